import { html, nothing, type TemplateResult } from "lit-html";
import { editionFrame } from "./editionFrame.ts";

/** The kinds of favourite the screen lists, as its delete controls name them. */
export type FavoriteKind = "product" | "pest" | "distributor" | "salesRep" | "calculation";

/** One listed favourite; its delete control takes the kind and id from the row. */
export interface FavoriteRow {
  kind: FavoriteKind;
  /** The favourite's own id, which its delete control carries. */
  id: string;
  href: string;
  text: string;
  /** A second line (a saved calculation's description). */
  detail?: string;
  /** A saved calculation's link carries its id for the calculator. */
  calculationId?: string;
}

/** One kind's divider, its rows and the text shown when it has none. */
export interface FavoriteSection {
  kind: FavoriteKind;
  divider: string;
  empty: string;
  rows: FavoriteRow[];
  /** Set when the rows could not be worked out; shown in place of the empty text. */
  failure?: string;
}

export interface FavoritesTemplateModel {
  currentUser: unknown;
  /** False for a visitor who is not signed in: the page then shows nothing but its frame. */
  signedIn: boolean;
  sections: FavoriteSection[];
}

/** A kind's single row when it has no favourites (also what a deleted last row becomes). */
export function emptyRow(text: string): TemplateResult {
  return html`<span class="m-favorite-empty">${text}</span>`;
}

function row(entry: FavoriteRow): TemplateResult {
  return html`<li class="m-favorite-row" data-kind=${entry.kind} data-id=${entry.id}>
    <a
      class="m-favorite-link"
      href=${entry.href}
      data-calculation-id=${entry.calculationId ?? nothing}
      ><span class="m-row-text">${entry.text}${
        entry.detail === undefined
          ? nothing
          : html`<br /><small class="m-favorite-detail">${entry.detail}</small>`
      }</span></a
    >
    <button
      type="button"
      class="kit-btn kit-btn-icon-only m-favorite-delete m-icon-delete"
      aria-label=${"Delete " + entry.text}
    ></button>
  </li>`;
}

function section(part: FavoriteSection): TemplateResult {
  return html`<li class="kit-list-divider" data-divider=${part.kind}>${part.divider}</li>
    ${
      part.rows.length > 0
        ? part.rows.map(row)
        : html`<li class="m-favorite-row m-favorite-none" data-kind=${part.kind}>
            ${emptyRow(part.failure ?? part.empty)}
          </li>`
    }`;
}

/** Favourites: one list with a divider per kind; each row opens its screen and has a delete control. */
export function favoritesTemplate(model: FavoritesTemplateModel): TemplateResult {
  return editionFrame({
    title: "Favorites",
    currentUser: model.currentUser,
    content: model.signedIn
      ? html`<h2 class="m-page-heading">My Favorites</h2>
          <ul id="favoritesList" class="kit-listview kit-listview-inset m-favorites" aria-label="My Favorites">
            ${model.sections.map(section)}
          </ul>`
      : nothing,
  });
}
