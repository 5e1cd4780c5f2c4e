/*
 * Drives the real router from start-up to the page on show, with the service running in the same
 * process and plain screens that only record the model they were given. One service is built for
 * the whole run, while boot gives each test a fresh module graph, system, transport and router. A
 * test usually boots, waits for a start-up promise, visits a hash and then looks at the screen's
 * model, the requests, the alerts or the log. Requests and screen loading can be held or made to
 * fail, which lets a test fix the order of events.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { demoUserId } from "../../../service/accounts.ts";
import { buildService, type LocalService } from "../../../service/app.ts";
import { catalogue } from "../../../service/data/catalogue.ts";
import { readEnvSecurityKey } from "../../../service/envKey.ts";
import type * as Support from "../../../tests/kits/sqlStoreSystem.ts";
import type { Registry } from "../../data.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import type { TransportRequest } from "../../platform/http.ts";
import type * as Kit from "../../platform/kit/index.ts";
import { View } from "../../platform/view.ts";
import type { SystemObject } from "../../system.ts";
import type { MobileRouter } from "./MobileRouter.ts";
import { ALL_ZERO_USER_ID, videoOf } from "./routes.ts";
import type { PageModel } from "./screen.ts";

/**
 * Shared by all the tests, so a fault set on its context outlives the test that set it; those
 * tests clear the faults in a finally block.
 */
let local: LocalService;

beforeAll(async () => {
  local = await buildService({ securityKey: readEnvSecurityKey(), testControls: true });
});

afterAll(async () => {
  await local.app.close();
});

interface Made {
  screen: string;
  model: PageModel;
  el: HTMLElement;
}

interface BootOptions {
  hash?: string;
  online?: boolean;
  edition?: string;
  /** Written under the edition's user key before the router loads. */
  stored?: unknown;
  /** Screens this build lacks. */
  missing?: string[];
  /** Screens that answer with no group and no uri. */
  bare?: string[];
}

/** How a request to a failing path ends: the service answers 500, no connection is made, or nothing comes. */
type Failure = "500" | "no connection" | "no answer";

/**
 * What boot hands to a test. The kit, registry and system are the instances the router itself
 * uses, imported after the module reset; a static import of the same modules would give other
 * instances with their own state.
 */
interface Booted {
  router: MobileRouter;
  kit: typeof Kit;
  Data: Registry;
  system: SystemObject;
  bridge: RecordingBridge;
  support: typeof Support;
  requests: TransportRequest[];
  made: Made[];
  /** The screen modules asked for, in order, whether or not their loading is held. */
  screensAsked: string[];
  /** Alerts shown, with whether the busy indicator was up at that moment. */
  alerts: { message: string; busy: boolean }[];
  /** Holds requests whose path starts with the prefix until the returned release is called. */
  holdRequests(prefix: string): () => void;
  /** Holds a screen module's loading until the returned release is called. */
  holdScreen(screen: string): () => void;
  /** Requests whose path starts with the prefix fail from now on, as `failure` says. */
  failRequests(prefix: string, failure: Failure): void;
}

let booted: Booted | undefined;

afterEach(() => {
  // The optional calls cover a test that failed before boot had finished. The page is emptied as
  // well, since the document is shared between tests and shown looks for connected elements.
  booted?.router.stop();
  booted?.kit.resetKit();
  booted?.kit.hideBusy();
  booted = undefined;
  document.body.innerHTML = "";
  vi.doUnmock("./screens.ts");
});

/**
 * Drops the query and then the scheme and host, so "/api/pests/search?x=1" becomes
 * "/api/pests/search". A relative address has only its query removed.
 */
function pathOf(url: string): string {
  return url.split("?")[0].replace(/^https?:\/\/[^/]+/, "");
}

/**
 * A promise opened from outside. The executor runs at once, so release is already the real
 * resolver when it is returned; releasing twice does nothing more, and whoever waits after the
 * release passes straight through.
 */
function gate(): { wait: Promise<void>; release: () => void } {
  let release = () => {};
  const wait = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { wait, release };
}

/** A screen that renders its own name, with the identity fields a screen has. */
function screenClass(screen: string, made: Made[], bare: boolean) {
  return class FakeScreen extends View<PageModel> {
    /**
     * Only a trailing "View" is cut: "MoreView" becomes "View.More", the page name that the
     * page-view event carries.
     */
    readonly name = "View." + screen.replace(/View$/, "");
    readonly group = bare ? undefined : "Group" + screen;
    readonly uri = bare ? undefined : "/" + screen.toLowerCase();

    constructor(options: { model: PageModel }) {
      super(options);
      // Recorded at construction, before the element is rendered or put in the document. An entry
      // in made therefore proves that a screen was built, not that it was shown.
      made.push({ screen, model: options.model, el: this.el });
    }

    override render(): this {
      this.el.dataset.screen = screen;
      return this;
    }
  };
}

