/*
 * Checks collapsible blocks on real DOM markup: enhancement, toggling, the one-open rule of a set,
 * and the lookup from an inner node. A fresh page is built and enhanced before each test, so open
 * and closed states never carry over. State is read from the classes, ARIA attributes and `hidden`
 * flags that the code writes, and from the events it dispatches.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  collapse,
  collapsibleEvents,
  collapsibleOf,
  enhanceCollapsible,
  expand,
  isCollapsed,
} from "./collapsible.ts";

/** The resources page: three sections in a set, and an open section on its own. */
function resourcesPage() {
  document.body.innerHTML =
    '<div class="kit-collapsible-set">' +
    '<div class="kit-collapsible" title="Resources-Product Guides"><h3>Product Guides</h3><ul><li><a href="#g">Guide</a></li></ul></div>' +
    '<div class="kit-collapsible" title="Resources-SDS"><h3>SDS</h3><p>Sheet</p></div>' +
    '<div class="kit-collapsible" title="Resources-Labels"><h3>Labels</h3><p>Label</p></div>' +
    "</div>" +
    '<div class="kit-collapsible" id="related" data-kit-collapsed="false"><h3>Related Products</h3><p>None specified</p></div>';
  const blocks = [...document.querySelectorAll<HTMLElement>(".kit-collapsible")];
  blocks.forEach(enhanceCollapsible);
  return blocks;
}

const toggleOf = (block: HTMLElement) => block.querySelector<HTMLButtonElement>(".kit-collapsible-toggle")!;
const contentOf = (block: HTMLElement) => block.querySelector<HTMLElement>(".kit-collapsible-content")!;

describe("collapsible blocks", () => {
  let blocks: HTMLElement[];

  beforeEach(() => {
    blocks = resourcesPage();
  });

  it("turns the heading into a toggle for the rest, collapsed unless marked open", () => {
    // The gaps skip the second and third blocks; the fourth is the one marked open in the markup.
    const [guides, , , related] = blocks;
    expect(toggleOf(guides).textContent).toBe("Product Guides");
    expect(toggleOf(guides).getAttribute("aria-expanded")).toBe("false");
    // This block has no id of its own, so its content id comes from a running counter; comparing
    // the two elements avoids depending on the number.
    expect(toggleOf(guides).getAttribute("aria-controls")).toBe(contentOf(guides).id);
    expect(contentOf(guides).hidden).toBe(true);
    expect(contentOf(guides).querySelector("a")).not.toBeNull();
    expect(isCollapsed(guides)).toBe(true);
    expect(isCollapsed(related)).toBe(false);
    // A second call finds the existing toggle and returns, so the heading is not wrapped twice.
    enhanceCollapsible(guides);
    expect(guides.querySelectorAll(".kit-collapsible-toggle")).toHaveLength(1);
  });

  it("opens on a tap of the heading and closes on the next, telling listeners each time", () => {
    const [guides] = blocks;
    const heard: string[] = [];
    // Listening on the document works because the events bubble, with the block itself as their
    // target.
    document.addEventListener(collapsibleEvents.expand, (event) =>
      heard.push("expand " + (event.target as HTMLElement).title),
    );
    document.addEventListener(collapsibleEvents.collapse, (event) =>
      heard.push("collapse " + (event.target as HTMLElement).title),
    );
    toggleOf(guides).click();
    expect(contentOf(guides).hidden).toBe(false);
    toggleOf(guides).click();
    expect(heard).toEqual(["expand Resources-Product Guides", "collapse Resources-Product Guides"]);
  });

  it("closes the other blocks of a set when one opens, and leaves blocks outside the set alone", () => {
    const [guides, sds, labels, related] = blocks;
    // Opening the third block closes the first: the states go from open, closed, closed to closed,
    // closed, open. The fourth block has no set around it and stays open throughout.
    expand(guides);
    expand(labels);
    expect(blocks.map(isCollapsed)).toEqual([true, true, false, false]);
    collapse(labels);
    expect([guides, sds, labels].every(isCollapsed)).toBe(true);
    expect(isCollapsed(related)).toBe(false);
  });

  it("finds the block a link sits in", () => {
    const link = document.querySelector('a[href="#g"]')!;
    expect(collapsibleOf(link)).toBe(blocks[0]);
    expect(collapsibleOf(document.body)).toBeNull();
  });
});
