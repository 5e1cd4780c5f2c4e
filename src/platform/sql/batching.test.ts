/*
 * Checks the batching database for order, failure isolation and parameter binding, through a
 * database opened from a test kit. The setup step opens a new kit and creates table `t` before
 * each test. `issue` then sends several operations in one turn so that plain statements share a
 * batch, and `rows` reads back what was kept. The BEGIN and COMMIT tests also call the kit's
 * engine directly, and the last test replaces the runner with one that rejects.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { faultySqlite } from "../../../tests/kits/faultySqlite.ts";
import { batchingDatabase } from "./batching.ts";
import type { SqlStatement } from "./protocol.ts";
import type { SqlDatabase } from "./types.ts";

const create = "CREATE TABLE t (key TEXT PRIMARY KEY NOT NULL, value TEXT)";
const put = (key: string, value: string) => ({
  sql: "INSERT OR REPLACE INTO t VALUES (?, ?)",
  params: [key, value],
});
/**
 * Parses correctly and fails only when it runs, because `key` is NOT NULL; the statements around
 * it in the batch have therefore been sent along with it.
 */
const bad = { sql: "INSERT INTO t VALUES (NULL, 'no key')", params: [] };
/**
 * The value is bound first, following the order of the placeholders. An UPDATE that finds no row
 * succeeds and changes nothing, so a wrong order shows in the rows left behind, not in the
 * outcomes.
 */
const update = (key: string, value: string) => ({
  sql: "UPDATE t SET value = ? WHERE key = ?",
  params: [value, key],
});

type Op = { sql: string; params: (string | null)[] } | { transaction: { sql: string; params: string[] }[] };

/** Issues every op in one turn, without waiting, and tells which ones failed. */
async function issue(db: SqlDatabase, ops: Op[]): Promise<string[]> {
  // `map` starts every operation before anything is awaited, so neighbouring statements queue up
  // for one microtask flush. A transaction flushes what is queued ahead of it first, so put,
  // transaction, put becomes three runs in that order.
  const pending = ops.map((op) =>
    "transaction" in op ? db.transaction(op.transaction) : db.execute(op.sql, op.params),
  );
  // `Promise.all` would stop at the first rejection; the tests need the outcome of each operation,
  // in the order issued.
  const settled = await Promise.allSettled(pending);
  return settled.map((outcome) => (outcome.status === "fulfilled" ? "ok" : "failed"));
}

async function rows(db: SqlDatabase): Promise<Record<string, string>> {
  const found: Record<string, string> = {};
  // Only these three keys are looked up, and a missing one is left out, so `{}` means that none of
  // them was stored.
  for (const key of ["a", "b", "c"]) {
    const row = await db.selectOne("SELECT value FROM t WHERE key = ?", [key]);
    if (row) found[key] = String(row.value);
  }
  return found;
}

let kit: Awaited<ReturnType<typeof faultySqlite>>;
let db: SqlDatabase;

beforeEach(async () => {
  kit = await faultySqlite();
  db = await kit.access.open("t", "1.0", "t", 0);
  // The statement has no IF NOT EXISTS, so this setup would fail on a database that still held
  // `t`.
  await db.execute(create);
});

