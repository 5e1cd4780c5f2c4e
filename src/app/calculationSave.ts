/**
 * Saving a calculation to the favourites: the four inputs are saved as
 * component favourites all at once, the calculation with their four ids once
 * the last has answered, then the profile is fetched once. The screen hears
 * of every step through `SaveListener` and shows it; this module holds no
 * page and no markup.
 */
import { type Deferred, deferred } from "../platform/deferred.ts";
import type { HttpFailure } from "../platform/http.ts";
import type { InputRecord } from "./models/calculatorTypes.ts";
import type { UserModel } from "./models/users/User.ts";
import type { UserProfile } from "./models/userTypes.ts";

export type ComponentName = "area" | "tank" | "applicationRate" | "useRate";

type ComponentRequest =
  | "saveFavoriteCalculatorArea"
  | "saveFavoriteCalculatorTank"
  | "saveFavoriteCalculatorApplicationRate"
  | "saveFavoriteCalculatorUseRate";

type StatusIdField =
  | "userCalculatorAreaId"
  | "userCalculatorTankId"
  | "userCalculatorApplicationRateId"
  | "userCalculatorUseRateId";

interface ComponentPlan {
  name: ComponentName;
  suffix: string;
  request: ComponentRequest;
  idField: StatusIdField;
  warning: string;
}

/** The components in the order they are sent. */
export const calculationComponents: readonly ComponentPlan[] = [
  {
    name: "area",
    suffix: " area",
    request: "saveFavoriteCalculatorArea",
    idField: "userCalculatorAreaId",
    warning: "There was an error saving the area information.",
  },
  {
    name: "tank",
    suffix: " tank",
    request: "saveFavoriteCalculatorTank",
    idField: "userCalculatorTankId",
    warning: "There was an error saving the tank information.",
  },
  {
    name: "applicationRate",
    suffix: " applicationRate",
    request: "saveFavoriteCalculatorApplicationRate",
    idField: "userCalculatorApplicationRateId",
    warning: "There was an error saving the application rate information.",
  },
  {
    name: "useRate",
    suffix: " useRate",
    request: "saveFavoriteCalculatorUseRate",
    idField: "userCalculatorUseRateId",
    warning: "There was an error saving the use rate information.",
  },
];

export const COMPONENT_DESCRIPTION = "Component of calculation";
export const SAVE_FAILED_TITLE = "Warning";
export const SAVE_FAILED_MESSAGE = "There was an error saving your calculation to your favorites.";
export const CALCULATION_FAILED = "There was a problem saving your calculation.";
export const PROFILE_FAILED =
  "The calculation has been saved, however, there was an error updating your profile.";
export const NAME_MISSING = "Please name your calculation before continuing.";
export const NAME_TAKEN = "Please give your calculation a unique name.";

/** One save attempt's status: filled with each component's id as its answer comes. */
export interface SaveStatus {
  name: string;
  description: string;
  userId: string | number | null | undefined;
  productId: string | null | undefined;
  userCalculatorAreaId?: string | number;
  userCalculatorTankId?: string | number;
  userCalculatorApplicationRateId?: string | number;
  userCalculatorUseRateId?: string | number;
}

/** What the save needs of the account model. */
export type SaveUsers = Pick<
  UserModel,
  ComponentRequest | "saveFavoriteCalculation" | "getUser" | "user" | "userStorage"
>;

export type CalculationInputs = Record<ComponentName, InputRecord | null | undefined>;

/** What the screen is told, in the order it happens. */
export interface SaveListener {
  /** A component was saved: its warning line, if shown, goes. */
  componentSaved(component: ComponentName): void;
  /** A component failed: its warning line shows; `first` tells whether the attempt just stopped. */
  componentFailed(component: ComponentName, warning: string, first: boolean, failure: HttpFailure): void;
  calculationFailed(failure: HttpFailure): void;
  /** The calculation is saved; the fresh profile could not be had. */
  profileFailed(failure: HttpFailure): void;
  /** Saved and the fresh profile made current and stored. */
  saved(profile: UserProfile): void;
  /** The status, logged while components are outstanding. */
  progress?(status: SaveStatus): void;
}

