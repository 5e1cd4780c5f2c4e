/*
 * Supplies the building blocks of a product's details page: the printable product text, the
 * favourite and calculator buttons, the document options, and the weather, related product and
 * pest sections. Each function takes what it needs from the page model and keeps no state, so the
 * blocks can be placed in any order. A section that does not apply returns nothing, which lit
 * draws as no content. Blocks that differ between devices receive the layout as an argument.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { looseEquals } from "../../loose.ts";
import type { ProductSize } from "../models/types.ts";
import type { ProductDetailsPageModel } from "./productDetailsModel.ts";
import { linkAddress, segment } from "./referenceLinks.ts";
import { safeMarkup } from "./safeMarkup.ts";

/** The category whose controlled pests are weeds. */
export const WEED_CATEGORY_ID = "efe031db-40d7-4cb3-8a2f-f907c717f53a";

/**
 * A button that opens a document; without an address it is shown disabled
 * rather than opening nothing.
 */
export function documentButton(
  className: string,
  caption: string,
  route: string | undefined,
  mini = true,
): TemplateResult {
  // The trailing space inside both prefixes separates them from the caller's class.
  const classes = (mini ? "kit-btn kit-btn-mini " : "kit-btn ") + className;
  // An empty address counts as missing, like undefined. The disabled form has no href, so the
  // browser has nothing to follow.
  if (!route) {
    return html`<a class=${classes + " kit-disabled"} role="link" aria-disabled="true">${caption}</a>`;
  }
  return html`<a class=${classes} href=${route}>${caption}</a>`;
}

/**
 * The size text comes from the page model's helper. Without helpers the list item is still drawn,
 * but empty.
 */
function packageLine(model: ProductDetailsPageModel, size: ProductSize): TemplateResult {
  return html`<li>${model.helpers?.formatSize(size) ?? ""}</li>`;
}

/** The product block ("proddetail"): what "Print Page" prints. */
export function productBlock(model: ProductDetailsPageModel, layout: "phone" | "tablet"): TemplateResult {
  const { data, options } = model;
  // Serves only as a switch: when it is an array, even an empty one, the key details, pest list
  // and package sizes are drawn. Its entries are not read here; the bullets come from options.
  const values = data.productSpecificValues;
  // An exact comparison, so a missing category or an id in another letter case gives the heading
  // "Pests Controlled".
  const weeds = data.productCategory?.productCategoryId === WEED_CATEGORY_ID;
  const bullets = options.bullets ?? [];
  // Anything but an array becomes an empty list, so the map over sizes cannot fail.
  const sizes = Array.isArray(data.productSize) ? data.productSize : [];
  return html`<section id="proddetail" class="m-product-block" aria-label="Product details">
    <h2 class="m-product-title">${data.title}</h2>
    ${data.slogan ? html`<p class="m-slogan"><em>${data.slogan}</em></p>` : nothing}
    <p class="m-product-facts">
      <strong>${layout === "phone" ? "Product Category" : "Category"}: </strong>${data.productCategory?.productCategoryName}<br />
      <strong>Formulation: </strong>${data.productMedium?.productMediumName}
    </p>
    ${layout === "phone" ? productImage(model) : nothing}
    ${data.shortDescription ? html`<blockquote class="m-short-description">${data.shortDescription}</blockquote>` : nothing}
    <div class="m-overview">${safeMarkup(data.overview)}</div>
    ${
      Array.isArray(values)
        ? html`
          <h3>Key Details</h3>
          ${bullets.length > 0 ? html`<ul class="m-bullets">${bullets.map((b) => html`<li>${b}</li>`)}</ul>` : nothing}
          <h3>${weeds ? "Key Weeds Controlled" : "Pests Controlled"}</h3>
          <p class="m-pest-list">${data.delimitedPestList}</p>
          <p><em>Please see the product label for a full list of pests.</em></p>
          <h3>Package Sizes</h3>
          <ul class="m-package-sizes">${sizes.map((size) => packageLine(model, size))}</ul>
        `
        : nothing
    }
  </section>`;
}

/**
 * The phone layout draws this inside productBlock; for the tablet productBlock leaves it out, so
 * it has to be placed separately there.
 */
export function productImage(model: ProductDetailsPageModel): TemplateResult {
  return html`<img
    class="m-product-image"
    src=${model.data.productDetailImage ?? ""}
    alt=${model.data.title ?? "Product"}
  />`;
}

/** The favourite button: its class picks the handler, its attribute holds the favourite entry's id. */
export function favoriteButton(model: ProductDetailsPageModel): TemplateResult {
  // Missing fields fall back to the adding state with an empty id. The class names are plural
  // here, unlike those on the pest page.
  const { data } = model;
  return html`<a
    href="#favorites"
    role="button"
    class=${"kit-btn kit-btn-mini kit-icon-star m-favorite " + (data.classFavorite ?? "add-favorites")}
    data-userproductid=${data.userProductId ?? ""}
  >${data.textFavorite ?? "Add to Favorites"}</a>`;
}

/** "Send to Calculator", for a product with an active calculator record (0, false and "0" hide it). */
export function calculatorButton(model: ProductDetailsPageModel): TemplateResult | typeof nothing {
  const calculator = model.data.productCalculator;
  // Without helpers the optional call gives undefined, its negation is true, and the button is
  // left out. The object test comes first, so isActive is compared only for a real record.
  if (!model.helpers?.isObject(calculator) || looseEquals(calculator?.isActive, 0)) return nothing;
  return html`<a class="kit-btn kit-btn-mini m-send-calculator" href=${"#calculator/" + segment(model.data.productId)}
    >Send to Calculator</a
  >`;
}

