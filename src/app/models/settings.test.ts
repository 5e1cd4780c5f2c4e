import { beforeEach, describe, expect, it } from "vitest";
import {
  failing,
  freshSystem,
  json,
  type ScriptedService,
  scriptedService,
  settled,
} from "../../../tests/kits/sqlStoreSystem.ts";
import { deferred } from "../../platform/deferred.ts";
import type { SystemObject } from "../../system.ts";
import { SettingsModel } from "./settings.ts";
import type { SettingsRecord } from "./types.ts";

const units = { area: [], volume: [], mass: [] };
const twoIndustries: SettingsRecord = {
  productBusiness: { productBusinessId: "biz-1" },
  productIndustries: [
    { productIndustryId: "ind-lawn", productIndustryName: "Lawn" },
    { productIndustryId: "ind-golf", productIndustryName: "Golf" },
  ],
  legalStatements: { generalConditionsOfUse: [], imprint: [], privacyStatement: [] },
  productUnits: units,
  itemVersionLibrary: {
    productTree: {},
    pestTree: {},
    products: {},
    distributors: {},
    salesRepresentatives: {},
  },
  other: { enableWeather: true },
};
const { other: _other, ...settingsWithoutOther } = twoIndustries;
const settingsWithoutBusiness = { ...twoIndustries, productBusiness: undefined };
const settingsWithoutIndustries = { ...twoIndustries, productIndustries: [] };

let system: SystemObject;
let service: ScriptedService;

function settingsModel(): SettingsModel {
  const model = new SettingsModel();
  model.setApiEndpoint(system.api(), "api/settings/White");
  return model;
}

function runInit(model: SettingsModel) {
  const promise = deferred<unknown>();
  model.initSystem(promise);
  return settled(promise).then(
    () => "resolved",
    () => "rejected",
  );
}

beforeEach(() => {
  ({ system } = freshSystem());
  service = scriptedService({ "/api/settings/White": json(twoIndustries) });
});

describe("settings model", () => {
  it("keeps its copy in memory and in the store under the edition's key", async () => {
    const model = settingsModel();
    expect(model.storageKey()).toBe("White.Data.Settings");
    await settled(model.getSync("all"));
    expect(await settled(system.storage.getItem("White.Data.Settings"))).toEqual(twoIndustries);
    expect(service.paths()).toEqual(["/api/settings/White"]);
  });

  it.each([
    ["business", twoIndustries.productBusiness],
    ["industries", twoIndustries.productIndustries],
    ["legal", twoIndustries.legalStatements],
    ["productUnits", units],
    ["itemVersionLibrary", twoIndustries.itemVersionLibrary],
    ["all", twoIndustries],
    ["anything", twoIndustries],
    [undefined, twoIndustries],
  ])("section %s", async (section, expected) => {
    expect(await settled(settingsModel().getSync(section))).toEqual(expected);
  });

  it("answers {} for a section the record lacks", async () => {
    const { legalStatements: _legal, ...withoutLegal } = twoIndustries;
    service = scriptedService({ "/api/settings/White": json(withoutLegal) });
    expect(await settled(settingsModel().getSync("legal"))).toEqual({});
  });

  it("is read from the service again for a section that is not the record's first field", async () => {
    const model = settingsModel();
    await settled(model.getSync("industries"));
    await settled(model.getSync("industries"));
    expect(service.requests).toHaveLength(2);
  });
});

describe("a settings answer that still holds", () => {
  const withBanner = { ...twoIndustries, promotions: [{ isBanner: true, title: "Banner" }] };

  beforeEach(() => {
    service = scriptedService({
      "/api/settings/White": (request) =>
        request.headers["If-None-Match"] === '"s1"'
          ? { status: 304, statusText: "Not Modified", body: "" }
          : { ...json(withBanner), validators: { etag: '"s1"' } },
    });
  });

  it.each(["all", undefined])(
    "answers a 304 from the copy as the service gave it, whatever a screen wrote (section %s)",
    async (section) => {
      const model = settingsModel();
      const first = (await settled(model.getSync(section))) as Record<string, any>;
      first.promotions[0].MediaUrl = "written by the home screen";

      const again = (await settled(model.getSync(section))) as Record<string, any>;
      expect(service.requests.at(-1)?.headers["If-None-Match"]).toBe('"s1"');
      expect(again).toEqual(withBanner);
      // The held copy answered: nothing was parsed again.
      expect(again.productUnits).toBe(first.productUnits);
      system.online(false);
      expect(await settled(model.getSync(section))).toEqual(withBanner);
    },
  );
});

describe("initSystem", () => {
  it("copies business, first industry and units, then enables weather from `other`", async () => {
    expect(await runInit(settingsModel())).toBe("resolved");
    expect(system.businessGuid()).toBe("biz-1");
    expect(system.industry()).toBe("Lawn");
    expect(system.industryGuid()).toBe("ind-lawn");
    expect(system.productUnits()).toEqual(units);
    expect(system.attr("enableWeather")).toBe(true);
  });

  it.each([
    ["no other section", settingsWithoutOther, true],
    ["other without the switch", { ...twoIndustries, other: {} }, undefined],
    ["the switch off", { ...twoIndustries, other: { enableWeather: false } }, false],
  ])("weather attribute with %s", async (_label, record, expected) => {
    service = scriptedService({ "/api/settings/White": json(record) });
    await runInit(settingsModel());
    expect(system.attr("enableWeather")).toBe(expected);
  });

  it.each([
    ["no business", settingsWithoutBusiness],
    ["no industries", settingsWithoutIndustries],
    ["an empty record", {}],
  ])("rejects with %s and copies nothing", async (_label, record) => {
    service = scriptedService({ "/api/settings/White": json(record) });
    expect(await runInit(settingsModel())).toBe("rejected");
    expect(system.businessGuid()).toBeUndefined();
    expect(system.industryGuid()).toBeUndefined();
  });

  it("rejects on a first start offline", async () => {
    system.online(false);
    expect(await runInit(settingsModel())).toBe("rejected");
    expect(service.requests).toHaveLength(0);
  });

  it("starts offline from the stored record", async () => {
    system.storage.setItem("White.Data.Settings", twoIndustries);
    system.online(false);
    expect(await runInit(settingsModel())).toBe("resolved");
    expect(system.industryGuid()).toBe("ind-lawn");
  });

  it("starts from the stored record when online but the service fails", async () => {
    system.storage.setItem("White.Data.Settings", twoIndustries);
    service = scriptedService({ "/api/settings/White": failing(503, "Service Unavailable") });
    expect(await runInit(settingsModel())).toBe("resolved");
    expect(system.businessGuid()).toBe("biz-1");
  });
});
