/*
 * Exercises the key-value store against a recording bridge, so that what it writes can be read
 * straight from `phone.local` and what it prints from `consoleLines`. Each test gets a new bridge,
 * then opens its own store over it. Entries put into `phone.local` directly bypass the key prefix
 * and the JSON encoding, which is how the tests set up foreign keys and damaged text.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { localStorage } from "./localStorage.ts";
import { setBridge } from "./platform/bridge/index.ts";
import { type RecordingBridge, recordingBridge } from "./platform/bridge/testing.ts";

const owner = { log: () => {} };

let phone: RecordingBridge;
let consoleLines: unknown[][];

function openStore(): localStorage {
  const store = new localStorage();
  store.init(owner);
  return store;
}

// The bridge must be in place before `openStore`, because `init` already asks for the remaining
// storage.
beforeEach(() => {
  phone = recordingBridge();
  setBridge(phone);
  consoleLines = vi.spyOn(console, "log").mockImplementation(() => {}).mock.calls;
});

describe("localStorage back-end", () => {
  it("keeps System and prints the remaining space", () => {
    const store = openStore();
    expect(store.system).toBe(owner);
    expect(consoleLines).toContainEqual(["LOCAL-STORAGE AMOUNT REMAINING: 5242878 BYTES"]);
  });

  it('writes JSON text under "Tovrex-Mobile." and the key', () => {
    openStore().setItem("White.Data.User", { userId: 7 });
    expect([...phone.local]).toEqual([["Tovrex-Mobile.White.Data.User", '{"userId":7}']]);
  });

  it.each([
    ["a record", { userId: 7, favorites: [1, 2] }],
    ["the empty record", {}],
    ["a text", "hello"],
    ["the number 0", 0],
  ])("reads %s back as written, at once", (_label, item) => {
    const store = openStore();
    store.setItem("White.Data.Calculator", item);
    expect(store.getItem("White.Data.Calculator")).toEqual(item);
  });

  // The bare key lacks the "Tovrex-Mobile." prefix, so the store must not see it.
  it("answers null for a key never written, even when the bare key exists", () => {
    phone.local.set("White.Data.User", '{"userId":7}');
    const store = openStore();
    expect(store.getItem("White.Data.User")).toBeNull();
    expect(store.isKey("White.Data.User")).toBe(false);
  });

  // `undefined` marks unreadable text, while `null` marks a key that was never written.
  it("answers no value for text that is not JSON, without throwing", () => {
    phone.local.set("Tovrex-Mobile.White.Data.User", "{broken");
    expect(openStore().getItem("White.Data.User")).toBeUndefined();
  });

  it("removes and tests the prefixed key", () => {
    const store = openStore();
    store.setItem("White.Data.User", { userId: 7 });
    expect(store.isKey("White.Data.User")).toBe(true);
    store.removeItem("White.Data.User");
    expect(store.isKey("White.Data.User")).toBe(false);
    expect(phone.local.size).toBe(0);
  });

  it("fails silently when the storage is full, printing the storage size", () => {
    phone.local.set("flag", "true");
    const store = openStore();
    // The failing write is swapped in after the store is open, so only `setItem` meets it.
    phone.localSet = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    expect(() => store.setItem("White.Data.Settings", { large: true })).not.toThrow();
    expect(store.isKey("White.Data.Settings")).toBe(false);
    // `{"flag":"true"}` has 15 characters; at two bytes each that is 30 bytes, or 0.00003 MB.
    const size = (JSON.stringify({ flag: "true" }).length * 2) / 1000000;
    expect(consoleLines).toContainEqual([`Silent Fail. Current Storage Size: ${size} MB`]);
  });
});
