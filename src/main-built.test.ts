/*
 * Runs the prebuilt start-up's own log, store and `System` against a recording bridge. The code
 * under test calls `bridge()` at each use, so whatever a test sets on the recorder (stored texts,
 * agent, phone flag) is read by the next call. Nothing here calls `bootBundle`; each test builds
 * the one class it needs and drives its methods directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BundleSystem, OlderLog, OlderStore } from "./main-built.ts";
import { setBridge } from "./platform/bridge/index.ts";
import { type RecordingBridge, recordingBridge } from "./platform/bridge/testing.ts";

let bridge: RecordingBridge;

beforeEach(() => {
  bridge = recordingBridge();
  setBridge(bridge);
});
afterEach(() => vi.restoreAllMocks());

describe("the older log", () => {
  // Indentation is two spaces for each level short of 5: level 3 gives 4 spaces, level 4 gives 2,
  // and the clamp at zero leaves 6 the same as 5.
  it.each([
    [1, false, undefined],
    [2, false, undefined],
    [3, true, "    System.Event: Going Online"],
    [4, true, "  System.Event: Going Online"],
    [5, true, "System.Event: Going Online"],
    [6, true, "System.Event: Going Online"],
  ])("at its own level 3, a level-%i line prints %s", (level, prints, line) => {
    const log = new OlderLog();
    const printed: unknown[] = [];
    log.logMethod((text) => printed.push(text));
    log.log(level, "System.Event", "Going Online");
    expect(printed).toEqual(prints ? [line] : []);
    // The entry is pushed before the level check, so levels 1 and 2 are kept although they print
    // nothing.
    expect(log.logData()).toEqual([{ level, file: "System.Event", item: "Going Online" }]);
  });

  it("hands an object item to the print method whole", () => {
    const log = new OlderLog();
    const printed: unknown[] = [];
    log.logMethod((item) => printed.push(item));
    // Longer than the 150 characters to which the alert writer cuts its JSON, so a cut applied to
    // other print methods would show.
    const item = { text: "x".repeat(300) };
    log.log(5, "Model", item);
    expect(printed).toEqual([item]);
  });
});

describe("the older store", () => {
  // The store reaches its owner through optional chaining, so without an owner its alerts and log
  // lines would vanish unnoticed.
  function store(): { store: OlderStore; alerts: string[]; logged: unknown[] } {
    const alerts: string[] = [];
    const logged: unknown[] = [];
    const older = new OlderStore();
    older.owner = {
      alert: (_title, message) => alerts.push(message),
      log: (_l, _f, item) => logged.push(item),
    };
    return { store: older, alerts, logged };
  }

  it.each([
    ["a key never written", undefined, null],
    ["text that is not JSON", "not json", null],
    ["an empty record", "{}", {}],
    ["a stored list", "[1,2]", [1, 2]],
  ])("reads %s at once", (_label, text, value) => {
    const { store: older, logged } = store();
    if (text !== undefined) bridge.local.set("key", text);
    expect(older.getItem("key")).toEqual(value);
    // Both an absent key and unreadable text give null; only the log line tells them apart.
    expect(logged).toEqual(text === "not json" ? ["Not JSON under key"] : []);
  });

  it("tells the user when local storage is full and stores nothing", () => {
    const { store: older, alerts } = store();
    // `setItem` alerts only for a `DOMException` with exactly this name, so the mock has to throw
    // both the class and the name.
    vi.spyOn(bridge, "localSet").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    older.setItem("big", { a: 1 });
    expect(alerts).toEqual(["Your item cannot be saved at this time."]);
    expect(older.isKey("big")).toBe(false);
  });
});

describe("the older System", () => {
  // Widths contradict the expected class on purpose: only the agent text decides, and one naming
  // neither device counts as an iPad.
  it.each([
    ["Mozilla/5.0 (iPad; CPU OS 12_0)", 390, "iPad"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 12_0)", 1024, "iPhone"],
    ["Mozilla/5.0 (Linux; Android 14)", 390, "iPad"],
  ])("takes the device class of %s (window %i wide) as %s", (agent, width, device) => {
    bridge.agent = agent;
    bridge.width = width;
    const system = new BundleSystem();
    system.deviceReadyHandler(true, {});
    expect(system.device()).toBe(device);
    expect(system.isTablet()).toBe(device === "iPad");
  });

  it("stores through its accessors only truthy values, but any online and paused flag", () => {
    const system = new BundleSystem();
    system.industryGuid("g-1");
    // An empty string is falsy, so this call acts as a read and "g-1" stays.
    system.industryGuid("");
    expect(system.industryGuid()).toBe("g-1");
    system.online(false);
    expect(system.online()).toBe(false);
    system.paused(true);
    expect(system.paused()).toBe(true);
    expect(system.apiUrl()).toBe(system.api());
  });

  it("follows the network events and starts online in a browser unless configured otherwise", () => {
    const system = new BundleSystem();
    system.deviceReadyHandler(true, { isOnline: false });
    expect(system.online()).toBe(false);
    system.onlineHandler();
    expect(system.online()).toBe(true);
    system.offlineHandler();
    expect(system.online()).toBe(false);
  });

  it.each([
    [false, true, ["plainAlert"]],
    [true, true, ["nativeAlert"]],
    // A browser with the mobile flag set has no phone dialog: the plain alert shows instead of a crash.
    [true, false, ["plainAlert"]],
  ])("with the mobile flag %s and a phone %s, alerts through %j", (mobile, phone, calls) => {
    bridge.deviceInfo = phone;
    const system = new BundleSystem();
    // Passing false stores nothing, which leaves the flag undefined; `alert` compares with true,
    // so that still means not mobile.
    system.mobile(mobile);
    system.alert("Warning", "Saved");
    expect(bridge.calls.map((call) => call.name).filter((name) => name.endsWith("Alert"))).toEqual(calls);
  });
});
