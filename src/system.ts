/*
 * Builds and holds the application's single shared state object. The constructor reads the
 * configuration once, fills a property record, puts the boot promises into the attribute bag and
 * then runs `init`, which works out the mobile flag and the full service address. Later,
 * `deviceReadyHandler` sets the device kind and the online flag and resolves the `init` promise,
 * so code that waits on that promise finds both in place. Most accessors share one read-or-write
 * pattern over the same record, and connection and pause handlers only flip flags in it.
 */
import { Log } from "./log.ts";
import { bridge } from "./platform/bridge/index.ts";
import { Deferred } from "./platform/deferred.ts";
import { buildSettings } from "./settings.ts";
import { tovrexApp } from "./tovrexApp.ts";
import { type DeviceStore, webSqlStorage } from "./webSqlStorage.ts";

/** The start-up promises held in the attribute bag. */
export const bootPromiseNames = [
  "init",
  "endpoints",
  "settings",
  "cache",
  "settingsData",
  "productList",
  "productDetails",
  "pests",
  "salesReps",
  "distributors",
  "user",
] as const;

/**
 * Derived from the array above, so a name added there is accepted here without a second list to
 * maintain.
 */
export type BootPromiseName = (typeof bootPromiseNames)[number];

/** A value that JavaScript counts as false: such values are never stored by the accessors. */
export function isFalsy(value: unknown): boolean {
  // Besides false, null and undefined this covers 0, NaN and the empty text, so passing any of
  // these to an accessor built on it reads instead of writing.
  return !value;
}

interface SystemData {
  hd: boolean;
  secure: boolean;
  /**
   * Lets `dataAccessor` reach fields by name. The compiler therefore does not check field names,
   * and a misspelt one simply reads as undefined.
   */
  [field: string]: unknown;
}

interface SystemProp {
  name: string;
  data: SystemData;
  attr: Record<string, unknown>;
  sk: string;
  router?: unknown;
  version?: string;
}

/** What `System` reads from the configuration once, when it loads. */
interface LoadConfig {
  app: string;
  api: string;
  version: string;
  mobile: boolean;
  browserOnline: boolean;
  logLevel: number;
}

/**
 * A missing or null `isOnline` counts as online, while an explicit false is kept. A `log` of 0
 * falls back to 6, because 0 counts as false.
 */
function readConfig(): LoadConfig {
  const config = tovrexApp();
  return {
    app: config.app,
    api: config.api,
    version: config.version,
    // The configured flag has no effect: `init` replaces it by what the device offers.
    mobile: true,
    browserOnline: config.isOnline === undefined || config.isOnline === null ? true : config.isOnline,
    logLevel: config.log ? config.log : 6,
  };
}

/**
 * The one application object: environment, configuration, boot promises,
 * alerts and the app's log. Accessors set when given a value that counts as
 * true and read otherwise; `online`, `paused` and `attr` store any given value.
 */
export class SystemObject extends Log {
  readonly storage: DeviceStore & { init(system: SystemObject): void };
  protected prop: SystemProp;
  private readonly config: LoadConfig;

  constructor(storage: DeviceStore & { init(system: SystemObject): void } = new webSqlStorage()) {
    super();
    this.storage = storage;
    // The store receives a half-built object: `config` and `prop` are not assigned yet. An
    // accessor called synchronously from the store's `init` would throw, because it reads
    // `this.prop.data`.
    this.storage.init(this);
    this.config = readConfig();
    this.prop = {
      name: "System",
      data: { hd: false, secure: buildSettings.apiScheme !== "http" },
      attr: {},
      sk: buildSettings.securityKey,
    };
    this.createBootPromises();
    this.init(this.config.app, this.config.api, this.config.version, this.config.mobile);
    // Applied after `init`, so the Step 1a line is logged before the configured level takes
    // effect.
    this.logLevel(this.config.logLevel);
  }

  /** The security key never reaches what the log keeps. */
  protected override hiddenTexts(): string[] {
    // `prop` is still undefined while the base constructor and the store's `init` run. The
    // optional chaining makes a call at that time return an empty list instead of throwing.
    return this.prop?.sk ? [this.prop.sk] : [];
  }

  private dataAccessor<T>(field: string, value: T | undefined): T | undefined {
    // A false cannot replace an earlier true through this path: the call is taken as a read and
    // its result is the old value. Flags that must go back to false need their own accessor, as
    // `online` and `paused` have.
    if (isFalsy(value)) return this.prop.data[field] as T | undefined;
    this.prop.data[field] = value;
    return undefined;
  }

