import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { heldFrames } from "../../../tests/kits/heldFrames.ts";
import { lawnIndustry } from "../../../tests/kits/mapStoreSystem.ts";
import { clearScreen, freshScreen, mount, serverError } from "../../../tests/kits/referenceScreens.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import type { HttpFailure } from "../../platform/http.ts";
import type { SystemObject } from "../../system.ts";
import type { ProductUnit } from "../models/types.ts";
import type { UserModel } from "../models/users/User.ts";
import type { SavedCalculation, UserFavorites, UserProfile } from "../models/userTypes.ts";
import {
  type FavoritesCalculator,
  type FavoritesProductDetails,
  FavoritesView,
  favoritesShown,
} from "./FavoritesView.ts";

const golf = "golf-industry";

/**
 * The product id is built from the favourite's own id, so the two differ: "up-1" is what a delete
 * must send, while "p-up-1" is what the link must carry. A mix-up of the two ids in the view would
 * fail the tests.
 */
const product = (userProductId: string, title: string, industries: string[]) => ({
  userProductId,
  productId: "p-" + userProductId,
  product: { title, productIndustryXrefs: industries.map((productIndustryId) => ({ productIndustryId })) },
});

/** A unit record as far as the screen hands it on. */
const unit = (productUnitId: string) => ({ productUnitId }) as ProductUnit;

/**
 * `extra` is spread last, so it replaces whole members: passing `applicationRate` swaps the entire
 * object and does not merge into the default. The rate ids are derived from `id` ("c-1" gives
 * "ur-c-1" and "ar-c-1"), which lets a test see that each reached the right setter.
 */
const calculation = (
  id: string,
  productId: string,
  extra: Partial<SavedCalculation> = {},
): SavedCalculation => ({
  userSavedCalculationId: id,
  name: "Calc " + id,
  description: null,
  productId,
  area: { unit: unit("sqft"), calculatorValue: 5000 },
  tank: { unit: unit("gal"), calculatorValue: 4 },
  useRate: { unit: unit("floz"), calculatorValue: 0.75, userCalculatorUseRateId: "ur-" + id },
  applicationRate: {
    unit: unit("galk"),
    calculatorValue: 2,
    userCalculatorApplicationRateId: "ar-" + id,
  },
  ...extra,
});

/**
 * Builds new objects on each call, so a test may compare against a second call by value but not by
 * identity. With the lawn industry and the default calculator products it gives exactly one listed
 * row per kind; "Fairway Pro" belongs to golf and is there to be filtered out.
 */
function everyKind(): UserFavorites {
  return {
    products: [product("up-1", "Turf Guard", [lawnIndustry]), product("up-2", "Fairway Pro", [golf])],
    pests: [{ userPestId: "upe-1", pestId: "pe-1", pest: { pestId: "pe-1", pestName: "Grub / white" } }],
    distributors: [
      {
        userDistributorId: "ud-1",
        distributorId: "d-1",
        distributorLocationId: "l-1",
        distributor: {
          id: "d-1",
          name: "Green Supply",
          distributorLocations: [{ distributorLocationId: "l-1", state: "NC" }],
        } as never,
      },
    ],
    salesRepresentatives: [
      {
        userSalesRepresentativeId: "us-1",
        salesRepresentativeId: "s-1",
        salesRepresentative: {
          id: "s-1",
          firstName: "Ada",
          lastName: "Moss",
          territories: [{ state: "VA" }],
        } as never,
      },
    ],
    savedCalculations: [calculation("c-1", "calc-product", { description: "First pass" })],
  };
}

/**
 * The default applies to undefined only: `user()` holds one of everything listed, while
 * `user(null)` really has null favourites. The missing-section test depends on that difference.
 */
const user = (favorites: UserFavorites | null | undefined = everyKind()): UserProfile => ({
  id: "u-1",
  userId: "u-1",
  firstName: "Dana",
  favorites,
});

/**
 * How a scripted request ends: with a value for the success callback, with a failure for the other
 * one, or held until the test releases it.
 */
type Outcome = { answer: unknown } | { failure: HttpFailure } | "pending";

