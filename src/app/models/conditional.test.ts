/*
 * Checks how a model that revalidates its copy behaves over repeated reads: when it sends
 * If-None-Match, which copy answers, and when the answer is written to the store again. A scripted
 * service answers from the shared `current`, so a test changes the service's state by assigning to
 * it between reads. `read` drives a model through getAsync and collects the record and its
 * progress values, `service.requests` shows the headers sent, and `dataWrites` shows what reached
 * the store. The shared `system`, `bridge` and `service` are rebuilt before each test. Tests that
 * imitate a later start replace them again, carrying over the database, the local storage or both.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  failing,
  freshSystem,
  type ScriptedService,
  scriptedService,
  settled,
  storedAt,
} from "../../../tests/kits/sqlStoreSystem.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import { deferred } from "../../platform/deferred.ts";
import type { TransportAnswer, TransportRequest } from "../../platform/http.ts";
import { memorySql } from "../../platform/sql/memory.ts";
import type { SqlAccess } from "../../platform/sql/types.ts";
import type { SystemObject } from "../../system.ts";
import { type AnswerHolder, Base, validatorsKey } from "./Base.ts";
import type { Guid } from "./types.ts";

/**
 * Has to equal the storage key the model writes under. With a different text `dataWrites` would
 * match no call, and the expectations of zero writes would pass without proving anything.
 */
const key = "White.Data.Test";
const first = [
  { productId: "p1", title: "One" },
  { productId: "p2", title: "Two" },
];
const second = [{ productId: "p1", title: "One, renamed" }];

/** A model whose copy is the answer itself, revalidated online. */
class VersionedModel extends Base<Record<string, unknown>> {
  /**
   * A class field is set only after the Base constructor has returned, so code in that constructor
   * would not see this value.
   */
  protected override revalidates = true;
  constructor(options: { memory: boolean; store: boolean }) {
    super();
    this.model("Data.Test");
    this.useMemoryCache(options.memory);
    this.useLocalStorageCache(options.store);
    this.setStorageKey();
    this.setApiEndpoint(this.system().api(), "api/test");
  }
  override transform(data: unknown) {
    return this.transformList(data as AnswerHolder);
  }
  /**
   * Looks records up by `productId` whatever attribute the caller passes, so a read of "p2" finds
   * the second record by its id and not by its place in the list.
   */
  override find(guid: Guid, _attr: string | null | undefined, list: unknown) {
    return this.findList(guid, "productId", list);
  }
}

/** The service's answer now; `etag` undefined for a service that stamps no validators. */
let current: { value: unknown; etag?: string };

/**
 * Reads `current` when a request arrives, not when the service is set up, so a test can assign a
 * new value or tag after beforeEach has run.
 */
function answer(request: TransportRequest): TransportAnswer {
  // The check for a tag comes first because a service without one gets requests without the
  // header: undefined would equal undefined, and a plain read would be answered 304 with an empty
  // body.
  if (current.etag && request.headers["If-None-Match"] === current.etag)
    return { status: 304, statusText: "Not Modified", body: "" };
  return {
    status: 200,
    statusText: "OK",
    body: JSON.stringify(current.value),
    validators: current.etag ? { etag: current.etag } : undefined,
  };
}

let system: SystemObject;
let bridge: RecordingBridge;
let service: ScriptedService;

/**
 * Gives the values written under the data key, in call order, leaving out writes to other keys. It
 * needs `setItem` of the current `system` to be spied on, so a test that replaces `system` must
 * spy again before calling this.
 */
function dataWrites(): unknown[] {
  const setItem = vi.mocked(system.storage.setItem);
  return setItem.mock.calls.filter(([written]) => written === key).map(([, value]) => value);
}

function read(model: Base<Record<string, unknown>>, guid: Guid = "p1") {
  const progress: number[] = [];
  const promise = deferred<unknown>();
  // Registered before getAsync is called, so that values reported during the call itself are
  // collected too.
  promise.progress((value) => progress.push(value));
  return settled(model.getAsync(guid, "productId", promise)).then((record) => ({ record, progress }));
}

