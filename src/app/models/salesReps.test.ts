/*
 * Runs the sales representative model against a scripted transport and a test store. Each test
 * gets a new system, transport and model, built in that order because the model's constructor
 * reads the system and its store switch. Lookups go through `search`, which first hands the postal
 * code to `Handshake` and then reads with it: the request sends the remembered code, while the
 * filter uses the one passed to the read. The version checks bypass `search` and call `checkCache`
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  jsonAnswer,
  lawnIndustry,
  outcomeOf,
  type ScriptedTransport,
  scriptTransport,
  settle,
  type TestSystem,
  testSystem,
} from "../../../tests/kits/mapStoreSystem.ts";
import { Deferred } from "../../platform/deferred.ts";
import { SalesRepListModel } from "./salesReps.ts";
import type { SalesRepresentativeRecord } from "./salesTypes.ts";

/**
 * Territory ids come from the position, so a postal code given twice still makes two distinct
 * territories, such as "rep-3-t0" and "rep-3-t1".
 */
function rep(id: string, zips: (string | number)[], version = "v1"): SalesRepresentativeRecord {
  return {
    id,
    firstName: id,
    territories: zips.map((zipCode, n) => ({ salesRepresentativeTerritoryId: `${id}-t${n}`, zipCode })),
    itemVersionKey: { itemVersionId: version },
  };
}

const raleighRep = rep("rep-1", ["27601", "27513"]);
/**
 * The postal code is a number here, so a search for "27601" finds this record only if the
 * comparison is loose.
 */
const numericZipRep = rep("rep-2", [27601]);
const twoTerritoriesOneZip = rep("rep-3", ["30350", "30350"]);
const answersByZip: Record<string, SalesRepresentativeRecord[]> = {
  "27601": [raleighRep, numericZipRep],
  "30350": [twoTerritoriesOneZip],
};

let env: TestSystem;
let transport: ScriptedTransport;
let model: SalesRepListModel;

beforeEach(() => {
  env = testSystem();
  transport = scriptTransport((request) => {
    // The scripted service answers from the posted form; a postal code it has no entry for gets an
    // empty list.
    const zip = new URLSearchParams(request.body).get("ZipCode") ?? "";
    return jsonAnswer(answersByZip[zip] ?? []);
  });
  model = new SalesRepListModel();
  model.setApiEndpoint(env.system.api(), "api/sales/salesrepsbyzip");
});
afterEach(() => transport.restore());

function search(zip: string | number | undefined) {
  if (zip !== undefined) model.Handshake(zip);
  return outcomeOf(model.getSync(zip));
}

describe("SalesRepList set-up", () => {
  it("keeps memory, follows the representatives' store switch and logs it", () => {
    expect(model.model()).toBe("Data.SalesReps");
    expect(model.storageKey()).toBe("White.Data.SalesReps");
    expect(model.useMemoryCache()).toBe(true);
    expect(model.useLocalStorageCache()).toBe(false);
    expect(model.appendGuid).toBe(true);
    const line = env.system.logData().find((entry) => entry.file === "SalesRepList");
    expect(line).toMatchObject({ level: 6, item: "UseLocalStorage:false" });
    // The constructor reads the switch once, so the changed setting shows only in a model built
    // after it.
    env = testSystem({ salesRepresentativesUseCache: true });
    expect(new SalesRepListModel().useLocalStorageCache()).toBe(true);
  });
});

describe("SalesRepList handshake", () => {
  it("answers the request record with an empty postal code before the first", () => {
    expect(model.Handshake()).toEqual({ ZipCode: "", ProductIndustryId: lawnIndustry });
  });

  // These values count as false, so `Handshake` takes its reading branch and leaves the earlier
  // code in place.
  it.each([[null], [0], [""]])("does not remember %j", (zip) => {
    model.Handshake("27601");
    model.Handshake(zip);
    expect(model.Handshake()?.ZipCode).toBe("27601");
  });

  // Only the postal code is remembered; the industry is read on each call, so a change between two
  // calls shows at once.
  it("reads the industry when the record is asked for", () => {
    model.Handshake("27601");
    env.system.industryGuid("golf-id");
    expect(model.Handshake()).toEqual({ ZipCode: "27601", ProductIndustryId: "golf-id" });
  });
});

