/*
 * Exercises the user model against a scripted transport that records each request and replies with
 * whatever the test's answer function returns. Every test starts with a new system, transport and
 * model, and the transport is restored afterwards. Most answers are collected through a helper
 * that turns the two callbacks into one labelled result, so success and failure are asserted the
 * same way. Tests that need particular replies replace the answer function before they run the
 * operation, then inspect the outcome, the recorded requests, the store or the log.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  jsonAnswer,
  outcomeOf,
  type ScriptedTransport,
  scriptTransport,
  settle,
  type TestSystem,
  testSystem,
  whiteBusiness,
} from "../../../../tests/kits/mapStoreSystem.ts";
import type { FormRecord, HttpFailure, TransportAnswer } from "../../../platform/http.ts";
import type { SavedCalculation, UserProfile } from "../userTypes.ts";
import { calculationComponentIds, isAppHashRoute, UserModel, userEndpoints } from "./User.ts";

/**
 * Nothing here hands this key to the system, so it has to equal the one testSystem sets up; the
 * expected bodies are built from it.
 */
const key = "test-security-key";
/**
 * Has no trailing slash, because the model puts one between the base address and the endpoint's
 * path.
 */
const root = "https://service.test";

let env: TestSystem;
let transport: ScriptedTransport;
let model: UserModel;
/**
 * The transport looks this variable up at each request, so a test can assign a new function after
 * the setup and still have it used.
 */
let answer: (url: string, body: string) => TransportAnswer | Promise<TransportAnswer>;

beforeEach(() => {
  env = testSystem();
  answer = () => jsonAnswer({});
  transport = scriptTransport((request) => answer(request.url, request.body ?? ""));
  model = new UserModel();
  // Needed before any request: a model without a base address reports an error and sends nothing.
  model.apiRoot(root);
  // Gives the model the name it stores the user under, which the storage tests expect to be
  // "White.Data.User".
  model.setStorageKey();
});
// Undoes the scripted transport so that it does not reach into later tests.
afterEach(() => transport.restore());

/** Calls an operation and waits for its outcome: ["success", answer] or ["error", failure]. */
function call(run: (success: (a: unknown) => void, error: (f: HttpFailure) => void) => void) {
  // Never rejects: a failure comes back as the pair "error" and the failure. The first callback
  // decides, since a promise settles once.
  return new Promise<[string, unknown]>((resolve) => {
    run(
      (value) => resolve(["success", value]),
      (failure) => resolve(["error", failure]),
    );
  });
}

/**
 * Deliberately has id but no userId, so isAuthorized does not accept it as it stands; tests that
 * need a signed-in user spread it and add userId.
 */
const dana: UserProfile = { id: "user-1", firstName: "Dana", emailAddress: "dana@fielding.example" };

describe("the endpoint table", () => {
  it("holds the 21 paths in order", () => {
    // Pins the size of the table, so adding or removing an endpoint means changing this number
    // too.
    expect(Object.entries(userEndpoints)).toHaveLength(21);
    expect(Object.keys(userEndpoints).slice(0, 5)).toEqual([
      "login",
      "profile",
      "register",
      "update",
      "forgot",
    ]);
    // With one argument endpoint reads a path; with two, as in the next test, it replaces it.
    expect(model.endpoint("addCalculatorUseRate")).toBe("api/user/insertuserfavoriteuserate");
  });

  it("sends each request to the base address, a slash and the entry's path, which can be replaced", async () => {
    // Replaces the path on this model, and the request below must go to the new one.
    model.endpoint("forgot", "api/user/otherreset");
    await call((s, e) => model.forgotPassword("dana@fielding.example", s, e));
    expect(transport.requests[0]).toMatchObject({ method: "POST", url: `${root}/api/user/otherreset` });
    expect(transport.requests[0].headers["Content-Type"]).toContain("application/x-www-form-urlencoded");
  });

  it("fails a request made before the base address is set, without sending it", async () => {
    // A separate model that skips the setup's apiRoot call, unlike the shared one.
    const early = new UserModel();
    const [outcome] = await call((s, e) => early.getUser("user-1", s, e));
    expect(outcome).toBe("error");
    expect(transport.requests).toHaveLength(0);
  });
});

