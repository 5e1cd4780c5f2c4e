import { isPackedText, packedBound, packFrom, packInto, unpackText } from "./packedText.ts";
import type { SqlOutcome, SqlParam, SqlRow, SqlStatement } from "./protocol.ts";

/** A prepared statement, as the engine uses it. */
export interface SqliteStatement {
  readonly pointer?: unknown;
  bind(params: SqlParam[]): unknown;
  bind(index: number, param: SqlParam): unknown;
  step(): boolean;
  get(target: Record<string, SqlParam>): Record<string, SqlParam>;
  reset(clearBinds?: boolean): unknown;
  readonly columnCount: number;
}

/** The few calls of SQLite that the engine needs. */
export interface SqliteConnection {
  exec(sql: string): void;
  prepare(sql: string): SqliteStatement;
  /** Binds the parameters; they must stay bound only until the statement is reset. */
  bind(statement: SqliteStatement, params: SqlParam[]): void;
  /** Steps a statement that returns no rows wanted to its end; throws SQLite's error. */
  stepToEnd(statement: SqliteStatement): void;
  /** Clears a statement's bindings and resets it, after a `stepToEnd`. */
  release(statement: SqliteStatement): void;
  changes(): number;
  lastInsertRowId(): number;
  /** Whether a transaction is open (SQLite ends it by itself after some errors). */
  inTransaction(): boolean;
}

/**
 * The package's calls straight from the WebAssembly module: its JavaScript
 * wrappers check and convert every argument, which costs several times what
 * writing one row does. Pointers are 32-bit numbers in this build.
 */
