/**
 * The area and the tank dialog: one screen, told apart by the plan of its
 * kind (texts, favourites list, `Calculator` setter, requests, analytics).
 * It sets one input of the `Calculator` and keeps the user's saved entries
 * of that kind: lists them, applies one, saves the typed value as a new one
 * and deletes one.
 */
import "./calculatorDialogs.css";
import { render } from "lit-html";
import type { Calculator } from "../../calculator.ts";
import { bridge } from "../../platform/bridge/index.ts";
import { type Deferred, deferred } from "../../platform/deferred.ts";
import type { HttpFailure } from "../../platform/http.ts";
import { hideBusy, showBusy } from "../../platform/kit/index.ts";
import { sendOnce } from "../../platform/kit/sendOnce.ts";
import { View } from "../../platform/view.ts";
import type { SystemObject } from "../../system.ts";
import { readTypedAmount } from "../calculatorInputs.ts";
import { valueText } from "../format.ts";
import { isLoggedIn } from "../loggedIn.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import type { CalculatorInput, InputUnit, ProductUnit } from "../models/calculatorTypes.ts";
import type { UserModel } from "../models/users/User.ts";
import type { CalculatorFavorite, UserProfile } from "../models/userTypes.ts";
import type { PageModel } from "../routers/screen.ts";
import {
  calculatorInputTemplate,
  type FavoriteRow,
  type InputDialogTexts,
} from "../templates/Calculator/calculatorInputTemplate.ts";
import { FooterView } from "./FooterView.ts";
import { LOGIN_QUESTION, SERVICE_UNREACHABLE } from "./referenceTexts.ts";
import { showSavePanel, toggleSavePanel } from "./savePanel.ts";

export type InputDialogKind = "area" | "tank";

/**
 * The part of `UserModel` this dialog calls: one save and one delete request per kind, the profile
 * fetch, and the two writers that keep a fetched profile. Calling another member from here means
 * adding its name first.
 */
type DialogUsers = Pick<
  UserModel,
  | "saveFavoriteCalculatorArea"
  | "saveFavoriteCalculatorTank"
  | "deleteFavoriteCalculatorArea"
  | "deleteFavoriteCalculatorTank"
  | "getUser"
  | "user"
  | "userStorage"
>;

/** The page model the calculator-dialog route hands the area and tank dialogs. */
export interface InputDialogPageModel extends PageModel {
  /**
   * Read only through `unitList`, so a model that arrives without units, or with something other
   * than an array, counts as an empty list.
   */
  units?: unknown;
  users?: UserModel;
  /** The tank dialog's: the chosen product's detail record. */
  productDetails?: unknown;
  /**
   * `currentUser` is more than an input: after a delete it is replaced with the fresh or trimmed
   * profile, because the saved rows, the choice of an entry and the next delete read it from here.
   */
  options: { calculator?: Calculator; currentUser?: unknown; [field: string]: unknown };
  /**
   * Both are overwritten by each `render` from the calculator's present choice, so a value set
   * beforehand does not survive it.
   */
  selectedValue?: string | number;
  selectedUnitId?: string;
  tankLabel?: string;
  tankLabelPlural?: string;
}

const VALUE_WARNING = "Please correct your area value before continuing.";
const PROFILE_FAILED = "There was an error updating your profile.";
const NO_USABLE_UNIT = "This saved entry has a unit the calculator cannot use here.";

