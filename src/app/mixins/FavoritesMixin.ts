import { looseEquals } from "../../loose.ts";
import { type Deferred, deferred } from "../../platform/deferred.ts";
import type { HttpFailure } from "../../platform/http.ts";
import { getSystem } from "../../system.ts";
import type { UserModel } from "../models/users/User.ts";
import type { UserFavorites, UserProfile } from "../models/userTypes.ts";

type Id = string | number | null | undefined;

/** What the favourite changes need of the account model. */
export type FavoritesUsers = Pick<
  UserModel,
  | "saveFavoriteProduct"
  | "deleteFavoriteProduct"
  | "saveFavoritePest"
  | "deleteFavoritePest"
  | "getUser"
  | "user"
  | "userStorage"
>;

/**
 * Why a favourite change was rejected. At the "profile" stage the service
 * holds the change although the fresh profile could not be had, so the screen
 * shows the changed state rather than the one before the tap.
 */
export interface FavoriteChangeFailure {
  stage: "noId" | "request" | "profile";
  /** The warning shown. */
  message: string;
  failure?: HttpFailure;
  /** The answer of the save or delete, when it succeeded. */
  answer?: unknown;
}

/** A change resolves with the service's answer to the save or delete. */
export type FavoriteChange = Deferred<unknown>;

interface LogHost {
  name?: string;
}

type Kind = "products" | "pests";

interface ChangePlan {
  kind: Kind;
  adding: boolean;
  /** The item id of an addition, the favourite entry id of a removal. */
  id: Id;
  userId: Id;
  before?: number;
  /** Progress once the profile is in, and after it became the current user. */
  profileIn?: number;
  afterUser?: number;
  requestMessage: string;
  requestLog?: (system: ReturnType<typeof getSystem>) => void;
  profileMessage: string;
  profileLog?: (system: ReturnType<typeof getSystem>, failure: HttpFailure) => void;
  send(success: (answer: unknown) => void, failure: (failure: HttpFailure) => void): void;
}

function favoritesOf(user: unknown): UserFavorites | undefined {
  if (typeof user !== "object" || user === null) return undefined;
  const favorites = (user as UserProfile).favorites;
  return typeof favorites === "object" && favorites !== null ? favorites : undefined;
}

/** A user is given and is not the signed-out -1 (the text "-1" counts too). */
function isGivenUser(user: unknown): boolean {
  return user !== null && user !== undefined && !looseEquals(user, -1) && typeof user === "object";
}

function entriesOf<E>(user: unknown, kind: Kind): E[] {
  const list = favoritesOf(user)?.[kind];
  return Array.isArray(list) ? (list as E[]) : [];
}

function warn(message: string): void {
  getSystem().alert("Warning", message);
}

function itemIdField(kind: Kind): "productId" | "pestId" {
  return kind === "products" ? "productId" : "pestId";
}

function entryIdField(kind: Kind): "userProductId" | "userPestId" {
  return kind === "products" ? "userProductId" : "userPestId";
}

/**
 * The current user with the change applied to its favourites, for when the
 * service holds the change but no fresh profile could be had; undefined when
 * the current user is not that user's profile.
 */
function userWithChange(current: unknown, plan: ChangePlan, answer: unknown): UserProfile | undefined {
  if (!isGivenUser(current) || !looseEquals((current as UserProfile).id, plan.userId)) return undefined;
  const profile = current as UserProfile;
  const entryField = entryIdField(plan.kind);
  const list = entriesOf<Record<string, unknown>>(profile, plan.kind);
  let next: Record<string, unknown>[];
  if (plan.adding) {
    const saved =
      typeof answer === "object" && answer !== null ? (answer as Record<string, unknown>) : undefined;
    const entry = { [itemIdField(plan.kind)]: plan.id, ...saved };
    const known = list.some((e) => saved && looseEquals(e[entryField], saved[entryField]));
    next = known ? list : [...list, entry];
  } else {
    next = list.filter((e) => !looseEquals(e[entryField], plan.id));
  }
  return { ...profile, favorites: { ...favoritesOf(profile), [plan.kind]: next } };
}

function runChange(plan: ChangePlan, users: FavoritesUsers): FavoriteChange {
  const promise = deferred<unknown>();
  const system = getSystem();
  if (plan.before !== undefined) promise.notify(plan.before);
  plan.send(
    (answer) => {
      promise.notify(50);
      users.getUser(
        plan.userId,
        (profile) => {
          if (plan.profileIn !== undefined) promise.notify(plan.profileIn);
          users.user(profile);
          if (plan.afterUser !== undefined) promise.notify(plan.afterUser);
          users.userStorage(profile);
          promise.notify(100);
          promise.resolve(answer);
        },
        (failure) => {
          promise.notify(100);
          warn(plan.profileMessage);
          plan.profileLog?.(system, failure);
          // The service holds the change: the current user follows it, so no screen offers it again.
          const patched = userWithChange(users.user(), plan, answer);
          if (patched) {
            users.user(patched);
            users.userStorage(patched);
          }
          const reason: FavoriteChangeFailure = {
            stage: "profile",
            message: plan.profileMessage,
            failure,
            answer,
          };
          promise.reject(reason);
        },
      );
    },
    (failure) => {
      promise.notify(100);
      warn(plan.requestMessage);
      plan.requestLog?.(system);
      const reason: FavoriteChangeFailure = { stage: "request", message: plan.requestMessage, failure };
      promise.reject(reason);
    },
  );
  return promise;
}

