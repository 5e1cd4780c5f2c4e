import { bridge } from "../../platform/bridge/index.ts";
import type { ShareRequest } from "../../platform/bridge/types.ts";
import { hideBusy, showBusy } from "../../platform/kit/index.ts";
import type { SystemObject } from "../../system.ts";
import { isLoggedIn } from "../loggedIn.ts";
import { changeHeld, type FavoriteChange, type FavoritesUsers } from "../mixins/FavoritesMixin.ts";
import { isRecord } from "../models/Base.ts";
import type { UserProfile } from "../models/userTypes.ts";
import { LOGIN_QUESTION, NO_PRINT_SERVICE, OFFLINE_MESSAGE, OFFLINE_TITLE } from "./referenceTexts.ts";

/**
 * The taps the pest and product details screens handle alike: favourite, print, share.
 * The screens keep their own event texts and pass them in.
 */

/** What the handlers read of the screen; `name` is read when a line is logged, not before. */
export interface DetailsScreen {
  readonly name: string;
  readonly model: {
    system: Pick<SystemObject, "online" | "alert" | "log">;
    users?: FavoritesUsers;
    options: { currentUser?: unknown };
  };
}

/** How a screen's favourite button shows its two states. */
export interface FavoriteButtonKind {
  /** The attribute holding the favourite's id, and the field of the service's answer it comes from. */
  idAttribute: string;
  answerField: string;
  addClass: string;
  removeClass: string;
  /** The button's text once the favourite is removed. */
  addedBackText: string;
}

/** Offline, the actions that need the network only say so. */
export function stopWhenOffline(screen: DetailsScreen, event: Event): boolean {
  const system = screen.model.system;
  if (system.online() === true) return false;
  event.preventDefault();
  system.alert(OFFLINE_TITLE, OFFLINE_MESSAGE);
  return true;
}

function showRemoveState(kind: FavoriteButtonKind, button: HTMLElement, answer: unknown): void {
  const id = isRecord(answer) ? answer[kind.answerField] : undefined;
  button.setAttribute(kind.idAttribute, id === undefined || id === null ? "" : String(id));
  button.classList.remove(kind.addClass);
  button.classList.add(kind.removeClass);
  button.textContent = "Remove from Favorites";
}

function showAddState(kind: FavoriteButtonKind, button: HTMLElement): void {
  button.setAttribute(kind.idAttribute, "");
  button.classList.remove(kind.removeClass);
  button.classList.add(kind.addClass);
  button.textContent = kind.addedBackText;
}

/** Takes a favourite tap for this button alone and reports it; false offline, where only the alert shows. */
function favoriteTapTaken(screen: DetailsScreen, event: Event, eventText: string): boolean {
  event.preventDefault();
  // The button changes class as the change settles; the other state's handler must not take this tap too.
  event.stopImmediatePropagation();
  if (stopWhenOffline(screen, event)) return false;
  bridge().analytics.trackEvent(eventText, "click", "Favorite", "30");
  return true;
}

/** Adds the favourite for the signed-in user; anyone else is asked to sign in. */
export function addFavoriteTap(
  screen: DetailsScreen,
  event: Event,
  button: Element,
  kind: FavoriteButtonKind,
  eventText: string,
  add: (users: FavoritesUsers, userId: UserProfile["id"]) => FavoriteChange,
): false {
  if (!favoriteTapTaken(screen, event, eventText)) return false;
  const favorite = button as HTMLElement;
  showBusy();
  favorite.hidden = true;
  const { users, options } = screen.model;
  if (isLoggedIn(options.currentUser) && users) {
    add(users, (options.currentUser as UserProfile).id)
      .done((answer) => {
        showRemoveState(kind, favorite, answer);
        favorite.hidden = false;
        hideBusy();
      })
      .fail((reason) => {
        // The service may hold the favourite although the profile did not come back.
        if (changeHeld(reason)) showRemoveState(kind, favorite, reason.answer);
        else favorite.textContent = "Add to Favorites";
        favorite.hidden = false;
        hideBusy();
      });
    return false;
  }
  const confirmed = bridge().confirm(LOGIN_QUESTION);
  favorite.textContent = "Add to Favorites";
  favorite.hidden = false;
  if (confirmed) window.location.hash = "#login";
  else hideBusy();
  return false;
}

/** Removes the favourite the button holds the id of. */
export function removeFavoriteTap(
  screen: DetailsScreen,
  event: Event,
  button: Element,
  kind: FavoriteButtonKind,
  eventText: string,
  remove: (
    users: FavoritesUsers,
    userId: UserProfile["id"] | undefined,
    favoriteId: string | null,
  ) => FavoriteChange,
): false {
  if (!favoriteTapTaken(screen, event, eventText)) return false;
  const favorite = button as HTMLElement;
  const favoriteId = favorite.getAttribute(kind.idAttribute);
  const { users, options } = screen.model;
  // Hidden before the call: a change that settles at once must find the button already hidden.
  showBusy();
  favorite.hidden = true;
  if (!users) {
    favorite.hidden = false;
    hideBusy();
    return false;
  }
  const userId = isLoggedIn(options.currentUser) ? (options.currentUser as UserProfile).id : undefined;
  remove(users, userId, favoriteId)
    .done(() => {
      showAddState(kind, favorite);
      favorite.hidden = false;
      hideBusy();
    })
    .fail((reason) => {
      if (changeHeld(reason)) showAddState(kind, favorite);
      else favorite.textContent = "Remove from Favorites";
      favorite.hidden = false;
      hideBusy();
    });
  return false;
}

/** Prints what `markup` gives once a print service is known to be there, online or offline. */
export function printTap(
  screen: DetailsScreen,
  event: Event,
  eventText: string,
  markup: () => string,
): false {
  event.preventDefault();
  bridge().analytics.trackEvent(eventText, "click", "PrintPDF", "30");
  const printer = bridge().printer;
  printer.isAvailable().done((available) => {
    if (!available) {
      bridge().plainAlert(NO_PRINT_SERVICE);
      return;
    }
    printer
      .print(markup())
      .fail((reason) => screen.model.system.log(3, screen.name, "Print failed: " + String(reason)));
  });
  return false;
}

/** Opens the share sheet; a share that does not complete is only logged. */
export function shareFrom(screen: DetailsScreen, request: ShareRequest): void {
  bridge()
    .share(request)
    .fail((reason) => screen.model.system.log(3, screen.name, "Share not completed: " + String(reason)));
}
