import { describe, expect, it } from "vitest";
import type { SqlStatement, WorkerAnswer, WorkerRequest } from "./protocol.ts";
import { type BatchRunner, requestServer } from "./serve.ts";
import { faultySqlite } from "./sqlTestKit.ts";

const write: SqlStatement = { sql: "INSERT OR REPLACE INTO t VALUES ('a', '1')", params: [], mode: "run" };
const batch = (id: number, statements = [write]): WorkerRequest => ({
  id,
  type: "batch",
  statements,
  transaction: false,
});

/** Sends every request without waiting, as the page does, and gives the answers once the last is handled. */
async function exchange(
  server: (r: WorkerRequest) => Promise<void>,
  requests: WorkerRequest[],
  answers: WorkerAnswer[],
) {
  let last: Promise<void> = Promise.resolve();
  for (const request of requests) last = server(request);
  await last;
  return answers;
}

describe("the worker's request handling", () => {
  it("answers a batch whose engine throws as failed, and handles the next message as usual", async () => {
    const answers: WorkerAnswer[] = [];
    let calls = 0;
    const runner: BatchRunner = {
      run: (statements) => {
        calls += 1;
        if (calls === 1) throw new Error("disk I/O error");
        return statements.map(() => ({ ok: true as const }));
      },
    };
    const server = requestServer(
      async () => ({ runner }),
      (a) => answers.push(a),
    );
    await exchange(server, [{ id: 1, type: "open", name: "db" }, batch(2), batch(3)], answers);
    expect(answers).toEqual([
      { id: 1, type: "opened", heldInMemory: undefined },
      { id: 2, type: "failed", error: "disk I/O error" },
      { id: 3, type: "batch", outcomes: [{ ok: true }] },
    ]);
  });

  it("answers a failed open, and batches after it as not open", async () => {
    const answers: WorkerAnswer[] = [];
    const server = requestServer(
      () => Promise.reject(new Error("no wasm")),
      (a) => answers.push(a),
    );
    await exchange(server, [{ id: 1, type: "open", name: "db" }, batch(2)], answers);
    expect(answers).toEqual([
      { id: 1, type: "failed", error: "no wasm" },
      { id: 2, type: "failed", error: "database not open" },
    ]);
  });

  it("answers a batch whose COMMIT fails, and the next batch commits", async () => {
    const kit = await faultySqlite();
    kit.connection.exec("CREATE TABLE t (key TEXT PRIMARY KEY, value TEXT)");
    const answers: WorkerAnswer[] = [];
    const server = requestServer(
      async () => ({ runner: kit.engine }),
      (a) => answers.push(a),
    );
    kit.failNext("COMMIT", "disk I/O error");
    await exchange(
      server,
      [{ id: 1, type: "open", name: "db" }, batch(2, [write, write]), batch(3, [write, write])],
      answers,
    );
    expect(answers.slice(1)).toEqual([
      {
        id: 2,
        type: "batch",
        outcomes: [
          { ok: false, error: "disk I/O error" },
          { ok: false, error: "disk I/O error" },
        ],
      },
      {
        id: 3,
        type: "batch",
        outcomes: [expect.objectContaining({ ok: true }), expect.objectContaining({ ok: true })],
      },
    ]);
  });

  it("has the batch's writes written out before it answers the batch", async () => {
    const seen: string[] = [];
    const runner: BatchRunner = { run: (statements) => statements.map(() => ({ ok: true as const })) };
    const server = requestServer(
      async () => ({ runner }),
      (a) => seen.push(a.type),
      () => seen.push("written out"),
    );
    await exchange(server, [{ id: 1, type: "open", name: "db" }, batch(2)], []);
    expect(seen).toEqual(["opened", "written out", "batch"]);
  });

  it("tells the page when the database fell back to memory", async () => {
    const answers: WorkerAnswer[] = [];
    const runner: BatchRunner = { run: () => [] };
    const server = requestServer(
      async () => ({ runner, heldInMemory: "pool taken" }),
      (a) => answers.push(a),
    );
    await exchange(server, [{ id: 1, type: "open", name: "db" }], answers);
    expect(answers).toEqual([{ id: 1, type: "opened", heldInMemory: "pool taken" }]);
  });
});
