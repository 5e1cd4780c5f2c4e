import type { Page } from "@playwright/test";
import { MEMORY_ONLY_MESSAGE } from "../src/webSqlStorage.ts";
import { dialogs } from "./app.ts";
import { expect, test } from "./fixtures.ts";

/** Until the page's device store has opened (or fallen back); then whether it keeps nothing past the run. */
async function heldInMemoryOnly(page: Page): Promise<boolean> {
  await page.waitForFunction(() => globalThis.TovrexRuntime !== undefined);
  return page.evaluate(async () => {
    const store = globalThis.TovrexRuntime!.system.storage;
    await (store as unknown as { ready(): Promise<unknown> }).ready();
    return store.heldInMemoryOnly();
  });
}

test.describe("the device store in the browser", () => {
  test("a second tab, which cannot have the store, tells the user once that nothing will be kept", async ({
    context,
    local,
  }) => {
    const first = await context.newPage();
    const firstSeen = dialogs(first);
    await first.goto(`${local.origin}/`);
    expect(await heldInMemoryOnly(first)).toBe(false);

    const second = await context.newPage();
    const seen = dialogs(second);
    await second.goto(`${local.origin}/`);
    expect(await heldInMemoryOnly(second)).toBe(true);
    await expect.poll(() => seen).toContain(MEMORY_ONLY_MESSAGE);
    expect(seen.filter((message) => message === MEMORY_ONLY_MESSAGE)).toHaveLength(1);
    expect(firstSeen).not.toContain(MEMORY_ONLY_MESSAGE);
    // It still keeps what it is given for the rest of the run.
    const kept = await second.evaluate(
      () =>
        new Promise((done) => {
          const store = globalThis.TovrexRuntime!.system.storage;
          store.setItem("White.Test.Value", { kept: true });
          store.getItem("White.Test.Value").done(done);
        }),
    );
    expect(kept).toEqual({ kept: true });
  });
});
