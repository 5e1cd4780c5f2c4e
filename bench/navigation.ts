/**
 * Navigation benchmark, in headless Chromium at a phone viewport against the
 * built app and the large catalogue: page changes of a returning user (home,
 * More, a category of 200 rows) timed in the page from the hash change, and the
 * JavaScript a first start loads before home is put in place, gzipped, with the
 * device store's SQLite worker and wasm counted apart.
 */
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { demoUserId } from "../service/accounts.ts";
import type { JsonRecord } from "../service/data/catalogueBuild.ts";
import { FADE_MS } from "../src/platform/kit/page.ts";

export const changeCount = 50;
export const categoryRows = 200;
export { FADE_MS };

/** The page on show; during a fade the leaving page keeps the active class a moment longer. */
const onShow = ".kit-page-active:not(.kit-page-leaving)";
const busyClass = "kit-busy-shown";
/** Untimed changes per pair before the timed ones: screen modules loaded, data in memory, code warm. */
const warmUpChanges = 6;

export interface Spread {
  p50: number;
  p95: number;
}

export interface TargetFigures {
  name: string;
  /** Hash change to the end of the kit's page change: the new page in the document, active, its fade begun. */
  inPlace: Spread;
  /** The same plus the style and layout of the new page, forced at once rather than left to the next frame. */
  laidOut: Spread;
  /** Hash change to the new page's "pageshow" with the busy indicator hidden, less the fade's duration. */
  shown: Spread;
  /** Hash change to the end of the last service answer the change waited for. */
  service: Spread;
  /** The catalogue and settings requests the changes waited for: how many a change made on average, answer size. */
  requests: { path: string; perChange: number; bytes: number }[];
}

export interface LoadedFile {
  path: string;
  bytes: number;
  gzipBytes: number;
}

export interface NavigationFigures {
  targets: TargetFigures[];
  /** Scripts of the page, loaded by the time a first start puts home in place. */
  beforeHome: LoadedFile[];
  /** The device store's worker and the files it fetches, by the same moment. */
  sqlite: LoadedFile[];
}

interface Target {
  name: string;
  hash: string;
  pageClass: string;
}

interface ChangeSample {
  inPlaceMs: number;
  laidOutMs: number;
  shownMs: number;
  /** From the hash change to the end of the last service answer the change waited for; 0 with none. */
  serviceMs: number;
  /** The catalogue and settings requests the change waited for, with their answers' sizes. */
  requests: { path: string; bytes: number }[];
}

type HomeProbe = typeof globalThis & { __navBenchHome?: { loaded: string[] } };

/**
 * Runs before the app's first script. The store logs each call and a device has
 * no debugger attached, so console.log is muted. When home first comes in place,
 * it notes the files the page has loaded so far and tells the runner.
 */
function installProbe(): void {
  console.log = () => {};
  performance.setResourceTimingBufferSize(50_000);
  document.addEventListener("pagebeforeshow", (event) => {
    const probe = globalThis as HomeProbe;
    // A newcomer's first start rests on the log-in screen, a returning user's on home.
    const first = (event.target as Element).classList;
    if (probe.__navBenchHome || !(first?.contains("m-page-home") || first?.contains("m-page-login"))) return;
    const now = performance.now();
    const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    probe.__navBenchHome = {
      loaded: entries.filter((entry) => entry.responseEnd <= now).map((entry) => entry.name),
    };
    (globalThis as unknown as { __navBenchHomeReady(): void }).__navBenchHomeReady();
  });
}

/**
 * One page change, timed in the page. The microtask queued from "pagebeforeshow"
 * runs right after the kit's page change, which completes in the same callback.
 */
