import { getSystem } from "../../system.ts";
import {
  conversionRows,
  FLUID_OUNCES_PER_ML,
  GALLONS_PER_ML,
  greenTotal,
  hasUnit,
  OUNCES_PER_POUND,
  perTankRows,
  SQUARE_FEET_PER_ACRE,
  THOUSAND_SQUARE_FEET_PER_ACRE,
  THOUSAND_SQUARE_FEET_PER_SQUARE_FOOT,
  tanksNeeded,
  whiteTotal,
} from "../calculatorArithmetic.ts";
import { fixedDecimals } from "../format.ts";
import type {
  CalculatorProps,
  ConversionRow,
  InputRecord,
  InputUnit,
  ProductPerTankRow,
  ProductUnit,
  ProductUnitLists,
  TotalRecord,
} from "../models/calculatorTypes.ts";

interface LogTarget {
  log(level: number, file: string, item: unknown): void;
}

/** What the mixin needs of the screen it is copied into. */
export interface CalculatorMixinHost {
  /** The screen's name, the file name of the mixin's log lines. */
  name?: string;
  model?: { system?: LogTarget };
}

type UnitLists = Partial<ProductUnitLists> | null | undefined;

function log(host: CalculatorMixinHost, level: number, item: unknown): void {
  getSystem().log(level, String(host.name ?? ""), item);
}

function logConversion(host: CalculatorMixinHost, input: number, result: number): void {
  log(host, 2, input);
  log(host, 2, result);
}

