/*
 * Shows the build number, the storage figures and the legal links, and sends taps on those links
 * out of the app. Rendering reports to analytics, turns the three byte counts of the system's
 * storage into text on the model's options, and hands these with the checked links to the
 * template. A tap on a link marked as not belonging to the app reaches linkExternal, which leaves
 * the opening to openOutside.
 */
import "../../styles/information.css";
import { render } from "lit-html";
import { bridge, checkedUrl } from "../../platform/bridge/index.ts";
import { View } from "../../platform/view.ts";
import { buildSettings } from "../../settings.ts";
import { fixedDecimals } from "../format.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import { type PageModel, pageModelForLog } from "../routers/screen.ts";
import { aboutTemplate, type LegalLink } from "../templates/aboutTemplate.ts";
import { openOutside } from "./externalLink.ts";
import { FooterView } from "./FooterView.ts";

/** The maker's legal pages, below its legal web-site root. */
export const legalPages: readonly { text: string; path: string }[] = [
  { text: "Privacy Statement", path: "/footer/privacy-statement" },
  { text: "Conditions of Use", path: "/footer/general-conditions-of-use" },
  { text: "Imprint", path: "/footer/imprint" },
  { text: "Fertilizer Regulatory Information", path: "/footer/fertilizer-regulatory-information" },
];

/** A size in bytes as kilobytes with two decimals. */
export function kilobytes(bytes: number): string {
  // For example, 1535 bytes give 1.49902..., shown as 1.50. The fallback covers a null or
  // undefined result of fixedDecimals.
  return fixedDecimals(bytes / 1024, 2) ?? "0.00";
}

/** Only a web address is linked; a root set to anything else leaves the page's name without a link. */
export function legalLinks(root: string): LegalLink[] {
  // Trailing slashes are cut because each path brings its own: a root ending in "example/" and
  // "/footer/imprint" join as "example/footer/imprint", without a double slash.
  return legalPages.map((page) => ({
    text: page.text,
    url: checkedUrl(root.replace(/\/+$/, "") + page.path),
  }));
}

/** About: build number, storage figures and links to the maker's legal pages. */
export class AboutView extends View<PageModel> {
  readonly name = "View.About";
  readonly group = "Home";
  readonly uri = "/home/about";
  /**
   * Declared for the type checker alone: a real field would be an own property holding undefined
   * and would hide the mixin's method on the prototype.
   */
  declare addStyle: ViewMixinMembers["addStyle"];
  declare onBackClick: ViewMixinMembers["onBackClick"];

  constructor(options: { model: PageModel }) {
    super(options);
    this.model.system.log(1, this.name, "Initialize");
  }

  override get className(): string {
    return "m-page m-page-about";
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
    analytics.trackView("Home-About");
    analytics.trackEvent("Home-About", "Click", "About", 30);
    const storage = system.storage;
    // Written to the options before the model is logged, so the log holds the same figures as the
    // page.
    options.storageMaxSize = kilobytes(storage.storageMaxSize());
    options.amountOfStorageUsed = kilobytes(storage.amountStorageUsed());
    options.amountOfStorageRemaining = kilobytes(storage.amountStorageRemaining());
    options.cacheUnitSize = "KB";
    system.log(3, this.name, "Data Model");
    system.log(3, this.name, pageModelForLog(this.model));
    render(
      aboutTemplate({
        currentUser: options.currentUser,
        version: String(options.version ?? ""),
        storageMaxSize: String(options.storageMaxSize),
        amountOfStorageUsed: String(options.amountOfStorageUsed),
        amountOfStorageRemaining: String(options.amountOfStorageRemaining),
        cacheUnitSize: "KB",
        links: legalLinks(buildSettings.legalSiteRoot),
      }),
      this.el,
    );
    this.addStyle(system);
    new FooterView().render(this.el);
    return this;
  }

  linkExternal(event: Event, link: Element): false {
    event.preventDefault();
    openOutside(this.model.system, link.getAttribute("href") ?? "");
    return false;
  }
}
// Copies the mixin's methods onto the prototype, where render finds addStyle and the event map
// finds onBackClick.
Object.assign(AboutView.prototype, ViewMixin);
