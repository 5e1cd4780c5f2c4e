/**
 * Results-summary benchmark, in headless Chromium at a phone viewport against
 * the Green build: a five-load calculation of a wet product with eight package
 * sizes, its summary drawn from the hash change to the next paint, with page
 * transitions off (reduced motion). The anchor is the More page, reached the
 * same way in the same run: the router's and page kit's own cost of a change.
 */
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { buildService } from "../service/app.ts";
import { catalogue } from "../service/data/catalogue.ts";
import type { JsonRecord } from "../service/data/catalogueBuild.ts";
import { unitIds } from "../service/data/ids.ts";
import { productUnits } from "../service/data/settings.ts";
import { readEnvSecurityKey } from "../service/envKey.ts";
import { greenTotal, perTankRows, tanksNeeded } from "../src/app/calculatorArithmetic.ts";
import { fixedDecimals } from "../src/app/format.ts";
import type { Calculator } from "../src/calculator.ts";

export const summaryChangeCount = 60;
const warmUpChanges = 8;

export interface Spread {
  p50: number;
  p95: number;
}

export interface TargetFigures {
  paint: Spread;
  laidOut: Spread;
  service: Spread;
  /** From the end of the service's answer to the page laid out: the screen's own work. */
  draw: Spread;
}

export interface SummaryFigures {
  summary: TargetFigures;
  anchor: TargetFigures;
  loads: number;
  packageSizes: number;
}

const unitOf = (id: string) =>
  [...productUnits.area, ...productUnits.volume, ...productUnits.mass].find((u) => u.productUnitId === id)!;

/** Eight sizes of the product, in gallons, quarts and fluid ounces, in no particular order. */
function packageSizes(): JsonRecord[] {
  const size = (amount: number, packages: number, quantity: number, unitId: string, container: string) => ({
    amount,
    packages,
    quantity,
    container,
    productUnit: unitOf(unitId),
  });
  return [
    size(2.5, 1, 2, unitIds.gallon, "Jug"),
    size(1, 1, 4, unitIds.gallon, "Jug"),
    size(30, 1, 1, unitIds.gallon, "Drum"),
    size(1, 1, 6, unitIds.quart, "Bottle"),
    size(32, 1, 12, unitIds.fluidOunce, "Bottle"),
    size(5, 1, 1, unitIds.gallon, "Pail"),
    size(2, 2, 2, unitIds.gallon, "Twin pack"),
    size(16, 1, 24, unitIds.fluidOunce, "Bottle"),
  ];
}

interface ChangeSample {
  /** Hash change to the first paint after the page showed. */
  paintMs: number;
  /** Hash change to the page in place with its style and layout done. */
  laidOutMs: number;
  /** Hash change to the end of the last service answer the change waited for (0 with none). */
  serviceMs: number;
}

/** The timing of one change, in the page: hash set to the first paint after the target page showed. */
function timedChange(args: { hash: string; pageClass: string }) {
  const { hash, pageClass } = args;
  return new Promise<ChangeSample>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`${hash} showed no .${pageClass}`)), 15_000);
    let laidOut = Number.NaN;
    const isTarget = (event: Event) => (event.target as Element).classList?.contains(pageClass) === true;
    const onBeforeShow = (event: Event) => {
      if (!isTarget(event)) return;
      queueMicrotask(() => {
        void document.body.offsetHeight;
        laidOut = performance.now();
      });
    };
    const onShown = (event: Event) => {
      if (!isTarget(event)) return;
      document.removeEventListener("pagebeforeshow", onBeforeShow);
      document.removeEventListener("pageshow", onShown);
      // The frame's callbacks run before its paint; a message posted from them lands right after it.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          clearTimeout(timer);
          const end = performance.now();
          const answers = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter(
            (entry) =>
              entry.startTime >= start &&
              entry.responseEnd <= laidOut &&
              new URL(entry.name).pathname.startsWith("/api/") &&
              !new URL(entry.name).pathname.startsWith("/api/trends/"),
          );
          done({
            paintMs: end - start,
            laidOutMs: laidOut - start,
            serviceMs: Math.max(0, ...answers.map((entry) => entry.responseEnd - start)),
          });
        };
        channel.port2.postMessage(0);
      });
    };
    document.addEventListener("pagebeforeshow", onBeforeShow);
    document.addEventListener("pageshow", onShown);
    const start = performance.now();
    window.location.hash = hash;
  });
}

