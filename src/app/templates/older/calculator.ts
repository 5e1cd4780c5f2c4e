/** The older texts of the calculator's screens: main screen, summary, area and tank, product chooser, pick lists. */
import "./older.css";
import { html, nothing, type TemplateResult } from "lit-html";
import type { Calculator } from "../../../calculator.ts";
import { IMG, list, type OlderModel, olderFrame, type Rec, rec, route, str } from "./common.ts";

// The older texts take both icons from the pick lists' folder.
const CALCULATOR_ICONS = IMG + "ios/ipad/low-res/green/calculator/";
/**
 * Marks a filled row on the main screen and the chosen value in the pick lists.
 */
const CHECK = CALCULATOR_ICONS + "check.png";
const WARNING = CALCULATOR_ICONS + "warning.png";

/** What the older texts ask of the live `Calculator`, under its own names. */
export type OlderCalculator = Pick<
  Calculator,
  | "props"
  | "isGreen"
  | "hasProduct"
  | "productListText"
  | "canEditProductInputs"
  | "hasArea"
  | "areaListText"
  | "hasTank"
  | "tankListText"
  | "hasUseRate"
  | "useRateListText"
  | "hasApplicationRate"
  | "applicationRateListText"
  | "canCalculate"
  | "canReset"
  | "productId"
  | "productDetails"
  | "smallestPackageSize"
>;

/** The page model's calculator, when it is one; a text given something else draws as for no calculator. */
function calculatorOf(value: unknown): Partial<OlderCalculator> {
  // The cast checks nothing at run time. `Partial` makes callers treat each method as possibly
  // absent, which is why they use `?.` throughout.
  return rec(value) as Partial<OlderCalculator>;
}

/**
 * A missing method counts as no, and so does a result that is merely truthy. The function is
 * called apart from its object, so what is passed in must not rely on `this`.
 */
const yes = (answer: (() => boolean) | undefined): boolean => answer?.() === true;

/** The chosen product's title, through the calculator's `productDetails()`. */
function productTitle(calculator: unknown): string {
  // Both steps are optional, as the method may be absent and may also find no product.
  return str(calculatorOf(calculator).productDetails?.()?.title);
}

/**
 * Draws one line of the main screen. `set` picks the icon and decides between label with text and
 * the prompt: a set "Area:" with "5 acres" reads "Area: 5 acres", an unset one reads "Select
 * Area". `href` null gives plain text instead of a link, and `enabled` false gives the dimmed form
 * of either. The text is ignored while the row is not set.
 */
function inputRow(
  set: boolean,
  label: string,
  text: unknown,
  prompt: string,
  href: string | null,
  enabled: boolean,
): TemplateResult {
  const content = html`<img src=${set ? CHECK : WARNING} alt=${set ? "Set" : "Not set"} width="20" height="20" />
    ${set ? html`${label} ${str(text)}` : prompt}`;
  if (!enabled)
    // A disabled link keeps its link's look, dimmed; a row without one is plain text.
    return href === null
      ? html`<li class="kit-disabled m-disabled-plain" aria-disabled="true"><span>${content}</span></li>`
      : html`<li class="kit-disabled m-disabled-link" aria-disabled="true"><a href=${href} class="kit-disabled" aria-disabled="true" tabindex="-1">${content}</a></li>`;
  // An enabled row may still be plain text: that is how a value that is fixed for this edition is
  // shown.
  return html`<li>${href === null ? html`<span>${content}</span>` : html`<a href=${href}>${content}</a>`}</li>`;
}

