// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FormRecord, formEncode } from "../../src/platform/http.ts";
import { buildService, type LocalService } from "../app.ts";
import { businessIds, industryIds, supportContactIds } from "../data/ids.ts";

const securityKey = "sales-test-key";

import { demoUserId } from "../accounts.ts";

let service: LocalService;

// Each test gets its own service, since the mail tests count recorded mails from zero.
beforeEach(async () => {
  service = await buildService({ securityKey });
});
afterEach(async () => {
  await service.app.close();
});

/**
 * Sends a form-encoded POST through Fastify's `inject`, which runs the routes without opening a
 * network port.
 */
function post(url: string, fields: FormRecord) {
  return service.app.inject({
    method: "POST",
    url,
    payload: formEncode(fields),
    headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
  });
}

/**
 * Covers just the fields read through the cast in the table test below; the cast checks nothing at
 * run time.
 */
interface Rep {
  id: string;
  firstName: string;
  territories: { zipCode: string; salesRepresentativeTerritoryId: string }[];
}

describe("sales representatives by postal code", () => {
  // The names are compared as an ordered list, so a change in the order of representatives fails
  // too. The padded " 75201 " must still find Priya, and an unknown or empty postal code is a 200
  // with an empty list, not an error.
  it.each([
    ["27601", industryIds.lawn, ["Marcus", "Alicia"]],
    ["27601", industryIds.pest, ["Alicia", "Grace"]],
    ["30350", industryIds.golf, ["Trevor"]],
    [" 75201 ", industryIds.pest, ["Priya"]],
    ["99999", industryIds.lawn, []],
    ["", industryIds.lawn, []],
  ])("postal code %j in industry %s gives %j", async (zip, industry, names) => {
    const answer = await post("/api/sales/salesrepsbyzip", { ZipCode: zip, ProductIndustryId: industry });
    expect(answer.statusCode).toBe(200);
    expect((answer.json() as Rep[]).map((rep) => rep.firstName)).toEqual(names);
  });

  it("answers each representative whole, with photos per device class and every territory", async () => {
    const answer = await post("/api/sales/salesrepsbyzip", {
      ZipCode: "30350",
      ProductIndustryId: industryIds.golf,
    });
    const [rep] = answer.json();
    expect(rep.media.map((m: { mediaName: string }) => m.mediaName)).toEqual(["iPhone", "iPad"]);
    // Two of the territories carry the same postal code, and both must stay in the record. The
    // table above still expects Trevor once for 30350, so a double match must not list him twice.
    expect(rep.territories.filter((t: { zipCode: string }) => t.zipCode === "30350")).toHaveLength(2);
    expect(rep.itemVersionKey.itemVersionId).toBeTruthy();
  });

  it("refuses an unknown industry", async () => {
    const answer = await post("/api/sales/salesrepsbyzip", { ZipCode: "27601", ProductIndustryId: "nope" });
    expect(answer.statusCode).toBe(404);
  });
});

describe("distributors by industry", () => {
  it("lists only the industry's distributors, with locations in many states", async () => {
    const answer = await service.app.inject({
      method: "GET",
      url: `/api/sales/distributorsbyindustry/${industryIds.golf}`,
    });
    const list = answer.json() as {
      name: string;
      distributorLocations: { state: string; stateName: string }[];
    }[];
    // An empty list would pass this check on its own; the count of states below rules that out.
    expect(list.map((d) => d.name)).not.toContain("Shield Pest Solutions Supply");
    const states = new Set(list.flatMap((d) => d.distributorLocations.map((l) => l.state)));
    expect(states.size).toBeGreaterThan(10);
    // A set drops repeats, so it is smaller than the list when a state occurs twice: Texas, Texas,
    // Ohio gives 2 against 3.
    const severalInOneState = list.some((d) => {
      const names = d.distributorLocations.map((l) => l.stateName);
      return new Set(names).size < names.length;
    });
    expect(severalInOneState).toBe(true);
  });

  it("refuses an unknown industry", async () => {
    const answer = await service.app.inject({
      method: "GET",
      url: "/api/sales/distributorsbyindustry/unknown",
    });
    expect(answer.statusCode).toBe(404);
  });
});

describe("favourite details", () => {
  // Reads the demo user's favourites from the profile route, so the tests use ids the service
  // itself hands out. The security key has to match the one given to `buildService`.
  async function demoFavorites() {
    const answer = await post("/api/user/profile", {
      UserID: demoUserId,
      ProductBusinessId: businessIds.White,
      SecurityKey: securityKey,
    });
    return answer.json().favorites;
  }

  it("answers a favourite sales representative with the record it names", async () => {
    const [favourite] = (await demoFavorites()).salesRepresentatives;
    const answer = await post("/api/sales/getfavoritesalesrepresentative/", {
      UserSalesRepresentativeId: favourite.userSalesRepresentativeId,
    });
    // `toMatchObject` ignores further fields; what matters is that the favourite's own id and the
    // id of the representative it points to both come back in their places.
    expect(answer.json()).toMatchObject({
      id: favourite.userSalesRepresentativeId,
      userSalesRepresentativeId: favourite.userSalesRepresentativeId,
      salesRepresentative: { id: favourite.salesRepresentativeId },
    });
  });

  it("answers a favourite distributor, keyed by the lower-case field", async () => {
    const [favourite] = (await demoFavorites()).distributors;
    const answer = await post("/api/sales/getfavoritedistributor/", {
      userDistributorId: favourite.userDistributorId,
    });
    expect(answer.json()).toMatchObject({
      id: favourite.userDistributorId,
      userDistributorId: favourite.userDistributorId,
      distributorLocationId: favourite.distributorLocationId,
      distributor: { id: favourite.distributorId },
    });
  });

  // The last row spells the field with a capital U, while the distributor test above sends it with
  // a small one.
  it.each([
    ["/api/sales/getfavoritesalesrepresentative/", { UserSalesRepresentativeId: "missing" }],
    ["/api/sales/getfavoritedistributor/", { userDistributorId: "missing" }],
    ["/api/sales/getfavoritedistributor/", { UserDistributorId: "any" }],
  ])("%s refuses an unknown favourite %j", async (url, fields) => {
    expect((await post(url, fields)).statusCode).toBe(404);
  });
});