/** The dialog's texts; the tank dialog's follow the product's container words. */
export function inputDialogTexts(
  kind: InputDialogKind,
  tankLabel = "Tank/Hopper",
  tankLabelPlural = "Tanks/Hoppers",
): InputDialogTexts {
  if (kind === "area") {
    return {
      title: "Calculator - Area",
      instruction:
        "Enter an area into the field below, add and select a new area, or select one of your previously saved areas.",
      heading: "My Areas",
      savePrompt: "Save your area above by giving it a name:",
      namePlaceholder: "Area Name",
      emptyRow: "No favorite areas saved",
      deletedRow: "No Area favorites",
      valueWarning: VALUE_WARNING,
      valueLabel: "Area",
      missingName: "Please enter a name for your area.",
      saveFailed: "There was an error saving your request to your favorites.",
      profileAfterSaveFailed: PROFILE_FAILED,
      deleteFailed: "There was an error removing the area from your list of favorites.",
      profileAfterDeleteFailed: PROFILE_FAILED,
    };
  }
  // The lower-case forms stand inside sentences, the given forms in titles and headings: "Hopper"
  // and "Hoppers" give "Calculator - Hopper" and "My Hoppers", but "Enter a hopper volume into the
  // field below".
  const label = tankLabel.toLowerCase();
  const plural = tankLabelPlural.toLowerCase();
  return {
    title: "Calculator - " + tankLabel,
    instruction: `Enter a ${label} volume into the field below, add and select a new ${label}, or select one of your previously saved ${plural}.`,
    heading: "My " + tankLabelPlural,
    savePrompt: "Save your " + tankLabel + " above by giving it a name:",
    namePlaceholder: "Area Name",
    emptyRow: "No favorite " + label + " saved",
    deletedRow: "No tank favorites",
    valueWarning: VALUE_WARNING,
    valueLabel: tankLabel,
    missingName: "Please enter a name for your tank settings.",
    saveFailed: "There was an error saving your tank settings to your user profile.",
    profileAfterSaveFailed: "There was an error saving your tank settings to your user profile.",
    deleteFailed: "There was an error removing your tank settings from your profile.",
    profileAfterDeleteFailed: "There was an error removing your tank settings from your profile.",
  };
}

/** Everything else in which the two dialogs differ. */
interface KindPlan {
  name: string;
  uri: string;
  /**
   * The key of the array inside the profile's `favorites`; `favoritesOf` and `withoutFavorite`
   * both reach the entries through it, so one kind never touches the other's list.
   */
  list: "calculatorAreas" | "calculatorTanks";
  idField: "userCalculatorAreaId" | "userCalculatorTankId";
  /** The tank dialog lists only entries in a unit it offers. */
  onlyOfferedUnits: boolean;
  selectedValue(calculator: Calculator): unknown;
  selectedUnitId(calculator: Calculator): string | null;
  /**
   * Does not check the value itself; callers pass only one that `acceptedValue` or
   * `readTypedAmount` has let through.
   */
  apply(calculator: Calculator, unit: InputUnit, value: string | number): void;
  /**
   * Reads back what `apply` left in the calculator, which `remember` then stores under
   * `attribute`; it has to run after `apply`.
   */
  input(calculator: Calculator): CalculatorInput | undefined;
  attribute: "savedCalculatorArea" | "savedCalculatorTank";
  save: "saveFavoriteCalculatorArea" | "saveFavoriteCalculatorTank";
  remove: "deleteFavoriteCalculatorArea" | "deleteFavoriteCalculatorTank";
  addEvent: string;
  chooseEvent: string;
  logPrefix: string;
}

export const inputDialogPlans: Record<InputDialogKind, KindPlan> = {
  area: {
    name: "View.Calculator.Area",
    uri: "/calculator/area",
    list: "calculatorAreas",
    idField: "userCalculatorAreaId",
    onlyOfferedUnits: false,
    selectedValue: (c) => c.selectedAreaValue(),
    selectedUnitId: (c) => c.selectedAreaUnitId(),
    apply: (c, unit, value) => c.setCustomArea(unit, value),
    input: (c) => c.props?.area,
    attribute: "savedCalculatorArea",
    save: "saveFavoriteCalculatorArea",
    remove: "deleteFavoriteCalculatorArea",
    addEvent: "Rate-Calculator-Add Area",
    chooseEvent: "Rate-Calculator-Save Area",
    logPrefix: "addAreaVariables: ",
  },
  tank: {
    name: "View.Calculator.Tank",
    uri: "/calculator/tank",
    list: "calculatorTanks",
    idField: "userCalculatorTankId",
    onlyOfferedUnits: true,
    selectedValue: (c) => c.selectedTankValue(),
    selectedUnitId: (c) => c.selectedTankUnitId(),
    apply: (c, unit, value) => c.setCustomTank(unit, value),
    input: (c) => c.props?.tank,
    attribute: "savedCalculatorTank",
    save: "saveFavoriteCalculatorTank",
    remove: "deleteFavoriteCalculatorTank",
    addEvent: "Rate-Calculator-Add Tank",
    chooseEvent: "Rate-Calculator-Save Tank",
    logPrefix: "addTankVariables: ",
  },
};

