import { defineConfig } from "vitest/config";

// Unit tests run west of Greenwich, where date-only texts read as UTC would land on the previous day.
process.env.TZ = "America/Los_Angeles";

export default defineConfig({
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "service/**/*.test.ts", "tests/**/*.test.ts"],
    restoreMocks: true,
  },
});
