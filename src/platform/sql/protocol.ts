/** Messages between the page and the SQL worker. */

export type SqlParam = string | number | null;

export interface SqlStatement {
  sql: string;
  params: SqlParam[];
  /** "one" answers the first row; "run" answers the change count and last row id. */
  mode: "one" | "run";
}

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

export type SqlRow = Record<string, SqlParam>;

export type SqlOutcome = { ok: true; row?: SqlRow; run?: SqlRunResult } | { ok: false; error: string };

export type WorkerRequest =
  | { id: number; type: "open"; name: string }
  /** `continues`: more of the same batch follows in the next request; every part is answered when the last has run. */
  | { id: number; type: "batch"; statements: SqlStatement[]; transaction: boolean; continues?: boolean };

export type WorkerAnswer =
  /** `heldInMemory`: the database fell back to memory, and why. */
  | { id: number; type: "opened"; heldInMemory?: string }
  | { id: number; type: "failed"; error: string }
  /** `heldInMemory`: the database's files can no longer be written, so nothing more is kept past the run; why. */
  | { id: number; type: "batch"; outcomes: SqlOutcome[]; heldInMemory?: string };
