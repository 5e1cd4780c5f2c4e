/**
 * The start-up cache update step by step, as the data benchmark starts the app:
 * when each request, store read and write of the update was issued and answered,
 * relative to the update's start, for each of five starts (the first on an empty
 * store), then what the update's parts cost alone in a quiet page. One start
 * (TRACE_RUN, default 3) is traced with the CPU profiler into
 * test-results/cache-update-trace.json, marked "cache update starts" / "ends".
 * Run after the builds: `npx tsx bench/cacheUpdateProfile.ts`; PROFILE_DIST
 * names another build folder, relative to bench/ (an unminified one reads better
 * in the trace: `npx vite build --minify false --outDir test-results/dist-prof`,
 * then PROFILE_DIST=../test-results/dist-prof).
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/chromium.ts";
import { buildService } from "../service/app.ts";
import { readEnvSecurityKey } from "../service/envKey.ts";
import { networkQuiet } from "./navigation.ts";

interface Step {
  /**
   * Milliseconds on the page's own performance.now() clock; they become relative to the update's
   * start only when the rows are printed.
   */
  at: number;
  what: string;
}
/**
 * The recorder's state sits on the page's global object, so every navigation starts it afresh.
 * __updateAt is set once, at the first "settingsData" progress, and __doneAt once, at the first
 * calculator read to end after that.
 */
type ProfileGlobal = typeof globalThis & { __steps: Step[]; __updateAt?: number; __doneAt?: number };

/**
 * Runs inside the page before the app's scripts. Playwright sends only the function's source, so
 * it can use nothing from this module at run time, only types.
 */
function installSteps(): void {
  const g = globalThis as ProfileGlobal;
  g.__steps = [];
  console.log = () => {};
  // The browser's default buffer holds 250 resource entries and drops later ones, which would lose
  // request rows.
  performance.setResourceTimingBufferSize(5000);
  const note = (what: string) => g.__steps.push({ at: performance.now(), what });
  type Runtime = NonNullable<typeof globalThis.TovrexRuntime>;
  let runtime: Runtime | undefined;
  // The accessor catches the moment the app assigns its runtime, so the store is wrapped before
  // the assigning code goes on to use it.
  Object.defineProperty(globalThis, "TovrexRuntime", {
    configurable: true,
    get: () => runtime,
    set(value: Runtime) {
      runtime = value;
      const system = value.system;
      const store = system.storage as unknown as Record<string, (...args: unknown[]) => unknown>;
      void (store.ready as () => Promise<unknown>)().then(() => note("store open"));
      for (const name of ["getItem", "setItem"]) {
        const original = store[name];
        // The caller's this and the original answer object pass through unchanged; the wrapper
        // only hangs one more done callback on the answer. A call that returns nothing, or an
        // answer without done, gets an "issued" step alone.
        store[name] = function (this: unknown, ...args: unknown[]) {
          note(`${name} issued ${String(args[0])}`);
          const answer = original.apply(this, args) as { done?(f: () => void): void } | undefined;
          answer?.done?.(() => note(`${name} answered ${String(args[0])}`));
          return answer;
        };
      }
      system.promise("settings").done(() => note('"settings" resolved'));
      system.promise("endpoints").done(() => note('"endpoints" resolved'));
      system.promise("settingsData").progress((value: unknown) => {
        // The mark has to come before the next line sets __updateAt, or this test would never
        // hold. Later progress values are noted but leave both the mark and the zero point alone.
        if (g.__updateAt === undefined) performance.mark("cache update starts");
        g.__updateAt ??= performance.now();
        note(`"settingsData" ${String(value)}`);
      });
      system.promise("settingsData").done(() => note('"settingsData" resolved'));
      let registry: Runtime["data"];
      // The data registry arrives in a later assignment than the runtime itself, so it needs a
      // trap of its own; until then the getter answers undefined.
      Object.defineProperty(value, "data", {
        configurable: true,
        enumerable: true,
        get: () => registry,
        set(data: NonNullable<Runtime["data"]>) {
          registry = data;
          type Readable = { read(...args: unknown[]): { done(f: (o: { source: string }) => void): void } };
          for (const [name, model] of [
            ["settings", data.Settings],
            ["calculator", data.Products.Calculator],
          ] as const) {
            const readable = model as unknown as Readable;
            const read = readable.read;
            readable.read = function (this: unknown, ...args: unknown[]) {
              note(`${name} read ${String(args[0])} starts`);
              const outcome = read.apply(this, args);
              outcome.done((o) => {
                note(`${name} read ${String(args[0])} ends (${o.source})`);
                // Tested when a read ends, not when it starts. With the update starting at 420 ms,
                // a calculator read ending at 300 is only noted, one ending at 900 sets __doneAt,
                // and one ending at 1100 is only noted again.
                if (name === "calculator" && g.__updateAt !== undefined && g.__doneAt === undefined) {
                  g.__doneAt = performance.now();
                  performance.mark("cache update ends");
                }
              });
              return outcome;
            };
          }
        },
      });
    },
  });
}

