/*
 * Drives requestServer with hand-written runners and with the engine of the faultySqlite kit, then
 * compares the list of answers it sent. Requests pass through the server's single promise chain,
 * so awaiting the latest call also waits for the earlier ones. The open request takes id 1 and its
 * answer comes first, which is why many checks begin with `answers.slice(1)`. Servers given a
 * letArrive may join waiting write batches into one commit; without it, batches share a commit
 * just where a request says it continues.
 */
import { describe, expect, it, vi } from "vitest";
import { faultySqlite } from "../../../tests/kits/faultySqlite.ts";
import type { SqlStatement, WorkerAnswer, WorkerRequest } from "./protocol.ts";
import { type BatchRunner, requestServer } from "./serve.ts";

const write: SqlStatement = { sql: "INSERT OR REPLACE INTO t VALUES ('a', '1')", params: [], mode: "run" };
/**
 * Leaves `continues` out and is no transaction, so whether it joins the batch behind it depends on
 * letArrive and on its statements.
 */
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
  // Each call returns the chain as extended by its own request, so the last promise settles after
  // all the others. With no requests this starting value resolves at once.
  let last: Promise<void> = Promise.resolve();
  for (const request of requests) last = server(request);
  await last;
  return answers;
}

/** The worker's request handling over a real engine, with its database opened and a table made. */
async function served(letArrive?: () => Promise<void>) {
  const kit = await faultySqlite();
  kit.connection.exec("CREATE TABLE t (key TEXT PRIMARY KEY NOT NULL, value TEXT)");
  // The server keeps appending to this same array, so a test holding it sees later answers without
  // asking again.
  const answers: WorkerAnswer[] = [];
  const server = requestServer(
    async () => ({ runner: kit.engine }),
    (a) => answers.push(a),
    letArrive,
  );
  // Awaited so that the open answer is already at index 0 before a test sends its first batch or
  // makes a statement fail.
  await server({ id: 1, type: "open", name: "db" });
  // Reads through the engine directly, past the server, so it adds no answers and leaves the
  // server's count of failed batches alone. Keys come back in the fixed order a, b, c, whatever
  // order they were written in, and other keys are not looked for.
  const keys = async () => {
    const found: string[] = [];
    for (const key of ["a", "b", "c"]) {
      const [row] = kit.engine.run(
        [{ sql: "SELECT key FROM t WHERE key = ?", params: [key], mode: "one" }],
        false,
      );
      if (row.ok && row.row) found.push(key);
    }
    return found;
  };
  return { kit, answers, server, keys };
}

