/*
 * Runs the product and pest detail models against a scripted service and a fresh store, and looks
 * at three places: the requests sent, the record handed back and what was written under each
 * item's key. Every item has a store key of its own, made of app, id and model name, and much of
 * the checking is that records never land under another key. The product model built online keeps
 * nothing in memory, while the pest model does, so repeated reads count differently. The last
 * group drives the version check, which compares stored versions with a library and reads again
 * what differs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  freshSystem,
  json,
  type ScriptedService,
  scriptedService,
  settled,
  storedAt,
  until,
} from "../../../tests/kits/sqlStoreSystem.ts";
import { deferred } from "../../platform/deferred.ts";
import type { TransportRequest } from "../../platform/http.ts";
import type { SystemObject } from "../../system.ts";
import { PestDetailModel } from "./pestsDetails.ts";
import { ProductDetailModel } from "./productDetail.ts";

const productA = { productId: "prod-a", title: "Alpha", itemVersionKey: { itemVersionId: "a1" } };
const productB = { productId: "prod-b", title: "Beta", itemVersionKey: { itemVersionId: "b1" } };
const pest = { pestId: "pest-1", pestName: "Argentine ant" };
const records: Record<string, unknown> = { "prod-a": productA, "prod-b": productB };

let system: SystemObject;
let service: ScriptedService;

/**
 * Answers by the id found in the posted form, so a model that sends the wrong field name gets the
 * same answer as for an unknown id: a record without an id field.
 */
function answerByField(field: string, table: Record<string, unknown>) {
  return (request: TransportRequest) => {
    const id = new URLSearchParams(request.body ?? "").get(field) ?? "";
    return json(table[id] ?? { message: "none" });
  };
}

function productDetail(): ProductDetailModel {
  const model = new ProductDetailModel();
  model.setApiEndpoint(system.api(), "api/products/details");
  model.setIndustryId("ind-lawn");
  return model;
}

function pestDetail(): PestDetailModel {
  const model = new PestDetailModel();
  model.setApiEndpoint(system.api(), "api/pests/detail/");
  return model;
}

beforeEach(() => {
  ({ system } = freshSystem());
  // The industry in the requests comes from the system at the time of the request, not from the
  // model's setIndustryId.
  system.industryGuid("ind-lawn");
  service = scriptedService({
    "/api/products/details": answerByField("ProductId", records),
    "/api/pests/detail/": answerByField("PestId", { "pest-1": pest }),
  });
});

describe("product details", () => {
  // The record is stored wrapped in a map of one entry, because find looks an item up by its id
  // inside the stored value.
  it("posts industry and id and stores {productId: record} under the item's key", async () => {
    expect(await settled(productDetail().getSync("prod-a", "productId"))).toEqual(productA);
    expect(service.fields(0)).toEqual({ ProductIndustryId: "ind-lawn", ProductId: "prod-a" });
    expect(await storedAt(system, "White.prod-a.Data.Product.Details")).toEqual({ "prod-a": productA });
  });

  it("asks the service twice online with the memory switch off", async () => {
    const model = productDetail();
    expect(model.useMemoryCache()).toBe(false);
    await settled(model.getSync("prod-a"));
    await settled(model.getSync("prod-a"));
    expect(service.requests).toHaveLength(2);
  });

  it("keeps records in memory when built offline", async () => {
    system.storage.setItem("White.prod-a.Data.Product.Details", { "prod-a": productA });
    // The model must be built after going offline: the memory switch is settled at construction,
    // and a model built online has it off.
    system.online(false);
    const model = productDetail();
    expect(model.useMemoryCache()).toBe(true);
    expect(await settled(model.getSync("prod-a"))).toEqual(productA);
    // An item that is neither in memory nor in the store gives the empty record, and offline no
    // request is tried for it.
    expect(await settled(model.getSync("prod-x"))).toEqual({});
    expect(service.requests).toHaveLength(0);
  });

  // The fallback answer has only a message, so wrapRecord returns null, setMemory skips the update
  // and nothing reaches the store.
  it("gives {} for an answer without productId and stores nothing", async () => {
    expect(await settled(productDetail().getSync("prod-missing"))).toEqual({});
    expect(await storedAt(system, "White.prod-missing.Data.Product.Details")).toBeNull();
  });

  // Both lookups start on one model before either is awaited, and the second points the shared
  // storage key at prod-b. Each read must hold on to the key it began with, or Alpha could be
  // written under Beta's key.
  it("keeps each lookup's key when lookups overlap", async () => {
    const model = productDetail();
    const [a, b] = await Promise.all([settled(model.getSync("prod-a")), settled(model.getSync("prod-b"))]);
    expect([a, b]).toEqual([productA, productB]);
    expect(await storedAt(system, "White.prod-a.Data.Product.Details")).toEqual({ "prod-a": productA });
    expect(await storedAt(system, "White.prod-b.Data.Product.Details")).toEqual({ "prod-b": productB });
  });

  it("sends the new industry after an industry change but finds the same stored record", async () => {
    const model = productDetail();
    await settled(model.getSync("prod-a"));
    system.industryGuid("ind-golf");
    system.online(false);
    // Memory is off for this model, so offline the record can come only from the store, whose key
    // does not contain the industry.
    expect(await settled(model.getSync("prod-a"))).toEqual(productA);
    system.online(true);
    await settled(model.getSync("prod-a"));
    // Index 1 is the third read: the offline one in between sent no request.
    expect(service.fields(1).ProductIndustryId).toBe("ind-golf");
  });
});