/** The account model as the screen uses it, answering as each test sets it. */
function scriptedUsers(current: unknown) {
  // Requests held back, oldest first; `release` takes one off the queue, so each is answered at
  // most once.
  const pending: (() => void)[] = [];
  // `change` is the outcome of the delete requests and `profile` that of `getUser`. Both are read
  // when the request is made, so a test can set them after building the model, even between two
  // taps.
  const fake = {
    calls: [] as { name: string; args: unknown[] }[],
    current,
    stored: [] as unknown[],
    change: { answer: true } as Outcome,
    profile: { answer: current } as Outcome,
    /** Answers the request left pending first. */
    release: () => pending.shift()?.(),
  };
  const answer = (
    name: string,
    args: unknown[],
    outcome: Outcome,
    success: (a: any) => void,
    failure: (f: HttpFailure) => void,
  ) => {
    // Recorded before the outcome runs. The view asks for the profile from inside the delete's
    // success callback, so recording afterwards would put "getUser" ahead of the delete that led
    // to it.
    fake.calls.push({ name, args });
    const run = (settled: Exclude<Outcome, "pending">) =>
      "answer" in settled ? success(settled.answer) : failure(settled.failure);
    // A held request succeeds on release, whatever `change` has been set to by then; a later
    // failure has to come from `profile`.
    if (outcome === "pending") pending.push(() => run({ answer: true }));
    else run(outcome);
  };
  const deleteBy =
    (name: string) =>
    (...args: any[]) => {
      // The two callbacks come last whatever the number of ids before them, so one helper serves
      // the five deletes. For a calculation the recorded arguments are then "c-1" and "u-1", for
      // the others just the favourite's id.
      const [success, failure] = args.slice(-2);
      answer(name, args.slice(0, -2), fake.change, success, failure);
    };
  const users = {
    deleteFavoriteProduct: deleteBy("deleteFavoriteProduct"),
    deleteFavoritePest: deleteBy("deleteFavoritePest"),
    deleteFavoriteDistributor: deleteBy("deleteFavoriteDistributor"),
    deleteFavoriteSalesRep: deleteBy("deleteFavoriteSalesRep"),
    deleteFavoriteCalculation: deleteBy("deleteFavoriteCalculation"),
    getUser: (id: unknown, success: (a: any) => void, failure: (f: HttpFailure) => void) =>
      answer("getUser", [id], fake.profile, success, failure),
    // Reader and writer in one: without an argument it returns the current user, with one it
    // replaces it. Tests compare `fake.current` by identity to see whether the view stored the
    // fresh profile.
    user: (u?: unknown) => {
      if (!u) return fake.current;
      fake.current = u;
      return undefined;
    },
    userStorage: (u?: unknown) => {
      if (u) fake.stored.push(u);
    },
  };
  // Only the members the view calls are present, hence the cast through unknown. A further model
  // method used by the screen needs a counterpart here.
  return { fake, users: users as unknown as UserModel };
}

/** A calculator that records the calls a loaded calculation makes. */
function recordingCalculator() {
  const calls: [string, ...unknown[]][] = [];
  const calc = {
    props: undefined as any,
    // Replaces `props` as well as recording the call, because the loader compares
    // `props.product.id` with the calculation's product before it stores the detail record. If
    // `props` stayed undefined, the record would be dropped.
    productId: (id?: string | null) => {
      calls.push(["productId", id]);
      calc.props = { product: { id }, tempproddetail: {} };
      return undefined;
    },
    setCustomSavedCalculationData: (...args: unknown[]) =>
      calls.push(["setCustomSavedCalculationData", ...args]),
    setCustomArea: (...args: unknown[]) => calls.push(["setCustomArea", ...args]),
    setCustomTank: (...args: unknown[]) => calls.push(["setCustomTank", ...args]),
    setCustomUseRate: (...args: unknown[]) => calls.push(["setCustomUseRate", ...args]),
    setCustomApplicationRate: (...args: unknown[]) => calls.push(["setCustomApplicationRate", ...args]),
  };
  return { calls, calc: calc as unknown as FavoritesCalculator & { props: any } };
}

let system: SystemObject;
let bridge: RecordingBridge;

beforeEach(() => {
  ({ system, bridge } = freshScreen());
  // Products are listed by matching their cross-references against this id, so it has to be set
  // before a view is mounted.
  system.industryGuid(lawnIndustry);
});

afterEach(clearScreen);

