/*
 * Exercises the distributor page in two groups: what it shows and opens for a given distributor
 * and location, and how its favourite button adds and removes entries. `show` mounts the page with
 * a distributor list, route options and a scripted users double, and the tests then click real
 * elements. The bridge records alerts, dialler calls and opened windows, while the users double
 * records service calls and answers them as scripted. A change of favourite is followed by a fresh
 * read of the profile, so either step can be made to fail or held open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  distributor,
  notFound,
  type ScriptedFinderUsers,
  scriptedFinderUsers,
} from "../../../tests/kits/finderScreens.ts";
import { clearScreen, freshScreen, mount } from "../../../tests/kits/referenceScreens.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import { busyShown } from "../../platform/kit/index.ts";
import type { SystemObject } from "../../system.ts";
import type { UserProfile } from "../models/userTypes.ts";
import type { PageModel } from "../routers/screen.ts";
import { DistributorDetailsView, SITE_BROWSER_OPTIONS } from "./DistributorDetailsView.ts";

let system: SystemObject;
let bridge: RecordingBridge;
/**
 * Base address of the service for the current test; the picture test puts it in front of the
 * expected image path.
 */
let api: string;

beforeEach(() => {
  ({ system, bridge, api } = freshScreen());
});
afterEach(clearScreen);

/**
 * North Carolina appears twice on purpose, around South Carolina. Locations are numbered by
 * position, so NC fits both d1-1 and d1-3, and the tests can tell which of the two the page picks.
 */
const greenline = distributor("d1", "GreenLine Turf", [
  ["NC", "North Carolina"],
  ["SC", "South Carolina"],
  ["NC", "North Carolina"],
]);
/**
 * With its single Illinois location, this distributor can also be opened for a state where it has
 * none.
 */
const prairie = distributor("d2", "Prairie Ag", [["IL", "Illinois"]]);

/**
 * The default is a signed-in user whose profile lists no favourites; tests pass their own lists
 * where a kept location matters.
 */
const member = (favorites: UserProfile["favorites"] = {}): UserProfile => ({ id: "u-1", favorites });

/**
 * Unless a test says otherwise, the visitor is signed out and the list holds both distributors
 * under numeric keys. Options are spread last, so a `currentUser` given by a test replaces the
 * empty one.
 */
function show(
  options: Record<string, unknown>,
  users: ScriptedFinderUsers = scriptedFinderUsers(),
  data: unknown = { 0: greenline, 1: prairie },
) {
  const model: PageModel = { data, system, users: users as never, options: { currentUser: {}, ...options } };
  return mount(new DistributorDetailsView({ model }));
}

/**
 * Looks the button up anew on each call, so a check after a click reads the page as it then
 * stands. The tests using it expect the button to exist.
 */
const button = (screen: DistributorDetailsView) => screen.query<HTMLElement>(".m-favorite")!;
const click = (element: Element | null) =>
  element?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));

