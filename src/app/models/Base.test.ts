/*
 * Checks the cached model's read path against a scripted service and a fresh system: which source
 * answers, what is written to memory and store, and what callers receive when a request fails. Two
 * small models drive most reads. One holds answers by position, so a product id does not hit its
 * memory copy; the other keys them by product id, so memory can answer. The system and service are
 * rebuilt before each test, and a test that needs other answers replaces the service before it
 * starts a read. Later groups cover keys, lookups, the storable-value test and a read overtaken by
 * an endpoint change.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  failing,
  freshSystem,
  json,
  type ScriptedService,
  scriptedService,
  settled,
  storedAt,
} from "../../../tests/kits/sqlStoreSystem.ts";
import { deferred } from "../../platform/deferred.ts";
import type { SystemObject } from "../../system.ts";
import { type AnswerHolder, Base, isEmptyRecord, toRecord, writesAsEmptyRecord } from "./Base.ts";
import type { Guid } from "./types.ts";

const answerList = [
  { productId: "p1", title: "One" },
  { productId: "p2", title: "Two" },
];
/**
 * Shares the id "p1" with the service's answer but not its title, so the title alone shows which
 * source answered.
 */
const storedList = { "0": { productId: "p1", title: "Stored one" } };

/** A list model: answers held by position, entries found by `productId`. */
class ListModel extends Base<Record<string, unknown>> {
  /**
   * The model name must be set before setStorageKey, which builds the key from the edition and the
   * name as they are at that moment: "White" and "Data.Test" give "White.Data.Test". An omitted
   * switch stays off.
   */
  constructor(options: { memory?: boolean; store?: boolean } = {}) {
    super();
    this.model("Data.Test");
    this.useMemoryCache(options.memory);
    this.useLocalStorageCache(options.store);
    this.setStorageKey();
  }
  override transform(data: unknown) {
    return this.transformList(data as AnswerHolder);
  }
  /**
   * Ignores the attribute it is given and searches by `productId`, so reads that pass no attribute
   * still find their entry.
   */
  override find(guid: Guid, _attr: string | null | undefined, list: unknown) {
    return this.findList(guid, "productId", list);
  }
}

/** A keyed model: the copy maps each product id to its record, so memory can hit. */
class KeyedModel extends ListModel {
  /**
   * The memory test compares the copy's first key with the id. A copy held by position starts with
   * "0" and misses for "p1"; this one starts with "p1" and hits.
   */
  override transform(data: unknown) {
    const list = Object.values(this.transformList(data as AnswerHolder)) as { productId: string }[];
    return Object.fromEntries(list.map((entry) => [entry.productId, entry]));
  }
}

let system: SystemObject;
let service: ScriptedService;

/**
 * The listener goes on before getAsync is called, because the read notifies 20 synchronously as it
 * starts.
 */
function readWithProgress(model: Base<Record<string, unknown>>, guid?: Guid) {
  const progress: number[] = [];
  const promise = deferred<unknown>();
  promise.progress((value) => progress.push(value));
  return settled(model.getAsync(guid, "productId", promise)).then((record) => ({ record, progress }));
}

beforeEach(() => {
  ({ system } = freshSystem());
  service = scriptedService({ "/api/test": json(answerList) });
});