describe("current and stored user", () => {
  // Falsy arguments count as a read, so user(null) cannot be used to clear the current user.
  it.each([[null], [0], [""], [undefined]])("user(%j) reads and changes nothing", (value) => {
    model.user(dana);
    // toBe checks identity: the model hands back the very object it was given, so changing it
    // changes the current user.
    expect(model.user(value)).toBe(dana);
  });

  // Both values are truthy in JavaScript, which is why they pass as new users where 0 and null do
  // not.
  it.each([[-1], [{}]])("user(%j) becomes the current user", (value) => {
    model.user(value);
    expect(model.user()).toEqual(value);
  });

  it("stores under the edition's user key; falsy values write nothing", () => {
    expect(model.key()).toBe("White.Data.User");
    // Null and 0 are skipped and leave the store empty, while -1 is truthy and is written as the
    // text "-1".
    model.userStorage(null);
    model.userStorage(0);
    expect(env.store.texts.size).toBe(0);
    model.userStorage(-1);
    expect(env.store.texts.get("White.Data.User")).toBe("-1");
  });

  // The three rows are the states the store can be in when logout runs; the result must be the
  // same for each.
  it.each([
    ["a stored profile", dana],
    ["-1 stored just before, as the screens do", -1],
    ["nothing stored", null],
  ])("logout with %s leaves no user current and none stored", (_case, stored) => {
    model.user(dana);
    // A null row stands for a store that was never written, so the call is left out.
    if (stored !== null) model.userStorage(stored);
    model.logout();
    // logout removes the stored entry altogether, but marks the user in memory as -1.
    expect(env.store.texts.has("White.Data.User")).toBe(false);
    expect(model.user()).toBe(-1);
  });
});

describe("isAuthorized", () => {
  beforeEach(() => {
    // A known starting route: if the hash is still "#home" afterwards, no redirect took place.
    window.location.hash = "#home";
  });

  it("is true for a current user with userId", () => {
    model.user({ ...dana, userId: "user-1" });
    expect(model.isAuthorized("#favorites")).toBe(true);
  });

  it("restores a stored user when the current one lacks userId", () => {
    model.user(dana);
    env.store.setItem("White.Data.User", { ...dana, userId: "user-1" });
    // The call that restores a user returns undefined and not true, so callers must not read a
    // falsy result as signed out. The restored user has userId, which is what the check for true
    // looks at.
    expect(model.isAuthorized()).toBeUndefined();
    expect(model.user()).toMatchObject({ userId: "user-1" });
    expect(window.location.hash).toBe("#home");
  });

  // The second value is the hash expected afterwards. An address counts as an app route only if it
  // begins with "#", so one that merely contains "#login" further on falls back to "#login", as
  // does a missing argument.
  it.each([
    ["#favorites", "#favorites"],
    [undefined, "#login"],
    ["https://elsewhere.example/#login", "#login"],
    ["javascript:alert(1)", "#login"],
    ["favorites", "#login"],
  ])("with nobody stored follows %j only when it is an app route, to %s", (url, expected) => {
    model.isAuthorized(url);
    expect(window.location.hash).toBe(expected);
  });

  // The signed-out mark may be read back as a number or as text, and neither may be restored as a
  // user.
  it.each([[-1], ["-1"]])("treats a stored %j as nobody", (stored) => {
    env.store.setItem("White.Data.User", stored);
    model.isAuthorized();
    expect(window.location.hash).toBe("#login");
  });

  // A bare "#" is accepted. A space after the hash, a missing hash and a value that is not a
  // string are each refused.
  it.each([
    ["#salesrep/27601", true],
    ["#", true],
    ["#a b", false],
    ["//elsewhere.example", false],
    [42, false],
  ])("isAppHashRoute(%j) is %s", (url, expected) => {
    expect(isAppHashRoute(url)).toBe(expected);
  });
});

