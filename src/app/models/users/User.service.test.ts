// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { accountsOf } from "../../../../service/accounts.ts";
import { buildService, type LocalService } from "../../../../service/app.ts";
import { industryIds, unitIds } from "../../../../service/data/ids.ts";
import { outcomeOf, testSystem } from "../../../../tests/kits/mapStoreSystem.ts";
import type { HttpFailure } from "../../../platform/http.ts";
import { DistributorDetailModel } from "../distributorDetail.ts";
import type { LoginAnswer, UserProfile } from "../userTypes.ts";
import { UserModel } from "./User.ts";

/**
 * The service is built with this key and the app's system object is given the same one, so both
 * sides agree on it.
 */
const securityKey = "user-service-test-key";
/**
 * These four ids are not covered by the catalogue stub below, so they have to match records the
 * service itself holds.
 */
const distributorId = "d1570000-0000-4000-8000-000000000001";
const locationId = "d1571000-0000-4000-8000-000000000102";
const repId = "5a1e5000-0000-4000-8000-000000000002";
const territoryId = "5a1e5100-0000-4000-8000-000000000201";

/**
 * Started once and shared by all tests, so accounts pile up across them. That is why each test
 * signs up under its own e-mail address.
 */
let service: LocalService;
let address: string;
let users: UserModel;

beforeAll(async () => {
  service = await buildService({ securityKey });
  // Knows one product and one pest and returns undefined for other ids, so the favourites tests
  // must use "prod-1" and "pest-1".
  accountsOf(service.ctx).useCatalogue({
    product: (id) => (id === "prod-1" ? { title: "Turf Guard 2SC", productIndustryXrefs: [] } : undefined),
    pest: (id) => (id === "pest-1" ? { pestId: "pest-1", pestName: "Fire Ants" } : undefined),
  });
  // Port 0 lets the operating system pick a free port; the address that comes back becomes the
  // model's base address.
  address = await service.app.listen({ host: "127.0.0.1", port: 0 });
});
afterAll(async () => {
  await service.app.close();
});

// Renews the app side for each test; the accounts held by the service stay. The key is set before
// any request is made, since the model sends it along.
beforeEach(() => {
  const { system } = testSystem();
  system.SecurityKey(securityKey);
  users = new UserModel();
  users.apiRoot(address);
  users.setStorageKey();
});

/**
 * Typed any so that operations with different answer types fit into one table.
 */
type Done = (answer: any) => void;
type Failed = (failure: HttpFailure) => void;

/** An operation's success as a promise; its error callback rejects. */
function ask<T = unknown>(
  run: (success: (answer: T) => void, error: (failure: HttpFailure) => void) => void,
) {
  // Settles on whichever callback comes first; if neither is called, the awaiting test runs into
  // its timeout.
  return new Promise<T>((resolve, reject) => run(resolve, reject));
}

/**
 * The e-mail address doubles as the user name, so registering the same address twice collides.
 */
function registration(email: string) {
  return {
    FirstName: "Robin",
    LastName: "Greer",
    EmailAddress: email,
    Address1: null,
    Address2: null,
    City: null,
    State: null,
    PostalCode: "27601",
    Username: email,
    Password: "greer-2026",
    LanguagePreferences: null,
    CompanyName: "Greer Turf",
    PhoneNumber: "919-555-0110",
    AgeGroup: "25-34",
    Gender: "Prefer not to answer",
    PushNotifications: false,
    OperatingSystem: "iOS",
    LegalId: null,
    OffersApproval: false,
    ProductIndustryId: industryIds.lawn,
  };
}

/**
 * Leaves a registered account and returns its id. The check inside makes every test that signs up
 * also prove that log-in reports the id that registration gave.
 */
async function signUp(email: string): Promise<string> {
  const id = await ask<string>((s, e) => users.register(registration(email), s, e));
  const login = await ask<LoginAnswer>((s, e) => users.login(email, "greer-2026", s, e));
  expect(login).toMatchObject({ success: true, userId: id });
  return id;
}

