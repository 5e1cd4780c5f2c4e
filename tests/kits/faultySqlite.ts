import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { batchingDatabase } from "../../src/platform/sql/batching.ts";
import { BatchEngine, connectionOf, type SqliteConnection } from "../../src/platform/sql/engine.ts";
import type { SqlAccess } from "../../src/platform/sql/types.ts";

/**
 * A fresh in-memory SQLite whose next exec of a given statement ("BEGIN",
 * "COMMIT") fails as a full disk would, once; for the tests of failure paths.
 */
export async function faultySqlite() {
  const sqlite3 = await sqlite3InitModule();
  const real = connectionOf(sqlite3, new sqlite3.oo1.DB(":memory:"));
  const armed = new Map<string, string>();
  const connection: SqliteConnection = {
    ...real,
    exec: (sql) => {
      const error = armed.get(sql);
      if (error !== undefined) {
        armed.delete(sql);
        throw new Error(error);
      }
      real.exec(sql);
    },
  };
  const engine = new BatchEngine(connection);
  const access: SqlAccess = {
    open: async () =>
      batchingDatabase(async (statements, transaction) => engine.run(statements, transaction)),
  };
  return {
    engine,
    connection,
    access,
    failNext: (sql: string, error = "database or disk is full") => armed.set(sql, error),
  };
}