/**
 * Mounts the view with `data` as both the page's data and the current user. The default calculator
 * products form an object keyed by id, not an array, and contain the product that `everyKind` has
 * a calculation for, so that calculation is listed unless a test passes something else.
 */
function favorites(
  data: unknown,
  extra: {
    users?: UserModel;
    calc?: FavoritesCalculator;
    productDetails?: FavoritesProductDetails;
    calculatorProducts?: unknown;
    failed?: boolean;
  } = {},
): FavoritesView {
  return mount(
    new FavoritesView({
      model: {
        data,
        system,
        users: extra.users,
        calc: extra.calc,
        productDetails: extra.productDetails,
        options: {
          currentUser: data,
          CalculatorProducts: extra.calculatorProducts ?? { "calc-product": { productId: "calc-product" } },
          calculatorProductsFailed: extra.failed ?? false,
        },
      },
    }),
  );
}

/**
 * Reads each list item as its label, plus the link's hash if it has one, so dividers and empty
 * texts become one-element arrays. Runs of white space collapse to one space, but nothing is put
 * between adjacent elements: a name and its description read "Calc c-1First pass".
 */
const rows = (view: FavoritesView) =>
  view.queryAll("#favoritesList > li").map((li) => {
    const link = li.querySelector("a");
    const label = (li.textContent ?? "").replace(/\s+/g, " ").trim();
    return link ? [label, link.getAttribute("href")] : [label];
  });

function tap(target: Element | null | undefined): MouseEvent {
  // It must bubble to reach a listener on an ancestor, and be cancelable for `defaultPrevented` to
  // show whether a handler stopped the link.
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  target?.dispatchEvent(event);
  return event;
}

/**
 * Null once the last row of a kind has turned into its empty text: that item keeps its `data-kind`
 * but loses its contents, the delete control included.
 */
const deleteControl = (view: FavoritesView, kind: string) =>
  view.query(`.m-favorite-row[data-kind="${kind}"] .m-favorite-delete`);

