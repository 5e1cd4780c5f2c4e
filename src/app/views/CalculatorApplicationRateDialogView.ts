/*
 * Lets the user set the calculator's spray volume in one of two forms, chosen by isGreen. Green
 * shows a text field with a unit list and checks what was typed; White shows ready values worked
 * out from the product's range. Both forms submit through onSubmit and end in store, which writes
 * to the shared calculator and goes back to its page by changing the hash. Units come from the
 * model's list, looked up by id, because the page's elements carry just the id.
 */
import "../../styles/calculator.css";
import { html, render, type TemplateResult } from "lit-html";
import { bridge } from "../../platform/bridge/index.ts";
import { View } from "../../platform/view.ts";
import { pickList, readTypedAmount } from "../calculatorInputs.ts";
import { CalculatorMixin, type CalculatorMixinMethods } from "../mixins/CalculatorMixin.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import type { InputUnit, InputValue, ProductUnit } from "../models/calculatorTypes.ts";
import type { PageModel } from "../routers/screen.ts";
import { greenApplicationRateTemplate } from "../templates/Calculator/greenApplicationRateTemplate.ts";
import { whiteApplicationRateTemplate } from "../templates/Calculator/whiteApplicationRateTemplate.ts";
import { backToCalculator, type RateDialogPageModel } from "./CalculatorUseRateDialogView.ts";
import { FooterView } from "./FooterView.ts";

export const APPLICATION_RATE_REFUSED = "Enter an application rate value greater than zero.";

function refusal(): TemplateResult {
  return html`<strong>Error:</strong> ${APPLICATION_RATE_REFUSED}`;
}

/** Sets the spray volume: typed with a rate unit in Green, picked from the product's range in White. */
export class CalculatorApplicationRateDialogView extends View<RateDialogPageModel> {
  readonly name = "View.Calculator.ApplicationRate";
  readonly group = "Calculator";
  readonly uri = "/calculator/applicationrate";
  declare addStyle: ViewMixinMembers["addStyle"];
  declare isGreen: CalculatorMixinMethods["isGreen"];
  declare setDefaultUnit: CalculatorMixinMethods["setDefaultUnit"];

  constructor(options: { model: PageModel }) {
    // The cast checks nothing at run time, so the caller must supply a model whose options hold
    // the calculator.
    super(options as { model: RateDialogPageModel });
    this.model.system.log(1, this.name, "Initialize");
  }

  override get id(): string {
    return "calculator-applicationrate";
  }

  override get className(): string {
    return "m-page m-page-calculator-applicationrate";
  }

  override get events() {
    // The arrow, the form's own submit (such as the Enter key) and a tapped value share one
    // handler, which tells them apart by isGreen.
    return {
      "click .backButton": backToCalculator,
      "click .m-calc-arrow": "onSubmit",
      "submit .m-calc-entry": "onSubmit",
      "click .m-calc-pick": "onSubmit",
    };
  }

  private units(): ProductUnit[] {
    // Anything but an array counts as no units, so a lookup by id then finds nothing and the
    // callers' fallbacks apply.
    const units = this.model.units;
    return Array.isArray(units) ? (units as ProductUnit[]) : [];
  }

  override render(): this {
    const { system, options } = this.model;
    const calculator = options.calculator;
    const current = calculator.selectedApplicationRateValue();
    const productTitle = calculator.productDetails()?.title ?? "";
    if (this.isGreen()) {
      // A stored spray volume keeps its own unit, or null if it has none; the gal/acre default
      // applies just while no value is stored. Mixing the two would relabel the user's amount.
      const selectedUnitId =
        current !== null
          ? (calculator.props?.applicationRate.unit?.productUnitId ?? null)
          : (this.setDefaultUnit(this.units(), "gal/acre").unit?.productUnitId ?? null);
      // With nothing stored the field starts at 1, so a Green user can submit at once and store 1
      // gal/acre.
      const selectedValue = current ?? 1;
      Object.assign(this.model, { selectedValue, selectedUnitId });
      render(
        greenApplicationRateTemplate({
          currentUser: options.currentUser,
          productTitle,
          selectedValue: String(selectedValue),
          selectedUnitId,
          units: this.units(),
        }),
        this.el,
      );
    } else {
      const range = this.model.productCalculator ?? {};
      const values = pickList(range, "sprayVolume");
      Object.assign(this.model, { selectedValue: current ?? "", range: values });
      render(
        whiteApplicationRateTemplate({
          currentUser: options.currentUser,
          productTitle,
          list: {
            label: "Spray volumes",
            values,
            unit: range.productUnit,
            rangeId: range.calculatorApplicationRateId,
            current,
          },
        }),
        this.el,
      );
    }
    this.addStyle(system);
    new FooterView().render(this.el);
    return this;
  }

  onSubmit(event: Event, target: Element): false {
    event.preventDefault();
    // Sent before the input is checked, so a refused value is reported as well.
    bridge().analytics.trackEvent("Rate-Calculator-Application Rate", "Click", "Rate-Calculator", 30);
    if (this.isGreen()) {
      const field = this.query<HTMLInputElement>("#applicationRateValue");
      const message = this.query(".m-calc-message");
      // Null means the text was refused. An accepted amount is stored as typed, so "2.50" does not
      // become 2.5.
      const value = readTypedAmount(field?.value);
      if (value === null) {
        if (message) {
          render(refusal(), message);
          message.hidden = false;
        }
        return false;
      }
      // A warning left by an earlier refused attempt is taken away once a value is accepted.
      if (message) message.hidden = true;
      const unitId = this.query<HTMLSelectElement>("#applicationRateUnit")?.value;
      // Null for the range id marks a typed value, which belongs to no product range.
      this.store(this.unitWithId(unitId) ?? {}, value, null);
      return false;
    }
    const value = target.getAttribute("data-value");
    // An element without a data-value offers nothing to store, so the dialog stays open.
    if (value === null) return false;
    const range = this.model.productCalculator ?? {};
    // A range unit missing from the settings' list is still the spray volume's unit.
    const unit = this.unitWithId(target.getAttribute("data-unit-id")) ?? range.productUnit ?? {};
    // An empty id attribute is stored as null, the same as a missing one.
    this.store(unit, value, target.getAttribute("data-range-id") || null);
    return false;
  }

  private unitWithId(id: string | null | undefined): ProductUnit | undefined {
    return this.units().find((unit) => unit?.productUnitId === id);
  }

  /** The common ending: the spray volume stored, the saved calculation's identity cleared, back to the calculator. */
  private store(unit: InputUnit, value: InputValue, rangeId: string | null): void {
    const calculator = this.model.options.calculator;
    // Both changes are grouped so that they count as one write. The saved calculation's identity
    // has to go because its stored spray volume no longer matches the one now set.
    calculator.inOneWrite(() => {
      calculator.setCustomApplicationRate(unit, value, rangeId);
      calculator.resetCustomSavedCalculationData();
    });
    window.location.hash = "calculator";
  }
}
// On a shared name ViewMixin wins over CalculatorMixin, and both win over a method of the class
// itself, since later sources overwrite earlier ones.
Object.assign(CalculatorApplicationRateDialogView.prototype, CalculatorMixin, ViewMixin);
