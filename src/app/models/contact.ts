import { type Deferred, deferred } from "../../platform/deferred.ts";
import { getSystem } from "../../system.ts";
import { type ApiError, type ApiSuccess, Base } from "./Base.ts";
import type { ContactRequest } from "./salesTypes.ts";
import type { Guid } from "./types.ts";

/** The support mail of the contact-us screen; nothing is kept but the last mail. */
export class ContactModel extends Base<unknown> {
  private request: ContactRequest | undefined;

  constructor() {
    super();
    this.model("Data.Contact");
  }

  /** With a support-contact id, builds and keeps a new mail; without one, returns the kept mail. */
  createEmail(
    SupportContactId?: string | null,
    SupportContactEmail?: string | null,
    UserId?: string | null,
    UserEmail?: string | null,
    Subject?: string | null,
    Message?: string | null,
    EmailCopy?: string | null,
  ): ContactRequest | undefined {
    if (!SupportContactId) return this.request;
    this.request = {
      ProductBusinessId: this.system().businessGuid() ?? "",
      SupportContactId,
      SupportContactEmail,
      UserId,
      UserEmail,
      Subject,
      Message,
      EmailCopy,
    };
    return undefined;
  }

  /** POST of the kept mail, with no online test. */
  override getAPI(_guid: Guid, success: ApiSuccess, error: ApiError): void {
    this.askService(success, error, {
      onlineTest: false,
      prepare: () => ({ method: "POST", form: this.request ?? {} }),
    });
  }

  override find(guid: Guid, attr: string | null | undefined, list: unknown): unknown {
    return this.findAll(guid, attr, list);
  }

  /**
   * Sends the kept mail and says whether it went: resolves once the service
   * took it, rejects with the failed request otherwise, so the screen can say
   * the mail was not sent instead of thanking the user.
   */
  send(): Deferred<void> {
    const sent = deferred<void>();
    this.read(null, null).done((outcome) => {
      if (outcome.failure) sent.reject(outcome.failure);
      else sent.resolve();
    });
    return sent;
  }
}

/** The registry's `ContactUs` of `Sales`. */
export const ContactUs = new ContactModel();
getSystem().log(2, "Data.Contact", "Functional Definition");
