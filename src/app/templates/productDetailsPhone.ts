/*
 * Arranges the shared product blocks one after another for a phone and wraps them in the edition
 * frame. The blocks that depend on the product receive the same model, and the word "phone" tells
 * productBlock and weatherBlock which layout they are drawn for.
 */
import type { TemplateResult } from "lit-html";
import { html } from "lit-html";
import { editionFrame } from "./editionFrame.ts";
import {
  calculatorButton,
  controlledPests,
  controlsSlot,
  favoriteButton,
  leaveAppPopup,
  optionSections,
  productBlock,
  relatedProducts,
  weatherBlock,
} from "./productDetailsBlocks.ts";
import type { ProductDetailsPageModel } from "./productDetailsModel.ts";

/** A product's overview page on a phone: one column. */
export function productDetailsPhone(model: ProductDetailsPageModel): TemplateResult {
  const content = html`
    ${controlsSlot()}
    ${productBlock(model, "phone")}
    <div class="m-product-actions">${favoriteButton(model)} ${calculatorButton(model)}</div>
    ${optionSections(model)}
    ${weatherBlock(model, "phone")}
    ${relatedProducts(model)}
    ${controlledPests(model)}
    ${leaveAppPopup()}
  `;
  return editionFrame({ title: "Products", currentUser: model.options.currentUser, content });
}
