/*
 * Runs the weather model against a scripted transport that answers with one Raleigh report, so the
 * tests can read back just what was posted. Before each test a new system, transport and model are
 * made, and the model's endpoint is taken from that system. The tests call handshake first,
 * because getSync posts the request that handshake has kept and takes no postal code itself. After
 * each test the transport held in the shared variable is restored.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  jsonAnswer,
  lawnIndustry,
  outcomeOf,
  type ScriptedTransport,
  scriptTransport,
  type TestSystem,
  testSystem,
} from "../../../tests/kits/mapStoreSystem.ts";
import { WeatherModel } from "./weather.ts";

const raleighReport = {
  zipCode: "27601",
  location: { city: "Raleigh", state: "NC", zipCode: "27601" },
  weatherAlerts: { alert: null },
  currentWeekForecast: [{ shortTitle: "Today", hasDay: true, hasNight: true }],
};

let env: TestSystem;
let transport: ScriptedTransport;
let model: WeatherModel;

beforeEach(() => {
  env = testSystem();
  transport = scriptTransport(() => jsonAnswer(raleighReport));
  model = new WeatherModel();
  model.setApiEndpoint(env.system.api(), "api/weather/report");
});
afterEach(() => transport.restore());

describe("Weather handshake", () => {
  it("builds the request from its arguments and System, postal code 0 included", () => {
    model.handshake(0, 5);
    // The building call returns undefined, so the kept request is read back by a second call
    // without arguments.
    expect(model.handshake()).toEqual({
      ZipCode: 0,
      LengthInDays: 5,
      SecurityKey: "test-security-key",
      ProductIndustryId: lawnIndustry,
    });
  });

  it.each([[null], [undefined]])("with the postal code %j keeps the request it has", (zip) => {
    model.handshake("27601", 5);
    // A missing code returns before anything is built, so the 3 is dropped along with it.
    expect(model.handshake(zip, 3)?.ZipCode).toBe("27601");
  });

  it("keeps nothing in memory or the store", () => {
    expect([model.model(), model.storageKey(), model.useMemoryCache(), model.useLocalStorageCache()]).toEqual(
      ["Data.Weather", "White.Data.Weather", false, false],
    );
  });
});

describe("Weather report", () => {
  it("posts the kept request in order and resolves with the whole report", async () => {
    model.handshake("27601", 5);
    const report = await outcomeOf(model.getSync());
    expect(transport.fields()).toEqual([
      ["ZipCode", "27601"],
      ["LengthInDays", "5"],
      ["SecurityKey", "test-security-key"],
      ["ProductIndustryId", lawnIndustry],
    ]);
    expect(report).toEqual(raleighReport);
  });

  it("sends the request again on every read", async () => {
    model.handshake("27601", 5);
    await outcomeOf(model.getSync());
    // The argument arrives as the guid, which getAPI does not read; the same kept form is posted
    // again.
    await outcomeOf(model.getSync("ignored"));
    expect(transport.requests).toHaveLength(2);
  });

  it("offline still sends, and resolves with {} when that fails", async () => {
    transport.restore();
    // Assigned to the shared variable so that afterEach restores this transport too.
    transport = scriptTransport(() => Promise.reject(new TypeError("Failed to fetch")));
    env.system.online(false);
    model.handshake("27601", 5);
    expect(await outcomeOf(model.getSync())).toEqual({});
    expect(transport.requests).toHaveLength(1);
  });

  it("never writes the request, with its security key, to the log", async () => {
    model.handshake("27601", 5);
    await outcomeOf(model.getSync());
    expect(JSON.stringify(env.system.logData())).not.toContain("test-security-key");
  });
});