describe("request bodies", () => {
  // Holds no SecurityKey, so the key has to appear at the end of the body. The password has a
  // space and a plus sign to show the encoding: "pa ss+word" goes out as "pa+ss%2Bword".
  const registration = {
    FirstName: "Robin",
    LastName: "Greer",
    EmailAddress: "robin@greer.example",
    Address1: null,
    Address2: null,
    City: null,
    State: null,
    PostalCode: "27601",
    Username: "robin@greer.example",
    Password: "pa ss+word",
    LanguagePreferences: null,
    CompanyName: "Greer Turf",
    PhoneNumber: "919-555-0110",
    AgeGroup: "25-34",
    Gender: "Prefer not to answer",
    PushNotifications: false,
    OperatingSystem: "iOS",
    LegalId: "legal-1",
    OffersApproval: true,
    ProductIndustryId: "lawn",
  };
  // Starts with an outdated SecurityKey. The expected body begins with the current key, which
  // shows that the value is replaced and the position kept.
  const profileUpdate = {
    SecurityKey: "stale",
    Id: "user-1",
    FirstName: "Dana",
    LastName: "Fielding",
    EmailAddress: "dana@fielding.example",
    Address: {
      AddressLine1: "1 Main St",
      AddressLine2: null,
      City: "Raleigh",
      State: "NC",
      PostalCode: "27601",
    },
    LanguagePreference: null,
    CreateDate: "2026-01-01",
    LastUpdateDate: null,
    IsActive: true,
    LegalId: null,
    LegalTimeStamp: null,
    ProductIndustryId: "golf",
    OffersApproval: false,
  };
  // The callbacks do nothing because these tests look at the request and not at its outcome.
  const s = () => {};
  const e = () => {};

  // Each row gives a name, the operation, the last part of the path and the exact body. Field
  // order and spelling count, including "Userid" in some bodies and "UserId" in others. Null and
  // undefined are sent as empty values. Deletes of products, pests, distributors and sales
  // representatives post one value with an empty field name, such as "=fav-p"; the calculator
  // deletes post named fields with the user id and key. register and update get copies because
  // they write into the record they receive.
  it.each<[string, () => void, string, string]>([
    [
      "login",
      () => model.login("dana@fielding.example", "p@ss word", s, e),
      "login",
      `Username=dana%40fielding.example&Password=p%40ss+word&ProductBusinessId=${whiteBusiness}&SecurityKey=${key}`,
    ],
    [
      "getUser",
      () => model.getUser("user-1", s, e),
      "profile",
      `UserID=user-1&ProductBusinessId=${whiteBusiness}&SecurityKey=${key}`,
    ],
    [
      "getUser without an id",
      () => model.getUser(undefined, s, e),
      "profile",
      `UserID=&ProductBusinessId=${whiteBusiness}&SecurityKey=${key}`,
    ],
    [
      "forgotPassword",
      () => model.forgotPassword("dana@fielding.example", s, e),
      "sendresetpassword",
      `SecurityKey=${key}&UserName=dana%40fielding.example&ProductBusinessId=${whiteBusiness}`,
    ],
    [
      "register",
      () => model.register({ ...registration }, s, e),
      "create",
      "FirstName=Robin&LastName=Greer&EmailAddress=robin%40greer.example&Address1=&Address2=&City=&State=&PostalCode=27601&Username=robin%40greer.example&Password=pa+ss%2Bword&LanguagePreferences=&CompanyName=Greer+Turf&PhoneNumber=919-555-0110&AgeGroup=25-34&Gender=Prefer+not+to+answer&PushNotifications=false&OperatingSystem=iOS&LegalId=legal-1&OffersApproval=true&ProductIndustryId=lawn&SecurityKey=" +
        key,
    ],
    [
      "update",
      () => model.update({ ...profileUpdate, Address: { ...profileUpdate.Address } }, s, e),
      "updateprofile",
      `SecurityKey=${key}&Id=user-1&FirstName=Dana&LastName=Fielding&EmailAddress=dana%40fielding.example&Address%5BAddressLine1%5D=1+Main+St&Address%5BAddressLine2%5D=&Address%5BCity%5D=Raleigh&Address%5BState%5D=NC&Address%5BPostalCode%5D=27601&LanguagePreference=&CreateDate=2026-01-01&LastUpdateDate=&IsActive=true&LegalId=&LegalTimeStamp=&ProductIndustryId=golf&OffersApproval=false`,
    ],
    [
      "saveFavoriteProduct",
      () => model.saveFavoriteProduct("prod-1", "user-1", s, e),
      "insertuserfavoriteproduct",
      `SecurityKey=${key}&Userid=user-1&FavoriteItemId=prod-1`,
    ],
    [
      "saveFavoritePest",
      () => model.saveFavoritePest("pest-1", "user-1", s, e),
      "insertuserfavoritepest",
      `SecurityKey=${key}&Userid=user-1&FavoriteItemId=pest-1`,
    ],
    [
      "saveFavoriteDistributor",
      () => model.saveFavoriteDistributor("dist-1", "loc-2", "user-1", s, e),
      "insertuserfavoritedistributor",
      `SecurityKey=${key}&Userid=user-1&FavoriteItemId=dist-1&FavoriteSecondItemId=loc-2`,
    ],
    [
      "saveFavoriteSalesRep",
      () => model.saveFavoriteSalesRep("rep-1", "terr-1", "user-1", s, e),
      "insertuserfavoritesalesrepresentative",
      `SecurityKey=${key}&Userid=user-1&FavoriteItemId=rep-1&FavoriteSecondItemId=terr-1`,
    ],
    [
      "saveFavoriteCalculatorArea",
      () => model.saveFavoriteCalculatorArea("user-1", "Front lawn", null, "5000", "unit-sqft", false, s, e),
      "insertuserfavoritearea",
      `SecurityKey=${key}&UserId=user-1&Name=Front+lawn&Description=&CalculatorValue=5000&CalculatorValueUnitId=unit-sqft&IsSystem=false`,
    ],
    [
      "saveFavoriteCalculatorTank",
      () => model.saveFavoriteCalculatorTank("user-1", "Sprayer", "d", 4, "unit-gal", true, s, e),
      "insertuserfavoritetank",
      `SecurityKey=${key}&UserId=user-1&Name=Sprayer&Description=d&CalculatorValue=4&CalculatorValueUnitId=unit-gal&IsSystem=true`,
    ],
    [
      "saveFavoriteCalculatorUseRate",
      () => model.saveFavoriteCalculatorUseRate("user-1", "r", null, 0.5, "u", true, s, e),
      "insertuserfavoriteuserate",
      `SecurityKey=${key}&UserId=user-1&Name=r&Description=&CalculatorValue=0.5&CalculatorValueUnitId=u&IsSystem=true`,
    ],
    [
      "saveFavoriteCalculatorApplicationRate",
      () => model.saveFavoriteCalculatorApplicationRate("user-1", "a", null, 2, "u", true, s, e),
      "insertuserfavoriteapplicationrate",
      `SecurityKey=${key}&UserId=user-1&Name=a&Description=&CalculatorValue=2&CalculatorValueUnitId=u&IsSystem=true`,
    ],
    [
      "saveFavoriteCalculation",
      () => model.saveFavoriteCalculation("user-1", "Spring", null, "prod-1", "a1", "t1", "ar1", "ur1", s, e),
      "insertuserfavoritecalculation",
      `SecurityKey=${key}&Name=Spring&Description=&UserId=user-1&ProductId=prod-1&UserCalculatorAreaId=a1&UserCalculatorTankId=t1&UserCalculatorApplicationRateId=ar1&UserCalculatorUseRateId=ur1`,
    ],
    [
      "deleteFavoriteProduct",
      () => model.deleteFavoriteProduct("fav 1+2", s, e),
      "deleteuserfavoriteproduct",
      "=fav+1%2B2",
    ],
    ["deleteFavoritePest", () => model.deleteFavoritePest("fav-p", s, e), "deleteuserfavoritepest", "=fav-p"],
    [
      "deleteFavoriteSalesRep",
      () => model.deleteFavoriteSalesRep("fav-r", s, e),
      "deleteuserfavoritesalesrepresentative",
      "=fav-r",
    ],
    [
      "deleteFavoriteDistributor",
      () => model.deleteFavoriteDistributor("fav-d", s, e),
      "deleteuserfavoritedistributor",
      "=fav-d",
    ],
    [
      "deleteFavoriteCalculatorArea",
      () => model.deleteFavoriteCalculatorArea("fav-a", "user-1", s, e),
      "deleteuserfavoritearea",
      `FavoriteItemId=fav-a&UserId=user-1&SecurityKey=${key}`,
    ],
    [
      "deleteFavoriteCalculatorTank",
      () => model.deleteFavoriteCalculatorTank("fav-t", "user-1", s, e),
      "deleteuserfavoritetank",
      `FavoriteItemId=fav-t&UserId=user-1&SecurityKey=${key}`,
    ],
    [
      "deleteFavoriteCalculation",
      () => model.deleteFavoriteCalculation("calc-1", "user-1", s, e),
      "deleteuserfavoritecalculation",
      `FavoriteItemId=calc-1&UserId=user-1&SecurityKey=${key}`,
    ],
  ])("%s posts exactly its fields", async (_name, run, path, body) => {
    run();
    // Gives the model's pending work time to reach the transport before the request is read.
    await settle();
    expect(transport.requests[0].url).toBe(`${root}/api/user/${path}`);
    // Compares the raw text and not parsed fields, so a change in order or encoding fails as well.
    expect(transport.requests[0].body).toBe(body);
  });

  // The first record has no key and gains one at the end; the second already has one in first
  // place, and assigning to an existing property keeps its position.
  it.each([
    [
      "register",
      (record: FormRecord) =>
        model.register(
          record as never,
          () => {},
          () => {},
        ),
      { A: 1 },
      ["A", "SecurityKey"],
    ],
    [
      "update",
      (record: FormRecord) =>
        model.update(
          record as never,
          () => {},
          () => {},
        ),
      { SecurityKey: "old", Id: "u" },
      ["SecurityKey", "Id"],
    ],
  ])(
    "%s writes the security key into the caller's record, in its place or last",
    (_name, run, record, order) => {
      // There is no wait after this call, so the key must be written into the record before the
      // method returns.
      run(record);
      expect(Object.keys(record)).toEqual(order);
      expect((record as FormRecord).SecurityKey).toBe(key);
    },
  );
});

