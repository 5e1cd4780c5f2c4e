import "../../styles/information.css";
import { render } from "lit-html";
import type { Calculator } from "../../calculator.ts";
import { bridge } from "../../platform/bridge/index.ts";
import type { HttpFailure } from "../../platform/http.ts";
import { hideBusy, refreshList } from "../../platform/kit/index.ts";
import { View } from "../../platform/view.ts";
import { isLoggedIn } from "../loggedIn.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import { isRecord } from "../models/Base.ts";
import type { InputUnit } from "../models/calculatorTypes.ts";
import type { UserModel } from "../models/users/User.ts";
import type { SavedCalculation, UserFavorites, UserProfile } from "../models/userTypes.ts";
import { type PageModel, pageModelForLog } from "../routers/screen.ts";
import {
  emptyRow,
  FAVORITE_ITEM_PX,
  type FavoriteKind,
  type FavoriteRow,
  type FavoriteSection,
  favoriteItemCount,
  favoritesTemplate,
  laterFavorites,
} from "../templates/favoritesTemplate.ts";
import { segment } from "../templates/referenceLinks.ts";
import { FooterView } from "./FooterView.ts";
import { appendRowsWhenPainted } from "./laterRows.ts";
import { LOGIN_QUESTION, SERVICE_UNREACHABLE } from "./referenceTexts.ts";

/** What the screen needs of the account model. */
export type FavoritesScreenUsers = Pick<
  UserModel,
  | "deleteFavoriteProduct"
  | "deleteFavoritePest"
  | "deleteFavoriteDistributor"
  | "deleteFavoriteSalesRep"
  | "deleteFavoriteCalculation"
  | "getUser"
  | "user"
  | "userStorage"
>;

/** What loading a saved calculation needs of the calculator. */
export type FavoritesCalculator = Pick<
  Calculator,
  | "productId"
  | "setCustomSavedCalculationData"
  | "setCustomArea"
  | "setCustomTank"
  | "setCustomUseRate"
  | "setCustomApplicationRate"
  | "props"
>;

/** What the screen reads of the product-detail model. */
export interface FavoritesProductDetails {
  getSync(productId: string): { done(listener: (record: unknown) => void): unknown };
}

export interface FavoritesPageModel extends PageModel {
  users?: UserModel;
  calc?: FavoritesCalculator;
  productDetails?: FavoritesProductDetails;
}

/** The lists the user record holds, each an array (a missing or null list is none). */
function listOf<E>(favorites: UserFavorites | null | undefined, name: keyof UserFavorites): E[] | undefined {
  const list = favorites?.[name];
  return Array.isArray(list) ? (list as E[]) : undefined;
}

/** The product ids of the industry's calculator products, whatever shape the list came in. */
export function calculatorProductIds(products: unknown): string[] {
  const entries = Array.isArray(products)
    ? products
    : isRecord(products) && typeof products.productId === "string"
      ? [products]
      : isRecord(products)
        ? Object.values(products)
        : [];
  return entries.flatMap((entry) =>
    isRecord(entry) && entry.productId !== undefined && entry.productId !== null
      ? [String(entry.productId)]
      : [],
  );
}

/** The first entry's state in brackets after the name, or the name alone when there is no entry. */
function withState(name: string, places: readonly { state?: unknown }[] | null | undefined): string {
  const state = places?.[0]?.state;
  return state === undefined || state === null || state === "" ? name : `${name} (${String(state)})`;
}

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** Per kind: divider, empty text and the warning of a failed delete. */
export const favoriteKinds: Record<FavoriteKind, { divider: string; empty: string; failure: string }> = {
  product: {
    divider: "Products",
    empty: "No product favorites",
    failure: "There was an error removing the product from your profile.",
  },
  pest: {
    divider: "Pests",
    empty: "No pest favorites",
    failure: "There was an error removing the pest from your profile.",
  },
  distributor: {
    divider: "Distributors",
    empty: "No distributor favorites",
    failure: "There was an error removing the Distributor from your profile.",
  },
  salesRep: {
    divider: "Sales Representatives",
    empty: "No sales representative favorites",
    failure: "There was an error removing the Sales Representative from your profile.",
  },
  calculation: {
    divider: "Calculations",
    empty: "No saved calculations",
    failure: "There was an error removing your calculation from the list.",
  },
};

/** The fresh profile's list of each kind, which decides whether a deleted row leaves the empty text. */
const listNames: Record<FavoriteKind, keyof UserFavorites> = {
  product: "products",
  pest: "pests",
  distributor: "distributors",
  salesRep: "salesRepresentatives",
  calculation: "savedCalculations",
};

