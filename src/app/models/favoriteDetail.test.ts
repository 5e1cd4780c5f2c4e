/*
 * Runs one set of tests over both favourite models, the sales representative's and the
 * distributor's, since they share their behaviour and differ only in names. The table of kinds
 * holds those names, and setUp builds a model of the given kind on a scripted transport. The tests
 * follow a favourite from the posted id through the answer into memory, then cover the cases that
 * end in an empty record.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  jsonAnswer,
  outcomeOf,
  type Script,
  type ScriptedTransport,
  scriptTransport,
  type TestSystem,
  testSystem,
} from "../../../tests/kits/mapStoreSystem.ts";
import { DistributorDetailModel } from "./distributorDetail.ts";
import type { FavoriteDetailModel } from "./favoriteDetail.ts";
import { SalesRepDetailModel } from "./salesRepDetail.ts";

/**
 * What one run of the shared tests needs to know: how to build the model, and the names expected
 * in its key, request and answer.
 */
interface Kind {
  name: string;
  make: () => FavoriteDetailModel<any>;
  path: string;
  modelName: string;
  storageKey: string;
  /**
   * Kept apart from idField because the representative's request and answer spell the name with a
   * different first letter, while the distributor's use the same spelling.
   */
  requestField: string;
  idField: string;
  inner: string;
}

const kinds: Kind[] = [
  {
    name: "SalesRepDetail",
    make: () => new SalesRepDetailModel(),
    path: "api/sales/getfavoritesalesrepresentative/",
    modelName: "Data.SalesRepDetail",
    storageKey: "White.UserSalesRepresentativeId.Data.SalesRepDetail",
    requestField: "UserSalesRepresentativeId",
    idField: "userSalesRepresentativeId",
    inner: "salesRepresentative",
  },
  {
    name: "DistributorDetail",
    make: () => new DistributorDetailModel(),
    path: "api/sales/getfavoritedistributor/",
    modelName: "Data.DistributorDetail",
    storageKey: "White.UserDistributorId.Data.DistributorDetail",
    requestField: "userDistributorId",
    idField: "userDistributorId",
    inner: "distributor",
  },
];

let env: TestSystem;
let transport: ScriptedTransport;

beforeEach(() => {
  env = testSystem();
});
// The transport is set by setUp inside a test, not in beforeEach, so it can still be undefined
// here.
afterEach(() => transport?.restore());

/**
 * The outer id field is the one transform files the favourite under; the inner record has a
 * different id, so a mix-up of the two would show.
 */
function favourite(kind: Kind, id: string) {
  return { [kind.idField]: id, [kind.inner]: { id: `${id}-record` }, id };
}

function setUp(kind: Kind, script: Script) {
  transport = scriptTransport(script);
  const model = kind.make();
  model.setApiEndpoint(env.system.api(), kind.path);
  return model;
}

describe.each(kinds)("$name", (kind) => {
  it("names its model, shares one stored copy per kind and follows the representatives' switch", () => {
    const model = setUp(kind, () => jsonAnswer({}));
    expect(model.model()).toBe(kind.modelName);
    expect(model.storageKey()).toBe(kind.storageKey);
    expect(model.useMemoryCache()).toBe(true);
    expect(model.useLocalStorageCache()).toBe(false);
    // With the two switches set to opposite values, the distributor model also has to follow the
    // representatives' one. A new model is needed, as the switch is read at construction.
    env = testSystem({ salesRepresentativesUseCache: true, distributorsListUseCache: false });
    expect(kind.make().useLocalStorageCache()).toBe(true);
  });

  it("handshake remembers the id and answers the request record", () => {
    const model = setUp(kind, () => jsonAnswer({}));
    expect(model.Handshake("fav-9")).toEqual({ [kind.requestField]: "fav-9" });
  });

  it("posts the favourite id under its exact field name and resolves with the favourite", async () => {
    // The script echoes the id it finds under the exact field name. A misspelt field would give an
    // empty id, which transform turns into null, so the read would not return the favourite.
    const model = setUp(kind, (request) =>
      jsonAnswer(favourite(kind, new URLSearchParams(request.body).get(kind.requestField) ?? "")),
    );
    const record = await outcomeOf(model.getSync("fav-1"));
    expect(transport.fields()).toEqual([[kind.requestField, "fav-1"]]);
    expect(record).toEqual(favourite(kind, "fav-1"));
  });

  it("merges favourites in memory under their id and answers the first from memory", async () => {
    const model = setUp(kind, (request) =>
      jsonAnswer(favourite(kind, new URLSearchParams(request.body).get(kind.requestField) ?? "")),
    );
    await outcomeOf(model.getSync("fav-1"));
    await outcomeOf(model.getSync("fav-2"));
    expect(Object.keys(model.data() as object)).toEqual(["fav-1", "fav-2"]);
    // fav-1 is still in memory after fav-2 was merged in, so three reads make two requests.
    await outcomeOf(model.getSync("fav-1"));
    expect(transport.requests).toHaveLength(2);
  });

  // The first answer does have an id, but not under the kind's favourite-id field, so transform
  // gives null for it.
  it.each([
    ["an answer without the favourite id", () => jsonAnswer({ id: "x", other: 1 })],
    ["a failed request", () => jsonAnswer({ message: "gone" }, 404)],
  ])("resolves with {} after %s", async (_what, script) => {
    const model = setUp(kind, script);
    expect(await outcomeOf(model.getSync("fav-1"))).toEqual({});
  });

  it("offline resolves with {} without a request", async () => {
    const model = setUp(kind, () => jsonAnswer({}));
    // getAPI does not switch the online test off, as the contact mail does, so an offline read
    // ends before the transport is reached.
    env.system.online(false);
    expect(await outcomeOf(model.getSync("fav-1"))).toEqual({});
    expect(transport.requests).toHaveLength(0);
  });

  it("has nothing to check in its version check", () => {
    const model = setUp(kind, () => jsonAnswer({}));
    // No promise is passed, so checkCache makes its own and resolves it before returning; the
    // state can be read without waiting.
    expect(model.checkCache({}, -1).state()).toBe("resolved");
  });
});
