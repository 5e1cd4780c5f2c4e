/*
 * Checks the key-value store against real SQL access layers: in memory, gated, failing on open,
 * and with faults injected into commits or file writes. Each test installs a recording bridge, so
 * alerts can be counted, and a new configuration that the store takes its database name from. Most
 * tests issue operations without waiting and then await a read, because a read is answered after
 * the statements issued before it; that read is the usual sign that earlier writes have ended.
 * Stores built on one shared access layer see the same database, which is how a later run or a
 * reload is played out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { faultyFiles, faultySqlite, inThreadWorker, type WriteFault } from "../tests/kits/faultySqlite.ts";
import { setBridge } from "./platform/bridge/index.ts";
import { type RecordingBridge, recordingBridge } from "./platform/bridge/testing.ts";
import type { Deferred } from "./platform/deferred.ts";
import { workerSql } from "./platform/sql/browser.ts";
import { failingSql, memorySql } from "./platform/sql/memory.ts";
import type { SqlAccess, SqlDatabase } from "./platform/sql/types.ts";
import { defaultTovrexApp } from "./tovrexApp.ts";
import { MEMORY_ONLY_MESSAGE, STORE_LOST_MESSAGE, webSqlStorage } from "./webSqlStorage.ts";

/**
 * The store needs an owner with a `log` method. Tests that check log lines pass their own object
 * instead.
 */
const owner = { log: () => {} };

let phone: RecordingBridge;

beforeEach(() => {
  phone = recordingBridge();
  setBridge(phone);
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Set before a store is built, because the database name comes from `app`. Each test gets its
  // own copy, so changing it does not affect the next one.
  globalThis.TovrexApp = { ...defaultTovrexApp(), app: "White" };
});

afterEach(() => {
  // Clearing the global makes the next `tovrexApp()` call define the defaults again.
  globalThis.TovrexApp = undefined;
});

/** A store on its own fresh in-memory database, opened. */
async function openStore(access: SqlAccess = memorySql()): Promise<webSqlStorage> {
  const store = new webSqlStorage(access);
  store.init(owner);
  // This also settles when the open fails, since the tests with a failing access layer come
  // through here too.
  await store.ready();
  return store;
}

/** An access layer whose open completes only when the test says so. */
function gatedSql(inner: SqlAccess) {
  let release: () => void = () => {};
  // The promise runs its function at once, so `release` already holds the real resolver when this
  // helper returns.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const access: SqlAccess = {
    open: async (...args): Promise<SqlDatabase> => {
      // The inner open is not even called until the gate is released, so up to then the store has
      // no database at all.
      await gate;
      return inner.open(...args);
    },
  };
  // The wrapper looks `release` up when it is called, not when the object is built.
  return { access, release: () => release() };
}

function answerOf<T>(answer: Deferred<T>): Promise<T> {
  // Turns a `Deferred` into a native promise that can be awaited. A failed answer becomes a
  // rejection and fails the test, so each awaited read also checks that the store resolved it.
  return new Promise((resolve, reject) => {
    answer.done(resolve).fail(reject);
  });
}

describe("webSqlStorage database", () => {
  it("opens the edition's database with its version, display name and size", async () => {
    const inner = memorySql();
    // Wraps the real open, so the call is recorded while the store still gets a working database.
    const open = vi.fn(inner.open);
    globalThis.TovrexApp = { ...defaultTovrexApp(), app: "Green" };
    const store = await openStore({ open });
    // The edition goes into both the name and the display name, which differ in one character: a
    // hyphen or a space after "Tovrex". The size is 20 * 1024 * 1024 = 20971520.
    expect(open).toHaveBeenCalledWith("Tovrex-Mobile-Green", "1.0", "Tovrex Mobile-Green", 20971520);
    expect(store.dbOpened).toBe(true);
    expect(store.system).toBe(owner);
  });

  it("creates the Registry table", async () => {
    const access = memorySql();
    const store = await openStore(access);
    // A read runs after every statement issued before it, the table's creation included.
    await answerOf(store.getItem("White.Data.Settings"));
    // Opening the same name on the same access layer reaches the database the store has just used,
    // so its table can be looked up from outside the store.
    const db = await access.open(store.dbName, "1.0", store.dbDisplayName, store.dbSize);
    expect(await store.findRegistryTable(db)).toEqual({ found: true, db, table: "Registry" });
  });
});

