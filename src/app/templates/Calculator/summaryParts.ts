import { html, nothing, type TemplateResult } from "lit-html";

/** A label and its value in the summary; a link when `href` is given. */
export interface SummaryPair {
  label: string;
  value: string;
  href?: string;
  /** A class for the value, for one the screen rewrites in place. */
  className?: string;
}

/** What both editions' summaries show before their results. */
export interface SummaryHead {
  currentUser: unknown;
  /** The saved calculation's id; without one the heading offers "Add". */
  savedCalculationId: string | null;
  calcName: string;
  calcDescription: string;
  namePlaceholder: string;
}

/** The header's title, the heading with "Add", the save panel, and the name and description. */
export function summaryHead(head: SummaryHead): TemplateResult {
  return html`<h2 class="m-summary-heading">
      <span>Calculation Summary</span>
      ${
        head.savedCalculationId === null
          ? html`<button type="button" class="m-add-toggle kit-btn kit-btn-mini">Add</button>`
          : nothing
      }
    </h2>
    <div class="m-save-panel m-summary-section" hidden>
      <p class="m-save-prompt">Save your calculation by giving it a name and description:</p>
      <div class="m-save-warnings" aria-live="polite"></div>
      <label class="kit-visually-hidden" for="calculationName">Calculation name</label>
      <input
        type="text"
        id="calculationName"
        class="kit-field"
        placeholder=${head.namePlaceholder}
        autocomplete="off"
        maxlength="100"
      />
      <label class="kit-visually-hidden" for="calculationDescription">Description</label>
      <textarea
        id="calculationDescription"
        class="kit-field"
        rows="4"
        maxlength="500"
        placeholder="Enter a description of this calculation"
      ></textarea>
      <div class="kit-controlgroup kit-horizontal">
        <button type="button" class="m-save-calculation kit-btn kit-btn-primary">Save</button>
        <button type="button" class="m-cancel-toggle kit-btn">Cancel</button>
      </div>
    </div>`;
}

/** The pairs in one grid, so all their values start at one edge; `more` adds pairs of richer content to it. */
export function summaryPairs(
  pairs: SummaryPair[],
  more: TemplateResult | typeof nothing = nothing,
): TemplateResult {
  return html`<dl class="m-summary-pairs">
    ${pairs.map(
      (pair) => html`<dt>${pair.label}</dt>
        <dd class=${pair.className ?? nothing}>
          ${pair.href ? html`<a href=${pair.href}>${pair.value}</a>` : pair.value}
        </dd>`,
    )}
    ${more}
  </dl>`;
}

/** A section of the summary under its divider; a section without one is named for screen readers only. */
export function summarySection(divider: string, content: unknown, shown = true): TemplateResult {
  return html`<section class="m-summary-section" aria-label=${divider}>
    ${shown ? html`<h3 class="m-summary-divider">${divider}</h3>` : nothing}
    ${content}
  </section>`;
}

export const NO_INFORMATION = "No information available";
