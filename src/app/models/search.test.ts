/*
 * Covers the text searches and the calculator product list against a scripted service that answers
 * by path. The set-up replaces the system and the service before each test, and the two helpers
 * build a new model on the current system at each call. Two models made in one test therefore
 * share the store but not their memory.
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
import type { SystemObject } from "../../system.ts";
import { PestSearchModel } from "./pestsSearch.ts";
import { ProductCalculatorModel } from "./productCalculator.ts";
import { ProductSearchModel } from "./productSearch.ts";

const antEntry = { pestId: "pest-1", pestName: "Argentine ant", shortDescription: "An ant." };
const calculatorList = [
  { productId: "prod-a", title: "Alpha" },
  { productId: "prod-b", title: "Beta" },
];
const calculatorPath = "/api/Products/WithCalculator/ind-lawn";

let system: SystemObject;
let service: ScriptedService;

function pestSearch(): PestSearchModel {
  const model = new PestSearchModel();
  model.setApiEndpoint(system.api(), "api/pests/search");
  return model;
}

function productCalculator(): ProductCalculatorModel {
  const model = new ProductCalculatorModel();
  model.setApiEndpoint(system.api(), "api/Products/WithCalculator/ind-lawn");
  // The industry id becomes part of the storage key, between the "White." prefix and the model
  // name.
  model.setStorageKey("ind-lawn");
  return model;
}

beforeEach(() => {
  ({ system } = freshSystem());
  system.industryGuid("ind-lawn");
  service = scriptedService({
    "/api/pests/search": json([antEntry]),
    "/api/products/search": json([{ productId: "prod-a" }]),
    [calculatorPath]: json(calculatorList),
  });
});

describe("searches", () => {
  // The service sends a list, which the model turns into a record keyed by position, so a single
  // hit sits under "0".
  it("posts industry and text and hands the answer over as a positional record", async () => {
    expect(await settled(pestSearch().getSync("ant"))).toEqual({ "0": antEntry });
    expect(service.fields(0)).toEqual({ ProductIndustryId: "ind-lawn", Text: "ant" });
  });

  it("product search uses its own path", async () => {
    const model = new ProductSearchModel();
    model.setApiEndpoint(system.api(), "api/products/search");
    expect(await settled(model.getSync("alp"))).toEqual({ "0": { productId: "prod-a" } });
    expect(service.paths()).toEqual(["/api/products/search"]);
  });

  it.each([
    ["an empty answer", json([])],
    ["a failed search", failing(500)],
  ])("gives {} for %s", async (_label, answer) => {
    // This replaces the service from the set-up, so the search meets only the answer under test.
    service = scriptedService({ "/api/pests/search": answer });
    expect(await settled(pestSearch().getSync("zzz"))).toEqual({});
  });

  // Search requests skip the online test, so one request is still counted; the empty script has no
  // answer for it and the read ends in {}.
  it("makes the request offline too, where it fails", async () => {
    service = scriptedService({});
    system.online(false);
    expect(await settled(pestSearch().getSync("ant"))).toEqual({});
    expect(service.requests).toHaveLength(1);
  });
});

describe("calculator products", () => {
  // A single entry is picked by its `productId`, not its position: "prod-b" gives the record under
  // "1", and the unknown "prod-x" gives {}.
  it("stores the list under the industry's key and answers single entries", async () => {
    const model = productCalculator();
    expect(model.storageKey()).toBe("White.ind-lawn.Data.Product.Calculator");
    expect(await settled(model.getSync())).toEqual({ "0": calculatorList[0], "1": calculatorList[1] });
    expect(await settled(model.getSync("prod-b"))).toEqual(calculatorList[1]);
    expect(await settled(model.getSync("prod-x"))).toEqual({});
    expect(await storedAt(system, "White.ind-lawn.Data.Product.Calculator")).toEqual({
      "0": calculatorList[0],
      "1": calculatorList[1],
    });
  });

  // The second model starts with empty memory, so its entry can come only from the store, and the
  // request count stays at one.
  it("answers offline from the stored list", async () => {
    await settled(productCalculator().getSync());
    system.online(false);
    expect(await settled(productCalculator().getSync("prod-a"))).toEqual(calculatorList[0]);
    expect(service.requests).toHaveLength(1);
  });

  it("checkCache clears memory and reads the list again whatever the versions", async () => {
    const model = productCalculator();
    await settled(model.getSync());
    model.checkCache({ products: {} });
    // The promise of `checkCache` is not awaited, so the test waits for the second request itself,
    // the first being the initial read.
    await until(() => service.requests.length === 2);
    expect(system.logData()).toContainEqual({ level: 6, file: "Cache", item: "Clear Calculator Cache" });
  });
});
