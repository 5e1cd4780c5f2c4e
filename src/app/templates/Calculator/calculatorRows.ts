import { html, nothing, type TemplateResult } from "lit-html";
import type { Calculator } from "../../../calculator.ts";

export const CHECK_ICON = "img/ios/icons/check.png";
export const WARNING_ICON = "img/ios/icons/warning.png";

/** One input row of the calculator screen. */
export interface CalculatorRow {
  key: "product" | "area" | "tank" | "useRate" | "applicationRate";
  href: string;
  enabled: boolean;
  set: boolean;
  /** Shown with the input's text once it is set, e.g. "Area:". */
  label: string;
  text: string;
  /** Shown while it is not set or cannot be used, e.g. "Select Area". */
  notSet: string;
}

/** The calculator screen's rows and buttons, by the edition's enabling rules. */
export interface CalculatorScreenState {
  rows: CalculatorRow[];
  canCalculate: boolean;
  canReset: boolean;
}

const dialog = (id: string) => "#calculatordialog/" + id;

/** The rows and buttons of the calculator screen as the calculator's state enables them. */
export function calculatorScreenState(calc: Calculator): CalculatorScreenState {
  const editable = calc.canEditProductInputs();
  const green = calc.isGreen();
  const tankLabel = calc.tankTypeDisplayName();
  const product: CalculatorRow = {
    key: "product",
    href: dialog("product"),
    enabled: true,
    set: calc.hasProduct(),
    label: "Product:",
    text: calc.productListText() ?? "",
    notSet: "Select Product",
  };
  const tank: CalculatorRow = {
    key: "tank",
    href: dialog("tank"),
    enabled: editable,
    set: calc.hasTank(),
    label: green ? tankLabel + ":" : "Tank:",
    text: calc.tankListText() ?? "",
    notSet: green ? `Select ${tankLabel} Size` : "Select Tank Size",
  };
  // White asks for the tank before the rates, which its total is worked out on.
  const ratesEnabled = editable && (green || calc.hasTank());
  const useRate: CalculatorRow = {
    key: "useRate",
    href: dialog("userate"),
    enabled: ratesEnabled,
    set: calc.hasUseRate(),
    label: "Use Rate:",
    text: calc.useRateListText() ?? "",
    notSet: "Select Use Rate",
  };
  const applicationRate: CalculatorRow = {
    key: "applicationRate",
    href: dialog("applicationrate"),
    enabled: ratesEnabled && (!green || calc.isWetProduct() || calc.isWaterSoluble()),
    set: calc.hasApplicationRate(),
    label: "Spray Volume:",
    text: calc.applicationRateListText() ?? "",
    notSet: "Select Spray Volume",
  };
  const area: CalculatorRow = {
    key: "area",
    href: dialog("area"),
    enabled: editable,
    set: calc.hasArea(),
    label: "Area:",
    text: calc.areaListText() ?? "",
    notSet: "Select Area",
  };
  const canCalculate = calc.canCalculate();
  return {
    rows: green ? [product, area, tank, useRate, applicationRate] : [product, tank, useRate, applicationRate],
    canCalculate,
    canReset: canCalculate || calc.canReset(),
  };
}

function rowContent(row: CalculatorRow): TemplateResult {
  // A row that cannot be used yet reads as not set, whatever it holds.
  const shownSet = row.enabled && row.set;
  return html`<img
      class="m-calc-mark"
      src=${shownSet ? CHECK_ICON : WARNING_ICON}
      alt=${shownSet ? "Set" : "Not set"}
      width="24"
      height="24"
    /><span class="m-row-text"
      >${shownSet ? html`<span class="m-calc-label">${row.label}</span> ${row.text}` : row.notSet}</span
    >`;
}

/** The input rows: a set row with its check mark and text, others with the warning mark; disabled ones dimmed. */
export function calculatorRowList(rows: CalculatorRow[]): TemplateResult {
  return html`<ul class="kit-listview kit-listview-inset m-calc-rows" aria-label="Calculation inputs">
    ${rows.map(
      (
        row,
      ) => html`<li class=${row.enabled ? "m-calc-row" : "m-calc-row m-calc-row-disabled"} data-row=${row.key}>
        ${
          row.enabled
            ? html`<a href=${row.href}>${rowContent(row)}</a>`
            : html`<span class="m-calc-row-inert" aria-disabled="true">${rowContent(row)}</span>`
        }
      </li>`,
    )}
  </ul>`;
}

/** Why the chosen product has no details on the screen, when it has none; nothing otherwise. */
export function productNote(note: string | undefined): TemplateResult | typeof nothing {
  return note ? html`<p class="m-offline-note" role="status">${note}</p>` : nothing;
}

/** RESET and CALCULATE, side by side. */
export function calculatorButtons(state: CalculatorScreenState): TemplateResult {
  return html`<div class="kit-controlgroup kit-horizontal m-calc-buttons">
    <button type="button" class="kit-btn m-calc-reset" ?disabled=${!state.canReset}>RESET</button>
    <button type="button" class="kit-btn kit-btn-active m-calc-calculate" ?disabled=${!state.canCalculate}>
      CALCULATE
    </button>
  </div>`;
}