describe("webSqlStorage values", () => {
  // 0, false and the empty list are the cases to watch: a truth test on the stored value would
  // lose the first two, and a general test for emptiness would lose the list.
  it.each([
    ["a text", "hello"],
    ["the number 0", 0],
    ["false", false],
    ["a list", [1, "two", null]],
    ["an empty list", []],
    ["a nested record", { rootNode: { nodeId: "n1", childNodes: [{ nodeId: "n2", isActive: true }] } }],
    ["text with quotes and markup", `It's "quoted" <b>&amp;</b>`],
  ])("round-trips %s as JSON", async (_label, item) => {
    const store = await openStore();
    store.setItem("White.Data.Settings", item);
    expect(await answerOf(store.getItem("White.Data.Settings"))).toEqual(item);
  });

  // These three count as nothing stored. `getItem` and `isKey` must agree on that, so both are
  // checked.
  it.each([
    ["the empty record", {}],
    ["null", null],
    ["a value without JSON form", undefined],
  ])("reads %s back as null", async (_label, item) => {
    const store = await openStore();
    store.setItem("White.Data.User", item);
    expect(await answerOf(store.getItem("White.Data.User"))).toBeNull();
    expect(await answerOf(store.isKey("White.Data.User"))).toBe(false);
  });

  it("answers null for a key never stored", async () => {
    const store = await openStore();
    expect(await answerOf(store.getItem("White.Data.Calculator"))).toBeNull();
  });

  it("keeps one value per key: the last one stored", async () => {
    const store = await openStore();
    store.setItem("White.Data.Calculator", { area: 1 });
    store.setItem("White.Data.Calculator", { area: 2 });
    // Both writes were issued without waiting, so this also shows that the second one was applied
    // last.
    expect(await answerOf(store.getItem("White.Data.Calculator"))).toEqual({ area: 2 });
  });

  it("binds keys as values, so quotes in a key cannot change the statement", async () => {
    const store = await openStore();
    // Pasted into the statement text, this key would end the text literal and drop the table. The
    // second key is read back to show that the table is still there.
    const key = "White.'); DROP TABLE Registry; --";
    store.setItem(key, "safe");
    store.setItem("White.Data.User", { userId: 7 });
    expect(await answerOf(store.getItem(key))).toBe("safe");
    expect(await answerOf(store.getItem("White.Data.User"))).toEqual({ userId: 7 });
  });
});

describe("webSqlStorage updateItem, removeItem and isKey", () => {
  it("updateItem replaces a stored value", async () => {
    const store = await openStore();
    store.setItem("White.Data.Product.Tree", { version: 1 });
    store.updateItem("White.Data.Product.Tree", { version: 2 });
    expect(await answerOf(store.getItem("White.Data.Product.Tree"))).toEqual({ version: 2 });
  });

  it("updateItem stores nothing for a key that is not there", async () => {
    const store = await openStore();
    // An update on a missing key must not act as an insert, or a removed value could come back
    // through a late update.
    store.updateItem("White.Data.Pests.Tree", { version: 2 });
    expect(await answerOf(store.getItem("White.Data.Pests.Tree"))).toBeNull();
  });

  it("removeItem deletes only its key", async () => {
    const store = await openStore();
    store.setItem("White.Data.User", { userId: 7 });
    store.setItem("White.Data.Calculator", { area: 1 });
    store.removeItem("White.Data.User");
    // Removing a key that was never stored must neither fail nor disturb the other rows.
    store.removeItem("White.Data.Never");
    expect(await answerOf(store.isKey("White.Data.User"))).toBe(false);
    expect(await answerOf(store.getItem("White.Data.Calculator"))).toEqual({ area: 1 });
  });

  // The answer follows what `getItem` would return, not whether the value counts as true: 0 and
  // false are present, while the empty record is absent.
  it.each([
    ["a record", { userId: 7 }, true],
    ["the number 0", 0, true],
    ["false", false, true],
    ["the empty record", {}, false],
  ])("isKey of %s is %s", async (_label, item, expected) => {
    const store = await openStore();
    store.setItem("White.Data.User", item);
    expect(await answerOf(store.isKey("White.Data.User"))).toBe(expected);
  });
});