describe("read order: memory, store, service", () => {
  // Progress tells how far a read got: 20 at its start, 80 and 90 only once the service's answer
  // is handled. Online, the service is asked even when a stored copy exists, so "One" wins over
  // "Stored one". Offline with nothing stored, the request step answers null without a request and
  // the record is {}.
  it.each([
    // store, online, stored copy, expected title, requests, progress
    [true, true, true, "One", 1, [20, 80, 90]],
    [true, true, false, "One", 1, [20, 80, 90]],
    [true, false, true, "Stored one", 0, [20]],
    [true, false, false, undefined, 0, [20]],
    [false, true, false, "One", 1, [20, 80, 90]],
    [false, false, false, undefined, 0, [20]],
  ])("store %s, online %s, stored %s -> %s", async (store, online, stored, title, requests, progress) => {
    // The memory switch must make no difference here, since a new model has no copy yet. Each pass
    // gets its own system and service, so request counts and stored values do not carry over.
    for (const memory of [true, false]) {
      ({ system } = freshSystem({ online }));
      service = scriptedService({ "/api/test": json(answerList) });
      const model = new ListModel({ memory, store });
      model.setApiEndpoint(system.api(), "api/test");
      if (stored) system.storage.setItem("White.Data.Test", storedList);
      const read = await readWithProgress(model, "p1");
      expect(read.record).toEqual(title ? expect.objectContaining({ title }) : {});
      expect(service.requests).toHaveLength(requests);
      expect(read.progress).toEqual(progress);
    }
  });

  it("stores a fresh answer under the read's key, and an offline read then finds it", async () => {
    const model = new ListModel({ store: true });
    model.setApiEndpoint(system.api(), "api/test");
    await settled(model.getSync("p2", "productId"));
    // With memory off, the transformed answer itself is stored, so the list comes back under "0"
    // and "1".
    expect(await storedAt(system, "White.Data.Test")).toEqual(toRecord(answerList));
    system.online(false);
    expect(await settled(model.getSync("p2", "productId"))).toEqual(answerList[1]);
    expect(service.requests).toHaveLength(1);
  });

  it("answers a memory hit at once, with no store read and no request", async () => {
    const model = new KeyedModel({ memory: true });
    model.setApiEndpoint(system.api(), "api/test");
    // This read fills memory with the keys p1 and p2, in that order, which the following reads
    // depend on.
    await settled(model.getSync("p1"));
    const again = await readWithProgress(model, "p1");
    expect(again.record).toEqual(answerList[0]);
    expect(again.progress).toEqual([20]);
    expect(service.requests).toHaveLength(1);
    // p2 is in memory too, but the memory test looks at the first key only.
    await settled(model.getSync("p2"));
    expect(service.requests).toHaveLength(2);
  });

  // An empty list is held as {}, which has no first key, so the memory test fails and the second
  // read asks the service again.
  it("treats an empty memory copy as a miss", async () => {
    service = scriptedService({ "/api/test": json([]) });
    const model = new ListModel({ memory: true });
    model.setApiEndpoint(system.api(), "api/test");
    expect(await settled(model.getSync())).toEqual({});
    expect(await settled(model.getSync())).toEqual({});
    expect(service.requests).toHaveLength(2);
  });

  it("keeps a good memory copy when the store read gives null", async () => {
    const model = new KeyedModel({ memory: true, store: true });
    model.setApiEndpoint(system.api(), "api/test");
    await settled(model.getSync("p1"));
    // Nothing is stored under this key. The offline read for p9 misses memory, gets null from the
    // store and ends with {}; the null must not overwrite the copy that holds p1.
    model.storageKey("White.Empty.Data.Test");
    system.online(false);
    expect(await settled(model.getSync("p9"))).toEqual({});
    expect(model.data()).toEqual(expect.objectContaining({ p1: answerList[0] }));
    expect(await settled(model.getSync("p1"))).toEqual(answerList[0]);
  });

  it("finishes with the key it started with when the model's key changes mid-read", async () => {
    const model = new ListModel({ store: true });
    model.setApiEndpoint(system.api(), "api/test");
    model.storageKey("White.first.Data.Test");
    // Deliberately not awaited: the read takes its key when it starts, and the model's key changes
    // while it is still under way.
    const first = settled(model.getSync("p1"));
    model.storageKey("White.second.Data.Test");
    await first;
    expect(await storedAt(system, "White.first.Data.Test")).toEqual(toRecord(answerList));
    expect(await storedAt(system, "White.second.Data.Test")).toBeNull();
  });

  it("never stores an answer that is {}", async () => {
    service = scriptedService({ "/api/test": json({}) });
    const model = new ListModel({ store: true, memory: true });
    model.setApiEndpoint(system.api(), "api/test");
    await settled(model.getSync());
    // Shows that the answer did arrive, so the missing key below comes from the refusal to store
    // {} and not from a read that never asked.
    expect(service.requests).toHaveLength(1);
    const select = await settled(system.storage.isKey("White.Data.Test"));
    expect(select).toBe(false);
  });
});

