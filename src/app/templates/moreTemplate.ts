/*
 * Draws a menu of links inside the shared edition frame. Each row comes from one helper that takes
 * text, icon and hash, while the model decides whether Weather appears, where the sales
 * representative row leads and which user the frame is given.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { editionFrame } from "./editionFrame.ts";

const ICONS = "img/ios/icons/";

export interface MoreTemplateModel {
  /**
   * Not read here, only passed on to the frame, hence `unknown`.
   */
  currentUser: unknown;
  showWeather: boolean;
  /** "#salesrep" with the signed-in user's postal code when there is one. */
  salesRepHash: string;
}

/**
 * Passing `extra` turns on both data attributes. Without it they receive `nothing`, which makes
 * lit-html leave the attribute out altogether instead of writing it empty.
 */
function entry(text: string, icon: string, hash: string, extra?: { title: string }): TemplateResult {
  return html`<li>
    <a
      href=${hash}
      data-isapplink=${extra ? "false" : nothing}
      data-title=${extra ? extra.title : nothing}
      ><img class="m-menu-icon" src=${ICONS + icon} alt="" width="32" height="32" /><span class="m-menu-text"
        >${text}</span
      ></a
    >
  </li>`;
}

/** More: the menu of the secondary screens. */
export function moreTemplate(model: MoreTemplateModel): TemplateResult {
  // With `showWeather` false the list simply begins at the distributor row.
  return editionFrame({
    title: "More",
    currentUser: model.currentUser,
    content: html`<div class="m-header-block"></div>
      <ul class="kit-listview kit-listview-inset m-menu" aria-label="More">
        ${model.showWeather ? entry("Weather", "weather-icon-dark.png", "#weather") : nothing}
        ${entry("Find a Tovrel Distributor", "distributor-icon-dark.png", "#distributors/state", {
          title: "More-find a Distributor",
        })}
        ${entry("Find a Tovrel Sales Representative", "sales-rep-icon-dark.png", model.salesRepHash)}
        ${entry("Contact Us", "contact-icon-dark.png", "#contact")}
        ${entry("Favorites", "favorites-icon-dark.png", "#favorites")}
        ${entry("Settings", "settings-icon-dark.png", "#settings")}
        ${entry("About", "about-icon-dark.png", "#about")}
      </ul>`,
  });
}