/**
 * The typed value when the calculator can count with it, as the rate dialogs read theirs: a
 * finite number above zero, written in decimal. An empty field reads as zero and is refused.
 */
export function acceptedValue(text: string): boolean {
  return readTypedAmount(text) !== null;
}

/**
 * Arrays and null also have `typeof` "object", so both are ruled out by hand; otherwise a list
 * could pass for a record and null would throw on the first field read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Drops entries that are not objects, but the cast checks no field: a unit without an id or a name
 * still gets through.
 */
function unitList(units: unknown): ProductUnit[] {
  return Array.isArray(units) ? (units.filter(isRecord) as unknown as ProductUnit[]) : [];
}

/**
 * Undefined means there is no list to speak of, while an empty array means a list with nothing in
 * it. `favoriteRows` passes that difference on to the template.
 */
function favoritesOf(user: unknown, list: KindPlan["list"]): CalculatorFavorite[] | undefined {
  if (!isRecord(user) || !isRecord(user.favorites)) return undefined;
  const entries = user.favorites[list];
  return Array.isArray(entries) ? (entries.filter(isRecord) as CalculatorFavorite[]) : undefined;
}

/** The profile as held, without the favourite of that id in the dialog's list. */
function withoutFavorite(user: unknown, plan: KindPlan, favoriteId: string | null): unknown {
  if (!isRecord(user) || !isRecord(user.favorites)) return user;
  const entries = favoritesOf(user, plan.list) ?? [];
  // Builds a new profile, a new `favorites` and a new list, so the object passed in stays as it
  // was. Ids are compared as strings because the wanted one comes from an attribute: an entry with
  // id 7 is dropped for "7". The other kind's list is carried over untouched.
  return {
    ...user,
    favorites: {
      ...user.favorites,
      [plan.list]: entries.filter((entry) => String(entry[plan.idField]) !== String(favoriteId)),
    },
  };
}

/**
 * A failure of 404 and "Not Found" gives "404: Not Found". With no failure object the text reads
 * "undefined: undefined" instead of throwing inside an error handler.
 */
function statusLine(failure: HttpFailure): string {
  return String(failure?.status) + ": " + String(failure?.statusText);
}

/** The one implementation of the area and the tank dialog. */
export class CalculatorInputDialog extends View<InputDialogPageModel> {
  readonly name: string;
  readonly group = "Calculator";
  readonly uri: string;
  readonly kind: InputDialogKind;
  /**
   * `declare` gives the type without creating a field. A real field would sit on each instance as
   * undefined and hide the method that `Object.assign` puts on the prototype below.
   */
  declare addStyle: ViewMixinMembers["addStyle"];
  private readonly plan: KindPlan;
  /**
   * Starts with the default wording; for a tank, `render` replaces it once the product's own
   * container words can be read, and the warnings and alerts shown afterwards use that wording.
   */
  private texts: InputDialogTexts;

  /**
   * `kind` and `plan` are set only after `super` returns. `className` and `events` are prototype
   * getters that use neither, so they can be read even while the base constructor runs.
   */
  constructor(kind: InputDialogKind, options: { model: PageModel }) {
    super(options as { model: InputDialogPageModel });
    this.kind = kind;
    this.plan = inputDialogPlans[kind];
    this.name = this.plan.name;
    this.uri = this.plan.uri;
    this.texts = inputDialogTexts(kind);
  }

  override get className(): string {
    return "m-page m-page-calculator-dialog";
  }

  /**
   * Handlers are named by string, so renaming a method means changing it here too. Both the button
   * that opens the save panel and the one that cancels it lead to the same toggle.
   */
  override get events() {
    return {
      "click .backButton": "backToCalculator",
      "keypress #calculatorValue": "onKeyPress",
      "blur #calculatorValue": "validateAreaHandler",
      "click .m-field-clear": "clearHandler",
      "click .m-dialog-submit": "onSubmit",
      "click .m-add-toggle": "addToggleHandler",
      "click .m-cancel-toggle": "addToggleHandler",
      "click .m-save-favorite": "addAreaHandler",
      "click .m-favorite-choose": "savedAreaHandler",
      "click .m-favorite-delete": "deleteHandler",
    };
  }