async function main(): Promise<void> {
  // An absolute PROFILE_DIST replaces the bench folder in resolve, while a relative one is joined
  // to it.
  const service = await buildService({
    securityKey: readEnvSecurityKey(),
    appFolder: resolve(import.meta.dirname, process.env.PROFILE_DIST ?? "../dist"),
    large: true,
  });
  // Port 0 lets the system pick a free port; the address listen returns is what the page opens.
  const origin = await service.app.listen({ host: "127.0.0.1", port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
  mkdirSync("test-results", { recursive: true });
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    // The TypeScript transform may wrap named functions in a __name helper that the page does not
    // have, so functions sent there would throw without this identity version. It is given as a
    // string so that it is not transformed itself.
    await page.addInitScript("globalThis.__name = (f) => f;");
    await page.addInitScript(installSteps);
    for (let run = 0; run < 5; run += 1) {
      // Runs count from 0, so TRACE_RUN=0 traces the start on the empty store; 5 or more, or text
      // that is no number, traces none.
      const traced = run === Number(process.env.TRACE_RUN ?? 3);
      if (traced)
        await browser.startTracing(page, {
          categories: ["devtools.timeline", "blink.user_timing", "disabled-by-default-v8.cpu_profiler", "v8"],
        });
      // A new context has empty storage. Reloading keeps that storage, so each later start finds
      // what the earlier ones stored, while the page's globals and init scripts begin anew.
      await (run === 0 ? page.goto(origin) : page.reload());
      await page.waitForFunction(() => (globalThis as ProfileGlobal).__doneAt !== undefined, undefined, {
        timeout: 60_000,
      });
      await networkQuiet(page, 1000, 30_000);
      if (traced) writeFileSync("test-results/cache-update-trace.json", await browser.stopTracing());
      const lines = await page.evaluate(() => {
        const g = globalThis as ProfileGlobal;
        // Safe to assert after the wait above, since __doneAt is set only once __updateAt exists.
        const zero = g.__updateAt!;
        const rows: Step[] = [...g.__steps];
        // Resource timings share the clock of performance.now(), so requests and noted steps sort
        // into one timeline.
        for (const entry of performance.getEntriesByType("resource") as PerformanceResourceTiming[]) {
          const path = new URL(entry.name).pathname;
          if (!path.startsWith("/api/")) continue;
          const size = `${entry.transferSize} B, status ${entry.responseStatus}`;
          rows.push({ at: entry.startTime, what: `request ${path} sent` });
          rows.push({ at: entry.responseStart, what: `request ${path} first byte` });
          rows.push({ at: entry.responseEnd, what: `request ${path} done (${size})` });
        }
        rows.sort((a, b) => a.at - b.at);
        // Steps before the update's start come out negative: at 380.2 with zero at 420.7, the row
        // reads -40.5 ms.
        return {
          total: g.__doneAt! - zero,
          rows: rows.map((row) => `${(row.at - zero).toFixed(1).padStart(8)} ms  ${row.what}`),
        };
      });
      console.log(`\nstart ${run}: cache update ${lines.total.toFixed(1)} ms`);
      for (const line of lines.rows) console.log(line);
    }
    const costs = await page.evaluate(async () => {
      const system = globalThis.TovrexRuntime!.system;
      const key = `White.${system.industryGuid()}.Data.Product.Calculator`;
      const calculatorUrl = `${system.api()}/api/Products/WithCalculator/${system.industryGuid()}`;
      const settingsUrl = `${system.api()}/api/settings/White`;
      const figures: Record<string, number[]> = {};
      // Awaits plain values as well as promises, so synchronous and asynchronous work share one
      // path; each round appends one figure under its name.
      const time = async (name: string, work: () => Promise<unknown> | unknown) => {
        const t = performance.now();
        await work();
        const elapsed = performance.now() - t;
        figures[name] = [...(figures[name] ?? []), elapsed];
      };
      // Filled by the store read and used by the JSON and clone steps, so the read must come first
      // in a round. If the store answered undefined, JSON.parse would throw and end the run.
      let value: unknown;
      for (let i = 0; i < 5; i += 1) {
        await time(
          "store read of the calculator copy",
          () =>
            new Promise((done) =>
              system.storage.getItem(key).done((v) => {
                value = v;
                done(v);
              }),
            ),
        );
        const text = JSON.stringify(value);
        await time("JSON.stringify of it", () => JSON.stringify(value));
        await time("JSON.parse of its text", () => JSON.parse(text));
        await time("structuredClone of it", () => structuredClone(value));
        await time("fetch + json, calculator", async () => (await fetch(calculatorUrl)).json());
        // Set beside the json variant, the difference shows roughly what parsing the body adds.
        await time("fetch + text, calculator", async () => (await fetch(calculatorUrl)).text());
        await time("fetch + json, settings", async () => (await fetch(settingsUrl)).json());
        // A character count, not a time, though it is printed in the same table with one decimal.
        figures["text length"] = [...(figures["text length"] ?? []), text.length];
      }
      return figures;
    });
    for (const [name, values] of Object.entries(costs))
      console.log(`${name.padEnd(40)} ${values.map((v) => v.toFixed(1)).join("  ")}`);
    await context.close();
  } finally {
    await browser.close();
    // A server left listening would keep the Node process from exiting.
    await service.app.close();
  }
}

await main();
