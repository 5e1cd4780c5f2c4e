/*
 * Drives the data registry of `./data.ts` from its start on the settings, through `updateCache`,
 * to a change of industry. The tests share one local service, built before the first test and
 * closed after the last. Each test calls `boot`, which loads the registry on a new module graph,
 * so that registry state does not pass from test to test. A test that needs slow, failing or
 * revalidated answers hands in its own routes, and one that plays a restart hands the first boot's
 * store to a second boot. The start goes on after `boot` returns, so tests wait on the named
 * promises of `System` before they check the outcome.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { buildService, type LocalService } from "../service/app.ts";
import { industryIds } from "../service/data/ids.ts";
import type * as Support from "../tests/kits/sqlStoreSystem.ts";
import type { ProductDetailModel } from "./app/models/productDetail.ts";
import type { TreeNode } from "./app/models/types.ts";
import type { Registry } from "./data.ts";
import type { RecordingBridge } from "./platform/bridge/testing.ts";
import { deferred } from "./platform/deferred.ts";
import type { TransportAnswer, TransportRequest } from "./platform/http.ts";
import type { SqlAccess } from "./platform/sql/types.ts";
import type { SystemObject } from "./system.ts";

/**
 * Shared by the whole run, so a fault set on its `ctx` outlives the test that set it unless that
 * test clears it.
 */
let local: LocalService;

beforeAll(async () => {
  local = await buildService({ securityKey: "test-key", testControls: true });
});

afterAll(async () => {
  await local.app.close();
});

/**
 * The members come from one boot and belong to the same module graph. In a test that boots twice,
 * keep each boot's helpers with its own `system`.
 */
interface Booted {
  Data: Registry;
  system: SystemObject;
  support: typeof Support;
  service: Support.ScriptedService;
  sql: SqlAccess;
  bridge: RecordingBridge;
  attachCalculator: typeof import("./data.ts")["attachCalculator"];
}

/**
 * Loads the registry as the app does, on a fresh module graph: a fresh
 * `System`, the given store (a restart keeps it), and the local service
 * unless the test scripts its own answers.
 */
async function boot(
  options: {
    online?: boolean;
    sql?: SqlAccess;
    routes?: Record<string, Support.Route | TransportAnswer>;
    /** The request time limit, set before the registry loads. */
    timeoutMs?: number;
    /** The web view's local storage a restart keeps. */
    local?: Map<string, string>;
  } = {},
): Promise<Booted> {
  // Must come first: the dynamic imports below then evaluate their modules anew and share the new
  // instances with the registry. Modules imported statically at the top keep their earlier
  // instances, which is why the top takes only types from the registry and the support kit.
  vi.resetModules();
  const support = await import("../tests/kits/sqlStoreSystem.ts");
  // A store is created only when none is handed in. Passing `first.sql` is what lets a second boot
  // find the data of the first.
  const sql = options.sql ?? (await import("./platform/sql/memory.ts")).memorySql();
  const { system, bridge } = support.freshSystem({ online: options.online, sql });
  // The bridge is new on each boot, so kept entries are copied into it, and this has to happen
  // before the registry is imported and starts reading.
  for (const [name, value] of options.local ?? []) bridge.local.set(name, value);
  // Any `routes` object switches the local service off, even an empty one: `{}` is truthy and
  // gives a scripted service with no answers.
  const service = options.routes
    ? support.scriptedService(options.routes)
    : support.serviceTransport(local.app);
  if (options.timeoutMs) (await import("./platform/http.ts")).setRequestTimeout(options.timeoutMs);
  // Importing the module is itself the start, as no test calls a separate start function. The
  // system, the service and the time limit therefore have to be in place before this line.
  const data = await import("./data.ts");
  return { Data: data.Data, system, support, service, sql, bridge, attachCalculator: data.attachCalculator };
}

/**
 * Reads the state at this instant without waiting, which is the way to check for "pending".
 */
function state(system: SystemObject, name: Parameters<SystemObject["promise"]>[0]) {
  return system.promise(name).state();
}

/**
 * `always` fires on success and on failure, so a rejection comes back as the string "rejected" and
 * does not throw. A promise that stays pending would keep this waiting until the test times out.
 */
async function settledState(system: SystemObject, name: Parameters<SystemObject["promise"]>[0]) {
  await new Promise<void>((resolve) => system.promise(name).always(() => resolve()));
  return state(system, name);
}

