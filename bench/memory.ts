/**
 * Memory benchmark, in headless Chromium against the built app and the large
 * catalogue: the page's heap after forced garbage collection, before and after
 * twenty online visits to a category of 200 rows, and before and after the bulk
 * download of the industry's product details, beside the size of that answer's JSON.
 */
import type { Browser, CDPSession, Page } from "playwright-core";
import type { JsonRecord } from "../service/data/catalogueBuild.ts";
import { categoryRows, categoryWith, returningUserStarts } from "./navigation.ts";

export const visitCount = 20;
const onShow = ".kit-page-active:not(.kit-page-leaving)";

export interface MemoryFigures {
  /** Heap after GC before the visits (one visit made before, to load the screen's code). */
  beforeVisits: number;
  afterVisits: number;
  beforeBulk: number;
  afterBulk: number;
  /** The bulk answer's JSON, in bytes. */
  bulkJsonBytes: number;
  bulkRecords: number;
}

/** The page's used heap after forced garbage collection, in bytes. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let pass = 0; pass < 3; pass += 1) await cdp.send("HeapProfiler.collectGarbage");
  const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usage.usedSize;
}

async function show(page: Page, hash: string, pageClass: string): Promise<void> {
  await page.evaluate((next) => {
    window.location.hash = next;
  }, hash);
  await page.locator(`${onShow}.${pageClass}`).waitFor({ timeout: 60_000 });
  // The page change ends with the previous page removed.
  await page.waitForFunction(() => document.querySelectorAll(".kit-page").length === 1, undefined, {
    timeout: 60_000,
  });
}

export async function measureMemory(
  browser: Browser,
  origin: string,
  productTrees: Record<string, JsonRecord>,
  bulkAnswer: (industryId: string) => Promise<string>,
): Promise<MemoryFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    page.on("dialog", (dialog) => void dialog.dismiss());
    // The store logs each call and a device has no debugger attached, so console.log is muted.
    await page.addInitScript("globalThis.__name = (f) => f; console.log = () => {};");
    await page.goto(origin);
    await page.waitForFunction(
      () => globalThis.TovrexRuntime?.system.promise("settings").state() === "resolved",
      undefined,
      { timeout: 60_000 },
    );
    await returningUserStarts(page, origin);
    const industryId = await page.evaluate(() => globalThis.TovrexRuntime!.system.industryGuid() ?? "");
    const tree = Object.values(productTrees).find(
      (root) => String(root.nodeId).toLowerCase() === industryId.toLowerCase(),
    );
    const category = tree && categoryWith(tree, categoryRows);
    if (!category) throw new Error(`The large catalogue has no category of ${categoryRows} rows`);
    const categoryHash = `#products/${encodeURIComponent(String(category.nodeId))}`;
    const visit = async () => {
      await show(page, categoryHash, "m-page-products");
      await show(page, "#home", "m-page-home");
    };

    const cdp = await context.newCDPSession(page);
    await visit();
    const beforeVisits = await heapAfterGc(cdp);
    for (let i = 0; i < visitCount; i += 1) await visit();
    const afterVisits = await heapAfterGc(cdp);

    const answer = await bulkAnswer(industryId);
    const records = JSON.parse(answer) as JsonRecord[];
    const lastKey = `White.${String(records.at(-1)?.productId)}.Data.Product.Details`;
    const beforeBulk = await heapAfterGc(cdp);
    await page.evaluate(() => {
      globalThis.TovrexRuntime!.data!.Products.AllDetail.getSync("", "productId");
    });
    // The records are written while the answer is handed on; a read after the last write sees it.
    const stored = (key: string) =>
      page.evaluate(
        (name) =>
          new Promise<boolean>((done) =>
            globalThis.TovrexRuntime!.system.storage.getItem(name).done((value) => done(value !== null)),
          ),
        key,
      );
    const deadline = Date.now() + 120_000;
    while (!(await stored(lastKey))) {
      if (Date.now() > deadline) throw new Error("The bulk download stored nothing");
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    const afterBulk = await heapAfterGc(cdp);
    return {
      beforeVisits,
      afterVisits,
      beforeBulk,
      afterBulk,
      bulkJsonBytes: Buffer.byteLength(answer),
      bulkRecords: records.length,
    };
  } finally {
    await context.close();
  }
}
