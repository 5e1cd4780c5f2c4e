/*
 * Boots the live start-up on a recording bridge, then drives it with phone events and page shows.
 * Importing `main.ts` is what runs the boot, so `boot` clears the module cache, puts the bridge,
 * configuration and `System` in place, and imports it last. Results are read from the log, the
 * promises and the stored router. The fixed-bar tests mostly bind the fix directly and step a fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bindFixedBarFix } from "./fixedBars.ts";
import type { RecordingBridge } from "./platform/bridge/testing.ts";
import type { SystemObject } from "./system.ts";

/**
 * Counts runs of the router module's mock factory, which stands for loads of that module; `boot`
 * sets it back to zero.
 */
const counts = vi.hoisted(() => ({ routerLoads: 0 }));
/**
 * One object shared by every boot, because the tests recognise the stored router by identity.
 */
const fakeRouter = vi.hoisted(() => ({ name: "the running router" }));

vi.mock("./data.ts", () => ({ Data: {} }));
// Resolves at once, since the boot waits for the styles before it imports the router.
vi.mock("./styles/index.ts", () => ({ loadStyles: () => Promise.resolve() }));

let phone: RecordingBridge;
let system: SystemObject;

/** Loads the boot afresh on a phone with or without its device-information object, and returns its `System`. */
async function boot(options: { deviceInfo: boolean }): Promise<void> {
  // Without this a second import of `main.ts` would return the cached module and boot nothing.
  vi.resetModules();
  counts.routerLoads = 0;
  // `doMock` is not hoisted: it affects only imports made after it, so it has to come before the
  // boot asks for the router.
  vi.doMock("./app/routers/MobileRouter.ts", () => {
    counts.routerLoads += 1;
    return { router: fakeRouter, prepareNewcomerLanding: () => {} };
  });
  // These are imported after the reset so that they are the same module instances `main.ts` will
  // get. A bridge or `System` set through instances loaded earlier would not reach the boot.
  const { recordingBridge } = await import("./platform/bridge/testing.ts");
  const { setBridge } = await import("./platform/bridge/index.ts");
  const { SystemObject, resetSystem } = await import("./system.ts");
  const { mapStore } = await import("../tests/kits/mapStoreSystem.ts");
  const { defaultTovrexApp } = await import("./tovrexApp.ts");
  phone = recordingBridge();
  // Set before the import below, which decides straight away whether the browser start runs.
  phone.deviceInfo = options.deviceInfo;
  setBridge(phone);
  globalThis.TovrexApp = defaultTovrexApp();
  system = new SystemObject(mapStore() as unknown as ConstructorParameters<typeof SystemObject>[0]);
  // `main.ts` calls `getSystem()` while it loads, so this `System` has to be installed first.
  resetSystem(system);
  await import("./main.ts");
}

const logged = () => system.logData().map((entry) => String(entry.item));
const count = (line: string) => logged().filter((item) => item === line).length;

/** Until the boot has stored the router with `System` this many times. */
async function routerStored(times: number): Promise<void> {
  // The spy counts only calls made from here on, so call this helper before the router load has
  // had time to settle. Reads of `router()` pass no value and are filtered out.
  const stored = vi.spyOn(system, "router");
  await vi.waitFor(() =>
    expect(stored.mock.calls.filter(([value]) => value === fakeRouter)).toHaveLength(times),
  );
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  document.body.innerHTML = "";
});

afterEach(() => {
  globalThis.TovrexApp = undefined;
  globalThis.TovrexRuntime = undefined;
});

