import "./account.css";
import { render } from "lit-html";
import type { Registry } from "../../data.ts";
import { bridge } from "../../platform/bridge/index.ts";
import { deferred } from "../../platform/deferred.ts";
import type { HttpFailure } from "../../platform/http.ts";
import { closePopup, hideBusy, openPopup, showBusy } from "../../platform/kit/index.ts";
import { sendOnce } from "../../platform/kit/sendOnce.ts";
import { View } from "../../platform/view.ts";
import { isRecord } from "../models/Base.ts";
import type { TrendsModel } from "../models/trends.ts";
import type { UserModel } from "../models/users/User.ts";
import type { LoginAnswer, UserProfile } from "../models/userTypes.ts";
import { type PageModel, pageModelForLog } from "../routers/screen.ts";
import { loginTemplate } from "../templates/loginTemplate.ts";
import { type AccountRegistry, failedRequestText, goTo, takeSignedInUser } from "./accountSession.ts";
import { type DownloadModels, offlinePrefetch } from "./offlinePrefetch.ts";

export const AUTH_FAILED =
  "There was an error authenticating your account.  Please check your credentials and try again.";
export const PROFILE_FAILED = "There was an error loading your profile information.";
export const LOGIN_NOT_SENT = "You could not be logged in.";

/** The log-in page model's options: the account and usage models and the five download models. */
export type LoginOptions = DownloadModels & { Users: UserModel; Trends: TrendsModel; Data: Registry };

/** What a signed-in user's arrival needs of the registry, from the page model's own models. */
export function accountRegistry(options: LoginOptions, data: Registry): AccountRegistry {
  return {
    Products: data.Products,
    Pests: data.Pests,
    Users: options.Users,
    Trends: options.Trends,
    setEndpoints: data.setEndpoints,
  };
}

/** Log-in, Skip, and the links to the password reset and registration. No tab bar, no back button. */
export class LoginView extends View<PageModel> {
  readonly name = "View.Login";
  readonly group = "User";
  readonly uri = "/user/login";

  constructor(options: { model: PageModel }) {
    super(options);
    this.model.system.log(2, this.name, "Initialized");
  }

  override get className(): string {
    return "m-page m-page-login";
  }

  override get events() {
    return {
      "submit .m-login-form": "loginHandler",
      "click .skipButton": "openSkip",
      "click .skipOk": "skipOk",
      "click .skipCancel": "skipCancel",
    };
  }

  private get options(): LoginOptions {
    return this.model.options as unknown as LoginOptions;
  }

  private get registry(): Registry {
    return this.options.Data as Registry;
  }

  override render(): this {
    const system = this.model.system;
    bridge().analytics.trackView("Login-Overview");
    system.log(1, this.name, "Login Model");
    system.log(1, this.name, pageModelForLog(this.model));
    render(loginTemplate(), this.el);
    return this;
  }

  private field(id: string): string {
    return this.query<HTMLInputElement>("#" + id)?.value ?? "";
  }

  /**
   * The form's submission: the fields go to the service as typed; the screen itself refuses nothing.
   * "Log In" takes no other tap until the log-in and the profile that follows it have answered.
   */
  loginHandler(event: Event): false {
    event.preventDefault();
    sendOnce(this.query(".loginSubmit"), () => {
      const { Users } = this.options;
      const request = deferred<void>();
      const ended = () => request.resolve();
      bridge().analytics.trackEvent("Login", "click", "signin", 30);
      showBusy();
      Users.login(
        this.field("loginEmail"),
        this.field("loginPassword"),
        (answer) => this.loginAnswered(answer, ended),
        (failure) => {
          this.loginFailed(failure);
          ended();
        },
      );
      return request;
    });
    return false;
  }

  private loginAnswered(answer: LoginAnswer | null | undefined, ended: () => void): void {
    const system = this.model.system;
    if (!isRecord(answer)) {
      // An answer that holds no record is the service's failure, not a refusal of the credentials.
      this.loginFailed({ kind: "parse", status: 200, statusText: "No answer record", message: "", url: "" });
      ended();
      return;
    }
    if (answer.success !== true) {
      const message = typeof answer.error === "string" && answer.error !== "" ? answer.error : AUTH_FAILED;
      bridge().plainAlert(message);
      hideBusy();
      ended();
      return;
    }
    system.log(3, this.name, "Login user model");
    system.log(3, this.name, answer.userId);
    this.options.Users.getUser(
      answer.userId,
      (profile) => {
        this.profileArrived(profile);
        ended();
      },
      () => {
        this.profileFailed(answer);
        ended();
      },
    );
    hideBusy();
  }

  /** The request itself failed: the service's trouble is told as such, the fields stay as typed. */
  private loginFailed(failure: HttpFailure): void {
    bridge().plainAlert(LOGIN_NOT_SENT + " " + failedRequestText(failure));
    this.model.system.log(3, this.name, failure.statusText);
    hideBusy();
  }

  private profileArrived(profile: UserProfile): void {
    if (!isRecord(profile) || profile.id === undefined || profile.id === null) {
      this.profileFailed(undefined);
      return;
    }
    const system = this.model.system;
    // The models follow the account's industry before home shows and the download starts.
    takeSignedInUser(accountRegistry(this.options, this.registry), system, profile);
    goTo("#home");
    offlinePrefetch(system, this.options, "login");
  }

  private profileFailed(answer: LoginAnswer | undefined): void {
    this.options.Trends.track(answer?.userId ?? undefined, "login", { success: "false" });
    bridge().plainAlert(PROFILE_FAILED);
  }

  openSkip(): false {
    bridge().analytics.trackEvent("Login-Skip process", "click", "openSkip", 30);
    const popup = this.query(".m-skip-popup");
    if (popup) openPopup(popup);
    return false;
  }

  skipCancel(): false {
    bridge().analytics.trackEvent("Cancel-Login Process", "click", "Cancel-Login", 30);
    const popup = this.query(".m-skip-popup");
    if (popup) closePopup(popup);
    return false;
  }

  /** On without an account: home, and the download for the industry in force. */
  skipOk(): false {
    bridge().analytics.trackEvent("Login-OK Process", "click", "OK-Process", 30);
    const popup = this.query(".m-skip-popup");
    if (popup) closePopup(popup);
    goTo("#home");
    offlinePrefetch(this.model.system, this.options, "login");
    return false;
  }
}
