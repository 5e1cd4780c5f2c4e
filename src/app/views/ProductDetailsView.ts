/*
 * Draws one product's overview or resources page and answers the taps on it. Rendering checks the
 * record, writes what the templates need into the shared model (favourite state, document
 * addresses, icons, page flags) and only then calls the template for the page and device. The
 * document handlers work from the tapped element's attributes rather than from the record: they
 * cancel the tap, stop when offline or disabled, report it, and then open or share the address.
 * Favourite, print and share taps end in shared helpers that receive this view. The mixins copied
 * onto the prototype at the end supply the methods the class merely declares.
 */
import "../../styles/reference.css";
import { render } from "lit-html";
import { bridge } from "../../platform/bridge/index.ts";
import { closePopup } from "../../platform/kit/index.ts";
import { View } from "../../platform/view.ts";
import { isLoggedIn } from "../loggedIn.ts";
import { FavoritesMixin, type FavoritesOperations } from "../mixins/FavoritesMixin.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import { isRecord } from "../models/Base.ts";
import type { ProductSize, ResourceEntry } from "../models/types.ts";
import { isAppHashRoute } from "../models/users/User.ts";
import type { UserProfile } from "../models/userTypes.ts";
import type { PageModel } from "../routers/screen.ts";
import { productDetailsControls } from "../templates/productDetailsControls.ts";
import {
  type ProductDetailsData,
  type ProductDetailsHelpers,
  type ProductDetailsPageModel,
  resourceSections,
  resourcesOf,
} from "../templates/productDetailsModel.ts";
import { productDetailsOfflineBlankTemplate } from "../templates/productDetailsOfflineBlankTemplate.ts";
import { productDetailsPhone } from "../templates/productDetailsPhone.ts";
import { productDetailsTablet } from "../templates/productDetailsTablet.ts";
import { productResourcesTemplate } from "../templates/productResourcesTemplate.ts";
import { webAddress } from "../templates/referenceLinks.ts";
import {
  addFavoriteTap,
  type FavoriteButtonKind,
  printTap,
  removeFavoriteTap,
  shareFrom,
  stopWhenOffline,
} from "./detailsActions.ts";
import { FooterView } from "./FooterView.ts";
import { RESOURCE_UNAVAILABLE } from "./referenceTexts.ts";
import { trackSectionOpeningsLater } from "./sectionAnalytics.ts";

export const PRODUCT_DETAILS_PLACEHOLDER = "img/ios/thumbs/product-details-placeholder.png";
const ACTIVE = "ui-btn-active";

/**
 * Both favourite handlers pass this one object. Its two class names also appear as selectors in
 * the events map and as the values render writes to classFavorite, so a class renamed here has to
 * change there as well.
 */
const productButton: FavoriteButtonKind = {
  idAttribute: "data-userproductid",
  answerField: "userProductId",
  addClass: "add-favorites",
  removeClass: "remove-favorites",
  addedBackText: "Add to Favorites",
};

// Reported once per run of the app, when the screen's code first loads.
bridge().analytics.trackEvent("Product-overview", "Click", "Product", 30);

/**
 * NaN and the infinities do not count, so formatSize leaves such a part out instead of printing
 * it. A numeric string such as "4" is refused too.
 */
function isNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** A package as the details list it: "4 x 2.5 gallon (gal) jugs"; "Error" without one. */
export function formatSize(size: ProductSize | null | undefined): string {
  if (size === null || size === undefined) return "Error";
  let text = "";
  // Packages of 4 with an amount of 2.5 start the text as "4 x 2.5 "; a single package adds
  // nothing.
  if (isNumber(size.packages) && size.packages > 1) text += String(size.packages) + " x ";
  // Unlike packages, a quantity of 1 is printed: one package, quantity 1 and amount 5 begin as "1
  // x 5 ".
  if (isNumber(size.quantity)) text += String(size.quantity) + " x ";
  if (isNumber(size.amount)) {
    text += String(size.amount) + " ";
    const unit = size.productUnit;
    // A package without its unit still names its amount and container.
    if (unit) {
      // The name "Gallon(s)" with the abbreviation "gal" adds "Gallon (gal) ", because "(s)" is
      // swapped for the opening bracket.
      const name = String(unit.productUnitName ?? "");
      // A name without "(s)" still gets its bracket, or the abbreviation would run into it.
      text +=
        (name.includes("(s)") ? name.replace("(s)", " (") : name + " (") +
        String(unit.productUnitAbbreviation ?? "") +
        ") ";
    }
    text += String(size.container ?? "");
    // The plural follows the amount, not the number of packages: 2.5 turns "jug" into "jugs",
    // while four packages of amount 1 keep "jug".
    if (size.amount > 1) text += "s";
  }
  // Lower-casing comes last and so covers unit, abbreviation and container alike; the early
  // "Error" return keeps its capital.
  return text.toLowerCase();
}