function refuseWithoutId(message: string): FavoriteChange {
  const promise = deferred<unknown>();
  promise.notify(100);
  warn(message);
  const reason: FavoriteChangeFailure = { stage: "noId", message };
  return promise.reject(reason);
}

function isFavorite(kind: Kind, user: unknown, id: Id): boolean {
  if (!isGivenUser(user)) return false;
  const field = itemIdField(kind);
  return entriesOf<Record<string, unknown>>(user, kind).some((entry) => looseEquals(entry[field], id));
}

function lastEntryId(kind: Kind, user: unknown, id: Id): string | null {
  if (user === null || user === undefined) return null;
  const field = itemIdField(kind);
  const matches = entriesOf<Record<string, unknown>>(user, kind).filter((entry) =>
    looseEquals(entry[field], id),
  );
  const last = matches.at(-1);
  const entryId = last?.[entryIdField(kind)];
  return entryId === undefined || entryId === null ? null : String(entryId);
}

/**
 * The favourite operations of the two details screens, copied onto their
 * classes. Every change warns the user itself; the screens only restore or
 * switch their buttons from the promise.
 */
export const FavoritesMixin = {
  isProductFavorite(user: unknown, productId: Id): boolean {
    return isFavorite("products", user, productId);
  },

  getUserProductId(user: unknown, productId: Id): string | null {
    return lastEntryId("products", user, productId);
  },

  isPestFavorite(user: unknown, pestId: Id): boolean {
    return isFavorite("pests", user, pestId);
  },

  getUserPestId(user: unknown, pestId: Id): string | null {
    return lastEntryId("pests", user, pestId);
  },

  addProductFavorite(this: LogHost, users: FavoritesUsers, productId: Id, userId: Id): FavoriteChange {
    return runChange(
      {
        kind: "products",
        adding: true,
        id: productId,
        userId,
        requestMessage: "There was an error saving the product to your favorites.",
        requestLog: (system) => system.log(5, "Product.Action", String(productId) + " was not added"),
        profileMessage: "There was an error updating your profile.",
        profileLog: (system, failure) =>
          system.log(
            3,
            String(this?.name ?? ""),
            "Error:" + String(failure.status) + ": " + failure.statusText,
          ),
        send: (success, failure) => users.saveFavoriteProduct(productId, userId, success, failure),
      },
      users,
    );
  },

  removeProductFavorite(this: LogHost, users: FavoritesUsers, userId: Id, userProductId: Id): FavoriteChange {
    // An empty text is still an id here: the request goes out for it.
    if (userProductId === null || userProductId === undefined) return refuseWithoutId("No product specified");
    const message = "There was an error removing the product from your profile.";
    return runChange(
      {
        kind: "products",
        adding: false,
        id: userProductId,
        userId,
        before: 20,
        profileIn: 80,
        requestMessage: message,
        profileMessage: message,
        send: (success, failure) => users.deleteFavoriteProduct(userProductId, success, failure),
      },
      users,
    );
  },

  addPestFavorite(this: LogHost, users: FavoritesUsers, userId: Id, pestId: Id): FavoriteChange {
    const file = String(this?.name ?? "");
    return runChange(
      {
        kind: "pests",
        adding: true,
        id: pestId,
        userId,
        before: 20,
        profileIn: 80,
        afterUser: 90,
        requestMessage: "There was an error adding this pest to your favorites.",
        requestLog: (system) =>
          system.log(5, file, "Error adding pestId: " + String(pestId) + " to userId: " + String(userId)),
        profileMessage: "There was a problem updating your profile.",
        profileLog: (system) =>
          system.log(5, file, "Error getting profile inforamtion from server for userId " + String(userId)),
        send: (success, failure) => users.saveFavoritePest(pestId, userId, success, failure),
      },
      users,
    );
  },

  removePestFavorite(this: LogHost, users: FavoritesUsers, userId: Id, userPestId: Id): FavoriteChange {
    if (userPestId === null || userPestId === undefined || userPestId === "")
      return refuseWithoutId("No pest specified");
    const message = "There was an error removing the pest from your profile.";
    return runChange(
      {
        kind: "pests",
        adding: false,
        id: userPestId,
        userId,
        before: 20,
        profileIn: 80,
        afterUser: 90,
        requestMessage: message,
        profileMessage: message,
        send: (success, failure) => users.deleteFavoritePest(userPestId, success, failure),
      },
      users,
    );
  },

  removeFavoritesHandler(event?: Event): false {
    window.location.hash = "#favorites";
    event?.preventDefault();
    return false;
  },
};

export type FavoritesOperations = typeof FavoritesMixin;

/** Whether a rejection of a change means the service holds the change all the same. */
export function changeHeld(reason: unknown): reason is FavoriteChangeFailure & { stage: "profile" } {
  return (
    typeof reason === "object" && reason !== null && (reason as FavoriteChangeFailure).stage === "profile"
  );
}
