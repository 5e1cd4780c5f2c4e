/**
 * Starts under mobile conditions: a new device (empty cache and store) of
 * 412x823 CSS px at pixel ratio 1.75, the CPU slowed 4x and a slow 4G network,
 * both through the browser's own emulation (DevTools protocol), with the
 * throttling figures Lighthouse uses for its mobile runs. Each run makes a first
 * start (to the log-in screen), then, on the same device, a returning user's
 * start and an offline start (to home). The timeline of each first start is
 * kept as its profile, the files its workers fetched included.
 */
import type { Browser, CDPSession, Page } from "playwright-core";
import { networkQuiet, storeDemoUser } from "./navigation.ts";

export const coldStarts = 3;

/** Lighthouse's mobile slow 4G as the browser applies it: 562.5 ms request latency, 1.4 Mbit/s down. */
const slow4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
  connectionType: "cellular4g",
} as const;
const unthrottled = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 } as const;
const offline = { ...unthrottled, offline: true } as const;
const cpuSlowdown = 4;

export interface TimelineEntry {
  path: string;
  startMs: number;
  endMs: number;
  /** Bytes over the wire, headers and compression included. */
  transferBytes: number;
  /** Fetched by one of the page's workers, not by the page. */
  byWorker: boolean;
}

export interface ColdStart {
  lcpMs: number;
  /** What the largest paint was of: tag and classes, or the image address. */
  lcpElement: string;
  fcpMs: number;
  /** The landing screen in place: the log-in screen, as a first start is a newcomer's. */
  homeMs: number;
  timeline: TimelineEntry[];
}

export interface DeviceStarts {
  first: ColdStart;
  /** The demo user stored, its catalogue cached by an earlier start: navigation to home in place. */
  returningMs: number;
  /** The same device with the network off. */
  offlineMs: number;
}

export interface ColdStartFigures {
  starts: DeviceStarts[];
  /** The start with the median LCP. */
  median: ColdStart;
  /** The first start with the median time to the log-in screen: its timeline is printed. */
  medianLanding: ColdStart;
  /** Anchor: the settings answer alone, fetched as a document under the same emulation. */
  settingsAloneMs: number;
}

type Probe = typeof globalThis & {
  __coldStart: { lcp: number; element: string; fcp: number; home?: number };
};

/** Runs before the app's first script: records the paints and the first frame with the landing screen active. */
function installProbe(): void {
  console.log = () => {};
  const probe = { lcp: 0, element: "", fcp: 0 } as Probe["__coldStart"];
  (globalThis as Probe).__coldStart = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element; url?: string })[]) {
      probe.lcp = entry.startTime;
      const element = entry.element;
      probe.element =
        entry.url ||
        (element ? `${element.tagName.toLowerCase()}.${[...element.classList].join(".")}` : "(removed)");
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === "first-contentful-paint") probe.fcp = entry.startTime;
  }).observe({ type: "paint", buffered: true });
  const tick = () => {
    // A newcomer lands on the log-in screen, a returning user on home.
    if (document.querySelector(".kit-page-active.m-page-home, .kit-page-active.m-page-login")) {
      probe.home = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function throttle(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send("Network.emulateNetworkConditions", on ? slow4G : unthrottled);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: on ? cpuSlowdown : 1 });
}

async function landed(page: Page): Promise<number> {
  await page.waitForFunction(() => (globalThis as Probe).__coldStart?.home !== undefined, undefined, {
    timeout: 120_000,
    polling: 100,
  });
  return page.evaluate(() => (globalThis as Probe).__coldStart.home as number);
}

/** What the page and its workers fetched, on the page's clock. */
async function timeline(page: Page): Promise<TimelineEntry[]> {
  type Raw = { name: string; startTime: number; responseEnd: number; transferSize: number };
  const read = () => ({
    origin: performance.timeOrigin,
    entries: [...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")].map(
      (entry) => {
        const timing = entry as PerformanceResourceTiming;
        return {
          name: timing.name,
          startTime: timing.startTime,
          responseEnd: timing.responseEnd,
          transferSize: timing.transferSize,
        };
      },
    ),
  });
  const own = await page.evaluate(read);
  const entries: TimelineEntry[] = [];
  const add = (list: Raw[], shift: number, byWorker: boolean) => {
    for (const entry of list)
      entries.push({
        path: new URL(entry.name).pathname,
        startMs: entry.startTime + shift,
        endMs: entry.responseEnd + shift,
        transferBytes: entry.transferSize,
        byWorker,
      });
  };
  add(own.entries, 0, false);
  for (const worker of page.workers()) {
    const theirs = await worker.evaluate(read).catch(() => undefined);
    if (theirs) add(theirs.entries, theirs.origin - own.origin, true);
  }
  return entries.sort((a, b) => a.startMs - b.startMs);
}

async function oneDevice(browser: Browser, origin: string): Promise<DeviceStarts> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await throttle(cdp, true);
    await page.addInitScript("globalThis.__name = (f) => f;");
    await page.addInitScript(installProbe);
    await page.goto(origin);
    const homeMs = await landed(page);
    // Until the network has been quiet for two seconds: later paints may still be the largest.
    await networkQuiet(page, 2000, 120_000);
    const paints = await page.evaluate(() => (globalThis as Probe).__coldStart);
    const first: ColdStart = {
      lcpMs: paints.lcp,
      lcpElement: paints.element,
      fcpMs: paints.fcp,
      homeMs,
      timeline: await timeline(page),
    };

    // Between the measured starts the device is at full speed: the offline copy of the app's files is
    // made, and a start with the demo user stored caches the user's catalogue, as a first log-in would.
    await throttle(cdp, false);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await storeDemoUser(page);
    await page.goto("about:blank");
    await page.goto(`${origin}/#home`);
    await landed(page);
    await networkQuiet(page, 1000, 60_000);

    await page.goto("about:blank");
    await throttle(cdp, true);
    await page.goto(`${origin}/#home`);
    const returningMs = await landed(page);
    await networkQuiet(page, 1000, 60_000);

    await page.goto("about:blank");
    await cdp.send("Network.emulateNetworkConditions", offline);
    await context.setOffline(true);
    await page.goto(`${origin}/#home`);
    const offlineMs = await landed(page);
    return { first, returningMs, offlineMs };
  } finally {
    await context.close();
  }
}

/** The floor under every first start: the settings answer, asked for as a document on a new device. */
async function settingsAlone(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await throttle(cdp, true);
    await page.goto(`${origin}/api/settings/White`);
    return await page.evaluate(
      () => (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).responseEnd,
    );
  } finally {
    await context.close();
  }
}

const medianOf = <T>(items: T[], by: (item: T) => number): T =>
  [...items].sort((a, b) => by(a) - by(b))[Math.floor(items.length / 2)];

export async function measureColdStart(browser: Browser, origin: string): Promise<ColdStartFigures> {
  const starts: DeviceStarts[] = [];
  for (let run = 0; run < coldStarts; run += 1) starts.push(await oneDevice(browser, origin));
  const firsts = starts.map((start) => start.first);
  return {
    starts,
    median: medianOf(firsts, (start) => start.lcpMs),
    medianLanding: medianOf(firsts, (start) => start.homeMs),
    settingsAloneMs: await settingsAlone(browser, origin),
  };
}