describe("the worker's request handling", () => {
  it("answers a batch whose engine throws as failed, and handles the next message as usual", async () => {
    const answers: WorkerAnswer[] = [];
    let calls = 0;
    const runner: BatchRunner = {
      run: (statements) => {
        calls += 1;
        // Thrown out of run rather than returned as an outcome, so it reaches the catch around the
        // server's handler, which answers "failed" and lets the chain go on.
        if (calls === 1) throw new Error("disk I/O error");
        return statements.map(() => ({ ok: true as const }));
      },
    };
    const server = requestServer(
      async () => ({ runner }),
      (a) => answers.push(a),
    );
    await exchange(server, [{ id: 1, type: "open", name: "db" }, batch(2), batch(3)], answers);
    // toEqual treats a property set to undefined like a missing one, so the batch answer matches
    // although the server puts an undefined heldInMemory on it.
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
    const { kit, answers, server } = await served();
    kit.failNext("COMMIT", "disk I/O error");
    await exchange(server, [batch(2, [write, write]), batch(3, [write, write])], answers);
    // The error of the COMMIT replaces the outcome of both inserts, since neither was kept. One
    // failed batch is below the limit of two, so an answer carrying heldInMemory here would break
    // the comparison.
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

  describe("a batch sent in parts", () => {
    const put = (key: string): SqlStatement => ({
      sql: "INSERT OR REPLACE INTO t VALUES (?, 'v')",
      params: [key],
      mode: "run",
    });
    // The key column is NOT NULL, so this insert fails by itself while the statements around it
    // can still succeed.
    const broken: SqlStatement = { sql: "INSERT INTO t VALUES (NULL, 'no key')", params: [], mode: "run" };
    const part = (id: number, statements: SqlStatement[], continues: boolean): WorkerRequest => ({
      id,
      type: "batch",
      statements,
      transaction: false,
      continues,
    });

    it("answers every part once the last has run, each with its own statements' outcomes", async () => {
      const { answers, server, keys } = await served();
      await server(part(2, [put("a"), broken], true));
      // Part 2 has been handled by now, yet only the open answer is there: the server holds the
      // part's id and size until the last part has run.
      expect(answers.map((a) => a.id)).toEqual([1]);
      await server(part(3, [put("b")], false));
      // The last run gives three outcomes for the whole batch. Part 2 had two statements and takes
      // outcomes 0 and 1; part 3 takes outcome 2.
      expect(answers.slice(1)).toEqual([
        {
          id: 2,
          type: "batch",
          outcomes: [expect.objectContaining({ ok: true }), expect.objectContaining({ ok: false })],
        },
        { id: 3, type: "batch", outcomes: [expect.objectContaining({ ok: true })] },
      ]);
      // The failing insert between them undoes neither write, as this batch is not a transaction.
      expect(await keys()).toEqual(["a", "b"]);
    });

    it("fails every part of a batch whose COMMIT fails, and the next batch commits", async () => {
      const { kit, answers, server, keys } = await served();
      kit.failNext("COMMIT", "disk I/O error");
      await server(part(2, [put("a")], true));
      await server(part(3, [put("b")], true));
      await server(part(4, [put("c")], false));
      // The three parts share one COMMIT, so its single failure is the outcome of each of them.
      const failed = { ok: false, error: "disk I/O error" };
      expect(answers.slice(1)).toEqual([
        { id: 2, type: "batch", outcomes: [failed] },
        { id: 3, type: "batch", outcomes: [failed] },
        { id: 4, type: "batch", outcomes: [failed] },
      ]);
      expect(await keys()).toEqual([]);
      // Shows that nothing of the failed batch is left over: this part is the first and last of a
      // new batch, and only its own key is stored.
      await server(part(5, [put("c")], false));
      expect(await keys()).toEqual(["c"]);
    });

    it("fails every part when its BEGIN fails", async () => {
      const { kit, answers, server, keys } = await served();
      kit.failNext("BEGIN", "database is locked");
      await server(part(2, [put("a")], true));
      await server(part(3, [put("b")], false));
      const failed = { ok: false, error: "database is locked" };
      // An answer that is not a batch is kept whole here, so one of type "failed" would show up as
      // a difference instead of being hidden.
      expect(answers.slice(1).map((a) => (a.type === "batch" ? a.outcomes : a))).toEqual([
        [failed],
        [failed],
      ]);
      expect(await keys()).toEqual([]);
    });
  });

  // Each row lists what goes wrong in each batch, then whether that batch's answer carries
  // heldInMemory. In the first row the count of failures goes 1, 2, and the second answer reports
  // the loss; the third batch writes and resets the count, but the report stays. In the third row
  // the write between the failures takes the count back to 0, so it never reaches 2.
  it.each<[string, (string | undefined)[], boolean[]]>([
    ["I/O errors two batches in a row", ["disk I/O error", "disk I/O error", undefined], [false, true, true]],
    [
      "a full disk two batches in a row",
      ["database or disk is full", "database or disk is full"],
      [false, true],
    ],
    [
      "a failure, a batch that writes, a failure",
      ["disk I/O error", undefined, "disk I/O error"],
      [false, false, false],
    ],
    [
      "a statement failing beside writes that are kept, twice",
      ["one statement", "one statement"],
      [false, false],
    ],
  ])(
    "after %s, says in each later answer whether the files are taken as lost",
    async (_label, batches, lost) => {
      const { kit, answers, server } = await served();
      const broken: SqlStatement = { sql: "INSERT INTO t VALUES (NULL, 'no key')", params: [], mode: "run" };
      for (const [i, failure] of batches.entries()) {
        // One kept write is enough for the batch to count as having written, so the failure beside
        // it adds nothing to the count. Ids start at 2 because the open request took 1.
        if (failure === "one statement") await server(batch(i + 2, [write, broken]));
        else {
          // Set again for each failing batch, just before it is sent, so a row can mix batches
          // that fail with ones that commit.
          if (failure) kit.failNext("COMMIT", failure);
          await server(batch(i + 2, [write, write]));
        }
      }
      expect(answers.slice(1).map((a) => a.type === "batch" && a.heldInMemory !== undefined)).toEqual(lost);
    },
  );

  it("tells the page when the database fell back to memory", async () => {
    const answers: WorkerAnswer[] = [];
    const runner: BatchRunner = { run: () => [] };
    // This reason comes from opening and goes into the open answer as it is; the reason in batch
    // answers is a separate one, set by repeated failures.
    const server = requestServer(
      async () => ({ runner, heldInMemory: "pool taken" }),
      (a) => answers.push(a),
    );
    await exchange(server, [{ id: 1, type: "open", name: "db" }], answers);
    expect(answers).toEqual([{ id: 1, type: "opened", heldInMemory: "pool taken" }]);
  });

  describe("write batches waiting behind one another", () => {
    const put = (key: string): SqlStatement => ({
      sql: "INSERT OR REPLACE INTO t VALUES (?, 'v')",
      params: [key],
      mode: "run",
    });
    // Mode "one" is what keeps a batch from waiting for the one behind it, even when its other
    // statements are writes.
    const read = (key: string): SqlStatement => ({
      sql: "SELECT value FROM t WHERE key = ?",
      params: [key],
      mode: "one",
    });
    const ok = expect.objectContaining({ ok: true });

    async function joining() {
      // A promise that is already resolved is enough here: exchange queues its requests in one go
      // before the first is handled, so the next batch is there to be found.
      const served_ = await served(() => Promise.resolve());
      // The spy still calls the real exec, so commits take effect while they are counted. It is
      // put in place after the table is made and counts from there.
      const exec = vi.spyOn(served_.kit.connection, "exec");
      const commits = () => exec.mock.calls.filter(([sql]) => sql === "COMMIT").length;
      return { ...served_, commits };
    }

    it("share one commit, each answered with its own outcomes once it is done", async () => {
      const { answers, server, keys, commits } = await joining();
      await exchange(
        server,
        [batch(2, [put("a")]), batch(3, [put("b"), put("c")]), batch(4, [put("a")])],
        answers,
      );
      // Batch 2 finds 3 waiting and 3 finds 4, so both are held; 4 finds the queue empty and ends
      // the commit. The four outcomes are then dealt out as 1, 2 and 1.
      expect(commits()).toBe(1);
      expect(answers.slice(1)).toEqual([
        { id: 2, type: "batch", outcomes: [ok] },
        { id: 3, type: "batch", outcomes: [ok, ok] },
        { id: 4, type: "batch", outcomes: [ok] },
      ]);
      expect(await keys()).toEqual(["a", "b", "c"]);
    });

    it.each([
      ["ends", undefined],
      ["fails", "disk I/O error"],
    ])("answer none of their batches before the shared commit %s", async (_label, failure) => {
      const { kit, answers, server } = await served(() => Promise.resolve());
      const exec = kit.connection.exec;
      const answeredAtCommit: string[] = [];
      // Wraps exec to note how many batches are answered on either side of the COMMIT; the 1 taken
      // off is the open answer. When the COMMIT throws, the second note is skipped, so the failing
      // case expects a single entry.
      kit.connection.exec = (sql) => {
        if (sql === "COMMIT") answeredAtCommit.push(`${answers.length - 1} answered as it begins`);
        exec(sql);
        if (sql === "COMMIT") answeredAtCommit.push(`${answers.length - 1} answered as it ends`);
      };
      if (failure) kit.failNext("COMMIT", failure);
      await exchange(server, [batch(2, [put("a")]), batch(3, [put("b")]), batch(4, [put("c")])], answers);
      expect(answeredAtCommit).toEqual(
        failure ? ["0 answered as it begins"] : ["0 answered as it begins", "0 answered as it ends"],
      );
      expect(answers.slice(1).map((a) => [a.id, a.type === "batch" && a.outcomes[0].ok])).toEqual([
        [2, !failure],
        [3, !failure],
        [4, !failure],
      ]);
    });

    it("keep no read waiting: a batch with a read ends the shared commit, and one behind it starts anew", async () => {
      const { answers, server, commits } = await joining();
      await exchange(
        server,
        [batch(2, [put("a")]), batch(3, [read("a"), put("b")]), batch(4, [put("c"), put("d")])],
        answers,
      );
      // Batch 2 is held for 3, whose read makes it end the first commit. Batch 4 then finds
      // nothing behind it and makes the second.
      expect(commits()).toBe(2);
      expect(answers.slice(1)).toEqual([
        { id: 2, type: "batch", outcomes: [ok] },
        { id: 3, type: "batch", outcomes: [{ ok: true, row: { value: "v" } }, ok] },
        { id: 4, type: "batch", outcomes: [ok, ok] },
      ]);
    });

    it("never wait for a transaction, which runs on its own", async () => {
      const { answers, server } = await joining();
      // Batch 2 looks at the request behind it, sees a transaction and ends its own commit first,
      // so no held write is left open when the transaction starts.
      const transaction: WorkerRequest = { id: 3, type: "batch", statements: [put("b")], transaction: true };
      await exchange(server, [batch(2, [put("a")]), transaction], answers);
      expect(answers.slice(1)).toEqual([
        { id: 2, type: "batch", outcomes: [ok] },
        { id: 3, type: "batch", outcomes: [ok] },
      ]);
    });

    it("all fail when the shared COMMIT fails, and the next batch commits", async () => {
      const { kit, answers, server, keys } = await joining();
      kit.failNext("COMMIT", "disk I/O error");
      await exchange(server, [batch(2, [put("a")]), batch(3, [put("b")])], answers);
      const failed = { ok: false, error: "disk I/O error" };
      // The joined batches count as one failure, not two, because their outcomes are noted
      // together. Were they counted apart, these answers would carry heldInMemory and not match.
      expect(answers.slice(1)).toEqual([
        { id: 2, type: "batch", outcomes: [failed] },
        { id: 3, type: "batch", outcomes: [failed] },
      ]);
      expect(await keys()).toEqual([]);
      await exchange(server, [batch(4, [put("c")])], answers);
      expect(await keys()).toEqual(["c"]);
    });
  });
});
