/*
 * Drives the results summary through its rendered page, checking the texts, attributes, warnings
 * and location hash it leaves behind in the Green and the White edition. A test calls `start` to
 * build the system for one edition, then as a rule `show`, which fills a calculator with inputs
 * and results and mounts the view over it. `start` has to come first, because `show` reads the
 * edition from the shared `system`. Save tests go on through `save`, then answer or refuse the
 * waiting requests one at a time, so the order of the replies is part of what is tested.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  areaUnits,
  calculatorRecord,
  calculatorWith,
  massUnits,
  PRODUCT_ID,
  productRecord,
  signedInUser,
  volumeUnits,
  type WaitingUsers,
  waitingUsers,
} from "../../../tests/kits/calculatorDialogs.ts";
import { testSystem } from "../../../tests/kits/mapStoreSystem.ts";
import { mount, rowTexts } from "../../../tests/kits/referenceScreens.ts";
import type { Calculator } from "../../calculator.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import { busyShown } from "../../platform/kit/index.ts";
import type { SystemObject } from "../../system.ts";
import type { ProductCalculatorRecord, ProductPerTankRow } from "../models/calculatorTypes.ts";
import type { PageModel } from "../routers/screen.ts";
import { CalculatorResultsSummaryView } from "./CalculatorResultsSummaryView.ts";

let system: SystemObject;
let bridge: RecordingBridge;

/**
 * Clears the hash as well, since the view navigates by writing it: a `#favorites` left by one test
 * would spoil a later check that the hash is still empty.
 */
function start(edition: "Green" | "White"): void {
  ({ system, bridge } = testSystem({ app: edition }));
  system.device("iPhone");
  window.location.hash = "";
}

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Units are picked by position: fluid ounces first and gallons second among the volumes, and the
 * second of the mass units. Reordering those lists would change the texts the tests expect.
 */
const [floz, gal] = volumeUnits;
const [, lb] = massUnits;

/**
 * The jug stands first here although the summaries are expected to list the bottle first, so a
 * list left in its given order would fail. For 700 fl oz, 700 / 32 = 21.875 gives 22 bottles and
 * 700 / 320 = 2.1875 gives 3 jugs.
 */
const jugs = [
  { amount: 2.5, packages: 1, quantity: 2, container: "Jug", productUnit: gal }, // 320 fl oz a jug, 640 a case
  { amount: 32, packages: 1, quantity: 12, container: "Bottle", productUnit: floz }, // 32 a bottle, 384 a case
];

const row = (tanks: number, water: string, product: string): ProductPerTankRow => ({
  tanks,
  water,
  product,
  conversionData: [
    { amount: product, unit: floz, isCurrentUnit: true },
    { amount: "0.50", unit: gal, isCurrentUnit: false },
  ],
});

interface Shown {
  screen: CalculatorResultsSummaryView;
  calculator: Calculator;
  service: WaitingUsers;
}

/** The summary as the route opens it, for a calculation stored as the calculator screen stores it. */
function show(
  record: ProductCalculatorRecord | null,
  results: { tanksNeeded?: number | null; rows?: ProductPerTankRow[] | null; result?: string | null },
  options: { currentUser?: unknown; sizes?: unknown; tankValue?: number } = {},
): Shown {
  // Only an omitted `sizes` falls back to the jug and bottle; a null is passed on, which is how a
  // test gets a product without a package list.
  const product = productRecord(
    record,
    options.sizes === undefined ? { productSize: jugs } : { productSize: options.sizes },
  );
  const calculator = calculatorWith(product);
  const green = system.app() === "Green";
  calculator.setCustomArea(areaUnits[0], 5000);
  // A wet product's tank is measured by volume and a dry one's by mass, so the default is 100 gal
  // or 100 lb.
  calculator.setCustomTank(record?.isWetProduct ? gal : lb, options.tankValue ?? 100);
  calculator.setCustomUseRate(floz, "1.50", "use-1");
  if (record?.isWetProduct || record?.isWaterSoluable)
    calculator.setCustomApplicationRate(volumeUnits[3], "2.00", null);
  // Undefined takes the default of 700.00 and null stays null, so a test can ask for a calculation
  // that has no result. `tanksNeeded` below follows the same rule.
  const result = results.result === undefined ? "700.00" : results.result;
  // The editions store different shapes: Green the unit as an object and the loads per tank, White
  // the unit as plain text and the concentration as the last value. The view has to cope with
  // both.
  if (green) {
    const tanks = results.tanksNeeded === undefined ? 2.5 : results.tanksNeeded;
    calculator.setCalculations(result, floz, "6.00", tanks, 0, results.rows ?? null);
  } else {
    calculator.setCalculations(result, "fl oz", "6.00", 2.5, "0.01125");
  }
  const service = waitingUsers(options.currentUser ?? {});
  const model: PageModel = {
    data: product,
    system,
    productCalculator: calculator,
    units: volumeUnits,
    users: service.users,
    options: {
      calculator,
      currentUser: options.currentUser ?? {},
      productId: PRODUCT_ID,
      dialogId: "summary",
    },
  };
  return { screen: mount(new CalculatorResultsSummaryView({ model })), calculator, service };
}

