/** Runs the benchmarks against the built app and prints the figures side by side. */
import { resolve } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { chromiumPath } from "../e2e/chromium.ts";
import { buildService } from "../service/app.ts";
import { catalogue } from "../service/data/catalogue.ts";
import { readEnvSecurityKey } from "../service/envKey.ts";
import { measureCalculator, printCalculator } from "./calculator.ts";
import { measureCalculatorSummary, printCalculatorSummary } from "./calculatorSummary.ts";
import { type ClassicFigures, measureClassic } from "./classicAnchor.ts";
import { type ColdStartFigures, coldStarts, measureColdStart } from "./coldStart.ts";
import { bulkCount, type DataLayerFigures, measureDataLayer, startCount } from "./dataLayer.ts";
import {
  itemCount,
  measureLocalStorage,
  measureStoreRounds,
  roundCount,
  type StoreFigures,
  sampleValueScript,
  storeGoals,
} from "./deviceStore.ts";
import { type DistributorFigures, drawCount, measureDistributors, typedText } from "./distributors.ts";
import { type FavoritesFigures, favoritesChanges, favoritesPerKind, measureFavorites } from "./favorites.ts";
import { type MemoryFigures, measureMemory, visitCount } from "./memory.ts";
import {
  benchBrowserArgs,
  type LoadedFile,
  measuredChanges,
  measureNavigation,
  type NavigationFigures,
  type PageFigures,
  phone,
  type Session,
  type Spread,
  settleMs,
  warmUpChanges,
} from "./navigation.ts";
import { measureOfflineDownload, printOfflineDownload } from "./offlineDownload.ts";

/**
 * The number is padded to nine characters and the unit adds three, so every cell is twelve wide
 * and lines up under headings padded to 12. For example, 12.34 prints as "12.3 ms" with five
 * spaces before it.
 */
const fmt = (ms: number) => `${ms.toFixed(1).padStart(9)} ms`;

/**
 * Prints each measured step beside its floor, the bare work the same answer needs. All figures
 * arrive already measured, so this function only divides, compares and formats.
 */
function printDataLayer(f: DataLayerFigures): void {
  console.log("");
  console.log(
    `Data layer, large catalogue: medians of ${startCount} starts and ${bulkCount} bulk downloads of ${f.bulk.records} product details`,
  );
  console.log("(console.log muted in the page throughout, as the store logs every call)");
  console.log(`${"".padEnd(36)}${"app".padStart(12)}${"floor".padStart(12)}${"ratio".padStart(9)}`);
  // These rows feed both the table and the "met" count further down, so a row added here is also
  // judged against the 1.5x target.
  const rows: [string, { appMs: number; floorMs: number }, string][] = [
    ['start-up: settings to "endpoints"', f.startUp, "bare fetch + json of the settings"],
    ["cache update", f.cacheUpdate, "settings, then calculator products, bare"],
    [
      `bulk download into the store`,
      f.bulk,
      `bare fetch ${f.bulk.fetchMs.toFixed(1)} ms + store write in one go ${f.bulk.writeMs.toFixed(1)} ms`,
    ],
  ];
  for (const [name, pair, floor] of rows) {
    // An app time of 30 ms over a floor of 20 ms gives "1.50x", padded to nine characters to sit
    // under the "ratio" heading.
    const ratio = `${(pair.appMs / pair.floorMs).toFixed(2)}x`.padStart(9);
    console.log(`${name.padEnd(36)}${fmt(pair.appMs)}${fmt(pair.floorMs)}${ratio}   floor: ${floor}`);
  }
  console.log(
    `of the cache update, ${f.cacheUpdate.beforeOpenMs.toFixed(1)} ms pass before the device store has opened (its reads wait for the open)`,
  );
  const { settings, calculator } = f.cacheUpdate;
  console.log(
    `its steps, app / floor: settings read ${settings.appMs.toFixed(1)} / ${settings.floorMs.toFixed(1)} ms, then calculator products ${calculator.appMs.toFixed(1)} / ${calculator.floorMs.toFixed(1)} ms`,
  );
  // The test uses the unrounded times and includes the limit itself: with a floor of 20 ms, 30 ms
  // counts as met and 30.1 ms does not, though the table would show 1.50x or 1.51x by rounding.
  const met = rows.filter(([, pair]) => pair.appMs <= 1.5 * pair.floorMs).length;
  console.log(`target: each within 1.5x of its floor (${met} of ${rows.length} met)`);
  const update = f.cacheUpdate.appMs / f.cacheUpdate.floorMs;
  console.log(
    `goal: cache update within 1.5x its floor: ${update.toFixed(2)}x, ${update <= 1.5 ? "met" : "not met"}`,
  );
}

