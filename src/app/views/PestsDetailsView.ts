import "../../styles/reference.css";
import { render } from "lit-html";
import { bridge } from "../../platform/bridge/index.ts";
import { closePopup, hideBusy, openPopup, setActiveButton, showBusy } from "../../platform/kit/index.ts";
import { View } from "../../platform/view.ts";
import { isLoggedIn } from "../loggedIn.ts";
import { changeHeld, FavoritesMixin, type FavoritesOperations } from "../mixins/FavoritesMixin.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import { isRecord } from "../models/Base.ts";
import type { ProductDetailRecord } from "../models/types.ts";
import type { UserProfile } from "../models/userTypes.ts";
import { type PageModel, pageModelForLog } from "../routers/screen.ts";
import type {
  PestDetailsData,
  PestsDetailsPageModel,
  ShownTreatment,
} from "../templates/pestsDetailsModel.ts";
import { pestsDetailsPhone } from "../templates/pestsDetailsPhone.ts";
import { pestsDetailsTablet } from "../templates/pestsDetailsTablet.ts";
import { PRODUCT_THUMB_PLACEHOLDER } from "../templates/productSearchTemplate.ts";
import { FooterView } from "./FooterView.ts";
import { submitPestSearch } from "./PestsView.ts";
import { LOGIN_QUESTION, NO_PRINT_SERVICE, OFFLINE_MESSAGE, OFFLINE_TITLE } from "./referenceTexts.ts";
import { trackSectionOpeningsLater } from "./sectionAnalytics.ts";

const NO_DESCRIPTION = "No Description";

type DetailsModel = PageModel & PestsDetailsPageModel;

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
    if (!isRecord(model.data)) model.data = {};
    const data = model.data as PestDetailsData;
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
    this.name = "View.Pests.Details." + pestName;
    this.uri = "/pests/" + pestName;
    const treatments = Array.isArray(data.treatmentProducts) ? data.treatmentProducts : [];
    for (const treatment of treatments) this.loadTreatmentThumb(treatment);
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

  /** A treated product's thumbnail, from its record; the row is updated when the record comes. */
  private loadTreatmentThumb(treatment: ShownTreatment): void {
    const system = this.model.system;
    treatment.thumbUrl = PRODUCT_THUMB_PLACEHOLDER;
    const products = this.model.options.products;
    if (!products) return;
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

  /** Offline, the actions that need the network only say so. */
  private offline(event: Event): boolean {
    const system = this.model.system;
    if (system.online() === true) return false;
    event.preventDefault();
    system.alert(OFFLINE_TITLE, OFFLINE_MESSAGE);
    return true;
  }

  addPestHandler(event: Event, button: Element): false {
    event.preventDefault();
    // The button changes class as the change settles; the other state's handler must not take this tap too.
    event.stopImmediatePropagation();
    if (this.offline(event)) return false;
    bridge().analytics.trackEvent("Add Favorite - Pest", "click", "Favorite", "30");
    const favorite = button as HTMLElement;
    showBusy();
    favorite.hidden = true;
    const { users, options } = this.model;
    const data = this.model.data as PestDetailsData;
    if (isLoggedIn(options.currentUser) && users) {
      this.addPestFavorite(users, (options.currentUser as UserProfile).id, data.pestId)
        .done((answer) => {
          this.showRemoveState(favorite, answer);
          favorite.hidden = false;
          hideBusy();
        })
        .fail((reason) => {
          // The service may hold the favourite although the profile did not come back.
          if (changeHeld(reason)) this.showRemoveState(favorite, reason.answer);
          else favorite.textContent = "Add to Favorites";
          favorite.hidden = false;
          hideBusy();
        });
      return false;
    }
    const confirmed = bridge().confirm(LOGIN_QUESTION);
    favorite.textContent = "Add to Favorites";
    favorite.hidden = false;
    if (confirmed) window.location.hash = "#login";
    else hideBusy();
    return false;
  }

  removePestHandler(event: Event, button: Element): false {
    event.preventDefault();
    // The button changes class as the change settles; the other state's handler must not take this tap too.
    event.stopImmediatePropagation();
    if (this.offline(event)) return false;
    bridge().analytics.trackEvent("Remove Favorite - Pest", "click", "Favorite", "30");
    const favorite = button as HTMLElement;
    const favoriteId = favorite.getAttribute("data-userpestid");
    const { users, options } = this.model;
    showBusy();
    favorite.hidden = true;
    if (!users) {
      favorite.hidden = false;
      hideBusy();
      return false;
    }
    const userId = isLoggedIn(options.currentUser) ? (options.currentUser as UserProfile).id : undefined;
    this.removePestFavorite(users, userId, favoriteId)
      .done(() => {
        this.showAddState(favorite);
        favorite.hidden = false;
        hideBusy();
      })
      .fail((reason) => {
        if (changeHeld(reason)) this.showAddState(favorite);
        else favorite.textContent = "Remove from Favorites";
        favorite.hidden = false;
        hideBusy();
      });
    return false;
  }

  private showRemoveState(button: HTMLElement, answer: unknown): void {
    const id = isRecord(answer) ? answer.userPestId : undefined;
    button.setAttribute("data-userpestid", id === undefined || id === null ? "" : String(id));
    button.classList.remove("add-favorite");
    button.classList.add("remove-favorite");
    button.textContent = "Remove from Favorites";
  }

  private showAddState(button: HTMLElement): void {
    button.setAttribute("data-userpestid", "");
    button.classList.remove("remove-favorite");
    button.classList.add("add-favorite");
    button.textContent = "Add Favorite";
  }

  /** Prints the name, the picture and the text of the tab shown, online or offline. */
  printPage(event: Event): false {
    event.preventDefault();
    bridge().analytics.trackEvent("Print-PestPage", "click", "PrintPDF", "30");
    const printer = bridge().printer;
    printer.isAvailable().done((available) => {
      if (!available) {
        bridge().plainAlert(NO_PRINT_SERVICE);
        return;
      }
      const markup = ["#pest-name-print", "#pest-print-img", "#print-pest-desc"]
        .map((selector) => this.query(selector)?.innerHTML ?? "")
        .join("");
      printer
        .print(markup)
        .fail((reason) => this.model.system.log(3, this.name, "Print failed: " + String(reason)));
    });
    return false;
  }

  sharePage(event: Event): false {
    event.preventDefault();
    if (this.offline(event)) return false;
    bridge().analytics.trackEvent("Share-PestPage", "click", "Share-pest", "true");
    bridge()
      .share({ message: "Here is your PDF file", subject: "Your PDF", file: "www/files/manual.pdf" })
      .fail((reason) => this.model.system.log(3, this.name, "Share not completed: " + String(reason)));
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
    document.body.classList.remove("ui-mobile-viewport-transitioning", "viewport-fade");
    return false;
  }
}
Object.assign(PestsDetailsView.prototype, ViewMixin, FavoritesMixin);
