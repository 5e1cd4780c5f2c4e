/*
 * Draws the result page of a pest search: the searched text as heading, the search form filled
 * with it, and then a notice or a list. The model's data is first flattened by foundPests, and the
 * template then picks the rows to show. An unreachable service takes precedence over any hits.
 */
import { html, type TemplateResult } from "lit-html";
import type { SystemObject } from "../../system.ts";
import type { PestSearchEntry } from "../models/types.ts";
import { editionFrame } from "./editionFrame.ts";
import { pestSearchForm, pestThumb } from "./pestsTreeModel.ts";
import { segment } from "./referenceLinks.ts";
import { serviceUnreachableNotice } from "./serviceUnreachable.ts";

export type PestHit = PestSearchEntry & { thumbUrl?: string };

export interface PestsSearchPageModel {
  /** The found pests by position, or {}. */
  data: Record<string, PestHit> | PestHit[];
  system: SystemObject;
  options: { currentUser?: unknown; search?: string; online?: boolean; unreachable?: boolean };
}

/** The found pests in the answer's order. */
export function foundPests(data: PestsSearchPageModel["data"] | null | undefined): PestHit[] {
  // Leaves only objects and arrays for the step below; an empty object then yields an empty list.
  if (data === null || data === undefined || typeof data !== "object") return [];
  // Object.values returns whole-number keys in ascending order, so entries under "1" and "0" come
  // out as 0, then 1. Null and non-object entries are dropped, so callers can read fields freely.
  return (Array.isArray(data) ? data : Object.values(data)).filter(
    (hit): hit is PestHit => typeof hit === "object" && hit !== null,
  );
}

/** The pests the service found for a text; the text is shown as typed, as text. */
export function pestsSearchTemplate(model: PestsSearchPageModel): TemplateResult {
  const { options } = model;
  const search = options.search ?? "";
  const hits = foundPests(model.data);
  // A hit gets a row only if its short description is set and not empty.
  const listed = hits.filter(
    (hit) =>
      hit.shortDescription !== null && hit.shortDescription !== undefined && hit.shortDescription !== "",
  );
  // Only an exact true counts as online; otherwise pestThumb draws no image.
  const online = options.online === true;
  const content = html`
    <h2 class="m-page-heading">${search}</h2>
    ${pestSearchForm(search)}
    ${
      options.unreachable === true
        ? serviceUnreachableNotice()
        : html`<ul class="kit-listview m-search-results" aria-label="Pests found">
            ${
              hits.length === 0
                ? html`<li class="kit-no-arrow m-empty-row">No pests found.</li>`
                : listed.map(
                    (hit) =>
                      html`<li><a href=${"#pestsdetails/" + segment(hit.pestId)}>${pestThumb(hit.thumbUrl, online)}<span class="m-row-text">${hit.pestName}</span></a></li>`,
                  )
            }
          </ul>`
    }
  `;
  return editionFrame({ title: "Pests Search", currentUser: options.currentUser, content });
}
