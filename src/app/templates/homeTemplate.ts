/*
 * Turns one model into the complete home page and keeps no state between calls. The edition picks
 * one menu icon, the industry id picks the social links, the postal text ends the sales
 * representative's hash, and the two banner fields together decide whether a carousel is drawn.
 * Small helpers each return a fragment that the page template puts in place, and the privacy
 * notice is drawn with each render.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { checkedUrl } from "../../platform/bridge/index.ts";
import { carouselClass } from "../../platform/carouselClass.ts";
import { buildSettings } from "../../settings.ts";
import type { Promotion } from "../models/types.ts";

/**
 * Joined directly in front of a bare file name, so the closing slash is needed.
 */
const ICONS = "img/ios/icons/";

export interface HomeTemplateModel {
  /** The edition name ("White" or "Green"). */
  edition: string | undefined;
  /** The current industry id, which picks the social links. */
  industryId: string | undefined;
  /**
   * Null leaves the strip without content even when `showBanner` is true. An empty array is not
   * null, so it still draws a track, one without slides.
   */
  banners: Promotion[] | null;
  /**
   * Picks the strip's class on its own, but its content only together with `banners`.
   */
  showBanner: boolean;
  /** "/" and the user's postal code, or the empty text. */
  zip: string;
}

export interface SocialLink {
  url: string;
  /**
   * The full image path, already carrying `ICONS`, unlike the bare file name that `menuEntry`
   * takes.
   */
  icon: string;
  /**
   * Goes into the image's alt text. The link has no other text, so this is its spoken name.
   */
  label: string;
}

/** The maker's channels for an industry (compared upper-cased); none for an industry outside the list. */
export function socialLinksFor(industryId: string | null | undefined): SocialLink[] {
  const messages = (url: string): SocialLink => ({ url, icon: ICONS + "twitter.png", label: "News channel" });
  const videos = (url: string): SocialLink => ({ url, icon: ICONS + "youtube.png", label: "Video channel" });
  // The case labels must stay in upper case, because the id is upper-cased before the comparison
  // and a lower-case label would not match. A null or undefined id becomes the empty text and
  // takes the default branch, which gives an empty array that the page can map without a check.
  switch (String(industryId ?? "").toUpperCase()) {
    case "B9CD0335-5F42-49CE-8CCC-6EF06FD3904B":
      return [messages(buildSettings.socialLawn)];
    case "05D45960-608A-4DC1-A1A9-9EC5C3C1AB1A":
      return [messages(buildSettings.socialGolf), videos(buildSettings.socialGolfVideo)];
    case "30008112-84DB-45B2-869E-59577BBA44F2":
      return [messages(buildSettings.socialPest), videos(buildSettings.socialPestVideo)];
    default:
      return [];
  }
}

function pestsIcon(edition: string | undefined): string {
  // Case does not matter, so "Green" and "GREEN" both give the green icon. Any other value,
  // undefined included, gives the white one.
  return String(edition ?? "").toUpperCase() === "GREEN"
    ? "pests-icon-green-dark.png"
    : "pests-icon-white-dark.png";
}

function menuEntry(text: string, icon: string, hash: string): TemplateResult {
  // The icon's alt text is empty because the entry's name stands right beside it; a filled one
  // would have the name read out twice.
  return html`<li>
    <a href=${hash}><img class="m-menu-icon" src=${ICONS + icon} alt="" width="32" height="32" /><span
        class="m-menu-text"
        >${text}</span
      ></a>
  </li>`;
}

/**
 * When `checkedUrl` gives null or undefined the link falls back to "#", so the banner is still
 * drawn. `index` is the banner's position in the model's array, starting at 0, and leads from a
 * tapped link back to its promotion. The app-link flag is written as text, "true" or "false", so a
 * reader must compare it with those words and not test it for truth.
 */