beforeEach(async () => {
  ({ system, bridge } = freshSystem());
  // The spy records calls and still lets them through, so the store really holds what later reads
  // and offline answers depend on.
  vi.spyOn(system.storage, "setItem");
  current = { value: first, etag: '"v1"' };
  service = scriptedService({ "/api/test": answer });
  // Opened, as the store is once a start is under way; the start itself is a case of its own.
  await storedAt(system, key);
});

describe("conditional reads", () => {
  // A validator goes out only where the copy it belongs to can be reached. Memory serves the same
  // model, while the store also serves a new one: with memory alone, "same run" sends '"v1"' but
  // "new start" sends nothing.
  it.each([
    // memory, store, held copy: the same model read before, a new model over the same store, none
    { memory: true, store: true, held: "same run", sent: true },
    { memory: false, store: true, held: "same run", sent: true },
    { memory: true, store: false, held: "same run", sent: true },
    { memory: false, store: false, held: "same run", sent: false },
    { memory: true, store: true, held: "new start", sent: true },
    { memory: false, store: true, held: "new start", sent: true },
    { memory: true, store: false, held: "new start", sent: false },
    { memory: true, store: true, held: "none", sent: false },
  ])("memory $memory, store $store, held copy $held: validator sent $sent", async (row) => {
    let model = new VersionedModel(row);
    if (row.held !== "none") {
      await read(model);
      if (row.held === "new start") model = new VersionedModel(row);
    }
    // Counted after the preparing read, so the difference taken below covers the second read
    // alone.
    const writesBefore = dataWrites().length;
    const again = await read(model);

    expect(again.record).toEqual(first[0]);
    expect(again.progress).toEqual([20, 80, 90]);
    const last = service.requests.at(-1);
    expect(last?.headers["If-None-Match"]).toBe(row.sent ? '"v1"' : undefined);
    // A 304 makes the held copy the answer, with nothing written.
    const written = dataWrites().length - writesBefore;
    // One write is expected only when a store is in use and the full answer was asked for, as in
    // the row with no held copy. A row without a store gives 0 even though its body came in full.
    expect(written).toBe(row.sent || !row.store ? 0 : 1);
  });

  it("answers a changed resource from its new body, stores it and its new validator", async () => {
    const model = new VersionedModel({ memory: true, store: true });
    await read(model);
    current = { value: second, etag: '"v2"' };
    expect((await read(model)).record).toEqual(second[0]);
    // The stored form is the transformed list, a record keyed by position. The new answer replaces
    // the old one whole, so no "1" entry is left over from the two-record list.
    expect(await storedAt(system, key)).toEqual({ "0": second[0] });
    // The validator is kept in local storage beside the address it was given for and the length of
    // the body's text, here 43 characters for the one-record list.
    expect(JSON.parse(bridge.localGet(validatorsKey(key)) ?? "null")).toEqual({
      address: `${system.api()}/api/test`,
      etag: '"v2"',
      length: JSON.stringify(second).length,
    });
    // The next start sends the new validator.
    await read(new VersionedModel({ memory: true, store: true }));
    expect(service.requests.at(-1)?.headers["If-None-Match"]).toBe('"v2"');
  });

  it("offline answers from the stored copy and asks nothing, held validator or not", async () => {
    const model = new VersionedModel({ memory: false, store: true });
    await read(model);
    system.online(false);
    const offline = await read(model, "p2");
    // Offline, progress stops at 20; the 80 and 90 of an online read are not reported.
    expect(offline).toEqual({ record: first[1], progress: [20] });
    expect(service.requests).toHaveLength(1);
  });

  it("offline, a copy known to be the stored one answers without reading the store again", async () => {
    const model = new VersionedModel({ memory: true, store: true });
    await read(model);
    system.online(false);
    const getItem = vi.spyOn(system.storage, "getItem");
    expect(await read(model, "p2")).toEqual({ record: first[1], progress: [20] });
    expect(getItem).not.toHaveBeenCalled();
    // Once memory is cleared the store is read again.
    model.clearCache();
    // `clearCache` empties memory but not the store, so the same record now has to come through
    // `getItem`.
    expect((await read(model, "p2")).record).toEqual(first[1]);
    expect(getItem).toHaveBeenCalledWith(key);
    expect(service.requests).toHaveLength(1);
  });

  it("asks again in full when the validators outlived the stored copy", async () => {
    await read(new VersionedModel({ memory: true, store: true }));
    // Removes the data only. The validators stay in local storage, which is why the next model
    // still sends '"v1"'.
    system.storage.removeItem(key);
    const model = new VersionedModel({ memory: true, store: true });
    expect((await read(model)).record).toEqual(first[0]);
    // The first entry is the preparing read. The second gets a 304, which has no body, and with
    // the stored copy gone there is nothing to answer from, so the third asks without a validator
    // and gets the full list.
    expect(service.requests.map((request) => request.headers["If-None-Match"])).toEqual([
      undefined,
      '"v1"',
      undefined,
    ]);
    expect(await storedAt(system, key)).toEqual({ "0": first[0], "1": first[1] });
  });

  it("answers from the stored copy after a failed request, reading the store only then", async () => {
    await read(new VersionedModel({ memory: false, store: true }));
    service = scriptedService({ "/api/test": failing(503, "Service Unavailable") });
    const model = new VersionedModel({ memory: false, store: true });
    // Calls `read` on the model directly because its outcome also names the source, which the
    // getAsync helper does not give.
    const outcome = await settled(model.read("p2", "productId"));
    expect(outcome.source).toBe("fallback");
    expect(outcome.record).toEqual(first[1]);
  });
});

