/**
 * Navigation benchmark, in headless Chromium against the built app and the
 * large catalogue, driven the way the classic-stack anchor drives its pages: a
 * phone of 375x667 CSS px at pixel ratio 2, mobile and touch, no transition
 * (the app's fade is off under reduced motion), the cycle home -> category of
 * 200 rows -> More -> home, 5 warm-up and 50 measured changes 100 ms apart,
 * each timed in the page from setting location.hash to the paint of the new
 * page. A returning user's pages change online and then offline. Also the
 * JavaScript a first start loads before home is put in place, gzipped, with
 * the device store's SQLite worker and wasm counted apart.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { chromiumPath } from "../e2e/chromium.ts";
import { demoUserId } from "../service/accounts.ts";
import type { JsonRecord } from "../service/data/catalogueBuild.ts";

export const categoryRows = 200;
export const warmUpChanges = 5;
export const measuredChanges = 50;
export const settleMs = 100;

/** The anchor's phone. */
export const phone = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

/** The flags every bench browser starts with. */
export const benchBrowserArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
];

/**
 * Where the pages run: "device", a profile kept on disk as a phone's web view keeps one; "private",
 * a fresh off-the-record context as the anchor's own runner uses. Chromium answers a fetch made right
 * after a same-document navigation some 5 ms later in an off-the-record context than in a normal
 * profile (a bare page, no app code: 8-10 against 3 ms), so online changes are measured in both.
 */
export type Session = "device" | "private";

/** The page on show. */
const onShow = ".kit-page-active:not(.kit-page-leaving)";

export interface Spread {
  p50: number;
  p95: number;
}

/** One page's figures: hash change to its "pageshow", to the frame after it, and to that frame's paint. */
export interface PageFigures {
  name: "home" | "category" | "more";
  show: Spread;
  frame: Spread;
  paint: Spread;
  /** The catalogue and settings requests the changes made: per change, status and answer size. */
  requests: { path: string; status: string; perChange: number; bytes: number }[];
}

export interface LoadedFile {
  path: string;
  bytes: number;
  gzipBytes: number;
}

/** Main-thread time per change by trace event, the largest first. */
export type Profile = { event: string; msPerChange: number }[];

export interface NavigationFigures {
  online: PageFigures[];
  offline: PageFigures[];
  /** Where the time of a change to the category goes, online and offline. */
  profiles: { online: Profile; offline: Profile };
  /** The same timing with no change at all: from a moment to the next frame's paint, the frame clock's own share. */
  frameClock: Spread;
  /** Scripts of the page, loaded by the time a first start puts home in place. */
  beforeHome: LoadedFile[];
  /** The device store's worker and the files it fetches, by the same moment. */
  sqlite: LoadedFile[];
}

interface Target {
  name: PageFigures["name"];
  hash: string;
  pageClass: string;
}

interface ChangeSample {
  show: number;
  frame: number;
  paint: number;
  requests: { path: string; status: string; bytes: number }[];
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
    // The landing screen: home for a returning user, the log-in screen for a newcomer.
    const classes = (event.target as Element).classList;
    if (probe.__navBenchHome || !(classes?.contains("m-page-home") || classes?.contains("m-page-login")))
      return;
    const now = performance.now();
    const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    probe.__navBenchHome = {
      loaded: entries.filter((entry) => entry.responseEnd <= now).map((entry) => entry.name),
    };
    (globalThis as unknown as { __navBenchHomeReady(): void }).__navBenchHomeReady();
  });
}

/**
 * One page change, timed in the page as the anchor times its own: from just
 * before location.hash is set to the new page's "pageshow" (the router's own
 * handler, which hides the busy indicator and removes the old page, runs
 * first), to the next animation frame, and to a task posted from that frame,
 * which runs once the frame's style, layout and paint are done.
 */
