/**
 * Fixtures for the calculator screen tests, on the calculator dialogs' own: a Calculator of
 * either edition over the test system, and units with rates that keep the figures easy to follow.
 * Not part of the app build.
 */

import type {
  CalculatorProductDetail,
  ProductCalculatorRecord,
  ProductUnit,
  ProductUnitLists,
} from "../../src/app/models/calculatorTypes.ts";
import { type Calculator, discardCalculatorInstance, getInstance } from "../../src/calculator.ts";
import type { RecordingBridge } from "../../src/platform/bridge/testing.ts";
import type { SystemObject } from "../../src/system.ts";
import {
  calculatorRecord,
  calculatorWith,
  productRecord as dialogProduct,
  unit as namedUnit,
} from "./calculatorDialogs.ts";
import { testSystem } from "./mapStoreSystem.ts";

export { PRODUCT_ID } from "./calculatorDialogs.ts";

export type Edition = "White" | "Green";

/** A unit named after its abbreviation. */
export function unit(
  id: string,
  abbreviation: string,
  rate: number,
  unitType: string,
  extra: Partial<ProductUnit> = {},
): ProductUnit {
  return namedUnit(id, abbreviation + " name", abbreviation, rate, unitType, extra);
}

export const squareFeet = unit("sqft", "sq ft", 1, "AREA");
export const gallon = unit("gal", "gal", 128, "VOLUME");
export const flOz = unit("floz", "fl oz", 1, "VOLUME");
export const galPerAcre = unit("gpa", "gal/acre", 128 / 43560, "VOLUME", { isRate: true });
export const galPerThousand = unit("gpt", "gal/1000 sq ft", 128 / 1000, "VOLUME", { isRate: true });
export const pound = unit("lb", "lb", 453.592, "MASS");

export function units(): ProductUnitLists {
  return { area: [squareFeet], volume: [flOz, gallon, galPerThousand, galPerAcre], mass: [pound] };
}

/** A product whose total comes in fl oz of rate 1 and whose smallest package holds 32. */
export function productRecord(fields: Partial<ProductCalculatorRecord> = {}): CalculatorProductDetail {
  const calculator = calculatorRecord({
    resultUnitId: flOz.productUnitId,
    resultUnit: flOz,
    conversionRate: 1,
    smallestPackageSize: 32,
    ...fields,
  });
  return dialogProduct(calculator, { title: "Turfguard 50 SC" }) as CalculatorProductDetail;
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
  if (record) return { system, bridge, calc: calculatorWith(record) };
  discardCalculatorInstance();
  const calc = getInstance();
  calc.reset();
  return { system, bridge, calc };
}
