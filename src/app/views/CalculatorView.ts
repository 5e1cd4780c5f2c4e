/*
 * Draws the calculator's main page for the White and Green editions and keeps the results stored
 * in the calculator in step with the inputs shown. A draw first settles the inputs, putting
 * remembered ones back or remembering new ones, then works out the results if the inputs are
 * complete, and only then renders. CALCULATE works the results out again: Green goes on to the
 * summary dialog, while White writes the figures into the page already drawn. Both editions work
 * on the one calculator in the page model, and their changes are grouped into a single write.
 */
import "../../styles/calculator.css";
import { render } from "lit-html";
import { type Calculator, cannotCalculateText } from "../../calculator.ts";
import { bridge } from "../../platform/bridge/index.ts";
import { View } from "../../platform/view.ts";
import { numericValue } from "../calculatorArithmetic.ts";
import { tankUnitsFor } from "../calculatorInputs.ts";
import { CalculatorMixin, type CalculatorMixinMethods } from "../mixins/CalculatorMixin.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import { isEmptyRecord, isRecord } from "../models/Base.ts";
import type {
  CalculatorInput,
  CalculatorProps,
  InputUnit,
  InputValue,
  ProductCalculatorRecord,
  ProductUnitLists,
} from "../models/calculatorTypes.ts";
import { type PageModel, pageModelForLog } from "../routers/screen.ts";
import { calculatorScreenState } from "../templates/Calculator/calculatorRows.ts";
import { greenTemplate } from "../templates/Calculator/greenTemplate.ts";
import { concentrationSuffix, whiteTemplate } from "../templates/Calculator/whiteTemplate.ts";
import { FooterView } from "./FooterView.ts";

export interface CalculatorPageModel extends PageModel {
  data: Calculator;
  productCalculator: unknown;
  options: {
    productId?: string | null;
    currentUser?: unknown;
    router?: unknown;
    units?: Partial<ProductUnitLists>;
    /**
     * White's draw overwrites this and the summary flag each time, so values passed in by the
     * caller do not survive it.
     */
    concentration?: string | number;
    summary?: boolean;
  };
}

export const PRODUCT_DETAILS_OFFLINE =
  "This product's details are not stored on this device yet. Go online to choose its inputs.";
export const SPRAY_VOLUME_NEEDED =
  "This product is mixed with water: select a spray volume to calculate its amounts.";
export const PRODUCT_DETAILS_MISSING = "This product's details could not be loaded. Please try again later.";

/**
 * These names are also the keys under which the remembered inputs are kept in the system's
 * attributes.
 */
type MemoryName = "savedCalculatorArea" | "savedCalculatorTank";

/** Green: a product mixed with water whose spray volume is the one input its figures still wait for. */
function awaitsSprayVolume(calc: Calculator): boolean {
  return (
    calc.isGreen() &&
    calc.hasProduct() &&
    calc.hasArea() &&
    calc.hasUseRate() &&
    (calc.isWetProduct() || calc.isWaterSoluble()) &&
    !calc.hasApplicationRate()
  );
}

/** The calculator's main page: the inputs as rows leading to their dialogs, RESET and CALCULATE. */
export class CalculatorView extends View<CalculatorPageModel> {
  readonly name = "View.Calculator";
  readonly group = "Calculator";
  readonly uri = "/calculator";
  /**
   * These members are declared for their types only, as their bodies are copied onto the prototype
   * at the end. Without "declare", a field could be created as undefined on each instance and hide
   * the copied method.
   */
  declare addStyle: ViewMixinMembers["addStyle"];
  declare isGreen: CalculatorMixinMethods["isGreen"];
  declare calculateTanksNeeded: CalculatorMixinMethods["calculateTanksNeeded"];
  declare calculateProductPerTank: CalculatorMixinMethods["calculateProductPerTank"];
  declare calculateWhite: CalculatorMixinMethods["calculateWhite"];
  declare calculateGreen: CalculatorMixinMethods["calculateGreen"];
  declare setGreenCalculations: CalculatorMixinMethods["setGreenCalculations"];
  declare setDefaultUnit: CalculatorMixinMethods["setDefaultUnit"];
  declare onReset: CalculatorMixinMethods["onReset"];

  constructor(options: { model: PageModel }) {
    super(options as { model: CalculatorPageModel });
    this.model.system.log(1, this.name, "Initialize");
  }

  override get id(): string {
    return "calculator";
  }

  override get className(): string {
    return "m-page m-page-calculator";
  }

  override get events() {
    return {
      "click .backButton": "onBackClick",
      "click .m-calc-reset": "onReset",
      "click .m-calc-calculate": "onCalculate",
    };
  }

