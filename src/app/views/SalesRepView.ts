/*
 * Builds the page that lists the sales representatives of a postal code. render() turns the
 * model's data into this.reps, copies that carry a photo address and a favourite state, and the
 * template draws them. A click on a mail button is traced back to its entry in this.reps by
 * position, so render() has to come first. A new search, typed or located, fetches nothing here:
 * it sets the hash to salesrep/ and the code. Favourite clicks go to shared helpers, which
 * salesRepFavorite tells what to call and which texts to show.
 */
import "../../styles/reference.css";
import "../../styles/finders.css";
import { render } from "lit-html";
import { bridge } from "../../platform/bridge/index.ts";
import { View } from "../../platform/view.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import type { SalesRepresentativeRecord } from "../models/salesTypes.ts";
import type { TrendsModel } from "../models/trends.ts";
import { isPostalCode } from "../postalCode.ts";
import { currentUserId } from "../routers/routes.ts";
import type { PageModel } from "../routers/screen.ts";
import {
  type ShownSalesRep,
  salesRepresentativesTemplate,
} from "../templates/salesRepresentativesTemplate.ts";
import { FooterView } from "./FooterView.ts";
import {
  addFavorite,
  type FinderFavoriteKind,
  type FinderUsers,
  favoriteIdIn,
  PROFILE_UPDATE_FAILED,
  removeFavorite,
} from "./finderFavorites.ts";
import { imageSource, mediaPath, recordsOf, SALES_PLACEHOLDER } from "./finderMedia.ts";
import { postalCodeIn, searchByPosition } from "./positionSearch.ts";

export const INVALID_ZIP = "Invalid zip code entered.";

/**
 * Both class names must match the click selectors in events and the classes render() gives a
 * button, or a click finds no handler. answerField repeats the field name render() reads a
 * favourite's id from.
 */
export const salesRepFavorite: FinderFavoriteKind = {
  file: "View",
  addClass: "add-favorites",
  removeClass: "remove-favorites",
  answerField: "userSalesRepresentativeId",
  saveFailed: "There was an error saving the sales representative to your favorites.",
  savedButProfileFailed: PROFILE_UPDATE_FAILED,
  removeFailed: PROFILE_UPDATE_FAILED,
  needsSecondId: false,
  save: (users, repId, territoryId, userId, ok, fail) =>
    users.saveFavoriteSalesRep(repId, territoryId, userId as string, ok, fail),
  remove: (users, favoriteId, ok, fail) => users.deleteFavoriteSalesRep(favoriteId, ok, fail),
};

/** The representatives of a read in its order: the search's record keyed by id, or the favourite's one-entry list. */
export function salesRepList(data: unknown): SalesRepresentativeRecord[] {
  return recordsOf<SalesRepresentativeRecord>(data);
}

interface SalesRepOptions {
  currentUser?: unknown;
  Trends?: Pick<TrendsModel, "track">;
  zip?: string;
  unreachable?: boolean;
  /** No postal code to search for: the page asks for one. */
  askForCode?: boolean;
}

/** Finds the sales representatives of a postal code; mails them and keeps them as favourites. */
export class SalesRepView extends View<PageModel> {
  readonly name = "View.SalesRep";
  readonly group = "SalesRep";
  readonly uri = "/salesrep";
  /**
   * Declared without a value because ViewMixin puts the method on the prototype; an ordinary field
   * could hide it behind an own undefined property.
   */
  declare addStyle: ViewMixinMembers["addStyle"];
  /**
   * Keeps the order last drawn, because repOf() uses a button's data-rep-index as a position in
   * this array. Sorting or filtering it without a new render would pick the wrong representative.
   */
  private reps: ShownSalesRep[] = [];

  constructor(options: { model: PageModel }) {
    super(options);
    this.model.system.log(1, "View", "SalesRep Loading");
  }

  override get className(): string {
    return "m-page m-page-salesrep";
  }

  override get events() {
    return {
      "submit form.m-zip-form": "onSubmit",
      "click .m-use-location": "geolocate",
      "click .backButton": "onBackClick",
      "click .add-favorites": "addFavoriteHandler",
      "click .remove-favorites": "removeFavoriteHandler",
      "click .m-email": "onEmailClick",
    };
  }

  private get options(): SalesRepOptions {
    return this.model.options as SalesRepOptions;
  }

