import { looseEquals } from "../../loose.ts";
import { back } from "../../platform/kit/index.ts";
import { buildSettings } from "../../settings.ts";
import type { SystemObject } from "../../system.ts";
import type { MediaEntry, Promotion, ResourceEntry } from "../models/types.ts";

/** Industry ids the screens tell apart (styling, social links), compared upper-cased. */
export const industryIds = {
  lawn: "B9CD0335-5F42-49CE-8CCC-6EF06FD3904B",
  golf: "05D45960-608A-4DC1-A1A9-9EC5C3C1AB1A",
  pest: "30008112-84DB-45B2-869E-59577BBA44F2",
} as const;

export const defaultImages = {
  media: "img/ios/thumbs/default.png",
  mediaHd: "img/ios/thumbs/default@2x.png",
  thumb: "img/ios/thumbs/default-thumb.png",
  thumbHd: "img/ios/thumbs/default-thumb@2x.png",
} as const;

const ICON_DIR = "img/ios/icons/";

/** What the mixin needs of the screen it is copied into. */
export interface ViewMixinHost {
  /** The screen's name, the file of the mixin's log lines. */
  name?: string;
  /** The screen's page element. */
  el: HTMLElement;
}

/** The parts of `System` the helpers read. */
export type StyleSystem = Pick<SystemObject, "app" | "industryGuid" | "device">;
export type ApiSystem = Pick<SystemObject, "api">;
export type HdSystem = Pick<SystemObject, "hd">;
export type LogSystem = Pick<SystemObject, "log">;

/** A device image list; a promotion may carry null. */
export type ImageList = readonly MediaEntry[] | null | undefined;

type UrlField = "mediaUrl" | "highResolutionMediaUrl" | "thumbnailUrl" | "highResolutionThumbnailUrl";

function lastEntryFor(list: ImageList, device: string | undefined): MediaEntry | undefined {
  let found: MediaEntry | undefined;
  for (const entry of list ?? []) {
    if (entry && entry.mediaName === device) found = entry;
  }
  return found;
}

/** Which addresses a picker reads and its placeholders; the media and thumbnail pickers differ only here. */
interface ImageKind {
  fields: { normal: UrlField; hd: UrlField };
  defaults: { normal: string; hd: string };
}

const mediaImage: ImageKind = {
  fields: { normal: "mediaUrl", hd: "highResolutionMediaUrl" },
  defaults: { normal: defaultImages.media, hd: defaultImages.mediaHd },
};

const thumbnailImage: ImageKind = {
  fields: { normal: "thumbnailUrl", hd: "highResolutionThumbnailUrl" },
  defaults: { normal: defaultImages.thumb, hd: defaultImages.thumbHd },
};

/** What both pickers take, in their order. */
type ImagePick = [
  list: ImageList,
  device: string | undefined,
  hd: boolean | undefined,
  base: string | undefined,
  hdDefault?: string | null,
  normalDefault?: string | null,
  online?: boolean | null,
];

function imageForDevice(
  { fields, defaults }: ImageKind,
  ...[list, device, hd, base, hdDefault, normalDefault, online]: ImagePick
): string {
  const isOnline = online === undefined ? true : Boolean(online);
  const fallback = hd ? (hdDefault ?? defaults.hd) : (normalDefault ?? defaults.normal);
  const entry = lastEntryFor(list, device);
  if (!entry || !isOnline) return fallback;
  const path = entry[hd ? fields.hd : fields.normal];
  // An entry without the address asked for would make "…undefined"; the placeholder reads better.
  if (typeof path !== "string" || path === "") return fallback;
  return (base ?? "") + path;
}

function classesWithin(root: HTMLElement, selector: string): HTMLElement[] {
  const found = [...root.querySelectorAll<HTMLElement>(selector)];
  return root.matches(selector) ? [root, ...found] : found;
}

function swapClass(elements: HTMLElement[], remove: string, add: string): void {
  for (const el of elements) {
    el.classList.remove(remove);
    el.classList.add(add);
  }
}

/** Whether the Green styling shows the lawn edition for this industry (every other id is golf). */
export function isLawnIndustry(industryId: string | null | undefined): boolean {
  return String(industryId ?? "").toUpperCase() === industryIds.lawn;
}

/**
 * Helpers every screen with the edition frame shares. Copied onto a screen's prototype after the
 * class is declared (`Object.assign(HomeView.prototype, ViewMixin)`), so they replace methods of
 * the same name; a screen that needs its own version assigns it afterwards.
 */