describe("a start whose store has not opened yet", () => {
  it("asks in full rather than wait for the stored copy, and does not write the stored answer again", async () => {
    const sql = memorySql();
    ({ system, bridge } = freshSystem({ sql }));
    service = scriptedService({ "/api/test": answer });
    await read(new VersionedModel({ memory: true, store: true }));
    await storedAt(system, key);
    // Copied before `bridge` is replaced: the validators live in local storage, not in the
    // database, so a later start needs both carried over.
    const local = new Map(bridge.local);

    // The next start, over the same database and local storage, with the database's open held back.
    let open = () => {};
    // The promise's executor runs at once, so `open` already holds the resolver by the time the
    // test calls it.
    const opened = new Promise<void>((done) => {
      open = done;
    });
    // Delays only the opening; once released, it opens the same database the earlier run wrote to.
    const gated: SqlAccess = { open: (...args) => opened.then(() => sql.open(...args)) };
    ({ system, bridge } = freshSystem({ sql: gated }));
    for (const [name, value] of local) bridge.local.set(name, value);
    vi.spyOn(system.storage, "setItem");
    service = scriptedService({ "/api/test": answer });
    const model = new VersionedModel({ memory: true, store: true });
    expect((await read(model)).record).toEqual(first[0]);
    expect(service.requests[0].headers["If-None-Match"]).toBeUndefined();
    // The full body equals what the earlier run stored, so nothing is written even though the
    // stored copy could not be read yet.
    expect(dataWrites()).toEqual([]);

    open();
    await storedAt(system, key);
    // Without this the copy in memory could justify the validator. Clearing it shows that the
    // opened store is now enough for '"v1"' to be sent.
    model.clearCache();
    expect((await read(model)).record).toEqual(first[0]);
    expect(service.requests[1].headers["If-None-Match"]).toBe('"v1"');
  });
});

