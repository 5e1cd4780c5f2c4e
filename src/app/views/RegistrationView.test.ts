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
import type { SystemObject } from "../../system.ts";
import { RegistrationView } from "./RegistrationView.ts";
import { fieldMessages } from "./registrationRules.ts";

const pest = "30008112-84DB-45B2-869E-59577BBA44F2";
const golf = "05D45960-608A-4DC1-A1A9-9EC5C3C1AB1A";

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

const twoIndustries = settings([
  [pest, "Pest Management"],
  [golf, "Golf Course Management"],
]);

let system: SystemObject;
let bridge: RecordingBridge;
let users: AccountUsers;
let registry: TestRegistry;

beforeEach(() => {
  ({ system, bridge, users, registry } = accountScreen());
  system.industryGuid(pest);
});
afterEach(clearScreen);

function registration(data: unknown = twoIndustries): RegistrationView {
  return mount(new RegistrationView({ model: accountPageModel(system, registry, data) }));
}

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

function fillValid(view: RegistrationView): void {
  for (const [id, value] of validForm) {
    fill(view.el, id, value);
    leave(view.el, id);
  }
}

const messages = (view: RegistrationView) => view.queryAll(".m-message").map((line) => line.textContent);
const signUp = (view: RegistrationView) => view.query<HTMLButtonElement>(".signUp");
const plainAlerts = () => bridge.callsOf("plainAlert").map((args) => args[0]);

describe("the field tests", () => {
  it("give each test one line, in the order of first failure, rewritten each time the test runs", () => {
    const view = registration();
    leave(view.el, "companyName");
    leave(view.el, "firstName");
    fill(view.el, "confirmPassword", "abc");
    leave(view.el, "password");
    expect(messages(view)).toEqual([fieldMessages.company, fieldMessages.firstName]);
    leave(view.el, "confirmPassword");
    expect(messages(view)).toEqual([
      fieldMessages.company,
      fieldMessages.firstName,
      fieldMessages.passwordRequired,
    ]);
    expect(view.query("#password")?.classList.contains("m-missing")).toBe(true);
    fill(view.el, "companyName", "Mowery Turf");
    leave(view.el, "companyName");
    expect(messages(view)).toEqual(["", fieldMessages.firstName, fieldMessages.passwordRequired]);
    expect(view.query("#companyName")?.classList.contains("m-missing")).toBe(false);
  });

  it("reformat the phone when it is left", () => {
    const view = registration();
    fill(view.el, "phoneNumber", "91-95550123");
    leave(view.el, "phoneNumber");
    expect(view.query<HTMLInputElement>("#phoneNumber")?.value).toBe("919-555-0123");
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
    expect(signUp(view)?.disabled).toBe(false);
  });
});

describe("sign-up", () => {
  it("runs every test again and sends nothing while one fails", () => {
    const view = registration();
    fillValid(view);
    fill(view.el, "emailAddress", "robin@mowery");
    submit(view.query(".m-registration-form"));
    expect(users.register).not.toHaveBeenCalled();
    expect(messages(view)).toContain(fieldMessages.email);
  });

  it.each([
    ["in a browser", false, "iOS"],
    ["on a phone", true, "Android"],
  ])("sends the record in the service's order %s", (_case, plugIn, platform) => {
    bridge.deviceInfo = plugIn;
    const view = registration();
    fillValid(view);
    fill(view.el, "industry", golf);
    submit(view.query(".m-registration-form"));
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
    expect(Object.keys(users.register.mock.calls[0][0] as object)[19]).toBe("ProductIndustryId");
    expect(bridge.callsOf("analytics.trackEvent")).toContainEqual([
      "Registration Completes",
      "Click",
      "Registration Ends",
      "30",
    ]);
  });

  it("with one industry offers no choice and sends that industry", () => {
    const view = registration(settings([[pest, "Pest Management"]]));
    expect(view.query("select#industry")).toBeNull();
    fillValid(view);
    submit(view.query(".m-registration-form"));
    expect((users.register.mock.calls[0][0] as { ProductIndustryId: string }).ProductIndustryId).toBe(pest);
  });

  it("signs the new account in, follows its industry before going home, and starts the download", () => {
    users.script.register = { answer: "u-9" };
    users.script.profile = { answer: { id: "u-9", productIndustryId: golf } };
    const view = registration();
    fillValid(view);
    submit(view.query(".m-registration-form"));
    expect(users.getUser.mock.calls[0][0]).toBe("u-9");
    expect(users.current).toEqual({ id: "u-9", userId: "u-9", productIndustryId: golf });
    expect(users.events).toContain(`endpoints ${golf} at (no hash)`);
    expect(users.events.indexOf("track login")).toBeGreaterThan(
      users.events.indexOf(`endpoints ${golf} at (no hash)`),
    );
    expect(users.events.at(-5)).toBe(`download ProductsList for ${golf}`);
    expect(window.location.hash).toBe("#home");
    expect(view.query(".m-loading-line")?.hidden).toBe(true);
  });

  it.each([
    ["the registration", { register: failed("User already exists", 409) }, "Error: User already exists"],
    [
      "the profile after it",
      { register: { answer: "u-9" }, profile: failed("Not Found", 404) },
      "Error: Not Found",
    ],
  ] as const)("tells of a failure of %s and keeps the form", (_case, script, message) => {
    Object.assign(users.script, script);
    const view = registration();
    fillValid(view);
    submit(view.query(".m-registration-form"));
    expect(view.query(".m-user-exists")?.hidden).toBe(false);
    expect(view.query(".m-loading-line")?.hidden).toBe(true);
    expect(plainAlerts()).toEqual([message]);
    expect(bridge.callsOf("nativeAlert")).toEqual([]);
    expect(users.current).toEqual({});
    expect(view.query<HTMLInputElement>("#emailAddress")?.value).toBe("robin@mowery.example");
    expect(signUp(view)?.disabled).toBe(false);
  });

  it("on a phone shows a failure in the notification dialog and then the plain alert", () => {
    system.mobile(true);
    users.script.register = failed("User already exists", 409);
    const view = registration();
    fillValid(view);
    submit(view.query(".m-registration-form"));
    expect(bridge.callsOf("nativeAlert")).toEqual([["Error: User already exists", "!"]]);
    expect(plainAlerts()).toEqual(["Error: User already exists"]);
  });
});

describe("the legal texts", () => {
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
    expect([...(body?.querySelectorAll("a") ?? [])].map((link) => link.getAttribute("href"))).toEqual([
      "https://example.com/terms",
      null,
      null,
    ]);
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
