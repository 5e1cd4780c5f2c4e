/**
 * What the calculator's dialogs offer and accept: the pick lists of the use-rate and
 * spray-volume dialogs, and the reading of a typed amount.
 */
import { looseEquals } from "../loose.ts";
import { fixedDecimals } from "./format.ts";
import type { ProductCalculatorRecord, ProductUnit, ProductUnitLists } from "./models/calculatorTypes.ts";

/** The units the tank dialog offers: volumes for a product sprayed or dissolved in water, masses for any other. */
export function tankUnitsFor(
  record: ProductCalculatorRecord | null | undefined,
  units: Partial<ProductUnitLists> | null | undefined,
): ProductUnit[] {
  const list = record?.isWetProduct || record?.isWaterSoluable ? units?.volume : units?.mass;
  return Array.isArray(list) ? list : [];
}

/** No list grows past this many values, whatever its bounds and step say. */
export const PICK_LIST_LIMIT = 1000;

/** What a pick list reads of a `CalculatorRange`. */
export interface PickListRange {
  minimum?: unknown;
  maximum?: unknown;
  increment?: unknown;
  range?: { rangeValue?: unknown }[] | null;
}

/**
 * "useRate": a fixed list wins over the bounds, and a range without a step offers its minimum.
 * "sprayVolume": always from the bounds, running one step past the maximum; without a step, no values.
 */
export type PickListKind = "useRate" | "sprayVolume";

function isNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function twoDecimals(value: number): string {
  return fixedDecimals(value, 2) ?? "";
}

/**
 * The values a rate dialog lists, as the texts it shows and stores. A negative step counts as
 * no step and a step of 0 as a tenth of the span, so every list ends; none holds more than
 * `PICK_LIST_LIMIT` values. Bounds that are out of order, 0 or negative give the one value "1.00";
 * a range with no bounds at all gives none.
 */
export function pickList(range: PickListRange | null | undefined, kind: PickListKind): string[] {
  const fixed = range?.range;
  if (kind === "useRate" && fixed !== null && fixed !== undefined) {
    const values = Array.isArray(fixed) ? fixed : [];
    return values
      .filter((entry) => entry?.rangeValue !== null && entry?.rangeValue !== undefined)
      .slice(0, PICK_LIST_LIMIT)
      .map((entry) => String(entry.rangeValue));
  }
  const min = range?.minimum;
  const max = range?.maximum;
  if (!isNumber(min) && !isNumber(max)) return [];
  if (min === max) return [twoDecimals(min as number)];
  if (!isNumber(min) || !isNumber(max) || !(min > 0 && max > 0 && min < max)) return ["1.00"];
  const increment = range?.increment;
  if (!isNumber(increment) || increment < 0) return kind === "useRate" ? [twoDecimals(min)] : [];
  const step = increment === 0 ? (max - min) / 10 : increment;
  const bound = kind === "sprayVolume" ? max + step : max;
  const values: string[] = [];
  // Repeated addition, as the lists have always been built: rounding decides whether the last value is reached.
  for (let value = min; value <= bound && values.length < PICK_LIST_LIMIT; value += step) {
    values.push(twoDecimals(value));
  }
  return values;
}

/** Whether a listed value is the current one: as numbers when the current value is a number, else as texts. */
export function isCurrentValue(listed: string, current: unknown): boolean {
  if (current === null || current === undefined || current === "") return false;
  return looseEquals(listed, current);
}

const DECIMAL = /^\+?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A typed amount: accepted when it is a number above zero written in plain decimals, and then
 * kept as the text the user typed (blanks around it left out); null when it is refused. An
 * amount the language would write with an exponent (1e21 and up, below 0.000001) is refused too,
 * so no figure worked out from it is printed that way.
 */
export function readTypedAmount(typed: unknown): string | null {
  const text = typeof typed === "string" ? typed.trim() : "";
  if (!DECIMAL.test(text)) return null;
  const amount = Number(text);
  if (!Number.isFinite(amount) || amount <= 0 || /e/i.test(String(amount))) return null;
  return text;
}

/** The use-rate dialog's note on what its rates are measured against. */
export function useRateMessage(tankLabel: unknown): string {
  return tankLabel === "Hopper"
    ? "Use rates are measured per acre."
    : "Use rates are measured per 1000 sq ft.";
}
