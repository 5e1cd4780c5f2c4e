/*
 * Turns a block of markup into a heading button that shows or hides the rest of the block.
 * Enhancement builds the toggle and content wrapper once; clicks then go through
 * `toggleCollapsible` to `expand` or `collapse`, which share `setState`. The collapsed class on
 * the block is the state that is read back, while `aria-expanded` and `hidden` are written to
 * follow it.
 */
import { kitAttr, kitClass } from "./classes.ts";

export const collapsibleEvents = { expand: "collapsibleexpand", collapse: "collapsiblecollapse" } as const;

let nextId = 0;

/** The collapsible block a node sits in, nearest first. */
export function collapsibleOf(node: Element): HTMLElement | null {
  return node.closest<HTMLElement>("." + kitClass.collapsible);
}

export function isCollapsed(collapsible: Element): boolean {
  return collapsible.classList.contains(kitClass.collapsed);
}

/**
 * The selectors are tied to fixed depths below the block, so the toggle or content of a block
 * nested in its content is not taken for its own.
 */
function parts(collapsible: HTMLElement): { toggle?: HTMLButtonElement; content?: HTMLElement } {
  const toggle = collapsible.querySelector<HTMLButtonElement>(":scope > * > ." + kitClass.collapsibleToggle);
  const content = collapsible.querySelector<HTMLElement>(":scope > ." + kitClass.collapsibleContent);
  return { toggle: toggle ?? undefined, content: content ?? undefined };
}

function setState(collapsible: HTMLElement, collapsed: boolean): void {
  collapsible.classList.toggle(kitClass.collapsed, collapsed);
  const { toggle, content } = parts(collapsible);
  toggle?.setAttribute("aria-expanded", String(!collapsed));
  if (content) content.hidden = collapsed;
}

/** Opens the block; in a collapsible set the other blocks of the set close. */
export function expand(collapsible: HTMLElement): void {
  // A block that is already open returns here, so no event fires and its set is left untouched.
  if (!isCollapsed(collapsible)) return;
  const set = collapsible.parentElement?.closest("." + kitClass.collapsibleSet);
  if (set) {
    for (const other of set.querySelectorAll<HTMLElement>(":scope > ." + kitClass.collapsible)) {
      // The others close before this block opens, so listeners hear their collapse events ahead of
      // the expand event.
      if (other !== collapsible) collapse(other);
    }
  }
  setState(collapsible, false);
  collapsible.dispatchEvent(new CustomEvent(collapsibleEvents.expand, { bubbles: true }));
}

export function collapse(collapsible: HTMLElement): void {
  if (isCollapsed(collapsible)) return;
  setState(collapsible, true);
  collapsible.dispatchEvent(new CustomEvent(collapsibleEvents.collapse, { bubbles: true }));
}

export function toggleCollapsible(collapsible: HTMLElement): void {
  if (isCollapsed(collapsible)) expand(collapsible);
  else collapse(collapsible);
}

/**
 * Makes the block's first child its heading, with a toggle button, and the rest its content.
 * Blocks start collapsed unless marked open. Safe to call again.
 */
export function enhanceCollapsible(collapsible: HTMLElement): void {
  if (parts(collapsible).toggle) return;
  const heading = collapsible.firstElementChild;
  if (!heading) return;
  const content = document.createElement("div");
  content.className = kitClass.collapsibleContent;
  nextId += 1;
  // A block with id "related" gets "related-content"; one without an id takes the counter's
  // number.
  content.id = collapsible.id ? collapsible.id + "-content" : "kit-collapsible-" + String(nextId);
  // Nodes are moved, not copied, so listeners on them survive. This must run before the wrapper
  // joins the block, or the wrapper would itself be a following sibling.
  while (heading.nextSibling) content.appendChild(heading.nextSibling);
  collapsible.appendChild(content);
  const toggle = document.createElement("button");
  toggle.type = "button";
  toggle.className = kitClass.collapsibleToggle;
  toggle.setAttribute("aria-controls", content.id);
  while (heading.firstChild) toggle.appendChild(heading.firstChild);
  heading.appendChild(toggle);
  toggle.addEventListener("click", () => toggleCollapsible(collapsible));
  // Setting the state directly fires no event for the initial state.
  setState(collapsible, collapsible.getAttribute(kitAttr.collapsed) !== "false");
}