/**
 * Counts 1000 bytes to the kilobyte, unlike the MiB figures of the memory report. The padding
 * suits table columns, so callers that place the result inside a sentence trim it.
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1).padStart(7)} kB`;

/**
 * Prints one line per file and a total, then returns the gzipped total alone, in bytes. The caller
 * can judge that sum against a limit without adding it up again; an empty list prints and returns
 * zero.
 */
function printFiles(files: LoadedFile[]): number {
  for (const file of files)
    console.log(`  ${file.path.padEnd(46)}${kb(file.bytes)} raw${kb(file.gzipBytes)} gzipped`);
  const total = files.reduce((sum, file) => sum + file.gzipBytes, 0);
  console.log(
    `  ${"total".padEnd(46)}${kb(files.reduce((sum, file) => sum + file.bytes, 0))} raw${kb(total)} gzipped`,
  );
  return total;
}

const verdict = (met: boolean) => (met ? "met" : "NOT met");

/**
 * Keyed by the session type, so a new kind of session does not compile until it has a description
 * here.
 */
const sessionNames: Record<Session, string> = {
  device: "a browser profile kept on disk, as a phone's web view keeps one",
  private: "a fresh private (off-the-record) context, as the anchor's runner uses",
};

/**
 * Called once per session with the same classic figures, so both reports are read against one
 * anchor. The private session's report stops before the file sizes.
 */
