/*
 * Draws one node of the pest tree as a list of its children, and supplies the search form and
 * thumbnail that other pest pages share. The phone and tablet functions both call pestsTreeContent
 * and differ only in the layout name, which becomes a class on the list. Each child goes through
 * row, which links a pest to its details page, links a branch to the next tree page, or draws
 * nothing.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { SystemObject } from "../../system.ts";
import type { TreeNode } from "../models/types.ts";
import { editionFrame } from "./editionFrame.ts";
import { segment } from "./referenceLinks.ts";
import { serviceUnreachableNotice } from "./serviceUnreachable.ts";

export type PestTreeChild = TreeNode & { thumbUrl?: string };

export interface PestsTreePageModel {
  data: Partial<TreeNode>;
  system: SystemObject;
  options: { currentUser?: unknown; online?: boolean; unreachable?: boolean };
}

/** The pest search field of the tree, search and details pages. */
export function pestSearchForm(value = ""): TemplateResult {
  // The value is bound as a property, not an attribute, so it sets the text the field really
  // holds. Lit writes it again only when the bound value changes.
  return html`<form class="m-search-form" role="search" action="#">
    <label class="kit-visually-hidden" for="search">Search Pests</label>
    <input
      type="search"
      id="search"
      name="search"
      class="kit-field"
      placeholder="Search Pests"
      autocomplete="off"
      autocorrect="off"
      autocapitalize="off"
      spellcheck="false"
      .value=${value}
    />
  </form>`;
}

/**
 * Offline, no image element is drawn at all, so none is requested.
 */
export function pestThumb(src: string | undefined, online: boolean): TemplateResult | typeof nothing {
  return online
    ? html`<img class="kit-thumb m-thumb-39" src=${src ?? ""} alt="" width="39" height="39" loading="lazy" decoding="async" />`
    : nothing;
}

function row(node: PestTreeChild, online: boolean): TemplateResult | typeof nothing {
  if (node.isPest === true) {
    // A pest needs isActive to be exactly true; a missing flag hides it.
    if (node.isActive !== true) return nothing;
    return html`<li>
      <a href=${"#pestsdetails/" + segment(node.nodeId)}>${pestThumb(node.thumbUrl, online)}<span class="m-row-text">${node.name}</span></a>
    </li>`;
  }
  // A branch needs a numeric count above 0. A count of 0, a missing one or one held as text, such
  // as "3", hides it.
  if (!(typeof node.childProductCount === "number" && node.childProductCount > 0)) return nothing;
  return html`<li><a href=${"#pests/" + segment(node.nodeId)}><span class="m-row-text">${node.name}</span></a></li>`;
}

/** The tree page's content, the same on both device classes. */
export function pestsTreeContent(model: PestsTreePageModel, layout: "phone" | "tablet"): TemplateResult {
  const node = model.data;
  const online = model.options.online === true;
  // A node with a parent is a category and gets its name as heading and a list filter. The top
  // node gets the search form instead, and passing nothing leaves the filter attribute off.
  const isCategory =
    node.parentNodeId !== undefined && node.parentNodeId !== null && node.parentNodeId !== "";
  const children = (Array.isArray(node.childNodes) ? node.childNodes : []) as PestTreeChild[];
  // Returns before the list is built, so children already in the model are not shown beside the
  // notice.
  if (model.options.unreachable === true) {
    const content = html`${pestSearchForm()} ${serviceUnreachableNotice()}`;
    return editionFrame({ title: "Pests", currentUser: model.options.currentUser, content });
  }
  const content = html`
    ${isCategory ? html`<h2 class="m-page-heading">${node.name}</h2>` : pestSearchForm()}
    <ul
      class=${"kit-listview m-tree-list m-pests-" + layout}
      data-kit-filter=${isCategory ? "Filter Results by Pest" : nothing}
      aria-label=${node.name ?? "Pests"}
    >
      ${children.map((child) => row(child, online))}
    </ul>
  `;
  return editionFrame({ title: "Pests", currentUser: model.options.currentUser, content });
}
