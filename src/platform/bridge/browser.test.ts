/*
 * Runs the browser bridge against a recording host, so no real window opens or navigates. Each
 * test builds its own host, acts through the bridge and then reads what the host recorded. Opened
 * windows go into one list, while navigations and steps back share another. The assertions follow
 * each call directly because these answers arrive synchronously.
 */
import { describe, expect, it } from "vitest";
import { browserBridge } from "./browser.ts";
import type { WebHost } from "./common.ts";

/** A host that records what the bridge opens; `blocked` plays a browser that blocks new windows. */
function recordingHost(blocked = false) {
  const opened: {
    url: string;
    target: string;
    window: { opener: unknown; closed: boolean; close(): void };
  }[] = [];
  const navigations: string[] = [];
  const host: WebHost = {
    open: (url, target) => {
      // Returning before the push keeps `opened` empty, so a blocked window leaves no record.
      if (blocked) return null;
      // The opener starts as "app" so that a later null proves the bridge cleared it.
      const window = { opener: "app", closed: false, close: () => (window.closed = true) };
      opened.push({ url, target, window });
      return window as unknown as Window;
    },
    navigate: (url) => navigations.push(url),
    historyBack: () => navigations.push("back"),
    document: () => document,
  };
  return { host, opened, navigations };
}

describe("browser bridge: outside pages", () => {
  it.each(["openInApp", "openSystem", "openDocument"] as const)(
    "%s opens an http(s) address in a new window cut off from the app",
    (method) => {
      const { host, opened } = recordingHost();
      const window = browserBridge(host).browser[method]("https://www.tovrex.example/a.pdf", "location=yes");
      expect(window.opened).toBe(true);
      expect(opened).toMatchObject([{ url: "https://www.tovrex.example/a.pdf", target: "_blank" }]);
      // `toMatchObject` above ignores the extra `window` field, so the cut opener needs its own
      // check.
      expect(opened[0].window.opener).toBeNull();
      window.close();
      expect(opened[0].window.closed).toBe(true);
    },
  );

  it.each([
    ["a script address", "javascript:alert(document.cookie)", false],
    ["an empty address", "", false],
    ["a blocked window", "https://www.tovrex.example/", true],
  ])("reports a load error at once for %s", (_case, url, blocked) => {
    const { host, opened } = recordingHost(blocked);
    // The first two addresses fail `checkedUrl` before the host is asked; the third passes it and
    // gets null from the host. Both paths end in `notOpened`.
    const window = browserBridge(host).browser.openDocument(url);
    let failed = false;
    window.onLoadError(() => (failed = true));
    expect(window.opened).toBe(false);
    expect(failed).toBe(true);
    expect(opened).toEqual([]);
  });
});

describe("browser bridge: what a browser cannot do", () => {
  it("cannot tell installed apps nor launch them, but opens store pages", () => {
    const { host, opened } = recordingHost();
    const apps = browserBridge(host).apps;
    let installed: boolean | undefined;
    apps.isInstalled("strovaxfield://").done((answer) => (installed = answer));
    expect(installed).toBe(false);
    expect(apps.launch("strovaxfield://")).toBe(false);
    // "market:" passes because `openStore` checks against the store schemes; `openSystem` would
    // refuse the same address.
    expect(apps.openStore("market://details?id=com.tovrel.strovax.ants").opened).toBe(true);
    expect(opened.map((entry) => entry.url)).toEqual(["market://details?id=com.tovrel.strovax.ants"]);
  });

  it("has a printer and goes back through the window's history", () => {
    const { host, navigations } = recordingHost();
    const bridge = browserBridge(host);
    let available: boolean | undefined;
    // The answer is true because the recording host hands out a document.
    bridge.printer.isAvailable().done((answer) => (available = answer));
    bridge.historyBack();
    expect(available).toBe(true);
    expect(navigations).toEqual(["back"]);
  });
});
