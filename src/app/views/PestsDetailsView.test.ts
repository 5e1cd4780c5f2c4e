/*
 * Draws the pest details page from made-up records and checks its texts, pictures, tabs, printing
 * and favourite button. `show` joins the parts: a pest record, a product model answering from a
 * table, and a scripted user model that records its calls and gives the answers a test prepares.
 * The kit's deferreds run their callbacks at once, so tests look at the page directly after a
 * click or an answer without waiting. System, bridge and base address are renewed before each
 * test, and `clearScreen` runs after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  clearScreen,
  deviceImages,
  freshScreen,
  mount,
  rowTexts,
  type ScriptedUsers,
  scriptedUsers,
  serverError,
  signedIn,
} from "../../../tests/kits/referenceScreens.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import { type Deferred, deferred, resolved } from "../../platform/deferred.ts";
import { busyShown, isPopupOpen } from "../../platform/kit/index.ts";
import type { SystemObject } from "../../system.ts";
import type { PestDetailRecord } from "../models/types.ts";
import type { UserModel } from "../models/users/User.ts";
import type { PageModel } from "../routers/screen.ts";
import { PestsDetailsView } from "./PestsDetailsView.ts";
import { SECTION_TRACKING_DELAY_MS } from "./sectionAnalytics.ts";

let system: SystemObject;
let bridge: RecordingBridge;
let api: string;

beforeEach(() => {
  ({ system, bridge, api } = freshScreen());
});

afterEach(clearScreen);

/**
 * The two treating products differ on purpose: p-1 has a record with images in `productRecords`,
 * p-none has none and so keeps the placeholder picture.
 */
function termite(extra: Partial<PestDetailRecord> = {}): PestDetailRecord {
  return {
    pestId: "pe-1",
    pestName: "Subterranean termite",
    species: "Reticulitermes flavipes",
    shortDescription: "Lives in the soil.",
    description: "Builds mud tubes to reach wood.",
    pestMediaList: deviceImages("termite"),
    treatmentProducts: [
      { productId: "p-1", productName: "Vexor SC" },
      { productId: "p-none", productName: "Unknown product" },
    ],
    ...extra,
  };
}

/** A product detail model answering from a table; ids it lacks answer {}. */
function products(records: Record<string, unknown>, pending?: Map<string, Deferred<unknown>>) {
  return {
    getSync: (id: unknown) => {
      // A pending id is looked up first, so a test can draw the page before the product's record
      // arrives and resolve it later.
      if (pending?.has(String(id))) return pending.get(String(id)) as unknown as Deferred<never>;
      // Already resolved when returned, so the thumbnail can be set while the page is still being
      // drawn.
      return resolved((records[String(id)] ?? {}) as never);
    },
  };
}

const productRecords = { "p-1": { productId: "p-1", productImages: deviceImages("vexor") } };

interface Shown {
  screen: PestsDetailsView;
  users: ScriptedUsers;
}

/**
 * Without a `currentUser` the page is drawn for a visitor. A test that needs particular answers
 * passes its own `users`, otherwise one is made for the given user.
 */
function show(
  data: unknown,
  options: { currentUser?: unknown; users?: ScriptedUsers; pending?: Map<string, Deferred<unknown>> } = {},
): Shown {
  const users = options.users ?? scriptedUsers(options.currentUser as never);
  const model: PageModel = {
    data,
    system,
    users: users as unknown as UserModel,
    options: { currentUser: options.currentUser ?? {}, products: products(productRecords, options.pending) },
  };
  return { screen: mount(new PestsDetailsView({ model })), users };
}

function text(el: Element | null | undefined): string {
  // Runs of spaces and line breaks in the template become one space, so the expected texts do not
  // depend on its layout.
  return (el?.textContent ?? "").replace(/\s+/g, " ").trim();
}

/**
 * The argument lists of the tracked events in the order they were sent; the first is the one sent
 * by drawing the page.
 */
function events(): unknown[][] {
  return bridge.callsOf("analytics.trackEvent");
}

