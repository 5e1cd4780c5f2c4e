/*
 * Draws a product's action page as a grid of tiles inside the edition frame. Every tile goes
 * through one helper, which decides between a working link and a disabled look by whether it
 * receives an address. Only the favourite tile passes an extra class and a star mark, and only the
 * calculator tile can be without an address.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { editionFrame } from "./editionFrame.ts";

/**
 * Joined directly with a file name, so the closing slash is needed.
 */
const ICONS = "img/ios/icons/";

export interface ProductActionPageModel {
  data: {
    productId?: string;
    /** The product's calculator record; the calculator tile links only when there is one. */
    productCalculator?: unknown;
    /**
     * This value becomes a class on the favourite tile's link, beside m-action-link.
     */
    classFavorite: "add-favorites" | "remove-favorites";
    textFavorite: "Add Favorites" | "Remove Favorites";
  };
  options: { currentUser?: unknown };
}

/**
 * A null href draws a span marked aria-disabled with the same content, so the tile keeps its place
 * in the grid but cannot be followed. The extra class is applied only to the link form.
 */
function tile(
  label: TemplateResult | string,
  icon: string,
  href: string | null,
  extra = "",
  mark: TemplateResult | typeof nothing = nothing,
): TemplateResult {
  const content = html`<img src=${ICONS + icon} alt="" width="80" height="80" />${mark}<span
      class="m-action-label"
      >${label}</span
    >`;
  return html`<li class="m-action-tile">
    ${
      href === null
        ? html`<span class="m-action-link m-action-disabled" aria-disabled="true">${content}</span>`
        : html`<a class=${extra ? "m-action-link " + extra : "m-action-link"} href=${href}>${content}</a>`
    }
  </li>`;
}

/** Six actions for one product in two rows of three, and a Cancel that goes back. The bundle's copy has no Login. */
export function productActionTemplate(model: ProductActionPageModel, withLogin = true): TemplateResult {
  const { data } = model;
  // The id is encoded where the calculator address is built, so "a/b" becomes "a%2Fb" and stays
  // one part of the route.
  const id = data.productId ?? "";
  return editionFrame({
    title: "Product - Actions",
    currentUser: model.options.currentUser,
    login: withLogin,
    content: html`<ul class="m-action-grid" aria-label="Product actions">
        ${tile(
          html`<span class="m-favorite-label">${data.textFavorite}</span>`,
          "favorites-icon-dark.png",
          "#favorites",
          data.classFavorite,
          // A kept product's star is filled, as on its details page; the tile's class decides which star shows.
          html`<span class="m-favorite-star" aria-hidden="true"></span>`,
        )}
        ${tile("Rate Calculator", "calculator-icon-dark.png", data.productCalculator ? "#calculator/" + encodeURIComponent(id) : null)}
        ${tile("Weather", "weather-icon-dark.png", "#weather")}
        ${tile("Distributor", "distributor-icon-dark.png", "#distributors/state")}
        ${tile("Sales Rep", "sales-rep-icon-dark.png", "#salesrep")}
        ${tile("Contact", "contact-icon-dark.png", "#contact")}
      </ul>
      <p class="m-action-cancel"><a href="#" class="backButton kit-btn" role="button">Cancel</a></p>`,
  });
}
