/*
 * Checks that looking up an empty id on the product and pest bulk models asks for the whole
 * industry and leaves each record in storage under its own key, where the single-record detail
 * model finds it offline. The setup before each test puts a fresh system and scripted service into
 * shared variables, which some tests replace. Since getSync returns before the download ends,
 * tests wait for the request first and then poll storage until the last record appears.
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
  until,
} from "../../../tests/kits/sqlStoreSystem.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import type { SystemObject } from "../../system.ts";
import { isFirstDownload, offlineFlagKey } from "./offlineFlag.ts";
import { PestAllDetailModel } from "./pestsAllDetails.ts";
import { ProductAllDetailModel } from "./productAllDetail.ts";
import { ProductDetailModel } from "./productDetail.ts";

const industryId = "ind-lawn";
const productA = { productId: "prod-a", title: "Alpha" };
const productB = { productId: "prod-b", title: "Beta" };
/**
 * Written out in full instead of being built by the code under test, so a changed key format fails
 * here.
 */
const keyA = "White.prod-a.Data.Product.Details";
const keyB = "White.prod-b.Data.Product.Details";

let system: SystemObject;
let bridge: RecordingBridge;
let service: ScriptedService;

function productAll(): ProductAllDetailModel {
  const model = new ProductAllDetailModel();
  model.setApiEndpoint(system.api(), "api/products/GetAllProductsIndustry");
  model.setIndustryId(industryId);
  return model;
}

/**
 * Resolves once a request has been recorded, which can be before anything is stored, so callers
 * poll storage themselves. The returned value is the one getSync gave before the wait.
 */
async function download(model = productAll()) {
  const value = model.getSync("", "productId");
  await until(() => service.requests.length > 0);
  return value;
}

beforeEach(() => {
  ({ system, bridge } = freshSystem());
  system.industryGuid(industryId);
  // The null sits between two records to show that an empty entry is skipped without losing the
  // record after it.
  service = scriptedService({ "/api/products/GetAllProductsIndustry": json([productA, null, productB]) });
});

describe("bulk product download", () => {
  it("asks with the industry and an empty id, returns null and stores every record under its own key", async () => {
    expect(await download()).toBeNull();
    expect(service.requests[0].method).toBe("GET");
    expect(service.fields(0)).toEqual({ ProductIndustryId: industryId, ProductId: "" });
    // Beta is last in the answer, so once it is stored Alpha's write has been asked for too.
    await until(async () => (await storedAt(system, keyB)) !== null);
    expect(await storedAt(system, keyA)).toEqual({ "prod-a": productA });
    expect(await storedAt(system, keyB)).toEqual({ "prod-b": productB });
    expect(await storedAt(system, "White.Data.ProductAll.Details")).toBeNull();
  });

  it("lets the detail model find every record offline afterwards", async () => {
    await download();
    await until(async () => (await storedAt(system, keyB)) !== null);
    // Going offline only after the last record is stored means the detail model cannot get its
    // answer from the service.
    system.online(false);
    const detail = new ProductDetailModel();
    expect(await settled(detail.getSync("prod-b", "productId"))).toEqual(productB);
  });

  it("updates a stored record in place and inserts a new one on a repeat download", async () => {
    // With the flag at "1" this is not a first download, so the store may already hold some of the
    // records.
    bridge.local.set(offlineFlagKey(industryId), "1");
    system.storage.setItem(keyA, { "prod-a": { productId: "prod-a", title: "old" } });
    await download();
    await until(async () => (await storedAt(system, keyB)) !== null);
    expect(await storedAt(system, keyA)).toEqual({ "prod-a": productA });
  });

  it.each([
    [null, true],
    ["0", true],
    ["", true],
    ["1", false],
  ])("flag %j counts as a first download: %s", (flag, first) => {
    expect(isFirstDownload(flag)).toBe(first);
  });

  it("keys the flag with White.Data. in the Green edition too", () => {
    // offlineFlagKey takes only the industry id, so the running edition is switched to show that
    // it does not alter the key.
    ({ system } = freshSystem({ config: { app: "Green" } }));
    expect(system.app()).toBe("Green");
    expect(offlineFlagKey("ind-golf")).toBe("White.Data.ind-golf.Offline");
  });

  it("stores nothing per item for a lookup by id", async () => {
    service = scriptedService({ "/api/products/GetAllProductsIndustry": json([productA]) });
    // A non-empty id leaves `via` undefined in getAPI, so the request does not go through the
    // download in parts.
    productAll().getSync("prod-a", "productId");
    await until(() => service.requests.length > 0);
    expect(service.fields(0).ProductId).toBe("prod-a");
    expect(await storedAt(system, keyA)).toBeNull();
  });

  it("stores nothing with the per-item switch off, on failure, or offline", async () => {
    ({ system } = freshSystem({ config: { productDetailUseCache: false } }));
    // The industry has to be set again, because the setup gave it to the system just replaced.
    system.industryGuid(industryId);
    service = scriptedService({ "/api/products/GetAllProductsIndustry": json([productA]) });
    await download();
    expect(await storedAt(system, keyA)).toBeNull();

    service = scriptedService({ "/api/products/GetAllProductsIndustry": failing() });
    await download();
    system.online(false);
    // Offline, the read ends before getSync returns, so the caller gets an empty object and not
    // the null of a pending download.
    expect(productAll().getSync("", "productId")).toEqual({});
    expect(await storedAt(system, keyA)).toBeNull();
  });
});

describe("bulk pest download", () => {
  it("asks with PestId and stores under the pest detail keys", async () => {
    const pest = { pestId: "pest-1", pestName: "Argentine ant" };
    service = scriptedService({ "/api/pests/GetAllPestsIndustry": json([pest]) });
    // No setIndustryId call here: the industry in the request comes from the system's
    // industryGuid.
    const model = new PestAllDetailModel();
    model.setApiEndpoint(system.api(), "api/pests/GetAllPestsIndustry");
    model.getSync("", "pestId");
    await until(() => service.requests.length > 0);
    expect(service.fields(0)).toEqual({ ProductIndustryId: industryId, PestId: "" });
    await until(async () => (await storedAt(system, "White.pest-1.Data.Pests.Detail")) !== null);
    expect(await storedAt(system, "White.pest-1.Data.Pests.Detail")).toEqual({ "pest-1": pest });
  });
});
