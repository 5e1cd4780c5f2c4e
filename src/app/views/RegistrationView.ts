import "./account.css";
import { render } from "lit-html";
import type { Registry } from "../../data.ts";
import { bridge } from "../../platform/bridge/index.ts";
import type { HttpFailure } from "../../platform/http.ts";
import { closePopup, openPopup, setButtonDisabled, switchValue } from "../../platform/kit/index.ts";
import { View } from "../../platform/view.ts";
import { isRecord } from "../models/Base.ts";
import type { SettingsRecord } from "../models/types.ts";
import type { RegistrationRecord, UserProfile } from "../models/userTypes.ts";
import type { PageModel } from "../routers/screen.ts";
import { registrationTemplate, registrationTemplateModel } from "../templates/registrationTemplate.ts";
import { accountNotice, goTo, takeSignedInUser } from "./accountSession.ts";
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
    if (signUp) setButtonDisabled(signUp, true);
    return this;
  }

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
    const message = fieldMessage(test, this.values());
    const area = this.query(".m-messages");
    let line = this.query(`.m-message-${test}`);
    if (!line && message !== "" && area) {
      // A test's line appears the first time it fails, so lines stand in the order of first failure.
      line = document.createElement("p");
      line.className = `m-message m-message-${test}`;
      area.append(line);
    }
    if (line) line.textContent = message;
    for (const id of testedFields[test]) {
      const field = this.query("#" + id);
      field?.classList.toggle("m-missing", message !== "");
      if (message !== "") field?.setAttribute("aria-invalid", "true");
      else field?.removeAttribute("aria-invalid");
    }
    this.overallTest();
    return message === "";
  }

  /** Enables "Sign Up" at the first moment every test holds; nothing disables it again. */
  private overallTest(): void {
    const values = this.values();
    const signUp = this.query(".signUp");
    if (signUp && allFieldTests.every((test) => fieldMessage(test, values) === ""))
      setButtonDisabled(signUp, false);
  }

  phoneLeft(): void {
    const field = this.query<HTMLInputElement>("#phoneNumber");
    if (field) field.value = reformatPhone(field.value);
    this.runTest("phone");
  }

  private record(): RegistrationRecord {
    const email = this.value("emailAddress");
    const switchOf = (id: string) => {
      const input = this.query<HTMLInputElement>("#" + id);
      return input ? switchValue(input) : "false";
    };
    return {
      FirstName: this.value("firstName"),
      LastName: this.value("lastName"),
      EmailAddress: email,
      Address1: null,
      Address2: null,
      City: null,
      State: null,
      PostalCode: this.value("postalCode"),
      Username: email,
      Password: this.value("password"),
      LanguagePreferences: null,
      CompanyName: this.value("companyName"),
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

  /** Every test runs again first: nothing goes out while one fails. */
  signUpHandler(event: Event): false {
    event.preventDefault();
    const passed = allFieldTests.map((test) => this.runTest(test)).every(Boolean);
    if (!passed) {
      this.query<HTMLElement>(".m-missing")?.focus();
      return false;
    }
    bridge().analytics.trackEvent("Registration Completes", "Click", "Registration Ends", "30");
    const record = this.record();
    this.loading(true);
    const users = this.options.Users;
    users.register(
      record,
      (id) =>
        users.getUser(
          id,
          (profile) => this.profileArrived(profile),
          (failure) => this.failed(failure),
        ),
      (failure) => this.failed(failure),
    );
    return false;
  }

  private profileArrived(profile: UserProfile): void {
    if (!isRecord(profile) || profile.id === undefined || profile.id === null) {
      this.failed({ kind: "parse", status: 200, statusText: "No profile", message: "No profile", url: "" });
      return;
    }
    const system = this.model.system;
    takeSignedInUser(accountRegistry(this.options, this.model.options.Data as Registry), system, profile);
    this.loading(false);
    goTo("#home");
    offlinePrefetch(system, this.options, "registration");
  }

  private failed(failure: HttpFailure): void {
    this.loading(false);
    const notice = this.query(".m-user-exists");
    if (notice) notice.hidden = false;
    accountNotice(this.model.system, "Error: " + failure.statusText);
    this.model.system.log(3, this.name, failure.statusText);
  }

  private showPopup(selector: string): false {
    const popup = this.query(selector);
    if (popup) openPopup(popup);
    return false;
  }

  closeLegal(_event: Event, button: Element): false {
    const popup = button.closest<HTMLElement>(".kit-popup");
    if (popup) closePopup(popup);
    return false;
  }

  /** A link of a legal text leaves the app through the system browser; the app page stays. */
  openOutside(_event: Event, link: Element): false {
    const url = link.getAttribute("href");
    if (url) bridge().browser.openSystem(url, SYSTEM_BROWSER_OPTIONS);
    return false;
  }
}
