/*
 * Shows the forgotten-password form and carries a request from it to its end. A submit goes
 * through sendOnce to sendReset, which checks the typed address, shows the loading line, calls the
 * users model and returns a deferred that both callbacks settle. Success clears the stored user
 * and moves to #login; failure leaves the session, the hash and the typed address as they were.
 */
import "./account.css";
import { render } from "lit-html";
import { bridge } from "../../platform/bridge/index.ts";
import { deferred } from "../../platform/deferred.ts";
import type { HttpFailure } from "../../platform/http.ts";
import { sendOnce } from "../../platform/kit/sendOnce.ts";
import { View } from "../../platform/view.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import type { UserModel } from "../models/users/User.ts";
import type { PageModel } from "../routers/screen.ts";
import { forgotPasswordTemplate } from "../templates/forgotPasswordTemplate.ts";
import { goTo } from "./accountSession.ts";
import { EMAIL_PATTERN, fieldMessages } from "./registrationRules.ts";

export const RESET_SENT =
  "Your reset password email has been sent.  Please check your email for further instructions.";
export const RESET_FAILED = "There was an error resetting your password.";

/** Asks the service to mail password-reset instructions; on success nobody stays signed in. */
export class ForgotPasswordView extends View<PageModel> {
  readonly name = "View.ForgotPassword";
  readonly group = "User";
  readonly uri = "/user/forgot";
  /**
   * Declared for its type only: the method is put on the prototype below the class, and a real
   * field here could hide it with undefined.
   */
  declare onBackClick: ViewMixinMembers["onBackClick"];

  override get className(): string {
    return "m-page m-page-forgot";
  }

  override get events() {
    return {
      "click .backButton": "onBackClick",
      "submit .m-forgot-form": "resetHandler",
    };
  }

  override render(): this {
    const analytics = bridge().analytics;
    analytics.trackEvent("Forget Password-Starts", "Click", "Forget-Password", 30);
    analytics.trackView("Forget-Password");
    render(forgotPasswordTemplate(), this.el);
    return this;
  }

  private loading(shown: boolean): void {
    const line = this.query(".m-loading-line");
    if (line) line.hidden = !shown;
  }

  /**
   * Only an address can be sent instructions: anything else is asked for again and nothing goes
   * out. "Send Email" takes no other tap while the request is under way.
   */
  resetHandler(event: Event): false {
    event.preventDefault();
    sendOnce(this.query('.m-forgot-form [type="submit"]'), () => this.sendReset());
    return false;
  }

  private sendReset() {
    const system = this.model.system;
    const field = this.query<HTMLInputElement>("#forgotEmail");
    const address = (field?.value ?? "").trim();
    const valid = EMAIL_PATTERN.test(address);
    if (valid) field?.removeAttribute("aria-invalid");
    else {
      field?.setAttribute("aria-invalid", "true");
      bridge().plainAlert(fieldMessages.email);
      field?.focus();
      // No request was started, so sendOnce gets nothing to wait for and the button stays usable.
      return undefined;
    }
    bridge().analytics.trackEvent("Forget Password-Ends", "Submit", "Forget-Password", 30);
    system.log(3, this.name, "Forgot Password Request");
    this.loading(true);
    // Marks the end of the request, not its outcome, so the failure callback resolves it too; left
    // unsettled, it would keep the button held.
    const request = deferred<void>();
    const users = this.model.users as UserModel;
    users.forgotPassword(
      address,
      () => {
        request.resolve();
        this.loading(false);
        bridge().plainAlert(RESET_SENT);
        // The stored user becomes -1, the value for nobody signed in, before the logout, and the
        // move to log-in comes last, so that page is opened with the session already ended.
        users.userStorage(-1);
        users.logout();
        goTo("#login");
      },
      (failure: HttpFailure) => {
        request.resolve();
        this.loading(false);
        bridge().plainAlert(RESET_FAILED);
        system.log(
          5,
          this.name,
          "ERROR resetting the user password." + failure.status + ": " + failure.statusText,
        );
      },
    );
    return request;
  }
}
Object.assign(ForgotPasswordView.prototype, { onBackClick: ViewMixin.onBackClick });
