/*
 * Checks that the app's options reach the page kit through its start-up event before the first
 * page shows, and that a focused field then leaves the fixed header visible.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bindKitSettings } from "./kitSettings.ts";
import { changePage, kitSettings, resetKit, resetKitSettings } from "./platform/kit/index.ts";

afterEach(() => {
  resetKit();
  resetKitSettings();
  document.body.innerHTML = "";
});

function page(): HTMLElement {
  const el = document.createElement("div");
  el.innerHTML = `<header class="kit-header kit-fixed">T</header><input id="field" />`;
  return el;
}

describe("the page kit's settings", () => {
  it("are in force by the time the kit shows its first page", () => {
    bindKitSettings();
    const first = page();
    changePage(first, { transition: "none" });
    // This `kitSettings` is the kit's own function, not the constant of that name exported by
    // `kitSettings.ts`.
    expect(kitSettings()).toMatchObject({
      bridgeNavigation: true,
      hideBarsOnFocus: false,
      hashListening: false,
    });
    first.querySelector<HTMLInputElement>("#field")?.focus();
    expect(first.classList.contains("kit-bars-hidden")).toBe(false);
  });
});
