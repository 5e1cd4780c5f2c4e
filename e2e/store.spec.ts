/*
 * Checks what the device store keeps, and what the user is told, when a second tab wants it, when
 * its files vanish and when a page closes during writing. Pages of one test share a browser
 * context and therefore the origin's storage. `heldInMemoryOnly` comes before the other checks on
 * a page, because it waits until the store has settled on lasting or memory-only keeping.
 */
import type { Page } from "@playwright/test";
import { MEMORY_ONLY_MESSAGE, STORE_LOST_MESSAGE } from "../src/webSqlStorage.ts";
import { dialogs } from "./app.ts";
import { expect, test } from "./fixtures.ts";

/** Until the page's device store has opened (or fallen back); then whether it keeps nothing past the run. */
async function heldInMemoryOnly(page: Page): Promise<boolean> {
  await page.waitForFunction(() => globalThis.TovrexRuntime !== undefined);
  return page.evaluate(async () => {
    const store = globalThis.TovrexRuntime!.system.storage;
    // Waiting for `ready()` comes first, since an answer given while the store is still opening
    // could miss a fallback to memory. The cast is needed because the declared storage type does
    // not offer that method.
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
    // The first tab must hold the store before the second one opens; otherwise either could win
    // it.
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
          // The read is issued without waiting for the write, so the store must answer it with the
          // value just set.
          store.setItem("White.Test.Value", { kept: true });
          store.getItem("White.Test.Value").done(done);
        }),
    );
    expect(kept).toEqual({ kept: true });
  });

  test("a store whose files are removed under the running page tells the user once that nothing more will be kept", async ({
    context,
    local,
  }) => {
    const page = await context.newPage();
    const seen = dialogs(page);
    await page.goto(`${local.origin}/`);
    expect(await heldInMemoryOnly(page)).toBe(false);
    // The browser's own clearing of the site's data, as a user may do it while the app runs.
    const browser = await context.newCDPSession(page);
    await browser.send("Storage.clearDataForOrigin", { origin: local.origin, storageTypes: "file_systems" });
    // Resolves once the read is answered, so a store that stopped answering after the loss would
    // time the test out.
    const writeAndRead = (i: number) =>
      page.evaluate(
        (i) =>
          new Promise((done) => {
            const store = globalThis.TovrexRuntime!.system.storage;
            store.setItem(`White.Test.${i}`, { i, pad: "x".repeat(200_000) });
            store.getItem(`White.Test.${i}`).done(done);
          }),
        i,
      );
    // Four rounds of 200,000 characters give the store repeated chances to meet the loss, while
    // the message may still appear just once.
    for (let i = 0; i < 4; i += 1) await writeAndRead(i);
    await expect.poll(() => seen).toContain(STORE_LOST_MESSAGE);
    expect(seen.filter((message) => message === STORE_LOST_MESSAGE)).toHaveLength(1);
    expect(await heldInMemoryOnly(page)).toBe(true);
  });

  test("a page closed in the middle of a batch leaves whole batches for the next page", async ({
    context,
    local,
  }) => {
    const keys = 400;
    /** Issues one batch: every key gets this generation's value, ~5 KB each, of text that does not pack. */
    const writeGeneration = (page: Page, generation: number) =>
      page.evaluate(
        ({ generation, keys }) => {
          const store = globalThis.TovrexRuntime!.system.storage;
          // Seeding by generation makes the text repeatable yet different between batches, and the
          // seed runs on from key to key.
          let seed = generation + 1;
          const noise = () => {
            let text = "";
            for (let c = 0; c < 5000; c += 1) {
              seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
              // The remainder is 0 to 93, giving the printable codes 33 to 126. For generation 0
              // the first seed becomes 1103527590, its upper half 16838 leaves 12, and the code is
              // 45, a hyphen.
              text += String.fromCharCode(33 + ((seed >>> 16) % 94));
            }
            return text;
          };
          // Nothing is awaited here, so the call returns with the 400 writes, about two million
          // characters, merely issued. That lets the caller close the page during the work.
          for (let i = 0; i < keys; i += 1) store.setItem(`White.Test.${i}`, { generation, i, pad: noise() });
        },
        { generation, keys },
      );
    // Returns the distinct generations found: `[1]` means one whole batch, `[0, 1]` a mixed one. A
    // missing record or a pad of the wrong length adds its own marker, which fails the checks too.
    const generations = (page: Page) =>
      page.evaluate(
        (keys) =>
          Promise.all(
            Array.from(
              { length: keys },
              (_, i) =>
                new Promise<unknown>((done) =>
                  globalThis.TovrexRuntime!.system.storage.getItem(`White.Test.${i}`).done((value) => {
                    const record = value as { generation?: number; pad?: string } | null;
                    done(record && record.pad?.length === 5000 ? record.generation : "torn or missing");
                  }),
                ),
            ),
          ).then((found) => [...new Set(found)]),
        keys,
      );
    // Dismisses dialogs so that none blocks the page, and insists on the lasting store, without
    // which the comparison between pages would mean nothing.
    const opened = async () => {
      const page = await context.newPage();
      page.on("dialog", (dialog) => void dialog.dismiss());
      await page.goto(`${local.origin}/`);
      expect(await heldInMemoryOnly(page)).toBe(false);
      return page;
    };
    let page = await opened();
    await writeGeneration(page, 0);
    expect(await generations(page)).toEqual([0]);
    let last = 0;
    for (let generation = 1; generation <= 3; generation += 1) {
      await writeGeneration(page, generation);
      // Closed while its worker is still writing (a reload would let the batch finish first).
      await page.close();
      page = await opened();
      const found = await generations(page);
      expect(found).toHaveLength(1);
      // Either the whole new batch or the whole previous one is acceptable. If batch 2 is lost
      // after batch 1 was kept, `last` stays 1 and the next round accepts 1 or 3, but not 2.
      expect([last, generation]).toContain(found[0]);
      last = found[0] as number;
    }
  });
});
