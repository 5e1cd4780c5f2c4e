// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testSystem } from "../../../tests/kits/mapStoreSystem.ts";
import { mount } from "../../../tests/kits/referenceScreens.ts";
import type { SystemObject } from "../../system.ts";
import type { PageModel } from "../routers/screen.ts";
import { ProductDetailsView } from "./ProductDetailsView.ts";

let system: SystemObject;

beforeEach(() => {
  ({ system } = testSystem());
  system.device("iPhone");
});

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The given fields are spread last, so a test can replace the title as well as add fields. The
 * empty currentUser opens the page as a visitor.
 */
function show(fields: Record<string, unknown>): ProductDetailsView {
  const model: PageModel = {
    data: { productId: "p-1", title: "Vexor SC", ...fields },
    system,
    options: { pageId: "overview", productId: "p-1", currentUser: {} },
  };
  return mount(new ProductDetailsView({ model }));
}

describe("product texts from the service", () => {
  it("keeps the overview's formatting and drops what could run or restyle the app", () => {
    const screen = show({
      overview:
        '<p>Read the <strong>label</strong>.</p><script>window.hit = 1</script><img src="x" onerror="window.hit = 2"><a href="javascript:alert(1)">go</a><style>body{display:none}</style>',
    });
    // The script and style elements have to be gone, while the image and the link stay and lose
    // just the onerror attribute and the href. If either element were missing, the optional
    // chaining would give undefined and its check would fail.
    const overview = screen.query(".m-overview") as HTMLElement;
    expect(overview.querySelector("strong")?.textContent).toBe("label");
    expect(overview.querySelector("script, style")).toBeNull();
    expect(overview.querySelector("img")?.hasAttribute("onerror")).toBe(false);
    expect(overview.querySelector("a")?.getAttribute("href")).toBeNull();
  });

  it("puts every other field in as text", () => {
    const screen = show({
      title: "<b>Bold</b>",
      slogan: "<i>x</i>",
      shortDescription: "<img src=x onerror=alert(1)>",
      productCategory: { productCategoryId: "c", productCategoryName: "<u>cat</u>" },
    });
    const block = screen.query("#proddetail") as HTMLElement;
    // The product image is the one img allowed in the block. The tags must appear as literal
    // characters, so textContent gives back the angle brackets exactly as the record holds them.
    expect(block.querySelector("b, i, u, img:not(.m-product-image)")).toBeNull();
    expect(block.querySelector("h2")?.textContent).toBe("<b>Bold</b>");
    expect(block.querySelector(".m-short-description")?.textContent).toBe("<img src=x onerror=alert(1)>");
  });
});
