/**
 * The calculator's arithmetic, shared by the `Calculator` and the arithmetic
 * mixin so both give the same answer. Every figure is a number, or null when
 * it cannot be calculated with the inputs at hand: a division by zero, a
 * value that is not a number, a unit or result unit that is missing. Null is
 * the one "cannot calculate" answer; no figure is ever Infinity or NaN.
 */
import { looseEquals } from "../loose.ts";
import { type Decimal, decimalOf, fixedDecimals } from "./format.ts";
import type {
  ConversionRow,
  InputRecord,
  InputUnit,
  ProductCalculatorRecord,
  ProductPerTankRow,
  ProductUnit,
  ProductUnitLists,
  TotalRecord,
} from "./models/calculatorTypes.ts";

export const SQUARE_FEET_PER_ACRE = 43560;
export const THOUSAND_SQUARE_FEET_PER_ACRE = 43.56;
export const THOUSAND_SQUARE_FEET_PER_SQUARE_FOOT = 0.001;
export const FLUID_OUNCES_PER_ML = 0.033814;
export const GALLONS_PER_ML = 0.000264172;
export const OUNCES_PER_POUND = 16;

/** An input counts at its numeric value, as the language reads it: "1.50" is 1.5, "" and null are 0. */
export function numericValue(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string") return Number(value);
  if (value === null) return 0;
  return Number.NaN;
}

function finite(value: number): number | null {
  return Number.isFinite(value) ? value : null;
}

/**
 * An input's amount as the formulas take it: its numeric value when that is a finite number of
 * 0 or more, else null, so a negative or non-finite amount makes every figure using it "cannot
 * calculate". A value not set counts as 0, as the language reads it.
 */
export function inputAmount(value: unknown): number | null {
  const amount = numericValue(value);
  return Number.isFinite(amount) && amount >= 0 ? amount : null;
}

/** A count that is a whole number up to floating-point noise is that whole number (7.000000000000001 tanks are 7). */
export function wholeIfNoise(count: number): number {
  const whole = Math.round(count);
  return Math.abs(count - whole) <= 1e-9 * Math.max(1, Math.abs(count)) ? whole : count;
}

/** The unit's conversion rate when it is a usable one (a finite number above 0), else null. */
export function unitRate(unit: InputUnit | null | undefined): number | null {
  if (!unit || typeof unit !== "object") return null;
  const rate = numericValue(unit.conversionRate);
  return Number.isFinite(rate) && rate > 0 ? rate : null;
}

/** Whether an input has a unit at all: any record, the empty one of a unit not found included. */
export function hasUnit(unit: InputUnit | null | undefined): boolean {
  return unit !== null && unit !== undefined;
}

/** White total: (tank ÷ spray volume) × use rate, each in its own unit. */
export function whiteTotal(
  tankValue: unknown,
  useRateValue: unknown,
  applicationRateValue: unknown,
): number | null {
  const tank = inputAmount(tankValue);
  const sprayVolume = inputAmount(applicationRateValue);
  const useRate = inputAmount(useRateValue);
  if (tank === null || sprayVolume === null || useRate === null) return null;
  return finite((tank / sprayVolume) * useRate);
}

export interface GreenTotal {
  acres: number;
  /** The area the use rate counts against: acres, or thousands of square feet. */
  area: number;
  total: number;
}

/**
 * Green total: the use rate counts per acre, or per 1000 sq ft once the spray
 * volume has a unit (its value plays no part). Needs the area's unit.
 */
export function greenTotal(
  useRateValue: unknown,
  areaValue: unknown,
  areaUnit: InputUnit | null | undefined,
  perThousandSquareFeet: boolean,
): GreenTotal | null {
  const rate = unitRate(areaUnit);
  const areaAmount = inputAmount(areaValue);
  const useRate = inputAmount(useRateValue);
  if (rate === null || areaAmount === null || useRate === null) return null;
  const acres = (areaAmount * rate) / SQUARE_FEET_PER_ACRE;
  const area = perThousandSquareFeet ? acres * THOUSAND_SQUARE_FEET_PER_ACRE : acres;
  const total = useRate * area;
  return Number.isFinite(acres) && Number.isFinite(area) && Number.isFinite(total)
    ? { acres, area, total }
    : null;
}

/**
 * Tanks or hopper loads, not rounded. Dry (no spray-volume unit): the use
 * rate counts in pounds per acre and the hopper in its own unit, ounces for
 * "oz". Wet: the area one tank covers at the spray volume.
 */