describe("answers and failures", () => {
  it("hands a refused log-in to success, not to error", async () => {
    // The transport succeeds here with an ordinary answer; only its success field says that the
    // log-in was refused.
    answer = () => jsonAnswer({ success: false, error: "Invalid username or password.", userId: null });
    expect(await call((s, e) => model.login("dana@fielding.example", "wrong", s, e))).toEqual([
      "success",
      { success: false, error: "Invalid username or password.", userId: null },
    ]);
  });

  it("hands a calculator save the new id without its quotes", async () => {
    // The reply body is a JSON string, quotes included, and the caller must receive the plain id.
    answer = () => jsonAnswer("c0ffee-1");
    expect(
      await call((s, e) => model.saveFavoriteCalculatorArea("user-1", "a", null, 1, "u", false, s, e)),
    ).toEqual(["success", "c0ffee-1"]);
  });

  // The last value is the status the failure should carry: the service's own 409, 200 when the
  // reply arrived but could not be parsed, and 0 when there was no reply. A status of 200 in the
  // error callback is therefore possible.
  it.each([
    [
      "an error status",
      () => jsonAnswer({ message: "User already exists" }, 409, "User already exists"),
      409,
    ],
    ["an answer that is not JSON", () => ({ status: 200, statusText: "OK", body: "<html>" }), 200],
    ["no connection", () => Promise.reject(new TypeError("Failed to fetch")), 0],
  ])("calls error with the failed request after %s", async (_what, script, status) => {
    answer = script;
    const [outcome, failure] = await call((s, e) => model.register({ FirstName: "R" } as never, s, e));
    expect(outcome).toBe("error");
    expect((failure as HttpFailure).status).toBe(status);
  });
});

