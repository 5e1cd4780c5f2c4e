/*
 * Runs the mixin's methods on a plain object with a name, mostly as tables of input records and
 * expected figures. The mixin logs and reads the edition through the current system, so a fresh
 * Green system is started before each test and torn down after it. A figure that cannot be
 * calculated is expected as null. Some cases also drive the Calculator singleton with the same
 * inputs, so that both must give the same total text; those discard the old instance and start the
 * system for their own edition first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Calculator, discardCalculatorInstance } from "../../calculator.ts";
import { setBridge } from "../../platform/bridge/index.ts";
import { recordingBridge } from "../../platform/bridge/testing.ts";
import { memorySql } from "../../platform/sql/memory.ts";
import { resetSystem, SystemObject } from "../../system.ts";
import { defaultTovrexApp } from "../../tovrexApp.ts";
import { webSqlStorage } from "../../webSqlStorage.ts";
import type { CalculatorProps, InputRecord, ProductUnit } from "../models/calculatorTypes.ts";
import { CalculatorMixin } from "./CalculatorMixin.ts";

/**
 * Builds a unit record whose rate says how many of the smallest unit one of it makes, such as 16
 * for a pound against 1 for an ounce. The defaults let it through the conversion rows' filter;
 * `extra` is spread last, so a case can override them.
 */
function unit(
  id: string,
  abbreviation: string,
  rate: number,
  unitType = "VOLUME",
  extra: Partial<ProductUnit> = {},
) {
  return {
    productUnitId: id,
    productUnitName: abbreviation,
    productUnitAbbreviation: abbreviation,
    conversionRate: rate,
    unitType,
    unitOrder: 0,
    isActive: true,
    isRate: false,
    ...extra,
  } satisfies ProductUnit;
}

const squareFoot = unit("sqft", "sq ft", 1, "AREA");
const poundUnit = unit("lb", "lb", 16, "MASS");
const ounceUnit = unit("oz", "oz", 1, "MASS");
/**
 * Round rates instead of real ones keep the wet sums easy to follow: a tank of 100 holds 100 × 10
 * = 1000, and 2 of the spray unit is 2 × 5 = 10.
 */
const rate10 = unit("r10", "tank unit", 10);
const rate5 = unit("r5", "spray unit", 5);
const unitU = unit("u", "U", 1);

/** A screen the mixin is copied into. */
const screen = Object.assign({ name: "View.Calculator" }, CalculatorMixin);

function input(value: number | string | null, inputUnit: InputRecord["unit"]): InputRecord {
  return { value, unit: inputUnit };
}

/**
 * No spray volume chosen: tanks are then counted as hopper loads, and the Green total takes its
 * use rate per acre.
 */
const noSpray = input(null, null);

/**
 * Makes a new system for one edition and installs it as the current one. The edition goes in
 * through the global app record, which is what the mixin's `isGreen` and `isWhite` end up
 * depending on.
 */
function startSystem(edition: string): SystemObject {
  globalThis.TovrexApp = { ...defaultTovrexApp(), app: edition };
  setBridge(recordingBridge());
  const system = new SystemObject(new webSqlStorage(memorySql()));
  resetSystem(system);
  return system;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  startSystem("Green");
});

// The calculator and the system are shared across tests, so both are dropped here; otherwise
// inputs or an edition set in one test would reach the next.
afterEach(() => {
  discardCalculatorInstance();
  resetSystem();
  globalThis.TovrexApp = undefined;
});