function printNavigation(f: NavigationFigures, classic: ClassicFigures, session: Session): void {
  // A 60 Hz screen draws a frame about every 16.7 ms, so a figure under 16 fits within one.
  const frameMs = 16;
  console.log("");
  console.log(
    `Navigation, large catalogue, returning user, in ${sessionNames[session]}: hash change to paint, transition none, ${phone.viewport.width}x${phone.viewport.height} @${phone.deviceScaleFactor}, mobile`,
  );
  console.log(
    `(cycle home -> category -> More, ${warmUpChanges} warm-up + ${measuredChanges} measured changes ${settleMs} ms apart; the classic stack in the same run, ${classic.browser})`,
  );
  // Two numbers of seven characters make a cell of fourteen, the width of the "online", "offline"
  // and "classic" headings.
  const pair = (s: Spread) => `${s.p50.toFixed(1).padStart(7)}${s.p95.toFixed(1).padStart(7)}`;
  // Compares the slow end of both sides: an app p95 of 8 ms against an anchor p95 of 40 ms prints
  // "0.20x". The p50 values take no part.
  const ratio = (app: Spread, anchor: Spread) => `${(app.p95 / anchor.p95).toFixed(2)}x`.padStart(9);
  console.log(
    `${"".padEnd(20)}${"online".padStart(14)}${"offline".padStart(14)}${"classic".padStart(14)}${"p95 online".padStart(11)}${"p95 offline".padStart(12)}`,
  );
  console.log(
    `${"paint (ms)".padEnd(20)}${"    p50    p95".repeat(3)}${"/ classic".padStart(11)}${"/ classic".padStart(12)}`,
  );
  const labels = { home: "home", category: "category, 200 rows", more: "More" };
  // Joins the three measurements by page name, so the offline list may be in another order than
  // the online one.
  const rows = f.online.map((online) => {
    // The cast only satisfies the type checker. Each page measured online needs an offline entry
    // of the same name, or reading its paint figures below throws.
    const offline = f.offline.find((entry) => entry.name === online.name) as PageFigures;
    return { online, offline, anchor: classic.paint[online.name] };
  });
  for (const { online, offline, anchor } of rows)
    console.log(
      `${labels[online.name].padEnd(20)}${pair(online.paint)}${pair(offline.paint)}${pair(anchor)}${ratio(online.paint, anchor)}${ratio(offline.paint, anchor).padStart(12)}`,
    );
  console.log("  the app's show and frame figures (p50 / p95, ms), as the anchor splits its own:");
  for (const { online, offline } of rows)
    console.log(
      `  ${labels[online.name].padEnd(18)} online show${pair(online.show)}  frame${pair(online.frame)}   offline show${pair(offline.show)}  frame${pair(offline.frame)}`,
    );
  console.log(
    `  the frame clock alone (the same timing with no change, p50 / p95):${pair(f.frameClock)} ms; a change paints in the frame after it ends, so its p95 cannot fall below this`,
  );
  console.log("  main-thread time per change to the category and back, by trace event (ms, inclusive):");
  const online = f.profiles.online;
  for (const [index, entry] of online.entries()) {
    // The two profiles are paired by position, not by event, which is why each side prints its own
    // event name. Where the offline list is shorter, its side shows a blank name and 0.00; offline
    // entries beyond the online list's length are not printed.
    const offline = f.profiles.offline[index];
    console.log(
      `    online ${entry.event.padEnd(44)}${entry.msPerChange.toFixed(2).padStart(7)}   offline ${(offline?.event ?? "").padEnd(44)}${(offline?.msPerChange ?? 0).toFixed(2).padStart(7)}`,
    );
  }
  // The goals below need a "category" and a "home" page among the online entries; the assertions
  // promise this to the compiler and check nothing at run time.
  const category = rows.find((row) => row.online.name === "category")!;
  const home = rows.find((row) => row.online.name === "home")!;
  for (const mode of ["online", "offline"] as const) {
    const p95 = category[mode].paint.p95;
    // Both conditions must hold. With a classic p95 of 40 ms, an app p95 of 8 ms is a share of
    // 0.20 and meets the goal, while 12 ms is within the frame but a share of 0.30 and fails it.
    const share = p95 / category.anchor.p95;
    console.log(
      `goal (${session} profile): category p95 ${mode} under ${frameMs} ms and at most 0.25x the classic stack's: ${p95.toFixed(1)} ms, ${share.toFixed(2)}x, ${verdict(p95 < frameMs && share <= 0.25)}`,
    );
  }
  console.log(
    `goal (${session} profile): home p95 online under ${frameMs} ms: ${home.online.paint.p95.toFixed(1)} ms, ${verdict(home.online.paint.p95 < frameMs)}`,
  );
  console.log("service requests the measured changes made (usage events left out), per change:");
  for (const mode of ["online", "offline"] as const)
    for (const page of f[mode]) {
      // A page that made no requests gives an empty string here, which the line below prints as
      // "none".
      const list = page.requests
        .map((r) => `${r.path} ${r.status} (${kb(r.bytes).trim()}) x${r.perChange.toFixed(1)}`)
        .join(", ");
      console.log(`  ${`${labels[page.name]}, ${mode}`.padEnd(28)}${list || "none"}`);
    }
  // Everything after this point is printed for the device session only, so the load sizes appear
  // once in the output rather than once per session.
  if (session === "private") return;

  console.log("");
  console.log(
    "JavaScript loaded by the time a returning user's start puts home in place, gzipped (node:zlib, default level):",
  );
  // This call prints the file list as well as returning the total, so it has to stay between the
  // heading above and the goal line below.
  const total = printFiles(f.beforeHome);
  // Bytes, in the same unit as the total from printFiles and compared with the gzipped size, not
  // the raw one.
  const limit = 45_000;
  console.log(
    `goal: at most ${kb(limit).trim()} of JavaScript before home: ${kb(total).trim()}, ${verdict(total <= limit)} (classic stack: ${kb(classic.jsGzipBytes).trim()} at gzip -9)`,
  );
  console.log("The device store's SQLite worker and the files it fetches, counted apart:");
  // The returned total is dropped on purpose of the count: these files do not enter the 45 kB
  // goal.
  printFiles(f.sqlite);
}