export function tanksNeeded(
  tank: InputRecord | null | undefined,
  area: InputRecord | null | undefined,
  applicationRate: InputRecord | null | undefined,
  useRate: InputRecord | null | undefined,
): number | null {
  const areaRate = unitRate(area?.unit);
  const tankRate = unitRate(tank?.unit);
  const areaAmount = inputAmount(area?.value);
  const tankAmount = inputAmount(tank?.value);
  if (areaRate === null || tankRate === null || areaAmount === null || tankAmount === null) return null;
  const squareFeet = areaAmount * areaRate;
  if (!hasUnit(applicationRate?.unit)) {
    const useRateAmount = inputAmount(useRate?.value);
    if (useRateAmount === null) return null;
    let pounds = (squareFeet * useRateAmount) / SQUARE_FEET_PER_ACRE;
    if (tank?.unit?.productUnitAbbreviation === "oz") pounds = pounds * OUNCES_PER_POUND;
    const loads = finite(pounds / tankAmount);
    return loads === null ? null : wholeIfNoise(loads);
  }
  const sprayRate = unitRate(applicationRate?.unit);
  const sprayAmount = inputAmount(applicationRate?.value);
  if (sprayRate === null || sprayAmount === null) return null;
  const coverage = (tankAmount * tankRate) / (sprayAmount * sprayRate);
  // A tank that covers nothing, or everything, is no tank to count.
  if (!Number.isFinite(coverage) || coverage === 0) return null;
  const tanks = finite(squareFeet / coverage);
  return tanks === null ? null : wholeIfNoise(tanks);
}

function unitListFor(
  resultUnit: InputUnit | null | undefined,
  units: Partial<ProductUnitLists> | null | undefined,
) {
  const list =
    resultUnit?.unitType === "VOLUME"
      ? units?.volume
      : resultUnit?.unitType === "MASS"
        ? units?.mass
        : undefined;
  return Array.isArray(list) ? list : [];
}

