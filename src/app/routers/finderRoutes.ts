/**
 * Route handlers of the distributor and sales-representative finders and the weather screen. Each handler runs with the router as `this`
 * and follows the pattern of the router's own handlers: `this.visit()`, the read, then `visit.show`.
 */
import { Data } from "../../data.ts";
import type { HttpFailure } from "../../platform/http.ts";
import { getSystem } from "../../system.ts";
import { isLoggedIn } from "../loggedIn.ts";
import { isRecord, type ReadOutcome, readFailed } from "../models/Base.ts";
import type { DistributorRecord, SalesRepresentativeRecord } from "../models/salesTypes.ts";
import type { UserProfile } from "../models/userTypes.ts";
import { readsAsZero } from "../postalCode.ts";
import { SERVICE_UNREACHABLE, SERVICE_UNREACHABLE_TITLE } from "../views/referenceTexts.ts";
import type { MobileRouter } from "./MobileRouter.ts";

/**
 * `satisfies Handlers` checks each handler against this shape without widening the object, so its
 * exact route names stay known to the type checker. Arguments arrive as text or null, and each
 * handler has to cope with null itself.
 */
type Handlers = Record<string, (this: MobileRouter, ...args: (string | null)[]) => void>;

/** A favourite the service says it does not hold answers 404; any other failure is the service's. */
function favoriteMissing(failure: HttpFailure | undefined): boolean {
  // Callers pass undefined when the read did not fail, so a readable answer without the nested
  // record counts as missing too. Status 404 gives true; status 500, or a failure that carries no
  // status, gives false.
  return failure === undefined || (failure.kind === "status" && failure.status === 404);
}

/** A weather read that failed, except the service's own answer that it has no report for the code. */
export function weatherUnreachable(outcome: ReadOutcome<unknown>): boolean {
  // Only a failed read can count as unreachable. Status 400 or 404 then gives false, while status
  // 500 or a failure without a status gives true.
  if (!readFailed(outcome)) return false;
  const failure = outcome.failure;
  return !(failure?.kind === "status" && (failure.status === 400 || failure.status === 404));
}

/** The postal code of a signed-in user's address, or undefined. */
function userPostalCode(user: unknown): string | undefined {
  // A code of spaces counts as none, and a numeric one becomes text: " 50010 " gives "50010", and
  // 50010 gives the same.
  if (!isLoggedIn(user)) return undefined;
  const code = (user as UserProfile).address?.postalCode;
  return code === null || code === undefined || String(code).trim() === "" ? undefined : String(code).trim();
}

/** A favourite that cannot be shown: the alert, then home. */
function favoriteNotFound(router: MobileRouter, message: string, title = "Error"): void {
  // The default title serves the "not in your favorites" messages; callers reporting a service
  // failure pass that failure's own title.
  router.endWithAlert(title, message);
  router.navigate("home", { trigger: true });
}

/**
 * The finder and weather routes open their screen even after a failed read and pass `unreachable`
 * in the options, leaving the telling to the screen. The two favourite routes have nothing to draw
 * without their record, so they alert and go home instead.
 */
