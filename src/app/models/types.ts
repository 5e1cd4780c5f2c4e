/**
 * Records of the service as the app reads them, with the service's field
 * names. Fields the service may leave out are optional; fields the app does
 * not read are carried along through the index signatures.
 */

/** A JSON object. */
export type JsonRecord = Record<string, unknown>;

/** {}: what a read hands over when it has nothing. */
export type EmptyRecord = Record<string, never>;

/** A record, or the empty record when there was none to be had. */
export type Found<R> = R | EmptyRecord;

/** An id asked for; null or absent asks for the whole resource. */
export type Guid = string | number | null | undefined;

/** A version stamp of a cached item. */
export interface ItemVersion {
  itemVersionId: string;
}

/** An image or media reference; paths are relative to the service base address. */
export interface MediaEntry {
  /** In an image list the device class ("iPad" or "iPhone"); in a resource list the title shown. */
  mediaName: string;
  mediaUrl?: string;
  highResolutionMediaUrl?: string;
  thumbnailUrl?: string;
  highResolutionThumbnailUrl?: string;
  [field: string]: unknown;
}

export interface MediaType {
  mimeType: string;
  mediaTypeName: string;
}

export interface MediaProperties {
  width: number;
  height: number;
  properties?: { format?: string; [field: string]: unknown };
}

/** An entry of a product's resource lists (guides, videos, labels, safety sheets ...). */
export interface ResourceEntry extends MediaEntry {
  id: string;
  isInternalResource: boolean;
  mediaUrlPrefix?: string;
  language?: string;
  mediaType?: MediaType;
  mediaProperties?: MediaProperties;
}

/** A node of the product or pest tree; a leaf's `nodeId` is its product's or pest's id. */
export interface TreeNode {
  nodeId: string;
  parentNodeId?: string | null;
  name: string;
  childNodes?: TreeNode[];
  isProduct?: boolean;
  isPest?: boolean;
  isActive?: boolean;
  childProductCount?: number;
  image?: MediaEntry[];
  pestMediaList?: MediaEntry[];
  rootUrl?: string;
  mediaUrl?: string;
  /** On the root only. */
  itemVersionKey?: ItemVersion | null;
  [field: string]: unknown;
}

/** The answer of a tree endpoint. */
export interface TreeAnswer {
  rootNode: TreeNode | null;
  [field: string]: unknown;
}

export type UnitType = "AREA" | "VOLUME" | "MASS";

export interface ProductUnit {
  productUnitId: string;
  productUnitName: string;
  productUnitAbbreviation: string;
  conversionRate: number;
  unitType: UnitType;
  unitOrder: number;
  isActive: boolean;
  isRate: boolean;
  isSizeUnitOnly: boolean;
  createDate?: string;
}

export interface ProductUnits {
  area: ProductUnit[];
  volume: ProductUnit[];
  mass: ProductUnit[];
}

export interface ProductBusiness {
  productBusinessId: string;
  productBusinessName?: string;
  [field: string]: unknown;
}

export interface ProductIndustry {
  productIndustryId: string;
  productIndustryName: string;
  [field: string]: unknown;
}

export interface LegalEntry {
  legalId: string;
  /** Markup; shown through the sanitising helper. */
  legalText: string;
}

export interface LegalStatements {
  generalConditionsOfUse: LegalEntry[];
  imprint: LegalEntry[];
  privacyStatement: LegalEntry[];
}

export type VersionMap = Record<string, ItemVersion>;

export interface ItemVersionLibrary {
  productTree: VersionMap;
  pestTree: VersionMap;
  products: VersionMap;
  distributors: VersionMap;
  salesRepresentatives: VersionMap;
  [map: string]: VersionMap;
}

export interface Promotion {
  isBanner: boolean;
  productIndustryId: string;
  promotionMediaList: MediaEntry[];
  url: string;
  isAppLink: boolean;
  title: string;
  description?: string;
  thumbnailUrl?: string;
  [field: string]: unknown;
}

export interface SupportContact {
  supportContactId: string;
  contactEmail: string;
  contactTitle: string;
}

export interface SettingsOther {
  enableWeather?: boolean;
  [field: string]: unknown;
}

