import { describe, expect, it } from "vitest";
import { looseEquals, looseNotEquals } from "./loose.ts";

const wrapped = { valueOf: () => 2 };
const printed = { toString: () => "2.00" };
const same = {};

describe("looseEquals", () => {
  it.each([
    // numbers and the texts they were typed in
    [2, "2", true],
    [2, "2.00", true],
    ["2.00", 2, true],
    ["2", "2.00", false],
    [1.5, "1.50", true],
    [0, "", true],
    [0, " ", true],
    [0, "0.0", true],
    [5, "5 gal", false],
    [Number.NaN, Number.NaN, false],
    [Number.NaN, "NaN", false],
    [0, -0, true],
    // truth values count as 0 and 1
    [false, 0, true],
    [false, "", true],
    [false, "0", true],
    [true, 1, true],
    [true, "1", true],
    [true, 2, false],
    [true, "true", false],
    // null and undefined equal each other only
    [null, undefined, true],
    [null, 0, false],
    [null, false, false],
    [undefined, false, false],
    [undefined, "", false],
    [null, null, true],
    // records by identity, or by their primitive against a primitive
    [same, same, true],
    [{}, {}, false],
    [wrapped, 2, true],
    [wrapped, "2", true],
    [printed, "2.00", true],
    [printed, 2, true],
    [[1], 1, true],
    [[], "", true],
    [[], false, true],
    [{}, null, false],
    // big integers
    [10n, 10, true],
    [10n, "10", true],
    [10n, 10.5, false],
    [10n, "ten", false],
  ])("%o == %o is %s", (a, b, expected) => {
    expect(looseEquals(a, b)).toBe(expected);
    expect(looseEquals(b, a)).toBe(expected);
    expect(looseNotEquals(a, b)).toBe(!expected);
  });
});
