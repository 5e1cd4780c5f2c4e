/*
 * Checks the System object: its accessors and attribute bag, the boot promises, what construction
 * reads from the configuration, and how it reacts to device and network events. Each test builds
 * its own System with systemWith, over a recording bridge that plays the phone and an in-memory
 * database. Phone properties that construction reads, such as the pixel ratio, must be set before
 * that call, while the user agent, width and connection are read later, when a method asks for
 * them. Boot progress is judged by the log entries filed under "Boot", which the object starts
 * writing during construction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setBridge } from "./platform/bridge/index.ts";
import { type RecordingBridge, recordingBridge } from "./platform/bridge/testing.ts";
import type { Deferred } from "./platform/deferred.ts";
import { memorySql } from "./platform/sql/memory.ts";
import { buildSettings } from "./settings.ts";
import { type BootPromiseName, bootPromiseNames, SystemObject } from "./system.ts";
import { defaultTovrexApp, type TovrexAppConfig } from "./tovrexApp.ts";
import { webSqlStorage } from "./webSqlStorage.ts";

/**
 * One in-memory database serves the whole file, though each System gets its own store object over
 * it.
 */
const memoryAccess = memorySql();
const lawnGuid = "B9CD0335-5F42-49CE-8CCC-6EF06FD3904B";

let phone: RecordingBridge;
let consoleLines: unknown[][];

/** Builds `System` the way its module does, from a start page configuration. */
function systemWith(config: Partial<TovrexAppConfig> = {}): SystemObject {
  // Assigned before construction, which reads it. The given values come last and so override the
  // defaults.
  globalThis.TovrexApp = {
    ...defaultTovrexApp(),
    app: "White",
    version: "3.0.2",
    api: "service.test",
    ...config,
  };
  return new SystemObject(new webSqlStorage(memoryAccess));
}

/**
 * Construction already logs one such line, so tests either count it or slice it off.
 */
function bootLines(system: SystemObject): string[] {
  return system
    .logData()
    .filter((entry) => entry.file === "Boot")
    .map((entry) => String(entry.item));
}

/** Calls an accessor by name, as the screens and models do. */
function accessor(system: SystemObject, name: string): (value?: unknown) => unknown {
  const member = (system as unknown as Record<string, (...args: unknown[]) => unknown>)[name];
  // Forwards exactly the arguments given, so a call with none stays a read, and binds the system,
  // which a detached method would lose.
  return (...args: unknown[]) => member.apply(system, args);
}

beforeEach(() => {
  phone = recordingBridge();
  setBridge(phone);
  const spy = vi.spyOn(console, "log").mockImplementation(() => {});
  // The spy's live call list; emptying it forgets the lines printed so far.
  consoleLines = spy.mock.calls;
});

afterEach(() => {
  globalThis.TovrexApp = undefined;
});