/** The caption families of the document buttons: which events a tap on one sends, by its route. */
const captionEvents: Record<string, { sds: [string, string]; label: [string, string] }> = {
  Download: {
    sds: [" Download-Product MSDS links", "Download MSDS PDF"],
    label: [" Download-Product Label links", "Download Label PDF"],
  },
  Print: {
    sds: [" print-Product MSDS links", "Print MSDS PDF"],
    label: [" print-Product Label links", "Print Label PDF"],
  },
  Page: { sds: [" Product SDS links", "MSDS PDF"], label: [" Product Label links", "Label PDF"] },
};

/**
 * Compares whole captions, capitals included, so a reworded button sends no caption event until it
 * is listed here. Each name returned is a key of captionEvents, which lets printPdf index that
 * table without a further check.
 */
function captionFamily(caption: string): string | undefined {
  if (caption === "Download Label" || caption === "Download SDS") return "Download";
  if (caption === "Print Label" || caption === "Print SDS") return "Print";
  if (caption === "Label" || caption === "SDS") return "Page";
  return undefined;
}

/**
 * Only the exact text "true" disables; a missing attribute leaves the control active. Links have
 * no native disabled state that would block the click, so the handlers have to ask.
 */
function isDisabled(control: Element): boolean {
  return control.getAttribute("aria-disabled") === "true";
}

type DetailsModel = PageModel & ProductDetailsPageModel;

/**
 * One product on two pages, overview and resources: documents open in the system browser,
 * audio and video in the app's player, and signed-in users keep the product as a favourite.
 */
export class ProductDetailsView extends View<DetailsModel> {
  /**
   * Starting values. Once a page is drawn, render has replaced name and uri with ones that carry
   * the product's title and the page.
   */
  name = "View.Product.Details";
  readonly group = "Products";
  uri = "/products/details";
  /**
   * These lines give types only and create no fields. A real field could be set to undefined on
   * the instance and hide the mixin method of the same name on the prototype.
   */
  declare addStyle: ViewMixinMembers["addStyle"];
  declare getMediaImageForDevice: ViewMixinMembers["getMediaImageForDevice"];
  declare getRootUrlForResource: ViewMixinMembers["getRootUrlForResource"];
  declare getIconForDevice: ViewMixinMembers["getIconForDevice"];
  declare isProductFavorite: FavoritesOperations["isProductFavorite"];
  declare getUserProductId: FavoritesOperations["getUserProductId"];
  declare addProductFavorite: FavoritesOperations["addProductFavorite"];
  declare removeProductFavorite: FavoritesOperations["removeProductFavorite"];

  constructor(options: { model: PageModel }) {
    // The cast changes nothing at run time: render still has to fill in the page fields before a
    // template reads them.
    super(options as { model: DetailsModel });
    this.model.system.log(1, this.name, "Functional Definition");
  }

  override get className(): string {
    return "m-page m-page-product-details";
  }

  /**
   * Handlers are named by text, so renaming a method means changing its entry here too.
   */
  override get events() {
    return {
      "click .backButton": "onBackClick",
      "click a.browser": "documentHandler",
      "click .btn-share": "sharePage",
      "click .btn-print": "printPage",
      "click .btn-printPdf": "printPdf",
      "click a.videobrowser": "mediaHandler",
      "click .add-favorites": "addProductHandler",
      "click .remove-favorites": "removeProductHandler",
    };
  }

  /**
   * Looked up on every use, so a handler sees the record the model holds at the moment of the tap,
   * not the one that was drawn.
   */
  private get record(): ProductDetailsData {
    return this.model.data;
  }

