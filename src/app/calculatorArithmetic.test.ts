import { describe, expect, it } from "vitest";
import { ceilQuotient, numericValue } from "./calculatorArithmetic.ts";

describe("ceilQuotient", () => {
  it.each([
    // exact multiples stay whole although the double quotient lies just above
    [2.1, 0.3, 7],
    [5.4, 0.3, 18],
    [16.8, 0.3, 56],
    [75, 25, 3],
    // anything above a multiple needs one more
    [75, 32, 3],
    [2.11, 0.3, 8],
    [0.01, 1000, 1],
    [0, 32, 0],
    // below zero the ceiling goes towards zero
    [-7.5, 2.5, -3],
    [-7, 2, -3],
    [7, -2, -3],
  ])("%d ÷ %d rounded up is %d", (dividend, divisor, expected) => {
    expect(ceilQuotient(dividend, divisor)).toBe(expected);
  });

  it.each([
    [1, 0],
    [Number.NaN, 1],
    [1, Number.POSITIVE_INFINITY],
  ])("cannot divide %d by %d", (dividend, divisor) => {
    expect(ceilQuotient(dividend, divisor)).toBeNull();
  });
});

describe("numericValue", () => {
  it.each([
    [1.5, 1.5],
    ["1.50", 1.5],
    ["", 0],
    [null, 0],
    ["12 gal", Number.NaN],
    [undefined, Number.NaN],
    [true, Number.NaN],
  ])("%o counts as %d", (value, expected) => {
    expect(numericValue(value)).toBe(expected);
  });
});
