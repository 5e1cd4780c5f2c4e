/*
 * Mounts the product search screen on small hand-built trees and checks the rows, links,
 * thumbnails, page name and follow-up search it produces. Setup before each test obtains a system
 * and a recording bridge and selects a phone. The search helper then sets the connection, builds
 * the model and mounts the view; it leaves device and resolution alone, so a test that needs
 * others sets them before calling it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testSystem } from "../../../tests/kits/mapStoreSystem.ts";
import { deviceImages, hrefs, mount, rowTexts } from "../../../tests/kits/referenceScreens.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import type { SystemObject } from "../../system.ts";
import type { TreeNode } from "../models/types.ts";
import type { PageModel } from "../routers/screen.ts";
import { ProductSearchView } from "./ProductSearchView.ts";

/**
 * Reassigned before each test; the search helper reads system from here, so it always works with
 * the current test's one.
 */
let system: SystemObject;
let bridge: RecordingBridge;

beforeEach(() => {
  // The outer parentheses are required, because a statement that starts with a brace would be
  // parsed as a block.
  ({ system, bridge } = testSystem());
  system.device("iPhone");
  // The window is shared by the tests in this file, so a hash left by the submit test would
  // otherwise carry over.
  window.location.hash = "";
});

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The extra fields are spread last and so replace the defaults; one test passes an empty image
 * list to get a product without a thumbnail.
 */
const leaf = (id: string, name: string, extra: Partial<TreeNode> = {}): TreeNode => ({
  nodeId: id,
  name,
  isProduct: true,
  image: deviceImages(id),
  ...extra,
});

/** Two categories; one holds a sub-category whose product lies three levels down. */
function categories(): TreeNode[] {
  return [
    {
      nodeId: "c-1",
      name: "Insecticides",
      isProduct: false,
      childNodes: [
        leaf("p-1", "Vexor SC"),
        {
          nodeId: "c-baits",
          name: "Vexor baits",
          isProduct: false,
          childNodes: [leaf("p-deep", "Vexor Gel")],
        },
      ],
    },
    { nodeId: "c-2", name: "Fungicides", isProduct: false, childNodes: [leaf("p-2", "Curalan 2.5")] },
  ];
}

/**
 * The connection is set before mounting because render reads it while drawing. The text goes in as
 * typed, leaving the lower-casing to the view.
 */
function search(text: string, productDetails: TreeNode[] = categories(), online = true): ProductSearchView {
  system.online(online);
  const model: PageModel = { data: {}, system, options: { currentUser: {}, productDetails, search: text } };
  return mount(new ProductSearchView({ model }));
}

