/*
 * Mounts the product tree page over small hand-built nodes and checks what it draws, where its
 * rows and search lead, and what it asks of the platform. Each test passes a node through show,
 * which wraps it in a page model and renders it, then reads the resulting DOM, the location hash
 * or the calls the bridge recorded. The system and bridge are replaced before each test, so
 * settings such as the device must be made inside the test and, where render reads them, before
 * show. The last suite also takes over animation frames and the intersection observer, so a test
 * decides when later rows are drawn and when a row comes near the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testSystem } from "../../../tests/kits/mapStoreSystem.ts";
import { deviceImages, hrefs, mount, rowTexts, signedIn } from "../../../tests/kits/referenceScreens.ts";
import { DOCUMENT_BROWSER_OPTIONS } from "../../platform/bridge/index.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import { buildSettings } from "../../settings.ts";
import type { SystemObject } from "../../system.ts";
import type { TreeNode } from "../models/types.ts";
import type { PageModel } from "../routers/screen.ts";
import { GUARANTEE_NODE_ID } from "../templates/productsTemplate.ts";
import { GUARANTEE_PATH, ProductsView, productSearchRoute } from "./ProductsView.ts";

let system: SystemObject;
let bridge: RecordingBridge;

// The hash belongs to the window, not to the system, so it is cleared here; otherwise a search
// submitted by one test would still be there when the empty-field test expects "".
beforeEach(() => {
  ({ system, bridge } = testSystem());
  system.device("iPhone");
  window.location.hash = "";
});

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The extra fields are spread last, so a test can replace a default, such as the parent for a
 * product directly under the root or the images for one that has none.
 */
const product = (id: string, name: string, extra: Partial<TreeNode> = {}): TreeNode => ({
  nodeId: id,
  parentNodeId: "cat-1",
  name,
  isProduct: true,
  childNodes: [],
  image: deviceImages(id),
  ...extra,
});

const category = (id: string, name: string, children: TreeNode[] = [], parent = "root"): TreeNode => ({
  nodeId: id,
  parentNodeId: parent,
  name,
  isProduct: false,
  childNodes: children,
});

/**
 * Built anew on each call because render writes productThumbnailImage onto the child nodes; a
 * shared tree would carry one test's addresses into the next.
 */
function root(): TreeNode {
  return {
    nodeId: "root",
    parentNodeId: null,
    name: "Pest management",
    childNodes: [category("cat-1", "Insecticides"), product("p-top", "Vexor Top", { parentNodeId: "root" })],
  };
}

/**
 * The data is typed unknown so that a test can pass a node that was not found. The online option
 * given here is the page model's flag; the guarantee link asks system.online() instead, so the two
 * are set separately.
 */
function show(data: unknown, options: Record<string, unknown> = {}): ProductsView {
  const model: PageModel = { data, system, options: { currentUser: {}, online: true, ...options } };
  return mount(new ProductsView({ model }));
}

