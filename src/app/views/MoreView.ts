/*
 * Draws the menu of secondary screens and handles the taps that need more than following a link.
 * Drawing reports the screen, works out from the connection, the settings and the current user
 * which entries and hashes to show, and then adds the tab bar. Shared methods such as `addStyle`
 * and `onBackClick` are copied onto the prototype at the end of the module.
 */
import { render } from "lit-html";
import { bridge } from "../../platform/bridge/index.ts";
import { View } from "../../platform/view.ts";
import { isLoggedIn } from "../loggedIn.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import type { PageModel } from "../routers/screen.ts";
import { moreTemplate } from "../templates/moreTemplate.ts";
import { FooterView } from "./FooterView.ts";
import { OFFLINE_MESSAGE, OFFLINE_TITLE } from "./HomeView.ts";
import { postalCodePath } from "./salesRepPath.ts";

/** The menu of the secondary screens. */
export class MoreView extends View<PageModel> {
  readonly name = "View.More";
  readonly group = "Home";
  readonly uri = "/home/more";
  /**
   * `declare` gives the type without creating a field; a real field would be undefined on the
   * instance and hide the mixin's method.
   */
  declare addStyle: ViewMixinMembers["addStyle"];
  declare onBackClick: ViewMixinMembers["onBackClick"];

  override get className(): string {
    return "m-page m-page-more";
  }

  override get events() {
    return {
      "click .backButton": "onBackClick",
      'click a[data-isapplink="false"]': "linkExternal",
    };
  }

  override render(): this {
    const { system, options } = this.model;
    const analytics = bridge().analytics;
    analytics.trackView("More view");
    analytics.trackEvent("More view", "click", "More", 30);

    // Both values must be exactly true, so an unset switch hides the entry.
    const showWeather = system.online() === true && system.attr("enableWeather") === true;
    options.showWeather = showWeather;
    const user = options.currentUser;
    render(
      moreTemplate({
        currentUser: user,
        showWeather,
        salesRepHash: "#salesrep" + (isLoggedIn(user) ? postalCodePath(user) : ""),
      }),
      this.el,
    );
    this.addStyle(system);
    new FooterView().render(this.el);
    return this;
  }

  /** The distributor finder needs the network; online, the tap is tracked and the link goes on. */
  linkExternal(_event: Event, link: Element): false | undefined {
    const system = this.model.system;
    if (!system.online()) {
      system.alert(OFFLINE_TITLE, OFFLINE_MESSAGE);
      // False stops the link from being followed, while undefined below lets it go on to its hash.
      return false;
    }
    const title = link.getAttribute("data-title");
    if (title) {
      bridge().analytics.trackEvent(title, "click", "distrubuter", 30);
      bridge().analytics.trackView(title);
    }
    return undefined;
  }
}
// Object.assign overwrites, so a method of this class with the same name as one in the mixin would
// be replaced.
Object.assign(MoreView.prototype, ViewMixin);