interface SqliteExports {
  sqlite3_bind_text(
    statement: number,
    index: number,
    text: number,
    bytes: number,
    destructor: number,
  ): number;
  sqlite3_bind_blob(
    statement: number,
    index: number,
    blob: number,
    bytes: number,
    destructor: number,
  ): number;
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_step(statement: number): number;
  sqlite3_reset(statement: number): number;
  sqlite3_clear_bindings(statement: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint | number;
  sqlite3_get_autocommit(db: number): number;
}

interface Sqlite3Module {
  capi: {
    sqlite3_errstr(code: number): string;
  };
  wasm: {
    alloc(bytes: number): number;
    dealloc(pointer: number): void;
    heap8u(): Uint8Array;
    exports: unknown;
  };
  oo1: {
    /** Throws the package's error for a result code, with SQLite's message. */
    DB: { checkRc(db: unknown, code: number): unknown };
  };
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

/** Tells SQLite the text stays where it is while bound: no copy of its own. */
const SQLITE_STATIC = 0;

/**
 * Binds texts straight from one reused buffer of the WebAssembly heap: a batch
 * binds megabytes of JSON, and the package's own bind allocates, encodes and
 * frees each text apart. A long text is bound packed (see packedText.ts),
 * when packing saves. Numbers go through the package's bind as before.
 */
function textBinder(sqlite3: Sqlite3Module, raw: SqliteExports) {
  const encoder = new TextEncoder();
  let buffer = 0;
  let size = 0;
  return (statement: SqliteStatement, params: SqlParam[]): void => {
    let needed = 0;
    for (const param of params)
      if (typeof param === "string") needed += param.length * 3 + packedBound(param.length * 3);
    if (needed > size || buffer === 0) {
      if (buffer) sqlite3.wasm.dealloc(buffer);
      size = Math.max(needed, 2 * size, 64 * 1024);
      buffer = sqlite3.wasm.alloc(size);
    }
    // An empty text needs an address all the same: a null one binds NULL. Read the heap after the
    // allocation, which may have grown it.
    const heap = sqlite3.wasm.heap8u();
    let at = buffer;
    const pointer = statement.pointer as number;
    for (let i = 0; i < params.length; i += 1) {
      const param = params[i];
      let rc = 0;
      if (typeof param === "string") {
        const { written } = encoder.encodeInto(param, heap.subarray(at, at + param.length * 3));
        const packed = written >= packFrom ? packInto(heap, at, written, at + written) : 0;
        rc = packed
          ? raw.sqlite3_bind_blob(pointer, i + 1, at + written, packed, SQLITE_STATIC)
          : raw.sqlite3_bind_text(pointer, i + 1, at, written, SQLITE_STATIC);
        at += written + packed;
      } else if (param === null) {
        rc = raw.sqlite3_bind_null(pointer, i + 1);
      } else {
        statement.bind(i + 1, param);
      }
      if (rc !== 0) throw new Error(`bind: ${sqlite3.capi.sqlite3_errstr(rc)}`);
    }
  };
}

interface OoDb {
  pointer?: unknown;
  exec(sql: string): unknown;
  prepare(sql: string): unknown;
  changes(): unknown;
}

/** Wraps an object-API database of the SQLite package. */
export function connectionOf(sqlite3: Sqlite3Module, db: OoDb): SqliteConnection {
  const raw = sqlite3.wasm.exports as SqliteExports;
  const pointer = db.pointer as number;
  return {
    exec: (sql) => {
      db.exec(sql);
    },
    prepare: (sql) => db.prepare(sql) as SqliteStatement,
    bind: textBinder(sqlite3, raw),
    stepToEnd: (statement) => {
      const at = statement.pointer as number;
      let rc = raw.sqlite3_step(at);
      while (rc === SQLITE_ROW) rc = raw.sqlite3_step(at);
      if (rc !== SQLITE_DONE) sqlite3.oo1.DB.checkRc(pointer, rc);
    },
    release: (statement) => {
      const at = statement.pointer as number;
      raw.sqlite3_clear_bindings(at);
      // Answers the last step's error again, which stepToEnd has reported.
      raw.sqlite3_reset(at);
    },
    changes: () => raw.sqlite3_changes(pointer),
    lastInsertRowId: () => Number(raw.sqlite3_last_insert_rowid(pointer)),
    inTransaction: () => raw.sqlite3_get_autocommit(pointer) === 0,
  };
}

/** A row with its packed texts read back as texts. */
function unpacked(row: Record<string, unknown>): SqlRow {
  for (const [column, value] of Object.entries(row))
    if (value instanceof Uint8Array && isPackedText(value)) row[column] = unpackText(value);
  return row as SqlRow;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs batches of statements on one connection, with prepared statements kept
 * by their text: the store issues the same few statements thousands of times.
 */
export class BatchEngine {
  private readonly prepared = new Map<string, SqliteStatement>();

  constructor(private readonly db: SqliteConnection) {}

  private statementFor(sql: string): SqliteStatement {
    let statement = this.prepared.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.prepared.set(sql, statement);
    }
    return statement;
  }

  private runOne(statement: SqlStatement): SqlOutcome {
    const prepared = this.statementFor(statement.sql);
    try {
      if (statement.params.length > 0) this.db.bind(prepared, statement.params);
      if (statement.mode === "one") {
        const row: SqlRow | undefined = prepared.step() ? unpacked(prepared.get({})) : undefined;
        return { ok: true, row };
      }
      this.db.stepToEnd(prepared);
      return { ok: true, run: { changes: this.db.changes(), lastInsertRowId: this.db.lastInsertRowId() } };
    } finally {
      // A row is read through the package's own step, which its reset has to follow.
      if (statement.mode === "one") prepared.reset(true);
      else this.db.release(prepared);
    }
  }

  /**
   * Runs a batch in order, and always answers: a BEGIN or COMMIT that fails (a
   * full disk, an I/O error) fails the batch's own statements and leaves the
   * connection ready for the next batch. As a transaction, the first failure
   * rolls every statement back and fails them all. Otherwise the batch shares
   * one commit for speed, and a failing statement is undone alone (SQLite's own
   * statement rollback), leaving the others applied as separate statements would.
   *
   * A batch that is not a transaction may come in parts (`continues`: more of
   * it follows), so its first part runs while the rest is still on its way.
   * A part that continues answers nothing; the last part answers the outcomes
   * of the whole batch, which commits once, as if it had come whole.
   */
  run(statements: SqlStatement[], transaction: boolean): SqlOutcome[];
  run(statements: SqlStatement[], transaction: boolean, continues: boolean): SqlOutcome[] | undefined;
  run(statements: SqlStatement[], transaction: boolean, continues = false): SqlOutcome[] | undefined {
    if (transaction) {
      // Parts of a batch are sent one right after another, so a transaction never comes between them.
      if (this.group) return statements.map(() => ({ ok: false, error: "a batch is still arriving" }));
      if (statements.length === 0) return [];
      try {
        return this.runTransaction(statements);
      } catch (error) {
        this.abandon();
        return statements.map(() => ({ ok: false, error: message(error) }));
      }
    }
    if (!this.group && !continues && statements.length <= 1) return statements.map((s) => this.guarded(s));
    this.runPart(statements);
    return continues ? undefined : this.endGroup();
  }

  /** The batch whose parts are running: the outcomes so far, and what failed it as a whole. */
  private group: { outcomes: SqlOutcome[]; failure?: string } | undefined;

  private begin(group: { failure?: string }): void {
    try {
      this.db.exec("BEGIN");
    } catch (error) {
      this.abandon();
      group.failure = message(error);
    }
  }

  private runPart(statements: SqlStatement[]): void {
    let group = this.group;
    if (!group) {
      group = { outcomes: [] };
      this.group = group;
      this.begin(group);
    }
    const outcomes = group.outcomes;
    for (const statement of statements) {
      if (group.failure !== undefined) {
        outcomes.push({ ok: false, error: group.failure });
        continue;
      }
      const outcome = this.guarded(statement);
      if (!outcome.ok && !this.db.inTransaction()) {
        // A severe error ended the whole transaction: what ran before it is gone too.
        for (let i = 0; i < outcomes.length; i += 1) outcomes[i] = { ok: false, error: outcome.error };
        outcomes.push(outcome);
        this.begin(group);
        continue;
      }
      outcomes.push(outcome);
    }
  }

  private endGroup(): SqlOutcome[] {
    const group = this.group;
    this.group = undefined;
    if (!group) return [];
    if (group.failure !== undefined) {
      for (let i = 0; i < group.outcomes.length; i += 1)
        group.outcomes[i] = { ok: false, error: group.failure };
      return group.outcomes;
    }
    try {
      this.db.exec("COMMIT");
      return group.outcomes;
    } catch (error) {
      this.abandon();
      return group.outcomes.map(() => ({ ok: false, error: message(error) }));
    }
  }

  /** Ends a transaction a failure left open, so the next batch can begin its own. */
  private abandon(): void {
    try {
      if (this.db.inTransaction()) this.db.exec("ROLLBACK");
    } catch {
      // Nothing more can be done here; the next BEGIN reports what is wrong.
    }
  }

  private guarded(statement: SqlStatement): SqlOutcome {
    try {
      return this.runOne(statement);
    } catch (error) {
      return { ok: false, error: message(error) };
    }
  }

  private runTransaction(statements: SqlStatement[]): SqlOutcome[] {
    this.db.exec("BEGIN");
    const outcomes: SqlOutcome[] = [];
    try {
      for (const statement of statements) outcomes.push(this.runOne(statement));
      this.db.exec("COMMIT");
      return outcomes;
    } catch (error) {
      this.abandon();
      return statements.map(() => ({ ok: false, error: message(error) }));
    }
  }
}
