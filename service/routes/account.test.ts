// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FormRecord, formEncode } from "../../src/platform/http.ts";
import { accountsOf, type CatalogueLookup, demoUserId, hashPassword, verifyPassword } from "../accounts.ts";
import { buildService, type LocalService } from "../app.ts";
import { businessIds, industryIds, unitIds } from "../data/ids.ts";

const securityKey = "account-test-key";
const business = businessIds.White;
let service: LocalService;

const smallCatalogue: CatalogueLookup = {
  product: (id) =>
    id === "prod-1"
      ? { title: "Turf Guard 2SC", productIndustryXrefs: [{ productIndustryId: industryIds.lawn }] }
      : undefined,
  pest: (id) => (id === "pest-1" ? { pestId: "pest-1", pestName: "Fire Ants" } : undefined),
};

beforeEach(async () => {
  service = await buildService({ securityKey, testControls: true });
  accountsOf(service.ctx).useCatalogue(smallCatalogue);
});
afterEach(async () => {
  await service.app.close();
});

function postBody(url: string, payload: string) {
  return service.app.inject({
    method: "POST",
    url,
    payload,
    headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
  });
}
const post = (url: string, fields: FormRecord) => postBody(url, formEncode(fields));

function registration(overrides: FormRecord = {}): FormRecord {
  return {
    FirstName: "Robin",
    LastName: "Greer",
    EmailAddress: "robin@greer.example",
    Address1: null,
    Address2: null,
    City: null,
    State: null,
    PostalCode: "27601",
    Username: "robin@greer.example",
    Password: "secret-6",
    LanguagePreferences: null,
    CompanyName: "Greer Turf",
    PhoneNumber: "919-555-0110",
    AgeGroup: "25-34",
    Gender: "Prefer not to answer",
    PushNotifications: false,
    OperatingSystem: "iOS",
    LegalId: "9e1f0a00-0000-4000-8000-000000000101",
    OffersApproval: true,
    ProductIndustryId: industryIds.lawn,
    SecurityKey: securityKey,
    ...overrides,
  };
}

async function register(overrides: FormRecord = {}): Promise<string> {
  const answer = await post("/api/user/create", registration(overrides));
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

const logIn = (username: string, password: string) =>
  post("/api/user/login", {
    Username: username,
    Password: password,
    ProductBusinessId: business,
    SecurityKey: securityKey,
  });

async function profile(id: string) {
  const answer = await post("/api/user/profile", {
    UserID: id,
    ProductBusinessId: business,
    SecurityKey: securityKey,
  });
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

describe("passwords", () => {
  it("are kept as salted scrypt hashes that verify only the same password", async () => {
    const [first, second] = [await hashPassword("fieldday"), await hashPassword("fieldday")];
    expect(first).not.toContain("fieldday");
    expect(first).not.toBe(second);
    expect(await verifyPassword("fieldday", first)).toBe(true);
    expect(await verifyPassword("fieldDay", first)).toBe(false);
  });

  it("never reach the request record", async () => {
    await register();
    await logIn("robin@greer.example", "secret-6");
    const text = JSON.stringify(service.ctx.requests);
    expect(text).not.toContain("secret-6");
    expect(text).not.toContain(securityKey);
  });
});

describe("registration and log-in", () => {
  it("registers, logs in and fetches the new profile with empty favourites", async () => {
    const id = await register();
    const login = (await logIn("Robin@Greer.example", "secret-6")).json();
    expect(login).toEqual({ success: true, error: null, userId: id });
    const user = await profile(id);
    expect(user).toMatchObject({
      id,
      firstName: "Robin",
      emailAddress: "robin@greer.example",
      address: { postalCode: "27601", city: "" },
      productIndustryId: industryIds.lawn,
      offersApproval: true,
      favorites: { products: [], distributors: [], savedCalculations: [], calculatorAreas: [] },
    });
    expect(JSON.stringify(user)).not.toMatch(/password|scrypt/i);
  });

  it("answers the new id as a bare JSON text", async () => {
    const answer = await post("/api/user/create", registration());
    expect(answer.headers["content-type"]).toContain("application/json");
    expect(answer.body).toMatch(/^"[0-9a-f-]{36}"$/);
  });

  it("refuses a user that already exists, ignoring case", async () => {
    await register();
    const again = await post(
      "/api/user/create",
      registration({ Username: "ROBIN@greer.example", EmailAddress: "ROBIN@greer.example" }),
    );
    expect(again.statusCode).toBe(409);
    expect(again.statusMessage).toBe("User already exists");
  });

  it.each([
    ["a wrong password", "robin@greer.example", "secret-7"],
    ["an unknown user", "nobody@greer.example", "secret-6"],
    ["empty fields", "", ""],
  ])(
    "answers %s with success false and a message, not an error status",
    async (_what, username, password) => {
      await register();
      const answer = await logIn(username, password);
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ success: false, error: "Invalid username or password.", userId: null });
    },
  );

  it("lets the seeded demo account log in", async () => {
    const answer = (await logIn("demo@tovrex.example", "fieldday2026")).json();
    expect(answer.success).toBe(true);
    expect((await profile(answer.userId)).favorites.calculatorAreas[0].name).toBe("Front lawn");
  });

  it.each([
    ["a short password", { Password: "12345" }, 400],
    ["an e-mail address without a domain", { EmailAddress: "robin@", Username: "robin@" }, 400],
    ["an unknown industry", { ProductIndustryId: "x" }, 400],
    ["no security key", { SecurityKey: "" }, 401],
  ])("refuses a registration with %s", async (_what, overrides, status) => {
    expect((await post("/api/user/create", registration(overrides))).statusCode).toBe(status);
  });
});