/** The join of one attempt: resolved once every id is in, rejected at the first failed component. */
export interface SaveAttempt {
  status: SaveStatus;
  lock: Deferred<SaveStatus>;
}

/** A favourite id as the service answers it: a non-empty text or a number. Anything else is no id. */
export function favoriteIdOf(answer: unknown): string | number | null {
  if (typeof answer === "string") return answer.trim() === "" ? null : answer;
  if (typeof answer === "number") return Number.isFinite(answer) ? answer : null;
  return null;
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== "";
}

/** The status is complete when the user, the product and all four component ids are set. */
export function isComplete(status: SaveStatus): boolean {
  return (
    isSet(status.userId) &&
    isSet(status.productId) &&
    calculationComponents.every((component) => isSet(status[component.idField]))
  );
}

/** Whether a calculation of this name is saved already: letter case aside, blanks counted. */
export function sameName(name: string, savedCalculations: unknown): boolean {
  if (!Array.isArray(savedCalculations)) return false;
  const wanted = name.toLowerCase();
  return savedCalculations.some(
    (entry) =>
      typeof entry === "object" &&
      entry !== null &&
      typeof entry.name === "string" &&
      entry.name.toLowerCase() === wanted,
  );
}

/**
 * The value and unit id a component is saved with. An input without a unit
 * (a dry product's spray volume, no hopper) goes with both fields empty.
 */
export function componentFields(input: InputRecord | null | undefined): {
  value: number | string | null;
  unitId: string | null;
} {
  const unitId = input?.unit?.productUnitId;
  if (typeof unitId !== "string" || unitId === "") return { value: null, unitId: null };
  const value = input?.value;
  return { value: value === undefined ? null : value, unitId };
}

function failureOf(reason: unknown): HttpFailure {
  return reason as HttpFailure;
}

function noIdFailure(answer: unknown): HttpFailure {
  return {
    kind: "parse",
    status: 200,
    statusText: "No favourite id in the answer",
    message: "The answer " + JSON.stringify(answer ?? null) + " names no favourite",
    url: "",
  };
}

/**
 * Starts one attempt: sends the four component saves (area, tank, application
 * rate, use rate) without waiting between them; when the last id is in, sends
 * the calculation, then fetches the profile, makes it current and stores it.
 */
export function saveCalculation(
  users: SaveUsers,
  status: SaveStatus,
  inputs: CalculationInputs,
  listener: SaveListener,
): SaveAttempt {
  const lock = deferred<SaveStatus>();
  let failed = false;

  const settled = (plan: ComponentPlan, answer: unknown) => {
    const id = favoriteIdOf(answer);
    if (id === null) {
      fail(plan, noIdFailure(answer));
      return;
    }
    status[plan.idField] = id;
    listener.componentSaved(plan.name);
    if (isComplete(status)) lock.resolve(status);
    else listener.progress?.(status);
  };

  const fail = (plan: ComponentPlan, failure: HttpFailure) => {
    const first = !failed;
    failed = true;
    listener.componentFailed(plan.name, plan.warning, first, failure);
    lock.reject(failure);
  };

  lock.done(() => {
    users.saveFavoriteCalculation(
      status.userId,
      status.name,
      status.description,
      status.productId,
      status.userCalculatorAreaId,
      status.userCalculatorTankId,
      status.userCalculatorApplicationRateId,
      status.userCalculatorUseRateId,
      () =>
        users.getUser(
          status.userId,
          (profile) => {
            users.user(profile);
            users.userStorage(profile);
            listener.saved(profile);
          },
          (failure) => listener.profileFailed(failureOf(failure)),
        ),
      (failure) => listener.calculationFailed(failureOf(failure)),
    );
  });

  for (const plan of calculationComponents) {
    const { value, unitId } = componentFields(inputs[plan.name]);
    users[plan.request](
      status.userId,
      status.name + plan.suffix,
      COMPONENT_DESCRIPTION,
      value,
      unitId,
      true,
      (answer) => settled(plan, answer),
      (failure) => fail(plan, failureOf(failure)),
    );
  }
  return { status, lock };
}
