import type { SystemObject } from "../../system.ts";
import type { TrendsModel } from "../models/trends.ts";
import type { ProductDetailRecord, ProductSize, ResourceEntry } from "../models/types.ts";
import type { UserModel } from "../models/users/User.ts";

/** A resource entry with the icon and address root the resources page gives it. */
export type ShownResource = ResourceEntry & { icon?: string; rootUrl?: string };

/** The product record with the fields the screen adds before rendering. */
export type ProductDetailsData = Partial<ProductDetailRecord> & {
  classFavorite?: "add-favorites" | "remove-favorites";
  textFavorite?: string;
  userProductId?: string | null;
  productDetailImage?: string;
};

export interface ProductDetailsHelpers {
  isObject(value: unknown): boolean;
  isNumber(value: unknown): value is number;
  formatSize(size: ProductSize | null | undefined): string;
}

export interface ProductDetailsOptions {
  pageId?: string | null;
  productId?: string | null;
  currentUser?: unknown;
  Trends?: Pick<TrendsModel, "track">;
  page?: { overview?: string; resources?: string };
  labelUrl?: string;
  msdsUrl?: string;
  bullets?: string[];
  weatherLinkUrl?: string[];
  dataMini?: "true" | "false";
  controlGroupClass?: string;
  /** No record: the service could not be reached and no stored copy stood in. */
  unreachable?: boolean;
}

export interface ProductDetailsPageModel {
  data: ProductDetailsData;
  system: SystemObject;
  users?: UserModel;
  options: ProductDetailsOptions;
  helpers?: ProductDetailsHelpers;
}

/** The six resource lists, in the order the resources page shows them. */
export const resourceSections = [
  { heading: "Product Guides", title: "Resources-Product Guides", list: "productGuides", kind: "document" },
  {
    heading: "Audio / Video Files",
    title: "Resources-Audio / Video Files",
    list: "productVideos",
    kind: "media",
  },
  {
    heading: "Customer Stories",
    title: "Resources-Customer Stories",
    list: "productCustomerStories",
    kind: "document",
  },
  { heading: "White Papers", title: "Resources-White Papers", list: "productWhitepapers", kind: "document" },
  { heading: "SDS", title: "Resources-MSDS", list: "productMsds", kind: "pdf" },
  { heading: "Labels", title: "Resources-Labels", list: "productLabels", kind: "pdf" },
] as const;

export type ResourceListName = (typeof resourceSections)[number]["list"];

export function resourcesOf(data: ProductDetailsData, list: ResourceListName): ShownResource[] {
  const entries = data[list];
  return Array.isArray(entries) ? (entries as ShownResource[]) : [];
}
