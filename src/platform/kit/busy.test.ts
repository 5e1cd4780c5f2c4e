/*
 * Drives the busy indicator through its show, hide and query calls, with fake timers where the
 * reveal delay matters. The element, the wanted flag and the pending timer are module state that
 * outlives a test, so the cleanup hides the indicator after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BUSY_REVEAL_MS, busyShown, hideBusy, showBusy } from "./busy.ts";

describe("busy indicator", () => {
  afterEach(() => {
    hideBusy();
    vi.useRealTimers();
  });

  it("shows over the page as a status, comes into view after a moment, and hides again", () => {
    vi.useFakeTimers();
    hideBusy();
    expect(busyShown()).toBe(false);
    showBusy();
    showBusy();
    const indicator = document.querySelector<HTMLElement>(".kit-busy")!;
    expect(document.querySelectorAll(".kit-busy")).toHaveLength(1);
    expect(indicator.getAttribute("role")).toBe("status");
    expect(busyShown()).toBe(true);
    expect(document.documentElement.classList.contains("kit-busy-shown")).toBe(true);
    expect(indicator.hidden).toBe(true);
    vi.advanceTimersByTime(BUSY_REVEAL_MS);
    expect(indicator.hidden).toBe(false);
    expect(indicator.textContent).toBe("Loading");
    hideBusy();
    expect(busyShown()).toBe(false);
    expect(indicator.hidden).toBe(true);
    expect(document.documentElement.classList.contains("kit-busy-shown")).toBe(false);
  });

  it("never comes into view when hidden before its moment, and a later show waits its own moment", () => {
    vi.useFakeTimers();
    showBusy();
    const indicator = document.querySelector<HTMLElement>(".kit-busy")!;
    // Hiding at 149 ms cancels the first timer and the new show starts a full 150 ms. At 298 ms in
    // total the indicator is still hidden; one more millisecond reveals it.
    vi.advanceTimersByTime(BUSY_REVEAL_MS - 1);
    hideBusy();
    showBusy();
    vi.advanceTimersByTime(BUSY_REVEAL_MS - 1);
    expect(indicator.hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(indicator.hidden).toBe(false);
  });

  it("comes back when the page's body was replaced", () => {
    showBusy();
    // The show request still stands here, but the element is detached, and that alone makes
    // `busyShown` false.
    document.body.innerHTML = "";
    expect(busyShown()).toBe(false);
    showBusy();
    expect(busyShown()).toBe(true);
    hideBusy();
  });
});