function byConversionRate(a: ProductUnit, b: ProductUnit): number {
  const left = numericValue(a?.conversionRate);
  const right = numericValue(b?.conversionRate);
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * The amount in every offered unit of the result's kind, by rising rate. The
 * settings' list is sorted in place, so later readers see that order. A unit
 * whose rate is unusable gives no row.
 */
export function conversionRows(
  productPerTank: unknown,
  total: Pick<TotalRecord, "unit"> | null | undefined,
  resultUnit: InputUnit | null | undefined,
  units: Partial<ProductUnitLists> | null | undefined,
): ConversionRow[] {
  const list = unitListFor(resultUnit, units);
  list.sort(byConversionRate);
  const totalRate = unitRate(total?.unit);
  if (totalRate === null) return [];
  const base = numericValue(productPerTank) * totalRate;
  const rows: ConversionRow[] = [];
  for (const unit of list) {
    if (!unit || looseEquals(unit.isActive, false) || looseEquals(unit.isRate, true)) continue;
    const rate = unitRate(unit);
    const amount = rate === null ? null : fixedDecimals(base / rate, 2);
    if (amount === null) continue;
    rows.push({ amount, unit, isCurrentUnit: unit.productUnitId === total?.unit?.productUnitId });
  }
  return rows;
}

/**
 * Product and water per tank: one row for the full tanks, a second for the
 * part tank. Less than one tank is one tank holding the water the area needs
 * with the whole total; a count within 0.0005 of the next whole number is that
 * whole number. A part tank has its row whatever its product rounds to, so the
 * rows add up to the tanks needed.
 */
export function perTankRows(
  total: TotalRecord | null | undefined,
  totalTanksNeeded: number | null | undefined,
  tank: InputRecord | null | undefined,
  resultUnit: InputUnit | null | undefined,
  units: Partial<ProductUnitLists> | null | undefined,
): ProductPerTankRow[] | null {
  if (!total || typeof totalTanksNeeded !== "number" || !Number.isFinite(totalTanksNeeded)) return null;
  const totalValue = inputAmount(total.value);
  const totalRate = unitRate(total.unit);
  const tankRate = unitRate(tank?.unit);
  const tankValue = inputAmount(tank?.value);
  if (
    totalValue === null ||
    tankValue === null ||
    totalRate === null ||
    tankRate === null ||
    totalTanksNeeded < 0
  ) {
    return null;
  }
  const under = totalTanksNeeded < 1;
  let fullTanks = under ? 1 : Math.floor(totalTanksNeeded);
  let tanks = under ? 1 : totalTanksNeeded;
  const perTank = totalValue / tanks;
  if (looseEquals(fixedDecimals(tanks, 3), fullTanks + 1)) {
    fullTanks = fullTanks + 1;
    tanks = fullTanks;
  }
  const waterIn = (volume: number, product: number) =>
    fixedDecimals(Math.max(0, (volume * tankRate - product * totalRate) / tankRate), 3);
  const waterText = waterIn((under ? totalTanksNeeded : 1) * tankValue, perTank);
  const productText = fixedDecimals(perTank, 2);
  if (waterText === null || productText === null) return null;
  const rows: ProductPerTankRow[] = [
    {
      tanks: fullTanks,
      water: waterText,
      product: productText,
      conversionData: conversionRows(perTank, total, resultUnit, units),
    },
  ];
  if (fullTanks !== tanks) {
    const partProduct = fixedDecimals(totalValue - perTank * fullTanks, 2);
    const partWaterText = waterIn((tanks - fullTanks) * tankValue, Number(partProduct));
    if (partProduct === null || partWaterText === null) return null;
    rows.push({
      tanks: 1,
      water: partWaterText,
      product: partProduct,
      conversionData: conversionRows(Number(partProduct), total, resultUnit, units),
    });
  }
  return rows;
}

function powerOfTen(exponent: number): bigint {
  return 10n ** BigInt(exponent);
}

/**
 * The smallest whole number not below dividend ÷ divisor, taken on the
 * decimals the two numbers stand for: 2.10 in packages of 0.3 is exactly 7,
 * where the double quotient 7.000000000000001 would round up to 8.
 */
export function ceilQuotient(dividend: number, divisor: number): number | null {
  const a: Decimal | null = decimalOf(dividend);
  const b: Decimal | null = decimalOf(divisor);
  if (!a || !b || b.digits === 0n) return null;
  return ceilOfFraction(a.digits * powerOfTen(b.scale), b.digits * powerOfTen(a.scale));
}

/** The smallest whole number not below `numerator / denominator` (the denominator not 0). */
export function ceilOfFraction(numerator: bigint, denominator: bigint): number {
  const sign = denominator < 0n ? -1n : 1n;
  const top = numerator * sign;
  const bottom = denominator * sign;
  const quotient = top / bottom;
  return Number(top % bottom !== 0n && top > 0n ? quotient + 1n : quotient);
}

/**
 * Packages of the smallest size needed for the total, with two decimals. A
 * size that is not set or 0 answers the number 0; a size that is not a
 * usable number cannot be calculated with.
 */
export function packagesNeeded(total: string | null, size: unknown): string | 0 | null {
  if (total === null) return null;
  if (size === null || size === undefined) return 0;
  const packageSize = numericValue(size);
  if (packageSize === 0) return 0;
  if (!Number.isFinite(packageSize) || packageSize < 0) return null;
  const totalValue = numericValue(total);
  if (!Number.isFinite(totalValue)) return null;
  const packages = ceilQuotient(totalValue, packageSize);
  return packages === null ? null : fixedDecimals(packages, 2);
}

export interface ConcentrationParts {
  aIFactor: number;
  rateFactor: number;
  resultMl: number;
  tankMl: number;
  concentration: number;
}

/**
 * ((active-ingredient factor × total in ml) ÷ tank in ml) × rate factor. A
 * rate factor of 0 counts as 1; a null factor counts as 0; a factor the record
 * lacks, a tank of 0 (nothing to divide by) or a missing unit cannot be
 * calculated with.
 */
export function concentrationOf(
  total: string | null,
  record: ProductCalculatorRecord | null | undefined,
  tank: InputRecord | null | undefined,
): ConcentrationParts | null {
  if (total === null || !record) return null;
  const resultRate = unitRate(record.resultUnit);
  const tankRate = unitRate(tank?.unit);
  if (resultRate === null || tankRate === null) return null;
  const aIFactor = numericValue(record.aIFactor);
  const rateFactor = looseEquals(record.rateFactor, 0) ? 1 : numericValue(record.rateFactor);
  const resultMl = numericValue(total) * resultRate;
  const tankAmount = inputAmount(tank?.value);
  if (tankAmount === null) return null;
  const tankMl = tankAmount * tankRate;
  const concentration = ((aIFactor * resultMl) / tankMl) * rateFactor;
  return Number.isFinite(concentration) ? { aIFactor, rateFactor, resultMl, tankMl, concentration } : null;
}
