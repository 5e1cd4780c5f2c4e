import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { batchingDatabase } from "./batching.ts";
import { BatchEngine, connectionOf } from "./engine.ts";
import type { SqlAccess, SqlDatabase } from "./types.ts";

let modulePromise: ReturnType<typeof sqlite3InitModule> | undefined;

/**
 * SQLite in memory on the calling thread: the device store of unit tests. With
 * `heldInMemory` it stands for a store that fell back to memory, and says why.
 */
export function memorySql(options: { heldInMemory?: string } = {}): SqlAccess {
  const databases = new Map<string, Promise<SqlDatabase>>();
  return {
    open(name) {
      const existing = databases.get(name);
      if (existing) return existing;
      const opened = (async () => {
        modulePromise ??= sqlite3InitModule();
        const sqlite3 = await modulePromise;
        const engine = new BatchEngine(connectionOf(sqlite3, new sqlite3.oo1.DB(":memory:")));
        return batchingDatabase(
          async (statements, transaction) => engine.run(statements, transaction),
          options.heldInMemory,
        );
      })();
      databases.set(name, opened);
      return opened;
    },
  };
}

/** An access layer whose open always fails, for testing the store's failure path. */
export function failingSql(message: string): SqlAccess {
  return { open: () => Promise.reject(new Error(message)) };
}