function printMemory(f: MemoryFigures): void {
  // Binary units, 1048576 bytes to the MiB, matching the limit that the growth is tested against
  // below.
  const mib = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MiB`;
  // The difference is negative when the heap ended smaller than it began; that prints with a minus
  // sign and counts as met.
  const growth = f.afterVisits - f.beforeVisits;
  // Heap kept after the bulk download, judged against the size of the JSON it came from: 4 MiB
  // held for 10 MiB of JSON is 0.40x and within the target, 6 MiB is 0.60x and outside it.
  const held = f.afterBulk - f.beforeBulk;
  console.log("");
  console.log("Memory, large catalogue, returning user: the page's heap after forced garbage collection");
  console.log(
    `${visitCount} online visits to a category of 200 rows: ${mib(f.beforeVisits)} -> ${mib(f.afterVisits)}, growth ${mib(growth)} (target: under 1 MiB, ${growth < 1048576 ? "met" : "not met"})`,
  );
  console.log(
    `bulk download of ${f.bulkRecords} product details (${mib(f.bulkJsonBytes)} of JSON): ${mib(f.beforeBulk)} -> ${mib(f.afterBulk)}, held ${mib(held)} = ${(held / f.bulkJsonBytes).toFixed(2)}x the JSON (target: at most 0.5x, ${held <= 0.5 * f.bulkJsonBytes ? "met" : "not met"})`,
  );
}

/**
 * The order of the changes matters here: the first entry is the one judged against the frame
 * limit, and the last is the floor that the ratios divide by.
 */
function printFavorites(f: FavoritesFigures): void {
  const frameMs = 16;
  console.log("");
  console.log(
    `Favourites, ${favoritesPerKind} of each kind (${f.rows} rows), transition none, phone viewport: p50 / p95 of ${favoritesChanges} changes`,
  );
  console.log("  laid out:   hash change to the page shown, style and layout forced at once");
  console.log(
    "  next frame: the same to the next animation frame, which paints it (waits for the frame clock)",
  );
  console.log(
    `${"".padEnd(32)}${"laid out".padStart(14)}${"next frame".padStart(14)}${"ratio p95".padStart(11)}`,
  );
  // Taken from the last entry, whose own row therefore shows 1.00x. An entry appended after it
  // would become the new floor and shift every ratio in the table.
  const floor = f.changes[f.changes.length - 1].laidOut.p95;
  const pair = (s: Spread) => `${s.p50.toFixed(1).padStart(7)}${s.p95.toFixed(1).padStart(7)}`;
  for (const c of f.changes)
    console.log(
      `${c.name.padEnd(32)}${pair(c.laidOut)}${pair(c.nextFrame)}${`${(c.laidOut.p95 / floor).toFixed(2)}x`.padStart(11)}`,
    );
  // Only the first entry's laid-out time is judged. The next-frame time includes waiting for the
  // frame clock, so it would not show the page's own work alone.
  const favorites = f.changes[0].laidOut.p95;
  console.log(
    `target: p95 of laid out under ${frameMs} ms (one frame): ${favorites.toFixed(1)} ms, ${favorites < frameMs ? "met" : "not met"}`,
  );
}

function printColdStart(f: ColdStartFigures): void {
  const lcpLimit = 2500;
  const landingLimit = 3500;
  const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;
  console.log("");
  console.log(
    `Starts under mobile conditions (CPU 4x slower, slow 4G, both emulated by the browser): ${coldStarts} new devices`,
  );
  console.log(
    "  each: a first start (to the log-in screen), then a returning user's start and an offline start (to home)",
  );
  for (const { first, returningMs, offlineMs } of f.starts)
    console.log(
      `  first: LCP ${ms(first.lcpMs)} (${first.lcpElement}), FCP ${ms(first.fcpMs)}, log-in screen in place ${ms(first.homeMs)}; returning: home ${ms(returningMs)}; offline: home ${ms(offlineMs)}`,
    );
  // Sorts a copy and takes the element at half the length. For an even count that is the upper of
  // the two middle values, not their mean: 10, 20, 30, 40 gives 30. At least one start is needed,
  // as an empty list yields undefined and formatting it throws.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  // On a first start homeMs is the time until the log-in screen is in place. This one value drives
  // the anchor ratio, the goal, the cut-off of the timeline and its closing line, so they cannot
  // disagree.
  const landing = f.medianLanding.homeMs;
  console.log(
    `  anchor: the settings answer alone, asked for as a document on a new device: ${ms(f.settingsAloneMs)}; log-in screen in place ${(landing / f.settingsAloneMs).toFixed(2)}x that`,
  );
  console.log(
    `  medians: returning user's start to home ${ms(median(f.starts.map((s) => s.returningMs)))}, offline start to home ${ms(median(f.starts.map((s) => s.offlineMs)))}`,
  );
  console.log(
    `goal: LCP under ${lcpLimit} ms: median ${f.median.lcpMs.toFixed(0)} ms, ${verdict(f.median.lcpMs < lcpLimit)}`,
  );
  console.log(
    `goal: log-in screen in place under ${landingLimit} ms: median ${landing.toFixed(0)} ms, ${verdict(landing < landingLimit)}`,
  );
  console.log(
    "  timeline of the median first start, until the log-in screen is in place (start - end ms, bytes over the wire; w: a worker's):",
  );
  // Filters on the start time, so a request that began before the screen was in place but finished
  // later is still listed, with an end beyond the closing line's time.
  for (const entry of f.medianLanding.timeline.filter((e) => e.startMs <= landing))
    console.log(
      `    ${entry.startMs.toFixed(0).padStart(6)} - ${entry.endMs.toFixed(0).padStart(6)}  ${kb(entry.transferBytes)}  ${entry.byWorker ? "w " : "  "}${entry.path}`,
    );
  console.log(`    ${landing.toFixed(0).padStart(6)}            log-in screen in place`);
}

