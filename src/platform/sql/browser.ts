import { batchingDatabase } from "./batching.ts";
import type { SqlOutcome, WorkerAnswer, WorkerRequest } from "./protocol.ts";
import type { SqlAccess, SqlDatabase } from "./types.ts";

type Waiting = (answer: WorkerAnswer) => void;
type Unnumbered<T> = T extends unknown ? Omit<T, "id"> : never;

/** The part of a worker the access layer uses. */
export type SqlWorker = Pick<Worker, "postMessage" | "terminate" | "onmessage" | "onerror">;

const startWorker = (): SqlWorker =>
  new Worker(new URL("./worker.ts", import.meta.url), { type: "module", name: "sql" });

/**
 * SQLite in a module worker over the origin-private file system. Every request
 * gets an answer: a worker that errors (its script would not load, or it broke)
 * fails what waits on it and every later request at once, instead of leaving
 * the store's callers waiting for the rest of the run.
 */
export function workerSql(
  onNote: (note: string) => void,
  makeWorker: () => SqlWorker = startWorker,
): SqlAccess {
  let worker: SqlWorker | undefined;
  let broken: string | undefined;
  let nextId = 1;
  const waiting = new Map<number, Waiting>();

  const ensureWorker = (): SqlWorker => {
    if (worker) return worker;
    const started = makeWorker();
    started.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const done = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      done?.(event.data);
    };
    started.onerror = (event) => {
      broken = `SQL worker failed: ${event.message || "no reason given"}`;
      onNote(broken);
      started.terminate();
      for (const [id, done] of waiting) done({ id, type: "failed", error: broken });
      waiting.clear();
    };
    worker = started;
    return started;
  };

  const request = (message: Unnumbered<WorkerRequest>): Promise<WorkerAnswer> =>
    new Promise((resolve) => {
      const id = nextId++;
      if (broken !== undefined) {
        resolve({ id, type: "failed", error: broken });
        return;
      }
      const target = ensureWorker();
      waiting.set(id, resolve);
      target.postMessage({ ...message, id } as WorkerRequest);
    });

  return {
    async open(name): Promise<SqlDatabase> {
      const opened = await request({ type: "open", name });
      if (opened.type === "failed") throw new Error(opened.error);
      const heldInMemory = opened.type === "opened" ? opened.heldInMemory : undefined;
      return batchingDatabase(async (statements, transaction): Promise<SqlOutcome[]> => {
        const done = await request({ type: "batch", statements, transaction });
        if (done.type === "batch") return done.outcomes;
        const error = done.type === "failed" ? done.error : "unexpected answer";
        return statements.map(() => ({ ok: false, error }));
      }, heldInMemory);
    },
  };
}