function settle(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((done) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(done)), 50)),
  );
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)];
}

function spread(values: number[]): Spread {
  return { p50: percentile(values, 0.5), p95: percentile(values, 0.95) };
}

function figures(samples: ChangeSample[]): TargetFigures {
  return {
    paint: spread(samples.map((s) => s.paintMs)),
    laidOut: spread(samples.map((s) => s.laidOutMs)),
    service: spread(samples.map((s) => s.serviceMs)),
    draw: spread(samples.map((s) => s.laidOutMs - s.serviceMs)),
  };
}

/** A wet Green product the sample catalogue offers the calculator for golf courses. */
function wetGolfProduct(products: JsonRecord[], golf: JsonRecord[]): JsonRecord {
  const offered = new Set(golf.map((entry) => String(entry.productId)));
  const found = products.find((record) => {
    const data = record.productCalculator as JsonRecord | null;
    return offered.has(String(record.productId)) && data?.isWetProduct === true && data.isActive !== 0;
  });
  if (!found) throw new Error("The sample catalogue has no wet golf product with calculator data");
  return found;
}

/** The calculation as the calculator screen stores it: five loads, the last a part load. */
function calculation(record: JsonRecord) {
  const data = record.productCalculator as JsonRecord;
  const resultUnit = data.resultUnit as ReturnType<typeof unitOf>;
  const tank = { value: 100, unit: unitOf(unitIds.gallon) };
  const applicationRate = { value: "2.00", unit: unitOf(unitIds.gallonsPerThousand) };
  const useRate = { value: "1.50", unit: unitOf(unitIds.fluidOunce) };
  // The area that makes 4.6 loads: four full tanks and a part one.
  const perSquareFoot = tanksNeeded(
    tank,
    { value: 1, unit: unitOf(unitIds.squareFeet) },
    applicationRate,
    useRate,
  );
  if (perSquareFoot === null) throw new Error("The benchmark's tank and spray volume do not calculate");
  const area = { value: Math.round(4.6 / perSquareFoot), unit: unitOf(unitIds.squareFeet) };
  const green = greenTotal(useRate.value, area.value, area.unit, true);
  const total = fixedDecimals(green?.total ?? Number.NaN, 2);
  const tanks = tanksNeeded(tank, area, applicationRate, useRate);
  if (total === null || tanks === null) throw new Error("The benchmark's calculation does not calculate");
  const rows = perTankRows({ value: total, unit: resultUnit }, tanks, tank, resultUnit, productUnits);
  return { area, tank, applicationRate, useRate, total, resultUnit, tanks, rows };
}

