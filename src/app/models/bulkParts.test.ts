/*
 * Runs the whole-industry download through the list worker's message protocol, with a Worker class
 * that works in the test's own thread. Requests go to listServer, whose fetch is answered from the
 * shared routes table, and its messages come back through onmessage in later tasks. Routes are
 * looked up when the fetch happens, so a test must fill them before it starts a read. The results
 * are checked in the store itself or in a recorded list of the writes asked of it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { freshSystem, settled, storedAt, until } from "../../../tests/kits/sqlStoreSystem.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import type { ListMessage, ListRequest } from "../../platform/lists/protocol.ts";
import { listServer } from "../../platform/lists/serve.ts";
import type { SystemObject } from "../../system.ts";
import { offlineFlagKey } from "./offlineFlag.ts";
import { PestAllDetailModel } from "./pestsAllDetails.ts";
import { ProductAllDetailModel } from "./productAllDetail.ts";

const industryId = "ind-lawn";

/** What the worker's fetch answers, by path; a function answers anew each time. */
let routes: Record<string, () => Promise<Response>> = {};

/** The list worker, run in this thread: its messages come as a real worker's do, in later tasks. */
class InThreadWorker {
  onmessage: ((event: MessageEvent<ListMessage>) => void) | null = null;
  /**
   * Part of the Worker shape, but nothing in this class calls it, so the failures tested here
   * arrive by way of listServer.
   */
  onerror: ((event: ErrorEvent) => void) | null = null;
  /**
   * The handler is looked up when a message is delivered, not when it is posted, so one assigned
   * in between still receives it.
   */
  private readonly handle = listServer(
    (message) => setTimeout(() => this.onmessage?.({ data: message } as MessageEvent<ListMessage>), 0),
    ((url: string) => {
      // Only the path selects a route; host and query string are ignored. A path without a route
      // gets a 404.
      const route = routes[new URL(url).pathname];
      return route ? route() : Promise.resolve(new Response("Not Found", { status: 404 }));
    }) as typeof fetch,
  );

  postMessage(request: ListRequest): void {
    // Deferred so that postMessage returns before any handling starts, as with a real worker.
    setTimeout(() => this.handle(request), 0);
  }

  /**
   * There is no thread to stop, and messages already scheduled are still delivered after this
   * call.
   */
  terminate(): void {}
}

beforeAll(() => {
  vi.stubGlobal("Worker", InThreadWorker);
});
afterAll(() => {
  vi.unstubAllGlobals();
});

let system: SystemObject;
let bridge: RecordingBridge;

/**
 * Call this only after the system is set up: the BulkDetailModel constructor reads the online
 * state and the store switch once, so later changes to them do not reach its cache settings.
 */
function productAll(): ProductAllDetailModel {
  const model = new ProductAllDetailModel();
  model.setApiEndpoint(system.api(), "api/products/GetAllProductsIndustry");
  model.setIndustryId(industryId);
  return model;
}

/** Enough records of some size that the answer comes in several messages (half a megabyte each). */
const many = Array.from({ length: 1500 }, (_, i) => ({
  productId: `prod-${String(i).padStart(4, "0")}`,
  title: `Product ${i} ${"é".repeat(i % 7)}`,
  // Integer-like keys come first whatever the order in the text, as JSON.parse orders them.
  text: { b: "x".repeat(400), 2: i, a: [1.5, -0, 1e21, null, true] },
}));

/**
 * Gives back a function so that each fetch gets a new Response, since a body can be read only
 * once.
 */
const answer =
  (body: string, status = 200) =>
  () =>
    Promise.resolve(new Response(body, { status, headers: { "Content-Type": "application/json" } }));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ system, bridge } = freshSystem());
  system.industryGuid(industryId);
  routes = {};
});

