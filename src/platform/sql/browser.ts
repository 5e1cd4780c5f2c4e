import { batchingDatabase } from "./batching.ts";
import type { SqlOutcome, WorkerAnswer, WorkerRequest } from "./protocol.ts";
import type { SqlAccess, SqlDatabase } from "./types.ts";

type Waiting = (answer: WorkerAnswer) => void;
type Unnumbered<T> = T extends unknown ? Omit<T, "id"> : never;

/** SQLite in a module worker over the origin-private file system. */
export function workerSql(onNote: (note: string) => void): SqlAccess {
  let worker: Worker | undefined;
  let nextId = 1;
  const waiting = new Map<number, Waiting>();

  const ensureWorker = (): Worker => {
    if (worker) return worker;
    worker = new Worker(new URL("./worker.ts", import.meta.url), { type: "module", name: "sql" });
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const done = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      done?.(event.data);
    };
    worker.onerror = (event) => {
      const error = event.message || "SQL worker failed";
      for (const [id, done] of waiting) done({ id, type: "failed", error });
      waiting.clear();
    };
    return worker;
  };

  const request = (message: Unnumbered<WorkerRequest>): Promise<WorkerAnswer> =>
    new Promise((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      ensureWorker().postMessage({ ...message, id } as WorkerRequest);
    });

  return {
    async open(name): Promise<SqlDatabase> {
      const opened = await request({ type: "open", name });
      if (opened.type === "failed") throw new Error(opened.error);
      if (opened.type === "opened" && opened.note) onNote(opened.note);
      const persistent = opened.type === "opened" && opened.persistent;
      return batchingDatabase(async (statements, transaction): Promise<SqlOutcome[]> => {
        const done = await request({ type: "batch", statements, transaction });
        if (done.type === "batch") return done.outcomes;
        const error = done.type === "failed" ? done.error : "unexpected answer";
        return statements.map(() => ({ ok: false, error }));
      }, persistent);
    },
  };
}
