/**
 * Calculator benchmark, in headless Chromium at a phone viewport against the built White app and
 * the large catalogue, with reduced motion so every page change runs without a transition:
 * - the product chooser's first draw (hash change to the page in place with its style and layout
 *   done: a screenful of rows, the rest follows once it has painted) beside the More page drawn the
 *   same way, and the time per key typed into its filter, once every row is in, beside a bare loop
 *   that hides the same rows;
 * - the calculator drawn with complete inputs, beside the More page, with the store writes that
 *   one draw makes.
 */
import type { Browser, Page } from "playwright-core";

export const drawCount = 40;
export const typingRounds = 12;
/** Typed and then deleted one key at a time, so the list both narrows and widens again. */
export const typedWord = "bifen";

const onShow = ".kit-page-active:not(.kit-page-leaving)";

export interface Spread {
  p50: number;
  p95: number;
}

export interface CalculatorFigures {
  products: number;
  chooserDraw: Spread;
  /** Hash change to every row of the chooser in the page and laid out (the rest comes after the first paint). */
  chooserAllRows: Spread;
  /** Of that, the task that appends the rest: from its start to the rows laid out. */
  chooserRestTask: Spread;
  moreDraw: Spread;
  keystroke: Spread;
  /** Of each key, the part spent in script (the filter and the empty-list check) before style and layout. */
  keystrokeScript: Spread;
  bareKeystroke: Spread;
  calculatorDraw: Spread;
  /** Writes of the calculator's state per draw: each one statement to the store. */
  writesPerDraw: number[];
}

/** Nearest-rank percentile. */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)];
}

function spread(values: number[]): Spread {
  return { p50: percentile(values, 0.5), p95: percentile(values, 0.95) };
}

/**
 * One page change timed in the page: from setting the hash to the new page's "pageshow", with
 * style and layout forced at once rather than left to the next frame. Counts the calculator's
 * store writes on the way.
 */
function drawTimed(args: { hash: string; pageClass: string; key: string }) {
  const { hash, pageClass, key } = args;
  return new Promise<{ ms: number; writes: number }>((resolve, reject) => {
    const store = globalThis.TovrexRuntime!.system.storage;
    const setItem = store.setItem;
    let writes = 0;
    store.setItem = function (this: unknown, name: string, value: unknown) {
      if (name === key) writes += 1;
      return setItem.call(this, name, value);
    } as typeof store.setItem;
    const timer = setTimeout(() => reject(new Error(`${hash} showed no .${pageClass}`)), 15_000);
    const shown = (event: Event) => {
      if (!(event.target as Element).classList?.contains(pageClass)) return;
      document.removeEventListener("pageshow", shown);
      void document.body.offsetHeight;
      const ms = performance.now() - start;
      clearTimeout(timer);
      store.setItem = setItem;
      resolve({ ms, writes });
    };
    document.addEventListener("pageshow", shown);
    const start = performance.now();
    window.location.hash = hash;
  });
}

/**
 * The chooser from the hash change until every row is in and laid out, and the task that appends
 * the rest, timed from the frame callback it runs in (the last animation frame before the rows
 * came) to the rows laid out.
 */
