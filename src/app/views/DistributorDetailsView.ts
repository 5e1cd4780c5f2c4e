import "../../styles/reference.css";
import "../../styles/finders.css";
import { render } from "lit-html";
import { bridge } from "../../platform/bridge/index.ts";
import type { HttpFailure } from "../../platform/http.ts";
import { View } from "../../platform/view.ts";
import { isLoggedIn } from "../loggedIn.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import type { DistributorLocation, DistributorRecord } from "../models/salesTypes.ts";
import type { PageModel } from "../routers/screen.ts";
import {
  type DetailsLocation,
  distributorsDetailsTemplate,
} from "../templates/distributorsDetailsTemplate.ts";
import { distributorNotAvailableTemplate, locationsOf } from "../templates/distributorsTemplates.ts";
import { distributorById, distributorList } from "./DistributorsView.ts";
import { FooterView } from "./FooterView.ts";
import {
  addFavorite,
  type FinderFavoriteKind,
  type FinderUsers,
  favoriteIdIn,
  removeFavorite,
} from "./finderFavorites.ts";
import { imageSource, mediaPath, SALES_PLACEHOLDER } from "./finderMedia.ts";
import { OFFLINE_MESSAGE, OFFLINE_TITLE, RESOURCE_UNAVAILABLE } from "./referenceTexts.ts";

/** The in-app browser's options for a distributor's site: address bar shown, page may be zoomed. */
export const SITE_BROWSER_OPTIONS = "location=yes,enableviewportscale=yes";

const requestFailedLog = (failure: HttpFailure): [number, string] => [
  5,
  "Error adding favorite distributor: " + failure.status + ": " + failure.statusText,
];

export const distributorFavorite: FinderFavoriteKind = {
  file: "View.Distributors.Details",
  addClass: "add-favorite",
  removeClass: "remove-favorite",
  answerField: "userDistributorId",
  saveFailed: "There was an error adding the distributor to your list of favorites.",
  savedButProfileFailed: "There was an error adding the distributor to your favorites.",
  removeFailed: "There was an error removing the distributor to your list of favorites.",
  needsSecondId: true,
  requestFailedLog,
  save: (users, distId, locationId, userId, ok, fail) =>
    users.saveFavoriteDistributor(distId, locationId, userId as string, ok, fail),
  remove: (users, favoriteId, ok, fail) => users.deleteFavoriteDistributor(favoriteId, ok, fail),
};

/** The last location whose code or full state name is the one asked for. */
export function locationFor(
  distributor: Partial<DistributorRecord>,
  state: unknown,
): DistributorLocation | undefined {
  let found: DistributorLocation | undefined;
  for (const location of locationsOf(distributor)) {
    if (location.state === state || location.stateName === state) found = location;
  }
  return found;
}

/** The location with this id; undefined when none has it (or no id is given). */
export function locationById(
  distributor: Partial<DistributorRecord>,
  locationId: unknown,
): DistributorLocation | undefined {
  if (locationId === undefined || locationId === null || String(locationId) === "") return undefined;
  return locationsOf(distributor).find(
    (location) => String(location.distributorLocationId) === String(locationId),
  );
}

interface DetailsOptions {
  currentUser?: unknown;
  distId?: unknown;
  /** A state in either form, or a location's id (which picks one of several locations in a state). */
  state?: unknown;
  /** The location a favourite was saved for; the state picks one when it is absent or unknown. */
  locationId?: unknown;
  /** Opened from a favourite: its id, which the location it was saved for can be removed by. */
  userDistributorId?: unknown;
  unreachable?: boolean;
}

/** One location of one distributor, with Call, its web site and the favourite button. */
export class DistributorDetailsView extends View<PageModel> {
  readonly name = "View.Distributors.Details";
  readonly group = "Distributors";
  uri = "/distributors/";
  declare addStyle: ViewMixinMembers["addStyle"];
  private location: Partial<DistributorLocation> = {};

  override get className(): string {
    return "m-page m-page-distributor-details";
  }

  override get events() {
    return {
      "click .backButton": "onBackClick",
      "click .add-favorite": "addFavoriteHandler",
      "click .remove-favorite": "removeFavoriteHandler",
      "click .m-call": "onPhoneClick",
      "click .m-external-link": "linkExternal",
    };
  }