function banner(promotion: Promotion, index: number): TemplateResult {
  return html`<a
    class="m-banner-link"
    href=${checkedUrl(promotion.url) ?? "#"}
    data-index=${index}
    data-isapplink=${String(promotion.isAppLink)}
    ><img class="m-banner-img" src=${String(promotion.MediaUrl ?? "")} alt=${promotion.title ?? ""}
  /></a>`;
}

/**
 * The banners already in the carousel's track-and-slide markup, so the strip is one
 * banner wide from the first frame of the fade, not stacked until the carousel starts.
 */
function bannerTrack(banners: Promotion[]): TemplateResult {
  // Track and slide take their class names from the shared `carouselClass`, so this markup keeps
  // matching if those names change.
  return html`<div class=${carouselClass.track}>
    ${banners.map((promotion, index) => html`<div class=${carouselClass.slide}>${banner(promotion, index)}</div>`)}
  </div>`;
}

/** The privacy-update notice; the screen opens it at most once per launch. */
function privacyPopup(): TemplateResult {
  // The date's span is drawn empty and has no lit-html binding, so text put there through its id
  // stays when the same template is rendered again.
  return html`<div
    id="popupSkipnew"
    class="kit-popup m-privacy-popup"
    data-kit-dismissible="false"
    aria-labelledby="popupSkipnew-title"
  >
    <header id="popupSkipnew-title">Update</header>
    <p>
      We have updated our
      <a href=${buildSettings.privacyPageUrl} target="_blank" rel="noopener">Privacy Statement</a>. These
      updates include information about the personal data we collect, how we may handle that personal data,
      and rights you may have with respect to your personal data. The revised Privacy Statement is effective
      as of <span id="text"></span>. Your continued use of our app after that date means that you agree with
      the updated Privacy Statement
    </p>
    <button type="button" id="ok" class="kit-btn kit-btn-primary kit-btn-block">Ok</button>
  </div>`;
}

/** Home: the header art, the promotion banners, the main menu, the social links and the privacy notice. */
export function homeTemplate(model: HomeTemplateModel): TemplateResult {
  // The postal text brings its own slash: "/12345" makes "#salesrep/12345", and the empty text
  // leaves plain "#salesrep". The last social link does not depend on the industry, so that row
  // has at least one link; it is marked as an app link and its "#" address holds no real target.
  return html`<div id="m-outer-container" class="m-outer-container m-home">
    <div class="headerImg-home" aria-hidden="true"></div>
    <div id="m-inner-container" class="m-inner-container">
      <main class="m-content-list-container m-listview">
        <h1 class="kit-visually-hidden">Home</h1>
        <div
          id="home-banner"
          class=${model.showBanner ? "m-home-banner" : "m-home-banner m-home-banner-empty"}
        >${model.showBanner && model.banners ? bannerTrack(model.banners) : nothing}</div>
        <ul class="kit-listview kit-listview-inset m-menu" aria-label="Main menu">
          ${menuEntry("Products", "products-icon-dark.png", "#products")}
          ${menuEntry("Promotions", "promotions-icon-dark.png", "#promotions")}
          ${menuEntry("Pests", pestsIcon(model.edition), "#pests")}
          ${menuEntry("Rate Calculator", "calculator-icon-dark.png", "#calculator")}
          ${menuEntry("Find a Tovrel Sales Representative", "sales-rep-icon-dark.png", "#salesrep" + model.zip)}
          ${menuEntry("Find a Tovrel Distributor", "distributor-icon-dark.png", "#distributors/state")}
          ${menuEntry("Favorites", "favorites-icon-dark.png", "#favorites")}
        </ul>
        <div class="m-social">
          ${socialLinksFor(model.industryId).map(
            (link) =>
              html`<a class="m-social-link" href=${link.url} data-isapplink="false"
                ><img src=${link.icon} alt=${link.label} width="72" height="72"
              /></a>`,
          )}
          <a class="m-social-link" href="#" data-isapplink="true"
            ><img src=${ICONS + "strovaxfield.png"} alt="Strovax Field app" width="72" height="72"
          /></a>
        </div>
      </main>
    </div>
    ${privacyPopup()}
  </div>`;
}
