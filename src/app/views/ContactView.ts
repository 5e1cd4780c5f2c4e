import "../../styles/information.css";
import { render } from "lit-html";
import { bridge } from "../../platform/bridge/index.ts";
import type { Deferred } from "../../platform/deferred.ts";
import { hideBusy, showBusy } from "../../platform/kit/index.ts";
import { sendOnce } from "../../platform/kit/sendOnce.ts";
import { View } from "../../platform/view.ts";
import { buildSettings } from "../../settings.ts";
import { isLoggedIn } from "../loggedIn.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import { isRecord } from "../models/Base.ts";
import type { ContactModel } from "../models/contact.ts";
import type { SettingsRecord, SupportContact } from "../models/types.ts";
import { type PageModel, pageModelForLog } from "../routers/screen.ts";
import { contactUsTemplate } from "../templates/contactUsTemplate.ts";
import { FooterView } from "./FooterView.ts";
import { LOGIN_QUESTION, OFFLINE_MESSAGE, OFFLINE_TITLE } from "./referenceTexts.ts";

export const CONTACT_SUBJECT = "Tovrex Support Request";
export const EMPTY_MESSAGE = "Message body cannot be empty.";
export const NOT_SENT = "Your message could not be sent. Please try again later.";
export const NO_SUPPORT_CONTACT = "There is no support contact to send your message to at this time.";

/** What the screen needs of the contact-mail model. */
export type ContactMail = Pick<ContactModel, "createEmail"> & { send(): Deferred<void> };

/** A support-contact list from the settings, keeping only entries with an id to send. */
function supportContactsOf(settings: unknown): SupportContact[] {
  const list = isRecord(settings) ? (settings as SettingsRecord).supportContacts : undefined;
  return Array.isArray(list)
    ? list.filter((entry) => isRecord(entry) && Boolean(entry.supportContactId))
    : [];
}

/** The contact-us form: a message to the chosen support contact, sent by the signed-in user. */
export class ContactView extends View<PageModel> {
  readonly name = "View.Contact";
  readonly group = "Home";
  readonly uri = "/home/contact";
  declare addStyle: ViewMixinMembers["addStyle"];
  declare onBackClick: ViewMixinMembers["onBackClick"];

  override get className(): string {
    return "m-page m-page-contact";
  }

  override get events() {
    return {
      "click .backButton": "onBackClick",
      "submit #contactForm": "onSubmitClick",
    };
  }

  override render(): this {
    const model = this.model;
    const system = model.system;
    const analytics = bridge().analytics;
    analytics.trackView("Contact");
    analytics.trackEvent("Contact-Overview", "submit", "Contact", 30);
    const contacts = supportContactsOf(model.options.settings);
    model.data = contacts;
    system.log(3, this.name, "Contact Us Model");
    system.log(3, this.name, pageModelForLog(model));
    render(
      contactUsTemplate({
        currentUser: model.options.currentUser,
        contacts,
        customerServicePhone: buildSettings.customerServicePhone,
      }),
      this.el,
    );
    this.addStyle(system);
    new FooterView().render(this.el);
    return this;
  }

  onSubmitClick(event: Event): false {
    event.preventDefault();
    // A tap while the message is on its way sends nothing more.
    sendOnce(this.query("#contactSubmit"), () => this.sendMessage());
    return false;
  }

  /** The checks, then the mail; answers the request under way, or nothing when nothing was sent. */
  private sendMessage(): Deferred<void> | undefined {
    const system = this.model.system;
    if (!system.online()) {
      system.alert(OFFLINE_TITLE, OFFLINE_MESSAGE);
      return undefined;
    }
    bridge().analytics.trackEvent("Contact Submit", "Submit", "Contacts", "30");
    const user = this.model.options.currentUser;
    if (!isLoggedIn(user)) {
      if (bridge().confirm(LOGIN_QUESTION)) window.location.hash = "#login";
      else hideBusy();
      return undefined;
    }
    // Blanks alone are no message: the service would refuse it, and a retry could never mend that.
    const message = (this.query<HTMLTextAreaElement>("#contactComments")?.value ?? "").trim();
    if (message === "") {
      system.alert("Required", EMPTY_MESSAGE);
      return undefined;
    }
    const subject = this.query<HTMLSelectElement>("#contactSubject");
    const chosen = subject?.selectedOptions[0];
    const mail = this.model.options.contactus as ContactMail | undefined;
    // Without a contact id the model would send the mail it kept from before.
    if (!chosen || chosen.value === "" || !mail) {
      system.alert("Warning", NO_SUPPORT_CONTACT);
      return undefined;
    }
    const profile = user as { id?: unknown; emailAddress?: unknown };
    mail.createEmail(
      chosen.value,
      chosen.getAttribute("data-email"),
      profile.id === undefined ? null : String(profile.id),
      profile.emailAddress === undefined ? null : String(profile.emailAddress),
      CONTACT_SUBJECT,
      message,
      this.query<HTMLSelectElement>("#contactCopy")?.value === "0" ? "0" : "1",
    );
    return this.send(mail);
  }

  /** Sends the mail; the thanks only once the service took it, else the form stays as filled in. */
  private send(mail: ContactMail): Deferred<void> {
    showBusy();
    return mail
      .send()
      .done(() => {
        const form = this.query("#contactForm");
        const thanks = this.query("#contactThanks");
        if (form) form.hidden = true;
        if (thanks) thanks.hidden = false;
      })
      .fail(() => this.model.system.alert("Warning", NOT_SENT))
      .always(() => hideBusy());
  }
}
Object.assign(ContactView.prototype, ViewMixin);