  override render(): this {
    const { system } = this.model;
    const options = this.model.options as DetailsOptions;
    const found = distributorById(distributorList(this.model.data), options.distId);
    if (!found && !options.unreachable) return this.renderNotAvailable(options);
    const distributor: Partial<DistributorRecord> = found ?? {};
    const saved = locationById(distributor, options.locationId);
    const location: Partial<DistributorLocation> =
      saved ?? locationById(distributor, options.state) ?? locationFor(distributor, options.state) ?? {};
    const favoriteId = location.distributorLocationId
      ? (favoriteIdIn<{ distributorLocationId?: unknown }>(
          options.currentUser,
          "distributors",
          (entry) => String(entry.distributorLocationId) === String(location.distributorLocationId),
          "userDistributorId",
        ) ?? (saved ? this.openedFavorite(options) : undefined))
      : undefined;
    const shown: DetailsLocation = {
      ...location,
      classFavorites: favoriteId === undefined ? "add-favorite" : "remove-favorite",
      textFavorites: favoriteId === undefined ? "Add to Favorites" : "Remove from Favorites",
      userDistributorId: favoriteId ?? "",
    };
    this.location = location;
    this.uri = "/distributors/" + String(distributor.id ?? "");
    const image = mediaPath(distributor.distributorImages, system, SALES_PLACEHOLDER);
    // The page's own copies: the list the route read stays as the model holds it.
    const data = { ...distributor, image };
    this.model.location = shown;
    render(
      distributorsDetailsTemplate({
        data,
        location: shown,
        imageSrc: imageSource(system.api(), image),
        options: {
          currentUser: options.currentUser,
          distId: options.distId,
          unreachable: options.unreachable,
        },
      }),
      this.el,
    );
    this.addStyle(system);
    new FooterView().render(this.el);
    return this;
  }

  /**
   * No list on the device (offline) or none with this distributor: said so, with nothing to call,
   * open or keep, rather than a nameless record whose controls act on nothing.
   */
  private renderNotAvailable(options: DetailsOptions): this {
    this.location = {};
    this.uri = "/distributors/";
    render(distributorNotAvailableTemplate({ currentUser: options.currentUser }), this.el);
    this.addStyle(this.model.system);
    new FooterView().render(this.el);
    return this;
  }

  /** The favourite the page was opened from, for its own location, when the profile does not list it. */
  private openedFavorite(options: DetailsOptions): string | undefined {
    const id = options.userDistributorId;
    return isLoggedIn(options.currentUser) && id !== undefined && id !== null && String(id) !== ""
      ? String(id)
      : undefined;
  }

  addFavoriteHandler(event: Event, button: Element): false {
    return addFavorite(this.favoriteScreen(), distributorFavorite, event, button as HTMLElement);
  }

  removeFavoriteHandler(event: Event, button: Element): false {
    return removeFavorite(this.favoriteScreen(), distributorFavorite, event, button as HTMLElement);
  }

  /** Hands the location's number to the dialler; a value that is not a number hands nothing over. */
  onPhoneClick(event: Event): false {
    event.preventDefault();
    bridge().handOff.call(this.location.phone);
    return false;
  }

  /** The site in the in-app browser on a phone, in a new window elsewhere; offline, nothing opens. */
  linkExternal(event: Event, link: Element): false {
    event.preventDefault();
    const { system } = this.model;
    if (system.online() !== true) {
      system.alert(OFFLINE_TITLE, OFFLINE_MESSAGE);
      return false;
    }
    const address = link.getAttribute("href") ?? "";
    if (system.mobile()) {
      const page = bridge().browser.openInApp(address, SITE_BROWSER_OPTIONS);
      page.onLoadError(() => system.alert("", RESOURCE_UNAVAILABLE));
    } else {
      bridge().browser.openSystem(address);
    }
    return false;
  }

  private favoriteScreen() {
    return { model: { ...this.model, users: this.model.users as FinderUsers | undefined } };
  }
}
Object.assign(DistributorDetailsView.prototype, ViewMixin);
