/*
 * Runs the favourite lookups on hand-made profiles and the four favourite changes against scripted
 * users. The closures in the change tables read the shared `users` variable when they run, so a
 * test must assign its own users before calling them. After a change, the tests compare what the
 * promise reported with the requests sent, the alerts and log lines written, and the user left
 * current and stored.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { testSystem } from "../../../tests/kits/mapStoreSystem.ts";
import { scriptedUsers, serverError, signedIn } from "../../../tests/kits/referenceScreens.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import type { SystemObject } from "../../system.ts";
import { changeHeld, type FavoriteChangeFailure, FavoritesMixin } from "./FavoritesMixin.ts";

/**
 * The name matters because the mixin logs some failures under `this.name`; calling the methods
 * through this object makes those lines appear under "View.Test".
 */
const screen = Object.assign({ name: "View.Test" }, FavoritesMixin);

let system: SystemObject;
let bridge: RecordingBridge;

// The mixin gets its system from getSystem() rather than as an argument, so these two variables
// must refer to the system it finds there, or the helpers below would see none of its alerts and
// log lines.
beforeEach(() => {
  ({ system, bridge } = testSystem());
});

/**
 * One inner list per alert, holding the arguments that reached the bridge. A warning arrives as
 * its message alone, without the "Warning" title.
 */
function alerts(): unknown[][] {
  return bridge.callsOf("plainAlert");
}

/**
 * Keeps the text and drops the level, so these tests do not notice a changed log level.
 */
function logged(file: string): unknown[] {
  return system
    .logData()
    .filter((entry) => entry.file === file)
    .map((entry) => entry.item);
}

describe("favourite lookups", () => {
  // Pest p-1 has two entries with different entry ids, which makes it visible which of them a
  // lookup picks.
  const twice = signedIn({
    products: [{ userProductId: "up-7", productId: "7" }],
    pests: [
      { userPestId: "upe-1", pestId: "p-1" },
      { userPestId: "upe-2", pestId: "p-1" },
    ],
  });

  // The first three rows are turned away as not being a user. The empty record passes that check
  // and gives false because its missing favourites are read as an empty list.
  it.each([
    ["-1", -1],
    ["the text -1", "-1"],
    ["null", null],
    ["an empty record", {}],
  ])("answers false for %s", (_label, user) => {
    expect(screen.isProductFavorite(user, "7")).toBe(false);
    expect(screen.isPestFavorite(user, "p-1")).toBe(false);
  });

  it("matches a number against the same number written as text", () => {
    expect(screen.isProductFavorite(twice, 7)).toBe(true);
    expect(screen.getUserProductId(twice, 7)).toBe("up-7");
  });

  // Both entries match, giving upe-1 and upe-2 in list order, and the last is taken. The order of
  // the profile's list therefore decides which entry a later removal names.
  it("gives the last matching entry's id when a pest is listed twice", () => {
    expect(screen.isPestFavorite(twice, "p-1")).toBe(true);
    expect(screen.getUserPestId(twice, "p-1")).toBe("upe-2");
  });

  // These are three separate routes: "8" leaves no match, a null user returns before any list is
  // read, and a null products list counts as empty.
  it("gives null when no entry matches or no user is given", () => {
    expect(screen.getUserProductId(twice, "8")).toBeNull();
    expect(screen.getUserPestId(null, "p-1")).toBeNull();
    expect(screen.isProductFavorite(signedIn({ products: null }), "7")).toBe(false);
  });
});

