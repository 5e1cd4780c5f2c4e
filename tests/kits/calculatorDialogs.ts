/**
 * Fixtures for the calculator dialog and summary tests: an account model
 * whose requests wait until the test answers them, units, a product record
 * and a `Calculator` holding it. Not part of the app build.
 */

import type { ProductCalculatorRecord, ProductUnit } from "../../src/app/models/calculatorTypes.ts";
import type { UserModel } from "../../src/app/models/users/User.ts";
import type { UserProfile } from "../../src/app/models/userTypes.ts";
import { type Calculator, discardCalculatorInstance, getInstance } from "../../src/calculator.ts";
import type { HttpFailure } from "../../src/platform/http.ts";

/**
 * Status 0 becomes a "network" failure and other numbers a "status" one. The text does not follow
 * the number: failureOf(404) still reads "Internal Server Error" unless the caller passes its own.
 */
export const failureOf = (status: number, statusText = "Internal Server Error"): HttpFailure => ({
  kind: status === 0 ? "network" : "status",
  status,
  statusText,
  message: statusText,
  url: "http://service.test/api/user",
});

interface Pending {
  name: string;
  args: unknown[];
  success: (answer: unknown) => void;
  error: (failure: HttpFailure) => void;
  settled: boolean;
}

/**
 * Each key becomes a request method of the model, each value the short name its calls are filed
 * under. A method left out here is absent at run time, because the cast to UserModel in
 * waitingUsers hides the gap from the type check.
 */
const requestNames = {
  saveFavoriteCalculatorArea: "area",
  saveFavoriteCalculatorTank: "tank",
  saveFavoriteCalculatorApplicationRate: "applicationRate",
  saveFavoriteCalculatorUseRate: "useRate",
  saveFavoriteCalculation: "calculation",
  deleteFavoriteCalculatorArea: "deleteArea",
  deleteFavoriteCalculatorTank: "deleteTank",
  getUser: "profile",
} as const;

export type WaitingUsers = ReturnType<typeof waitingUsers>;

/** An account model whose requests wait until the test answers them, by short name ("area", "profile" ...). */
export function waitingUsers(current: unknown = {}) {
  const sent: Pending[] = [];
  const stored: unknown[] = [];
  let user = current;
  const model: Record<string, unknown> = {
    user: (u?: unknown) => {
      // A falsy argument reads instead of writing, so user(null) returns the current user and
      // leaves it in place.
      if (!u) return user;
      user = u;
      return undefined;
    },
    userStorage: (u?: unknown) => {
      if (u) stored.push(u);
    },
  };
  for (const [method, name] of Object.entries(requestNames)) {
    model[method] = (...args: unknown[]) => {
      // The callbacks come last, error after success, so popping twice leaves only the request's
      // own arguments in args.
      const error = args.pop() as Pending["error"];
      const success = args.pop() as Pending["success"];
      sent.push({ name, args, success, error, settled: false });
    };
  }
  const next = (name: string) => {
    // Requests of one name are answered oldest first. Settled entries stay in the list, so names
    // and argsOf still report them.
    const found = sent.find((p) => p.name === name && !p.settled);
    if (!found) throw new Error("nothing waiting for " + name);
    // Marked before the callback runs, so a callback that answers the same name again reaches the
    // next request, not this one.
    found.settled = true;
    return found;
  };
  return {
    users: model as unknown as UserModel,
    sent,
    stored,
    // A function, because user is reassigned; a plain property would keep the starting value.
    current: () => user,
    names: () => sent.map((p) => p.name),
    argsOf: (name: string) => sent.filter((p) => p.name === name).map((p) => p.args),
    answer: (name: string, value: unknown) => next(name).success(value),
    refuse: (name: string, status = 500) => next(name).error(failureOf(status)),
  };
}

export function unit(
  id: string,
  name: string,
  abbreviation: string,
  conversionRate: number,
  unitType: string,
  flags: Partial<ProductUnit> = {},
): ProductUnit {
  return {
    productUnitId: id,
    productUnitName: name,
    productUnitAbbreviation: abbreviation,
    conversionRate,
    unitType,
    unitOrder: 0,
    isActive: true,
    isRate: false,
    isSizeUnitOnly: false,
    ...flags,
  };
}

/**
 * Rates count square feet, so 2 acres are 2 × 43560 = 87120. The last two entries are flagged as a
 * rate and as size-only.
 */
export const areaUnits = [
  unit("sqft", "Square Feet", "sq ft", 1, "AREA"),
  unit("ksqft", "1000 Square Feet", "M", 1000, "AREA"),
  unit("acre", "Acres", "A", 43560, "AREA"),
  unit("per-acre", "Per Acre", "/A", 1, "AREA", { isRate: true }),
  unit("size-only", "Lot", "lot", 1, "AREA", { isSizeUnitOnly: true }),
];

/**
 * Rates count millilitres: a gallon is 3785.41 / 29.5735, about 128 fluid ounces. Fluid ounces
 * must stay first, because calculatorRecord takes entry 0 as its result unit.
 */
export const volumeUnits = [
  unit("floz", "Fluid Ounces", "fl oz", 29.5735, "VOLUME"),
  unit("gal", "Gallons", "gal", 3785.41, "VOLUME"),
  unit("ml", "Milliliters", "ml", 1, "VOLUME"),
  unit("gpk", "Gallons per 1000 sq ft", "gal/M", 3785.41, "VOLUME", { isRate: true }),
];

export const massUnits = [
  unit("oz", "Ounces", "oz", 28.3495, "MASS"),
  unit("lb", "Pounds", "lb", 453.592, "MASS"),
];

export const PRODUCT_ID = "5b0c7a1e-3f4d-4c2a-9e8b-7d6f5a4b3c21";

/**
 * The result unit is held as id, object and rate, and overrides are spread shallowly, so a test
 * that changes one must change the others to keep them in agreement.
 */
export function calculatorRecord(fields: Partial<ProductCalculatorRecord> = {}): ProductCalculatorRecord {
  return {
    isActive: 1,
    isWetProduct: true,
    isWaterSoluable: false,
    tankLabel: "Tank",
    tankLabelPlural: "Tanks",
    resultUnitId: "floz",
    resultUnit: volumeUnits[0],
    conversionRate: 29.5735,
    aIFactor: 0.2,
    rateFactor: 1,
    smallestPackageSize: 128,
    ...fields,
  };
}

export function productRecord(
  calculator: ProductCalculatorRecord | null,
  fields: Record<string, unknown> = {},
) {
  return { productId: PRODUCT_ID, title: "Vexor 2SC", productCalculator: calculator, ...fields };
}

/** A fresh `Calculator` (of the test system's edition) with the product chosen and its record at hand. */
export function calculatorWith(record: Record<string, unknown>): Calculator {
  discardCalculatorInstance();
  const calculator = getInstance();
  calculator.reset();
  // A record without a productId falls back to PRODUCT_ID, the id productRecord gives by default.
  calculator.productId(String(record.productId ?? PRODUCT_ID));
  (calculator.props as { tempproddetail: unknown }).tempproddetail = record;
  return calculator;
}

export function signedInUser(favorites: UserProfile["favorites"], id = "u-1"): UserProfile {
  return { id, userId: id, firstName: "Dana", favorites };
}
