/*
 * Tests the page's side of the SQL worker without starting a real one. A scripted worker records
 * each posted request, and the test plays the worker's part by answering or failing by hand.
 * Requests are numbered from 1 and answers are matched by that number, so the open is 1 and the
 * first batch after it is 2. Statements are posted only after a microtask, so tests wait for
 * `flushed` before looking at them.
 */
import { describe, expect, it } from "vitest";
import { type SqlWorker, workerSql } from "./browser.ts";
import type { WorkerAnswer, WorkerRequest } from "./protocol.ts";

/** A worker the test answers by hand. */
class ScriptedWorker implements SqlWorker {
  posted: WorkerRequest[] = [];
  terminated = false;
  onmessage: SqlWorker["onmessage"] = null;
  onerror: SqlWorker["onerror"] = null;
  postMessage(message: WorkerRequest): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(message: WorkerAnswer): void {
    // The access layer sets this handler when its first request creates the worker; an answer
    // given earlier would be dropped silently. The layer reads only `data`, so a bare object is
    // enough.
    this.onmessage?.call(this as unknown as Worker, { data: message } as MessageEvent);
  }
  fail(message: string): void {
    this.onerror?.call(this as unknown as Worker, { message } as ErrorEvent);
  }
  /** Lets the access layer post what it has queued. */
  async flushed(): Promise<void> {
    // A timer runs after the pending microtasks, and the batch flush is one of them, so statements
    // issued before this call have been posted when it resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

function scripted() {
  const worker = new ScriptedWorker();
  const notes: string[] = [];
  // The worker factory is not called until the first request, and it hands over the same object
  // the test holds.
  const access = workerSql(
    (note) => notes.push(note),
    () => worker,
  );
  return { worker, notes, access };
}

/** A scripted worker whose database has opened. */
async function opened() {
  const { worker, access } = scripted();
  const opening = access.open("db", "1.0", "db", 0);
  // `open` posts its request before it returns, so the answer can follow at once. Awaiting
  // `opening` before this line would wait forever.
  worker.answer({ id: 1, type: "opened" });
  return { worker, db: await opening };
}

describe("the worker's access layer", () => {
  it("fails an open whose worker errors, and every later request at once", async () => {
    const { worker, notes, access } = scripted();
    const opening = access.open("db", "1.0", "db", 0);
    worker.fail("script did not load");
    await expect(opening).rejects.toThrow("SQL worker failed: script did not load");
    expect(worker.terminated).toBe(true);
    await expect(access.open("db", "1.0", "db", 0)).rejects.toThrow("SQL worker failed");
    // The second open was refused from the remembered failure and never posted, so the only
    // message is the first open.
    expect(worker.posted).toHaveLength(1);
    expect(notes).toEqual(["SQL worker failed: script did not load"]);
  });

  it("fails the statements waiting on a worker that errors, and those issued after", async () => {
    const { worker, db } = await opened();
    // This promise is held, not awaited, because it settles only once the worker answers or fails.
    const waiting = db.execute("INSERT INTO t VALUES (1)");
    await worker.flushed();
    expect(worker.posted.map((p) => p.type)).toEqual(["open", "batch"]);
    worker.fail("out of memory");
    await expect(waiting).rejects.toThrow("out of memory");
    await expect(db.selectOne("SELECT 1")).rejects.toThrow("SQL worker failed");
  });

  it.each([
    ["on the origin-private file system", undefined],
    ["in memory", "pool taken by another tab"],
  ])("opens %s and says so", async (_label, heldInMemory) => {
    // The reason travels from the "opened" answer to the database object; undefined means that the
    // data is not held in memory only.
    const scriptedAccess = scripted();
    const opening = scriptedAccess.access.open("db", "1.0", "db", 0);
    scriptedAccess.worker.answer({ id: 1, type: "opened", heldInMemory });
    const db = await opening;
    expect(db.heldInMemory).toBe(heldInMemory);
  });

  it("hands each caller its own statement's outcome from a batch answer", async () => {
    const { worker, db } = await opened();
    const first = db.execute("INSERT 1");
    const second = db.selectOne("SELECT 2");
    await worker.flushed();
    // Outcomes are matched by position: the first belongs to the INSERT and the second to the
    // SELECT, so one failure must not touch the other caller.
    worker.answer({
      id: 2,
      type: "batch",
      outcomes: [
        { ok: false, error: "constraint failed" },
        { ok: true, row: { value: "2" } },
      ],
    });
    await expect(first).rejects.toThrow("constraint failed");
    expect(await second).toEqual({ value: "2" });
  });

  it("sends a batch of much text in parts, flagged, and hands each caller its outcome from its part's answer", async () => {
    const { worker, db } = await opened();
    // One text is 614,400 characters, below the 1,048,576 limit; two make 1,228,800, so the cut
    // falls after the second statement and the third travels alone.
    const long = "x".repeat(600 * 1024);
    const writes = [
      db.execute("INSERT 1", [long]),
      db.execute("INSERT 2", [long]),
      db.execute("INSERT 3", ["k", 3]),
    ];
    await worker.flushed();
    const parts = worker.posted
      .slice(1)
      .map((p) => (p.type === "batch" ? [p.statements.length, p.continues] : p));
    // Cut after the statement whose text passes a mebibyte.
    expect(parts).toEqual([
      [2, true],
      [1, false],
    ]);
    // Each part is a request with its own number, here 2 and 3. The layer joins the answers in
    // part order, so the outcome of request 3 goes to the third caller.
    worker.answer({
      id: 2,
      type: "batch",
      outcomes: [
        { ok: true, run: { changes: 1, lastInsertRowId: 1 } },
        { ok: false, error: "full" },
      ],
    });
    worker.answer({
      id: 3,
      type: "batch",
      outcomes: [{ ok: true, run: { changes: 1, lastInsertRowId: 3 } }],
    });
    const settled = await Promise.allSettled(writes);
    expect(
      settled.map((s) => (s.status === "fulfilled" ? s.value.lastInsertRowId : s.reason.message)),
    ).toEqual([1, "full", 3]);
  });

  it("sends a transaction whole, however much text it carries", async () => {
    const { worker, db } = await opened();
    const long = "x".repeat(600 * 1024);
    // Nobody answers this transaction, so its promise stays pending and is marked `void`. Its
    // 1,843,200 characters are over the limit, but transactions skip the cutting and go out as one
    // message.
    void db.transaction([1, 2, 3].map(() => ({ sql: "INSERT", params: [long] })));
    await worker.flushed();
    expect(
      worker.posted.slice(1).map((p) => (p.type === "batch" ? [p.statements.length, p.continues] : p)),
    ).toEqual([[3, false]]);
  });
});
