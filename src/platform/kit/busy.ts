import { kitClass } from "./classes.ts";

let indicator: HTMLElement | undefined;
let wanted = false;
let reveal: ReturnType<typeof setTimeout> | undefined;

/**
 * The indicator comes into view only after this long: a page that is ready sooner never draws a
 * frame for it, and its own first frame is not pushed back by one.
 */
export const BUSY_REVEAL_MS = 150;

function element(): HTMLElement {
  if (!indicator?.isConnected) {
    indicator = document.createElement("div");
    indicator.className = kitClass.busy;
    indicator.setAttribute("role", "status");
    indicator.hidden = true;
    const spinner = document.createElement("span");
    spinner.className = "kit-busy-spinner";
    spinner.setAttribute("aria-hidden", "true");
    const label = document.createElement("span");
    label.className = "kit-visually-hidden";
    indicator.append(spinner, label);
    document.body.appendChild(indicator);
  }
  return indicator;
}

/** Shows the busy indicator over the page; showing it twice needs one hide. */
export function showBusy(): void {
  const busy = element();
  wanted = true;
  // No style depends on this class, so setting it draws nothing; it tells a watcher the state at once.
  document.documentElement.classList.add(kitClass.busyShown);
  if (!busy.hidden || reveal !== undefined) return;
  reveal = setTimeout(() => {
    reveal = undefined;
    if (!wanted) return;
    busy.hidden = false;
    busy.lastElementChild!.textContent = "Loading";
  }, BUSY_REVEAL_MS);
}

export function hideBusy(): void {
  wanted = false;
  clearTimeout(reveal);
  reveal = undefined;
  document.documentElement.classList.remove(kitClass.busyShown);
  if (!indicator) return;
  indicator.hidden = true;
  indicator.lastElementChild!.textContent = "";
}

/** Whether the indicator is up: asked for and not hidden since, also before it has come into view. */
export function busyShown(): boolean {
  return wanted && indicator?.isConnected === true;
}