function allRowsTimed(args: { hash: string; total: number }) {
  const { hash, total } = args;
  return new Promise<{ ms: number; restMs: number }>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${hash} never listed ${total} rows`)), 15_000);
    let lastFrame = 0;
    const tick = () => {
      lastFrame = performance.now();
      if (!done) requestAnimationFrame(tick);
    };
    let done = false;
    requestAnimationFrame(tick);
    const observer = new MutationObserver(() => {
      const list = document.querySelector(".kit-page-active .m-calc-products");
      if (!list || list.children.length < total) return;
      done = true;
      observer.disconnect();
      void document.body.offsetHeight;
      const end = performance.now();
      clearTimeout(timer);
      resolve({ ms: end - start, restMs: end - lastFrame });
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const start = performance.now();
    window.location.hash = hash;
  });
}

/** Lets a change's leftovers (the removed page, usage events) finish before the next. */
function settle(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((done) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(done)), 40)),
  );
}

async function draws(
  page: Page,
  target: { hash: string; pageClass: string },
  back: { hash: string; pageClass: string },
  count: number,
): Promise<{ ms: number[]; writes: number[] }> {
  const ms: number[] = [];
  const writes: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const sample = await page.evaluate(drawTimed, { ...target, key: "White.Data.Calculator" });
    ms.push(sample.ms);
    writes.push(sample.writes);
    await settle(page);
    await page.evaluate(drawTimed, { ...back, key: "" });
    await settle(page);
  }
  return { ms, writes };
}

/**
 * Keys typed into the chooser's filter, each timed from the key's text reaching the field to
 * the list laid out again; the bare loop does the least the same rows need: hide those whose
 * text lacks the typed text.
 */
function typeTimed(args: { word: string; rounds: number; bare: boolean }) {
  const { word, rounds, bare } = args;
  const page = document.querySelector(".kit-page-active")!;
  const field = page.querySelector<HTMLInputElement>(".kit-filter-input")!;
  const list = page.querySelector<HTMLElement>(".m-calc-products")!;
  const texts = bare ? [...list.children].map((row) => (row.textContent ?? "").toLowerCase()) : [];
  const samples: number[] = [];
  const scripts: number[] = [];
  const steps: string[] = [];
  for (let i = 1; i <= word.length; i += 1) steps.push(word.slice(0, i));
  for (let i = word.length - 1; i >= 0; i -= 1) steps.push(word.slice(0, i));
  for (let round = 0; round < rounds; round += 1) {
    for (const typed of steps) {
      const start = performance.now();
      if (bare) {
        const rows = list.children;
        for (let i = 0; i < rows.length; i += 1) (rows[i] as HTMLElement).hidden = !texts[i].includes(typed);
      } else {
        field.value = typed;
        field.dispatchEvent(new Event("input", { bubbles: true }));
        field.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
      }
      scripts.push(performance.now() - start);
      void document.body.offsetHeight;
      samples.push(performance.now() - start);
    }
  }
  return { samples, scripts };
}

/** The chooser draws a screenful with the page and the rest in the frame after it painted: three frames on, every row is in. */
function restDrawn(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(done))),
      ),
  );
}

/** A newcomer's start comes to rest on the log-in screen (home, once someone has signed in), its requests done. */
async function startedUp(page: Page): Promise<void> {
  await page.locator(`${onShow}.m-page-login, ${onShow}.m-page-home`).waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    () => {
      const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const last = Math.max(0, ...entries.map((entry) => entry.responseEnd));
      return performance.now() - last > 1000;
    },
    undefined,
    { timeout: 60_000, polling: 100 },
  );
}

export async function measureCalculator(browser: Browser, origin: string): Promise<CalculatorFigures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    reducedMotion: "reduce",
  });
  try {
    const page = await context.newPage();
    await page.addInitScript("globalThis.__name = (f) => f; console.log = () => {};");
    await page.goto(origin);
    await startedUp(page);

    const chooser = { hash: "#calculatordialog/product", pageClass: "m-page-calculator-product" };
    const calculator = { hash: "#calculator", pageClass: "m-page-calculator" };
    const more = { hash: "#more", pageClass: "m-page-more" };

    // Warm: the screen modules loaded, the product list in memory.
    await draws(page, chooser, more, 3);
    await page.evaluate(drawTimed, { ...chooser, key: "" });
    await restDrawn(page);
    const products = await page.locator(`${onShow}.m-page-calculator-product .m-calc-product`).count();
    await page.evaluate(drawTimed, { ...more, key: "" });
    const chooserDraw = await draws(page, chooser, calculator, drawCount);
    const moreDraw = await draws(page, more, calculator, drawCount);
    const allRows: number[] = [];
    const restTask: number[] = [];
    for (let i = 0; i < drawCount; i += 1) {
      const sample = await page.evaluate(allRowsTimed, { hash: chooser.hash, total: products });
      allRows.push(sample.ms);
      restTask.push(sample.restMs);
      await settle(page);
      await page.evaluate(drawTimed, { ...calculator, key: "" });
      await settle(page);
    }

    await page.evaluate(drawTimed, { ...chooser, key: "" });
    await page.locator(`${onShow} .kit-filter-input`).waitFor();
    await restDrawn(page);
    const keystroke = await page.evaluate(typeTimed, { word: typedWord, rounds: typingRounds, bare: false });
    const bareKeystroke = await page.evaluate(typeTimed, {
      word: typedWord,
      rounds: typingRounds,
      bare: true,
    });

    // Complete inputs: the first product chosen in the chooser, its record read, then tank and rates set.
    await page.locator(`${onShow} .m-calc-product`).first().click();
    await page.locator(`${onShow}.m-page-calculator`).waitFor();
    await page.waitForFunction(() => {
      const calc = globalThis.TovrexRuntime?.data?.Calculator as unknown as { holdsProductRecord(): boolean };
      return calc.holdsProductRecord();
    });
    await page.evaluate(() => {
      const runtime = globalThis.TovrexRuntime!;
      const units = runtime.system.productUnits() as Record<string, { productUnitAbbreviation: string }[]>;
      const find = (kind: string, abbreviation: string) =>
        units[kind].find((unit) => unit.productUnitAbbreviation === abbreviation);
      const calc = runtime.data!.Calculator as unknown as {
        setCustomTank(unit: unknown, value: unknown): void;
        setCustomUseRate(unit: unknown, value: unknown, id: null): void;
        setCustomApplicationRate(unit: unknown, value: unknown, id: null): void;
        canCalculate(): boolean;
      };
      calc.setCustomTank(find("volume", "gal"), 100);
      calc.setCustomUseRate(find("volume", "fl oz"), "1.00", null);
      calc.setCustomApplicationRate(find("volume", "gal/1000 sq ft"), "2.00", null);
      if (!calc.canCalculate()) throw new Error("The calculator's inputs are not complete");
    });
    await page.evaluate(drawTimed, { ...more, key: "" });
    await draws(page, calculator, more, 3);
    await page.evaluate(drawTimed, { ...calculator, key: "" });
    const concentration = await page.locator(`${onShow} .m-calc-concentration`).innerText();
    if (!/% concentration/.test(concentration)) throw new Error(`No concentration drawn: ${concentration}`);
    await page.evaluate(drawTimed, { ...more, key: "" });
    const calculatorDraw = await draws(page, calculator, more, drawCount);

    return {
      products,
      chooserDraw: spread(chooserDraw.ms),
      chooserAllRows: spread(allRows),
      chooserRestTask: spread(restTask),
      moreDraw: spread(moreDraw.ms),
      keystroke: spread(keystroke.samples),
      keystrokeScript: spread(keystroke.scripts),
      bareKeystroke: spread(bareKeystroke.samples),
      calculatorDraw: spread(calculatorDraw.ms),
      writesPerDraw: calculatorDraw.writes,
    };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(1).padStart(7)}`;

/** The figures beside their anchors, as the other benchmarks print theirs. */
export function printCalculator(f: CalculatorFigures): void {
  const frameMs = 16;
  console.log("");
  console.log(
    `Calculator, large catalogue (${f.products} products in the chooser), phone viewport, transition none:`,
  );
  console.log(
    `p50 / p95 of ${drawCount} draws each, ${typingRounds} rounds of typing "${typedWord}" and deleting it`,
  );
  console.log('  draws: hash change to the page\'s "pageshow" with its style and layout forced at once');
  console.log("  keys:  the key's text in the field to the list filtered and laid out again");
  console.log(
    `${"".padEnd(34)}${"p50".padStart(7)}${"p95".padStart(7)}   anchor (p50 / p95)${"ratio p95".padStart(14)}`,
  );
  const rows: [string, Spread, string, Spread][] = [
    ["product chooser, first draw", f.chooserDraw, "More page, same pipeline", f.moreDraw],
    ["chooser filter, per key", f.keystroke, "bare loop hiding the rows", f.bareKeystroke],
    ["calculator, complete inputs", f.calculatorDraw, "More page, same pipeline", f.moreDraw],
  ];
  for (const [name, figure, anchor, base] of rows) {
    const ratio = `${(figure.p95 / base.p95).toFixed(2)}x`.padStart(10);
    console.log(
      `${name.padEnd(34)}${ms(figure.p50)}${ms(figure.p95)}   ${anchor} ${base.p50.toFixed(1)} / ${base.p95.toFixed(1)}${ratio}`,
    );
  }
  console.log(
    `chooser, every row in and laid out (the rest after the first paint): ${f.chooserAllRows.p50.toFixed(1)} / ${f.chooserAllRows.p95.toFixed(1)} ms from the hash; the frame that appends the rest: ${f.chooserRestTask.p50.toFixed(1)} / ${f.chooserRestTask.p95.toFixed(1)} ms`,
  );
  console.log(
    `of a filter key, script (the kit's filter and the empty-list check): ${f.keystrokeScript.p50.toFixed(1)} / ${f.keystrokeScript.p95.toFixed(1)} ms; the rest is style and layout of ${f.products} rows`,
  );
  const verdict = (s: Spread) => (s.p95 < frameMs ? "met" : "not met");
  console.log(
    `target: p95 under ${frameMs} ms: chooser first draw ${verdict(f.chooserDraw)}, filter key ${verdict(f.keystroke)}, calculator draw ${verdict(f.calculatorDraw)}`,
  );
  const writes = [...new Set(f.writesPerDraw)].join(", ");
  console.log(
    `state writes to the store per calculator draw: ${writes} (each one statement, so one transaction per draw)`,
  );
}