describe("pest details", () => {
  it("answers the second open of the same pest from memory", async () => {
    const model = pestDetail();
    expect(await settled(model.getSync("pest-1", "pestId"))).toEqual(pest);
    expect(await settled(model.getSync("pest-1", "pestId"))).toEqual(pest);
    expect(service.paths()).toEqual(["/api/pests/detail/"]);
    expect(service.fields(0)).toEqual({ ProductIndustryId: "ind-lawn", PestId: "pest-1" });
  });

  it("writes only the item asked for under its key, whatever else memory holds", async () => {
    const otherPest = { pestId: "pest-0", pestName: "Carpenter ant" };
    // The service from beforeEach knows only pest-1, so a second pest needs a new script before
    // the model reads.
    service = scriptedService({
      "/api/pests/detail/": answerByField("PestId", { "pest-0": otherPest, "pest-1": pest }),
    });
    const model = pestDetail();
    await settled(model.getSync("pest-0"));
    await settled(model.getSync("pest-1"));
    // Memory gathers both pests while the store key of pest-1 gets the result of its own read
    // alone, which is what storedValue ensures.
    expect(model.data()).toEqual({ "pest-0": otherPest, "pest-1": pest });
    expect(await storedAt(system, "White.pest-1.Data.Pests.Detail")).toEqual({ "pest-1": pest });
  });
});

describe("product checkCache", () => {
  // Collects the progress steps of one check. The listener is attached before checkCache runs so
  // that the first step is not missed. The promise resolves when the new reads have been started,
  // not when they have finished.
  async function check(library: Record<string, { itemVersionId: string }>) {
    const progress: number[] = [];
    const promise = deferred<unknown>();
    promise.progress((value) => progress.push(value));
    await settled(productDetail().checkCache({ products: library }, promise));
    return progress;
  }

  // Stored version a1 equals the library's a1, so the list of outdated ids is empty, yet all three
  // steps are still reported.
  it("starts no request when every stored version matches", async () => {
    system.storage.setItem("White.prod-a.Data.Product.Details", { "prod-a": productA });
    expect(await check({ "prod-a": { itemVersionId: "a1" } })).toEqual([20, 60, 100]);
    expect(service.requests).toHaveLength(0);
  });

  // prod-a is stored with version old against a1 and prod-b is not stored at all, so both count as
  // outdated and two requests follow.
  it("reads again what is outdated or missing, and writes each record under its own key only", async () => {
    system.storage.setItem("White.prod-a.Data.Product.Details", {
      "prod-a": { ...productA, itemVersionKey: { itemVersionId: "old" } },
    });
    await check({ "prod-a": { itemVersionId: "a1" }, "prod-b": { itemVersionId: "b1" } });
    // The check does not wait for its reads, so the test polls for the requests and then for the
    // write of prod-b, whose read is started last.
    await until(() => service.requests.length === 2);
    await until(async () => (await storedAt(system, "White.prod-b.Data.Product.Details")) !== null);
    expect(await storedAt(system, "White.prod-a.Data.Product.Details")).toEqual({ "prod-a": productA });
    expect(await storedAt(system, "White.prod-b.Data.Product.Details")).toEqual({ "prod-b": productB });
    // The key without an item id must stay empty, as it would if no read ran without pointing the
    // key at its item.
    expect(await storedAt(system, "White.Data.Product.Details")).toBeNull();
  });
});