describe("statements issued together", () => {
  // The columns are the label, the operations, one outcome per operation, and the rows left at the
  // end. A transaction counts as one operation, so three statements inside it give a single
  // "failed".
  it.each<[string, Op[], string[], Record<string, string>]>([
    [
      "a failing statement leaves the other callers' writes",
      [put("a", "1"), bad, put("b", "2")],
      ["ok", "failed", "ok"],
      { a: "1", b: "2" },
    ],
    [
      "a transaction rolls back all of its own statements",
      [{ transaction: [put("a", "1"), bad, put("b", "2")] }],
      ["failed"],
      {},
    ],
    [
      "a failing transaction leaves the writes issued before it",
      [put("a", "1"), { transaction: [put("b", "2"), bad] }, put("c", "3")],
      ["ok", "failed", "ok"],
      { a: "1", c: "3" },
    ],
    [
      "statements issued before a transaction run before it",
      [put("a", "1"), { transaction: [update("a", "2"), put("b", "2")] }],
      ["ok", "ok"],
      { a: "2", b: "2" },
    ],
    [
      "statements issued after a transaction run after it",
      [{ transaction: [put("a", "1")] }, update("a", "3")],
      ["ok", "ok"],
      { a: "3" },
    ],
  ])("%s", async (_label, ops, outcomes, expected) => {
    expect(await issue(db, ops)).toEqual(outcomes);
    expect(await rows(db)).toEqual(expected);
  });

  // All four statements are issued in one turn. If the writes were run ahead of the reads, both
  // reads would return "2"; the markers "w1" and "w2" stand in for the write results.
  it("reads behind writes see them, in the order issued", async () => {
    const reads = [
      db.execute(...args(put("a", "1"))).then(() => "w1"),
      db.selectOne("SELECT value FROM t WHERE key = 'a'"),
      db.execute(...args(put("a", "2"))).then(() => "w2"),
      db.selectOne("SELECT value FROM t WHERE key = 'a'"),
    ];
    expect(await Promise.all(reads)).toEqual(["w1", { value: "1" }, "w2", { value: "2" }]);
  });
});

/**
 * The tuple return type is what allows the result to be spread into `execute`; an array of unknown
 * length would not type-check there.
 */
function args(statement: { sql: string; params: string[] }): [string, string[]] {
  return [statement.sql, statement.params];
}

/** Printable characters that do not repeat in any way a packer could use. */
function noise(length: number): string {
  // The fixed seed makes every call with the same length return the same text. The test table
  // relies on this, calling `noise(5000)` once for the bound value and once for the expected one.
  let seed = 7;
  let text = "";
  for (let i = 0; i < length; i += 1) {
    // `Math.imul` keeps the product to 32 bits and `>>> 0` makes the sum unsigned. From seed 7 the
    // first step gives 3429651764.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    // The remainder is 0 to 93, so codes run from 33 to 126. The first seed shifted right is
    // 52332, its remainder 68, and code 101 is "e".
    text += String.fromCharCode(33 + ((seed >>> 16) % 94));
  }
  return text;
}

describe("bound parameters", () => {
  // The columns are the label, the value bound, the value read back and the type SQLite reports.
  // The lone surrogate has no UTF-8 form and returns as U+FFFD; 2 ** 40 is beyond 32 bits and must
  // still arrive as an integer.
  it.each<[string, string | number | null, string | number | null, string]>([
    ["an empty text", "", "", "text"],
    ["text beyond ASCII", "Zürich – 東京 🌱", "Zürich – 東京 🌱", "text"],
    ["a lone surrogate", "a\uD83Cb", "a\uFFFDb", "text"],
    // Kept packed in the row, and read back as the text.
    ["a long text", "x".repeat(100_000), "x".repeat(100_000), "blob"],
    ["a long text that does not pack", noise(5000), noise(5000), "text"],
    ["a whole number", 42, 42, "integer"],
    ["a large whole number", 2 ** 40, 2 ** 40, "integer"],
    ["a fraction", 1.5, 1.5, "real"],
    ["null", null, null, "null"],
  ])("binds %s", async (_label, value, back, type) => {
    // The value is bound twice so one row shows both what the caller gets back and the form SQLite
    // received: a packed text is a "blob" to `typeof` yet must return as text.
    const row = await db.selectOne("SELECT ? AS v, typeof(?) AS t", [value, value]);
    expect(row).toEqual({ v: back, t: type });
  });

  it("reads a long text stored as text, as every row was before texts were packed, beside a packed one", async () => {
    const text = JSON.stringify({ overview: "Apply at first signs. ".repeat(300) });
    // The text is written into the SQL itself, so it never passes through parameter binding and
    // stays plain text. This works because it contains no single quote.
    await db.execute(`INSERT INTO t VALUES ('stored before', '${text}')`);
    await db.execute(put("stored now", text).sql, put("stored now", text).params);
    const read = (key: string) =>
      db.selectOne("SELECT value, typeof(value) AS kind FROM t WHERE key = ?", [key]);
    expect(await read("stored before")).toEqual({ value: text, kind: "text" });
    expect(await read("stored now")).toEqual({ value: text, kind: "blob" });
  });

  it("keeps each statement's texts apart when a batch binds many", async () => {
    // Text `i` carries `i * 10` two-byte characters, so the last has 490 of them in 980 bytes.
    // Differing lengths, and byte counts unlike character counts, expose a text cut at the wrong
    // place.
    const texts = Array.from({ length: 50 }, (_, i) => `value ${i} ${"é".repeat(i * 10)}`);
    await Promise.all(texts.map((text, i) => db.execute(put(`k${i}`, text).sql, put(`k${i}`, text).params)));
    const back = await Promise.all(
      texts.map((_, i) => db.selectOne("SELECT value FROM t WHERE key = ?", [`k${i}`])),
    );
    expect(back.map((row) => row?.value)).toEqual(texts);
  });
});

