/*
 * Checks the object-store back-end through its public methods: the names it derives from the
 * edition, its choice of adapter, and how answers that come at once differ from answers that come
 * later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setBridge } from "./platform/bridge/index.ts";
import { recordingBridge } from "./platform/bridge/testing.ts";
import { Storage } from "./storage.ts";
import { defaultTovrexApp } from "./tovrexApp.ts";

const owner = { log: () => {} };

/**
 * The configuration must be in place before construction, because the store's props read it then;
 * init only builds the adapter.
 */
function openStore(storageAdapter: string): Storage {
  globalThis.TovrexApp = { ...defaultTovrexApp(), app: "White", storageAdapter };
  const store = new Storage();
  store.init(owner);
  return store;
}

beforeEach(() => {
  setBridge(recordingBridge());
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  globalThis.TovrexApp = undefined;
});

describe("Storage back-end", () => {
  it("names its store after the edition, the display name without a hyphen", () => {
    const { props } = openStore("dom");
    expect(props).toMatchObject({
      dbName: "Tovrex-Mobile-White",
      dbDisplayName: "Tovrex MobileWhite",
      dbVersion: "1.0",
      dbSize: 20971520,
      tableName: "Registry",
    });
  });

  // An empty setting falls back to "dom".
  it.each([
    ["", "dom"],
    ["dom", "dom"],
    ["deferred", "deferred"],
  ])("with adapter setting %j uses %s", (setting, adapter) => {
    expect(openStore(setting).props.storageAdapter).toBe(adapter);
  });

  // setItem writes the key onto the record itself, which is why it comes back with one.
  it("with the dom adapter answers at once, the record carrying its key", () => {
    const store = openStore("dom");
    store.setItem("White.Data.User", { userId: 7 });
    expect(store.getItem("White.Data.User")).toEqual({ userId: 7, key: "White.Data.User" });
    expect(store.isKey("White.Data.User")).toBe(true);
    store.removeItem("White.Data.User");
    expect(store.isKey("White.Data.User")).toBe(false);
    expect(store.getItem("White.Data.User")).toBeNull();
  });

  // Even with the save finished, each read returns before its callback runs, so the starting value
  // is what the caller gets.
  it("with an adapter that answers later gives null and false", async () => {
    vi.useFakeTimers();
    const store = openStore("deferred");
    store.setItem("White.Data.User", { userId: 7 });
    await vi.runAllTimersAsync();
    expect(store.getItem("White.Data.User")).toBeNull();
    expect(store.isKey("White.Data.User")).toBe(false);
  });
});