/** A gated access layer that says, through `neverMade`, whether the device ever made a store. */
function newDeviceSql(neverMade: Promise<boolean>) {
  const gated = gatedSql(memorySql());
  // Keeps the gate's `release` and adds `neverMade` beside the gated open, so a test controls the
  // device's answer and the open separately.
  return { ...gated, access: { ...gated.access, neverMade: () => neverMade } };
}

describe("webSqlStorage before the open, on a device that never made the store", () => {
  it("answers a key this run did not write with null, without waiting for the open", async () => {
    const neverMade = Promise.resolve(true);
    const { access } = newDeviceSql(neverMade);
    const store = new webSqlStorage(access);
    store.init(owner);
    // Asked while the device's answer is still on its way, and after it came; the open never completes here.
    const early = store.getItem("White.Data.User");
    await neverMade;
    const later = store.getItem("White.Data.User");
    // Checked before anything else is awaited: once the device has said that it never made a
    // store, the answer must be there at once.
    expect(later.state()).toBe("resolved");
    expect([
      await answerOf(early),
      await answerOf(later),
      await answerOf(store.isKey("White.Data.User")),
    ]).toEqual([null, null, false]);
    // The gate was never released, which proves that none of the three answers came from a
    // database.
    expect(store.dbOpened).toBe(false);
  });

  it("reads a key written in this run once the open completes, as written", async () => {
    const neverMade = Promise.resolve(true);
    const { access, release } = newDeviceSql(neverMade);
    const store = new webSqlStorage(access);
    store.init(owner);
    await neverMade;
    store.setItem("White.Data.Settings", { productBusiness: { id: 1 } });
    const answer = store.getItem("White.Data.Settings");
    // The shortcut to null must not apply to this key: the write above is still queued, and
    // answering null would hide a value that this run has already issued.
    expect(answer.state()).toBe("pending");
    release();
    expect(await answerOf(answer)).toEqual({ productBusiness: { id: 1 } });
  });

  it("keeps a read of the empty key behind the writes issued before it, as a wait for them", async () => {
    const neverMade = Promise.resolve(true);
    const { access, release } = newDeviceSql(neverMade);
    const store = new webSqlStorage(access);
    store.init(owner);
    await neverMade;
    store.setItem("White.Data.Product.Tree", { rootNode: { nodeId: "1" } });
    const writesIn = store.getItem("");
    // Pending although this key was not written in this run, unlike the keys in the first test of
    // this group. Callers can therefore use such a read to wait for queued writes.
    expect(writesIn.state()).toBe("pending");
    release();
    // Null because nothing is stored under this key. What counts is when the answer comes, not
    // what it holds.
    expect(await answerOf(writesIn)).toBeNull();
  });

  // Only a definite true allows the early null. Both a false and a rejected answer leave open that
  // values exist, so the read has to wait for the database.
  it.each([
    ["a device that made it", () => Promise.resolve(false)],
    ["a device that cannot tell", () => Promise.reject(new Error("no file system"))],
  ])("on %s, a read waits for the open and finds the stored value", async (_label, answerOfDevice) => {
    const neverMade = answerOfDevice();
    const shared = memorySql();
    const earlier = await openStore(shared);
    earlier.setItem("White.Data.User", { userId: 7 });
    // Waiting for this read makes sure the earlier store's write has been applied before the
    // second store opens the shared database.
    await answerOf(earlier.getItem("White.Data.User"));

    const { access, release } = gatedSql(shared);
    const store = new webSqlStorage({ ...access, neverMade: () => neverMade });
    store.init(owner);
    // The rejection is swallowed on the test's side only; the store receives the same rejecting
    // promise and has to cope with it itself.
    await neverMade.catch(() => undefined);
    const answer = store.getItem("White.Data.User");
    expect(answer.state()).toBe("pending");
    release();
    expect(await answerOf(answer)).toEqual({ userId: 7 });
  });
});

