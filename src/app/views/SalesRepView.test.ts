/*
 * Tests the sales-representative page by mounting it with given data and options, acting on its
 * elements and checking the text, the location hash and the recorded calls. The bridge, system and
 * API address are set anew before each test, and the map service global is cleared after it. A
 * search is checked by the hash it leads to, since the page asks for a new search by changing the
 * address. Favourites run against scripted users whose save, delete and profile answers can each
 * be made to fail.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  notFound,
  type ScriptedFinderUsers,
  salesRep,
  scriptedFinderUsers,
} from "../../../tests/kits/finderScreens.ts";
import { clearScreen, freshScreen, mount } from "../../../tests/kits/referenceScreens.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import { busyShown } from "../../platform/kit/index.ts";
import type { SystemObject } from "../../system.ts";
import type { UserProfile } from "../models/userTypes.ts";
import type { PageModel } from "../routers/screen.ts";
import { SalesRepView } from "./SalesRepView.ts";

let system: SystemObject;
let bridge: RecordingBridge;
let api: string;

beforeEach(() => {
  ({ system, bridge, api } = freshScreen());
});
afterEach(() => {
  // One test below sets this global. Clearing it keeps that test's scripted positions out of the
  // others.
  globalThis.TovrexMapService = undefined;
  clearScreen();
});

/**
 * Both representatives cover 27601, so one search can show them together. Reed's second code makes
 * it possible to tell that the first territory is the one used.
 */
const reed = salesRep("r1", "Marcus", "Reed", ["27601", "27513"]);
const moreno = salesRep("r2", "Alicia", "Moreno", ["27601"]);
/**
 * Builds a new profile at each call, so a change made to one cannot reach the expected value in a
 * comparison.
 */
const member = (favorites: UserProfile["favorites"] = {}): UserProfile => ({ id: "u-1", favorites });

interface Tracked {
  userId: unknown;
  key: string;
  value: Record<string, unknown>;
}

/**
 * The given options are spread last and so replace the defaults, including the empty current user.
 * The returned array is the one Trends pushes into, so it also holds what is tracked after
 * mounting.
 */
function show(
  data: unknown,
  options: Record<string, unknown> = {},
  users: ScriptedFinderUsers = scriptedFinderUsers(),
) {
  const tracked: Tracked[] = [];
  const Trends = {
    track: (userId: unknown, key: string, value: unknown) =>
      tracked.push({ userId, key, value: value as Record<string, unknown> }),
  };
  const model: PageModel = {
    data,
    system,
    users: users as never,
    options: { currentUser: {}, Trends, ...options },
  };
  return { screen: mount(new SalesRepView({ model })), tracked };
}

/**
 * An absent element is skipped without an error, so the assertions after a click have to prove
 * that something happened. The event bubbles so that a listener on an ancestor can receive it.
 */
const click = (element: Element | null | undefined) =>
  element?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
const blocks = (screen: SalesRepView) => screen.queryAll(".m-rep");
/**
 * Sets the box and sends the submit event directly, without the browser's own checks of the form.
 * The search pattern tested is therefore the page's.
 */
const submit = (screen: SalesRepView, text: string) => {
  screen.query<HTMLInputElement>("#salesRepZip")!.value = text;
  screen.query("form")!.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
};

