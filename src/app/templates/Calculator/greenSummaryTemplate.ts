/*
 * Lays out the finished Green calculation from texts that are already formatted; nothing is
 * calculated here. The head, identity and factors are shown in every case, while the results,
 * loads and packages give way to one message when the rate and tank do not fit. Each load's
 * product amount is a button tied by id to a conversion chart rendered hidden below the table.
 * Null loads or packages become a single row of explanation.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { editionFrame } from "../editionFrame.ts";
import {
  NO_INFORMATION,
  type SummaryHead,
  type SummaryPair,
  summaryHead,
  summaryPairs,
  summarySection,
} from "./summaryParts.ts";

/** One load row of the mixing or hopper table, with its conversion chart. */
export interface LoadRow {
  label: string;
  /**
   * Read only when `mixing` is true; the hopper table has no water column.
   */
  water: string;
  product: string;
  /**
   * Links the button to its chart and serves as an element id, so it must be unique on the page.
   */
  chartId: string;
  chartHeading: string;
  /**
   * The line with `current` true gets the class that marks it; the others get no class attribute.
   */
  chart: { amount: string; abbreviation: string; current: boolean }[];
}

export interface GreenSummaryModel extends SummaryHead {
  identity: SummaryPair[];
  factors: SummaryPair[];
  /** "Use rate not compatible with tank size, please recalculate" in place of the results. */
  incompatible: boolean;
  /**
   * Not shown when `incompatible` is true, and neither are the loads and packages.
   */
  results: SummaryPair[];
  /** Mixing amounts (water and product) for a wet or soluble product, hopper amounts for any other. */
  mixing: boolean;
  /** Null when the loads could not be calculated; `cannotCalculate` says so. */
  loads: LoadRow[] | null;
  /**
   * Shown only when `loads` is null; an empty array gives a table without body rows instead.
   */
  cannotCalculate: string;
  /** Needed and size text per package, in order; null when there is no information. */
  packages: { needed: string; size: string }[] | null;
}

/**
 * Starts hidden, in step with the `aria-expanded="false"` of its button. Code that opens or closes
 * it has to change both.
 */
function chart(row: LoadRow): TemplateResult {
  return html`<div class="m-conversion-chart" id=${row.chartId} hidden>
    <div class="m-chart-heading">
      <span>${row.chartHeading}</span>
      <button
        type="button"
        class="m-chart-close kit-btn kit-btn-mini kit-btn-icon-only kit-icon-close"
        data-chart=${row.chartId}
        aria-label=${"Close " + row.chartHeading}
      ><span class="kit-visually-hidden">Close</span></button>
    </div>
    <ul>
      ${row.chart.map(
        (line) => html`<li class=${line.current ? "m-current-unit" : nothing}>
          <span>${line.amount}</span>
          <span>${line.abbreviation}</span>
        </li>`,
      )}
    </ul>
  </div>`;
}

/**
 * `data-chart` and `aria-controls` both carry the chart's id, the first for scripts and the second
 * for screen readers.
 */
function productButton(row: LoadRow): TemplateResult {
  return html`<button
    type="button"
    class="m-conversion-toggle"
    data-chart=${row.chartId}
    aria-controls=${row.chartId}
    aria-expanded="false"
  >${row.product}</button>`;
}

function loadTable(model: GreenSummaryModel): TemplateResult {
  // The headings also set the width of the message row: `colspan` is 3 for mixing and 2 for
  // hoppers. A new column needs its own cell in the rows below.
  const columns = model.mixing
    ? ["Tank(s)", "Amount of Water", "Amount of Product"]
    : ["Hopper(s)", "Amount of Product"];
  const rows = model.loads;
  // The charts follow the table because a `div` may not stand between table rows; they keep the
  // order of the loads.
  return html`<table class="m-summary-table">
      <thead>
        <tr>${columns.map((column) => html`<th scope="col">${column}</th>`)}</tr>
      </thead>
      <tbody>
        ${
          rows === null
            ? html`<tr><td colspan=${columns.length}>${model.cannotCalculate}</td></tr>`
            : rows.map(
                (row) => html`<tr>
                  <td>${row.label}</td>
                  ${model.mixing ? html`<td class="m-summary-figure">${row.water}</td>` : nothing}
                  <td class="m-summary-figure">${productButton(row)}</td>
                </tr>`,
              )
        }
      </tbody>
    </table>
    ${rows === null ? nothing : rows.map(chart)}`;
}

/**
 * Packages are alternatives, so an OR row precedes each one but the first: three packages give
 * five body rows. Null shows the no-information row, whereas an empty array shows only the
 * headings.
 */
function packageTable(packages: GreenSummaryModel["packages"]): TemplateResult {
  return html`<table class="m-summary-table">
    <thead>
      <tr><th scope="col">Quantity</th><th scope="col">Product Unit Size</th></tr>
    </thead>
    <tbody>
      ${
        packages === null
          ? html`<tr><td colspan="2">${NO_INFORMATION}</td></tr>`
          : packages.map(
              (line, index) =>
                html`${index > 0 ? html`<tr class="m-package-or"><td colspan="2">OR</td></tr>` : nothing}<tr>
                <td>${line.needed}</td>
                <td>${line.size}</td>
              </tr>`,
            )
      }
    </tbody>
  </table>`;
}

/** The Green results summary: factors, results, mixing or hopper amounts with charts, packages. */
export function greenSummaryTemplate(model: GreenSummaryModel): TemplateResult {
  // An incompatible rate replaces all three result sections, so no figures appear beside the
  // request to recalculate.
  const results = model.incompatible
    ? summarySection(
        "Results",
        html`<p class="m-summary-incompatible"><strong>Use rate not compatible with tank size, please recalculate</strong></p>`,
      )
    : html`${summarySection("Results", summaryPairs(model.results))}
      ${summarySection(model.mixing ? "Mixing Amounts" : "Hopper Amounts", loadTable(model))}
      ${summarySection("Product Amounts Needed", packageTable(model.packages))}`;
  // The Calculation section passes false to hide its visible divider; its name remains as the
  // section's `aria-label`.
  const content = html`<div class="m-summary">
    ${summaryHead(model)}
    ${summarySection("Calculation", summaryPairs(model.identity), false)}
    ${summarySection("Factors", summaryPairs(model.factors))}
    ${results}
  </div>`;
  return editionFrame({ title: "Calculator - Summary", currentUser: model.currentUser, content });
}