describe("webSqlStorage order of operations", () => {
  it("a read issued before the open finishes waits for it and finds the stored value", async () => {
    const shared = memorySql();
    const earlier = await openStore(shared);
    earlier.setItem("White.Data.User", { userId: 7 });
    await answerOf(earlier.getItem("White.Data.User"));

    const { access, release } = gatedSql(shared);
    // This access layer has no `neverMade` at all, so the store cannot answer early and must wait
    // for the open.
    const store = new webSqlStorage(access);
    store.init(owner);
    const answer = store.getItem("White.Data.User");
    const known = store.isKey("White.Data.User");
    expect(store.dbOpened).toBe(false);
    // An early null here would make a returning user look like a new one, although the value is in
    // the database.
    expect(answer.state()).toBe("pending");
    release();
    expect(await answerOf(answer)).toEqual({ userId: 7 });
    expect(await answerOf(known)).toBe(true);
  });

  it("writes issued before the open apply once it completes, in order", async () => {
    const { access, release } = gatedSql(memorySql());
    const store = new webSqlStorage(access);
    store.init(owner);
    // Both writes are issued while the gate is shut, so they have to be queued and then applied in
    // the order of the calls.
    store.setItem("White.Data.Calculator", { step: 1 });
    store.setItem("White.Data.Calculator", { step: 2 });
    const answer = store.getItem("White.Data.Calculator");
    release();
    expect(await answerOf(answer)).toEqual({ step: 2 });
  });

  it("writes issued without waiting apply in the order issued, and a later read sees them", async () => {
    const store = await openStore();
    const key = "White.Data.Calculator";
    store.setItem(key, { step: 1 });
    store.removeItem(key);
    // The row was removed on the line before, so this update finds nothing to change. If it ran
    // earlier or acted as an insert, the later results could differ.
    store.updateItem(key, { step: "lost: nothing to update" });
    store.setItem(key, { step: 3 });
    store.updateItem(key, { step: 4 });
    // Issued between writes and awaited only at the end. It must see the state at its own place in
    // the order, which is step 4, and neither the removal nor step 5 that follow.
    const afterUpdate = store.getItem(key);
    store.removeItem(key);
    const afterRemove = store.getItem(key);
    store.setItem(key, { step: 5 });
    const last = store.getItem(key);
    expect(await answerOf(afterUpdate)).toEqual({ step: 4 });
    expect(await answerOf(afterRemove)).toBeNull();
    expect(await answerOf(last)).toEqual({ step: 5 });
  });

  it("keeps 500 writes issued in one go, each under its key", async () => {
    const store = await openStore();
    // No write is awaited, so 500 of them pile up, each with its own key and value: number 249
    // stores `{ 249: { id: 249 } }`. The reads below take the first, one in the middle and the
    // last, which would show lost or swapped entries.
    for (let i = 0; i < 500; i += 1) store.setItem(`White.${i}.Data.Product.Details`, { [i]: { id: i } });
    const reads = [0, 249, 499].map((i) => answerOf(store.getItem(`White.${i}.Data.Product.Details`)));
    expect(await Promise.all(reads)).toEqual([{ 0: { id: 0 } }, { 249: { id: 249 } }, { 499: { id: 499 } }]);
  });
});

describe("webSqlStorage after a failed open", () => {
  it("shows the error once in a plain alert and keeps it", async () => {
    const store = await openStore(failingSql("unable to open database file"));
    expect(phone.callsOf("plainAlert")).toHaveLength(1);
    expect(String(phone.callsOf("plainAlert")[0][0])).toContain("unable to open database file");
    // The plain alert is expected although this is a phone bridge; the title-and-message dialog
    // must stay unused.
    expect(phone.callsOf("nativeAlert")).toEqual([]);
    expect(store.dbOpened).toBe(false);
    expect(String(store["dbLastError"])).toContain("unable to open database file");
  });

  it("answers reads issued before the failure was known with null", async () => {
    const store = new webSqlStorage(failingSql("quota"));
    store.init(owner);
    const answer = store.getItem("White.Data.User");
    // The read was issued while the outcome of the open was still unknown. It must be resolved
    // with null and not rejected, since `answerOf` would turn a rejection into a test failure.
    expect(await answerOf(answer)).toBeNull();
  });

  it("answers every later read with null at once and ignores writes", async () => {
    const store = await openStore(failingSql("quota"));
    store.setItem("White.Data.User", { userId: 7 });
    const answer = store.getItem("White.Data.User");
    const known = store.isKey("White.Data.User");
    // Resolved without any waiting: once the open has failed there is nothing left to wait for,
    // and a pending answer would hold up its caller for good.
    expect(answer.state()).toBe("resolved");
    expect(await answerOf(answer)).toBeNull();
    expect(await answerOf(known)).toBe(false);
    // The ignored write and the two reads must not bring up the error again.
    expect(phone.callsOf("plainAlert")).toHaveLength(1);
  });
});