describe("favourites listed", () => {
  it("lists every kind under its divider, with links to their screens, in the screen's order", () => {
    expect(rows(favorites(user()))).toEqual([
      ["Products"],
      ["Turf Guard", "#productdetails/overview/p-up-1"],
      ["Pests"],
      ["Grub / white", "#pestsdetails/pe-1"],
      ["Distributors"],
      ["Green Supply (NC)", "#distributorfavoritesdetail/ud-1"],
      ["Sales Representatives"],
      ["Ada Moss (VA)", "#salesrepDetails/us-1"],
      ["Calculations"],
      ["Calc c-1First pass", "#calculator"],
    ]);
  });

  // Three ways of having nothing are covered: a null list, an empty array and lists that are
  // absent altogether. A null favourites section must come out the same.
  it("shows each kind's empty text when the record has none, and lists nothing of a missing favourites section", () => {
    const empty = [
      ["Products"],
      ["No product favorites"],
      ["Pests"],
      ["No pest favorites"],
      ["Distributors"],
      ["No distributor favorites"],
      ["Sales Representatives"],
      ["No sales representative favorites"],
      ["Calculations"],
      ["No saved calculations"],
    ];
    expect(rows(favorites(user({ products: null, pests: [] })))).toEqual(empty);
    expect(rows(favorites(user(null)))).toEqual(empty);
  });

  // The first case has three cross-references, two of them to the lawn industry, so the product is
  // listed and counted twice.
  it.each([
    [
      "a product of the current industry once per matching cross-reference",
      { products: [product("a", "Twice", [lawnIndustry, golf, lawnIndustry])] },
      ["Twice", "Twice"],
      2,
    ],
    ["no product of another industry", { products: [product("b", "Golf only", [golf])] }, [], 0],
    [
      "a product without cross-references not at all",
      { products: [{ userProductId: "c", productId: "p", product: { title: "Bare" } }] },
      [],
      0,
    ],
  ])("products: %s", (_name, favoritesList, titles, count) => {
    const shown = favoritesShown(user(favoritesList as UserFavorites), lawnIndustry, []);
    expect(shown.sections[0].rows.map((row) => row.text)).toEqual(titles);
    expect(shown.counts.productsCount).toBe(count);
  });

  // Here the calculation is repeated by how often its product id occurs in the calculator
  // products: two entries for "calc-product" give two rows, "other" gives none. The first case
  // passes an object whose values are the entries.
  it.each([
    [
      "kept when its product is among the industry's calculator products",
      { x: { productId: "calc-product" } },
      1,
    ],
    [
      "listed once per matching entry of a plain list",
      [{ productId: "calc-product" }, { productId: "calc-product" }],
      2,
    ],
    ["left out when its product is not among them", [{ productId: "other" }], 0],
    ["left out with an empty calculator product list", [], 0],
  ])("saved calculation %s", (_name, calculatorProducts, count) => {
    const shown = favoritesShown(user(), lawnIndustry, calculatorProducts);
    expect(shown.counts.savedCalculationsCount).toBe(count);
    expect(shown.calculations).toHaveLength(count);
  });

  // An empty array of locations and missing territories both leave no state to show, so no
  // brackets may appear after the name.
  it("names a distributor and a representative without a first place by name alone", () => {
    const favoritesList: UserFavorites = {
      distributors: [
        {
          userDistributorId: "d",
          distributorId: "d",
          distributorLocationId: "",
          distributor: { name: "Nowhere", distributorLocations: [] } as never,
        },
      ],
      salesRepresentatives: [
        {
          userSalesRepresentativeId: "s",
          salesRepresentativeId: "s",
          salesRepresentative: { firstName: "Lee", lastName: "Park" } as never,
        },
      ],
    };
    const shown = favoritesShown(user(favoritesList), lawnIndustry, []);
    expect([shown.sections[2].rows[0].text, shown.sections[3].rows[0].text]).toEqual(["Nowhere", "Lee Park"]);
  });

  it("encodes ids into the hashes, so a slash in an id stays one segment", () => {
    const shown = favoritesShown(
      user({ pests: [{ userPestId: "x", pestId: "a/b", pest: { pestId: "a/b", pestName: "Odd" } }] }),
      lawnIndustry,
      [],
    );
    expect(shown.sections[1].rows[0].href).toBe("#pestsdetails/a%2Fb");
  });

  it("lists from copies: the shared user record is the same after rendering and deleting", () => {
    const record = user();
    // A deep copy taken before mounting, since comparing the record with itself could not show a
    // change. The fresh profile has no products, so the delete runs through to the empty text.
    const before = structuredClone(record);
    const { users, fake } = scriptedUsers(record);
    fake.profile = { answer: user({ products: [] }) };
    const view = favorites(record, { users });
    tap(deleteControl(view, "product"));
    expect(record).toEqual(before);
  });

  it("says the calculations could not be checked when the calculator products could not be read", () => {
    const view = favorites(user(), { calculatorProducts: {}, failed: true });
    // The failure text takes the place of "No saved calculations", which would wrongly tell the
    // user that there are none.
    expect(rows(view).at(-1)).toEqual(["The service could not be reached. Please try again later."]);
  });
});

describe("favourites for a visitor who is not signed in", () => {
  it.each([
    ["{}", {}],
    ["-1", -1],
    ['"-1"', "-1"],
  ])("%s: asks to log in and shows no list; OK leads to the log-in", (_name, nobody) => {
    // The answer has to be set before mounting, because the question is asked during rendering and
    // the hash changes at once.
    bridge.confirmAnswer = true;
    const view = favorites(nobody);
    expect(bridge.callsOf("confirm")).toEqual([["You Need to Login to Perform this Action."]]);
    expect(view.query("#favoritesList")).toBeNull();
    expect(window.location.hash).toBe("#login");
  });

  it("Cancel leads home", () => {
    bridge.confirmAnswer = false;
    favorites({});
    expect(window.location.hash).toBe("#home");
  });
});

