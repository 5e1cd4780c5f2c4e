import { html, nothing, type TemplateResult } from "lit-html";
import { editionFrame } from "../editionFrame.ts";
import {
  type CalculatorScreenState,
  calculatorButtons,
  calculatorRowList,
  productNote,
} from "./calculatorRows.ts";

export interface WhiteCalculatorModel {
  currentUser: unknown;
  state: CalculatorScreenState;
  /** Said under the rows while the chosen product's details are missing. */
  productNote?: string;
  /** The concentration worked out while drawing, 0 until the inputs are complete, or the "cannot calculate" text. */
  concentration: string | number;
  /** Whether the arrow to the results summary shows. */
  summary: boolean;
}

/** What follows the concentration: "% concentration" after a number, a plain label after the "cannot calculate" text. */
export function concentrationSuffix(concentration: string | number): string {
  const numeric = typeof concentration === "number" || /^-?\d/.test(concentration);
  return numeric ? "% concentration" : " (concentration)";
}

/** The White calculator: the result block (CALCULATE fills it in), the four rows, RESET and CALCULATE. */
export function whiteTemplate(model: WhiteCalculatorModel): TemplateResult {
  const content = html`
    <section class="m-calc-result" aria-label="Result">
      <div class="m-calc-result-figures">
        <p class="m-calc-total" aria-live="polite">
          <span class="m-calc-result-value">0.00</span> <span class="m-calc-result-unit"></span>
        </p>
        <p class="m-calc-concentration" aria-live="polite">
          <span class="m-calc-concentration-value">${model.concentration}</span
          ><span class="m-calc-concentration-suffix">${concentrationSuffix(model.concentration)}</span>
        </p>
      </div>
      ${
        model.summary
          ? html`<a href="#calculatordialog/summary" class="kit-btn m-calc-summary" aria-label="Arrow right"
              ><span class="m-calc-arrow-icon" aria-hidden="true"></span
            ></a>`
          : nothing
      }
    </section>
    ${calculatorRowList(model.state.rows)} ${productNote(model.productNote)} ${calculatorButtons(model.state)}
  `;
  return editionFrame({ title: "Calculator", currentUser: model.currentUser, content });
}