function timedChange(args: { hash: string; pageClass: string }) {
  const { hash, pageClass } = args;
  return new Promise<ChangeSample>((resolve, reject) => {
    const onShown = (event: Event) => {
      if ((event.target as Element).classList?.contains(pageClass) !== true) return;
      document.removeEventListener("pageshow", onShown);
      const show = performance.now();
      requestAnimationFrame(() => {
        const frame = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const paint = performance.now();
          clearTimeout(timer);
          const path = (entry: PerformanceResourceTiming) => new URL(entry.name).pathname;
          // The service answers the change asked for; usage events are posted and never waited for.
          const answers = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter(
            (entry) =>
              entry.startTime >= start &&
              entry.startTime <= show &&
              path(entry).startsWith("/api/") &&
              !path(entry).startsWith("/api/trends/"),
          );
          resolve({
            show: show - start,
            frame: frame - start,
            paint: paint - start,
            requests: answers.map((entry) => ({
              path: path(entry),
              status: String(entry.responseStatus || "?"),
              bytes: entry.encodedBodySize,
            })),
          });
        };
        channel.port2.postMessage(null);
      });
    };
    const timer = setTimeout(() => reject(new Error(`${hash} showed no page .${pageClass}`)), 15_000);
    document.addEventListener("pageshow", onShown);
    const start = performance.now();
    window.location.hash = hash;
  });
}

/** As `timedChange` times a change to paint, with nothing changed: the wait for the frame clock alone. */
function timedNothing() {
  return new Promise<number>((resolve) => {
    const start = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(null);
    });
  });
}

async function frameClock(page: Page): Promise<Spread> {
  const taken: number[] = [];
  for (let i = 0; i < warmUpChanges + measuredChanges; i += 1) {
    const ms = await page.evaluate(timedNothing);
    if (i >= warmUpChanges) taken.push(ms);
    await page.waitForTimeout(settleMs);
  }
  return spread(taken);
}

/** Stores the demo user as the one signed in on an earlier launch; the next start restores it. */
export function storeDemoUser(page: Page): Promise<unknown> {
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
  return page.evaluate(timedChange, { hash: target.hash, pageClass: target.pageClass });
}

/** Linear interpolation between the closest ranks, as the anchor computes its percentiles. */
function quantile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * share;
  const low = Math.floor(position);
  const high = Math.ceil(position);
  return sorted[low] + (sorted[high] - sorted[low]) * (position - low);
}

export function spread(values: number[]): Spread {
  return { p50: quantile(values, 0.5), p95: quantile(values, 0.95) };
}

/** The category of the tree with exactly `rows` product rows. */
export function categoryWith(root: JsonRecord, rows: number): JsonRecord | undefined {
  const children = (root.childNodes as JsonRecord[] | undefined) ?? [];
  if (children.filter((child) => child.isProduct).length === rows) return root;
  for (const child of children) {
    if (child.isProduct) continue;
    const found = categoryWith(child, rows);
    if (found) return found;
  }
  return undefined;
}

/** Until the page has made no request for `quietMs`: a start goes on with its cache update after home. */
export async function networkQuiet(page: Page, quietMs = 1000, timeoutMs = 60_000): Promise<void> {
  await page.waitForFunction(
    (quietMs) => {
      const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const last = Math.max(0, ...entries.map((entry) => entry.responseEnd));
      return performance.now() - last > quietMs;
    },
    quietMs,
    { timeout: timeoutMs, polling: 100 },
  );
}

