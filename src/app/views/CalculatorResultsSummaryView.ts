/*
 * Draws a stored calculation as a summary page and saves it to the user's favourites. `render`
 * reads the calculator's props, builds a plain model for the Green or the White edition and hands
 * it to that edition's template; without a stored result it leaves for the calculator instead.
 * Saving runs from `addCalculationHandler` through `saveTyped`, which checks the login and the
 * name before the inputs, the calculation and the profile request go out. Two fields carry over
 * between taps: `attempt` numbers the saves so late replies can be told apart, and `storedFor`
 * lets a retry pick up at the profile alone.
 */
import "./calculatorDialogs.css";
import { render } from "lit-html";
import { type Calculator, cannotCalculateText } from "../../calculator.ts";
import { bridge } from "../../platform/bridge/index.ts";
import { type Deferred, deferred } from "../../platform/deferred.ts";
import type { HttpFailure } from "../../platform/http.ts";
import { hideBusy, showBusy } from "../../platform/kit/index.ts";
import { sendOnce } from "../../platform/kit/sendOnce.ts";
import { View } from "../../platform/view.ts";
import type { SystemObject } from "../../system.ts";
import {
  CALCULATION_FAILED,
  type ComponentName,
  NAME_MISSING,
  NAME_TAKEN,
  PROFILE_FAILED,
  SAVE_FAILED_MESSAGE,
  SAVE_FAILED_TITLE,
  type SaveListener,
  type SaveStatus,
  sameName,
  saveCalculation,
} from "../calculationSave.ts";
import { numericValue } from "../calculatorArithmetic.ts";
import { isLoggedIn } from "../loggedIn.ts";
import { CalculatorMixin, type CalculatorMixinMethods } from "../mixins/CalculatorMixin.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import type {
  CalculationResults,
  CalculatorProps,
  InputRecord,
  InputUnit,
  ProductCalculatorRecord,
} from "../models/calculatorTypes.ts";
import type { UserModel } from "../models/users/User.ts";
import type { UserProfile } from "../models/userTypes.ts";
import {
  greenPackageText,
  loadLabels,
  loadsNeeded,
  type PackageFigure,
  packageFigures,
  plainNumber,
  shownValue,
  totalWater,
  whitePackageText,
} from "../packageFigures.ts";
import type { PageModel } from "../routers/screen.ts";
import {
  type GreenSummaryModel,
  greenSummaryTemplate,
  type LoadRow,
} from "../templates/Calculator/greenSummaryTemplate.ts";
import type { SummaryHead, SummaryPair } from "../templates/Calculator/summaryParts.ts";
import { whiteSummaryTemplate } from "../templates/Calculator/whiteSummaryTemplate.ts";
import { FooterView } from "./FooterView.ts";
import { LOGIN_QUESTION } from "./referenceTexts.ts";
import { showSavePanel, toggleSavePanel } from "./savePanel.ts";

/**
 * Shown for the name and description of a calculation without a saved id; `NOT_SET` is for an
 * input without a value.
 */
const NOT_SAVED = "Not saved";
const NOT_SET = "Not set";

/** The page model the calculator-dialog route hands the summary. */
export interface SummaryPageModel extends PageModel {
  /** The chosen product's detail record. */
  data: unknown;
  /** The `Calculator` itself. */
  productCalculator?: unknown;
  users?: UserModel;
  options: { currentUser?: unknown; [field: string]: unknown };
}

/**
 * Arrays are refused along with null, as `typeof` calls both of them objects.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Turns anything but a string into a blank, so a missing unit or label does not print as
 * "undefined".
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** An input as the factors show it: its value, a blank and the unit's name or abbreviation. */
function inputText(
  input: InputRecord | undefined,
  field: "productUnitName" | "productUnitAbbreviation",
): string {
  // Zero counts as a value and is shown; just null and undefined read as not set. A value of 5000
  // with the unit Square Feet gives "5000 Square Feet".
  const value = input?.value;
  if (value === null || value === undefined) return NOT_SET;
  return shownValue(value) + " " + text(input?.unit?.[field]);
}

function statusLine(failure: HttpFailure): string {
  return String(failure?.status) + ": " + String(failure?.statusText);
}

/**
 * The results summary: the factors and results of the stored calculation,
 * the packages to buy and, in the Green edition, the loads with their
 * conversion charts; the save of the calculation to the favourites.
 */