describe("log lines", () => {
  // Keeps just the user model's entries, as the log can hold entries from other sources. It is a
  // function so that it reads the log at the moment of the check.
  const lines = () => env.system.logData().filter((entry) => entry.file === "Data.User");

  it("keep passwords, the security key and the log-in e-mail address out of the log", async () => {
    model.login(
      "dana@fielding.example",
      "s3cret-pass",
      () => {},
      () => {},
    );
    model.register(
      { Username: "dana@fielding.example", Password: "s3cret-pass" } as never,
      () => {},
      () => {},
    );
    model.saveFavoriteProduct(
      "prod-1",
      "user-1",
      () => {},
      () => {},
    );
    await settle();
    // Searches the complete log, not just the model's own lines, so a secret logged by a lower
    // layer would be caught too.
    const text = JSON.stringify(env.system.logData());
    for (const secret of ["s3cret-pass", key, "dana@fielding.example"]) expect(text).not.toContain(secret);
    // Checks level and text together. The texts are fixed and carry no arguments, which is what
    // keeps the user name out of them.
    expect(lines().map((entry) => [entry.level, entry.item])).toEqual([
      [4, "Attempting login"],
      [4, "Registration"],
      [3, "saveFavoriteProduct"],
    ]);
  });

  it("logs the use-rate save at level 6 and each delete with its favourite id", () => {
    model.saveFavoriteCalculatorUseRate(
      "user-1",
      "r",
      null,
      1,
      "u",
      true,
      () => {},
      () => {},
    );
    model.deleteFavoritePest(
      "fav-p",
      () => {},
      () => {},
    );
    model.deleteFavoriteCalculation(
      "calc-1",
      "user-1",
      () => {},
      () => {},
    );
    // The entries are expected without waiting, so each must be logged during the call itself. The
    // calculation delete names the favourite but not the user id it was given.
    expect(lines().map((entry) => [entry.level, entry.item])).toEqual([
      [6, "saveFavoriteCalculatorUseRate"],
      [3, "deleteFavoritePest: fav-p"],
      [3, "deleteFavoriteCalculation: calc-1"],
    ]);
  });
});

