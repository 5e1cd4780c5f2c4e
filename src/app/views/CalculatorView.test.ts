/*
 * Checks the calculator page for both editions, White and Green, with calculators and systems
 * built by the kit's scenes. Most tests follow one path: make a scene, put inputs into its
 * calculator, mount the page, then read the DOM, the stored results, the remembered inputs or the
 * recorded analytics calls. The first table skips the page and asks the row state directly.
 * Drawing changes the calculator too, so inputs and remembered values have to be in place before
 * the page is shown.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type CalculatorScene,
  calculatorScene,
  type Edition,
  flOz,
  gallon,
  galPerAcre,
  galPerThousand,
  PRODUCT_ID,
  pound,
  productRecord,
  squareFeet,
  unit,
  units,
} from "../../../tests/kits/calculatorScreens.ts";
import { clearScreen, mount, rowTexts } from "../../../tests/kits/referenceScreens.ts";
import { type Calculator, cannotCalculateText, discardCalculatorInstance } from "../../calculator.ts";
import type { InputValue } from "../models/calculatorTypes.ts";
import { calculatorScreenState } from "../templates/Calculator/calculatorRows.ts";
import { CalculatorView, SPRAY_VOLUME_NEEDED } from "./CalculatorView.ts";

// The calculator is discarded along with the screen, so the inputs of one test do not carry over
// into the next.
afterEach(() => {
  clearScreen();
  discardCalculatorInstance();
});

/**
 * A field left out means the input is not touched, which differs from a field set to 0.
 */
type Inputs = { area?: InputValue; tank?: InputValue; useRate?: InputValue; applicationRate?: InputValue };

/**
 * Compares with undefined rather than testing for truth, so a spray volume of 0 still reaches the
 * calculator. Area is in square feet, use rate in fluid ounces and spray volume in gallons per
 * acre; the tank's unit alone can be chosen, which lets a dry product's hopper be given in pounds.
 * The same calculator is returned, so the call can be nested in another.
 */
function withInputs(calc: Calculator, inputs: Inputs, tankUnit = gallon): Calculator {
  if (inputs.area !== undefined) calc.setCustomArea(squareFeet, inputs.area);
  if (inputs.tank !== undefined) calc.setCustomTank(tankUnit, inputs.tank);
  if (inputs.useRate !== undefined) calc.setCustomUseRate(flOz, inputs.useRate, null);
  if (inputs.applicationRate !== undefined)
    calc.setCustomApplicationRate(galPerAcre, inputs.applicationRate, null);
  return calc;
}

/**
 * Mounts a new view on the scene's calculator as it stands at the call, with the product's record
 * read at that moment. Calling it twice on one scene plays the user leaving the page and coming
 * back: the calculator and the remembered inputs carry on while the view is new.
 */
function show(scene: CalculatorScene): CalculatorView {
  const { calc, system } = scene;
  return mount(
    new CalculatorView({
      model: {
        data: calc,
        system,
        productCalculator: calc.productCalculator() ?? {},
        options: { productId: calc.productId(), currentUser: {}, units: units() },
      },
    }),
  );
}

/**
 * The three kinds differ in whether a spray volume is asked for: Green opens that row for wet and
 * soluble products but not for dry ones. The dry kind also carries its own tank label, which turns
 * the row's "Tank" into "Hopper".
 */
const wet = { isWetProduct: true, isWaterSoluable: false };
const dry = { isWetProduct: false, isWaterSoluable: false, tankLabel: "Hopper" };
const soluble = { isWetProduct: false, isWaterSoluable: true };