describe("calculateTanksNeeded", () => {
  // One acre exactly, so a use rate of 100 per acre is also the total of 100 lb.
  const field = input(43560, squareFoot);

  // The kg row shows that a unit other than oz is taken as it stands: 60 ÷ 30 = 2, with the rate
  // 35.274 unused. The ounces are converted, 800 ÷ 16 = 50 lb. In the wet rows the use rate of 7
  // has no effect on the count.
  it.each([
    // dry: 43560 sq ft at 100 lb per acre make 100 lb
    ["a 50 lb hopper", input(50, poundUnit), field, noSpray, input(100, null), 2],
    ["an 800 oz hopper", input(800, ounceUnit), field, noSpray, input(100, null), 2],
    [
      "a hopper of 30 in a unit that is not oz",
      input(30, unit("k", "kg", 35.274, "MASS")),
      field,
      noSpray,
      input(60, null),
      2,
    ],
    // wet: a tank of 100 × 10 covers (100 × 10) ÷ (2 × 5) = 100 sq ft
    ["a wet tank", input(100, rate10), input(1000, squareFoot), input(2, rate5), input(7, null), 10],
    // a dry product with a spray volume chosen counts as wet
    [
      "a soluble dry product with a spray volume",
      input("100", rate10),
      input("1000", squareFoot),
      input("2", rate5),
      input(7, null),
      10,
    ],
    ["part of a tank", input(100, rate10), input(50, squareFoot), input(2, rate5), input(7, null), 0.5],
    // 25 acres at 14 gal/acre from 50 gal tanks is 7.000000000000001 in doubles: 7 tanks
    [
      "a whole count up to floating-point noise",
      input(50, unit("gal", "gal", 3785.41)),
      input(25, unit("A", "A", 43560, "AREA")),
      input(14, unit("gpa", "gal/acre", 3785.41 / 43560)),
      input(1, null),
      7,
    ],
    [
      "a dry count up to noise",
      input(0.3, poundUnit),
      input(43560 * 2.1, squareFoot),
      noSpray,
      input(1, null),
      7,
    ],
  ])("%s gives %d", (_, tank, area, spray, useRate, expected) => {
    // `toBe` is deliberate: a count left at 7.000000000000001 must fail, since rounding it up
    // later would ask for an eighth tank.
    expect(screen.calculateTanksNeeded(tank, area, spray, useRate)).toBe(expected);
  });

  // Rows with `noSpray` take the hopper route and the others the wet route, so a bad tank is tried
  // on both.
  it.each([
    ["no hopper chosen", input(null, null), field, noSpray],
    ["a hopper of 0", input(0, poundUnit), field, noSpray],
    ["an empty hopper value", input("", poundUnit), field, noSpray],
    ["a hopper that is no number", input("big", poundUnit), field, noSpray],
    ["a hopper value without a unit", input(50, null), field, noSpray],
    ["a tank of 0", input(0, rate10), field, input(2, rate5)],
    ["a spray volume of 0", input(100, rate10), field, input(0, rate5)],
    ["a spray volume that is no number", input(100, rate10), field, input("two", rate5)],
    ["a spray unit without a rate", input(100, rate10), field, input(2, {})],
    ["an area without a unit", input(100, rate10), input(1000, null), input(2, rate5)],
    ["a tank unit of rate 0", input(100, unit("z", "z", 0)), field, input(2, rate5)],
    ["a negative tank", input(-100, rate10), field, input(2, rate5)],
    ["a negative hopper", input(-50, poundUnit), field, noSpray],
    ["a negative area", input(100, rate10), input(-1000, squareFoot), input(2, rate5)],
    ["a negative spray volume", input(100, rate10), field, input(-2, rate5)],
    ["an endless area", input(100, rate10), input("Infinity", squareFoot), input(2, rate5)],
  ])("cannot be calculated with %s", (_, tank, area, spray) => {
    // The use rate stays a valid 100 throughout, so the null can come only from the record the
    // case names.
    expect(screen.calculateTanksNeeded(tank, area, spray, input(100, null))).toBeNull();
  });

  // Tested on the hopper route because the use rate counts there: −100 lb over one acre in loads
  // of 50 would otherwise come out as −2.
  it("cannot count hopper loads for a negative use rate", () => {
    expect(screen.calculateTanksNeeded(input(50, poundUnit), field, noSpray, input(-100, null))).toBeNull();
  });
});

