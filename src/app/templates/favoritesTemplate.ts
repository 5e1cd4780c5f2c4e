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

/** One item of the list: a kind's divider, one of its rows, or the single row saying it has none. */
type ListItem =
  | { item: "divider"; part: FavoriteSection }
  | { item: "row"; row: FavoriteRow }
  | { item: "none"; part: FavoriteSection };

function itemsOf(sections: readonly FavoriteSection[]): ListItem[] {
  return sections.flatMap((part): ListItem[] => [
    { item: "divider", part },
    ...(part.rows.length > 0
      ? part.rows.map((entry): ListItem => ({ item: "row", row: entry }))
      : [{ item: "none", part } as const]),
  ]);
}

function listItem(entry: ListItem): TemplateResult {
  switch (entry.item) {
    case "divider":
      return html`<li class="kit-list-divider" data-divider=${entry.part.kind}>${entry.part.divider}</li>`;
    case "row":
      return row(entry.row);
    case "none":
      return html`<li class="m-favorite-row m-favorite-none" data-kind=${entry.part.kind}>
        ${emptyRow(entry.part.failure ?? entry.part.empty)}
      </li>`;
  }
}

/** How many items (dividers, rows and empty texts) the list has. */
export function favoriteItemCount(sections: readonly FavoriteSection[]): number {
  return sections.reduce((count, part) => count + 1 + Math.max(part.rows.length, 1), 0);
}

/** The list's items from the `from`-th on, as the screen appends them after its first screenful. */
export function laterFavorites(sections: readonly FavoriteSection[], from: number): TemplateResult {
  return html`${itemsOf(sections).slice(from).map(listItem)}`;
}

/** A row's height as drawn, for how many items fill the screen (the page's heading takes more than dividers save). */
export const FAVORITE_ITEM_PX = 52;

/**
 * Favourites: one list with a divider per kind; each row opens its screen and has a delete control.
 * Only the first `drawn` items of the list are drawn; the screen appends the rest.
 */
export function favoritesTemplate(
  model: FavoritesTemplateModel,
  drawn = Number.POSITIVE_INFINITY,
): TemplateResult {
  return editionFrame({
    title: "Favorites",
    currentUser: model.currentUser,
    content: model.signedIn
      ? html`<h2 class="m-page-heading">My Favorites</h2>
          <ul id="favoritesList" class="kit-listview kit-listview-inset m-favorites" aria-label="My Favorites">
            ${itemsOf(model.sections).slice(0, drawn).map(listItem)}
          </ul>`
      : nothing,
  });
}