function isRecord(value: unknown): boolean {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The calculator's arithmetic on input records, copied into the calculator
 * screens. A figure that cannot be calculated with the inputs is null.
 */
export const CalculatorMixin = {
  /** Tanks or hopper loads needed, not rounded; null without a usable tank or hopper. */
  calculateTanksNeeded(
    this: CalculatorMixinHost,
    tank: InputRecord | null | undefined,
    area: InputRecord | null | undefined,
    applicationRate: InputRecord | null | undefined,
    useRate: InputRecord | null | undefined,
  ): number | null {
    return tanksNeeded(tank, area, applicationRate, useRate);
  },

  createConversionRateData(
    this: CalculatorMixinHost,
    productPerTank: number | string,
    total: TotalRecord | null | undefined,
    resultUnit: InputUnit | null | undefined,
    units: UnitLists,
  ): ConversionRow[] {
    return conversionRows(productPerTank, total, resultUnit, units);
  },

  /** The full-tank row and the part-tank row, or null when the tank figures cannot be calculated. */
  calculateProductPerTank(
    this: CalculatorMixinHost,
    total: TotalRecord | null | undefined,
    totalTanksNeeded: number | null | undefined,
    tank: InputRecord | null | undefined,
    _useRate: InputRecord | null | undefined,
    resultUnit: InputUnit | null | undefined,
    units: UnitLists,
  ): ProductPerTankRow[] | null {
    const rows = perTankRows(total, totalTanksNeeded, tank, resultUnit, units);
    const system = this.model?.system ?? getSystem();
    system.log(6, String(this.name ?? ""), "Product Per Tank");
    system.log(6, String(this.name ?? ""), rows);
    return rows;
  },

  /** (tank ÷ spray volume) × use rate, labelled with the result unit `units`; null when it cannot be calculated. */
  calculateWhite(
    this: CalculatorMixinHost,
    tank: InputRecord | null | undefined,
    useRate: InputRecord | null | undefined,
    applicationRate: InputRecord | null | undefined,
    units: InputUnit | null | undefined,
  ): TotalRecord | null {
    log(this, 3, "CALCULATE: WHITE");
    log(this, 3, "CALCULATE: tankVal:" + tank?.value);
    log(this, 3, "CALCULATE: useRateVal:" + useRate?.value);
    log(this, 3, "CALCULATE: applicationRateVal:" + applicationRate?.value);
    const total = whiteTotal(tank?.value, useRate?.value, applicationRate?.value);
    // Each value counts in its own unit, so the total stands without the product's result unit.
    const value = total === null ? null : fixedDecimals(total, 2);
    log(this, 3, "CALCULATE: WHITE Result:" + value);
    return value === null ? null : { value, unit: units };
  },

  /** Use rate per acre, or per 1000 sq ft once the spray volume has a unit; null when it cannot be calculated. */
  calculateGreen(
    this: CalculatorMixinHost,
    useRate: InputRecord | null | undefined,
    area: InputRecord | null | undefined,
    units: InputUnit | null | undefined,
    applicationRate: InputRecord | null | undefined,
  ): TotalRecord | null {
    log(this, 3, "CALCULATE: GREEN");
    const perThousand = hasUnit(applicationRate?.unit);
    const total = greenTotal(useRate?.value, area?.value, area?.unit, perThousand);
    if (total && perThousand) logConversion(this, total.acres, total.area);
    log(this, 3, "CALCULATE: useRateVal:" + useRate?.value);
    log(this, 3, "CALCULATE: areaValue:" + area?.value);
    log(this, 3, "CALCULATE: Converted useRateVal:" + useRate?.value);
    log(this, 3, "CALCULATE: Converted areaValue:" + total?.area);
    log(this, 3, "CALCULATE: Formula: useRateVal * areaValue");
    const value = total === null || !isRecord(units) ? null : fixedDecimals(total.total, 2);
    log(this, 3, "CALCULATE: GREEN Result:" + value);
    return value === null ? null : { value, unit: units };
  },

  /** Replaces the results of `calc`; a figure that cannot be calculated is kept as null. Saves nothing. */
  setGreenCalculations(
    this: CalculatorMixinHost,
    calc: CalculatorProps | null | undefined,
    result: TotalRecord | null | undefined,
    containersNeeded: string | number | null,
    tanksNeededValue: number | null,
    productPerTank: ProductPerTankRow[] | null,
    isSoluable: boolean | undefined,
  ): void {
    if (!calc) return;
    calc.calculations = {
      result: result?.value ?? null,
      units: result?.unit ?? null,
      containersNeeded,
      tanksNeeded: tanksNeededValue,
      concentration: 0,
      productPerTank,
      isSoluable,
    };
  },

  /** Value 1 and the last unit of the list with exactly this abbreviation; no `unit` when none has it. */
  setDefaultUnit(
    this: CalculatorMixinHost,
    unitsArray: ProductUnit[] | null | undefined,
    unit: string,
  ): { value: number; unit?: ProductUnit } {
    const answer: { value: number; unit?: ProductUnit } = { value: 1 };
    for (const entry of Array.isArray(unitsArray) ? unitsArray : []) {
      if (entry?.productUnitAbbreviation === unit) answer.unit = entry;
    }
    return answer;
  },

  isGreen(this: CalculatorMixinHost): boolean {
    return getSystem().app() === "Green";
  },

  isWhite(this: CalculatorMixinHost): boolean {
    return getSystem().app() === "White";
  },

  onReset(this: CalculatorMixinHost, _e?: unknown): void {
    if (globalThis.location) globalThis.location.hash = "calculatordialog/clear";
  },

  convertMLToFluidOunces(this: CalculatorMixinHost, ml: number): number {
    const result = ml * FLUID_OUNCES_PER_ML;
    logConversion(this, ml, result);
    return result;
  },

  convertMLToGallon(this: CalculatorMixinHost, ml: number): number {
    const result = ml * GALLONS_PER_ML;
    logConversion(this, ml, result);
    return result;
  },

  covertAcresToSquareFoot(this: CalculatorMixinHost, acres: number): number {
    const result = acres * SQUARE_FEET_PER_ACRE;
    logConversion(this, acres, result);
    return result;
  },

  covertAcresToThousandSquareFoot(this: CalculatorMixinHost, acres: number): number {
    const result = acres * THOUSAND_SQUARE_FEET_PER_ACRE;
    logConversion(this, acres, result);
    return result;
  },

  convertSquareFootToThousandSqureFoot(this: CalculatorMixinHost, sqFoot: number): number {
    return sqFoot * THOUSAND_SQUARE_FEET_PER_SQUARE_FOOT;
  },

  convertSquareFootToAcres(this: CalculatorMixinHost, sqFoot: number): number {
    return sqFoot / SQUARE_FEET_PER_ACRE;
  },

  convertPoundsToOunces(this: CalculatorMixinHost, pounds: number): number {
    return pounds * OUNCES_PER_POUND;
  },
};

export type CalculatorMixinMethods = typeof CalculatorMixin;