describe("overlapping profile fetches", () => {
  /** Answers each profile request when the test releases it. */
  function heldAnswers() {
    // Filled in the order the requests arrive, so releases[0] answers the older request and
    // releases[1] the newer one.
    const releases: ((profile: UserProfile) => void)[] = [];
    answer = () =>
      new Promise<TransportAnswer>((resolve) => {
        releases.push((profile) => resolve(jsonAnswer(profile)));
      });
    return releases;
  }

  it("hands the newer profile to an older request whose answer comes late", async () => {
    const releases = heldAnswers();
    const older = call((s, e) => model.getUser("user-1", s, e));
    const newer = call((s, e) => model.getUser("user-1", s, e));
    // Both requests must have reached the transport before the releases are used; otherwise
    // releases[1] could still be undefined.
    await settle();
    // The newer request is answered first, with one product. The older one then gets an empty
    // list, which must not win: both callers are to receive the profile with "f-2".
    releases[1]({ ...dana, favorites: { products: [{ userProductId: "f-2", productId: "p-2" }] } });
    releases[0]({ ...dana, favorites: { products: [] } });
    const [newerAnswer, olderAnswer] = [(await newer)[1], (await older)[1]];
    expect(olderAnswer).toEqual(newerAnswer);
    expect((olderAnswer as UserProfile).favorites?.products).toHaveLength(1);
  });

  it("hands each answer to its own request when they arrive in order", async () => {
    const releases = heldAnswers();
    const first = call((s, e) => model.getUser("user-1", s, e));
    const second = call((s, e) => model.getUser("user-1", s, e));
    await settle();
    releases[0]({ ...dana, firstName: "First" });
    // Lets the first request finish while the second is still open. With no newer answer in yet,
    // it must hand over its own profile, "First".
    await first;
    releases[1]({ ...dana, firstName: "Second" });
    expect([
      ((await first)[1] as UserProfile).firstName,
      ((await second)[1] as UserProfile).firstName,
    ]).toEqual(["First", "Second"]);
  });
});

describe("saved calculation ids", () => {
  // Only the application rate varies. The use rate's id stays "u1", so an application rate id of
  // "u9" can only have come from the application rate's own record.
  const calculation = (applicationRate: SavedCalculation["applicationRate"]): SavedCalculation => ({
    userSavedCalculationId: "calc-1",
    name: "Spring",
    productId: "prod-1",
    area: { userCalculatorAreaId: "a1" },
    tank: { userCalculatorTankId: "t1" },
    useRate: { userCalculatorUseRateId: "u1" },
    applicationRate,
  });

  it.each([
    ["its own field", { userCalculatorApplicationRateId: "ar1", userCalculatorUseRateId: "u1" }, "ar1"],
    ["the use-rate field when the service leaves it out", { userCalculatorUseRateId: "u9" }, "u9"],
    ["nothing without an application rate", null, undefined],
  ])("read the application rate's id from %s", (_what, applicationRate, expected) => {
    const ids = calculationComponentIds(calculation(applicationRate));
    // toEqual treats an undefined property like a missing one, so the row without an application
    // rate passes whether the key is left out or set to undefined.
    expect(ids).toEqual({ area: "a1", tank: "t1", applicationRate: expected, useRate: "u1" });
  });
});