/**
 * Gives labels and values as one flat list in page order, so a pair takes two places: `slice(2)`
 * skips the first pair and `slice(0, 5)` ends on the third label.
 */
const pairs = (root: HTMLElement, section: string) =>
  rowTexts(root.querySelector(`section[aria-label="${section}"]`) as HTMLElement, "dt, dd");
const tableRows = (root: HTMLElement, section: string) =>
  rowTexts(root.querySelector(`section[aria-label="${section}"]`) as HTMLElement, "tbody tr");

describe("the Green summary", () => {
  // The stored 2.5 tanks show in two ways: the water uses the fraction, 2.5 x 100 gal = 250 gal,
  // while the tanks needed are rounded up to 3. The two load rows then cover tanks 1-2 and tank 3.
  it("shows a wet product's factors, results, mixing loads and the packages by case content", () => {
    start("Green");
    const { screen } = show(calculatorRecord(), {
      tanksNeeded: 2.5,
      rows: [row(2, "94.000", "280.00"), row(1, "48.000", "140.00")],
    });
    expect(screen.query(".kit-title")?.textContent).toBe("Calculator - Summary");
    expect(pairs(screen.el, "Calculation")).toEqual(["Name", "Not saved", "Description", "Not saved"]);
    expect(pairs(screen.el, "Factors")).toEqual([
      "Product",
      "Vexor 2SC",
      "Area",
      "5000 Square Feet",
      "Tank",
      "100 gal",
      "Use Rate",
      "1.50 fl oz",
      "Spray Rate",
      "2.00 gal/M",
    ]);
    expect(pairs(screen.el, "Results")).toEqual([
      "Total Amount",
      "700.00 fl oz",
      "Total Water",
      "250 gal",
      "Tanks Needed",
      "3",
    ]);
    expect(rowTexts(screen.el, 'section[aria-label="Mixing Amounts"] thead th')).toEqual([
      "Tank(s)",
      "Amount of Water",
      "Amount of Product",
    ]);
    expect(tableRows(screen.el, "Mixing Amounts")).toEqual([
      "1-2 94.000 gal 280.00 fl oz",
      "3 48.000 gal 140.00 fl oz",
    ]);
    expect(tableRows(screen.el, "Product Amounts Needed")).toEqual([
      "22 32 fl oz bottles (32.00 fl oz)",
      "OR",
      "3 2.5 gal jugs (320.00 fl oz)",
    ]);
    expect(screen.query(".m-add-toggle")).not.toBeNull();
    expect(screen.name).toBe("View.Calculator.Summary");
    expect(screen.query(".m-footer")).not.toBeNull();
  });

  // The clicks alternate between the two charts, so a handler that closed the other chart or took
  // the wrong one would fail. The close button is pressed while the first chart is open and the
  // second already closed, and must leave both hidden.
  it("opens and closes each load's conversion chart on its own", () => {
    start("Green");
    const { screen } = show(calculatorRecord(), {
      tanksNeeded: 2.5,
      rows: [row(2, "94.000", "280.00"), row(1, "48.000", "140.00")],
    });
    const charts = screen.queryAll<HTMLElement>(".m-conversion-chart");
    const toggles = screen.queryAll<HTMLElement>(".m-conversion-toggle");
    expect(charts.map((c) => c.hidden)).toEqual([true, true]);
    expect(charts.map((c) => c.querySelector(".m-chart-heading span")?.textContent)).toEqual([
      "Tank(s) 1-2 Product Conversion Chart",
      "Tank 3 Product Conversion Chart",
    ]);
    toggles[1].click();
    expect(charts.map((c) => c.hidden)).toEqual([true, false]);
    expect(toggles[1].getAttribute("aria-expanded")).toBe("true");
    toggles[0].click();
    expect(charts.map((c) => c.hidden)).toEqual([false, false]);
    toggles[1].click();
    expect(charts.map((c) => c.hidden)).toEqual([false, true]);
    charts[0].querySelector<HTMLElement>(".m-chart-close")?.click();
    expect(charts.map((c) => c.hidden)).toEqual([true, true]);
    expect(rowTexts(charts[0], "li")).toEqual(["280.00 fl oz", "0.50 gal"]);
    expect(charts[0].querySelector("li.m-current-unit")?.textContent).toContain("fl oz");
  });

  // One row for four hoppers is labelled "4", since the view works the label out from the tanks
  // needed and the number of rows and does not read the row's own `tanks`. The chart heading keeps
  // the word Tank even for a hopper.
  it("shows a dry product's hopper amounts, without spray rate or water", () => {
    start("Green");
    const hopper = calculatorRecord({
      isWetProduct: false,
      isWaterSoluable: false,
      tankLabel: "Hopper",
      tankLabelPlural: "Hoppers",
    });
    const { screen } = show(hopper, { tanksNeeded: 4, rows: [row(4, "0.000", "175.00")] });
    expect(pairs(screen.el, "Factors")).not.toContain("Spray Rate");
    expect(pairs(screen.el, "Factors")).toContain("Hopper");
    expect(pairs(screen.el, "Results")).toEqual(["Total Amount", "700.00 fl oz", "Hoppers Needed", "4"]);
    expect(screen.query('section[aria-label="Mixing Amounts"]')).toBeNull();
    expect(rowTexts(screen.el, 'section[aria-label="Hopper Amounts"] thead th')).toEqual([
      "Hopper(s)",
      "Amount of Product",
    ]);
    expect(tableRows(screen.el, "Hopper Amounts")).toEqual(["4 175.00 fl oz"]);
    expect(screen.query(".m-conversion-chart .m-chart-heading span")?.textContent).toBe(
      "Tank 4 Product Conversion Chart",
    );
  });

  // Water left in the last load decides this: "0.000" reads as 0, which is not above zero, so the
  // warning takes the place of the figures and the package table is gone too. The Add button
  // stays.
  it("replaces the results of a wet, soluble product with no water left by the one warning", () => {
    start("Green");
    const { screen } = show(calculatorRecord({ isWaterSoluable: true }), {
      tanksNeeded: 1,
      rows: [row(1, "0.000", "700.00")],
    });
    expect(rowTexts(screen.el, 'section[aria-label="Results"]')).toEqual([
      "Results Use rate not compatible with tank size, please recalculate",
    ]);
    expect(screen.query('section[aria-label="Product Amounts Needed"]')).toBeNull();
    expect(screen.query(".m-add-toggle")).not.toBeNull();
  });

  // An empty list and an absent one differ: the first leaves the table with no rows, the second
  // shows the message. A list whose sizes all lack an amount or a unit counts as absent.
  it.each([
    ["no package list", null, ["No information available"]],
    [
      "sizes without an amount or unit",
      [
        { amount: null, productUnit: gal },
        { amount: 1, productUnit: null },
      ],
      ["No information available"],
    ],
    ["an empty list", [], []],
  ])("with %s the package table reads %j", (_case, sizes, rows) => {
    start("Green");
    const { screen } = show(
      calculatorRecord(),
      { rows: [row(1, "1.000", "1.00")], tanksNeeded: 1 },
      { sizes },
    );
    expect(tableRows(screen.el, "Product Amounts Needed")).toEqual(rows);
  });

  // The first row guards against floating point: 1.1 * 100 is 110.00000000000001, and rounding
  // that up directly would show 111. The third needs real rounding up, as 3.0002 * 100 = 300.02
  // becomes 301 gal and its 3.0002 tanks become 4.
  it.each([
    // tanks needed, tank, total water, tanks needed shown
    [1.1, 100, "110 gal", "2"],
    [0.2, 50, "10 gal", "1"],
    [3.0002, 100, "301 gal", "4"],
    [null, null, "Cannot calculate with these inputs", "Cannot calculate with these inputs"],
  ])("%s tanks of %s gal: Total Water %s, Tanks Needed %s", (tanksNeeded, tankValue, water, tanks) => {
    start("Green");
    const { screen, calculator } = show(calculatorRecord(), { tanksNeeded, rows: null });
    // The tank is changed after the first drawing, so the figures must come from the calculator's
    // present values when `render` runs again.
    if (tankValue === null) calculator.setCustomTank(null, null);
    else calculator.setCustomTank(gal, tankValue);
    screen.render();
    expect(pairs(screen.el, "Results").slice(2)).toEqual(["Total Water", water, "Tanks Needed", tanks]);
  });

  it("says so where the loads could not be calculated", () => {
    start("Green");
    const { screen } = show(calculatorRecord(), { tanksNeeded: null, rows: null });
    expect(pairs(screen.el, "Results")).toContain("Cannot calculate with these inputs");
    expect(tableRows(screen.el, "Mixing Amounts")).toEqual(["Cannot calculate with these inputs"]);
    expect(screen.el.textContent).not.toMatch(/NaN|Infinity/);
  });

  it("goes back to the calculator without a stored result", () => {
    start("Green");
    const { screen } = show(calculatorRecord(), { result: null });
    expect(window.location.hash).toBe("#calculator");
    expect(screen.query(".m-summary")).toBeNull();
  });

  // A saved id is what makes the calculation count as saved, so its null description reads as
  // blank and not as "Not saved". The markup in the name must come out as characters, which the
  // absent `img` element confirms.
  it("shows a loaded saved calculation's name and description, as text, and offers no Add", () => {
    start("Green");
    const { screen, calculator } = show(calculatorRecord(), {
      rows: [row(1, "1.000", "1.00")],
      tanksNeeded: 1,
    });
    calculator.setCustomSavedCalculationData("saved-1", "<img src=x onerror=alert(1)>", null);
    screen.render();
    expect(pairs(screen.el, "Calculation")).toEqual([
      "Name",
      "<img src=x onerror=alert(1)>",
      "Description",
      "",
    ]);
    expect(screen.query(".m-summary img")).toBeNull();
    expect(screen.query(".m-add-toggle")).toBeNull();
  });
});

