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
import { PestListModel, ProductListModel } from "./tree.ts";
import type { TreeNode } from "./types.ts";

const industryId = "ind-lawn";
const leaf: TreeNode = { nodeId: "prod-1", name: "Verdalan", isProduct: true, childNodes: [] };
const category: TreeNode = { nodeId: "cat-herb", name: "Herbicides", isProduct: false, childNodes: [leaf] };
const productRoot: TreeNode = {
  nodeId: industryId,
  parentNodeId: "",
  name: "Lawn",
  childNodes: [category],
  itemVersionKey: { itemVersionId: "v1" },
};
const treeKey = `White.${industryId}.Data.Product.Tree`;

let system: SystemObject;
let service: ScriptedService;

function productList(): ProductListModel {
  const model = new ProductListModel();
  model.setApiEndpoint(system.api(), "api/products/industry/" + industryId);
  model.setStorageKey(industryId);
  return model;
}

beforeEach(() => {
  ({ system } = freshSystem());
  system.industryGuid(industryId);
  service = scriptedService({ [`/api/products/industry/${industryId}`]: json({ rootNode: productRoot }) });
});

describe("tree lookups", () => {
  it.each([
    ["no id gives the root", undefined, productRoot],
    ["a category gives its subtree", "cat-herb", category],
    ["a leaf gives the leaf", "prod-1", leaf],
    ["an id not in the tree gives {}", "nope", {}],
  ])("%s", async (_label, id, expected) => {
    expect(await settled(productList().getSync(id, "nodeId"))).toEqual(expected);
  });

  it("asks the service on every lookup online, and never offline with a stored tree", async () => {
    const model = productList();
    await settled(model.getSync("prod-1", "nodeId"));
    await settled(model.getSync("prod-1", "nodeId"));
    expect(service.requests).toHaveLength(2);
    system.online(false);
    expect(await settled(model.getSync("prod-1", "nodeId"))).toEqual(leaf);
    expect(service.requests).toHaveLength(2);
  });

  it("stores the root under the model's key and under the root's own key", async () => {
    const model = productList();
    model.setStorageKey("other-industry");
    await settled(model.getSync());
    expect(await storedAt(system, "White.other-industry.Data.Product.Tree")).toEqual(productRoot);
    expect(await storedAt(system, treeKey)).toEqual(productRoot);
  });

  it("stores nothing for an answer without a root node", async () => {
    service = scriptedService({ [`/api/products/industry/${industryId}`]: json({ something: 1 }) });
    expect(await settled(productList().getSync())).toEqual({});
    expect(await storedAt(system, treeKey)).toBeNull();
  });

  it("gives {} offline for an industry never read online", async () => {
    system.online(false);
    expect(await settled(productList().getSync())).toEqual({});
    expect(service.requests).toHaveLength(0);
  });

  it("falls back to the stored tree when the service fails", async () => {
    system.storage.setItem(treeKey, productRoot);
    service = scriptedService({ [`/api/products/industry/${industryId}`]: failing() });
    expect(await settled(productList().getSync("cat-herb", "nodeId"))).toEqual(category);
  });

  it("uses the pest tree's names and paths", async () => {
    const pestRoot = { ...productRoot, name: "Pests" };
    service = scriptedService({ [`/api/pests/industry/${industryId}`]: json({ rootNode: pestRoot }) });
    const model = new PestListModel();
    model.setApiEndpoint(system.api(), "api/pests/industry/" + industryId);
    model.setStorageKey(industryId);
    expect(model.storageKey()).toBe(`White.${industryId}.Data.Pests.Tree`);
    expect(await settled(model.getSync())).toEqual(pestRoot);
    expect(await storedAt(system, `White.${industryId}.Data.Pests.Tree`)).toEqual(pestRoot);
  });
});

describe("checkCache", () => {
  const library = (version: string) => ({
    productTree: { [industryId]: { itemVersionId: version } },
    pestTree: { [industryId]: { itemVersionId: version } },
  });

  async function run(model: ProductListModel | PestListModel, version: string) {
    const progress: number[] = [];
    const promise = deferred<unknown>();
    promise.progress((value) => progress.push(value));
    await settled(model.checkCache(library(version), promise));
    return progress;
  }

  it.each([
    ["equal versions start no request", productRoot, "v1", 0, [20, 100]],
    ["different versions fetch the tree", productRoot, "v2", 1, [20, 50, 80, 100]],
    [
      "a stored tree without version fetches it",
      { ...productRoot, itemVersionKey: undefined },
      "v1",
      1,
      [20, 50, 80, 100],
    ],
    ["nothing stored fetches it", null, "v1", 1, [20, 80, 100]],
  ])("product tree: %s", async (_label, stored, version, requests, progress) => {
    if (stored) system.storage.setItem(treeKey, JSON.parse(JSON.stringify(stored)));
    const model = productList();
    expect(await run(model, version)).toEqual(progress);
    // The store answers in order: once this read is in, a tree read started by the check has
    // had its store answer and sent its request.
    await storedAt(system, treeKey);
    expect(service.requests).toHaveLength(requests);
  });

  it("pest tree reports 20, 50, 80 and logs the mismatch", async () => {
    const pestKey = `White.${industryId}.Data.Pests.Tree`;
    system.storage.setItem(pestKey, productRoot);
    service = scriptedService({ [`/api/pests/industry/${industryId}`]: json({ rootNode: productRoot }) });
    const model = new PestListModel();
    model.setApiEndpoint(system.api(), "api/pests/industry/" + industryId);
    model.setStorageKey(industryId);
    expect(await run(model, "v2")).toEqual([20, 50, 80]);
    expect(system.logData()).toContainEqual({
      level: 6,
      file: "Cache",
      item: "Versions for PestTree DO NOT MATCH, get new version",
    });
  });
});