/** The settings answer for an edition. */
export interface SettingsRecord {
  productBusiness?: ProductBusiness;
  productIndustries?: ProductIndustry[];
  legalStatements?: LegalStatements;
  productUnits?: ProductUnits;
  itemVersionLibrary?: ItemVersionLibrary;
  other?: SettingsOther;
  promotions?: Promotion[];
  supportContacts?: SupportContact[];
  [field: string]: unknown;
}

/** Section names of the settings read, and what each gives. */
export interface SettingsSections {
  business: ProductBusiness;
  industries: ProductIndustry[];
  legal: LegalStatements;
  productUnits: ProductUnits;
  itemVersionLibrary: ItemVersionLibrary;
}

/** A range the calculator offers for a rate. */
export interface CalculatorRange {
  minimum: number;
  maximum: number;
  increment: number;
  range?: unknown;
  productUnit: ProductUnit;
  [field: string]: unknown;
}

/**
 * The calculator's data of one product, as far as the data layer and the
 * product screens read it; the calculator module types the rest.
 */
export interface ProductCalculatorFields {
  isActive?: number | boolean | string;
  isWetProduct?: boolean;
  isWaterSoluable?: boolean;
  calculatorUseRate?: CalculatorRange | null;
  calculatorApplicationRate?: CalculatorRange | null;
  resultUnit?: ProductUnit | null;
  tankLabel?: string;
  tankLabelPlural?: string;
  [field: string]: unknown;
}

export interface ProductCategory {
  productCategoryId: string;
  productCategoryName: string;
}

export interface ProductMedium {
  productMediumName: string;
  productMediumCategory: { productMediumCategoryName: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface ProductSize {
  packages: number;
  quantity: number;
  amount: number;
  productUnit: ProductUnit;
  container: string;
}

export interface NamedValue {
  name: string;
  value: string;
}

export interface RelatedProduct {
  relatedProductId: string;
  title: string;
}

export interface ControlledPest {
  pestId: string;
  pestName: string;
  isActive: boolean;
}

/** The full record of one product. */
export interface ProductDetailRecord {
  productId: string;
  title: string;
  slogan?: string;
  productCategory?: ProductCategory;
  productMedium?: ProductMedium;
  shortDescription?: string;
  overview?: string;
  productImages?: MediaEntry[];
  productSpecificValues?: NamedValue[] | null;
  delimitedPestList?: string;
  productSize?: ProductSize[];
  productCalculator?: ProductCalculatorFields | null;
  isWeatherSensitive?: boolean;
  hasRelatedProducts?: boolean;
  relatedProducts?: RelatedProduct[];
  hasActiveControlledPests?: boolean;
  pests?: ControlledPest[];
  productGuides?: ResourceEntry[];
  productVideos?: ResourceEntry[];
  productCustomerStories?: ResourceEntry[];
  productWhitepapers?: ResourceEntry[];
  productMsds?: ResourceEntry[];
  productLabels?: ResourceEntry[];
  itemVersionKey?: ItemVersion | null;
  [field: string]: unknown;
}

export interface TreatmentProduct {
  productId: string;
  productName: string;
}

/** The full record of one pest. */
export interface PestDetailRecord {
  pestId: string;
  pestName: string;
  species?: string | null;
  shortDescription?: string | null;
  description?: string | null;
  pestMediaList?: MediaEntry[];
  treatmentProducts?: TreatmentProduct[];
  itemVersionKey?: ItemVersion | null;
  [field: string]: unknown;
}

/** Records kept per item: id to record. */
export type ItemMap<R> = Record<string, R>;

/** An entry of the pest search answer. */
export interface PestSearchEntry {
  pestId: string;
  pestName: string;
  shortDescription?: string | null;
  pestMediaList?: MediaEntry[];
  /** The thumbnail's alternative text. */
  name?: string;
  [field: string]: unknown;
}

/** An entry of the list of products that have calculator data. */
export interface CalculatorProductEntry {
  productId: string;
  title?: string;
  productCategory?: { productCategoryName: string; [field: string]: unknown };
  productMedium?: ProductMedium;
  shortDescription?: string;
  productCalculator?: ProductCalculatorFields | null;
  [field: string]: unknown;
}

/** A list answer as the models hold it: the elements under "0", "1", ... in order. */
export type IndexedList<E> = Record<string, E>;

/** The form fields of one usage event, in the order they are sent (a type, so it is a form record). */
export type TrendEvent = {
  UserId: string;
  ProductBusinessId: string;
  ProductIndustryId: string;
  EventKey: string;
  EventValue: string;
};
