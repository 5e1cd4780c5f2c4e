import type { Page, Request, Route } from "@playwright/test";
import { onShow } from "./app.ts";
import { expect, test } from "./fixtures.ts";

const settingsPath = "/api/settings/White";

/** The settings requests the page made, with whether each carried the app's validators. */
function settingsRequests(page: Page): { conditional: boolean }[] {
  const seen: { conditional: boolean }[] = [];
  page.on("request", (request: Request) => {
    if (new URL(request.url()).pathname === settingsPath)
      seen.push({ conditional: request.headers()["if-none-match"] !== undefined });
  });
  return seen;
}

const preloadLinks = (page: Page) =>
  page.locator(`link[rel="preload"][as="fetch"][href$="${settingsPath}"]`).count();

test.describe("first start", () => {
  test("the start page asks for the settings beside its files, and the app takes that answer", async ({
    page,
    local,
  }) => {
    const requests = settingsRequests(page);
    await page.goto(`${local.origin}/`);
    await expect(page.locator(`${onShow}.m-page-login`)).toBeVisible({ timeout: 15_000 });
    expect(await preloadLinks(page)).toBe(1);
    // The start-up read takes the page's answer; the cache update's read revalidates it, as before.
    expect(requests).toEqual([{ conditional: false }, { conditional: true }]);
  });

  test("a start that holds a version of the settings leaves them to the app", async ({ page, local }) => {
    await page.goto(`${local.origin}/`);
    await expect(page.locator(`${onShow}.m-page-login`)).toBeVisible({ timeout: 15_000 });
    await page.goto("about:blank");
    await page.goto(`${local.origin}/#home`);
    await expect(page.locator(`${onShow}.m-page-login`)).toBeVisible({ timeout: 15_000 });
    expect(await preloadLinks(page)).toBe(0);
  });

  test("on a new device the log-in screen does not wait for the device store's SQLite", async ({
    page,
    local,
  }) => {
    // The store's WebAssembly is held back until the log-in screen is up.
    let releaseWasm: () => void = () => {};
    const wasmHeld = new Promise<void>((resolve) => {
      releaseWasm = resolve;
    });
    await page.context().route(/sqlite3-[^/]*\.wasm$/, async (route: Route) => {
      await wasmHeld;
      await route.continue();
    });
    await page.goto(`${local.origin}/`);
    await expect(page.locator(`${onShow}.m-page-login`)).toBeVisible({ timeout: 15_000 });
    releaseWasm();
    // Once SQLite is there the store opens, and what the first start wrote is in it.
    const stored = await page.evaluate(
      () =>
        new Promise((done) =>
          globalThis.TovrexRuntime!.system.storage.getItem("White.Data.Settings").always(done),
        ),
    );
    expect(stored).toMatchObject({ productBusiness: expect.any(Object) });
  });
});