describe("failed requests", () => {
  // Runs after the outer beforeEach, so the failing answer replaces the good one for this group.
  beforeEach(() => {
    service = scriptedService({ "/api/test": failing(500, "Internal Server Error") });
  });

  it("falls back to the stored copy when the store switch is on", async () => {
    const model = new ListModel({ store: true, memory: true });
    model.setApiEndpoint(system.api(), "api/test");
    system.storage.setItem("White.Data.Test", storedList);
    // Calls `read` directly because only its outcome carries the source and the failure; getSync
    // would give just the record. The store is read before the request, so its copy is at hand
    // when the request fails.
    const outcome = await settled(model.read("p1", "productId"));
    expect(outcome.record).toEqual(storedList["0"]);
    expect(outcome.source).toBe("fallback");
    expect(outcome.failure?.status).toBe(500);
    expect(system.logData()).toContainEqual({
      level: 6,
      file: "Data.Test",
      item: "500: Internal Server Error",
    });
  });

  it.each([
    ["store off", { store: false }],
    ["store on, nothing stored", { store: true }],
  ])("hands over {} with %s; getSync and getAsync resolve", async (_label, options) => {
    const model = new ListModel(options);
    model.setApiEndpoint(system.api(), "api/test");
    expect(await settled(model.getSync("p1"))).toEqual({});
    const async = await readWithProgress(model, "p1");
    // getAsync passes its own promise into the read. The record resolves it first, so the
    // rejection that follows a failed request has no effect on it.
    expect(async).toEqual({ record: {}, progress: [20] });
  });

  it("rejects the read's own promise after handing over the record", async () => {
    const model = new ListModel();
    model.setApiEndpoint(system.api(), "api/test");
    const own = deferred<unknown>();
    const handed: unknown[] = [];
    model.get("p1", "productId", (record) => handed.push(record), undefined, own);
    // The rejection is expected and swallowed here, so the test can go on to check that the record
    // was handed over first.
    await settled(own).catch(() => undefined);
    expect(handed).toEqual([{}]);
    expect(own.state()).toBe("rejected");
  });

  // The device is online, so the read passes the online test and stops at the endpoint test, which
  // reports a failure without sending anything.
  it("ends a read of a model without endpoint like a failed request", async () => {
    const model = new ListModel({ store: true });
    expect(await settled(model.getSync("p1"))).toEqual({});
    expect(service.requests).toHaveLength(0);
  });

  it.each([
    ["an answer that is not JSON", { status: 200, statusText: "OK", body: "<html>" }],
    ["an error status", failing(404, "Not Found")],
  ])("treats %s as failed", async (_label, answer) => {
    service = scriptedService({ "/api/test": answer });
    const model = new ListModel({ memory: true });
    model.setApiEndpoint(system.api(), "api/test");
    const outcome = await settled(model.read(null, null));
    expect(outcome.failure).toBeDefined();
    expect(outcome.record).toEqual({});
    // A failed request never reaches the transform or the memory step, so the copy stays at its
    // initial null even with the memory switch on.
    expect(model.data()).toBeNull();
  });
});

describe("endpoint and storage key", () => {
  // Id appending stays on once set, even though the second setApiEndpoint call omits it. The
  // second path has no suffix because that read passes no id. The first address has no scripted
  // answer, which does not matter as getSync resolves either way.
  it("uses the second address and carries no item id over", async () => {
    const model = new ListModel();
    model.setApiEndpoint(system.api(), "api/first", true);
    await settled(model.getSync("p1"));
    model.setApiEndpoint(system.api(), "api/test");
    await settled(model.getSync());
    expect(service.paths()).toEqual(["/api/first/p1", "/api/test"]);
  });

  it.each([
    [undefined, "White.Data.Test"],
    ["ind-1", "White.ind-1.Data.Test"],
  ])("setStorageKey(%s) gives %s", (qualifier, key) => {
    const model = new ListModel();
    model.setStorageKey(qualifier);
    expect(model.storageKey()).toBe(key);
  });

  // A false argument only reads the switch: memory was turned on and reports true, the store never
  // was and reports false.
  it("keeps switches on when asked to turn them off", () => {
    const model = new ListModel({ memory: true });
    expect(model.useMemoryCache(false)).toBe(true);
    expect(model.useLocalStorageCache(false)).toBe(false);
  });
});

describe("clearCache", () => {
  // The memory copy is dropped only when the memory switch is on. With it off, the copy that the
  // offline store read left in the model remains.
  it.each([
    [true, null],
    [false, "kept"],
  ])("with memory switch %s leaves the copy %s and restores the print level", async (memory, expected) => {
    const model = new ListModel({ memory, store: true });
    model.setApiEndpoint(system.api(), "api/test");
    system.storage.setItem("White.Data.Test", storedList);
    system.online(false);
    await settled(model.getSync());
    const level = system.logLevel();
    model.clearCache();
    expect(model.data()).toEqual(expected === null ? null : storedList);
    expect(system.logLevel()).toBe(level);
    expect(await storedAt(system, "White.Data.Test")).toEqual(storedList);
  });
});