export class CalculatorResultsSummaryView extends View<SummaryPageModel> {
  readonly name = "View.Calculator.Summary";
  /**
   * The code for these two arrives from the mixins at the foot of the file. `declare` keeps them
   * as types alone; a real field would be set on the instance and could hide the mixin's method.
   */
  declare addStyle: ViewMixinMembers["addStyle"];
  declare isGreen: CalculatorMixinMethods["isGreen"];
  /** The attempt under way: answers of an earlier one no longer reach the page. */
  private attempt = 0;
  /** The user whose calculation was stored while the profile that followed could not be had; null otherwise. */
  private storedFor: { userId: SaveStatus["userId"] } | null = null;

  override get className(): string {
    return "m-page m-page-calculator-summary";
  }

  override get events() {
    return {
      "click .backButton": "backToCalculator",
      "click .m-add-toggle": "addToggleHandler",
      "click .m-cancel-toggle": "addToggleHandler",
      "change #calculationName": "updateName",
      "change #calculationDescription": "updateDescription",
      "click .m-save-calculation": "addCalculationHandler",
      "click .m-conversion-toggle": "toggleConversion",
      "click .m-chart-close": "toggleConversion",
    };
  }

  private get system(): SystemObject {
    return this.model.system;
  }

  /**
   * Accepts a model value only when it is an object with `props`; otherwise undefined, which sends
   * `render` back to the calculator and `saveTyped` to its login question.
   */
  private get calculator(): Calculator | undefined {
    const calculator = this.model.productCalculator;
    return isRecord(calculator) && "props" in calculator ? (calculator as unknown as Calculator) : undefined;
  }

  /**
   * An empty object stands in for a missing record, so the flags read as not set and the labels
   * fall back to Tank and Tanks.
   */
  private get record(): ProductCalculatorRecord {
    const data = this.model.data;
    const record = isRecord(data) ? data.productCalculator : undefined;
    return (isRecord(record) ? record : {}) as ProductCalculatorRecord;
  }

  override render(): this {
    const props = this.calculator?.props;
    const calculations = props?.calculations;
    if (!props || !calculations || calculations.result === null || calculations.result === undefined) {
      // Nothing calculated to show: back to the calculator, in place of this entry.
      this.system.log(5, this.name, "No stored calculation; back to the calculator");
      // Cleared through lit-html, which keeps its own record of what it drew here; emptying the
      // element by hand would upset the next render.
      render(null, this.el);
      window.location.replace("#calculator");
      return this;
    }
    const head = this.head(props);
    render(
      this.isGreen()
        ? greenSummaryTemplate(this.greenModel(head, props, calculations))
        : whiteSummaryTemplate(this.whiteModel(head, props, calculations)),
      this.el,
    );
    this.addStyle(this.system);
    new FooterView().render(this.el);
    return this;
  }

  /**
   * The id decides whether the calculation is saved, not the name: with an id, a missing
   * description shows as blank, and without one both texts read "Not saved".
   */
  private head(props: CalculatorProps): SummaryHead {
    const saved = props.userSavedCalculation;
    const isSaved = saved?.savedCalculationId !== null && saved?.savedCalculationId !== undefined;
    return {
      currentUser: this.model.options.currentUser,
      savedCalculationId: isSaved ? String(saved.savedCalculationId) : null,
      calcName: isSaved ? text(saved.name) : NOT_SAVED,
      calcDescription: isSaved ? text(saved.description) : NOT_SAVED,
      namePlaceholder: this.isGreen() ? "Calcuation Name (Required)" : "Calculation Name (Required)",
    };
  }

  /**
   * `updateName`, `updateDescription` and `showIdentity` find the drawn values by these two class
   * names, so they must change together.
   */
  private identity(head: SummaryHead): SummaryPair[] {
    return [
      { label: "Name", value: head.calcName, className: "m-calc-name" },
      { label: "Description", value: head.calcDescription, className: "m-calc-description" },
    ];
  }

  /**
   * The id is encoded because a slash, question mark or hash in it would otherwise be read as part
   * of the route. Without an id the link ends in an empty segment.
   */
  private productPair(): SummaryPair {
    const calculator = this.calculator;
    return {
      label: "Product",
      value: text(calculator?.productListText()),
      href: "#productdetails/overview/" + encodeURIComponent(String(calculator?.productId() ?? "")),
    };
  }

  /**
   * The stored `units` may be a unit object or plain text such as "fl oz". Text has no unit fields
   * to count packages with, so the product's own result unit is used then, or null if it has none.
   */
  private resultUnit(calculations: CalculationResults): InputUnit | null {
    if (isRecord(calculations.units)) return calculations.units as InputUnit;
    return isRecord(this.record.resultUnit) ? this.record.resultUnit : null;
  }

