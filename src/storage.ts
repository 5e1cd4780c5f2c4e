/*
 * Keeps records under text keys, through an adapter chosen by the configuration. Storage passes
 * each operation to the adapter with a callback and returns whatever that callback has delivered
 * by the time the call ends. Only an adapter that calls back at once can therefore give a real
 * answer to getItem or isKey. init must run first: until then there is no adapter, so reads give
 * null or false and writes do nothing.
 */
import { bridge } from "./platform/bridge/index.ts";
import { tovrexApp } from "./tovrexApp.ts";
import type { StoreOwner } from "./webSqlStorage.ts";

type Callback<T> = (value: T) => void;

/** An object store's adapter: callback operations on records that carry their own key. */
export interface ObjectStoreAdapter {
  get(key: string, done: Callback<unknown>): void;
  save(record: unknown, done: Callback<unknown>): void;
  remove(key: string, done: Callback<void>): void;
  exists(key: string, done: Callback<boolean>): void;
}

/**
 * The adapter's save takes no separate key, so the record must carry it; a record without one is
 * filed under the empty key.
 */
function recordKey(record: unknown): string {
  return typeof record === "object" && record !== null && "key" in record ? String(record.key) : "";
}

/** Answers at once, over the web view's local storage. */
export function domAdapter(prefix: string): ObjectStoreAdapter {
  return {
    get: (key, done) => {
      const text = bridge().localGet(prefix + key);
      // Null means the key was never stored and must not reach the JSON parser.
      done(text === null ? null : JSON.parse(text));
    },
    save: (record, done) => {
      bridge().localSet(prefix + recordKey(record), JSON.stringify(record));
      done(record);
    },
    remove: (key, done) => {
      bridge().localRemove(prefix + key);
      done();
    },
    exists: (key, done) => done(bridge().localGet(prefix + key) !== null),
  };
}

/** Answers on a later turn of the event loop. */
export function deferredAdapter(): ObjectStoreAdapter {
  // Held in memory only, so the records last as long as this adapter.
  const records = new Map<string, unknown>();
  const later = (work: () => void) => setTimeout(work, 0);
  return {
    get: (key, done) => later(() => done(records.get(key) ?? null)),
    save: (record, done) => later(() => done(records.set(recordKey(record), record))),
    remove: (key, done) => later(() => done(void records.delete(key))),
    exists: (key, done) => later(() => done(records.has(key))),
  };
}

/**
 * Keyed by the configuration's storageAdapter value.
 */
const adapters: Record<string, (prefix: string) => ObjectStoreAdapter> = {
  dom: domAdapter,
  deferred: () => deferredAdapter(),
};

/** Key-value back-end over an object store with pluggable adapters; synchronous answers only. */
export class Storage {
  method = "object-store";
  system: StoreOwner | undefined;
  props = {
    dbName: "Tovrex-Mobile" + "-" + tovrexApp().app,
    dbSize: 20 * 1024 * 1024,
    dbDisplayName: "Tovrex Mobile" + tovrexApp().app,
    dbVersion: "1.0",
    tableName: "Registry",
    storageAdapter: tovrexApp().storageAdapter || "dom",
    backingStore: undefined as ObjectStoreAdapter | undefined,
  };

  init(system: StoreOwner): void {
    this.system = system;
    const p = this.props;
    console.log(p.dbName, p.dbDisplayName, p.dbVersion, p.dbSize, p.tableName, p.storageAdapter);
    // An unknown adapter name falls back to local storage.
    const make = adapters[p.storageAdapter] ?? adapters.dom;
    // With edition "White", the key "White.Data.User" is stored as
    // "Tovrex-Mobile-White.Registry.White.Data.User", which keeps editions apart.
    p.backingStore = make(p.dbName + "." + p.tableName + ".");
    console.log("Storage Initialized");
  }

  getItem(key: string): unknown {
    console.log("Storage getItem", key);
    let value: unknown = null;
    this.props.backingStore?.get(key, (found) => {
      value = found;
    });
    return value;
  }

  setItem(key: string, item: unknown): void {
    console.log("Storage setItem", key);
    // Changes the caller's own object, and must come before save, which reads the key from the
    // record.
    if (typeof item === "object" && item !== null) (item as { key?: string }).key = key;
    this.props.backingStore?.save(item, () => {});
  }

  removeItem(key: string): void {
    console.log("Storage removeItem", key);
    this.props.backingStore?.remove(key, () => console.log("Storage - Remove - Complete"));
  }

  isKey(key: string): boolean {
    console.log("Storage isKey", key);
    let found = false;
    this.props.backingStore?.exists(key, (exists) => {
      console.log("Storage - Exists - Complete");
      found = exists;
    });
    return found;
  }
}
