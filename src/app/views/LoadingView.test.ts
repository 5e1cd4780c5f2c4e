/*
 * Drives the loading screen from its first showing to the change of hash, with the component
 * promises settled by hand. `loadingScreen` builds the system, a recording registry and the view;
 * `show` renders the view and changes to it, which starts the cache update. A test then settles
 * promises and advances the fake clock, and reads rows, recorded calls and the address. Promise
 * callbacks and profile answers run synchronously, so only the redirects need the clock. What
 * start-up reads, such as the initial page, has to be set before `show`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshSystem } from "../../../tests/kits/sqlStoreSystem.ts";
import type { Registry } from "../../data.ts";
import type { HttpFailure } from "../../platform/http.ts";
import { changePage, resetKit } from "../../platform/kit/index.ts";
import type { SystemObject } from "../../system.ts";
import type { CurrentUser } from "../models/userTypes.ts";
import { LoadingView, startPage } from "./LoadingView.ts";

/**
 * The industry in force in every fixture; `golf` is the other one. They differ only in the last
 * digit, so just a comparison of the whole id tells them apart.
 */
const lawn = "3f1c7a52-8d0e-4b6a-9c21-5e7f1a2b3c01";
const golf = "3f1c7a52-8d0e-4b6a-9c21-5e7f1a2b3c02";
const rowClasses = [
  "settings-cache",
  "productList-cache",
  "productDetails-cache",
  "pests-cache",
  "salesReps-cache",
  "distributors-cache",
];
/**
 * The promises the cache step waits for. With one left pending while the others resolve, `cache`
 * would stay pending too, and neither the profile refresh nor the redirect would come.
 */
const components = [
  "settingsData",
  "productList",
  "productDetails",
  "pests",
  "salesReps",
  "distributors",
] as const;

const notFound: HttpFailure = { kind: "status", status: 404, statusText: "Not Found", message: "", url: "" };

/**
 * Told apart by the presence of the `profile` key, not by its value, so `{ profile: null }` is
 * still a successful answer.
 */
type ProfileAnswer = { profile: unknown } | { failure: HttpFailure };

interface Fixture {
  system: SystemObject;
  view: LoadingView;
  calls: string[];
  profileAsked: unknown[];
  stored: unknown[];
  events: [unknown, string, unknown][];
  /**
   * A function, because setting a user replaces the fixture's variable; a plain property would go
   * on showing the user it was built with.
   */
  current(): CurrentUser;
}

/** The screen on a fresh `System`, with a registry that records what start-up asks of it. */
function loadingScreen(
  options: {
    online?: boolean;
    current?: CurrentUser;
    answer?: ProfileAnswer;
    initialPage?: string;
    /** Whether start-up step 5 has restored the stored user already (default true). */
    restored?: boolean;
  } = {},
): Fixture {
  const { system } = freshSystem({ online: options.online ?? true });
  system.industryGuid(lawn);
  // Resolved before the view is shown, so the wait for the stored user ends as soon as the cache
  // step does. Tests of the wait itself pass `restored: false` and resolve it later.
  if (options.restored !== false) system.promise("user").resolve();
  if (options.initialPage) system.attr("initialpage", options.initialPage);
  const calls: string[] = [];
  const profileAsked: unknown[] = [];
  const stored: unknown[] = [];
  const events: Fixture["events"] = [];
  let current: CurrentUser = options.current ?? {};
  const answer = options.answer ?? { failure: notFound };
  const cached = (name: string) => ({ clearCache: () => calls.push("clearCache " + name) });
  const registry = {
    updateCache: () => calls.push("updateCache"),
    // Records the industry at the moment of the call, so an entry ending in the new id proves the
    // system was switched before the endpoints were set.
    setEndpoints: () => calls.push("setEndpoints " + system.industryGuid()),
    Users: {
      user: (u?: unknown) => {
        // Called without an argument it reads, otherwise it replaces the current user. The
        // signed-out value -1 is truthy, so it is stored and not mistaken for a read.
        if (!u) return current;
        current = u as CurrentUser;
        return undefined;
      },
      userStorage: (u: unknown) => stored.push(u),
      getUser: (id: unknown, success: (p: unknown) => void, error: (f: HttpFailure) => void) => {
        // The id is recorded before the answer is given, and the answer comes within the same
        // call. A test can therefore check the outcome right after the last component settles.
        profileAsked.push(id);
        if ("profile" in answer) success(answer.profile);
        else error(answer.failure);
      },
    },
    Trends: { track: (user: unknown, key: string, value: unknown) => events.push([user, key, value]) },
    Products: {
      List: cached("Products.List"),
      Detail: cached("Products.Detail"),
      Calculator: cached("Products.Calculator"),
    },
    Pests: { List: cached("Pests.List"), Details: cached("Pests.Details") },
  } as unknown as Registry;
  // `model.users` and the registry's `Users` are one object: a user a test sets through the model
  // is the one the view reads through the registry.
  const view = new LoadingView({
    model: { data: {}, system, users: registry.Users, options: { Data: registry } },
  });
  return { system, view, calls, profileAsked, stored, events, current: () => current };
}