/** The main screen; `copy` "live" is the later generation in the live folder, with the Login button. */
export function calculatorTemplate(model: OlderModel, copy: "live" | "bundle" = "bundle"): TemplateResult {
  const calc = calculatorOf(model.data);
  const options = rec(model.options);
  // Only `props` may be absent here. Once it exists, its `product` is read without a check and
  // must be there.
  const details = calc.props?.product.details;
  const product = yes(calc.hasProduct);
  const editable = yes(calc.canEditProductInputs);
  const green = yes(calc.isGreen);
  // Gives an input row one of three forms. Without a product it is disabled and shows its prompt,
  // as a dimmed link or as plain text by `disabledLink`. With a product but no value it links to
  // its dialog. With a value it keeps the link only if `linkWhenSet` is true: a set area stays a
  // link in the green edition and becomes plain text otherwise, while spray volume works the other
  // way round.
  const row = (
    has: (() => boolean) | undefined,
    label: string,
    text: (() => unknown) | undefined,
    prompt: string,
    dialog: string,
    linkWhenSet: boolean,
    disabledLink: boolean,
  ) => {
    // Needs both answers: a value counts as set only while the product's inputs may be edited.
    const set = editable && yes(has);
    if (!product)
      return inputRow(false, label, "", prompt, disabledLink ? "#calculatordialog/" + dialog : null, false);
    // `text` is called without its object too, so the list-text methods must work without `this`.
    return inputRow(
      set,
      label,
      text?.(),
      prompt,
      set && !linkWhenSet ? null : "#calculatordialog/" + dialog,
      true,
    );
  };
  // Asked once and used for both buttons: CALCULATE needs this answer, while RESET is also enabled
  // when only `canReset` says yes.
  const canCalculate = yes(calc.canCalculate);
  // The result reads "--" until product details exist. The second line shows units needed for
  // green and a concentration otherwise. The product row does not go through `row`, because that
  // would disable it while no product is chosen and leave no way to choose one.
  const content = html`<div class="m-calc-result">
      <p>${details ? html`${str(options.finalCalculation)} ${str(options.finalCalculationUnits)}` : "--"}</p>
      <p>${green ? html`${str(options.productsNeeded)} units needed` : html`${str(options.concentration)} % concentration`}</p>
      ${options.summary === true ? html`<a class="kit-btn kit-icon-arrow-r" href="#calculatordialog/summary" aria-label="Summary"></a>` : nothing}
    </div>
    <ul class="kit-listview kit-listview-inset">
      ${product ? inputRow(true, "Product:", calc.productListText?.(), "", "#calculatordialog/product", true) : inputRow(false, "", "", "Select Product", "#calculatordialog/product", true)}
      ${row(calc.hasArea, "Area:", calc.areaListText, "Select Area", "area", green, true)}
      ${row(calc.hasTank, "Tank:", calc.tankListText, "Select Tank Size", "tank", true, true)}
      ${row(calc.hasUseRate, "Use Rate:", calc.useRateListText, "Select Use Rate", "userate", true, false)}
      ${row(calc.hasApplicationRate, "Spray Volume:", calc.applicationRateListText, "Select Spray Volume", "applicationrate", !green, false)}
    </ul>
    <div class="kit-controlgroup kit-horizontal">
      <a href="#calculatordialog/clear" class="kit-btn" aria-disabled=${canCalculate || yes(calc.canReset) ? "false" : "true"}>RESET</a>
      <a href="#" class="kit-btn" aria-disabled=${canCalculate ? "false" : "true"}>CALCULATE</a>
    </div>`;
  // `copy` changes only the frame's login option; the content is the same for both.
  return olderFrame(
    "Calculator",
    content,
    copy === "live" ? { login: { currentUser: options.currentUser } } : {},
  );
}

/** A size's own text; a service record without one is told by its amount, unit and container. */
function sizeText(size: Rec): string {
  // The record's own text wins whenever it is not empty. Otherwise the parts are joined, leaving
  // out empty ones so that no double spaces appear: "2.5", "gal" and "Jug" give "2.5 gal Jug", and
  // without a container "2.5 gal".
  if (str(size.raw) !== "") return str(size.raw);
  return [size.amount, rec(size.productUnit).productUnitAbbreviation, size.container]
    .map(str)
    .filter((part) => part !== "")
    .join(" ");
}

/**
 * Joins an input's amount with its unit's full name or abbreviation, as in "5 Acre" or "5 ac". The
 * space between them is written even when one part is empty.
 */
function unitValue(input: unknown, field: "productUnitName" | "productUnitAbbreviation"): string {
  const entry = rec(input);
  return `${str(entry.value)} ${str(rec(entry.unit)[field])}`;
}

/**
 * Lists the inputs and results of a calculation, together with a hidden form for saving it. The
 * two copies differ in three places: the name and description rows, the packaging section and the
 * frame's login option.
 */
