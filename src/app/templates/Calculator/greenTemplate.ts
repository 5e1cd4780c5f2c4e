import { html, type TemplateResult } from "lit-html";
import { editionFrame } from "../editionFrame.ts";
import {
  type CalculatorScreenState,
  calculatorButtons,
  calculatorRowList,
  productNote,
} from "./calculatorRows.ts";

export interface GreenCalculatorModel {
  currentUser: unknown;
  state: CalculatorScreenState;
  /** Said under the rows while the chosen product's details are missing. */
  productNote?: string;
}

/** The Green calculator: a word on what it does, the five rows, RESET and CALCULATE (which opens the summary). */
export function greenTemplate(model: GreenCalculatorModel): TemplateResult {
  const content = html`
    <p class="m-calc-intro">
      Get help calculating product amounts, product per tank/hopper, and other valuable measures. Save your results
      for later use.
    </p>
    ${calculatorRowList(model.state.rows)} ${productNote(model.productNote)} ${calculatorButtons(model.state)}
  `;
  return editionFrame({ title: "Calculator", currentUser: model.currentUser, content });
}
