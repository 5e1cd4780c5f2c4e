/*
 * Checks route matching first as plain functions, then through a `Router` tied to the window's
 * hash. The matching tests run fragments against one compiled table and look at the handler's name
 * and the arguments. The `Router` tests use a subclass that records its handler calls, so a test
 * can tell which handler ran, with what, and whether it ran twice. They share the window's
 * location, so the hash is cleared before each test and the router stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { compileRoute, decodeSegment, matchRoute, Router, type RouteTable } from "./router.ts";

/** A table with the shapes that matter: order, segments, a splat and the catch-all last. */
const appRoutes: RouteTable = [
  ["", "homeRoute"],
  ["home", "homeRoute"],
  ["distributors/:sort", "distributorsRoute"],
  ["distributors/:sort/:state", "distributorsRoute"],
  ["productactions/:productId", "productActionRoute"],
  ["productdetails/:page/:productId", "productDetailRoute"],
  ["products", "productsRoute"],
  ["products/:nodeId", "productsRoute"],
  ["products/search/:search", "productSearchRoute"],
  ["salesrepDetails/:id", "salesRepDetailsRoute"],
  ["weather", "weatherRoute"],
  ["weather/:zip", "weatherRoute"],
  ["webview/:title/*url", "webViewRoute"],
  ["*actions", "defaultAction"],
];

/**
 * Keeps the table's order, with the catch-all last because it accepts whatever the rows before it
 * leave.
 */
const compiled = appRoutes.map(([pattern, handler]) => compileRoute(pattern, handler));

describe("route matching", () => {
  it.each([
    ["", "homeRoute", []],
    ["home", "homeRoute", []],
    ["products", "productsRoute", []],
    ["products/7f3a", "productsRoute", ["7f3a"]],
    ["products/search/weed", "productSearchRoute", ["weed"]],
    ["productdetails/overview/42", "productDetailRoute", ["overview", "42"]],
    ["distributors/state", "distributorsRoute", ["state"]],
    ["distributors/statedetail/Ohio", "distributorsRoute", ["statedetail", "Ohio"]],
    ["salesrepDetails/9", "salesRepDetailsRoute", ["9"]],
    ["webview/Guide/https://example.test/a/b.mp4", "webViewRoute", ["Guide", "https://example.test/a/b.mp4"]],
    ["webview/Guide/", "webViewRoute", ["Guide", null]],
    ["productactions/5", "productActionRoute", ["5"]],
    ["products/search/a?b", "productSearchRoute", ["a?b"]],
    ["products/search/?", "productSearchRoute", ["?"]],
    ["distributors/statedetail/Ohio?x=1", "distributorsRoute", ["statedetail", "Ohio?x=1"]],
  ])("%j goes to %s with %j", (fragment, handler, args) => {
    // An empty splat gives null, as in "webview/Guide/", and a question mark is ordinary text:
    // "Ohio?x=1" arrives as one argument with nothing cut off.
    expect(matchRoute(compiled, fragment)).toMatchObject({ handler, args });
  });

  it.each([
    ["weather/", "an empty last segment"],
    ["salesrepdetails/9", "a different case"],
    ["products/search/a/b", "a slash inside a segment"],
    ["home/", "a trailing slash"],
    ["nowhere", "an unknown word"],
    ["#home", "a hash sign kept in the fragment"],
  ])("%j (%s) ends in the catch-all", (fragment) => {
    // The catch-all's one argument is the entire fragment. A named segment needs at least one
    // character, so "weather/" fits neither weather row, and it takes no slash, so
    // "products/search/a/b" fits no products row.
    expect(matchRoute(compiled, fragment)).toMatchObject({ handler: "defaultAction", args: [fragment] });
  });

  it.each([
    ["products/search/weed%20killer", ["weed killer"]],
    ["products/search/%3Cb%3E", ["<b>"]],
    ["products/search/caf%C3%A9", ["café"]],
    ["products/search/a+b", ["a+b"]],
  ])("decodes %j", (fragment, args) => {
    // Percent escapes are decoded as UTF-8, two of them making the "é", while a plus sign stays a
    // plus and does not become a space.
    expect(matchRoute(compiled, fragment)?.args).toEqual(args);
  });

  it.each(["products/search/100%", "products/search/%E0%A4%A", "productdetails/overview/%zz"])(
    "sends %j, which does not decode, to the catch-all with the raw fragment",
    (fragment) => {
      // One bad escape gives up the whole row: in the last case "overview" decodes, yet "%zz"
      // still sends everything to the catch-all, undecoded.
      expect(matchRoute(compiled, fragment)).toMatchObject({ handler: "defaultAction", args: [fragment] });
    },
  );

  it("matches nothing when the table has no catch-all", () => {
    const noCatchAll = [compileRoute("home", "homeRoute")];
    expect(matchRoute(noCatchAll, "nowhere")).toBeUndefined();
    expect(matchRoute(noCatchAll, "home%")).toBeUndefined();
  });

  it("treats regular-expression characters in a pattern literally", () => {
    const route = compileRoute("a.b(c)", "literal");
    expect(route.regex.test("a.b(c)")).toBe(true);
    // Left unescaped, the dot would match any character and the parentheses would only group, so
    // "axbc" would pass and the literal text would not.
    expect(route.regex.test("axbc")).toBe(false);
  });

  it.each([
    ["a%2Fb", "a/b"],
    ["%", undefined],
    ["plain", "plain"],
  ])("decodeSegment(%j) is %j", (segment, decoded) => {
    // Undefined, not an exception, marks a segment that cannot be decoded. An escaped slash does
    // decode, so an argument may hold a slash that the raw segment could not.
    expect(decodeSegment(segment)).toBe(decoded);
  });
});