  /** The product's package sizes for the stored quantity; sizes that cannot be counted are left out and logged. */
  private packages(calculations: CalculationResults): PackageFigure[] | null {
    return packageFigures(
      isRecord(this.model.data) ? this.model.data.productSize : undefined,
      calculations.result,
      this.resultUnit(calculations),
      (size, why) =>
        this.system.log(5, this.name, "Package size left out (" + why + "): " + JSON.stringify(size)),
    );
  }

  private greenModel(
    head: SummaryHead,
    props: CalculatorProps,
    calculations: CalculationResults,
  ): GreenSummaryModel {
    const record = this.record;
    // Only a strict true counts, so a flag held as a string or a number is taken as false.
    const wet = record.isWetProduct === true;
    const soluble = record.isWaterSoluable === true;
    const resultUnit = this.resultUnit(calculations);
    const resultAbbreviation = text(resultUnit?.productUnitAbbreviation);
    const tankAbbreviation = text(props.tank.unit?.productUnitAbbreviation);
    const tankLabel = text(record.tankLabel) || "Tank";
    const tankLabelPlural = text(record.tankLabelPlural) || "Tanks";
    const rows = Array.isArray(calculations.productPerTank) ? calculations.productPerTank : null;
    const loads = loadsNeeded(calculations.tanksNeeded);
    // Labels follow from the tank count and the number of rows: 2.5 tanks over two rows give "1-2"
    // and "3". The load rows below read them by index, so there has to be a label for each row.
    const labels = loadLabels(calculations.tanksNeeded, rows?.length ?? 0);
    // The last load shows whether water is left. No rows give NaN, and as `!(NaN > 0)` is true, a
    // wet and soluble product without loads is marked incompatible just like one whose last row
    // reads "0.000".
    const lastWater = rows && rows.length > 0 ? numericValue(rows[rows.length - 1].water) : Number.NaN;
    const factors: SummaryPair[] = [
      this.productPair(),
      { label: "Area", value: inputText(props.area, "productUnitName") },
      { label: tankLabel, value: inputText(props.tank, "productUnitAbbreviation") },
      { label: "Use Rate", value: inputText(props.useRate, "productUnitAbbreviation") },
    ];
    if (wet || soluble)
      factors.push({
        label: "Spray Rate",
        value: inputText(props.applicationRate, "productUnitAbbreviation"),
      });
    const results: SummaryPair[] = [
      { label: "Total Amount", value: calculations.result + " " + resultAbbreviation },
    ];
    // Water is based on the fractional tank count, so 2.5 tanks of 100 gal need 250 gal, while the
    // line after it shows 3 whole tanks.
    if (wet) {
      const water = totalWater(calculations.tanksNeeded, props.tank);
      results.push({
        label: "Total Water",
        value: water === null ? cannotCalculateText : plainNumber(water) + " " + tankAbbreviation,
      });
    }
    results.push({
      label: tankLabelPlural + " Needed",
      value: loads === null ? cannotCalculateText : plainNumber(loads),
    });
    // Null is kept apart from an empty list, so loads that could not be calculated do not look
    // like none at all. `toggleConversion` finds a chart by the id built here, which the row's
    // index keeps distinct.
    const loadRows: LoadRow[] | null =
      rows === null
        ? null
        : rows.map((row, index) => ({
            label: labels[index].label,
            water: row.water + " " + tankAbbreviation,
            product: row.product + " " + resultAbbreviation,
            chartId: "m-conversion-chart-" + index,
            chartHeading: labels[index].chartHeading,
            chart: (row.conversionData ?? []).map((line) => ({
              amount: line.amount,
              abbreviation: text(line.unit?.productUnitAbbreviation),
              current: line.isCurrentUnit === true,
            })),
          }));
    return {
      ...head,
      identity: this.identity(head),
      factors,
      incompatible: wet && soluble && !(lastWater > 0),
      results,
      mixing: wet || soluble,
      loads: loadRows,
      cannotCalculate: cannotCalculateText,
      packages:
        this.packages(calculations)?.map((figure) => ({
          needed: figure.neededText,
          size: greenPackageText(figure),
        })) ?? null,
    };
  }

