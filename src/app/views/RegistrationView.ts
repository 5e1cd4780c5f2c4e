/*
 * Shows the registration form, tests its fields, creates the account and signs the new user in.
 * Each field's test runs as the field is left and writes its own message line; the same rules
 * decide when "Sign Up" is enabled and run again on submit. A passing form becomes one record for
 * the service, whose answer must hold an account id; the profile is then fetched by that id. Only
 * when the profile has arrived does the user become the current one, the page change to home and
 * the offline download start. Failures at any of these service steps end in one common method that
 * keeps the form as filled.
 */
import "./account.css";
import { render } from "lit-html";
import type { Registry } from "../../data.ts";
import { bridge } from "../../platform/bridge/index.ts";
import { deferred } from "../../platform/deferred.ts";
import type { HttpFailure } from "../../platform/http.ts";
import { closePopup, openPopup, setButtonDisabled, switchValue } from "../../platform/kit/index.ts";
import { sendOnce } from "../../platform/kit/sendOnce.ts";
import { View } from "../../platform/view.ts";
import { isRecord } from "../models/Base.ts";
import type { SettingsRecord } from "../models/types.ts";
import type { RegistrationRecord, UserProfile } from "../models/userTypes.ts";
import type { PageModel } from "../routers/screen.ts";
import { registrationTemplate, registrationTemplateModel } from "../templates/registrationTemplate.ts";
import { accountNotice, failedRequestText, goTo, takeSignedInUser } from "./accountSession.ts";
import { accountRegistry, type LoginOptions } from "./LoginView.ts";
import { offlinePrefetch } from "./offlinePrefetch.ts";
import { SYSTEM_BROWSER_OPTIONS } from "./referenceTexts.ts";
import {
  allFieldTests,
  type FieldTest,
  fieldMessage,
  type RegistrationValues,
  reformatPhone,
} from "./registrationRules.ts";

/**
 * This is the text shown to the user. Recognising the case uses the pattern in saysUserExists, so
 * rewording this constant does not affect it.
 */
export const USER_EXISTS = "User already exists";
export const NOT_REGISTERED = "Your account could not be created.";
export const REGISTERED_WITHOUT_PROFILE =
  "Your account has been created, but its profile could not be loaded.";

/** Only the service's own answer that the account is taken says so; any other failure is the service's trouble. */
export function saysUserExists(failure: HttpFailure): boolean {
  // Both texts are searched because the words may stand in either: a 409 can have "Conflict" as
  // its status text and the phrase in its message. Checking the kind first keeps network, timeout
  // and parse failures out.
  return failure.kind === "status" && /already exists/i.test(failure.statusText + " " + failure.message);
}

/** The new account's id as the service answers it: a text or a number, nothing else. */
function accountId(answer: unknown): string | number | undefined {
  // Zero is accepted as an id, but NaN and the infinities are not. Texts are trimmed, and a blank
  // one gives undefined, which signUp treats as an unreadable answer.
  if (typeof answer === "number" && Number.isFinite(answer)) return answer;
  return typeof answer === "string" && answer.trim() !== "" ? answer.trim() : undefined;
}

/** The fields each test marks as missing when it fails. */
const testedFields: Record<FieldTest, string[]> = {
  firstName: ["firstName"],
  lastName: ["lastName"],
  company: ["companyName"],
  phone: ["phoneNumber"],
  email: ["emailAddress"],
  password: ["password", "confirmPassword"],
};

/** A new account: fields tested as each is left, "Sign Up" once all pass, the legal texts in popups. */
export class RegistrationView extends View<PageModel> {
  readonly name = "View.Registration";
  readonly group = "User";
  readonly uri = "/user/registration";

  constructor(options: { model: PageModel }) {
    super(options);
    this.model.system.log(1, this.name, "Functional Definition");
  }

  override get className(): string {
    return "m-page m-page-registration";
  }

  /**
   * The password box has no entry of its own: the pair is judged when confirmPassword is left, so
   * nobody is told of a mismatch before typing the second one. Arrow functions serve where a
   * handler needs an argument; a string names a method of this class.
   */
  override get events() {
    return {
      "blur #firstName": () => this.runTest("firstName"),
      "blur #lastName": () => this.runTest("lastName"),
      "blur #companyName": () => this.runTest("company"),
      "blur #phoneNumber": "phoneLeft",
      "blur #emailAddress": () => this.runTest("email"),
      "blur #confirmPassword": () => this.runTest("password"),
      "submit .m-registration-form": "signUpHandler",
      "click .termsLink": () => this.showPopup(".m-terms-popup"),
      "click .privacyLink": () => this.showPopup(".m-privacy-popup"),
      "click .m-popup-close": "closeLegal",
      "click .m-legal-text a": "openOutside",
    };
  }

