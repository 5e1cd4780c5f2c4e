/*
 * Tests the settings page through real DOM events against a recording kit. Before each test
 * accountScreen() builds a system, bridge, user model and registry around a fresh profile, and
 * settings() mounts the view on them. The user model's events list gathers user changes, tracking,
 * cleared copies and endpoint updates in one sequence, so the tests can check order as well as
 * effect. users.stored, registry.tracked and the bridge's recorded calls cover storage, reports
 * and dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AccountUsers,
  accountScreen,
  failed,
  type TestRegistry,
  tap,
} from "../../../tests/kits/accountScreens.ts";
import { lawnIndustry } from "../../../tests/kits/mapStoreSystem.ts";
import { clearScreen, mount } from "../../../tests/kits/referenceScreens.ts";
import { getInstance } from "../../calculator.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import type { SystemObject } from "../../system.ts";
import type { UserProfile } from "../models/userTypes.ts";
import { CACHE_CLEARED, INDUSTRY_NOT_UPDATED, INDUSTRY_UPDATED, SettingsView } from "./SettingsView.ts";

const golf = "05D45960-608A-4DC1-A1A9-9EC5C3C1AB1A";
const industries = [
  { productIndustryId: lawnIndustry, productIndustryName: "Lawn & Landscape" },
  { productIndustryId: golf, productIndustryName: "Golf Course Management" },
];
/**
 * A function, not a constant: a successful industry change writes into the profile it is given, so
 * a shared object would carry golf into the next test.
 */
const dana = (): UserProfile => ({
  id: "u-1",
  userId: "u-1",
  firstName: "Dana",
  productIndustryId: lawnIndustry,
});

let system: SystemObject;
let bridge: RecordingBridge;
let users: AccountUsers;
let registry: TestRegistry;