  /**
   * Uses the word Tank whatever the product's label, lists no area and shows the spray rate for
   * dry products too, as "Not set" when there is none. The unit is printed only when stored as
   * text.
   */
  private whiteModel(head: SummaryHead, props: CalculatorProps, calculations: CalculationResults) {
    // A concentration of zero is a result and prints with its percent sign; null and undefined
    // mean there is none.
    const concentration = calculations.concentration;
    return {
      ...head,
      factors: [
        ...this.identity(head),
        this.productPair(),
        { label: "Tank", value: inputText(props.tank, "productUnitAbbreviation") },
        { label: "Use Rate", value: inputText(props.useRate, "productUnitAbbreviation") },
        { label: "Spray Rate", value: inputText(props.applicationRate, "productUnitAbbreviation") },
      ],
      results: [
        {
          label: "Total Amount",
          value:
            calculations.result + " " + (typeof calculations.units === "string" ? calculations.units : ""),
        },
        {
          label: "Concentration",
          value:
            concentration === null || concentration === undefined ? cannotCalculateText : concentration + "%",
        },
      ],
      packages: this.packages(calculations)?.map(whitePackageText) ?? null,
    };
  }

  // --- the charts ---------------------------------------------------------------

  /** Shows the chart named by the tapped control, or hides it when shown; the close button only hides. */
  toggleConversion(_event: Event, control: Element): false {
    const id = control.getAttribute("data-chart");
    const chart = id ? this.el.querySelector<HTMLElement>("#" + CSS.escape(id)) : null;
    if (!chart) return false;
    // A toggle opens a hidden chart and hides a shown one. The close button lacks the toggle
    // class, so `show` is false for it whatever the chart's state.
    const show = control.classList.contains("m-conversion-toggle") && chart.hidden;
    chart.hidden = !show;
    // The state goes on the chart's toggles and not on the tapped control, so hiding it by the
    // close button corrects `aria-expanded` too.
    for (const toggle of this.queryAll(`.m-conversion-toggle[data-chart="${id}"]`))
      toggle.setAttribute("aria-expanded", String(show));
    return false;
  }

  // --- the save -------------------------------------------------------------------

  backToCalculator(): false {
    // Setting the hash adds a history entry, unlike the `replace` in `render`, so Back returns to
    // the summary.
    window.location.hash = "#calculator";
    return false;
  }

  private panel(shown: boolean): void {
    showSavePanel(this.el, shown);
  }

  addToggleHandler(_event: Event, button: Element): false {
    toggleSavePanel(this.el, button, "#calculationName");
    return false;
  }

  /** The typed name shown as the summary's name, as text. */
  updateName(): void {
    const shown = this.query(".m-calc-name");
    if (shown) shown.textContent = this.query<HTMLInputElement>("#calculationName")?.value ?? "";
  }

  updateDescription(): void {
    const shown = this.query(".m-calc-description");
    if (shown) shown.textContent = this.query<HTMLTextAreaElement>("#calculationDescription")?.value ?? "";
  }

  private warnings(): HTMLElement | null {
    return this.query(".m-save-warnings");
  }

  /**
   * `component` tags the line so that `componentSaved` can find and remove it.
   */
  private addWarning(line: string, bold: boolean, component?: ComponentName): void {
    const area = this.warnings();
    if (!area) return;
    const paragraph = document.createElement("p");
    if (component) paragraph.dataset.component = component;
    if (bold) {
      const strong = document.createElement("strong");
      strong.textContent = line;
      paragraph.append(strong);
    } else paragraph.textContent = line;
    area.append(paragraph);
  }

  /**
   * `saveTyped` returns a deferred that settles with the save, or undefined when nothing was sent,
   * so a refused name leaves nothing to wait for.
   */
  addCalculationHandler(_event?: Event, button?: Element): false {
    sendOnce(button, () => this.saveTyped());
    return false;
  }

  /** The identity the summary was drawn with comes back in place of a typed name that was not saved. */
  private showIdentity(): void {
    // Worked out from the calculator again, so the typed text is dropped from the summary but
    // stays in the input for a retry.
    const props = this.calculator?.props;
    if (!props) return;
    const head = this.head(props);
    const name = this.query(".m-calc-name");
    const description = this.query(".m-calc-description");
    if (name) name.textContent = head.calcName;
    if (description) description.textContent = head.calcDescription;
  }