export function calculatorSummaryTemplate(
  model: OlderModel,
  copy: "live" | "bundle" = "bundle",
): TemplateResult {
  // The calculator comes from `productCalculator` here, where the main screen takes it from
  // `data`.
  const calc = calculatorOf(model.productCalculator);
  const props = rec(calc.props);
  const options = rec(model.options);
  const results = rec(props.calculations);
  const details = rec(calc.productDetails?.());
  const productId = str(calc.productId?.());
  // Tested for truth below, so a size of 0 is treated like a missing one.
  const smallest = calc.smallestPackageSize?.();
  // `value` may be plain text, a template or an array of templates, since lit-html renders all
  // three in the same place.
  const row = (label: string, value: unknown) =>
    html`<li><span class="m-label">${label}</span> <span>${value}</span></li>`;
  // The bundle copy gives several list items: the smallest package with the containers needed, or
  // a note, and then all sizes. The live copy gives a single row with one line per size, so needed
  // "3", unit "gal" and container "Jug" read "3-gal Jug(s)". The bundle takes its sizes from the
  // product's details, the live copy from the page's `data`.
  const packages =
    copy === "bundle"
      ? html`${
          smallest
            ? html`${row("Smallest Package", `${str(smallest)} ${str(rec(rec(details.productCalculator).smallestPackageSizeUnit).productUnitAbbreviation)}`.trim())}
                ${row("Containers Needed", str(results.containersNeeded))}`
            : html`<li>No packaging information available.</li>`
        }
          <li class="kit-list-divider">Sizes Available</li>
          ${list(details.productSize).map((size) => html`<li>${sizeText(size)}</li>`)}`
      : row(
          "Smallest Package",
          list(rec(model.data).productSize).length
            ? list(rec(model.data).productSize).map(
                (size) =>
                  html`<span class="m-line">${str(size.needed)}-${str(rec(size.productUnit).productUnitAbbreviation)} ${str(size.container)}(s)</span>`,
              )
            : "No information available",
        );
  // The area is shown with its unit's full name and the other inputs with the abbreviation. The
  // bundle copy writes "Not saved" for name and description whatever the options hold.
  const content = html`<ul class="kit-listview">
      <li class="kit-list-divider">Calculation Summary <a href="#" class="kit-btn kit-btn-mini m-add">Add</a></li>
      <li class="m-save-form" hidden>
        <p>Save your calculation by giving it a name and description:</p><div class="m-warning" role="alert"></div>
        <label class="kit-visually-hidden" for="older-calc-name">Calculation Name</label>
        <input id="older-calc-name" placeholder="Calculation Name (Required)" />
        <label class="kit-visually-hidden" for="older-calc-description">Description</label>
        <textarea id="older-calc-description" rows="4" placeholder="Enter a description of this calculation"></textarea>
        <a href="#" class="kit-btn">Save</a> <a href="#" class="kit-btn">Cancel</a>
      </li>
      ${row("Name", copy === "bundle" ? "Not saved" : str(options.calcName))}
      ${row("Description", copy === "bundle" ? "Not saved" : str(options.calcDescription))}
      ${row("Product", html`<a href=${route("#productdetails/overview/", productId)}>${str(calc.productListText?.())}</a>`)}
      ${row("Area", unitValue(props.area, "productUnitName"))}
      ${row("Tank", unitValue(props.tank, "productUnitAbbreviation"))}
      ${row("Use Rate", unitValue(props.useRate, "productUnitAbbreviation"))}
      ${row("Spray Rate", unitValue(props.applicationRate, "productUnitAbbreviation"))}
      <li class="kit-list-divider">Results</li>
      ${row("Total Amount", `${str(results.result)} ${str(results.units)}`)}
      ${packages}
    </ul>`;
  // The spread adds the `login` key only for the live copy; for the bundle the key is absent, not
  // undefined.
  return olderFrame("Calculator - Summary", content, {
    back: "#calculator",
    ...(copy === "live" ? { login: { currentUser: options.currentUser } } : {}),
  });
}

/**
 * The kinds of input that share one screen. Each needs an entry in `twinTexts`, which the `Record`
 * type enforces.
 */
type Twin = "area" | "tank";

const twinTexts: Record<
  Twin,
  {
    title: string;
    instruction: string;
    divider: string;
    prompt: string;
    /**
     * The key under the user's favorites where this kind's saved entries are kept.
     */
    list: string;
    /**
     * The field of a saved entry whose value goes to its delete control. It must fit the kind, or
     * the control would carry the wrong id.
     */
    idField: string;
    /**
     * Shown when the favorites list is null or undefined. An empty array does not bring it up and
     * draws no rows at all.
     */
    empty: string;
  }