/** Loads the router as the app does, on a fresh module graph, over the local service in-process. */
async function boot(options: BootOptions = {}): Promise<Booted> {
  // Must come before the imports below: they then load new copies of the modules, so no router,
  // cache or setting from an earlier test is carried over.
  vi.resetModules();
  const support = await import("../../../tests/kits/sqlStoreSystem.ts");
  const { system, bridge } = support.freshSystem({
    online: options.online,
    config: options.edition ? { app: options.edition } : {},
  });
  system.device("iPhone");
  const alerts: Booted["alerts"] = [];
  const kit = await import("../../platform/kit/index.ts");
  // Reads the busy indicator at the moment of the alert; by the time a test looks, the indicator
  // could have changed.
  bridge.plainAlert = (message) => {
    alerts.push({ message, busy: kit.busyShown() });
  };

  const requests: TransportRequest[] = [];
  const requestGates: { prefix: string; wait: Promise<void> }[] = [];
  const failures: { prefix: string; failure: Failure }[] = [];
  const { setTransport } = await import("../../platform/http.ts");
  // A request is recorded before it waits at a gate, so a held one already counts in requests.
  // Failures are looked up after the wait, so a failure added while a request is held still
  // applies to it. The first matching prefix decides.
  setTransport(async (request) => {
    requests.push(request);
    const path = pathOf(request.url);
    for (const held of requestGates) if (path.startsWith(held.prefix)) await held.wait;
    const failing = failures.find((entry) => path.startsWith(entry.prefix));
    if (failing?.failure === "no connection") throw new TypeError("Failed to fetch");
    // This promise never settles, so only the client's own time limit can end the request.
    if (failing?.failure === "no answer") return new Promise<never>(() => {});
    if (failing) return { status: 500, statusText: "Internal Server Error", body: "Internal Server Error" };
    // The host is cut off but the query is kept, since the in-process service routes by path and
    // still needs the parameters.
    const answer = await local.app.inject({
      method: request.method,
      url: request.url.replace(/^https?:\/\/[^/]+/, ""),
      payload: request.body,
      headers: request.headers,
    });
    return { status: answer.statusCode, statusText: answer.statusMessage, body: answer.body };
  });

  const made: Made[] = [];
  const screensAsked: string[] = [];
  const screenGates = new Map<string, Promise<void>>();
  // doMock is not hoisted and affects only later imports, so it has to stand before the router
  // module is imported.
  vi.doMock("./screens.ts", () => ({
    loadScreen: async (screen: string) => {
      // Noted before the gate, so a test can wait until the router has asked for a screen whose
      // loading is still held.
      screensAsked.push(screen);
      await screenGates.get(screen);
      if (options.missing?.includes(screen)) return undefined;
      return screenClass(screen, made, options.bare?.includes(screen) ?? false);
    },
  }));

  // Written before the router module loads. The key starts with the app name, which is why the
  // edition is already set through freshSystem; a stored null would be written too, as only
  // undefined means nothing.
  if (options.stored !== undefined) system.storage.setItem(`${system.app()}.Data.User`, options.stored);
  window.location.hash = options.hash ?? "";
  // The hash change is announced asynchronously; this turn of the event loop lets that event pass
  // before the router module is imported.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const module = await import("./MobileRouter.ts");
  const { Data } = await import("../../data.ts");
  booted = {
    router: module.router,
    kit,
    Data,
    system,
    bridge,
    support,
    requests,
    made,
    screensAsked,
    alerts,
    // Affects requests that reach the gate check from now on, so a test must take the hold before
    // the visit that sends the request. The gate stays listed after its release but no longer
    // delays anything.
    holdRequests: (prefix) => {
      const held = gate();
      requestGates.push({ prefix, wait: held.wait });
      return held.release;
    },
    // One gate is kept for each screen name; a second hold on the same screen replaces the first
    // for later loads.
    holdScreen: (screen) => {
      const held = gate();
      screenGates.set(screen, held.wait);
      return held.release;
    },
    // Lasts until the next boot, which starts with an empty list. There is no call to withdraw a
    // failure.
    failRequests: (prefix, failure) => {
      failures.push({ prefix, failure });
    },
  };
  return booted;
}

/**
 * Reads a form-encoded body; a request without a body gives an empty record, and of a repeated
 * field the last value stays.
 */
function fieldsOf(request: TransportRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.body ?? ""));
}

/** The usage events posted so far: key, user id and value text. */
function events(app: Booted, key?: string): { user: string; value: string }[] {
  return app.requests
    .filter((request) => pathOf(request.url) === "/api/trends/track")
    .map(fieldsOf)
    .filter((fields) => key === undefined || fields.EventKey === key)
    .map((fields) => ({ user: fields.UserId, value: fields.EventValue }));
}

/** The screen on show: the last page shown, once its fade has ended. */
async function shown(app: Booted, screen: string): Promise<Made> {
  // First waits for a connected page of this screen, then takes the newest one made and waits
  // until the busy indicator and the fade are gone. If an older page of the same screen is still
  // on show, the first wait ends at once, so a test that opens a screen twice in a row needs a
  // wait of its own.
  await app.support.until(() => app.made.some((entry) => entry.screen === screen && entry.el.isConnected));
  const entry = app.made.findLast((candidate) => candidate.screen === screen) as Made;
  await app.support.until(() => !app.kit.busyShown() && !entry.el.classList.contains("kit-fade-in"));
  return entry;
}

async function visit(app: Booted, hash: string, screen: string): Promise<Made> {
  // Calls the router directly instead of assigning the address, so no hash-change event has to
  // arrive first.
  app.router.handle(hash);
  return shown(app, screen);
}

/** Whether the app has written this line to its log. */
function logged(app: Booted, line: string): boolean {
  // The whole item must be equal; a line that merely contains the text does not count.
  return app.system.logData().some((entry) => entry.item === line);
}