  /** Starts a save; answers the attempt under way, or nothing when nothing was sent. */
  private saveTyped(): Deferred | undefined {
    bridge().analytics.trackEvent("Rate-Calculator-Results summary", "Click", "Rate-Calculator", 30);
    this.warnings()?.replaceChildren();
    // Hidden for the time of the save; a way out that keeps the user on the page has to open it
    // again.
    this.panel(false);
    // Raised before the checks, so even a tap that is refused makes the failures of an earlier
    // save count as old.
    const attempt = ++this.attempt;
    const user = this.model.options.currentUser;
    const users = this.model.users;
    const calculator = this.calculator;
    if (!isLoggedIn(user) || !users || !calculator?.props) {
      const yes = bridge().confirm(LOGIN_QUESTION);
      this.panel(true);
      if (yes) window.location.hash = "#login";
      else hideBusy();
      return undefined;
    }
    const done = deferred();
    // The shared ending for a failed save: busy sign off, panel open for a retry, the typed name
    // taken off the summary and the deferred rejected.
    const stopped = () => {
      hideBusy();
      this.panel(true);
      this.showIdentity();
      done.reject();
    };
    // Comes before the name checks: the fields are not read again once the calculation is stored,
    // and its name is not held against the user's list.
    if (this.storedFor !== null) {
      // The calculation is on the service already; only the profile is still to be had.
      showBusy();
      this.refreshAfterSave(users, this.storedFor.userId, () => done.resolve(), stopped);
      return done;
    }
    // A name of blanks is no name: the service would refuse it, and a retry could never mend that.
    const nameField = this.query<HTMLInputElement>("#calculationName");
    const name = (nameField?.value ?? "").trim();
    if (nameField) nameField.value = name;
    // Read once at the start, so typing during the save does not change what is sent.
    const status: SaveStatus = {
      name,
      description: this.query<HTMLTextAreaElement>("#calculationDescription")?.value ?? "",
      userId: (user as UserProfile).id,
      productId: calculator.productId(),
    };
    if (status.name === "") {
      this.addWarning(NAME_MISSING, true);
      this.panel(true);
      this.showIdentity();
      return undefined;
    }
    if (sameName(status.name, (user as UserProfile).favorites?.savedCalculations)) {
      this.addWarning(NAME_TAKEN, true);
      this.panel(true);
      this.showIdentity();
      return undefined;
    }
    const props = calculator.props;
    // Compares this save's number with the latest one: after a second tap, 1 no longer equals 2,
    // and the handlers that ask ignore the late replies of the first.
    const current = () => attempt === this.attempt;
    const listener: SaveListener = {
      componentSaved: (component) => {
        if (current()) this.warnings()?.querySelector(`[data-component="${component}"]`)?.remove();
      },
      componentFailed: (component, warning, first) => {
        if (!current()) return;
        this.addWarning(warning, true, component);
        // Further failures in the same attempt still add their own line, but only the first raises
        // the alert and ends the save.
        if (first) {
          this.system.alert(SAVE_FAILED_TITLE, SAVE_FAILED_MESSAGE);
          stopped();
        }
      },
      calculationFailed: (failure) => {
        if (!current()) return;
        this.addWarning(CALCULATION_FAILED, false);
        this.system.log(5, this.name, "Error saving calculation, " + statusLine(failure));
        stopped();
      },
      profileFailed: (failure) => {
        if (!current()) return;
        // The calculation is on the service by now. Remembering the user here makes the next tap
        // fetch the profile instead of storing a duplicate.
        this.storedFor = { userId: status.userId };
        this.profileFailed(failure);
        stopped();
      },
      saved: () => {
        done.resolve();
        window.location.hash = "#favorites";
      },
      progress: (saving) => this.system.log(3, "CALC SUMMARY", saving),
    };
    // Shown before sending, so that a failure reported at once can still take it away.
    showBusy();
    saveCalculation(
      users,
      status,
      { area: props.area, tank: props.tank, applicationRate: props.applicationRate, useRate: props.useRate },
      listener,
    );
    return done;
  }

  /**
   * Serves both the first try and the retry. It only reports; the callers run `stopped` to bring
   * the panel back.
   */
  private profileFailed(failure: HttpFailure): void {
    this.addWarning(PROFILE_FAILED, false);
    this.system.log(5, this.name, "Error updating profile, " + statusLine(failure));
    this.system.log(5, this.name, failure);
  }

  /** A retry once the calculation is stored: the profile is fetched again, and nothing is stored twice. */
  private refreshAfterSave(
    users: NonNullable<SummaryPageModel["users"]>,
    userId: SaveStatus["userId"],
    saved: () => void,
    stopped: () => void,
  ): void {
    users.getUser(
      userId,
      (profile) => {
        users.user(profile);
        users.userStorage(profile);
        // With the profile in hand the save is complete, so a later one starts again with the four
        // inputs.
        this.storedFor = null;
        saved();
        window.location.hash = "#favorites";
      },
      (failure) => {
        this.profileFailed(failure as HttpFailure);
        stopped();
      },
    );
  }
}
// Copies the mixins onto the prototype, which gives instances `isGreen` and `addStyle`. The later
// source wins where both define a name, and either would replace a method of the class that has
// the same name.
Object.assign(CalculatorResultsSummaryView.prototype, CalculatorMixin, ViewMixin);
