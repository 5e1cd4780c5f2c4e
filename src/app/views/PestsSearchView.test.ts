/*
 * Checks the pest search results by mounting the real view on a test system and reading the
 * resulting page. A recording bridge, renewed with the system before each test, holds the
 * analytics calls, so counts start from nothing. The show helper builds the model from an answer
 * and a search text, with "ant" as the default.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testSystem } from "../../../tests/kits/mapStoreSystem.ts";
import { deviceImages, hrefs, mount, rowTexts } from "../../../tests/kits/referenceScreens.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import type { SystemObject } from "../../system.ts";
import type { PestSearchEntry } from "../models/types.ts";
import type { PageModel } from "../routers/screen.ts";
import { PestsSearchView } from "./PestsSearchView.ts";

let system: SystemObject;
let bridge: RecordingBridge;

beforeEach(() => {
  ({ system, bridge } = testSystem());
  // The device name becomes part of the expected thumbnail address, as in "b-iPad-thumb.png".
  system.device("iPad");
});

afterEach(() => {
  document.body.replaceChildren();
});

const found = (id: string, name: string, shortDescription: string | null = "A pest."): PestSearchEntry => ({
  pestId: id,
  pestName: name,
  shortDescription,
  pestMediaList: deviceImages(id),
});

function show(data: unknown, search = "ant"): PestsSearchView {
  const model: PageModel = { data, system, options: { currentUser: {}, search } };
  return mount(new PestsSearchView({ model }));
}

describe("pest search results", () => {
  it("lists the found pests with a short description, in the answer's order", () => {
    // The answer is an object with numeric keys. Entry 1 has no description and drops out, and
    // "Bullet ant" staying ahead of "Argentine ant" shows that nothing sorts by name.
    const screen = show({
      0: found("b", "Bullet ant"),
      1: found("x", "No text", null),
      2: found("a", "Argentine ant"),
    });
    expect(rowTexts(screen.el)).toEqual(["Bullet ant", "Argentine ant"]);
    expect(hrefs(screen.el, ".m-search-results a")).toEqual(["#pestsdetails/b", "#pestsdetails/a"]);
    expect(screen.query(".m-search-results img")?.getAttribute("src")).toBe(
      String(system.api()) + "/media/b-iPad-thumb.png",
    );
    expect([screen.name, screen.uri]).toEqual(["View.Pests.Search.ant", "/pests/search/ant"]);
    expect(bridge.callsOf("analytics.trackEvent")).toEqual([["Pests-Search", "click", "Pests", "30"]]);
    expect(bridge.callsOf("analytics.trackView")).toEqual([]);
  });

  it('says "No pests found." for an empty answer, and shows an empty list when none has a description', () => {
    expect(rowTexts(show({}).el)).toEqual(["No pests found."]);
    // An answer whose entries are all left out is not an empty answer, so the "No pests found."
    // row must not appear.
    expect(rowTexts(show({ 0: found("x", "No text", "") }).el)).toEqual([]);
  });

  it("shows no thumbnails offline", () => {
    system.online(false);
    expect(show({ 0: found("b", "Bullet ant") }).query(".m-search-results img")).toBeNull();
  });

  it("shows a text with markup as text in the heading and the field", () => {
    const text = "<b>ants</b>";
    const screen = show({}, text);
    expect(screen.query("h2")?.textContent).toBe(text);
    // Matching text alone would not show that the markup stayed inert; the absence of a b element
    // does.
    expect(screen.query("h2 b")).toBeNull();
    expect(screen.query<HTMLInputElement>("#search")?.value).toBe(text);
  });
});