export const finderRoutes = {
  salesRepRoute(this: MobileRouter, zipCode: string | null): void {
    const system = getSystem();
    const visit = this.visit();
    system.log(2, "CONTROLLER", "#salesrep");
    const currentUser = Data.Users.user();
    system.log(3, "Router", "SalesRep currentUser");
    // Of a user record only the id is logged, which keeps the address and the rest of the profile
    // out of the log.
    system.log(3, "Router", isRecord(currentUser) ? { id: currentUser.id } : currentUser);
    // Without a code in the hash, the signed-in user's own, as home and More give it.
    const code = zipCode ? zipCode : userPostalCode(currentUser);
    // Both outcomes of this route share this model. `options` is spread last, so a caller's field
    // wins over a shared one of the same name.
    const pageModel = (data: unknown, options: Record<string, unknown>) => ({
      data,
      system,
      users: Data.Users,
      options: { currentUser, Trends: Data.Trends, zip: code, router: this, ...options },
    });
    // An empty code in the hash has already fallen back to the user's own, so this branch means
    // that neither source gave one.
    if (!code) {
      // No code to search for: the screen asks for one rather than searching for none.
      visit.show("SalesRepView", () => pageModel({}, { askForCode: true }));
      return;
    }
    Data.Sales.Reps.Handshake(code);
    Data.Sales.Reps.read(code, null).done((outcome) => {
      visit.show("SalesRepView", () => pageModel(outcome.record, { unreachable: readFailed(outcome) }));
    });
  },

  // The id names the favourite entry, not the representative. The representative is nested in the
  // entry read, and is shown on the finder's own screen as a list of one.
  salesRepDetailsRoute(this: MobileRouter, userSalesRepresentativeId: string | null): void {
    const system = getSystem();
    const visit = this.visit();
    system.log(2, "CONTROLLER", "#salesRepDetailsRoute");
    const currentUser = Data.Users.user();
    system.log(3, "Router", "SalesRep currentUser");
    system.log(3, "Router", isRecord(currentUser) ? { id: currentUser.id } : currentUser);
    if (!userSalesRepresentativeId) {
      favoriteNotFound(this, "The requested sales representative was not in your favorites.");
      return;
    }
    Data.Sales.RepDetails.read(userSalesRepresentativeId, "userSalesRepresentativeId").done((outcome) => {
      // The failure branches below alert and navigate without going through `visit.show`, so they
      // need this check of their own. Without it, a late answer could pull the user home from a
      // page opened in the meantime.
      if (!visit.current()) return;
      const rep = isRecord(outcome.record) ? outcome.record.salesRepresentative : undefined;
      if (!isRecord(rep)) {
        // A failure counts here only if the read as a whole failed. Status 404 therefore reports a
        // missing favourite, and status 500 reports the service as unreachable.
        if (favoriteMissing(readFailed(outcome) ? outcome.failure : undefined))
          favoriteNotFound(this, "The requested sales representative was not in your favorites.");
        else favoriteNotFound(this, SERVICE_UNREACHABLE, SERVICE_UNREACHABLE_TITLE);
        return;
      }
      const record = rep as SalesRepresentativeRecord;
      // The representative's first territory supplies the zip option; with no territories, or an
      // empty list, the option stays undefined.
      const first = Array.isArray(record.territories) ? record.territories[0] : undefined;
      visit.show("SalesRepView", () => ({
        data: [record],
        system,
        users: Data.Users,
        options: {
          currentUser,
          Trends: Data.Trends,
          zip: first ? String(first.zipCode) : undefined,
          router: this,
        },
      }));
    });
  },

  // Neither argument goes into the read: sort order and state are handed to the screen as options,
  // with null turned into undefined.
  distributorsRoute(this: MobileRouter, sort: string | null, state: string | null): void {
    const system = getSystem();
    const visit = this.visit();
    system.log(2, "CONTROLLER", "#distributors");
    Data.Sales.Distributors.read(null, null).done((outcome) => {
      visit.show("DistributorsView", () => ({
        data: outcome.record,
        system,
        options: {
          currentUser: Data.Users.user(),
          sortBy: sort ?? undefined,
          state: state ?? undefined,
          unreachable: readFailed(outcome),
        },
      }));
    });
  },

  distributorsFavoriteDetailsRoute(this: MobileRouter, userDistributorId: string | null): void {
    const system = getSystem();
    const visit = this.visit();
    system.log(2, "CONTROLLER", "#distributorsDetailsRoute");
    const currentUser = Data.Users.user();
    system.log(3, "Router", "SalesRep currentUser");
    system.log(3, "Router", isRecord(currentUser) ? { id: currentUser.id } : currentUser);
    if (!userDistributorId) {
      favoriteNotFound(this, "The requested distributor was not in your favorites.");
      return;
    }
    Data.Sales.DistributorDetails.read(userDistributorId, "userDistributorId").done((outcome) => {
      // As with a representative's favourite, the branches that alert and go home must not run for
      // a visit that is over.
      if (!visit.current()) return;
      const found = isRecord(outcome.record) ? outcome.record.distributor : undefined;
      if (!isRecord(found)) {
        if (favoriteMissing(readFailed(outcome) ? outcome.failure : undefined))
          favoriteNotFound(this, "The requested distributor was not in your favorites.");
        else favoriteNotFound(this, SERVICE_UNREACHABLE, SERVICE_UNREACHABLE_TITLE);
        return;
      }
      const record = found as DistributorRecord;
      const first = Array.isArray(record.distributorLocations) ? record.distributorLocations[0] : undefined;
      // `found` can only be a record if the outcome's record was one, so this cast needs no
      // further check. The favourite entry holds the location id, while the distributor nested in
      // it holds the locations.
      const favorite = outcome.record as { distributorLocationId?: unknown };
      visit.show("DistributorDetailsView", () => ({
        data: [record],
        system,
        users: Data.Users,
        options: {
          currentUser,
          distId: record.id,
          // The first location's state picks a location only when the favourite names none it has.
          state: first?.state,
          locationId: favorite.distributorLocationId,
          userDistributorId,
        },
      }));
    });
  },

  // The read names no distributor; `distId` only tells the screen which one to pick from the
  // answer. The favourite route opens the same screen with a list of one.
  distributorsDetailsRoute(this: MobileRouter, distId: string | null, state: string | null): void {
    const system = getSystem();
    const visit = this.visit();
    system.log(2, "CONTROLLER", "#distributorDetail");
    Data.Sales.Distributors.read(null, null).done((outcome) => {
      visit.show("DistributorDetailsView", () => ({
        data: outcome.record,
        system,
        users: Data.Users,
        options: {
          currentUser: Data.Users.user(),
          distId: distId ?? undefined,
          state: state ?? undefined,
          unreachable: readFailed(outcome),
        },
      }));
    });
  },

  weatherRoute(this: MobileRouter, zip: string | null): void {
    const system = getSystem();
    const visit = this.visit();
    const currentUser = Data.Users.user();
    // The hash's code comes first, then the signed-in user's own, and 0 marks that there is
    // neither.
    const zipCode: string | number = zip ? zip : (userPostalCode(currentUser) ?? 0);
    const pageModel = (data: unknown, unreachable = false) => ({
      data,
      system,
      users: Data.Users,
      options: { currentUser, zipCode, Trends: Data.Trends, unreachable },
    });
    // Without a usable code the screen opens at once, with no request made and `unreachable` left
    // false.
    if (readsAsZero(zipCode)) {
      visit.show("WeatherView", () => pageModel(""));
      return;
    }
    // The read below carries no code, so this call is the only one that gives the weather model
    // the code, and it has to come first.
    Data.Weather.handshake(zipCode, 5);
    Data.Weather.read(null, null).done((outcome) => {
      // A 404 for the code opens the screen with `unreachable` false, so having no report is kept
      // apart from a service that failed.
      visit.show("WeatherView", () => pageModel(outcome.record, weatherUnreachable(outcome)));
    });
  },
} satisfies Handlers;
