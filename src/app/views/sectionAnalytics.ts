import { bridge } from "../../platform/bridge/index.ts";
import { collapsibleOf, isCollapsed, kitClass } from "../../platform/kit/index.ts";

/** How long after a page is drawn the openings of its sections start to be reported. */
export const SECTION_TRACKING_DELAY_MS = 1000;

const bound = new WeakSet<Element>();

/**
 * Reports each opening of a collapsible section of the page by its title. Bound once per
 * section and on this page only, so a tap is never counted twice.
 */
export function trackSectionOpenings(page: HTMLElement, label: string, value: string): void {
  for (const section of page.querySelectorAll<HTMLElement>("." + kitClass.collapsible)) {
    if (bound.has(section)) continue;
    bound.add(section);
    // Capture runs before the heading's own toggle, while the section is still collapsed.
    section.addEventListener(
      "click",
      (event) => {
        const origin = event.target instanceof Element ? event.target : null;
        const control = origin?.closest("a, button");
        if (!control || collapsibleOf(control) !== section || !isCollapsed(section)) return;
        bridge().analytics.trackEvent(section.getAttribute("data-title") ?? "", "Expand", label, value);
      },
      { capture: true },
    );
  }
}

/** Starts the reporting once the delay has passed. */
export function trackSectionOpeningsLater(page: HTMLElement, label: string, value: string): void {
  setTimeout(() => trackSectionOpenings(page, label, value), SECTION_TRACKING_DELAY_MS);
}