function printDistributors(f: DistributorFigures): void {
  const frameMs = 16;
  const ms = (s: { p50: number; p95: number }) =>
    `${s.p50.toFixed(1).padStart(8)}${s.p95.toFixed(1).padStart(8)}`;
  // The table passes p50 values here, whereas the first target below is judged on p95, so the
  // ratio in the table and the one in the verdict can differ for the same run.
  const ratio = (app: number, anchor: number) => `${(app / anchor).toFixed(2)}x`.padStart(9);
  console.log("");
  console.log(
    `Distributor finder, large sample (${f.distributors} distributors, ${f.rows} rows by name), phone viewport: p50 / p95`,
  );
  console.log(
    `  first draw: ${drawCount} changes from the state list to the list by name (no transition, reduced motion), to its first rows laid out and to every row laid out`,
  );
  console.log(
    `  keystroke: ${f.keystrokes} keystrokes typing "${typedText}" into the filter and taking it back`,
  );
  console.log(
    "  anchors: the same answer parsed and the same rows built with bare DOM calls; a bare filter loop",
  );
  console.log(`${"(ms)".padEnd(34)}${"p50".padStart(8)}${"p95".padStart(8)}${"ratio p50".padStart(11)}`);
  console.log(`${"first draw, hash to rows laid out".padEnd(34)}${ms(f.draw)}`);
  console.log(`${"  of which the list's answer".padEnd(34)}${ms(f.service)}`);
  console.log(
    `${"  the app's own work".padEnd(34)}${ms(f.appWork)}${ratio(f.appWork.p50, f.drawAnchor.p50)}`,
  );
  console.log(`${"  anchor: parse + rows + layout".padEnd(34)}${ms(f.drawAnchor)}`);
  console.log(`${"every row in, hash to laid out".padEnd(34)}${ms(f.allRows)}`);
  console.log(
    `${"keystroke in the filter".padEnd(34)}${ms(f.keystroke)}${ratio(f.keystroke.p50, f.keystrokeAnchor.p50)}`,
  );
  console.log(`${"  anchor: bare filter loop".padEnd(34)}${ms(f.keystrokeAnchor)}`);
  // Uses the app's own work, without the separately listed time for the service's answer, since
  // the anchor also starts from an answer it already has.
  const drawRatio = f.appWork.p95 / f.drawAnchor.p95;
  console.log(
    `target: the app's own work at most 2x its anchor at p95: ${drawRatio.toFixed(2)}x, ${drawRatio <= 2 ? "met" : "not met"}`,
  );
  // Judged against one frame alone; the bare filter loop gives the table its ratio but has no say
  // in this verdict.
  console.log(
    `target: keystroke p95 under ${frameMs} ms: ${f.keystroke.p95.toFixed(1)} ms, ${f.keystroke.p95 < frameMs ? "met" : "not met"}`,
  );
}