describe("pest details page", () => {
  it("shows the name, species, picture, overview and the treating products", () => {
    const { screen } = show(termite());
    expect(text(screen.query("#pest-name-print h2"))).toBe("Subterranean termite");
    expect(text(screen.query("#pest-name-print em"))).toBe("Reticulitermes flavipes");
    // The file name carries the device name, which shows that the picture meant for this device
    // was chosen from the list.
    expect(screen.query("#pest_img img")?.getAttribute("src")).toBe(api + "/media/termite-iPhone.png");
    expect(text(screen.query(".m-pest-overview"))).toBe("Lives in the soil.");
    expect(screen.query<HTMLElement>(".m-pest-description")?.hidden).toBe(true);
    expect(rowTexts(screen.el, ".m-treatments li")).toEqual(["Vexor SC", "Unknown product"]);
    // The second address is the placeholder because the model answers {} for p-none.
    expect(screen.queryAll(".m-treatments img").map((img) => img.getAttribute("src"))).toEqual([
      api + "/media/vexor-iPhone-thumb.png",
      "img/ios/thumbs/product-thumb-placeholder.png",
    ]);
    expect(screen.query(".m-treatments a")?.getAttribute("href")).toBe("#productdetails/overview/p-1");
    expect([screen.name, screen.group, screen.uri]).toEqual([
      "View.Pests.Details.Subterranean termite",
      "Pests",
      "/pests/Subterranean termite",
    ]);
    // The whole list is compared, so drawing the page may send this one event and no other.
    expect(events()).toEqual([["Subterranean termite - Pest", "click", "Pest", 30]]);
  });

  it("sets a treating product's thumbnail when its record arrives after drawing", () => {
    // Left unresolved, so the page is drawn while the record for p-1 is still on its way.
    const pending = new Map([["p-1", deferred<unknown>()]]);
    const { screen } = show(termite(), { pending });
    const image = screen.query(".m-treatments img");
    expect(image?.getAttribute("src")).toBe("img/ios/thumbs/product-thumb-placeholder.png");
    pending.get("p-1")?.resolve(productRecords["p-1"]);
    // The element found before the answer is checked again: the picture is set on the existing
    // image, not on a newly drawn row.
    expect(image?.getAttribute("src")).toBe(api + "/media/vexor-iPhone-thumb.png");
  });

  it("offline shows the default picture and the placeholder thumbnails", () => {
    // The record has pictures and p-1 has a thumbnail, so only the missing connection can lead to
    // the default images.
    system.online(false);
    const { screen } = show(termite());
    expect(screen.query("#pest_img img")?.getAttribute("src")).toBe("img/ios/thumbs/default.png");
    expect(screen.query(".m-treatments img")?.getAttribute("src")).toBe(
      "img/ios/thumbs/product-thumb-placeholder.png",
    );
  });

  // A missing description falls back to the short one, and the literal text "No Description" is
  // treated as missing too. Only when both are null do the tabs show "No Description".
  it.each([
    ["no description", { description: null }, "Lives in the soil.", "Lives in the soil."],
    ["no texts at all", { description: null, shortDescription: null }, "No Description", "No Description"],
    [
      "the description No Description",
      { description: "No Description" },
      "Lives in the soil.",
      "Lives in the soil.",
    ],
  ])("with %s shows the right text under each tab", (_label, fields, overview, description) => {
    const { screen } = show(termite(fields));
    expect(text(screen.query(".m-pest-overview"))).toBe(overview);
    expect(text(screen.query(".m-pest-description"))).toBe(description);
  });

  it("without a species shows an empty line; without a record draws the empty page", () => {
    expect(text(show(termite({ species: null })).screen.query(".m-species"))).toBe("");
    // An empty record has no product list at all, which gives "None specified"; the next test
    // covers a list that is there but empty.
    const { screen } = show({});
    expect(text(screen.query(".m-recommended"))).toContain("None specified");
    expect(text(screen.query(".m-favorite"))).toBe("Add to Favorites");
    // A missing name leaves nothing after the last dot, rather than the word undefined.
    expect(screen.name).toBe("View.Pests.Details.");
  });

  it("shows an empty block for an empty list of treating products", () => {
    const { screen } = show(termite({ treatmentProducts: [] }));
    // Only the heading remains: an empty list draws neither rows nor the "None specified" text.
    expect(text(screen.query(".m-recommended"))).toBe("Recommended Solutions");
  });

  it("on a tablet carries the same tab titles and events", () => {
    // Set before `show`, because the layout with a right-hand column is chosen while drawing.
    system.device("iPad");
    const { screen } = show(termite());
    expect(screen.query(".m-column-right .btn-overview")?.getAttribute("title")).toBe("Subterranean termite");
    screen.query<HTMLElement>(".btn-description")?.click();
    expect(events()).toContainEqual(["Subterranean termite - Pest Discription", "click", "Pests", 30]);
  });
});

