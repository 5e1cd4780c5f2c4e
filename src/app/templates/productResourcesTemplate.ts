/*
 * Renders the resources page by walking resourceSections in its fixed order and turning each
 * non-empty list into a collapsible section of rows. The kind in a section's definition travels
 * down to the row, where it picks both the link's address and its class. A missing list reads as
 * an empty array, so a record without lists ends in the note instead.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { editionFrame } from "./editionFrame.ts";
import { controlsSlot } from "./productDetailsBlocks.ts";
import {
  type ProductDetailsPageModel,
  type ResourceListName,
  resourceSections,
  resourcesOf,
  type ShownResource,
} from "./productDetailsModel.ts";
import { segment, webAddress } from "./referenceLinks.ts";

/** Where a resource row leads: the media player for audio and video, else the document's own address. */
export function resourceRoute(
  model: ProductDetailsPageModel,
  kind: (typeof resourceSections)[number]["kind"],
  entry: ShownResource,
): string | undefined {
  // Both ids are encoded: an entry id of "a/b" becomes "a%2Fb" and stays one segment of the route.
  // This branch always returns a string, so media rows always get a link.
  if (kind === "media") return "#media/" + segment(model.data.productId) + "/" + segment(entry.id);
  // The two parts are joined with no slash added, so one of them has to bring it: "docs/" and
  // "guide.pdf" give "docs/guide.pdf".
  return webAddress((entry.rootUrl ?? "") + (entry.mediaUrl ?? ""));
}

/**
 * The Record type covers the kinds used in resourceSections, so a new kind there does not compile
 * until it has a class here.
 */
const rowClass: Record<(typeof resourceSections)[number]["kind"], string> = {
  document: "browser",
  media: "videobrowser",
  pdf: "btn-printPdf",
};

function resourceRow(
  model: ProductDetailsPageModel,
  kind: (typeof resourceSections)[number]["kind"],
  entry: ShownResource,
): TemplateResult {
  const route = resourceRoute(model, kind, entry);
  const inner = html`<img class="m-resource-icon" src=${entry.icon ?? ""} alt="" width="45" height="45" />
    <h3 class="m-resource-name">${entry.mediaName}</h3>`;
  // Without a route the anchor gets no href, so it cannot be followed; the role and aria-disabled
  // still announce it as a disabled link.
  return html`<li>
    ${
      route
        ? html`<a class=${rowClass[kind]} href=${route} data-analytics=${entry.mediaName ?? ""}>${inner}</a>`
        : html`<a class=${rowClass[kind] + " kit-disabled"} role="link" aria-disabled="true">${inner}</a>`
    }
  </li>`;
}

function section(
  model: ProductDetailsPageModel,
  definition: (typeof resourceSections)[number],
  entries: ShownResource[],
): TemplateResult {
  return html`<div class="kit-collapsible m-resource-section" data-title=${definition.title}>
    <h2>${definition.heading}</h2>
    <ul class="kit-listview m-resource-list">
      ${entries.map((entry) => resourceRow(model, definition.kind, entry))}
    </ul>
  </div>`;
}

/** Whether the record has any resource at all. */
export function hasResources(model: ProductDetailsPageModel): boolean {
  return resourceSections.some(
    (definition) => resourcesOf(model.data, definition.list as ResourceListName).length > 0,
  );
}

/** A product's guides, media, stories, papers, safety sheets and labels, one section per non-empty list. */
export function productResourcesTemplate(model: ProductDetailsPageModel): TemplateResult {
  const content = html`
    ${controlsSlot()}
    ${
      hasResources(model)
        ? html`<p class="m-resources-note">
              Multimedia materials load fastest over WIFI or 4G connections. Loading times may vary by resource and
              connection.
            </p>
            <div class="kit-collapsible-set m-resources">
              ${resourceSections.map((definition) => {
                const entries = resourcesOf(model.data, definition.list);
                return entries.length > 0 ? section(model, definition, entries) : nothing;
              })}
            </div>`
        : html`<p class="m-empty-note">No product resources available.</p>`
    }
  `;
  return editionFrame({ title: "Products", currentUser: model.options.currentUser, content });
}