describe("product search results", () => {
  it("finds names holding the text in any case, in tree order, and names the page by the text", () => {
    // Upper case still finds the mixed-case names, yet name and uri keep the text as it was typed.
    const screen = search("VEXOR");
    expect(rowTexts(screen.el)).toEqual(["Vexor SC", "Vexor baits", "Vexor Gel"]);
    expect(screen.name).toBe("View.Product.Search.VEXOR");
    expect(screen.uri).toBe("/products/search/VEXOR");
    expect(bridge.callsOf("analytics.trackView")).toEqual([["Products search"]]);
  });

  it("finds a fragment of a word, and never a top-level category itself", () => {
    // "fungi" occurs only in the name of a top-level category, which is not a hit itself; "ural"
    // sits in the middle of its child's name.
    expect(rowTexts(search("fungi").el)).toEqual(["No search results."]);
    expect(rowTexts(search("ural").el)).toEqual(["Curalan 2.5"]);
  });

  it("links a product to its details and a matching category to its own page", () => {
    // The middle hit is the category, so one list checks both link forms and the tree order.
    expect(hrefs(search("vexor").el, ".m-search-results a")).toEqual([
      "#productdetails/overview/p-1",
      "#products/c-baits",
      "#productdetails/overview/p-deep",
    ]);
  });

  describe("in a tree three and more levels deep", () => {
    /** Root children: a category > sub-category > sub-sub-category chain, and a product placed at the top. */
    const deepTree = (): TreeNode[] => [
      {
        nodeId: "c-turf",
        name: "Turf",
        isProduct: false,
        childNodes: [
          {
            nodeId: "c-turf-fungi",
            name: "Turf fungicides",
            isProduct: false,
            childNodes: [
              leaf("p-prev", "Prevantis WG"),
              {
                nodeId: "c-turf-fungi-new",
                name: "New turf fungicides",
                isProduct: false,
                childNodes: [leaf("p-prev-plus", "Prevantis Plus")],
              },
            ],
          },
        ],
      },
      leaf("p-top", "Prevantis Top"),
    ];

    // The columns are the label, the search text and the expected rows. In the second case the
    // product placed at the root comes last, because the category before it is walked to its full
    // depth first.
    it.each([
      ["a product three levels down", "prevantis wg", ["Prevantis WG"]],
      [
        "products at every depth, in tree order",
        "PREVANTIS",
        ["Prevantis WG", "Prevantis Plus", "Prevantis Top"],
      ],
      [
        "sub-categories at any depth but not the top-level category",
        "turf",
        ["Turf fungicides", "New turf fungicides"],
      ],
    ])("finds %s", (_label, text, rows) => {
      expect(rowTexts(search(text, deepTree()).el)).toEqual(rows);
    });

    it("gives a deep product its thumbnail and its details link", () => {
      const screen = search("prevantis plus", deepTree());
      expect(hrefs(screen.el, ".m-search-results a")).toEqual(["#productdetails/overview/p-prev-plus"]);
      // The phone path is expected because the setup selects an iPhone and this test does not
      // change it.
      expect(screen.query(".m-search-results img")?.getAttribute("src")).toBe(
        String(system.api()) + "/media/p-prev-plus-iPhone-thumb.png",
      );
    });
  });

  // Read as patterns, the first two would match every name. As plain text, the full stop occurs
  // only in "2.5" and the other three occur in no name.
  it.each([
    ["a full stop", ".", ["Curalan 2.5"]],
    ["a pattern that would match anything", ".*", ["No search results."]],
    ["an unbalanced bracket", "(", ["No search results."]],
    ["a pattern that could run for ever", "(a+)+$", ["No search results."]],
  ])("takes %s as literal text", (_label, text, rows) => {
    expect(rowTexts(search(text).el)).toEqual(rows);
  });

  it("with no tree in memory lists nothing", () => {
    // The empty list has to be passed explicitly; leaving the argument out would bring in the
    // default categories.
    expect(rowTexts(search("vexor", []).el)).toEqual(["No search results."]);
  });

  it.each([
    ["a phone", "iPhone", false, "/media/p-1-iPhone-thumb.png"],
    ["a tablet", "iPad", false, "/media/p-1-iPad-thumb.png"],
    ["a high-resolution tablet", "iPad", true, "/media/p-1-iPad-thumb@2x.png"],
  ])("on %s shows the device's thumbnail", (_label, device, hd, path) => {
    // Device and resolution are set before the search, because the thumbnail is chosen while the
    // view renders.
    system.device(device);
    system.hd(hd);
    const screen = search("vexor sc");
    expect(screen.query(".m-search-results img")?.getAttribute("src")).toBe(String(system.api()) + path);
  });

  it("shows the placeholder for a hit without a thumbnail, and no images offline", () => {
    // The category leaves out isProduct, which for a top-level node works the same as false.
    const without = [{ nodeId: "c", name: "C", childNodes: [leaf("p-9", "Bare", { image: [] })] }];
    expect(search("bare", without).query(".m-search-results img")?.getAttribute("src")).toBe(
      "img/ios/thumbs/product-thumb-placeholder.png",
    );
    // This tree does have thumbnails, so their absence comes from being offline.
    expect(search("vexor", categories(), false).query(".m-search-results img")).toBeNull();
  });

  it("shows a text with markup as text in the heading and the field", () => {
    // Parsed as markup, this text would put an img element into the heading; the checks want the
    // whole text and no such element.
    const text = '<img src=x onerror="alert(1)">';
    const screen = search(text);
    expect(screen.query("h2")?.textContent).toBe("Search Results: " + text);
    expect(screen.query("h2 img")).toBeNull();
    expect(screen.query<HTMLInputElement>("#searchProducts")?.value).toBe(text);
  });

  it("starts a new search from its field, encoded", () => {
    const screen = search("vexor");
    const field = screen.query<HTMLInputElement>("#searchProducts");
    // The percent sign becomes %25 and the slash %2F, so the slash cannot split the route into
    // another part.
    if (field) field.value = "50%/off";
    // Bubbling lets a listener on an ancestor of the form receive the event, and cancelable lets
    // preventDefault take effect.
    screen.query("form")?.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
    expect(window.location.hash).toBe("#products/search/50%25%2Foff");
  });
});