describe("pest tabs and printing", () => {
  it("switches between the two texts with their events", () => {
    const { screen } = show(termite());
    const overview = screen.query<HTMLElement>(".btn-overview") as HTMLElement;
    const description = screen.query<HTMLElement>(".btn-description") as HTMLElement;
    description.click();
    expect(screen.query<HTMLElement>(".m-pest-description")?.hidden).toBe(false);
    expect(screen.query<HTMLElement>(".m-pest-overview")?.hidden).toBe(true);
    expect(description.classList.contains("kit-btn-active")).toBe(true);
    expect(overview.classList.contains("kit-btn-active")).toBe(false);
    overview.click();
    expect(screen.query<HTMLElement>(".m-pest-overview")?.hidden).toBe(false);
    // `slice(1)` leaves out the event sent by drawing, so only the two tab changes are compared.
    expect(events().slice(1)).toEqual([
      ["Subterranean termite - Pest Discription", "click", "Pests", 30],
      ["Subterranean termite - Pest Overview", "click", "Pests", 30],
    ]);
  });

  it("prints the name, the picture and the text of the tab shown, also offline", () => {
    system.online(false);
    const { screen } = show(termite());
    // Printing once, changing the tab and printing again shows that the markup is put together at
    // each tap from the page's current state.
    screen.query<HTMLElement>(".btn-print")?.click();
    screen.query<HTMLElement>(".btn-description")?.click();
    screen.query<HTMLElement>(".btn-print")?.click();
    // Each call's first argument is the markup; it is parsed in a detached element so that it can
    // be searched without touching the page.
    const [first, second] = bridge.callsOf("printer.print").map(([markup]) => {
      const holder = document.createElement("div");
      holder.innerHTML = String(markup);
      return holder;
    });
    expect(text(first.querySelector("h2"))).toBe("Subterranean termite");
    expect(first.querySelector("img")).not.toBeNull();
    // The text matches only if its block is not hidden in the printed markup; otherwise nothing is
    // found and `text` gives an empty string.
    expect(text(first.querySelector(".m-pest-overview:not([hidden])"))).toBe("Lives in the soil.");
    expect(text(second.querySelector(".m-pest-description:not([hidden])"))).toBe(
      "Builds mud tubes to reach wood.",
    );
    // The last value is the text "30" here, not the number used by the tab events, and the
    // comparison tells them apart.
    expect(events()).toContainEqual(["Print-PestPage", "click", "PrintPDF", "30"]);
  });

  it("says so when no print service is there", () => {
    // The answer to whether a printer is there is changed before the tap; the page then shows a
    // message and never calls `print`.
    bridge.printerAvailable = false;
    show(termite()).screen.query<HTMLElement>(".btn-print")?.click();
    expect(bridge.callsOf("printer.print")).toEqual([]);
    expect(bridge.callsOf("plainAlert")).toEqual([
      [
        "Error, no compatible print service found.  Google Cloud print is not currently supported, but will be added soon.",
      ],
    ]);
  });

  it("reports the opening of Recommended Solutions from one second after drawing, never its closing", () => {
    // Fake timers must be on before the page is drawn, or the delay would start on the real clock
    // and could not be moved forward.
    vi.useFakeTimers();
    const { screen } = show(termite());
    const toggle = screen.query<HTMLElement>(".m-recommended .kit-collapsible-toggle") as HTMLElement;
    // These two taps fall within the delay and leave the section as it was, without being
    // reported.
    toggle.click();
    toggle.click();
    vi.advanceTimersByTime(SECTION_TRACKING_DELAY_MS);
    // Now the delay is over: this tap is reported and the next one is not, so four taps give a
    // single event.
    toggle.click();
    toggle.click();
    expect(events().filter((e) => e[1] === "Expand")).toEqual([
      ["Recommended Solutions", "Expand", "Recmonded Solution ", "30"],
    ]);
  });

  it("opens the picture's preview and closes it", () => {
    const { screen } = show(termite());
    const layer = screen.query("#myModal") as HTMLElement;
    screen.query<HTMLElement>("#pest_img")?.click();
    expect(isPopupOpen(layer)).toBe(true);
    // Added by hand so that the test can see the close button remove it from the body along with
    // closing the layer.
    document.body.classList.add("viewport-fade");
    screen.query<HTMLElement>("#close_btn")?.click();
    expect(isPopupOpen(layer)).toBe(false);
    expect(document.body.classList.contains("viewport-fade")).toBe(false);
  });
});

