/** The bundle's text of the product action screen: the live screen's six tiles, without the Login control. */
import { html, type TemplateResult } from "lit-html";
import { IMG, type OlderModel, olderFrame, rec, route, str } from "./common.ts";

const ICONS = IMG + "ios/icons/";

/**
 * Builds one list item. A null href yields a span marked aria-disabled, which keeps the tile's
 * place in the grid but cannot be followed, and extra is ignored in that case. Otherwise extra is
 * joined to the link's class.
 */
function tile(label: TemplateResult | string, icon: string, href: string | null, extra = ""): TemplateResult {
  const content = html`<img src=${ICONS + icon} alt="" width="80" height="80" /><span class="m-action-label">${label}</span>`;
  return html`<li class="m-action-tile">${
    href === null
      ? html`<span class="m-action-link m-action-disabled" aria-disabled="true">${content}</span>`
      : html`<a class=${extra ? "m-action-link " + extra : "m-action-link"} href=${href}>${content}</a>`
  }</li>`;
}

export function productActionTemplate(model: OlderModel): TemplateResult {
  const data = rec(model.data);
  // The calculator tile is live when this record has at least one key. With zero keys its href is
  // null, so tile() draws the disabled form; with one or more, it links to the calculator route
  // for data.productId.
  const calculator = rec(data.productCalculator);
  // The favourite tile takes both its wording and its extra class from the model, so the caller
  // must keep textFavorite and classFavorite in step.
  return olderFrame(
    "Product - Actions",
    html`<ul class="m-action-grid" aria-label="Product actions">
        ${tile(html`<span class="m-favorite-label">${str(data.textFavorite)}</span>`, "favorites-icon-dark.png", "#favorites", str(data.classFavorite))}
        ${tile("Rate Calculator", "calculator-icon-dark.png", Object.keys(calculator).length > 0 ? route("#calculator/", data.productId) : null)}
        ${tile("Weather", "weather-icon-dark.png", "#weather")}
        ${tile("Distributor", "distributor-icon-dark.png", "#distributors/state")}
        ${tile("Sales Rep", "sales-rep-icon-dark.png", "#salesrep")}
        ${tile("Contact", "contact-icon-dark.png", "#contact")}
      </ul>
      <p class="m-action-cancel"><a href="#" class="backButton kit-btn" role="button">Cancel</a></p>`,
  );
}