  private get system(): SystemObject {
    return this.model.system;
  }

  /**
   * May be undefined, so each user of it checks first; without a calculator the dialog still
   * draws, but applying a value does nothing.
   */
  private get calculator(): Calculator | undefined {
    return this.model.options.calculator;
  }

  private get users(): DialogUsers | undefined {
    return this.model.users;
  }

  private get units(): ProductUnit[] {
    return unitList(this.model.units);
  }

  private log(level: number, item: unknown): void {
    this.system.log(level, this.name, item);
  }

  /**
   * Runs in a fixed order: the calculator's choice goes into the model, the tank wording is
   * settled, the template is drawn from both, and only then is the live select adjusted.
   */
  override render(): this {
    const model = this.model;
    const calculator = this.calculator;
    const value = calculator ? this.plan.selectedValue(calculator) : null;
    // Tested against null and undefined rather than for truthiness, so a stored 0 is kept as 0 and
    // only a missing value becomes the empty string.
    model.selectedValue = value === null || value === undefined ? "" : (value as string | number);
    model.selectedUnitId = (calculator && this.plan.selectedUnitId(calculator)) || "";
    if (this.kind === "tank") {
      const record = isRecord(model.productDetails) ? model.productDetails.productCalculator : undefined;
      const labels = isRecord(record) ? record : {};
      // A missing or empty label leaves the model's own in place; if that is undefined too, the
      // default parameter of `inputDialogTexts` supplies "Tank/Hopper".
      if (typeof labels.tankLabel === "string" && labels.tankLabel !== "") model.tankLabel = labels.tankLabel;
      if (typeof labels.tankLabelPlural === "string" && labels.tankLabelPlural !== "")
        model.tankLabelPlural = labels.tankLabelPlural;
      this.texts = inputDialogTexts("tank", model.tankLabel, model.tankLabelPlural);
    }
    const units = this.units;
    // Rate units and size-only units are left out, except the one already chosen, which stays
    // listed so that the dialog can show the present choice.
    const listed = units.filter(
      (unit) => unit.productUnitId === model.selectedUnitId || (!unit.isRate && !unit.isSizeUnitOnly),
    );
    render(
      calculatorInputTemplate({
        texts: this.texts,
        currentUser: model.options.currentUser,
        productTitle: String(calculator?.productDetails()?.title ?? ""),
        selectedValue: valueText(model.selectedValue),
        units: listed.map((unit) => ({ unit, selected: unit.productUnitId === model.selectedUnitId })),
        favorites: this.favoriteRows(units),
        unitsMissing: listed.length === 0 ? SERVICE_UNREACHABLE : null,
      }),
      this.el,
    );
    const select = this.query<HTMLSelectElement>("#calculatorUnit");
    // The value is set after drawing because a select can only take the value of an option it
    // already has. The check matters: an id with no option would leave the select with nothing
    // chosen instead of its default entry.
    if (select && listed.some((unit) => unit.productUnitId === model.selectedUnitId))
      select.value = String(model.selectedUnitId);
    this.addStyle(this.system);
    new FooterView().render(this.el);
    return this;
  }

  /**
   * Null when nobody is signed in or the profile has no such list; an empty array when there is a
   * list but no entry to show. It is given all units, not just those the select lists.
   */
  private favoriteRows(units: ProductUnit[]): FavoriteRow[] | null {
    const user = this.model.options.currentUser;
    const entries = isLoggedIn(user) ? favoritesOf(user, this.plan.list) : undefined;
    if (!entries) return null;
    const offered = new Set(units.map((unit) => unit.productUnitId));
    // For a tank, an entry in a unit outside the list is left out. For an area it is shown all the
    // same, and `savedAreaHandler` can then fall back on the unit stored in the entry.
    return entries
      .filter((entry) => !this.plan.onlyOfferedUnits || offered.has(entry.calculatorValueUnitId))
      .map((entry) => ({
        id: String(entry[this.plan.idField] ?? ""),
        name: String(entry.name ?? ""),
        value: valueText((entry.calculatorValue ?? "") as string | number),
        unitId: String(entry.calculatorValueUnitId ?? ""),
        unitName: String(entry.unit?.productUnitName ?? ""),
      }));
  }