export interface ShownFavorites {
  sections: FavoriteSection[];
  /** The saved calculations listed, which a calculation's link is looked up in. */
  calculations: SavedCalculation[];
  counts: Record<
    | "productsCount"
    | "pestsCount"
    | "distributorsCount"
    | "salesRepresentativesCount"
    | "savedCalculationsCount",
    number
  >;
}

/**
 * What the screen lists of a user record: products of the current industry (once per matching
 * cross-reference), saved calculations of the industry's calculator products (once per matching
 * entry), and pests, distributors and representatives whole. New lists; the record is not changed.
 */
export function favoritesShown(
  user: unknown,
  industryId: string | undefined,
  calculatorProducts: unknown,
  calculatorProductsFailed = false,
): ShownFavorites {
  const favorites = isRecord(user) ? (user as UserProfile).favorites : undefined;
  const products = listOf<NonNullable<UserFavorites["products"]>[number]>(favorites, "products")?.flatMap(
    (entry) =>
      (entry?.product?.productIndustryXrefs ?? [])
        .filter((xref) => xref?.productIndustryId === industryId)
        .map(() => entry),
  );
  // How often each product is in the list, counted once: the calculator list can be long.
  const productCounts = new Map<string, number>();
  for (const id of calculatorProductIds(calculatorProducts))
    productCounts.set(id, (productCounts.get(id) ?? 0) + 1);
  const calculations = listOf<SavedCalculation>(favorites, "savedCalculations")?.flatMap((entry) =>
    entry === null
      ? []
      : Array<SavedCalculation>(productCounts.get(String(entry.productId)) ?? 0).fill(entry),
  );
  const pests = listOf<NonNullable<UserFavorites["pests"]>[number]>(favorites, "pests");
  const distributors = listOf<NonNullable<UserFavorites["distributors"]>[number]>(favorites, "distributors");
  const reps = listOf<NonNullable<UserFavorites["salesRepresentatives"]>[number]>(
    favorites,
    "salesRepresentatives",
  );

  const rows: Record<FavoriteKind, FavoriteRow[]> = {
    product: (products ?? []).map((entry) => ({
      kind: "product",
      id: text(entry.userProductId),
      href: "#productdetails/overview/" + segment(entry.productId),
      text: text(entry.product?.title),
    })),
    pest: (pests ?? []).map((entry) => ({
      kind: "pest",
      id: text(entry.userPestId),
      href: "#pestsdetails/" + segment(entry.pest?.pestId),
      text: text(entry.pest?.pestName),
    })),
    distributor: (distributors ?? []).map((entry) => ({
      kind: "distributor",
      id: text(entry.userDistributorId),
      href: "#distributorfavoritesdetail/" + segment(entry.userDistributorId),
      text: withState(text(entry.distributor?.name), entry.distributor?.distributorLocations),
    })),
    salesRep: (reps ?? []).map((entry) => ({
      kind: "salesRep",
      id: text(entry.userSalesRepresentativeId),
      href: "#salesrepDetails/" + segment(entry.userSalesRepresentativeId),
      text: withState(
        `${text(entry.salesRepresentative?.firstName)} ${text(entry.salesRepresentative?.lastName)}`,
        entry.salesRepresentative?.territories,
      ),
    })),
    calculation: (calculations ?? []).map((entry) => ({
      kind: "calculation",
      id: text(entry.userSavedCalculationId),
      href: "#calculator",
      calculationId: text(entry.userSavedCalculationId),
      text: text(entry.name),
      detail:
        entry.description === null || entry.description === undefined ? undefined : String(entry.description),
    })),
  };
  const sections = (Object.keys(favoriteKinds) as FavoriteKind[]).map((kind) => ({
    kind,
    divider: favoriteKinds[kind].divider,
    empty: favoriteKinds[kind].empty,
    rows: rows[kind],
    failure: kind === "calculation" && calculatorProductsFailed ? SERVICE_UNREACHABLE : undefined,
  }));
  return {
    sections,
    calculations: calculations ?? [],
    counts: {
      productsCount: products?.length ?? 0,
      pestsCount: pests?.length ?? 0,
      distributorsCount: distributors?.length ?? 0,
      salesRepresentativesCount: reps?.length ?? 0,
      savedCalculationsCount: calculations?.length ?? 0,
    },
  };
}

