/*
 * Drives the product action screen through its drawn markup: a test builds a page model, mounts
 * the view and reads back tile classes, labels, links, the location hash and the recorded calls. A
 * new system and bridge are made before each test and the screen is cleared after it. Where a
 * favourite change matters, scripted users decide whether a step answers, fails or waits to be
 * settled, so the labels in between can be checked in order. A separate group covers a record
 * without a product id.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  clearScreen,
  freshScreen,
  mount,
  type ScriptedUsers,
  scriptedUsers,
  serverError,
  signedIn,
} from "../../../tests/kits/referenceScreens.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import type { SystemObject } from "../../system.ts";
import { PRODUCT_NOT_AVAILABLE, ProductActionView } from "./ProductActionView.ts";

const productId = "5b0f7a52-1d43-4c6e-9a57-0f1e2d3c4b5a";
/**
 * The entry id up-9 is not the product id, so the removal test can tell which of the two was sent.
 */
const keeper = signedIn({ products: [{ productId, userProductId: "up-9" }], pests: [] });
const stranger = signedIn({ products: [], pests: [] });

let system: SystemObject;
let bridge: RecordingBridge;

beforeEach(() => {
  ({ system, bridge } = freshScreen());
});
afterEach(clearScreen);

/**
 * The same user goes in as user, which decides the tile state and the login check, and as
 * currentUser. Leaving users out gives a model without a user store, enough for tests that never
 * tap. The default record is a new object per call, which matters because drawing writes the
 * favourite fields into it.
 */
function screen(user: unknown, record: Record<string, unknown> = { productId }, users?: ScriptedUsers) {
  const model = { data: record, system, users: users as never, options: { user, currentUser: user } };
  return mount(new ProductActionView({ model }));
}

/**
 * Accepts either class, because a successful change swaps one for the other on the same tile.
 */
function favoriteTile(view: ProductActionView): HTMLElement {
  return view.el.querySelector<HTMLElement>(".add-favorites, .remove-favorites")!;
}

describe("the product action screen", () => {
  it.each([
    { user: keeper, className: "remove-favorites", text: "Remove Favorites" },
    { user: stranger, className: "add-favorites", text: "Add Favorites" },
    { user: {}, className: "add-favorites", text: "Add Favorites" },
  ])("shows $text for a user whose favourites do or do not hold the product", ({ user, className, text }) => {
    const view = screen(user);
    expect(favoriteTile(view).classList.contains(className)).toBe(true);
    expect(favoriteTile(view).textContent?.trim()).toBe(text);
  });

  // An empty calculator record counts as none, like null and undefined. The link itself stays,
  // without an href attribute.
  it.each([
    { calculator: { calculatorId: 7 }, href: `#calculator/${productId}` },
    { calculator: null, href: null },
    { calculator: {}, href: null },
    { calculator: undefined, href: null },
  ])("links the calculator only for a product with calculator data ($calculator)", ({ calculator, href }) => {
    const view = screen(stranger, { productId, productCalculator: calculator });
    const link = [...view.el.querySelectorAll(".m-action-link")].find((el) =>
      el.textContent?.includes("Rate Calculator"),
    )!;
    expect(link.getAttribute("href")).toBe(href);
  });

  it("shows the add's progress on the tile, then the product's page", () => {
    const users = scriptedUsers(stranger);
    // Both steps are held open and settled by hand: the save's answer moves the label to 50%, the
    // profile's answer finishes the change.
    users.change = "pending";
    users.profile = "pending";
    const view = screen(stranger, { productId }, users);
    favoriteTile(view).click();
    expect(favoriteTile(view).textContent?.trim()).toBe("Pending ...");
    users.settle("saveFavoriteProduct", { answer: { userProductId: "up-1" } });
    expect(favoriteTile(view).textContent?.trim()).toBe("Pending (50%)");
    users.settle("getUser", { answer: keeper });
    expect(favoriteTile(view).classList.contains("remove-favorites")).toBe(true);
    expect(favoriteTile(view).textContent?.trim()).toBe("Remove Favorites");
    expect(window.location.hash).toBe(`#productdetails/overview/${productId}`);
  });

  it("removes the product's own favourite entry, mirroring the add", () => {
    const users = scriptedUsers(keeper);
    users.profile = { answer: stranger };
    const view = screen(keeper, { productId }, users);
    favoriteTile(view).click();
    // The id up-9 is looked up in the keeper's products by product id.
    expect(users.calls[0]).toEqual({ name: "deleteFavoriteProduct", args: ["up-9"] });
    expect(favoriteTile(view).classList.contains("add-favorites")).toBe(true);
    expect(favoriteTile(view).textContent?.trim()).toBe("Add Favorites");
    expect(window.location.hash).toBe(`#productdetails/overview/${productId}`);
  });

  it("puts the label back when the save fails, and stays on the screen", () => {
    const users = scriptedUsers(stranger);
    users.change = { failure: serverError };
    const view = screen(stranger, { productId }, users);
    favoriteTile(view).click();
    expect(favoriteTile(view).textContent?.trim()).toBe("Add Favorites");
    // The hash changes in the success handler, which a failed save does not reach.
    expect(window.location.hash).toBe("");
  });

  it("asks a visitor to log in instead of saving", () => {
    const users = scriptedUsers({});
    bridge.confirmAnswer = true;
    const view = screen({}, { productId }, users);
    favoriteTile(view).click();
    expect(users.calls).toEqual([]);
    expect(bridge.callsOf("confirm")).toEqual([["You Need to Login to Perform this Action."]]);
    expect(window.location.hash).toBe("#login");
  });
});

describe("the product action screen for a product the service does not hold", () => {
  it("says the product is not available and offers no tile to act on", () => {
    // With no productId in the record, the view leaves out the menu altogether.
    const view = screen(stranger, {});
    expect(view.el.querySelector(".m-product-unavailable")?.textContent).toBe(PRODUCT_NOT_AVAILABLE);
    expect(view.el.querySelector(".kit-title")?.textContent).toBe("Product - Actions");
    expect(view.el.querySelectorAll(".m-action-tile, .add-favorites, .remove-favorites")).toHaveLength(0);
    expect(view.el.querySelector(".backButton")).not.toBeNull();
  });
});
