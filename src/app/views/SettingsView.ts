/*
 * Draws the settings page and carries out its three actions. An industry change by a signed-in
 * user is sent to the service first; on success the profile, the system's industry, the memory
 * copies and the endpoints follow in a fixed order, and then the page goes home. Clear Cache and
 * Logout both make -1, meaning nobody, the current user and lead to the log-in, but Logout alone
 * also overwrites the stored user. dropMemoryCopies() serves both the industry change and Clear
 * Cache.
 */
import "./account.css";
import { render } from "lit-html";
import { getInstance as calculator } from "../../calculator.ts";
import type { Registry } from "../../data.ts";
import { bridge } from "../../platform/bridge/index.ts";
import { deferred } from "../../platform/deferred.ts";
import { sendOnce } from "../../platform/kit/sendOnce.ts";
import { View } from "../../platform/view.ts";
import { isLoggedIn } from "../loggedIn.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import type { TrendsModel } from "../models/trends.ts";
import type { ProductIndustry } from "../models/types.ts";
import { profileUpdateRecord } from "../models/users/profileUpdate.ts";
import type { UserModel } from "../models/users/User.ts";
import type { UserProfile } from "../models/userTypes.ts";
import { currentUserId } from "../routers/routes.ts";
import type { PageModel } from "../routers/screen.ts";
import { settingsTemplate } from "../templates/settingsTemplate.ts";
import { accountNotice, goTo } from "./accountSession.ts";
import { FooterView } from "./FooterView.ts";
import { LOGIN_QUESTION } from "./referenceTexts.ts";

export const INDUSTRY_UPDATED =
  "Your industry selection has been updated. You will be redirected to the home page.";
export const INDUSTRY_NOT_UPDATED =
  "There was an error updating your industry selection. You will be redirected to the home page.";
export const CACHE_CLEARED =
  "Warning: Your application cache has been cleared. You will be redirected to login again.";

interface SettingsOptions {
  Users: UserModel;
  currentUser: unknown;
  Trends: TrendsModel;
  Data: Registry;
}

/** The industry choice, Clear Cache and Logout. */
export class SettingsView extends View<PageModel> {
  readonly name = "View.Settings";
  readonly group = "User";
  readonly uri = "/user/settings";
  declare addStyle: ViewMixinMembers["addStyle"];
  declare onBackClick: ViewMixinMembers["onBackClick"];

  constructor(options: { model: PageModel }) {
    super(options);
    // this.name can be read here because class fields are set as soon as super() returns; inside
    // the parent's constructor it would still be undefined.
    this.model.system.log(1, this.name, "Initialize");
  }

  override get className(): string {
    return "m-page m-page-settings";
  }

  override get events() {
    return {
      "change #industry": "industryChange",
      "click .clearCache": "clearCacheHandler",
      "click .logout": "logoutHandler",
      "click .backButton": "onBackClick",
    };
  }

  private get options(): SettingsOptions {
    return this.model.options as unknown as SettingsOptions;
  }

  override render(): this {
    const system = this.model.system;
    const analytics = bridge().analytics;
    analytics.trackView("Settings");
    analytics.trackEvent("Settings", "Click", "Settings", 30);
    // Data that is not an array, such as an empty answer, becomes an empty list, so the template
    // can rely on an array.
    const industries = (Array.isArray(this.model.data) ? this.model.data : []) as ProductIndustry[];
    render(
      settingsTemplate({
        industries,
        industryId: system.industryGuid(),
        currentUser: this.options.currentUser,
      }),
      this.el,
    );
    this.addStyle(system);
    new FooterView().render(this.el);
    return this;
  }

  /** The memory copies dropped by an industry change and by Clear Cache, in their order; the calculator starts afresh. */
  private dropMemoryCopies(withSales: boolean): void {
    const { Settings, Products, Pests, Sales } = this.options.Data;
    for (const model of [Settings, Products.List, Products.Detail, Products.Calculator]) model.clearCache();
    calculator().reset();
    Pests.List.clearCache();
    Pests.Details.clearCache();
    if (withSales) {
      Sales.Reps.clearCache();
      Sales.Distributors.clearCache();
    }
  }

  /** The chosen industry goes into the profile on the service; then every model follows it. */
  industryChange(_event: Event, select: Element): void {
    const system = this.model.system;
    // Read before anything is sent, so the request and the later updates use the same value even
    // if the list changes meanwhile.
    const chosen = (select as HTMLSelectElement).value;
    bridge().analytics.trackEvent("Industry Change", "Change", "Industry", "30");
    const current = this.options.currentUser;
    if (!isLoggedIn(current)) {
      // The change lives in a profile, which a visitor does not have: the industry stays.
      (select as HTMLSelectElement).value = system.industryGuid() ?? "";
      if (bridge().confirm(LOGIN_QUESTION)) goTo("#login");
      return;
    }
    // The list takes no other choice until the service has answered this one.
    sendOnce(select, () => this.updateIndustry(current as UserProfile, chosen));
  }

  /**
   * Returns a deferred that resolves when the service answers, whether it accepts or refuses.
   * sendOnce() holds the list until then, so a path that left it unresolved would keep the list
   * locked.
   */
  private updateIndustry(profile: UserProfile, chosen: string) {
    const system = this.model.system;
    const { Users, Trends, Data } = this.options;
    const request = deferred<void>();
    Users.update(
      profileUpdateRecord(profile, chosen, system.SecurityKey()),
      () => {
        request.resolve();
        // Changed in place, and not until the service has accepted, so a refusal leaves the
        // profile as it was. The two calls below then pass on the updated object.
        profile.productIndustryId = chosen;
        Users.user(profile);
        Users.userStorage(profile);
        // Has to precede the next line: past is read from the system, and after
        // industryGuid(chosen) both past and current would be the new industry.
        Trends.track(profile.id, "industryChange", { past: system.industryGuid() ?? "", current: chosen });
        system.industryGuid(chosen);
        this.dropMemoryCopies(false);
        // Follows industryGuid(chosen), so the endpoints are set with the new industry in force,
        // and precedes the move to #home, whose page may read from them.
        Data.setEndpoints();
        accountNotice(system, INDUSTRY_UPDATED);
        goTo("#home");
      },
      () => {
        // A refusal ends the wait as well; the current user, the industry and the memory copies
        // are left untouched.
        request.resolve();
        accountNotice(system, INDUSTRY_NOT_UPDATED);
        goTo("#home");
      },
    );
    return request;
  }

  /** Memory copies go and nobody is current; the stored user, the stored answers and the flags stay. */
  clearCacheHandler(): false {
    bridge().analytics.trackEvent("Clear Cache", "click", "Cache", "30");
    this.dropMemoryCopies(true);
    // Without a matching userStorage(-1), so the sign-out does not touch the stored user.
    this.options.Users.user(-1);
    bridge().plainAlert(CACHE_CLEARED);
    goTo("#login");
    return false;
  }

  logoutHandler(): false {
    bridge().analytics.trackEvent("Logout", "Click", "Signout", 30);
    const { Users, Trends } = this.options;
    Users.user(-1);
    Users.userStorage(-1);
    Users.logout();
    // Takes the id from the user in the page's options, not from Users, which already holds -1 at
    // this point. Reading it from Users would lose who left.
    Trends.track(currentUserId(this.options.currentUser), "logout", { success: "true" });
    goTo("#login");
    return false;
  }
}
// Supplies addStyle() and onBackClick(), which the class declares but does not define; the
// .backButton entry in events relies on the second.
Object.assign(SettingsView.prototype, ViewMixin);