describe("calculateProductPerTank", () => {
  // A function rather than a shared constant, because building the conversion rows sorts the lists
  // in place.
  const units = () => ({ area: [], volume: [unitU], mass: [] });
  const total = { value: "10.00", unit: unitU };
  // Reduces each row to tanks, water and product for a fixed total of 10.00. The optional chaining
  // turns a null answer into undefined, which matters to the refusal cases below.
  const rows = (tanks: number, tank = input(100, unitU)) =>
    screen
      .calculateProductPerTank(total, tanks, tank, input(1, null), unitU, units())
      ?.map((row) => [row.tanks, row.water, row.product]);

  // Water in a full tank is figured from the unrounded product, in a part tank from the product
  // rounded to two decimals. For 2.9994 tanks that is 100 − 3.3340 = 96.666 and 99.94 − 3.33 =
  // 96.610; the unrounded 3.332 would give 96.608. Closeness to a whole count works upward only:
  // 2.9996 becomes 3 tanks, while 7.0001 keeps its part tank.
  it.each([
    // 2 tanks of 4.00 leave 96 of water; the half tank holds 2.00 in 50
    [
      2.5,
      [
        [2, "96.000", "4.00"],
        [1, "48.000", "2.00"],
      ],
    ],
    // less than one tank is one tank holding the water the area needs (40) with the whole total
    [0.4, [[1, "30.000", "10.00"]]],
    [0.2, [[1, "10.000", "10.00"]]],
    [1, [[1, "90.000", "10.00"]]],
    [2, [[2, "95.000", "5.00"]]],
    // within 0.0005 of 3: three tanks, the product still 10 ÷ 2.9996 = 3.3338
    [2.9996, [[3, "96.666", "3.33"]]],
    // 10 ÷ 2.9994 = 3.3340 per tank; the part tank holds 10 − 6.6680 = 3.33 in 99.94
    [
      2.9994,
      [
        [2, "96.666", "3.33"],
        [1, "96.610", "3.33"],
      ],
    ],
    // a part tank whose product rounds to 0.00 still has its row, so the rows add up to 8 tanks
    [
      7.0001,
      [
        [7, "98.571", "1.43"],
        [1, "0.010", "0.00"],
      ],
    ],
  ])("%d tanks of a 100 tank give %j", (tanks, expected) => {
    expect(rows(tanks)).toEqual(expected);
  });

  it.each([
    ["a negative tank", 2, input(-100, unitU)],
    ["a negative count", -2, input(100, unitU)],
  ])("gives no rows for %s", (_, tanks, tank) => {
    // Undefined stands for the method's null here, because `rows` maps the answer through `?.`.
    expect(rows(tanks, tank)).toBeUndefined();
  });

  // With 4.00 of product per tank of 3, the water would be 3 − 4 = −1, and 1.5 − 2 = −0.5 in the
  // half tank; both are held at zero.
  it("leaves no negative water when the product fills the tank", () => {
    expect(rows(2.5, input(3, unitU))).toEqual([
      [2, "0.000", "4.00"],
      [1, "0.000", "2.00"],
    ]);
  });

  it("converts the product's volume into the tank's unit", () => {
    const flOz = unit("floz", "fl oz", 1);
    const gallon = unit("gal", "gal", 128);
    // The gallon is listed before the fluid ounce on purpose, so the order of the conversion rows
    // below shows the sorting by rate.
    const answer = screen.calculateProductPerTank(
      { value: "10.00", unit: flOz },
      2.5,
      input(1, gallon),
      input(1, null),
      flOz,
      { area: [], volume: [gallon, flOz], mass: [] },
    );
    // (128 − 4) ÷ 128 = 0.96875, an exact half at the third decimal; (64 − 2) ÷ 128 = 0.484375
    expect(answer?.map((row) => row.water)).toEqual(["0.969", "0.484"]);
    // The same 4 fl oz in each unit: 4 ÷ 128 = 0.03125 gives "0.03". The current unit is the one
    // the result is in, not the tank's.
    expect(
      answer?.[0].conversionData.map((row) => [row.amount, row.unit.productUnitId, row.isCurrentUnit]),
    ).toEqual([
      ["4.00", "floz", true],
      ["0.03", "gal", false],
    ]);
  });

  it.each([
    ["no total", null, 2, input(100, unitU)],
    ["no tanks figure", total, null, input(100, unitU)],
    ["no tank unit", total, 2, input(100, null)],
    ["a tank that is no number", total, 2, input("full", unitU)],
    ["a result unit without a rate", { value: "10.00", unit: {} }, 2, input(100, unitU)],
  ])("cannot be calculated with %s", (_, totalRecord, tanks, tank) => {
    // Calls the method directly, without the `rows` helper, so null itself is checked.
    expect(
      screen.calculateProductPerTank(totalRecord, tanks, tank, input(1, null), unitU, units()),
    ).toBeNull();
  });
});

