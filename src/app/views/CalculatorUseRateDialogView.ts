/*
 * Draws a page of the product's use rates and, on a tap, hands the chosen rate to the calculator
 * held in the page model, then returns to the calculator page by changing the hash. The view keeps
 * no choice of its own: the current rate is read from the calculator at render, and the tapped
 * element carries its rate back in data attributes.
 */
import "../../styles/calculator.css";
import { render } from "lit-html";
import type { Calculator } from "../../calculator.ts";
import { bridge } from "../../platform/bridge/index.ts";
import { View } from "../../platform/view.ts";
import { pickList, useRateMessage } from "../calculatorInputs.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import type { CalculatorRange } from "../models/calculatorTypes.ts";
import type { PageModel } from "../routers/screen.ts";
import { calculatorUseRateTemplate } from "../templates/calculatorUseRateTemplate.ts";
import { FooterView } from "./FooterView.ts";

export interface RateDialogPageModel extends PageModel {
  productCalculator: Partial<CalculatorRange>;
  options: { calculator: Calculator; currentUser?: unknown; [field: string]: unknown };
}

/** Back to the calculator from a dialog, without following the link itself. */
export function backToCalculator(event?: Event): false {
  event?.preventDefault();
  window.location.hash = "calculator";
  return false;
}

/** Offers the product's use rates as a pick list and stores the one tapped. */
export class CalculatorUseRateDialogView extends View<RateDialogPageModel> {
  readonly name = "View.Calculator.UseRate";
  readonly group = "Calculator";
  readonly uri = "/calculator/userate";
  declare addStyle: ViewMixinMembers["addStyle"];

  constructor(options: { model: PageModel }) {
    super(options as { model: RateDialogPageModel });
    this.model.system.log(1, this.name, "Initialize");
  }

  override get id(): string {
    return "calculator-userate";
  }

  override get className(): string {
    return "m-page m-page-calculator-userate";
  }

  override get events() {
    return { "click .backButton": backToCalculator, "click .m-calc-pick": "onSubmit" };
  }

  setUseRateMessage(): string {
    return useRateMessage(this.model.options.calculator.productCalculator()?.tankLabel);
  }

  override render(): this {
    const { system, options } = this.model;
    // With no range in the model an empty object stands in, so reading the unit and range id below
    // gives undefined instead of throwing.
    const range = this.model.productCalculator ?? {};
    const calculator = options.calculator;
    render(
      calculatorUseRateTemplate({
        currentUser: options.currentUser,
        productTitle: calculator.productDetails()?.title ?? "",
        useRateMsg: this.setUseRateMessage(),
        list: {
          label: "Use rates",
          values: pickList(range, "useRate"),
          unit: range.productUnit,
          rangeId: range.calculatorUseRateId,
          current: calculator.selectedUseRateValue(),
        },
      }),
      this.el,
    );
    this.addStyle(system);
    new FooterView().render(this.el);
    return this;
  }

  onSubmit(event: Event, item: Element): false {
    event.preventDefault();
    bridge().analytics.trackEvent("Rate-Calculator-Use Rate", "Click", "Rate-Calculator", 30);
    const range = this.model.productCalculator ?? {};
    const value = item.getAttribute("data-value") ?? "";
    // A missing or empty attribute becomes null, so a rate without a range id is stored with null,
    // while a missing value becomes an empty string.
    const rangeId = item.getAttribute("data-range-id") || null;
    this.model.options.calculator.setCustomUseRate(range.productUnit ?? null, value, rangeId);
    // The rate is stored before the hash changes, so the calculator page opened by the change is
    // drawn with it.
    window.location.hash = "calculator";
    return false;
  }
}
// The class only declares addStyle; its body arrives with this copy onto the prototype, and render
// would fail without it.
Object.assign(CalculatorUseRateDialogView.prototype, ViewMixin);