describe("favourite changes", () => {
  const fresh = signedIn({ products: [{ userProductId: "up-9", productId: "9" }], pests: [] });

  let users = scriptedUsers();

  // Values 50 and 100 are common to all rows; 20, 80 and 90 come from the optional steps in each
  // plan. A product addition sets none of them, hence [50, 100]. Note the argument order: product
  // addition takes the item before the user and pest addition the reverse, yet both requests send
  // the item first.
  it.each([
    [
      "product addition",
      () => screen.addProductFavorite(users, "9", "u-1"),
      [50, 100],
      ["saveFavoriteProduct", ["9", "u-1"]],
    ],
    [
      "product removal",
      () => screen.removeProductFavorite(users, "u-1", "up-9"),
      [20, 50, 80, 100],
      ["deleteFavoriteProduct", ["up-9"]],
    ],
    [
      "pest addition",
      () => screen.addPestFavorite(users, "u-1", "p-1"),
      [20, 50, 80, 90, 100],
      ["saveFavoritePest", ["p-1", "u-1"]],
    ],
    [
      "pest removal",
      () => screen.removePestFavorite(users, "u-1", "upe-1"),
      [20, 50, 80, 90, 100],
      ["deleteFavoritePest", ["upe-1"]],
    ],
  ] as const)(
    "a %s reports its progress, makes the fresh profile current and stored, and resolves with the answer",
    (_label, run, progress, [request, args]) => {
      users = scriptedUsers(signedIn());
      // Holding the request open lets the progress handler attach while only the starting value
      // has been reported. If the answer came during run(), the handler would miss the steps in
      // between.
      users.change = "pending";
      users.profile = { answer: fresh };
      const change = run();
      const seen: number[] = [];
      // A late progress handler hears the last value reported so far, then the rest.
      change.progress((p) => seen.push(p));
      users.settle(request, { answer: { saved: true } });
      let answer: unknown;
      // Attached after the promise has resolved, so it must still be called at once for the
      // expectations below to see the answer.
      change.done((a) => {
        answer = a;
      });
      expect(seen).toEqual(progress);
      expect(answer).toEqual({ saved: true });
      expect(users.calls.map((c) => c.name)).toEqual([request, "getUser"]);
      expect(users.calls[0].args).toEqual(args);
      // Identity is checked because a successful refresh must pass the profile on as received; a
      // patched copy belongs to the failure path.
      expect(users.current).toBe(fresh);
      expect(users.stored).toEqual([fresh]);
      expect(alerts()).toEqual([]);
    },
  );

  it("a failed product save warns, logs under Product.Action and rejects without asking for the profile", () => {
    users = scriptedUsers(signedIn());
    users.change = { failure: serverError };
    let reason: FavoriteChangeFailure | undefined;
    screen.addProductFavorite(users, "9", "u-1").fail((r) => {
      reason = r as FavoriteChangeFailure;
    });
    expect(alerts()).toEqual([["There was an error saving the product to your favorites."]]);
    expect(logged("Product.Action")).toEqual(["9 was not added"]);
    expect(reason).toMatchObject({ stage: "request", failure: serverError });
    expect(changeHeld(reason)).toBe(false);
    expect(users.calls.map((c) => c.name)).toEqual(["saveFavoriteProduct"]);
  });

  // The saved answer is merged with the item id and appended to the current favourites, for
  // example { productId: "9", userProductId: "up-new" }. This patch needs the signed-in profile's
  // id to match "u-1"; otherwise the current user stays as it was.
  it.each([
    [
      "product addition",
      () => screen.addProductFavorite(users, "9", "u-1"),
      { userProductId: "up-new", productId: "9" },
      "There was an error updating your profile.",
      (u: unknown) => screen.isProductFavorite(u, "9"),
    ],
    [
      "pest addition",
      () => screen.addPestFavorite(users, "u-1", "p-1"),
      { userPestId: "upe-new", pestId: "p-1" },
      "There was a problem updating your profile.",
      (u: unknown) => screen.isPestFavorite(u, "p-1"),
    ],
  ])(
    "after a %s whose profile refresh failed, the current user holds the change and the rejection says so",
    (_label, run, saved, message, holds) => {
      users = scriptedUsers(signedIn());
      users.change = { answer: saved };
      users.profile = { failure: serverError };
      let reason: unknown;
      run().fail((r) => {
        reason = r;
      });
      expect(alerts()).toEqual([[message]]);
      expect(changeHeld(reason)).toBe(true);
      expect((reason as FavoriteChangeFailure).answer).toEqual(saved);
      expect(holds(users.current)).toBe(true);
      expect(users.stored.at(-1)).toBe(users.current);
    },
  );

  // Dropping entry up-9 builds a new profile, so the shared `fresh` keeps its entry for other
  // tests.
  it("after a removal whose profile refresh failed, the current user no longer holds the favourite", () => {
    users = scriptedUsers(fresh);
    users.profile = { failure: serverError };
    let reason: unknown;
    screen.removeProductFavorite(users, "u-1", "up-9").fail((r) => {
      reason = r;
    });
    // A removal uses one text for a failed request and a failed refresh, so the stage behind
    // changeHeld is what tells them apart.
    expect(changeHeld(reason)).toBe(true);
    expect(screen.isProductFavorite(users.current, "9")).toBe(false);
    expect(alerts()).toEqual([["There was an error removing the product from your profile."]]);
  });

  it("a failed profile after a pest save writes its own log line", () => {
    users = scriptedUsers(signedIn());
    users.profile = { failure: serverError };
    screen.addPestFavorite(users, "u-1", "p-1");
    expect(logged("View.Test")).toContain("Error getting profile inforamtion from server for userId u-1");
  });

  it("a product removal with an empty id still sends the delete", () => {
    users = scriptedUsers(signedIn());
    screen.removeProductFavorite(users, "u-1", "");
    expect(users.calls[0]).toEqual({ name: "deleteFavoriteProduct", args: [""] });
  });

  // The product row uses null because an empty text passes its guard, while the pest guard refuses
  // empty text too. The promise is already rejected when fail is attached.
  it.each([
    ["product", () => screen.removeProductFavorite(users, "u-1", null), "No product specified"],
    ["pest", () => screen.removePestFavorite(users, "u-1", ""), "No pest specified"],
  ])(
    "a %s removal without an id warns, sends nothing and rejects with the message",
    (_label, run, message) => {
      users = scriptedUsers(signedIn());
      let reason: FavoriteChangeFailure | undefined;
      run().fail((r) => {
        reason = r as FavoriteChangeFailure;
      });
      expect(alerts()).toEqual([[message]]);
      expect(reason?.message).toBe(message);
      expect(users.calls).toEqual([]);
    },
  );
});