  /**
   * The order matters: model fields are written before the template that reads them runs, and the
   * control group can be filled only after the page has put its container into the element.
   */
  override render(): this {
    const model = this.model;
    const { system, options } = model;
    const data = model.data;
    // Without a usable record or product id, the blank page and the footer are all that is drawn.
    // The early return skips the analytics, the helpers and the style step.
    if (!isRecord(data) || !data.productId) {
      this.name = "View.Product.Details.NoProduct";
      this.uri = "/products/details";
      render(productDetailsOfflineBlankTemplate(model), this.el);
      new FooterView().render(this.el);
      return this;
    }
    this.addHelpers();
    // The add state is written again on every draw, so a product that is no longer a favourite
    // does not keep the remove button from an earlier one.
    data.classFavorite = "add-favorites";
    data.textFavorite = "Add to Favorites";
    // The login test comes first, so the favourites are not searched for a guest.
    if (isLoggedIn(options.currentUser) && this.isProductFavorite(options.currentUser, data.productId)) {
      data.classFavorite = "remove-favorites";
      data.textFavorite = "Remove from Favorites";
      data.userProductId = this.getUserProductId(options.currentUser, data.productId);
    }
    // A fresh object drops the active flag of the page drawn before; otherwise both flags could be
    // set at once.
    options.page = {};
    options.labelUrl = this.getResourceUrlByLanguage(data.productLabels, "en");
    options.msdsUrl = this.getResourceUrlByLanguage(data.productMsds, "en");
    // A missing or empty page id means the overview. A value other than the two known pages
    // reaches the last branch, which resets name and uri and draws no page template.
    const page = options.pageId || "overview";
    const analytics = bridge().analytics;
    const tablet = system.isTablet();
    if (page === "overview") {
      analytics.trackEvent(String(data.title) + " Product-Overview", "click", "Products", "30");
      options.page.overview = ACTIVE;
      this.name = "View.Product.Details." + String(data.title) + ".Overview";
      this.uri = "/products/details/" + String(data.title) + "/overview";
      // Takes device, resolution and connection as they are at this draw.
      data.productDetailImage = this.getMediaImageForDevice(
        data.productImages,
        system.device(),
        system.hd(),
        system.api(),
        PRODUCT_DETAILS_PLACEHOLDER,
        PRODUCT_DETAILS_PLACEHOLDER,
        system.online() === true,
      );
      // Both results are lists, empty when the record has no value of that name; weatherLinkUrl is
      // therefore an array despite its singular name.
      options.bullets = this.findProductSpecificValue("Overview-List");
      options.weatherLinkUrl = this.findProductSpecificValue("Weather-Sensitive-Url");
      render(tablet ? productDetailsTablet(model) : productDetailsPhone(model), this.el);
    } else if (page === "resources") {
      analytics.trackEvent("Product-Resources", "click", "Products", "30");
      // On a first draw the sections do not exist yet at this point, so the call gets the view's
      // own element.
      trackSectionOpeningsLater(this.el, "Product-resources", "30");
      options.page.resources = ACTIVE;
      this.name = "View.Product.Details." + String(data.title) + ".Resources";
      this.uri = "/products/details/" + String(data.title) + "/resources";
      // Sets icon and rootUrl on the entries themselves, so the loop has to finish before the
      // template below runs.
      for (const definition of resourceSections) {
        for (const entry of resourcesOf(data, definition.list)) {
          entry.icon = this.getIconForDevice(entry.mediaType?.mimeType, system);
          entry.rootUrl = this.getRootUrlForResource(system, entry);
        }
      }
      render(productResourcesTemplate(model), this.el);
    } else {
      this.name = "View.Product.Details";
      this.uri = "/products/details";
    }
    // Set before the control group is drawn from the same model. The class is written on tablets
    // only; on a phone the options keep whatever they held.
    if (tablet) {
      options.controlGroupClass = "m-product-cg";
      options.dataMini = "false";
    } else {
      options.dataMini = "true";
    }
    // A page need not contain this container, and the branch for unknown pages draws nothing
    // itself, so the result has to be tested.
    const controls = this.query(".detail-controls");
    if (controls) render(productDetailsControls(model), controls);
    this.addStyle(system);
    new FooterView().render(this.el);
    return this;
  }