describe("a BEGIN or COMMIT that fails", () => {
  // These go straight to `kit.engine.run`, which returns its outcomes without a promise, so the
  // tests see the engine's own result before the batching layer turns failures into rejections.
  const statements: SqlStatement[] = [
    { ...put("a", "1"), mode: "run" },
    { ...put("b", "2"), mode: "run" },
  ];

  it.each([
    ["COMMIT", false],
    ["BEGIN", false],
    ["COMMIT", true],
    ["BEGIN", true],
  ] as const)(
    "a failing %s (transaction: %s) fails the batch's own statements, and the next batch runs",
    async (sql, transaction) => {
      kit.failNext(sql);
      const failed = kit.engine.run(statements, transaction);
      // Both statements must report the failure even when they ran without error themselves: with
      // no COMMIT, neither write is kept.
      expect(failed).toEqual([
        { ok: false, error: "database or disk is full" },
        { ok: false, error: "database or disk is full" },
      ]);
      // A transaction left open would make the next BEGIN fail, as SQLite does not nest them.
      expect(kit.connection.inTransaction()).toBe(false);
      expect(await rows(db)).toEqual({});
      const next = kit.engine.run(
        [
          { ...put("c", "3"), mode: "run" },
          { ...put("a", "4"), mode: "run" },
        ],
        false,
      );
      expect(next.every((outcome) => outcome.ok)).toBe(true);
      // The absence of "b" shows that the failed batch's writes did not slip in with the next
      // commit.
      expect(await rows(db)).toEqual({ a: "4", c: "3" });
    },
  );

  it("rejects each caller of the batch, and the database answers the next callers", async () => {
    // The two puts below share a batch and so one COMMIT, which is why a single armed failure
    // rejects both callers.
    kit.failNext("COMMIT");
    expect(await issue(db, [put("a", "1"), put("b", "2")])).toEqual(["failed", "failed"]);
    expect(await issue(db, [put("c", "3"), put("b", "5")])).toEqual(["ok", "ok"]);
    expect(await rows(db)).toEqual({ b: "5", c: "3" });
  });
});

describe("a batch runner that breaks", () => {
  it("fails every caller of the batch rather than leaving them waiting", async () => {
    // The rejection reaches the second handler in `flush`, which resolves every queued entry as a
    // failure. Without that handler the two promises would never settle and the test would hang.
    const broken = batchingDatabase(() => Promise.reject(new Error("worker gone")));
    const settled = await Promise.allSettled([broken.execute("SELECT 1"), broken.selectOne("SELECT 1")]);
    expect(settled.map((s) => s.status)).toEqual(["rejected", "rejected"]);
  });
});
