// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type AccountUsers,
  accountPageModel,
  accountScreen,
  failed,
  fill,
  leave,
  submit,
  type TestRegistry,
  tap,
} from "../../../tests/kits/accountScreens.ts";
import { clearScreen, mount } from "../../../tests/kits/referenceScreens.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import type { HttpFailure } from "../../platform/http.ts";
import type { SystemObject } from "../../system.ts";
import { NOT_REGISTERED, REGISTERED_WITHOUT_PROFILE, RegistrationView } from "./RegistrationView.ts";
import { fieldMessages } from "./registrationRules.ts";

/**
 * The system starts each test on this industry, so an expected golf id has to come from the form
 * or from the profile, not from the starting state.
 */
const pest = "30008112-84DB-45B2-869E-59577BBA44F2";
const golf = "05D45960-608A-4DC1-A1A9-9EC5C3C1AB1A";

/**
 * Builds the settings data the page is rendered from, with one pair of id and name per industry.
 * The terms text can be replaced to try other markup, while its id stays "legal-9", the value a
 * sent record must carry as LegalId.
 */
function settings(industries: [string, string][], termsText = "<p>Terms</p>") {
  return {
    productIndustries: industries.map(([productIndustryId, productIndustryName]) => ({
      productIndustryId,
      productIndustryName,
    })),
    legalStatements: {
      generalConditionsOfUse: [{ legalId: "legal-9", legalText: termsText }],
      privacyStatement: [{ legalId: "privacy-1", legalText: "<p>Privacy</p>" }],
      imprint: [],
    },
  };
}

/**
 * With two industries the page offers a choice, so a test can fill the industry field with golf.
 */
const twoIndustries = settings([
  [pest, "Pest Management"],
  [golf, "Golf Course Management"],
]);

let system: SystemObject;
let bridge: RecordingBridge;
let users: AccountUsers;
let registry: TestRegistry;

beforeEach(() => {
  // The parentheses are required: a statement that begins with a brace would be read as a block,
  // not as a destructuring assignment.
  ({ system, bridge, users, registry } = accountScreen());
  system.industryGuid(pest);
});
afterEach(clearScreen);

/**
 * Mounts the page on the shared system and registry. Scripted answers can be set before or after
 * this call, as they are used when the form is submitted.
 */
function registration(data: unknown = twoIndustries): RegistrationView {
  return mount(new RegistrationView({ model: accountPageModel(system, registry, data) }));
}

/**
 * The order matters for the last two entries: the password test compares both boxes and runs when
 * confirmPassword is left, so password has to be filled first. The blanks around the postal code
 * are deliberate, as the record must carry them unchanged.
 */
const validForm: [string, string][] = [
  ["firstName", "Robin"],
  ["lastName", "Mowery"],
  ["companyName", "Mowery Turf"],
  ["phoneNumber", "9195550123"],
  ["postalCode", " 27601 "],
  ["emailAddress", "robin@mowery.example"],
  ["password", "greens1"],
  ["confirmPassword", "greens1"],
];

/**
 * Leaves each field after filling it, because a field's test runs on leaving and "Sign Up" is
 * enabled by such a run. Filling alone would leave the button disabled.
 */
function fillValid(view: RegistrationView): void {
  for (const [id, value] of validForm) {
    fill(view.el, id, value);
    leave(view.el, id);
  }
}

/**
 * A test that failed once and now passes keeps its line with empty text, so it appears here as ""
 * and not as a shorter list.
 */
const messages = (view: RegistrationView) => view.queryAll(".m-message").map((line) => line.textContent);
const signUp = (view: RegistrationView) => view.query<HTMLButtonElement>(".signUp");
/**
 * Keeps the first argument of each plain alert, which is the text shown to the user.
 */
const plainAlerts = () => bridge.callsOf("plainAlert").map((args) => args[0]);

