import { html, type TemplateResult } from "lit-html";
import { editionFrame } from "../editionFrame.ts";
import {
  NO_INFORMATION,
  type SummaryHead,
  type SummaryPair,
  summaryHead,
  summaryPairs,
  summarySection,
} from "./summaryParts.ts";

export interface WhiteSummaryModel extends SummaryHead {
  /** Name, description, product, tank, use rate and spray rate. */
  factors: SummaryPair[];
  results: SummaryPair[];
  /** One line per package size, in order; null when there is no information. */
  packages: string[] | null;
}

/** The White results summary: the factors, the total, the concentration and the package options. */
export function whiteSummaryTemplate(model: WhiteSummaryModel): TemplateResult {
  const packages =
    model.packages === null
      ? html`<p>${NO_INFORMATION}</p>`
      : model.packages.map((line) => html`<p class="m-package-option">${line}</p>`);
  const content = html`<div class="m-summary">
    ${summaryHead(model)}
    ${summarySection("Calculation", summaryPairs(model.factors), false)}
    ${summarySection(
      "Results",
      summaryPairs(
        model.results,
        html`<dt>Package Options</dt>
          <dd>${packages}</dd>`,
      ),
    )}
  </div>`;
  return editionFrame({ title: "Calculator - Summary", currentUser: model.currentUser, content });
}
