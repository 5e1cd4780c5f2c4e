/*
 * Pins the number texts the calculator shows, and the exact digits and scale behind a number, each
 * as a table of inputs and expected answers. The rounding rows depend on the stored double, not
 * the written figure, so 1.005 and 0.125 round in different directions.
 */
import { describe, expect, it } from "vitest";
import { decimalOf, fixedDecimals, valueText } from "./format.ts";

describe("fixedDecimals", () => {
  it.each([
    // an exact half goes away from zero
    [0.125, 2, "0.13"],
    [-0.125, 2, "-0.13"],
    [2.5, 0, "3"],
    [-2.5, 0, "-3"],
    [0.0005, 3, "0.001"],
    // the double lies just below the written half, so it rounds down
    [1.005, 2, "1.00"],
    [2.675, 2, "2.67"],
    [1.0005, 3, "1.000"],
    // and just above
    [8.345, 2, "8.35"],
    // always exactly that many decimals
    [75, 2, "75.00"],
    [3, 2, "3.00"],
    [0.01125, 5, "0.01125"],
    [96.60999999999996, 3, "96.610"],
    [1e21, 2, "1000000000000000000000.00"],
    [1.5e22, 0, "15000000000000000000000"],
  ])("%d with %d decimals is %s", (value, decimals, expected) => {
    expect(fixedDecimals(value, decimals)).toBe(expected);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    "writes nothing for %d",
    (value) => {
      expect(fixedDecimals(value, 2)).toBeNull();
    },
  );
});

describe("valueText", () => {
  it.each([
    ["1.50", "1.50"],
    [1.5, "1.5"],
    [1000, "1000"],
    ["12.50", "12.50"],
    [0.1 + 0.2, "0.30000000000000004"],
  ])("%o is shown as %s", (value, expected) => {
    expect(valueText(value)).toBe(expected);
  });
});

// Exponent texts are the hard cases: "1.5e+22" has scale 1 − 22 = −21, so 21 zeros are appended
// and the scale becomes 0, while "1e-7" gives scale 7.
describe("decimalOf", () => {
  it.each([
    [0.3, 3n, 1],
    [2.1, 21n, 1],
    [75, 75n, 0],
    [-1.25, -125n, 2],
    [1e-7, 1n, 7],
    [1.5e22, 15000000000000000000000n, 0],
  ])("%d is %s over 10^%d", (value, digits, scale) => {
    expect(decimalOf(value)).toEqual({ digits, scale });
  });
});