describe("profile requests", () => {
  it.each([
    ["an unknown user id", { UserID: "nobody", ProductBusinessId: business, SecurityKey: securityKey }, 404],
    ["an empty user id", { UserID: "", ProductBusinessId: business, SecurityKey: securityKey }, 404],
    ["a wrong security key", { UserID: "x", ProductBusinessId: business, SecurityKey: "wrong" }, 401],
    ["an unknown business", { UserID: "x", ProductBusinessId: "other", SecurityKey: securityKey }, 400],
  ])("refuse %s", async (_what, fields, status) => {
    expect((await post("/api/user/profile", fields)).statusCode).toBe(status);
  });

  it("takes a profile update, nested address fields included, into the next profile", async () => {
    const id = await register();
    const before = await profile(id);
    const answer = await post("/api/user/updateprofile", {
      SecurityKey: securityKey,
      Id: id,
      FirstName: before.firstName,
      LastName: before.lastName,
      EmailAddress: before.emailAddress,
      Address: {
        AddressLine1: "1 Fairway Lane",
        AddressLine2: null,
        City: "Cary",
        State: "NC",
        PostalCode: "27513",
      },
      LanguagePreference: null,
      CreateDate: before.createDate,
      LastUpdateDate: before.lastUpdateDate,
      IsActive: true,
      LegalId: before.legalId,
      LegalTimeStamp: before.legalTimeStamp,
      ProductIndustryId: industryIds.golf,
      OffersApproval: false,
    });
    expect(answer.statusCode).toBe(200);
    expect(await profile(id)).toMatchObject({
      productIndustryId: industryIds.golf,
      offersApproval: false,
      address: { addressLine1: "1 Fairway Lane", city: "Cary", postalCode: "27513" },
    });
  });

  it.each([
    ["an unknown user", { Id: "nobody" }, 404],
    ["an unknown industry", { ProductIndustryId: "x" }, 400],
    ["another account's e-mail address", { EmailAddress: "demo@tovrex.example" }, 409],
  ])("refuses an update for %s", async (_what, overrides, status) => {
    const id = await register();
    const fields = { SecurityKey: securityKey, Id: id, ProductIndustryId: industryIds.lawn, ...overrides };
    expect((await post("/api/user/updateprofile", fields)).statusCode).toBe(status);
  });
});