describe("createConversionRateData", () => {
  it("lists active units that are not rates by rising rate, the result's own unit marked", () => {
    const rate5unit = unit("v5", "five", 5);
    const rate1unit = unit("v1", "one", 1);
    // Its rate and that of the per-acre unit fall among the others, so either would show up as an
    // extra row if the filter let it through.
    const inactive = unit("v05", "half", 0.5, "VOLUME", { isActive: false });
    const rateUnit = unit("v2", "per acre", 2, "VOLUME", { isRate: true });
    const volume = [rate5unit, rate1unit, inactive, rateUnit];
    const rows = screen.createConversionRateData(4, { value: "4.00", unit: rate1unit }, rate1unit, {
      area: [],
      volume,
      mass: [],
    });
    // The amount is converted by the ratio of the rates: 4 × 1 ÷ 5 = 0.80.
    expect(rows).toEqual([
      { amount: "4.00", unit: rate1unit, isCurrentUnit: true },
      { amount: "0.80", unit: rate5unit, isCurrentUnit: false },
    ]);
    // sorted in place, so later readers of the settings' list see this order
    expect(volume.map((entry) => entry.conversionRate)).toEqual([0.5, 1, 2, 5]);
  });

  // 2 oz is 2 ÷ 16 = 0.125 lb, an exact half that goes up to "0.13". The ounce sits between the
  // two equal units in the input, so their order must survive the sort moving it to the front.
  it("takes the mass list for a mass result and keeps units of equal rate in order", () => {
    const first = unit("m1", "first", 16, "MASS");
    const second = unit("m2", "second", 16, "MASS");
    const rows = screen.createConversionRateData(2, { value: "2.00", unit: ounceUnit }, ounceUnit, {
      area: [],
      volume: [unitU],
      mass: [first, ounceUnit, second],
    });
    expect(rows.map((row) => [row.unit.productUnitId, row.amount])).toEqual([
      ["oz", "2.00"],
      ["m1", "0.13"],
      ["m2", "0.13"],
    ]);
  });

  // Conversion rows exist just for volume and mass results; anything else gives an empty list, not
  // null.
  it.each([
    ["a result unit of another kind", unit("a", "acre", 43560, "AREA")],
    ["no result unit", null],
  ])("is empty for %s", (_, resultUnit) => {
    expect(
      screen.createConversionRateData(4, { value: "4.00", unit: unitU }, resultUnit, {
        area: [],
        volume: [unitU],
        mass: [],
      }),
    ).toEqual([]);
  });

  // Dividing 4 by a rate of 0 would give Infinity, so that one row is dropped and the rest of the
  // list still stands.
  it("leaves out a unit whose rate cannot be divided by", () => {
    const broken = unit("zero", "zero", 0);
    expect(
      screen.createConversionRateData(4, { value: "4.00", unit: unitU }, unitU, {
        area: [],
        volume: [broken, unitU],
        mass: [],
      }),
    ).toEqual([{ amount: "4.00", unit: unitU, isCurrentUnit: true }]);
  });
});