describe("the rows and buttons by edition and product", () => {
  // White opens its rows in steps: the product opens the tank, and the tank opens the use rate and
  // spray volume together. Green opens all its rows as soon as a product is chosen, less the spray
  // volume for a product not known to be wet or soluble. So a dry product with area 1000, tank 50
  // and use rate 2 can already be calculated, while a wet one with area and use rate still waits
  // for its spray volume.
  it.each([
    // edition, product (null: none chosen), inputs, enabled rows, CALCULATE, RESET
    ["White", null, {}, ["product"], false, false],
    ["White", wet, {}, ["product", "tank"], false, true],
    ["White", wet, { tank: 100 }, ["product", "tank", "useRate", "applicationRate"], false, true],
    [
      "White",
      wet,
      { tank: 100, useRate: 1, applicationRate: 2 },
      ["product", "tank", "useRate", "applicationRate"],
      true,
      true,
    ],
    // White's total needs no record: CALCULATE follows the rows
    [
      "White",
      "no record",
      { tank: 100, useRate: 1, applicationRate: 0 },
      ["product", "tank", "useRate", "applicationRate"],
      true,
      true,
    ],
    ["Green", null, {}, ["product"], false, false],
    ["Green", wet, {}, ["product", "area", "tank", "useRate", "applicationRate"], false, true],
    [
      "Green",
      wet,
      { area: 1000, useRate: 2 },
      ["product", "area", "tank", "useRate", "applicationRate"],
      false,
      true,
    ],
    [
      "Green",
      wet,
      { area: 1000, useRate: 2, applicationRate: 2 },
      ["product", "area", "tank", "useRate", "applicationRate"],
      true,
      true,
    ],
    ["Green", dry, { area: 1000, tank: 50, useRate: 2 }, ["product", "area", "tank", "useRate"], true, true],
    [
      "Green",
      soluble,
      { area: 1000, useRate: 2 },
      ["product", "area", "tank", "useRate", "applicationRate"],
      false,
      true,
    ],
    [
      "Green",
      soluble,
      { area: 1000, useRate: 2, applicationRate: 2 },
      ["product", "area", "tank", "useRate", "applicationRate"],
      true,
      true,
    ],
    // Green waits for the record, which says whether the product is wet
    [
      "Green",
      "no record",
      { area: 1000, useRate: 2, applicationRate: 2 },
      ["product", "area", "tank", "useRate"],
      false,
      true,
    ],
  ] as const)(
    "%s, %o product, %o: rows %j, calculate %s, reset %s",
    (edition, kind, inputs, enabled, calculate, reset) => {
      // Null leaves the scene without any product. "no record" gives an empty record, and the
      // product id is then set by hand, so a product counts as chosen while its details are
      // unknown.
      const record = kind === null ? undefined : kind === "no record" ? {} : productRecord(kind);
      const { calc } = calculatorScene(edition, record);
      if (kind === null) expect(calc.hasProduct()).toBe(false);
      if (kind === "no record") calc.productId(PRODUCT_ID);
      // The state comes straight from the calculator with no view mounted, so White's fixed area
      // and the remembered inputs play no part in these cases.
      const state = calculatorScreenState(withInputs(calc, inputs));
      // Comparing the list of enabled keys checks the order of the rows as well as which ones are
      // open.
      expect(state.rows.filter((row) => row.enabled).map((row) => row.key)).toEqual(enabled);
      expect([state.canCalculate, state.canReset]).toEqual([calculate, reset]);
    },
  );

  // Before a product is chosen Green names both "Tank/Hopper"; a record with its own label settles
  // which one it is. White has no area row, so it shows four rows where Green shows five.
  it.each([
    [
      "Green",
      undefined,
      ["Select Product", "Select Area", "Select Tank/Hopper Size", "Select Use Rate", "Select Spray Volume"],
    ],
    [
      "Green",
      productRecord(dry),
      [
        "Product: Turfguard 50 SC",
        "Select Area",
        "Select Hopper Size",
        "Select Use Rate",
        "Select Spray Volume",
      ],
    ],
    ["White", undefined, ["Select Product", "Select Tank Size", "Select Use Rate", "Select Spray Volume"]],
  ] as const)("%s with %o reads %j", (edition, record, texts) => {
    const screen = show(calculatorScene(edition, record));
    expect(rowTexts(screen.el, ".m-calc-rows > li")).toEqual(texts);
  });

  it("marks set rows with the check and every other row with the warning, disabled ones without a link", () => {
    const scene = calculatorScene("Green", productRecord(dry));
    // Pounds are passed as the tank's unit, which is why the hopper row below reads "50 lb". Use
    // rate and spray volume stay unset, giving one open row and one closed row to compare.
    withInputs(scene.calc, { area: 1000, tank: 50 }, pound);
    const screen = show(scene);
    const rows = [...screen.el.querySelectorAll<HTMLElement>(".m-calc-rows > li")];
    expect(rows.map((row) => row.querySelector("img")?.getAttribute("src"))).toEqual([
      "img/ios/icons/check.png",
      "img/ios/icons/check.png",
      "img/ios/icons/check.png",
      "img/ios/icons/warning.png",
      "img/ios/icons/warning.png",
    ]);
    expect(rowTexts(screen.el, ".m-calc-rows > li").slice(1, 3)).toEqual([
      "Area: 1000 sq ft name",
      "Hopper: 50 lb",
    ]);
    // Both unset rows carry the warning, but the use rate is open and so links to its dialog. A
    // dry product's spray volume is closed: it has no anchor, and the lookup falls back to null.
    expect(rows.map((row) => row.querySelector("a")?.getAttribute("href") ?? null)).toEqual([
      "#calculatordialog/product",
      "#calculatordialog/area",
      "#calculatordialog/tank",
      "#calculatordialog/userate",
      null,
    ]);
  });
});

