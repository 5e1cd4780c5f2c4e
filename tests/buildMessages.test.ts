// @vitest-environment node
import { resolve } from "node:path";
import { build, createLogger } from "vite";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");

/** What a build of the given configuration tells beside its file list: its warnings and errors. */
async function buildMessages(configFile: string): Promise<string[]> {
  const messages: string[] = [];
  const logger = createLogger("info");
  logger.info = () => {};
  logger.warn = (message) => void messages.push(message);
  logger.warnOnce = (message) => void messages.push(message);
  logger.error = (message) => void messages.push(message);
  await build({ root, configFile: resolve(root, configFile), customLogger: logger, build: { write: false } });
  return messages;
}

describe("the builds npm start makes", () => {
  // The older pages' sheets name the public images by their addresses, which stay as they are.
  it("the older pages build with no message about their sheets' images", async () => {
    expect(await buildMessages("vite.legacy.config.ts")).toEqual([]);
  }, 30_000);
});
