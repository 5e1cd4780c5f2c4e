/*
 * Shows a single pest and lets the user switch between its two texts, mark it as a favourite,
 * print, share and enlarge the picture. Render prepares model.data in place, filling gaps,
 * choosing the picture and setting the favourite state, then gives the same model to the tablet or
 * phone template. Product thumbnails may come later, so they are written both into the model and
 * into images already drawn. The tab, print and preview handlers look up rendered elements by
 * selector, so they rely on render having run.
 */
import "../../styles/reference.css";
import { html, render } from "lit-html";
import { bridge } from "../../platform/bridge/index.ts";
import { closePopup, openPopup, setActiveButton } from "../../platform/kit/index.ts";
import { View } from "../../platform/view.ts";
import { isLoggedIn } from "../loggedIn.ts";
import { FavoritesMixin, type FavoritesOperations } from "../mixins/FavoritesMixin.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import { isRecord } from "../models/Base.ts";
import type { ProductDetailRecord } from "../models/types.ts";
import { type PageModel, pageModelForLog } from "../routers/screen.ts";
import {
  type PestDetailsData,
  type PestsDetailsPageModel,
  pestsDetailsFrame,
  type ShownTreatment,
  searchBlock,
} from "../templates/pestsDetailsModel.ts";
import { pestsDetailsPhone } from "../templates/pestsDetailsPhone.ts";
import { pestsDetailsTablet } from "../templates/pestsDetailsTablet.ts";
import { PRODUCT_THUMB_PLACEHOLDER } from "../templates/productSearchTemplate.ts";
import { serviceUnreachableNotice } from "../templates/serviceUnreachable.ts";
import {
  addFavoriteTap,
  type FavoriteButtonKind,
  printTap,
  removeFavoriteTap,
  shareFrom,
  stopWhenOffline,
} from "./detailsActions.ts";
import { FooterView } from "./FooterView.ts";
import { submitPestSearch } from "./PestsView.ts";
import { trackSectionOpeningsLater } from "./sectionAnalytics.ts";

const NO_DESCRIPTION = "No Description";

/**
 * Shared by the add and remove handlers. Its two class names must match the values render puts in
 * classFavorite and the selectors in events, or a tap would reach no handler.
 */
const pestButton: FavoriteButtonKind = {
  idAttribute: "data-userpestid",
  answerField: "userPestId",
  addClass: "add-favorite",
  removeClass: "remove-favorite",
  addedBackText: "Add Favorite",
};

type DetailsModel = PageModel & PestsDetailsPageModel;

/**
 * An empty string counts as present: a description of "" stays blank, while null becomes "No
 * Description".
 */
function isMissing(value: unknown): boolean {
  return value === null || value === undefined;
}

/**
 * One pest: name, species and picture with its preview, the short and full descriptions on
 * two tabs, the favourite button, printing and the products that treat it.
 */
export class PestsDetailsView extends View<DetailsModel> {
  name = "View.Pests.Details";
  readonly group = "Pests";
  uri = "/pests";
  /**
   * Declared for the type checker alone. The functions reach the prototype through Object.assign
   * at the end, and a real field here could hide them behind an own undefined property.
   */
  declare addStyle: ViewMixinMembers["addStyle"];
  declare getMediaImageForDevice: ViewMixinMembers["getMediaImageForDevice"];
  declare getThumbnailImageForDevice: ViewMixinMembers["getThumbnailImageForDevice"];
  declare isPestFavorite: FavoritesOperations["isPestFavorite"];
  declare getUserPestId: FavoritesOperations["getUserPestId"];
  declare addPestFavorite: FavoritesOperations["addPestFavorite"];
  declare removePestFavorite: FavoritesOperations["removePestFavorite"];

  constructor(options: { model: PageModel }) {
    super(options as { model: DetailsModel });
    this.model.system.log(1, this.name, "initialize");
  }

  override get className(): string {
    return "m-page m-page-pest-details";
  }

