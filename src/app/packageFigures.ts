/**
 * The results summary's figures: how many packages of each size a calculated
 * quantity needs, and the labels of the loads (tanks or hoppers). Pure
 * functions of the records; nothing here writes into the product record.
 */
import { ceilOfFraction, inputAmount, numericValue, unitRate, wholeIfNoise } from "./calculatorArithmetic.ts";
import { type Decimal, decimalOf, fixedDecimals } from "./format.ts";
import type { InputRecord, InputUnit } from "./models/calculatorTypes.ts";

/**
 * A number in its shortest decimal form written out in full: 1e-7 is "0.0000001" and 1.5e22
 * "15000000000000000000000", where the language would write an exponent.
 */
export function plainNumber(value: number): string {
  const decimal = decimalOf(value);
  if (!decimal) return String(value);
  const negative = decimal.digits < 0n;
  const digits = (negative ? -decimal.digits : decimal.digits).toString();
  if (decimal.scale === 0) return (negative ? "-" : "") + digits;
  const padded = digits.padStart(decimal.scale + 1, "0");
  const point = padded.length - decimal.scale;
  return (negative ? "-" : "") + padded.slice(0, point) + "." + padded.slice(point);
}

/** An input value as the summary shows it: a text as entered, a number written out in full. */
export function shownValue(value: number | string): string {
  return typeof value === "string" ? value : plainNumber(value);
}

/**
 * The smallest whole number not below the product of `numerators` divided by the product of
 * `denominators`, taken on the decimals the numbers stand for: 6.00 lb in packs of 6 x 1 lb is
 * exactly one pack, where the doubles' quotient lies just above. Null when a number is not
 * finite or a denominator is 0.
 */
export function ceilOfRatio(numerators: number[], denominators: number[]): number | null {
  let numerator = 1n;
  let denominator = 1n;
  const scaled = (value: number): Decimal | null => decimalOf(value);
  for (const value of numerators) {
    const decimal = scaled(value);
    if (!decimal) return null;
    numerator *= decimal.digits;
    denominator *= 10n ** BigInt(decimal.scale);
  }
  for (const value of denominators) {
    const decimal = scaled(value);
    if (!decimal || decimal.digits === 0n) return null;
    numerator *= 10n ** BigInt(decimal.scale);
    denominator *= decimal.digits;
  }
  return ceilOfFraction(numerator, denominator);
}

/**
 * The water all the tanks together hold, the tanks needed × the tank, in the tank's unit and
 * rounded up to a whole number; a product that is whole up to floating-point noise is that whole
 * number (1.1 tanks of 100 gal are 110 gal, not 111). Null without a tanks figure or a usable tank.
 */
export function totalWater(
  totalTanksNeeded: number | null | undefined,
  tank: InputRecord | null | undefined,
): number | null {
  if (typeof totalTanksNeeded !== "number" || !Number.isFinite(totalTanksNeeded)) return null;
  const tankValue = tank?.value === null || tank?.value === undefined ? null : inputAmount(tank.value);
  if (tankValue === null || unitRate(tank?.unit) === null) return null;
  const water = totalTanksNeeded * tankValue;
  return Number.isFinite(water) ? Math.ceil(wholeIfNoise(water)) : null;
}

/** One package size of a product record, as the service gives it. */
export interface PackageSize {
  amount?: number | string | null;
  packages?: number | string | null;
  quantity?: number | string | null;
  container?: string | null;
  productUnit?: InputUnit | null;
  raw?: unknown;
  [field: string]: unknown;
}

/** A package size with what the summary shows of it. */
export interface PackageFigure {
  size: PackageSize;
  /** Product in one container, in the result unit. */
  singlecapacity: number;
  /** Product in one case (`quantity` containers), in the result unit. */
  totalcapacity: number;
  /** Containers needed for the quantity: at least 1. */
  needed: number;
  /** `needed` as the summary writes it, in full (never in exponent form). */
  neededText: string;
  /**
   * Amount, unit abbreviation and container, with "s" when more than one is needed; a pack of
   * several containers is named as one ("4 x 1 lb Bottle"), so the content shown beside it is its own.
   */
  packageOptions: string;
  /** "4 x " for a pack of 4 containers, empty for a single one. */
  packText: string;
  /** The result unit's abbreviation. */
  productUnitAbbreviation: string;
}