function settled(app: Booted, name: Parameters<SystemObject["promise"]>[0]): Promise<void> {
  // always runs on success and on failure alike, so this only says that the start-up step has
  // ended, not that it went well.
  return new Promise((resolve) => app.system.promise(name).always(() => resolve()));
}

const guid = "3f1c7a52-8d0e-4b6a-9c21-5e7f1a2b3c01";

describe("start-up steps 4 and 5", () => {
  // An empty hash is saved as "#home", any other as it stands. In each case the address becomes
  // "#load" and the wanted page waits in the initialpage attribute.
  it.each([
    ["", "#home"],
    ["#load", "#load"],
    [`#products/${guid}`, `#products/${guid}`],
  ])("a start on %j saves %j and shows the loading screen first", async (hash, initialPage) => {
    const app = await boot({ hash });
    expect(app.system.attr("initialpage")).toBe(initialPage);
    expect(window.location.hash).toBe("#load");
    const loading = await shown(app, "LoadingView");
    expect(app.made[0].screen).toBe("LoadingView");
    // Identity is checked, not equality: the loading screen must work on the very registry the
    // router uses, or its reads would fill another cache.
    expect(loading.model.options.Data).toBe(app.Data);
    expect(loading.model.users).toBe(app.Data.Users);
  });

  const profile = { id: demoUserId, firstName: "Dana", productIndustryId: guid };
  // The number -1, the text "-1" and an absent entry all mean that nobody is signed in. Only a
  // real profile counts as returning and reports its own id.
  it.each([
    ["a stored profile", profile, demoUserId, "returning"],
    ["-1", -1, ALL_ZERO_USER_ID, "new"],
    ['the text "-1"', "-1", ALL_ZERO_USER_ID, "new"],
    ["nothing", undefined, ALL_ZERO_USER_ID, "new"],
  ])("with %s stored, reports the start for %s as %s", async (_label, stored, user, status) => {
    const app = await boot({ stored });
    await settled(app, "user");
    await app.support.until(() => events(app, "start").length > 0);
    expect(events(app, "start")).toEqual([{ user, value: JSON.stringify({ status }) }]);
    // The stored profile has an id but no userId; the current user has both, with the same value.
    const current = app.Data.Users.user();
    if (status === "returning") expect(current).toMatchObject({ id: demoUserId, userId: demoUserId });
    else expect(current).toEqual({});
  });

  it("reads the stored user under the edition's name", async () => {
    // boot stores the profile under the Green edition's key, so the user is found only if the
    // router builds its key from the edition as well.
    const app = await boot({ edition: "Green", stored: profile });
    await settled(app, "user");
    expect(app.Data.Users.user()).toMatchObject({ userId: demoUserId });
  });

  it("keeps the stored profile's personal fields out of the log", async () => {
    const app = await boot({ stored: profile });
    await settled(app, "user");
    // Within this test the name hides the logged helper. The items are turned into JSON so that a
    // name nested inside a logged object would be found too.
    const logged = JSON.stringify(app.system.logData().map((entry) => entry.item));
    expect(logged).not.toContain("Dana");
  });

  it("on a first start offline tells the user and still changes pages", async () => {
    const app = await boot({ online: false });
    // Offline, the settings step still comes to an end, and the single alert is expected by then.
    await settled(app, "settings");
    expect(app.alerts.map((alert) => alert.message)).toEqual([
      "This app must be loaded once online before it can be used in offline mode.",
    ]);
    await visit(app, "more", "MoreView");
    // No usage event is posted while offline, neither for the start nor for the page views.
    expect(events(app)).toEqual([]);
  });
});

describe("page change", () => {
  it("reports the page view with the screen's group, uri and name, the device and the version", async () => {
    const app = await boot();
    await settled(app, "endpoints");
    await visit(app, "more", "MoreView");
    await app.support.until(() => events(app, "pageview").length > 0);
    // The last event is taken because the loading screen may have reported a page view earlier.
    // The value is compared as text, which also fixes the order of the fields. The user is empty
    // here, unlike the start event, which carries ALL_ZERO_USER_ID.
    expect(events(app, "pageview").at(-1)).toEqual({
      user: "",
      value: JSON.stringify({
        group: "GroupMoreView",
        uri: "/moreview",
        page: "View.More",
        device: "iPhone",
        version: "3.0.2",
      }),
    });
  });

  it("leaves out the fields a screen lacks", async () => {
    const app = await boot({ bare: ["MoreView"] });
    await settled(app, "endpoints");
    await visit(app, "more", "MoreView");
    await app.support.until(() => events(app, "pageview").length > 0);
    // The screen's group and uri are undefined, and the event must omit both keys rather than send
    // them as null or empty text.
    expect(events(app, "pageview").at(-1)?.value).toBe(
      JSON.stringify({ page: "View.More", device: "iPhone", version: "3.0.2" }),
    );
  });

  it("removes the page shown before once the new one shows, and hides the busy indicator", async () => {
    const app = await boot();
    const loading = await shown(app, "LoadingView");
    const more = await visit(app, "more", "MoreView");
    expect(loading.el.isConnected).toBe(false);
    await visit(app, "home", "HomeView");
    expect(more.el.isConnected).toBe(false);
    // One page element remains after three screens, so pages do not pile up in the document.
    expect(document.querySelectorAll(".kit-page")).toHaveLength(1);
    expect(app.kit.busyShown()).toBe(false);
  });
});

