/*
 * Works the log-in screen through its own elements: fields are filled, the form submitted or a
 * button tapped, and then alerts, recorded calls, user state and the address are checked. Each
 * test gets a fresh system, bridge, users and registry from `accountScreen`. Answers are scripted
 * on `users.script` and must be set before the submit that asks for them. They arrive within that
 * submit, so nothing is awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type AccountUsers,
  accountPageModel,
  accountScreen,
  failed,
  fill,
  submit,
  type TestRegistry,
  tap,
} from "../../../tests/kits/accountScreens.ts";
import { lawnIndustry } from "../../../tests/kits/mapStoreSystem.ts";
import { clearScreen, mount } from "../../../tests/kits/referenceScreens.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import type { HttpFailure } from "../../platform/http.ts";
import { busyShown } from "../../platform/kit/index.ts";
import type { SystemObject } from "../../system.ts";
import { AUTH_FAILED, LOGIN_NOT_SENT, LoginView, PROFILE_FAILED } from "./LoginView.ts";
import { DOWNLOAD_STARTED } from "./offlinePrefetch.ts";

/**
 * The account's industry, different from `lawnIndustry`, which is in force when a test starts.
 * Logging in with `golfProfile` therefore means a change of industry.
 */
const golf = "05D45960-608A-4DC1-A1A9-9EC5C3C1AB1A";
/**
 * Carries no `userId`, since the screen is expected to add it. Tests hand out copies, so that the
 * addition never reaches this shared object.
 */
const golfProfile = { id: "u-7", firstName: "Dana", productIndustryId: golf };

let system: SystemObject;
let bridge: RecordingBridge;
let users: AccountUsers;
let registry: TestRegistry;

beforeEach(() => {
  ({ system, bridge, users, registry } = accountScreen());
});
afterEach(clearScreen);

/**
 * Mounts the screen and fills both fields but does not submit, so a test can still script the
 * answer or press Skip instead.
 */
function login(email = "dana@fielding.example", password = "secret-1"): LoginView {
  const view = mount(new LoginView({ model: accountPageModel(system, registry) }));
  fill(view.el, "loginEmail", email);
  fill(view.el, "loginPassword", password);
  return view;
}

const plainAlerts = () => bridge.callsOf("plainAlert").map((args) => args[0]);