/** `BENCH_ONLY=store,navigation` runs only the named parts; unset, every part runs. */
const only = (process.env.BENCH_ONLY ?? "").split(",").filter(Boolean);
/**
 * Splitting an unset variable gives one empty string, which the filter above removes; otherwise
 * the list would have length one and no part would run. Names are compared exactly and not
 * trimmed, so a space after a comma stops that name from matching.
 */
const wanted = (name: string) => only.length === 0 || only.includes(name);

/**
 * Measures the three stores in one page and prints them under shared columns. The page stays open
 * afterwards and goes away when main closes the browser.
 */
async function printDeviceStore(browser: Browser, origin: string): Promise<void> {
  const page = await browser.newPage();
  // The store opens while the page boots; its open time counts from the start of navigation.
  // The TypeScript runner names functions with a helper the page does not have.
  await page.addInitScript(
    `globalThis.__name = (f) => f; globalThis.__storeOpenStart = 0; ${sampleValueScript}`,
  );
  // Navigation has to follow addInitScript, because an init script runs only in documents loaded
  // after it is registered. The helper and the sample values are then there before the page's own
  // scripts start.
  await page.goto(origin);
  await page.waitForFunction(() => globalThis.TovrexRuntime !== undefined);
  const { app, idb } = await measureStoreRounds(page);
  // Starts only once the rounds above have finished, so localStorage's synchronous calls do not
  // block the page's thread while the other two stores are being timed.
  const local = await measureLocalStorage(page);
  const rows: [string, StoreFigures][] = [
    ["device store (SQLite/OPFS)", app],
    ["IndexedDB, one transaction", idb],
    ["localStorage (scaled)", local],
  ];
  console.log(
    `Device store: ${itemCount} writes of ~5 KB issued without waiting, ${itemCount} reads, open; medians of ${roundCount} rounds taken in turns`,
  );
  console.log("(the store's open counts from the start of the page, as it opens while the app boots)");
  console.log(`${"".padEnd(28)}${"open".padStart(12)}${"writes".padStart(12)}${"reads".padStart(12)}`);
  for (const [name, f] of rows)
    console.log(`${name.padEnd(28)}${fmt(f.openMs)}${fmt(f.writeMs)}${fmt(f.readMs)}`);
  // Hides the module's verdict within this function and takes a ratio and its goal instead of a
  // boolean. A lower ratio is better and one equal to the goal is met; 30 ms against 20 ms prints
  // as 1.50x.
  const verdict = (ratio: number, goal: number) =>
    `${ratio.toFixed(2)}x (target: at most ${goal.toFixed(1)}x, ${ratio <= goal ? "met" : "not met"})`;
  console.log(`writes, store / IndexedDB: ${verdict(app.writeMs / idb.writeMs, storeGoals.writes)}`);
  console.log(`reads,  store / IndexedDB: ${verdict(app.readMs / idb.readMs, storeGoals.reads)}`);
  // Printed without a goal, as the two opens are not timed under the same conditions: one shares
  // the thread and the disk with the app's start.
  console.log(
    `open,   store / IndexedDB: ${(app.openMs / idb.openMs).toFixed(1)}x (the store's open runs beside start-up)`,
  );
  console.log(`writes, store / localStorage: ${(app.writeMs / local.writeMs).toFixed(2)}x`);
}