// The White edition serves pest management first.
const firstIndustry = industryIds.pest;

/**
 * Follows the first child at each level down to a product. The tree must have one at the end of
 * that path: a branch without children yields undefined, and reading `isProduct` from it throws.
 */
function firstLeaf(node: TreeNode): TreeNode {
  return node.isProduct ? node : firstLeaf((node.childNodes ?? [])[0]);
}

describe("start-up", () => {
  it("fetches the settings, fills System and points every model at its industry's endpoint", async () => {
    const { Data, system, service } = await boot();
    expect(await settledState(system, "endpoints")).toBe("resolved");
    // The settings request has to be the first one, because the industry and the endpoints checked
    // below are derived from its answer.
    expect(service.paths()[0]).toBe("/api/settings/White");
    expect(system.industryGuid()).toBe(firstIndustry);
    const api = system.api();
    expect(Data.Settings.endpoint()?.url).toBe(`${api}/api/settings/White`);
    expect(Data.Products.List.endpoint()?.url).toBe(`${api}/api/products/industry/${firstIndustry}`);
    // The storage key carries the industry as well as the edition, so the trees of two industries
    // lie side by side in the store and do not overwrite each other.
    expect(Data.Products.List.storageKey()).toBe(`White.${firstIndustry}.Data.Product.Tree`);
    expect(Data.Products.Calculator.endpoint()?.url).toBe(
      `${api}/api/Products/WithCalculator/${firstIndustry}`,
    );
    expect(Data.Products.Calculator.storageKey()).toBe(`White.${firstIndustry}.Data.Product.Calculator`);
    expect(Data.Products.Detail.endpoint()?.url).toBe(`${api}/api/products/details`);
    expect(Data.Products.Detail.setIndustryId()).toBe(firstIndustry);
    expect(Data.Products.AllDetail.endpoint()?.url).toBe(`${api}/api/products/GetAllProductsIndustry`);
    expect(Data.Products.Search.endpoint()?.url).toBe(`${api}/api/products/search`);
    expect(Data.Pests.List.endpoint()?.url).toBe(`${api}/api/pests/industry/${firstIndustry}`);
    expect(Data.Pests.List.storageKey()).toBe(`White.${firstIndustry}.Data.Pests.Tree`);
    expect(Data.Pests.Details.endpoint()?.url).toBe(`${api}/api/pests/detail/`);
    expect(Data.Pests.AllDetail.endpoint()?.url).toBe(`${api}/api/pests/GetAllPestsIndustry`);
    expect(Data.Pests.Search.endpoint()?.url).toBe(`${api}/api/pests/search`);
    expect(Data.Trends.fullyQualifiedEndpoint()).toBe(`${api}/api/trends/track`);
  });

  it("sets the endpoints in table order and resolves endpoints between rows 15 and 17", async () => {
    // Holds back the settings answer until the recorders below are installed. Without it the
    // endpoints could be set before anything is listening.
    const release = deferred<void>();
    const settingsBody = (await local.app.inject({ method: "GET", url: "/api/settings/White" })).body;
    const { Data, system } = await boot({
      routes: {
        "/api/settings/White": () =>
          new Promise((resolve) =>
            release.done(() => resolve({ status: 200, statusText: "OK", body: settingsBody })),
          ),
      },
    });
    const order: string[] = [];
    const models = [
      ...Object.values(Data.Products),
      ...Object.values(Data.Pests),
      ...Object.values(Data.Sales),
      Data.Weather,
    ];
    for (const model of models) {
      // Bound to the model because the wrapper calls it as a plain function. The original still
      // runs, so the start proceeds as usual while its order is recorded.
      const original = model.setApiEndpoint.bind(model);
      model.setApiEndpoint = (api, path, flag) => {
        order.push(`${model.constructor.name} ${path}`);
        original(api, path, flag);
      };
    }
    const apiRoot = Data.Users.apiRoot.bind(Data.Users);
    Data.Users.apiRoot = (url) => {
      // `apiRoot` also serves as a getter. Only calls that pass a URL count as a step, otherwise
      // plain reads would add entries to the order.
      if (url) order.push("User apiRoot");
      return apiRoot(url);
    };
    const trendsEndpoint = Data.Trends.setApiEndpoint.bind(Data.Trends);
    Data.Trends.setApiEndpoint = (api, path) => {
      if (api) order.push(`Trends ${path}`);
      return trendsEndpoint(api, path);
    };
    // Registered before the release, so the callback marks the point in the sequence at which the
    // promise resolves.
    system.promise("endpoints").done(() => order.push("endpoints"));
    release.resolve();
    await settledState(system, "endpoints");
    // "endpoints" is the sixteenth of eighteen entries: thirteen models, the user's API root and
    // the trends come before it, and two detail models after it. Code that runs directly on this
    // promise therefore finds `SalesRepDetailModel` and `DistributorDetailModel` not yet set.
    expect(order).toEqual([
      `ProductListModel api/products/industry/${firstIndustry}`,
      `ProductCalculatorModel api/Products/WithCalculator/${firstIndustry}`,
      "ProductDetailModel api/products/details",
      "ProductAllDetailModel api/products/GetAllProductsIndustry",
      "ProductSearchModel api/products/search",
      `PestListModel api/pests/industry/${firstIndustry}`,
      "PestDetailModel api/pests/detail/",
      "PestAllDetailModel api/pests/GetAllPestsIndustry",
      "PestSearchModel api/pests/search",
      "SalesRepListModel api/sales/salesrepsbyzip",
      `DistributorsListModel api/sales/distributorsbyindustry/${firstIndustry}`,
      "ContactModel api/sales/contact",
      "WeatherModel api/weather/report",
      "User apiRoot",
      "Trends api/trends/track",
      "endpoints",
      "SalesRepDetailModel api/sales/getfavoritesalesrepresentative/",
      "DistributorDetailModel api/sales/getfavoritedistributor/",
    ]);
  });

  it("tells the user on a first start offline and gives no other model an endpoint", async () => {
    const { Data, system, service } = await boot({ online: false });
    expect(await settledState(system, "settings")).toBe("rejected");
    // Imported after `boot` so that it is the instance this boot's modules use; a static import at
    // the top would yield another one. The cast is needed because `callsOf` belongs to the
    // recording bridge of the tests.
    const { bridge } = await import("./platform/bridge/index.ts");
    const calls = (bridge() as unknown as { callsOf(name: string): unknown[][] }).callsOf("plainAlert");
    // Each call is recorded as its list of arguments, hence the nested array. Comparing the whole
    // list also proves that the alert appears exactly once.
    expect(calls).toEqual([["This app must be loaded once online before it can be used in offline mode."]]);
    // The failed settings leave this promise pending, not rejected, so waiting for it with
    // `settledState` would never return.
    expect(state(system, "endpoints")).toBe("pending");
    expect(Data.Products.List.endpoint()).toBeNull();
    expect(service.requests).toHaveLength(0);
    expect(system.logData()).toContainEqual({
      level: 6,
      file: "Boot",
      item: "Step3: Default settings were not found. Cannot start application.",
    });
  });

  it.each([
    ["answers 500", { status: 500, statusText: "Internal Server Error", body: "" }],
    ["does not answer within the time limit", "no answer"],
  ] as const)(
    "tells an online device whose service %s that the service could not be reached",
    async (_label, answer) => {
      // The short limit matters only to the silent case, whose route returns a promise that never
      // settles; after 50 ms the request is given up. The 500 is answered at once.
      const { Data, system } = await boot({
        timeoutMs: 50,
        routes: {
          "/api/settings/White": () => (answer === "no answer" ? new Promise<never>(() => {}) : answer),
        },
      });
      expect(await settledState(system, "settings")).toBe("rejected");
      const { bridge } = await import("./platform/bridge/index.ts");
      const { SERVICE_UNREACHABLE } = await import("./app/views/referenceTexts.ts");
      const calls = (bridge() as unknown as { callsOf(name: string): unknown[][] }).callsOf("plainAlert");
      expect(calls).toEqual([[SERVICE_UNREACHABLE]]);
      expect(Data.Products.List.endpoint()).toBeNull();
    },
  );

  it("runs offline from what an online start stored: settings, trees and a product's details", async () => {
    const first = await boot();
    await settledState(first.system, "endpoints");
    const root = (await first.support.settled(first.Data.Products.List.getSync())) as TreeNode;
    const productId = firstLeaf(root).nodeId;
    await first.support.settled(first.Data.Pests.List.getSync());
    // This read is what puts the product's details into the store. The offline boot below asks for
    // the same product, since it can serve only details that were read before.
    const record = await first.support.settled(first.Data.Products.Detail.getSync(productId, "productId"));
    expect(record).toEqual(expect.objectContaining({ productId }));

    const second = await boot({ online: false, sql: first.sql });
    expect(await settledState(second.system, "endpoints")).toBe("resolved");
    expect(second.system.industryGuid()).toBe(firstIndustry);
    // With "nodeId" as the field, `getSync` looks up a node inside the stored tree; without
    // arguments it returns the root, as in the pest check below.
    expect(await second.support.settled(second.Data.Products.List.getSync(productId, "nodeId"))).toEqual(
      expect.objectContaining({ nodeId: productId, isProduct: true }),
    );
    expect(await second.support.settled(second.Data.Pests.List.getSync())).toEqual(
      expect.objectContaining({ nodeId: firstIndustry }),
    );
    expect(await second.support.settled(second.Data.Products.Detail.getSync(productId, "productId"))).toEqual(
      record,
    );
    // No request at all went out, so the results above can only have come from the store.
    expect(second.service.requests).toHaveLength(0);
  });

  it("starts on the stored settings when online but the service fails", async () => {
    const first = await boot();
    await settledState(first.system, "endpoints");
    // The device is online here, but the empty route table gives the settings request no usable
    // answer, so the start has to fall back on what the first boot stored.
    const second = await boot({ sql: first.sql, routes: {} });
    expect(await settledState(second.system, "endpoints")).toBe("resolved");
    expect(second.system.industryGuid()).toBe(firstIndustry);
  });
});

