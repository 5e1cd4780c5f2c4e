/*
 * Runs the phone bridge with fake plug-ins placed on the global object, then once more with none
 * there. The fakes write their calls to one list in order, so a test can compare the exact
 * arguments and also see that a refused address never reached a plug-in. Setup installs fresh
 * fakes before each test of the first group and teardown deletes them, which the second group
 * relies on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DOCUMENT_BROWSER_OPTIONS, type WebHost } from "./common.ts";
import { type PhoneGlobals, phoneBridge } from "./phone.ts";

type Plugins = Pick<PhoneGlobals, "inAppBrowser" | "appAvailability" | "printer" | "socialSharing">;
const pluginNames = ["inAppBrowser", "appAvailability", "printer", "socialSharing"] as const;

/** The plug-ins of a phone, recording what they are asked; `installed` and `printable` script their answers. */
function phonePlugins(installed: string[], printable: boolean) {
  const calls: unknown[][] = [];
  // Load-error listeners are kept apart from `calls` and do not fire by themselves; a test runs
  // them when it wants a failure.
  const loadErrors: (() => void)[] = [];
  const plugins: Plugins = {
    inAppBrowser: {
      open: (url, target, options) => {
        calls.push(["open", url, target, options]);
        return {
          addEventListener: (_event, listener) => loadErrors.push(listener),
          close: () => calls.push(["close"]),
        };
      },
    },
    appAvailability: {
      // Not recorded in `calls`, so installation checks do not show up in the expected lists.
      check: (id, yes, no) => (installed.includes(id) ? yes() : no()),
    },
    printer: {
      isAvailable: (answer) => answer(printable),
      print: (markup) => calls.push(["print", markup]),
    },
    socialSharing: {
      share: (message, subject, file, link, success) => {
        calls.push(["share", message, subject, file, link]);
        // Success is reported before `share` returns, which lets `answerOf` read the outcome
        // directly.
        success();
      },
    },
  };
  // The global object outlives a test, so whatever is assigned here must be deleted again
  // afterwards.
  Object.assign(globalThis, plugins);
  return { calls, loadErrors };
}

const host: WebHost = {
  // This host never yields a window, so a result with `opened` true cannot have come from it.
  open: () => null,
  navigate: () => {},
  historyBack: () => {},
  document: () => document,
};

/**
 * Reads a deferred that has already settled; one still pending or rejected gives undefined, which
 * then fails the comparison.
 */
function answerOf<T>(deferred: { done(handler: (value: T) => void): unknown }): T | undefined {
  let answer: T | undefined;
  deferred.done((value) => (answer = value));
  return answer;
}

describe("phone bridge over its plug-ins", () => {
  let phone: ReturnType<typeof phonePlugins>;

  beforeEach(() => {
    phone = phonePlugins(["com.tovrel.strovax.ants"], true);
  });

  afterEach(() => {
    // A plug-in missing from `pluginNames` would stay behind and be found by the group that
    // expects none.
    for (const name of pluginNames) delete (globalThis as Record<string, unknown>)[name];
  });

  it("opens documents in the system browser with the document options and hears load errors", () => {
    const window = phoneBridge(host).browser.openDocument("https://www.tovrex.example/sds.pdf");
    let failed = false;
    window.onLoadError(() => (failed = true));
    // Fired only after `onLoadError` has registered, so `failed` turns true through the plug-in's
    // own event.
    for (const listener of phone.loadErrors) listener();
    window.close();
    expect(failed).toBe(true);
    expect(phone.calls).toEqual([
      ["open", "https://www.tovrex.example/sds.pdf", "_system", DOCUMENT_BROWSER_OPTIONS],
      ["close"],
    ]);
  });

  it("opens outside links in the in-app browser and refuses other schemes", () => {
    const browser = phoneBridge(host).browser;
    browser.openInApp("https://social.tovrex.example/pest", "location=yes,enableviewportscale=yes");
    expect(browser.openInApp("javascript:alert(1)").opened).toBe(false);
    // The single entry shows that the script address was stopped before the plug-in, and that the
    // caller's options arrive unchanged.
    expect(phone.calls).toEqual([
      ["open", "https://social.tovrex.example/pest", "_blank", "location=yes,enableviewportscale=yes"],
    ]);
  });

  it("checks and launches other apps through the system", () => {
    const apps = phoneBridge(host).apps;
    expect(answerOf(apps.isInstalled("com.tovrel.strovax.ants"))).toBe(true);
    expect(answerOf(apps.isInstalled("strovaxfield://"))).toBe(false);
    expect(apps.launch("strovaxfield://")).toBe(true);
    expect(apps.launch("javascript:alert(1)")).toBe(false);
    // One entry for two launches: the refused address was not opened, and the accepted one carries
    // no options.
    expect(phone.calls).toEqual([["open", "strovaxfield://", "_system", undefined]]);
  });

  it("prints markup through the printer plug-in", () => {
    const printer = phoneBridge(host).printer;
    expect(answerOf(printer.isAvailable())).toBe(true);
    printer.print("<h1>Fire Ants</h1>");
    expect(phone.calls).toEqual([["print", "<h1>Fire Ants</h1>"]]);
  });

  it("shares through the share sheet with the file and only a checked link", () => {
    const share = phoneBridge(host).share;
    expect(
      answerOf(
        share({ message: "Here is your PDF file", subject: "Your PDF", file: "www/files/manual.pdf" }),
      ),
    ).toBe("shared");
    share({ message: "m", subject: "s", link: "javascript:alert(1)" });
    // A refused link does not stop the share: it reaches the plug-in as null, just as a file or
    // link that was not given does.
    expect(phone.calls).toEqual([
      ["share", "Here is your PDF file", "Your PDF", "www/files/manual.pdf", null],
      ["share", "m", "s", null, null],
    ]);
  });
});

describe("phone bridge without its plug-ins", () => {
  it("says what it cannot do", () => {
    // No setup runs in this group, so none of the four plug-in globals exist here.
    const phone = phoneBridge(host);
    expect(answerOf(phone.printer.isAvailable())).toBe(false);
    expect(phone.printer.print("<p>x</p>").state()).toBe("rejected");
    expect(answerOf(phone.apps.isInstalled("strovaxfield://"))).toBe(false);
    expect(phone.browser.openSystem("https://www.tovrex.example/").opened).toBe(false);
  });
});
