import { html, nothing, type TemplateResult } from "lit-html";
import type { CalculatorProductEntry } from "../models/types.ts";
import { SERVICE_UNREACHABLE } from "../views/referenceTexts.ts";
import { editionFrame } from "./editionFrame.ts";

export interface ProductChooserModel {
  currentUser: unknown;
  entries: CalculatorProductEntry[];
  /** The list could not be read: told as a failure, not as an empty list. */
  failed: boolean;
}

function entryRow(entry: CalculatorProductEntry): TemplateResult {
  const medium = entry.productMedium;
  const heading = `${entry.title} - (${entry.productCategory?.productCategoryName})`;
  const mediumLine = `${medium?.productMediumName} (${medium?.productMediumCategory?.productMediumCategoryName})`;
  // The filter reads the row's text from here, not by walking the row on every key.
  const filterText = `${heading} ${mediumLine} ${entry.shortDescription}`.toLowerCase();
  return html`<li data-kit-filtertext=${filterText}>
    <a href="#calculator" class="m-calc-product" data-product-id=${String(entry.productId)}>
      <span class="m-calc-product-title">${heading}</span>
      <span class="m-calc-product-line">${mediumLine}</span>
      <span class="m-calc-product-line">${entry.shortDescription}</span>
    </a>
  </li>`;
}

/** A product row's height as drawn (title and two lines), for how many rows fill the screen. */
export const PRODUCT_ROW_PX = 56;

/** The rows from the `from`-th on, as the screen appends them after its first screenful. */
export function laterProducts(entries: readonly CalculatorProductEntry[], from: number): TemplateResult {
  return html`${entries.slice(from).map(entryRow)}`;
}

/**
 * The product chooser: the calculator products under the kit's filter, and the word when none
 * matches. Only the first `drawn` rows are drawn; the screen appends the rest.
 */
export function calculatorProductTemplate(
  model: ProductChooserModel,
  drawn = Number.POSITIVE_INFINITY,
): TemplateResult {
  const content = html`
    ${model.failed ? html`<p class="m-empty-note" role="alert">${SERVICE_UNREACHABLE}</p>` : nothing}
    <ul
      class="kit-listview kit-listview-inset m-calc-products"
      data-kit-filter="Filter products"
      aria-label="Products with a calculator"
    >
      ${model.entries.slice(0, drawn).map(entryRow)}
    </ul>
    <ul class="kit-listview kit-listview-inset m-calc-no-products" hidden>
      <li class="m-empty-row">There are no products to display.</li>
    </ul>
  `;
  return editionFrame({ title: "Calculator - Choose Product", currentUser: model.currentUser, content });
}
