import { batchingDatabase } from "./batching.ts";
import { poolNeverMade } from "./pool.ts";
import type { SqlOutcome, SqlStatement, WorkerAnswer, WorkerRequest } from "./protocol.ts";
import type { SqlAccess, SqlDatabase } from "./types.ts";

type Waiting = (answer: WorkerAnswer) => void;
type Unnumbered<T> = T extends unknown ? Omit<T, "id"> : never;

/** The part of a worker the access layer uses. */
export type SqlWorker = Pick<Worker, "postMessage" | "terminate" | "onmessage" | "onerror">;

const startWorker = (): SqlWorker =>
  new Worker(new URL("./worker.ts", import.meta.url), { type: "module", name: "sql" });

/** Text a part of a batch carries, at least: copying a batch into the worker takes as long as running much of it. */
const partCharacters = 1024 * 1024;

/** A batch cut where its texts pass `partCharacters`, so the worker can start on it while the rest is copied. */
export function inParts(statements: SqlStatement[]): SqlStatement[][] {
  const parts: SqlStatement[][] = [];
  let start = 0;
  let characters = 0;
  for (const [i, statement] of statements.entries()) {
    for (const param of statement.params) if (typeof param === "string") characters += param.length;
    if (characters >= partCharacters && i + 1 < statements.length) {
      parts.push(statements.slice(start, i + 1));
      start = i + 1;
      characters = 0;
    }
  }
  parts.push(statements.slice(start));
  return parts;
}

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
    neverMade: () => poolNeverMade(),
    async open(name): Promise<SqlDatabase> {
      const opened = await request({ type: "open", name });
      if (opened.type === "failed") throw new Error(opened.error);
      const db = batchingDatabase(async (statements, transaction): Promise<SqlOutcome[]> => {
        const parts = transaction ? [statements] : inParts(statements);
        // Posted one right after another, in order: the worker runs each part as it comes.
        const answers = await Promise.all(
          parts.map((part, i) =>
            request({ type: "batch", statements: part, transaction, continues: i < parts.length - 1 }),
          ),
        );
        return answers.flatMap((done, i) => {
          if (done.type === "batch") {
            db.heldInMemory ??= done.heldInMemory;
            return done.outcomes;
          }
          const error = done.type === "failed" ? done.error : "unexpected answer";
          return parts[i].map(() => ({ ok: false, error }));
        });
      }, opened.heldInMemory);
      return db;
    },
  };
}
