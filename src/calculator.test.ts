/*
 * Drives the calculator through its public methods and checks its state, what it writes to the
 * device store, when calculating and resetting are allowed, and the figures it gives.
 * startCalculator sets up the edition, a bridge and a system over an in-memory store, and only
 * then asks for the single instance; withProduct goes on to choose a product and puts its record
 * straight into the state. The cases begin from one of the two, because edition, system and
 * calculator are shared by the whole module. The hook after each test drops them again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { canWorkOut } from "./app/calculatorFigures.ts";
import type {
  CalculatorFigure,
  CalculatorProductDetail,
  InputUnit,
  InputValue,
  ProductCalculatorRecord,
  ProductUnit,
} from "./app/models/calculatorTypes.ts";
import { Calculator, cannotCalculateText, discardCalculatorInstance, getInstance } from "./calculator.ts";
import { setBridge } from "./platform/bridge/index.ts";
import { recordingBridge } from "./platform/bridge/testing.ts";
import { Deferred } from "./platform/deferred.ts";
import { memorySql } from "./platform/sql/memory.ts";
import { resetSystem, SystemObject } from "./system.ts";
import { defaultTovrexApp } from "./tovrexApp.ts";
import { webSqlStorage } from "./webSqlStorage.ts";

/**
 * The spelling matters beyond the type: it is also the first part of the storage key, as in
 * "White.Data.Calculator".
 */
type Edition = "White" | "Green";

/**
 * Two different products, so that a test can move the choice from one to the other and see whether
 * inputs or a late record of the first survive.
 */
const PRODUCT_ID = "5b0c7a1e-3f4d-4c2a-9e8b-7d6f5a4b3c21";
const OTHER_PRODUCT_ID = "0e9d8c7b-6a5f-4e3d-8c2b-1a0f9e8d7c6b";

/**
 * Builds a full unit record. conversionRate says how many base units one of it holds, so an acre
 * carries 43560 against 1 for a square foot. The volume rates are inputs of a case and not real
 * conversions: "gal" has 1000 here and 128 in the list texts.
 */
function unit(
  id: string,
  abbreviation: string,
  rate: number,
  unitType = "VOLUME",
  name = abbreviation,
): ProductUnit {
  return {
    productUnitId: id,
    productUnitName: name,
    productUnitAbbreviation: abbreviation,
    conversionRate: rate,
    unitType,
    unitOrder: 0,
    isActive: true,
    isRate: false,
  };
}

const squareFeet = unit("sqft", "sq ft", 1, "AREA", "Square Feet");
const acres = unit("acre", "A", 43560, "AREA", "Acres");
const flOz = unit("floz", "fl oz", 1);
const gallon = unit("gal", "gal", 1000);
/**
 * The unit a product's total is converted from for the concentration: 75.00 of it counts as 75 ×
 * 30 = 2250.
 */
const resultOz30 = unit("res", "oz", 30);
const galPerAcre = unit("gpa", "gal/acre", 5);

/**
 * The defaults allow every figure to be worked out once the inputs are there, so a case names only
 * the field it spoils. The given fields are spread last, and an explicit undefined therefore
 * replaces the default instead of leaving it in place; the cases for an absent field rely on that.
 */
function calculatorRecord(fields: Partial<ProductCalculatorRecord> = {}): ProductCalculatorRecord {
  return {
    isActive: 1,
    isWetProduct: true,
    isWaterSoluable: false,
    tankLabel: "Tank",
    tankLabelPlural: "Tanks",
    resultUnitId: resultOz30.productUnitId,
    resultUnit: resultOz30,
    conversionRate: 30,
    aIFactor: 0.5,
    rateFactor: 0,
    smallestPackageSize: 32,
    ...fields,
  };
}

/**
 * The record carries PRODUCT_ID because the calculator compares ids: a held record of another
 * product is not used, and the chosen one is read instead.
 */
function detailRecord(fields: Partial<ProductCalculatorRecord> = {}): CalculatorProductDetail {
  return { productId: PRODUCT_ID, title: "Turfguard 50 SC", productCalculator: calculatorRecord(fields) };
}

/**
 * Replaced by each startCalculator call. The storage spies and the stored helper go through it, so
 * they have to be used after that call or they would watch an older store.
 */
let system: SystemObject;

/**
 * The edition and the system are in place before the instance is asked for, and an earlier
 * instance is discarded, since getInstance would simply hand that one back with its state. The
 * calculator returned has no state yet: props stays undefined until a reset, a product choice or a
 * setter.
 */
function startCalculator(edition: Edition): Calculator {
  globalThis.TovrexApp = { ...defaultTovrexApp(), app: edition };
  setBridge(recordingBridge());
  system = new SystemObject(new webSqlStorage(memorySql()));
  resetSystem(system);
  discardCalculatorInstance();
  return Calculator.getInstance();
}

/** A calculator with the product chosen and its record arrived. */
function withProduct(edition: Edition, fields: Partial<ProductCalculatorRecord> = {}): Calculator {
  const calc = startCalculator(edition);
  // Choosing a product empties the held record, so this has to come before the record is put in.
  calc.productId(PRODUCT_ID);
  // A plain assignment starts no read and no save; the record reaches the store with the next
  // change that is saved.
  (calc.props as NonNullable<Calculator["props"]>).tempproddetail = detailRecord(fields);
  return calc;
}

/**
 * Resolves with whatever the store answers for the key. Only the success callback is wired, so a
 * failing read leaves the promise open and shows as a timed-out test. Some tests await it without
 * using the value, to give an earlier read time to answer.
 */
function stored(key: string): Promise<unknown> {
  return new Promise((resolve) => {
    system.storage.getItem(key).done(resolve);
  });
}

/**
 * The value is turned into text first, so null, a number and a formatted figure can all be passed,
 * and a NaN inside a longer text is found as well.
 */
