/*
 * Checks the summary's arithmetic and wording on small hand-made records. Units are related
 * through their conversion rates: a size's content is amount × packages × its unit's rate, divided
 * by the result unit's rate, and the count is the quantity over that content, rounded up. The
 * package tests pass a list of sizes through packageFigures and then, where wording matters,
 * through the green and white text functions. The remaining groups cover load labels, written-out
 * numbers and total water, which need no package records.
 */
import { describe, expect, it } from "vitest";
import type { InputUnit } from "./models/calculatorTypes.ts";
import {
  greenPackageText,
  loadLabels,
  type PackageFigure,
  type PackageSize,
  packageFigures,
  plainNumber,
  totalWater,
  whitePackageText,
} from "./packageFigures.ts";

/**
 * The rate is relative to a shared base: with fl oz at 1 and gal at 128, one gallon counts as 128
 * fl oz.
 */
const unit = (abbreviation: string, conversionRate: number): InputUnit => ({
  productUnitId: "u-" + abbreviation,
  productUnitName: abbreviation,
  productUnitAbbreviation: abbreviation,
  conversionRate,
});

const flOz = unit("fl oz", 1);
const gal = unit("gal", 128);
const quad = unit("q", 4);

/**
 * Defaults to a single 1 fl oz jug, one to a case. The spread comes last, so a field given as
 * undefined or null replaces its default, which the unusable sizes below rely on.
 */
const size = (fields: Partial<PackageSize>): PackageSize => ({
  amount: 1,
  packages: 1,
  quantity: 1,
  container: "Jug",
  productUnit: flOz,
  ...fields,
});

