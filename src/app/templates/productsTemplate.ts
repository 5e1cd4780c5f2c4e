import { html, nothing, type TemplateResult } from "lit-html";
import type { SystemObject } from "../../system.ts";
import type { TreeNode } from "../models/types.ts";
import { editionFrame } from "./editionFrame.ts";
import { serviceUnreachableNotice } from "./serviceUnreachable.ts";

/** The node whose page carries the guarantee-registration link. */
export const GUARANTEE_NODE_ID = "33276f58-49df-44df-ae05-a146f5ba712c";

export interface ProductsPageModel {
  /** The node shown, or {} when none was found. */
  data: Partial<TreeNode>;
  system: SystemObject;
  options: { currentUser?: unknown; online?: boolean; unreachable?: boolean };
}

/** A row's height as drawn, for how many rows fill the screen. */
export const TREE_ROW_PX = 53;

/**
 * Which rows are drawn: the first `drawn`, of which the first `addressed` get their thumbnail's
 * address as they are drawn (the screen gives the others theirs as they come near).
 */
export interface RowWindow {
  drawn: number;
  addressed: number;
}

const allRows: RowWindow = { drawn: Number.POSITIVE_INFINITY, addressed: Number.POSITIVE_INFINITY };

/** A tree node carrying the thumbnail address the screen worked out for it. */
export type ProductTreeChild = TreeNode & { productThumbnailImage?: string };

/** The search field shared by the product tree and the product search page. */
export function productSearchForm(value = ""): TemplateResult {
  return html`<form class="m-search-form" role="search" action="#">
    <label class="kit-visually-hidden" for="searchProducts">Search Products</label>
    <input
      type="search"
      id="searchProducts"
      name="searchProducts"
      class="kit-field"
      placeholder="Search Products"
      autocomplete="off"
      autocorrect="off"
      autocapitalize="off"
      spellcheck="false"
      .value=${value}
    />
  </form>`;
}

/** A row drawn after the first screen: off the screen, it skips its rendering work until it comes near. */
const LATER_ROW = "m-row-later";

function row(node: ProductTreeChild, online: boolean, addressed: boolean): TemplateResult {
  const later = addressed ? nothing : LATER_ROW;
  if (node.isProduct === true) {
    return html`<li class=${later}>
      <a href=${"#productdetails/overview/" + encodeURIComponent(String(node.nodeId))}>
        ${
          online
            ? html`<img class="kit-thumb m-thumb-39" src=${addressed ? (node.productThumbnailImage ?? "") : nothing} alt="" width="39" height="39" loading="lazy" decoding="async" />`
            : nothing
        }
        <span class="m-row-text">${node.name}</span>
      </a>
    </li>`;
  }
  return html`<li class=${later}>
    <a href=${"#products/" + encodeURIComponent(String(node.nodeId))}><span class="m-row-text">${node.name}</span></a>
  </li>`;
}

/** One node of the product tree: the root with the search form, or a category with its name and a filter. */
export function productsTemplate(model: ProductsPageModel, rows: RowWindow = allRows): TemplateResult {
  const node = model.data;
  const online = model.options.online === true;
  const isCategory = typeof node.parentNodeId === "string" && node.parentNodeId !== "";
  const children = (Array.isArray(node.childNodes) ? node.childNodes : []) as ProductTreeChild[];
  if (model.options.unreachable === true) {
    const content = html`${productSearchForm()} ${serviceUnreachableNotice()}`;
    return editionFrame({ title: "Products", currentUser: model.options.currentUser, content });
  }
  const content = html`
    ${isCategory ? html`<h2 class="m-page-heading">${node.name}</h2>` : productSearchForm()}
    ${
      online
        ? nothing
        : html`<p class="m-offline-note" role="status">
            You are currently viewing products offline. Not all data and images may be available in offline mode.
          </p>`
    }
    ${
      node.nodeId === GUARANTEE_NODE_ID
        ? html`<p class="m-guarantee">
            <a class="btn-printPdf kit-btn kit-btn-mini" href="#" role="button">Dressil Guarantee</a>
          </p>`
        : nothing
    }
    <ul
      class="kit-listview m-tree-list"
      data-kit-filter=${isCategory ? "Filter Results by Products" : nothing}
      aria-label=${node.name ?? "Products"}
    >
      ${children.slice(0, rows.drawn).map((child, index) => row(child, online, index < rows.addressed))}
    </ul>
  `;
  return editionFrame({ title: "Products", currentUser: model.options.currentUser, content });
}