export const ViewMixin = {
  /** Back one step in the hash history; bound to the header's ".backButton". */
  onBackClick(this: ViewMixinHost & { model?: { system?: LogSystem } }, _event?: Event): false {
    this.model?.system?.log(1, String(this.name ?? ""), "onBackClick");
    back();
    return false;
  },

  /** Green: switches the golf or lawn classes inside this screen's page; White: leaves the page as rendered. */
  addStyle(this: ViewMixinHost, system: StyleSystem): void {
    if (String(system.app() ?? "").toUpperCase() !== "GREEN") return;
    const lawn = isLawnIndustry(system.industryGuid());
    const [from, to] = lawn ? ["golf", "lawn"] : ["lawn", "golf"];
    if (system.device() === "iPad") {
      swapClass(classesWithin(this.el, "#m-outer-container"), "ipad-" + from, "ipad-" + to);
    }
    swapClass(classesWithin(this.el, ".headerImg"), "headerImg-" + from, "headerImg-" + to);
    swapClass(classesWithin(this.el, ".headerImg-home"), "headerImg-home-" + from, "headerImg-home-" + to);
  },

  /** The image of the list made for the device (the last one wins), or a placeholder offline or when there is none. */
  getMediaImageForDevice(...pick: ImagePick): string {
    return imageForDevice(mediaImage, ...pick);
  },

  /** As `getMediaImageForDevice`, for the thumbnail. */
  getThumbnailImageForDevice(...pick: ImagePick): string {
    return imageForDevice(thumbnailImage, ...pick);
  },

  /** Where a resource's path is rooted: the service for internal resources (and none), else the maker's web site. */
  getRootUrlForResource(
    system: ApiSystem,
    entry: Pick<ResourceEntry, "isInternalResource"> | null | undefined,
  ): string {
    if (!entry || entry.isInternalResource === true) return system.api() ?? "";
    return buildSettings.siteRoot;
  },

  /** The icon of a document type, in the density of the device. */
  getIconForDevice(mimeType: string | null | undefined, system: HdSystem): string {
    const file = iconFileFor(mimeType);
    return ICON_DIR + (system.hd() ? file.replace(/\.png$/, "@2x.png") : file);
  },

  /**
   * The industry's promotions (or banners), in list order, each given `MediaUrl` and `ThumbUrl`
   * for the device when it has a media list; null when none is picked.
   */
  getPromotions(
    list: readonly Promotion[] | null | undefined,
    industryId: string | null | undefined,
    banner: boolean | undefined,
    device: string | undefined,
    hd: boolean | undefined,
    base: string | undefined,
  ): Promotion[] | null {
    const wantBanner = banner ?? false;
    const picked: Promotion[] = [];
    for (const promotion of list ?? []) {
      if (!promotion) continue;
      if (!looseEquals(promotion.isBanner, wantBanner)) continue;
      if (String(promotion.productIndustryId) !== String(industryId)) continue;
      if (promotion.promotionMediaList !== null && promotion.promotionMediaList !== undefined) {
        promotion.MediaUrl = ViewMixin.getMediaImageForDevice(
          promotion.promotionMediaList,
          device,
          hd,
          base,
          null,
          null,
          true,
        );
        promotion.ThumbUrl = ViewMixin.getThumbnailImageForDevice(
          promotion.promotionMediaList,
          device,
          hd,
          base,
          null,
          null,
          true,
        );
      }
      picked.push(promotion);
    }
    return picked.length > 0 ? picked : null;
  },
};

/** The icon file for a MIME type; no type at all gets the generic document icon. */
function iconFileFor(mimeType: string | null | undefined): string {
  switch (String(mimeType ?? "").toLowerCase()) {
    case "audio/mpeg":
      return "Audio.png";
    case "video/mp4":
    case "video":
      return "video.png";
    case "application/pdf":
      return "pdf.png";
    case "image/jpeg":
    case "image/png":
      return "picture.png";
    default:
      return "document.png";
  }
}

/**
 * The members a screen gains by taking the mixin in. A screen declares the ones it calls, without
 * a runtime field that would hide the copied method:
 * `declare addStyle: ViewMixinMembers["addStyle"];` then `Object.assign(HomeView.prototype, ViewMixin)`.
 */
export type ViewMixinMembers = typeof ViewMixin;
