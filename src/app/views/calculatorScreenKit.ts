/**
 * Fixtures for the calculator screen tests: a Calculator of either edition over the test
 * system, small unit and product records. Not part of the app build.
 */
import { Calculator, discardCalculatorInstance } from "../../calculator.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import type { SystemObject } from "../../system.ts";
import type {
  CalculatorProductDetail,
  ProductCalculatorRecord,
  ProductUnit,
  ProductUnitLists,
} from "../models/calculatorTypes.ts";
import { testSystem } from "../models/modelTestKit.ts";

export type Edition = "White" | "Green";

export const PRODUCT_ID = "5b0c7a1e-3f4d-4c2a-9e8b-7d6f5a4b3c21";

/**
 * `extra` is spread last, so it can override any field, including those built from the other
 * arguments; the rate units below use it to turn `isRate` on.
 */
export function unit(
  id: string,
  abbreviation: string,
  rate: number,
  unitType: string,
  extra: Partial<ProductUnit> = {},
): ProductUnit {
  return {
    productUnitId: id,
    productUnitName: abbreviation + " name",
    productUnitAbbreviation: abbreviation,
    conversionRate: rate,
    unitType,
    unitOrder: 0,
    isActive: true,
    isRate: false,
    ...extra,
  };
}

export const squareFeet = unit("sqft", "sq ft", 1, "AREA");
/**
 * Volumes are counted in fluid ounces, so `flOz` has rate 1 and a gallon 128.
 */
export const gallon = unit("gal", "gal", 128, "VOLUME");
export const flOz = unit("floz", "fl oz", 1, "VOLUME");
/**
 * Fluid ounces per square foot: one gallon, 128, spread over an acre of 43,560 square feet is
 * about 0.00294. The next unit spreads it over 1,000 square feet, which gives 0.128.
 */
export const galPerAcre = unit("gpa", "gal/acre", 128 / 43560, "VOLUME", { isRate: true });
export const galPerThousand = unit("gpt", "gal/1000 sq ft", 128 / 1000, "VOLUME", { isRate: true });
export const pound = unit("lb", "lb", 453.592, "MASS");

/**
 * The lists are new on each call but the unit objects are shared, so a test that changes a unit
 * changes it for later tests too.
 */
export function units(): ProductUnitLists {
  return { area: [squareFeet], volume: [flOz, gallon, galPerThousand, galPerAcre], mass: [pound] };
}

/**
 * The override is shallow and links nothing: a test that sets another `resultUnit` must pass the
 * matching `resultUnitId` as well.
 */
export function calculatorRecord(fields: Partial<ProductCalculatorRecord> = {}): ProductCalculatorRecord {
  return {
    isActive: 1,
    isWetProduct: true,
    isWaterSoluable: false,
    tankLabel: "Tank",
    tankLabelPlural: "Tanks",
    resultUnitId: flOz.productUnitId,
    resultUnit: flOz,
    conversionRate: 1,
    aIFactor: 0.2,
    rateFactor: 1,
    smallestPackageSize: 32,
    ...fields,
  };
}

export function productRecord(fields: Partial<ProductCalculatorRecord> = {}): CalculatorProductDetail {
  return { productId: PRODUCT_ID, title: "Turfguard 50 SC", productCalculator: calculatorRecord(fields) };
}

export interface CalculatorScene {
  system: SystemObject;
  bridge: RecordingBridge;
  calc: Calculator;
}

/** A fresh calculator of the edition; with `record`, its product chosen and the record arrived. */
export function calculatorScene(edition: Edition, record?: CalculatorProductDetail): CalculatorScene {
  const { system, bridge } = testSystem({ app: edition });
  system.device("iPhone");
  window.location.hash = "";
  // Discarded before `getInstance`, so that state from an earlier scene does not carry over into
  // this one.
  discardCalculatorInstance();
  const calc = Calculator.getInstance();
  calc.reset();
  if (record) {
    calc.productId(PRODUCT_ID);
    (calc.props as NonNullable<Calculator["props"]>).tempproddetail = record;
  }
  return { system, bridge, calc };
}