describe("System accessors", () => {
  // These share one rule: an argument that counts as true is stored, and any other makes the call
  // a read.
  const truthyAccessors = [
    "SecurityKey",
    "router",
    "app",
    "api",
    "apiUrl",
    "appName",
    "businessGuid",
    "industry",
    "industryGuid",
    "hd",
    "platform",
    "platformVersion",
    "device",
    "mobile",
    "productUnits",
    "secure",
    "model",
    "version",
  ];
  const countsAsFalse = [false, 0, Number.NaN, "", null, undefined];

  it.each(truthyAccessors)("%s stores a value that counts as true and returns nothing", (name) => {
    const member = accessor(systemWith(), name);
    const value = { marker: name };
    expect(member(value)).toBeUndefined();
    // Compared by identity, so the accessor must hand back the very object it was given.
    expect(member()).toBe(value);
  });

  it.each(truthyAccessors)("%s keeps its value when given one that counts as false", (name) => {
    const member = accessor(systemWith(), name);
    member("kept");
    for (const value of countsAsFalse) {
      // The call acts as a read here, answering with the kept value, where a successful store
      // returns nothing.
      expect(member(value)).toBe("kept");
    }
    expect(member()).toBe("kept");
  });

  it.each([
    ["apiUrl", "api"],
    ["appName", "app"],
  ])("%s shares its field with %s", (alias, name) => {
    // Written through one name and read through the other, which works only if both use one field.
    const system = systemWith();
    accessor(system, alias)("shared");
    expect(accessor(system, name)()).toBe("shared");
  });

  it("app('') and industryGuid(0) change nothing", () => {
    const system = systemWith();
    system.industryGuid(lawnGuid);
    expect(system.app("")).toBe("White");
    expect(system.industryGuid(0 as unknown as string)).toBe(lawnGuid);
  });

  it("industryGuid prints the stored id on the console, outside the log", () => {
    const system = systemWith();
    const entries = system.logData().length;
    // Drops the lines printed while the system was built, so only those from industryGuid remain.
    consoleLines.length = 0;
    system.industryGuid(lawnGuid);
    system.industryGuid("");
    // A single line for two calls: the empty argument stores nothing and prints nothing.
    expect(consoleLines).toEqual([[`industryGuid:${lawnGuid}`]]);
    expect(system.logData()).toHaveLength(entries);
  });

  it("holds the security key setting in GUID form", () => {
    const key = systemWith().SecurityKey();
    expect(key).toBe(buildSettings.securityKey);
    expect(key).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
  });

  it("keeps no copy of the security key in the log, where it was logged", () => {
    const system = systemWith();
    const key = String(system.SecurityKey());
    system.log(3, "Data.User", { request: `SecurityKey=${key}`, key });
    system.log(3, "Data.User", `posted ${key}`);
    expect(JSON.stringify(system.logData())).not.toContain(key);
  });

  it.each([
    ["iPad", true],
    ["iPhone", false],
  ])("isTablet for %s is %s", (device, tablet) => {
    const system = systemWith();
    system.device(device);
    expect(system.isTablet()).toBe(tablet);
  });

  // These two must be able to hold false, so they cannot follow the rule of the other accessors;
  // only null or no argument makes the call a read.
  it.each(["online", "paused"] as const)("%s stores any value but null, false included", (name) => {
    const system = systemWith();
    const member = accessor(system, name);
    for (const value of [true, false, 0, ""]) {
      expect(member(value)).toBeUndefined();
      expect(member()).toBe(value);
    }
    member(false);
    expect(member(null)).toBe(false);
    expect(member()).toBe(false);
  });

  it("online has no value before the device is ready", () => {
    expect(systemWith().online()).toBeUndefined();
  });
});

describe("System attribute bag", () => {
  // Null is a value like any other here, unlike in online and paused, where it makes the call a
  // read.
  it.each([
    ["null", null],
    ["false", false],
    ["0", 0],
    ["a record", { unit: "Acre", value: 2 }],
  ])("stores %s under a name", (_label, value) => {
    const system = systemWith();
    expect(system.attr("savedCalculatorArea", value)).toBeUndefined();
    expect(system.attr("savedCalculatorArea")).toBe(value);
  });

  it("answers no value for a name never stored", () => {
    expect(systemWith().attr("initialpage")).toBeUndefined();
  });
});

describe("System boot promises", () => {
  // For each promise, the boot line logged on resolve and then on reject; undefined means that
  // nothing is logged. The names must stay in the order of bootPromiseNames, which is compared
  // with these keys.
  const lines: Record<BootPromiseName, [string | undefined, string | undefined]> = {
    init: ["Step 1c: Initialization complete.", undefined],
    endpoints: ["Step 3b: Endpoints set", undefined],
    settings: ["Step 2: Default Settings loaded", "Step 2: Default Settings load failed."],
    cache: ["Step 6: Cache updated", "Step 6: Failed to fully update cache"],
    settingsData: [undefined, undefined],
    productList: [undefined, undefined],
    productDetails: [undefined, undefined],
    pests: [undefined, undefined],
    salesReps: [undefined, undefined],
    distributors: [undefined, undefined],
    user: [undefined, undefined],
  };

  it("holds the eleven named promises, pending, in the attribute bag", () => {
    const system = systemWith();
    expect([...bootPromiseNames]).toEqual(Object.keys(lines));
    for (const name of bootPromiseNames) {
      const promise = system.attr(name) as Deferred;
      expect(promise.state(), name).toBe("pending");
      // promise(name) and the bag give the same object, so settling it through one is seen through
      // the other.
      expect(system.promise(name)).toBe(promise);
    }
  });

  it.each(bootPromiseNames.map((name) => [name, ...lines[name]] as const))(
    "%s logs %j on resolve and %j on reject",
    (name, resolvedLine, rejectedLine) => {
      const onResolve = systemWith();
      // Lines logged during construction are counted first and sliced off, leaving those the
      // promise caused.
      const before = bootLines(onResolve).length;
      onResolve.promise(name).resolve();
      expect(bootLines(onResolve).slice(before)).toEqual(resolvedLine ? [resolvedLine] : []);

      // A second system is needed because a promise that has resolved can no longer be rejected.
      const onReject = systemWith();
      onReject.promise(name).reject();
      expect(bootLines(onReject).slice(before)).toEqual(rejectedLine ? [rejectedLine] : []);
    },
  );

  it("logs the boot lines at level 6 before handlers attached later run", () => {
    const system = systemWith();
    let linesSeen: string[] = [];
    // Handlers run in the order they were attached. The logging ones are attached during
    // construction, so the line is already there when this one looks.
    system.promise("settings").done(() => {
      linesSeen = bootLines(system);
    });
    system.promise("settings").resolve();
    expect(linesSeen.at(-1)).toBe("Step 2: Default Settings loaded");
    expect(system.logData().at(-1)).toMatchObject({ level: 6, file: "Boot" });
  });
});

