/*
 * Walks through the calculator, from the choice of a product to the stored or displayed total, at
 * phone and tablet size. The loops register each walk once per size, and the walks shared by White
 * and Green once per edition as well. Products and their rates come from the local service, so
 * expected figures can be worked out from the same data the app gets. After a choice the
 * calculator's rows are read back as text, and the main screens on the way go through an
 * accessibility check and a screenshot. Dialogs are collected throughout, so that a walk can show
 * that none came, or that the right one did.
 */
import type { Page } from "@playwright/test";
import { productUnits } from "../service/data/settings.ts";
import { dialogs, installedOffline, onShow, viewports } from "./app.ts";
import { expectNoSeriousViolations } from "./axe.ts";
import {
  calculatorPage,
  calculatorProduct,
  redrawCalculator,
  rowTexts,
  setAreaAndTank,
  startAt,
  storedResults,
  tapRow,
} from "./calculatorHelpers.ts";
import { type Edition, expect, test } from "./fixtures.ts";

const editions: Edition[] = ["White", "Green"];
/**
 * Each selector begins with the class test for the page on show, so a page still fading out is not
 * taken for the one just opened.
 */
const chooserPage = `${onShow}.m-page-calculator-product`;
const useRatePage = `${onShow}.m-page-calculator-userate`;
const sprayPage = `${onShow}.m-page-calculator-applicationrate`;

/**
 * The accessibility check goes first because it waits for fades to end, so the picture shows the
 * page at rest. If the check fails, no picture is taken.
 */
async function look(page: Page, label: string, path: string): Promise<void> {
  await expectNoSeriousViolations(page, label);
  await page.screenshot({ path, fullPage: true });
}

/** Filters the chooser's list as a user types, and taps the product. */
async function chooseProduct(page: Page, title: string): Promise<void> {
  // The row is found by its data attribute, not its text, because the text changes from "Select
  // Product" to the product's title once one is chosen.
  await page.locator(`${calculatorPage} .m-calc-rows [data-row="product"] a`).click();
  const filter = page.locator(`${chooserPage} .kit-filter-input`);
  // Keys are sent one at a time, so the filter works as it would under typing. A title such as
  // "Example One" is typed as "exampl", which also needs the filter to ignore case.
  await filter.pressSequentially(title.slice(0, 6).toLowerCase());
  await page.locator(`${chooserPage} .m-calc-product`, { hasText: title }).click();
  await expect(page.locator(`${calculatorPage} .m-calc-rows`)).toContainText(`Product: ${title}`);
}

/**
 * The value must open the row's text and be followed by a space: "1.00" takes "1.00 fl oz" but not
 * "11.00 fl oz". The tap itself closes the dialog, so the calculator's return is the sign that the
 * choice was taken.
 */
async function pickRate(page: Page, dialog: string, value: string): Promise<void> {
  await page.locator(`${dialog} .m-calc-pick`, { hasText: new RegExp(`^\\s*${value} `) }).click();
  await expect(page.locator(calculatorPage)).toBeVisible();
}

