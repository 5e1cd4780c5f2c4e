import { existsSync, statSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { type Edition, editionFolders, type ServiceHandle } from "./fixtures.ts";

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

/** Stores `user` as the signed-in user of an earlier launch of the edition, once the settings have come. */
export async function storedUser(
  page: Page,
  user: Record<string, unknown>,
  edition: "White" | "Green" = "White",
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
