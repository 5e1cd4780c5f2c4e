import type { SqlOutcome, SqlParam, SqlStatement } from "./protocol.ts";
import type { SqlDatabase, SqlRow, SqlRunResult } from "./types.ts";

type Runner = (statements: SqlStatement[], transaction: boolean) => Promise<SqlOutcome[]>;

interface Pending {
  statement: SqlStatement;
  resolve: (outcome: SqlOutcome) => void;
}

/**
 * A database over a batch runner. Statements issued in one turn of the event
 * loop without waiting travel together and commit once (group commit); the
 * runner keeps their order, and each caller gets its own statement's result.
 */
export function batchingDatabase(run: Runner, heldInMemory?: string): SqlDatabase {
  let queue: Pending[] = [];
  let scheduled = false;

  const flush = () => {
    scheduled = false;
    const batch = queue;
    queue = [];
    run(
      batch.map((p) => p.statement),
      false,
    ).then(
      (outcomes) => {
        for (const [i, p] of batch.entries()) p.resolve(outcomes[i] ?? { ok: false, error: "no outcome" });
      },
      (error: unknown) => {
        for (const p of batch) p.resolve({ ok: false, error: String(error) });
      },
    );
  };

  const enqueue = (statement: SqlStatement): Promise<SqlOutcome> =>
    new Promise((resolve) => {
      queue.push({ statement, resolve });
      if (!scheduled) {
        scheduled = true;
        queueMicrotask(flush);
      }
    });

  const unwrap = <T>(outcome: SqlOutcome, pick: (o: Extract<SqlOutcome, { ok: true }>) => T): T => {
    if (!outcome.ok) throw new Error(outcome.error);
    return pick(outcome);
  };

  return {
    heldInMemory,
    execute: async (sql: string, params: SqlParam[] = []): Promise<SqlRunResult> =>
      unwrap(await enqueue({ sql, params, mode: "run" }), (o) => o.run ?? { changes: 0, lastInsertRowId: 0 }),
    selectOne: async (sql: string, params: SqlParam[] = []): Promise<SqlRow | undefined> =>
      unwrap(await enqueue({ sql, params, mode: "one" }), (o) => o.row),
    transaction: async (statements) => {
      // Whatever was issued before goes first, so the order of issue holds.
      if (queue.length > 0) flush();
      const outcomes = await run(
        statements.map((s) => ({ sql: s.sql, params: s.params ?? [], mode: "run" as const })),
        true,
      );
      return outcomes.map((o) => unwrap(o, (ok) => ok.run ?? { changes: 0, lastInsertRowId: 0 }));
    },
    tableExists: async (table: string) => {
      const row = await enqueue({
        sql: "SELECT name FROM sqlite_master WHERE type='table' AND name=? LIMIT 1",
        params: [table],
        mode: "one",
      });
      return row.ok && row.row !== undefined;
    },
  };
}