  private createBootPromises(): void {
    const attach = (name: BootPromiseName, resolvedLine?: string, rejectedLine?: string) => {
      const promise = new Deferred<unknown>();
      if (resolvedLine) promise.done(() => this.log(6, "Boot", resolvedLine));
      if (rejectedLine) promise.fail(() => this.log(6, "Boot", rejectedLine));
      this.prop.attr[name] = promise;
    };
    attach("init", "Step 1c: Initialization complete.");
    attach("endpoints", "Step 3b: Endpoints set");
    attach("settings", "Step 2: Default Settings loaded", "Step 2: Default Settings load failed.");
    attach("cache", "Step 6: Cache updated", "Step 6: Failed to fully update cache");
    // The first four names were attached above with their log lines, so this starts at index 4,
    // `settingsData`, and covers the remaining seven. Moving a name across that position in
    // `bootPromiseNames` would replace one promise or leave another unset.
    for (const name of bootPromiseNames.slice(4)) attach(name);
  }

  /** A start-up promise of the attribute bag. */
  promise<T = unknown>(name: BootPromiseName): Deferred<T> {
    // The promises live in the same bag that `attr` writes to, so storing a value under one of
    // these names replaces the promise returned here.
    return this.prop.attr[name] as Deferred<T>;
  }

  SecurityKey(value?: string): string | undefined {
    if (isFalsy(value)) return this.prop.sk;
    this.prop.sk = value as string;
    return undefined;
  }

  router(value?: unknown): unknown {
    if (isFalsy(value)) return this.prop.router;
    this.prop.router = value;
    return undefined;
  }

  app(name?: string): string | undefined {
    return this.dataAccessor("app", name);
  }

  api(name?: string): string | undefined {
    return this.dataAccessor("api", name);
  }

  /**
   * Shares the `api` field with `api()`. It returns the bare host only until `init` has put the
   * scheme in front.
   */
  apiUrl(name?: string): string | undefined {
    return this.dataAccessor("api", name);
  }

  appName(name?: string): string | undefined {
    return this.dataAccessor("app", name);
  }

  businessGuid(name?: string): string | undefined {
    return this.dataAccessor("businessGuid", name);
  }

  industry(name?: string): string | undefined {
    return this.dataAccessor("industry", name);
  }

  industryGuid(name?: string): string | undefined {
    if (!isFalsy(name)) console.log("industryGuid:" + name);
    return this.dataAccessor("industryGuid", name);
  }

  hd(isHD?: boolean): boolean | undefined {
    return this.dataAccessor("hd", isHD);
  }

  platform(value?: string): string | undefined {
    return this.dataAccessor("platform", value);
  }

  platformVersion(value?: string): string | undefined {
    return this.dataAccessor("platformVersion", value);
  }

  device(value?: string): string | undefined {
    return this.dataAccessor("device", value);
  }

  isTablet(): boolean {
    // False until `deviceReadyHandler` has stored the device kind.
    return this.device() === "iPad";
  }

  getConnectionState(): "ONLINE" | "OFFLINE" | "UNKNOWN" {
    const type = bridge().connectionType();
    if (type === undefined) return "UNKNOWN";
    const name = String(type).toLowerCase();
    // The name is lower-cased first, so "WiFi" gives ONLINE. A name outside this list gives
    // UNKNOWN, except "none". The stored `online` flag is neither read nor changed here.
    if (/^(ethernet|wifi|[234]g|cellular)$/.test(name)) return "ONLINE";
    return name === "none" ? "OFFLINE" : "UNKNOWN";
  }

  online(value?: boolean | null): boolean | undefined {
    // Tests for a missing value rather than a false one, so that `offlineHandler` can store false.
    if (value === undefined || value === null) return this.prop.data.online as boolean | undefined;
    this.prop.data.online = value;
    return undefined;
  }

  paused(value?: boolean | null): boolean | undefined {
    if (value === undefined || value === null) return this.prop.data.paused as boolean | undefined;
    this.prop.data.paused = value;
    return undefined;
  }

  mobile(value?: boolean): boolean | undefined {
    return this.dataAccessor("mobile", value);
  }

  productUnits(value?: unknown): unknown {
    return this.dataAccessor("productUnits", value);
  }

  secure(value?: boolean): boolean | undefined {
    return this.dataAccessor("secure", value);
  }