describe("the field tests", () => {
  it("give each test one line, in the order of first failure, rewritten each time the test runs", () => {
    const view = registration();
    leave(view.el, "companyName");
    leave(view.el, "firstName");
    fill(view.el, "confirmPassword", "abc");
    // Leaving the first password box runs no test, so the list below still holds two messages
    // although the passwords do not match.
    leave(view.el, "password");
    expect(messages(view)).toEqual([fieldMessages.company, fieldMessages.firstName]);
    // Now the pair is judged: password is empty while confirmPassword holds "abc", so the message
    // is the one for a required password.
    leave(view.el, "confirmPassword");
    expect(messages(view)).toEqual([
      fieldMessages.company,
      fieldMessages.firstName,
      fieldMessages.passwordRequired,
    ]);
    // The mark is on the first password box although the second was left, because the password
    // test marks both of its fields.
    expect(view.query("#password")?.classList.contains("m-missing")).toBe(true);
    fill(view.el, "companyName", "Mowery Turf");
    leave(view.el, "companyName");
    // The company line is emptied but stays in first place. Removing it would make the other
    // messages jump up.
    expect(messages(view)).toEqual(["", fieldMessages.firstName, fieldMessages.passwordRequired]);
    expect(view.query("#companyName")?.classList.contains("m-missing")).toBe(false);
  });

  it("reformat the phone when it is left", () => {
    const view = registration();
    // The ten digits are typed with a misplaced hyphen; leaving the field regroups them as three,
    // three and four.
    fill(view.el, "phoneNumber", "91-95550123");
    leave(view.el, "phoneNumber");
    expect(view.query<HTMLInputElement>("#phoneNumber")?.value).toBe("919-555-0123");
    // The phone passes at its first run, so no message line was ever created and the list is
    // empty, not [""].
    expect(messages(view)).toEqual([]);
  });

  it("enable Sign Up at the first moment all hold; emptying a field later leaves it enabled", () => {
    const view = registration();
    expect(signUp(view)?.disabled).toBe(true);
    fillValid(view);
    expect(signUp(view)?.disabled).toBe(false);
    fill(view.el, "lastName", "");
    leave(view.el, "lastName");
    expect(messages(view)).toContain(fieldMessages.lastName);
    // The last name has just failed and shows its message, yet the button stays enabled, since a
    // field's test can enable it but not disable it. The submit handler is what stops an
    // incomplete form.
    expect(signUp(view)?.disabled).toBe(false);
  });
});