// Runs while the file is loaded, so each size gets its own groups of tests. The device in each
// title keeps the names apart.
for (const viewport of viewports) {
  const size = { width: viewport.width, height: viewport.height };
  // Gives the same ratios as the entries in `viewports`, worked out from the device name; a device
  // added there would get 2 here.
  const scale = viewport.device === "phone" ? 3 : 2;

  test.describe(`Green calculator on a ${viewport.device}`, () => {
    test.use({ edition: "Green", viewport: size, deviceScaleFactor: scale });

    test("a wet product from the filter to the totals, a spray volume that cannot be used refused", async ({
      page,
      local,
    }, testInfo) => {
      const seen = dialogs(page);
      const product = calculatorProduct(local, "Green", "wet");
      await startAt(page, local, "#calculator");
      // Marks where the walk begins in the list of dialogs. If start-up raised one, this is 1, and
      // the slice at the end leaves out exactly that one.
      const startUp = seen.length;
      // Calculate stays closed while rows are unfilled; the same button is checked again, as
      // enabled, once the last of the five has its value.
      await expect(page.locator(`${calculatorPage} .m-calc-calculate`)).toBeDisabled();
      expect(await rowTexts(page)).toEqual([
        "Select Product",
        "Select Area",
        "Select Tank/Hopper Size",
        "Select Use Rate",
        "Select Spray Volume",
      ]);
      await look(
        page,
        "Green calculator, fresh",
        testInfo.outputPath(`green-calculator-fresh-${viewport.device}.png`),
      );

      await tapRow(page, "Select Product");
      const filter = page.locator(`${chooserPage} .kit-filter-input`);
      // Text that matches no title must bring up the note. Rows are counted by visibility, since a
      // filter may hide them and leave them in the page.
      await filter.pressSequentially("zzq");
      await expect(page.locator(`${chooserPage} .m-calc-no-products`)).toBeVisible();
      await expect(page.locator(`${chooserPage} .m-calc-products > li:visible`)).toHaveCount(0);
      await filter.fill("");
      await filter.pressSequentially(product.title.slice(0, 6).toLowerCase());
      await expect(page.locator(`${chooserPage} .m-calc-no-products`)).toBeHidden();
      await look(
        page,
        "product chooser, filtered",
        testInfo.outputPath(`green-chooser-${viewport.device}.png`),
      );
      await page.locator(`${chooserPage} .m-calc-product`, { hasText: product.title }).click();
      await expect(page.locator(`${calculatorPage} .m-calc-rows`)).toContainText(`Product: ${product.title}`);

      // These amounts carry through to the end: the 2 acres, with a rate of 1.00 per 1000 sq ft,
      // decide the total expected in the results.
      await setAreaAndTank(page, {
        area: { abbreviation: "A", value: 2 },
        tank: { abbreviation: "gal", value: 100, kind: "volume" },
      });
      await tapRow(page, "Select Use Rate");
      await expect(page.locator(`${useRatePage} .m-calc-instruction`)).toContainText(
        "Use rates are measured per 1000 sq ft.",
      );
      await look(page, "use-rate dialog", testInfo.outputPath(`green-userate-${viewport.device}.png`));
      await pickRate(page, useRatePage, "1.00");

      await tapRow(page, "Select Spray Volume");
      const field = page.locator(`${sprayPage} #applicationRateValue`);
      await expect(field).toHaveValue("1");
      await expect(page.locator(`${sprayPage} #applicationRateUnit`)).toHaveValue(/.+/);
      // Zero and text that is no number meet the same refusal, and the dialog stays open with its
      // message, so a valid value can be typed straight after.
      for (const typed of ["0", "abc"]) {
        await field.fill(typed);
        await page.locator(`${sprayPage} .m-calc-arrow`).click();
        await expect(page.locator(`${sprayPage} .m-calc-message`)).toHaveText(
          "Error: Enter an application rate value greater than zero.",
        );
      }
      await look(
        page,
        "Green spray-volume dialog, value refused",
        testInfo.outputPath(`green-spray-${viewport.device}.png`),
      );
      // Enter is used here where the refused values went by the arrow, so both ways of confirming
      // are covered. The row afterwards keeps the two decimals, as "2.50".
      await field.fill("2.50");
      await field.press("Enter");

      await expect(page.locator(calculatorPage)).toBeVisible();
      expect(await rowTexts(page)).toEqual([
        `Product: ${product.title}`,
        "Area: 2 Acres",
        "Tank: 100 gal",
        "Use Rate: 1.00 fl oz",
        "Spray Volume: 2.50 gal/acre",
      ]);
      await expect(page.locator(`${calculatorPage} .m-calc-calculate`)).toBeEnabled();
      await look(
        page,
        "Green calculator, complete",
        testInfo.outputPath(`green-calculator-complete-${viewport.device}.png`),
      );
      await page.locator(`${calculatorPage} .m-calc-calculate`).click();
      // 1 fl oz per 1000 sq ft over 2 acres (87,120 sq ft)
      await expect.poll(async () => (await storedResults(page)).result).toBe("87.12");
      const results = await storedResults(page);
      expect(results.units).toMatchObject({ productUnitAbbreviation: "fl oz" });
      // The number of tanks and the amounts per tank are checked by type alone, while the total
      // above is checked by its value.
      expect(results.tanksNeeded).toEqual(expect.any(Number));
      expect(results.productPerTank).toEqual(
        expect.arrayContaining([expect.objectContaining({ product: expect.any(String) })]),
      );
      const summary = page.locator(`${onShow}.m-page-calculator-summary`);
      await expect(summary).toContainText("87.12");
      await page.screenshot({
        path: testInfo.outputPath(`green-summary-${viewport.device}.png`),
        fullPage: true,
      });
      expect(seen.slice(startUp)).toEqual([]);
    });
  });

  for (const edition of editions) {
    test.describe(`${edition} calculator on a ${viewport.device}`, () => {
      test.use({ edition, viewport: size, deviceScaleFactor: scale });

      test("RESET starts over, and a change of product brings the remembered area and tank back", async ({
        page,
        local,
      }) => {
        dialogs(page);
        // Two different products are needed, because the memory under test is what carries over
        // when one replaces the other.
        const [first, second] = [
          calculatorProduct(local, edition, "wet"),
          calculatorProduct(local, edition, "soluble"),
        ];
        await startAt(page, local, "#calculator");
        await chooseProduct(page, first.title);
        await setAreaAndTank(page, {
          area: { abbreviation: "sq ft", value: 5000 },
          tank: { abbreviation: "gal", value: 50, kind: "volume" },
        });
        await redrawCalculator(page);
        await chooseProduct(page, second.title);
        const rows = await rowTexts(page);
        // White's rows, as its own walk further down lists them, hold no area, so for White this
        // looks for the tank, just as the next check does.
        expect(rows).toContain(edition === "Green" ? "Area: 5000 Square Feet" : "Tank: 50 gal");
        expect(rows).toContain("Tank: 50 gal");
        await expect(page.locator(`${calculatorPage} .m-calc-reset`)).toBeEnabled();

        await page.locator(`${calculatorPage} .m-calc-reset`).click();
        await expect(page.locator(`${calculatorPage} .m-calc-rows`)).toContainText("Select Product");
        await expect(page.locator(`${calculatorPage} .m-calc-reset`)).toBeDisabled();
        await expect(page.locator(`${calculatorPage} .m-calc-calculate`)).toBeDisabled();
        // Choosing the first product again shows that RESET cleared the remembered values too, not
        // just the rows on screen; otherwise the 50 gal would return as it did above.
        await chooseProduct(page, first.title);
        expect(await rowTexts(page)).not.toContain("Tank: 50 gal");
      });

      test("offline, a product without its record leaves no spinner and leads back to the calculator", async ({
        page,
        context,
        local,
      }, testInfo) => {
        const seen = dialogs(page);
        const product = calculatorProduct(local, edition, "wet");
        // Starts on the home page, so the calculator is first opened for this product when the
        // network has already gone.
        await startAt(page, local, "#home");
        await installedOffline(context, local, edition);
        // The app learns of the lost network by an event, a moment after the context goes offline.
        // Moving on sooner could still run as online.
        await expect.poll(() => page.evaluate(() => globalThis.TovrexRuntime?.system.online())).toBe(false);
        // Setting the hash inside the page moves the running app along without loading a new
        // document, as a link in the app would.
        await page.evaluate((id) => {
          window.location.hash = `#calculator/${id}`;
        }, product.id);
        await expect(page.locator(`${calculatorPage} .m-calc-rows`)).toContainText("Product:");
        await expect(page.locator(`${calculatorPage} .m-offline-note`)).toContainText(
          "not stored on this device",
        );
        const dialogRow = edition === "Green" ? "Select Use Rate" : "Select Tank Size";
        await tapRow(page, dialogRow);
        // Start-up may have added messages of its own, so the list is searched for this one and
        // not compared as a whole.
        await expect.poll(() => seen).toContain("This action is not available in offline mode.");
        await expect(page.locator(calculatorPage)).toBeVisible();
        // The busy class sits on the root element. It must be gone after the refusal, or the
        // spinner would stay over the calculator.
        await expect(page.locator("html")).not.toHaveClass(/kit-busy-shown/);
        await page.screenshot({
          path: testInfo.outputPath(`${edition.toLowerCase()}-offline-${viewport.device}.png`),
          fullPage: true,
        });
      });
    });
  }

  test.describe(`White calculator on a ${viewport.device}`, () => {
    test.use({ edition: "White", viewport: size, deviceScaleFactor: scale });

    test("from a product page's Send to Calculator to the total and the concentration", async ({
      page,
      local,
    }, testInfo) => {
      const seen = dialogs(page);
      const product = calculatorProduct(local, "White", "wet");
      await startAt(page, local, `#productdetails/overview/${product.id}`);
      // What start-up itself said is no part of this walk.
      const startUp = seen.length;
      await page.locator(`${onShow} .m-send-calculator`).click();
      await expect(page.locator(`${calculatorPage} .m-calc-rows`)).toContainText(`Product: ${product.title}`);
      // The product sent along already fills the first row, and the White calculator goes on with
      // three more, none of them an area.
      expect(await rowTexts(page)).toEqual([
        `Product: ${product.title}`,
        "Select Tank Size",
        "Select Use Rate",
        "Select Spray Volume",
      ]);
      await expect(page.locator(`${calculatorPage} .m-calc-total`)).toHaveText(/^\s*0\.00\s*$/);
      await look(
        page,
        "White calculator, product sent",
        testInfo.outputPath(`white-calculator-sent-${viewport.device}.png`),
      );

      await setAreaAndTank(page, { tank: { abbreviation: "gal", value: 100, kind: "volume" } });
      await redrawCalculator(page);
      await tapRow(page, "Select Use Rate");
      await look(page, "White use-rate dialog", testInfo.outputPath(`white-userate-${viewport.device}.png`));
      await pickRate(page, useRatePage, "1.00");
      await tapRow(page, "Select Spray Volume");
      // the spray-volume list runs one step past the range's maximum
      const range = product.calculator.calculatorApplicationRate as { maximum: number; increment: number };
      await expect(page.locator(`${sprayPage} .m-calc-pick`).last()).toContainText(
        (range.maximum + range.increment).toFixed(2),
      );
      await look(
        page,
        "White spray-volume dialog",
        testInfo.outputPath(`white-spray-${viewport.device}.png`),
      );
      await pickRate(page, sprayPage, "2.00");

      // (100 gal ÷ 2.00) × 1.00 = 50.00 of the product's result unit
      const calc = product.calculator as {
        aIFactor: number;
        rateFactor: number;
        resultUnit: { conversionRate: number; productUnitAbbreviation: string };
      };
      // Converts the tank's gallons to the base that the product's result unit is also converted
      // to. Should the unit not be found, the 0 makes the division below give "Infinity" or "NaN",
      // and the comparison fails.
      const gallonMl =
        productUnits.volume.find((unit) => unit.productUnitAbbreviation === "gal")?.conversionRate ?? 0;
      // Divides the product's amount by the tank's content, both in the same base unit, then
      // applies the factors. With made-up figures, an aIFactor of 100, conversion rates of 1 and
      // 4000 and a rateFactor of 0 give 100 × 50 × 1 ÷ (100 × 4000) = 0.0125, shown as 0.01250%. A
      // rateFactor of 0 counts as 1, or it would wipe out the result.
      const concentration = (
        ((calc.aIFactor * 50 * calc.resultUnit.conversionRate) / (100 * gallonMl)) *
        (calc.rateFactor || 1)
      ).toFixed(5);
      await expect(page.locator(`${calculatorPage} .m-calc-concentration`)).toHaveText(
        `${concentration}% concentration`,
      );
      await expect(page.locator(`${calculatorPage} .m-calc-summary`)).toBeVisible();
      // The concentration has been checked before this tap, as it follows from the choices; the
      // total, 0.00 at the start, is read after it.
      await page.locator(`${calculatorPage} .m-calc-calculate`).click();
      await expect(page.locator(`${calculatorPage} .m-calc-total`)).toHaveText(
        new RegExp(`^\\s*50\\.00\\s+${calc.resultUnit.productUnitAbbreviation}\\s*$`),
      );
      await look(
        page,
        "White calculator, calculated",
        testInfo.outputPath(`white-calculator-total-${viewport.device}.png`),
      );
      expect(seen.slice(startUp)).toEqual([]);
    });
  });
}
