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

/**
 * Each test gets a fresh local service serving the built app (dist/), so fault
 * switches, accounts and recorded events never leak between tests.
 */
export const test = base.extend<{ local: ServiceHandle }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
  local: async ({}, use) => {
    const service = await buildService({
      securityKey: readEnvSecurityKey(),
      appFolder: resolve(import.meta.dirname, "../dist"),
    });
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