function timedChange(args: { hash: string; pageClass: string; fadeMs: number; busyClass: string }) {
  const { hash, pageClass, fadeMs, busyClass } = args;
  return new Promise<ChangeSample>((resolve, reject) => {
    let inPlace = Number.NaN;
    let laidOut = Number.NaN;
    const isTarget = (event: Event) => (event.target as Element).classList?.contains(pageClass) === true;
    const onBeforeShow = (event: Event) => {
      if (!isTarget(event)) return;
      queueMicrotask(() => {
        inPlace = performance.now();
        // Style and layout now, where the next frame would otherwise do them.
        void document.body.offsetHeight;
        laidOut = performance.now();
      });
    };
    const finish = () => {
      const end = performance.now();
      clearTimeout(timer);
      // The answers the change waited for; usage events are posted and never waited for.
      const path = (entry: PerformanceResourceTiming) => new URL(entry.name).pathname;
      const answers = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter(
        (entry) =>
          entry.startTime >= start &&
          entry.responseEnd <= inPlace &&
          path(entry).startsWith("/api/") &&
          !path(entry).startsWith("/api/trends/"),
      );
      resolve({
        inPlaceMs: inPlace - start,
        laidOutMs: laidOut - start,
        shownMs: end - start - fadeMs,
        serviceMs: Math.max(0, ...answers.map((entry) => entry.responseEnd - start)),
        requests: answers.map((entry) => ({ path: path(entry), bytes: entry.encodedBodySize })),
      });
    };
    const onShown = (event: Event) => {
      if (!isTarget(event)) return;
      document.removeEventListener("pagebeforeshow", onBeforeShow);
      document.removeEventListener("pageshow", onShown);
      const root = document.documentElement;
      if (!root.classList.contains(busyClass)) {
        finish();
        return;
      }
      const watch = new MutationObserver(() => {
        if (root.classList.contains(busyClass)) return;
        watch.disconnect();
        finish();
      });
      watch.observe(root, { attributes: true, attributeFilter: ["class"] });
    };
    const timer = setTimeout(() => reject(new Error(`${hash} showed no page .${pageClass}`)), 15_000);
    document.addEventListener("pagebeforeshow", onBeforeShow);
    document.addEventListener("pageshow", onShown);
    const start = performance.now();
    window.location.hash = hash;
  });
}

/** Stores the demo user as the one signed in on an earlier launch; the next start restores it. */
function storeDemoUser(page: Page): Promise<unknown> {
  return page.evaluate(
    (value) =>
      new Promise((done) => {
        const store = globalThis.TovrexRuntime!.system.storage;
        store.setItem("White.Data.User", value);
        store.getItem("White.Data.User").always(done);
      }),
    { id: demoUserId },
  );
}

/**
 * The demo user stored as signed in on an earlier launch, then two starts on home: the first takes
 * the user's industry and caches its catalogue, the second starts with it in the store.
 */
export async function returningUserStarts(page: Page, origin: string): Promise<void> {
  await storeDemoUser(page);
  for (let start = 0; start < 2; start += 1) {
    // A new launch on home: the page may rest on another hash (the log-in screen of a first start).
    await page.goto("about:blank");
    await page.goto(`${origin}/#home`);
    await homeInPlace(page);
  }
}

/** Lets what a change left behind (image loads, the removed page, usage events) finish before the next. */
export function settle(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((done) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(done)), 60)),
  );
}

function change(page: Page, target: Target): Promise<ChangeSample> {
  return page.evaluate(timedChange, {
    hash: target.hash,
    pageClass: target.pageClass,
    fadeMs: FADE_MS,
    busyClass,
  });
}

/** Nearest-rank percentile. */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)];
}

export function spread(values: number[]): Spread {
  return { p50: percentile(values, 0.5), p95: percentile(values, 0.95) };
}

/**
 * `count` changes to `a` and as many back to `b`, starting from `b`'s page, so
 * every change is a real one. Returns the samples of both.
 */
async function alternate(
  page: Page,
  a: Target,
  b: Target,
  count: number,
): Promise<[ChangeSample[], ChangeSample[]]> {
  const toA: ChangeSample[] = [];
  const toB: ChangeSample[] = [];
  for (let i = 0; i < count; i += 1) {
    toA.push(await change(page, a));
    await settle(page);
    toB.push(await change(page, b));
    await settle(page);
  }
  return [toA, toB];
}

/** The category of the tree with exactly `rows` product rows. */
function categoryWith(root: JsonRecord, rows: number): JsonRecord | undefined {
  const children = (root.childNodes as JsonRecord[] | undefined) ?? [];
  if (children.filter((child) => child.isProduct).length === rows) return root;
  for (const child of children) {
    if (child.isProduct) continue;
    const found = categoryWith(child, rows);
    if (found) return found;
  }
  return undefined;
}

