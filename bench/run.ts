/** Runs the benchmarks against the built app and prints the figures side by side. */
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/chromium.ts";
import { buildService } from "../service/app.ts";
import { catalogue } from "../service/data/catalogue.ts";
import { readEnvSecurityKey } from "../service/envKey.ts";
import { bulkCount, type DataLayerFigures, measureDataLayer, startCount } from "./dataLayer.ts";
import {
  itemCount,
  measureAppStore,
  measureIndexedDb,
  measureLocalStorage,
  type StoreFigures,
  sampleValueScript,
} from "./deviceStore.ts";
import { type DistributorFigures, drawCount, measureDistributors, typedText } from "./distributors.ts";
import {
  changeCount,
  FADE_MS,
  type LoadedFile,
  measureNavigation,
  type NavigationFigures,
  type Spread,
  type TargetFigures,
} from "./navigation.ts";

const fmt = (ms: number) => `${ms.toFixed(1).padStart(9)} ms`;

function printDataLayer(f: DataLayerFigures): void {
  console.log("");
  console.log(
    `Data layer, large catalogue: medians of ${startCount} starts and ${bulkCount} bulk downloads of ${f.bulk.records} product details`,
  );
  console.log("(console.log muted in the page throughout, as the store logs every call)");
  console.log(`${"".padEnd(36)}${"app".padStart(12)}${"floor".padStart(12)}${"ratio".padStart(9)}`);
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
    const ratio = `${(pair.appMs / pair.floorMs).toFixed(2)}x`.padStart(9);
    console.log(`${name.padEnd(36)}${fmt(pair.appMs)}${fmt(pair.floorMs)}${ratio}   floor: ${floor}`);
  }
  console.log(
    `of the cache update, ${f.cacheUpdate.beforeOpenMs.toFixed(1)} ms pass before the device store has opened (its reads wait for the open)`,
  );
  const met = rows.filter(([, pair]) => pair.appMs <= 1.5 * pair.floorMs).length;
  console.log(`target: each within 1.5x of its floor (${met} of ${rows.length} met)`);
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1).padStart(7)} kB`;

function printFiles(files: LoadedFile[]): number {
  for (const file of files)
    console.log(`  ${file.path.padEnd(46)}${kb(file.bytes)} raw${kb(file.gzipBytes)} gzipped`);
  const total = files.reduce((sum, file) => sum + file.gzipBytes, 0);
  console.log(
    `  ${"total".padEnd(46)}${kb(files.reduce((sum, file) => sum + file.bytes, 0))} raw${kb(total)} gzipped`,
  );
  return total;
}

function printNavigation(f: NavigationFigures): void {
  const frameMs = 16;
  console.log("");
  console.log(
    `Navigation, large catalogue cached, returning user, phone viewport: p50 / p95 of ${changeCount} changes to each page`,
  );
  console.log(
    "(each change a real one, alternating with another page; timed in the page from setting location.hash)",
  );
  console.log(
    "  in place:     to the end of the kit's page change (new page in the document and active, fade begun)",
  );
  console.log(
    "  laid out:     in place plus the new page's style and layout, forced at once instead of next frame",
  );
  console.log(
    `  shown - fade: to the new page's "pageshow" with the busy indicator hidden, less the ${FADE_MS} ms fade`,
  );
  console.log("  service:      to the end of the last service answer the change waited for");
  const pair = (s: Spread) => `${s.p50.toFixed(1).padStart(7)}${s.p95.toFixed(1).padStart(7)}`;
  const columns = ["in place", "laid out", "shown - fade", "service"];
  console.log(`${"".padEnd(20)}${columns.map((c) => c.padStart(14)).join("")}`);
  console.log(`${"(ms)".padEnd(20)}${"    p50    p95".repeat(columns.length)}`);
  for (const t of f.targets)
    console.log(`${t.name.padEnd(20)}${pair(t.inPlace)}${pair(t.laidOut)}${pair(t.shown)}${pair(t.service)}`);
  const verdicts = (pick: (t: TargetFigures) => Spread) =>
    f.targets.map((t) => `${t.name} ${pick(t).p95 < frameMs ? "met" : "not met"}`).join(", ");
  console.log(`target: p95 of shown - fade under ${frameMs} ms (one frame): ${verdicts((t) => t.shown)}`);
  console.log(`        the same for laid out: ${verdicts((t) => t.laidOut)}`);
  console.log("service requests each change waited for (usage events are not waited for):");
  for (const t of f.targets) {
    const list = t.requests
      .map((r) => `${r.path} (${kb(r.bytes).trim()}) x${r.perChange.toFixed(1)}`)
      .join(", ");
    console.log(`  ${t.name.padEnd(20)}${list || "none"}`);
  }

  console.log("");
  console.log(
    "JavaScript loaded by the time a first start puts home in place, gzipped (node:zlib, default level):",
  );
  const total = printFiles(f.beforeHome);
  const limit = 60_000;
  console.log(
    `target: under ${kb(limit).trim()} of JavaScript before home: ${kb(total).trim()}, ${total < limit ? "met" : "not met"}`,
  );
  console.log("The device store's SQLite worker and the files it fetches, counted apart:");
  printFiles(f.sqlite);
}

