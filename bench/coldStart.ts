/**
 * Largest contentful paint of a first start under mobile conditions: a new
 * device (empty cache and store) of 412x823 CSS px at pixel ratio 1.75, the
 * CPU slowed 4x and a slow 4G network, both through the browser's own
 * emulation (DevTools protocol), with the throttling figures Lighthouse uses
 * for its mobile runs. The timeline of each start is kept as its profile.
 */
import type { Browser } from "playwright-core";
import { networkQuiet } from "./navigation.ts";

export const coldStarts = 3;

/** Lighthouse's mobile slow 4G as the browser applies it: 562.5 ms request latency, 1.4 Mbit/s down. */
const slow4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
  connectionType: "cellular4g",
} as const;
const cpuSlowdown = 4;

export interface TimelineEntry {
  path: string;
  startMs: number;
  endMs: number;
  /** Bytes over the wire, headers and compression included. */
  transferBytes: number;
}

export interface ColdStart {
  lcpMs: number;
  /** What the largest paint was of: tag and classes, or the image address. */
  lcpElement: string;
  fcpMs: number;
  /** The landing screen in place. */
  homeMs: number;
  timeline: TimelineEntry[];
}

export interface ColdStartFigures {
  starts: ColdStart[];
  /** The start with the median LCP. */
  median: ColdStart;
}

type Probe = typeof globalThis & {
  __coldStart: { lcp: number; element: string; fcp: number; home?: number };
};

/** Runs before the app's first script: records the paints and the first frame with home active. */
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
    // The landing screen: the log-in screen, as a first start is a newcomer's.
    if (document.querySelector(".kit-page-active.m-page-home, .kit-page-active.m-page-login")) {
      probe.home = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function oneStart(browser: Browser, origin: string): Promise<ColdStart> {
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
    await cdp.send("Network.emulateNetworkConditions", slow4G);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.addInitScript("globalThis.__name = (f) => f;");
    await page.addInitScript(installProbe);
    await page.goto(origin);
    await page.waitForFunction(() => (globalThis as Probe).__coldStart.home !== undefined, undefined, {
      timeout: 120_000,
      polling: 100,
    });
    // Until the network has been quiet for two seconds: later paints may still be the largest.
    await networkQuiet(page, 2000, 120_000);
    return await page.evaluate(() => {
      const probe = (globalThis as Probe).__coldStart;
      const navigation = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
      const entries = [
        navigation,
        ...(performance.getEntriesByType("resource") as PerformanceResourceTiming[]),
      ];
      return {
        lcpMs: probe.lcp,
        lcpElement: probe.element,
        fcpMs: probe.fcp,
        homeMs: probe.home ?? Number.NaN,
        timeline: entries
          .map((entry) => ({
            path: new URL(entry.name).pathname,
            startMs: entry.startTime,
            endMs: entry.responseEnd,
            transferBytes: entry.transferSize,
          }))
          .sort((a, b) => a.startMs - b.startMs),
      };
    });
  } finally {
    await context.close();
  }
}

export async function measureColdStart(browser: Browser, origin: string): Promise<ColdStartFigures> {
  const starts: ColdStart[] = [];
  for (let run = 0; run < coldStarts; run += 1) starts.push(await oneStart(browser, origin));
  const sorted = [...starts].sort((a, b) => a.lcpMs - b.lcpMs);
  return { starts, median: sorted[Math.floor(sorted.length / 2)] };
}
