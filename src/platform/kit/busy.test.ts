import { describe, expect, it } from "vitest";
import { busyShown, hideBusy, showBusy } from "./busy.ts";

describe("busy indicator", () => {
  it("shows over the page as a status and hides again", () => {
    hideBusy();
    expect(busyShown()).toBe(false);
    showBusy();
    showBusy();
    const indicator = document.querySelector<HTMLElement>(".kit-busy")!;
    expect(document.querySelectorAll(".kit-busy")).toHaveLength(1);
    expect(indicator.getAttribute("role")).toBe("status");
    expect(indicator.textContent).toBe("Loading");
    expect(busyShown()).toBe(true);
    hideBusy();
    expect(busyShown()).toBe(false);
    expect(indicator.hidden).toBe(true);
  });

  it("comes back when the page's body was replaced", () => {
    showBusy();
    document.body.innerHTML = "";
    expect(busyShown()).toBe(false);
    showBusy();
    expect(busyShown()).toBe(true);
    hideBusy();
  });
});