  // --- the typed value --------------------------------------------------------

  private field(): HTMLInputElement | null {
    return this.query<HTMLInputElement>("#calculatorValue");
  }

  /**
   * Replaces the content instead of appending, so repeated checks never stack up warnings. Null
   * empties the line, and a page without the line is left alone.
   */
  private warn(text: string | null): void {
    const line = this.query(".m-dialog-warning");
    if (!line) return;
    if (text === null) {
      line.replaceChildren();
      return;
    }
    const strong = document.createElement("strong");
    strong.textContent = text;
    line.replaceChildren(strong);
  }

  /** Whether the typed value can be used; sets or empties the warning line. */
  validateAreaHandler(): boolean {
    // A missing field counts as empty text and is refused. The same check runs on leaving the
    // field, on submit and before a save, so the warning line follows the latest of them.
    const accepted = acceptedValue(this.field()?.value ?? "");
    this.warn(accepted ? null : this.texts.valueWarning);
    return accepted;
  }

  onKeyPress(event: KeyboardEvent): boolean | undefined {
    // Either property is enough to recognise Enter. Any other key returns undefined and has no
    // effect here.
    if (event.key !== "Enter" && event.keyCode !== 13) return undefined;
    return this.onSubmit(event);
  }

  clearHandler(): false {
    // Empties only the field and puts the cursor back in it; the calculator keeps its value, and
    // the warning line stays as it is until the next check.
    const field = this.field();
    if (field) {
      field.value = "";
      field.focus();
    }
    return false;
  }

  /** The unit of the list entry chosen: the first offered unit with its id. */
  private selectedUnit(): ProductUnit | undefined {
    // Searches all units, not only those drawn. The result is undefined when there is no select or
    // no match, and both callers stop on that.
    const id = this.query<HTMLSelectElement>("#calculatorUnit")?.value;
    return this.units.find((unit) => unit.productUnitId === id);
  }

  onSubmit(_event?: Event): false {
    if (!this.validateAreaHandler()) return false;
    const unit = this.selectedUnit();
    if (!unit) return false;
    // The text has just passed `validateAreaHandler`, which uses the same reader, so the fallback
    // to an empty string only satisfies the type.
    this.applyTyped(unit, readTypedAmount(this.field()?.value ?? "") ?? "");
    return false;
  }

  /** A typed value also ends a loaded saved calculation's identity, so the summary offers to save it. */
  private applyTyped(unit: ProductUnit, value: string): void {
    const calculator = this.calculator;
    if (!calculator) return;
    // The order counts: the calculator must hold the new value before `remember` reads the input
    // back from it, and `remember` comes last because it also leaves this page.
    this.plan.apply(calculator, unit, value);
    calculator.resetCustomSavedCalculationData();
    this.remember(calculator);
  }

  private remember(calculator: Calculator): void {
    this.system.attr(this.plan.attribute, this.plan.input(calculator));
    window.location.hash = "#calculator";
  }

  // --- the saved entries --------------------------------------------------------