describe("System module load", () => {
  const savedScheme = buildSettings.apiScheme;
  afterEach(() => {
    buildSettings.apiScheme = savedScheme;
  });

  // In a browser the mobile accessor is left without a value rather than false, as it does not
  // store false.
  it.each([
    [false, "Step 1a: Use Browser functionality: false", undefined],
    [true, "Step 1a: Use Phone functionality: true", true],
  ])("with device information %s logs %j and stores mobile %s", (deviceInfo, line, mobile) => {
    phone.deviceInfo = deviceInfo;
    // The configured isMobile is false in both rows, so the device information alone decides.
    const system = systemWith({ isMobile: false });
    expect(bootLines(system)).toEqual([line]);
    expect(system.mobile()).toBe(mobile);
  });

  // The order matters: the step line is logged before the configured level is applied, and must be
  // printed even so.
  it("prints the step 1a line at the default level, then sets the configured level", () => {
    const system = systemWith();
    expect(system.logData().map((entry) => entry.item)).toEqual([
      "Step 1a: Use Browser functionality: false",
      "Set log level: 6",
    ]);
    expect(consoleLines).toContainEqual(["Boot: Step 1a: Use Browser functionality: false"]);
    expect(consoleLines).toContainEqual(["System: Set log level: 6"]);
  });

  // Zero counts as not configured and gives level 6, just like a missing value.
  it.each([
    [undefined, 6],
    [0, 6],
    [4, 4],
    [6, 6],
  ])("with log %j sets level %i", (log, level) => {
    const system = systemWith({ log: log as number });
    expect(system.logLevel()).toBe(level);
  });

  // The ratio must exceed 1; exactly 1 is not hd.
  it.each([
    [1, false],
    [0.75, false],
    [1.5, true],
    [2, true],
  ])("with device-pixel ratio %d sets hd %s", (ratio, hd) => {
    phone.pixelRatio = ratio;
    expect(systemWith().hd()).toBe(hd);
  });

  it.each([
    ["https", "https://service.test"],
    ["http", "http://service.test"],
  ])("with the %s scheme setting builds the base address %s", (scheme, address) => {
    buildSettings.apiScheme = scheme;
    const system = systemWith({ api: "service.test" });
    expect(system.api()).toBe(address);
    expect(system.apiUrl()).toBe(address);
  });

  it("stores the edition, version, platform and a paused state of false", () => {
    const system = systemWith({ app: "Green", version: "3.1.0" });
    expect(system.app()).toBe("Green");
    expect(system.version()).toBe("3.1.0");
    expect(system.platform()).toBe("iOS");
    // False rather than undefined: paused has a value from the start, while online gets one only
    // when the device is ready.
    expect(system.paused()).toBe(false);
  });

  // Empty text does not pass the accessors' rule, so both fields stay unset.
  it("stores nothing for an edition or version that is not configured", () => {
    const system = systemWith({ app: "", version: "" });
    expect(system.app()).toBeUndefined();
    expect(system.version()).toBeUndefined();
  });

  it("hands itself to the device store before anything else", () => {
    const store = new webSqlStorage(memoryAccess);
    globalThis.TovrexApp = { ...defaultTovrexApp(), api: "service.test" };
    const system = new SystemObject(store);
    // The link runs both ways: the system holds the store, and the store holds the system.
    expect(system.storage).toBe(store);
    expect(store.system).toBe(system);
  });
});