describe("password reset", () => {
  const reset = (name: string) =>
    post("/api/user/sendresetpassword", {
      SecurityKey: securityKey,
      UserName: name,
      ProductBusinessId: business,
    });

  it("records a reset mail for a known user and sends nothing", async () => {
    await register();
    expect((await reset("robin@greer.example")).statusCode).toBe(200);
    expect(service.ctx.mails.map((m) => m.body.to)).toEqual(["robin@greer.example"]);
  });

  it("answers an unknown name alike, without a mail", async () => {
    const answer = await reset("nobody@greer.example");
    expect([answer.statusCode, answer.json()]).toEqual([200, true]);
    expect(service.ctx.mails).toHaveLength(0);
  });
});

describe("favourites", () => {
  const repId = "5a1e5000-0000-4000-8000-000000000003";
  const repTerritoryId = "5a1e5100-0000-4000-8000-000000000301";
  const distributorId = "d1570000-0000-4000-8000-000000000004";
  const locationId = "d1571000-0000-4000-8000-000000000402";

  const save = (path: string, fields: FormRecord) =>
    post(`/api/user/${path}`, { SecurityKey: securityKey, ...fields });

  it.each([
    [
      "insertuserfavoriteproduct",
      { FavoriteItemId: "prod-1" },
      "products",
      "userProductId",
      "deleteuserfavoriteproduct",
    ],
    ["insertuserfavoritepest", { FavoriteItemId: "pest-1" }, "pests", "userPestId", "deleteuserfavoritepest"],
    [
      "insertuserfavoritedistributor",
      { FavoriteItemId: distributorId, FavoriteSecondItemId: locationId },
      "distributors",
      "userDistributorId",
      "deleteuserfavoritedistributor",
    ],
    [
      "insertuserfavoritesalesrepresentative",
      { FavoriteItemId: repId, FavoriteSecondItemId: repTerritoryId },
      "salesRepresentatives",
      "userSalesRepresentativeId",
      "deleteuserfavoritesalesrepresentative",
    ],
  ])(
    "%s shows in the next profile and its short delete removes it",
    async (path, fields, list, idField, deletePath) => {
      const userId = await register();
      const saved = await save(path, { Userid: userId, ...fields });
      expect(saved.statusCode).toBe(200);
      const favouriteId = saved.json()[idField];
      const [entry] = (await profile(userId)).favorites[list];
      expect(entry[idField]).toBe(favouriteId);

      // The short delete's body is "=" and the id, without user or key.
      const deleted = await postBody(`/api/user/${deletePath}`, `=${encodeURIComponent(favouriteId)}`);
      expect(deleted.statusCode).toBe(200);
      expect((await profile(userId)).favorites[list]).toEqual([]);
      expect((await postBody(`/api/user/${deletePath}`, `=${favouriteId}`)).statusCode).toBe(404);
    },
  );

  it("embeds the catalogue's records in the profile", async () => {
    const userId = await register();
    await save("insertuserfavoriteproduct", { Userid: userId, FavoriteItemId: "prod-1" });
    await save("insertuserfavoritedistributor", {
      Userid: userId,
      FavoriteItemId: distributorId,
      FavoriteSecondItemId: locationId,
    });
    await save("insertuserfavoritesalesrepresentative", {
      Userid: userId,
      FavoriteItemId: repId,
      FavoriteSecondItemId: repTerritoryId,
    });
    const { favorites } = await profile(userId);
    expect(favorites.products[0].product.title).toBe("Turf Guard 2SC");
    expect(favorites.distributors[0]).toMatchObject({
      distributorLocationId: locationId,
      distributor: { id: distributorId },
    });
    expect(favorites.salesRepresentatives[0]).toMatchObject({
      salesRepresentativeId: repId,
      salesRepresentative: { id: repId },
    });
  });

  it("keeps one favourite per representative and per distributor location", async () => {
    const userId = await register();
    const first = await save("insertuserfavoritesalesrepresentative", {
      Userid: userId,
      FavoriteItemId: repId,
      FavoriteSecondItemId: repTerritoryId,
    });
    const second = await save("insertuserfavoritesalesrepresentative", {
      Userid: userId,
      FavoriteItemId: repId,
      FavoriteSecondItemId: repTerritoryId,
    });
    expect(second.json().userSalesRepresentativeId).toBe(first.json().userSalesRepresentativeId);
    expect((await profile(userId)).favorites.salesRepresentatives).toHaveLength(1);
  });

  it.each([
    ["an unknown user", "insertuserfavoriteproduct", { Userid: "nobody", FavoriteItemId: "prod-1" }, 404],
    [
      "the calculator spelling of the user field",
      "insertuserfavoriteproduct",
      { UserId: "@user", FavoriteItemId: "prod-1" },
      404,
    ],
    ["an unknown product", "insertuserfavoriteproduct", { Userid: "@user", FavoriteItemId: "prod-9" }, 404],
    [
      "a location of another distributor",
      "insertuserfavoritedistributor",
      {
        Userid: "@user",
        FavoriteItemId: distributorId,
        FavoriteSecondItemId: "d1571000-0000-4000-8000-000000000101",
      },
      404,
    ],
    [
      "a territory of another representative",
      "insertuserfavoritesalesrepresentative",
      {
        Userid: "@user",
        FavoriteItemId: repId,
        FavoriteSecondItemId: "5a1e5100-0000-4000-8000-000000000101",
      },
      404,
    ],
    [
      "no security key",
      "insertuserfavoritepest",
      { Userid: "@user", FavoriteItemId: "pest-1", SecurityKey: "" },
      401,
    ],
  ])("refuses a save with %s", async (_what, path, fields, status) => {
    const userId = await register();
    const withUser = Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [k, v === "@user" ? userId : v]),
    );
    expect((await save(path, withUser)).statusCode).toBe(status);
  });
});