describe("webSqlStorage held in memory only", () => {
  // The columns are the access layer, the expected `heldInMemoryOnly()` and the exact alerts. A
  // failed open also counts as keeping nothing, but the user then sees the error text and not the
  // memory message.
  it.each([
    ["on a lasting database", () => memorySql(), false, []],
    [
      "after falling back to memory",
      () => memorySql({ heldInMemory: "pool taken" }),
      true,
      [MEMORY_ONLY_MESSAGE],
    ],
    ["after a failed open", () => failingSql("quota"), true, ["Error: quota"]],
  ])(
    "%s: tells the user once and says whether it keeps nothing",
    async (_label, access, memoryOnly, alerts) => {
      const store = await openStore(access());
      store.setItem("White.Data.User", { userId: 7 });
      // Using the store after the open checks that neither the write nor the read adds a second
      // alert.
      await answerOf(store.getItem("White.Data.User"));
      expect(store.heldInMemoryOnly()).toBe(memoryOnly);
      expect(phone.callsOf("plainAlert").map((call) => String(call[0]))).toEqual(alerts);
    },
  );

  it("still keeps values for the rest of the run in memory, and logs why", async () => {
    const logged: unknown[] = [];
    const store = new webSqlStorage(memorySql({ heldInMemory: "pool taken by another tab" }));
    // Collects the third argument of each log call, which is the message text.
    store.init({ log: (_level, _file, item) => logged.push(item) });
    await store.ready();
    store.setItem("White.Data.Calculator", { area: 3 });
    expect(await answerOf(store.getItem("White.Data.Calculator"))).toEqual({ area: 3 });
    // The reason given by the access layer goes into the log, while the alert shown to the user is
    // the fixed message.
    expect(logged).toContain("Held in memory only: pool taken by another tab");
  });
});

describe("webSqlStorage when one write of a batch fails", () => {
  it("logs that write, and keeps the others issued with it", async () => {
    const access = memorySql();
    const logged: string[] = [];
    const store = new webSqlStorage(access);
    store.init({ log: (_level, _file, item) => logged.push(String(item)) });
    await store.ready();
    // Waits until the table has been created; the trigger below can be attached only to an
    // existing table.
    await answerOf(store.getItem("White.Data.Settings"));
    const db = await access.open(store.dbName, "1.0", store.dbDisplayName, store.dbSize);
    // Makes the database refuse one key. In SQLite, ABORT undoes the failing statement but leaves
    // the transaction open, so the other writes of the same batch can still be committed.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON Registry WHEN NEW.key = 'White.Data.Refused' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    store.setItem("White.Data.User", { userId: 7 });
    store.setItem("White.Data.Refused", { lost: true });
    store.setItem("White.Data.Calculator", { area: 3 });
    const reads = ["White.Data.User", "White.Data.Refused", "White.Data.Calculator"].map((key) =>
      answerOf(store.getItem(key)),
    );
    // The refused key reads as null and its neighbours keep their values, so one bad write does
    // not take the batch down with it.
    expect(await Promise.all(reads)).toEqual([{ userId: 7 }, null, { area: 3 }]);
    // Compares the whole list, so a log line for either of the two good writes would fail the test
    // as well.
    expect(logged).toEqual([expect.stringMatching(/^setItem failed for White\.Data\.Refused: .*refused$/)]);
  });
});

