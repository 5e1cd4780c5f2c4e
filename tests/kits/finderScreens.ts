/**
 * Fixtures for the finder screen tests: an account model whose favourite
 * requests answer as the test scripts them, and small sales records. Not part of the app build.
 */

import type { DistributorRecord, SalesRepresentativeRecord } from "../../src/app/models/salesTypes.ts";
import type { CurrentUser } from "../../src/app/models/userTypes.ts";
import type { FinderUsers } from "../../src/app/views/finderFavorites.ts";
import type { HttpFailure } from "../../src/platform/http.ts";

export type Outcome = { answer: unknown } | { failure: HttpFailure };

export interface ScriptedFinderUsers extends FinderUsers {
  calls: { name: string; args: unknown[] }[];
  current: CurrentUser;
  stored: unknown[];
  /** How the next save or delete answers; "pending" keeps it until `settle`. */
  change: Outcome | "pending";
  /**
   * Answers getUser at once; unlike change, it has no "pending" form.
   */
  profile: Outcome;
  settle(outcome: Outcome): void;
}

export function scriptedFinderUsers(current: CurrentUser = {}): ScriptedFinderUsers {
  // One slot only: a second change made while one is pending replaces its callbacks, and the first
  // is then never answered.
  let waiting: { ok: (a: any) => void; fail: (f: HttpFailure) => void } | undefined;
  const answer = (outcome: Outcome, ok: (a: any) => void, fail: (f: HttpFailure) => void) => {
    if ("answer" in outcome) ok(outcome.answer);
    else fail(outcome.failure);
  };
  const change = (
    name: string,
    args: unknown[],
    ok: (a: unknown) => void,
    fail: (f: HttpFailure) => void,
  ) => {
    // Recorded before any answer, so a callback already finds its own call in the list. The
    // callbacks are left out of args, which keeps the entries easy to compare.
    users.calls.push({ name, args });
    // Read at call time, so a test can assign a new outcome between two calls.
    if (users.change === "pending") waiting = { ok, fail };
    else answer(users.change, ok, fail);
  };
  const users: ScriptedFinderUsers = {
    calls: [],
    current,
    stored: [],
    change: { answer: {} },
    profile: { answer: current },
    settle: (outcome) => {
      const next = waiting;
      if (!next) throw new Error("No change is waiting");
      // Emptied before answering, so a callback that starts another pending change keeps its place
      // in the slot. The change setting itself stays "pending" until the test assigns another.
      waiting = undefined;
      answer(outcome, next.ok, next.fail);
    },
    saveFavoriteDistributor: (distId, locationId, userId, ok, fail) =>
      change("saveFavoriteDistributor", [distId, locationId, userId], ok, fail),
    deleteFavoriteDistributor: (id, ok, fail) => change("deleteFavoriteDistributor", [id], ok, fail),
    saveFavoriteSalesRep: (repId, territoryId, userId, ok, fail) =>
      change("saveFavoriteSalesRep", [repId, territoryId, userId], ok, fail),
    deleteFavoriteSalesRep: (id, ok, fail) => change("deleteFavoriteSalesRep", [id], ok, fail),
    getUser: (id, ok, fail) => {
      users.calls.push({ name: "getUser", args: [id] });
      answer(users.profile, ok, fail);
    },
    user: ((u?: unknown) => {
      // A falsy value only reads. The signed-out value -1 is truthy, so it can be written.
      if (!u) return users.current;
      users.current = u as CurrentUser;
      return undefined;
    }) as FinderUsers["user"],
    userStorage: (u?: unknown) => {
      if (u) users.stored.push(u);
    },
  };
  return users;
}

export const notFound: HttpFailure = {
  kind: "status",
  status: 404,
  statusText: "Not Found",
  message: "Not Found",
  url: "http://service.test/api/user",
};

/** A distributor with one location per state given, named "<id>-<n>". */
export function distributor(id: string, name: string, states: [string, string][]): DistributorRecord {
  // Location ids count from 1 but phone endings from 0: two states for id "acme" give acme-1
  // ending in 00 and acme-2 ending in 01. An empty list gives a distributor without locations.
  return {
    id,
    name,
    url: "www." + id + ".example",
    distributorImages: [
      {
        mediaName: "iPhone",
        mediaUrl: `/media/${id}-phone.svg`,
        highResolutionMediaUrl: `/media/${id}-phone@2x.svg`,
      },
      {
        mediaName: "iPad",
        mediaUrl: `/media/${id}-tablet.svg`,
        highResolutionMediaUrl: `/media/${id}-tablet@2x.svg`,
      },
    ],
    distributorLocations: states.map(([state, stateName], n) => ({
      distributorLocationId: `${id}-${n + 1}`,
      state,
      stateName,
      phone: `919-555-01${String(n).padStart(2, "0")}`,
    })),
  };
}

export function salesRep(id: string, first: string, last: string, zips: string[]): SalesRepresentativeRecord {
  // Each zip code makes one territory, numbered from 1, and all share the same county and state
  // whatever the zip. The email uses the first name alone, so representatives with equal first
  // names share it.
  return {
    id,
    firstName: first,
    lastName: last,
    email: `${first.toLowerCase()}@tovrex.example`,
    phone: "614-555-0100",
    media: [
      { mediaName: "iPhone", mediaUrl: `/media/${id}.svg`, highResolutionMediaUrl: `/media/${id}@2x.svg` },
    ],
    territories: zips.map((zipCode, n) => ({
      salesRepresentativeTerritoryId: `${id}-t${n + 1}`,
      zipCode,
      county: "Wake",
      state: "NC",
      stateName: "North Carolina",
    })),
  };
}
