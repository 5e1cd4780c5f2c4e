import { looseEquals } from "../../../loose.ts";
import { type Deferred, deferred, resolved, when } from "../../../platform/deferred.ts";
import { type FormRecord, type HttpFailure, postForm } from "../../../platform/http.ts";
import { getSystem } from "../../../system.ts";
import { isRecord } from "../Base.ts";
import type {
  CurrentUser,
  LoginAnswer,
  ProfileUpdateRecord,
  RegistrationRecord,
  SavedCalculation,
  UserProfile,
} from "../userTypes.ts";

/** The account endpoints, in the order the service lists them. */
export const userEndpoints = {
  login: "api/user/login",
  profile: "api/user/profile",
  register: "api/user/create",
  update: "api/user/updateprofile",
  forgot: "api/user/sendresetpassword",
  addProduct: "api/user/insertuserfavoriteproduct",
  addPest: "api/user/insertuserfavoritepest",
  addDistributor: "api/user/insertuserfavoritedistributor",
  addSalesRep: "api/user/insertuserfavoritesalesrepresentative",
  addCalculatorArea: "api/user/insertuserfavoritearea",
  addCalculatorTank: "api/user/insertuserfavoritetank",
  addCalculatorUseRate: "api/user/insertuserfavoriteuserate",
  addCalculatorApplicationRate: "api/user/insertuserfavoriteapplicationrate",
  addCalculatorCalculation: "api/user/insertuserfavoritecalculation",
  deleteProduct: "api/user/deleteuserfavoriteproduct",
  deletePest: "api/user/deleteuserfavoritepest",
  deleteSalesRep: "api/user/deleteuserfavoritesalesrepresentative",
  deleteDistributor: "api/user/deleteuserfavoritedistributor",
  deleteCalculatorArea: "api/user/deleteuserfavoritearea",
  deleteCalculatorTank: "api/user/deleteuserfavoritetank",
  deleteCalculation: "api/user/deleteuserfavoritecalculation",
} as const;

export type UserEndpointName = keyof typeof userEndpoints;

export type Success<T = any> = (answer: T) => void;
export type Failure = (failure: HttpFailure) => void;

type Id = string | number | null | undefined;

interface UserProp {
  model: string;
  user: CurrentUser;
  api: Record<UserEndpointName, string>;
  key: string | undefined;
  apiUrl: string | undefined;
}

/** One input of a calculation to save: its own favourite id, or the value it is saved with. */
export interface CalculationComponent {
  favoriteId?: string | number | null;
  calculatorValue: number | string | null | undefined;
  calculatorValueUnitId: string | null | undefined;
}

export interface CalculationSave {
  userId: Id;
  name: string;
  description: string | null | undefined;
  productId: Id;
  area: CalculationComponent;
  tank: CalculationComponent;
  applicationRate: CalculationComponent;
  useRate: CalculationComponent;
}

/** Where a calculation save stopped: a component, the calculation itself, or the profile fetched after it. */
export interface CalculationSaveFailure {
  stage: "component" | "calculation" | "profile";
  failure: HttpFailure;
}

/** The app's own hash routes: "#" and a fragment; anything else could leave the app. */
export function isAppHashRoute(url: unknown): url is string {
  return typeof url === "string" && /^#[^\s\\]*$/.test(url);
}

/**
 * The favourite ids of a saved calculation's inputs. The application rate's
 * id is its own field; the use-rate field stands in only when the service
 * leaves that out.
 */
export function calculationComponentIds(calculation: SavedCalculation): {
  area: string | undefined;
  tank: string | undefined;
  applicationRate: string | undefined;
  useRate: string | undefined;
} {
  const applicationRate = calculation.applicationRate;
  return {
    area: calculation.area?.userCalculatorAreaId,
    tank: calculation.tank?.userCalculatorTankId,
    applicationRate: applicationRate
      ? (applicationRate.userCalculatorApplicationRateId ?? applicationRate.userCalculatorUseRateId)
      : undefined,
    useRate: calculation.useRate?.userCalculatorUseRateId,
  };
}

function noAddress(url: string): HttpFailure {
  return {
    kind: "network",
    status: 0,
    statusText: "No endpoint",
    message: "The user model has no address yet",
    url,
  };
}

