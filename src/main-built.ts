/**
 * The older prebuilt start-up: its own copies of the log, the store and `System`, the template
 * registry with its 35 older texts, and a boot that loads the router its page names. It runs only
 * on its own page (legacy/bundle.html); the live start-up never loads it.
 */
import { buildTemplateRegistry, type TemplateRegistry } from "./app/templates/templates.ts";
import { bindFixedBarFix } from "./fixedBars.ts";
import { bridge } from "./platform/bridge/index.ts";
import { buildSettings } from "./settings.ts";
import { defaultTovrexApp } from "./tovrexApp.ts";

type PrintMethod = (line: unknown) => void;

export interface OlderLogEntry {
  level: number;
  file: string;
  item: unknown;
}

const consoleWriter: PrintMethod = (line) => console.log(line);
const alertWriter: PrintMethod = (line) => bridge().plainAlert(String(line));

/** The older levelled log: level 3 unless set, every entry kept. */
export class OlderLog {
  syslog = { name: "Log", level: 3, method: consoleWriter, data: [] as OlderLogEntry[] };

  logLevel(level?: number): number | undefined {
    if (level) {
      this.syslog.level = level;
      return undefined;
    }
    return this.syslog.level;
  }

  logMethod(method?: PrintMethod): PrintMethod | undefined {
    if (method) {
      this.syslog.method = method;
      return undefined;
    }
    return this.syslog.method;
  }

  log(level: number, file: string, item: unknown): void {
    this.syslog.data.push({ level, file, item });
    if (level < this.syslog.level) return;
    const print = this.syslog.method;
    if (typeof item === "object" && item !== null) {
      print(print === alertWriter ? JSON.stringify(item).slice(0, 150) : item);
      return;
    }
    print(" ".repeat(2 * Math.max(0, 5 - level)) + file + ": " + String(item));
  }

  logData(): OlderLogEntry[] {
    return this.syslog.data;
  }
}

/** What the older store needs of its owner: the alert for a refused write, the log for an unreadable value. */
export interface OlderStoreOwner {
  alert(title: string, message: string): void;
  log(level: number, file: string, item: unknown): void;
}

/** The older store: synchronous, over the web view's local storage, under the caller's bare key. */
export class OlderStore {
  readonly method = "localStorage";
  owner: OlderStoreOwner | undefined;

  getItem(key: string): unknown {
    if (!this.isKey(key)) return null;
    const text = bridge().localGet(key) ?? "";
    try {
      return JSON.parse(text);
    } catch {
      // A value another program wrote as plain text reads as nothing rather than breaking the caller.
      this.owner?.log(5, "Storage", "Not JSON under " + key);
      return null;
    }
  }

  setItem(key: string, value: unknown): void {
    try {
      bridge().localSet(key, JSON.stringify(value) ?? "null");
    } catch (error) {
      if (error instanceof DOMException && error.name === "QuotaExceededError")
        this.owner?.alert("Warning", "Your item cannot be saved at this time.");
    }
  }

  removeItem(key: string): void {
    bridge().localRemove(key);
  }

  isKey(key: string): boolean {
    return bridge().localGet(key) !== null;
  }
}

interface OlderConfig {
  app?: string;
  api?: string;
  isMobile?: boolean;
  isOnline?: boolean;
}

type Field =
  | "SecurityKey"
  | "router"
  | "app"
  | "api"
  | "businessGuid"
  | "industry"
  | "industryGuid"
  | "hd"
  | "platform"
  | "platformVersion"
  | "device"
  | "mobile"
  | "productUnits"
  | "secure";

/** The older `System`: accessors by truthiness, no attribute bag, no version, no boot promises. */
export class BundleSystem extends OlderLog {
  prop: { name: string; data: Record<string, unknown>; sk: string; router?: unknown } = {
    name: "System",
    data: { hd: false },
    sk: buildSettings.securityKey,
  };
  storage = new OlderStore();

  constructor() {
    super();
    this.storage.owner = this;
  }

  private field(name: Field, value?: unknown): unknown {
    if (value) {
      this.prop.data[name] = value;
      return undefined;
    }
    return this.prop.data[name];
  }