  private get calc(): Calculator {
    return this.model.data;
  }

  private get props(): CalculatorProps | undefined {
    return this.calc.props;
  }

  override render(): this {
    const { system } = this.model;
    const analytics = bridge().analytics;
    analytics.trackView("Rate-Calculator");
    analytics.trackEvent("Rate-Calculator-starts", "Click", "Rate-Calculator-overview", 30);
    system.log(5, this.name, "View Model");
    system.log(5, this.name, pageModelForLog(this.model));
    // Every change a draw makes reaches the store as one write.
    this.calc.inOneWrite(() => (this.isGreen() ? this.drawGreen() : this.drawWhite()));
    this.addStyle(system);
    new FooterView().render(this.el);
    return this;
  }

  private drawGreen(): void {
    this.restoreMemory(["savedCalculatorArea", "savedCalculatorTank"]);
    // Worked out after the remembered inputs are back, so the results are those of the rows drawn.
    if (this.calc.canCalculate()) this.storeGreenResults();
    render(
      greenTemplate({
        currentUser: this.model.options.currentUser,
        state: calculatorScreenState(this.calc),
        productNote: this.productNote(),
      }),
      this.el,
    );
  }

  private drawWhite(): void {
    const { options } = this.model;
    // White has no area row, yet the tank count takes an area, so a fixed 1 sq ft is set before
    // any results are worked out.
    const squareFoot = this.setDefaultUnit(options.units?.area, "sq ft");
    this.calc.setCustomArea(squareFoot.unit ?? null, 1);
    this.restoreMemory(["savedCalculatorTank"]);
    if (this.calc.canCalculate()) {
      const results = this.whiteResults();
      // A concentration that cannot be worked out is shown as text, whereas inputs that are still
      // incomplete show 0 and no link to the summary.
      options.concentration = results.concentration ?? cannotCalculateText;
      options.summary = true;
    } else {
      options.concentration = 0;
      options.summary = false;
    }
    // The total is not handed to the template although it is already stored; onCalculate puts it
    // into the page.
    render(
      whiteTemplate({
        currentUser: options.currentUser,
        state: calculatorScreenState(this.calc),
        productNote: this.productNote(),
        concentration: options.concentration,
        summary: options.summary,
      }),
      this.el,
    );
  }

  /**
   * The area and tank chosen last come back after a change of product, and a new choice is
   * remembered; only with the product's record at hand. A remembered tank comes back only in a
   * unit the product's tank dialog offers. A loaded saved calculation's own area and tank become
   * the remembered ones, so no later draw puts other ones over them.
   */
  private restoreMemory(names: MemoryName[]): void {
    const props = this.props;
    const record = this.model.productCalculator;
    // Without a filled record the product's tank units are unknown, so nothing is put back and
    // nothing is remembered either.
    if (!props || isEmptyRecord(record) || !isRecord(record)) return;
    const loaded = Boolean(props.userSavedCalculation.savedCalculationId);
    const { system } = this.model;
    for (const name of names) {
      const input: CalculatorInput = name === "savedCalculatorArea" ? props.area : props.tank;
      const saved = system.attr(name);
      if (!loaded && isRecord(saved) && this.takesBack(name, saved.unit, record as ProductCalculatorRecord)) {
        const unit = (saved.unit ?? null) as InputUnit | null;
        const value = (saved.value ?? null) as InputValue;
        if (name === "savedCalculatorArea") this.calc.setCustomArea(unit, value);
        else this.calc.setCustomTank(unit, value);
      } else if (numericValue(input.value) > 0) {
        // Reached when nothing is remembered, when the remembered unit is refused or when a saved
        // calculation is loaded. An empty or zero input is not remembered: 10 gallons refused by a
        // dry product stay in memory while its own hopper is unset. The input is copied, so
        // replacing a field of the calculator's input later leaves the remembered one as it was.
        system.attr(name, { ...input });
      }
    }
  }

  /** Whether a remembered input's unit can come back: any area unit, a tank unit only among the product's tank units. */
  private takesBack(name: MemoryName, unit: unknown, record: ProductCalculatorRecord): boolean {
    if (name === "savedCalculatorArea") return true;
    // Units are matched by their id and not as objects, so a remembered copy of a unit still
    // matches the one offered.
    const id = isRecord(unit) ? unit.productUnitId : undefined;
    return tankUnitsFor(record, this.model.options.units).some((offered) => offered.productUnitId === id);
  }

