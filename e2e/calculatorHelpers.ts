/** What the calculator's browser tests share: starting a user, the sample's calculator products, inputs set through the state. */
import type { Page } from "@playwright/test";
import { catalogue } from "../service/data/catalogue.ts";
import type { JsonRecord } from "../service/data/catalogueBuild.ts";
import type { IndustryKey } from "../service/data/ids.ts";
import { firstStart, onShow } from "./app.ts";
import { type Edition, expect, type ServiceHandle } from "./fixtures.ts";

/** The industry an anonymous user of each edition starts in: the settings' first. */
export const firstIndustry: Record<Edition, IndustryKey> = { White: "pest", Green: "golf" };

export type ProductKind = "wet" | "soluble" | "dry";

export interface SampleProduct {
  id: string;
  title: string;
  record: JsonRecord;
  calculator: JsonRecord;
}

/** The calculator products of the edition's first industry, of the kind asked for, in the list's order. */
export function calculatorProducts(
  local: ServiceHandle,
  edition: Edition,
  kind: ProductKind,
): SampleProduct[] {
  const sample = catalogue(local.service.ctx);
  return sample.calculatorProducts[firstIndustry[edition]]
    .map((entry) => {
      const record = sample.productById.get(String(entry.productId)) as JsonRecord;
      return {
        id: String(entry.productId),
        title: String(entry.title),
        record,
        calculator: record.productCalculator as JsonRecord,
      };
    })
    .filter(({ calculator }) =>
      kind === "wet"
        ? calculator.isWetProduct === true
        : kind === "soluble"
          ? calculator.isWaterSoluable === true && calculator.isWetProduct !== true
          : calculator.isWetProduct !== true && calculator.isWaterSoluable !== true,
    );
}

export function calculatorProduct(local: ServiceHandle, edition: Edition, kind: ProductKind): SampleProduct {
  const found = calculatorProducts(local, edition, kind)[0];
  if (!found) throw new Error(`No ${kind} calculator product in the ${edition} sample`);
  return found;
}

/** A newcomer's first start, which rests on the log-in screen, then the hash asked for: the calculator needs no log-in. */
export async function startAt(page: Page, local: ServiceHandle, hash: string): Promise<void> {
  await firstStart(page, local.origin);
  await page.evaluate((next) => {
    window.location.hash = next;
  }, hash);
}

export const calculatorPage = `${onShow}.m-page-calculator`;

/** The calculator screen's rows, as the user reads them. */
export async function rowTexts(page: Page): Promise<string[]> {
  const texts = await page.locator(`${calculatorPage} .m-calc-rows > li`).allInnerTexts();
  return texts.map((text) => text.replace(/\s+/g, " ").trim());
}

export interface StateInput {
  /** The unit's abbreviation among the settings' units of that kind. */
  abbreviation: string;
  value: number | string;
}

/**
 * Sets the area and the tank as their dialogs would, through the calculator's state (those
 * dialogs are screens of their own), and remembers them as the dialogs do.
 */
export async function setAreaAndTank(
  page: Page,
  inputs: { area?: StateInput; tank?: StateInput & { kind: "volume" | "mass" } },
): Promise<void> {
  await page.evaluate(({ area, tank }) => {
    const runtime = globalThis.TovrexRuntime!;
    const units = runtime.system.productUnits() as Record<string, { productUnitAbbreviation: string }[]>;
    const calculator = runtime.data!.Calculator as unknown as {
      setCustomArea(unit: unknown, value: unknown): void;
      setCustomTank(unit: unknown, value: unknown): void;
      props: { area: unknown; tank: unknown };
    };
    const find = (kind: string, abbreviation: string) =>
      units[kind].find((unit) => unit.productUnitAbbreviation === abbreviation);
    if (area) {
      calculator.setCustomArea(find("area", area.abbreviation), area.value);
      runtime.system.attr("savedCalculatorArea", { ...(calculator.props.area as object) });
    }
    if (tank) {
      calculator.setCustomTank(find(tank.kind, tank.abbreviation), tank.value);
      runtime.system.attr("savedCalculatorTank", { ...(calculator.props.tank as object) });
    }
  }, inputs);
}

/** The results the calculator holds, as the results summary reads them. */
export function storedResults(page: Page): Promise<JsonRecord> {
  return page.evaluate(() => {
    const calculator = globalThis.TovrexRuntime!.data!.Calculator as unknown as {
      props: { calculations: Record<string, unknown> };
    };
    return JSON.parse(JSON.stringify(calculator.props.calculations));
  });
}

/** Leaves the calculator and comes back through the tab bar, so it draws the state anew. */
export async function redrawCalculator(page: Page): Promise<void> {
  await page.locator(`${onShow} .tab[data-href="#more"]`).click();
  await expect(page.locator(`${onShow}.m-page-more`)).toBeVisible();
  await page.locator(`${onShow} .tab[data-href="#calculator"]`).click();
  await expect(page.locator(calculatorPage)).toBeVisible();
}

export async function tapRow(page: Page, text: string): Promise<void> {
  await page.locator(`${calculatorPage} .m-calc-rows a`, { hasText: text }).click();
}
