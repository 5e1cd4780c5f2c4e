/**
 * Fixtures for the product and pest screen tests: an account model that
 * answers as the test scripts it, and small records. Not part of the app build.
 */
import { vi } from "vitest";
import type { FavoritesUsers } from "../../src/app/mixins/FavoritesMixin.ts";
import type { MediaEntry } from "../../src/app/models/types.ts";
import type { CurrentUser, UserProfile } from "../../src/app/models/userTypes.ts";
import type { RecordingBridge } from "../../src/platform/bridge/testing.ts";
import type { HttpFailure } from "../../src/platform/http.ts";
import { enhance, hideBusy } from "../../src/platform/kit/index.ts";
import type { SystemObject } from "../../src/system.ts";
import { testSystem } from "./mapStoreSystem.ts";

export const serverError: HttpFailure = {
  kind: "status",
  status: 500,
  statusText: "Internal Server Error",
  message: "Internal Server Error",
  url: "http://service.test/api/user",
};

type Outcome = { answer: unknown } | { failure: HttpFailure } | "pending";

export interface ScriptedUsers extends FavoritesUsers {
  calls: { name: string; args: unknown[] }[];
  current: CurrentUser;
  stored: unknown[];
  /** How the next save or delete answers. */
  change: Outcome;
  /** How the next profile request answers. */
  profile: Outcome;
  /** Answers a request left pending: the last one of that name. */
  settle(name: string, outcome: Exclude<Outcome, "pending">): void;
}

export function scriptedUsers(current: CurrentUser = {}): ScriptedUsers {
  const pending = new Map<string, { success: (a: any) => void; failure: (f: HttpFailure) => void }>();
  const answer = (
    name: string,
    outcome: Outcome,
    success: (a: any) => void,
    failure: (f: HttpFailure) => void,
  ) => {
    if (outcome === "pending") pending.set(name, { success, failure });
    else if ("answer" in outcome) success(outcome.answer);
    else failure(outcome.failure);
  };
  const users: ScriptedUsers = {
    calls: [],
    current,
    stored: [],
    change: { answer: true },
    profile: { answer: current },
    settle: (name, outcome) => {
      const waiting = pending.get(name);
      if (!waiting) throw new Error("Nothing pending for " + name);
      pending.delete(name);
      answer(name, outcome, waiting.success, waiting.failure);
    },
    saveFavoriteProduct: (productId, userId, success, failure) => {
      users.calls.push({ name: "saveFavoriteProduct", args: [productId, userId] });
      answer("saveFavoriteProduct", users.change, success, failure);
    },
    deleteFavoriteProduct: (id, success, failure) => {
      users.calls.push({ name: "deleteFavoriteProduct", args: [id] });
      answer("deleteFavoriteProduct", users.change, success, failure);
    },
    saveFavoritePest: (pestId, userId, success, failure) => {
      users.calls.push({ name: "saveFavoritePest", args: [pestId, userId] });
      answer("saveFavoritePest", users.change, success, failure);
    },
    deleteFavoritePest: (id, success, failure) => {
      users.calls.push({ name: "deleteFavoritePest", args: [id] });
      answer("deleteFavoritePest", users.change, success, failure);
    },
    getUser: (id, success, failure) => {
      users.calls.push({ name: "getUser", args: [id] });
      answer("getUser", users.profile, success, failure);
    },
    user: ((u?: unknown) => {
      if (!u) return users.current;
      users.current = u as CurrentUser;
      return undefined;
    }) as FavoritesUsers["user"],
    userStorage: (u?: unknown) => {
      if (u) users.stored.push(u);
    },
  };
  return users;
}

/** A signed-in user with the given favourites. */
export function signedIn(
  favorites: UserProfile["favorites"] = { products: [], pests: [] },
  id = "u-1",
): UserProfile {
  return { id, userId: id, firstName: "Dana", favorites };
}

/** How each screen test starts: a fresh test system on an iPhone, no hash, no busy layer. */
export function freshScreen(): { system: SystemObject; bridge: RecordingBridge; api: string } {
  const { system, bridge } = testSystem();
  system.device("iPhone");
  const api = String(system.api());
  window.location.hash = "";
  hideBusy();
  return { system, bridge, api };
}

/** After each screen test: real timers again and an empty page. */
export function clearScreen(): void {
  vi.useRealTimers();
  document.body.replaceChildren();
}

/** A screen rendered into the document, its widgets wired as the page kit does when it shows a page. */
export function mount<S extends { el: HTMLElement; render(): unknown }>(screen: S): S {
  screen.render();
  document.body.appendChild(screen.el);
  enhance(screen.el);
  return screen;
}

/** The texts of an element's rows, blanks collapsed. */
export function rowTexts(root: ParentNode, selector = ".kit-listview > li"): string[] {
  return [...root.querySelectorAll(selector)].map((row) =>
    (row.textContent ?? "").replace(/\s+/g, " ").trim(),
  );
}

export function hrefs(root: ParentNode, selector: string): (string | null)[] {
  return [...root.querySelectorAll(selector)].map((link) => link.getAttribute("href"));
}

/** A product or pest image list with one entry per device class. */
export function deviceImages(name: string): MediaEntry[] {
  return (["iPhone", "iPad"] as const).map((device) => ({
    mediaName: device,
    mediaUrl: `/media/${name}-${device}.png`,
    highResolutionMediaUrl: `/media/${name}-${device}@2x.png`,
    thumbnailUrl: `/media/${name}-${device}-thumb.png`,
    highResolutionThumbnailUrl: `/media/${name}-${device}-thumb@2x.png`,
  }));
}
