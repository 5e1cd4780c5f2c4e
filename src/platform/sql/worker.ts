/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { nextTask } from "../tasks.ts";
import { BatchEngine, connectionOf } from "./engine.ts";
import { poolDirectory, poolName } from "./pool.ts";
import type { WorkerAnswer, WorkerRequest } from "./protocol.ts";
import { type Opened, requestServer } from "./serve.ts";
import { configureStoreFile } from "./storeFile.ts";

/**
 * The SQL worker: SQLite over the origin-private file system's access-handle
 * pool, so the store survives reloads without special page headers. Where the
 * pool cannot be had (an old browser, or a second tab holding it) it answers
 * from memory and says why.
 *
 * Writes go through the package's pool as it is: each one reaches the file
 * before SQLite hears it made, so a commit that fails leaves a journal that
 * rolls it back.
 */
declare const self: DedicatedWorkerGlobalScope;

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

const heldByAnotherPage = (error: unknown) =>
  error instanceof Error &&
  /another open Access Handle|NoModificationAllowed/i.test(`${error.name} ${error.message}`);

/** The pool; a page being reloaded may hold it a moment longer, so a held pool is asked again before giving up. */
async function installPool(sqlite3: Sqlite3) {
  // A failed install must leave the pool's files alone (by default the package deletes them, and with them
  // the store of the page that holds the pool), and may be tried again; the package's types lack the latter.
  const options = {
    name: poolName,
    directory: poolDirectory,
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (attempt >= 4 || !heldByAnotherPage(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100 * 2 ** attempt));
    }
  }
}

async function open(name: string): Promise<Opened> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await installPool(sqlite3);
    const file = new pool.OpfsSAHPoolDb(`/${name}.sqlite3`);
    configureStoreFile(file);
    return { runner: new BatchEngine(connectionOf(sqlite3, file)) };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return {
      runner: new BatchEngine(connectionOf(sqlite3, new sqlite3.oo1.DB(":memory:"))),
      heldInMemory: `origin-private file system unavailable (${reason}); using memory`,
    };
  }
}

const serve = requestServer(open, (message: WorkerAnswer) => self.postMessage(message), nextTask);

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  void serve(event.data);
};