describe("product tree page", () => {
  it("at the root shows the search field, no filter, and rows leading down or to details", () => {
    const screen = show(root());
    const field = screen.query<HTMLInputElement>("#searchProducts");
    expect(field?.placeholder).toBe("Search Products");
    expect(field?.getAttribute("autocorrect")).toBe("off");
    expect(field?.getAttribute("autocapitalize")).toBe("off");
    expect(screen.query(".kit-filter")).toBeNull();
    expect(rowTexts(screen.el)).toEqual(["Insecticides", "Vexor Top"]);
    expect(hrefs(screen.el, ".m-tree-list a")).toEqual(["#products/cat-1", "#productdetails/overview/p-top"]);
    // Render looks up a thumbnail for each child, categories included, so this makes sure that a
    // category's row still carries no image.
    expect(screen.queryAll(".m-tree-list li")[0].querySelector("img")).toBeNull();
    expect(screen.name).toBe("View.Products.Tree.root");
  });

  it("on a category shows its name and the list filter, and never counts its rows", () => {
    const node = category("cat-1", "Insecticides", [
      category("cat-2", "Baits", [], "cat-1"),
      product("p-1", "Aldrin"),
    ]);
    const screen = show(node);
    expect(screen.query("h2")?.textContent).toBe("Insecticides");
    expect(screen.query<HTMLInputElement>(".kit-filter-input")?.placeholder).toBe(
      "Filter Results by Products",
    );
    expect(screen.query("#searchProducts")).toBeNull();
    expect(screen.query(".kit-count")).toBeNull();
    expect(rowTexts(screen.el)).toEqual(["Baits", "Aldrin"]);
  });

  it.each([
    ["a phone", "iPhone", false, "/media/p-1-iPhone-thumb.png"],
    ["a tablet", "iPad", false, "/media/p-1-iPad-thumb.png"],
    ["a high-resolution phone", "iPhone", true, "/media/p-1-iPhone-thumb@2x.png"],
  ])("on %s a product row begins with the device's thumbnail", (_label, device, hd, path) => {
    // Device and resolution are set before show because render reads them once, while it works out
    // each child's thumbnail address.
    system.device(device);
    system.hd(hd);
    const screen = show(category("cat-1", "Insecticides", [product("p-1", "Aldrin")]));
    const image = screen.query<HTMLImageElement>(".m-tree-list img");
    // Reads the attribute rather than the src property, which would give the address resolved
    // against the page.
    expect(image?.getAttribute("src")).toBe(String(system.api()) + path);
    expect(image?.getAttribute("width")).toBe("39");
  });

  it("shows the placeholder for a product without an image for the device", () => {
    // The empty list replaces the helper's device images, so the lookup finds nothing and falls
    // back to the placeholder, a path in the app without the service's address.
    const screen = show(category("cat-1", "Insecticides", [product("p-1", "Aldrin", { image: [] })]));
    expect(screen.query(".m-tree-list img")?.getAttribute("src")).toBe(
      "img/ios/thumbs/product-thumb-placeholder.png",
    );
  });

  it("offline shows the note and no thumbnails", () => {
    const screen = show(category("cat-1", "Insecticides", [product("p-1", "Aldrin")]), { online: false });
    // Runs of white space are folded to one blank, so line breaks in the template's markup don't
    // affect the comparison.
    expect(screen.query(".m-offline-note")?.textContent?.replace(/\s+/g, " ").trim()).toBe(
      "You are currently viewing products offline. Not all data and images may be available in offline mode.",
    );
    expect(screen.query(".m-tree-list img")).toBeNull();
  });

  it("a node that was not found shows the root layout with no rows", () => {
    // Without a nodeId the view's name gets no suffix, and without a childNodes array render uses
    // an empty list instead of failing.
    const screen = show({});
    expect(screen.query("#searchProducts")).not.toBeNull();
    expect(rowTexts(screen.el)).toEqual([]);
    expect(screen.name).toBe("View.Products.Tree");
  });

  it("reports the screen view and the event, and shows Login only to a visitor", () => {
    const visitor = show(root());
    // Both call lists are compared whole, so they must be read before the second show below, which
    // reports its own view and event.
    expect(bridge.callsOf("analytics.trackView")).toEqual([["Products"]]);
    expect(bridge.callsOf("analytics.trackEvent")).toEqual([["Home-Products", "Click", "Products", "30"]]);
    expect(visitor.query(".loginButton")).not.toBeNull();
    expect(show(root(), { currentUser: signedIn() }).query(".loginButton")).toBeNull();
  });

  it("has the tab bar at its foot", () => {
    expect(show(root()).el.lastElementChild?.querySelector("#tabBar")).not.toBeNull();
  });
});

describe("product search submission", () => {
  // Goes through the form's submit event as a user would. It is cancelable because the handler
  // prevents the default, which would otherwise submit the form natively.
  function submit(screen: ProductsView, text: string): void {
    const field = screen.query<HTMLInputElement>("#searchProducts");
    if (field) field.value = text;
    screen
      .query("form.m-search-form")
      ?.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
  }

  it("does not navigate for an empty field", () => {
    const screen = show(root());
    submit(screen, "");
    expect(window.location.hash).toBe("");
  });

  // In the second case "/" becomes %2F, "?" becomes %3F and "%" becomes %25, so a/b?c% stays one
  // piece of the route. Each case checks the route function first and then the same text sent
  // through the form.
  it.each([
    ["plain text", "vexor", "#products/search/vexor"],
    ["a slash, a question mark and a percent sign", "a/b?c%", "#products/search/a%2Fb%3Fc%25"],
    ["blanks", "two words", "#products/search/two%20words"],
  ])("encodes %s into the hash", (_label, text, hash) => {
    expect(productSearchRoute(text)).toBe(hash);
    const screen = show(root());
    submit(screen, text);
    expect(window.location.hash).toBe(hash);
  });
});

