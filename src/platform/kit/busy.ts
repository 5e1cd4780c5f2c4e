import { kitClass } from "./classes.ts";

let indicator: HTMLElement | undefined;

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
  busy.hidden = false;
  busy.lastElementChild!.textContent = "Loading";
  document.documentElement.classList.add(kitClass.busyShown);
}

export function hideBusy(): void {
  if (!indicator) return;
  indicator.hidden = true;
  indicator.lastElementChild!.textContent = "";
  document.documentElement.classList.remove(kitClass.busyShown);
}

export function busyShown(): boolean {
  return indicator?.isConnected === true && !indicator.hidden;
}
