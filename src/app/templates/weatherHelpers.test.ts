/*
 * Pins down how the weather helpers treat odd input: which raw figures become "--", how dates with
 * and without a zone read, and when a report counts as having alerts. The helpers are pure, so
 * each table row stands alone and the order of rows does not matter.
 */
import { describe, expect, it } from "vitest";
import { formatNumericData, formatTemperature, hasAlerts, longDateFormat } from "./weatherHelpers.ts";

describe("weather figures", () => {
  it.each([
    [0, 0, 0],
    [0.42, 0.42, 0.42],
    [-0.5, "--", -0.5],
    [-999, "--", -999],
    ["3", "--", "--"],
    [null, "--", "--"],
    [undefined, "--", "--"],
    [Number.NaN, "--", "--"],
    [Number.POSITIVE_INFINITY, "--", "--"],
  ])("%j reads %j as rain and %j as a temperature", (raw, rain, temperature) => {
    // The two formatters part only below zero: -0.5 is "--" as rain but stays -0.5 as a
    // temperature. A numeric string such as "3" is refused by both.
    expect(formatNumericData(raw)).toBe(rain);
    expect(formatTemperature(raw)).toBe(temperature);
  });
});

describe("alert dates", () => {
  it.each([
    // Without a zone: the day and time as written, whatever zone the device is in.
    ["2013-06-01T14:00:00", "6/1/2013 - 2:00:00 PM"],
    ["2013-06-01", "6/1/2013 - 12:00:00 AM"],
    ["2026-12-31T23:59:59.5", "12/31/2026 - 11:59:59 PM"],
    // Not a date: shown as sent.
    ["soon", "soon"],
    ["2013-13-45", "2013-13-45"],
    ["", ""],
    [null, ""],
  ])("%j shows as %j", (value, shown) => {
    // The locale is fixed so that the expected time text does not follow the settings of the
    // machine running the test.
    expect(longDateFormat(value, "en-US")).toBe(shown);
  });

  it("a date with a zone shows the device's own day and time of that moment", () => {
    const moment = "2013-06-01T14:00:00Z";
    const local = new Date(moment);
    // The expected text is built from the local getters of the same moment, so the test holds in
    // whatever zone it runs.
    expect(longDateFormat(moment, "en-US")).toBe(
      `${local.getMonth() + 1}/${local.getDate()}/${local.getFullYear()} - ${local.toLocaleTimeString("en-US")}`,
    );
  });
});

describe("alert presence", () => {
  it.each([
    [{ data: { weatherAlerts: { alert: [{ description: "Frost" }] } } }, true],
    [{ data: { weatherAlerts: { alert: [] } } }, false],
    [{ data: { weatherAlerts: { alert: null } } }, false],
    [{ data: { weatherAlerts: null } }, false],
    [{ data: {} }, false],
    [{ data: "" }, false],
    [null, false],
  ])("%j has alerts: %s", (model, expected) => {
    // A report may lack any level of the path, or hold "" as its data; each such row must give
    // false without throwing.
    expect(hasAlerts(model)).toBe(expected);
  });
});