/** Every write the store is asked for, in the order asked: key and JSON text. */
function recordWrites(): [string, string][] {
  const writes: [string, string][] = [];
  const store = system.storage;
  // Bound because the originals are called as plain functions below and would otherwise lose their
  // `this`.
  const setItem = store.setItem.bind(store);
  const updateItem = store.updateItem.bind(store);
  // Records before passing the call on, so the list keeps the order of asking while the store
  // still does the write. Ready-made JSON text is kept as given; otherwise the item is serialised,
  // so { a: 1 } is recorded as {"a":1}.
  store.setItem = (key, item, json) => {
    writes.push([key, json ?? JSON.stringify(item)]);
    setItem(key, item, json);
  };
  store.updateItem = (key, item, json) => {
    writes.push([key, json ?? JSON.stringify(item)]);
    updateItem(key, item, json);
  };
  // The array is live: it goes on filling after it is returned, so start recording before the
  // read.
  return writes;
}

describe("the whole-industry download through the list worker", () => {
  it("writes every record once, in the answer's order, as writing each record in one go writes it", async () => {
    const body = JSON.stringify([many[0], null, ...many.slice(1)]);
    routes["/api/products/GetAllProductsIndustry"] = answer(body);
    const writes = recordWrites();
    const outcome = await settled(productAll().read("", "productId"));
    expect(outcome.source).toBe("service");
    expect(outcome.failure).toBeUndefined();
    // Built from the parsed body, so key order and number forms are those a plain parse and
    // stringify would give. The first pair has the key White.prod-0000.Data.Product.Details.
    const expected = (JSON.parse(body) as (typeof many)[number][])
      .filter((record) => record !== null)
      .map((record) => [
        `White.${record.productId}.Data.Product.Details`,
        JSON.stringify({ [record.productId]: record }),
      ]);
    // Comparing the full list checks order, count and exact text together: 1,501 entries less one
    // null leave 1,500 writes, and a repeated or misplaced one fails.
    expect(writes).toEqual(expected);
    const last = many[many.length - 1];
    expect(await storedAt(system, `White.${last.productId}.Data.Product.Details`)).toEqual(
      JSON.parse(JSON.stringify({ [last.productId]: last })),
    );
  });

  it("on a repeat download updates what is stored and inserts what is not", async () => {
    // Only prod-a is stored beforehand, so a single download has to cover both a record to update
    // and one to insert.
    system.storage.setItem("White.prod-a.Data.Product.Details", { "prod-a": { productId: "prod-a", v: 0 } });
    bridge.local.set(offlineFlagKey(industryId), "1");
    const records = [
      { productId: "prod-a", v: 1 },
      { productId: "prod-b", v: 1 },
    ];
    routes["/api/products/GetAllProductsIndustry"] = answer(JSON.stringify(records));
    await settled(productAll().read("", "productId"));
    await until(async () => (await storedAt(system, "White.prod-b.Data.Product.Details")) !== null);
    expect(await storedAt(system, "White.prod-a.Data.Product.Details")).toEqual({ "prod-a": records[0] });
    expect(await storedAt(system, "White.prod-b.Data.Product.Details")).toEqual({ "prod-b": records[1] });
  });

  it.each([
    ["a service error", answer("Internal Server Error", 500), "status"],
    ["a body that is not JSON", answer('[{"productId": "prod-a"'), "parse"],
    [
      "a connection lost while the body comes",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "network",
    ],
  ])("fails the read on %s and stores nothing", async (_name, route, kind) => {
    routes["/api/products/GetAllProductsIndustry"] = route;
    const writes = recordWrites();
    // A failed read still settles and carries its failure in the outcome, so nothing is thrown
    // here.
    const outcome = await settled(productAll().read("", "productId"));
    expect(outcome.failure?.kind).toBe(kind);
    expect(outcome.source).toBe("none");
    // Recording began before the read, so even a write made before the failure was noticed would
    // show, such as one from the cut-off JSON body.
    expect(writes).toEqual([]);
  });

  it("stores under the pest keys for the pest download", async () => {
    const pest = { pestId: "pest-1", pestName: "Argentine ant" };
    routes["/api/pests/GetAllPestsIndustry"] = answer(JSON.stringify([pest]));
    const model = new PestAllDetailModel();
    model.setApiEndpoint(system.api(), "api/pests/GetAllPestsIndustry");
    await settled(model.read("", "pestId"));
    // The key uses the pest's own id and the pest detail name, and the stored object is again
    // keyed by that id.
    expect(await storedAt(system, "White.pest-1.Data.Pests.Detail")).toEqual({ "pest-1": pest });
  });
});