describe("sign-up", () => {
  it("runs every test again and sends nothing while one fails", () => {
    const view = registration();
    fillValid(view);
    // The address is changed without leaving the field, so its test has not run on the new value.
    // Only the run at submit can find that it fails.
    fill(view.el, "emailAddress", "robin@mowery");
    submit(view.query(".m-registration-form"));
    expect(users.register).not.toHaveBeenCalled();
    expect(messages(view)).toContain(fieldMessages.email);
  });

  it.each([
    ["in a browser", false, "iOS"],
    ["on a phone", true, "Android"],
  ])("sends the record in the service's order %s", (_case, plugIn, platform) => {
    // Without device information the record is expected to say "iOS", which is the view's fallback
    // when the bridge names no platform.
    bridge.deviceInfo = plugIn;
    const view = registration();
    fillValid(view);
    fill(view.el, "industry", golf);
    submit(view.query(".m-registration-form"));
    // The phone is sent as reformatted, the postal code with its blanks, and the email address
    // twice, the second time as Username. The two switches are the text "true", not booleans.
    expect(users.register.mock.calls[0][0]).toEqual({
      FirstName: "Robin",
      LastName: "Mowery",
      EmailAddress: "robin@mowery.example",
      Address1: null,
      Address2: null,
      City: null,
      State: null,
      PostalCode: " 27601 ",
      Username: "robin@mowery.example",
      Password: "greens1",
      LanguagePreferences: null,
      CompanyName: "Mowery Turf",
      PhoneNumber: "919-555-0123",
      AgeGroup: "N/A",
      Gender: "Prefer not to answer",
      PushNotifications: "true",
      OperatingSystem: platform,
      LegalId: "legal-9",
      OffersApproval: "true",
      ProductIndustryId: golf,
    });
    // toEqual ignores the order of keys, so the position is checked apart: of the twenty keys,
    // ProductIndustryId must be the last, at index 19.
    expect(Object.keys(users.register.mock.calls[0][0] as object)[19]).toBe("ProductIndustryId");
    // The last argument is the text "30" here, whereas the event sent on rendering carries the
    // number 30; toContainEqual tells the two apart.
    expect(bridge.callsOf("analytics.trackEvent")).toContainEqual([
      "Registration Completes",
      "Click",
      "Registration Ends",
      "30",
    ]);
  });

  it("with one industry offers no choice and sends that industry", () => {
    const view = registration(settings([[pest, "Pest Management"]]));
    // The select is gone, but the record still reads its industry from the element with the id
    // "industry". The page therefore has to keep such an element holding the single industry's id,
    // or an empty text would be sent.
    expect(view.query("select#industry")).toBeNull();
    fillValid(view);
    submit(view.query(".m-registration-form"));
    expect((users.register.mock.calls[0][0] as { ProductIndustryId: string }).ProductIndustryId).toBe(pest);
  });

  it("signs the new account in, follows its industry before going home, and starts the download", () => {
    // The registration answers with the bare id, which the page then uses to ask for the profile.
    users.script.register = { answer: "u-9" };
    users.script.profile = { answer: { id: "u-9", productIndustryId: golf } };
    const view = registration();
    fillValid(view);
    submit(view.query(".m-registration-form"));
    expect(users.getUser.mock.calls[0][0]).toBe("u-9");
    // The profile was scripted without userId, so signing in has to add it with the same value as
    // id.
    expect(users.current).toEqual({ id: "u-9", userId: "u-9", productIndustryId: golf });
    expect(users.events).toContain(`endpoints ${golf} at (no hash)`);
    // The login must be tracked after the endpoints have moved to golf, the profile's industry;
    // until then the system was set to pest.
    expect(users.events.indexOf("track login")).toBeGreaterThan(
      users.events.indexOf(`endpoints ${golf} at (no hash)`),
    );
    // Counted from the end: the products download is the fifth event from last, with four more
    // after it. Adding or dropping a later event shifts this index.
    expect(users.events.at(-5)).toBe(`download ProductsList for ${golf}`);
    expect(window.location.hash).toBe("#home");
    expect(view.query(".m-loading-line")?.hidden).toBe(true);
  });

  it("trims the required names before sending them, and asks for one of blanks only", () => {
    const view = registration();
    fillValid(view);
    fill(view.el, "firstName", "  Robin ");
    fill(view.el, "companyName", "   ");
    // Neither field was left after the change, so the submit itself must judge "   " as empty.
    // Company is the one failing field, which is why the focus must land there.
    submit(view.query(".m-registration-form"));
    expect(users.register).not.toHaveBeenCalled();
    expect(messages(view)).toContain(fieldMessages.company);
    expect(document.activeElement).toBe(view.query("#companyName"));
    fill(view.el, "companyName", " Mowery Turf");
    submit(view.query(".m-registration-form"));
    // "  Robin " is sent as "Robin" and " Mowery Turf" as "Mowery Turf", though the boxes still
    // hold the blanks.
    expect(users.register.mock.calls[0][0]).toMatchObject({ FirstName: "Robin", CompanyName: "Mowery Turf" });
  });

  // A failure without an HTTP status, hence status 0. The conflict row below spreads it and then
  // sets its own status and message.
  const fault = (kind: HttpFailure["kind"], statusText: string): HttpFailure => ({
    kind,
    status: 0,
    statusText,
    message: "",
    url: "",
  });

  // Each row gives the case, the scripted answers, the full alert text and whether the notice that
  // the user exists must show. An answer without an id expects the same text as one that is not
  // JSON, because the view reports it as a parse failure too.
  it.each([
    [
      "the service's answer that the user exists",
      { register: failed("User already exists", 409) },
      "Error: User already exists",
      true,
    ],
    [
      "a conflict whose answer says so",
      {
        register: {
          failure: {
            ...fault("status", "Conflict"),
            status: 409,
            message: '{"message":"User already exists"}',
          },
        },
      },
      "Error: User already exists",
      true,
    ],
    [
      "an error status",
      { register: failed("Internal Server Error", 500) },
      `${NOT_REGISTERED} The service could not complete the request (500 Internal Server Error). Please try again later.`,
      false,
    ],
    [
      "an answer that is not JSON",
      { register: { failure: fault("parse", "parsererror") } },
      `${NOT_REGISTERED} The service's answer could not be read. Please try again later.`,
      false,
    ],
    [
      "no connection",
      { register: { failure: fault("network", "error") } },
      `${NOT_REGISTERED} The service could not be reached. Please check your connection and try again.`,
      false,
    ],
    [
      "no answer in time",
      { register: { failure: fault("timeout", "timeout") } },
      `${NOT_REGISTERED} The service did not answer in time. Please try again later.`,
      false,
    ],
    [
      "an answer without an account id",
      { register: { answer: {} } },
      `${NOT_REGISTERED} The service's answer could not be read. Please try again later.`,
      false,
    ],
    [
      "the profile after it",
      { register: { answer: "u-9" }, profile: failed("Not Found", 404) },
      `${REGISTERED_WITHOUT_PROFILE} The service could not complete the request (404 Not Found). Please try again later.`,
      false,
    ],
  ] as const)("tells of %s as it is and keeps the form", (_case, script, message, exists) => {
    // Overlays just the calls a row names.
    Object.assign(users.script, script);
    const view = registration();
    fillValid(view);
    submit(view.query(".m-registration-form"));
    expect(view.query(".m-user-exists")?.hidden).toBe(!exists);
    expect(view.query(".m-loading-line")?.hidden).toBe(true);
    expect(plainAlerts()).toEqual([message]);
    expect(bridge.callsOf("nativeAlert")).toEqual([]);
    // No user is signed in after a failure, even in the last row, where the account was created
    // but its profile did not load.
    expect(users.current).toEqual({});
    expect(view.query<HTMLInputElement>("#emailAddress")?.value).toBe("robin@mowery.example");
    // The button must be released once the failure is told, or the user could not try again
    // without reloading.
    expect(signUp(view)?.disabled).toBe(false);
    // The profile is asked for only after a usable account id, so just the row that scripts a
    // profile reaches getUser.
    expect(users.getUser).toHaveBeenCalledTimes("profile" in script ? 1 : 0);
  });

  it("hides the notice that the user exists when a later try fails otherwise", () => {
    users.script.register = failed("User already exists", 409);
    const view = registration();
    fillValid(view);
    submit(view.query(".m-registration-form"));
    expect(view.query(".m-user-exists")?.hidden).toBe(false);
    // The second failure has another cause, so the notice left by the first try would now be
    // wrong.
    users.script.register = failed("Bad Gateway", 502);
    submit(view.query(".m-registration-form"));
    expect(view.query(".m-user-exists")?.hidden).toBe(true);
  });

  it("on a phone shows a failure in the notification dialog and then the plain alert", () => {
    system.mobile(true);
    users.script.register = failed("User already exists", 409);
    const view = registration();
    fillValid(view);
    submit(view.query(".m-registration-form"));
    // The second argument is the dialog's title. The plain alert below carries the same text, so
    // on a phone the user is told through both.
    expect(bridge.callsOf("nativeAlert")).toEqual([["Error: User already exists", "!"]]);
    expect(plainAlerts()).toEqual(["Error: User already exists"]);
  });
});