  savedAreaHandler(_event: Event, row: Element): false {
    // Counted on the tap, before any check, so a choice that ends in a warning is counted as well.
    bridge().analytics.trackEvent(this.plan.chooseEvent, "Click", "Rate-Calculator", 30);
    const calculator = this.calculator;
    if (!calculator) return false;
    const unitId = row.getAttribute("data-unit-id") ?? "";
    const id = row.getAttribute("data-favorite-id");
    // Ids are compared as strings because the row's attribute is one. Without a match the row's
    // own `data-value` still gives the value, but the unit can then come only from the offered
    // list.
    const entry = favoritesOf(this.model.options.currentUser, this.plan.list)?.find(
      (candidate) => String(candidate[this.plan.idField]) === id,
    );
    // A unit the settings no longer offer is taken from the entry itself, when it is a usable one.
    const unit =
      this.units.find((candidate) => candidate.productUnitId === unitId) ??
      (isRecord(entry?.unit) && entry.unit.productUnitId === unitId ? entry.unit : undefined);
    // The profile's entry wins over the text in the row. Since `??` skips only null and undefined,
    // a saved 0 is kept here and then refused by `acceptedValue`.
    const value = entry?.calculatorValue ?? row.getAttribute("data-value") ?? "";
    if (!unit || !acceptedValue(String(value))) {
      this.warn(NO_USABLE_UNIT);
      return false;
    }
    // Goes straight to `remember` and not through `applyTyped`, so choosing a saved entry does not
    // reset the saved-calculation data as a typed value does.
    this.plan.apply(calculator, unit, value);
    this.remember(calculator);
    return false;
  }

  private panel(shown: boolean): void {
    showSavePanel(this.el, shown);
  }

  addToggleHandler(_event: Event, button: Element): false {
    toggleSavePanel(this.el, button, "#favoriteName");
    return false;
  }

  addAreaHandler(_event?: Event, button?: Element): false {
    sendOnce(button, () => this.saveTyped());
    return false;
  }

  /** Saves the typed value as a favourite; answers the request under way, or nothing when nothing was sent. */
  private saveTyped(): Deferred | undefined {
    bridge().analytics.trackEvent(this.plan.addEvent, "Click", "Rate-Calculator", 30);
    // Hidden before the checks; each early exit and each failure shows it again so the user can
    // correct and retry. After a successful save it stays hidden, as the page moves on to the
    // calculator.
    this.panel(false);
    const user = this.model.options.currentUser;
    const users = this.users;
    if (!isLoggedIn(user) || !users) {
      const yes = bridge().confirm(LOGIN_QUESTION);
      this.panel(true);
      if (yes) window.location.hash = "#login";
      else hideBusy();
      return undefined;
    }
    // A name of blanks is no name: the service would refuse it, and a retry could never mend that.
    const nameField = this.query<HTMLInputElement>("#favoriteName");
    const name = (nameField?.value ?? "").trim();
    // The trimmed name is written back, so "  Front lawn " shows as "Front lawn" and what the user
    // sees is what is sent.
    if (nameField) nameField.value = name;
    if (name === "") {
      this.system.alert("Required", this.texts.missingName);
      this.panel(true);
      return undefined;
    }
    if (!this.validateAreaHandler()) {
      this.panel(true);
      return undefined;
    }
    const unit = this.selectedUnit();
    if (!unit) {
      this.panel(true);
      return undefined;
    }
    // The value and unit are taken now, so what is saved is what the calculator gets.
    const value = readTypedAmount(this.field()?.value ?? "") ?? "";
    const userId = (user as UserProfile).id;
    // `join` turns the null into nothing but keeps its separators: user 7, name Lawn, value 500
    // and unit sqft log as "addAreaVariables: 7 Lawn", two spaces, then "500 sqft".
    this.log(3, this.plan.logPrefix + [userId, name, null, value, unit.productUnitId].join(" "));
    showBusy();
    const request = deferred();
    // The shared ending of both failing steps. Only the save request hands over its failure
    // object, so the tank's extra log line appears for that step and not for a failed profile
    // fetch.
    const failed = (message: string, line: string, failure?: HttpFailure) => {
      hideBusy();
      this.system.alert("Warning", message);
      this.log(5, line);
      if (failure && this.kind === "tank") this.log(5, failure);
      this.panel(true);
      request.reject(failure);
    };
    // Two requests in a row: the save, then a fetch of the profile that now contains it. The
    // calculator gets the value only when both succeed. Calling through `users[...]` keeps `users`
    // as the method's `this`.
    users[this.plan.save](
      userId,
      name,
      null,
      value,
      unit.productUnitId,
      false,
      () =>
        users.getUser(
          userId,
          (profile) => {
            // The user record and the calculator record are written in this one turn, so the device store
            // groups them into one transaction: a page closed now keeps both as before or both as after.
            users.user(profile);
            users.userStorage(profile);
            this.applyTyped(unit, value);
            // Resolved last, when the profile is stored, the calculator changed and the hash
            // already set.
            request.resolve(profile);
          },
          () => failed(this.texts.profileAfterSaveFailed, "ERROR updating user profile: " + String(userId)),
        ),
      (failure) =>
        failed(this.texts.saveFailed, "ERROR saving area to user favorites: " + String(userId), failure),
    );
    return request;
  }

