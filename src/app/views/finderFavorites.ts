import { bridge } from "../../platform/bridge/index.ts";
import { type Deferred, deferred } from "../../platform/deferred.ts";
import type { HttpFailure } from "../../platform/http.ts";
import { hideBusy, showBusy } from "../../platform/kit/index.ts";
import { sendOnce } from "../../platform/kit/sendOnce.ts";
import type { SystemObject } from "../../system.ts";
import { isLoggedIn } from "../loggedIn.ts";
import { isRecord } from "../models/Base.ts";
import type { UserModel } from "../models/users/User.ts";
import type { UserProfile } from "../models/userTypes.ts";
import { LOGIN_QUESTION } from "./referenceTexts.ts";

/**
 * The favourite button of the distributor details and the sales-representative blocks: it saves
 * or removes the favourite through `User`, then refreshes the profile. The button stays hidden,
 * disabled and busy while its requests run, so a second tap cannot send anything more.
 */

export const PROFILE_UPDATE_FAILED = "There was an error updating your profile.";

/** What the favourite changes need of the account model. */
export type FinderUsers = Pick<
  UserModel,
  | "saveFavoriteDistributor"
  | "deleteFavoriteDistributor"
  | "saveFavoriteSalesRep"
  | "deleteFavoriteSalesRep"
  | "getUser"
  | "user"
  | "userStorage"
>;

type Success = (answer: any) => void;
type Failure = (failure: HttpFailure) => void;

/** What differs between the distributor's and the representative's button. */
export interface FinderFavoriteKind {
  /** The screen's name, the file of the log lines. */
  file: string;
  addClass: string;
  removeClass: string;
  /** The save answer's field holding the new favourite's id. */
  answerField: string;
  saveFailed: string;
  savedButProfileFailed: string;
  removeFailed: string;
  /** A save with no second id (no location at render) goes nowhere. */
  needsSecondId: boolean;
  /** The line logged when a save or delete request fails; nothing when absent. */
  requestFailedLog?: (failure: HttpFailure) => [number, string];
  save(
    users: FinderUsers,
    itemId: string,
    secondId: string,
    userId: unknown,
    ok: Success,
    fail: Failure,
  ): void;
  remove(users: FinderUsers, favoriteId: string, ok: Success, fail: Failure): void;
}

/** The attributes a favourite button carries. */
export const favoriteAttr = {
  item: "data-item-id",
  second: "data-second-id",
  favorite: "data-favorite-id",
} as const;

export interface FinderFavoriteScreen {
  model: {
    system: Pick<SystemObject, "alert" | "log">;
    users?: FinderUsers;
    options: { currentUser?: unknown };
  };
}

function showState(kind: FinderFavoriteKind, button: HTMLElement, adding: boolean): void {
  button.classList.toggle(kind.addClass, adding);
  button.classList.toggle(kind.removeClass, !adding);
  button.textContent = adding ? "Add to Favorites" : "Remove from Favorites";
}

function settle(button: HTMLElement): void {
  button.hidden = false;
  hideBusy();
}

/** The fresh profile becomes the current and the stored user. */
function refreshProfile(
  screen: FinderFavoriteScreen,
  kind: FinderFavoriteKind,
  userId: unknown,
  done: () => void,
  failed: (failure: HttpFailure) => void,
): void {
  const users = screen.model.users as FinderUsers;
  users.getUser(
    userId as UserProfile["id"],
    (profile: unknown) => {
      // Only the id: the profile holds the user's personal fields.
      screen.model.system.log(3, kind.file, [
        "Updating user() with: ",
        isRecord(profile) ? { id: profile.id } : profile,
      ]);
      users.user(profile as UserProfile);
      users.userStorage(profile as UserProfile);
      done();
    },
    failed,
  );
}

function userIdOf(currentUser: unknown): unknown {
  return isLoggedIn(currentUser) ? (currentUser as UserProfile).id : undefined;
}

export function addFavorite(
  screen: FinderFavoriteScreen,
  kind: FinderFavoriteKind,
  event: Event,
  button: HTMLElement,
): false {
  event.preventDefault();
  // The button changes class as the change settles; the other state's handler must not take this tap too.
  event.stopImmediatePropagation();
  sendOnce(button, () => sendAdd(screen, kind, button));
  return false;
}