/**
 * Rendering comes first because it attaches the `pageshow` handler that the page change then sets
 * off. With no transition, start-up has begun by the time this returns.
 */
function show(fixture: Fixture): void {
  changePage(fixture.view.render().el, { transition: "none" });
}

/**
 * A missing row gives two empty strings, so a wrong class fails the comparison with a readable
 * difference instead of throwing.
 */
function row(fixture: Fixture, rowClass: string): { status: string; icon: string } {
  const el = fixture.view.el.querySelector("." + rowClass);
  return {
    status: el?.querySelector(".complete")?.textContent ?? "",
    icon: el?.querySelector("img")?.getAttribute("src") ?? "",
  };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The fake clock must be in place before a view is shown, or the redirect would be set on the
  // real one. The hash starts on `load`, so an address still reading `#load` means the app has not
  // moved on.
  vi.useFakeTimers();
  window.location.hash = "load";
});

afterEach(() => {
  vi.useRealTimers();
  resetKit();
  document.body.innerHTML = "";
});

describe("the loading rows", () => {
  it("start as Loading with the warning icon, one per component, with no arrow", () => {
    const fixture = loadingScreen();
    fixture.view.render();
    expect(fixture.view.el.querySelector(".kit-listview")?.classList.contains("kit-no-arrow")).toBe(true);
    expect(rowClasses.map((rowClass) => row(fixture, rowClass))).toEqual(
      rowClasses.map(() => ({ status: "Loading", icon: "img/ios/icons/warning.png" })),
    );
    expect(fixture.view.el.textContent).toContain("Please wait while your app components are being updated");
  });

  it("fill with a component's progress, then read Updated with the check icon", () => {
    const fixture = loadingScreen();
    show(fixture);
    expect(fixture.calls).toContain("updateCache");
    const settings = fixture.system.promise("settingsData");
    settings.notify(20);
    expect(row(fixture, "settings-cache").status).toBe("20%");
    settings.notify(80);
    expect(row(fixture, "settings-cache").status).toBe("80%");
    settings.resolve({});
    expect(row(fixture, "settings-cache")).toEqual({ status: "Updated", icon: "img/ios/icons/check.png" });
    // Only the settings promise was settled. The pests row still waiting shows that each row
    // follows its own promise.
    expect(row(fixture, "pests-cache").status).toBe("Loading");
  });

  it("read No change for a rejected component, and start-up goes on", () => {
    const fixture = loadingScreen({
      current: { id: "u1" },
      answer: { profile: { id: "u1" } },
      initialPage: "#more",
    });
    show(fixture);
    // A rejected component rejects `cache`, yet the profile is still asked for and the saved page
    // still opens, because the step after the cache runs on either outcome.
    for (const name of components) fixture.system.promise(name).reject();
    expect(rowClasses.map((rowClass) => row(fixture, rowClass))).toEqual(
      rowClasses.map(() => ({ status: "No change", icon: "img/ios/icons/check.png" })),
    );
    expect(fixture.system.promise("cache").state()).toBe("rejected");
    expect(fixture.profileAsked).toEqual(["u1"]);
    vi.advanceTimersByTime(1000);
    expect(window.location.hash).toBe("#more");
  });

  it("show their final texts at once on a second visit", () => {
    const first = loadingScreen();
    show(first);
    for (const name of components) first.system.promise(name).resolve();
    // The second view shares the first one's model, and so its system and settled promises.
    // Callbacks bound to a settled promise run at once, which takes the row from Loading straight
    // to Updated.
    const second = new LoadingView({ model: first.view.model });
    changePage(second.render().el, { transition: "none" });
    expect(row({ ...first, view: second }, "distributors-cache").status).toBe("Updated");
  });
});

