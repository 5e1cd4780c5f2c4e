/*
 * Checks the calculator's input helpers against tables of cases: building the amounts a list
 * offers, matching the current value to an entry, reading typed text and choosing the use-rate
 * message. Ranges go through `pickList` as a use rate, a spray volume or both, because the two
 * kinds end their lists differently. The expected results are texts, so the number of decimals
 * counts as well as the amount.
 */
import { describe, expect, it } from "vitest";
import {
  isCurrentValue,
  PICK_LIST_LIMIT,
  type PickListRange,
  pickList,
  readTypedAmount,
  useRateMessage,
} from "./calculatorInputs.ts";

/**
 * Leaving out `increment` gives a range with no step, and the null `range` means the list has to
 * come from the bounds. The parameters are `unknown` so that cases can pass a missing bound or a
 * word as the step.
 */
const bounds = (minimum: unknown, maximum: unknown, increment?: unknown): PickListRange => ({
  minimum,
  maximum,
  increment,
  range: null,
});

describe("pick lists", () => {
  // Each row holds a range, its use rates and its spray volumes. Spray volumes run one step past
  // the maximum: 1 to 3 by 1 ends at "4.00", where the use rates end at "3.00".
  it.each([
    // the bounds with their step
    [bounds(1, 3, 1), ["1.00", "2.00", "3.00"], ["1.00", "2.00", "3.00", "4.00"]],
    [
      bounds(0.5, 2, 0.3),
      ["0.50", "0.80", "1.10", "1.40", "1.70", "2.00"],
      ["0.50", "0.80", "1.10", "1.40", "1.70", "2.00", "2.30"],
    ],
    // repeated addition misses 0.3 (0.30000000000000004) but not the spray volume's extra step
    [bounds(0.1, 0.3, 0.1), ["0.10", "0.20"], ["0.10", "0.20", "0.30", "0.40"]],
    // a step of 0 is a tenth of the span; rounding makes each list miss its last value
    [
      bounds(1, 2, 0),
      ["1.00", "1.10", "1.20", "1.30", "1.40", "1.50", "1.60", "1.70", "1.80", "1.90"],
      ["1.00", "1.10", "1.20", "1.30", "1.40", "1.50", "1.60", "1.70", "1.80", "1.90", "2.00"],
    ],
    // equal bounds give that one value
    [bounds(4, 4, 1), ["4.00"], ["4.00"]],
    [bounds(0, 0, 1), ["0.00"], ["0.00"]],
    // bounds out of order, 0 or negative
    [bounds(0, 5, 1), ["1.00"], ["1.00"]],
    [bounds(5, 1, 1), ["1.00"], ["1.00"]],
    [bounds(-3, 2, 1), ["1.00"], ["1.00"]],
    [bounds(2, undefined, 1), ["1.00"], ["1.00"]],
    // no step, or a negative one, which counts as none
    [bounds(1, 3), ["1.00"], []],
    [bounds(1, 3, -0.5), ["1.00"], []],
    [bounds(1, 3, "one"), ["1.00"], []],
    // no bounds at all, or no range
    [bounds(undefined, undefined, 1), [], []],
    [null, [], []],
  ])("%j lists %j as use rates and %j as spray volumes", (range, useRates, sprayVolumes) => {
    expect(pickList(range, "useRate")).toEqual(useRates);
    expect(pickList(range, "sprayVolume")).toEqual(sprayVolumes);
  });

  // The bounds 1 to 3 by 1 would give "1.00", "2.00", "3.00", so these results can only come from
  // the list itself. An empty list stays empty and does not fall back to the bounds.
  it.each([
    [
      "values as given, unformatted",
      [{ rangeValue: 2 }, { rangeValue: 4.5 }, { rangeValue: "6.00" }],
      ["2", "4.5", "6.00"],
    ],
    ["no values for an empty list", [], []],
    ["only the entries that have a value", [{ rangeValue: 1 }, {}, { rangeValue: null }], ["1"]],
  ])("a use-rate range's own list gives %s, whatever its bounds", (_label, range, expected) => {
    expect(pickList({ ...bounds(1, 3, 1), range }, "useRate")).toEqual(expected);
  });

  it("a spray-volume range is built from its bounds even when it carries a list", () => {
    expect(pickList({ ...bounds(1, 2, 1), range: [{ rangeValue: 9 }] }, "sprayVolume")).toEqual([
      "1.00",
      "2.00",
      "3.00",
    ]);
  });

  // At 1e17 neighbouring doubles are 16 apart, so adding 1 gives the same number again and the
  // maximum is never reached. Only the limit ends such a list.
  it.each([
    ["a tiny step", bounds(1, 2, 1e-9)],
    ["a step too small to move the value", bounds(1e17, 2e17, 1)],
  ])("stops at the limit with %s", (_label, range) => {
    for (const kind of ["useRate", "sprayVolume"] as const) {
      const values = pickList(range, kind);
      expect(values).toHaveLength(PICK_LIST_LIMIT);
      expect(values[0]).toBe((range.minimum as number).toFixed(2));
    }
  });

  it("keeps a long fixed list to the same limit", () => {
    const range = Array.from({ length: PICK_LIST_LIMIT + 5 }, (_, at) => ({ rangeValue: at }));
    expect(pickList({ range }, "useRate")).toHaveLength(PICK_LIST_LIMIT);
  });
});