describe("the White summary", () => {
  // The record says Hopper, yet the factors must read Tank, as this edition ignores the product's
  // own label. The concentration is stored as text and merely gets a percent sign.
  it("lists the factors under the name, calls the container a tank, and gives the package options", () => {
    start("White");
    const hopper = calculatorRecord({ isWetProduct: true, tankLabel: "Hopper", tankLabelPlural: "Hoppers" });
    const { screen } = show(hopper, {});
    expect(pairs(screen.el, "Calculation")).toEqual([
      "Name",
      "Not saved",
      "Description",
      "Not saved",
      "Product",
      "Vexor 2SC",
      "Tank",
      "100 gal",
      "Use Rate",
      "1.50 fl oz",
      "Spray Rate",
      "2.00 gal/M",
    ]);
    // The cut after five entries leaves out the package options' own text, which the next check
    // reads by class.
    expect(pairs(screen.el, "Results").slice(0, 5)).toEqual([
      "Total Amount",
      "700.00 fl oz",
      "Concentration",
      "0.01125%",
      "Package Options",
    ]);
    expect(rowTexts(screen.el, ".m-package-option")).toEqual(["(22) 32-fl oz Bottles", "(3) 2.5-gal Jugs"]);
    expect(screen.query<HTMLInputElement>("#calculationName")?.placeholder).toBe(
      "Calculation Name (Required)",
    );
  });

  // Builds the page without `show`, which has no way to set another product id. Left raw, the
  // slash, question mark and hash in this id would be read as parts of the address and not as one
  // segment.
  it("encodes the product id in the link to its page", () => {
    start("White");
    const odd = "a/b c?d#e-0000-0000-0000-000000000000";
    const calculator = calculatorWith(
      productRecord(calculatorRecord(), { productId: odd, productSize: jugs }),
    );
    calculator.setCalculations("1.00", "fl oz", "1.00", 1, "0.00100");
    const model: PageModel = {
      data: calculator.props?.tempproddetail,
      system,
      productCalculator: calculator,
      options: { currentUser: {} },
    };
    const screen = mount(new CalculatorResultsSummaryView({ model }));
    expect(screen.query('section[aria-label="Calculation"] a')?.getAttribute("href")).toBe(
      "#productdetails/overview/" + encodeURIComponent(odd),
    );
  });
});

