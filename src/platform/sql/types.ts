import type { SqlParam, SqlRow, SqlRunResult } from "./protocol.ts";

export type { SqlParam, SqlRow, SqlRunResult } from "./protocol.ts";

/** An open database. Statements apply in the order they are issued. */
export interface SqlDatabase {
  /** Set when nothing written outlives the run (a fall-back to memory, or files that can no longer be written): why. */
  heldInMemory?: string;
  execute(sql: string, params?: SqlParam[]): Promise<SqlRunResult>;
  selectOne(sql: string, params?: SqlParam[]): Promise<SqlRow | undefined>;
  /** Runs the statements in one transaction; a failing statement rolls the whole transaction back. */
  transaction(statements: { sql: string; params?: SqlParam[] }[]): Promise<SqlRunResult[]>;
  tableExists(table: string): Promise<boolean>;
}

export interface SqlAccess {
  open(name: string, version: string, displayName: string, size: number): Promise<SqlDatabase>;
  /**
   * True when no database was ever made on this device, so a read finds nothing but what this run
   * wrote; false when one was, or when that cannot be told. Answers long before an open completes.
   */
  neverMade?(): Promise<boolean>;
}
