import { existsSync, statSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Locator, Page } from "@playwright/test";
import type { JsonRecord } from "../service/data/catalogueBuild.ts";
import { type Edition, editionFolders, expect, type ServiceHandle } from "./fixtures.ts";

/** The page on show; during a fade the leaving page keeps the active class a moment longer. */
export const onShow = ".kit-page-active:not(.kit-page-leaving)";

/** A phone and a tablet at their pixel ratios, so the style sheet of each device class is the one in force. */
export const viewports = [
  { device: "phone", width: 390, height: 844, deviceScaleFactor: 3 },
  { device: "tablet", width: 820, height: 1180, deviceScaleFactor: 2 },
];

export const phone = viewports[0];
export const tablet = viewports[1];

/** The `test.use` options of a device: its window size and pixel ratio. */
export function onDevice(viewport: (typeof viewports)[number]): {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
} {
  return {
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: viewport.deviceScaleFactor,
  };
}

/** Dialog messages, each dismissed (a confirmation is cancelled) as a user would. */
export function dialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on("dialog", (dialog) => {
    seen.push(dialog.message());
    void dialog.dismiss();
  });
  return seen;
}

/** A first start with nobody signed in: start-up hands over to the log-in screen. */
export async function firstStart(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await expect(page.locator(`${onShow}.m-page-login`)).toBeVisible({ timeout: 15_000 });
}

/** Stores `user` as the signed-in user of an earlier launch of the edition, once the settings have come. */
export async function storedUser(
  page: Page,
  user: Record<string, unknown>,
  edition: Edition = "White",
): Promise<void> {
  await page.waitForFunction(
    () => globalThis.TovrexRuntime?.system.promise("settings").state() === "resolved",
  );
  await page.evaluate(
    ({ key, value }) =>
      new Promise((done) => {
        const store = globalThis.TovrexRuntime!.system.storage;
        store.setItem(key, value);
        store.getItem(key).always(done);
      }),
    { key: `${edition}.Data.User`, value: user },
  );
}

/**
 * The network goes while the app runs, and the app has heard so: the browser's "offline" event
 * comes in a task of its own, so a page change asked for at once could still run as online.
 */
export async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.waitForFunction(() => globalThis.TovrexRuntime?.system.online() === false);
}

/**
 * Scrolls to the last of a long list's rows and follows its link, answering once the address has
 * changed. A test window too short for a tap past the fixed bars follows the link as a tap would.
 */
export async function followLastRow(page: Page, rows: Locator): Promise<void> {
  await rows.last().scrollIntoViewIfNeeded();
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  const before = await page.evaluate(() => location.hash);
  await rows
    .last()
    .locator("a")
    .evaluate((link: HTMLElement) => link.click());
  await expect.poll(() => page.evaluate(() => location.hash)).not.toBe(before);
}

/** The app's files come from the build, as on a phone, while the network is gone. */
export async function installedOffline(
  context: BrowserContext,
  local: ServiceHandle,
  edition: Edition = "White",
): Promise<void> {
  await context.route(`${local.origin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = join(editionFolders[edition], path === "/" ? "index.html" : decodeURIComponent(path));
    if (path.startsWith("/api/") || !existsSync(file) || !statSync(file).isFile()) {
      await route.abort("internetdisconnected");
      return;
    }
    await route.fulfill({ path: file });
  });
  await context.setOffline(true);
}

/** A node of the sample catalogue's product or pest tree. */
export interface TreeNodeRecord extends JsonRecord {
  nodeId: string;
  name: string;
  childNodes?: TreeNodeRecord[];
}

/** The nodes to tap from the root of a tree down to the first leaf that `wanted` accepts. */
export function pathTo(
  node: TreeNodeRecord,
  wanted: (leaf: TreeNodeRecord) => boolean,
): TreeNodeRecord[] | undefined {
  for (const child of node.childNodes ?? []) {
    if ((child.childNodes ?? []).length === 0 && wanted(child)) return [child];
    const below = pathTo(child, wanted);
    if (below) return [child, ...below];
  }
  return undefined;
}
