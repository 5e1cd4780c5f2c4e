/*
 * Checks the tab bar in two parts: what render leaves in the page, then what a tap does. Each test
 * builds its own page with content already in it, so the bar has something to be placed after. The
 * window's hash outlives a single test, so the tap test sets its own starting value.
 */
import { describe, expect, it } from "vitest";
import { FooterView } from "./FooterView.ts";

function pageWithTabBar(): HTMLElement {
  const page = document.createElement("div");
  page.innerHTML = "<main>content</main>";
  new FooterView().render(page);
  return page;
}

describe("FooterView", () => {
  it("appends a fixed bar of five tabs, in order, at the end of the page", () => {
    const page = pageWithTabBar();
    const bar = page.lastElementChild as HTMLElement;
    expect(bar.matches("footer.kit-footer.kit-fixed")).toBe(true);
    const cells = [...bar.querySelectorAll("#tabBar > li.tab")];
    expect(
      cells.map((cell) => [
        cell.querySelector(".tabText")?.textContent,
        cell.querySelector(".tabIcon")?.id,
        cell.getAttribute("data-href"),
      ]),
    ).toEqual([
      ["Home", "home-icon", "#home"],
      ["Products", "products-icon", "#products"],
      ["Pests", "pests-icon", "#pests"],
      ["Calculator", "calculator-icon", "#calculator"],
      ["More", "more-icon", "#more"],
    ]);
    expect(bar.querySelector(".kit-btn-active")).toBeNull();
  });

  it("a tap on a tab sets its hash and does nothing else", () => {
    const page = pageWithTabBar();
    document.body.appendChild(page);
    window.location.hash = "#home";
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    // The tap lands on the label inside the cell, so the hash has to come from the enclosing .tab,
    // whose data-href is "#pests".
    page.querySelector('[data-href="#pests"] .tabText')?.dispatchEvent(tap);
    expect(window.location.hash).toBe("#pests");
    expect(tap.defaultPrevented).toBe(true);
    page.remove();
  });
});
