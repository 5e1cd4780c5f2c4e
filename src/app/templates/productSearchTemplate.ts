import { html, nothing, type TemplateResult } from "lit-html";
import type { SystemObject } from "../../system.ts";
import type { TreeNode } from "../models/types.ts";
import { editionFrame } from "./editionFrame.ts";
import { productSearchForm } from "./productsTemplate.ts";
import { serviceUnreachableNotice } from "./serviceUnreachable.ts";

export const PRODUCT_THUMB_PLACEHOLDER = "img/ios/thumbs/product-thumb-placeholder.png";

/** A matching node with the thumbnail path the search found for it. */
export type ProductSearchHit = TreeNode & { thumbUrl?: string | null };

export interface ProductSearchPageModel {
  data: unknown;
  system: SystemObject;
  options: {
    currentUser?: unknown;
    productDetails?: TreeNode[];
    search?: string;
    online?: boolean;
    searchProductData?: ProductSearchHit[];
    /** No product tree could be had to search. */
    unreachable?: boolean;
  };
}

/**
 * Where a hit leads: a product to its details, a category to its own page
 * (a category has no details record to show).
 */
export function hitRoute(hit: ProductSearchHit): string {
  const id = encodeURIComponent(String(hit.nodeId));
  return hit.isProduct === false ? "#products/" + id : "#productdetails/overview/" + id;
}

function hitRow(hit: ProductSearchHit, online: boolean, api: string): TemplateResult {
  const thumb =
    hit.thumbUrl === null || hit.thumbUrl === undefined ? PRODUCT_THUMB_PLACEHOLDER : api + hit.thumbUrl;
  return html`<li>
    <a href=${hitRoute(hit)}>
      ${online ? html`<img class="kit-thumb m-thumb-39" src=${thumb} alt="" width="39" height="39" loading="lazy" decoding="async" />` : nothing}
      <span class="m-row-text">${hit.name}</span>
    </a>
  </li>`;
}

/** The products whose names hold the search text; the text is shown as typed, as text. */
export function productSearchTemplate(model: ProductSearchPageModel): TemplateResult {
  const { options } = model;
  const search = options.search ?? "";
  const hits = options.searchProductData ?? [];
  const api = model.system.api() ?? "";
  const content = html`
    <h2 class="m-page-heading">Search Results: ${search}</h2>
    ${productSearchForm(search)}
    ${
      options.unreachable === true
        ? serviceUnreachableNotice()
        : html`<ul class="kit-listview m-search-results" aria-label="Search results">
            ${
              hits.length === 0
                ? html`<li class="kit-no-arrow m-empty-row">No search results.</li>`
                : hits.map((hit) => hitRow(hit, options.online === true, api))
            }
          </ul>`
    }
  `;
  return editionFrame({ title: "Product Search", currentUser: options.currentUser, content });
}
