import { kitAttr, kitClass } from "./classes.ts";

export const popupEvents = { open: "popupopen", close: "popupclose" } as const;

interface OpenState {
  screen: HTMLElement;
  returnFocus: Element | null;
}

const open = new Map<HTMLElement, OpenState>();
const stack: HTMLElement[] = [];
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Whether a tap beside the popup or Escape closes it; popups marked not dismissible close only by code. */
export function isDismissible(popup: HTMLElement): boolean {
  return popup.getAttribute(kitAttr.dismissible) !== "false";
}

export function isPopupOpen(popup: HTMLElement): boolean {
  return open.has(popup);
}

/** Prepares a popup: closed, and read as a modal dialog. Safe to call again. */
export function enhancePopup(popup: HTMLElement): void {
  popup.setAttribute("role", popup.getAttribute("role") ?? "dialog");
  popup.setAttribute("aria-modal", "true");
  if (!popup.hasAttribute("tabindex")) popup.tabIndex = -1;
  if (!isPopupOpen(popup)) popup.hidden = true;
}

function onKeydown(event: KeyboardEvent): void {
  const top = stack[stack.length - 1];
  if (!top) return;
  if (event.key === "Escape") {
    if (isDismissible(top)) {
      event.preventDefault();
      closePopup(top);
    }
    return;
  }
  if (event.key !== "Tab") return;
  // Focus stays inside the open popup, as it would in a native modal dialog.
  const focusable = [...top.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.hidden);
  if (focusable.length === 0) {
    event.preventDefault();
    top.focus();
    return;
  }
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === top || !top.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !top.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

/** Opens the popup over a screen that blocks the page behind it. */
export function openPopup(popup: HTMLElement): void {
  if (isPopupOpen(popup)) return;
  enhancePopup(popup);
  const screen = document.createElement("div");
  screen.className = kitClass.popupScreen;
  screen.addEventListener("click", () => {
    if (isDismissible(popup)) closePopup(popup);
  });
  popup.before(screen);
  open.set(popup, { screen, returnFocus: document.activeElement });
  stack.push(popup);
  if (stack.length === 1) document.addEventListener("keydown", onKeydown);
  popup.hidden = false;
  popup.classList.add(kitClass.popupOpen);
  popup.focus({ preventScroll: true });
  popup.dispatchEvent(new CustomEvent(popupEvents.open, { bubbles: true }));
}

export function closePopup(popup: HTMLElement): void {
  const state = open.get(popup);
  if (!state) return;
  open.delete(popup);
  stack.splice(stack.indexOf(popup), 1);
  if (stack.length === 0) document.removeEventListener("keydown", onKeydown);
  state.screen.remove();
  popup.classList.remove(kitClass.popupOpen);
  popup.hidden = true;
  if (state.returnFocus instanceof HTMLElement && state.returnFocus.isConnected) {
    state.returnFocus.focus({ preventScroll: true });
  }
  popup.dispatchEvent(new CustomEvent(popupEvents.close, { bubbles: true }));
}

/** Closes the open popups inside a page that is going away. */
export function closePopupsIn(root: Element): void {
  for (const popup of [...stack]) {
    if (root.contains(popup)) closePopup(popup);
  }
}
