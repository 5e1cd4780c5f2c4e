/**
 * Keeps the fixed header and footer in place while the on-screen keyboard is
 * up: bars go absolute on focus, back to fixed on blur, and a re-scroll to the
 * current position 20 ms later makes the web view redraw them.
 */
function setBarPosition(position: "absolute" | "fixed"): void {
  for (const bar of document.querySelectorAll<HTMLElement>("header, footer")) bar.style.position = position;
}

export function bindFixedBarFix(): void {
  for (const field of document.querySelectorAll<HTMLElement>("input, textarea")) {
    field.addEventListener("focus", () => setBarPosition("absolute"));
    field.addEventListener("blur", () => {
      setBarPosition("fixed");
      setTimeout(() => window.scrollTo(window.scrollX, window.scrollY), 20);
    });
  }
}