/** The signed-in user's favourites of every kind: opened, deleted one at a time, calculations loaded. */
export class FavoritesView extends View<FavoritesPageModel> {
  readonly name = "View.Favorites";
  readonly group = "Home";
  readonly uri = "/home/favorites";
  declare addStyle: ViewMixinMembers["addStyle"];
  declare onBackClick: ViewMixinMembers["onBackClick"];
  /** What this rendering lists; the page model's user record is left as it came. */
  shown: ShownFavorites | undefined;
  /** Rows whose delete is on its way, so a second tap sends nothing more. */
  private deleting = new Set<Element>();

  constructor(options: { model: FavoritesPageModel }) {
    super(options);
    this.model.system.log(1, "View", "Favorites initialization");
  }

  override get className(): string {
    return "m-page m-page-favorites";
  }

  override get events() {
    return {
      "click .backButton": "onBackClick",
      "click .m-favorite-delete": "deleteHandler",
      "click a[data-calculation-id]": "loadCalculationHandler",
    };
  }

  override render(): this {
    const model = this.model;
    const system = model.system;
    const analytics = bridge().analytics;
    analytics.trackView("Favorites");
    analytics.trackEvent("Favorites", "Submit", "Favorites", "30");

    const level = system.logLevel();
    system.logLevel(3);
    try {
      system.log(3, this.name, "Favorites Model");
      system.log(3, this.name, pageModelForLog(model));
      const signedIn = isLoggedIn(model.data);
      this.shown = signedIn
        ? favoritesShown(
            model.data,
            system.industryGuid(),
            model.options.CalculatorProducts,
            model.options.calculatorProductsFailed === true,
          )
        : undefined;
      const sections = this.shown?.sections ?? [];
      // A screenful of the list, and a few to spare, is drawn with the page; the rest follows after it
      // has painted. Worked out here rather than by the tree screens' helper: a second screen importing
      // that module would make it a chunk of its own, named in the start code's list of chunks.
      const onScreen = Math.ceil((window.innerHeight || 1024) / FAVORITE_ITEM_PX) + 2;
      render(
        favoritesTemplate({ currentUser: model.options.currentUser, signedIn, sections }, onScreen),
        this.el,
      );
      if (favoriteItemCount(sections) > onScreen) this.drawRestWhenPainted(sections, onScreen);
      this.addStyle(system);
      new FooterView().render(this.el);
      if (!signedIn) this.askToLogIn();
    } finally {
      system.logLevel(level);
    }
    return this;
  }

  /** Appends the list's items past the first `drawn` once the page has painted, unless it is being left by then. */
  private drawRestWhenPainted(sections: FavoriteSection[], drawn: number): void {
    appendRowsWhenPainted(
      this.el,
      () => this.query("#favoritesList"),
      () => laterFavorites(sections, drawn),
    );
  }

  private askToLogIn(): void {
    if (bridge().confirm(LOGIN_QUESTION)) {
      window.location.hash = "#login";
      return;
    }
    window.location.hash = "#home";
    hideBusy();
  }

  deleteHandler(event: Event, control: Element): false {
    event.preventDefault();
    const row = control.closest(".m-favorite-row");
    const kind = row?.getAttribute("data-kind") as FavoriteKind | null;
    const id = row?.getAttribute("data-id") ?? "";
    const userId = isRecord(this.model.data) ? text(this.model.data.id) : "";
    switch (kind) {
      case "product":
        this.removeProduct(userId, id);
        break;
      case "pest":
        this.removePest(userId, id);
        break;
      case "distributor":
        this.removeDistributor(userId, id);
        break;
      case "salesRep":
        this.removeSalesRep(userId, id);
        break;
      case "calculation":
        this.removeCalculation(userId, id);
        break;
    }
    return false;
  }

  removeProduct(userId: string, userProductId: string): void {
    this.removeFavorite("product", userId, userProductId, (users, done, failed) =>
      users.deleteFavoriteProduct(userProductId, done, failed),
    );
  }

  removePest(userId: string, userPestId: string): void {
    this.removeFavorite("pest", userId, userPestId, (users, done, failed) =>
      users.deleteFavoritePest(userPestId, done, failed),
    );
  }

  removeDistributor(userId: string, userDistributorId: string): void {
    this.removeFavorite("distributor", userId, userDistributorId, (users, done, failed) =>
      users.deleteFavoriteDistributor(userDistributorId, done, failed),
    );
  }

  removeSalesRep(userId: string, userSalesRepresentativeId: string): void {
    this.removeFavorite("salesRep", userId, userSalesRepresentativeId, (users, done, failed) =>
      users.deleteFavoriteSalesRep(userSalesRepresentativeId, done, failed),
    );
  }