  /**
   * Handlers are named as strings, so renaming a method means changing its entry here too.
   */
  override get events() {
    return {
      "click .backButton": "onBackClick",
      "submit form": "submitHandler",
      "click .add-favorite": "addPestHandler",
      "click .remove-favorite": "removePestHandler",
      "click .btn-overview": "showOverview",
      "click .btn-description": "showDescription",
      "click .btn-share": "sharePage",
      "click .btn-print": "printPage",
      "click #pest_img": "imagePreview",
      "click #close_btn": "closeImagePreview",
    };
  }

  override render(): this {
    const model = this.model;
    const { system, options } = model;
    // Replaced in the model itself, so the later reads and the template get an object whose fields
    // are merely absent.
    if (!isRecord(model.data)) model.data = {};
    const data = model.data as PestDetailsData;
    if (options.unreachable === true) return this.renderUnreachable();
    trackSectionOpeningsLater(this.el, "Recmonded Solution ", "30");
    bridge().analytics.trackEvent(String(data.pestName ?? "") + " - Pest", "click", "Pest", 30);
    system.log(3, this.name, "Pest Detail Model");
    system.log(3, this.name, pageModelForLog(model));
    system.log(3, this.name, "hd: " + String(system.hd()));
    data.pestImage = this.getMediaImageForDevice(
      data.pestMediaList,
      system.device(),
      system.hd(),
      system.api(),
      null,
      null,
      system.online() === true,
    );
    if (isMissing(data.species)) data.species = "";
    if (isMissing(data.description)) data.description = NO_DESCRIPTION;
    if (isMissing(data.shortDescription)) data.shortDescription = NO_DESCRIPTION;
    const pestName = String(data.pestName ?? "");
    // Built from the full prefix, so drawing again does not lengthen it: "Bullet ant" gives
    // "View.Pests.Details.Bullet ant" and "/pests/Bullet ant".
    this.name = "View.Pests.Details." + pestName;
    this.uri = "/pests/" + pestName;
    const treatments = Array.isArray(data.treatmentProducts) ? data.treatmentProducts : [];
    // Must come before the template, so that thumbUrl holds at least the placeholder when the rows
    // are drawn.
    for (const treatment of treatments) this.loadTreatmentThumb(treatment);
    // Each full render starts from the not-favourite state, so an earlier draw's values do not
    // outlive a removal or a logout.
    data.userPestId = "";
    data.classFavorite = "add-favorite";
    data.textFavorite = "Add to Favorites";
    if (isLoggedIn(options.currentUser) && this.isPestFavorite(options.currentUser, data.pestId)) {
      data.userPestId = this.getUserPestId(options.currentUser, data.pestId) ?? "";
      data.classFavorite = "remove-favorite";
      data.textFavorite = "Remove from Favorites";
    }
    render(system.isTablet() ? pestsDetailsTablet(model) : pestsDetailsPhone(model), this.el);
    this.addStyle(system);
    new FooterView().render(this.el);
    return this;
  }

  /** No record and no service: the failure is told, and there is nothing to keep, print or preview. */
  private renderUnreachable(): this {
    const { system } = this.model;
    this.name = "View.Pests.Details.";
    this.uri = "/pests/";
    render(pestsDetailsFrame(this.model, html`${searchBlock()} ${serviceUnreachableNotice()}`), this.el);
    this.addStyle(system);
    new FooterView().render(this.el);
    return this;
  }

  /** A treated product's thumbnail, from its record; the row is updated when the record comes. */
  private loadTreatmentThumb(treatment: ShownTreatment): void {
    const system = this.model.system;
    // Set before the early return and the request, so the row has a picture even without products
    // or an answer.
    treatment.thumbUrl = PRODUCT_THUMB_PLACEHOLDER;
    const products = this.model.options.products;
    if (!products) return;
    // An answer that arrives before the template runs is drawn from thumbUrl. A later one needs
    // the image loop below, because this callback does not render the page again.
    products.getSync(treatment.productId, "productId").done((record) => {
      const images = isRecord(record) ? (record as Partial<ProductDetailRecord>).productImages : undefined;
      treatment.thumbUrl = this.getThumbnailImageForDevice(
        images,
        system.device(),
        system.hd(),
        system.api(),
        PRODUCT_THUMB_PLACEHOLDER,
        PRODUCT_THUMB_PLACEHOLDER,
        system.online() === true,
      );
      // Attributes are text, so a productId of 42 has to be compared as "42". The loop does not
      // stop at a match, so a product drawn twice gets both images updated.
      for (const image of this.queryAll<HTMLImageElement>("img[data-product-id]")) {
        if (image.getAttribute("data-product-id") === String(treatment.productId))
          image.src = treatment.thumbUrl;
      }
    });
  }