  override render(): this {
    const { system } = this.model;
    const analytics = bridge().analytics;
    analytics.trackView("Sales Representatives");
    analytics.trackEvent("Sales Representatives", "click", "Sales Rep", "30");
    const { currentUser } = this.options;
    // Copies: the records the model holds stay as the service sent them.
    this.reps = salesRepList(this.model.data).map((rep) => {
      const salesImage = mediaPath(rep.media, system, SALES_PLACEHOLDER);
      // Ids are compared as strings, so a numeric 7 on one side matches "7" on the other. The
      // result is the id of the favourite entry, not of the representative.
      const favoriteId = favoriteIdIn<{ salesRepresentativeId?: unknown }>(
        currentUser,
        "salesRepresentatives",
        (entry) => String(entry.salesRepresentativeId) === String(rep.id),
        "userSalesRepresentativeId",
      );
      // With a favourite id of "12" the button gets remove-favorites and the removal text; with
      // undefined it gets add-favorites and the id becomes an empty string.
      return {
        ...rep,
        salesImage,
        classFavorites: favoriteId === undefined ? "add-favorites" : "remove-favorites",
        textFavorites: favoriteId === undefined ? "Add to Favorites" : "Remove from Favorites",
        userSalesRepresentativeId: favoriteId ?? "",
        photoSrc: imageSource(system.api(), salesImage),
      };
    });
    system.log(3, "View", ["SalesRep Model", { reps: this.reps.length, zip: this.options.zip }]);
    render(
      salesRepresentativesTemplate({
        reps: this.reps,
        tablet: system.isTablet(),
        online: system.online() === true,
        options: {
          currentUser,
          zip: this.options.zip,
          unreachable: this.options.unreachable,
          askForCode: this.options.askForCode,
        },
      }),
      this.el,
    );
    this.addStyle(system);
    new FooterView().render(this.el);
    return this;
  }

  private field(): HTMLInputElement | null {
    return this.query<HTMLInputElement>("#salesRepZip");
  }

  /** A valid postal code is a new search; anything else is refused on the page. */
  onSubmit(event: Event): false {
    // Keeps the browser from submitting the form itself, which would load a page in place of the
    // hash change below.
    event.preventDefault();
    this.model.system.log(1, "View", "SalesRepView: onSubmit");
    const text = this.field()?.value ?? "";
    const error = this.query(".m-zip-error");
    if (isPostalCode(text)) {
      if (error) error.textContent = "";
      window.location.hash = "salesrep/" + encodeURIComponent(text);
    } else if (error) {
      error.textContent = INVALID_ZIP;
    }
    return false;
  }

  /** The postal code of the device's position, as a new search. */
  geolocate(event: Event): false {
    event.preventDefault();
    bridge().analytics.trackEvent("Geolocate-salesrep", "click", "use my location", "30");
    searchByPosition((result) => {
      const code = postalCodeIn(result);
      const field = this.field();
      if (field && code !== undefined) field.value = code;
      // The field's text wins over the found code. If 75201 is found, it is written to the field
      // and read back; if nothing is found, a field holding 58102 still searches for 58102.
      // Without a field the code is used, and without either the hash ends after the slash.
      window.location.hash = "salesrep/" + encodeURIComponent(field?.value ?? code ?? "");
    });
    return false;
  }

  private repOf(control: Element): ShownSalesRep | undefined {
    // A control outside any data-rep-index element gives Number(undefined), which is NaN, and so
    // no representative. An index past the end of the list gives undefined too, which callers must
    // check.
    const index = Number(control.closest("[data-rep-index]")?.getAttribute("data-rep-index"));
    return Number.isInteger(index) ? this.reps[index] : undefined;
  }

  /** Reports the mail to the representative and hands the address to the mail program. */
  onEmailClick(event: Event, button: Element): false {
    event.preventDefault();
    const rep = this.repOf(button);
    if (!rep) return false;
    // Trends may be absent from the options; the report is then skipped and the mail is still
    // handed over.
    this.options.Trends?.track(currentUserId(this.options.currentUser), "email", {
      page: this.name,
      zipCode: this.options.zip,
      contact: rep,
    });
    bridge().handOff.mail(rep.email);
    return false;
  }

  addFavoriteHandler(event: Event, button: Element): false {
    bridge().analytics.trackEvent("Add-Favorite Sales Rep", "click", "Favorite", "30");
    return addFavorite(this.favoriteScreen(), salesRepFavorite, event, button as HTMLElement);
  }

  removeFavoriteHandler(event: Event, button: Element): false {
    bridge().analytics.trackEvent("Remove-Favorite Sales Rep", "click", "Favorite", "30");
    return removeFavorite(this.favoriteScreen(), salesRepFavorite, event, button as HTMLElement);
  }

  private favoriteScreen() {
    // A shallow copy with users under the type the favourite helpers expect. Nested objects stay
    // shared with this.model, but a property assigned on the copy does not reach it.
    return { model: { ...this.model, users: this.model.users as FinderUsers | undefined } };
  }
}
// Runs as the module loads, before an instance can exist, so addStyle() is there for the first
// render. A mixin member replaces a class method of the same name.
Object.assign(SalesRepView.prototype, ViewMixin);