  /**
   * The cast is not checked at run time, so whoever builds the page model has to supply Users and
   * Data in its options.
   */
  private get options(): LoginOptions {
    return this.model.options as unknown as LoginOptions;
  }

  override render(): this {
    const analytics = bridge().analytics;
    analytics.trackEvent("Registration-starts", "Click", "Registration-overview", 30);
    analytics.trackView("Registration");
    render(
      registrationTemplate(registrationTemplateModel(this.model.data as Partial<SettingsRecord>)),
      this.el,
    );
    const signUp = this.query(".signUp");
    // The button exists only after the template is rendered, so it is disabled here and not
    // earlier. Rendering again would disable it again, whatever the fields hold, until the next
    // field test.
    if (signUp) setButtonDisabled(signUp, true);
    return this;
  }

  /**
   * An absent field reads as an empty text, so a required one then fails its test instead of
   * throwing.
   */
  private value(id: string): string {
    return this.query<HTMLInputElement | HTMLSelectElement>("#" + id)?.value ?? "";
  }

  private values(): RegistrationValues {
    return {
      firstName: this.value("firstName"),
      lastName: this.value("lastName"),
      company: this.value("companyName"),
      phone: this.value("phoneNumber"),
      email: this.value("emailAddress"),
      password: this.value("password"),
      confirmPassword: this.value("confirmPassword"),
    };
  }

  /** Runs one field test, writes its message line and marks, then the overall test. True when it passes. */
  runTest(test: FieldTest): boolean {
    // All values are passed, since a test may need more than one field: the password test compares
    // two.
    const message = fieldMessage(test, this.values());
    const area = this.query(".m-messages");
    let line = this.query(`.m-message-${test}`);
    if (!line && message !== "" && area) {
      // A test's line appears the first time it fails, so lines stand in the order of first failure.
      line = document.createElement("p");
      line.className = `m-message m-message-${test}`;
      area.append(line);
    }
    // A passing test writes an empty text and leaves the line in place, so the order of the lines
    // does not change as the user corrects the fields.
    if (line) line.textContent = message;
    for (const id of testedFields[test]) {
      const field = this.query("#" + id);
      field?.classList.toggle("m-missing", message !== "");
      if (message !== "") field?.setAttribute("aria-invalid", "true");
      else field?.removeAttribute("aria-invalid");
    }
    // Runs after a failing test as well; it then finds that failure itself and leaves the button
    // as it is.
    this.overallTest();
    return message === "";
  }

  /** Enables "Sign Up" at the first moment every test holds; nothing disables it again. */
  private overallTest(): void {
    const values = this.values();
    const signUp = this.query(".signUp");
    // Asks the rules directly and not through runTest, so fields the user has not reached yet get
    // no message or mark.
    if (signUp && allFieldTests.every((test) => fieldMessage(test, values) === ""))
      setButtonDisabled(signUp, false);
  }

  phoneLeft(): void {
    const field = this.query<HTMLInputElement>("#phoneNumber");
    // The new format is written back before the test, so the value judged is the value shown and
    // later sent.
    if (field) field.value = reformatPhone(field.value);
    this.runTest("phone");
  }

  /**
   * Reads the form as it stands, so it must be called after the tests have passed. Names and
   * company are trimmed; email, postal code and password go out exactly as typed. Keep the order
   * of the keys, with ProductIndustryId last, as the tests check that place.
   */
  private record(): RegistrationRecord {
    const email = this.value("emailAddress");
    const switchOf = (id: string) => {
      const input = this.query<HTMLInputElement>("#" + id);
      // The service gets the switches as texts, so a switch that is not on the page counts as
      // "false" and not as undefined.
      return input ? switchValue(input) : "false";
    };
    return {
      FirstName: this.value("firstName").trim(),
      LastName: this.value("lastName").trim(),
      EmailAddress: email,
      Address1: null,
      Address2: null,
      City: null,
      State: null,
      PostalCode: this.value("postalCode"),
      Username: email,
      Password: this.value("password"),
      LanguagePreferences: null,
      CompanyName: this.value("companyName").trim(),
      PhoneNumber: this.value("phoneNumber"),
      AgeGroup: this.value("ageGroup"),
      Gender: "Prefer not to answer",
      PushNotifications: switchOf("pushNotifications"),
      OperatingSystem: bridge().devicePlatform() ?? "iOS",
      LegalId: this.value("legalId"),
      OffersApproval: switchOf("offersApproval"),
      ProductIndustryId: this.value("industry"),
    };
  }