describe("navigation order", () => {
  it("does not let data that arrives after the user moved on replace the newer page", async () => {
    const app = await boot();
    await settled(app, "endpoints");
    // Held before the route is handled, so the product answer cannot arrive until the user is
    // already on the newer page.
    const release = app.holdRequests("/api/products/industry/");
    app.router.handle("products");
    const more = await visit(app, "more", "MoreView");
    release();
    // This log line shows that the late answer has been dealt with. Without waiting for it, the
    // checks below could run before the router had a chance to go wrong.
    await app.support.until(() => logged(app, "Left before its data came: views/ProductsView"));
    // Data is read before the screen module, so a route left at that point does not even ask for
    // its screen.
    expect(app.screensAsked).not.toContain("ProductsView");
    expect(more.el.isConnected).toBe(true);
    expect(app.kit.busyShown()).toBe(false);
  });

  it("does not let a screen that loads after the user moved on replace the newer page", async () => {
    const app = await boot();
    await settled(app, "endpoints");
    const release = app.holdScreen("PestsDetailsView");
    app.router.handle("pestsdetails/42");
    // Makes sure the route has got past its data and stands at the held screen; moving on earlier
    // would exercise the data case of the test above.
    await app.support.until(() => app.screensAsked.includes("PestsDetailsView"));
    const more = await visit(app, "more", "MoreView");
    release();
    await app.support.until(() => logged(app, "Left before its screen loaded: views/PestsDetailsView"));
    // The module was asked for and did load, but no view was constructed from it.
    expect(app.made.map((entry) => entry.screen)).not.toContain("PestsDetailsView");
    expect(more.el.isConnected).toBe(true);
  });
});

