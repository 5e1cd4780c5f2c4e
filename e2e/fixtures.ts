import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { buildService, type LocalService } from "../service/app.ts";
import type { Fault } from "../service/context.ts";
import { readEnvSecurityKey } from "../service/envKey.ts";

export interface ServiceHandle {
  service: LocalService;
  /** The origin serving the built app and the API, e.g. "http://127.0.0.1:41234". */
  origin: string;
  setFault(path: string, fault: Fault | null): void;
  clearFaults(): void;
}

export type Edition = "White" | "Green";

/** Where each edition's build lies: `npm run e2e` builds White into dist/ and Green into dist-green/. */
export const editionFolders: Record<Edition, string> = {
  White: resolve(import.meta.dirname, "../dist"),
  Green: resolve(import.meta.dirname, "../dist-green"),
};

/**
 * Each test gets a fresh local service serving the built app of its edition
 * (White unless the test says `test.use({ edition: "Green" })`), so fault
 * switches, accounts and recorded events never leak between tests.
 */
export const test = base.extend<{ edition: Edition; local: ServiceHandle }>({
  edition: ["White", { option: true }],
  local: async ({ edition }, use) => {
    const appFolder = editionFolders[edition];
    // Without the build the service would answer every page with 404, and the test would fail far from the cause.
    if (!existsSync(resolve(appFolder, "index.html")))
      throw new Error(`No ${edition} build in ${appFolder}: run npm run e2e, which builds both editions`);
    const service = await buildService({ securityKey: readEnvSecurityKey(), appFolder, testControls: true });
    const origin = (await service.app.listen({ host: "127.0.0.1", port: 0 })).replace(
      "localhost",
      "127.0.0.1",
    );
    await use({
      service,
      origin,
      setFault: (path, fault) => {
        if (fault) service.ctx.faults.set(path, fault);
        else service.ctx.faults.delete(path);
      },
      clearFaults: () => service.ctx.faults.clear(),
    });
    await service.app.close();
  },
});

export { expect };

/** Collects the page's console lines, for tests that check what the app logged. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}
