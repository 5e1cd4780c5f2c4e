/**
 * Runs `callback` at the start of the frame after the one that paints what is in the page now:
 * work the first sight of a page does not need (the rest of a long list, a carousel measuring its
 * slides) waits until that page is on the screen.
 */
export function afterNextPaint(callback: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(callback));
}
