/**
 * Offline download benchmark, in headless Chromium against the built app and the large catalogue:
 * from the tap on Skip's "Ok" to the five downloads' writes being in the device store, for a first
 * download (empty store, no flag) and a repeat one (flag set, records already stored), beside the
 * floor measured in the same page: the same five answers fetched bare and their records written
 * through the store in one go. While the downloads run, a ticker on the page's event loop measures
 * the longest main-thread block; long-task entries name the longest tasks.
 */
import type { Browser, Page } from "playwright-core";

export const downloadRuns = 3;

export interface DownloadSample {
  appMs: number;
  floorMs: number;
  floorFetchMs: number;
  floorWriteMs: number;
  /** The longest gap the ticker saw while the app's downloads ran. */
  longestBlockMs: number;
  /** Long tasks (over 50 ms) during the app's downloads, longest first. */
  longTasksMs: number[];
  records: number;
  answerBytes: number;
}

export interface DownloadFigures {
  first: DownloadSample[];
  repeat: DownloadSample[];
}

const downloadPaths = [
  "/api/products/industry/",
  "/api/pests/industry/",
  "/api/Products/WithCalculator/",
  "/api/products/GetAllProductsIndustry",
  "/api/pests/GetAllPestsIndustry",
];

type Watched = { done(f: (ok: boolean) => void): unknown };

/** Taps Skip and Ok on the log-in screen and times until the downloads' writes are in the store. */
function timedSkip(
  page: Page,
): Promise<{ appMs: number; longestBlockMs: number; longTasksMs: number[]; urls: string[] }> {
  return page.evaluate(async (paths) => {
    const system = globalThis.TovrexRuntime!.system;
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: "longtask", buffered: false });
    // A message ping-pong runs between tasks; a long gap between pings is a task that held the thread.
    let longest = 0;
    let last = performance.now();
    let ticking = true;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (ticking) channel.port2.postMessage(0);
    };
    const before = performance.getEntriesByType("resource").length;
    const screen = document.querySelector(".kit-page-active .m-login-form")?.closest(".kit-page");
    if (!screen) throw new Error("Not on the log-in screen");
    const t = performance.now();
    last = t;
    channel.port2.postMessage(0);
    (screen.querySelector(".skipButton") as HTMLElement).click();
    (screen.querySelector(".skipOk") as HTMLElement).click();
    const downloads = system.attr("offlineDownload") as Watched | undefined;
    if (!downloads) throw new Error("No offline download started");
    const ok = await new Promise<boolean>((done) => downloads.done(done));
    const appMs = performance.now() - t;
    ticking = false;
    observer.disconnect();
    if (!ok) throw new Error("The offline download failed");
    // Home, shown meanwhile, may ask for a tree too: the first request of each path is the download's.
    // A tree the start had just read may answer from memory without a request: its address is the start's.
    const all = performance.getEntriesByType("resource").map((entry) => entry.name);
    const made = all.slice(before);
    const onPath = (path: string) => (url: string) => new URL(url).pathname.startsWith(path);
    const urls = paths
      .map((path) => made.find(onPath(path)) ?? all.slice(0, before).findLast(onPath(path)))
      .filter((url): url is string => url !== undefined);
    return { appMs, longestBlockMs: longest, longTasksMs: longTasks.sort((a, b) => b - a), urls };
  }, downloadPaths);
}

/** The floor: the five answers fetched bare side by side, then every record written through the store in one go. */
function floor(
  page: Page,
  urls: string[],
  run: string,
): Promise<{ fetchMs: number; writeMs: number; records: number; bytes: number }> {
  return page.evaluate(
    async ({ urls, run }) => {
      const store = globalThis.TovrexRuntime!.system.storage;
      let t = performance.now();
      const texts = await Promise.all(urls.map(async (url) => (await fetch(url)).text()));
      const answers = texts.map((text) => JSON.parse(text) as unknown);
      const fetchMs = performance.now() - t;
      const writes: [string, unknown][] = [];
      for (const [index, answer] of answers.entries()) {
        if (Array.isArray(answer)) {
          for (const record of answer as Record<string, unknown>[]) {
            const id = String(record.productId ?? record.pestId);
            writes.push([`${run}.${id}.${index}`, { [id]: record }]);
          }
        } else {
          const root = (answer as { rootNode?: { nodeId?: string } }).rootNode;
          writes.push([`${run}.${index}`, root ?? answer]);
          if (root) writes.push([`${run}.${root.nodeId}.${index}`, root]);
        }
      }
      t = performance.now();
      for (const [key, value] of writes) store.setItem(key, value);
      await new Promise((done) => store.getItem(writes.at(-1)![0]).done(done));
      const writeMs = performance.now() - t;
      return {
        fetchMs,
        writeMs,
        records: writes.length,
        bytes: texts.reduce((sum, text) => sum + text.length, 0),
      };
    },
    { urls, run },
  );
}

async function atLogin(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector(".kit-page-active.m-page-login:not(.kit-page-leaving)") !== null,
    undefined,
    {
      timeout: 60_000,
    },
  );
}

