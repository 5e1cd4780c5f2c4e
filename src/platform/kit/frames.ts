/**
 * Runs `callback` at the start of the frame after the one that paints what is in the page now:
 * work the first sight of a page does not need (the rest of a long list, a carousel measuring its
 * slides) waits until that page is on the screen.
 */
export function afterNextPaint(callback: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(callback));
}

/** Runs `callback` when the page is next idle, after any frame it is drawing, and within `timeoutMs`. */
export function whenIdle(callback: () => void, timeoutMs = 500): void {
  if (typeof requestIdleCallback === "function")
    requestIdleCallback(() => callback(), { timeout: timeoutMs });
  else setTimeout(callback, 0);
}

// Whether the document may be scrolled: known from its scroll events once the first scroll to the top ran.
let maybeScrolled = true;
let followingScroll = false;

/**
 * Scrolls the document to its top. A scroll forces a layout of the page in the middle of a page
 * change, so a document already at its top is left alone.
 */
export function scrollToTop(): void {
  if (!maybeScrolled) return;
  window.scrollTo(0, 0);
  if (!followingScroll) {
    followingScroll = true;
    window.addEventListener(
      "scroll",
      () => {
        maybeScrolled = window.scrollX !== 0 || window.scrollY !== 0;
      },
      { passive: true },
    );
  }
  maybeScrolled = false;
}
