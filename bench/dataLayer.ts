/**
 * Data layer benchmark, in headless Chromium against the built app and the
 * large catalogue: the start-up read of the settings up to "endpoints", the
 * loading screen's cache update, and the bulk download of the industry's
 * product details into the device store. Each figure stands beside its floor
 * measured in the same page: the bare HTTP fetch of the same answers and, for
 * the bulk download, the store's own grouped write of the same records.
 */
import type { Browser, Page } from "playwright-core";
import { networkQuiet } from "./navigation.ts";

export const startCount = 5;
export const bulkCount = 3;

export interface Pair {
  appMs: number;
  floorMs: number;
}

export interface DataLayerFigures {
  startUp: Pair;
  /**
   * With `beforeOpenMs`, the share of the update spent before the device store had opened, and
   * its two steps beside their floors: the settings read, then the calculator-product read.
   */
  cacheUpdate: Pair & { beforeOpenMs: number; settings: Pair; calculator: Pair };
  bulk: Pair & { fetchMs: number; writeMs: number; records: number };
}

/** What the page records of one start, from its first script on. */
interface StartProbe {
  storeOpenAt?: number;
  endpointsAt?: number;
  updateStartAt?: number;
  settingsDoneAt?: number;
  calculatorDoneAt?: number;
}

type ProbeGlobal = typeof globalThis & { __dataBench: StartProbe };
type Outcome = { done(f: () => void): unknown };
type Readable = { read(...args: unknown[]): Outcome };

/**
 * Runs before the app's first script. The store logs each call and a device
 * has no debugger attached, so console.log is muted for the page's whole life.
 * The hooks only watch: the store's open, "endpoints" resolving, the first
 * progress of "settingsData" (the cache update's settings read starting) and
 * the end of the calculator-product read that the update starts.
 */
