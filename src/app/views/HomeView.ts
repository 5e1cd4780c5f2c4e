import { render } from "lit-html";
import { bridge, type OpenedWindow } from "../../platform/bridge/index.ts";
import type { Carousel } from "../../platform/carousel.ts";
import { afterNextPaint, closePopup, onPageEvent, openPopup, pageEvents } from "../../platform/kit/index.ts";
import { View } from "../../platform/view.ts";
import { buildSettings } from "../../settings.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import type { Promotion, SettingsRecord } from "../models/types.ts";
import { type PageModel, pageModelForLog } from "../routers/screen.ts";
import { homeTemplate } from "../templates/homeTemplate.ts";
import { FooterView } from "./FooterView.ts";
import { postalCodePath } from "./salesRepPath.ts";

export const OFFLINE_TITLE = "Offline";
export const OFFLINE_MESSAGE = "This action is not available in offline mode.";
export const RESOURCE_UNAVAILABLE = "The resource is not available at this time.";

/** The maker's sibling app: Android package, the URL scheme both platforms open, the Android store page. */
export const siblingApp = {
  androidPackage: "com.tovrel.strovax.ants",
  scheme: "strovaxfield://",
  androidStore: "market://details?id=com.tovrel.strovax.ants",
} as const;

const IN_APP_BROWSER_OPTIONS = "location=yes,enableviewportscale=yes";
const STORE_FALLBACK_MS = 1000;

export interface HomePageModel extends PageModel {
  settings?: SettingsRecord | Record<string, never>;
  banners?: Promotion[] | null;
  showBanner?: boolean;
}

/** The category of a tapped link's analytics event: its position counted from 1, then its address. */
function linkCategory(link: Element): string {
  const index = link.getAttribute("data-index");
  const position = index === null || index === "" ? "" : String(Number(index) + 1);
  return position + " Carousel Link - " + (link.getAttribute("href") ?? "");
}

/** The landing page: promotion banners, the main menu, social links and the privacy-update notice. */
export class HomeView extends View<HomePageModel> {
  readonly name = "View.Home";
  readonly group = "Home";
  readonly uri = "/home";
  declare addStyle: ViewMixinMembers["addStyle"];
  declare getPromotions: ViewMixinMembers["getPromotions"];
  private carousel: Carousel | undefined;
  /** Counts showings and hidings, so a carousel whose code comes after the page was hidden never starts. */
  private showings = 0;

  override get className(): string {
    return "m-page m-page-home";
  }

  override get events() {
    return {
      'click a[data-isapplink="false"]': "linkExternal",
      'click a[data-isapplink="true"]': "openApplication",
      "click #ok": "okProcess",
    };
  }

  override render(): this {
    const model = this.model;
    const system = model.system;
    const analytics = bridge().analytics;
    analytics.trackEvent("Home-Overview", "Click", "Home", 30);
    analytics.trackView("Home");

    model.options.zip = postalCodePath(model.user);
    const settings = (model.settings ?? {}) as SettingsRecord;
    model.banners = this.getPromotions(
      settings.promotions,
      system.industryGuid(),
      true,
      system.device(),
      system.hd(),
      buildSettings.mediaBaseUrl || system.api(),
    );
    model.showBanner = model.banners !== null && system.online() === true;

    system.log(3, this.name, "Data Model");
    system.log(3, this.name, pageModelForLog(model));
    render(
      homeTemplate({
        edition: system.app(),
        industryId: system.industryGuid(),
        banners: model.banners,
        showBanner: model.showBanner,
        zip: String(model.options.zip),
      }),
      this.el,
    );
    this.addStyle(system);

    onPageEvent(this.el, pageEvents.show, () => this.onPageShow());
    onPageEvent(this.el, pageEvents.hide, () => this.stopCarousel());
    new FooterView().render(this.el);
    return this;
  }

  /** Each showing: the banners start moving, and the privacy notice opens once per launch while it is active. */
  onPageShow(): void {
    const banners = this.query("#home-banner");
    if (banners) {
      this.stopCarousel();
      // The carousel's code loads once home is shown, and it measures its slides once home has
      // painted: the banners stand still until then.
      const showing = ++this.showings;
      void import("../../platform/carousel.ts").then(
        ({ startCarousel }) =>
          afterNextPaint(() => {
            if (showing !== this.showings) return;
            this.carousel = startCarousel(banners, { loop: true, label: "Promotions" });
          }),
        // Its code may not come (offline before the app's files were kept): the banners then stand still.
        () => {},
      );
    }
    const date = this.query("#text");
    if (date) date.textContent = bridge().localGet("privacyDate") ?? "";
    const popup = this.query("#popupSkipnew");
    if (popup && bridge().localGet("flag") === "true" && bridge().localGet("isActive") === "true") {
      openPopup(popup);
      bridge().localSet("flag", "false");
    }
  }

  okProcess(event: Event): void {
    event.preventDefault();
    const popup = this.query("#popupSkipnew");
    if (popup) closePopup(popup);
  }

  /** Banners and social links: outside pages, opened beside the app and only online. */
  linkExternal(_event: Event, link: Element): false {
    const system = this.model.system;
    if (!system.online()) {
      system.alert(OFFLINE_TITLE, OFFLINE_MESSAGE);
      return false;
    }
    bridge().analytics.trackEvent(linkCategory(link), "click", "External Link", 30);
    const url = link.getAttribute("href") ?? "";
    const opened: OpenedWindow = system.mobile()
      ? bridge().browser.openInApp(url, IN_APP_BROWSER_OPTIONS)
      : bridge().browser.openInApp(url);
    // A refused address opens nothing; the user hears why instead of a tap that does nothing.
    opened.onLoadError(() => system.alert("", RESOURCE_UNAVAILABLE));
    return false;
  }

  /** The sibling app: opened when installed, else its store page unless the app has gone to the background. */
  openApplication(_event: Event, link: Element): false {
    bridge().analytics.trackEvent(linkCategory(link), "click", "App Link", 30);
    const agent = bridge().userAgent();
    let check: string;
    let store: string;
    if (agent.includes("Android")) {
      check = siblingApp.androidPackage;
      store = siblingApp.androidStore;
    } else if (/iPhone|iPad|iPod/.test(agent)) {
      check = siblingApp.scheme;
      store = buildSettings.siblingAppStoreUrl;
    } else {
      return false;
    }
    const toStore = () =>
      setTimeout(() => {
        if (document.visibilityState !== "hidden") bridge().apps.openStore(store);
      }, STORE_FALLBACK_MS);
    bridge()
      .apps.isInstalled(check)
      .done((installed) => {
        if (installed) bridge().apps.launch(siblingApp.scheme);
        else toStore();
      })
      .fail(toStore);
    return false;
  }

  private stopCarousel(): void {
    this.showings += 1;
    this.carousel?.destroy();
    this.carousel = undefined;
  }
}
Object.assign(HomeView.prototype, ViewMixin);
