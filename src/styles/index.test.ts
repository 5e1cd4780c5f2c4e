/*
 * Checks how edition names map to style sheets, and that the document is marked with the edition
 * once its sheet has loaded.
 */
import { describe, expect, it } from "vitest";
import { loadStyles, styleEdition } from "./index.ts";

describe("styleEdition", () => {
  it.each([
    ["Green", "Green"],
    ["GREEN", "Green"],
    ["White", "White"],
    ["", "White"],
    [undefined, "White"],
  ])("%s styles as %s", (name, expected) => {
    expect(styleEdition(name)).toBe(expected);
  });
});

describe("loadStyles", () => {
  it("links the edition's sheet once and says which is in force", async () => {
    const first = loadStyles("Green");
    // The same promise despite the different case, as names are normalised before comparison.
    expect(loadStyles("green")).toBe(first);
    await first;
    expect(document.documentElement.dataset.edition).toBe("Green");
    await loadStyles("White");
    expect(document.documentElement.dataset.edition).toBe("White");
  });
});