function navigateTo(fragment: string): void {
  if (typeof window !== "undefined") window.location.hash = fragment;
}

/**
 * The account model: the current user and its stored copy, and the account
 * and favourite requests. Requests go out in the background and their answers
 * go straight to the caller's callbacks; no request record is logged.
 */
export class UserModel {
  protected prop: UserProp = {
    model: "Data.User",
    user: {},
    api: { ...userEndpoints },
    key: undefined,
    apiUrl: undefined,
  };
  private profileRequests = 0;
  /** The newest profile answer per user id, with the number of the request it answered. */
  private readonly newestProfiles = new Map<string, { request: number; profile: unknown }>();

  private log(level: number, item: unknown): void {
    getSystem().log(level, this.prop.model, item);
  }

  model(name?: string): string | undefined {
    if (!name) return this.prop.model;
    this.prop.model = name;
    return undefined;
  }

  apiRoot(url?: string | null): string | undefined {
    if (!url) return this.prop.apiUrl;
    this.prop.apiUrl = url;
    return undefined;
  }

  /** With a path replaces that entry of the table; without, returns the entry's path. */
  endpoint(name: UserEndpointName, path?: string | null): string | undefined {
    if (!path) return this.prop.api[name];
    this.prop.api[name] = path;
    return undefined;
  }

  key(key?: string | null): string | undefined {
    if (!key) return this.prop.key;
    this.prop.key = key;
    return undefined;
  }

  /** Edition, optional qualifier and model name joined by dots. */
  setStorageKey(value?: string | null): void {
    const app = getSystem().app() ?? "";
    this.prop.key = value ? `${app}.${value}.${this.prop.model}` : `${app}.${this.prop.model}`;
  }

  /** The current user. A value that counts as true replaces it (-1 and {} included); it is not stored or sent. */
  user(): CurrentUser;
  user(u: unknown): CurrentUser | undefined;
  user(u?: unknown): CurrentUser | undefined {
    if (!u) return this.prop.user;
    this.prop.user = u as CurrentUser;
    return undefined;
  }

  /** Writes a value that counts as true to the device store under the user key; not awaited. */
  userStorage(u?: unknown): void {
    if (!u) return;
    const key = this.key();
    if (!key) {
      this.log(5, "No storage key yet; the user was not stored.");
      return;
    }
    getSystem().storage.setItem(key, u);
  }

  /**
   * Signs out: no user is current (-1) and none stays stored. The removal is issued after any
   * write a caller issued before, so storing -1 first and then logging out leaves nothing stored.
   */
  logout(): void {
    this.prop.user = -1;
    getSystem().storage.removeItem(this.key() ?? `${getSystem().app() ?? ""}.${this.prop.model}`);
  }

  /**
   * True when the current user carries `userId`. Otherwise restores the stored
   * user, or, when none is stored, goes to `url` if it is one of the app's own
   * hash routes, else to "#login".
   */
  isAuthorized(url?: string | null): boolean | undefined {
    const current = this.prop.user;
    if (isRecord(current) && Object.hasOwn(current, "userId")) return true;
    this.log(4, "User found in storage.");
    const key = this.key() ?? `${getSystem().app() ?? ""}.${this.prop.model}`;
    getSystem()
      .storage.getItem(key)
      .done((stored) => {
        if (stored !== null && stored !== undefined && !looseEquals(stored, -1)) {
          this.user(stored);
          return;
        }
        this.log(4, "User not found. Redirect to url or login.");
        navigateTo(isAppHashRoute(url) ? url : "#login");
      });
    return undefined;
  }

  /** One request of the table: a form POST whose JSON answer goes to `success`, every failure to `error`. */
  private send(name: UserEndpointName, record: FormRecord, success: Success<any>, error: Failure): void {
    const root = this.apiRoot();
    const url = `${root ?? ""}/${this.prop.api[name]}`;
    if (!root) {
      error(noAddress(url));
      return;
    }
    postForm(url, record)
      .done((answer) => success(answer))
      .fail((failure) => error(failure as HttpFailure));
  }