describe("updateCache", () => {
  it("reports the settings at 20, 80, 90, refreshes the calculator products and completes the components", async () => {
    const { Data, system, service, support } = await boot();
    await settledState(system, "endpoints");
    const progress: number[] = [];
    // Attached before `updateCache` is called, so that the first step at 20 is not missed.
    system.promise("settingsData").progress((value) => progress.push(value));
    // Marks where the start-up requests end, so the slice below looks only at requests made by the
    // update.
    const before = service.requests.length;
    Data.updateCache();
    expect(await settledState(system, "settingsData")).toBe("resolved");
    expect(progress).toEqual([20, 80, 90]);
    for (const name of ["productList", "pests", "productDetails", "salesReps", "distributors"] as const) {
      expect(state(system, name)).toBe("resolved");
    }
    // The calculator request may go out after `settingsData` has resolved, so its path is awaited
    // before the order of requests is compared.
    await support.until(() => service.paths().includes(`/api/Products/WithCalculator/${firstIndustry}`));
    expect(service.paths().slice(before, before + 2)).toEqual([
      "/api/settings/White",
      `/api/Products/WithCalculator/${firstIndustry}`,
    ]);
  });

  it("rejects the settings and every component when the settings read fails", async () => {
    const first = await boot();
    await settledState(first.system, "endpoints");
    const { Data, system, support } = await boot({ sql: first.sql });
    await settledState(system, "endpoints");
    // Set only once the start has finished, so the start-up read succeeds and just the update's
    // own read fails.
    local.ctx.faults.set("/api/settings/White", { status: 500, statusText: "Broken" });
    try {
      const order: string[] = [];
      const names = ["productList", "productDetails", "pests", "salesReps", "distributors"] as const;
      for (const name of names) system.promise(name).fail(() => order.push(name));
      Data.updateCache();
      expect(await settledState(system, "settingsData")).toBe("rejected");
      await support.until(() => order.length === 5);
      // The components must be rejected in exactly the order of `names`; reordering them in the
      // registry breaks this check.
      expect(order).toEqual([...names]);
    } finally {
      // Runs even when an expectation fails. The service is shared, so a leftover fault would
      // break the start of later tests.
      local.ctx.faults.clear();
    }
  });

  it("waits for the start-up settings, so its calculator step reads at the endpoint the settings give", async () => {
    const settingsBody = (await local.app.inject({ method: "GET", url: "/api/settings/White" })).body;
    const release = deferred<void>();
    let asked = 0;
    const { Data, system, service, support } = await boot({
      routes: {
        // The start-up read is slow; the update's own read would be answered at once.
        "/api/settings/White": () => {
          // Counts the settings requests: the first, from the start, hangs until `release`, while
          // the second, from the update, gets its answer directly.
          asked += 1;
          const answer = { status: 200, statusText: "OK", body: settingsBody };
          return asked === 1 ? new Promise((resolve) => release.done(() => resolve(answer))) : answer;
        },
        [`/api/Products/WithCalculator/${firstIndustry}`]: { status: 200, statusText: "OK", body: "[]" },
      },
    });
    // Called while the start-up read is still out, which is the overlap under test.
    Data.updateCache();
    // The store answers in order: once this read is in, the update's store read was answered too.
    await support.storedAt(system, "White.Data.Settings");
    // Still a single request: the update has its stored settings by now, yet it holds back its own
    // service read until the start is done.
    expect(service.paths()).toEqual(["/api/settings/White"]);
    release.resolve();
    expect(await settledState(system, "settingsData")).toBe("resolved");
    await support.until(() => service.paths().includes(`/api/Products/WithCalculator/${firstIndustry}`));
    expect(service.paths().slice(0, 2)).toEqual(["/api/settings/White", "/api/settings/White"]);
    expect(system.logData().map((entry) => entry.item)).not.toContain("0: No endpoint");
  });

  it("fails at once, without asking the service again, when the start got no settings", async () => {
    const { Data, system, service } = await boot({
      routes: { "/api/settings/White": { status: 500, statusText: "Internal Server Error", body: "" } },
    });
    expect(await settledState(system, "settings")).toBe("rejected");
    Data.updateCache();
    // Read straight after the call with no await between, so the rejection has to happen
    // synchronously inside `updateCache`.
    expect(state(system, "settingsData")).toBe("rejected");
    expect(state(system, "productList")).toBe("rejected");
    expect(service.paths()).toEqual(["/api/settings/White"]);
  });

  it("on a restart revalidates the settings, asks for a large calculator list in full and writes neither again", async () => {
    const settingsBody = (await local.app.inject({ method: "GET", url: "/api/settings/White" })).body;
    // Titles are padded to 120 characters, so 2500 products give a body of more than 300,000
    // characters, which makes this the large list of the test.
    const products = Array.from({ length: 2500 }, (_, index) => ({
      productId: `p${index}`,
      title: `Product ${index} `.padEnd(120, "x"),
    }));
    // Builds a route that behaves like a server with entity tags. With the tag "s1", a request
    // without `If-None-Match` gets status 200, the body and the tag; a later request that sends
    // "s1" back gets 304 and an empty body. The inner quotes are part of the tag and must match
    // exactly.
    const validated =
      (body: string, etag: string) =>
      (request: TransportRequest): TransportAnswer =>
        request.headers["If-None-Match"] === etag
          ? { status: 304, statusText: "Not Modified", body: "" }
          : { status: 200, statusText: "OK", body, validators: { etag } };
    const calculatorPath = `/api/Products/WithCalculator/${firstIndustry}`;
    const routes = {
      "/api/settings/White": validated(settingsBody, '"s1"'),
      [calculatorPath]: validated(JSON.stringify(products), '"c1"'),
    };
    const calculatorKey = `White.${firstIndustry}.Data.Product.Calculator`;
    const first = await boot({ routes });
    await settledState(first.system, "endpoints");
    first.Data.updateCache();
    // The list is written to the store some time after the update's promise settles. Booting again
    // before that would leave the restart without a stored list to test against.
    await first.support.until(
      async () => (await first.support.storedAt(first.system, calculatorKey)) !== null,
    );

    const { Data, system, service, support } = await boot({
      routes,
      sql: first.sql,
      local: first.bridge.local,
    });
    await settledState(system, "endpoints");
    // The spies are installed after the start has finished, so its own storage calls are not
    // counted against the update.
    const setItem = vi.spyOn(system.storage, "setItem");
    const getItem = vi.spyOn(system.storage, "getItem");
    const before = service.requests.length;
    Data.updateCache();
    expect(await settledState(system, "settingsData")).toBe("resolved");
    // The calculator list reaches memory independently of `settingsData`, so it is awaited
    // separately.
    await support.until(() => Data.Products.Calculator.data() !== null);

    const asked = service.requests.slice(before).map((request) => request.headers["If-None-Match"]);
    expect(service.paths().slice(before)).toEqual(["/api/settings/White", calculatorPath]);
    // The settings request sends its tag and gets a 304. The calculator request sends none,
    // although a tagged list was stored, and so receives the full body.
    expect(asked).toEqual(['"s1"', undefined]);
    expect((await support.settled(Data.Products.Calculator.getSync("p7"))).title).toBe(products[7].title);
    // Neither answer may cause a write: the settings were not modified, and the calculator list
    // that arrived equals the one already stored.
    expect(setItem).not.toHaveBeenCalled();
    // Only the calculator key is ruled out here; reads of other keys are allowed.
    expect(getItem).not.toHaveBeenCalledWith(calculatorKey);
  });

  it("reads nothing offline", async () => {
    const { Data, system, service } = await boot();
    await settledState(system, "endpoints");
    const before = service.requests.length;
    // Switched off after the start, so settings and endpoints are in place and being offline is
    // the only thing that holds the update back.
    system.online(false);
    Data.updateCache();
    expect(state(system, "settingsData")).toBe("pending");
    expect(service.requests).toHaveLength(before);
  });
});

