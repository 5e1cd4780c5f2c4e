/*
 * Checks the About page in two halves: the helpers for figures and legal addresses on their own,
 * then the mounted view's taps and analytics. Each test starts from a fresh system and a recording
 * bridge, so a test switches the system to phone or offline and then reads from the bridge which
 * windows, alerts and analytics calls came of it. A page that fails to load is imitated by hand on
 * the recorded window.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearScreen, freshScreen, mount } from "../../../tests/kits/referenceScreens.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import type { SystemObject } from "../../system.ts";
import { AboutView, kilobytes, legalLinks } from "./AboutView.ts";

let system: SystemObject;
let bridge: RecordingBridge;

beforeEach(() => {
  ({ system, bridge } = freshScreen());
});

afterEach(clearScreen);

const about = () =>
  mount(new AboutView({ model: { data: {}, system, options: { currentUser: {}, version: "3.0.2" } } }));

/**
 * The event is handed back because dispatching runs the handlers at once, so defaultPrevented can
 * be read straight after. Without cancelable it would stay false whatever the view did.
 */
const tap = (target: Element | null | undefined) => {
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  target?.dispatchEvent(event);
  return event;
};

describe("about figures and links", () => {
  // 1023 / 1024 is 0.99902..., which rounds up to 1.00, and 1535 / 1024 is 1.49902..., shown as
  // 1.50.
  it.each([
    [5 * 1048576, "5120.00"],
    [512, "0.50"],
    [0, "0.00"],
    [1023, "1.00"],
    [1535, "1.50"],
  ])("%i bytes show as %s KB", (bytes, shown) => {
    expect(kilobytes(bytes)).toBe(shown);
  });

  it("shows the build number and the three storage figures in KB", () => {
    const rows = about()
      .queryAll(".m-about-list > li:not(.kit-list-divider)")
      .map((li) => (li.textContent ?? "").replace(/\s+/g, " ").trim());
    expect(rows).toEqual([
      "Build Number: 3.0.2",
      "Total Size: 5120.00 KB",
      "Amount Used: 0.00 KB",
      "Amount Remaining: 5120.00 KB",
    ]);
  });

  it.each([
    ["a web root", "https://legal.example/", true],
    ["a root that would run code", "javascript:alert(1)//", false],
    ["a root without a scheme", "legal.example", false],
  ])("legal pages below %s are linked: %s", (_name, root, linked) => {
    const links = legalLinks(root);
    expect(links.map((link) => link.text)).toEqual([
      "Privacy Statement",
      "Conditions of Use",
      "Imprint",
      "Fertilizer Regulatory Information",
    ]);
    // Both sides are booleans: a refused root must leave url undefined on all four pages, while
    // their names stay listed.
    expect(links.every((link) => (link.url !== undefined) === linked)).toBe(true);
    if (linked) expect(links[0].url).toBe("https://legal.example/footer/privacy-statement");
  });
});

describe("opening a legal page", () => {
  it("on a phone: the in-app browser with its options; a page that does not load is told", () => {
    system.mobile(true);
    const view = about();
    const link = view.query(".m-legal-links a");
    expect(tap(link).defaultPrevented).toBe(true);
    expect(bridge.callsOf("browser.openInApp")).toEqual([
      [link?.getAttribute("href"), "location=yes,enableviewportscale=yes"],
    ]);
    bridge.windows[0].failLoad();
    expect(bridge.callsOf("nativeAlert")).toEqual([["The resource is not available at this time.", ""]]);
  });

  it("in a browser: a new window", () => {
    tap(about().query(".m-legal-links a"));
    expect(bridge.windows.map((window) => window.kind)).toEqual(["inApp"]);
    // Phone and browser both go through openInApp; the missing options string is what tells the
    // browser case apart.
    expect(bridge.callsOf("browser.openInApp")[0][1]).toBeUndefined();
  });

  it("offline: nothing opens and the user is told", () => {
    const view = about();
    // The connection is cut after rendering, so the check has to happen at the tap.
    system.online(false);
    expect(tap(view.query(".m-legal-links a")).defaultPrevented).toBe(true);
    expect(bridge.windows).toEqual([]);
    expect(bridge.callsOf("plainAlert")).toEqual([["This action is not available in offline mode."]]);
  });

  it("reports the view and the event when rendered", () => {
    about();
    expect(bridge.calls.filter((call) => call.name.startsWith("analytics."))).toEqual([
      { name: "analytics.trackView", args: ["Home-About"] },
      { name: "analytics.trackEvent", args: ["Home-About", "Click", "About", 30] },
    ]);
  });
});
