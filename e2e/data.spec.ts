import { existsSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { expect, type ServiceHandle, test } from "./fixtures.ts";

const dist = resolve(import.meta.dirname, "../dist");
const firstStartOffline = "This app must be loaded once online before it can be used in offline mode.";

type JsonRecord = Record<string, unknown>;
type ReadModel = "Settings" | "Products.List" | "Pests.List" | "Products.Detail";

/** What one online start read and what the service answered for it. */
interface OnlineCopies {
  /** The settings' first industry, the one the app starts in. */
  industry: string;
  settings: JsonRecord;
  productTree: JsonRecord;
  pestTree: JsonRecord;
  /** The product opened on its own. */
  opened: JsonRecord;
  /** Every product of the industry, in the bulk answer's order. */
  bulk: JsonRecord[];
}

async function serviceAnswer(local: ServiceHandle, url: string): Promise<unknown> {
  const answer = await local.service.app.inject({ method: "GET", url });
  expect(answer.statusCode).toBe(200);
  return JSON.parse(answer.body);
}

function firstProductLeaf(node: JsonRecord): JsonRecord | undefined {
  if (node.isProduct === true) return node;
  for (const child of (node.childNodes as JsonRecord[] | undefined) ?? []) {
    const leaf = firstProductLeaf(child);
    if (leaf) return leaf;
  }
  return undefined;
}

/** Dialog messages, each dismissed as a user would. */
function dialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on("dialog", (dialog) => {
    seen.push(dialog.message());
    void dialog.dismiss();
  });
  return seen;
}

/** Every service request the page makes from now on. */
/** The start page's own launch requests, which go out on every load whatever the store holds. */
const launchRequests = ["/api/Settings/Get", "/api/user/PrivacyStatement"];

/** The service reads the data layer makes. */
function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith("/api/") && !launchRequests.includes(path)) seen.push(request.url());
  });
  return seen;
}

/** Until the registry is reachable and every model has its endpoint. */
async function endpointsSet(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      globalThis.TovrexRuntime?.data !== undefined &&
      globalThis.TovrexRuntime.system.promise("endpoints").state() === "resolved",
    undefined,
    { timeout: 15_000 },
  );
}

/** One read through a model of the running page, as a route makes it. */
function read(page: Page, model: ReadModel, id?: string, attr?: string): Promise<JsonRecord> {
  return page.evaluate(
    ({ model, id, attr }) =>
      new Promise<JsonRecord>((done) => {
        const data = globalThis.TovrexRuntime!.data!;
        const models = {
          Settings: data.Settings,
          "Products.List": data.Products.List,
          "Pests.List": data.Pests.List,
          "Products.Detail": data.Products.Detail,
        };
        const reader = models[model] as unknown as {
          getSync(id?: string, attr?: string): { done(f: (record: JsonRecord) => void): void };
        };
        reader.getSync(id, attr).done(done);
      }),
    { model, id, attr },
  );
}

/** The device store's value under a key; the read comes after every write issued before it. */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise((done) => {
        globalThis.TovrexRuntime!.system.storage.getItem(key).done(done);
      }),
    key,
  );
}

/** How many of the products are stored under their own detail key, each as {productId: record}. */
function storedDetailCount(page: Page, ids: string[]): Promise<number> {
  return page.evaluate(
    (ids) =>
      Promise.all(
        ids.map(
          (id) =>
            new Promise<boolean>((done) => {
              globalThis
                .TovrexRuntime!.system.storage.getItem(`White.${id}.Data.Product.Details`)
                .done((value) => {
                  const entry = (value as Record<string, { productId?: unknown }> | null)?.[id];
                  done(entry?.productId === id);
                });
            }),
        ),
      ).then((found) => found.filter(Boolean).length),
    ids,
  );
}

/**
 * A first start online that opens the trees and one product and runs the bulk
 * download, as a user's first session does; it returns once the store holds it all.
 */
async function firstStartOnline(page: Page, local: ServiceHandle): Promise<OnlineCopies> {
  await page.goto(`${local.origin}/`);
  await endpointsSet(page);
  const industry = String(await page.evaluate(() => globalThis.TovrexRuntime!.system.industryGuid()));
  const productTree = await read(page, "Products.List");
  const pestTree = await read(page, "Pests.List");
  const leaf = firstProductLeaf(productTree);
  expect(leaf).toBeDefined();
  const opened = await read(page, "Products.Detail", String(leaf!.nodeId), "productId");
  await page.evaluate(() => globalThis.TovrexRuntime!.data!.Products.AllDetail.getSync("", "productId"));
  const bulk = (await serviceAnswer(
    local,
    `/api/products/GetAllProductsIndustry?ProductIndustryId=${industry}&ProductId=`,
  )) as JsonRecord[];
  // The bulk writes are not awaited by the app; once the last one is in, the earlier ones are too.
  const lastKey = `White.${String(bulk.at(-1)!.productId)}.Data.Product.Details`;
  await expect.poll(() => stored(page, lastKey), { timeout: 15_000 }).not.toBeNull();
  const settings = (await read(page, "Settings", "all")) as JsonRecord;
  expect(industry).toBe((settings.productIndustries as JsonRecord[])[0].productIndustryId);
  return { industry, settings, productTree, pestTree, opened, bulk };
}