describe("deleting a favourite", () => {
  it.each([
    ["product", "deleteFavoriteProduct", ["up-1"], "products"],
    ["pest", "deleteFavoritePest", ["upe-1"], "pests"],
    ["distributor", "deleteFavoriteDistributor", ["ud-1"], "distributors"],
    ["salesRep", "deleteFavoriteSalesRep", ["us-1"], "salesRepresentatives"],
    ["calculation", "deleteFavoriteCalculation", ["c-1", "u-1"], "savedCalculations"],
  ])(
    "a %s: the delete, then the profile; the last one leaves the empty text",
    (kind, request, args, list) => {
      // The model and the view get separate but equal records, so the identity check on `fresh`
      // below can only pass if the view stored the profile that `getUser` returned.
      const { users, fake } = scriptedUsers(user());
      // The computed key comes after the spread, so only the list under test is emptied. An empty
      // list in the fresh profile is what makes the view show the empty text instead of removing
      // the item.
      const fresh = user({ ...everyKind(), [list]: [] });
      fake.profile = { answer: fresh };
      const view = favorites(user(), { users });
      const event = tap(deleteControl(view, kind));
      expect(event.defaultPrevented).toBe(true);
      expect(fake.calls).toEqual([
        { name: request, args },
        { name: "getUser", args: ["u-1"] },
      ]);
      expect(fake.current).toBe(fresh);
      expect(fake.stored).toEqual([fresh]);
      expect(deleteControl(view, kind)).toBeNull();
      expect(view.query(`.m-favorite-none[data-kind="${kind}"]`)?.textContent?.trim()).toMatch(/^No /);
    },
  );

  it("removes the row when the fresh profile still holds that kind, leaving the divider without rows", () => {
    const { users, fake } = scriptedUsers(user());
    // The other product belongs to another industry: still in the profile, never listed.
    fake.profile = { answer: user({ ...everyKind(), products: [product("up-2", "Fairway Pro", [golf])] }) };
    const view = favorites(user(), { users });
    tap(deleteControl(view, "product"));
    // Whether the empty text appears is decided by the fresh profile, not by the rows on screen.
    // "Fairway Pro" is still in the profile, so the row is simply removed and the next divider
    // follows directly.
    expect(rows(view).slice(0, 2)).toEqual([["Products"], ["Pests"]]);
  });

  // `step` names the outcome on the scripted model that fails. In the pest case the delete itself
  // succeeds and only the profile refresh fails, yet the row must stay and the same kind of
  // warning appear. The const assertion keeps the literal types that let `step` index the model
  // and `kind` be passed on.
  it.each([
    ["the delete", "change", "product", "There was an error removing the product from your profile."],
    ["the profile refresh", "profile", "pest", "There was an error removing the pest from your profile."],
    ["the delete", "change", "distributor", "There was an error removing the Distributor from your profile."],
    [
      "the delete",
      "change",
      "salesRep",
      "There was an error removing the Sales Representative from your profile.",
    ],
    ["the delete", "change", "calculation", "There was an error removing your calculation from the list."],
  ] as const)(
    "when %s fails (%s of a %s), the row and the current user stay and the user is told",
    (_what, step, kind, message) => {
      const record = user();
      const { users, fake } = scriptedUsers(record);
      fake[step] = { failure: serverError };
      const view = favorites(record, { users });
      tap(deleteControl(view, kind));
      expect(bridge.callsOf("plainAlert")).toEqual([[message]]);
      expect(deleteControl(view, kind)).not.toBeNull();
      expect(fake.current).toBe(record);
      expect(fake.stored).toEqual([]);
    },
  );

  // The first tap is held, so the second finds its row already being deleted and is ignored. On
  // release the delete succeeds, the profile request fails, and the row is freed again, which lets
  // the third tap send a new delete.
  it("a second tap while the delete is on its way sends nothing more; after a failure the row can be tried again", () => {
    const { users, fake } = scriptedUsers(user());
    fake.change = "pending";
    const view = favorites(user(), { users });
    tap(deleteControl(view, "pest"));
    tap(deleteControl(view, "pest"));
    expect(fake.calls.map((call) => call.name)).toEqual(["deleteFavoritePest"]);
    // Set before the release, since releasing makes the view ask for the profile straight away.
    fake.profile = { failure: serverError };
    fake.release();
    tap(deleteControl(view, "pest"));
    expect(fake.calls.map((call) => call.name)).toEqual([
      "deleteFavoritePest",
      "getUser",
      "deleteFavoritePest",
    ]);
  });
});