const profile = (id: string) => ask<UserProfile>((s, e) => users.getUser(id, s, e));

describe("the account against the local service", () => {
  it("registers, logs in and fetches the profile", async () => {
    const id = await signUp("robin@greer.example");
    expect(await profile(id)).toMatchObject({
      id,
      emailAddress: "robin@greer.example",
      productIndustryId: industryIds.lawn,
    });
  });

  it("refuses a wrong password with the service's message, through success", async () => {
    await signUp("wrong-password@greer.example");
    // ask would reject if the error callback ran, so getting an answer here already shows that the
    // refusal came through success.
    const answer = await ask((s, e) => users.login("wrong-password@greer.example", "not-it", s, e));
    expect(answer).toEqual({ success: false, error: "Invalid username or password.", userId: null });
  });

  it("refuses a user that already exists, through error", async () => {
    await signUp("twice@greer.example");
    // The catch turns the rejection into a value. Had the second registration succeeded, failure
    // would be an id string and the match below would fail.
    const failure = await ask((s, e) => users.register(registration("twice@greer.example"), s, e)).catch(
      (f) => f,
    );
    expect(failure).toMatchObject({ kind: "status", status: 409, statusText: "User already exists" });
  });

  it("takes a password reset for any name alike", async () => {
    // Nobody signed up under this name, yet the answer is true, so it does not reveal whether an
    // account exists.
    await expect(ask((s, e) => users.forgotPassword("nobody@greer.example", s, e))).resolves.toBe(true);
  });
});