describe("the legal texts", () => {
  // Each scripted part would set window.pwned to its own number, from 1 to 4. The check at the end
  // that it is undefined covers all four, and a number there would name the part that ran.
  const hostile =
    '<p>Read <a href="https://example.com/terms" onclick="window.pwned=1">the terms</a>, ' +
    '<a href="javascript:window.pwned=2">this</a> and <a href="mailto:x@example.com">mail</a>.</p>' +
    '<img src="x" onerror="window.pwned=3"><script>window.pwned=4</script>';

  it("are sanitised markup whose only links are web links, opened outside the app", () => {
    const view = registration(settings([[pest, "Pest Management"]], hostile));
    tap(view.query(".termsLink"));
    const popup = view.query(".m-terms-popup");
    expect(popup?.hidden).toBe(false);
    const body = view.query(".m-terms-popup .m-legal-text");
    expect(body?.querySelector("script, [onerror], [onclick]")).toBeNull();
    // All three links keep their place in the text, but the javascript and mailto ones lose their
    // href.
    expect([...(body?.querySelectorAll("a") ?? [])].map((link) => link.getAttribute("href"))).toEqual([
      "https://example.com/terms",
      null,
      null,
    ]);
    // The tap must not move the app's own page, so its default is prevented and the address goes
    // to the bridge as a system window.
    const event = tap(body?.querySelector("a") ?? null);
    expect(event.defaultPrevented).toBe(true);
    expect(bridge.windows.map((opened) => [opened.kind, opened.url])).toEqual([
      ["system", "https://example.com/terms"],
    ]);
    tap(view.query(".m-terms-popup .m-popup-close"));
    expect(popup?.hidden).toBe(true);
    expect((window as unknown as { pwned?: number }).pwned).toBeUndefined();
  });
});