describe("pest favourite button", () => {
  const button = (screen: PestsDetailsView) => screen.query<HTMLElement>(".m-favorite") as HTMLElement;

  it("goes from remove to added-again through the service's answers", () => {
    // The favourite has its own id, upe-1, beside the pest's id pe-1. The button finds it by the
    // pest and keeps it for the removal.
    const user = signedIn({ products: [], pests: [{ userPestId: "upe-1", pestId: "pe-1" }] });
    const users = scriptedUsers(user);
    const { screen } = show(termite(), { currentUser: user, users });
    const favorite = button(screen);
    expect(text(favorite)).toBe("Remove from Favorites");
    expect(favorite.getAttribute("data-userpestid")).toBe("upe-1");
    favorite.click();
    // Removing takes the favourite's id, whereas adding further down takes the pest's id and the
    // user's.
    expect(users.calls[0]).toEqual({ name: "deleteFavoritePest", args: ["upe-1"] });
    expect(text(favorite)).toBe("Add Favorite");
    // The id is emptied with the removal, so the next tap adds instead of deleting a second time.
    expect(favorite.getAttribute("data-userpestid")).toBe("");
    // Prepares the answer to the next change; its new id, upe-2, must replace the old one on the
    // button.
    users.change = { answer: { userPestId: "upe-2", pestId: "pe-1" } };
    favorite.click();
    // Another call follows the save, which is why the save is the last but one in the list.
    expect(users.calls.at(-2)).toEqual({ name: "saveFavoritePest", args: ["pe-1", "u-1"] });
    expect(text(favorite)).toBe("Remove from Favorites");
    expect(favorite.getAttribute("data-userpestid")).toBe("upe-2");
    expect(favorite.classList.contains("remove-favorite")).toBe(true);
    // The busy sign must be gone once both changes have been answered.
    expect(busyShown()).toBe(false);
    expect(events()).toContainEqual(["Remove Favorite - Pest", "click", "Favorite", "30"]);
    expect(events()).toContainEqual(["Add Favorite - Pest", "click", "Favorite", "30"]);
  });

  it("is hidden while a change runs and back in its state when it fails", () => {
    const users = scriptedUsers(signedIn());
    // Holds the answer back until `settle`, so the state in between can be looked at.
    users.change = "pending";
    const { screen } = show(termite(), { currentUser: signedIn(), users });
    const favorite = button(screen);
    favorite.click();
    expect(favorite.hidden).toBe(true);
    expect(busyShown()).toBe(true);
    // The failure brings back the button with its earlier text and class, and the user is told.
    users.settle("saveFavoritePest", { failure: serverError });
    expect(favorite.hidden).toBe(false);
    expect(text(favorite)).toBe("Add to Favorites");
    expect(favorite.classList.contains("add-favorite")).toBe(true);
    expect(bridge.callsOf("plainAlert")).toEqual([
      ["There was an error adding this pest to your favorites."],
    ]);
  });

  it("shows the saved state when only the profile refresh failed", () => {
    const users = scriptedUsers(signedIn());
    users.change = { answer: { userPestId: "upe-7", pestId: "pe-1" } };
    // Saving and refreshing the profile are scripted separately: here the save works and only the
    // refresh after it fails.
    users.profile = { failure: serverError };
    const { screen } = show(termite(), { currentUser: signedIn(), users });
    const favorite = button(screen);
    favorite.click();
    expect(text(favorite)).toBe("Remove from Favorites");
    // The saved id is kept despite the failed refresh, so a later removal still knows which
    // favourite to delete.
    expect(favorite.getAttribute("data-userpestid")).toBe("upe-7");
    expect(bridge.callsOf("plainAlert")).toEqual([["There was a problem updating your profile."]]);
  });

  it("asks a visitor to log in; Cancel leaves the page as it was", () => {
    // Stands for tapping Cancel, and must be set before the button asks.
    bridge.confirmAnswer = false;
    const { screen, users } = show(termite());
    button(screen).click();
    expect(bridge.callsOf("confirm")).toEqual([["You Need to Login to Perform this Action."]]);
    expect(busyShown()).toBe(false);
    // An empty hash shows that the visitor was not sent to another page.
    expect(window.location.hash).toBe("");
    expect(users.calls).toEqual([]);
  });

  it("offline only says so", () => {
    system.online(false);
    // The user is signed in, so the log-in question cannot be what stops the change; only the lost
    // connection can.
    const { screen, users } = show(termite(), { currentUser: signedIn() });
    button(screen).click();
    expect(bridge.callsOf("plainAlert")).toEqual([["This action is not available in offline mode."]]);
    expect(users.calls).toEqual([]);
  });
});
