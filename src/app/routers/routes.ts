import type { RouteTable } from "../../platform/router.ts";
import { isRecord } from "../models/Base.ts";

/** The patterns in the order they are tried; the first that matches the whole hash wins. */
export const mobileRoutes: RouteTable = [
  ["", "homeRoute"],
  ["load", "loadRoute"],
  ["about", "aboutRoute"],
  ["contact", "contactRoute"],
  ["calculator", "calculatorRoute"],
  ["calculator/:productId", "calculatorRoute"],
  ["calculatordialog/:dialogId", "calculatorDialogRoute"],
  ["distributors/:sort", "distributorsRoute"],
  ["distributors/:sort/:state", "distributorsRoute"],
  // One segment: that distributor's details, with no state picked.
  ["distributordetail/:distId", "distributorsDetailsRoute"],
  ["distributorfavoritesdetail/:userDistributorId", "distributorsFavoriteDetailsRoute"],
  ["distributordetail/:distId/:state", "distributorsDetailsRoute"],
  ["favorites", "favoritesRoute"],
  ["forgot", "forgotRoute"],
  ["home", "homeRoute"],
  ["login", "loginRoute"],
  ["more", "moreRoute"],
  ["registration", "registrationRoute"],
  ["pests", "pestsRoute"],
  ["pests/:nodeId", "pestsRoute"],
  ["pestssearch/:search", "pestsSearchRoute"],
  ["pestsdetails/:pestId", "pestDetailRoute"],
  ["productactions/:productId", "productActionRoute"],
  ["productdetails/:page/:productId", "productDetailRoute"],
  ["products", "productsRoute"],
  ["products/:nodeId", "productsRoute"],
  ["products/search/:search", "productSearchRoute"],
  ["promotions", "promotionsRoute"],
  ["salesrep", "salesRepRoute"],
  ["salesrep/:zipCode", "salesRepRoute"],
  ["salesrepDetails/:userSalesRepresentativeId", "salesRepDetailsRoute"],
  ["settings", "settingsRoute"],
  ["weather", "weatherRoute"],
  ["weather/:zip", "weatherRoute"],
  ["webview/:title/*url", "webViewRoute"],
  ["media/:productId/:mediaId", "mediaRoute"],
  ["*actions", "defaultAction"],
];

/** The user id of the "start" event when nobody is stored. */
export const ALL_ZERO_USER_ID = "00000000-0000-0000-0000-000000000000";

/** The id of a signed-in user; nothing for {} and -1. */
export function currentUserId(user: unknown): string | undefined {
  if (!isRecord(user)) return undefined;
  const id = user.id;
  return id === undefined || id === null || id === "" ? undefined : String(id);
}

/** The first video of a product record whose `id`, read as text, is the one asked for; else null. */
export function videoOf(record: unknown, mediaId: string | null): unknown {
  if (!isRecord(record) || !Array.isArray(record.productVideos)) return null;
  return record.productVideos.find((entry) => isRecord(entry) && String(entry.id) === mediaId) ?? null;
}