describe("the White calculator", () => {
  // A missing element gives undefined here, so a wrong selector fails the comparison with a string
  // rather than throwing.
  const text = (screen: CalculatorView, selector: string) =>
    screen.el.querySelector(selector)?.textContent?.trim();

  it("drawn fresh shows 0.00 with no unit, a concentration of 0 and no arrow", () => {
    const scene = calculatorScene("White");
    const screen = show(scene);
    expect(text(screen, ".m-calc-total")).toBe("0.00");
    // Whitespace is removed before comparing, so the check does not depend on how the template
    // spaces the number, the percent sign and the word.
    expect(text(screen, ".m-calc-concentration")?.replace(/\s+/g, "")).toBe("0%concentration");
    expect(screen.el.querySelector(".m-calc-summary")).toBeNull();
    expect(scene.bridge.callsOf("analytics.trackView")).toEqual([["Rate-Calculator"]]);
    expect(scene.bridge.callsOf("analytics.trackEvent")).toEqual([
      ["Rate-Calculator-starts", "Click", "Rate-Calculator-overview", 30],
    ]);
  });

  it("sets the area to 1 sq ft on every draw", () => {
    const scene = calculatorScene("White", productRecord());
    // Starts from 7 of a unit worth 43560 sq ft, so both the value and the unit have to change. A
    // draw that replaced only the value would leave the unit id "A" and fail.
    scene.calc.setCustomArea(unit("A", "A", 43560, "AREA"), 7);
    show(scene);
    expect([scene.calc.selectedAreaValue(), scene.calc.selectedAreaUnitId()]).toEqual([1, "sqft"]);
  });

  it("with complete inputs shows the concentration and the arrow, and CALCULATE puts the total in place", () => {
    const scene = calculatorScene("White", productRecord());
    // Two of the inputs are strings, which the arithmetic has to read as numbers. The total is the
    // tank divided by the spray volume, times the use rate: 2 ÷ 1.00 × 0.50 = 1.00.
    withInputs(scene.calc, { tank: 2, useRate: "0.50", applicationRate: "1.00" });
    const screen = show(scene);
    // The draw has already worked out and stored the results, yet the page keeps showing 0.00
    // until CALCULATE writes the total into it.
    expect(text(screen, ".m-calc-total")).toBe("0.00");
    expect(screen.el.querySelector(".m-calc-summary")?.getAttribute("href")).toBe(
      "#calculatordialog/summary",
    );
    // 0.2 × 1 fl oz ÷ (2 × 128) = 0.00078125
    expect(text(screen, ".m-calc-concentration-value")).toBe("0.00078");
    screen.el.querySelector<HTMLButtonElement>(".m-calc-calculate")?.click();
    expect(text(screen, ".m-calc-total")?.replace(/\s+/g, " ")).toBe("1.00 fl oz");
    expect(scene.calc.props?.calculations).toMatchObject({
      result: "1.00",
      units: "fl oz",
      containersNeeded: "1.00",
    });
    // The last event is taken because the draw has already recorded its own start event before the
    // click.
    expect(scene.bridge.callsOf("analytics.trackEvent").at(-1)).toEqual([
      "Rate-Calucator-Ends",
      "click",
      "Rate Calculator-Complete",
      "30",
    ]);
  });

  it("without the product's record still calculates, and says what it cannot work out", () => {
    const scene = calculatorScene("White", {});
    // The total needs only the inputs: 100 ÷ 2 × 1.5 = 75. The concentration depends on the
    // product's record, so its place shows the text instead of a number.
    withInputs(scene.calc, { tank: 100, useRate: 1.5, applicationRate: 2 });
    const screen = show(scene);
    expect(text(screen, ".m-calc-concentration-value")).toBe(cannotCalculateText);
    screen.el.querySelector<HTMLButtonElement>(".m-calc-calculate")?.click();
    expect(text(screen, ".m-calc-result-value")).toBe("75.00");
    // packages of 1 without a record
    expect(scene.calc.props?.calculations.containersNeeded).toBe("75.00");
  });

  // Dividing by a spray volume of 0 would give Infinity, and a tank of -100 would give -100 ÷ 2 ×
  // 1.5 = -75. Both must end as the text, with the unit emptied so that no unit stands beside it.
  it.each([
    ["a spray volume of 0", { tank: 100, useRate: 1.5, applicationRate: 0 }],
    ["a negative tank", { tank: -100, useRate: 1.5, applicationRate: 2 }],
  ])("with %s shows that it cannot calculate, never a number", (_label, inputs) => {
    const scene = calculatorScene("White", productRecord());
    withInputs(scene.calc, inputs);
    const screen = show(scene);
    screen.el.querySelector<HTMLButtonElement>(".m-calc-calculate")?.click();
    expect(text(screen, ".m-calc-result-value")).toBe(cannotCalculateText);
    expect(text(screen, ".m-calc-result-unit")).toBe("");
    expect(screen.el.querySelector(".m-calc-result")?.textContent).not.toMatch(/NaN|Infinity|-\d/);
  });

  it("puts back only the remembered tank", () => {
    const scene = calculatorScene("White", productRecord());
    scene.system.attr("savedCalculatorTank", { unit: gallon, value: 80 });
    // This area is a decoy: White asks for the tank alone to be put back, so 900 must not replace
    // the fixed 1 sq ft.
    scene.system.attr("savedCalculatorArea", { unit: squareFeet, value: 900 });
    show(scene);
    expect([scene.calc.selectedTankValue(), scene.calc.selectedAreaValue()]).toEqual([80, 1]);
  });
});