describe("log-in", () => {
  it("sends the fields as typed, empty ones too, and keeps the form from submitting itself", () => {
    const view = login("", "");
    // A refusal ends the attempt before any profile is asked for, which keeps this test to what
    // was sent. Only the first two arguments are compared; the rest of the call is left out.
    users.script.login = { answer: { success: false, error: "Invalid username or password." } };
    const event = submit(view.query(".m-login-form"));
    expect(users.login.mock.calls[0].slice(0, 2)).toEqual(["", ""]);
    expect(event.defaultPrevented).toBe(true);
    expect(bridge.callsOf("analytics.trackEvent")).toContainEqual(["Login", "click", "signin", 30]);
  });

  // A refusal is shown in the service's words, or as `AUTH_FAILED` when it has none. An unreadable
  // answer or a failed request instead begins with `LOGIN_NOT_SENT`; status 502 with text Bad
  // Gateway becomes "(502 Bad Gateway)".
  it.each([
    [
      "a refusal shows the service's own text",
      { answer: { success: false, error: "Account locked." } },
      "Account locked.",
    ],
    ["a refusal without a text", { answer: { success: false } }, AUTH_FAILED],
    [
      "no answer record",
      { answer: null },
      `${LOGIN_NOT_SENT} The service's answer could not be read. Please try again later.`,
    ],
    [
      "a failed request",
      failed("Bad Gateway", 502),
      `${LOGIN_NOT_SENT} The service could not complete the request (502 Bad Gateway). Please try again later.`,
    ],
  ])("%s, fetches no profile and stores nothing", (_case, answer, message) => {
    users.script.login = answer;
    submit(login().query(".m-login-form"));
    expect(plainAlerts()).toEqual([message]);
    expect(users.getUser).not.toHaveBeenCalled();
    expect(users.stored).toEqual([]);
    // The busy sign must be gone after a failure too, or the user could not try again. The empty
    // hash shows that the screen stayed where it was.
    expect(busyShown()).toBe(false);
    expect(window.location.hash).toBe("");
  });

  it.each<[HttpFailure["kind"], string]>([
    ["network", "The service could not be reached. Please check your connection and try again."],
    ["timeout", "The service did not answer in time. Please try again later."],
    ["parse", "The service's answer could not be read. Please try again later."],
  ])("a request that failed by %s is told as the service's failure, the fields kept", (kind, words) => {
    // Status 0 and the text "error" are the same for all three kinds and appear in none of the
    // messages, so the wording depends on `kind` alone.
    users.script.login = { failure: { kind, status: 0, statusText: "error", message: "", url: "" } };
    const view = login("dana@fielding.example", "secret-1");
    submit(view.query(".m-login-form"));
    expect(plainAlerts()).toEqual([`${LOGIN_NOT_SENT} ${words}`]);
    expect(view.query<HTMLInputElement>("#loginEmail")?.value).toBe("dana@fielding.example");
    expect(view.query<HTMLInputElement>("#loginPassword")?.value).toBe("secret-1");
  });

  it("takes no other log-in until the profile after an accepted one has answered", () => {
    users.script.login = { answer: { success: true, userId: "u-7" } };
    let profileAnswer: ((profile: unknown) => void) | undefined;
    // Keeps the success callback instead of answering, which holds the screen between the accepted
    // log-in and its profile. The second submit falls into that gap and must not send another
    // request.
    users.getUser.mockImplementation((_id: unknown, success: (profile: unknown) => void) => {
      profileAnswer = success;
    });
    const view = login();
    submit(view.query(".m-login-form"));
    submit(view.query(".m-login-form"));
    expect(users.login).toHaveBeenCalledTimes(1);
    expect(view.query(".loginSubmit")?.getAttribute("aria-busy")).toBe("true");
    profileAnswer?.({ ...golfProfile });
    expect(window.location.hash).toBe("#home");
    expect(plainAlerts()).toEqual([DOWNLOAD_STARTED]);
  });

  it("after an accepted log-in whose profile fails, changes nothing and stays", () => {
    users.script.login = { answer: { success: true, userId: "u-7" } };
    users.script.profile = failed();
    submit(login().query(".m-login-form"));
    expect(plainAlerts()).toEqual([PROFILE_FAILED]);
    // The log-in itself was accepted, so its user id is known and reported, but with success
    // "false" because the profile never came. User, store and industry all stay as they were.
    expect(registry.tracked).toEqual([["u-7", "login", { success: "false" }]]);
    expect(users.current).toEqual({});
    expect(users.stored).toEqual([]);
    expect(system.industryGuid()).toBe(lawnIndustry);
    expect(window.location.hash).toBe("");
  });

  it("into another industry, points the models at it before home shows and the download starts", () => {
    users.script.login = { answer: { success: true, userId: "u-7" } };
    users.script.profile = { answer: { ...golfProfile } };
    submit(login().query(".m-login-form"));
    expect(users.current).toEqual({ ...golfProfile, userId: "u-7" });
    expect(users.stored).toEqual([{ ...golfProfile, userId: "u-7" }]);
    // The order is the point. Caches are cleared before the endpoints move to `golf`, and "(no
    // hash)" shows this happens before home opens. The first download then already names the new
    // industry. Only nine entries are compared, as further ones may follow.
    expect(users.events.slice(0, 9)).toEqual([
      "user",
      "clear Products.List",
      "clear Products.Detail",
      "clear Products.Calculator",
      "clear Pests.List",
      "clear Pests.Details",
      `endpoints ${golf} at (no hash)`,
      "track login",
      `download ProductsList for ${golf}`,
    ]);
    expect(registry.tracked).toEqual([["u-7", "login", { success: "true" }]]);
    expect(window.location.hash).toBe("#home");
    expect(plainAlerts()).toEqual([DOWNLOAD_STARTED]);
  });

  it("into the industry in force, re-points nothing", () => {
    users.script.login = { answer: { success: true, userId: "u-7" } };
    users.script.profile = { answer: { ...golfProfile, productIndustryId: lawnIndustry } };
    submit(login().query(".m-login-form"));
    expect(registry.setEndpoints).not.toHaveBeenCalled();
    expect(window.location.hash).toBe("#home");
  });
});

describe("Skip", () => {
  it("Cancel closes the question and only reports it", () => {
    const view = login();
    tap(view.query(".skipButton"));
    const popup = view.query(".m-skip-popup");
    expect(popup?.hidden).toBe(false);
    tap(view.query(".skipCancel"));
    expect(popup?.hidden).toBe(true);
    // Just the last two events are compared: opening the question and cancelling it. The empty
    // `users.events` below shows that cancelling starts no download.
    expect(bridge.callsOf("analytics.trackEvent").slice(-2)).toEqual([
      ["Login-Skip process", "click", "openSkip", 30],
      ["Cancel-Login Process", "click", "Cancel-Login", 30],
    ]);
    expect(users.events).toEqual([]);
    expect(window.location.hash).toBe("");
  });

  it("Ok goes home without an account and downloads for the industry in force", () => {
    const view = login();
    tap(view.query(".skipButton"));
    tap(view.query(".skipOk"));
    expect(window.location.hash).toBe("#home");
    expect(users.events[0]).toBe(`download ProductsList for ${lawnIndustry}`);
    // Reading the current user without an argument is still allowed; what must not happen is a
    // call that passes a user, since skipping signs nobody in.
    expect(users.user).not.toHaveBeenCalledWith(expect.anything());
    expect(view.query(".m-skip-popup")?.hidden).toBe(true);
  });
});

describe("the log-in form", () => {
  it("names none of its fields, so a form sent without the screen puts nothing in the address", () => {
    const view = login();
    // A browser's own form submission sends only named fields, so without names neither the email
    // nor the password is included. The `post` method is a second guard, as it keeps form data out
    // of the address.
    expect(view.queryAll("input[name]")).toEqual([]);
    expect(view.query<HTMLFormElement>(".m-login-form")?.method).toBe("post");
  });
});
