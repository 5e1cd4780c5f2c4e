/*
 * Draws a product's action menu and runs the favourite change behind one of its tiles. Drawing
 * picks the add or remove state from the user's favourites; a record without a product id gets a
 * short notice instead. A tap passes a repeat guard and a login check, then starts a change from
 * the favourites mixin, whose progress is written straight into the tile's label. Success flips
 * the tile and goes to the product's overview page, while failure restores the label.
 */
import "../../styles/reference.css";
import "./ProductActionView.css";
import { html, render } from "lit-html";
import { bridge } from "../../platform/bridge/index.ts";
import { sendOnce } from "../../platform/kit/sendOnce.ts";
import { View } from "../../platform/view.ts";
import { isLoggedIn } from "../loggedIn.ts";
import { type FavoriteChange, FavoritesMixin, type FavoritesOperations } from "../mixins/FavoritesMixin.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import { isEmptyRecord, isRecord } from "../models/Base.ts";
import type { UserProfile } from "../models/userTypes.ts";
import { type PageModel, pageModelForLog } from "../routers/screen.ts";
import { editionFrame } from "../templates/editionFrame.ts";
import { type ProductActionPageModel, productActionTemplate } from "../templates/productActionTemplate.ts";
import { FooterView } from "./FooterView.ts";
import { LOGIN_QUESTION } from "./referenceTexts.ts";

type FavoriteState = Pick<ProductActionPageModel["data"], "classFavorite" | "textFavorite">;

export const PRODUCT_NOT_AVAILABLE = "This product is not available.";

/**
 * The class is more than styling: the events map picks the handler by it, tileOf and follow() find
 * the tile by it. A new name has to be changed in those selectors too.
 */
const ADD: FavoriteState = { classFavorite: "add-favorites", textFavorite: "Add Favorites" };
const REMOVE: FavoriteState = { classFavorite: "remove-favorites", textFavorite: "Remove Favorites" };

/** The product's calculator record, or null when it has none worth a calculation. */
export function calculatorRecordOf(record: unknown): unknown {
  const calculator = isRecord(record) ? record.productCalculator : null;
  // A record such as { calculatorId: 7 } comes back as it is, while {}, null and a missing field
  // all end as null.
  return isRecord(calculator) && !isEmptyRecord(calculator) ? calculator : null;
}

/** The favourite tile a tap landed on. */
const tileOf = (event: Event) =>
  event.target instanceof Element ? event.target.closest(".add-favorites, .remove-favorites") : null;

/** A menu of six actions for one product: favourite, calculator, weather, distributors, sales reps, contact. */
export class ProductActionView extends View<PageModel> {
  readonly name = "ProductActionView";
  /**
   * These members are declared without creating fields. A real field on the instance would hide
   * the mixin method of the same name on the prototype.
   */
  declare onBackClick: ViewMixinMembers["onBackClick"];
  declare isProductFavorite: FavoritesOperations["isProductFavorite"];
  declare getUserProductId: FavoritesOperations["getUserProductId"];
  declare addProductFavorite: FavoritesOperations["addProductFavorite"];
  declare removeProductFavorite: FavoritesOperations["removeProductFavorite"];

  override get className(): string {
    return "m-page m-page-product-actions";
  }

  override get events() {
    return {
      "click .backButton": "onBackClick",
      "click .add-favorites": "addProductHandler",
      "click .remove-favorites": "removeProductHandler",
    };
  }

  private get productId(): string | undefined {
    const id = isRecord(this.model.data) ? this.model.data.productId : undefined;
    // Null and undefined both mean no product. Other values become text, so a numeric 0 would
    // count as the id "0".
    return id === undefined || id === null ? undefined : String(id);
  }

  private get user(): unknown {
    return this.model.options.user;
  }

