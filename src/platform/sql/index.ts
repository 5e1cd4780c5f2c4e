import { workerSql } from "./browser.ts";
import type { SqlAccess } from "./types.ts";

export type { SqlAccess, SqlDatabase, SqlParam, SqlRow, SqlRunResult } from "./types.ts";

let current: SqlAccess | undefined;

/** Memory on the calling thread, loaded only where it is needed (SQLite is large). */
function lazyMemorySql(): SqlAccess {
  let memory: Promise<SqlAccess> | undefined;
  return {
    open: async (...args) => {
      memory ??= import("./memory.ts").then((m) => m.memorySql());
      return (await memory).open(...args);
    },
  };
}

/** The access layer of this run: the worker in a browser that has one, memory elsewhere. */
export function sqlAccess(onNote: (note: string) => void = () => {}): SqlAccess {
  if (!current) current = typeof Worker === "undefined" ? lazyMemorySql() : workerSql(onNote);
  return current;
}

export function setSqlAccess(next: SqlAccess): void {
  current = next;
}