> = {
  area: {
    title: "Calculator - Area",
    instruction:
      "Enter an area into the field below, add and select a new area, or select one of your previously saved areas.",
    divider: "My Areas",
    prompt: "Save your area above by giving it a name:",
    list: "calculatorAreas",
    idField: "userCalculatorAreaId",
    empty: "No favorite areas saved",
  },
  tank: {
    title: "Calculator - Tank",
    instruction:
      "Enter a tank size into the field below, add and select a new tank, or select one of your previously saved tanks.",
    divider: "My Tanks",
    prompt: "Save your tank above by giving it a name:",
    list: "calculatorTanks",
    idField: "userCalculatorTankId",
    empty: "No favorite tanks saved",
  },
};

/**
 * The markup is written twice because lit-html cannot bind an attribute's name, only its value.
 * HTML lower-cases attribute names, so script reads these as `dataset.areaid` and
 * `dataset.tankid`.
 */
function deleteControl(kind: Twin, id: string): TemplateResult {
  return kind === "area"
    ? html`<a href="#" class="kit-btn kit-icon-delete m-delete" aria-label="Delete" data-areaId=${id}></a>`
    : html`<a href="#" class="kit-btn kit-icon-delete m-delete" aria-label="Delete" data-tankId=${id}></a>`;
}

/**
 * Draws the area or the tank screen from one body: a value with its unit, a hidden form for saving
 * it, and the saved entries. `kind` picks the texts, the favorites list, the id field and the
 * delete control, so a change to the markup here reaches both screens.
 */
function twinTemplate(kind: Twin, model: OlderModel): TemplateResult {
  const texts = twinTexts[kind];
  const options = rec(model.options);
  const title = productTitle(options.calculator);
  // Units flagged `isRate` are left out of the select, except the selected one, which is tested
  // first. The current unit can therefore still be shown, even if it is a rate.
  const units = list(model.units);
  // Turned into text once, as the ids are compared as text and a numeric id should match the same
  // id given as a string.
  const selectedUnitId = str(model.selectedUnitId);
  // Each level passes through `rec`, so a user without favorites can be read like one with them.
  const favorites = rec(rec(options.currentUser).favorites)[texts.list];
  // Saved entries hold only a unit id, so the name is looked up among the model's units, rate
  // units included.
  const unitName = (id: unknown) =>
    str(units.find((unit) => str(unit.productUnitId) === str(id))?.productUnitName);
  // The value field is a search field: a number field with the platform's own clear button.
  const content = html`<h2>${title}</h2><p>${texts.instruction}</p><div class="m-warning" role="alert"></div>
    <div class="m-entry">
      <label class="kit-visually-hidden" for="older-value">Value</label>
      <input id="older-value" class="kit-field" type="search" inputmode="decimal" autocomplete="off" .value=${str(model.selectedValue)} />
      <label class="kit-visually-hidden" for="older-unit">Unit</label>
      <select id="older-unit">
        ${units.map((unit) =>
          str(unit.productUnitId) === selectedUnitId
            ? html`<option value=${str(unit.productUnitId)} data-conversionRate=${str(unit.conversionRate)} selected>${str(unit.productUnitName)}</option>`
            : unit.isRate === true
              ? nothing
              : html`<option value=${str(unit.productUnitId)} data-conversionRate=${str(unit.conversionRate)}>${str(unit.productUnitName)}</option>`,
        )}
      </select>
      <a href="#calculator" class="kit-btn kit-icon-arrow-r" aria-label="Use this value"></a>
    </div>
    <ul class="kit-listview">
      <li class="kit-list-divider">${texts.divider} <a href="#" class="kit-btn kit-btn-mini m-add">Add</a></li>
      <li class="m-save-form" hidden><p>${texts.prompt}</p>
        <label class="kit-visually-hidden" for="older-name">Name</label><input id="older-name" placeholder="Area Name" />
        <a href="#" class="kit-btn">Save</a> <a href="#" class="kit-btn">Cancel</a></li>
      ${
        favorites === null || favorites === undefined
          ? html`<li>${texts.empty}</li>`
          : list(favorites).map(
              (
                entry,
              ) => html`<li><a href="#" data-calculatorValue=${str(entry.calculatorValue)} data-calculatorValueUnitId=${str(entry.calculatorValueUnitId)}>
                  <strong>${str(entry.name)}</strong><br />${str(entry.calculatorValue)} ${unitName(entry.calculatorValueUnitId)}</a>
                ${deleteControl(kind, str(entry[texts.idField]))}</li>`,
            )
      }
    </ul>`;
  // The back link always leads to the calculator's main screen, without a saved value.
  return olderFrame(texts.title, content, { back: "#calculator" });
}