  model(model?: string): string | undefined {
    if (isFalsy(model)) return this.prop.name;
    this.prop.name = model as string;
    return undefined;
  }

  version(value?: string): string | undefined {
    if (isFalsy(value)) return this.prop.version;
    this.prop.version = value;
    return undefined;
  }

  /** The phone's dialog with title and message, or the plain alert with the message alone. */
  alert(title: string, message: string): void {
    if (this.mobile()) bridge().nativeAlert(message, title);
    else bridge().plainAlert(message);
  }

  /** Stores any given value (null and false included); a call without a value reads. */
  attr(name: string, ...value: unknown[]): unknown {
    // An explicit undefined also reads, so a stored attribute cannot be set back to undefined this
    // way; null can be stored.
    if (value.length === 0 || value[0] === undefined) return this.prop.attr[name];
    this.prop.attr[name] = value[0];
    return undefined;
  }

  /**
   * Returns a comparator for `Array.sort`; a leading "-" reverses it. With "-area", comparing 1 to
   * 3 gives -1 * -1 = 1, so 3 comes first. Values that are neither smaller nor larger give 0 and
   * keep their order.
   */
  propertySort(property: string): (a: Record<string, unknown>, b: Record<string, unknown>) => number {
    let order = 1;
    let field = property;
    if (field.startsWith("-")) {
      order = -1;
      field = field.substring(1);
    }
    return (a, b) => {
      const left = a[field] as number | string;
      const right = b[field] as number | string;
      const result = left < right ? -1 : left > right ? 1 : 0;
      return result * order;
    };
  }

  debug(): void {}

  init(APP: string, API: string, VERSION: string, MOBILE: boolean): void {
    this.app(APP);
    this.apiUrl(API);
    this.version(VERSION);
    const hasPlugin = bridge().hasDeviceInfo();
    const mobile = MOBILE && hasPlugin;
    this.log(6, "Boot", "Step 1a: Use " + bridge().productName() + " functionality: " + String(mobile));
    // Without the device plugin this passes false, which stores nothing. `mobile()` then stays
    // undefined on a new object, and `alert` takes the plain form.
    this.mobile(mobile);
    this.paused(false);
    this.hd(bridge().devicePixelRatio() > 1);
    this.platform("iOS");
    const scheme = this.secure() ? "https://" : "http://";
    // Reads the host stored by `apiUrl(API)` above and overwrites the same field with scheme and
    // host. The host must therefore be stored anew before this line runs again, or the scheme
    // would be added twice.
    this.api(scheme + this.apiUrl());
  }

  onlineHandler(): void {
    this.log(3, "System.Event", "Going Online");
    this.online(true);
  }

  offlineHandler(): void {
    this.log(3, "System.Event", "Going Offline");
    this.online(false);
  }

  pauseHandler(): void {
    this.paused(true);
  }

  resumeHandler(): void {
    this.paused(false);
  }

  /** Classifies the device by user agent, else by window width. */
  static classifyDevice(userAgent: string, width: number): "iPad" | "iPhone" {
    // Checked before the phone pattern, so a user agent naming both counts as iPad. With neither
    // name, a width of 600 gives iPad and 599 gives iPhone.
    if (/ipad/i.test(userAgent)) return "iPad";
    if (/iphone/i.test(userAgent)) return "iPhone";
    return width >= 600 ? "iPad" : "iPhone";
  }

  deviceReadyHandler(inBrowser: boolean): void {
    this.device(SystemObject.classifyDevice(bridge().userAgent(), bridge().windowWidth()));
    if (inBrowser) {
      this.log(6, "Boot", "Step 1b: DeviceReadyHandler in Browser");
      this.online(this.config.browserOnline);
    } else {
      this.log(6, "Boot", "Step 1b: DeviceReadyHandler in Mobile");
      this.online(true);
    }
    // Comes last, so callbacks waiting on `init` can already read `device()` and `online()`.
    this.promise("init").resolve();
  }
}

let instance: SystemObject | undefined;

/** The module's one `System`, built on first use. */
export function getSystem(): SystemObject {
  // `instance` is assigned only after the constructor returns. Code that runs during construction
  // must use the object handed to it, because calling this function there would start building
  // another one.
  if (!instance) instance = new SystemObject();
  return instance;
}

/** Tests build a fresh `System` (with their own store and bridge). */
export function resetSystem(next?: SystemObject): void {
  // Without an argument this clears the instance, and the next `getSystem` builds a new one.
  instance = next;
}

export type System = SystemObject;