  deleteHandler(_event: Event, button: Element): false {
    sendOnce(button, () => this.deleteSaved(button));
    return false;
  }

  private deleteSaved(button: Element): Deferred | undefined {
    const users = this.users;
    const user = this.model.options.currentUser;
    // Ends without a message; rows to delete are drawn only for a signed-in user.
    if (!users || !isLoggedIn(user)) return undefined;
    const favoriteId = button.getAttribute("data-favorite-id");
    const userId = (user as UserProfile).id;
    showBusy();
    const request = deferred();
    const failed = (message: string, line: string) => {
      hideBusy();
      this.system.alert("Warning", message);
      this.log(5, line);
      request.reject();
    };
    // Once the service has deleted the entry, both outcomes of the profile fetch lead to the same
    // four steps: keep the profile, store it, make it the current user, prune the list. They
    // differ only in which profile that is and in whether an error is reported.
    users[this.plan.remove](
      favoriteId,
      userId,
      () =>
        users.getUser(
          userId,
          (profile) => {
            users.user(profile);
            users.userStorage(profile);
            hideBusy();
            this.model.options.currentUser = profile;
            // Removes rows from the page instead of drawing it again, so a value being typed is
            // not touched.
            this.listAsHeld(profile);
            request.resolve();
          },
          (failure) => {
            // The service holds the favourite no more: the profile kept here drops it too, so the list
            // (now and at the next open) shows what the service holds, with no row whose delete must fail.
            const kept = withoutFavorite(users.user() ?? user, this.plan, favoriteId);
            users.user(kept);
            users.userStorage(kept);
            this.model.options.currentUser = kept;
            this.listAsHeld(kept);
            // The deferred is rejected although the row is gone, because the fresh profile never
            // came; the alert comes after the list has been put right.
            failed(this.texts.profileAfterDeleteFailed, "Error updating profile. " + statusLine(failure));
          },
        ),
      (failure) => failed(this.texts.deleteFailed, "Error deleting favorite area. " + statusLine(failure)),
    );
    return request;
  }

  /** The rows of entries the profile no longer holds go; with none left, one row says so. */
  private listAsHeld(profile: unknown): void {
    // Only takes rows away: an entry that is in the profile but not on the page gets no new row.
    const held = new Set(
      (favoritesOf(profile, this.plan.list) ?? []).map((entry) => String(entry[this.plan.idField])),
    );
    const rows = this.queryAll("li.m-favorite");
    const gone = rows.filter((row) => !held.has(row.getAttribute("data-favorite-id") ?? ""));
    // Also guards the next test: with no rows at all, 0 would equal 0 and `first` would be
    // undefined.
    if (gone.length === 0) return;
    // With three rows and two ids still held, one row is removed. With one row and none held, that
    // row is kept and turned into the message, so the list never ends up blank.
    if (gone.length === rows.length) {
      const [first, ...others] = gone;
      for (const row of others) row.remove();
      // Replacing the whole class takes the row out of the `li.m-favorite` query, so a later call
      // does not count the message as an entry. Setting the text also removes the buttons inside
      // it.
      first.className = "m-favorite-empty";
      first.removeAttribute("data-favorite-id");
      first.textContent = this.texts.deletedRow;
      return;
    }
    for (const row of gone) row.remove();
  }

  /** Back leads to the calculator, whatever page came before. */
  backToCalculator(): false {
    window.location.hash = "#calculator";
    return false;
  }
}
// Runs once when the module loads and fills the prototype shared by all instances; this is where
// `addStyle` comes from. A mixin member with the same name as a method of the class would replace
// it.
Object.assign(CalculatorInputDialog.prototype, ViewMixin);
