import { html, nothing, type TemplateResult } from "lit-html";
import { editionFrame } from "./editionFrame.ts";
import { safeMarkup } from "./safeMarkup.ts";

/** One promotion as the list shows it, its addresses already checked. */
export interface PromotionRow {
  /** The row's link, or undefined when the promotion's address is not one the app may follow. */
  href: string | undefined;
  /** True or missing: followed in the app's own web view; false: opened beside the app. */
  isAppLink: boolean | undefined;
  thumbnail: string | undefined;
  title: string;
  /** Service markup, shown sanitised. */
  description: unknown;
}

export interface PromotionsTemplateModel {
  currentUser: unknown;
  showPromotions: boolean;
  promos: PromotionRow[] | null;
}

function content(promotion: PromotionRow): TemplateResult {
  return html`${
    promotion.thumbnail === undefined
      ? nothing
      : html`<img class="m-promotion-thumb" src=${promotion.thumbnail} alt="" width="72" height="72" />`
  }
    <div class="m-promotion-text">
      <h3>${promotion.title}</h3>
      ${
        promotion.description === undefined || promotion.description === null
          ? nothing
          : html`<div class="m-promotion-description">${safeMarkup(promotion.description)}</div>`
      }
    </div>`;
}

function row(promotion: PromotionRow): TemplateResult {
  return html`<li>
    ${
      promotion.href === undefined
        ? html`<div class="m-promotion">${content(promotion)}</div>`
        : html`<a
            href=${promotion.href}
            data-isapplink=${promotion.isAppLink === false ? "false" : String(promotion.isAppLink ?? true)}
            >${content(promotion)}</a
          >`
    }
  </li>`;
}

/** Promotions: the industry's current promotions, or a note that there are none. */
export function promotionsTemplate(model: PromotionsTemplateModel): TemplateResult {
  return editionFrame({
    title: "Promotions",
    currentUser: model.currentUser,
    content: html`<h2 class="m-page-heading">Current Promotions</h2>
      ${
        model.showPromotions
          ? html`<ul class="kit-listview kit-listview-inset m-promotions" aria-label="Current Promotions">
              ${(model.promos ?? []).map(row)}
              <li class="m-promotions-end" aria-hidden="true"></li>
            </ul>`
          : html`<p class="m-empty-note">There are no current promotions available.</p>`
      }`,
  });
}
