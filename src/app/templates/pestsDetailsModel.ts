/*
 * Builds the blocks of a pest's details page as separate lit templates and wraps a finished
 * arrangement in the edition frame. The phone and tablet layouts call the block functions in their
 * own order and hand the result to pestsDetailsFrame, so a change to a block shows on both. The
 * functions keep no state and only draw the record they are given. Tabs, texts and preview are
 * drawn in one fixed starting state: Overview pressed, description and preview hidden.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { SystemObject } from "../../system.ts";
import type { ProductDetailModel } from "../models/productDetail.ts";
import type { PestDetailRecord, TreatmentProduct } from "../models/types.ts";
import type { UserModel } from "../models/users/User.ts";
import { editionFrame } from "./editionFrame.ts";
import { pestSearchForm } from "./pestsTreeModel.ts";
import { segment } from "./referenceLinks.ts";
import { safeMarkup } from "./safeMarkup.ts";

/**
 * Without a thumbUrl the row's image gets an empty src, while its product id still stands in
 * data-product-id.
 */
export type ShownTreatment = TreatmentProduct & { thumbUrl?: string };

/** The pest record with the fields the screen adds before rendering. */
export type PestDetailsData = Partial<PestDetailRecord> & {
  /**
   * An empty array draws an empty list; only a value that is no array, or a missing one, draws
   * "None specified".
   */
  treatmentProducts?: ShownTreatment[];
  pestImage?: string;
  /**
   * Null and a missing id both end up as an empty data-userpestid attribute.
   */
  userPestId?: string | null;
  /**
   * Singular, unlike the product templates' add-favorites and remove-favorites. Code that matches
   * on the class must use the right spelling for each page.
   */
  classFavorite?: "add-favorite" | "remove-favorite";
  textFavorite?: string;
};

export interface PestsDetailsPageModel {
  data: PestDetailsData;
  system: SystemObject;
  users?: UserModel;
  options: { currentUser?: unknown; products?: Pick<ProductDetailModel, "getSync">; unreachable?: boolean };
}

export const RECOMMENDED_TITLE = "Recommended Solutions";

export function searchBlock(): TemplateResult {
  return pestSearchForm();
}

export function nameBlock(data: PestDetailsData): TemplateResult {
  return html`<div id="pest-name-print" class="m-pest-name">
    <h2>${data.pestName}</h2>
    <p class="m-species"><em>${data.species}</em></p>
  </div>`;
}

export function pictureBlock(data: PestDetailsData): TemplateResult {
  return html`<div id="pest-print-img" class="m-pest-picture">
    <button type="button" id="pest_img" class="m-picture-button" aria-label="Enlarge picture">
      <img class="m-photo" src=${data.pestImage ?? ""} alt=${data.pestName ?? "Pest"} />
    </button>
  </div>`;
}

/**
 * Overview is drawn as the pressed tab because textBlock draws the overview visible and the
 * description hidden. Change the two starting states together.
 */
export function tabs(data: PestDetailsData): TemplateResult {
  const title = data.pestName ?? "";
  return html`<div class="kit-controlgroup kit-horizontal kit-mini m-pest-tabs" role="group" aria-label="Pest texts">
    <button type="button" class="kit-btn btn-overview kit-btn-active" title=${title} aria-pressed="true">Overview</button>
    <button type="button" class="kit-btn btn-description" title=${title} aria-pressed="false">Description</button>
  </div>`;
}

export function textBlock(data: PestDetailsData): TemplateResult {
  // The exact text "No Description" is replaced by the short description, so both tabs then show
  // the same text. Other spellings, and a missing description, are passed on unchanged.
  const description = data.description === "No Description" ? data.shortDescription : data.description;
  return html`<div id="print-pest-desc" class="m-pest-text">
    <div class="m-pest-overview">${safeMarkup(data.shortDescription)}</div>
    <div class="m-pest-description" hidden>${safeMarkup(description)}</div>
  </div>`;
}

/**
 * The class tells whether a tap adds or removes, and the attribute carries the id of the user's
 * entry. Missing fields fall back to the adding state.
 */
export function favoriteButton(data: PestDetailsData): TemplateResult {
  return html`<a
    href="#favorites"
    role="button"
    class=${"kit-btn kit-btn-mini kit-icon-star m-favorite " + (data.classFavorite ?? "add-favorite")}
    data-userpestid=${data.userPestId ?? ""}
  >${data.textFavorite ?? "Add to Favorites"}</a>`;
}

export function printButton(): TemplateResult {
  return html`<button type="button" class="kit-btn kit-btn-mini kit-icon-gear btn-print">Print</button>`;
}

/** The favourite and print buttons, side by side in both layouts. */
export function actionsBlock(data: PestDetailsData): TemplateResult {
  return html`<div class="m-pest-actions">${favoriteButton(data)} ${printButton()}</div>`;
}

/** A pest page's content inside the edition frame; the layouts differ only in the content. */
export function pestsDetailsFrame(model: PestsDetailsPageModel, content: TemplateResult): TemplateResult {
  return editionFrame({ title: "Pests", currentUser: model.options.currentUser, content });
}

export function recommendedSolutions(data: PestDetailsData): TemplateResult {
  // The cast only informs the compiler; the Array.isArray test below decides at run time what is
  // drawn.
  const list = data.treatmentProducts as ShownTreatment[] | undefined;
  return html`<div class="kit-collapsible m-recommended" data-title=${RECOMMENDED_TITLE}>
    <h3>${RECOMMENDED_TITLE}</h3>
    ${
      Array.isArray(list)
        ? html`<ul class="kit-listview kit-listview-inset m-treatments">
            ${list.map(
              (product) => html`<li>
                <a href=${"#productdetails/overview/" + segment(product.productId)}>
                  <img
                    class="kit-thumb m-thumb-45"
                    data-product-id=${product.productId ?? ""}
                    src=${product.thumbUrl ?? ""}
                    alt=""
                    width="45"
                    height="45"
                  />
                  <span class="m-row-text">${product.productName}</span>
                </a>
              </li>`,
            )}
          </ul>`
        : html`<p>None specified</p>`
    }
  </div>`;
}

/** The full-screen preview of the picture, opened by a tap on it. */
export function previewLayer(data: PestDetailsData): TemplateResult {
  // Uses the same pestImage as pictureBlock, so both show one picture. The heading's id is what
  // aria-labelledby points to; rename them together.
  return html`<div class="kit-popup m-modal" id="myModal" aria-labelledby="myModalTitle" hidden>
    <button type="button" id="close_btn" class="m-close-button kit-icon-close" aria-label="Close"></button>
    <img class="m-modal-image" src=${data.pestImage ?? ""} alt=${data.pestName ?? "Pest"} />
    <div class="m-modal-caption">
      <h2 id="myModalTitle">${data.pestName}</h2>
      <p class="m-modal-species"><em>${data.species || nothing}</em></p>
    </div>
  </div>`;
}