describe("SystemObject.classifyDevice", () => {
  const agents = {
    iPad: "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15",
    iPhone: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15",
    androidPhone: "Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36",
    androidTablet: "Mozilla/5.0 (Linux; Android 14; SM-X710) Safari/537.36",
  };

  // The agent text is tried first, in any case, and "iPad" wins when both names occur. Width
  // decides only when neither does: 599 is a phone and 600 a tablet. An iPhone agent at width 1024
  // therefore stays "iPhone", while the Android phone agent at 600 is classed "iPad".
  it.each([
    [agents.iPad, 390, "iPad"],
    [agents.iPhone, 1024, "iPhone"],
    ["Mozilla/5.0 (iPad; iPhone OS 9)", 320, "iPad"],
    ["Mozilla/5.0 (iPhone; like an iPad)", 320, "iPad"],
    ["mozilla/5.0 (ipad)", 320, "iPad"],
    ["MOZILLA/5.0 (IPHONE)", 900, "iPhone"],
    [agents.androidTablet, 800, "iPad"],
    [agents.androidPhone, 599, "iPhone"],
    [agents.androidPhone, 600, "iPad"],
    ["", 0, "iPhone"],
  ])("%j at width %i is %s", (agent, width, device) => {
    expect(SystemObject.classifyDevice(agent, width)).toBe(device);
  });
});

describe("deviceReadyHandler", () => {
  it.each([
    [true, "Step 1b: DeviceReadyHandler in Browser"],
    [false, "Step 1b: DeviceReadyHandler in Mobile"],
  ])("(%s) classifies the device, logs %j and resolves init", (inBrowser, line) => {
    phone.agent = "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)";
    const system = systemWith();
    system.deviceReadyHandler(inBrowser);
    expect(system.device()).toBe("iPad");
    // The first boot line comes from construction and is sliced off.
    expect(bootLines(system).slice(1)).toEqual([line, "Step 1c: Initialization complete."]);
    expect(system.promise("init").state()).toBe("resolved");
  });

  it("classifies by window width without an Apple user agent", () => {
    phone.agent = "Mozilla/5.0 (Linux; Android 14)";
    // Set before each handler call, since the device is classified when the handler runs.
    phone.width = 599;
    const narrow = systemWith();
    narrow.deviceReadyHandler(true);
    phone.width = 600;
    const wide = systemWith();
    wide.deviceReadyHandler(true);
    expect([narrow.device(), wide.device()]).toEqual(["iPhone", "iPad"]);
  });

  // Only an explicit false starts the browser offline; a missing or null setting counts as online.
  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
  ])("in a browser with isOnline %j sets online %s", (isOnline, online) => {
    const system = systemWith({ isOnline });
    system.deviceReadyHandler(true);
    expect(system.online()).toBe(online);
  });

  // The isOnline setting applies to the browser start alone.
  it("on a phone sets online true whatever is configured", () => {
    const system = systemWith({ isOnline: false });
    system.deviceReadyHandler(false);
    expect(system.online()).toBe(true);
  });

  // Both starts may run in one session. The second still logs its line and updates online, here
  // from false to true, but init is already resolved, so its handlers and its boot line do not
  // repeat.
  it("resolves init once when both starts run", () => {
    const system = systemWith({ isOnline: false });
    let initHandlers = 0;
    system.promise("init").done(() => {
      initHandlers += 1;
    });
    system.deviceReadyHandler(true);
    system.deviceReadyHandler(false);
    expect(initHandlers).toBe(1);
    expect(bootLines(system).filter((line) => line === "Step 1c: Initialization complete.")).toHaveLength(1);
    expect(bootLines(system)).toContain("Step 1b: DeviceReadyHandler in Mobile");
    expect(system.online()).toBe(true);
  });

  it("lets the network events flip the state afterwards", () => {
    const system = systemWith({ isOnline: false });
    // Starts offline through the configuration, so the first event has a state to change.
    system.deviceReadyHandler(true);
    expect(system.online()).toBe(false);
    system.onlineHandler();
    expect(system.online()).toBe(true);
    system.offlineHandler();
    expect(system.online()).toBe(false);
    // Both events are logged at level 3, in the order they came.
    expect(system.logData().slice(-2)).toEqual([
      { level: 3, file: "System.Event", item: "Going Online" },
      { level: 3, file: "System.Event", item: "Going Offline" },
    ]);
  });

  it("pause and resume flip paused", () => {
    const system = systemWith();
    system.pauseHandler();
    expect(system.paused()).toBe(true);
    system.resumeHandler();
    expect(system.paused()).toBe(false);
  });
});