describe("handler groups loaded on first use", () => {
  afterEach(() => {
    // The outer afterEach removes only the mock of the screens, so this group takes away its own.
    vi.doUnmock("./finderRoutes.ts");
  });

  it("shows the busy indicator while a group's code comes, then runs its handler", async () => {
    const app = await boot();
    await settled(app, "endpoints");
    // Showing home first waits until the indicator of the start has gone; the busy state seen
    // below then belongs to this visit.
    await visit(app, "home", "HomeView");
    app.router.handle("forgot");
    // Checked without an await in between, so the import of the group's code cannot have finished
    // yet.
    expect(app.kit.busyShown()).toBe(true);
    const forgot = await shown(app, "ForgotPasswordView");
    expect(forgot.model.users).toBe(app.Data.Users);
  });

  it("does not run a group's handler when the user moved on before its code came", async () => {
    const app = await boot();
    await settled(app, "endpoints");
    await visit(app, "home", "HomeView");
    app.router.handle("forgot");
    await visit(app, "more", "MoreView");
    // Once the group's module is in, its waiter has run as well.
    await import("./accountRoutes.ts");
    // A timer fires only after the pending promise callbacks have run, so a handler waiting on the
    // import has had its turn by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.screensAsked).not.toContain("ForgotPasswordView");
  });

  it.each([
    ["online", true, "The service could not be reached. Please try again later."],
    ["offline", false, "This action is not available in offline mode."],
  ])(
    "tells a group that did not load %s, leaves the page and its address as they were, and tries again on the next visit",
    async (_label, online, message) => {
      // A factory that throws makes the router's dynamic import reject, as a failed download does
      // in a browser.
      vi.doMock("./finderRoutes.ts", () => {
        throw new TypeError("Failed to fetch dynamically imported module");
      });
      const app = await boot();
      await settled(app, "endpoints");
      const home = await visit(app, "home", "HomeView");
      // Switched only after home is on show, so the start runs online in both cases and only the
      // import happens offline.
      if (!online) app.system.offlineHandler();
      // The address is assigned here, not passed to handle, because the test also follows how it
      // is put back to "#home".
      window.location.hash = "#weather/27601";
      await app.support.until(() => app.alerts.length > 0);
      // One alert, raised with the busy indicator already hidden, so the user is not left with a
      // spinner behind the message.
      expect(app.alerts).toEqual([{ message, busy: false }]);
      await app.support.until(() => window.location.hash === "#home");
      expect(home.el.isConnected).toBe(true);
      expect(app.system.logData()).toContainEqual(
        expect.objectContaining({
          level: 5,
          file: "ROUTER",
          item: expect.stringMatching(/^routers\/finderRoutes did not load/),
        }),
      );

      // Another route of the same group is opened once the import works again. It can succeed only
      // if the failed load was not kept as the group's result.
      vi.doUnmock("./finderRoutes.ts");
      if (!online) app.system.onlineHandler();
      window.location.hash = "#distributors/state";
      await shown(app, "DistributorsView");
    },
  );

  it("goes home when a group does not load while the loading screen is on show", async () => {
    vi.doMock("./finderRoutes.ts", () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    const app = await boot({ hash: "#salesrep" });
    await shown(app, "LoadingView");
    // Only the loading screen is up, which is no page to stay on, so the router goes home instead
    // of leaving the user there.
    app.router.handle("salesrep");
    await shown(app, "HomeView");
    expect(app.alerts.map((alert) => alert.message)).toEqual([
      "The service could not be reached. Please try again later.",
    ]);
    expect(window.location.hash).toBe("#home");
  });
});

describe("the catch-all", () => {
  // The last hash ends in a cut-off percent sequence, on which decodeURIComponent throws; that has
  // to end as an unknown route and not as an uncaught error.
  it.each([
    ["a hash no row names", "nowhere"],
    ["an empty last segment", "weather/"],
    ["a segment that does not decode", "products/%E0%A4%A"],
  ])("takes %s: alert, log line, home, no busy indicator left", async (_label, hash) => {
    const app = await boot();
    await shown(app, "LoadingView");
    app.router.handle(hash);
    await shown(app, "HomeView");
    expect(app.alerts).toEqual([{ message: "Cannot find route", busy: false }]);
    expect(app.system.logData()).toContainEqual({ level: 5, file: "ROUTER", item: "Cannot find route" });
    expect(window.location.hash).toBe("#home");
    expect(app.kit.busyShown()).toBe(false);
  });

  it("takes a row whose handler is not in this build", async () => {
    const app = await boot();
    await shown(app, "LoadingView");
    // Runs a handler by name without matching a hash, which gives the case of a route row that
    // names a handler the build does not have.
    app.router.execute("absentRoute", []);
    await shown(app, "HomeView");
    expect(app.alerts).toEqual([{ message: "Cannot find route", busy: false }]);
    expect(app.system.logData()).toContainEqual({
      level: 5,
      file: "ROUTER",
      item: "No handler absentRoute in this build",
    });
    expect(app.kit.busyShown()).toBe(false);
  });

  it("takes a route whose screen is not in this build", async () => {
    const app = await boot({ missing: ["PestsView"] });
    await settled(app, "endpoints");
    // The route itself is known here, and only loadScreen answers undefined. The user sees the
    // same alert as for an unknown hash; the log line tells the two apart.
    app.router.handle("pests");
    await shown(app, "HomeView");
    expect(app.alerts).toEqual([{ message: "Cannot find route", busy: false }]);
    expect(app.system.logData()).toContainEqual({
      level: 5,
      file: "ROUTER",
      item: "No screen views/PestsView in this build",
    });
  });
});

describe("page models of the reference routes", () => {
  it("hands the product tree's root, the current user and the online state", async () => {
    const app = await boot();
    await settled(app, "endpoints");
    const products = await visit(app, "products", "ProductsView");
    const root = products.model.data as { nodeId: string; childNodes: unknown[] };
    expect(root.childNodes.length).toBeGreaterThan(0);
    // toEqual allows no further defined option, so this fixes the whole set. With nobody signed
    // in, the current user is an empty object, not null.
    expect(products.model.options).toEqual({ currentUser: {}, online: true, unreachable: false });
  });

  it("searches the tree in memory, and reads the tree when none is there", async () => {
    const app = await boot();
    await settled(app, "endpoints");
    const treeReads = () =>
      app.requests.filter((request) => pathOf(request.url).startsWith("/api/products/industry/")).length;
    // A reload or a deep link: no tree has been read in this run.
    const first = await visit(app, "products/search/turf", "ProductSearchView");
    // The search finds no tree in memory and reads it once; it is then handed the root's child
    // nodes, not the root.
    expect(treeReads()).toBe(1);
    expect(first.model.options).toMatchObject({ search: "turf", unreachable: false });
    const categories = first.model.options.productDetails as { nodeId: string }[];
    expect(categories.map((node) => node.nodeId)).toEqual(
      (catalogue(local.ctx).productTrees.pest.childNodes as { nodeId: string }[]).map((node) => node.nodeId),
    );
    const tree = await visit(app, "products", "ProductsView");
    const after = await visit(app, "products/search/weed%20killer", "ProductSearchView");
    // The same array object, not an equal one: once a tree is in memory, the search works on it
    // directly and must not change it.
    expect(after.model.options.productDetails).toBe((tree.model.data as { childNodes: unknown }).childNodes);
    expect(after.model.options.search).toBe("weed killer");
    const readsBefore = treeReads();
    // An industry change drops the memory copy; the next search reads the new industry's tree.
    app.system.industryGuid(catalogue(local.ctx).productTrees.golf.nodeId as string);
    app.Data.Products.List.clearCache();
    app.Data.setEndpoints();
    await visit(app, "more", "MoreView");
    const golf = await visit(app, "products/search/green", "ProductSearchView");
    // Exactly one more read. Had the old tree stayed in memory there would be none, and the search
    // would run over the former industry's products.
    expect(treeReads()).toBe(readsBefore + 1);
    expect((golf.model.options.productDetails as { nodeId: string }[]).map((node) => node.nodeId)).toEqual(
      (catalogue(local.ctx).productTrees.golf.childNodes as { nodeId: string }[]).map((node) => node.nodeId),
    );
  });

  it("hands the details page and product, with the usage-event model", async () => {
    const app = await boot();
    await settled(app, "endpoints");
    const product = catalogue(local.ctx).products[0];
    const id = String(product.productId);
    // The page comes first in the hash and the product id second; both reach the screen as
    // options, and the product is also its data.
    const details = await visit(app, `productdetails/resources/${id}`, "ProductDetailsView");
    expect(details.model.data).toMatchObject({ productId: id });
    expect(details.model.options).toMatchObject({
      pageId: "resources",
      productId: id,
      Trends: app.Data.Trends,
    });
    expect(details.model.users).toBe(app.Data.Users);
  });

  it("reports a pest search when its answer comes, also after the user has moved on", async () => {
    const app = await boot();
    await settled(app, "endpoints");
    const release = app.holdRequests("/api/pests/search");
    app.router.handle("pestssearch/aphid");
    await visit(app, "more", "MoreView");
    release();
    await app.support.until(() => logged(app, "Left before its data came: views/PestsSearchView"));
    // The event is sent although the screen is dropped, and exactly once. Reporting belongs to the
    // answer, not to the page.
    expect(events(app, "pestsSearch").map((event) => event.value)).toEqual([
      JSON.stringify({ keyword: "aphid" }),
    ]);
    expect(app.made.map((entry) => entry.screen)).not.toContain("PestsSearchView");
  });

  it("reports a pest search with its text, blanks kept", async () => {
    const app = await boot();
    await settled(app, "endpoints");
    const search = await visit(app, "pestssearch/white%20grub", "PestsSearchView");
    expect(search.model.options.search).toBe("white grub");
    await app.support.until(() => events(app, "pestsSearch").length > 0);
    // The keyword is the decoded text, so the %20 of the hash is reported as a blank.
    expect(events(app, "pestsSearch")[0].value).toBe(JSON.stringify({ keyword: "white grub" }));
  });

  it("hands the video the media hash names", async () => {
    const app = await boot();
    await settled(app, "endpoints");
    // The video id alone does not lead to a record: the route reads the product and then picks the
    // video out of its list, so the product needs at least one.
    const product = catalogue(local.ctx).products.find(
      (entry) => Array.isArray(entry.productVideos) && entry.productVideos.length > 0,
    ) as { productId: string; productVideos: { id: string }[] };
    const video = product.productVideos[0];
    const player = await visit(app, `media/${product.productId}/${video.id}`, "MediaPlayerView");
    expect(player.model.data).toMatchObject({ id: video.id });
  });

  it("hands More the current user", async () => {
    const app = await boot({ stored: { id: demoUserId } });
    await settled(app, "user");
    const more = await visit(app, "more", "MoreView");
    // The data and the option are one and the same object, the registry's current user.
    expect(more.model.data).toBe(app.Data.Users.user());
    expect(more.model.options.currentUser).toBe(app.Data.Users.user());
  });
});

describe("a read the service does not answer", () => {
  // A function, because the body of describe runs while the tests are collected, before beforeAll
  // has built the service. The same holds for the helpers below and the hashes in the table.
  const sample = () => catalogue(local.ctx);
  type Node = { nodeId: string; isProduct?: boolean; childNodes?: Node[] };
  // Goes through the tree in node order and returns the first product found, or undefined when a
  // branch has none.
  const firstProduct = (node: Node): Node | undefined =>
    node.isProduct ? node : (node.childNodes ?? []).map(firstProduct).find(Boolean);
  const pestProduct = () => String(firstProduct(sample().productTrees.pest as Node)?.nodeId);
  // Takes a pest that belongs to the "pest" industry, not simply the first in the catalogue.
  const pestId = () =>
    String(sample().pests.find((pest) => sample().pestIndustry.get(String(pest.pestId)) === "pest")?.pestId);
  const videoProduct = () =>
    sample().products.find(
      (entry) => Array.isArray(entry.productVideos) && entry.productVideos.length > 0,
    ) as {
      productId: string;
      productVideos: { id: string }[];
    };
  // Each row holds the screen, the path whose read is made to fail and a function giving the hash.
  // The product search fails on the tree's path because it has no read of its own.
  const routes: [string, string, () => string][] = [
    ["ProductsView", "/api/products/industry/", () => "products"],
    ["PestsView", "/api/pests/industry/", () => "pests"],
    ["PestsSearchView", "/api/pests/search", () => "pestssearch/ant"],
    ["PestsDetailsView", "/api/pests/detail/", () => `pestsdetails/${pestId()}`],
    ["ProductDetailsView", "/api/products/details", () => `productdetails/overview/${pestProduct()}`],
    ["ProductSearchView", "/api/products/industry/", () => "products/search/bait"],
    [
      "MediaPlayerView",
      "/api/products/details",
      () => `media/${videoProduct().productId}/${videoProduct().productVideos[0].id}`,
    ],
  ];
  // Seven routes with two failures each make 14 cases. "no answer" is left out here, since it ends
  // only at the time limit, and has its own test below.
  const cases = routes.flatMap(([screen, path, hash]) =>
    (["500", "no connection"] as Failure[]).map((failure) => [screen, failure, path, hash] as const),
  );

  it.each(cases)(
    "%s, with %s and nothing stored, is told the service could not be reached",
    async (screen, failure, path, hash) => {
      const app = await boot();
      await settled(app, "endpoints");
      // Set after the start-up has settled, so only the route's own read fails and the start is
      // not disturbed.
      app.failRequests(path, failure);
      const made = await visit(app, hash(), screen);
      expect(made.model.options.unreachable).toBe(true);
    },
  );

  it("counts a request that gets no answer within the time limit as failed", async () => {
    const app = await boot();
    await settled(app, "endpoints");
    // Imported at this point to reach the instance that boot loaded; setting the limit on another
    // copy of the module would not shorten the router's requests.
    (await import("../../platform/http.ts")).setRequestTimeout(100);
    app.failRequests("/api/pests/industry/", "no answer");
    const made = await visit(app, "pests", "PestsView");
    expect(made.model.options.unreachable).toBe(true);
  });

  it.each([
    ["ProductsView", "/api/products/industry/", () => "products"],
    ["ProductDetailsView", "/api/products/details", () => `productdetails/overview/${pestProduct()}`],
  ])("%s shows the stored copy when the service fails", async (screen, path, hash) => {
    const app = await boot();
    await settled(app, "endpoints");
    const first = await visit(app, hash(), screen);
    const shownBefore = JSON.stringify(first.model.data);
    // An empty object or list takes two characters as JSON, so more than two shows that the first
    // visit really had data to compare.
    expect(shownBefore.length).toBeGreaterThan(2);
    app.failRequests(path, "500");
    // Both memory caches are emptied after the service starts failing, which leaves the stored
    // copy as the only source for the second visit.
    app.Data.Products.List.clearCache();
    app.Data.Products.Detail.clearCache();
    // Going through More takes the first page out of the document, so the second wait cannot be
    // met by the page shown earlier.
    const again = await visit(app, "more", "MoreView").then(() => visit(app, hash(), screen));
    expect(again.model.options.unreachable).toBe(false);
    expect(JSON.stringify(again.model.data)).toBe(shownBefore);
  });

  it("an answer that lacks the item is no failure", async () => {
    const app = await boot();
    await settled(app, "endpoints");
    const made = await visit(app, "pests/not-a-node", "PestsView");
    // The service did answer, so the screen gets empty data without the unreachable mark and can
    // say that nothing was found.
    expect(made.model).toMatchObject({ data: {}, options: { unreachable: false } });
  });
});

describe("page models of the finder and weather routes", () => {
  const weatherRequests = (app: Booted) =>
    app.requests.filter((request) => pathOf(request.url) === "/api/weather/report").map(fieldsOf);

  // The zero code keeps its text form, "00000", while a visit without any code gives the number 0.
  // Both leave the data as an empty text and send nothing.
  it.each([
    ["no code and nobody signed in", "weather", undefined, 0],
    ["a code that reads as zero", "weather/00000", undefined, "00000"],
  ])(
    "with %s opens the weather screen without a report and asks for none",
    async (_label, hash, stored, zipCode) => {
      const app = await boot({ stored });
      await settled(app, "user");
      const weather = await visit(app, hash, "WeatherView");
      expect(weather.model.data).toBe("");
      expect(weather.model.options.zipCode).toBe(zipCode);
      expect(weatherRequests(app)).toEqual([]);
    },
  );

  it("asks for five days of the hash's code, or of a signed-in user's own code", async () => {
    const app = await boot({ stored: { id: demoUserId, address: { postalCode: "27601" } } });
    await settled(app, "user");
    const own = await visit(app, "weather", "WeatherView");
    expect(own.model.options.zipCode).toBe("27601");
    expect((own.model.data as { location?: { city?: string } }).location?.city).toBe("Raleigh");
    await visit(app, "weather/75201", "WeatherView");
    // The list shows two things at once: a code in the hash goes before the user's own code, and
    // each visit posts a request of its own.
    expect(weatherRequests(app).map((fields) => [fields.ZipCode, fields.LengthInDays])).toEqual([
      ["27601", "5"],
      ["75201", "5"],
    ]);
  });

  it.each([
    ["a code the service knows no report for", undefined, false],
    ["a service that fails", { status: 500 }, true],
  ])("tells %s apart from a service that cannot be reached", async (_label, fault, unreachable) => {
    const app = await boot();
    await settled(app, "endpoints");
    // Set on the service and not on the transport, so the request travels the whole way and comes
    // back with status 500. It is cleared in finally because the service outlives this test.
    if (fault) local.ctx.faults.set("/api/weather/report", fault);
    try {
      const weather = await visit(app, "weather/99999", "WeatherView");
      expect(weather.model.options.unreachable).toBe(unreachable);
    } finally {
      local.ctx.faults.clear();
    }
  });

  it("hands the distributor finder its mode and state, and says when the list could not be read", async () => {
    const app = await boot();
    await settled(app, "endpoints");
    const state = await visit(app, "distributors/statedetail/North%20Carolina", "DistributorsView");
    expect(state.model.options).toMatchObject({
      sortBy: "statedetail",
      state: "North Carolina",
      unreachable: false,
    });
    expect(Object.keys(state.model.data as object).length).toBeGreaterThan(0);
    // The path carries the current industry's id, so the fault has to be set after the system
    // knows its industry.
    local.ctx.faults.set(`/api/sales/distributorsbyindustry/${app.system.industryGuid()}`, { status: 503 });
    try {
      app.router.handle("distributors/state");
      // The first distributor page is still connected at this moment and would satisfy shown at
      // once; waiting for a second construction ensures that the new page is examined.
      await app.support.until(
        () => app.made.filter((entry) => entry.screen === "DistributorsView").length === 2,
      );
      const failed = await shown(app, "DistributorsView");
      expect(failed.model.options).toMatchObject({ sortBy: "state", state: undefined, unreachable: true });
    } finally {
      local.ctx.faults.clear();
    }
  });

  describe("the sales-representative finder opened without a code", () => {
    const repRequests = (app: Booted) =>
      app.requests.filter((request) => pathOf(request.url) === "/api/sales/salesrepsbyzip").map(fieldsOf);

    it("searches the signed-in user's own postal code", async () => {
      const app = await boot({ stored: { id: demoUserId, address: { postalCode: "27601" } } });
      await settled(app, "user");
      const reps = await visit(app, "salesrep", "SalesRepView");
      expect(reps.model.options.zip).toBe("27601");
      expect(Object.keys(reps.model.data as object).length).toBeGreaterThan(0);
      // The user's own code was really sent to the service; the option alone would show only what
      // the screen displays.
      expect(repRequests(app).map((fields) => fields.ZipCode)).toEqual(["27601"]);
    });

    it("with nobody signed in asks for a code and sends no search", async () => {
      const app = await boot();
      await settled(app, "endpoints");
      const reps = await visit(app, "salesrep", "SalesRepView");
      // A missing code is not an error: the screen opens with askForCode set and without a search,
      // instead of posting an empty code.
      expect(reps.model.options).toMatchObject({ zip: undefined, askForCode: true });
      expect(repRequests(app)).toEqual([]);
    });
  });

  it("hands the sales-representative finder the code's representatives keyed by id", async () => {
    const app = await boot();
    await settled(app, "endpoints");
    const reps = await visit(app, "salesrep/27601", "SalesRepView");
    expect(reps.model.options.zip).toBe("27601");
    // The data is an object keyed by id, so its values are taken to reach the representatives
    // themselves.
    const found = Object.values(reps.model.data as Record<string, { territories: { zipCode: string }[] }>);
    expect(found.length).toBeGreaterThan(0);
    for (const rep of found) expect(rep.territories.map((t) => t.zipCode)).toContain("27601");
  });

  // The first two rows get an answer without the favorite, the third gets no usable answer at all.
  // The messages differ so that an outage is not reported as a missing favorite.
  it.each([
    [
      "salesrepDetails/no-such-favourite",
      undefined,
      "The requested sales representative was not in your favorites.",
    ],
    [
      "distributorfavoritesdetail/no-such-favourite",
      undefined,
      "The requested distributor was not in your favorites.",
    ],
    ["salesrepDetails/any", { status: 500 }, "The service could not be reached. Please try again later."],
  ])("%s with %j: the alert, then home, no busy indicator left", async (hash, fault, message) => {
    const app = await boot();
    await settled(app, "endpoints");
    if (fault) local.ctx.faults.set("/api/sales/getfavoritesalesrepresentative/", fault);
    try {
      app.router.handle(hash);
      await shown(app, "HomeView");
      // Exactly one alert is expected: the failed read must not be followed by a second message
      // for the missing record.
      expect(app.alerts).toEqual([{ message, busy: false }]);
      expect(window.location.hash).toBe("#home");
    } finally {
      local.ctx.faults.clear();
    }
  });
});

describe("videoOf", () => {
  // Ids are compared as text, so the number 7 is found by "7". Two videos share "8", and the first
  // one wins; the second flag would show up in the comparison otherwise.
  const record = { productVideos: [{ id: 7 }, { id: "8" }, { id: "8", second: true }] };
  it.each([
    [record, "7", { id: 7 }],
    [record, "8", { id: "8" }],
    [record, "9", null],
    [record, null, null],
    [{}, "7", null],
    [null, "7", null],
  ])("in %j picks %j: %j", (candidate, mediaId, expected) => {
    expect(videoOf(candidate, mediaId)).toEqual(expected);
  });
});

describe("the account routes", () => {
  it("hand log-in and registration the account models and the five download models", async () => {
    const app = await boot();
    await shown(app, "LoadingView");
    // The same expectation serves log-in and registration, because both screens are given the
    // models needed to download data. toMatchObject lets either screen carry further options.
    const download = {
      Users: app.Data.Users,
      Trends: app.Data.Trends,
      ProductsList: app.Data.Products.List,
      PestsList: app.Data.Pests.List,
      ProductsCalculator: app.Data.Products.Calculator,
      ProductsAllDetail: app.Data.Products.AllDetail,
      PestsAllDetail: app.Data.Pests.AllDetail,
      Data: app.Data,
    };
    const login = await visit(app, "login", "LoginView");
    expect(login.model).toMatchObject({ data: {}, options: download });
    const registration = await visit(app, "registration", "RegistrationView");
    expect(registration.model.options).toMatchObject(download);
    // Registration also reads the industries to choose from, whereas log-in opens with empty data.
    expect((registration.model.data as { productIndustries?: unknown[] }).productIndustries?.length).toBe(3);
    expect(app.system.logData()).toContainEqual({ level: 2, file: "CONTROLLER", item: "#registrationRoute" });
  });

  it("hand the password reset the account model and settings the industries", async () => {
    const app = await boot();
    await shown(app, "LoadingView");
    const forgot = await visit(app, "forgot", "ForgotPasswordView");
    expect(forgot.model).toMatchObject({ data: {}, users: app.Data.Users, options: {} });
    const settings = await visit(app, "settings", "SettingsView");
    expect(settings.model).toMatchObject({
      settings: app.Data.Settings,
      options: {
        Users: app.Data.Users,
        Trends: app.Data.Trends,
        Data: app.Data,
        currentUser: app.Data.Users.user(),
      },
    });
    // For settings the data is the list of industries itself; registration holds the same kind of
    // list under productIndustries.
    expect(
      (settings.model.data as { productIndustryId: string }[]).map((industry) => industry.productIndustryId),
    ).toHaveLength(3);
  });
});
