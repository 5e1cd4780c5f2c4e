/*
 * Checks the figures a user reads on the calculator's summary screen against amounts worked out by
 * hand. Each test opens the calculator for a sample product, puts area, tank and rates in, redraws
 * the calculator and goes on to the summary, whose text is compared after its white space is
 * evened out. The Green cases run from one table, while the White test also types into the tank
 * dialog to see values refused. Inputs have to be in the calculator's state before the redraw, and
 * the redraw has to come before the summary is opened.
 */
import type { Page } from "@playwright/test";
import { onDevice, onShow, phone } from "./app.ts";
import {
  calculatorPage,
  calculatorProduct,
  redrawCalculator,
  type StateInput,
  setAreaAndTank,
  startAt,
} from "./calculatorHelpers.ts";
import { expect, test } from "./fixtures.ts";

const summaryPage = `${onShow}.m-page-calculator-summary`;
const tankPage = `${onShow}.m-page-calculator-dialog`;

/** Sets the use rate and the spray volume as their dialogs would, through the calculator's state. */
async function setRates(
  page: Page,
  rates: { useRate: StateInput & { kind: "volume" | "mass" }; spray: StateInput },
): Promise<void> {
  await page.evaluate(({ useRate, spray }) => {
    // This function runs in the browser, so it can use only what is passed in as `rates` and what
    // the page itself holds as globals.
    const runtime = globalThis.TovrexRuntime!;
    const units = runtime.system.productUnits() as Record<string, { productUnitAbbreviation: string }[]>;
    const calculator = runtime.data!.Calculator as unknown as {
      setCustomUseRate(unit: unknown, value: unknown, id: null): void;
      setCustomApplicationRate(unit: unknown, value: unknown, id: null): void;
    };
    // An abbreviation missing from the list gives undefined, which goes on to the setter as the
    // unit. The spray unit is looked up under "volume", so "gal/1000 sq ft" has to be listed there
    // too.
    const find = (kind: string, abbreviation: string) =>
      units[kind].find((unit) => unit.productUnitAbbreviation === abbreviation);
    calculator.setCustomUseRate(find(useRate.kind, useRate.abbreviation), useRate.value, null);
    calculator.setCustomApplicationRate(find("volume", spray.abbreviation), spray.value, null);
  }, rates);
}

/** A summary section's label and value pairs, or its table's rows, as the user reads them. */
async function section(page: Page, name: string, rows: ":is(dt, dd)" | "tbody tr"): Promise<string[]> {
  // allInnerTexts does not wait for elements to appear, so callers first expect the summary to be
  // visible. The cells of a table row come out joined by one space, as in "1 9.941 gal 7.50 fl
  // oz".
  const texts = await page.locator(`${summaryPage} section[aria-label="${name}"] ${rows}`).allInnerTexts();
  return texts.map((text) => text.replace(/\s+/g, " ").trim());
}

