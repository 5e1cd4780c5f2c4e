import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./e2e/chromium.ts";

// Browser tests run in Debian's chromium; each worker starts its own local service (see e2e/fixtures.ts).
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  reporter: [["list"]],
  use: {
    browserName: "chromium",
    headless: true,
    // Pages settle at once: checks never read a control mid-transition.
    contextOptions: { reducedMotion: "reduce" },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
});