  SecurityKey(value?: string): unknown {
    if (value) {
      this.prop.sk = value;
      return undefined;
    }
    return this.prop.sk;
  }
  router(value?: unknown): unknown {
    if (value) {
      this.prop.router = value;
      return undefined;
    }
    return this.prop.router;
  }
  app(value?: string): unknown {
    return this.field("app", value);
  }
  api(value?: string): unknown {
    return this.field("api", value);
  }
  apiUrl(value?: string): unknown {
    return this.field("api", value);
  }
  appName(value?: string): unknown {
    return this.field("app", value);
  }
  businessGuid(value?: string): unknown {
    return this.field("businessGuid", value);
  }
  industry(value?: string): unknown {
    return this.field("industry", value);
  }
  industryGuid(value?: string): unknown {
    return this.field("industryGuid", value);
  }
  hd(value?: boolean): unknown {
    return this.field("hd", value);
  }
  platform(value?: string): unknown {
    return this.field("platform", value);
  }
  platformVersion(value?: string): unknown {
    return this.field("platformVersion", value);
  }
  device(value?: string): unknown {
    return this.field("device", value);
  }
  isTablet(): boolean {
    return this.device() === "iPad";
  }
  online(value?: boolean): unknown {
    if (value !== undefined) {
      this.prop.data.online = value;
      return undefined;
    }
    return this.prop.data.online;
  }
  paused(value?: boolean): unknown {
    if (value !== undefined) {
      this.prop.data.paused = value;
      return undefined;
    }
    return this.prop.data.paused;
  }
  mobile(value?: boolean): unknown {
    return this.field("mobile", value);
  }
  productUnits(value?: unknown): unknown {
    return this.field("productUnits", value);
  }
  secure(value?: string): unknown {
    return this.field("secure", value);
  }
  model(): string {
    return this.prop.name;
  }

  /** The phone's dialog when the mobile flag is set and the phone has one; else the web view's alert. */
  alert(title: string, message: string): void {
    if (this.mobile() === true && bridge().hasDeviceInfo()) bridge().nativeAlert(message, title);
    else bridge().plainAlert(message);
  }

  debug(): void {}

  init(app: string | undefined, api: string | undefined, mobile: boolean): void {
    this.app(app);
    this.apiUrl(api);
    this.log(4, "System", "Mobile Platform? " + String(mobile));
    this.mobile(mobile);
    this.paused(false);
    this.hd(bridge().devicePixelRatio() > 1);
    this.platform("iOS");
    this.api(buildSettings.apiScheme + "://" + String(api ?? ""));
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

  deviceReadyHandler(inBrowser: boolean, config: OlderConfig = olderConfig()): void {
    const agent = bridge().userAgent().toLowerCase();
    this.device(agent.includes("ipad") ? "iPad" : agent.includes("iphone") ? "iPhone" : "iPad");
    if (inBrowser) {
      this.log(4, "System", "DeviceReadyHandler in Browser");
      this.online(config.isOnline ?? true);
    } else {
      this.log(4, "System", "DeviceReadyHandler in Mobile");
      this.online(true);
    }
  }
}

function olderConfig(): OlderConfig {
  const config = (globalThis as { TovrexApp?: OlderConfig }).TovrexApp;
  return config ?? {};
}

/** A router module the bundle's page may name; the live router is never one of them. */
export interface BundleRouterModule {
  startRouter(system: BundleSystem, registry: TemplateRegistry): unknown;
}

const routers: Record<string, () => Promise<BundleRouterModule>> = {
  gallery: () => import("./app/templates/older/bundleGalleryRouter.ts"),
};

/** Builds the older `System`, the registry, and boots the router the page names. */
export function bootBundle(routerName = document.documentElement.dataset.router ?? "gallery"): {
  system: BundleSystem;
  registry: TemplateRegistry;
  ready: Promise<unknown>;
} {
  const config = olderConfig();
  const system = new BundleSystem();
  system.init(config.app, config.api, config.isMobile ?? false);
  const registry = buildTemplateRegistry(system);
  system.log(5, "Main", "*** APPLICATION STARTS***");
  const loadRouter = () => {
    const load = routers[routerName];
    if (!load) {
      system.log(5, "Main", "No router named " + routerName + " on this page");
      return Promise.resolve(undefined);
    }
    return load().then((module) => system.router(module.startRouter(system, registry)));
  };
  let ready: Promise<unknown> = Promise.resolve();
  if (system.mobile() !== true) {
    system.log(5, "Main", "Bootstrapping router via Browser start");
    system.deviceReadyHandler(true, config);
    ready = loadRouter();
  }
  document.addEventListener("pageshow", () => bindFixedBarFix());
  bridge().on("deviceready", () => {
    system.log(5, "Main", "Bootstrapping router via Mobile start");
    system.deviceReadyHandler(false, config);
    ready = loadRouter();
  });
  bridge().on("online", () => system.onlineHandler());
  bridge().on("offline", () => system.offlineHandler());
  return { system, registry, ready };
}

declare global {
  var TovrexBundle: ReturnType<typeof bootBundle> | undefined;
}

if (typeof document !== "undefined" && document.documentElement.dataset.bundle === "start") {
  // The bundle's page has no start page of its own: the configuration comes from the build, and the
  // mobile flag from the phone's device object, as a browser has none.
  globalThis.TovrexApp ??= { ...defaultTovrexApp(), isMobile: bridge().hasDeviceInfo() };
  globalThis.TovrexBundle = bootBundle();
}