describe("sales-representative blocks", () => {
  it("shows each representative of the search with photo, mail, a dialable number and the first territory", () => {
    const { screen } = show({ r1: reed, r2: moreno }, { zip: "27601" });
    expect(blocks(screen).map((b) => b.querySelector(".m-finder-name")?.textContent)).toEqual([
      "Marcus Reed",
      "Alicia Moreno",
    ]);
    // Reed is first, in the order of the data. His photo path is completed with the API address
    // and his number is reduced to its digits for dialling.
    const first = blocks(screen)[0];
    expect(first.querySelector("img")?.getAttribute("src")).toBe(api + "/media/r1.svg");
    expect(first.querySelector(".m-phone")?.getAttribute("href")).toBe("tel:6145550100");
    // Runs of white space are collapsed first, because the template's line breaks and indents are
    // part of textContent.
    expect(first.textContent?.replace(/\s+/g, " ")).toContain("Wake County North Carolina, 27601");
    expect(screen.query<HTMLInputElement>("#salesRepZip")?.value).toBe("27601");
  });

  it.each([
    ["online", true, "A sales representative could not be found for the zip code entered."],
    ["offline", false, "You are currently offline. Please go online to complete your search."],
  ])("with no representative %s it says %j", (_label, online, text) => {
    // The data is equally empty in both rows; being online or not is what selects the message.
    system.online(online);
    const { screen } = show({});
    expect(screen.query(".m-no-reps")?.textContent).toBe(text);
  });

  it("without a code to search for it asks for one, with an empty box, not that none was found", () => {
    // No search has been made yet, so saying that nobody was found would be untrue. The option has
    // to win over the empty data.
    const { screen } = show({}, { askForCode: true });
    expect(screen.query(".m-ask-zip")?.textContent).toBe(
      "Please enter a zip code to find your sales representative.",
    );
    expect(screen.query(".m-no-reps")).toBeNull();
    expect(screen.query<HTMLInputElement>("#salesRepZip")?.value).toBe("");
  });

  it("a search the service could not answer is told as a failure", () => {
    // Here too the data is empty, but the failure must not be reported as a search without a
    // result.
    const { screen } = show({}, { unreachable: true });
    expect(screen.query(".m-unreachable")?.textContent).toContain("The service could not be reached.");
    expect(screen.query(".m-no-reps")).toBeNull();
  });

  it.each([
    ["no number", "", "no link"],
    ["words", "ask at the desk", "no link"],
  ])("a phone given as %s makes %s", (_label, phone) => {
    // The third value of each row appears only in the test's title. The data is a list here and a
    // record keyed by id elsewhere; the page takes both.
    const { screen } = show([{ ...reed, phone }]);
    expect(screen.query(".m-phone")).toBeNull();
  });

  it("an address that is not one makes no Email button", () => {
    // In a mail link the part after the question mark would add a second recipient, so the address
    // is refused whole and not cut short.
    const { screen } = show([{ ...reed, email: "reed@example.test?cc=all@example.test" }]);
    expect(screen.query(".m-email")).toBeNull();
  });

  it("the record the service sent is not changed by the page", () => {
    // A copy is handed to the page, so reed stays as the measure. Passing reed itself would
    // compare an object with itself and hide a change.
    const record = structuredClone(reed);
    show({ r1: record });
    expect(record).toEqual(reed);
  });
});