describe("offline", () => {
  it("updates nothing, keeps every row waiting and opens the saved page after 2000 ms", () => {
    const fixture = loadingScreen({ online: false, initialPage: `#products/${lawn}` });
    show(fixture);
    expect(fixture.calls).not.toContain("updateCache");
    expect(fixture.system.promise("cache").state()).toBe("rejected");
    expect(row(fixture, "settings-cache")).toEqual({ status: "Loading", icon: "img/ios/icons/warning.png" });
    // The two steps pin the delay: at 1999 ms the address is unchanged, and 1 ms more makes the
    // 2000 at which it moves.
    vi.advanceTimersByTime(1999);
    expect(window.location.hash).toBe("#load");
    vi.advanceTimersByTime(1);
    expect(window.location.hash).toBe(`#products/${lawn}`);
    expect(fixture.profileAsked).toEqual([]);
    expect(fixture.events).toEqual([]);
  });

  it("takes the stored user's industry once it is restored, before the saved page opens", () => {
    const fixture = loadingScreen({ online: false, restored: false, initialPage: "#products" });
    show(fixture);
    // The offline delay counts from the restoring of the user, not from the showing. These 2000 ms
    // therefore move nothing, and a full 2000 more are needed after the promise resolves.
    vi.advanceTimersByTime(2000);
    expect(window.location.hash).toBe("#load");
    // The user is set before the promise resolves, because the view reads the current user inside
    // that callback. In the other order it would still find nobody and keep `lawn`.
    fixture.view.model.users?.user({ id: "u1", productIndustryId: golf });
    fixture.system.promise("user").resolve();
    expect(fixture.system.industryGuid()).toBe(golf);
    expect(fixture.calls.at(-1)).toBe(`setEndpoints ${golf}`);
    vi.advanceTimersByTime(2000);
    expect(window.location.hash).toBe("#products");
    expect(fixture.profileAsked).toEqual([]);
  });

  // In each case there is no different industry to follow. Even -1 can be read this way: its
  // `productIndustryId` is simply undefined. With no initial page given, the run ends on `#home`.
  it.each([
    ["a user of the same industry", { id: "u1", productIndustryId: lawn }],
    ["a user without an industry", { id: "u1" }],
    ["a signed-out user", -1],
    ["nobody", {}],
  ])("keeps the industry and the endpoints for %s", (_label, current) => {
    const fixture = loadingScreen({ online: false, current: current as CurrentUser });
    show(fixture);
    vi.advanceTimersByTime(2000);
    expect(fixture.system.industryGuid()).toBe(lawn);
    expect(fixture.calls).toEqual([]);
    expect(window.location.hash).toBe("#home");
  });
});