describe("webSqlStorage when the database fails a commit", () => {
  it("logs each lost write, answers its reads, and handles the next ones as usual", async () => {
    const kit = await faultySqlite();
    const logged: string[] = [];
    const store = new webSqlStorage(kit.access);
    store.init({ log: (_level, _file, item) => logged.push(String(item)) });
    await store.ready();
    // Lets the store's first statements finish, so that the failing commit below hits this test's
    // writes and not the creation of the table.
    await answerOf(store.getItem("White.Data.Settings"));
    // Here the statements succeed and the commit fails. Unlike the refused key above, that loses
    // each write of the batch, so each needs its own log line.
    kit.failNext("COMMIT", "disk I/O error");
    store.setItem("White.Data.User", { userId: 7 });
    // This key was never stored, yet its removal is logged as failed too, because it was part of
    // the lost transaction.
    store.removeItem("White.Data.Calculator");
    const lost = store.getItem("White.Data.User");
    // The read must still be answered after the failed commit, and with null: the value was never
    // committed.
    expect(await answerOf(lost)).toBeNull();
    expect(logged).toEqual([
      "setItem failed for White.Data.User: Error: disk I/O error",
      "removeItem failed for White.Data.Calculator: Error: disk I/O error",
    ]);
    // Shows that the failed transaction was closed properly. If it were still open, this write
    // could not be handled as usual.
    store.setItem("White.Data.User", { userId: 8 });
    expect(await answerOf(store.getItem("White.Data.User"))).toEqual({ userId: 8 });
  });
});

describe("webSqlStorage when its file's writes fail during a batch", () => {
  // `keys("B")` gives White.Test.B1 to White.Test.B5, so each batch has five keys of its own.
  const keys = (batch: string) => [1, 2, 3, 4, 5].map((i) => `White.Test.${batch}${i}`);
  /** Issues one batch of five writes and a read; answers once the batch has ended, committed or not. */
  const writeBatch = (store: webSqlStorage, batch: string) => {
    // The padding is two characters repeated 500 times, so each value carries 1000 characters and
    // a batch somewhat more than 5000.
    for (const key of keys(batch)) store.setItem(key, { key, pad: `${batch} `.repeat(500) });
    return answerOf(store.getItem(keys(batch)[0]));
  };
  // Reads the fifteen keys of the three batches and returns those with a value, in the order A, B,
  // C. A partly kept batch would show up as some of its five keys.
  const storedKeys = async (store: webSqlStorage) => {
    const all = ["A", "B", "C"].flatMap(keys);
    const values = await Promise.all(all.map((key) => answerOf(store.getItem(key))));
    return all.filter((_key, i) => values[i] !== null);
  };

  // A small commit writes the journal (writes 1 to 8, its header last) and then the database file (9 and 10).
  it.each<[string, WriteFault, number]>([
    ["the journal's first write throws", "throws", 1],
    ["a journal page is written short", "writes short", 3],
    [
      "the database file's first write answers an error code as its count",
      "answers an error code as its count",
      9,
    ],
    ["the database file's second write throws, its first made", "throws", 10],
  ])("%s: the batch is refused and absent, at once and after a reload", async (_label, fault, from) => {
    const files = await faultyFiles();
    const logged: string[] = [];
    const store = new webSqlStorage(files.access);
    store.init({ log: (_level, _file, item) => logged.push(String(item)) });
    await store.ready();
    await writeBatch(store, "A");
    // Set between two finished batches, so the write numbers in the table above refer to the
    // commit of batch B.
    files.failWrites(fault, from);
    await writeBatch(store, "B");
    // The fault is lifted before batch C, which therefore checks that the store recovers from B
    // and not that it copes with a lasting fault.
    files.failWrites(undefined);
    await writeBatch(store, "C");
    // One line for each of the five writes of B, in the order issued, and none for A or C.
    expect(logged).toEqual(keys("B").map((key) => expect.stringMatching(`^setItem failed for ${key}: `)));
    const whole = [...keys("A"), ...keys("C")];
    // Ten keys are expected. A value of B showing here would mean that the store still serves data
    // whose write was reported as failed.
    expect(await storedKeys(store)).toEqual(whole);
    // A second store on the same files stands for the reload. It shows that the interrupted commit
    // left no part of B behind and that A and C were really written.
    expect(await storedKeys(await openStore(files.access))).toEqual(whole);
  });
});