export async function measureCalculatorSummary(browser: Browser): Promise<SummaryFigures> {
  const service = await buildService({
    securityKey: readEnvSecurityKey(),
    appFolder: resolve(import.meta.dirname, "../dist-green"),
  });
  const origin = await service.app.listen({ host: "127.0.0.1", port: 0 });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    reducedMotion: "reduce",
  });
  try {
    const sample = catalogue(service.ctx);
    const record = wetGolfProduct(sample.products, sample.calculatorProducts.golf);
    const productId = String(record.productId);
    const sizes = packageSizes();
    // This run's service answers with more package sizes than the sample gives.
    sample.productById.set(productId, { ...record, productSize: sizes });
    const page = await context.newPage();
    await page.addInitScript(
      "globalThis.__name = (f) => f; console.log = () => {}; performance.setResourceTimingBufferSize(50000);",
    );
    await page.goto(`${origin}/#home`);
    // A first start with nobody signed in rests on the log-in screen.
    await page
      .locator(".kit-page-active.m-page-home, .kit-page-active.m-page-login")
      .first()
      .waitFor({ timeout: 60_000 });

    const calc = calculation(record);
    await page.evaluate(
      ({ productId, calc }) =>
        new Promise<void>((done) => {
          const data = globalThis.TovrexRuntime!.data!;
          const calculator = data.Calculator as unknown as Calculator;
          calculator.productId(productId);
          data.Products.Detail.getSync(productId, "productId").done((detail: unknown) => {
            (calculator.props as { tempproddetail: unknown }).tempproddetail = detail;
            calculator.setCustomArea(calc.area.unit, calc.area.value);
            calculator.setCustomTank(calc.tank.unit, calc.tank.value);
            calculator.setCustomUseRate(calc.useRate.unit, calc.useRate.value, null);
            calculator.setCustomApplicationRate(calc.applicationRate.unit, calc.applicationRate.value, null);
            calculator.setCalculations(calc.total, calc.resultUnit, "1.00", calc.tanks, 0, calc.rows);
            done();
          });
        }),
      { productId, calc },
    );

    const summary = { hash: "#calculatordialog/summary", pageClass: "m-page-calculator-summary" };
    const more = { hash: "#more", pageClass: "m-page-more" };
    const toSummary: ChangeSample[] = [];
    const toMore: ChangeSample[] = [];
    for (let i = 0; i < warmUpChanges + summaryChangeCount; i += 1) {
      const a = await page.evaluate(timedChange, summary);
      await settle(page);
      const b = await page.evaluate(timedChange, more);
      await settle(page);
      if (i < warmUpChanges) continue;
      toSummary.push(a);
      toMore.push(b);
    }
    await page.evaluate(timedChange, summary);
    const shown = await page.evaluate(() => ({
      rows: document.querySelectorAll(".kit-page-active .m-conversion-chart").length,
      packages: document.querySelectorAll(
        '.kit-page-active section[aria-label="Product Amounts Needed"] tbody tr:not(.m-package-or)',
      ).length,
      labels: [
        ...document.querySelectorAll(
          '.kit-page-active section[aria-label="Mixing Amounts"] tbody td:first-child',
        ),
      ].map((cell) => cell.textContent?.trim()),
    }));
    if (shown.packages !== sizes.length || shown.labels.join(",") !== "1-4,5")
      throw new Error(`The summary did not show the benchmark's calculation: ${JSON.stringify(shown)}`);
    return {
      summary: figures(toSummary),
      anchor: figures(toMore),
      loads: Math.ceil(calc.tanks),
      packageSizes: shown.packages,
    };
  } finally {
    await context.close();
    await service.app.close();
  }
}

export function printCalculatorSummary(f: SummaryFigures): void {
  const frameMs = 16;
  const pair = (s: Spread) => `${s.p50.toFixed(1).padStart(7)}${s.p95.toFixed(1).padStart(7)}`;
  console.log("");
  console.log(
    `Results summary, Green, phone viewport, transitions off: p50 / p95 of ${summaryChangeCount} changes from the hash change`,
  );
  console.log(
    `(a ${f.loads}-load calculation of a wet product with ${f.packageSizes} package sizes; anchor: the More page, the same way)`,
  );
  console.log("  paint:     to the first paint after the page showed");
  console.log("  laid out:  to the page in place with style and layout done");
  console.log("  service:   to the end of the service answers the change waited for (the product's record)");
  console.log("  draw:      laid out less service: the route's and the screen's own work");
  const columns = ["paint", "laid out", "service", "draw"];
  console.log(`${"".padEnd(16)}${columns.map((c) => c.padStart(14)).join("")}`);
  console.log(`${"(ms)".padEnd(16)}${"    p50    p95".repeat(columns.length)}`);
  for (const [name, t] of [
    ["summary", f.summary],
    ["anchor: More", f.anchor],
  ] as const)
    console.log(`${name.padEnd(16)}${pair(t.paint)}${pair(t.laidOut)}${pair(t.service)}${pair(t.draw)}`);
  console.log(
    `summary / anchor, paint: p50 ${(f.summary.paint.p50 / f.anchor.paint.p50).toFixed(2)}x, p95 ${(f.summary.paint.p95 / f.anchor.paint.p95).toFixed(2)}x`,
  );
  console.log(
    `target: p95 under ${frameMs} ms: paint ${f.summary.paint.p95 < frameMs ? "met" : "not met"}, draw ${f.summary.draw.p95 < frameMs ? "met" : "not met"}`,
  );
}