  private loading(shown: boolean): void {
    const line = this.query(".m-loading-line");
    if (line) line.hidden = !shown;
  }

  /**
   * Every test runs again first: nothing goes out while one fails. "Sign Up" takes no other tap
   * until the registration and the profile that follows it have answered.
   */
  signUpHandler(event: Event): false {
    // Without this the browser would submit the form itself and leave the page.
    event.preventDefault();
    sendOnce(this.query(".signUp"), () => this.signUp());
    return false;
  }

  private signUp() {
    // The map runs every test before the results are combined. Calling every directly on the tests
    // would stop at the first failure, and with both company and phone blank only the company
    // would get its message.
    const passed = allFieldTests.map((test) => this.runTest(test)).every(Boolean);
    if (!passed) {
      // The marks were all rewritten just above, so the focused field is one that fails now.
      // Returning undefined tells sendOnce that no request is under way.
      this.query<HTMLElement>(".m-missing")?.focus();
      return undefined;
    }
    // Tracked before the service has answered, so a try that the service refuses is counted too.
    bridge().analytics.trackEvent("Registration Completes", "Click", "Registration Ends", "30");
    const record = this.record();
    const notice = this.query(".m-user-exists");
    // Hidden before sending, so the notice of an earlier try does not stand beside the loading
    // line.
    if (notice) notice.hidden = true;
    this.loading(true);
    // Stands for both requests together. Each of the four endings below resolves it, failures
    // included; a new path that forgot to would keep "Sign Up" held back.
    const request = deferred<void>();
    const users = this.options.Users;
    users.register(
      record,
      (answer) => {
        const id = accountId(answer);
        if (id === undefined) {
          // An answer without a usable id is put in the form of a failed request, so it is told
          // and logged like the others. The kind "parse" selects the wording and also rules out
          // "User already exists".
          this.failed(NOT_REGISTERED, {
            kind: "parse",
            status: 200,
            statusText: "No account id",
            message: "",
            url: "",
          });
          request.resolve();
          return;
        }
        users.getUser(
          id,
          (profile) => {
            this.profileArrived(profile);
            request.resolve();
          },
          (failure) => {
            // By now the account exists, so the text must say so; NOT_REGISTERED would lead the
            // user to register again.
            this.failed(REGISTERED_WITHOUT_PROFILE, failure);
            request.resolve();
          },
        );
      },
      (failure) => {
        this.failed(NOT_REGISTERED, failure);
        request.resolve();
      },
    );
    return request;
  }

  private profileArrived(profile: UserProfile): void {
    // Only an absent id is refused here.
    if (!isRecord(profile) || profile.id === undefined || profile.id === null) {
      this.failed(REGISTERED_WITHOUT_PROFILE, {
        kind: "parse",
        status: 200,
        statusText: "No profile",
        message: "No profile",
        url: "",
      });
      return;
    }
    const system = this.model.system;
    // The user is taken before the page changes and the download starts, because that step moves
    // the system to the profile's industry. With golf in the profile and pest before it, the
    // download is made for golf.
    takeSignedInUser(accountRegistry(this.options, this.model.options.Data as Registry), system, profile);
    this.loading(false);
    goTo("#home");
    offlinePrefetch(system, this.options, "registration");
  }

  /** "User already exists" only when the service says so; otherwise the request's failure in plain words. */
  private failed(what: string, failure: HttpFailure): void {
    this.loading(false);
    const exists = saysUserExists(failure);
    const notice = this.query(".m-user-exists");
    // Set in both directions, so the notice always matches the latest failure.
    if (notice) notice.hidden = !exists;
    accountNotice(
      this.model.system,
      exists ? "Error: " + USER_EXISTS : what + " " + failedRequestText(failure),
    );
    this.model.system.log(3, this.name, failure.statusText);
  }

  private showPopup(selector: string): false {
    const popup = this.query(selector);
    if (popup) openPopup(popup);
    return false;
  }

  /**
   * Finds the popup from the tapped button, so one handler serves the terms and the privacy text.
   */
  closeLegal(_event: Event, button: Element): false {
    const popup = button.closest<HTMLElement>(".kit-popup");
    if (popup) closePopup(popup);
    return false;
  }

  /** A link of a legal text leaves the app through the system browser; the app page stays. */
  openOutside(_event: Event, link: Element): false {
    // A link whose address was removed from the legal text has no href; tapping it opens nothing.
    const url = link.getAttribute("href");
    if (url) bridge().browser.openSystem(url, SYSTEM_BROWSER_OPTIONS);
    return false;
  }
}