  override render(): this {
    const { system, options } = this.model;
    system.log(3, this.name, "Model");
    system.log(3, this.name, pageModelForLog(this.model));
    // Leaves before the favourite lookup and the write to the record, which both need a product
    // id.
    if (this.productId === undefined) return this.renderNotAvailable();
    const state = this.isProductFavorite(this.user, this.productId) ? REMOVE : ADD;
    const data = {
      productId: this.productId,
      productCalculator: calculatorRecordOf(this.model.data),
      ...state,
    };
    // The page model's own record carries the two favourite fields, as the template reads them there.
    if (isRecord(this.model.data)) Object.assign(this.model.data, state);
    render(productActionTemplate({ data, options }), this.el);
    new FooterView().render(this.el);
    return this;
  }

  /** A product the service does not hold: no tiles to act on, only the screen's way back. */
  private renderNotAvailable(): this {
    render(
      editionFrame({
        title: "Product - Actions",
        currentUser: this.model.options.currentUser,
        content: html`<p class="m-product-unavailable" role="status">${PRODUCT_NOT_AVAILABLE}</p>`,
      }),
      this.el,
    );
    new FooterView().render(this.el);
    return this;
  }

  addProductHandler(event: Event): false {
    event.preventDefault();
    event.stopImmediatePropagation();
    // One insert per tap: taps while the change is under way send nothing more.
    sendOnce(tileOf(event), () => {
      const users = this.model.users;
      // A model without a user store is treated like a visitor. The callback hands back the
      // running change, or undefined when none was started.
      if (!isLoggedIn(this.user) || !users) return this.askToLogIn();
      return this.follow(
        this.addProductFavorite(users, this.productId, (this.user as UserProfile).id),
        ADD,
        REMOVE,
      );
    });
    return false;
  }

  /** The mirror of the add: the favourite entry of this product is removed. */
  removeProductHandler(event: Event): false {
    event.preventDefault();
    event.stopImmediatePropagation();
    sendOnce(tileOf(event), () => {
      const users = this.model.users;
      if (!isLoggedIn(this.user) || !users) return this.askToLogIn();
      // A favourite is deleted by its own entry id, not by the product id, so the id is first
      // looked up in the user's list.
      const userProductId = this.getUserProductId(this.user, this.productId);
      const userId = (this.user as UserProfile).id;
      return this.follow(this.removeProductFavorite(users, userId, userProductId), REMOVE, ADD);
    });
    return false;
  }

  /**
   * Declining leaves the page as it is. Returning undefined lets both handlers return this call
   * directly in place of a change.
   */
  private askToLogIn(): undefined {
    if (bridge().confirm(LOGIN_QUESTION)) window.location.hash = "#login";
    return undefined;
  }

  /** Shows the change's progress on the tile, then its new state and the product's page. */
  private follow(change: FavoriteChange, from: FavoriteState, to: FavoriteState): FavoriteChange {
    // Looks the tiles up at each use, so a redraw during the change does not leave later labels on
    // detached elements. The result is a fixed array, so swapping classes while looping over it
    // drops no tile.
    const tiles = () => Array.from(this.el.querySelectorAll<HTMLElement>("." + from.classFavorite));
    const label = (text: string) => {
      for (const tile of tiles()) {
        const span = tile.querySelector(".m-favorite-label");
        if (span) span.textContent = text;
      }
    };
    // Has to come before the callbacks are attached: a change that is already settled can run them
    // at once, and this text would then overwrite the final label.
    label("Pending ...");
    change
      .progress((percent) => label("Pending (" + String(percent) + "%)"))
      .done(() => {
        for (const tile of tiles()) {
          tile.classList.replace(from.classFavorite, to.classFavorite);
          const span = tile.querySelector(".m-favorite-label");
          if (span) span.textContent = to.textFavorite;
        }
        // Set after the tile has its new state, and not reached on failure, which keeps the user
        // on this screen.
        window.location.hash = "#productdetails/overview/" + encodeURIComponent(this.productId ?? "");
      })
      .fail(() => label(from.textFavorite));
    return change;
  }
}
// Supplies the methods declared in the class, which would otherwise be missing at run time. The
// copy replaces class methods of the same name, so a method added above must not share a name with
// a mixin member.
Object.assign(ProductActionView.prototype, ViewMixin, FavoritesMixin);