describe("totals on input records", () => {
  // The rate of 128 must not enter the totals: the unit is only attached as a label.
  const resultUnit = unit("res", "gal", 128);

  // White divides tank by spray volume and multiplies by use rate: 100 ÷ 2 × 1.5 = 75, and 1 ÷ 8 ×
  // 1 = 0.125, shown as "0.13". Green gives 100 × 1 acre = 100 without a spray volume, and 2 × 5
  // thousand sq ft = 10 once one is set; the 7 itself plays no part.
  it.each([
    [
      "White",
      () => screen.calculateWhite(input(100, null), input(1.5, null), input(2, null), resultUnit),
      "75.00",
    ],
    [
      "White",
      () => screen.calculateWhite(input(1, null), input(1, null), input(8, null), resultUnit),
      "0.13",
    ],
    [
      "Green",
      () => screen.calculateGreen(input(100, null), input(43560, squareFoot), resultUnit, noSpray),
      "100.00",
    ],
    [
      "Green",
      () => screen.calculateGreen(input(2, null), input(5000, squareFoot), resultUnit, input(7, rate5)),
      "10.00",
    ],
  ])("%s gives %s in the unit passed", (_, run, expected) => {
    expect(run()).toEqual({ value: expected, unit: resultUnit });
  });

  // The spread part produces nine White cases, three inputs by three bad values, with `at` being
  // the position of the input to spoil.
  it.each<[string, () => unknown]>([
    [
      "a White spray volume of 0",
      () => screen.calculateWhite(input(100, null), input(1.5, null), input(0, null), resultUnit),
    ],
    ...(["tank", "use rate", "spray volume"] as const).flatMap((name, at) =>
      [-2, "Infinity", Number.NaN].map((bad) => {
        // Starts from values that give 75.00 and replaces one, so a null can be blamed on that
        // single input.
        const values: unknown[] = [100, 1.5, 2];
        values[at] = bad;
        const [t, u, a] = values.map((value) => input(value as never, null));
        return [`a White ${name} of ${String(bad)}`, () => screen.calculateWhite(t, u, a, resultUnit)] as [
          string,
          () => unknown,
        ];
      }),
    ),
    [
      "a negative Green area",
      () => screen.calculateGreen(input(2, null), input(-5000, squareFoot), resultUnit, noSpray),
    ],
    [
      "a negative Green use rate",
      () => screen.calculateGreen(input(-2, null), input(5000, squareFoot), resultUnit, noSpray),
    ],
    [
      "a Green area without a unit",
      () => screen.calculateGreen(input(2, null), input(5000, null), resultUnit, noSpray),
    ],
    [
      "a Green use rate that is no number",
      () => screen.calculateGreen(input("lots", null), input(5000, squareFoot), resultUnit, noSpray),
    ],
  ])("cannot be calculated with %s", (_, run) => {
    expect(run()).toBeNull();
  });

  // White differs from Green here: `calculateGreen` gives null when the unit is not a record,
  // while White keeps its total with a null unit.
  it("gives the White total without a result unit", () => {
    expect(screen.calculateWhite(input(100, null), input(1.5, null), input(2, null), null)).toEqual({
      value: "75.00",
      unit: null,
    });
  });

  // The three figures are tank, use rate and spray volume for White, but area, use rate and spray
  // volume for Green. A null third figure leaves the spray volume unset, so the rate counts per
  // acre.
  it.each([
    ["White", [100, 1.5, 2]],
    ["White", ["2", "0.50", "1.00"]],
    ["Green", [43560, 100, null]],
    ["Green", [5000, 2, 2]],
  ] as const)("gives the %s Calculator's own total text for %j", (edition, [first, second, third]) => {
    // The setup before each test has already started a Green system, so the instance is discarded
    // and the edition set before `getInstance` is called.
    discardCalculatorInstance();
    startSystem(edition);
    const calc = Calculator.getInstance();
    calc.productId("5b0c7a1e-3f4d-4c2a-9e8b-7d6f5a4b3c21");
    (calc.props as CalculatorProps).tempproddetail = { productCalculator: { resultUnit } };
    const props = calc.props as CalculatorProps;
    if (edition === "White") {
      calc.setCustomTank(rate10, first);
      calc.setCustomUseRate(null, second, null);
      calc.setCustomApplicationRate(rate5, third, null);
      // Compares texts, not numbers, so a difference in rounding between the two would show as
      // well.
      expect(screen.calculateWhite(props.tank, props.useRate, props.applicationRate, resultUnit)?.value).toBe(
        calc.calculate(),
      );
    } else {
      calc.setCustomArea(squareFoot, first);
      calc.setCustomUseRate(null, second, null);
      if (third !== null) calc.setCustomApplicationRate(rate5, third, null);
      // Mind the argument order: Green takes the result unit third and the spray volume last,
      // whereas White takes the unit last.
      expect(screen.calculateGreen(props.useRate, props.area, resultUnit, props.applicationRate)?.value).toBe(
        calc.calculate(),
      );
    }
  });
});