export const calculatorAreaTemplate = (model: OlderModel): TemplateResult => twinTemplate("area", model);
export const calculatorTankTemplate = (model: OlderModel): TemplateResult => twinTemplate("tank", model);

export function calculatorProductTemplate(model: OlderModel): TemplateResult {
  // Entries without a title are dropped, as the title is the main text of a row.
  const products = list(model.data).filter((entry) => str(entry.title) !== "");
  // The notice for no products is drawn hidden whatever the number of rows, and the filter
  // attribute sits on the first list alone.
  return olderFrame(
    "Calculator - Choose Product",
    html`<ul class="kit-listview" data-kit-filter="Filter products">
        ${products.map((entry) => {
          const medium = rec(entry.productMedium);
          return html`<li><a href="#" data-productId=${str(entry.productId)}>
            <strong>${str(entry.title)} - (${str(rec(entry.productCategory).productCategoryName)})</strong><br />
            ${str(medium.productMediumName)} (${str(rec(medium.productMediumCategory).productMediumCategoryName)})<br />
            ${str(entry.shortDescription)}</a></li>`;
        })}
      </ul>
      <ul class="kit-listview m-no-products" hidden><li>There are no products to display.</li></ul>`,
    { back: "#calculator" },
  );
}

/** A numeric selection matches by number ("1.00" for 1); a text one only as the same text. */
function isSelected(value: string, selected: unknown): boolean {
  // For the number 1 both "1" and "1.00" match. For the text "1" only "1" does, so a selection
  // kept as text must be written exactly like the range's entry.
  if (typeof selected === "number") return Number(value) === selected;
  return value === str(selected);
}

/**
 * Decides which id a pick list reads from the record and which data attribute carries it.
 */
type Rate = "useRate" | "applicationRate";

/**
 * Draws one link per value of the range, each carrying the value, its unit's id and conversion
 * rate and the rate's id as data attributes. The chosen value also gets the check icon.
 */
function pickList(model: OlderModel, rate: Rate, title: string, instruction: string): TemplateResult {
  // Here `productCalculator` is read as a plain record with a unit and rate ids, not as a
  // calculator with methods as on the summary.
  const record = rec(model.productCalculator);
  const unit = rec(record.productUnit);
  // Anything but an array gives an empty list, so the heading and instruction are still drawn.
  const range: unknown[] = Array.isArray(model.range) ? model.range : [];
  const title2 = productTitle(rec(model.options).calculator);
  // The two link forms differ only in the name of the last data attribute, which lit-html needs
  // written out in the markup.
  return olderFrame(
    title,
    html`<h2>${title2}</h2><p>${instruction}</p>
      <ul class="kit-listview">
        ${range.map((entry) => {
          const value = str(entry);
          const label = html`${value} ${str(unit.productUnitAbbreviation)}
            ${isSelected(value, model.selectedValue) ? html`<img src=${CHECK} alt="Selected" width="20" height="20" />` : nothing}`;
          const rateId = str(
            rate === "useRate" ? record.calculatorUseRateId : record.calculatorApplicationRateId,
          );
          return rate === "useRate"
            ? html`<li><a href="#" data-rate=${value} data-conversionRate=${str(unit.conversionRate)} data-productUnitId=${str(unit.productUnitId)} data-calculatorUseRateId=${rateId}>${label}</a></li>`
            : html`<li><a href="#" data-rate=${value} data-conversionRate=${str(unit.conversionRate)} data-productUnitId=${str(unit.productUnitId)} data-calculatorApplicationRateId=${rateId}>${label}</a></li>`;
        })}
      </ul>`,
    { back: "#calculator" },
  );
}

/**
 * The `rate` given here and the texts must agree, since the key alone decides which id the links
 * carry.
 */
export const calculatorUseRateTemplate = (model: OlderModel): TemplateResult =>
  pickList(
    model,
    "useRate",
    "Calculator - Use Rate",
    "Select the appropriate use rate from the choices below.",
  );

/**
 * Shown to the user as spray volume, while the key and the ids call it application rate.
 */
export const calculatorApplicationRateTemplate = (model: OlderModel): TemplateResult =>
  pickList(
    model,
    "applicationRate",
    "Calculator - Spray Volume",
    "Select the appropriate spray volume from the choices below.",
  );
