import { beforeEach, describe, expect, it } from "vitest";
import {
  freshSystem,
  json,
  scriptedService,
  settled,
  storedAt,
  until,
} from "../../../tests/kits/sqlStoreSystem.ts";
import type { SystemObject } from "../../system.ts";
import { type AnswerHolder, Base, type Endpoint } from "./Base.ts";
import { ProductAllDetailModel } from "./productAllDetail.ts";

const products = [
  { productId: "p1", title: "One" },
  { productId: "p2", title: "Two" },
];

/** A model whose kept answer is the endpoint itself, as the base transform keeps it. */
class EndpointKeeper extends Base<unknown> {
  constructor() {
    super();
    this.model("Data.Keeper");
    this.useMemoryCache(true);
  }
}

/** A model that keeps the answer's records, not the endpoint. */
class RecordKeeper extends EndpointKeeper {
  override transform(data: unknown) {
    return this.transformList(data as AnswerHolder);
  }
}

const endpointOf = (model: unknown) => (model as { prop: { api: Endpoint } }).prop.api;

let system: SystemObject;

beforeEach(() => {
  ({ system } = freshSystem());
  scriptedService({ "/api/test": json(products), "/api/products/GetAllProductsIndustry": json(products) });
});

describe("the endpoint's held answer after a read", () => {
  it("is let go once a bulk download has handed its records on", async () => {
    const model = new ProductAllDetailModel();
    model.setApiEndpoint(system.api(), "api/products/GetAllProductsIndustry");
    model.setIndustryId("ind-lawn");
    model.getSync("", "productId");
    // The records are written while the answer is handed on; the read has ended once the last is in.
    await until(async () => (await storedAt(system, "White.p2.Data.Product.Details")) !== null);
    expect(endpointOf(model).attributes).toEqual({});
    expect(endpointOf(model).version).toBeUndefined();
  });

  it.each([
    ["let go by a model that keeps the records", () => new RecordKeeper(), {}],
    [
      "a model whose kept answer is the endpoint",
      () => new EndpointKeeper(),
      { "0": products[0], "1": products[1] },
    ],
  ])("is %s afterwards", async (_label, make, held) => {
    const model = make();
    model.setApiEndpoint(system.api(), "api/test");
    const record = await settled(model.getSync());
    expect(JSON.parse(JSON.stringify(record))).toEqual({ "0": products[0], "1": products[1] });
    expect(endpointOf(model).attributes).toEqual(held);
  });
});