describe("guarantee-registration link", () => {
  // The link depends on the node's id alone; the product is there so that a row list exists to
  // compare positions with.
  const guaranteeNode = () => category(GUARANTEE_NODE_ID, "Termite baits", [product("p-1", "Aldrin")]);

  it("shows only on its node, above the rows", () => {
    const screen = show(guaranteeNode());
    const link = screen.query(".btn-printPdf");
    expect(link?.textContent).toBe("Dressil Guarantee");
    // The result describes the argument relative to the link: FOLLOWING means the list comes after
    // it. The exact match also rules out one containing the other.
    expect(link?.compareDocumentPosition(screen.query(".m-tree-list") as Node)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(show(root()).query(".btn-printPdf")).toBeNull();
  });

  it("online opens the registration page in the system browser; a load error is told and the window closed", () => {
    const screen = show(guaranteeNode());
    screen.query<HTMLElement>(".btn-printPdf")?.click();
    expect(bridge.windows).toHaveLength(1);
    const [opened] = bridge.windows;
    expect(opened.url).toBe(buildSettings.guaranteeSiteRoot + GUARANTEE_PATH);
    // The view passes SYSTEM_BROWSER_OPTIONS, so this ties that constant to the bridge's document
    // options.
    expect(opened.options).toBe(DOCUMENT_BROWSER_OPTIONS);
    // Fires the error handler that printPdf registered on the opened window, which alerts and then
    // closes it.
    opened.failLoad();
    expect(bridge.callsOf("plainAlert")).toEqual([["The resource is not available at this time."]]);
    expect(opened.closed).toBe(true);
    // The single event is the one render reported; opening the registration page adds none.
    expect(bridge.callsOf("analytics.trackEvent")).toHaveLength(1);
  });

  it("offline says so and opens nothing", () => {
    const screen = show(guaranteeNode());
    // Set after the page is drawn, because printPdf asks for the connection at the moment of the
    // click. A page rendered online must still refuse once the connection is gone.
    system.online(false);
    screen.query<HTMLElement>(".btn-printPdf")?.click();
    expect(bridge.windows).toEqual([]);
    expect(bridge.callsOf("plainAlert")).toEqual([["This action is not available in offline mode."]]);
  });
});

describe("a category longer than the screen", () => {
  // Callbacks waiting for a frame. Nothing runs them until a test empties the queue, which stands
  // for one frame passing.
  const frames: FrameRequestCallback[] = [];
  // The latest observer created, or undefined until the remaining rows are drawn, since only then
  // does the view start watching rows.
  let observed: { rows: Element[]; near(row: Element): void } | undefined;

  beforeEach(() => {
    frames.length = 0;
    observed = undefined;
    // push returns the new length, which serves as the numeric request id that the real function
    // would return.
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        readonly rows: Element[] = [];
        constructor(private readonly callback: IntersectionObserverCallback) {
          // Shares the instance's own rows array, so observe, unobserve and disconnect must change
          // it in place for a test to see the effect.
          observed = {
            rows: this.rows,
            // Reports one row as intersecting, as the browser would on scrolling. The entry holds
            // just the two fields given here, hence the casts.
            near: (row) =>
              this.callback(
                [{ target: row, isIntersecting: true } as unknown as IntersectionObserverEntry],
                this as unknown as IntersectionObserver,
              ),
          };
        }
        observe(row: Element) {
          this.rows.push(row);
        }
        unobserve(row: Element) {
          this.rows.splice(this.rows.indexOf(row), 1);
        }
        disconnect() {
          this.rows.length = 0;
        }
      },
    );
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Numbers are padded to two digits so that "Product 5" begins exactly ten names, 50 to 59, and
  // not "Product 05". All ten lie well past a usual first screen.
  const names = Array.from({ length: 60 }, (_, index) => `Product ${String(index + 1).padStart(2, "0")}`);
  const long = () =>
    category(
      "cat-1",
      "Insecticides",
      names.map((name, index) => product(`p-${index + 1}`, name)),
    );
  // Must agree with rowsOnScreen for a tree row. With a window 768 high, 768 / 53 is about 14.5,
  // rounded up to 15, plus 2 gives 17 of the 60 rows.
  const onScreen = () => Math.ceil(window.innerHeight / 53) + 2;
  /** The page shown, then the frame that paints it, then the next one. */
  const shownAndPainted = (screen: ProductsView) => {
    screen.el.dispatchEvent(new CustomEvent("pageshow", { bubbles: true, detail: {} }));
    // splice(0) empties the queue before its callbacks run, so one requested during a frame waits
    // for the next. That is how the nested request behind afterNextPaint lands in the second
    // frame.
    for (let frame = 0; frame < 2; frame += 1) for (const callback of frames.splice(0)) callback(0);
  };
  const filter = (screen: ProductsView, text: string) => {
    const field = screen.query<HTMLInputElement>(".kit-filter-input") as HTMLInputElement;
    field.value = text;
    field.dispatchEvent(new Event("input"));
  };

  it("draws a screenful of rows with the page and the rest in the frame after it paints", () => {
    const screen = show(long());
    expect(rowTexts(screen.el)).toEqual(names.slice(0, onScreen()));
    screen.el.dispatchEvent(new CustomEvent("pageshow", { bubbles: true, detail: {} }));
    for (const callback of frames.splice(0)) callback(0);
    // The frame that paints the page still has only the first screen to draw.
    expect(rowTexts(screen.el)).toHaveLength(onScreen());
    for (const callback of frames.splice(0)) callback(0);
    expect(rowTexts(screen.el)).toEqual(names);
    expect(hrefs(screen.el, ".m-tree-list a").at(-1)).toBe("#productdetails/overview/p-60");
  });

  it.each([
    ["typed before the rest came", true],
    ["typed after", false],
  ])("the filter narrows every row, the later ones included (%s)", (_label, early) => {
    const screen = show(long());
    // Typed early, the text meets only the first rows, none of which match; the later ones are
    // filtered when drawRest refreshes the list.
    if (early) filter(screen, "product 5");
    shownAndPainted(screen);
    if (!early) filter(screen, "product 5");
    // Rows that don't match stay in the list with hidden set, so counting list items alone would
    // give all 60.
    const shown = [...screen.el.querySelectorAll<HTMLElement>(".m-tree-list > li")].filter(
      (row) => !row.hidden,
    );
    expect(shown.map((row) => row.textContent?.trim())).toEqual(
      names.filter((name) => name.startsWith("Product 5")),
    );
  });

  it("the first screen's thumbnails have their address at once; a later row gets its own when it comes near", () => {
    const screen = show(long());
    shownAndPainted(screen);
    const images = [...screen.el.querySelectorAll<HTMLImageElement>(".m-tree-list img")];
    expect(images).toHaveLength(names.length);
    expect(
      images.slice(0, onScreen()).every((image) => image.getAttribute("src")?.endsWith("-thumb.png")),
    ).toBe(true);
    // Later rows do have an image element, but without a src nothing is fetched for them yet.
    expect(images.slice(onScreen()).some((image) => image.hasAttribute("src"))).toBe(false);
    const last = screen.el.querySelectorAll(".m-tree-list > li")[names.length - 1];
    expect(observed?.rows).toContain(last);
    observed?.near(last);
    expect(images.at(-1)?.getAttribute("src")).toBe(String(system.api()) + "/media/p-60-iPhone-thumb.png");
    // Once a row has its address it is no longer watched, so the address is set a single time.
    expect(observed?.rows).not.toContain(last);
  });

  it("a page left before it painted draws no more rows", () => {
    const screen = show(long());
    // A detached element still receives events, so the pageshow listener and both frames run;
    // drawRest then stops because the element is no longer connected.
    screen.el.remove();
    shownAndPainted(screen);
    expect(rowTexts(screen.el)).toHaveLength(onScreen());
  });
});