describe("sales-representative search", () => {
  // Two forms are accepted, five digits alone or followed by a hyphen and four more, and the hash
  // carries the code as typed.
  it.each([
    ["27601", "#salesrep/27601"],
    ["27601-1234", "#salesrep/27601-1234"],
  ])("%j searches anew", (text, hash) => {
    const { screen } = show({});
    submit(screen, text);
    expect(window.location.hash).toBe(hash);
    expect(screen.query(".m-zip-error")?.textContent).toBe("");
  });

  // In turn: a digit too few, a digit too many, a leading blank, a short extension and letters.
  // The blank shows that the text is not trimmed before it is tested.
  it.each(["2760", "276011", " 27601", "27601-123", "abcde"])("%j is refused on the page", (text) => {
    const { screen } = show({});
    submit(screen, text);
    expect(window.location.hash).toBe("");
    expect(screen.query(".m-zip-error")?.textContent).toBe("Invalid zip code entered.");
  });

  it("Use my location searches the position's postal code, or what the box held when it has none", async () => {
    bridge.position = { latitude: 35.78, longitude: -78.64 };
    // Each lookup takes the next entry by shift: the first tap gets a postal code, the second only
    // a town.
    const answers = [
      [{ long_name: "27601", types: ["postal_code"] }],
      [{ long_name: "Raleigh", types: ["locality"] }],
    ];
    globalThis.TovrexMapService = {
      reverseGeocode: async () => ({}),
      geocode: (_request, answer) => answer([{ address_components: answers.shift() ?? [] }], "OK"),
    };
    const { screen } = show({}, { zip: "30303" });
    click(screen.query(".m-use-location"));
    // The position and the lookup answer asynchronously; a timer of zero lets the pending promise
    // steps finish before the hash is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(window.location.hash).toBe("#salesrep/27601");
    click(screen.query(".m-use-location"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The second position has no postal code, and the hash stays at 27601. It does not go back to
    // 30303, the code the page was opened with.
    expect(window.location.hash).toBe("#salesrep/27601");
    expect(bridge.callsOf("analytics.trackEvent")).toContainEqual([
      "Geolocate-salesrep",
      "click",
      "use my location",
      "30",
    ]);
  });
});

describe("sales-representative mail and favourites", () => {
  it("Email reports the mail for its own representative and hands that address over", () => {
    const { screen, tracked } = show({ r1: reed, r2: moreno }, { zip: "27601", currentUser: member() });
    // The second block is tapped on purpose, so a handler that always took the first
    // representative would be found out by the address and by the contact's id.
    click(blocks(screen)[1].querySelector(".m-email"));
    expect(bridge.handedOff).toEqual(["mailto:alicia@tovrex.example"]);
    expect(tracked).toHaveLength(1);
    expect(tracked[0]).toMatchObject({
      userId: "u-1",
      key: "email",
      value: { page: "View.SalesRep", zipCode: "27601" },
    });
    expect((tracked[0].value.contact as { id: string }).id).toBe("r2");
  });

  it("shows Remove for a representative the profile keeps, whatever the territory", () => {
    // The kept entry names the representative but no territory, so the match has to rest on
    // salesRepresentativeId alone. The cast lets the shortened entry pass the type.
    const kept = member({
      salesRepresentatives: [{ salesRepresentativeId: "r1", userSalesRepresentativeId: "fav-1" } as never],
    });
    const { screen } = show({ r1: reed, r2: moreno }, { currentUser: kept });
    expect(blocks(screen).map((b) => b.querySelector(".m-favorite")?.textContent)).toEqual([
      "Remove from Favorites",
      "Add to Favorites",
    ]);
  });

  it("saving one representative saves its first territory and changes only its own button", () => {
    const users = scriptedFinderUsers(member());
    // The id "fav-7" occurs only in this answer to the save, so finding it on the button proves
    // that the page took it from there. Removing needs that id later.
    users.change = { answer: { userSalesRepresentativeId: "fav-7" } };
    const { screen } = show({ r1: reed, r2: moreno }, { currentUser: member() }, users);
    click(blocks(screen)[0].querySelector(".add-favorites"));
    // The arguments are the representative, the first territory and the user, in that order.
    expect(users.calls[0]).toEqual({ name: "saveFavoriteSalesRep", args: ["r1", "r1-t1", "u-1"] });
    expect(blocks(screen).map((b) => b.querySelector(".m-favorite")?.textContent)).toEqual([
      "Remove from Favorites",
      "Add to Favorites",
    ]);
    expect(blocks(screen)[0].querySelector(".m-favorite")?.getAttribute("data-favorite-id")).toBe("fav-7");
    expect(users.current).toEqual(member());
    // The busy sign must be gone once both the save and the profile have answered; the failure
    // cases below check the same.
    expect(busyShown()).toBe(false);
  });

  // The rows differ in how far the service got. A failed save stored nothing, so the button still
  // offers to add; when only the profile fails, the favourite is already stored and the button
  // must offer to remove it.
  it.each([
    [
      "a failed save",
      "save",
      "There was an error saving the sales representative to your favorites.",
      "Add to Favorites",
    ],
    [
      "a profile that does not come back",
      "profile",
      "There was an error updating your profile.",
      "Remove from Favorites",
    ],
  ])("after %s it warns and shows the state the service holds", (_label, failing, message, text) => {
    // The warning is expected in the notification dialog, so the system is set to mobile first.
    system.mobile(true);
    const users = scriptedFinderUsers(member());
    if (failing === "save") users.change = { failure: notFound };
    else users.profile = { failure: notFound };
    const { screen } = show([reed], { currentUser: member() }, users);
    click(screen.query(".add-favorites"));
    expect(bridge.callsOf("nativeAlert")).toEqual([[message, "Warning"]]);
    expect(screen.query(".m-favorite")?.textContent).toBe(text);
    expect(busyShown()).toBe(false);
  });

  it("removing asks with the favourite's id and reports the tap", () => {
    const kept = member({
      salesRepresentatives: [{ salesRepresentativeId: "r1", userSalesRepresentativeId: "fav-1" } as never],
    });
    const users = scriptedFinderUsers(kept);
    const { screen } = show([reed], { currentUser: kept }, users);
    click(screen.query(".remove-favorites"));
    // The delete is asked with "fav-1", the id of the favourite, not with "r1", the
    // representative's. The profile is read again afterwards, so the order of the two calls
    // matters.
    expect(users.calls.map((c) => [c.name, ...c.args])).toEqual([
      ["deleteFavoriteSalesRep", "fav-1"],
      ["getUser", "u-1"],
    ]);
    expect(screen.query(".m-favorite")?.textContent).toBe("Add to Favorites");
    expect(bridge.callsOf("analytics.trackEvent")).toContainEqual([
      "Remove-Favorite Sales Rep",
      "click",
      "Favorite",
      "30",
    ]);
  });
});
