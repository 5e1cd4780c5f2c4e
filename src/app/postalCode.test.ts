/*
 * Pins the postal-code check and the zero check to tables of accepted and refused inputs.
 */
import { describe, expect, it } from "vitest";
import { isPostalCode, readsAsZero } from "./postalCode.ts";

describe("postal codes", () => {
  // Without the m flag, $ matches only at the very end, so a trailing newline is refused.
  it.each([
    ["27601", true],
    ["27601-1234", true],
    ["2760", false],
    ["276011", false],
    [" 27601", false],
    ["27601 ", false],
    ["27601-123", false],
    ["2760a", false],
    ["", false],
    ["27601\n", false],
  ])("%j is a postal code: %s", (text, expected) => {
    expect(isPostalCode(text)).toBe(expected);
  });

  // The empty text would convert to the number 0, so it is refused before the conversion.
  it.each([
    ["0", true],
    ["00000", true],
    [0, true],
    ["", false],
    ["27601", false],
    ["00001", false],
    ["zero", false],
    [null, false],
  ])("%j reads as zero: %s", (code, expected) => {
    expect(readsAsZero(code)).toBe(expected);
  });
});