/** The addresses the page's workers asked last on each path (the app reads its large answers in a worker). */
async function askedInWorkers(page: Page, paths: string[]): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  for (const worker of page.workers()) {
    const names = await worker
      .evaluate(() => performance.getEntriesByType("resource").map((entry) => entry.name))
      .catch(() => [] as string[]);
    for (const path of paths) {
      const url = names.findLast((name) => new URL(name).pathname.startsWith(path));
      if (url) found.set(path, url);
    }
  }
  return found;
}

async function sample(page: Page, run: string): Promise<DownloadSample> {
  const app = await timedSkip(page);
  const onPage = (path: string) => app.urls.find((url) => new URL(url).pathname.startsWith(path));
  const inWorkers = await askedInWorkers(
    page,
    downloadPaths.filter((path) => !onPage(path)),
  );
  app.urls = downloadPaths
    .map((path) => onPage(path) ?? inWorkers.get(path))
    .filter((url): url is string => url !== undefined);
  if (app.urls.length !== 5) throw new Error(`The download made ${app.urls.length} of its 5 requests`);
  const bare = await floor(page, app.urls, run);
  return {
    appMs: app.appMs,
    floorMs: bare.fetchMs + bare.writeMs,
    floorFetchMs: bare.fetchMs,
    floorWriteMs: bare.writeMs,
    longestBlockMs: app.longestBlockMs,
    longTasksMs: app.longTasksMs,
    records: bare.records,
    answerBytes: bare.bytes,
  };
}

export async function measureOfflineDownload(browser: Browser, origin: string): Promise<DownloadFigures> {
  const figures: DownloadFigures = { first: [], repeat: [] };
  for (let run = 0; run < downloadRuns; run += 1) {
    // Each run a newcomer's device: an empty store and no flag.
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.addInitScript("globalThis.__name = (f) => f; console.log = () => {};");
      // Dialogs (the download's alerts) are dismissed as they come.
      page.on("dialog", (dialog) => void dialog.dismiss().catch(() => {}));
      await page.goto(origin);
      await atLogin(page);
      figures.first.push(await sample(page, `FloorFirst${run}`));
      // The flag a finished first download leaves; its timer does not fire within the run.
      await page.evaluate(() => {
        const system = globalThis.TovrexRuntime!.system;
        localStorage.setItem(`White.Data.${system.industryGuid()}.Offline`, "1");
        window.location.hash = "#login";
      });
      await atLogin(page);
      figures.repeat.push(await sample(page, `FloorRepeat${run}`));
    } finally {
      await context.close();
    }
  }
  return figures;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function printOfflineDownload(f: DownloadFigures): void {
  const fmt = (ms: number) => `${ms.toFixed(1).padStart(9)} ms`;
  const one = f.first[0];
  console.log("");
  console.log(
    `Offline download after Skip, large catalogue: medians of ${downloadRuns} runs, ${one.records} records, ${(one.answerBytes / 1e6).toFixed(1)} MB of answers`,
  );
  console.log("  app:   tap on Ok to the five downloads' writes in the device store");
  console.log("  floor: the same five answers fetched bare side by side, their records written in one go");
  console.log(
    `${"".padEnd(16)}${"app".padStart(12)}${"floor".padStart(12)}${"ratio".padStart(9)}${"longest block".padStart(16)}`,
  );
  for (const [name, samples] of [
    ["first download", f.first],
    ["repeat download", f.repeat],
  ] as const) {
    const app = median(samples.map((s) => s.appMs));
    const bare = median(samples.map((s) => s.floorMs));
    const block = median(samples.map((s) => s.longestBlockMs));
    console.log(
      `${name.padEnd(16)}${fmt(app)}${fmt(bare)}${`${(app / bare).toFixed(2)}x`.padStart(9)}${fmt(block).padStart(16)}   floor: fetch ${median(samples.map((s) => s.floorFetchMs)).toFixed(1)} ms + write ${median(samples.map((s) => s.floorWriteMs)).toFixed(1)} ms`,
    );
    const tasks = samples.map(
      (s) =>
        s.longTasksMs
          .slice(0, 4)
          .map((ms) => ms.toFixed(0))
          .join(", ") || "none",
    );
    console.log(`${"".padEnd(16)}long tasks per run (ms, longest first): ${tasks.join(" | ")}`);
  }
  const ratio = (samples: DownloadSample[]) =>
    median(samples.map((s) => s.appMs)) / median(samples.map((s) => s.floorMs));
  const block = Math.max(...[...f.first, ...f.repeat].map((s) => s.longestBlockMs));
  console.log(
    `target: within 1.2x of the floor: first ${ratio(f.first) <= 1.2 ? "met" : "not met"}, repeat ${ratio(f.repeat) <= 1.2 ? "met" : "not met"}; longest main-thread block under 50 ms: ${block < 50 ? "met" : "not met"} (${block.toFixed(1)} ms)`,
  );
}