/** The save and the profile refresh; what it answers settles once both have ended (nothing when nothing was sent). */
function sendAdd(
  screen: FinderFavoriteScreen,
  kind: FinderFavoriteKind,
  button: HTMLElement,
): Deferred<void> | undefined {
  const { system, users, options } = screen.model;
  showBusy();
  button.hidden = true;
  if (!isLoggedIn(options.currentUser) || !users) {
    const confirmed = bridge().confirm(LOGIN_QUESTION);
    button.textContent = "Add to Favorites";
    button.hidden = false;
    if (confirmed) window.location.hash = "#login";
    else hideBusy();
    return undefined;
  }
  const secondId = button.getAttribute(favoriteAttr.second) ?? "";
  if (kind.needsSecondId && secondId === "") {
    system.alert("Warning", kind.saveFailed);
    system.log(3, kind.file, "Failed to update sales rep favorite.");
    settle(button);
    return undefined;
  }
  const sent = deferred<void>();
  const finish = () => {
    settle(button);
    sent.resolve();
  };
  const userId = userIdOf(options.currentUser);
  kind.save(
    users,
    button.getAttribute(favoriteAttr.item) ?? "",
    secondId,
    userId,
    (answer) => {
      const id = isRecord(answer) ? answer[kind.answerField] : undefined;
      button.setAttribute(favoriteAttr.favorite, id === undefined || id === null ? "" : String(id));
      // The service holds the favourite from here on, whatever the profile refresh brings.
      showState(kind, button, false);
      refreshProfile(screen, kind, userId, finish, () => {
        system.alert("Warning", kind.savedButProfileFailed);
        system.log(3, kind.file, "Failed to pull back current user.");
        finish();
      });
    },
    (failure) => {
      system.alert("Warning", kind.saveFailed);
      const line = kind.requestFailedLog?.(failure);
      if (line) system.log(line[0], kind.file, line[1]);
      showState(kind, button, true);
      finish();
    },
  );
  return sent;
}

export function removeFavorite(
  screen: FinderFavoriteScreen,
  kind: FinderFavoriteKind,
  event: Event,
  button: HTMLElement,
): false {
  event.preventDefault();
  event.stopImmediatePropagation();
  sendOnce(button, () => sendRemove(screen, kind, button));
  return false;
}

/** The delete and the profile refresh; what it answers settles once both have ended (nothing when nothing was sent). */
function sendRemove(
  screen: FinderFavoriteScreen,
  kind: FinderFavoriteKind,
  button: HTMLElement,
): Deferred<void> | undefined {
  const { system, users, options } = screen.model;
  showBusy();
  button.hidden = true;
  const favoriteId = button.getAttribute(favoriteAttr.favorite) ?? "";
  if (favoriteId === "" || !users) {
    system.alert("Warning", kind.removeFailed);
    system.log(3, kind.file, "Failed to update sales rep favorite.");
    settle(button);
    return undefined;
  }
  const sent = deferred<void>();
  const finish = () => {
    settle(button);
    sent.resolve();
  };
  kind.remove(
    users,
    favoriteId,
    () => {
      showState(kind, button, true);
      hideBusy();
      refreshProfile(screen, kind, userIdOf(options.currentUser), finish, () => {
        system.alert("Warning", PROFILE_UPDATE_FAILED);
        system.log(3, kind.file, "Failed to pull back current user.");
        finish();
      });
    },
    (failure) => {
      system.alert("Warning", kind.removeFailed);
      const line = kind.requestFailedLog?.(failure) ?? [3, "Failed to update sales rep favorite."];
      system.log(line[0], kind.file, line[1]);
      showState(kind, button, false);
      finish();
    },
  );
  return sent;
}

/** The id of the profile's last favourite entry that `matches` ("" when it has none); undefined when none matches. */
export function favoriteIdIn<E extends Record<string, unknown>>(
  currentUser: unknown,
  list: "distributors" | "salesRepresentatives",
  matches: (entry: E) => boolean,
  idField: string,
): string | undefined {
  if (!isLoggedIn(currentUser)) return undefined;
  const entries = (currentUser as UserProfile).favorites?.[list];
  let id: string | undefined;
  if (!Array.isArray(entries)) return id;
  for (const entry of entries as unknown[]) {
    if (isRecord(entry) && matches(entry as E)) {
      const value = entry[idField];
      id = value === undefined || value === null ? "" : String(value);
    }
  }
  return id;
}