  submitHandler(event: Event): false {
    return submitPestSearch(this.el, event);
  }

  showOverview(event: Event, tab: Element): false {
    return this.showTab(event, tab, " - Pest Overview", ".m-pest-overview", ".m-pest-description");
  }

  showDescription(event: Event, tab: Element): false {
    return this.showTab(event, tab, " - Pest Discription", ".m-pest-description", ".m-pest-overview");
  }

  /**
   * Both tab handlers end here and differ in the suffix and in which pane is shown or hidden. The
   * tapped button's class decides which other button is released: .btn-overview sets aria-pressed
   * to false on .btn-description. A title of "Ant" is reported as "Ant - Pest Overview".
   */
  private showTab(event: Event, tab: Element, suffix: string, shown: string, hidden: string): false {
    event.preventDefault();
    bridge().analytics.trackEvent((tab.getAttribute("title") ?? "") + suffix, "click", "Pests", 30);
    setActiveButton(tab);
    const other = this.query(tab.classList.contains("btn-overview") ? ".btn-description" : ".btn-overview");
    if (other) other.setAttribute("aria-pressed", "false");
    const hide = this.query(hidden);
    const show = this.query(shown);
    if (hide) hide.hidden = true;
    if (show) show.hidden = false;
    return false;
  }

  addPestHandler(event: Event, button: Element): false {
    return addFavoriteTap(this, event, button, pestButton, "Add Favorite - Pest", (users, userId) =>
      this.addPestFavorite(users, userId, (this.model.data as PestDetailsData).pestId),
    );
  }

  /**
   * Removal uses the id that removeFavoriteTap passes to the callback, whereas adding uses the
   * model's pestId.
   */
  removePestHandler(event: Event, button: Element): false {
    return removeFavoriteTap(this, event, button, pestButton, "Remove Favorite - Pest", (users, userId, id) =>
      this.removePestFavorite(users, userId, id),
    );
  }

  /** Prints the name, the picture and the text of the tab shown, online or offline. */
  printPage(event: Event): false {
    return printTap(this, event, "Print-PestPage", () =>
      ["#pest-name-print", "#pest-print-img", "#print-pest-desc"]
        .map((selector) => this.query(selector)?.innerHTML ?? "")
        .join(""),
    );
  }

  sharePage(event: Event): false {
    event.preventDefault();
    // Checked before the analytics call, so a share stopped here is neither reported nor passed to
    // shareFrom.
    if (stopWhenOffline(this, event)) return false;
    bridge().analytics.trackEvent("Share-PestPage", "click", "Share-pest", "true");
    shareFrom(this, { message: "Here is your PDF file", subject: "Your PDF", file: "www/files/manual.pdf" });
    return false;
  }

  imagePreview(event: Event): false {
    event.preventDefault();
    const layer = this.query("#myModal");
    if (layer) openPopup(layer);
    return false;
  }

  closeImagePreview(event: Event): false {
    event.preventDefault();
    const layer = this.query("#myModal");
    if (layer) closePopup(layer);
    // Done even when the layer is not found, since the body lies outside this view's element and
    // outlives it.
    document.body.classList.remove("ui-mobile-viewport-transitioning", "viewport-fade");
    return false;
  }
}
// Puts the mixin functions on the prototype when the module loads. They replace methods of the
// same name in the class body, and where both mixins define a name, FavoritesMixin wins.
Object.assign(PestsDetailsView.prototype, ViewMixin, FavoritesMixin);
