/*
 * Checks that `scrollToTop` skips needless scrolls, with `window.scrollTo` stubbed and positions
 * simulated.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { scrollToTop } from "./frames.ts";

function scrolledBy(y: number): void {
  // The stub moves nothing, so the position is redefined by hand and announced with a scroll
  // event, which is when the module reads it.
  Object.defineProperty(window, "scrollY", { value: y, configurable: true });
  window.dispatchEvent(new Event("scroll"));
}

describe("scrollToTop", () => {
  afterEach(() => vi.restoreAllMocks());

  it("scrolls until the document is known to be at its top, and again after it has been scrolled", () => {
    const scrollTo = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    scrollToTop();
    scrollToTop();
    expect(scrollTo).toHaveBeenCalledTimes(1);

    scrolledBy(480);
    scrollToTop();
    expect(scrollTo).toHaveBeenCalledTimes(2);
    expect(scrollTo).toHaveBeenLastCalledWith(0, 0);

    // A scroll that ends at the top needs no other.
    scrolledBy(0);
    scrollToTop();
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });
});