class TestRouter extends Router {
  calls: [string, unknown[]][] = [];
  /**
   * A getter sits on the prototype, so it can be read even while the base constructor runs; a
   * field such as `calls` is set only after that constructor returns.
   */
  override get routes(): RouteTable {
    return appRoutes;
  }
  homeRoute(...args: unknown[]) {
    this.calls.push(["homeRoute", args]);
  }
  productsRoute(...args: unknown[]) {
    this.calls.push(["productsRoute", args]);
  }
  productSearchRoute(...args: unknown[]) {
    this.calls.push(["productSearchRoute", args]);
  }
  defaultAction(...args: unknown[]) {
    this.calls.push(["defaultAction", args]);
  }
}

function hashChanged(): Promise<void> {
  // The event comes in a later task, so listening right after setting the hash is soon enough.
  // Setting the hash to the value it already has fires nothing, and this promise would then never
  // resolve.
  return new Promise((resolve) => window.addEventListener("hashchange", () => resolve(), { once: true }));
}

describe("Router", () => {
  let router: TestRouter;

  beforeEach(() => {
    window.location.hash = "";
    router = new TestRouter();
  });

  afterEach(() => {
    router.stop();
  });

  it("runs the handler a fragment leads to, with the decoded parts as arguments", () => {
    expect(router.handle("products/n1")).toBe(true);
    expect(router.handle("products")).toBe(true);
    expect(router.calls).toEqual([
      ["productsRoute", ["n1"]],
      ["productsRoute", []],
    ]);
  });

  it("takes a hash for a row whose handler it lacks and runs nothing else", () => {
    // True means that a row matched, not that a handler ran: the table names `productActionRoute`,
    // which `TestRouter` does not define, and the catch-all is not used instead.
    expect(router.handle("productactions/5")).toBe(true);
    expect(router.calls).toEqual([]);
  });

  it("lets a subclass see every route run through execute", () => {
    const seen: string[] = [];
    class Watching extends TestRouter {
      override execute(handler: string, args: (string | null)[]) {
        seen.push(handler);
        super.execute(handler, args);
      }
    }
    new Watching().handle("home");
    expect(seen).toEqual(["homeRoute"]);
  });

  it("handles the current hash when history starts, then follows hash changes", async () => {
    window.location.hash = "products/n2";
    // Waits out the event of this change, so the call recorded next comes from `start` itself.
    await hashChanged();
    router.start();
    expect(router.calls).toEqual([["productsRoute", ["n2"]]]);
    window.location.hash = "home";
    await hashChanged();
    expect(router.calls.at(-1)).toEqual(["homeRoute", []]);
  });

  it("handles a new hash on popstate, while it is being set, and not again on its hashchange", async () => {
    router.start();
    // Starting already ran the handler for the empty hash; dropping that call leaves only what
    // follows to be counted.
    router.calls.length = 0;
    const changed = hashChanged();
    window.location.hash = "products/n4";
    // Dispatched by hand and handled synchronously, so the first check runs before the hashchange
    // arrives; the second, after it, shows that no further call was made.
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(router.calls).toEqual([["productsRoute", ["n4"]]]);
    await changed;
    expect(router.calls).toEqual([["productsRoute", ["n4"]]]);
  });

  it("changes the hash without running a handler unless asked to", async () => {
    router.start();
    router.calls.length = 0;
    router.navigate("products/n3");
    await hashChanged();
    expect(window.location.hash).toBe("#products/n3");
    expect(router.calls).toEqual([]);
    router.navigate("#products/search/lawn", { trigger: true });
    // Checked without waiting for an event: with `trigger` the handler runs inside `navigate`,
    // which also accepts a leading hash sign.
    expect(router.calls).toEqual([["productSearchRoute", ["lawn"]]]);
  });

  it("does nothing when navigating to the fragment already current", () => {
    router.start();
    router.calls.length = 0;
    // The hash was cleared before the test, so the empty fragment is the current one, and false
    // reports that nothing changed.
    expect(router.navigate("")).toBe(false);
    expect(router.calls).toEqual([]);
  });

  it("replaces the history entry when asked", () => {
    router.start();
    // The replacement does nothing, so the page stays where it is and only the address passed is
    // checked, by its ending.
    const replace = vi.spyOn(window.location, "replace").mockImplementation(() => {});
    router.navigate("home", { replace: true });
    expect(replace).toHaveBeenCalledWith(expect.stringMatching(/#home$/));
  });
});