describe("distributor details page", () => {
  // The state option may be a full name or a code. "North Carolina" fits d1-1 and d1-3, and the
  // later one, d1-3, is shown; "SC" fits d1-2 alone.
  it.each([
    ["its full state name, the later of two locations there", "North Carolina", "d1-3"],
    ["its state code", "SC", "d1-2"],
  ])("opened with %s shows that location", (_label, state, locationId) => {
    const screen = show({ distId: "d1", state });
    expect(screen.query(".m-finder-name")?.textContent).toBe("GreenLine Turf");
    expect(button(screen).getAttribute("data-second-id")).toBe(locationId);
    expect(screen.uri).toBe("/distributors/d1");
  });

  // The same option may also carry a location id, the one way here to reach d1-1 through it, as
  // the state name leads to d1-3. The phone line confirms the choice: 0100 belongs to the first
  // location and 0102 to the third.
  it.each([
    ["the earlier of two locations in a state, by its id", "d1-1", "d1-1", "919-555-0100"],
    ["the later one, by its id", "d1-3", "d1-3", "919-555-0102"],
    ["a state's full name: the state's later location", "North Carolina", "d1-3", "919-555-0102"],
  ])("opened with %s shows that location", (_label, state, locationId, phone) => {
    const screen = show({ distId: "d1", state });
    expect(button(screen).getAttribute("data-second-id")).toBe(locationId);
    expect(screen.queryAll(".m-finder-line").map((line) => line.textContent)).toContain(phone);
  });

  it("links the site over plain http, shows the device's picture and offers Call", () => {
    system.hd(true);
    const screen = show({ distId: "d2", state: "Illinois" });
    expect(screen.query(".m-external-link")?.getAttribute("href")).toBe("http://www.d2.example/");
    expect(screen.query("img")?.getAttribute("src")).toBe(api + "/media/d2-phone@2x.svg");
    expect(screen.query(".m-call")?.textContent).toBe("Call");
  });

  // Tapping a `javascript:` link would run its text as code inside the app, so such an address
  // must produce no link element at all, not merely a harmless click.
  it.each([
    ["a script address", "javascript:alert(1)"],
    ["a data address", "data:text/html,x"],
    ["nothing", ""],
  ])("a site given as %s is no link", (_label, url) => {
    const screen = show({ distId: "x", state: "OH" }, undefined, [
      { ...distributor("x", "Odd", [["OH", "Ohio"]]), url },
    ]);
    expect(screen.query(".m-external-link")).toBeNull();
  });

  /** What the page tells and which controls it offers, read as a user would. */
  const told = (screen: DistributorDetailsView) => ({
    heading: screen.query(".m-not-available h2, .m-unreachable h2, .m-finder-name")?.textContent?.trim(),
    note: screen.query(".m-not-available p, .m-unreachable-note")?.textContent?.replace(/\s+/g, " ").trim(),
    lines: screen.queryAll(".m-finder-line").map((line) => line.textContent),
    controls: screen.queryAll(".m-call, .m-external-link, .m-favorite").map((c) => c.textContent?.trim()),
  });
  const notAvailable = {
    heading: "Not Available",
    note: "No distributor information is available at this time. If you are offline, distributors data will be available once you go online.",
    lines: [],
    controls: [],
  };

  // The first two cases end in the same text: an empty list and a list without the id are both
  // told as not available. The `unreachable` option changes the wording, although the data is just
  // as empty as in the first case.
  it.each([
    // Offline the list read answers an empty record, and no failure.
    ["offline, with no list on the device", {}, {}, notAvailable],
    ["an id the list does not hold", { 0: greenline, 1: prairie }, {}, notAvailable],
    [
      "a read that reached neither the service nor a stored copy",
      {},
      { unreachable: true },
      {
        heading: "Service unavailable",
        note: "The service could not be reached. Please try again later.",
        lines: [],
        controls: [],
      },
    ],
  ])("%s is told, with nothing to call, open or keep", (_label, data, extra, expected) => {
    const users = scriptedFinderUsers(member());
    // The user is signed in, so the missing favourite button comes from the missing record and not
    // from the login state.
    const screen = show({ distId: "nope", state: "IL", currentUser: member(), ...extra }, users, data);
    expect(told(screen)).toEqual(expected);
    expect(screen.query("img")).toBeNull();
    // The requested id "nope" must not appear in the address when no distributor was found.
    expect(screen.uri).toBe("/distributors/");
  });

  it("a distributor the list holds shows its whole record", () => {
    const screen = show({ distId: "d2", state: "Illinois", currentUser: member() });
    // The counterpart to the cases above: the same reading of the page now gives name, state,
    // phone and three controls. The note is undefined because neither of the two message elements
    // is present.
    expect(told(screen)).toEqual({
      heading: "Prairie Ag",
      note: undefined,
      lines: ["Illinois", "919-555-0100"],
      controls: ["www.d2.example", "Call", "Add to Favorites"],
    });
    expect(screen.query("img")?.getAttribute("alt")).toBe("Prairie Ag");
    expect(screen.uri).toBe("/distributors/d2");
  });

  it("a number that is not one (empty, or words) makes no Call button and hands nothing over", () => {
    const odd = distributor("x", "Odd", [["OH", "Ohio"]]);
    // The record is built inside this test, so overwriting its phone leaves the shared
    // distributors unchanged.
    odd.distributorLocations![0].phone = "call the office";
    const screen = show({ distId: "x", state: "OH" }, undefined, [odd]);
    expect(screen.query(".m-call")).toBeNull();
    expect(bridge.handedOff).toEqual([]);
  });

  it("Call hands the location's number to the dialler", () => {
    const screen = show({ distId: "d2", state: "IL" });
    click(screen.query(".m-call"));
    // The number shown as 919-555-0100 is handed over with its hyphens removed.
    expect(bridge.handedOff).toEqual(["tel:9195550100"]);
  });

  // Being offline must block the site both on a phone, where it would open in the in-app browser,
  // and elsewhere.
  it.each([true, false])("offline (on a phone: %s) the site opens nothing and says so", (mobile) => {
    system.mobile(mobile);
    system.online(false);
    // The spy is on `system.alert` itself, so the title and text are compared as the page passes
    // them, whichever way the device would show them.
    const alerts = vi.spyOn(system, "alert");
    const screen = show({ distId: "d2", state: "IL" });
    const link = screen.query(".m-external-link");
    // `dispatchEvent` returns false when a handler cancelled the event, hence the negation.
    // Cancelling matters because the browser would otherwise follow the link by itself.
    const prevented = !link?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(prevented).toBe(true);
    expect(bridge.windows).toEqual([]);
    expect(alerts.mock.calls).toEqual([["Offline", "This action is not available in offline mode."]]);
  });

  it("the site opens in the in-app browser on a phone, and a page that fails to load is told", () => {
    system.mobile(true);
    const screen = show({ distId: "d2", state: "IL" });
    click(screen.query(".m-external-link"));
    expect(bridge.windows.map((w) => [w.kind, w.url, w.options])).toEqual([
      ["inApp", "http://www.d2.example/", SITE_BROWSER_OPTIONS],
    ]);
    // A failed load tells the user but leaves the browser window open; the page does not close it
    // on the user's behalf.
    bridge.windows[0].failLoad();
    expect(bridge.callsOf("nativeAlert")).toEqual([["The resource is not available at this time.", ""]]);
    expect(bridge.windows[0].closed).toBe(false);
  });
});