describe("the boot", () => {
  it("in a browser, starts at once and loads the router", async () => {
    await boot({ deviceInfo: false });
    // The browser start runs during the import when the document is already parsed, so no wait is
    // needed here. The router arrives later, after the styles and its own import.
    expect(system.promise("init").state()).toBe("resolved");
    await routerStored(1);
    expect(system.router()).toBe(fakeRouter);
    expect(logged()).toContain("Bootstrapping router via Browser start");
    expect(counts.routerLoads).toBe(1);
  });

  it("on a phone whose device information was there, starts only at the ready event", async () => {
    await boot({ deviceInfo: true });
    // The browser start would have run by now, synchronously, when the document is ready.
    expect(system.promise("init").state()).toBe("pending");
    expect(logged()).not.toContain("Bootstrapping router via Browser start");
    phone.emit("deviceready");
    expect(system.promise("init").state()).toBe("resolved");
    await routerStored(1);
    expect(logged()).toContain("Bootstrapping router via Mobile start");
    expect(logged()).toContain("Step 1b: DeviceReadyHandler in Mobile");
    expect(system.online()).toBe(true);
  });

  // Both starts share one load promise, but each adds its own step that stores the router: one
  // load, two stores.
  it("when both starts run, loads the router once and stores it again", async () => {
    await boot({ deviceInfo: false });
    // Changed after the browser start has run, to show that the phone start sets online without
    // regard to it.
    phone.onlineNow = false;
    phone.emit("deviceready");
    await routerStored(2);
    expect(counts.routerLoads).toBe(1);
    expect(count("Step 1b: DeviceReadyHandler in Browser")).toBe(1);
    expect(count("Step 1b: DeviceReadyHandler in Mobile")).toBe(1);
    expect(count("Step 1c: Initialization complete.")).toBe(1);
    // The phone start sets online again; alerts stay plain alerts for the run.
    expect(system.online()).toBe(true);
    expect(system.mobile()).not.toBe(true);
  });

  it("keeps the offline copy of the files from the first page after the cache step, not before", async () => {
    const kept = vi.fn();
    // Registered before the boot because `main.ts` imports this module only when the first page
    // has landed.
    vi.doMock("./platform/offlineShell.ts", () => ({ keepAppShellOffline: kept }));
    await boot({ deviceInfo: false });
    const showPage = () =>
      document.body
        .appendChild(document.createElement("div"))
        .dispatchEvent(new CustomEvent("pageshow", { bubbles: true }));
    // The cache promise is still pending, so the listener returns and stays bound for a later page
    // show.
    showPage();
    // A later page show gets it going at once; until then the copy is not started.
    await import("./platform/offlineShell.ts");
    expect(kept).not.toHaveBeenCalled();
    system.promise("cache").resolve();
    showPage();
    await vi.waitFor(() => expect(kept).toHaveBeenCalledOnce());
    // The listener removed itself before its one run, so this page show starts nothing more.
    showPage();
    await import("./platform/offlineShell.ts");
    expect(kept).toHaveBeenCalledOnce();
    // Mock registrations outlive a module reset, so later boots would otherwise still get this
    // one.
    vi.doUnmock("./platform/offlineShell.ts");
  });

  it("follows the network events", async () => {
    await boot({ deviceInfo: false });
    phone.emit("offline");
    expect(system.online()).toBe(false);
    phone.emit("online");
    expect(system.online()).toBe(true);
  });
});

describe("the fixed-bar fix", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Inline positions in document order, header then footer; an empty string means the fix has not
  // touched that bar.
  const bars = () =>
    [...document.querySelectorAll<HTMLElement>("header, footer")].map((bar) => bar.style.position);

  /** A page with a field and a text area, bound as a page show binds them. */
  function pageWithField() {
    document.body.innerHTML = `<header></header><input id="zip"><textarea></textarea><footer></footer>`;
    const scrolls = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    // Bound after the markup is in place, since the fix reaches only the fields present when it is
    // called.
    bindFixedBarFix();
    return { field: document.querySelector<HTMLInputElement>("#zip")!, scrolls };
  }

  it("turns the bars absolute on focus and fixed on blur, and re-scrolls to where the page is 20 ms later", () => {
    const { field, scrolls } = pageWithField();
    field.dispatchEvent(new FocusEvent("focus"));
    expect(bars()).toEqual(["absolute", "absolute"]);
    field.dispatchEvent(new FocusEvent("blur"));
    expect(bars()).toEqual(["fixed", "fixed"]);
    // Stops 1 ms short of the 20 ms delay, so the next step pins the exact moment of the
    // re-scroll.
    vi.advanceTimersByTime(19);
    expect(scrolls).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scrolls).toHaveBeenCalledExactlyOnceWith(window.scrollX, window.scrollY);
  });

  // Counting from the blur at 0 ms, the text area takes focus at 10 and the re-scroll runs at 20.
  // The bars must still be absolute then, so the delayed step may scroll but not reset them.
  it("leaves a focus that comes within the 20 ms in force after the re-scroll", () => {
    const { field, scrolls } = pageWithField();
    field.dispatchEvent(new FocusEvent("focus"));
    field.dispatchEvent(new FocusEvent("blur"));
    vi.advanceTimersByTime(10);
    document.querySelector("textarea")!.dispatchEvent(new FocusEvent("focus"));
    vi.advanceTimersByTime(10);
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(bars()).toEqual(["absolute", "absolute"]);
  });

  it("is bound by the boot on each page shown, to the fields present then", async () => {
    await boot({ deviceInfo: false });
    document.body.innerHTML = `<header></header><footer></footer>`;
    const late = document.createElement("input");
    // Added after the boot and before any page show, so its first focus finds no handler and the
    // bars keep their empty position.
    document.body.append(late);
    late.dispatchEvent(new FocusEvent("focus"));
    expect(bars()).toEqual(["", ""]);
    document.dispatchEvent(new Event("pageshow"));
    late.dispatchEvent(new FocusEvent("focus"));
    expect(bars()).toEqual(["absolute", "absolute"]);
  });
});