function positive(value: unknown): number | null {
  const number = typeof value === "number" || typeof value === "string" ? numericValue(value) : Number.NaN;
  return Number.isFinite(number) && number > 0 ? number : null;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * The package figures for a quantity `result` in `resultUnit`, in order of
 * rising case content; null when there is nothing to show ("No information
 * available"): no list, no usable result or result unit, or no usable size.
 * A size without a numeric amount, package count, case quantity or unit is
 * left out and reported through `leftOut`.
 */
export function packageFigures(
  sizes: unknown,
  result: unknown,
  resultUnit: InputUnit | null | undefined,
  leftOut: (size: unknown, why: string) => void = () => {},
): PackageFigure[] | null {
  if (!Array.isArray(sizes)) return null;
  const resultRate = unitRate(resultUnit);
  const quantity =
    typeof result === "number" || typeof result === "string" ? numericValue(result) : Number.NaN;
  if (resultRate === null || !Number.isFinite(quantity)) return null;
  const abbreviation = text(resultUnit?.productUnitAbbreviation);
  const figures: PackageFigure[] = [];
  for (const entry of sizes) {
    const size = (typeof entry === "object" && entry !== null ? entry : {}) as PackageSize;
    const amount = positive(size.amount);
    const packages = positive(size.packages);
    const perCase = positive(size.quantity);
    const rate = unitRate(size.productUnit);
    const missing =
      amount === null
        ? "amount"
        : packages === null
          ? "packages"
          : perCase === null
            ? "quantity"
            : rate === null
              ? "unit"
              : null;
    if (missing !== null || amount === null || packages === null || perCase === null || rate === null) {
      leftOut(entry, "no usable " + missing);
      continue;
    }
    const singlecapacity = (amount * packages * rate) / resultRate;
    // Counted on the decimals the figures stand for: 6.00 lb in a pack of 6 x 1 lb is one pack.
    const byContainer = ceilOfRatio([quantity, resultRate], [amount, packages, rate]);
    if (byContainer === null) {
      leftOut(entry, "no countable size");
      continue;
    }
    const needed = Math.max(1, byContainer);
    const packText = packages > 1 ? plainNumber(packages) + " x " : "";
    figures.push({
      size,
      singlecapacity,
      totalcapacity: singlecapacity * perCase,
      needed,
      neededText: plainNumber(needed),
      packText,
      packageOptions:
        packText +
        shownValue(size.amount as number | string) +
        " " +
        text(size.productUnit?.productUnitAbbreviation) +
        " " +
        text(size.container) +
        (needed > 1 ? "s" : ""),
      productUnitAbbreviation: abbreviation,
    });
  }
  if (sizes.length > 0 && figures.length === 0) return null;
  // A stable sort: sizes of equal case content keep the service's order.
  return figures.sort((a, b) => a.totalcapacity - b.totalcapacity);
}

/** The Green table's size text: options in lower case and, in parentheses, one container's content. */
export function greenPackageText(figure: PackageFigure): string {
  return (
    figure.packageOptions.toLowerCase() +
    " (" +
    (fixedDecimals(figure.singlecapacity, 2) ?? "") +
    " " +
    figure.productUnitAbbreviation +
    ")"
  );
}

/** The White line: the count in parentheses, then amount-unit and the container. */
export function whitePackageText(figure: PackageFigure): string {
  const size = figure.size;
  return (
    "(" +
    figure.neededText +
    ") " +
    figure.packText +
    shownValue(size.amount as number | string) +
    "-" +
    text(size.productUnit?.productUnitAbbreviation) +
    " " +
    text(size.container) +
    (figure.needed > 1 ? "s" : "")
  );
}

/** What a per-tank row is called in the tables and above its conversion chart. */
export interface LoadLabel {
  label: string;
  chartHeading: string;
}

/**
 * Loads to fill, a whole number of at least 1 (a part load counts as one),
 * or null when the tanks needed could not be calculated.
 */
export function loadsNeeded(tanksNeeded: unknown): number | null {
  if (typeof tanksNeeded !== "number" || !Number.isFinite(tanksNeeded)) return null;
  return Math.max(1, Math.ceil(tanksNeeded));
}

/**
 * The labels of `rowCount` per-tank rows for `tanksNeeded` loads: with more
 * than one load every row but the last stands for loads "1" or "1-(T-1)",
 * the last for load T. Without a usable figure the rows are numbered.
 */
export function loadLabels(tanksNeeded: unknown, rowCount: number): LoadLabel[] {
  const loads = loadsNeeded(tanksNeeded);
  const labels: LoadLabel[] = [];
  for (let row = 0; row < rowCount; row += 1) {
    if (loads === null) {
      labels.push({ label: String(row + 1), chartHeading: `Tank ${row + 1} Product Conversion Chart` });
      continue;
    }
    const first = loads <= 2 ? "1" : `1-${plainNumber(loads - 1)}`;
    const last = plainNumber(loads);
    const isLast = row === rowCount - 1;
    labels.push(
      !isLast && loads > 1
        ? { label: first, chartHeading: `Tank(s) ${first} Product Conversion Chart` }
        : { label: last, chartHeading: `Tank ${last} Product Conversion Chart` },
    );
  }
  return labels;
}