describe("a list longer than the screen", () => {
  const { frame } = heldFrames();

  // Two digits give each label and id the same width, from "00" to "11".
  const two = (i: number) => String(i).padStart(2, "0");
  const twelve = Array.from({ length: 12 }, (_, i) => two(i));
  const many = (): UserFavorites => ({
    products: twelve.map((i) => product(`up-${i}`, `Product ${i}`, [lawnIndustry])),
    pests: twelve.map((i) => ({
      userPestId: `ue-${i}`,
      pestId: `pe-${i}`,
      pest: { pestId: `pe-${i}`, pestName: `Pest ${i}` },
    })),
    distributors: twelve.map((i) => ({
      userDistributorId: `ud-${i}`,
      distributorId: `d-${i}`,
      distributorLocationId: `l-${i}`,
      distributor: {
        id: `d-${i}`,
        name: `Distributor ${i}`,
        distributorLocations: [{ state: "NC" }],
      } as never,
    })),
    salesRepresentatives: twelve.map((i) => ({
      userSalesRepresentativeId: `us-${i}`,
      salesRepresentativeId: `s-${i}`,
      salesRepresentative: {
        id: `s-${i}`,
        firstName: "Rep",
        lastName: i,
        territories: [{ state: "VA" }],
      } as never,
    })),
    savedCalculations: twelve.map((i) => calculation(`c-${i}`, "calc-product")),
  });
  // The expected list in full: five dividers and sixty rows, 65 items. The calculations have no
  // description, so their labels are the bare names.
  const everyLabel = [
    "Products",
    ...twelve.map((i) => `Product ${i}`),
    "Pests",
    ...twelve.map((i) => `Pest ${i}`),
    "Distributors",
    ...twelve.map((i) => `Distributor ${i} (NC)`),
    "Sales Representatives",
    ...twelve.map((i) => `Rep ${i} (VA)`),
    "Calculations",
    ...twelve.map((i) => `Calc c-${i}`),
  ];
  // Repeats the view's own sum, with 52 where the view uses `FAVORITE_ITEM_PX`; the two must
  // agree. In a window 768 high that is 768 / 52, rounded up to 15, plus 2, so 17 items.
  const onScreen = () => Math.ceil(window.innerHeight / 52) + 2;
  const labels = (view: FavoritesView) => rows(view).map(([label]) => label);
  // Announces the page as shown by hand; the tests then step through the frames themselves.
  const shown = (view: FavoritesView) =>
    view.el.dispatchEvent(new CustomEvent("pageshow", { bubbles: true, detail: {} }));

  it("draws a screenful with the page and the rest in order in the frame after it painted, where they delete and load", () => {
    // Guards the test's premise: in a window tall enough for the whole list nothing would be left
    // to draw later, and the checks below would prove nothing.
    expect(onScreen()).toBeLessThan(everyLabel.length);
    const { users, fake } = scriptedUsers(user(many()));
    // This profile still contains the pest deleted below. The row disappears because it was the
    // one tapped, not because the list is drawn again from the profile.
    fake.profile = { answer: user(many()) };
    const { calls, calc } = recordingCalculator();
    const view = favorites(user(many()), { users, calc });
    expect(labels(view)).toEqual(everyLabel.slice(0, onScreen()));
    shown(view);
    frame();
    // The frame that paints the page still has only the first screen to draw.
    expect(labels(view)).toHaveLength(onScreen());
    frame();
    expect(labels(view)).toEqual(everyLabel);

    // "Pest 11" is the 26th item, past a first screen of 17, so this shows that rows added later
    // respond to taps like the first ones.
    tap(view.query(`.m-favorite-row[data-id="ue-11"] .m-favorite-delete`));
    expect(fake.calls[0]).toEqual({ name: "deleteFavoritePest", args: ["ue-11"] });
    expect(labels(view)).toEqual(everyLabel.filter((label) => label !== "Pest 11"));
    tap(view.query("a[data-calculation-id='c-11']"));
    expect(calls.slice(0, 2)).toEqual([
      ["productId", "calc-product"],
      ["setCustomSavedCalculationData", "c-11", "Calc c-11", null],
    ]);
  });

  // The remaining items are counted from the sections as rendered, not from the rows in the
  // document. With 17 drawn and one deleted, the rest must still begin at the 18th item, with none
  // skipped or repeated.
  it("a row deleted before the rest came stays out, and the rest follows the rows left", () => {
    const { users, fake } = scriptedUsers(user(many()));
    fake.profile = { answer: user(many()) };
    const view = favorites(user(many()), { users });
    tap(view.query(`.m-favorite-row[data-id="up-00"] .m-favorite-delete`));
    shown(view);
    frame();
    frame();
    expect(labels(view)).toEqual(everyLabel.filter((label) => label !== "Product 00"));
  });

  it.each([
    [
      "left",
      (view: FavoritesView) => view.el.dispatchEvent(new CustomEvent("pagebeforehide", { detail: {} })),
    ],
    ["taken out of the document", (view: FavoritesView) => view.el.remove()],
  ])("a page %s before the rest came draws no more", (_name, leave) => {
    const view = favorites(user(many()));
    shown(view);
    frame();
    // Leaving falls between the two frames, when the later rows are due but not yet drawn.
    leave(view);
    frame();
    expect(labels(view)).toHaveLength(onScreen());
  });
});

