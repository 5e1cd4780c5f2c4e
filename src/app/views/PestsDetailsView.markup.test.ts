// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testSystem } from "../../../tests/kits/mapStoreSystem.ts";
import { mount } from "../../../tests/kits/referenceScreens.ts";
import type { SystemObject } from "../../system.ts";
import type { PageModel } from "../routers/screen.ts";
import { PestsDetailsView } from "./PestsDetailsView.ts";

let system: SystemObject;

beforeEach(() => {
  ({ system } = testSystem());
  system.device("iPhone");
});

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Draws a pest with just an id and a name; `fields` is spread last and can replace either of them.
 */
function show(fields: Record<string, unknown>): PestsDetailsView {
  const model: PageModel = { data: { pestId: "pe-1", pestName: "Termite", ...fields }, system, options: {} };
  return mount(new PestsDetailsView({ model }));
}

describe("pest texts from the service", () => {
  // The two texts are drawn as markup, so harmless tags such as `em` have to survive while
  // scripts, frames and event attributes are removed.
  it("keeps the descriptions' formatting and drops what could run code", () => {
    const screen = show({
      shortDescription: "<p>Lives <em>underground</em>.</p><script>window.hit = 1</script>",
      description:
        '<p>Mud tubes.</p><img src="x" onerror="window.hit = 2"><iframe src="https://x.example"></iframe>',
    });
    const overview = screen.query(".m-pest-overview") as HTMLElement;
    const description = screen.query(".m-pest-description") as HTMLElement;
    expect(overview.querySelector("em")?.textContent).toBe("underground");
    expect(overview.querySelector("script")).toBeNull();
    // This also proves that the image itself was kept: were it missing, the result would be
    // undefined rather than false.
    expect(description.querySelector("img")?.hasAttribute("onerror")).toBe(false);
    expect(description.querySelector("iframe")).toBeNull();
  });

  it("puts the name and species in as text", () => {
    const screen = show({ pestName: "<b>Termite</b>", species: "<i>R. flavipes</i>" });
    // Name and species are drawn as plain text, so their tags create no elements and the heading
    // shows the angle brackets literally.
    expect(screen.query("#pest-name-print b, #pest-name-print i")).toBeNull();
    expect(screen.query("#pest-name-print h2")?.textContent).toBe("<b>Termite</b>");
  });
});
