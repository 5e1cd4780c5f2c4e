import { html, type TemplateResult } from "lit-html";

/** The five tabs, in bar order. */
export const tabs = [
  { text: "Home", iconId: "home-icon", hash: "#home" },
  { text: "Products", iconId: "products-icon", hash: "#products" },
  { text: "Pests", iconId: "pests-icon", hash: "#pests" },
  { text: "Calculator", iconId: "calculator-icon", hash: "#calculator" },
  { text: "More", iconId: "more-icon", hash: "#more" },
] as const;

/** The tab bar: a row of cells, each an icon (put on by the style sheets) over its text. */
export function footerTemplate(): TemplateResult {
  return html`<nav class="kit-navbar m-tabbar" aria-label="Main">
    <ul id="tabBar">
      ${tabs.map(
        (tab) => html`<li class="tab" data-href=${tab.hash}>
          <a href=${tab.hash}>
            <span class="tabIcon" id=${tab.iconId} aria-hidden="true"></span>
            <span class="tabText">${tab.text}</span>
          </a>
        </li>`,
      )}
    </ul>
  </nav>`;
}