async function homeInPlace(page: Page): Promise<void> {
  await page.locator(`${onShow}.m-page-home`).waitFor({ timeout: 60_000 });
  await networkQuiet(page);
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

/** The anchor's cycle, from home: warm-up changes first, then the measured ones, `settleMs` apart. */
async function cycle(page: Page, targets: Target[]): Promise<PageFigures[]> {
  const samples = new Map<Target, ChangeSample[]>(targets.map((target) => [target, []]));
  if ((await page.evaluate(() => location.hash)) !== targets[0].hash) await change(page, targets[0]);
  for (let i = 0; i < warmUpChanges + measuredChanges; i += 1) {
    const target = targets[(i + 1) % targets.length];
    const sample = await change(page, target);
    if (i >= warmUpChanges) samples.get(target)?.push(sample);
    if (target.name === "category" && i === 0) {
      // The rows past the first screen come in the frame after the page has painted.
      const rows = page.locator(`${onShow}.m-page-products .kit-listview > li`);
      await rows
        .nth(categoryRows - 1)
        .waitFor({ state: "attached", timeout: 2000 })
        .catch(() => {});
      const count = await rows.count();
      if (count !== categoryRows)
        throw new Error(`The category page shows ${count} rows, not ${categoryRows}`);
    }
    // The anchor's pause between changes.
    await page.waitForTimeout(settleMs);
  }
  const left = await page.locator(".kit-page").count();
  if (left !== 1) throw new Error(`${left} pages are left in the document`);
  return targets.map((target) => {
    const taken = samples.get(target) ?? [];
    const requests = new Map<string, PageFigures["requests"][number]>();
    for (const { path, status, bytes } of taken.flatMap((s) => s.requests)) {
      const name = `${path} ${status}`;
      const seen = requests.get(name) ?? { path, status, perChange: 0, bytes };
      seen.perChange += 1 / taken.length;
      seen.bytes = Math.max(seen.bytes, bytes);
      requests.set(name, seen);
    }
    return {
      name: target.name,
      show: spread(taken.map((s) => s.show)),
      frame: spread(taken.map((s) => s.frame)),
      paint: spread(taken.map((s) => s.paint)),
      requests: [...requests.values()],
    };
  });
}

const profiledChanges = 5;

interface TraceEvent {
  ph: string;
  name: string;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

/** The browser's trace of what `run` does, taken through the page's own DevTools session (any profile has one). */
async function traced(page: Page, run: () => Promise<void>): Promise<TraceEvent[]> {
  const session = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on("Tracing.dataCollected", ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise<void>((done) => session.once("Tracing.tracingComplete", () => done()));
  await session.send("Tracing.start", {
    traceConfig: { includedCategories: ["devtools.timeline", "disabled-by-default-devtools.timeline"] },
    transferMode: "ReportEvents",
  });
  await run();
  await session.send("Tracing.end");
  await complete;
  await session.detach();
  return events;
}

/** Top-level events of the renderer's main thread over a few changes to `target` and back. */
async function profile(page: Page, target: Target, back: Target): Promise<Profile> {
  if ((await page.evaluate(() => location.hash)) !== back.hash) await change(page, back);
  const events = await traced(page, async () => {
    for (let i = 0; i < profiledChanges; i += 1) {
      await change(page, target);
      await page.waitForTimeout(settleMs);
      await change(page, back);
      await page.waitForTimeout(settleMs);
    }
  });
  const names = events.filter((e) => e.ph === "M" && e.name === "thread_name");
  // The page's renderer: the one whose main thread ran the most.
  const busiest = new Map<string, number>();
  for (const e of events)
    if (e.ph === "X" && e.dur)
      busiest.set(`${e.pid}:${e.tid}`, (busiest.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur);
  const mains = names.filter((e) => e.args?.name === "CrRendererMain");
  const main = mains.sort(
    (a, b) => (busiest.get(`${b.pid}:${b.tid}`) ?? 0) - (busiest.get(`${a.pid}:${a.tid}`) ?? 0),
  )[0];
  const totals = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== "X" || !e.dur || !main || e.tid !== main.tid || e.pid !== main.pid) continue;
    totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
  }
  // Both directions are in the totals: the change to the target and the one back.
  return [...totals.entries()]
    .map(([event, ms]) => ({ event, msPerChange: ms / profiledChanges }))
    .sort((a, b) => b.msPerChange - a.msPerChange)
    .slice(0, 12);
}

/** A new phone of the session's kind; closing it removes what it kept. */
async function phoneContext(
  browser: Browser,
  session: Session,
): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  // Reduced motion turns the page fade off: the anchor's transition "none".
  const options = { ...phone, reducedMotion: "reduce" } as const;
  if (session === "private") {
    const context = await browser.newContext(options);
    return { context, close: () => context.close() };
  }
  const folder = mkdtempSync(join(tmpdir(), "tovrex-bench-phone-"));
  const context = await browser.browserType().launchPersistentContext(folder, {
    ...options,
    executablePath: chromiumPath(),
    args: benchBrowserArgs,
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

export async function measureNavigation(
  browser: Browser,
  origin: string,
  productTrees: Record<string, JsonRecord>,
  session: Session,
): Promise<NavigationFigures> {
  // A phone of its own: a new device, so the first start loads every file from the service.
  const { context, close } = await phoneContext(browser, session);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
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

    // First start, as a newcomer: it rests on the log-in screen. The store's worker files come now.
    await page.goto(origin);
    await page.locator(`${onShow}.m-page-login`).waitFor({ timeout: 60_000 });
    await networkQuiet(page);
    const firstLoaded = await page.evaluate(() => (globalThis as HomeProbe).__navBenchHome?.loaded ?? []);
    if (!atHome) throw new Error("The landing screen came in place without the probe seeing it");
    // The page's timeline lacks what its workers fetched.
    const pageTimeline = new Set(
      await page.evaluate(() => performance.getEntriesByType("resource").map((entry) => entry.name)),
    );
    const sqlite = [
      ...new Set([
        ...firstLoaded.filter((url) => workers.has(url)),
        ...atHome.filter((url) => isCode(url) && !pageTimeline.has(url)),
      ]),
    ];

    // A returning user: the stored profile, then two starts. The first takes the user's industry and
    // caches its catalogue; the second starts with it in the store. What that start loaded by the
    // time home came in place is the JavaScript a start needs before home, wherever it came from.
    await storeDemoUser(page);
    for (let start = 0; start < 2; start += 1) {
      // A start asks for the page of its address: home, not the log-in screen the newcomer rested on.
      await page.goto("about:blank");
      await page.goto(`${origin}/#home`);
      await homeInPlace(page);
    }
    const loaded = await page.evaluate(() => (globalThis as HomeProbe).__navBenchHome?.loaded ?? []);
    const beforeHome = loaded.filter((url) => isCode(url) && !workers.has(url));

    const industryId = await page.evaluate(() => globalThis.TovrexRuntime!.system.industryGuid() ?? "");
    const tree = Object.values(productTrees).find(
      (root) => String(root.nodeId).toLowerCase() === industryId.toLowerCase(),
    );
    const category = tree && categoryWith(tree, categoryRows);
    if (!category)
      throw new Error(`The large catalogue has no category of ${categoryRows} rows in ${industryId}`);

    const targets: Target[] = [
      { name: "home", hash: "#home", pageClass: "m-page-home" },
      {
        name: "category",
        hash: `#products/${encodeURIComponent(String(category.nodeId))}`,
        pageClass: "m-page-products",
      },
      { name: "more", hash: "#more", pageClass: "m-page-more" },
    ];
    const online = await cycle(page, targets);
    const onlineProfile = await profile(page, targets[1], targets[0]);

    // Offline: the browser's own switch, which the app hears as the device going offline.
    await context.setOffline(true);
    await page.waitForFunction(() => globalThis.TovrexRuntime!.system.online() === false);
    const offline = await cycle(page, targets);
    const offlineProfile = await profile(page, targets[1], targets[0]);
    await context.setOffline(false);
    const clock = await frameClock(page);

    return {
      frameClock: clock,
      online,
      offline,
      profiles: { online: onlineProfile, offline: offlineProfile },
      beforeHome: await sizes(origin, beforeHome),
      sqlite: await sizes(origin, sqlite),
    };
  } finally {
    await close();
  }
}