describe("saving the calculation", () => {
  const saved = signedInUser({ savedCalculations: [{ name: "Spring Programme" }] as never });

  // Works the panel as a user would: open, type, tap save. Setting `value` from code fires no
  // event, so the change is sent by hand for the name to reach the summary. The description gets
  // none, which is enough because the save reads its field directly.
  function save(screen: CalculatorResultsSummaryView, name: string, description = "") {
    screen.query<HTMLElement>(".m-add-toggle")?.click();
    const field = screen.query<HTMLInputElement>("#calculationName") as HTMLInputElement;
    field.value = name;
    field.dispatchEvent(new Event("change", { bubbles: true }));
    (screen.query("#calculationDescription") as HTMLTextAreaElement).value = description;
    screen.query<HTMLElement>(".m-save-calculation")?.click();
  }

  const warnings = (screen: CalculatorResultsSummaryView) =>
    screen.queryAll(".m-save-warnings p").map((p) => [p.textContent, p.querySelector("strong") !== null]);

  // The first two are empty once trimmed, and the third differs from the stored name in capitals
  // alone. The panel must come back open so the name can be corrected.
  it.each([
    ["", "Please name your calculation before continuing."],
    ["   ", "Please name your calculation before continuing."],
    ["spring programme", "Please give your calculation a unique name."],
    // the name is sent trimmed, so blanks around it make no other name
    ["Spring Programme ", "Please give your calculation a unique name."],
  ])("refuses the name %j before sending anything", (name, warning) => {
    start("White");
    const { screen, service } = show(calculatorRecord(), {}, { currentUser: saved });
    save(screen, name);
    expect(warnings(screen)).toEqual([[warning, true]]);
    expect(service.sent).toEqual([]);
    expect(screen.query<HTMLElement>(".m-save-panel")?.hidden).toBe(false);
  });

  // Declining the question leaves the user on the page with the panel open again; a yes would lead
  // to the login screen.
  it("asks a signed-out user to log in and sends nothing", () => {
    start("White");
    bridge.confirmAnswer = false;
    const { screen, service } = show(calculatorRecord(), {}, { currentUser: -1 });
    save(screen, "Fall");
    expect(bridge.callsOf("confirm")).toEqual([["You Need to Login to Perform this Action."]]);
    expect(service.sent).toEqual([]);
    expect(screen.query<HTMLElement>(".m-save-panel")?.hidden).toBe(false);
  });

  it("shows the typed name as text in the summary", () => {
    start("White");
    const { screen } = show(calculatorRecord(), {}, { currentUser: saved });
    save(screen, "<img src=x onerror=alert(1)>");
    expect(screen.query(".m-calc-name")?.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(screen.query(".m-summary img")).toBeNull();
  });

  // Two attempts run here. In the first, the use rate fails after two parts were stored, which
  // must end the attempt: one alert, one bold warning, panel open, busy sign gone. The second has
  // to send all four parts again and leave the ids of the first unused.
  it("tells one failed component once, then a retry saves all four anew and opens the favourites", () => {
    start("Green");
    const { screen, service } = show(
      calculatorRecord(),
      { rows: [row(1, "1.000", "1.00")], tanksNeeded: 1 },
      { currentUser: saved },
    );
    save(screen, "  Fall programme ", "first pass");
    expect(busyShown()).toBe(true);
    // The four parts go out together, before a reply to one of them.
    expect(service.names()).toEqual(["area", "tank", "applicationRate", "useRate"]);
    service.answer("area", "a-1");
    service.answer("tank", "t-1");
    service.refuse("useRate");
    expect(bridge.callsOf("plainAlert")).toEqual([
      ["There was an error saving your calculation to your favorites."],
    ]);
    expect(warnings(screen)).toEqual([["There was an error saving the use rate information.", true]]);
    expect(screen.query<HTMLElement>(".m-save-panel")?.hidden).toBe(false);
    expect(busyShown()).toBe(false);
    // This reply comes after the attempt has failed; although three parts now have ids, no
    // calculation may be stored from them.
    service.answer("applicationRate", "r-1");
    expect(service.names()).not.toContain("calculation");

    screen.query<HTMLElement>(".m-save-calculation")?.click();
    expect(warnings(screen)).toEqual([]);
    // Answered in another order than sent, so ids matched by arrival would land in the wrong
    // arguments below.
    for (const name of ["useRate", "tank", "area", "applicationRate"]) service.answer(name, name + "-2");
    expect(service.argsOf("calculation")).toEqual([
      [
        "u-1",
        "Fall programme",
        "first pass",
        PRODUCT_ID,
        "area-2",
        "tank-2",
        "applicationRate-2",
        "useRate-2",
      ],
    ]);
    service.answer("calculation", "c-1");
    const fresh = signedInUser({ savedCalculations: [] });
    service.answer("profile", fresh);
    expect(service.stored).toEqual([fresh]);
    expect(window.location.hash).toBe("#favorites");
    expect(bridge.callsOf("plainAlert")).toHaveLength(1);
  });

  // The list of requests is the point: `calculation` appears once and `profile` twice, so the
  // retry stores no second copy. The profile kept at the end is the one the second request
  // brought.
  it("after a stored calculation whose profile could not be had, a retry only fetches the profile", () => {
    start("Green");
    const { screen, service } = show(
      calculatorRecord(),
      { rows: [row(1, "1.000", "1.00")], tanksNeeded: 1 },
      { currentUser: saved },
    );
    save(screen, "Fall");
    for (const name of ["area", "tank", "applicationRate", "useRate"]) service.answer(name, name + "-1");
    service.answer("calculation", "c-1");
    service.refuse("profile");
    screen.query<HTMLElement>(".m-save-calculation")?.click();
    const fresh = signedInUser({ savedCalculations: [{ name: "Fall" }] as never });
    service.answer("profile", fresh);
    expect(service.names()).toEqual([
      "area",
      "tank",
      "applicationRate",
      "useRate",
      "calculation",
      "profile",
      "profile",
    ]);
    expect(service.stored).toEqual([fresh]);
    expect(window.location.hash).toBe("#favorites");
  });

  // The save fails at two depths, before and after the four parts are stored. Both times the drawn
  // name goes back to "Not saved", while the input keeps "Fall" for a retry.
  it.each([
    ["a component refused offline", (service: WaitingUsers) => service.refuse("area", 0)],
    [
      "a refused calculation",
      (service: WaitingUsers) => {
        for (const name of ["area", "tank", "applicationRate", "useRate"]) service.answer(name, name + "-1");
        service.refuse("calculation");
      },
    ],
  ])("after %s the summary shows the calculation as not saved, not by the typed name", (_, fail) => {
    start("White");
    const { screen, service } = show(calculatorRecord(), {}, { currentUser: saved });
    save(screen, "Fall", "first pass");
    fail(service);
    expect(pairs(screen.el, "Calculation").slice(0, 4)).toEqual([
      "Name",
      "Not saved",
      "Description",
      "Not saved",
    ]);
    expect(screen.query<HTMLInputElement>("#calculationName")?.value).toBe("Fall");
  });

  // The stage names the request to refuse, and the two texts are the line on the page and the one
  // in the log. Neither failure may leave the page, so the hash stays empty.
  it.each([
    [
      "calculation",
      "There was a problem saving your calculation.",
      "Error saving calculation, 500: Internal Server Error",
    ],
    [
      "profile",
      "The calculation has been saved, however, there was an error updating your profile.",
      "Error updating profile, 500: Internal Server Error",
    ],
  ])("a failed %s request shows its line, not bold, and the panel again", (stage, line, logLine) => {
    start("White");
    const { screen, service } = show(calculatorRecord(), {}, { currentUser: saved });
    save(screen, "Fall");
    for (const name of ["area", "tank", "applicationRate", "useRate"]) service.answer(name, name + "-1");
    // The profile is requested once the calculation is stored, so that stage needs one more answer
    // first.
    if (stage === "profile") service.answer("calculation", "c-1");
    service.refuse(stage);
    expect(warnings(screen)).toEqual([[line, false]]);
    expect(screen.query<HTMLElement>(".m-save-panel")?.hidden).toBe(false);
    expect(busyShown()).toBe(false);
    expect(system.logData().some((entry) => entry.item === logLine)).toBe(true);
    expect(window.location.hash).toBe("");
  });
});