function neverNonFinite(value: unknown): void {
  expect(String(value)).not.toMatch(/NaN|Infinity/);
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// Undoes what startCalculator put into shared places. Without this, a test that started no
// calculator of its own would be handed the last one, with its inputs and its edition.
afterEach(() => {
  discardCalculatorInstance();
  resetSystem();
  globalThis.TovrexApp = undefined;
});

describe("the one Calculator", () => {
  it("is made once and handed to every caller", () => {
    startCalculator("White");
    // Compares identity, not content: two calculators would hold two states and save both under
    // the same key.
    expect(getInstance()).toBe(Calculator.getInstance());
  });

  it("refuses a second construction", () => {
    startCalculator("White");
    // startCalculator has already made the one instance, so a direct construction must throw.
    // Given an Error, toThrow compares messages, which makes the wording part of the check.
    expect(() => new Calculator()).toThrow(
      new Error("Cannot instantiate more than one Calculator, use Calculator.getInstance()"),
    );
  });

  it.each([
    ["White", "White.Data.Calculator", "white"],
    ["Green", "Green.Data.Calculator", "green"],
  ] as const)("in %s keeps its state under %s", (edition, key, app) => {
    // The key keeps the edition's capital letter while app holds it in lower case, so the two
    // cannot be exchanged.
    const calc = startCalculator(edition);
    expect(calc.key).toBe(key);
    expect(calc.app).toBe(app);
    expect(calc.model()).toBe("Calculator");
  });

  // Before any state exists each query has to cope with props being undefined: flags answer false,
  // texts and records null, and the tank label its general form. Even White's area of 1000 is
  // missing here, because it belongs to a fresh state and not to a calculator without one.
  it("starts without a state and answers as an empty calculator", () => {
    const calc = startCalculator("White");
    expect(calc.props).toBeUndefined();
    expect(calc.productId()).toBeNull();
    expect([
      calc.hasProduct(),
      calc.hasArea(),
      calc.hasTank(),
      calc.hasUseRate(),
      calc.hasApplicationRate(),
    ]).toEqual([false, false, false, false, false]);
    expect([calc.canEditProductInputs(), calc.canCalculate(), calc.canReset()]).toEqual([
      false,
      false,
      false,
    ]);
    expect([
      calc.areaListText(),
      calc.tankListText(),
      calc.useRateListText(),
      calc.applicationRateListText(),
    ]).toEqual([null, null, null, null]);
    expect(calc.productDetails()).toBeNull();
    expect(calc.productCalculator()).toBeNull();
    expect([calc.isWetProduct(), calc.isWaterSoluble()]).toEqual([false, false]);
    // One is the neutral package size: dividing a total by it leaves the total as it is, where 0
    // could not be divided by.
    expect(calc.smallestPackageSize()).toBe(1);
    expect(calc.tankTypeDisplayName()).toBe("Tank/Hopper");
    expect(calc.calculate()).toBeNull();
  });
});

describe("a fresh state", () => {
  // White's area is a default, so hasArea answers true while canReset stays false: a preset value
  // is not something the user could want to undo.
  it("in White holds 1000 Square Feet and nothing to reset or calculate", () => {
    const calc = startCalculator("White");
    calc.reset();
    expect(calc.props?.area.value).toBe(1000);
    // Only the fields named here are compared; the unit may carry others.
    expect(calc.props?.area.unit).toMatchObject({
      productUnitId: "780aedc7-cf10-4ca1-873a-b39cf3ecb7c3",
      productUnitAbbreviation: "sq ft",
      conversionRate: 1,
      unitType: "AREA",
    });
    expect(calc.hasArea()).toBe(true);
    expect(calc.areaListText()).toBe("1000 Square Feet");
    expect(calc.canReset()).toBe(false);
    expect(calc.canCalculate()).toBe(false);
  });

  it("in Green has every input unset", () => {
    const calc = startCalculator("Green");
    calc.reset();
    expect([calc.hasArea(), calc.hasTank(), calc.hasUseRate(), calc.hasApplicationRate()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(calc.canReset()).toBe(false);
    // toEqual passes over undefined fields, so the concentration and the per-tank rows may be
    // missing from a fresh state without failing this.
    expect(calc.props?.calculations).toEqual({
      result: null,
      units: null,
      containersNeeded: null,
      tanksNeeded: null,
    });
  });

  it("an empty text given to productId is a query", () => {
    const calc = startCalculator("Green");
    calc.reset();
    // An empty text is treated like a call without an argument: it reads the id, null here, and
    // chooses nothing.
    expect(calc.productId("")).toBeNull();
    expect(calc.hasProduct()).toBe(false);
  });

  it.each([
    ["White", 1000],
    ["Green", null],
  ] as const)("choosing a product in %s discards the inputs and results", async (edition, areaValue) => {
    const calc = withProduct(edition);
    // Every input, the saved calculation's identity and the results are filled first, so that the
    // second choice has something to discard in each place. Without this a null afterwards would
    // prove nothing.
    calc.setCustomArea(acres, 3);
    calc.setCustomTank(gallon, 100);
    calc.setCustomUseRate(flOz, "1.50", "use-rate-range");
    calc.setCustomApplicationRate(galPerAcre, "2.00", "spray-range");
    calc.setCustomSavedCalculationData("saved-1", "North field", "Spring");
    calc.setCalculations("75.00", "oz", "3.00", 2, "0.01125");
    calc.productId(OTHER_PRODUCT_ID);
    expect(calc.productId()).toBe(OTHER_PRODUCT_ID);
    expect(calc.props?.area.value).toBe(areaValue);
    expect([calc.hasTank(), calc.hasUseRate(), calc.hasApplicationRate()]).toEqual([false, false, false]);
    expect(calc.props?.calculations.result).toBeNull();
    expect(calc.props?.userSavedCalculation).toEqual({
      savedCalculationId: null,
      name: null,
      description: null,
    });
    // The held record goes as well and leaves an empty object, so the first product's data cannot
    // answer for the second while its own record is on the way.
    expect(calc.props?.tempproddetail).toEqual({});
    // The trip through JSON drops undefined fields, which brings the state in memory to the form a
    // stored copy can have.
    expect(await stored(calc.key)).toEqual(JSON.parse(JSON.stringify(calc.props)));
  });
});

describe("persistence on the device store", () => {
  it.each(["White", "Green"] as const)(
    "%s saves every change under its key without the product's details",
    async (edition) => {
      const calc = withProduct(edition);
      // Fills product.details from the held record, so that the save below has something to strip.
      calc.productDetails();
      expect(calc.props?.product.details).not.toBeNull();
      calc.setCustomTank(gallon, 100);
      // The save clears the details in memory too, not just in the written copy. Nothing is lost,
      // because the record itself stays in tempproddetail and is stored there.
      expect(calc.props?.product.details).toBeNull();
      const copy = (await stored(`${edition}.Data.Calculator`)) as Record<string, any>;
      expect(copy.product).toEqual({ id: PRODUCT_ID, details: null });
      expect(copy.tank).toEqual({ tankId: null, unit: gallon, value: 100, calculatorTankId: null });
      expect(copy.tempproddetail).toEqual(detailRecord());
      // Arrays are compared in order, so a field that is added to the state, removed from it or
      // moved within it fails here.
      expect(Object.keys(copy)).toEqual([
        "tempproddetail",
        "product",
        "area",
        "tank",
        "useRate",
        "applicationRate",
        "calculations",
        "userSavedCalculation",
      ]);
    },
  );

  it("fills the details again from the held record after a save", () => {
    const calc = withProduct("White");
    calc.save();
    expect(calc.props?.product.details).toBeNull();
    expect(calc.productDetails()).toEqual(detailRecord());
    // The details are a reference to the held record and not a copy, so a change made through one
    // is seen through the other.
    expect(calc.props?.product.details).toBe(calc.props?.tempproddetail);
  });

  // Packages and concentration both build on the total, yet each calculation may write only once.
  // A save made by an inner calculation on top of the outer one would bring the count to 2.
  it.each(["White", "Green"] as const)("%s calculations store the state", (edition) => {
    const calc = withProduct(edition);
    const setItem = vi.spyOn(system.storage, "setItem");
    for (const run of [
      () => calc.calculate(),
      () => calc.calculateProductsNeeded(),
      () => calc.calculateConcentration(),
    ]) {
      // Fills the details and clears the count anew for each run, so that the single write and the
      // null details checked below belong to this run and not to the one before.
      calc.productDetails();
      setItem.mockClear();
      run();
      expect(setItem).toHaveBeenCalledTimes(1);
      expect(calc.props?.product.details).toBeNull();
    }
  });

  it("joins the saves of one piece of work into one write of the final state", async () => {
    const calc = withProduct("White");
    const setItem = vi.spyOn(system.storage, "setItem");
    // Inside the callback the state still changes at once, so calculate already sees the values
    // just set: 100 ÷ 2 × 1.5 = 75.00. Only the writing is joined, and the callback's own result
    // is passed back out.
    const total = calc.inOneWrite(() => {
      calc.setCustomTank(gallon, 100);
      calc.setCustomUseRate(flOz, 1.5, null);
      calc.setCustomApplicationRate(galPerAcre, 2, null);
      calc.setCalculations(calc.calculate(), "oz", calc.calculateProductsNeeded(), null, null);
      return calc.calculate();
    });
    expect(total).toBe("75.00");
    expect(setItem).toHaveBeenCalledTimes(1);
    const copy = (await stored(calc.key)) as Record<string, any>;
    expect([copy.tank.value, copy.calculations.result]).toEqual([100, "75.00"]);
    // A setter outside the callback writes on its own again, so the joining must end with the
    // piece of work; otherwise later changes would not reach the store.
    calc.setCustomTank(gallon, 50);
    expect(setItem).toHaveBeenCalledTimes(2);
  });

  it("reset removes the stored copy and stores a fresh state", async () => {
    const calc = withProduct("White");
    calc.setCustomTank(gallon, 100);
    const removeItem = vi.spyOn(system.storage, "removeItem");
    const setItem = vi.spyOn(system.storage, "setItem");
    calc.reset();
    expect(removeItem).toHaveBeenCalledWith("White.Data.Calculator");
    // Compares the global call order of the two spies. The removal has to come first, since a
    // removal after the write would erase the fresh state just stored.
    expect(removeItem.mock.invocationCallOrder[0]).toBeLessThan(setItem.mock.invocationCallOrder[0]);
    const copy = (await stored("White.Data.Calculator")) as Record<string, any>;
    expect(copy.product).toEqual({ id: null, details: null });
    expect(copy.tank.value).toBeNull();
    expect(copy.area.value).toBe(1000);
    expect(copy.area.unit.productUnitName).toBe("Square Feet");
  });

  it("load asks the store and leaves the state in memory as it was", async () => {
    const calc = withProduct("Green");
    calc.setCustomArea(acres, 2);
    // A deep copy, because a mere reference would follow any change made by load and always
    // compare equal to itself.
    const before = structuredClone(calc.props);
    const getItem = vi.spyOn(system.storage, "getItem");
    calc.load();
    expect(getItem).toHaveBeenCalledWith("Green.Data.Calculator");
    // Awaits a later read of the same key, so the answer to load has had its chance to arrive
    // before the state is compared.
    await stored(calc.key);
    expect(calc.props).toEqual(before);
  });

  it("a new launch starts without a state although a copy is stored", async () => {
    const calc = withProduct("White");
    calc.setCustomTank(gallon, 100);
    expect(await stored(calc.key)).not.toBeNull();
    // Dropping the instance while keeping the system acts as a new launch over the same store: the
    // copy is still there, but the new calculator does not take it up by itself.
    discardCalculatorInstance();
    const next = Calculator.getInstance();
    await stored(next.key);
    expect(next.props).toBeUndefined();
    expect(next.productId()).toBeNull();
  });

  // Asked to load, initialize leaves props undefined; otherwise it builds the state at once.
  // Callers that pass true therefore still have to cope with a calculator without a state.
  it("initialize builds a fresh state only when not asked to load", () => {
    const calc = startCalculator("Green");
    calc.initialize(true);
    expect(calc.props).toBeUndefined();
    calc.initialize(false);
    expect(calc.props?.product.id).toBeNull();
  });

  // The missing state is made with the edition's defaults before the value is applied, so the tank
  // of 50 stands beside White's area of 1000, and both are stored.
  it("a setter reached before any state starts a fresh one", async () => {
    const calc = startCalculator("White");
    calc.setCustomTank(gallon, 50);
    expect(calc.props?.tank.value).toBe(50);
    expect(calc.props?.area.value).toBe(1000);
    expect(((await stored(calc.key)) as Record<string, any>).tank.value).toBe(50);
  });
});

describe("state setters", () => {
  // Values are kept as given: "2.50" stays text and 100 stays a number, with no rounding or
  // conversion. The optional third argument lands in a field named after the input, and for the
  // application rate that field is calculatorApplicationRate, without the ending Id that the other
  // three have.
  it.each([
    [
      "setCustomArea",
      [acres, "2.50"],
      "area",
      { areaId: null, unit: acres, value: "2.50", calculatorAreaId: null },
    ],
    [
      "setCustomTank",
      [gallon, 100],
      "tank",
      { tankId: null, unit: gallon, value: 100, calculatorTankId: null },
    ],
    [
      "setCustomUseRate",
      [flOz, "1.50", "use-rate-range"],
      "useRate",
      { useRateId: null, unit: flOz, value: "1.50", calculatorUseRateId: "use-rate-range" },
    ],
    [
      "setCustomApplicationRate",
      [galPerAcre, "2.00", "spray-range"],
      "applicationRate",
      { applicationRateId: null, unit: galPerAcre, value: "2.00", calculatorApplicationRate: "spray-range" },
    ],
  ] as const)("%s sets %s and saves", (setter, args, field, expected) => {
    const calc = withProduct("Green");
    const setItem = vi.spyOn(system.storage, "setItem");
    // The setters differ in their parameters, so the call goes through a loose function type;
    // apply keeps the calculator as this.
    (calc[setter] as (...a: unknown[]) => void).apply(calc, [...args]);
    expect(calc.props?.[field]).toEqual(expected);
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  it("keeps and clears a loaded saved calculation's identity", () => {
    const calc = withProduct("Green");
    calc.setCustomSavedCalculationData("saved-1", "North field", null);
    expect(calc.props?.userSavedCalculation).toEqual({
      savedCalculationId: "saved-1",
      name: "North field",
      description: null,
    });
    // Clearing sets the three fields to null and keeps the object, so its readers need no extra
    // test for a missing one.
    calc.resetCustomSavedCalculationData();
    expect(calc.props?.userSavedCalculation).toEqual({
      savedCalculationId: null,
      name: null,
      description: null,
    });
  });

  // The figures are stored exactly as handed over. A part that is left out becomes undefined,
  // unlike the null that a fresh state gives its results.
  it("setCalculations with five arguments leaves the per-tank rows unset", () => {
    const calc = withProduct("White");
    calc.setCalculations("75.00", "oz", "3.00", 2, "0.01125");
    expect(calc.props?.calculations).toEqual({
      result: "75.00",
      units: "oz",
      containersNeeded: "3.00",
      tanksNeeded: 2,
      concentration: "0.01125",
    });
    expect(calc.props?.calculations.productPerTank).toBeUndefined();
  });

  // With a calculator record the default unit is the product's result unit, here "res" with rate
  // 30. Without one it falls back to a built-in fluid ounce of rate 1, so the spray volume gets a
  // unit in both cases.
  it.each([
    [
      "with a calculator record",
      detailRecord({ resultUnitId: "res", conversionRate: 30 }),
      { productUnitId: "res", productUnitAbbreviation: "oz", conversionRate: 30, unitType: "VOLUME" },
    ],
    [
      "without one",
      {},
      {
        productUnitId: "aef7f6de-ae59-4520-8455-b2d8df44d634",
        productUnitName: "Fluid Ounce(s)",
        productUnitAbbreviation: "fl oz",
        conversionRate: 1,
        unitType: "VOLUME",
      },
    ],
  ] as const)(
    "setDefaultApplicationRate %s sets 1 in the default unit without saving",
    (_, record, expected) => {
      const calc = withProduct("Green");
      (calc.props as NonNullable<Calculator["props"]>).tempproddetail = record;
      const setItem = vi.spyOn(system.storage, "setItem");
      calc.setDefaultApplicationRate();
      expect(calc.props?.applicationRate.value).toBe(1);
      expect(calc.props?.applicationRate.unit).toMatchObject({ ...expected, isActive: true, unitOrder: 0 });
      // Unlike the custom setters this one changes memory only, so the default reaches the store
      // with the next save and not before.
      expect(setItem).not.toHaveBeenCalled();
    },
  );
});

type Inputs = { area?: InputValue; tank?: InputValue; useRate?: InputValue; applicationRate?: InputValue };

/**
 * Sets the given inputs in fixed units, so a case needs to name only amounts. The tests are
 * against undefined and not for truth, because 0 and "" are inputs that have to reach the setters.
 * An input left out is never set, which is a different state from being set to 0.
 */
function withInputs(calc: Calculator, inputs: Inputs): Calculator {
  if (inputs.area !== undefined) calc.setCustomArea(squareFeet, inputs.area);
  if (inputs.tank !== undefined) calc.setCustomTank(gallon, inputs.tank);
  if (inputs.useRate !== undefined) calc.setCustomUseRate(flOz, inputs.useRate, null);
  if (inputs.applicationRate !== undefined)
    calc.setCustomApplicationRate(galPerAcre, inputs.applicationRate, null);
  return calc;
}

describe("enabling rules", () => {
  const wet = { isWetProduct: true, isWaterSoluable: false };
  const dry = { isWetProduct: false, isWaterSoluable: false };
  // The record spells its field isWaterSoluable and the calculator its query isWaterSoluble. A
  // record written with the query's spelling would lack the field and count as not soluble.
  const soluble = { isWetProduct: false, isWaterSoluable: true };

  // White needs a use rate and a spray volume, whatever the product. Green needs an area and a use
  // rate, and for a wet or water-soluble product the spray volume as well; a dry one does without
  // it. The tank is required in neither edition, so its figures can still be missing when
  // calculating is allowed.
  it.each([
    ["Green", wet, { area: 1000, useRate: 2 }, false, true],
    ["Green", wet, { area: 1000, useRate: 2, applicationRate: 2 }, true, true],
    ["Green", wet, { area: 1000, tank: 100, useRate: 2 }, false, true],
    ["Green", dry, { area: 1000, useRate: 2 }, true, true],
    // a water-soluble product's use rate counts per 1000 sq ft of spray: it waits for the spray volume
    ["Green", soluble, { area: 1000, useRate: 2 }, false, true],
    ["Green", soluble, { area: 1000, useRate: 2, applicationRate: 2 }, true, true],
    ["Green", dry, { useRate: 2 }, false, true],
    ["White", wet, { useRate: 2, applicationRate: 2 }, true, true],
    ["White", dry, { useRate: 2, applicationRate: 2 }, true, true],
    ["White", wet, { tank: 100, useRate: 2 }, false, true],
    ["White", wet, { tank: 100 }, false, true],
  ] as const)("%s, %o product with %o: calculate %s, reset %s", (edition, kind, inputs, calculate, reset) => {
    const calc = withInputs(withProduct(edition, kind), inputs);
    expect(calc.canCalculate()).toBe(calculate);
    expect(calc.canReset()).toBe(reset);
  });

  // Without a product a tank alone leaves nothing to reset, and neither does White's area, even
  // when changed from 1000 to 5000. An area in Green or a rate does. With a product chosen, the
  // rows above allow a reset with only a tank.
  it.each([
    ["Green", { tank: 100 }, false],
    ["White", { tank: 100 }, false],
    ["Green", { area: 1000 }, true],
    ["White", { area: 5000 }, false],
    ["Green", { useRate: 2 }, true],
    ["White", { applicationRate: 2 }, true],
  ] as const)("without a product, %s with %o: reset %s", (edition, inputs, reset) => {
    const calc = startCalculator(edition);
    calc.reset();
    withInputs(calc, inputs);
    expect(calc.canReset()).toBe(reset);
    expect(calc.canCalculate()).toBe(false);
  });

  // Being set means that a value is there, not that it can be used: 0 and "" both pass. Whether a
  // figure comes out of them is decided later, by the calculation.
  it.each([0, ""])("an input of %o counts as set", (value) => {
    const calc = withInputs(withProduct("Green"), {
      area: value,
      tank: value,
      useRate: value,
      applicationRate: value,
    });
    expect([calc.hasArea(), calc.hasTank(), calc.hasUseRate(), calc.hasApplicationRate()]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(calc.selectedTankValue()).toBe(value);
  });

  it("answers the selected values and unit ids, or null", () => {
    const calc = withInputs(withProduct("Green"), { area: "12.50", tank: 100 });
    expect([calc.selectedAreaValue(), calc.selectedTankValue(), calc.selectedUseRateValue()]).toEqual([
      "12.50",
      100,
      null,
    ]);
    expect([calc.selectedAreaUnitId(), calc.selectedTankUnitId()]).toEqual(["sqft", "gal"]);
    // A unit object without an id must answer null, not undefined, so callers have a single value
    // to test for.
    calc.setCustomTank({}, 100);
    expect(calc.selectedTankUnitId()).toBeNull();
  });
});

describe("input-list texts", () => {
  const noAbbreviation: InputUnit = { productUnitId: "x", productUnitName: "Scoops" };

  // The text is the value as entered, a space and the unit: the full name for an area, the
  // abbreviation for the others. When that part is missing the space stays, as in "12.50 ", and a
  // unit's name does not stand in for a missing abbreviation.
  it.each([
    ["areaListText", () => withProduct("Green").setCustomArea(acres, 1000), "1000 Acres"],
    ["areaListText", () => withProduct("Green").setCustomArea(null, "12.50"), "12.50 "],
    ["tankListText", () => withProduct("Green").setCustomTank(unit("g", "gal", 128), 100), "100 gal"],
    ["useRateListText", () => withProduct("Green").setCustomUseRate(flOz, "1.50", null), "1.50 fl oz"],
    ["useRateListText", () => withProduct("Green").setCustomUseRate(flOz, 1.5, null), "1.5 fl oz"],
    ["useRateListText", () => withProduct("Green").setCustomUseRate(noAbbreviation, "1.50", null), "1.50 "],
    [
      "applicationRateListText",
      () => withProduct("Green").setCustomApplicationRate(unit("ga", "gal/acre", 128), "2.00", null),
      "2.00 gal/acre",
    ],
  ] as const)("%s writes the value as entered: %s", (query, prepare, expected) => {
    // prepare starts a calculator of its own, so it has to run inside the test; getInstance then
    // returns that same one.
    prepare();
    expect(getInstance()[query]()).toBe(expected);
  });
});

describe("product queries while the record is absent or empty", () => {
  it.each([
    ["not arrived yet", {}],
    ["answered empty", null],
    ["without calculator data", { productId: PRODUCT_ID, title: "Turfguard 50 SC", productCalculator: null }],
    ["with a calculator field that is no record", { productId: PRODUCT_ID, productCalculator: "none" }],
  ])("%s: answers as for a product without calculator data", (_, record) => {
    const calc = withInputs(startCalculator("Green"), {});
    calc.productId(PRODUCT_ID);
    // The loose cast lets in records the type forbids, such as null. It comes after the choice of
    // product, which would have replaced the record with an empty object.
    (calc.props as any).tempproddetail = record;
    withInputs(calc, { area: 1000, tank: 100, useRate: 2, applicationRate: 2 });
    expect(calc.productCalculator()).toBeNull();
    expect([calc.isWetProduct(), calc.isWaterSoluble()]).toEqual([false, false]);
    expect(calc.smallestPackageSize()).toBe(1);
    expect(calc.tankTypeDisplayName()).toBe("Tank/Hopper");
    // An object comes back even when the held record is null, so a caller can read fields from it
    // without a test.
    expect(calc.productDetails()).toEqual(expect.any(Object));
    // A total cannot be given without the product's result unit.
    expect(calc.canCalculate()).toBe(false);
    expect(calc.calculate()).toBeNull();
    expect(calc.calculateProductsNeeded()).toBeNull();
    expect(calc.calculateConcentration()).toBeNull();
  });

  it.each([
    [{ tankLabel: "Hopper" }, "Hopper"],
    [{ tankLabel: "" }, "Tank/Hopper"],
    [{ tankLabel: undefined }, "Tank/Hopper"],
  ])("the tank row's label for %o is %s", (fields, expected) => {
    // An empty label counts as a missing one, so the row is never left without a name.
    expect(withProduct("Green", fields).tankTypeDisplayName()).toBe(expected);
  });

  it("a record without the wet or soluble fields is neither", () => {
    const calc = withProduct("Green", { isWetProduct: undefined, isWaterSoluable: undefined });
    expect([calc.isWetProduct(), calc.isWaterSoluble()]).toEqual([false, false]);
  });

  it("answers the title and medium category, nothing when the record lacks them", () => {
    const calc = withProduct("Green");
    (calc.props as any).tempproddetail = {
      ...detailRecord(),
      productMedium: {
        productMediumName: "Liquid",
        productMediumCategory: { productMediumCategoryName: "Herbicide" },
      },
    };
    expect([calc.productListText(), calc.productListMediumCategory()]).toEqual([
      "Turfguard 50 SC",
      "Herbicide",
    ]);
    (calc.props as any).tempproddetail = {};
    // There are two kinds of nothing here: undefined while a product is chosen but its record
    // lacks the field, and null after the reset, when no product is chosen.
    expect([calc.productListText(), calc.productListMediumCategory()]).toEqual([undefined, undefined]);
    calc.reset();
    expect([calc.productListText(), calc.productListMediumCategory()]).toEqual([null, null]);
  });

  it("reads a record it does not hold through the kept product-detail model, once", () => {
    const calc = withProduct("Green");
    // Stays open until the test resolves it, so the calculator can be questioned while the read is
    // still under way. The second question must not start a second read.
    const answer = new Deferred<unknown>();
    const model = { getSync: vi.fn(() => answer) };
    calc.ProductData(model);
    expect(calc.ProductData()).toBe(model);
    (calc.props as any).tempproddetail = null;
    expect(calc.productCalculator()).toBeNull();
    expect(calc.productCalculator()).toBeNull();
    expect(model.getSync).toHaveBeenCalledTimes(1);
    expect(model.getSync).toHaveBeenCalledWith(PRODUCT_ID, "productId");
    const setItem = vi.spyOn(system.storage, "setItem");
    answer.resolve(detailRecord({ tankLabel: "Hopper" }));
    // The label is read straight after resolving, without waiting, so the record has to be taken
    // over within the resolve call itself. Taking it over is no change by the user and causes no
    // write.
    expect(calc.tankTypeDisplayName()).toBe("Hopper");
    expect(setItem).not.toHaveBeenCalled();
  });

  // A held record counts only when its id is that of the chosen product. Null, an empty object and
  // another product's record all lead to the same single read, and the answer then replaces what
  // was held.
  it.each([
    ["nothing held", null],
    ["an empty record", {}],
    ["another product's record", { productId: "some-other-product", title: "Other" }],
  ])("reads the chosen product's record when it holds %s", (_case, held) => {
    const calc = withProduct("Green");
    const answer = new Deferred<unknown>();
    const model = { getSync: vi.fn(() => answer) };
    calc.ProductData(model);
    (calc.props as any).tempproddetail = held;
    calc.productCalculator();
    calc.productCalculator();
    expect(model.getSync).toHaveBeenCalledTimes(1);
    answer.resolve(detailRecord({ tankLabel: "Hopper" }));
    expect(calc.tankTypeDisplayName()).toBe("Hopper");
  });

  it("asks once for a record the service cannot give, and again when the product is chosen anew", () => {
    const calc = withProduct("Green");
    // Each call gives a Deferred that has already failed, so the first question learns of the
    // failure at once and the second could ask again if the attempt were not remembered.
    const model = { getSync: vi.fn(() => new Deferred<unknown>().reject("offline")) };
    calc.ProductData(model);
    (calc.props as any).tempproddetail = {};
    calc.productCalculator();
    calc.productCalculator();
    expect(model.getSync).toHaveBeenCalledTimes(1);
    // Choosing the product again, even the same one, forgets the failed attempt. That is the way
    // to a new read once the service is back.
    calc.productId(PRODUCT_ID);
    calc.productCalculator();
    expect(model.getSync).toHaveBeenCalledTimes(2);
  });

  it("drops a record that arrives for a product no longer chosen", () => {
    const calc = withProduct("Green");
    const answer = new Deferred<unknown>();
    calc.ProductData({ getSync: () => answer });
    (calc.props as any).tempproddetail = undefined;
    // Starts the read for the first product; the choice then moves on before the answer comes.
    // Taking over the late record would let the second product calculate with the first one's
    // units and package size.
    calc.productDetails();
    calc.productId(OTHER_PRODUCT_ID);
    answer.resolve(detailRecord());
    expect(calc.props?.tempproddetail).toEqual({});
  });
});

describe("White totals", () => {
  it.each([
    // (tank ÷ spray volume) × use rate, each in its own unit
    [100, 2, 1.5, "75.00"],
    [100, "2.00", "1.50", "75.00"],
    [2, "1.00", "0.50", "1.00"],
    // exactly 0.125: the half goes up
    [1, 8, 1, "0.13"],
    // 201 ÷ 200 is stored just below 1.005
    [201, 200, 1, "1.00"],
    [150, 3, 0, "0.00"],
  ])("tank %o, spray volume %o, use rate %o give %s", (tank, spray, useRate, expected) => {
    const calc = withInputs(withProduct("White"), { tank, applicationRate: spray, useRate });
    expect(calc.calculate()).toBe(expected);
    // The direct call takes the use rate before the spray volume. With those two exchanged, 100, 2
    // and 1.5 would give 100 ÷ 1.5 × 2 = 133.33 instead of 75.00.
    expect(calc.calculateWhite(tank, useRate, spray)).toBe(expected);
  });

  // The rates 1000, 946 and 7 would each shift the result if they entered it, and so would 40
  // acres. White's total is 100 ÷ 2 × 1.5 on the bare amounts, so the user's units have to fit
  // together by themselves.
  it("ignores the units and the area", () => {
    const calc = withProduct("White");
    calc.setCustomTank(unit("l", "L", 1000), 100);
    calc.setCustomApplicationRate(unit("q", "qt/acre", 946), 2, null);
    calc.setCustomUseRate(unit("o", "oz/acre", 7), 1.5, null);
    expect(calc.calculate()).toBe("75.00");
    calc.setCustomArea(acres, 40);
    expect(calc.calculate()).toBe("75.00");
  });
});

describe("Green totals", () => {
  // One of this unit is 1000 square feet, so 5 of it and 5000 single square feet are the same area
  // and have to give the same total.
  const thousandSquareFeet = unit("k", "1000 sq ft", 1000, "AREA");

  // Green turns the area into square feet, divides by the basis of the use rate and multiplies by
  // that rate. Per acre, 2 A are 87120 sq ft, and 87120 ÷ 43560 × 3 = 6.00. Per 1000 sq ft, 5000 ÷
  // 1000 × 2 = 10.00.
  it.each([
    // per acre while the spray volume has no unit
    ["43560 sq ft, use rate 100, no spray unit", 43560, squareFeet, 100, null, "100.00"],
    ["2 A, use rate 3, no spray unit", 2, acres, 3, null, "6.00"],
    // per 1000 sq ft once it has one; its value plays no part
    ["5000 sq ft, use rate 2, spray in gal/acre", 5000, squareFeet, 2, galPerAcre, "10.00"],
    ["5 x 1000 sq ft, use rate 2, spray in gal/acre", 5, thousandSquareFeet, 2, galPerAcre, "10.00"],
    [
      "1000 sq ft, use rate 1.50, spray per 1000 sq ft",
      1000,
      squareFeet,
      "1.50",
      unit("x", "gal/1000", 128),
      "1.50",
    ],
  ])("%s", (_, area, areaUnit, useRate, sprayUnit, expected) => {
    const calc = withProduct("Green");
    calc.setCustomArea(areaUnit, area);
    calc.setCustomUseRate(flOz, useRate, null);
    // Skipping the call leaves the spray volume without a unit, and that alone selects the basis
    // of one acre.
    if (sprayUnit) calc.setCustomApplicationRate(sprayUnit, 2, null);
    expect(calc.calculate()).toBe(expected);
  });

  it("leaves the total as it was when only the spray volume's value changes", () => {
    const calc = withInputs(withProduct("Green"), { area: 5000, useRate: 2, applicationRate: 2 });
    expect(calc.calculate()).toBe("10.00");
    calc.setCustomApplicationRate(galPerAcre, 40, null);
    expect(calc.calculate()).toBe("10.00");
  });
});

describe("packages needed", () => {
  // The total is divided by the package size, rounded up to whole packages and written with two
  // decimals: 75 ÷ 32 is about 2.34 and gives "3.00", while 75 ÷ 75 gives "1.00". A size given as
  // text is converted. Without a size the answer is the number 0 and not "0.00", and toBe tells
  // the two apart.
  it.each([
    [{ smallestPackageSize: 32 }, { tank: 100, applicationRate: 2, useRate: 1.5 }, "3.00"],
    [{ smallestPackageSize: 25 }, { tank: 100, applicationRate: 2, useRate: 1.5 }, "3.00"],
    [{ smallestPackageSize: 75 }, { tank: 100, applicationRate: 2, useRate: 1.5 }, "1.00"],
    [{ smallestPackageSize: 32 }, { tank: 100, applicationRate: 2, useRate: 0 }, "0.00"],
    // 2.10 in packages of 0.3 is exactly 7, though the double quotient lies just above
    [{ smallestPackageSize: 0.3 }, { tank: 2.1, applicationRate: 1, useRate: 1 }, "7.00"],
    [{ smallestPackageSize: 0.3 }, { tank: 2.2, applicationRate: 1, useRate: 1 }, "8.00"],
    [{ smallestPackageSize: "2.5" }, { tank: 100, applicationRate: 2, useRate: 1.5 }, "30.00"],
    // no size: the number 0
    [{ smallestPackageSize: 0 }, { tank: 100, applicationRate: 2, useRate: 1.5 }, 0],
    [{ smallestPackageSize: null }, { tank: 100, applicationRate: 2, useRate: 1.5 }, 0],
    [{ smallestPackageSize: undefined }, { tank: 100, applicationRate: 2, useRate: 1.5 }, 0],
  ])("record %o with %o need %o", (fields, inputs, expected) => {
    const calc = withInputs(withProduct("White", fields), inputs);
    expect(calc.calculateProductsNeeded()).toBe(expected);
  });
});

describe("concentration", () => {
  // total 75.00 in a result unit of rate 30, tank 100 in a unit of rate 1000:
  // ((0.5 × 2250) ÷ 100000) × 1 = 0.01125
  it.each([
    [{ aIFactor: 0.5, rateFactor: 0 }, "0.01125"],
    [{ aIFactor: 0.5, rateFactor: 1 }, "0.01125"],
    [{ aIFactor: 0.5, rateFactor: 2 }, "0.02250"],
    [{ aIFactor: 0.5, rateFactor: "0" as unknown as number }, "0.01125"],
    [{ aIFactor: null, rateFactor: 1 }, "0.00000"],
    [{ aIFactor: 0.5, rateFactor: null }, "0.00000"],
  ])("record %o gives %s", (fields, expected) => {
    // A rateFactor of 0, also as the text "0", has the same effect as 1, while 2 doubles the
    // result. Null is different: it counts as nothing and brings the concentration to "0.00000".
    // The answer is text with five decimals, since the usual two would show 0.01125 as 0.01.
    const calc = withInputs(withProduct("White", fields), { tank: 100, applicationRate: 2, useRate: 1.5 });
    expect(calc.calculateConcentration()).toBe(expected);
  });
});

describe("a product whose record has not arrived", () => {
  // Leaves the record as the choice of product left it, an empty object, where withProduct would
  // put one in.
  function chosenOnly(edition: Edition, inputs: Inputs): Calculator {
    const calc = startCalculator(edition);
    calc.productId(PRODUCT_ID);
    return withInputs(calc, inputs);
  }

  // White's total uses nothing from the record, so it can be given early. The packages then equal
  // the total, 75 ÷ 1, and the concentration stays null because it needs the record's factors and
  // result unit.
  it("White calculates by its rows: the total in its own units, packages of 1", () => {
    const calc = chosenOnly("White", { tank: 100, applicationRate: 2, useRate: 1.5 });
    expect(calc.canCalculate()).toBe(true);
    expect(calc.calculate()).toBe("75.00");
    expect(calc.calculateProductsNeeded()).toBe("75.00");
    expect(calc.calculateConcentration()).toBeNull();
  });

  it("Green keeps CALCULATE disabled until the record is there", () => {
    const calc = chosenOnly("Green", { area: 1000, tank: 100, applicationRate: 2, useRate: 2 });
    expect(calc.canCalculate()).toBe(false);
    // Only the record is added between the two checks, so it alone enables the calculation; the
    // inputs set before its arrival are kept.
    (calc.props as NonNullable<Calculator["props"]>).tempproddetail = detailRecord();
    expect(calc.canCalculate()).toBe(true);
  });
});

describe("figures that cannot be calculated", () => {
  // The complete list is walked for every case, so a figure that a case does not name is checked
  // to be refused.
  const all: CalculatorFigure[] = [
    "total",
    "containersNeeded",
    "concentration",
    "tanksNeeded",
    "productPerTank",
  ];
  // A product that is neither wet nor soluble, so Green lets it calculate without a spray volume.
  const hopper = { isWetProduct: false };

  // The last entry of a row lists the figures that still come out; the others must be refused.
  // Presence of the inputs allows calculating, their values decide each figure. A bad package size
  // spoils just the packages, and a missing factor just the concentration. In Green a spray volume
  // of 0 takes away the two per-tank figures, while the concentration divides by the tank and
  // stays. An empty tank counts as 0, so White gives a total of 0.00 but nothing that divides by
  // the tank.
  it.each([
    // White: the spray volume divides the tank
    ["White", {}, { tank: 100, applicationRate: 0, useRate: 1.5 }, []],
    ["White", {}, { tank: 100, applicationRate: "", useRate: 1.5 }, []],
    ["White", {}, { tank: 100, applicationRate: "two", useRate: 1.5 }, []],
    ["White", {}, { tank: "a lot", applicationRate: 2, useRate: 1.5 }, []],
    // a tank of 0 gives no product, and nothing to divide by
    ["White", {}, { tank: 0, applicationRate: 2, useRate: 1.5 }, ["total", "containersNeeded"]],
    ["White", {}, { tank: "", applicationRate: 2, useRate: 1.5 }, ["total", "containersNeeded"]],
    // no tank yet: the presence rule still lets it calculate
    ["White", {}, { applicationRate: 2, useRate: 1.5 }, ["total", "containersNeeded"]],
    [
      "White",
      { smallestPackageSize: "one case" },
      { tank: 100, applicationRate: 2, useRate: 1.5 },
      ["total", "concentration", "tanksNeeded", "productPerTank"],
    ],
    [
      "White",
      { smallestPackageSize: -32 },
      { tank: 100, applicationRate: 2, useRate: 1.5 },
      ["total", "concentration", "tanksNeeded", "productPerTank"],
    ],
    [
      "White",
      { aIFactor: undefined },
      { tank: 100, applicationRate: 2, useRate: 1.5 },
      ["total", "containersNeeded", "tanksNeeded", "productPerTank"],
    ],
    // White's total stands in its own units; the concentration and per-tank rows need the result unit
    [
      "White",
      { resultUnit: null },
      { tank: 100, applicationRate: 2, useRate: 1.5 },
      ["total", "containersNeeded", "tanksNeeded"],
    ],
    // a negative or endless amount makes every figure that uses it "cannot calculate"
    ["White", {}, { tank: -100, applicationRate: 2, useRate: 1.5 }, []],
    ["White", {}, { tank: 100, applicationRate: -2, useRate: 1.5 }, []],
    ["White", {}, { tank: 100, applicationRate: 2, useRate: -1.5 }, []],
    ["White", {}, { tank: "Infinity", applicationRate: 2, useRate: 1.5 }, []],
    ["White", {}, { tank: 100, applicationRate: 2, useRate: "1e400" }, []],
    [
      "White",
      {},
      { area: -5, tank: 100, applicationRate: 2, useRate: 1.5 },
      ["total", "containersNeeded", "concentration"],
    ],
    ["Green", {}, { area: -1000, tank: 100, applicationRate: 2, useRate: 2 }, []],
    ["Green", {}, { area: 1000, tank: 100, applicationRate: 2, useRate: -2 }, []],
    ["Green", {}, { area: 1000, tank: -100, applicationRate: 2, useRate: 2 }, ["total", "containersNeeded"]],
    [
      "Green",
      {},
      { area: 1000, tank: 100, applicationRate: -2, useRate: 2 },
      ["total", "containersNeeded", "concentration"],
    ],
    // Green before a tank or hopper is chosen: the total and packages stand
    ["Green", {}, { area: 1000, applicationRate: 2, useRate: 2 }, ["total", "containersNeeded"]],
    ["Green", hopper, { area: 1000, useRate: 2 }, ["total", "containersNeeded"]],
    ["Green", hopper, { area: 1000, tank: 0, useRate: 2 }, ["total", "containersNeeded"]],
    [
      "Green",
      {},
      { area: 1000, tank: 100, applicationRate: 0, useRate: 2 },
      ["total", "containersNeeded", "concentration"],
    ],
    ["Green", {}, { area: 1000, tank: "", applicationRate: 2, useRate: 2 }, ["total", "containersNeeded"]],
    ["Green", {}, { area: "a field", tank: 100, applicationRate: 2, useRate: 2 }, []],
    ["Green", {}, { area: 1000, tank: 100, applicationRate: 2, useRate: 2 }, all],
  ] as const)(
    "%s, record %o, inputs %o: only %o can be calculated",
    (edition, fields, inputs, calculable) => {
      const calc = withInputs(withProduct(edition, fields), inputs);
      // The figure's name is part of the compared pair, so a failure shows which one differs. The
      // number of tanks and the product per tank are checked only here; the other three are
      // compared with the calculator's own answers below.
      for (const figure of all)
        expect([figure, canWorkOut(calc, figure)]).toEqual([figure, calculable.includes(figure as never)]);
      // CALCULATE follows the rows; a figure it cannot work out is shown as such in its place
      expect(calc.canCalculate()).toBe(true);
      const total = calc.calculate();
      // canWorkOut and the calculation have to agree: a figure refused by the one is null from the
      // other. The comparison is with null and not for truth, because the number 0 is a proper
      // answer for packages.
      expect(total === null).toBe(!calculable.includes("total" as never));
      expect(calc.calculateProductsNeeded() === null).toBe(!calculable.includes("containersNeeded" as never));
      expect(calc.calculateConcentration() === null).toBe(!calculable.includes("concentration" as never));
      neverNonFinite(total);
    },
  );

  it("needs the unit of an area and of a spray volume", () => {
    const calc = withInputs(withProduct("Green"), { tank: 100, useRate: 2, applicationRate: 2 });
    // The amount stays but loses its scale: 1000 of an unknown unit cannot be turned into square
    // feet, so Green has no total.
    calc.setCustomArea(null, 1000);
    expect(canWorkOut(calc, "total")).toBe(false);
    calc.setCustomArea(squareFeet, 1000);
    // Having a unit object is enough to change the basis: 1000 ÷ 1000 × 2 = 2.00, where the basis
    // of an acre would give 1000 ÷ 43560 × 2, about 0.05.
    calc.setCustomApplicationRate({}, 2, null);
    // an empty unit record still switches the use rate to 1000 sq ft, but gives no tank figures
    expect(calc.calculate()).toBe("2.00");
    expect(canWorkOut(calc, "tanksNeeded")).toBe(false);
  });

  it("stores a figure that cannot be calculated as null, never as text", async () => {
    // No tank is set. The total is then 0 ÷ 2 × 1.5 = "0.00", which is a figure, while the
    // concentration would divide by that 0 and has to be null.
    const calc = withInputs(withProduct("White"), { applicationRate: 2, useRate: 1.5 });
    calc.setCalculations(
      calc.calculate(),
      "oz",
      calc.calculateProductsNeeded(),
      null,
      calc.calculateConcentration(),
    );
    expect(calc.props?.calculations).toMatchObject({
      result: "0.00",
      containersNeeded: "0.00",
      concentration: null,
    });
    const copy = JSON.stringify(await stored(calc.key));
    // This finds the words only where they were stored as text, since JSON.stringify writes a
    // numeric NaN as null. The check of the state above is what shows the concentration to be null
    // already in memory.
    expect(copy).not.toMatch(/NaN|Infinity|Cannot calculate/);
    expect(cannotCalculateText).not.toMatch(/NaN|Infinity/);
  });
});

describe("conversions", () => {
  // The methods are looked up by name, so the names stand here exactly as the class spells them. 2
  // acres are 2 × 43560 = 87120 square feet, or 87.12 thousands, and 21780 ÷ 43560 is half an
  // acre.
  it.each([
    ["convertMLToFluidOunces", 1000, 33.814],
    ["convertMLToGallon", 1000, 0.264172],
    ["covertAcresToSquareFoot", 2, 87120],
    ["covertAcresToThousandSquareFoot", 2, 87.12],
    ["convertSquareFootToThousandSqureFoot", 5000, 5],
    ["convertSquareFootToAcres", 21780, 0.5],
  ] as const)("%s(%d) is %d", (name, input, expected) => {
    // The results are doubles, so they are compared to within half a unit of the ninth decimal and
    // not for equality. The calculator has no state at this point, so the conversions have to work
    // without a product or inputs.
    expect(startCalculator("Green")[name](input)).toBeCloseTo(expected, 9);
  });
});