  addHelpers(): void {
    const helpers: ProductDetailsHelpers = {
      // Broader than its name: text, numbers and arrays pass, and only null and undefined fail.
      isObject: (value) => value !== undefined && value !== null,
      isNumber,
      formatSize,
    };
    this.model.helpers = helpers;
  }

  /** The values of the record's specific values named `key`, ignoring case, in record order. */
  findProductSpecificValue(key: string): string[] {
    const values = this.record.productSpecificValues;
    if (!Array.isArray(values)) return [];
    const wanted = key.toLowerCase();
    // A missing entry compares as empty text, so with a key such as "Overview-List" it is dropped
    // before map reads its value.
    return values
      .filter((entry) => String(entry?.name ?? "").toLowerCase() === wanted)
      .map((entry) => entry.value);
  }

  /**
   * The address of the last entry in the language: the service's for an internal one, else its
   * own prefix. Only a web address counts; anything else gives the empty text.
   */
  getResourceUrlByLanguage(resources: ResourceEntry[] | null | undefined, language: string): string {
    let found: ResourceEntry | undefined;
    for (const entry of Array.isArray(resources) ? resources : []) {
      if (entry?.language === language) found = entry;
    }
    if (!found) return "";
    // Only a strict true makes an entry internal; a missing flag takes the prefix path. A part
    // that is missing adds nothing, so an external entry without a prefix is judged by its
    // mediaUrl alone.
    const address =
      found.isInternalResource === true
        ? (this.model.system.api() ?? "") + String(found.mediaUrl ?? "")
        : String(found.mediaUrlPrefix ?? "") + String(found.mediaUrl ?? "");
    return webAddress(address) ?? "";
  }

  // --- handlers -------------------------------------------------------------------

  private currentUserId(): string | undefined {
    const user = this.model.options.currentUser;
    return isLoggedIn(user) ? String((user as UserProfile).id) : undefined;
  }

  /**
   * Without a Trends object in the options the whole call is skipped, user lookup included. With
   * one, a guest's tap is passed on with undefined as the user.
   */
  private trackResource(address: string): void {
    this.model.options.Trends?.track(this.currentUserId(), "resources", { resource: address });
  }

  /** The analytics event of a resource row: its text and the title of its section. */
  private linkAnalytics(link: Element): void {
    // A row without this text sends no event. The text "Label" in a section titled "Documents" is
    // sent as "Label - Documents", and outside a titled section as "Label".
    const text = link.getAttribute("data-analytics");
    if (!text) return;
    const section = link.closest("[data-title]");
    const title = section?.getAttribute("data-title");
    bridge().analytics.trackEvent(title ? text + " - " + title : text, "click", "Resources PDF", "30");
  }

  /** Opens a document in the system browser; a load error is reported and its window closed. */
  private openDocument(address: string): void {
    const system = this.model.system;
    const opened = bridge().browser.openDocument(address);
    // The method returns without waiting for the document, so a failure arrives later through this
    // callback.
    opened.onLoadError(() => {
      system.alert("", RESOURCE_UNAVAILABLE);
      opened.close();
    });
  }

  documentHandler(event: Event, link: Element): false {
    // Cancelled before the checks, so a tap that stops on the next line does not follow its link
    // either.
    event.preventDefault();
    // The offline check runs first, so an offline tap on a disabled link still goes through
    // stopWhenOffline.
    if (stopWhenOffline(this, event) || isDisabled(link)) return false;
    this.linkAnalytics(link);
    // The attribute gives the address as written; the href property would expand a route such as
    // "#products" into a full address.
    const address = link.getAttribute("href") ?? "";
    this.trackResource(address);
    // A link to one of the app's own pages is followed in the app, not handed to the browser.
    if (isAppHashRoute(address)) window.location.hash = address;
    else this.openDocument(address);
    return false;
  }