  private securityKey(): string {
    return getSystem().SecurityKey() ?? "";
  }

  private businessId(): string {
    return getSystem().businessGuid() ?? "";
  }

  // --- account ---------------------------------------------------------------

  login(username: string, password: string, success: Success<LoginAnswer>, error: Failure): void {
    // The user name is an e-mail address: it stays out of the log.
    this.log(4, "Attempting login");
    this.send(
      "login",
      {
        Username: username,
        Password: password,
        ProductBusinessId: this.businessId(),
        SecurityKey: this.securityKey(),
      },
      success,
      error,
    );
  }

  /**
   * The profile. When fetches for one user overlap, an older answer that
   * arrives after a newer one hands over the newer profile, so the newest
   * answer is the one callers make current.
   */
  getUser(id: Id, success: Success<UserProfile>, error: Failure): void {
    this.log(3, "Get profile for: " + String(id));
    const request = ++this.profileRequests;
    const user = id === null || id === undefined ? "" : String(id);
    this.send(
      "profile",
      { UserID: id, ProductBusinessId: this.businessId(), SecurityKey: this.securityKey() },
      (profile) => {
        const newest = this.newestProfiles.get(user);
        if (newest && newest.request > request) {
          this.log(3, "A newer profile answer is already in for: " + user);
          success(newest.profile as UserProfile);
          return;
        }
        this.newestProfiles.set(user, { request, profile });
        success(profile);
      },
      error,
    );
  }

  /** The model adds `SecurityKey` to the caller's record (last, or in its place) before sending it. */
  register(options: RegistrationRecord | FormRecord, success: Success<string>, error: Failure): void {
    this.log(4, "Registration");
    (options as FormRecord).SecurityKey = this.securityKey();
    this.send("register", options as FormRecord, success, error);
  }

  update(options: ProfileUpdateRecord | FormRecord, success: Success, error: Failure): void {
    this.log(4, "Update Profile");
    (options as FormRecord).SecurityKey = this.securityKey();
    this.send("update", options as FormRecord, success, error);
  }

  forgotPassword(username: string, success: Success, error: Failure): void {
    this.log(3, "Forgot Password");
    this.send(
      "forgot",
      { SecurityKey: this.securityKey(), UserName: username, ProductBusinessId: this.businessId() },
      success,
      error,
    );
  }

  // --- favourite saves ---------------------------------------------------------

  /** The saves of a catalogue or sales favourite: the user and the item, in that order after the key. */
  private saveItem(
    name: UserEndpointName,
    label: string,
    userId: Id,
    item: FormRecord,
    success: Success,
    error: Failure,
  ): void {
    this.log(3, label);
    this.send(name, { SecurityKey: this.securityKey(), Userid: userId, ...item }, success, error);
  }

  saveFavoriteProduct(productId: Id, userId: Id, success: Success, error: Failure): void {
    this.saveItem("addProduct", "saveFavoriteProduct", userId, { FavoriteItemId: productId }, success, error);
  }

  saveFavoritePest(pestId: Id, userId: Id, success: Success, error: Failure): void {
    this.saveItem("addPest", "saveFavoritePest", userId, { FavoriteItemId: pestId }, success, error);
  }

  saveFavoriteDistributor(distId: Id, locationId: Id, userId: Id, success: Success, error: Failure): void {
    this.saveItem(
      "addDistributor",
      "saveFavoriteDistributor",
      userId,
      { FavoriteItemId: distId, FavoriteSecondItemId: locationId },
      success,
      error,
    );
  }

  saveFavoriteSalesRep(salesRepId: Id, territoryId: Id, userId: Id, success: Success, error: Failure): void {
    this.saveItem(
      "addSalesRep",
      "saveFavoriteSalesRep",
      userId,
      { FavoriteItemId: salesRepId, FavoriteSecondItemId: territoryId },
      success,
      error,
    );
  }