/** Until the page has made no request for a second: a start goes on with its cache update after home. */
async function quiet(page: Page): Promise<void> {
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

async function homeInPlace(page: Page, pageClass = "m-page-home"): Promise<void> {
  await page.locator(`${onShow}.${pageClass}`).waitFor({ timeout: 60_000 });
  await quiet(page);
}

/** Sizes of the files as the service serves them, raw and gzipped. */
async function sizes(origin: string, urls: string[]): Promise<LoadedFile[]> {
  const files: LoadedFile[] = [];
  for (const url of urls) {
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
    const body = Buffer.from(await answer.arrayBuffer());
    files.push({ path: url.replace(origin, ""), bytes: body.length, gzipBytes: gzipSync(body).length });
  }
  return files.sort((a, b) => b.gzipBytes - a.gzipBytes);
}

const isCode = (url: string) => /\.(m?js|wasm)$/.test(new URL(url).pathname);

export async function measureNavigation(
  browser: Browser,
  origin: string,
  productTrees: Record<string, JsonRecord>,
): Promise<NavigationFigures> {
  // A context of its own: a new device, so the first start loads every file from the service.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    reducedMotion: "no-preference",
  });
  try {
    const page = await context.newPage();
    const workers = new Set<string>();
    page.on("worker", (worker) => workers.add(worker.url()));
    const finished: string[] = [];
    page.on("requestfinished", (request) => finished.push(request.url()));
    let atHome: string[] | undefined;
    await page.exposeFunction("__navBenchHomeReady", () => {
      atHome ??= [...finished];
    });
    // The TypeScript runner names functions with a helper the page does not have.
    await page.addInitScript("globalThis.__name = (f) => f;");
    await page.addInitScript(installProbe);

    // First start: what loads before its first page, the log-in screen (where home would be for a returning user).
    await page.goto(origin);
    await homeInPlace(page, "m-page-login");
    const loaded = await page.evaluate(() => (globalThis as HomeProbe).__navBenchHome?.loaded ?? []);
    if (!atHome) throw new Error("Home came in place without the probe seeing it");
    const beforeHome = loaded.filter((url) => isCode(url) && !workers.has(url));
    // The page's timeline lacks what its workers fetched.
    const pageTimeline = new Set(
      await page.evaluate(() => performance.getEntriesByType("resource").map((entry) => entry.name)),
    );
    const sqlite = [
      ...new Set([
        ...loaded.filter((url) => workers.has(url)),
        ...atHome.filter((url) => isCode(url) && !pageTimeline.has(url)),
      ]),
    ];

    // A returning user.
    await returningUserStarts(page, origin);

    const industryId = await page.evaluate(() => globalThis.TovrexRuntime!.system.industryGuid() ?? "");
    const tree = Object.values(productTrees).find(
      (root) => String(root.nodeId).toLowerCase() === industryId.toLowerCase(),
    );
    const category = tree && categoryWith(tree, categoryRows);
    if (!category)
      throw new Error(`The large catalogue has no category of ${categoryRows} rows in ${industryId}`);

    const home: Target = { name: "home", hash: "#home", pageClass: "m-page-home" };
    const more: Target = { name: "More", hash: "#more", pageClass: "m-page-more" };
    const products: Target = {
      name: `category, ${categoryRows} rows`,
      hash: `#products/${encodeURIComponent(String(category.nodeId))}`,
      pageClass: "m-page-products",
    };
    await alternate(page, more, home, warmUpChanges);
    await alternate(page, products, home, warmUpChanges);
    await change(page, products);
    const rows = await page.locator(`${onShow}.m-page-products .kit-listview li`).count();
    if (rows !== categoryRows) throw new Error(`The category page shows ${rows} rows, not ${categoryRows}`);
    await settle(page);
    await change(page, home);
    await settle(page);

    const [toMore, toHome] = await alternate(page, more, home, changeCount);
    const [toProducts] = await alternate(page, products, home, changeCount);

    const figures = (target: Target, samples: ChangeSample[]): TargetFigures => {
      const requests = new Map<string, { path: string; perChange: number; bytes: number }>();
      for (const { path, bytes } of samples.flatMap((s) => s.requests)) {
        const seen = requests.get(path) ?? { path, perChange: 0, bytes };
        seen.perChange += 1 / samples.length;
        requests.set(path, seen);
      }
      return {
        name: target.name,
        inPlace: spread(samples.map((s) => s.inPlaceMs)),
        laidOut: spread(samples.map((s) => s.laidOutMs)),
        shown: spread(samples.map((s) => s.shownMs)),
        service: spread(samples.map((s) => s.serviceMs)),
        requests: [...requests.values()],
      };
    };
    return {
      targets: [figures(home, toHome), figures(more, toMore), figures(products, toProducts)],
      beforeHome: await sizes(origin, beforeHome),
      sqlite: await sizes(origin, sqlite),
    };
  } finally {
    await context.close();
  }
}
