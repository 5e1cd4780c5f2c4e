import { beforeEach, describe, expect, it } from "vitest";
import {
  failing,
  freshSystem,
  json,
  type ScriptedService,
  scriptedService,
  until,
} from "../../../tests/kits/sqlStoreSystem.ts";
import type { SystemObject } from "../../system.ts";
import { eventValueText, TrendsModel } from "./trends.ts";

let system: SystemObject;
let service: ScriptedService;

function trends(): TrendsModel {
  const model = new TrendsModel();
  model.setApiEndpoint(system.api(), "api/trends/track");
  return model;
}

beforeEach(() => {
  ({ system } = freshSystem());
  system.businessGuid("biz-1");
  system.industryGuid("ind-lawn");
  service = scriptedService({ "/api/trends/track": json({}) });
});

describe("usage events", () => {
  it("posts the fields in order, with business and industry as they are when sent", async () => {
    const model = trends();
    expect(model.fullyQualifiedEndpoint()).toBe(`${system.api()}/api/trends/track`);
    model.track("00000000-0000-0000-0000-000000000000", "start", { status: "new" });
    system.industryGuid("ind-golf");
    await until(() => service.requests.length === 1);
    expect(service.requests[0].body).toBe(
      "UserId=00000000-0000-0000-0000-000000000000&ProductBusinessId=biz-1&ProductIndustryId=ind-lawn" +
        "&EventKey=start&EventValue=%7B%22status%22%3A%22new%22%7D",
    );
    await until(() => system.logData().some((entry) => entry.item === 'start: {"status":"new"}'));
  });

  it("sends an empty user id for a caller without user", async () => {
    trends().track(undefined, "pestsSearch", { keyword: "ants" });
    await until(() => service.requests.length === 1);
    expect(service.fields(0).UserId).toBe("");
  });

  it("leaves fields without value out of the value text", () => {
    expect(eventValueText({ group: undefined, uri: null, page: "View.Loading", device: "iPhone" })).toBe(
      '{"page":"View.Loading","device":"iPhone"}',
    );
  });

  it.each([
    ["offline", () => system.online(false), () => trends()],
    ["before the address is set", () => undefined, () => new TrendsModel()],
  ])("drops the event %s without a trace", async (_label, arrange, make) => {
    arrange();
    const model = make();
    const before = system.logData().length;
    model.track("u1", "pageview", { page: "View.Home" });
    // Events are sent in the order they were tracked, so the next one sent shows the first was dropped.
    system.online(true);
    model.setApiEndpoint(system.api(), "api/trends/track");
    model.track("u1", "marker", {});
    await until(() => service.requests.length === 1);
    expect(service.fields(0).EventKey).toBe("marker");
    await until(() => system.logData().length > before);
    expect(
      system
        .logData()
        .slice(before)
        .map((entry) => entry.item),
    ).toEqual(["marker: {}"]);
  });

  it("logs a failed post at level 3 and tells nobody", async () => {
    service = scriptedService({ "/api/trends/track": failing(502, "Bad Gateway") });
    trends().track("u1", "logout", { success: "true" });
    await until(() => system.logData().some((entry) => entry.item === "logout: 502 Bad Gateway"));
    expect(system.logData().find((entry) => entry.item === "logout: 502 Bad Gateway")?.level).toBe(3);
  });
});