  removeCalculation(userId: string, userSavedCalculationId: string): void {
    this.removeFavorite("calculation", userId, userSavedCalculationId, (users, done, failed) =>
      users.deleteFavoriteCalculation(userSavedCalculationId, userId, done, failed),
    );
  }

  /** The delete, then the fresh profile; the row goes only when both came, else it stays and the user is told. */
  private removeFavorite(
    kind: FavoriteKind,
    userId: string,
    favoriteId: string,
    send: (users: FavoritesScreenUsers, done: () => void, failed: (failure: HttpFailure) => void) => void,
  ): void {
    const users = this.model.users as FavoritesScreenUsers | undefined;
    const row = this.rowOf(kind, favoriteId);
    if (!users || !row || this.deleting.has(row)) return;
    this.deleting.add(row);
    const system = this.model.system;
    const failed = () => {
      this.deleting.delete(row);
      system.alert("Warning", favoriteKinds[kind].failure);
    };
    send(
      users,
      () =>
        users.getUser(
          userId,
          (profile) => {
            users.user(profile);
            users.userStorage(profile);
            this.deleting.delete(row);
            this.takeOutRow(kind, row, profile);
          },
          failed,
        ),
      failed,
    );
  }

  private rowOf(kind: FavoriteKind, favoriteId: string): HTMLElement | undefined {
    return this.queryAll(".m-favorite-row").find(
      (row) => row.getAttribute("data-kind") === kind && row.getAttribute("data-id") === favoriteId,
    );
  }

  private takeOutRow(kind: FavoriteKind, row: HTMLElement, profile: UserProfile): void {
    const left = listOf<unknown>(profile?.favorites, listNames[kind]);
    if (!left || left.length === 0) {
      row.removeAttribute("data-id");
      row.classList.add("m-favorite-none");
      // The row's markup came with the page's rendering; lit would add to it, not replace it.
      row.replaceChildren();
      render(emptyRow(favoriteKinds[kind].empty), row);
    } else {
      row.remove();
    }
    const list = this.query("#favoritesList");
    if (list) refreshList(list);
  }

  /** Puts the saved calculation into the calculator; the link then goes on to the calculator. */
  loadCalculationHandler(_event: Event, link: Element): undefined {
    const id = link.getAttribute("data-calculation-id");
    const system = this.model.system;
    const entry = this.shown?.calculations.findLast((candidate) => candidate.userSavedCalculationId === id);
    const calc = this.model.calc;
    if (!entry || !calc) {
      system.alert("Warning", "There was an error loading your calculation from favorites.");
      system.log(5, this.name, "Error: Did not find saved calculation: " + String(id));
      return undefined;
    }
    loadSavedCalculation(calc, entry, this.model.productDetails);
    return undefined;
  }
}
Object.assign(FavoritesView.prototype, ViewMixin);

type Unit = InputUnit | null;
const unitOf = (input: { unit?: unknown } | null | undefined): Unit => (input?.unit ?? null) as Unit;
const inputValue = (input: { calculatorValue?: number | string | null } | null | undefined) =>
  input?.calculatorValue ?? null;

/** The calculator set from a saved calculation in the order it relies on; the product's record is read beside. */
export function loadSavedCalculation(
  calc: FavoritesCalculator,
  entry: SavedCalculation,
  productDetails: FavoritesProductDetails | undefined,
): void {
  calc.productId(entry.productId);
  calc.setCustomSavedCalculationData(entry.userSavedCalculationId, entry.name, entry.description ?? null);
  calc.setCustomArea(unitOf(entry.area), inputValue(entry.area));
  calc.setCustomTank(unitOf(entry.tank), inputValue(entry.tank));
  calc.setCustomUseRate(
    unitOf(entry.useRate),
    inputValue(entry.useRate),
    entry.useRate?.userCalculatorUseRateId ?? null,
  );
  if (entry.applicationRate?.unit) {
    calc.setCustomApplicationRate(
      unitOf(entry.applicationRate),
      inputValue(entry.applicationRate),
      entry.applicationRate.userCalculatorApplicationRateId ?? null,
    );
  }
  productDetails?.getSync(entry.productId).done((record) => {
    // A product chosen since then keeps its own record.
    if (calc.props && calc.props.product.id === entry.productId && isRecord(record)) {
      calc.props.tempproddetail = record as typeof calc.props.tempproddetail;
    }
  });
}