describe("the profile refresh", () => {
  const profile = { id: "u1", firstName: "Dana", productIndustryId: lawn };

  // Shows the screen, then resolves every component. The last one completes the cache step, and
  // the profile is asked for before this returns, unless the stored user is still awaited.
  function completed(fixture: Fixture): void {
    show(fixture);
    for (const name of components) fixture.system.promise(name).resolve();
  }

  it("makes the fetched profile current and stored, reports the start and moves on after 1000 ms", () => {
    // The profile is copied because the view writes `userId` onto the answer it receives; passing
    // the shared constant would carry that change into later tests.
    const fixture = loadingScreen({ current: { id: "u1" }, answer: { profile: { ...profile } } });
    completed(fixture);
    expect(fixture.profileAsked).toEqual(["u1"]);
    expect(fixture.current()).toMatchObject({ id: "u1", userId: "u1" });
    expect(fixture.stored).toEqual([fixture.current()]);
    expect(fixture.events).toEqual([["u1", "start", { status: "returning" }]]);
    vi.advanceTimersByTime(999);
    expect(window.location.hash).toBe("#load");
    vi.advanceTimersByTime(1);
    expect(window.location.hash).toBe("#home");
  });

  it("re-points the endpoints when the user's industry is another one", () => {
    const fixture = loadingScreen({
      current: { id: "u1" },
      answer: { profile: { ...profile, productIndustryId: golf } },
    });
    completed(fixture);
    expect(fixture.system.industryGuid()).toBe(golf);
    // The order matters: five caches are cleared, then the endpoints are set, by then for `golf`.
    // `updateCache` is filtered out because it belongs to the earlier cache step.
    expect(fixture.calls.filter((call) => call !== "updateCache")).toEqual([
      "clearCache Products.List",
      "clearCache Products.Detail",
      "clearCache Products.Calculator",
      "clearCache Pests.List",
      "clearCache Pests.Details",
      `setEndpoints ${golf}`,
    ]);
  });

  it.each([
    ["the same industry", lawn],
    ["no industry", ""],
  ])("leaves the endpoints alone for %s", (_label, productIndustryId) => {
    const fixture = loadingScreen({
      current: { id: "u1" },
      answer: { profile: { ...profile, productIndustryId } },
    });
    completed(fixture);
    expect(fixture.system.industryGuid()).toBe(lawn);
    // The exact list also rules out cleared caches: when the industry stays, what the models hold
    // is kept.
    expect(fixture.calls).toEqual(["updateCache"]);
  });

  it("waits for the stored user to be restored, and asks for that user's profile", () => {
    const fixture = loadingScreen({ restored: false, answer: { profile: { ...profile } } });
    completed(fixture);
    expect(fixture.profileAsked).toEqual([]);
    fixture.view.model.users?.user({ id: "u1" });
    fixture.system.promise("user").resolve();
    expect(fixture.profileAsked).toEqual(["u1"]);
  });

  // The `user` promise stays pending throughout, so the rejected settings alone let start-up go
  // on. The default answer is a failure, but only the asking is checked here.
  it("does not wait for a stored user when no settings could be had", () => {
    const fixture = loadingScreen({ restored: false, current: { id: "u1" } });
    completed(fixture);
    fixture.system.promise("settings").reject();
    expect(fixture.profileAsked).toEqual(["u1"]);
  });

  // The scripted answer is a good profile, so ending on the log-in screen can only come from the
  // missing id. The clock is not advanced: this redirect has no delay.
  it.each([
    ["nobody", {}],
    ["a signed-out user", -1],
    ["a record without an id", { firstName: "Dana" }],
  ])("asks for no profile for %s and ends on the log-in screen", (_label, current) => {
    const fixture = loadingScreen({ current: current as CurrentUser, answer: { profile: { ...profile } } });
    completed(fixture);
    expect(fixture.profileAsked).toEqual([]);
    expect(window.location.hash).toBe("#login");
    expect(fixture.current()).toBe(-1);
  });

  it.each([
    ["a failed request", { failure: notFound }],
    ["an answer that is no profile", { profile: null }],
  ])(
    "after %s sends the user to log in at once, with nobody current and the store untouched",
    (_label, answer) => {
      const fixture = loadingScreen({ current: { id: "u1" }, answer });
      completed(fixture);
      expect(window.location.hash).toBe("#login");
      expect(fixture.current()).toBe(-1);
      expect(fixture.stored).toEqual([]);
    },
  );
});

describe("startPage", () => {
  it.each([
    ["#home", "#home"],
    ["#load", "#home"],
    [`#products/${lawn}`, `#products/${lawn}`],
    [undefined, "#home"],
  ])("after a start on %j goes to %j", (initialPage, target) => {
    expect(startPage(initialPage)).toBe(target);
  });
});