  private calculatorInput(
    name: UserEndpointName,
    userId: Id,
    inputName: string | null | undefined,
    description: string | null | undefined,
    calculatorValue: number | string | null | undefined,
    calculatorValueUnitId: string | null | undefined,
    isSystem: boolean,
    success: Success,
    error: Failure,
  ): void {
    this.send(
      name,
      {
        SecurityKey: this.securityKey(),
        UserId: userId,
        Name: inputName,
        Description: description,
        CalculatorValue: calculatorValue,
        CalculatorValueUnitId: calculatorValueUnitId,
        IsSystem: isSystem,
      },
      success,
      error,
    );
  }

  saveFavoriteCalculatorArea(
    userId: Id,
    name: string | null | undefined,
    description: string | null | undefined,
    calculatorValue: number | string | null | undefined,
    calculatorValueUnitId: string | null | undefined,
    isSystem: boolean,
    success: Success,
    error: Failure,
  ): void {
    this.log(3, "saveFavoriteCalculatorArea");
    this.calculatorInput(
      "addCalculatorArea",
      userId,
      name,
      description,
      calculatorValue,
      calculatorValueUnitId,
      isSystem,
      success,
      error,
    );
  }

  saveFavoriteCalculatorTank(
    userId: Id,
    name: string | null | undefined,
    description: string | null | undefined,
    calculatorValue: number | string | null | undefined,
    calculatorValueUnitId: string | null | undefined,
    isSystem: boolean,
    success: Success,
    error: Failure,
  ): void {
    this.log(3, "saveFavoriteCalculatorTank");
    this.calculatorInput(
      "addCalculatorTank",
      userId,
      name,
      description,
      calculatorValue,
      calculatorValueUnitId,
      isSystem,
      success,
      error,
    );
  }

  saveFavoriteCalculatorUseRate(
    userId: Id,
    name: string | null | undefined,
    description: string | null | undefined,
    calculatorValue: number | string | null | undefined,
    calculatorValueUnitId: string | null | undefined,
    isSystem: boolean,
    success: Success,
    error: Failure,
  ): void {
    this.log(6, "saveFavoriteCalculatorUseRate");
    this.calculatorInput(
      "addCalculatorUseRate",
      userId,
      name,
      description,
      calculatorValue,
      calculatorValueUnitId,
      isSystem,
      success,
      error,
    );
  }

  saveFavoriteCalculatorApplicationRate(
    userId: Id,
    name: string | null | undefined,
    description: string | null | undefined,
    calculatorValue: number | string | null | undefined,
    calculatorValueUnitId: string | null | undefined,
    isSystem: boolean,
    success: Success,
    error: Failure,
  ): void {
    this.log(3, "saveFavoriteCalculatorApplicationRate");
    this.calculatorInput(
      "addCalculatorApplicationRate",
      userId,
      name,
      description,
      calculatorValue,
      calculatorValueUnitId,
      isSystem,
      success,
      error,
    );
  }

  saveFavoriteCalculation(
    userId: Id,
    name: string | null | undefined,
    description: string | null | undefined,
    productId: Id,
    userCalculatorAreaId: Id,
    userCalculatorTankId: Id,
    userCalculatorApplicationRateId: Id,
    userCalculatorUseRateId: Id,
    success: Success,
    error: Failure,
  ): void {
    this.log(3, "saveFavoriteCalculation");
    this.send(
      "addCalculatorCalculation",
      {
        SecurityKey: this.securityKey(),
        Name: name,
        Description: description,
        UserId: userId,
        ProductId: productId,
        UserCalculatorAreaId: userCalculatorAreaId,
        UserCalculatorTankId: userCalculatorTankId,
        UserCalculatorApplicationRateId: userCalculatorApplicationRateId,
        UserCalculatorUseRateId: userCalculatorUseRateId,
      },
      success,
      error,
    );
  }

