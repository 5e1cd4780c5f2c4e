/*
 * Checks the distributor list in two parts: plain reads through a scripted transport, and the
 * version check that may start such a read by itself. For the version check a list is put straight
 * into the store under the model's key, then the requests are counted to see whether a fetch
 * followed. The count runs over the whole test, so earlier reads are part of it.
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
import { DistributorsListModel } from "./distributors.ts";

/**
 * Passing null leaves the version key out altogether, which is how an unversioned distributor
 * looks to the check.
 */
const distributor = (id: string, version: string | null = "v1") => ({
  id,
  name: `Distributor ${id}`,
  distributorLocations: [
    { distributorLocationId: `${id}-l1`, state: "NC", stateName: "North Carolina", phone: "1" },
  ],
  ...(version === null ? {} : { itemVersionKey: { itemVersionId: version } }),
});
const threeDistributors = [distributor("d-1"), distributor("d-2"), distributor("d-3")];

let env: TestSystem;
let transport: ScriptedTransport;
let model: DistributorsListModel;

beforeEach(() => {
  env = testSystem();
  transport = scriptTransport(() => jsonAnswer(threeDistributors));
  model = new DistributorsListModel();
  model.setApiEndpoint(env.system.api(), `api/sales/distributorsbyindustry/${lawnIndustry}`);
});
afterEach(() => transport.restore());

describe("DistributorsList reads", () => {
  it("follows the distributors' store switch", () => {
    expect([model.model(), model.storageKey(), model.useLocalStorageCache()]).toEqual([
      "Data.Distributors",
      "White.Data.Distributors",
      false,
    ]);
    // The two switches are set to opposite values to show which one counts, and a new model is
    // built because the constructor reads the switch.
    env = testSystem({ distributorsListUseCache: true, salesRepresentativesUseCache: false });
    expect(new DistributorsListModel().useLocalStorageCache()).toBe(true);
  });

  it("GETs the industry's list and hands it over keyed by position", async () => {
    const record = await outcomeOf(model.getSync());
    expect(transport.requests[0]).toMatchObject({
      method: "GET",
      url: `${env.system.api()}/api/sales/distributorsbyindustry/${lawnIndustry}`,
    });
    expect(Object.keys(record)).toEqual(["0", "1", "2"]);
    expect(record["1"]).toEqual(threeDistributors[1]);
  });

  it("resolves with {} when the request fails", async () => {
    transport.restore();
    transport = scriptTransport(() => jsonAnswer({}, 503));
    expect(await outcomeOf(model.getSync())).toEqual({});
  });
});

describe("DistributorsList version check", () => {
  const library = {
    distributors: Object.fromEntries(
      ["d-1", "d-2", "d-3", "d-4", "d-5"].map((id) => [id, { itemVersionId: "v1" }]),
    ),
  };

  // Passing undefined leaves the store empty. The progress listener is attached before the check
  // starts, so the step of 20 is collected too.
  function check(stored: unknown) {
    if (stored !== undefined) env.store.setItem(model.storageKey() ?? "", stored);
    const progress: number[] = [];
    const promise = new Deferred<unknown>().progress((percent) => progress.push(percent));
    model.checkCache(library, promise);
    return { promise, progress };
  }

  it("with one out-of-date distributor among five clears memory and fetches the list again", async () => {
    const stored = ["d-1", "d-2", "d-3", "d-4"].map((id) => distributor(id)).concat(distributor("d-5", "v0"));
    // This read is the first request and fills the memory copy. Only if the check clears that copy
    // does its own read become the second request.
    await outcomeOf(model.getSync());
    const { promise, progress } = check(Object.assign({}, stored));
    await outcomeOf(promise);
    // Five stored entries share 60 points, 12 each, on top of the starting 20.
    expect(progress).toEqual([20, 32, 44, 56, 68, 80]);
    // The check resolves without waiting for the fetch it starts, so the request is counted only
    // after things settle.
    await settle();
    expect(transport.requests).toHaveLength(2);
  });

  // In both cases d-1 is current, so the second entry alone causes the fetch: one has no version
  // to compare, the other no entry in the library.
  it.each([
    ["a distributor without a version", distributor("d-2", null)],
    ["a distributor the library does not name", distributor("d-9")],
  ])("counts %s as out of date", async (_what, odd) => {
    const { promise } = check({ "0": distributor("d-1"), "1": odd });
    await outcomeOf(promise);
    await settle();
    expect(transport.requests).toHaveLength(1);
  });

  it("fetches when nothing is stored and leaves an up-to-date list alone", async () => {
    await outcomeOf(check(undefined).promise);
    await settle();
    expect(transport.requests).toHaveLength(1);
    // Only stored entries are compared, so the library's d-3 to d-5 cause no fetch here and the
    // count stays at 1.
    await outcomeOf(check({ "0": distributor("d-1"), "1": distributor("d-2") }).promise);
    await settle();
    expect(transport.requests).toHaveLength(1);
  });
});