describe("package figures", () => {
  it.each([
    // amount 2.5 × packages 2 × rate 4 holds 20 result units per container
    { result: "45.00", needed: 3, options: "2 x 2.5 q Jugs" },
    { result: "40.00", needed: 2, options: "2 x 2.5 q Jugs" },
    { result: "10.00", needed: 1, options: "2 x 2.5 q Jug" },
    { result: "0.00", needed: 1, options: "2 x 2.5 q Jug" },
  ])("a quantity of $result needs $needed container(s)", ({ result, needed, options }) => {
    // 45 / 20 is 2.25 and rounds up to 3, 40 / 20 is exactly 2, and a quantity of 0 is raised to
    // the minimum of 1.
    const [figure] =
      packageFigures([size({ amount: 2.5, packages: 2, productUnit: quad })], result, flOz) ?? [];
    // With one container to a case, the case content equals the container content.
    expect(figure).toMatchObject({ singlecapacity: 20, totalcapacity: 20, needed, packageOptions: options });
    expect(figure?.productUnitAbbreviation).toBe("fl oz");
  });

  it.each([
    // exact multiples on the decimals shown, where the double quotient lies just above
    {
      case: "2.10 in 0.3 fl oz pouches",
      result: "2.10",
      fields: { amount: 0.3 },
      unit: flOz,
      text: "(7) 0.3-fl oz Jugs",
    },
    {
      case: "6.00 lb in a pack of 6 x 1 lb",
      result: "6.00",
      fields: { amount: 1, packages: 6, productUnit: unit("lb", 453.592) },
      unit: unit("lb", 453.592),
      text: "(1) 6 x 1-lb Jug",
    },
    {
      case: "2.11 in 0.3 fl oz pouches",
      result: "2.11",
      fields: { amount: 0.3 },
      unit: flOz,
      text: "(8) 0.3-fl oz Jugs",
    },
    // a count too large for plain digits in the language's own writing is still written out in full
    {
      case: "1e300 fl oz in 1 fl oz jugs",
      result: 1e300,
      fields: {},
      unit: flOz,
      text: /^\(1000000000000\d+\) 1-fl oz Jugs$/,
    },
  ])("counts $case as the calculator does", ({ result, fields, unit: resultUnit, text }) => {
    // A string given to toMatch need only occur in the text. 2.10 / 0.3 is counted as 21 / 3 = 7,
    // while 2.11 / 0.3 is about 7.03 and gives 8.
    const [figure] = packageFigures([size(fields)], result, resultUnit) ?? [];
    expect(whitePackageText(figure as PackageFigure)).toMatch(text);
  });

  it("orders sizes by case content, not container content, and leaves the record's list as it was", () => {
    const sizes = [
      size({ amount: 1, quantity: 4, productUnit: gal, container: "Jug" }), // 128 per jug, 512 per case
      size({ amount: 2.5, quantity: 1, productUnit: gal, container: "Drum" }), // 320 per drum and case
      size({ amount: 32, quantity: 6, productUnit: flOz, container: "Bottle" }), // 32 per bottle, 192 per case
    ];
    // Taken before the call, because the figures are sorted by case content and the caller's list
    // must keep its order.
    const before = JSON.stringify(sizes);
    const figures = packageFigures(sizes, "300.00", flOz) ?? [];
    // The count goes by container, the order by case: 300 / 32 gives 10 bottles, 300 / 320 one
    // drum and 300 / 128 three jugs. Ordered by container content, the jug would come before the
    // drum.
    expect(figures.map((f) => [f.size.container, f.totalcapacity, f.needed])).toEqual([
      ["Bottle", 192, 10],
      ["Drum", 320, 1],
      ["Jug", 512, 3],
    ]);
    expect(JSON.stringify(sizes)).toBe(before);
    expect(figures.map(greenPackageText)).toEqual([
      "32 fl oz bottles (32.00 fl oz)",
      "2.5 gal drum (320.00 fl oz)",
      "1 gal jugs (128.00 fl oz)",
    ]);
    expect(figures.map(whitePackageText)).toEqual([
      "(10) 32-fl oz Bottles",
      "(1) 2.5-gal Drum",
      "(3) 1-gal Jugs",
    ]);
  });

  it("names a pack of several containers as one, so the count and the content beside it are the pack's", () => {
    const oz = unit("oz", 1);
    const lb = unit("lb", 16);
    // 4 bottles of 1 lb in a pack, and 4 oz packets sold ten to a case
    const sizes = [
      size({ amount: 1, packages: 4, quantity: 1, productUnit: lb, container: "Bottle" }),
      size({ amount: 4, packages: 1, quantity: 10, productUnit: oz, container: "Water-soluble packet" }),
    ];
    // A pack holds 4 × 16 = 64 oz and a packet 4 oz. For 50 oz that is 12.5, so 13 packets, and
    // one pack; for 65 oz it is 16.25, so 17 packets, and two packs. The packets come first
    // because their case holds 40 oz.
    const cases = [
      {
        result: "50.00",
        green: ["4 oz water-soluble packets (4.00 oz)", "4 x 1 lb bottle (64.00 oz)"],
        white: ["(13) 4-oz Water-soluble packets", "(1) 4 x 1-lb Bottle"],
      },
      {
        result: "65.00",
        green: ["4 oz water-soluble packets (4.00 oz)", "4 x 1 lb bottles (64.00 oz)"],
        white: ["(17) 4-oz Water-soluble packets", "(2) 4 x 1-lb Bottles"],
      },
    ];
    for (const { result, green, white } of cases) {
      const figures = packageFigures(sizes, result, oz) ?? [];
      expect(figures.map(greenPackageText)).toEqual(green);
      expect(figures.map(whitePackageText)).toEqual(white);
    }
  });

  it("leaves out, and reports, sizes it cannot count; with none left there is no information", () => {
    // Each entry spoils one needed value. The bare string is treated as a record without fields,
    // so it is left out for its missing amount.
    const unusable = [
      size({ amount: null }),
      size({ amount: "a few" }),
      size({ amount: 0 }),
      size({ packages: undefined }),
      size({ quantity: -1 }),
      size({ productUnit: null }),
      size({ productUnit: unit("?", 0) }),
      "not a record",
    ];
    const reported: unknown[] = [];
    expect(packageFigures(unusable, "12.00", flOz, (entry) => reported.push(entry))).toBeNull();
    expect(reported).toHaveLength(unusable.length);

    // One usable size is enough for a table: 12 / 8 is 1.5, hence two jugs, and the unusable sizes
    // leave no row behind.
    const figures = packageFigures([...unusable, size({ amount: 8 })], "12.00", flOz) ?? [];
    expect(figures.map((f) => [f.needed, f.packageOptions])).toEqual([[2, "8 fl oz Jugs"]]);
    for (const f of figures) expect(f.packageOptions).not.toMatch(/NaN|Infinity|undefined/);
  });

  // These inputs are turned down before any size is looked at, so even a good size yields null.
  it.each([
    ["no package list", undefined, "10.00", flOz],
    ["a result that is not a number", [size({})], "not calculated", flOz],
    ["no result at all", [size({})], null, flOz],
    ["a result unit without a rate", [size({})], "10.00", unit("x", 0)],
    ["no result unit", [size({})], "10.00", null],
  ])("has no information with %s", (_case, sizes, result, resultUnit) => {
    expect(packageFigures(sizes, result, resultUnit)).toBeNull();
  });

  it("gives an empty table for an empty list", () => {
    // Null is kept for a list whose sizes were all left out; a list with no sizes at all gives an
    // empty table.
    expect(packageFigures([], "10.00", flOz)).toEqual([]);
  });
});