describe("the current value in a list", () => {
  // A number matches by value, so "2.00" fits 2, but two texts must be identical, so "2.00" does
  // not fit "2". Null and "" must not count as 0.
  it.each([
    ["2.00", 2, true],
    ["2.00", "2.00", true],
    ["2.00", "2", false],
    ["2", 2, true],
    ["1.50", 2, false],
    ["0.00", null, false],
    ["0.00", "", false],
  ])("%j against %j: %s", (listed, current, expected) => {
    expect(isCurrentValue(listed, current)).toBe(expected);
  });
});

describe("typed amounts", () => {
  // The text is kept as typed apart from outer blanks: the twenty nines stay, though as a number
  // they would round to 100000000000000000000.
  it.each([
    ["2.5", "2.5"],
    ["12.50", "12.50"],
    [" 3 ", "3"],
    [".5", ".5"],
    ["+4", "+4"],
    ["99999999999999999999", "99999999999999999999"],
    ["0.000001", "0.000001"],
  ])("accepts %j and keeps %j", (typed, kept) => {
    expect(readTypedAmount(typed)).toBe(kept);
  });

  // Converting with `Number` alone would not refuse all of these: "0x10" reads as 16, "1e3" as
  // 1000.
  it.each([
    ["", "an empty field"],
    ["0", "zero"],
    ["0.000", "zero with decimals"],
    ["-2", "a negative amount"],
    ["abc", "a word"],
    ["2,5", "a comma"],
    ["12 gal", "a unit typed along"],
    ["Infinity", "infinity"],
    ["1e400", "an amount too large for a number"],
    // an amount written, or printed by the language, with an exponent
    ["1e3", "an exponent typed"],
    ["1E300", "a large exponent"],
    ["1000000000000000000000", "an amount the language prints as 1e+21"],
    ["0.0000001", "an amount the language prints as 1e-7"],
    ["NaN", "not a number"],
    ["0x10", "a hexadecimal number"],
    [null, "no text at all"],
  ])("refuses %j (%s)", (typed, _label) => {
    expect(readTypedAmount(typed)).toBeNull();
  });
});

describe("the use-rate message", () => {
  // Only the exact text "Hopper" selects the per-acre message; other letter case or a missing
  // label gets the 1000 sq ft one.
  it.each([
    ["Hopper", "Use rates are measured per acre."],
    ["Tank", "Use rates are measured per 1000 sq ft."],
    ["hopper", "Use rates are measured per 1000 sq ft."],
    [undefined, "Use rates are measured per 1000 sq ft."],
  ])("for a %j", (label, message) => {
    expect(useRateMessage(label)).toBe(message);
  });
});
