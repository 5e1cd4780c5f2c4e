import { render } from "lit-html";
import { kitClass } from "../../platform/kit/index.ts";
import { View } from "../../platform/view.ts";
import { footerTemplate } from "../templates/footerTemplate.ts";

/** The tab bar at the foot of every screen with the edition frame; not a page of its own. */
export class FooterView extends View<undefined> {
  readonly name = "View.Footer";

  override get tagName(): string {
    return "footer";
  }

  override get className(): string {
    return [kitClass.footer, kitClass.fixed, "m-footer"].join(" ");
  }

  override get attributes(): Record<string, string> {
    // Fixed for good: a tap never hides the bar.
    return { "data-tap-toggle": "false" };
  }

  override get events() {
    return { "click .tab": "onTabItemClick" };
  }

  /** Fills the bar and appends it at the end of the page. */
  override render(page?: HTMLElement): this {
    render(footerTemplate(), this.el);
    page?.appendChild(this.el);
    return this;
  }

  onTabItemClick(_event: Event, cell: Element): false {
    const hash = cell.getAttribute("data-href");
    // Setting the hash it already has fires no change, so the current tab stays as it is.
    if (hash) window.location.hash = hash;
    return false;
  }
}
