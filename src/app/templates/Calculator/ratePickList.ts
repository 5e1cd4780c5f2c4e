/*
 * Renders the values of a rate range as links back to the calculator, with the current one
 * checked. Each link carries its value, unit id, conversion rate and range id as data attributes,
 * so a click can be handled from the link alone. An empty list of values gives one explanatory row
 * instead.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { isCurrentValue } from "../../calculatorInputs.ts";
import type { InputUnit, InputValue } from "../../models/calculatorTypes.ts";

export const PICK_CHECK_ICON = "img/ios/ipad/low-res/green/calculator/check.png";

export interface RatePickListModel {
  label: string;
  values: string[];
  /** The range's own unit: its abbreviation follows each value. */
  unit: InputUnit | null | undefined;
  /** The id of the range the values come from. */
  rangeId: string | null | undefined;
  /**
   * Each value is compared with this through `isCurrentValue`, which decides the check mark and
   * `aria-current`.
   */
  current: InputValue;
}

/** A rate dialog's choices: each value with its unit, the current one checked, the others indented. */
export function ratePickList(model: RatePickListModel): TemplateResult {
  // An absent unit becomes an empty object, so the values are still listed, with blank unit
  // attributes and no abbreviation.
  const unit = model.unit ?? {};
  const abbreviation = unit.productUnitAbbreviation ?? "";
  if (model.values.length === 0) {
    return html`<ul class="kit-listview kit-listview-inset m-calc-picks" aria-label=${model.label}>
      <li class="m-empty-row">There are no values to choose from for this product.</li>
    </ul>`;
  }
  // Missing attribute values become empty text through `??`, which keeps a conversion rate of 0 as
  // "0".
  return html`<ul class="kit-listview kit-listview-inset kit-no-arrow m-calc-picks" aria-label=${model.label}>
    ${model.values.map((value) => {
      const current = isCurrentValue(value, model.current);
      return html`<li>
        <a
          href="#calculator"
          class="m-calc-pick"
          data-value=${value}
          data-conversion-rate=${String(unit.conversionRate ?? "")}
          data-range-id=${model.rangeId ?? ""}
          data-unit-id=${unit.productUnitId ?? ""}
          aria-current=${current ? "true" : nothing}
        >
          ${
            current
              ? html`<img class="m-calc-pick-check" src=${PICK_CHECK_ICON} alt="Selected" width="24" height="24" />`
              : html`<span class="m-calc-pick-indent" aria-hidden="true"></span>`
          }
          <span class="m-row-text">${value} ${abbreviation}</span>
        </a>
      </li>`;
    })}
  </ul>`;
}