describe("webSqlStorage when its files can no longer be written", () => {
  // Both rows contain three failures. In the first they follow one another and bring the message;
  // in the second a successful batch lies between them, and the user must not be told that the
  // store is lost.
  it.each<[string, ("fails" | "writes")[], string[]]>([
    [
      "every batch fails from one on, as when its files are removed",
      ["writes", "fails", "fails", "fails"],
      [STORE_LOST_MESSAGE],
    ],
    [
      "a batch fails now and then, between batches that write",
      ["fails", "writes", "fails", "writes", "fails"],
      [],
    ],
  ])(
    "%s: tells the user once that nothing more will be kept, or nothing",
    async (_label, batches, alerts) => {
      const files = await faultyFiles();
      const logged: string[] = [];
      // Runs the database behind a worker, with a thread taking the place of the browser's worker
      // and opening the fault-injecting files inside it.
      const store = new webSqlStorage(
        workerSql(
          () => {},
          () => inThreadWorker(files.openInWorker),
        ),
      );
      store.init({ log: (_level, _file, item) => logged.push(String(item)) });
      await store.ready();
      for (const [i, batch] of batches.entries()) {
        // Set anew for each batch; undefined lifts the fault, so a "writes" batch after a "fails"
        // batch can succeed.
        files.failWrites(batch === "fails" ? "answers an error code as its count" : undefined);
        store.setItem(`White.Test.${i}`, { i });
        // Ends the batch before the fault is switched again. Without this wait, several writes
        // could share one commit and the planned pattern of failures would be lost.
        await answerOf(store.getItem(`White.Test.${i}`));
      }
      expect(phone.callsOf("plainAlert").map((call) => String(call[0]))).toEqual(alerts);
      // Once the user has been told, the store must also report that it keeps nothing; after
      // scattered failures it must not.
      expect(store.heldInMemoryOnly()).toBe(alerts.length > 0);
      // Expects one such log line for each expected alert, so the second row, with no alerts,
      // requires that there is none.
      expect(logged.filter((line) => line.startsWith("Held in memory only: "))).toEqual(
        alerts.map(() => expect.stringContaining("the store's files can no longer be written")),
      );
    },
  );
});

describe("webSqlStorage size figures", () => {
  it("measures an empty local storage", async () => {
    const store = await openStore();
    expect(store.numberOfItems()).toBe(0);
    expect(store.storageMaxSize()).toBe(5242880);
    // An empty local storage is measured as the JSON text "{}", which has 2 characters. The
    // remainder is 5242880 - 2 = 5242878.
    expect(store.amountStorageUsed()).toBe(2);
    expect(store.amountStorageRemaining()).toBe(5242878);
  });

  it("measures the local storage, not the database", async () => {
    const store = await openStore();
    // The 1000 characters go into the database and must not appear in any of the figures below.
    store.setItem("White.Data.Settings", { large: "x".repeat(1000) });
    phone.local.set("flag", "true");
    phone.local.set("isActive", "false");
    // The text is `{"flag":"true","isActive":"false"}`, 34 characters long, which leaves 5242880 -
    // 34 = 5242846.
    const used = JSON.stringify({ flag: "true", isActive: "false" }).length;
    expect(store.numberOfItems()).toBe(2);
    expect(store.amountStorageUsed()).toBe(used);
    expect(store.amountStorageRemaining()).toBe(5242880 - used);
  });

  // The footprint is the length of the JSON text: "abc" gains two quotes and gives 5, `{"a":1}`
  // gives 7 and 0 gives 1. Null is the exception, with 0 instead of the 4 characters of its JSON
  // form.
  it.each([
    [null, 0],
    [undefined, 0],
    ["abc", 5],
    [{ a: 1 }, 7],
    [0, 1],
  ])("calculateFootprint(%j) is %i", async (item, footprint) => {
    const store = await openStore();
    expect(store.calculateFootprint(item)).toBe(footprint);
  });
});