  /** A chosen product whose details are missing is said to be so, rather than left without a name. */
  private productNote(): string | undefined {
    // Tested first because it asks for the user's next step; the notes about missing details
    // follow only when this one does not apply.
    if (awaitsSprayVolume(this.calc)) return SPRAY_VOLUME_NEEDED;
    if (!this.calc.hasProduct() || this.calc.holdsProductRecord()) return undefined;
    // Anything other than exactly true counts as offline.
    return this.model.system.online() === true ? PRODUCT_DETAILS_MISSING : PRODUCT_DETAILS_OFFLINE;
  }

  private resultUnit() {
    return this.calc.productCalculator()?.resultUnit ?? null;
  }

  /** Green: the total, packages, tanks and per-tank rows, stored with the state. */
  private storeGreenResults(): void {
    // Callers check canCalculate first, which is why the inputs are taken as present here. The
    // per-tank rows are built from the total and the tank count, so those two have to be worked
    // out before them.
    const props = this.props as CalculatorProps;
    const record = this.calc.productCalculator();
    const resultUnit = this.resultUnit();
    const total = this.calculateGreen(props.useRate, props.area, resultUnit, props.applicationRate);
    const containersNeeded = this.calc.calculateProductsNeeded();
    const tanksNeeded = this.calculateTanksNeeded(
      props.tank,
      props.area,
      props.applicationRate,
      props.useRate,
    );
    const perTank = this.calculateProductPerTank(
      total,
      tanksNeeded,
      props.tank,
      props.useRate,
      resultUnit,
      this.model.options.units,
    );
    this.setGreenCalculations(props, total, containersNeeded, tanksNeeded, perTank, record?.isWaterSoluable);
    // Both callers run inside inOneWrite, so this save joins the single write of the draw or the
    // click.
    this.calc.save();
  }

  /** White: the total in its own units, packages, tanks and concentration, stored with the state. */
  private whiteResults(): { total: string | null; unitText: string; concentration: string | null } {
    // Runs at each complete draw and again on CALCULATE. A total or concentration that cannot be
    // worked out is stored and returned as null, and turning null into text is left to the
    // callers.
    const props = this.props as CalculatorProps;
    const resultUnit = this.resultUnit();
    const total = this.calculateWhite(props.tank, props.useRate, props.applicationRate, resultUnit);
    const unitText = resultUnit?.productUnitAbbreviation ?? "";
    const containersNeeded = this.calc.calculateProductsNeeded();
    const tanksNeeded = this.calculateTanksNeeded(
      props.tank,
      props.area,
      props.applicationRate,
      props.useRate,
    );
    const concentration = this.calc.calculateConcentration();
    this.calc.setCalculations(total?.value ?? null, unitText, containersNeeded, tanksNeeded, concentration);
    return { total: total?.value ?? null, unitText, concentration };
  }

  onCalculate(event?: Event): false {
    event?.preventDefault();
    // The event is sent before the inputs are checked, so it is recorded even when nothing can be
    // calculated.
    bridge().analytics.trackEvent("Rate-Calucator-Ends", "click", "Rate Calculator-Complete", "30");
    if (!this.calc.canCalculate()) return false;
    if (this.isGreen()) {
      // The results are stored before the hash changes, so the summary dialog opens on the figures
      // just worked out.
      this.calc.inOneWrite(() => this.storeGreenResults());
      window.location.hash = "#calculatordialog/summary";
      return false;
    }
    // White stays on this page: the new figures go straight into the elements already drawn,
    // without another render, and an element that is absent is skipped.
    const results = this.calc.inOneWrite(() => this.whiteResults());
    const value = this.query(".m-calc-result-value");
    const unit = this.query(".m-calc-result-unit");
    const concentration = results.concentration ?? cannotCalculateText;
    if (value) value.textContent = results.total ?? cannotCalculateText;
    // The unit is emptied along with a missing total, so the text does not end in a stray "fl oz".
    if (unit) unit.textContent = results.total === null ? "" : results.unitText;
    const concentrationValue = this.query(".m-calc-concentration-value");
    const suffix = this.query(".m-calc-concentration-suffix");
    if (concentrationValue) concentrationValue.textContent = concentration;
    if (suffix) suffix.textContent = concentrationSuffix(concentration);
    return false;
  }

  /** Back always leads home, even from a page reached through a dialog. */
  onBackClick(event?: Event): false {
    event?.preventDefault();
    window.location.hash = "#home";
    return false;
  }
}
// Later sources win in this copy, so a mixin method replaces a class method of the same name. The
// last object puts the class's own onBackClick back on top; it is read before the copying starts,
// so it is still the one defined above.
Object.assign(CalculatorView.prototype, ViewMixin, CalculatorMixin, {
  onBackClick: CalculatorView.prototype.onBackClick,
});