describe("saving a calculation", () => {
  // Only the area has a favoriteId, so it needs no save of its own; the other three must be saved
  // to obtain ids.
  const save = {
    userId: "user-1",
    name: "Spring",
    description: "Front beds",
    productId: "prod-1",
    area: { favoriteId: "area-own", calculatorValue: 5000, calculatorValueUnitId: "sqft" },
    tank: { calculatorValue: 4, calculatorValueUnitId: "gal" },
    applicationRate: { calculatorValue: 2, calculatorValueUnitId: "gal1000" },
    useRate: { calculatorValue: 0.5, calculatorValueUnitId: "floz" },
  };
  // Shortens each address to its last part, for example "profile", and reads the requests anew at
  // each call.
  const paths = () => transport.requests.map((request) => request.url.replace(`${root}/api/user/`, ""));

  it("saves the components without ids, then the calculation with all four ids, then fetches the profile once", async () => {
    // Builds every id from the posted name, so an id in the calculation shows which save it came
    // from: "Spring tank" gives "id-of-Spring tank".
    answer = (url, body) => {
      if (url.endsWith("/profile")) return jsonAnswer(dana);
      const name = new URLSearchParams(body).get("Name") ?? "";
      return jsonAnswer(`id-of-${name}`);
    };
    const profile = await outcomeOf(model.saveCalculation(save));
    expect(profile).toEqual(dana);
    // The order matters because the calculation refers to the ids of its components, and the
    // profile must be fetched after the calculation to contain it. The area is absent since its id
    // was given.
    expect(paths()).toEqual([
      "insertuserfavoritetank",
      "insertuserfavoriteapplicationrate",
      "insertuserfavoriteuserate",
      "insertuserfavoritecalculation",
      "profile",
    ]);
    // The component's name is the calculation's name plus its kind, and IsSystem is true, while
    // the tests that save a user's own area send false.
    expect(transport.fields(0)).toEqual([
      ["SecurityKey", key],
      ["UserId", "user-1"],
      ["Name", "Spring tank"],
      ["Description", "Component of calculation"],
      ["CalculatorValue", "4"],
      ["CalculatorValueUnitId", "gal"],
      ["IsSystem", "true"],
    ]);
    // Index 3 is the calculation, after the three component saves. Its area id is the caller's
    // "area-own" and the rest are the ids just returned.
    expect(Object.fromEntries(transport.fields(3))).toMatchObject({
      Name: "Spring",
      UserCalculatorAreaId: "area-own",
      UserCalculatorTankId: "id-of-Spring tank",
      UserCalculatorApplicationRateId: "id-of-Spring applicationRate",
      UserCalculatorUseRateId: "id-of-Spring useRate",
    });
  });

  it("stops before the calculation when a component save fails", async () => {
    // Only the use-rate save fails; the other requests would succeed, so nothing else can stop the
    // calculation from being sent.
    answer = (url) => (url.endsWith("insertuserfavoriteuserate") ? jsonAnswer({}, 500) : jsonAnswer("id"));
    await expect(outcomeOf(model.saveCalculation(save))).rejects.toMatchObject({ stage: "component" });
    // The rejection may come while other work is pending, so waiting here gives an unwanted
    // calculation request the chance to show up before its absence is checked.
    await settle();
    expect(paths()).not.toContain("insertuserfavoritecalculation");
  });

  it("says when the calculation is saved but the profile could not be fetched", async () => {
    answer = (url) => (url.endsWith("/profile") ? jsonAnswer({}, 503) : jsonAnswer("id"));
    // The "profile" stage tells the caller that the calculation is already stored, so repeating
    // the whole save would post it a second time; "component" means that it was not sent.
    await expect(outcomeOf(model.saveCalculation(save))).rejects.toMatchObject({ stage: "profile" });
    expect(paths()).toContain("insertuserfavoritecalculation");
  });
});