describe("setGreenCalculations", () => {
  it("replaces the results, keeping a figure that cannot be calculated as null", () => {
    // A stub holding just the results is enough, as the method touches no other property of the
    // calculator.
    const calc = { calculations: { result: "1.00" } } as unknown as CalculatorProps;
    const resultUnit = unit("res", "gal", 128);
    screen.setGreenCalculations(calc, { value: "12.50", unit: resultUnit }, "2.00", null, null, true);
    expect(calc.calculations).toEqual({
      result: "12.50",
      units: resultUnit,
      containersNeeded: "2.00",
      tanksNeeded: null,
      concentration: 0,
      productPerTank: null,
      isSoluable: true,
    });
    // The second call must wipe the "12.50" of the first: results are replaced as a whole, so an
    // old figure cannot linger beside new ones.
    screen.setGreenCalculations(calc, null, null, null, null, false);
    expect(calc.calculations.result).toBeNull();
  });
});

describe("setDefaultUnit", () => {
  // These two share an abbreviation and differ only in their id, which is how the expectation
  // tells which of them was picked.
  const first = unit("a", "sq ft", 1, "AREA");
  const later = unit("b", "sq ft", 1, "AREA");
  const acre = unit("c", "A", 43560, "AREA");

  it.each([
    ["the later of two matches", [first, acre, later], "sq ft", { value: 1, unit: later }],
    ["the one match", [first, acre], "A", { value: 1, unit: acre }],
    ["no match when the case differs", [first], "SQ FT", { value: 1 }],
    ["no match in an empty list", [], "sq ft", { value: 1 }],
    ["no match without a list", undefined, "gal/acre", { value: 1 }],
  ])("answers %s", (_, list, abbreviation, expected) => {
    expect(screen.setDefaultUnit(list, abbreviation)).toEqual(expected);
  });
});

describe("edition tests and reset", () => {
  // The lower-case row marks a difference to keep in mind: the mixin compares with "Green"
  // exactly, while the Calculator's own test also accepts "green".
  it.each([
    ["Green", true, false, true],
    ["White", false, true, false],
    ["green", false, false, true],
  ])(
    "the edition %s: isGreen %s, isWhite %s; the Calculator's own isGreen %s",
    (edition, green, white, calcGreen) => {
      discardCalculatorInstance();
      startSystem(edition);
      expect([screen.isGreen(), screen.isWhite()]).toEqual([green, white]);
      expect(Calculator.getInstance().isGreen()).toBe(calcGreen);
    },
  );

  it("onReset leads to the clear dialog", () => {
    // Starting from another hash makes sure the method itself causes the change. It is assigned
    // without "#" and reads back with it.
    globalThis.location.hash = "calculator";
    screen.onReset(new Event("click"));
    expect(globalThis.location.hash).toBe("#calculatordialog/clear");
  });
});

// The names repeat the mixin's keys letter for letter, odd spellings included, because each is
// used to look up the method.
describe("conversions", () => {
  it.each([
    ["convertMLToFluidOunces", 1000, 33.814],
    ["convertMLToGallon", 1000, 0.264172],
    ["covertAcresToSquareFoot", 2, 87120],
    ["covertAcresToThousandSquareFoot", 2, 87.12],
    ["convertSquareFootToThousandSqureFoot", 5000, 5],
    ["convertSquareFootToAcres", 21780, 0.5],
    ["convertPoundsToOunces", 2.5, 40],
  ] as const)("%s(%d) is %d", (name, value, expected) => {
    // Calling through `screen[name]` keeps `this` on the screen, whose name the logging
    // conversions read. Closeness to nine decimals allows for floating-point noise in the
    // products.
    expect(screen[name](value)).toBeCloseTo(expected, 9);
  });
});