/**
 * The title is written twice, as the visible heading and as data-title, so both stay equal by
 * coming from one argument.
 */
function optionSection(title: string, buttons: TemplateResult[]): TemplateResult {
  return html`<div class="kit-collapsible m-option-section" data-title=${title}>
    <h3>${title}</h3>
    <div class="m-option-buttons">${buttons}</div>
  </div>`;
}

/** Sharing, printing and downloading of the label and the safety data sheet. */
export function optionSections(model: ProductDetailsPageModel): TemplateResult {
  // Each address feeds three buttons: share, print and download. Without labelUrl those three are
  // drawn disabled while the SDS buttons and Print Page still work. The print and download buttons
  // share the class btn-printPdf, so a handler bound to that class gets both.
  const { labelUrl, msdsUrl } = model.options;
  return html`<div class="m-option-sections">
    ${optionSection("Sharing Options", [
      documentButton("btn-share", "Share Label", labelUrl),
      documentButton("btn-share", "Share SDS", msdsUrl),
    ])}
    ${optionSection("Printing Options", [
      html`<a class="kit-btn kit-btn-mini btn-print" href="#" role="button">Print Page</a>`,
      documentButton("btn-printPdf", "Print Label", labelUrl),
      documentButton("btn-printPdf", "Print SDS", msdsUrl),
    ])}
    ${optionSection("Download Options", [
      documentButton("btn-printPdf", "Download Label", labelUrl),
      documentButton("btn-printPdf", "Download SDS", msdsUrl),
    ])}
  </div>`;
}

/** The weather note; a link address that is neither http(s) nor an app route is left off. */
export function weatherBlock(
  model: ProductDetailsPageModel,
  layout: "phone" | "tablet",
): TemplateResult | typeof nothing {
  // Any falsy flag, a missing one included, leaves out the whole note.
  if (!model.data.isWeatherSensitive) return nothing;
  // Only the first entry of weatherLinkUrl is used. If linkAddress yields nothing usable, the
  // sentence stays and the word "here" is plain text.
  const target = linkAddress(model.options.weatherLinkUrl?.[0]);
  const line = html`<p>
    Click ${target ? html`<a class="browser" href=${target}>here</a>` : html`here`} for more details.
  </p>`;
  // The phone gets a plain block; the tablet gets the same line in a collapsible section marked as
  // not collapsed.
  if (layout === "phone") return html`<div class="m-weather"><h3>Weather Sensitive</h3>${line}</div>`;
  return html`<div class="kit-collapsible m-weather" data-kit-collapsed="false" data-title="Weather Sensitive">
    <h3>Weather Sensitive</h3>
    ${line}
  </div>`;
}

export function relatedProducts(model: ProductDetailsPageModel): TemplateResult | typeof nothing {
  const { data } = model;
  // The flag and the list are tested separately. A false flag removes the section; a true flag
  // without an array shows "None specified"; an empty array shows an empty list.
  if (!data.hasRelatedProducts) return nothing;
  const list = data.relatedProducts;
  return html`<div class="kit-collapsible" data-kit-collapsed="false" data-title="Related Products">
    <h3>Related Products</h3>
    ${
      Array.isArray(list)
        ? html`<ul class="kit-listview kit-listview-inset">
            ${list.map(
              (related) =>
                html`<li><a href=${"#productdetails/overview/" + segment(related.relatedProductId)}>${related.title}</a></li>`,
            )}
          </ul>`
        : html`<p>None specified</p>`
    }
  </div>`;
}

/**
 * Works like relatedProducts, with one more step: pests whose isActive is falsy are filtered out.
 * With three pests of which one is inactive, two links are drawn. If every pest is inactive, the
 * list is empty and "None specified" does not appear, because that text depends on the array being
 * absent.
 */
export function controlledPests(model: ProductDetailsPageModel): TemplateResult | typeof nothing {
  const { data } = model;
  if (!data.hasActiveControlledPests) return nothing;
  const list = data.pests;
  return html`<div class="kit-collapsible" data-title="Pests/Key Weeds Controlled">
    <h3>Pests/Key Weeds Controlled</h3>
    ${
      Array.isArray(list)
        ? html`<ul class="kit-listview kit-listview-inset">
            ${list
              .filter((pest) => Boolean(pest.isActive))
              .map(
                (pest) =>
                  html`<li><a href=${"#pestsdetails/" + segment(pest.pestId)}>${pest.pestName}</a></li>`,
              )}
          </ul>`
        : html`<p>None specified</p>`
    }
  </div>`;
}

/** The leave-the-app question; nothing in the app opens it. */
export function leaveAppPopup(): TemplateResult {
  // The question is drawn hidden, and its Yes button starts with an empty data-route. The
  // heading's id is what aria-labelledby refers to, so rename both together.
  return html`<div class="kit-popup" id="popupSuccess" data-kit-dismissible="false" aria-labelledby="popupSuccessTitle" hidden>
    <div class="kit-popup-header"><h2 id="popupSuccessTitle">Warning</h2></div>
    <p>You are about to leave our app to view and print this document. Do you wish to continue?</p>
    <div class="m-popup-buttons">
      <button type="button" class="kit-btn kit-btn-primary" id="closeYes" data-route="">Yes</button>
      <button type="button" class="kit-btn" id="closeNo">No</button>
    </div>
  </div>`;
}

/** The container the page buttons are rendered into. */
export function controlsSlot(): TemplateResult {
  // Drawn empty and without a lit expression inside, so drawing the same template again leaves
  // buttons rendered into it alone.
  return html`<nav class="detail-controls" aria-label="Product pages"></nav>`;
}
