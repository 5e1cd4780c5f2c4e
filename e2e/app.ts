import { existsSync, statSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { type Edition, editionFolders, expect, type ServiceHandle } from "./fixtures.ts";

/** The page on show; during a fade the leaving page keeps the active class a moment longer. */
export const onShow = ".kit-page-active:not(.kit-page-leaving)";

export const viewports = [
  { device: "phone", width: 390, height: 844 },
  { device: "tablet", width: 820, height: 1180 },
];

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

/** Stores `user` as the signed-in user of an earlier launch, once the settings have come. */
export async function storedUser(page: Page, user: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(
    () => globalThis.TovrexRuntime?.system.promise("settings").state() === "resolved",
  );
  await page.evaluate(
    (value) =>
      new Promise((done) => {
        const store = globalThis.TovrexRuntime!.system.storage;
        store.setItem("White.Data.User", value);
        store.getItem("White.Data.User").always(done);
      }),
    user,
  );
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