beforeEach(() => {
  ({ system, bridge, users, registry } = accountScreen(dana()));
  vi.spyOn(getInstance(), "reset").mockImplementation(() => {
    users.events.push("calculator reset");
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  clearScreen();
});

/**
 * The default user is read at the moment of the call, so it is the one the current beforeEach has
 * set up.
 */
function settings(currentUser: unknown = users.current, list: unknown = industries): SettingsView {
  return mount(
    new SettingsView({
      model: {
        data: list,
        system,
        settings: registry.Settings,
        options: { Users: users, currentUser, Trends: registry.Trends, Data: registry },
      },
    }),
  );
}

function choose(view: SettingsView, industryId: string): void {
  const select = view.query<HTMLSelectElement>("#industry");
  if (!select) throw new Error("No industry list");
  // Setting value from script fires no change event, so one is dispatched by hand, bubbling as a
  // real one does.
  select.value = industryId;
  select.dispatchEvent(new Event("change", { bubbles: true }));
}

/** The memory copies both an industry change and Clear Cache drop, in their order, the calculator among them. */
const droppedCopies = [
  "clear Settings",
  "clear Products.List",
  "clear Products.Detail",
  "clear Products.Calculator",
  "calculator reset",
  "clear Pests.List",
  "clear Pests.Details",
];

const plainAlerts = () => bridge.callsOf("plainAlert").map((args) => args[0]);
const rows = (view: SettingsView) =>
  view.queryAll(".m-settings-list a").map((link) => link.textContent?.trim());

describe("what settings offers", () => {
  // With a single industry no select is drawn, so the optional chain gives undefined as the
  // expected preselection. The visitor is the number -1, and is the one case with a log-in button
  // and without Logout.
  it.each([
    ["a signed-in user, two industries", dana(), industries, lawnIndustry, ["Clear Cache", "Logout"], false],
    ["a visitor", -1, industries, lawnIndustry, ["Clear Cache"], true],
    [
      "anyone, with one industry",
      dana(),
      industries.slice(0, 1),
      undefined,
      ["Clear Cache", "Logout"],
      false,
    ],
  ])("to %s", (_case, user, list, preselected, entries, loginButton) => {
    const view = settings(user, list);
    expect(view.query<HTMLSelectElement>("select#industry")?.value).toBe(preselected);
    expect(rows(view)).toEqual(entries);
    expect(view.query(".loginButton") !== null).toBe(loginButton);
    expect(view.query("#tabBar")).not.toBeNull();
  });
});

describe("the industry change", () => {
  it("keeps the new industry in the profile, then every model follows it and the calculator starts afresh", () => {
    const view = settings();
    choose(view, golf);
    const record = users.update.mock.calls[0][0] as Record<string, unknown>;
    expect([record.Id, record.ProductIndustryId]).toEqual(["u-1", golf]);
    expect(users.current).toMatchObject({ id: "u-1", productIndustryId: golf });
    // Compared with a fresh dana(), because the view has already changed the object it was given.
    expect(users.stored).toEqual([{ ...dana(), productIndustryId: golf }]);
    expect(registry.tracked).toEqual([["u-1", "industryChange", { past: lawnIndustry, current: golf }]]);
    expect(system.industryGuid()).toBe(golf);
    // The last entry names golf and no hash, so the endpoints are set after the system has the new
    // industry and before the page moves to #home.
    expect(users.events).toEqual([
      "user",
      "track industryChange",
      ...droppedCopies,
      `endpoints ${golf} at (no hash)`,
    ]);
    expect(plainAlerts()).toEqual([INDUSTRY_UPDATED]);
    expect(window.location.hash).toBe("#home");
  });

  it("that the service refuses changes nothing but says so and goes home", () => {
    users.script.update = failed();
    const view = settings();
    choose(view, golf);
    // An empty list means no user change, no report, no dropped copy and no endpoint update took
    // place.
    expect(users.events).toEqual([]);
    expect(users.stored).toEqual([]);
    expect(system.industryGuid()).toBe(lawnIndustry);
    expect(plainAlerts()).toEqual([INDUSTRY_NOT_UPDATED]);
    expect(window.location.hash).toBe("#home");
  });

  it("takes no other choice while the service has not answered the first", () => {
    const answers: (() => void)[] = [];
    // Holds the answer back: the success callback is kept in answers and runs when the test calls
    // it, which leaves time for a second choice.
    users.update.mockImplementation((_record: unknown, success: (answer: unknown) => void) => {
      answers.push(() => success({}));
    });
    const view = settings();
    const select = view.query<HTMLSelectElement>("#industry") as HTMLSelectElement;
    choose(view, golf);
    choose(view, lawnIndustry);
    expect(users.update).toHaveBeenCalledTimes(1);
    expect([select.disabled, select.getAttribute("aria-busy")]).toEqual([true, "true"]);
    answers[0]();
    // The first choice counts. The second, back to lawn, was dropped and not queued, or a second
    // update would follow.
    expect(system.industryGuid()).toBe(golf);
    expect([select.disabled, select.getAttribute("aria-busy")]).toEqual([false, null]);
  });

  it("by a visitor, who has no profile to keep it in, leaves the industry and offers the log-in", () => {
    const view = settings(-1);
    choose(view, golf);
    expect(users.update).not.toHaveBeenCalled();
    expect(bridge.callsOf("confirm")).toEqual([["You Need to Login to Perform this Action."]]);
    expect(view.query<HTMLSelectElement>("#industry")?.value).toBe(lawnIndustry);
    // Reaching #login shows that the recording bridge answered the question with yes.
    expect(window.location.hash).toBe("#login");
  });
});

describe("Clear Cache and Logout", () => {
  it("Clear Cache drops the memory copies and signs out for this run only", () => {
    const view = settings();
    const event = tap(view.query(".clearCache"));
    expect(event.defaultPrevented).toBe(true);
    // The user change comes after all the cleared copies, and the two Sales copies appear here
    // though an industry change leaves them alone.
    expect(users.events).toEqual([...droppedCopies, "clear Sales.Reps", "clear Sales.Distributors", "user"]);
    expect(users.current).toBe(-1);
    // Nothing was written to storage, which is what limits this sign-out to the current run.
    expect(users.stored).toEqual([]);
    expect(registry.tracked).toEqual([]);
    expect(plainAlerts()).toEqual([CACHE_CLEARED]);
    expect(window.location.hash).toBe("#login");
  });

  it("Logout leaves no user current or stored and reports who left", () => {
    const view = settings();
    tap(view.query(".logout"));
    expect(users.current).toBe(-1);
    expect(users.stored).toEqual([-1, "removed"]);
    // The report still names u-1 although the current user is already -1, because the view takes
    // the id from the user it was opened with.
    expect(registry.tracked).toEqual([["u-1", "logout", { success: "true" }]]);
    expect(plainAlerts()).toEqual([]);
    expect(window.location.hash).toBe("#login");
  });
});
