/*
 * Arranges the shared product blocks in two columns for a tablet and wraps them in the edition
 * frame. This layout places productImage itself, at the top of the left column, while productBlock
 * has the right column alone. The controls slot and the leave-app popup stay outside the columns,
 * so neither is bound to a column's width.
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
  productImage,
  relatedProducts,
  weatherBlock,
} from "./productDetailsBlocks.ts";
import type { ProductDetailsPageModel } from "./productDetailsModel.ts";

/** A product's overview page on a tablet: the picture and actions beside the product block. */
export function productDetailsTablet(model: ProductDetailsPageModel): TemplateResult {
  const content = html`
    ${controlsSlot()}
    <div class="m-columns">
      <div class="m-column-left">
        ${productImage(model)}
        <div class="m-product-actions">${favoriteButton(model)} ${calculatorButton(model)}</div>
        ${optionSections(model)}
        ${weatherBlock(model, "tablet")}
        ${relatedProducts(model)}
        ${controlledPests(model)}
      </div>
      <div class="m-column-right">${productBlock(model, "tablet")}</div>
    </div>
    ${leaveAppPopup()}
  `;
  return editionFrame({ title: "Products", currentUser: model.options.currentUser, content });
}