/** The app's files come from the build, as on a phone, while the network is gone. */
async function installedOffline(context: BrowserContext, local: ServiceHandle): Promise<void> {
  await context.route(`${local.origin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = join(dist, path === "/" ? "index.html" : decodeURIComponent(path));
    if (path.startsWith("/api/") || !existsSync(file) || !statSync(file).isFile()) {
      await route.abort("internetdisconnected");
      return;
    }
    await route.fulfill({ path: file });
  });
  await context.setOffline(true);
}

/** A product of the bulk answer other than the one opened on its own. */
function bulkOnly(copies: OnlineCopies): JsonRecord {
  return copies.bulk.filter((record) => record.productId !== copies.opened.productId).at(-1)!;
}

test.describe("data layer in the browser", () => {
  test("a first start online fills the store with what it read", async ({ page, local }) => {
    dialogs(page);
    const copies = await firstStartOnline(page, local);

    expect(copies.settings).toEqual(await serviceAnswer(local, "/api/settings/White"));
    expect(await stored(page, "White.Data.Settings")).toEqual(copies.settings);
    const { industry } = copies;
    const trees = {
      product: ((await serviceAnswer(local, `/api/products/industry/${industry}`)) as JsonRecord).rootNode,
      pest: ((await serviceAnswer(local, `/api/pests/industry/${industry}`)) as JsonRecord).rootNode,
    };
    expect(copies.productTree).toEqual(trees.product);
    expect(copies.pestTree).toEqual(trees.pest);
    expect(await stored(page, `White.${industry}.Data.Product.Tree`)).toEqual(trees.product);
    expect(await stored(page, `White.${industry}.Data.Pests.Tree`)).toEqual(trees.pest);

    const openedId = String(copies.opened.productId);
    expect(await stored(page, `White.${openedId}.Data.Product.Details`)).toEqual({
      [openedId]: copies.opened,
    });
    const ids = copies.bulk.map((record) => String(record.productId));
    expect(ids.length).toBeGreaterThan(10);
    expect(await storedDetailCount(page, ids)).toBe(ids.length);
    // The bulk model keeps nothing under its own key: a list answer has no id of its own.
    expect(await stored(page, "White.Data.ProductAll.Details")).toBeNull();
  });

  test("a reload with the network cut reads settings, trees and product details from the store", async ({
    page,
    context,
    local,
  }) => {
    const seen = dialogs(page);
    const copies = await firstStartOnline(page, local);
    await installedOffline(context, local);
    const requests = apiRequests(page);
    await page.reload();
    await endpointsSet(page);

    expect(await page.evaluate(() => globalThis.TovrexRuntime!.system.online())).toBe(false);
    expect(await read(page, "Settings", "all")).toEqual(copies.settings);
    expect(await page.evaluate(() => globalThis.TovrexRuntime!.system.industryGuid())).toBe(copies.industry);
    expect(await read(page, "Products.List")).toEqual(copies.productTree);
    expect(await read(page, "Pests.List")).toEqual(copies.pestTree);
    const category = (copies.productTree.childNodes as JsonRecord[])[0];
    expect(await read(page, "Products.List", String(category.nodeId))).toEqual(category);
    expect(await read(page, "Products.Detail", String(copies.opened.productId), "productId")).toEqual(
      copies.opened,
    );
    const fromBulk = bulkOnly(copies);
    expect(await read(page, "Products.Detail", String(fromBulk.productId), "productId")).toEqual(fromBulk);
    expect(await read(page, "Products.Detail", "no-such-product", "productId")).toEqual({});

    expect(requests).toEqual([]);
    expect(seen).not.toContain(firstStartOffline);
  });

  test("with the service failing, a reload online runs on the stored copies", async ({ page, local }) => {
    const seen = dialogs(page);
    const copies = await firstStartOnline(page, local);
    const failing = { status: 500, statusText: "Internal Server Error" };
    for (const path of [
      "/api/settings/White",
      `/api/products/industry/${copies.industry}`,
      `/api/pests/industry/${copies.industry}`,
      "/api/products/details",
    ])
      local.setFault(path, failing);
    await page.reload();
    await endpointsSet(page);

    expect(await page.evaluate(() => globalThis.TovrexRuntime!.system.online())).toBe(true);
    expect(await read(page, "Settings", "all")).toEqual(copies.settings);
    expect(await read(page, "Products.List")).toEqual(copies.productTree);
    expect(await read(page, "Pests.List")).toEqual(copies.pestTree);
    const fromBulk = bulkOnly(copies);
    expect(await read(page, "Products.Detail", String(fromBulk.productId), "productId")).toEqual(fromBulk);
    // Nothing stored and nothing answered: the empty record, not a hung read.
    expect(await read(page, "Products.Detail", "no-such-product", "productId")).toEqual({});
    expect(seen).not.toContain(firstStartOffline);
  });
});
