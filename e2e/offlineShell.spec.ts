/*
 * Checks that one online start is enough for the app to work without a network, in both editions.
 * The test reads through the page's own models while online, which stores the answers, and makes
 * sure the code of the screens to come has not been fetched. It then cuts the network and opens
 * those screens, so their code can only come from the service worker's cache and their data from
 * the store. A last test looks into that cache directly.
 */
import type { Page } from "@playwright/test";
import { dialogs, firstStart, onShow } from "./app.ts";
import { type Edition, expect, test } from "./fixtures.ts";

type JsonRecord = Record<string, unknown>;
interface TreeNode extends JsonRecord {
  nodeId: string;
  name: string;
  childNodes?: TreeNode[];
}

/** A read through a model of the running page, as a route makes it; an online read stores its answer. */
function read(
  page: Page,
  model: "Products.List" | "Pests.List" | "Pests.Details",
  id?: string,
  attr?: string,
) {
  // Only plain data crosses into the page, so the model goes over by name and is looked up there.
  // The promise turns the reader's callback into something `evaluate` can wait for; a callback
  // that never comes leaves the test to its timeout.
  return page.evaluate(
    ({ model, id, attr }) =>
      new Promise<JsonRecord>((done) => {
        const data = globalThis.TovrexRuntime!.data!;
        const models = {
          "Products.List": data.Products.List,
          "Pests.List": data.Pests.List,
          "Pests.Details": data.Pests.Details,
        };
        const reader = models[model] as unknown as {
          getSync(id?: string, attr?: string): { done(f: (record: JsonRecord) => void): void };
        };
        reader.getSync(id, attr).done(done);
      }),
    { model, id, attr },
  );
}

/**
 * Searches depth first and returns the first match in tree order. The caller's test alone decides
 * what a leaf is, so a matching node is returned even if it has children.
 */
function firstLeaf(node: TreeNode, isLeaf: (node: TreeNode) => boolean): TreeNode | undefined {
  if (isLeaf(node)) return node;
  for (const child of node.childNodes ?? []) {
    const found = firstLeaf(child, isLeaf);
    if (found) return found;
  }
  return undefined;
}

/** Whether the page has fetched a file whose name holds `part`. */
function loaded(page: Page, part: string): Promise<boolean> {
  return page.evaluate(
    (name) => performance.getEntriesByType("resource").some((entry) => entry.name.includes(name)),
    part,
  );
}

for (const edition of ["White", "Green"] as Edition[]) {
  test.describe(`the ${edition} build offline`, () => {
    test.use({ edition, viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

    test("after one online start, screens whose code was never loaded open offline", async ({
      page,
      context,
      local,
    }) => {
      const seen = dialogs(page);
      await firstStart(page, local.origin);
      // The service worker has precached the build once it is active and controls the page.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 15_000,
      });
      await page.waitForFunction(() => globalThis.TovrexRuntime?.data !== undefined);
      const productTree = (await read(page, "Products.List")) as TreeNode;
      // A category without children is passed over, so the screen opened offline has something to
      // list.
      const category = (productTree.childNodes ?? []).find((node) => (node.childNodes ?? []).length > 0);
      const pestTree = (await read(page, "Pests.List")) as TreeNode;
      const pest = firstLeaf(pestTree, (node) => node.isPest === true && node.isActive === true);
      expect(category && pest).toBeTruthy();
      // This read puts the pest's details into the store. Without it the offline screen would have
      // code but no record to show.
      expect(String((await read(page, "Pests.Details", pest!.nodeId, "pestId")).pestName ?? "")).not.toBe("");
      // If a view had already been fetched, opening it offline would prove nothing about the
      // precache.
      expect(await loaded(page, "ProductsView")).toBe(false);
      expect(await loaded(page, "PestsDetailsView")).toBe(false);
      // Route handlers that home does not need come with their first route, the calculator's too.
      expect(await loaded(page, "calculatorRoutes")).toBe(false);
      // Empties the list in place, so dialogs of the online part don't count and the check at the
      // end sees only those shown offline.
      seen.length = 0;

      await context.setOffline(true);
      // The app learns of the change through an event, so its own view is awaited before the first
      // offline route.
      await expect.poll(() => page.evaluate(() => globalThis.TovrexRuntime!.system.online())).toBe(false);
      await page.evaluate((id) => {
        window.location.hash = `#products/${id}`;
      }, category!.nodeId);
      await expect(page.locator(`${onShow}.m-page-products h2`)).toHaveText(category!.name, {
        timeout: 15_000,
      });
      await expect(page.locator(".kit-page-leaving")).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`${edition}-category-offline.png`) });
      await page.evaluate((id) => {
        window.location.hash = `#pestsdetails/${id}`;
      }, pest!.nodeId);
      await expect(page.locator(`${onShow}.m-page-pest-details #pest-name-print h2`)).toHaveText(pest!.name, {
        timeout: 15_000,
      });
      await expect(page.locator(".kit-page-leaving")).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`${edition}-pest-offline.png`) });
      await page.evaluate(() => {
        window.location.hash = "#calculator";
      });
      await expect(page.locator(`${onShow}.m-page-calculator`)).toBeVisible({ timeout: 15_000 });
      await expect(page.locator(".kit-page-leaving")).toHaveCount(0);
      expect(seen).toEqual([]);
    });
  });
}

test("the precache holds the build's own files: the store's worker and wasm, no source maps", async ({
  page,
  local,
}) => {
  await page.goto(`${local.origin}/`);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 15_000,
  });
  const cached = await page.evaluate(async () => {
    // Gathers the paths from every cache of the origin, without host or query, so the checks don't
    // depend on how the caches are named.
    const names: string[] = [];
    for (const key of await caches.keys()) {
      for (const request of await (await caches.open(key)).keys()) names.push(new URL(request.url).pathname);
    }
    return names;
  });
  expect(cached).toContain("/index.html");
  // The build puts a changing part into these names, so they are matched by pattern rather than in
  // full.
  expect(cached.some((name) => /\/assets\/worker-[\w-]+\.js$/.test(name))).toBe(true);
  expect(cached.some((name) => /\/assets\/sqlite3-[\w-]+\.wasm$/.test(name))).toBe(true);
  expect(cached.some((name) => /ProductsView-[\w-]+\.js$/.test(name))).toBe(true);
  // Comparing the filtered list with an empty one names the stray source maps when the check
  // fails.
  expect(cached.filter((name) => name.endsWith(".map"))).toEqual([]);
});