// A missing connection and a type that is not recognised, such as "bluetooth", both give UNKNOWN;
// only "none" means OFFLINE.
describe("getConnectionState", () => {
  it.each([
    [undefined, "UNKNOWN"],
    ["unknown", "UNKNOWN"],
    ["ethernet", "ONLINE"],
    ["wifi", "ONLINE"],
    ["2g", "ONLINE"],
    ["3g", "ONLINE"],
    ["4g", "ONLINE"],
    ["cellular", "ONLINE"],
    ["none", "OFFLINE"],
    ["bluetooth", "UNKNOWN"],
  ])("connection %j is %s", (connection, state) => {
    const system = systemWith();
    // Set after construction, which shows that the connection is read at each call.
    phone.connection = connection;
    expect(system.getConnectionState()).toBe(state);
  });
});

describe("propertySort", () => {
  // The rates are square feet per unit, so sorting by rate orders the units by size.
  const acre = { productUnitName: "Acre", conversionRate: 43560 };
  const sqFt = { productUnitName: "Square Feet", conversionRate: 1 };
  const thousandSqFt = { productUnitName: "1000 Square Feet", conversionRate: 1000 };
  const hectare = { productUnitName: "Hectare", conversionRate: 107639 };

  // A leading "-" reverses the order. By name, "1000 Square Feet" comes first because digits sort
  // before letters.
  it.each([
    ["conversionRate", [sqFt, thousandSqFt, acre, hectare]],
    ["-conversionRate", [hectare, acre, thousandSqFt, sqFt]],
    ["productUnitName", [thousandSqFt, acre, hectare, sqFt]],
    ["-productUnitName", [sqFt, hectare, acre, thousandSqFt]],
  ])("by %s", (property, order) => {
    const units = [acre, sqFt, hectare, thousandSqFt];
    expect(units.sort(systemWith().propertySort(property))).toEqual(order);
  });

  it.each(["conversionRate", "-conversionRate"])("%s compares equal values as 0", (property) => {
    const compare = systemWith().propertySort(property);
    const twin = { ...acre, productUnitName: "Acre (US)" };
    // The absolute value is taken because a reversed comparison may give -0, which toBe tells
    // apart from 0.
    expect(Math.abs(compare(acre, twin))).toBe(0);
    // A result of 0 leaves equal units in their given order, as array sorting is stable.
    expect([acre, twin].sort(compare)).toEqual([acre, twin]);
  });
});

describe("System alert", () => {
  it("shows the phone's dialog with message and title when phone features were there at load", () => {
    // Must be set before the system is built, because the kind of dialog is settled then.
    phone.deviceInfo = true;
    systemWith().alert("Offline", "This action is not available in offline mode.");
    // The arguments change places: alert takes the title first, the phone's dialog the message.
    expect(phone.calls).toEqual([
      { name: "nativeAlert", args: ["This action is not available in offline mode.", "Offline"] },
    ]);
  });

  it("shows a plain alert with the message alone in a browser", () => {
    systemWith().alert("Offline", "This action is not available in offline mode.");
    expect(phone.calls).toEqual([
      { name: "plainAlert", args: ["This action is not available in offline mode."] },
    ]);
  });

  // The choice made at load holds for the life of the object, even after the phone's own ready
  // handler has run.
  it("stays plain when the phone features arrive after load", () => {
    const system = systemWith();
    phone.deviceInfo = true;
    system.deviceReadyHandler(false);
    system.alert("Error", "Cannot find route");
    expect(phone.callsOf("nativeAlert")).toEqual([]);
    expect(phone.callsOf("plainAlert")).toEqual([["Cannot find route"]]);
  });
});
