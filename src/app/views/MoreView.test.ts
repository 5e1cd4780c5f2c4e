/*
 * Draws the More menu for different users and connection states, then checks its links, its
 * analytics calls and what a tap does. `more` draws the view and puts it in the document; `tap`
 * sends a click and hands back the event, so a test can see whether the link was stopped. Every
 * test starts with a new system and bridge, with the weather switch on and navigation going
 * through the bridge.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshSystem } from "../../../tests/kits/sqlStoreSystem.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import { applyKitSettings, resetKitSettings } from "../../platform/kit/index.ts";
import type { SystemObject } from "../../system.ts";
import { MoreView } from "./MoreView.ts";

const signedIn = { id: "u-1", firstName: "Dana", address: { postalCode: "27601" } };

let system: SystemObject;
let bridge: RecordingBridge;

beforeEach(() => {
  ({ system, bridge } = freshSystem());
  system.attr("enableWeather", true);
  applyKitSettings({ bridgeNavigation: true });
});

afterEach(() => {
  resetKitSettings();
  document.body.innerHTML = "";
});

/**
 * The user goes in twice, but the view reads `options.currentUser`; the default {} counts as
 * nobody signed in.
 */
function more(user: unknown = {}): MoreView {
  const view = new MoreView({ model: { data: user, system, options: { currentUser: user } } }).render();
  document.body.appendChild(view.el);
  return view;
}

function tap(target: Element | null): MouseEvent {
  // Without `cancelable`, `defaultPrevented` would stay false even when a handler stops the link.
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  target?.dispatchEvent(event);
  return event;
}

const entryTexts = (view: MoreView) => view.queryAll(".m-menu a").map((a) => a.textContent?.trim());

describe("More menu", () => {
  it("lists the secondary screens with their hashes", () => {
    const view = more(signedIn);
    // The postal code 27601 of the user's address ends up in the sales-representative hash.
    expect(view.queryAll(".m-menu a").map((a) => [a.textContent?.trim(), a.getAttribute("href")])).toEqual([
      ["Weather", "#weather"],
      ["Find a Tovrel Distributor", "#distributors/state"],
      ["Find a Tovrel Sales Representative", "#salesrep/27601"],
      ["Contact Us", "#contact"],
      ["Favorites", "#favorites"],
      ["Settings", "#settings"],
      ["About", "#about"],
    ]);
    expect(view.el.lastElementChild?.querySelector("#tabBar")).not.toBeNull();
  });

  it.each([
    ["online with the switch on", true, true, true],
    ["offline", false, true, false],
    ["with the switch off", true, false, false],
  ])("Weather entry %s: shown %s", (_name, online, enabled, shown) => {
    // Both switches are set before `more`, because the view reads them while drawing.
    system.online(online);
    system.attr("enableWeather", enabled);
    const view = more();
    expect(entryTexts(view).includes("Weather")).toBe(shown);
    expect(view.model.options.showWeather).toBe(shown);
  });

  // An empty object, -1 and "-1" all count as signed out. The last case is signed in but has no
  // postal code, so the Login button goes while the hash stays bare.
  it.each([
    ["nobody yet", {}, true, "#salesrep"],
    ["a signed-out user", -1, true, "#salesrep"],
    ['a signed-out user stored as "-1"', "-1", true, "#salesrep"],
    ["a signed-in user", signedIn, false, "#salesrep/27601"],
    ["a signed-in user without an address", { id: "u-2" }, false, "#salesrep"],
  ])("for %s: Login button %s, sales-representative link %s", (_name, user, login, hash) => {
    const view = more(user);
    expect(view.query("a.loginButton[href='#login']") !== null).toBe(login);
    const salesRep = view.queryAll(".m-menu a").find((a) => a.textContent?.includes("Sales Representative"));
    expect(salesRep?.getAttribute("href")).toBe(hash);
  });
});

describe("More analytics and taps", () => {
  it("sends the screen view, then the event, when rendered", () => {
    more();
    expect(bridge.calls.filter((call) => call.name.startsWith("analytics."))).toEqual([
      { name: "analytics.trackView", args: ["More view"] },
      { name: "analytics.trackEvent", args: ["More view", "click", "More", 30] },
    ]);
  });

  it("the distributor entry online: tracked, and the link goes on to its hash", () => {
    const view = more();
    // Emptying the array in place drops the two calls made by drawing, so that only those of the
    // tap are compared.
    bridge.calls.length = 0;
    const event = tap(view.query("a[data-title]"));
    expect(event.defaultPrevented).toBe(false);
    expect(bridge.calls).toEqual([
      { name: "analytics.trackEvent", args: ["More-find a Distributor", "click", "distrubuter", 30] },
      { name: "analytics.trackView", args: ["More-find a Distributor"] },
    ]);
  });

  it("the distributor entry offline: the offline message, and the link is stopped", () => {
    const view = more();
    // The connection is lost after drawing: the handler asks for the online state at the tap, not
    // when the menu was built.
    system.online(false);
    const event = tap(view.query("a[data-title]"));
    expect(event.defaultPrevented).toBe(true);
    // Only the message reaches the plain alert; the title passed with it does not show up in the
    // recorded call.
    expect(bridge.callsOf("plainAlert")).toEqual([["This action is not available in offline mode."]]);
  });

  it("Back goes one step back in the history", () => {
    const event = tap(more().query(".backButton"));
    expect(event.defaultPrevented).toBe(true);
    expect(bridge.callsOf("historyBack")).toHaveLength(1);
  });
});