function installProbe(): void {
  const probe: StartProbe = {};
  (globalThis as ProbeGlobal).__dataBench = probe;
  console.log = () => {};
  performance.setResourceTimingBufferSize(5000);
  type Runtime = NonNullable<typeof globalThis.TovrexRuntime>;
  let runtime: Runtime | undefined;
  Object.defineProperty(globalThis, "TovrexRuntime", {
    configurable: true,
    get: () => runtime,
    set(value: Runtime) {
      runtime = value;
      const system = value.system;
      void (system.storage as unknown as { ready(): Promise<unknown> }).ready().then(() => {
        probe.storeOpenAt ??= performance.now();
      });
      system.promise("endpoints").done(() => {
        probe.endpointsAt ??= performance.now();
      });
      system.promise("settingsData").progress(() => {
        probe.updateStartAt ??= performance.now();
      });
      system.promise("settingsData").done(() => {
        probe.settingsDoneAt ??= performance.now();
      });
      let registry: Runtime["data"];
      Object.defineProperty(value, "data", {
        configurable: true,
        enumerable: true,
        get: () => registry,
        set(data: NonNullable<Runtime["data"]>) {
          registry = data;
          const calculator = data.Products.Calculator as unknown as Readable;
          const read = calculator.read;
          calculator.read = function (this: unknown, ...args: unknown[]) {
            const outcome = read.apply(this, args);
            if (probe.updateStartAt !== undefined && probe.calculatorDoneAt === undefined)
              outcome.done(() => {
                probe.calculatorDoneAt ??= performance.now();
              });
            return outcome;
          };
        },
      });
    },
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

interface StartSample {
  startUpMs: number;
  cacheUpdateMs: number;
  /** The update's settings read, up to "settingsData" resolving. */
  settingsMs: number;
  beforeOpenMs: number;
  settingsUrl: string;
  calculatorUrl: string;
}

/** One start of the app, read once the cache update's calculator read is over and the page is quiet. */
async function timedStart(page: Page, load: () => Promise<unknown>): Promise<StartSample> {
  await load();
  await page.waitForFunction(
    () => (globalThis as ProbeGlobal).__dataBench.calculatorDoneAt !== undefined,
    undefined,
    {
      timeout: 60_000,
    },
  );
  // The home screen asks for more after start-up.
  await networkQuiet(page, 1000, 30_000);
  return page.evaluate(() => {
    const probe = (globalThis as ProbeGlobal).__dataBench;
    const requests = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    const path = (entry: PerformanceResourceTiming) => new URL(entry.name).pathname;
    // The first settings request is the start-up read's; the cache update's follows it.
    const settings = requests.find((entry) => path(entry).startsWith("/api/settings/"));
    const calculator = requests.find((entry) => path(entry).startsWith("/api/Products/WithCalculator/"));
    if (!settings || !calculator) throw new Error("The start made no settings or calculator request");
    const updateStart = probe.updateStartAt!;
    return {
      startUpMs: probe.endpointsAt! - settings.startTime,
      cacheUpdateMs: probe.calculatorDoneAt! - updateStart,
      settingsMs: probe.settingsDoneAt! - updateStart,
      beforeOpenMs: Math.max(0, (probe.storeOpenAt ?? updateStart) - updateStart),
      settingsUrl: settings.name,
      calculatorUrl: calculator.name,
    };
  });
}

/** The floors of one start: the settings fetched bare, then the update's two answers one after the other. */
interface StartFloors {
  startUpMs: number;
  cacheUpdateMs: number;
  settingsMs: number;
}

function startFloors(page: Page, sample: StartSample): Promise<StartFloors> {
  return page.evaluate(
    async ({ settingsUrl, calculatorUrl }) => {
      const fetchJson = async (url: string) => (await fetch(url)).json();
      let t = performance.now();
      await fetchJson(settingsUrl);
      const startUpMs = performance.now() - t;
      // The calculator read needs the item versions of the settings answer, so it follows it.
      t = performance.now();
      await fetchJson(settingsUrl);
      const settingsMs = performance.now() - t;
      await fetchJson(calculatorUrl);
      const cacheUpdateMs = performance.now() - t;
      return { startUpMs, cacheUpdateMs, settingsMs };
    },
    { settingsUrl: sample.settingsUrl, calculatorUrl: sample.calculatorUrl },
  );
}

/** The per-item keys the bulk download writes, in its answer's order; fetched untimed. */
function bulkKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const system = globalThis.TovrexRuntime!.system;
    const url = `${location.origin}/api/products/GetAllProductsIndustry?ProductIndustryId=${system.industryGuid()}&ProductId=`;
    const list = (await (await fetch(url)).json()) as { productId: string }[];
    return list.map((record) => `White.${record.productId}.Data.Product.Details`);
  });
}

/** Empties the keys, untimed, so every write of a run is an insert as on a device's first download. */
function clearKeys(page: Page, keys: string[]): Promise<unknown> {
  return page.evaluate(
    (keys) =>
      new Promise((done) => {
        const store = globalThis.TovrexRuntime!.system.storage;
        for (const key of keys) store.removeItem(key);
        store.getItem(keys[0]).done(done);
      }),
    keys,
  );
}

/**
 * The bulk download as the offline download starts it (`getSync` with the empty
 * id), timed until a store read issued after its writes answers.
 */
function timedBulk(page: Page, lastKey: string): Promise<{ appMs: number; url: string }> {
  return page.evaluate(async (lastKey) => {
    const runtime = globalThis.TovrexRuntime!;
    const model = runtime.data!.Products.AllDetail as unknown as Readable & {
      getSync(id: string, attr: string): unknown;
    };
    const store = runtime.system.storage;
    const before = performance.getEntriesByType("resource").length;
    // Watches the read's end (its writes are issued by then) without changing it.
    const read = model.read;
    const answered = new Promise<void>((done) => {
      model.read = function (this: unknown, ...args: unknown[]) {
        const outcome = read.apply(this, args);
        outcome.done(() => done());
        return outcome;
      };
    });
    const t = performance.now();
    model.getSync("", "productId");
    await answered;
    const last = await new Promise<unknown>((done) => store.getItem(lastKey).done(done));
    const appMs = performance.now() - t;
    Reflect.deleteProperty(model, "read");
    // The app reads this large answer in a worker, whose requests the page's timeline lacks.
    const request = performance
      .getEntriesByType("resource")
      .slice(before)
      .find((entry) => entry.name.includes("/api/products/GetAllProductsIndustry"));
    const url =
      request?.name ??
      `${location.origin}/api/products/GetAllProductsIndustry?ProductIndustryId=${runtime.system.industryGuid()}&ProductId=`;
    // The keys were emptied before the run: the last one is there only if the download stored it.
    if (last === null) throw new Error("The bulk download stored nothing");
    return { appMs, url };
  }, lastKey);
}