describe("find, findList, findTree", () => {
  const model = new Base();
  // "x" appears under both "a" and "b", so a search for it shows which subtree wins.
  const tree = {
    nodeId: "root",
    childNodes: [
      { nodeId: "a", childNodes: [{ nodeId: "x", name: "under a" }] },
      { nodeId: "b", childNodes: [{ nodeId: "x", name: "under b" }] },
      { nodeId: "leaf" },
    ],
  };

  // Lists are searched by the attribute, while keyed records are looked up by the id as their key:
  // "0" gives the first answer although its productId is "p1".
  it.each([
    ["no list", "p1", null, null],
    ["no id", undefined, answerList, answerList],
    [
      "last matching entry",
      "p1",
      [answerList[0], { productId: "p1", title: "later" }],
      { productId: "p1", title: "later" },
    ],
    ["a number equals its text", 7, [{ productId: "7" }], { productId: "7" }],
    ["empty text looks for an empty field", "", [{ productId: "" }, { productId: "p" }], { productId: "" }],
    ["keyed record by id", "0", toRecord(answerList), answerList[0]],
    ["keyed record without the id", "9", toRecord(answerList), null],
  ])("find: %s", (_label, guid, list, expected) => {
    expect(model.find(guid as Guid, "productId", list)).toEqual(expected);
  });

  it.each([
    [
      "last matching value",
      "p1",
      { a: { productId: "p1", n: 1 }, b: { productId: "p1", n: 2 } },
      { productId: "p1", n: 2 },
    ],
    ["no list", "p1", "", null],
    ["no id", null, toRecord(answerList), toRecord(answerList)],
    ["none", "p9", toRecord(answerList), null],
  ])("findList: %s", (_label, guid, list, expected) => {
    expect(model.findList(guid as Guid, "productId", list)).toEqual(expected);
  });

  // A matching node is returned before its children are visited. Otherwise every child is searched
  // and a later match replaces an earlier one, so "x" gives the node under "b". No match gives
  // undefined, not null.
  it.each([
    ["no id gives the whole tree", undefined, tree],
    ["the empty text gives the whole tree", "", tree],
    ["a node that matches is returned with its children", "a", tree.childNodes[0]],
    ["the later subtree wins", "x", { nodeId: "x", name: "under b" }],
    ["a leaf without children", "leaf", { nodeId: "leaf" }],
    ["no match", "zzz", undefined],
  ])("findTree: %s", (_label, guid, expected) => {
    // findTree descends through `find`, so the override is needed for the search to go below the
    // first level of children; the base `find` would look for the id as a field name.
    const treeModel = new (class extends Base {
      override find(g: Guid, a: string | null | undefined, node: unknown) {
        return this.findTree(g, a, node);
      }
    })();
    expect(treeModel.find(guid, "nodeId", tree)).toEqual(expected);
  });
});

describe("helpers", () => {
  it("holds a list answer under its positions", () => {
    expect(toRecord(["a", "b"])).toEqual({ "0": "a", "1": "b" });
    expect(isEmptyRecord(toRecord([]))).toBe(true);
  });
});

describe("what is worth storing", () => {
  it.each([
    ["an empty record", {}, true],
    ["a record whose fields JSON drops", { gone: undefined, fn: () => 1 }, true],
    ["a record with a field", { a: 1 }, false],
    ["a record with a null field", { a: null }, false],
    ["an empty list", [], false],
    ["a date", new Date(0), false],
    ["a text", "{}", false],
  ])("%s writes as {}: %s", (_case, value, empty) => {
    expect(writesAsEmptyRecord(value)).toBe(empty);
    // Ties the shortcut to the serialiser it stands in for. A date has no fields of its own but
    // writes as text, and a null field is kept, so neither counts as empty.
    expect(writesAsEmptyRecord(value)).toBe(JSON.stringify(value) === "{}");
  });
});

describe("a request that outlives a move to another industry", () => {
  it("leaves memory to the new industry", async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    service = scriptedService({
      "/api/test": async () => {
        // Holds the first answer back until the test releases it, so the endpoint change is sure
        // to happen while the request is open.
        await held;
        return json(answerList);
      },
      "/api/other": json([{ productId: "q1", title: "Other industry" }]),
    });
    const model = new KeyedModel({ memory: true });
    model.setApiEndpoint(system.api(), "api/test");
    const former = settled(model.getSync("p1", "productId"));
    // The move: new endpoints, the memory copy dropped.
    model.setApiEndpoint(system.api(), "api/other");
    // The order matters: with the endpoint replaced and memory emptied before the release, the
    // late answer finds that its endpoint is no longer the model's and skips the memory step.
    model.clearCache();
    release();
    // The earlier caller still gets the record it asked for; only the shared memory copy is
    // withheld from the late answer.
    expect(await former).toEqual(answerList[0]);
    expect(model.data()).toBeNull();
    expect(await settled(model.getSync("q1", "productId"))).toEqual({
      productId: "q1",
      title: "Other industry",
    });
    expect(model.data()).toEqual({ q1: { productId: "q1", title: "Other industry" } });
  });
});
