import { kitClass } from "./classes.ts";

function isNativeControl(el: Element): el is HTMLButtonElement | HTMLInputElement | HTMLSelectElement {
  return el instanceof HTMLButtonElement || el instanceof HTMLInputElement || el instanceof HTMLSelectElement;
}

/** Disables or enables a button; a link button is marked and its taps are swallowed (see `guardDisabled`). */
export function setButtonDisabled(button: Element, disabled: boolean): void {
  if (isNativeControl(button)) button.disabled = disabled;
  button.classList.toggle(kitClass.disabled, disabled);
  if (disabled) button.setAttribute("aria-disabled", "true");
  else button.removeAttribute("aria-disabled");
  if (button instanceof HTMLAnchorElement) {
    // A disabled link leaves the tab order, as a disabled button does.
    if (disabled) button.setAttribute("tabindex", "-1");
    else button.removeAttribute("tabindex");
  }
}

export function isButtonDisabled(button: Element): boolean {
  return (isNativeControl(button) && button.disabled) || button.getAttribute("aria-disabled") === "true";
}

/** Stops taps on disabled link buttons before any handler or the link sees them. */
export function guardDisabled(root: Document | HTMLElement): () => void {
  const swallow = (event: Event) => {
    const target = event.target instanceof Element ? event.target.closest('[aria-disabled="true"]') : null;
    if (!target) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  root.addEventListener("click", swallow, true);
  return () => root.removeEventListener("click", swallow, true);
}

/** Marks one button of a control group as the active one and the others as not. */
export function setActiveButton(button: Element): void {
  const group = button.closest("." + kitClass.controlGroup);
  const members = group ? group.querySelectorAll("." + kitClass.activeButton) : [];
  for (const member of members) {
    if (member !== button) setButtonActive(member, false);
  }
  setButtonActive(button, true);
}

/** Marks a button active; links say so as the current one, buttons as pressed. */
export function setButtonActive(button: Element, active: boolean): void {
  button.classList.toggle(kitClass.activeButton, active);
  if (button instanceof HTMLAnchorElement && button.getAttribute("role") !== "button") {
    if (active) button.setAttribute("aria-current", "true");
    else button.removeAttribute("aria-current");
  } else {
    button.setAttribute("aria-pressed", String(active));
  }
}

/** An on/off switch's value as forms send it: "true" or "false". */
export function switchValue(input: HTMLInputElement): "true" | "false" {
  return input.checked ? "true" : "false";
}

/** Turns a switch on or off and tells listeners, as a tap would. */
export function setSwitch(input: HTMLInputElement, on: boolean): void {
  if (input.checked === on) return;
  input.checked = on;
  input.dispatchEvent(new Event("input", { bubbles: true }));
  input.dispatchEvent(new Event("change", { bubbles: true }));
}

/** Gives a switch its role, so assistive technology reads it as on/off rather than as a check box. */
export function enhanceSwitch(input: HTMLInputElement): void {
  if (input.type !== "checkbox") input.type = "checkbox";
  input.setAttribute("role", "switch");
}
