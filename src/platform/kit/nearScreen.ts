/** How far below (or above) the screen an image gets its address: a quick flick's worth of rows. */
export const NEAR_SCREEN_PX = 800;

/** An image waiting for its address, and the element (its row) whose nearness to the screen gives it. */
export interface WaitingImage {
  image: HTMLImageElement;
  src: string;
}

/**
 * Gives each image its address once its row comes within `marginPx` of the screen, so drawing a
 * long list sets only the addresses of the rows in view; a row the list filter hides gets its
 * address when the filter shows it near the screen. The row is watched rather than the image, as
 * a row off the screen skips laying out its content. Without IntersectionObserver every address
 * is set at once. Returns the disconnect, for a page that leaves before all its rows came near.
 */
export function loadImagesNearScreen(
  rows: ReadonlyMap<Element, WaitingImage>,
  marginPx = NEAR_SCREEN_PX,
): () => void {
  if (rows.size === 0) return () => {};
  if (typeof IntersectionObserver !== "function") {
    for (const { image, src } of rows.values()) image.src = src;
    return () => {};
  }
  const waiting = new Map(rows);
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const held = waiting.get(entry.target);
        observer.unobserve(entry.target);
        waiting.delete(entry.target);
        if (held) held.image.src = held.src;
      }
      if (waiting.size === 0) observer.disconnect();
    },
    { rootMargin: `${marginPx}px 0px` },
  );
  for (const row of waiting.keys()) observer.observe(row);
  return () => observer.disconnect();
}

/** How many rows of `rowPx` fill the screen, with a few to spare: the rows drawn complete at once. */
export function rowsOnScreen(rowPx: number, spare = 2): number {
  const height = typeof window.innerHeight === "number" && window.innerHeight > 0 ? window.innerHeight : 1024;
  return Math.ceil(height / rowPx) + spare;
}