  /**
   * Saves a whole calculation: each input without a favourite id of its own
   * is saved first as a component (all at once), then the calculation with
   * the four ids, then the profile is fetched once. Resolves with that
   * profile, which the caller makes current; a failed component save stops
   * the calculation save (components already saved stay on the service).
   */
  saveCalculation(save: CalculationSave): Deferred<UserProfile> {
    const result = deferred<UserProfile>();
    const component = (
      input: CalculationComponent,
      suffix: string,
      saver:
        | "saveFavoriteCalculatorArea"
        | "saveFavoriteCalculatorTank"
        | "saveFavoriteCalculatorApplicationRate"
        | "saveFavoriteCalculatorUseRate",
    ): Deferred<unknown> => {
      if (input.favoriteId) return resolved<unknown>(input.favoriteId);
      const id = deferred<unknown>();
      this[saver](
        save.userId,
        save.name + suffix,
        "Component of calculation",
        input.calculatorValue,
        input.calculatorValueUnitId,
        true,
        (answer) => id.resolve(answer),
        (failure) => id.reject(failure),
      );
      return id;
    };
    when([
      component(save.area, " area", "saveFavoriteCalculatorArea"),
      component(save.tank, " tank", "saveFavoriteCalculatorTank"),
      component(save.applicationRate, " applicationRate", "saveFavoriteCalculatorApplicationRate"),
      component(save.useRate, " useRate", "saveFavoriteCalculatorUseRate"),
    ])
      .done(([areaId, tankId, applicationRateId, useRateId]) => {
        this.saveFavoriteCalculation(
          save.userId,
          save.name,
          save.description,
          save.productId,
          areaId as Id,
          tankId as Id,
          applicationRateId as Id,
          useRateId as Id,
          () =>
            this.getUser(
              save.userId,
              (profile) => result.resolve(profile),
              (failure) => result.reject({ stage: "profile", failure } satisfies CalculationSaveFailure),
            ),
          (failure) => result.reject({ stage: "calculation", failure } satisfies CalculationSaveFailure),
        );
      })
      .fail((failure) =>
        result.reject({
          stage: "component",
          failure: failure as HttpFailure,
        } satisfies CalculationSaveFailure),
      );
    return result;
  }

  // --- favourite deletes -------------------------------------------------------

  /** The short deletes name the favourite alone: one field with an empty name. */
  private deleteById(
    name: UserEndpointName,
    label: string,
    favoriteId: Id,
    success: Success,
    error: Failure,
  ): void {
    this.log(3, label + ": " + String(favoriteId));
    this.send(name, { "": favoriteId }, success, error);
  }

  deleteFavoriteProduct(userProductId: Id, success: Success, error: Failure): void {
    this.deleteById("deleteProduct", "deleteFavoriteProduct", userProductId, success, error);
  }

  deleteFavoritePest(userPestId: Id, success: Success, error: Failure): void {
    this.deleteById("deletePest", "deleteFavoritePest", userPestId, success, error);
  }

  deleteFavoriteSalesRep(userSalesRepId: Id, success: Success, error: Failure): void {
    this.deleteById("deleteSalesRep", "deleteFavoriteSalesRep", userSalesRepId, success, error);
  }

  deleteFavoriteDistributor(userDistributorId: Id, success: Success, error: Failure): void {
    this.deleteById("deleteDistributor", "deleteFavoriteDistributor", userDistributorId, success, error);
  }

  private deleteOwned(
    name: UserEndpointName,
    label: string,
    favoriteId: Id,
    userId: Id,
    success: Success,
    error: Failure,
  ): void {
    this.log(3, label + ": " + String(favoriteId));
    this.send(
      name,
      { FavoriteItemId: favoriteId, UserId: userId, SecurityKey: this.securityKey() },
      success,
      error,
    );
  }

  deleteFavoriteCalculatorArea(userCalculatorAreaId: Id, userId: Id, success: Success, error: Failure): void {
    this.deleteOwned(
      "deleteCalculatorArea",
      "deleteFavoriteCalculatorArea",
      userCalculatorAreaId,
      userId,
      success,
      error,
    );
  }

  deleteFavoriteCalculatorTank(userCalculatorTankId: Id, userId: Id, success: Success, error: Failure): void {
    this.deleteOwned(
      "deleteCalculatorTank",
      "deleteFavoriteCalculatorTank",
      userCalculatorTankId,
      userId,
      success,
      error,
    );
  }

  deleteFavoriteCalculation(userCalculationId: Id, userId: Id, success: Success, error: Failure): void {
    this.deleteOwned(
      "deleteCalculation",
      "deleteFavoriteCalculation",
      userCalculationId,
      userId,
      success,
      error,
    );
  }
}

/** The registry's `Users`. */
export const User = new UserModel();
