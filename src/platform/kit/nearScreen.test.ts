/*
 * Covers the path taken where the browser lacks IntersectionObserver: the global is stubbed as
 * undefined and restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadImagesNearScreen, type WaitingImage } from "./nearScreen.ts";

describe("images given their address near the screen", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("without IntersectionObserver every image gets its address at once", () => {
    vi.stubGlobal("IntersectionObserver", undefined);
    const rows = new Map<Element, WaitingImage>(
      ["a.png", "b.png"].map((src) => [
        document.createElement("li"),
        { image: document.createElement("img"), src },
      ]),
    );
    loadImagesNearScreen(rows);
    // The attribute holds the address as given; the src property would return it resolved to a
    // full URL.
    expect([...rows.values()].map(({ image }) => image.getAttribute("src"))).toEqual(["a.png", "b.png"]);
  });
});