/** The bulk floors: the same answer fetched bare, and the same records written through the store in one go. */
function bulkFloors(
  page: Page,
  url: string,
  keys: string[],
): Promise<{ fetchMs: number; writeMs: number; records: number }> {
  return page.evaluate(
    async ({ url, keys }) => {
      const store = globalThis.TovrexRuntime!.system.storage;
      let t = performance.now();
      const list = (await (await fetch(url)).json()) as { productId: string }[];
      const fetchMs = performance.now() - t;
      const values = list.map((record) => ({ [record.productId]: record }));
      t = performance.now();
      for (const [index, value] of values.entries()) store.setItem(keys[index], value);
      await new Promise((done) => store.getItem(keys.at(-1)!).done(done));
      const writeMs = performance.now() - t;
      return { fetchMs, writeMs, records: list.length };
    },
    { url, keys },
  );
}

export async function measureDataLayer(browser: Browser, origin: string): Promise<DataLayerFigures> {
  // A context of its own: a first start with an empty store and no offline flag.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // The TypeScript runner names functions with a helper the page does not have.
    await page.addInitScript("globalThis.__name = (f) => f;");
    await page.addInitScript(installProbe);
    const starts: StartSample[] = [];
    const startFloorRuns: StartFloors[] = [];
    for (let run = 0; run < startCount; run += 1) {
      const sample = await timedStart(page, () => (run === 0 ? page.goto(origin) : page.reload()));
      starts.push(sample);
      startFloorRuns.push(await startFloors(page, sample));
    }
    const keys = await bulkKeys(page);
    const bulkRuns: { appMs: number; fetchMs: number; writeMs: number; records: number }[] = [];
    for (let run = 0; run < bulkCount; run += 1) {
      await clearKeys(page, keys);
      const app = await timedBulk(page, keys.at(-1)!);
      await clearKeys(page, keys);
      const floor = await bulkFloors(page, app.url, keys);
      bulkRuns.push({ appMs: app.appMs, ...floor });
    }
    return {
      startUp: {
        appMs: median(starts.map((s) => s.startUpMs)),
        floorMs: median(startFloorRuns.map((s) => s.startUpMs)),
      },
      cacheUpdate: {
        appMs: median(starts.map((s) => s.cacheUpdateMs)),
        floorMs: median(startFloorRuns.map((s) => s.cacheUpdateMs)),
        beforeOpenMs: median(starts.map((s) => s.beforeOpenMs)),
        settings: {
          appMs: median(starts.map((s) => s.settingsMs)),
          floorMs: median(startFloorRuns.map((s) => s.settingsMs)),
        },
        calculator: {
          appMs: median(starts.map((s) => s.cacheUpdateMs - s.settingsMs)),
          floorMs: median(startFloorRuns.map((s) => s.cacheUpdateMs - s.settingsMs)),
        },
      },
      bulk: {
        appMs: median(bulkRuns.map((r) => r.appMs)),
        floorMs: median(bulkRuns.map((r) => r.fetchMs + r.writeMs)),
        fetchMs: median(bulkRuns.map((r) => r.fetchMs)),
        writeMs: median(bulkRuns.map((r) => r.writeMs)),
        records: bulkRuns[0].records,
      },
    };
  } finally {
    await context.close();
  }
}