function printDistributors(f: DistributorFigures): void {
  const frameMs = 16;
  const ms = (s: { p50: number; p95: number }) =>
    `${s.p50.toFixed(1).padStart(8)}${s.p95.toFixed(1).padStart(8)}`;
  const ratio = (app: number, anchor: number) => `${(app / anchor).toFixed(2)}x`.padStart(9);
  console.log("");
  console.log(
    `Distributor finder, large sample (${f.distributors} distributors, ${f.rows} rows by name), phone viewport: p50 / p95`,
  );
  console.log(
    `  first draw: ${drawCount} changes from the state list to the list by name, to the rows laid out`,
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
  console.log(
    `${"keystroke in the filter".padEnd(34)}${ms(f.keystroke)}${ratio(f.keystroke.p50, f.keystrokeAnchor.p50)}`,
  );
  console.log(`${"  anchor: bare filter loop".padEnd(34)}${ms(f.keystrokeAnchor)}`);
  console.log(
    `target: keystroke p95 under ${frameMs} ms: ${f.keystroke.p95.toFixed(1)} ms, ${f.keystroke.p95 < frameMs ? "met" : "not met"}`,
  );
}

async function main(): Promise<void> {
  const service = await buildService({
    securityKey: readEnvSecurityKey(),
    appFolder: resolve(import.meta.dirname, "../dist"),
    large: true,
  });
  const origin = await service.app.listen({ host: "127.0.0.1", port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const page = await browser.newPage();
    // The store opens while the page boots; its open time counts from the start of navigation.
    // The TypeScript runner names functions with a helper the page does not have.
    await page.addInitScript(
      `globalThis.__name = (f) => f; globalThis.__storeOpenStart = 0; ${sampleValueScript}`,
    );
    await page.goto(origin);
    await page.waitForFunction(() => globalThis.TovrexRuntime !== undefined);
    const app = await measureAppStore(page);
    const idb = await measureIndexedDb(page);
    const local = await measureLocalStorage(page);
    const rows: [string, StoreFigures][] = [
      ["device store (SQLite/OPFS)", app],
      ["IndexedDB, one transaction", idb],
      ["localStorage (scaled)", local],
    ];
    console.log(
      `Device store: ${itemCount} writes of ~5 KB issued without waiting, ${itemCount} reads, open`,
    );
    console.log("(the store's open counts from the start of the page, as it opens while the app boots)");
    console.log(`${"".padEnd(28)}${"open".padStart(12)}${"writes".padStart(12)}${"reads".padStart(12)}`);
    for (const [name, f] of rows)
      console.log(`${name.padEnd(28)}${fmt(f.openMs)}${fmt(f.writeMs)}${fmt(f.readMs)}`);
    console.log(
      `writes, store / IndexedDB: ${(app.writeMs / idb.writeMs).toFixed(2)}x (target: within 1.5x)`,
    );
    console.log(`reads,  store / IndexedDB: ${(app.readMs / idb.readMs).toFixed(2)}x`);
    console.log(`writes, store / localStorage: ${(app.writeMs / local.writeMs).toFixed(2)}x`);
    printDataLayer(await measureDataLayer(browser, origin));
    printNavigation(await measureNavigation(browser, origin, catalogue(service.ctx).productTrees));
    printDistributors(await measureDistributors(browser, origin));
  } finally {
    await browser.close();
    await service.app.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
