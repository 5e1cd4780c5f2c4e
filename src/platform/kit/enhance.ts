import { kitClass } from "./classes.ts";
import { enhanceCollapsible } from "./collapsible.ts";
import { enhanceSwitch } from "./controls.ts";
import { enhanceListview } from "./listview.ts";
import { enhancePopup } from "./popup.ts";

function within<T extends Element>(root: Element, selector: string): T[] {
  const found = [...root.querySelectorAll<T>(selector)];
  return root.matches(selector) ? [root as T, ...found] : found;
}

/**
 * Wires the kit's widgets found in `root`: list filters, collapsible blocks, popups and switches.
 * Pages get it when first shown; call it again for markup added to a page later. Safe to repeat.
 */
export function enhance(root: Element): void {
  for (const list of within<HTMLElement>(root, "." + kitClass.listview)) enhanceListview(list);
  for (const block of within<HTMLElement>(root, "." + kitClass.collapsible)) enhanceCollapsible(block);
  for (const popup of within<HTMLElement>(root, "." + kitClass.popup)) enhancePopup(popup);
  for (const input of within<HTMLInputElement>(root, "input." + kitClass.switch)) enhanceSwitch(input);
}