describe("calculator favourites and saved calculations", () => {
  const input = (
    userId: string,
    name: string,
    value: string,
    unitId: string,
    isSystem: boolean,
    description: string | null = null,
  ) => ({
    SecurityKey: securityKey,
    UserId: userId,
    Name: name,
    Description: description,
    CalculatorValue: value,
    CalculatorValueUnitId: unitId,
    IsSystem: isSystem,
  });

  async function saveInput(path: string, fields: FormRecord): Promise<string> {
    const answer = await post(`/api/user/${path}`, fields);
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toMatch(/^"/);
    return answer.json();
  }

  async function saveCalculation(userId: string) {
    const component = (path: string, suffix: string, value: string, unitId: string) =>
      saveInput(path, input(userId, `Spring ${suffix}`, value, unitId, true, "Component of calculation"));
    const areaId = await component("insertuserfavoritearea", "area", "2500", unitIds.squareFeet);
    const tankId = await component("insertuserfavoritetank", "tank", "3", unitIds.gallon);
    const applicationRateId = await component(
      "insertuserfavoriteapplicationrate",
      "applicationRate",
      "2",
      unitIds.gallonsPerThousand,
    );
    const useRateId = await component("insertuserfavoriteuserate", "useRate", "0.5", unitIds.fluidOunce);
    const answer = await post("/api/user/insertuserfavoritecalculation", {
      SecurityKey: securityKey,
      Name: "Spring",
      Description: "Front beds",
      UserId: userId,
      ProductId: "prod-1",
      UserCalculatorAreaId: areaId,
      UserCalculatorTankId: tankId,
      UserCalculatorApplicationRateId: applicationRateId,
      UserCalculatorUseRateId: useRateId,
    });
    expect(answer.statusCode).toBe(200);
    return { calculationId: answer.json() as string, areaId, tankId, applicationRateId, useRateId };
  }

  it("lists a named area and tank, and its delete removes it", async () => {
    const userId = await register();
    const areaId = await saveInput(
      "insertuserfavoritearea",
      input(userId, "Back lawn", "1,200", unitIds.squareFeet, false),
    );
    await saveInput("insertuserfavoritetank", input(userId, "Spreader", "50", unitIds.pound, false));
    const { favorites } = await profile(userId);
    expect(favorites.calculatorAreas).toEqual([
      expect.objectContaining({
        userCalculatorAreaId: areaId,
        name: "Back lawn",
        calculatorValue: 1200,
        unit: expect.objectContaining({ productUnitName: "Square Feet" }),
      }),
    ]);
    expect(favorites.calculatorTanks[0]).toMatchObject({
      name: "Spreader",
      calculatorValueUnitId: unitIds.pound,
    });

    const deleted = await post("/api/user/deleteuserfavoritearea", {
      FavoriteItemId: areaId,
      UserId: userId,
      SecurityKey: securityKey,
    });
    expect(deleted.statusCode).toBe(200);
    expect((await profile(userId)).favorites.calculatorAreas).toEqual([]);
  });

  it("assembles a saved calculation from its components in the next profile", async () => {
    const userId = await register();
    const ids = await saveCalculation(userId);
    const { favorites } = await profile(userId);
    expect(favorites.savedCalculations).toEqual([
      expect.objectContaining({
        userSavedCalculationId: ids.calculationId,
        name: "Spring",
        description: "Front beds",
        productId: "prod-1",
        area: expect.objectContaining({
          userCalculatorAreaId: ids.areaId,
          calculatorValue: 2500,
          unit: expect.objectContaining({ productUnitId: unitIds.squareFeet }),
        }),
        tank: expect.objectContaining({ userCalculatorTankId: ids.tankId, calculatorValue: 3 }),
        applicationRate: expect.objectContaining({ userCalculatorApplicationRateId: ids.applicationRateId }),
        useRate: expect.objectContaining({ userCalculatorUseRateId: ids.useRateId, calculatorValue: 0.5 }),
      }),
    ]);
    // Components are not offered as the user's own areas and tanks.
    expect(favorites.calculatorAreas).toEqual([]);
    expect(favorites.calculatorTanks).toEqual([]);
  });

  it("keeps a calculation whole when the user deletes an area it uses, and deletes the calculation", async () => {
    const userId = await register();
    const areaId = await saveInput(
      "insertuserfavoritearea",
      input(userId, "Side yard", "800", unitIds.squareFeet, false),
    );
    const ids = await saveCalculation(userId);
    const tankId = ids.tankId;
    await post("/api/user/insertuserfavoritecalculation", {
      SecurityKey: securityKey,
      Name: "Side",
      Description: null,
      UserId: userId,
      ProductId: "prod-1",
      UserCalculatorAreaId: areaId,
      UserCalculatorTankId: tankId,
      UserCalculatorApplicationRateId: ids.applicationRateId,
      UserCalculatorUseRateId: ids.useRateId,
    });
    await post("/api/user/deleteuserfavoritearea", {
      FavoriteItemId: areaId,
      UserId: userId,
      SecurityKey: securityKey,
    });
    const side = (await profile(userId)).favorites.savedCalculations.find(
      (c: { name: string }) => c.name === "Side",
    );
    expect(side.area).toMatchObject({ userCalculatorAreaId: areaId, calculatorValue: 800 });

    const deleted = await post("/api/user/deleteuserfavoritecalculation", {
      FavoriteItemId: ids.calculationId,
      UserId: userId,
      SecurityKey: securityKey,
    });
    expect(deleted.statusCode).toBe(200);
    expect((await profile(userId)).favorites.savedCalculations.map((c: { name: string }) => c.name)).toEqual([
      "Side",
    ]);
  });

  it("keeps a calculation's input that has neither value nor unit, and refuses one named by the user", async () => {
    const userId = await register();
    const empty = (isSystem: boolean) => input(userId, "Dry spray volume", "", "", isSystem);
    const refused = await post("/api/user/insertuserfavoriteapplicationrate", empty(false));
    expect(refused.statusCode).toBe(400);
    const id = await saveInput("insertuserfavoriteapplicationrate", empty(true));
    const { areaId, tankId, useRateId } = await saveCalculation(userId);
    const answer = await post("/api/user/insertuserfavoritecalculation", {
      SecurityKey: securityKey,
      Name: "Dry",
      Description: null,
      UserId: userId,
      ProductId: "prod-1",
      UserCalculatorAreaId: areaId,
      UserCalculatorTankId: tankId,
      UserCalculatorApplicationRateId: id,
      UserCalculatorUseRateId: useRateId,
    });
    expect(answer.statusCode).toBe(200);
    const dry = (await profile(userId)).favorites.savedCalculations.find(
      (c: { name: string }) => c.name === "Dry",
    );
    expect(dry.applicationRate).toMatchObject({
      userCalculatorApplicationRateId: id,
      calculatorValue: null,
      unit: null,
    });
  });

  it.each([
    ["a value that is not a number", { CalculatorValue: "lots" }, 400],
    ["a unit of another kind", { CalculatorValueUnitId: unitIds.gallon }, 400],
    ["an empty name", { Name: "" }, 400],
    ["an unknown user", { UserId: "nobody" }, 404],
  ])("refuses an area with %s", async (_what, overrides, status) => {
    const userId = await register();
    const answer = await post("/api/user/insertuserfavoritearea", {
      ...input(userId, "Lawn", "100", unitIds.squareFeet, false),
      ...overrides,
    });
    expect(answer.statusCode).toBe(status);
  });

  it("refuses a calculation whose component belongs to another user", async () => {
    const userId = await register();
    const otherId = await register({ EmailAddress: "other@greer.example", Username: "other@greer.example" });
    const ids = await saveCalculation(otherId);
    const answer = await post("/api/user/insertuserfavoritecalculation", {
      SecurityKey: securityKey,
      Name: "Borrowed",
      Description: null,
      UserId: userId,
      ProductId: "prod-1",
      UserCalculatorAreaId: ids.areaId,
      UserCalculatorTankId: ids.tankId,
      UserCalculatorApplicationRateId: ids.applicationRateId,
      UserCalculatorUseRateId: ids.useRateId,
    });
    expect(answer.statusCode).toBe(400);
  });

  it("refuses a calculator delete for another user's favourite", async () => {
    const userId = await register();
    const otherId = await register({ EmailAddress: "other@greer.example", Username: "other@greer.example" });
    const areaId = await saveInput(
      "insertuserfavoritearea",
      input(otherId, "Theirs", "10", unitIds.squareFeet, false),
    );
    const answer = await post("/api/user/deleteuserfavoritearea", {
      FavoriteItemId: areaId,
      UserId: userId,
      SecurityKey: securityKey,
    });
    expect(answer.statusCode).toBe(404);
    expect((await profile(otherId)).favorites.calculatorAreas).toHaveLength(1);
  });
});

describe("the demo account on the sample catalogue", () => {
  it("keeps a product, a pest and a saved calculation that name catalogue items of its industry", async () => {
    const plain = await buildService({ securityKey });
    try {
      const answer = await plain.app.inject({
        method: "POST",
        url: "/api/user/profile",
        payload: formEncode({ UserID: demoUserId, ProductBusinessId: business, SecurityKey: securityKey }),
        headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
      });
      const { favorites } = answer.json();
      expect(favorites.products[0].product.title).toBeTruthy();
      expect(favorites.products[0].product.productIndustryXrefs).toContainEqual({
        productIndustryId: industryIds.lawn,
      });
      expect(favorites.pests[0].pest.pestName).toBeTruthy();
      expect(favorites.savedCalculations[0]).toMatchObject({
        name: "Spring programme",
        applicationRate: { userCalculatorApplicationRateId: expect.any(String) },
      });
    } finally {
      await plain.app.close();
    }
  });
});