describe("industry change and calculator", () => {
  it("keeps a list read for the former industry out of memory when it arrives after the change", async () => {
    const settingsBody = (await local.app.inject({ method: "GET", url: "/api/settings/White" })).body;
    const release = deferred<void>();
    // The product ID names the industry a list was read for, so the checks below can tell which
    // answer ended up in memory.
    const listOf = (id: string) => ({
      status: 200,
      statusText: "OK",
      body: JSON.stringify([{ productId: id }]),
    });
    const { Data, system, service, support } = await boot({
      routes: {
        "/api/settings/White": { status: 200, statusText: "OK", body: settingsBody },
        [`/api/Products/WithCalculator/${firstIndustry}`]: () =>
          new Promise((resolve) => release.done(() => resolve(listOf("former")))),
        [`/api/Products/WithCalculator/${industryIds.golf}`]: listOf("current"),
      },
    });
    await settledState(system, "endpoints");
    Data.updateCache();
    // The request for the former industry must have left before the change; otherwise the update
    // would already read at the new endpoint and no late answer would arise.
    await support.until(() => service.paths().includes(`/api/Products/WithCalculator/${firstIndustry}`));
    // The profile refresh of the loading screen changes the industry while that read is out.
    system.industryGuid(industryIds.golf);
    // The cache is emptied before the late answer is released, so anything found in memory
    // afterwards would have come from that answer.
    Data.Products.Calculator.clearCache();
    Data.setEndpoints();
    release.resolve();
    // The former industry's answer is stored under its own key, after the memory step.
    await support.until(
      async () => (await support.storedAt(system, `White.${firstIndustry}.Data.Product.Calculator`)) !== null,
    );
    // The late list went to the store but not into memory, so the next read has to fetch golf's
    // own list.
    expect(Data.Products.Calculator.data()).toBeNull();
    // The one-item array from the golf route comes back as an object keyed by position, hence the
    // key 0.
    expect(await support.settled(Data.Products.Calculator.getSync())).toEqual({
      0: { productId: "current" },
    });
  });

  it("reads and stores the new industry's tree after setEndpoints", async () => {
    const { Data, system, service, support } = await boot();
    await settledState(system, "endpoints");
    const trendsBefore = Data.Trends.fullyQualifiedEndpoint();
    system.industryGuid(industryIds.golf);
    Data.setEndpoints();
    const root = await support.settled(Data.Products.List.getSync());
    expect(root).toEqual(expect.objectContaining({ nodeId: industryIds.golf }));
    // The last request is the golf tree, which shows that it was fetched anew and not served from
    // the former industry's tree in memory.
    expect(service.paths().at(-1)).toBe(`/api/products/industry/${industryIds.golf}`);
    expect(await support.storedAt(system, `White.${industryIds.golf}.Data.Product.Tree`)).toEqual(root);
    // The trends address does not depend on the industry, so `setEndpoints` has to leave it as it
    // was.
    expect(Data.Trends.fullyQualifiedEndpoint()).toBe(trendsBefore);
  });

  it.each([
    ["before", true],
    ["after", false],
  ])(
    "hands the calculator the product detail model when attached %s the settings are in",
    async (_label, early) => {
      const handed: ProductDetailModel[] = [];
      // The model is optional, and a call without one is ignored, so `handed` collects only real
      // handovers.
      const calculator = { ProductData: (model?: ProductDetailModel) => model && handed.push(model) };
      const { Data, system, attachCalculator } = await boot();
      // Attached early, the calculator has to wait for the start to hand it the model; attached
      // late, `attachCalculator` has to do so itself, as nothing is awaited before the check.
      if (early) attachCalculator(calculator);
      await settledState(system, "endpoints");
      if (!early) attachCalculator(calculator);
      // One entry in both cases: the model is handed over exactly once, whichever comes first.
      expect(handed).toEqual([Data.Products.Detail]);
      expect(Data.Calculator).toBe(calculator);
    },
  );
});