describe("the Green calculator", () => {
  it("puts the remembered area and tank back after a change of product, and the results are those drawn", () => {
    const scene = calculatorScene("Green", productRecord());
    scene.system.attr("savedCalculatorArea", { unit: squareFeet, value: 43560 });
    scene.system.attr("savedCalculatorTank", { unit: gallon, value: 100 });
    // The 1000 sq ft chosen here loses to the remembered 43560. Results worked out before the
    // remembered area came back would be 1000 ÷ 1000 × 2 = 2.00, so the figure checked below also
    // proves the order of the steps.
    withInputs(scene.calc, { area: 1000, useRate: 2, applicationRate: 2 });
    const screen = show(scene);
    expect(rowTexts(screen.el, ".m-calc-rows > li").slice(1, 3)).toEqual([
      "Area: 43560 sq ft name",
      "Tank: 100 gal",
    ]);
    // 2 per 1000 sq ft over 43560 sq ft
    expect(scene.calc.props?.calculations.result).toBe("87.12");
  });

  // The opposite direction to the test above: with nothing remembered, the draw copies the
  // calculator's own inputs into the memory.
  it("remembers a chosen area and tank while nothing is remembered", () => {
    const scene = calculatorScene("Green", productRecord());
    withInputs(scene.calc, { area: 5000, tank: 50 });
    show(scene);
    expect(scene.system.attr("savedCalculatorArea")).toMatchObject({ value: 5000, unit: squareFeet });
    expect(scene.system.attr("savedCalculatorTank")).toMatchObject({ value: 50, unit: gallon });
  });

  // Two separate conditions protect the inputs. An empty record ends the restoring before it
  // begins, and a loaded saved calculation turns its direction round, so its own 1000 and 20 are
  // kept. With no saved id, the name passed to the calculator is null as well.
  it.each([
    ["the record has not arrived", {}, null],
    ["a saved calculation is loaded", productRecord(), "saved-1"],
  ])("does not touch the area and tank while %s", (_label, record, savedId) => {
    const scene = calculatorScene("Green", record);
    scene.calc.setCustomSavedCalculationData(savedId, savedId && "North field", null);
    scene.system.attr("savedCalculatorArea", { unit: squareFeet, value: 43560 });
    withInputs(scene.calc, { area: 1000, tank: 20 });
    show(scene);
    expect([scene.calc.selectedAreaValue(), scene.calc.selectedTankValue()]).toEqual([1000, 20]);
  });

  it.each(["Green", "White"] as const)(
    "%s: a loaded saved calculation's area and tank become the remembered ones, and stay once its identity ends",
    (edition) => {
      const scene = calculatorScene(edition, productRecord());
      scene.system.attr("savedCalculatorArea", { unit: squareFeet, value: 43560 });
      scene.system.attr("savedCalculatorTank", { unit: gallon, value: 100 });
      scene.calc.setCustomSavedCalculationData("saved-1", "Spring programme", null);
      // The first draw writes 5000 and 4 over the remembered 43560 and 100, because a saved
      // calculation is loaded. Once that identity is reset, the second draw puts remembered values
      // back again and finds these newer ones. Had the first draw left the memory alone, the older
      // area and tank would return.
      withInputs(scene.calc, { area: 5000, tank: 4, useRate: 2, applicationRate: 2 });
      show(scene);
      // a new spray volume ends the loaded identity, as the spray-volume dialog does
      scene.calc.setCustomApplicationRate(galPerAcre, 3, null);
      scene.calc.resetCustomSavedCalculationData();
      show(scene);
      // White sets its area to 1 sq ft whenever it draws, so the saved 5000 is not kept there; the
      // tank follows the same path in both editions.
      const area = edition === "Green" ? 5000 : 1;
      expect([scene.calc.selectedAreaValue(), scene.calc.selectedTankValue()]).toEqual([area, 4]);
      expect(scene.system.attr("savedCalculatorTank")).toMatchObject({ value: 4, unit: gallon });
    },
  );

  it.each([
    // product, remembered tank, the tank drawn
    ["a wet product, a remembered volume", wet, gallon, 10],
    ["a soluble product, a remembered volume", soluble, gallon, 10],
    ["a dry product, a remembered volume", dry, gallon, null],
    ["a dry product, a remembered mass", dry, pound, 10],
    ["a wet product, a remembered mass", wet, pound, null],
  ] as const)(
    "puts a remembered tank back only in a unit its dialog offers: %s",
    (_, kind, tankUnit, drawn) => {
      const scene = calculatorScene("Green", productRecord(kind));
      const remembered = { unit: tankUnit, value: 10 };
      scene.system.attr("savedCalculatorTank", remembered);
      show(scene);
      expect(scene.calc.selectedTankValue()).toBe(drawn);
      // A refused tank stays remembered as it was: the calculator's own tank is empty, so nothing
      // is written over the memory and a later product that takes the unit can still get it back.
      expect(scene.system.attr("savedCalculatorTank")).toEqual(remembered);
    },
  );

  it("says a soluble product waits for its spray volume, and no more once it is set", () => {
    const scene = calculatorScene("Green", productRecord(soluble));
    // Everything but the spray volume is set, which is the one situation in which this note is
    // due.
    withInputs(scene.calc, { area: 87120, tank: 100, useRate: 1 });
    const screen = show(scene);
    expect(screen.el.querySelector(".m-offline-note")?.textContent).toBe(SPRAY_VOLUME_NEEDED);
    expect(screen.el.querySelector<HTMLButtonElement>(".m-calc-calculate")?.disabled).toBe(true);
    scene.calc.setCustomApplicationRate(galPerThousand, 2, null);
    // A second view is mounted on the same calculator. Its total is 87120 ÷ 1000 × 1 = 87.12: the
    // spray volume of 2 unlocks the calculation but does not enter this figure.
    const again = show(scene);
    // 1 per 1000 sq ft over 2 acres
    expect(scene.calc.props?.calculations.result).toBe("87.12");
    expect(again.el.querySelector(".m-offline-note")).toBeNull();
  });

  it("CALCULATE stores whole tanks and their rows, then opens the summary", () => {
    const scene = calculatorScene("Green", productRecord({ resultUnit: flOz }));
    const acre = unit("A", "A", 43560, "AREA");
    scene.calc.setCustomArea(acre, 25);
    scene.calc.setCustomTank(unit("g", "gal", 3785.41, "VOLUME"), 50);
    scene.calc.setCustomUseRate(flOz, 1, null);
    // The rate's factor is divided by 43560 to make it a volume per square foot. 25 acres at 14
    // gallons make 350 gallons, and 350 ÷ 50 gives 7 tanks. A tiny remainder left by
    // floating-point arithmetic must not turn that into an eighth tank.
    scene.calc.setCustomApplicationRate(
      unit("r", "gal/acre", 3785.41 / 43560, "VOLUME", { isRate: true }),
      14,
      null,
    );
    const screen = show(scene);
    screen.el.querySelector<HTMLButtonElement>(".m-calc-calculate")?.click();
    const results = scene.calc.props?.calculations;
    expect(results?.tanksNeeded).toBe(7);
    // One row stands for all seven tanks, since they are all full and no part-filled tank is left
    // over.
    expect(results?.productPerTank?.map((row) => row.tanks)).toEqual([7]);
    expect(window.location.hash).toBe("#calculatordialog/summary");
  });

  it.each([
    [true, "This product's details could not be loaded. Please try again later."],
    [false, "This product's details are not stored on this device yet. Go online to choose its inputs."],
  ])("online %s, says so when the chosen product's details are missing", (online, note) => {
    const scene = calculatorScene("Green", {});
    // The missing record is the same in both cases; the connection alone decides whether the user
    // is told to try later or to go online.
    scene.system.online(online);
    const screen = show(scene);
    expect(screen.el.querySelector(".m-offline-note")?.textContent).toBe(note);
    // With no record there is no title to show, so the row ends after its label and the note has
    // to explain why.
    expect(rowTexts(screen.el, ".m-calc-rows > li")[0]).toBe("Product:");
  });

  it("shows the text above the rows and no result block", () => {
    const screen = show(calculatorScene("Green"));
    expect(screen.el.querySelector(".m-calc-intro")?.textContent?.replace(/\s+/g, " ")).toContain(
      "Save your results for later use.",
    );
    expect(screen.el.querySelector(".m-calc-result")).toBeNull();
  });
});