describe("a large copy held only in the store", () => {
  /** An answer whose text is larger than a stored copy is worth reading back for a 304. */
  const large = Array.from({ length: 2500 }, (_, index) => ({
    productId: `p${index + 1}`,
    title: "x".repeat(120),
  }));

  beforeEach(() => {
    // Runs after the outer beforeEach and replaces its short list. The 2500 titles of 120
    // characters alone make 300,000 characters of text.
    current = { value: large, etag: '"v1"' };
  });

  /** The same model read before, read again after its memory was cleared, or a new start over the store. */
  async function readAgain(memory: boolean, held: string) {
    let model = new VersionedModel({ memory, store: true });
    await read(model);
    if (held === "cleared") model.clearCache();
    if (held === "new start") model = new VersionedModel({ memory, store: true });
    return model;
  }

  // With the short list, a copy held only in the store was enough to send the validator. Here the
  // same cases ask in full, and only the copy in memory still leads to a conditional request.
  it.each([
    { memory: true, held: "cleared", sent: false },
    { memory: true, held: "new start", sent: false },
    { memory: false, held: "same run", sent: false },
    { memory: false, held: "new start", sent: false },
    // Held in memory, the copy is at hand however large.
    { memory: true, held: "same run", sent: true },
  ])(
    "memory $memory, held copy $held: validator sent $sent, and the store neither read nor written",
    async ({ memory, held, sent }) => {
      const model = await readAgain(memory, held);
      const writes = dataWrites().length;
      // Spied on after the preparing reads, so only the read under examination counts towards the
      // expectation that the store is not read.
      const getItem = vi.spyOn(system.storage, "getItem");

      expect(await read(model, "p2")).toEqual({ record: large[1], progress: [20, 80, 90] });
      expect(service.requests.at(-1)?.headers["If-None-Match"]).toBe(sent ? '"v1"' : undefined);
      expect(dataWrites()).toHaveLength(writes);
      expect(getItem).not.toHaveBeenCalled();
    },
  );

  it("stores a changed answer and its validator, and offline answers from it", async () => {
    const model = await readAgain(true, "new start");
    // Moves p1 from first to last place as well as renaming it, so the expected record is found
    // only by looking up its id in the new list.
    const changed = [...large.slice(1), { productId: "p1", title: "One, renamed" }];
    current = { value: changed, etag: '"v2"' };
    expect((await read(model)).record).toEqual(changed.at(-1));
    expect(dataWrites()).toHaveLength(2);
    expect(JSON.parse(bridge.localGet(validatorsKey(key)) ?? "null")).toMatchObject({ etag: '"v2"' });
    system.online(false);
    // A new model starts with empty memory, so offline this record can come only from the store.
    expect((await read(new VersionedModel({ memory: true, store: true }))).record).toEqual(changed.at(-1));
  });

  it("is written again where the store holds nothing of an earlier run this time", async () => {
    await read(new VersionedModel({ memory: true, store: true }));
    const local = new Map(bridge.local);
    ({ system, bridge } = freshSystem({ sql: memorySql({ heldInMemory: "in use elsewhere" }) }));
    // The validators come across but the database does not, so local storage describes a copy that
    // this store lacks.
    for (const [name, value] of local) bridge.local.set(name, value);
    vi.spyOn(system.storage, "setItem");
    service = scriptedService({ "/api/test": answer });
    await storedAt(system, key);

    const model = new VersionedModel({ memory: true, store: true });
    expect((await read(model)).record).toEqual(large[0]);
    // The body matches the kept validators, yet it must be written once. If the match alone
    // prevented the write, the offline read below would find nothing.
    expect(dataWrites()).toHaveLength(1);
    model.clearCache();
    system.online(false);
    expect((await read(model, "p2")).record).toEqual(large[1]);
  });
});

describe("validators kept without the copy's length", () => {
  it("ask in full once, store nothing again, and are kept with the length for the next start", async () => {
    await read(new VersionedModel({ memory: true, store: true }));
    const record = JSON.parse(bridge.localGet(validatorsKey(key)) ?? "null");
    const { length, ...withoutLength } = record;
    bridge.localSet(validatorsKey(key), JSON.stringify(withoutLength));
    const writes = dataWrites().length;

    await read(new VersionedModel({ memory: true, store: true }));
    expect(service.requests.at(-1)?.headers["If-None-Match"]).toBeUndefined();
    // The missing length costs one full request but no write, since the body is the one already
    // stored.
    expect(dataWrites()).toHaveLength(writes);
    expect(JSON.parse(bridge.localGet(validatorsKey(key)) ?? "null")).toEqual(record);
    expect(length).toBe(JSON.stringify(first).length);

    await read(new VersionedModel({ memory: true, store: true }));
    expect(service.requests.at(-1)?.headers["If-None-Match"]).toBe('"v1"');
  });
});

