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
    this.onmessage?.call(this as unknown as Worker, { data: message } as MessageEvent);
  }
  fail(message: string): void {
    this.onerror?.call(this as unknown as Worker, { message } as ErrorEvent);
  }
  /** Lets the access layer post what it has queued. */
  async flushed(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

function scripted() {
  const worker = new ScriptedWorker();
  const notes: string[] = [];
  const access = workerSql(
    (note) => notes.push(note),
    () => worker,
  );
  return { worker, notes, access };
}

describe("the worker's access layer", () => {
  it("fails an open whose worker errors, and every later request at once", async () => {
    const { worker, notes, access } = scripted();
    const opening = access.open("db", "1.0", "db", 0);
    worker.fail("script did not load");
    await expect(opening).rejects.toThrow("SQL worker failed: script did not load");
    expect(worker.terminated).toBe(true);
    await expect(access.open("db", "1.0", "db", 0)).rejects.toThrow("SQL worker failed");
    expect(worker.posted).toHaveLength(1);
    expect(notes).toEqual(["SQL worker failed: script did not load"]);
  });

  it("fails the statements waiting on a worker that errors, and those issued after", async () => {
    const { worker, access } = scripted();
    const opening = access.open("db", "1.0", "db", 0);
    worker.answer({ id: 1, type: "opened" });
    const db = await opening;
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
    const scriptedAccess = scripted();
    const opening = scriptedAccess.access.open("db", "1.0", "db", 0);
    scriptedAccess.worker.answer({ id: 1, type: "opened", heldInMemory });
    const db = await opening;
    expect(db.heldInMemory).toBe(heldInMemory);
  });

  it("hands each caller its own statement's outcome from a batch answer", async () => {
    const { worker, access } = scripted();
    const opening = access.open("db", "1.0", "db", 0);
    worker.answer({ id: 1, type: "opened" });
    const db = await opening;
    const first = db.execute("INSERT 1");
    const second = db.selectOne("SELECT 2");
    await worker.flushed();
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
});