test.describe("Green results summary", () => {
  test.use({ edition: "Green", ...onDevice(phone) });

  // area (sq ft), tank (gal: null for none), use rate (fl oz), spray volume (gal/1000 sq ft), then what the summary says
  const cases = [
    {
      name: "less than one tank: the row holds the water the area needs",
      inputs: [5000, 50, "1.50", "2"],
      results: ["7.50 fl oz", "10 gal", "1"],
      mixing: ["1 9.941 gal 7.50 fl oz"],
    },
    {
      name: "a part tank whose product rounds to 0.00 keeps its row, so the rows add up to the tanks",
      inputs: [150010, 100, "0.1", "2"],
      results: ["15.00 fl oz", "301 gal", "4"],
      mixing: ["1-3 99.961 gal 5.00 fl oz", "4 0.020 gal 0.00 fl oz"],
    },
    {
      name: "1.1 tanks of 100 gal hold 110 gal",
      inputs: [55000, 100, "1", "2"],
      results: ["55.00 fl oz", "110 gal", "2"],
      mixing: ["1 99.609 gal 50.00 fl oz", "2 9.961 gal 5.00 fl oz"],
    },
    {
      name: "without a tank the water and the tanks cannot be calculated",
      inputs: [5000, null, "1.50", "2"],
      results: ["7.50 fl oz", "Cannot calculate with these inputs", "Cannot calculate with these inputs"],
      mixing: ["Cannot calculate with these inputs"],
    },
  ] as const;

  // In the first case 5000 sq ft at 2 gal per 1000 needs 10 gal and 5 × 1.50 = 7.50 fl oz. The
  // mixing row shows water without the product: 10 − 7.50 ÷ 128 = 9.941 gal. In the second, 150010
  // sq ft needs 300.02 gal, shown as 301, which makes three full tanks and a fourth of 0.02 gal
  // with 0.001 fl oz of product.
  for (const { name, inputs, results, mixing } of cases) {
    test(name, async ({ page, local }) => {
      const product = calculatorProduct(local, "Green", "wet");
      const [area, tank, useRate, spray] = inputs;
      await startAt(page, local, `#calculator/${product.id}`);
      await expect(page.locator(`${calculatorPage} .m-calc-rows`)).toContainText(`Product: ${product.title}`);
      // For a null tank the key is left out altogether, so setAreaAndTank skips its tank step and
      // the calculator keeps none.
      await setAreaAndTank(page, {
        area: { abbreviation: "sq ft", value: area },
        ...(tank === null ? {} : { tank: { abbreviation: "gal", value: tank, kind: "volume" as const } }),
      });
      await setRates(page, {
        useRate: { abbreviation: "fl oz", value: useRate, kind: "volume" },
        spray: { abbreviation: "gal/1000 sq ft", value: spray },
      });
      await redrawCalculator(page);
      await page.locator(`${calculatorPage} .m-calc-calculate`).click();
      await expect(page.locator(summaryPage)).toBeVisible();
      expect(await section(page, "Results", ":is(dt, dd)")).toEqual([
        "Total Amount",
        results[0],
        "Total Water",
        results[1],
        "Tanks Needed",
        results[2],
      ]);
      expect(await section(page, "Mixing Amounts", "tbody tr")).toEqual(mixing);
      // No number may appear in exponent form, such as 1e-7 or 1e+21.
      await expect(page.locator(summaryPage)).not.toContainText(/\de[+-]?\d/);
    });
  }
});

test.describe("White results summary", () => {
  test.use({ edition: "White", ...onDevice(phone) });

  test("the totals, the concentration and the package counts; a tank in exponent form is refused", async ({
    page,
    local,
  }) => {
    const product = calculatorProduct(local, "White", "wet");
    await startAt(page, local, `#calculator/${product.id}`);
    await expect(page.locator(`${calculatorPage} .m-calc-rows`)).toContainText(`Product: ${product.title}`);

    await page.locator(`${calculatorPage} .m-calc-rows [data-row="tank"] a`).click();
    const field = page.locator(`${tankPage} #calculatorValue`);
    // The second and third values are typed as plain digits, but JavaScript writes these numbers
    // as 1e+21 and 1e-7. Each one must leave the dialog open with its warning.
    for (const typed of ["1e300", "1000000000000000000000", "0.0000001"]) {
      await field.fill(typed);
      await page.locator(`${tankPage} .m-dialog-submit`).click();
      await expect(page.locator(`${tankPage} .m-dialog-warning`)).toHaveText(
        "Please correct your area value before continuing.",
      );
    }
    await field.fill("100");
    // The warning goes as the field loses focus to the tap; the arrow stays where the tap aims.
    await page.locator(`${tankPage} .m-dialog-submit`).click();
    await expect(page.locator(calculatorPage)).toBeVisible();

    await setRates(page, {
      useRate: { abbreviation: "fl oz", value: "1.00", kind: "volume" },
      spray: { abbreviation: "fl oz", value: "2.00" },
    });
    await redrawCalculator(page);
    await page.locator(`${calculatorPage} .m-calc-summary`).click();
    await expect(page.locator(summaryPage)).toBeVisible();
    const shown = await section(page, "Results", ":is(dt, dd)");
    // (100 ÷ 2.00) × 1.00 fl oz, in 4 x 1 gal and 2 x 2.5 gal jugs of 512 and 640 fl oz
    expect(shown.slice(0, 2)).toEqual(["Total Amount", "50.00 fl oz"]);
    expect(shown[2]).toBe("Concentration");
    expect(shown[3]).toMatch(/^\d+\.\d{5}%$/);
    // 50 fl oz is less than either package holds, 512 or 640 fl oz, so one of each option is
    // enough.
    expect(shown.slice(4)).toEqual(["Package Options", "(1) 4 x 1-gal Jug (1) 2 x 2.5-gal Jug"]);
    await expect(page.locator(summaryPage)).not.toContainText(/\de[+-]?\d/);
  });
});
