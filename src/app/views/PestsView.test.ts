/*
 * Exercises the pest tree page at its root, on a category and without a node, and then the search
 * form it shares with other pest pages. Small builders make tree nodes, and show mounts a view on
 * them with a fresh model. Results are read from the page, from the recorded analytics calls and
 * from the window's location hash. That hash belongs to the window and not to a view, so it is
 * cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testSystem } from "../../../tests/kits/mapStoreSystem.ts";
import { deviceImages, hrefs, mount, rowTexts } from "../../../tests/kits/referenceScreens.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import type { SystemObject } from "../../system.ts";
import type { TreeNode } from "../models/types.ts";
import type { PageModel } from "../routers/screen.ts";
import { BLANK_IMAGE, PestsView, pestSearchRoute } from "./PestsView.ts";

let system: SystemObject;
let bridge: RecordingBridge;

beforeEach(() => {
  ({ system, bridge } = testSystem());
  system.device("iPhone");
  // Without this, a hash left by one submission would break the cases that expect it to stay
  // empty.
  window.location.hash = "";
});

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The extra fields are spread last, so a test can override a default, such as isActive or
 * pestMediaList.
 */
const pest = (id: string, name: string, extra: Partial<TreeNode> = {}): TreeNode => ({
  nodeId: id,
  parentNodeId: "ants",
  name,
  isPest: true,
  isActive: true,
  pestMediaList: deviceImages(id),
  ...extra,
});

/**
 * The count may be undefined, which lets a test build a category that has no product count at all.
 */
const group = (id: string, name: string, count: number | undefined, children: TreeNode[] = []): TreeNode => ({
  nodeId: id,
  parentNodeId: "root",
  name,
  isPest: false,
  childProductCount: count,
  childNodes: children,
});

function show(data: unknown): PestsView {
  const model: PageModel = { data, system, options: { currentUser: {} } };
  return mount(new PestsView({ model }));
}

describe("pest tree page", () => {
  it("at the root shows the search field and no filter", () => {
    const screen = show({ nodeId: "root", name: "Pests", childNodes: [group("ants", "Ants", 3)] });
    expect(screen.query<HTMLInputElement>("#search")?.placeholder).toBe("Search Pests");
    expect(screen.query(".kit-filter")).toBeNull();
    expect(hrefs(screen.el, ".m-tree-list a")).toEqual(["#pests/ants"]);
  });

  it("on a category shows its name and the filter, and leaves out empty categories and inactive pests", () => {
    // Of the five children two remain: the active pest and the group with a count of 2. The
    // inactive pest and the groups with a count of 0 or undefined are left out.
    const node = group("ants", "Ants", 4, [
      pest("carpenter", "Carpenter ant"),
      pest("gone", "Retired ant", { isActive: false }),
      group("empty", "Empty group", 0),
      group("uncounted", "Uncounted group", undefined),
      group("fire", "Fire ants", 2),
    ]);
    node.parentNodeId = "root";
    const screen = show(node);
    expect(screen.query("h2")?.textContent).toBe("Ants");
    expect(screen.query<HTMLInputElement>(".kit-filter-input")?.placeholder).toBe("Filter Results by Pest");
    expect(rowTexts(screen.el)).toEqual(["Carpenter ant", "Fire ants"]);
    expect(hrefs(screen.el, ".m-tree-list a")).toEqual(["#pestsdetails/carpenter", "#pests/fire"]);
  });

  it("shows the device's thumbnail online, the blank image for a pest without pictures, and none offline", () => {
    const node = group("ants", "Ants", 2, [
      pest("carpenter", "Carpenter ant"),
      pest("bare", "Bare ant", { pestMediaList: undefined }),
    ]);
    const online = show(node);
    expect(online.queryAll(".m-tree-list img").map((img) => img.getAttribute("src"))).toEqual([
      String(system.api()) + "/media/carpenter-iPhone-thumb.png",
      BLANK_IMAGE,
    ]);
    // The same node is shown again, so the difference comes from the online state read at render
    // and not from the data.
    system.online(false);
    expect(show(node).query(".m-tree-list img")).toBeNull();
  });

  it("with no node shows the search form over an empty list, and reports the same name for every node", () => {
    const screen = show({});
    expect(screen.query("#search")).not.toBeNull();
    expect(rowTexts(screen.el)).toEqual([]);
    expect([screen.name, screen.group, screen.uri]).toEqual(["PestsView", "Pests", "/pests"]);
    expect(bridge.callsOf("analytics.trackView")).toEqual([["Pests"]]);
    expect(bridge.callsOf("analytics.trackEvent")).toEqual([["Pests", "Click", "Pest", 30]]);
  });

  // The last row covers characters that have a meaning in a URL: the slash becomes %2F, the
  // question mark %3F and the percent sign %25. The empty text must leave the hash as it was.
  it.each([
    ["", ""],
    ["termites", "#pestssearch/termites"],
    ["a/b?c%", "#pestssearch/a%2Fb%3Fc%25"],
  ])("submitting %j searches by the encoded text", (text, hash) => {
    const screen = show({});
    const field = screen.query<HTMLInputElement>("#search") as HTMLInputElement;
    field.value = text;
    // Bubbling lets a listener on an ancestor of the form receive the event, and cancelable lets
    // preventDefault take effect.
    screen.query("form")?.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
    expect(window.location.hash).toBe(hash);
    // Skipped for the empty text, for which pestSearchRoute would return "#pestssearch/" and not
    // an empty hash.
    if (text) expect(pestSearchRoute(text)).toBe(hash);
  });

  it("the filter of a category page starts no search", () => {
    const node = group("ants", "Ants", 1, [pest("carpenter", "Carpenter ant")]);
    const screen = show(node);
    const filter = screen.query<HTMLInputElement>(".kit-filter-input") as HTMLInputElement;
    filter.value = "carp";
    // The view handles a submit from any of its forms, but submitPestSearch reads just the #search
    // field, so "carp" in the filter never becomes a route.
    filter.form?.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
    expect(window.location.hash).toBe("");
  });
});