  /**
   * Differs from documentHandler in the last step only: the address goes into the location hash
   * untested, so these links must carry a route of the app.
   */
  mediaHandler(event: Event, link: Element): false {
    event.preventDefault();
    if (stopWhenOffline(this, event) || isDisabled(link)) return false;
    this.linkAnalytics(link);
    const address = link.getAttribute("href") ?? "";
    this.trackResource(address);
    window.location.hash = address;
    return false;
  }

  /**
   * Hands the document to the system browser; the method itself starts no print job.
   */
  printPdf(event: Event, button: Element): false {
    event.preventDefault();
    if (stopWhenOffline(this, event) || isDisabled(button)) return false;
    this.linkAnalytics(button);
    const route = button.getAttribute("href") ?? "";
    // Only the buttons send caption events; the resource rows are told apart by their text alone.
    const family = button.classList.contains("kit-btn")
      ? captionFamily((button.textContent ?? "").trim())
      : undefined;
    if (family) {
      const events = captionEvents[family];
      // The address picks the event and "SDS" is tested first, so a route holding both marks
      // counts as SDS. "Print Label" with a "Product-Labels" route sends " print-Product Label
      // links" and "Print Label PDF". A route with neither mark sends no caption event but still
      // opens.
      const chosen = route.includes("SDS")
        ? events.sds
        : route.includes("Product-Labels")
          ? events.label
          : undefined;
      if (chosen) bridge().analytics.trackEvent(chosen[0], "click", chosen[1], "30");
    }
    this.openDocument(route);
    return false;
  }

  sharePage(event: Event, button: Element): false {
    event.preventDefault();
    if (stopWhenOffline(this, event) || isDisabled(button)) return false;
    const address = button.getAttribute("href") ?? "";
    // The match is case-sensitive. An address with neither mark sends no event here but is still
    // tracked and shared.
    if (address.includes("SDS")) {
      bridge().analytics.trackEvent(" Share-Product SDS links", "click", "Share MSDS PDF", "30");
    } else if (address.includes("Product-Labels")) {
      bridge().analytics.trackEvent(" Share-Product Label links", "click", "Share Label PDF", "30");
    }
    this.trackResource(address);
    shareFrom(this, {
      message: "Click here for more Tovrel info: " + address,
      subject: "Tovrel Product Documentation",
    });
    return false;
  }

  /** Prints the product block of this page, online or offline. */
  printPage(event: Event): false {
    // Passes a function, so the markup is read when printTap calls it; a page without the block
    // gives empty text.
    return printTap(this, event, "Print ProductPage", () => this.query("#proddetail")?.innerHTML ?? "");
  }

  /**
   * The product id is read from the record when the callback runs, while the user data comes from
   * the helper.
   */
  addProductHandler(event: Event, button: Element): false {
    return addFavoriteTap(this, event, button, productButton, "Add Favorite Product", (users, userId) =>
      this.addProductFavorite(users, this.record.productId, userId),
    );
  }

  /**
   * Unlike adding, the callback does not use the record's product id; it passes on the id that
   * removeFavoriteTap supplies.
   */
  removeProductHandler(event: Event, button: Element): false {
    return removeFavoriteTap(
      this,
      event,
      button,
      productButton,
      "Remove Favorite Product",
      (users, userId, id) => this.removeProductFavorite(users, userId, id),
    );
  }

  /** "Yes" of the leave-the-app question: the document it holds, online only. */
  printYes(event: Event): false {
    event.preventDefault();
    if (stopWhenOffline(this, event)) return false;
    const yes = this.query("#closeYes");
    // Read before the popup is closed, so the route does not depend on what closing does to the
    // popup's elements.
    const route = yes?.getAttribute("data-route") ?? "";
    this.trackResource(route);
    const popup = this.query("#popupSuccess");
    if (popup) closePopup(popup);
    this.openDocument(route);
    return false;
  }

  /**
   * Declining needs no connection, so there is no offline check and the popup can be dismissed at
   * any time.
   */
  printNo(event: Event): false {
    event.preventDefault();
    const popup = this.query("#popupSuccess");
    if (popup) closePopup(popup);
    return false;
  }
}
// Runs once, when the module loads, before an instance can be made. The later argument wins: a
// name found in both mixins comes from FavoritesMixin, and either mixin would replace a class
// method of the same name.
Object.assign(ProductDetailsView.prototype, ViewMixin, FavoritesMixin);