describe("weather report", () => {
  // `extra` is spread last, so a test can replace any default, such as the security key with an
  // empty one.
  const ask = (zip: string, extra: FormRecord = {}) =>
    post("/api/weather/report", {
      ZipCode: zip,
      LengthInDays: 5,
      SecurityKey: securityKey,
      ProductIndustryId: industryIds.lawn,
      ...extra,
    });

  it("gives current conditions, UV, hourly days as asked, a week and radar frames", async () => {
    const report = (await ask("27601")).json();
    expect(report.location).toEqual({ city: "Raleigh", state: "NC", zipCode: "27601" });
    expect(typeof report.currentWeather.temperature).toBe("number");
    expect(report.uvForecast.uvReadings[0]).toHaveProperty("description");
    // The hourly days follow the `LengthInDays` of 5 sent by `ask`, with 24 hours in the first,
    // while the week forecast has 7 entries.
    expect(report.hourlyForecast.days).toHaveLength(5);
    expect(report.hourlyForecast.days[0].hour).toHaveLength(24);
    expect(report.currentWeekForecast).toHaveLength(7);
    expect(report.radarData.mapList.length).toBeGreaterThan(1);
  });

  // A null `alert` and an empty list are different answers: 27601 gives null, 30303 a list of
  // length 0. The test branches because `toHaveLength` cannot be applied to null.
  it.each([
    ["27601", null],
    ["30303", 0],
    ["75201", 3],
  ])("alerts for %s: %j", async (zip, count) => {
    const { alert } = (await ask(zip)).json().weatherAlerts;
    if (count === null) expect(alert).toBeNull();
    else expect(alert).toHaveLength(count);
  });

  it("gives alert dates the web view's date parser reads", async () => {
    const [first] = (await ask("75201")).json().weatherAlerts.alert;
    // `Date.parse` returns NaN for text it cannot read, and does not throw.
    expect(Number.isNaN(Date.parse(first.dateExpires))).toBe(false);
  });

  // Each row spoils one thing in an otherwise good request, so the status can be traced to it. A
  // malformed postal code is a 400, a well-formed one without a report a 404.
  it.each([
    ["no security key", "27601", { SecurityKey: "" }, 401],
    ["a postal code that is not five digits", "0", {}, 400],
    ["a postal code without a report", "10001", {}, 404],
  ])("refuses %s", async (_what, zip, extra, status) => {
    expect((await ask(zip, extra)).statusCode).toBe(status);
  });
});

describe("contact mail", () => {
  // The two e-mail addresses sent here deliberately differ from those the service holds for the
  // contact and the account, so the next test can tell which ones were used.
  const mail = (extra: FormRecord = {}) =>
    post("/api/sales/contact", {
      ProductBusinessId: businessIds.White,
      SupportContactId: supportContactIds.app,
      SupportContactEmail: "someone-else@elsewhere.example",
      UserId: demoUserId,
      UserEmail: "claimed@elsewhere.example",
      Subject: "Tovrex Support Request",
      Message: "The calculator shows no tanks.",
      EmailCopy: "0",
      ...extra,
    });

  it("records the mail for the support contact the id names, from the account's address", async () => {
    const answer = await mail();
    expect(answer.statusCode).toBe(200);
    expect(service.ctx.mails).toHaveLength(1);
    // `to` comes from the support contact's id and `replyTo` from the user's account; neither
    // address in the form is used. An `EmailCopy` of "0" leaves `cc` null.
    expect(service.ctx.mails[0].body).toMatchObject({
      to: "app-support@tovrex.example",
      replyTo: "demo@tovrex.example",
      cc: null,
      subject: "Tovrex Support Request",
      message: "The calculator shows no tanks.",
    });
  });

  it("copies the user when asked", async () => {
    await mail({ EmailCopy: "1" });
    expect(service.ctx.mails[0].body.cc).toBe("demo@tovrex.example");
  });

  // Three spaces count as an empty message, and 1001 characters is one over the limit. An unknown
  // user gives 404, the other rows 400.
  it.each([
    ["an unknown support contact", { SupportContactId: "c5a1e0f2-0000-0000-0000-000000000000" }, 400],
    ["an unknown user", { UserId: "nobody" }, 404],
    ["an empty message", { Message: "   " }, 400],
    ["a message over 1000 characters", { Message: "x".repeat(1001) }, 400],
    ["an unknown business", { ProductBusinessId: "" }, 400],
  ])("refuses %s and records nothing", async (_what, extra, status) => {
    expect((await mail(extra)).statusCode).toBe(status);
    // The status alone would not show whether a mail had been stored before the refusal.
    expect(service.ctx.mails).toHaveLength(0);
  });
});
