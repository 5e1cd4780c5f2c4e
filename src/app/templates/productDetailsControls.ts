/*
 * Builds the button group shown on a product's pages: two links that lead to hash routes, with two
 * document buttons between them. The page options decide which link is marked as the current page,
 * and the product ids pass through segment before they enter a route, so a missing id becomes an
 * empty segment.
 */
import { html, type TemplateResult } from "lit-html";
import { kitClass } from "../../platform/kit/index.ts";
import { documentButton } from "./productDetailsBlocks.ts";
import type { ProductDetailsPageModel } from "./productDetailsModel.ts";
import { segment } from "./referenceLinks.ts";

function pageLink(caption: string, route: string, active: string | undefined): TemplateResult {
  // The option holds a class name, and only the exact string "ui-btn-active" counts. It is
  // compared but not output: the class written is kitClass.activeButton.
  const isActive = active === "ui-btn-active";
  return html`<a
    class=${"kit-btn" + (isActive ? " " + kitClass.activeButton : "")}
    href=${route}
    aria-current=${isActive ? "page" : "false"}
  >${caption}</a>`;
}

/** The row of page buttons both product pages share. */
export function productDetailsControls(model: ProductDetailsPageModel): TemplateResult {
  const { options, data } = model;
  const page = options.page ?? {};
  const mini = options.dataMini === "true";
  const classes = ["kit-controlgroup", "kit-horizontal", "m-detail-buttons"];
  if (mini) classes.push("kit-mini");
  if (options.controlGroupClass) classes.push(options.controlGroupClass);
  return html`<div class=${classes.join(" ")} role="group" aria-label="Product pages">
    ${pageLink("Overview", "#productdetails/overview/" + segment(options.productId), page.overview)}
    ${documentButton("btn-printPdf m-page-button", "Label", options.labelUrl, false)}
    ${documentButton("btn-printPdf m-page-button", "SDS", options.msdsUrl, false)}
    ${pageLink("Resources", "#productdetails/resources/" + segment(data.productId), page.resources)}
  </div>`;
}
