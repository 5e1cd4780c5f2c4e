/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { BatchEngine, connectionOf } from "./engine.ts";
import type { WorkerAnswer, WorkerRequest } from "./protocol.ts";

/**
 * The SQL worker: SQLite over the origin-private file system's access-handle
 * pool, so the store survives reloads without special page headers. Where the
 * pool cannot be had (an old browser, or a second tab holding it) it answers
 * from memory and says why.
 */
declare const self: DedicatedWorkerGlobalScope;

let engine: BatchEngine | undefined;

async function open(name: string): Promise<{ persistent: boolean; note?: string }> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "tovrex-pool" });
    const file = new pool.OpfsSAHPoolDb(`/${name}.sqlite3`);
    // Each write to the pool's files is costly, so pages are large (set before the
    // file's first table; stored values run to several kilobytes) and the rollback
    // journal is used: WAL writes every page twice. Measured with bench/.
    file.exec("PRAGMA page_size=65536");
    // The pool belongs to this page alone.
    file.exec("PRAGMA locking_mode=EXCLUSIVE");
    file.exec("PRAGMA journal_mode=TRUNCATE");
    file.exec("PRAGMA synchronous=NORMAL");
    // Room for a large grouped write (a bulk download) without spilling pages mid-transaction.
    file.exec("PRAGMA cache_size=-32768");
    engine = new BatchEngine(connectionOf(sqlite3, file));
    return { persistent: true };
  } catch (error) {
    engine = new BatchEngine(connectionOf(sqlite3, new sqlite3.oo1.DB(":memory:")));
    const reason = error instanceof Error ? error.message : String(error);
    return { persistent: false, note: `origin-private file system unavailable (${reason}); using memory` };
  }
}

const answer = (message: WorkerAnswer) => self.postMessage(message);

// Messages are handled strictly one after another, so statements apply in the order sent.
let chain: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  chain = chain.then(async () => {
    if (request.type === "open") {
      try {
        const opened = await open(request.name);
        answer({ id: request.id, type: "opened", ...opened });
      } catch (error) {
        answer({ id: request.id, type: "failed", error: String(error) });
      }
      return;
    }
    if (!engine) {
      answer({ id: request.id, type: "failed", error: "database not open" });
      return;
    }
    answer({ id: request.id, type: "batch", outcomes: engine.run(request.statements, request.transaction) });
  });
};
