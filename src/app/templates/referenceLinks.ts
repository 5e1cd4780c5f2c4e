import { checkedUrl } from "../../platform/bridge/index.ts";
import { isAppHashRoute } from "../models/users/User.ts";

/** A document or media address the screens may open: http(s) only, in its parsed form; else undefined. */
export function webAddress(url: unknown): string | undefined {
  return checkedUrl(url);
}

/** A link target from the service: an http(s) address or one of the app's own hash routes. */
export function linkAddress(url: unknown): string | undefined {
  if (isAppHashRoute(url)) return url;
  return checkedUrl(url);
}

/** A hash route segment: encoded, so "/", "?" and "%" travel as text and decode back. */
export function segment(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? "" : String(value));
}
