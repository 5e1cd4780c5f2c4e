import type { Page } from "@playwright/test";
import type { JsonRecord } from "../service/data/catalogueBuild.ts";
import { onShow } from "./app.ts";
import { expect, type ServiceHandle, test } from "./fixtures.ts";

const treePath = "/api/products/industry/";

interface TreeExchange {
  status: number;
  ifNoneMatch: string | undefined;
  bodyBytes: number;
}

/** The product tree requests the page makes from now on, with what came back. */
function treeExchanges(page: Page): TreeExchange[] {
  const seen: TreeExchange[] = [];
  page.on("response", async (response) => {
    if (!new URL(response.url()).pathname.startsWith(treePath)) return;
    const body = response.status() === 304 ? Buffer.alloc(0) : await response.body();
    seen.push({
      status: response.status(),
      ifNoneMatch: response.request().headers()["if-none-match"],
      bodyBytes: body.length,
    });
  });
  return seen;
}

/** Records the keys of every store write the page issues from now on. */
async function watchWrites(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const store = globalThis.TovrexRuntime!.system.storage;
    const writes: string[] = [];
    (globalThis as unknown as { __writes: string[] }).__writes = writes;
    for (const name of ["setItem", "updateItem"] as const) {
      const write = store[name].bind(store);
      store[name] = (key: string, value: unknown) => {
        writes.push(key);
        write(key, value);
      };
    }
  });
  return () => page.evaluate(() => [...(globalThis as unknown as { __writes: string[] }).__writes]);
}

/** The first category under the root of the industry the app started in. */
async function firstCategory(page: Page, local: ServiceHandle): Promise<string> {
  const industry = await page.evaluate(() => globalThis.TovrexRuntime!.system.industryGuid() ?? "");
  const answer = await local.service.app.inject({ method: "GET", url: treePath + industry });
  const root = (JSON.parse(answer.body) as { rootNode: JsonRecord }).rootNode;
  const category = (root.childNodes as JsonRecord[]).find((child) => child.isProduct === false);
  if (!category) throw new Error("The sample tree has no category under its root");
  return String(category.nodeId);
}

async function visit(page: Page, hash: string, pageClass: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, hash);
  await page.locator(`${onShow}.${pageClass}`).waitFor();
}

/** A newcomer's start, which rests on the log-in screen. */
async function started(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.locator(`${onShow}.m-page-login`).waitFor();
}

/**
 * Until the device store has applied every write issued so far: on a new device the first screens
 * may come before the store has opened, and a read of a key just written is answered after them.
 */
function storeWritesApplied(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((done) => {
        const store = globalThis.TovrexRuntime!.system.storage;
        store.setItem("White.Test.WritesApplied", true);
        store.getItem("White.Test.WritesApplied").always(done);
      }),
  );
}

/** A start and a first visit to a category, kept in the store: its hash and the rows it showed. */
async function firstVisit(page: Page, local: ServiceHandle): Promise<{ category: string; rows: string[] }> {
  await started(page, local.origin);
  const category = `#products/${await firstCategory(page, local)}`;
  await visit(page, category, "m-page-products");
  const rows = await page.locator(`${onShow} .kit-listview > li`).allTextContents();
  await storeWritesApplied(page);
  return { category, rows };
}

test("a second online visit to a category transfers no tree body and writes nothing to the store", async ({
  page,
  local,
}) => {
  const exchanges = treeExchanges(page);
  const { category, rows } = await firstVisit(page, local);
  await expect.poll(() => exchanges.length).toBe(1);
  expect(exchanges[0]).toEqual({ status: 200, ifNoneMatch: undefined, bodyBytes: expect.any(Number) });
  expect(exchanges[0].bodyBytes).toBeGreaterThan(1000);

  await visit(page, "#home", "m-page-home");
  const writes = await watchWrites(page);
  await visit(page, category, "m-page-products");
  await expect.poll(() => exchanges.length).toBe(2);
  expect(exchanges[1]).toEqual({ status: 304, ifNoneMatch: expect.stringMatching(/^".+"$/), bodyBytes: 0 });
  // The held tree answers: the same rows, and every write a read makes is issued before its page shows.
  expect(await page.locator(`${onShow} .kit-listview > li`).allTextContents()).toEqual(rows);
  expect(await writes()).toEqual([]);
});

test("after a new start the stored tree's validator is sent, and the stored tree answers a 304", async ({
  page,
  local,
}) => {
  const exchanges = treeExchanges(page);
  const { category, rows } = await firstVisit(page, local);

  await started(page, local.origin);
  const writes = await watchWrites(page);
  await visit(page, category, "m-page-products");
  await expect.poll(() => exchanges.length).toBe(2);
  expect(exchanges[1]).toEqual({ status: 304, ifNoneMatch: expect.stringMatching(/^".+"$/), bodyBytes: 0 });
  expect(await page.locator(`${onShow} .kit-listview > li`).allTextContents()).toEqual(rows);
  expect((await writes()).filter((key) => key.endsWith(".Data.Product.Tree"))).toEqual([]);
});