/**
 * Starts one service and one browser, runs the wanted parts against them in turn, and prints each
 * part's report as soon as its figures are in.
 */
async function main(): Promise<void> {
  const service = await buildService({
    securityKey: readEnvSecurityKey(),
    appFolder: resolve(import.meta.dirname, "../dist"),
    large: true,
  });
  // Port 0 lets the system pick a free port, so a run does not collide with another server. The
  // address that listen returns is the only place the chosen port is known, hence it is handed to
  // the parts as the origin.
  const origin = await service.app.listen({ host: "127.0.0.1", port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: benchBrowserArgs,
  });
  // From here on a part that throws skips the parts after it, but the browser and the service are
  // still closed.
  try {
    // Each part is awaited before the next begins, so they do not compete for the processor while
    // being timed. The order is the one written here, whatever order BENCH_ONLY lists.
    if (wanted("store")) await printDeviceStore(browser, origin);
    // Fetches the bulk answer's text by injecting the request into the service within this
    // process, so it involves neither the browser nor a socket and adds nothing to the page's
    // heap.
    const bulkAnswer = async (industryId: string) =>
      (
        await service.app.inject({
          method: "GET",
          url: `/api/products/GetAllProductsIndustry?ProductIndustryId=${industryId}&ProductId=`,
        })
      ).body;
    if (wanted("memory"))
      printMemory(await measureMemory(browser, origin, catalogue(service.ctx).productTrees, bulkAnswer));
    if (wanted("data")) printDataLayer(await measureDataLayer(browser, origin));
    if (wanted("distributors")) printDistributors(await measureDistributors(browser, origin));
    if (wanted("offline")) printOfflineDownload(await measureOfflineDownload(browser, origin));
    if (wanted("calculator")) printCalculator(await measureCalculator(browser, origin));
    if (wanted("navigation")) {
      const trees = catalogue(service.ctx).productTrees;
      const device = await measureNavigation(browser, origin, trees, "device");
      // Runs between the two app sessions with the same number of changes, warm-up and settling
      // time, which keeps the figures comparable. It is measured once and serves both reports.
      const classic = measureClassic({ changes: measuredChanges, warmup: warmUpChanges, settle: settleMs });
      const inPrivate = await measureNavigation(browser, origin, trees, "private");
      // Both reports wait until all three measurements are done, so an error in the private
      // session leaves neither printed.
      printNavigation(device, classic, "device");
      printNavigation(inPrivate, classic, "private");
    }
    if (wanted("coldstart")) printColdStart(await measureColdStart(browser, origin));
    if (wanted("summary")) printCalculatorSummary(await measureCalculatorSummary(browser));
    if (wanted("favorites")) printFavorites(await measureFavorites(browser, origin));
  } finally {
    // The browser goes first, so that no page is still connected when the service shuts down.
    await browser.close();
    await service.app.close();
  }
}

// Also catches failures before the try block, such as a browser that does not launch while the
// service is already listening. The explicit exit ends the process even then and marks the run as
// failed.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
