import "../../styles/information.css";
import { render } from "lit-html";
import { bridge, checkedUrl } from "../../platform/bridge/index.ts";
import { View } from "../../platform/view.ts";
import { buildSettings } from "../../settings.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import { isRecord } from "../models/Base.ts";
import type { Promotion, SettingsRecord } from "../models/types.ts";
import { isAppHashRoute } from "../models/users/User.ts";
import { type PageModel, pageModelForLog } from "../routers/screen.ts";
import { type PromotionRow, promotionsTemplate } from "../templates/promotionsTemplate.ts";
import { openOutside } from "./externalLink.ts";
import { FooterView } from "./FooterView.ts";

/** A path on the service ("/" and more) below the base address; any other text is no service path. */
function servicePath(url: string, base: string | undefined): string | undefined {
  if (!url.startsWith("/") || !base) return undefined;
  return checkedUrl(base.replace(/\/+$/, "") + url);
}

/**
 * Where a promotion's row leads: a service path below the service's base address, one of the
 * app's own hash routes, or an http(s) address; anything else (javascript:, data: ...) leads nowhere.
 */
export function promotionAddress(url: unknown, api: string | undefined): string | undefined {
  if (typeof url !== "string") return undefined;
  if (url.startsWith("/")) return servicePath(url, api);
  if (isAppHashRoute(url)) return url;
  return checkedUrl(url);
}

/** A promotion's image: a service path below the image base, or an http(s) address; else no image. */
export function promotionImage(url: unknown, base: string | undefined): string | undefined {
  if (typeof url !== "string") return undefined;
  if (url.startsWith("/")) return servicePath(url, base);
  return checkedUrl(url);
}

export interface PromotionsPageModel extends PageModel {
  showPromotions?: boolean;
  promos?: PromotionRow[] | null;
}

/** The current industry's promotions from the settings; the banners belong to home. */
export class PromotionsView extends View<PromotionsPageModel> {
  readonly name = "View.Promotions";
  readonly group = "Promotions";
  readonly uri = "/home/promotions";
  declare addStyle: ViewMixinMembers["addStyle"];
  declare onBackClick: ViewMixinMembers["onBackClick"];
  declare getPromotions: ViewMixinMembers["getPromotions"];

  override get className(): string {
    return "m-page m-page-promotions";
  }

  override get events() {
    return {
      "click .backButton": "onBackClick",
      'click a[data-isapplink="false"]': "linkExternal",
    };
  }

  override render(): this {
    const model = this.model;
    const system = model.system;
    const analytics = bridge().analytics;
    analytics.trackView("Home-Promotions");
    analytics.trackEvent("Home-Promotions", "Click", "Promotions Overview", "30");

    const settings = (isRecord(model.data) ? model.data : {}) as SettingsRecord;
    const list = settings.promotions;
    model.showPromotions = list !== undefined && list !== null;
    const api = system.api();
    // Copies, so the image addresses the picker adds stay out of the settings held in memory.
    const picked = this.getPromotions(
      Array.isArray(list)
        ? list.map((promotion) => (isRecord(promotion) ? { ...promotion } : promotion))
        : list,
      system.industryGuid(),
      false,
      system.device(),
      system.hd(),
      buildSettings.mediaBaseUrl || api,
    );
    model.promos =
      picked?.map((promotion: Promotion) => ({
        href: promotionAddress(promotion.url, api),
        isAppLink: typeof promotion.isAppLink === "boolean" ? promotion.isAppLink : undefined,
        thumbnail: promotionImage(promotion.thumbnailUrl, buildSettings.mediaBaseUrl || api),
        title: promotion.title === undefined || promotion.title === null ? "" : String(promotion.title),
        description: promotion.description,
      })) ?? null;

    system.log(3, this.name, "Data Model");
    system.log(3, this.name, pageModelForLog(model));
    render(
      promotionsTemplate({
        currentUser: model.options.currentUser,
        showPromotions: model.showPromotions,
        promos: model.promos,
      }),
      this.el,
    );
    this.addStyle(system);
    new FooterView().render(this.el);
    return this;
  }

  linkExternal(event: Event, link: Element): false {
    event.preventDefault();
    const address = link.getAttribute("href") ?? "";
    // One of the app's own pages stays in the app whatever the promotion says.
    if (isAppHashRoute(address)) window.location.hash = address;
    else openOutside(this.model.system, address);
    return false;
  }
}
Object.assign(PromotionsView.prototype, ViewMixin);
