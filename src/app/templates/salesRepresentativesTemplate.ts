/*
 * Builds the sales representative screen: an intro on tablets, a zip code form, an empty alert
 * line and one results area, all wrapped by `editionFrame`. The model decides everything shown; no
 * state is kept between calls. The results area holds either one notice or a list of cards, one
 * per representative. Apart from the photo's error handler no events are bound here, so the links
 * and the form carry classes and data attributes to be found by.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { callUrl, mailUrl } from "../../platform/bridge/index.ts";
import type { SalesRepresentativeRecord } from "../models/salesTypes.ts";
import { placeholderOnError } from "../views/finderMedia.ts";
import { editionFrame } from "./editionFrame.ts";
import { serviceUnreachableNotice } from "./serviceUnreachable.ts";

/** A representative as the screen shows it: a copy with its photo and favourite button's state. */
export type ShownSalesRep = SalesRepresentativeRecord & {
  salesImage: string;
  /**
   * Appended to the favourite link's class list, so it must stay a valid class name.
   */
  classFavorites: "add-favorites" | "remove-favorites";
  textFavorites: string;
  /**
   * Written to the favourite link as `data-favorite-id`, next to the representative's id and the
   * territory's id.
   */
  userSalesRepresentativeId: string;
  /** The photo's source. */
  photoSrc: string;
};

export interface SalesRepTemplateModel {
  reps: ShownSalesRep[];
  tablet: boolean;
  online: boolean;
  /**
   * `unreachable` wins over `askForCode`, and both win over `reps`; `zip` refills the search field
   * and `currentUser` is passed on to the frame.
   */
  options: { currentUser?: unknown; zip?: string; unreachable?: boolean; askForCode?: boolean };
}

export const SALES_REP_NOT_FOUND = "A sales representative could not be found for the zip code entered.";
export const SALES_REP_OFFLINE = "You are currently offline. Please go online to complete your search.";
export const SALES_REP_ASK_ZIP = "Please enter a zip code to find your sales representative.";

/**
 * Draws one card. Missing fields become empty text, so the word "undefined" does not reach the
 * page. The email address is shown as text in any case; `mailUrl` only decides whether the Email
 * button appears, and that button's own link is "#".
 */
function repBlock(rep: ShownSalesRep, index: number, tablet: boolean): TemplateResult {
  // Only the first territory is shown. A value that is not an array, or an empty one, leaves this
  // undefined, and the optional reads below then give "".
  const territory = Array.isArray(rep.territories) ? rep.territories[0] : undefined;
  // With both names missing this is a single space, not "", which is why the photo's alternative
  // text trims it before falling back to "Sales representative".
  const name = `${rep.firstName ?? ""} ${rep.lastName ?? ""}`;
  // Without a call address the phone number is still shown, as plain text instead of a link.
  const call = callUrl(rep.phone);
  // Outside the tablet layout a rule precedes each card, the first one included.
  return html`${tablet ? nothing : html`<hr class="m-rep-rule" />`}
    <article class="m-finder-card m-rep" data-rep-index=${index}>
      <img class="m-finder-photo" src=${rep.photoSrc} alt=${name.trim() || "Sales representative"} @error=${placeholderOnError} />
      <div class="m-finder-facts">
        <h2 class="m-finder-name">${name}</h2>
        <p class="m-finder-line">${rep.email ?? ""}</p>
        <p class="m-finder-line">${call ? html`<a class="m-phone" href=${call}>${rep.phone}</a>` : (rep.phone ?? "")}</p>
        <p class="m-finder-line"><strong>Sales Territory</strong></p>
        <p class="m-finder-line">${territory?.county ?? ""} County</p>
        <p class="m-finder-line">${territory?.stateName ?? ""}, ${territory?.zipCode ?? ""}</p>
      </div>
      <div class="m-finder-actions">
        ${
          mailUrl(rep.email)
            ? html`<a href="#" role="button" class="kit-btn kit-btn-mini m-email">Email</a>`
            : nothing
        }
        <a
          href="#"
          role="button"
          class=${"kit-btn kit-btn-mini kit-icon-star m-favorite " + rep.classFavorites}
          data-item-id=${String(rep.id ?? "")}
          data-second-id=${String(territory?.salesRepresentativeTerritoryId ?? "")}
          data-favorite-id=${rep.userSalesRepresentativeId}
          >${rep.textFavorites}</a
        >
      </div>
    </article>`;
}

/**
 * Picks exactly one outcome, and the order matters: a failed read or a missing zip code can also
 * come with an empty list, and testing the list first would report that nobody was found.
 */
function results(model: SalesRepTemplateModel): TemplateResult {
  if (model.options.unreachable) {
    return serviceUnreachableNotice();
  }
  if (model.options.askForCode) {
    return html`<p class="m-empty-note m-ask-zip">${SALES_REP_ASK_ZIP}</p>`;
  }
  // An empty list reads as "not found" only while online; offline, the same empty list asks the
  // user to go online.
  if (model.reps.length === 0) {
    return html`<p class="m-empty-note m-no-reps">${model.online ? SALES_REP_NOT_FOUND : SALES_REP_OFFLINE}</p>`;
  }
  return html`<div class="m-rep-list">${model.reps.map((rep, index) => repBlock(rep, index, model.tablet))}</div>`;
}

/** The postal-code search, "Use my location" and the representatives found. */
export function salesRepresentativesTemplate(model: SalesRepTemplateModel): TemplateResult {
  // The zip is bound as the property `.value`, because the attribute would only set the field's
  // default and not replace what has been typed. The alert paragraph starts empty.
  const content = html`
    ${
      model.tablet
        ? html`<p class="m-finder-intro">
            Edit the zip code below to find a rep for a different location. Contact information for the sales rep
            servicing for your area is below.
          </p>`
        : nothing
    }
    <form class="m-search-form m-zip-form" role="search" action="#">
      <label class="kit-visually-hidden" for="salesRepZip">Zip code</label>
      <input
        type="search"
        id="salesRepZip"
        name="zip"
        class="kit-field"
        placeholder="Enter your zip code"
        inputmode="numeric"
        autocomplete="postal-code"
        .value=${model.options.zip ?? ""}
      />
      <a href="#" role="button" class="kit-btn kit-btn-mini m-use-location">Use my location</a>
    </form>
    <p class="m-zip-error" role="alert"></p>
    ${results(model)}
  `;
  return editionFrame({ title: "Find a Sales Rep", currentUser: model.options.currentUser, content });
}