describe("SalesRepList lookup by postal code", () => {
  it("posts the postal code and the industry, in that order", async () => {
    await search("27601");
    expect(transport.requests[0]).toMatchObject({
      method: "POST",
      url: `${env.system.api()}/api/sales/salesrepsbyzip`,
    });
    expect(transport.fields()).toEqual([
      ["ZipCode", "27601"],
      ["ProductIndustryId", lawnIndustry],
    ]);
  });

  // Both directions are covered: the text "27601" must find the numeric territory of rep-2, and
  // the number 27601 the text territory of rep-1.
  it("matches loosely and keys each representative by id", async () => {
    expect(await search("27601")).toEqual({ "rep-1": raleighRep, "rep-2": numericZipRep });
    expect(Object.keys(await search(27601))).toEqual(["rep-1", "rep-2"]);
  });

  it("lists a representative with two territories in the postal code once", async () => {
    expect(await search("30350")).toEqual({ "rep-3": twoTerritoriesOneZip });
  });

  // The answer is merged into memory by id, and `find` then filters by postal code. Nobody in
  // memory serves 30350 after the first search, hence the second request.
  it("keeps earlier postal codes' representatives in memory, answering only the code asked for", async () => {
    await search("27601");
    expect(await search("30350")).toEqual({ "rep-3": twoTerritoriesOneZip });
    expect(Object.keys(model.data() as object)).toEqual(["rep-1", "rep-2", "rep-3"]);
    expect(transport.requests).toHaveLength(2);
  });

  // `find` compares the territories with undefined and matches none, so the result is empty
  // although the answer has reached memory.
  it("without a postal code sends the remembered one, merges the answer and resolves with {}", async () => {
    model.Handshake("27601");
    expect(await outcomeOf(model.getSync())).toEqual({});
    expect(transport.fields()[0]).toEqual(["ZipCode", "27601"]);
    expect(Object.keys(model.data() as object)).toEqual(["rep-1", "rep-2"]);
  });

  it.each([
    ["no representatives", () => jsonAnswer([])],
    ["an error status", () => jsonAnswer({ message: "down" }, 500)],
    ["an answer that is not JSON", () => ({ status: 200, statusText: "OK", body: "<html>" })],
  ])("resolves with {} after %s", async (_what, answer) => {
    // The transport from the set-up is restored here, since `afterEach` restores only the one the
    // variable holds at the end.
    transport.restore();
    transport = scriptTransport(answer);
    expect(await search("27601")).toEqual({});
  });

  it("offline with the store switched off resolves with {} without a request", async () => {
    env.system.online(false);
    expect(await search("27601")).toEqual({});
    expect(transport.requests).toHaveLength(0);
  });
});

describe("SalesRepList version check", () => {
  // Against the stored records, all at v1, rep-1 matches, rep-2 differs and rep-3 is not named, so
  // only rep-1 may stay.
  const library = {
    salesRepresentatives: { "rep-1": { itemVersionId: "v1" }, "rep-2": { itemVersionId: "v2" } },
  };
  const stored = { "rep-1": raleighRep, "rep-2": numericZipRep, "rep-3": twoTerritoriesOneZip };

  /** A promise for the check that records its progress. */
  function recording(progress: number[]): Deferred<unknown> {
    return new Deferred<unknown>().progress((percent) => progress.push(percent));
  }

  // The check notifies 20 once the store has answered, then adds floor(60 / 3) = 20 for each of
  // the three records, dropped ones included.
  it("keeps only representatives whose version the library names, in equal progress steps", async () => {
    env.store.setItem(model.storageKey() ?? "", stored);
    const progress: number[] = [];
    await outcomeOf(model.checkCache(library, -1, recording(progress)));
    expect(progress).toEqual([20, 40, 60, 80]);
    expect(JSON.parse(env.store.texts.get("White.Data.SalesReps") ?? "")).toEqual({ "rep-1": raleighRep });
    expect(transport.requests).toHaveLength(0);
  });

  // Neither value has an address, so no postal code is looked up. The store starts empty, and the
  // check writes its empty record all the same.
  it.each([[-1], [{}]])("with the user %j refreshes nothing and still writes what it kept", async (user) => {
    await outcomeOf(model.checkCache(library, user));
    expect(env.store.texts.get("White.Data.SalesReps")).toBe("{}");
    expect(transport.requests).toHaveLength(0);
  });

  it("refreshes the representatives of the user's postal code", async () => {
    await outcomeOf(model.checkCache(library, { address: { postalCode: "30350" } }));
    // The check resolves without waiting for the refresh it starts, so the request needs time to
    // finish before memory is inspected.
    await settle();
    expect(transport.fields()[0]).toEqual(["ZipCode", "30350"]);
    expect(Object.keys(model.data() as object)).toEqual(["rep-3"]);
  });
});