describe("loading a saved calculation", () => {
  // Calls the listener at once, so the product record is already in place when `tap` returns.
  const details = (record: unknown): FavoritesProductDetails => ({
    getSync: () => ({ done: (listener: (r: unknown) => void) => listener(record) }),
  });

  it("sets product, name, area, tank, use rate and application rate in that order, and lets the link go on", () => {
    const { calls, calc } = recordingCalculator();
    const view = favorites(user(), {
      calc,
      productDetails: details({ productId: "calc-product", title: "T" }),
    });
    const event = tap(view.query("a[data-calculation-id='c-1']"));
    // The handler only fills the calculator; the link's own "#calculator" hash does the navigation
    // and must not be stopped.
    expect(event.defaultPrevented).toBe(false);
    const saved = everyKind().savedCalculations?.[0] as SavedCalculation;
    expect(calls).toEqual([
      ["productId", "calc-product"],
      ["setCustomSavedCalculationData", "c-1", "Calc c-1", "First pass"],
      ["setCustomArea", saved.area?.unit, 5000],
      ["setCustomTank", saved.tank?.unit, 4],
      ["setCustomUseRate", saved.useRate?.unit, 0.75, "ur-c-1"],
      ["setCustomApplicationRate", saved.applicationRate?.unit, 2, "ar-c-1"],
    ]);
    expect(calc.props.tempproddetail).toEqual({ productId: "calc-product", title: "T" });
  });

  // The unit decides: with a null unit the setter is not called at all, rather than called with
  // nulls.
  it("leaves the application rate out when it has no unit (a dry product)", () => {
    const { calls, calc } = recordingCalculator();
    const dry = calculation("c-2", "calc-product", {
      applicationRate: { unit: null, calculatorValue: null },
    });
    const view = favorites(user({ savedCalculations: [dry] }), { calc, productDetails: details({}) });
    tap(view.query("a[data-calculation-id='c-2']"));
    expect(calls.map(([name]) => name)).toEqual([
      "productId",
      "setCustomSavedCalculationData",
      "setCustomArea",
      "setCustomTank",
      "setCustomUseRate",
    ]);
  });

  it("a calculation it cannot find warns and leaves the calculator alone", () => {
    const { calls, calc } = recordingCalculator();
    const view = favorites(user(), { calc });
    const link = view.query("a[data-calculation-id='c-1']");
    // The attribute is changed, not removed, so the click still reaches the load handler, but the
    // id matches none of the listed calculations.
    link?.setAttribute("data-calculation-id", "gone");
    const event = tap(link);
    expect(event.defaultPrevented).toBe(false);
    expect(calls).toEqual([]);
    expect(bridge.callsOf("plainAlert")).toEqual([
      ["There was an error loading your calculation from favorites."],
    ]);
  });
});

describe("favourites analytics and log", () => {
  it("reports the view and the event, and puts the log level back", () => {
    // Rendering switches to level 3 for its own messages, so the test starts from a different
    // level; starting from 3 would hide a missing restore.
    system.logLevel(5);
    favorites(user());
    expect(bridge.calls.filter((call) => call.name.startsWith("analytics."))).toEqual([
      { name: "analytics.trackView", args: ["Favorites"] },
      { name: "analytics.trackEvent", args: ["Favorites", "Submit", "Favorites", "30"] },
    ]);
    expect(system.logLevel()).toBe(5);
  });
});
