import { checkedUrl } from "../../platform/bridge/index.ts";
import type { SystemObject } from "../../system.ts";
import { isRecord } from "../models/Base.ts";

/** The picture a distributor or representative without one of its own shows. */
export const SALES_PLACEHOLDER = "img/ios/thumbs/sales-rep-placeholder.png";

/**
 * The picture's path for this device: of the entries named for the device class ("iPad" on a
 * tablet, else "iPhone") the last decides, its high-resolution address on a high-density screen;
 * `fallback` when no entry matches or the address is missing.
 */
export function mediaPath(
  entries: unknown,
  system: Pick<SystemObject, "isTablet" | "hd">,
  fallback: string,
): string {
  const device = system.isTablet() ? "iPad" : "iPhone";
  let path = fallback;
  for (const entry of Array.isArray(entries) ? entries : []) {
    if (!isRecord(entry) || entry.mediaName !== device) continue;
    const address = system.hd() ? entry.highResolutionMediaUrl : entry.mediaUrl;
    path = typeof address === "string" && address !== "" ? address : fallback;
  }
  return path;
}

/**
 * The image source of a path: the service's base address goes only in front of a path that begins
 * with one "/"; an http(s) address stands as it is; the app's own placeholder for anything else.
 */
export function imageSource(api: string | undefined, path: string, placeholder = SALES_PLACEHOLDER): string {
  if (path === placeholder) return placeholder;
  if (path.startsWith("/") && !path.startsWith("//")) return (api ?? "") + path;
  return checkedUrl(path) ?? placeholder;
}

/** The web site of a distributor, given without its scheme: opened over plain http, and only as a web address. */
export function siteAddress(url: unknown): string | undefined {
  if (typeof url !== "string" || url.trim() === "") return undefined;
  const text = url.trim();
  return checkedUrl(/^https?:\/\//i.test(text) ? text : "http://" + text);
}

/** An image's error handler: the placeholder instead, once only, so a missing placeholder starts no loop. */
export function placeholderOnError(event: Event): void {
  const image = event.target as HTMLImageElement;
  if (!image.src.endsWith(SALES_PLACEHOLDER)) image.src = SALES_PLACEHOLDER;
}

/** The records of a read in their order: a list, or a record keyed by position or by id. */
export function recordsOf<T>(data: unknown): T[] {
  const entries = Array.isArray(data) ? data : isRecord(data) ? Object.values(data) : [];
  return entries.filter((entry) => isRecord(entry)) as T[];
}
