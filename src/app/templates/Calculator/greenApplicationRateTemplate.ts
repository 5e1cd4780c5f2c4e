/*
 * Builds the dialog in which a Green application rate is typed and given a unit. The unit list is
 * narrowed first, then rendered as options beside the value field, and the whole is handed to the
 * shared edition frame. No event handlers are bound here: the ids and classes are what a screen
 * can find the field, the unit and the arrow by.
 */
import { html, type TemplateResult } from "lit-html";
import type { ProductUnit } from "../../models/calculatorTypes.ts";
import { editionFrame } from "../editionFrame.ts";

export interface GreenApplicationRateModel {
  currentUser: unknown;
  productTitle: string;
  /**
   * Bound to the input's `value` property, not its attribute, so it sets what the field currently
   * holds.
   */
  selectedValue: string;
  /**
   * When null, no unit with an id is marked selected, and the browser shows the first option
   * offered.
   */
  selectedUnitId: string | null;
  /**
   * May hold units of other kinds; the template filters them before listing.
   */
  units: ProductUnit[];
}

/** The units offered: the selected one whatever its kind, any other only when it is a rate. */
export function offeredRateUnits(units: ProductUnit[], selectedUnitId: string | null): ProductUnit[] {
  // Order is kept. With A and C as rates and B not, selecting B offers A, B and C, while selecting
  // A offers A and C. An empty entry is dropped through `?.`, and `isRate` must be exactly true.
  return units.filter((unit) => unit?.productUnitId === selectedUnitId || unit?.isRate === true);
}

/** The Green application-rate dialog: a typed value, its rate unit and the arrow that takes them. */
export function greenApplicationRateTemplate(model: GreenApplicationRateModel): TemplateResult {
  // The message paragraph starts empty and hidden, and the arrow is a link to the calculator, not
  // a submit button.
  const content = html`
    <h2 class="m-page-heading">${model.productTitle}</h2>
    <p class="m-calc-instruction">Enter an application rate into the field below.</p>
    <p class="m-calc-message" role="alert" hidden></p>
    <form class="m-calc-entry" action="#calculator" novalidate>
      <label class="kit-visually-hidden" for="applicationRateValue">Application rate</label>
      <input
        id="applicationRateValue"
        class="kit-field m-calc-value-field"
        type="search"
        inputmode="decimal"
        enterkeyhint="go"
        autocomplete="off"
        autocorrect="off"
        autocapitalize="off"
        spellcheck="false"
        .value=${model.selectedValue}
      />
      <label class="kit-visually-hidden" for="applicationRateUnit">Unit</label>
      <select id="applicationRateUnit" class="kit-field m-calc-unit-field">
        ${offeredRateUnits(model.units, model.selectedUnitId).map(
          (unit) =>
            html`<option value=${unit.productUnitId} ?selected=${unit.productUnitId === model.selectedUnitId}>
              ${unit.productUnitAbbreviation}
            </option>`,
        )}
      </select>
      <a
        href="#calculator"
        class="kit-btn kit-btn-icon-only kit-icon-forward m-calc-arrow"
        role="button"
        aria-label="Arrow right"
        ><span class="kit-visually-hidden">Arrow right</span></a
      >
    </form>
  `;
  return editionFrame({ title: "Calculator - Application Rate", currentUser: model.currentUser, content });
}