describe("a copy that screens write into", () => {
  class WrittenIntoModel extends VersionedModel {
    /**
     * Set after the parent's constructor has finished, so it must be a setting that is consulted
     * later, when answers are kept or handed out.
     */
    protected override copyStaysAsAnswered = false;
  }

  // The two rows reach the same result by different routes: with a tag the second read gets a 304,
  // without one it gets a full body equal to the first.
  it.each([{ etag: '"v1"' }, { etag: undefined }])(
    "answers the service's answer again after a 304 or the same body, not the written copy (tag $etag)",
    async ({ etag }) => {
      current = { value: first, etag };
      const model = new WrittenIntoModel({ memory: true, store: true });
      const record = (await read(model)).record as Record<string, unknown>;
      // Changes the very object the read handed out. If the model answered from that object again,
      // the added field would show up in the next record and the comparison would fail.
      record.addedByScreen = "yes";
      const writes = dataWrites().length;
      expect((await read(model)).record).toEqual(first[0]);
      expect(dataWrites()).toHaveLength(writes);
      // Offline the stored copy answers, as it was stored.
      system.online(false);
      expect((await read(model)).record).toEqual(first[0]);
    },
  );
});

describe("a service without validators", () => {
  beforeEach(() => {
    current = { value: first };
  });

  it("is read as before, with no validator sent, and an equal body is not stored again", async () => {
    const model = new VersionedModel({ memory: true, store: true });
    await read(model);
    const again = await read(model, "p2");
    expect(again).toEqual({ record: first[1], progress: [20, 80, 90] });
    expect(service.requests.map((request) => request.headers["If-None-Match"])).toEqual([
      undefined,
      undefined,
    ]);
    expect(dataWrites()).toHaveLength(1);
    // An answer without validators leaves no entry in local storage, so a later start has nothing
    // to send.
    expect(bridge.localGet(validatorsKey(key))).toBeNull();

    current = { value: second };
    expect((await read(model)).record).toEqual(second[0]);
    expect(dataWrites()).toHaveLength(2);
  });
});

describe("reads under way at once", () => {
  // The last row has neither store nor tag, showing that sharing a request depends on neither.
  it.each([
    { memory: true, store: true, etag: '"v1"' },
    { memory: false, store: true, etag: '"v1"' },
    { memory: true, store: false, etag: undefined },
  ])("share one request and one stored answer (memory $memory, store $store, tag $etag)", async (row) => {
    current = { value: first, etag: row.etag };
    const model = new VersionedModel(row);
    // Both reads are started before either is awaited, so the second begins while the first
    // request is still under way. Each caller still gets its own record from the one answer.
    const [one, two] = await Promise.all([read(model, "p1"), read(model, "p2")]);
    expect(one.record).toEqual(first[0]);
    expect(two.record).toEqual(first[1]);
    expect(service.requests).toHaveLength(1);
    expect(dataWrites()).toHaveLength(row.store ? 1 : 0);
  });

  it("of two models of one address share the request as well", async () => {
    // Separate models without a store have no copy in common, so a single request here means that
    // the request itself is shared between them.
    const reads = [
      new VersionedModel({ memory: true, store: false }),
      new VersionedModel({ memory: true, store: false }),
    ];
    const records = await Promise.all(reads.map((model) => read(model, "p2")));
    expect(records.map((entry) => entry.record)).toEqual([first[1], first[1]]);
    expect(service.requests).toHaveLength(1);
  });
});