describe("distributor favourite button", () => {
  // On the phone the warnings carry their title.
  beforeEach(() => system.mobile(true));

  it("shows Remove for a location the profile keeps, and Add to anyone signed out", () => {
    // The kept location has to be d1-3, since "NC" opens the later of the two North Carolina
    // locations.
    const kept = member({
      distributors: [{ distributorLocationId: "d1-3", userDistributorId: "fav-9" } as never],
    });
    expect(button(show({ distId: "d1", state: "NC", currentUser: kept })).textContent).toBe(
      "Remove from Favorites",
    );
    expect(button(show({ distId: "d1", state: "NC", currentUser: -1 })).textContent).toBe("Add to Favorites");
  });

  it("opened from a favourite, shows the location it was saved for in the remove state", () => {
    // Two kept locations of the same distributor make sure the button uses the favourite that was
    // opened, fav-1, and not just one belonging to this distributor.
    const kept = member({
      distributors: [
        { distributorLocationId: "d1-1", userDistributorId: "fav-1" } as never,
        { distributorLocationId: "d1-2", userDistributorId: "fav-2" } as never,
      ],
    });
    const users = scriptedFinderUsers(kept);
    // The favourites route names the first location's state code and the favourite's own location.
    const screen = show({ distId: "d1", state: "NC", locationId: "d1-1", currentUser: kept }, users);
    expect(button(screen).textContent).toBe("Remove from Favorites");
    expect(button(screen).getAttribute("data-favorite-id")).toBe("fav-1");
    click(button(screen));
    // Removal is asked for by the favourite's own id, not by the location id.
    expect(users.calls[0]).toEqual({ name: "deleteFavoriteDistributor", args: ["fav-1"] });
  });

  it("opened from a favourite the profile does not list yet, still removes that favourite", () => {
    // The profile has no favourites here, so the remove state and fav-7 can come only from the
    // route options.
    const screen = show({
      distId: "d1",
      state: "NC",
      locationId: "d1-1",
      userDistributorId: "fav-7",
      currentUser: member(),
    });
    expect(button(screen).textContent).toBe("Remove from Favorites");
    expect(button(screen).getAttribute("data-favorite-id")).toBe("fav-7");
  });

  it("add, then remove on the same page: the removal uses the id the save answered", () => {
    const users = scriptedFinderUsers(member());
    // This id appears nowhere in the profile, so the removal further down can know it only from
    // the answer to the save.
    users.change = { answer: { userDistributorId: "fav-new" } };
    const screen = show({ distId: "d1", state: "SC", currentUser: member() }, users);
    click(button(screen));
    expect(button(screen).textContent).toBe("Remove from Favorites");
    click(button(screen));
    // The order matters: each change is sent first and the profile read afterwards, so the read
    // can reflect the change. The save takes distributor, location and user id; the removal takes
    // just the favourite's id.
    expect(users.calls.map((c) => [c.name, ...c.args])).toEqual([
      ["saveFavoriteDistributor", "d1", "d1-2", "u-1"],
      ["getUser", "u-1"],
      ["deleteFavoriteDistributor", "fav-new"],
      ["getUser", "u-1"],
    ]);
    expect(button(screen).textContent).toBe("Add to Favorites");
    // One profile is stored after the add and one after the removal.
    expect(users.stored).toHaveLength(2);
    expect(busyShown()).toBe(false);
  });

  it("keeps the button hidden while the save runs, so a second tap sends nothing", () => {
    const users = scriptedFinderUsers(member());
    // Holds the save open until `settle` is called, which gives the test time for a second tap.
    users.change = "pending";
    const screen = show({ distId: "d1", state: "SC", currentUser: member() }, users);
    click(button(screen));
    // A dispatched click reaches a hidden element too, so hiding the button would not stop this
    // one; the page itself must send nothing more.
    click(button(screen));
    expect(button(screen).hidden).toBe(true);
    expect(busyShown()).toBe(true);
    // Finishing the save also lets the profile read run to its end, after which the button returns
    // and the busy sign goes.
    users.settle({ answer: { userDistributorId: "fav-1" } });
    expect(users.calls.filter((c) => c.name === "saveFavoriteDistributor")).toHaveLength(1);
    expect(button(screen).hidden).toBe(false);
    expect(busyShown()).toBe(false);
  });

  // An add can fail at the save or at the profile read after it. The two warnings differ slightly
  // in wording, which shows which step failed, and the button must match what the service now
  // holds.
  it.each([
    [
      "the save fails",
      "save",
      "There was an error adding the distributor to your list of favorites.",
      "Add to Favorites",
    ],
    // The service holds the favourite, so the button offers to remove it.
    [
      "the profile does not come back after a save",
      "profile",
      "There was an error adding the distributor to your favorites.",
      "Remove from Favorites",
    ],
  ])("when %s it warns and ends with the right state", (_label, failing, message, text) => {
    const users = scriptedFinderUsers(member());
    // `change` scripts the answer to a save or removal, `profile` the answer to the read that
    // follows; the one left alone succeeds.
    if (failing === "save") users.change = { failure: notFound };
    else users.profile = { failure: notFound };
    const screen = show({ distId: "d1", state: "SC", currentUser: member() }, users);
    click(button(screen));
    expect(bridge.callsOf("nativeAlert")).toEqual([[message, "Warning"]]);
    expect(button(screen).textContent).toBe(text);
    expect(button(screen).hidden).toBe(false);
    expect(busyShown()).toBe(false);
  });

  it("with no location found, a signed-in add goes nowhere and says so", () => {
    const users = scriptedFinderUsers(member());
    // Prairie Ag has a location in Illinois only, so "SC" finds the distributor but no location.
    // The button is still drawn, yet there is no location id to save.
    const screen = show({ distId: "d2", state: "SC", currentUser: member() }, users);
    click(button(screen));
    expect(users.calls).toEqual([]);
    expect(bridge.callsOf("nativeAlert")).toEqual([
      ["There was an error adding the distributor to your list of favorites.", "Warning"],
    ]);
  });

  // Accepting moves to the login page and declining leaves the hash empty. In both cases no
  // service call is made and the button stays visible for another try.
  it.each([
    [true, "#login"],
    [false, ""],
  ])("signed out, the login question answered %s leads to %j", (answer, hash) => {
    bridge.confirmAnswer = answer;
    const users = scriptedFinderUsers();
    const screen = show({ distId: "d1", state: "SC", currentUser: {} }, users);
    click(button(screen));
    expect(bridge.callsOf("confirm")).toEqual([["You Need to Login to Perform this Action."]]);
    expect(window.location.hash).toBe(hash);
    expect(users.calls).toEqual([]);
    expect(button(screen).hidden).toBe(false);
  });

  it("a failed removal warns and keeps the remove state", () => {
    // The kept location d1-2 is the one "SC" opens, so the page starts in the remove state and the
    // click asks for a removal.
    const kept = member({
      distributors: [{ distributorLocationId: "d1-2", userDistributorId: "fav-9" } as never],
    });
    const users = scriptedFinderUsers(kept);
    users.change = { failure: notFound };
    const screen = show({ distId: "d1", state: "SC", currentUser: kept }, users);
    click(button(screen));
    expect(bridge.callsOf("nativeAlert")).toEqual([
      ["There was an error removing the distributor to your list of favorites.", "Warning"],
    ]);
    // The favourite still exists after the failure, so the button has to go on offering its
    // removal.
    expect(button(screen).textContent).toBe("Remove from Favorites");
    expect(busyShown()).toBe(false);
  });
});