describe("the calculator screen", () => {
  it.each(["White", "Green"] as const)(
    "%s sends one write of the state for a whole draw",
    (edition: Edition) => {
      const scene = calculatorScene(edition, productRecord());
      withInputs(scene.calc, { area: 1000, tank: 100, useRate: 2, applicationRate: 2 });
      scene.system.attr("savedCalculatorTank", { unit: gallon, value: 50 });
      // The spy is set after the inputs and the remembered tank, so only writes made by the draw
      // count. That draw changes the tank and stores results, which without grouping could reach
      // the storage as several writes.
      const setItem = vi.spyOn(scene.system.storage, "setItem");
      show(scene);
      expect(setItem).toHaveBeenCalledTimes(1);
    },
  );

  it("goes home on Back and to the clear dialog on RESET", () => {
    const scene = calculatorScene("White", productRecord());
    const screen = show(scene);
    screen.el.querySelector<HTMLElement>(".m-calc-reset")?.click();
    expect(window.location.hash).toBe("#calculatordialog/clear");
    // RESET has just moved the hash to the clear dialog, so this also shows that Back goes to the
    // home page and not to the previous hash.
    screen.el.querySelector<HTMLElement>(".backButton")?.click();
    expect(window.location.hash).toBe("#home");
  });

  it("offers the spray volume of a product measured per 1000 sq ft", () => {
    const scene = calculatorScene("Green", productRecord());
    // The value is a string in a unit per 1000 sq ft, and the row has to show both as given,
    // without converting them to a volume per acre.
    scene.calc.setCustomApplicationRate(galPerThousand, "2.5", null);
    const screen = show(scene);
    expect(rowTexts(screen.el, ".m-calc-rows > li").at(-1)).toBe("Spray Volume: 2.5 gal/1000 sq ft");
  });
});