describe("favourites against the local service", () => {
  // Each row gives a label, the profile list, the entry's id field, and a save and a delete. Those
  // two are functions of an id because the user id exists only after sign-up and the favourite id
  // only after the save.
  it.each([
    [
      "product",
      "products",
      "userProductId",
      (u: string) => (s: Done, e: Failed) => users.saveFavoriteProduct("prod-1", u, s, e),
      (f: string) => (s: Done, e: Failed) => users.deleteFavoriteProduct(f, s, e),
    ],
    [
      "pest",
      "pests",
      "userPestId",
      (u: string) => (s: Done, e: Failed) => users.saveFavoritePest("pest-1", u, s, e),
      (f: string) => (s: Done, e: Failed) => users.deleteFavoritePest(f, s, e),
    ],
    [
      "distributor",
      "distributors",
      "userDistributorId",
      (u: string) => (s: Done, e: Failed) =>
        users.saveFavoriteDistributor(distributorId, locationId, u, s, e),
      (f: string) => (s: Done, e: Failed) => users.deleteFavoriteDistributor(f, s, e),
    ],
    [
      "sales representative",
      "salesRepresentatives",
      "userSalesRepresentativeId",
      (u: string) => (s: Done, e: Failed) => users.saveFavoriteSalesRep(repId, territoryId, u, s, e),
      (f: string) => (s: Done, e: Failed) => users.deleteFavoriteSalesRep(f, s, e),
    ],
  ])(
    "a %s favourite shows in the next profile and goes with its delete",
    async (_kind, list, idField, saveOf, deleteOf) => {
      const id = await signUp(`${list}@greer.example`);
      const saved = await ask<Record<string, string>>(saveOf(id));
      const favourites = (await profile(id)).favorites as Record<string, Record<string, string>[]>;
      // Comparing with a one-element array checks both that exactly one entry exists and that the
      // save returned the id under which the profile lists it.
      expect(favourites[list].map((entry) => entry[idField])).toEqual([saved[idField]]);
      await ask(deleteOf(saved[idField]));
      // After the delete the list must still be present and empty; a missing list would fail.
      expect(((await profile(id)).favorites as Record<string, unknown[]>)[list]).toEqual([]);
    },
  );

  it("a saved distributor is what the favourite-detail model reads back", async () => {
    const id = await signUp("detail@greer.example");
    const saved = await ask<{ userDistributorId: string }>((s, e) =>
      users.saveFavoriteDistributor(distributorId, locationId, id, s, e),
    );
    // Reads through a different model than the one that saved, which shows that both mean the same
    // favourite by userDistributorId.
    const detail = new DistributorDetailModel();
    detail.setApiEndpoint(address, "api/sales/getfavoritedistributor/");
    const record = await outcomeOf(detail.getSync(saved.userDistributorId));
    expect(record).toMatchObject({
      userDistributorId: saved.userDistributorId,
      distributor: { id: distributorId },
    });
  });

  it("a named area and tank show in the next profile and go with their deletes", async () => {
    const id = await signUp("inputs@greer.example");
    // Here the answer is the bare id, while the favourites in the table above answer with a record
    // that holds it.
    const areaId = await ask<string>((s, e) =>
      users.saveFavoriteCalculatorArea(id, "Front lawn", null, "5000", unitIds.squareFeet, false, s, e),
    );
    const tankId = await ask<string>((s, e) =>
      users.saveFavoriteCalculatorTank(id, "Backpack", null, "4", unitIds.gallon, false, s, e),
    );
    const before = (await profile(id)).favorites;
    // Optional chaining lets a missing list show up as undefined in the comparison instead of
    // throwing.
    expect([
      before?.calculatorAreas?.[0].userCalculatorAreaId,
      before?.calculatorTanks?.[0].userCalculatorTankId,
    ]).toEqual([areaId, tankId]);
    // Deleting an area or tank takes the user id as well as the favourite's id.
    await ask((s, e) => users.deleteFavoriteCalculatorArea(areaId, id, s, e));
    await ask((s, e) => users.deleteFavoriteCalculatorTank(tankId, id, s, e));
    const after = (await profile(id)).favorites;
    expect([after?.calculatorAreas, after?.calculatorTanks]).toEqual([[], []]);
  });

  it("a saved calculation comes back assembled in the profile fetched after it, and its delete removes it", async () => {
    const id = await signUp("calculation@greer.example");
    const areaId = await ask<string>((s, e) =>
      users.saveFavoriteCalculatorArea(id, "Front lawn", null, "5000", unitIds.squareFeet, false, s, e),
    );
    // The area names an existing favourite, so its id is reused. The other three have no
    // favoriteId and are first saved as components of the calculation.
    const fetched = await outcomeOf(
      users.saveCalculation({
        userId: id,
        name: "Spring",
        description: null,
        productId: "prod-1",
        area: { favoriteId: areaId, calculatorValue: 5000, calculatorValueUnitId: unitIds.squareFeet },
        tank: { calculatorValue: 4, calculatorValueUnitId: unitIds.gallon },
        applicationRate: { calculatorValue: 2, calculatorValueUnitId: unitIds.gallonsPerThousand },
        useRate: { calculatorValue: 0.5, calculatorValueUnitId: unitIds.fluidOunce },
      }),
    );
    // The fallback to an empty array leaves calculation undefined when the list is missing, and
    // the match below then fails.
    const [calculation] = fetched.favorites?.savedCalculations ?? [];
    expect(calculation).toMatchObject({
      name: "Spring",
      productId: "prod-1",
      area: { userCalculatorAreaId: areaId, calculatorValue: 5000 },
      tank: { calculatorValue: 4, unit: { productUnitId: unitIds.gallon } },
      applicationRate: { calculatorValue: 2, userCalculatorApplicationRateId: expect.any(String) },
      useRate: { calculatorValue: 0.5, userCalculatorUseRateId: expect.any(String) },
    });
    // The components are not listed as the user's own tanks.
    expect(fetched.favorites?.calculatorTanks).toEqual([]);
    await ask((s, e) => users.deleteFavoriteCalculation(calculation.userSavedCalculationId, id, s, e));
    expect((await profile(id)).favorites?.savedCalculations).toEqual([]);
  });
});
