import { bridge } from "../bridge/index.ts";
import { kitClass } from "./classes.ts";
import { guardDisabled } from "./controls.ts";
import { enhance } from "./enhance.ts";
import { closePopupsIn } from "./popup.ts";
import { kitSettings } from "./settings.ts";

export type Transition = "fade" | "none";

export interface ChangePageOptions {
  /** "fade" (the default) cross-fades the new page in; "none" swaps at once. */
  transition?: Transition;
}

/** What a page event tells: the page shown before (on the new page) or the page coming next (on the old one). */
export interface PageEventDetail {
  prevPage?: HTMLElement;
  nextPage?: HTMLElement;
}

/**
 * Page events, dispatched on the page element and bubbling to the document, in this order:
 * "pagebeforecreate" and "pagecreate" (first showing only), "pagebeforehide" (old page),
 * "pagebeforeshow" (new page), then after the transition "pagehide" (old), "pageshow" (new),
 * and "pagechange" on the document.
 */
export const pageEvents = {
  beforeCreate: "pagebeforecreate",
  create: "pagecreate",
  beforeHide: "pagebeforehide",
  beforeShow: "pagebeforeshow",
  hide: "pagehide",
  show: "pageshow",
  change: "pagechange",
} as const;

export type PageEventName = (typeof pageEvents)[keyof typeof pageEvents];

/** The kit's start-up event, on the document: the moment for the settings module to apply its settings. */
export const KIT_INIT_EVENT = "kitinit";

/** How long the fade runs. */
export const FADE_MS = 200;

interface RunningChange {
  from: HTMLElement | undefined;
  to: HTMLElement;
  timer?: ReturnType<typeof setTimeout>;
}

let started = false;
let active: HTMLElement | undefined;
let running: RunningChange | undefined;
const created = new WeakSet<HTMLElement>();
const unbindStart: (() => void)[] = [];

function dispatch(target: EventTarget, name: PageEventName, detail: PageEventDetail): void {
  target.dispatchEvent(new CustomEvent<PageEventDetail>(name, { bubbles: true, detail }));
}

/** Listens for a page event with its detail; returns the unbinding. */
export function onPageEvent(
  target: EventTarget,
  name: PageEventName,
  listener: (detail: PageEventDetail, event: CustomEvent<PageEventDetail>) => void,
  options?: AddEventListenerOptions,
): () => void {
  const handler = (event: Event) => {
    const custom = event as CustomEvent<PageEventDetail>;
    listener(custom.detail ?? {}, custom);
  };
  target.addEventListener(name, handler, options);
  return () => target.removeEventListener(name, handler, options);
}

function isField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement
  );
}

/** Starts the kit once: fires its start-up event, then binds its document-wide behaviour. */
export function startKit(): void {
  if (started) return;
  started = true;
  document.dispatchEvent(new CustomEvent(KIT_INIT_EVENT));
  unbindStart.push(guardDisabled(document));
  const barsFor = (event: FocusEvent, hidden: boolean) => {
    if (!kitSettings().hideBarsOnFocus || !isField(event.target)) return;
    const page = (event.target as Element).closest("." + kitClass.page);
    page?.classList.toggle(kitClass.barsHidden, hidden);
  };
  const onFocusIn = (event: FocusEvent) => barsFor(event, true);
  const onFocusOut = (event: FocusEvent) => barsFor(event, false);
  document.addEventListener("focusin", onFocusIn);
  document.addEventListener("focusout", onFocusOut);
  unbindStart.push(() => {
    document.removeEventListener("focusin", onFocusIn);
    document.removeEventListener("focusout", onFocusOut);
  });
}

/** The page on show, or on its way in while a transition runs. */
export function activePage(): HTMLElement | undefined {
  return active?.isConnected ? active : undefined;
}

/** Marks a page and wires its widgets, with the create events, the first time it is shown. */
function preparePage(page: HTMLElement): void {
  page.classList.add(kitClass.page);
  if (created.has(page)) return;
  created.add(page);
  dispatch(page, pageEvents.beforeCreate, {});
  enhance(page);
  page.classList.toggle(
    kitClass.hasFixedHeader,
    page.querySelector("." + kitClass.header + "." + kitClass.fixed) !== null,
  );
  page.classList.toggle(
    kitClass.hasFixedFooter,
    page.querySelector("." + kitClass.footer + "." + kitClass.fixed) !== null,
  );
  dispatch(page, pageEvents.create, {});
}

function finish(change: RunningChange): void {
  if (running === change) running = undefined;
  clearTimeout(change.timer);
  const { from, to } = change;
  to.classList.remove(kitClass.fadeIn);
  if (from) {
    from.classList.remove(kitClass.activePage, kitClass.leavingPage);
    from.style.removeProperty("top");
    from.setAttribute("aria-hidden", "true");
    dispatch(from, pageEvents.hide, { nextPage: to });
  }
  dispatch(to, pageEvents.show, { prevPage: from });
  dispatch(document, pageEvents.change, { prevPage: from, nextPage: to });
}

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

/**
 * Shows `page` in place of the active one. A page not yet in the document is appended to the body.
 * A change asked for while another runs completes that one first, so every page gets its events in order.
 */
export function changePage(page: HTMLElement, options: ChangePageOptions = {}): void {
  startKit();
  if (running) finish(running);
  const from = activePage();
  if (from === page) return;
  if (!page.isConnected) document.body.appendChild(page);
  preparePage(page);
  if (from) {
    closePopupsIn(from);
    dispatch(from, pageEvents.beforeHide, { nextPage: page });
  }
  dispatch(page, pageEvents.beforeShow, { prevPage: from });
  active = page;
  page.removeAttribute("aria-hidden");
  // The first page fades in too: the start should not pop in harder than every later change.
  const fade = (options.transition ?? "fade") === "fade" && !reducedMotion();
  const change: RunningChange = { from, to: page };
  if (from && fade) {
    // The old page stays where the user saw it while the new one fades in from the top.
    from.style.top = -window.scrollY + "px";
    from.classList.add(kitClass.leavingPage);
  }
  page.classList.add(kitClass.activePage);
  if (!fade) {
    finish(change);
    return;
  }
  window.scrollTo(0, 0);
  page.classList.add(kitClass.fadeIn);
  change.timer = setTimeout(() => finish(change), FADE_MS);
  running = change;
}

/** One step back: through the phone bridge's history when the settings say so, else the web view's. */
export function back(): void {
  if (kitSettings().bridgeNavigation) bridge().historyBack();
  else window.history.back();
}

/** Forgets the kit's state, for tests. */
export function resetKit(): void {
  if (running) clearTimeout(running.timer);
  running = undefined;
  active = undefined;
  started = false;
  for (const unbind of unbindStart.splice(0)) unbind();
}