describe("load labels", () => {
  // Tanks are rounded up to loads first: 2.5 is 3 loads, so the first row reads "1-2" and the last
  // "3". A single row counts as the last one and names the final load. At 3e21, subtracting 1 is
  // lost in a double, so both rows show the same number.
  it.each([
    { tanks: 0.4, rows: 1, labels: ["1"], headings: ["Tank 1"] },
    { tanks: 1, rows: 1, labels: ["1"], headings: ["Tank 1"] },
    { tanks: 1.5, rows: 2, labels: ["1", "2"], headings: ["Tank(s) 1", "Tank 2"] },
    { tanks: 2, rows: 1, labels: ["2"], headings: ["Tank 2"] },
    { tanks: 2.5, rows: 2, labels: ["1-2", "3"], headings: ["Tank(s) 1-2", "Tank 3"] },
    { tanks: 3, rows: 1, labels: ["3"], headings: ["Tank 3"] },
    { tanks: 3.25, rows: 2, labels: ["1-3", "4"], headings: ["Tank(s) 1-3", "Tank 4"] },
    { tanks: 4, rows: 1, labels: ["4"], headings: ["Tank 4"] },
    { tanks: 4.9, rows: 2, labels: ["1-4", "5"], headings: ["Tank(s) 1-4", "Tank 5"] },
    { tanks: 5, rows: 1, labels: ["5"], headings: ["Tank 5"] },
    {
      tanks: 3e21,
      rows: 2,
      labels: ["1-3000000000000000000000", "3000000000000000000000"],
      headings: ["Tank(s) 1-3000000000000000000000", "Tank 3000000000000000000000"],
    },
  ])("$tanks loads in $rows row(s): $labels", ({ tanks, rows, labels, headings }) => {
    const found = loadLabels(tanks, rows);
    expect(found.map((l) => l.label)).toEqual(labels);
    expect(found.map((l) => l.chartHeading)).toEqual(headings.map((h) => h + " Product Conversion Chart"));
  });

  // Without a finite number the rows are numbered from 1 by position. The text "3" is not
  // converted, so it is treated like a missing figure.
  it.each([Number.POSITIVE_INFINITY, Number.NaN, null, undefined, "3"])(
    "never reads 1-Infinity or NaN for %s loads",
    (tanks) => {
      const found = loadLabels(tanks, 2);
      expect(found.map((l) => l.label)).toEqual(["1", "2"]);
      for (const l of found) expect(l.chartHeading).not.toMatch(/NaN|Infinity/);
    },
  );
});

describe("numbers written out in full", () => {
  // 1e-7 has the digit 1 at scale 7; padding to eight digits leaves one zero before the point and
  // seven decimals after it.
  it.each([
    [1e-7, "0.0000001"],
    [1.5e22, "15000000000000000000000"],
    [-2.5, "-2.5"],
    [0, "0"],
    [110, "110"],
  ])("%d is written %s", (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });
});

describe("total water", () => {
  const tank = (value: unknown, unit: InputUnit | null = gal) => ({ value, unit }) as never;
  // 1.1 × 100 lies just above 110 in doubles and is taken as 110, whereas 3.0002 × 100 is about
  // 300.02, a real excess, and rounds up to 301.
  it.each([
    // tanks needed, tank, whole amount of water
    [1.1, tank(100), 110],
    [0.2, tank(50), 10],
    [3.0002, tank(100), 301],
    [null, tank(100), null],
    [2, tank(null), null],
    [2, tank(100, null), null],
    [2, tank("full"), null],
  ])("%s tanks of %o hold %s", (tanks, tankInput, water) => {
    expect(totalWater(tanks, tankInput)).toBe(water);
  });
});
