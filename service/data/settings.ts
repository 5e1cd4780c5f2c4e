import {
  businessIds,
  type IndustryKey,
  industryIds,
  industryNames,
  supportContactIds,
  unitIds,
} from "./ids.ts";

export type Edition = "White" | "Green";

const created = "2013-04-04T13:51:49.417";

interface UnitSpec {
  id: string;
  name: string;
  abbreviation: string;
  rate: number;
  order: number;
  isRate?: boolean;
  isSizeUnitOnly?: boolean;
  isActive?: boolean;
}

function unit(type: "AREA" | "VOLUME" | "MASS", spec: UnitSpec) {
  return {
    productUnitId: spec.id,
    productUnitName: spec.name,
    productUnitAbbreviation: spec.abbreviation,
    conversionRate: spec.rate,
    unitType: type,
    unitOrder: spec.order,
    isActive: spec.isActive ?? true,
    isRate: spec.isRate ?? false,
    isSizeUnitOnly: spec.isSizeUnitOnly ?? false,
    createDate: created,
  };
}

export const productUnits = {
  area: [
    unit("AREA", { id: unitIds.squareFeet, name: "Square Feet", abbreviation: "sq ft", rate: 1, order: 0 }),
    unit("AREA", {
      id: unitIds.thousandSquareFeet,
      name: "1000 Square Feet",
      abbreviation: "1000 sq ft",
      rate: 1000,
      order: 1,
    }),
    unit("AREA", { id: unitIds.acre, name: "Acres", abbreviation: "A", rate: 43560, order: 2 }),
    unit("AREA", {
      id: unitIds.hectare,
      name: "Hectares",
      abbreviation: "ha",
      rate: 107639.1,
      order: 3,
      isSizeUnitOnly: true,
    }),
    unit("AREA", {
      id: unitIds.squareMeter,
      name: "Square Meters",
      abbreviation: "sq m",
      rate: 10.76391,
      order: 4,
      isActive: false,
    }),
  ],
  volume: [
    unit("VOLUME", {
      id: unitIds.fluidOunce,
      name: "Fluid Ounce(s)",
      abbreviation: "fl oz",
      rate: 1,
      order: 0,
    }),
    unit("VOLUME", { id: unitIds.pint, name: "Pints", abbreviation: "pt", rate: 16, order: 1 }),
    unit("VOLUME", { id: unitIds.quart, name: "Quarts", abbreviation: "qt", rate: 32, order: 2 }),
    unit("VOLUME", { id: unitIds.gallon, name: "Gallons", abbreviation: "gal", rate: 128, order: 3 }),
    unit("VOLUME", {
      id: unitIds.milliliter,
      name: "Milliliters",
      abbreviation: "ml",
      rate: 0.033814,
      order: 4,
    }),
    unit("VOLUME", { id: unitIds.liter, name: "Liters", abbreviation: "L", rate: 33.814, order: 5 }),
    unit("VOLUME", {
      id: unitIds.gallonsPerThousand,
      name: "Gallons per 1000 Square Feet",
      abbreviation: "gal/1000 sq ft",
      rate: 128,
      order: 6,
      isRate: true,
    }),
    unit("VOLUME", {
      id: unitIds.gallonsPerAcre,
      name: "Gallons per Acre",
      abbreviation: "gal/A",
      rate: 128,
      order: 7,
      isRate: true,
    }),
  ],
  mass: [
    unit("MASS", { id: unitIds.ounce, name: "Ounces", abbreviation: "oz", rate: 1, order: 0 }),
    unit("MASS", { id: unitIds.pound, name: "Pounds", abbreviation: "lb", rate: 16, order: 1 }),
    unit("MASS", { id: unitIds.gram, name: "Grams", abbreviation: "g", rate: 0.035274, order: 2 }),
    unit("MASS", { id: unitIds.kilogram, name: "Kilograms", abbreviation: "kg", rate: 35.274, order: 3 }),
  ],
};

const industryOrder: Record<Edition, IndustryKey[]> = {
  White: ["lawn", "golf", "pest"],
  Green: ["golf", "lawn", "pest"],
};

function industries(edition: Edition) {
  return industryOrder[edition].map((key) => ({
    productIndustryId: industryIds[key],
    productIndustryName: industryNames[key],
  }));
}

const legalStatements = {
  generalConditionsOfUse: [
    {
      legalId: "9e1f0a00-0000-4000-8000-000000000101",
      legalText:
        "<h3>Conditions of use</h3><p>This app gives general product information for licensed applicators. Always read and follow label directions.</p><p>Calculations are a guide; check them against the product label before mixing.</p>",
    },
  ],
  imprint: [
    {
      legalId: "9e1f0a00-0000-4000-8000-000000000201",
      legalText:
        "<h3>Imprint</h3><p>Tovrex Crop &amp; Pest Solutions<br>1200 Field Station Road<br>Raleigh, NC 27601</p>",
    },
  ],
  privacyStatement: [
    {
      legalId: "9e1f0a00-0000-4000-8000-000000000301",
      legalText:
        "<h3>Privacy statement</h3><p>We keep your account details to provide favourites and saved calculations. We never sell them.</p>",
    },
  ],
};

function promotions(edition: Edition) {
  const list: Record<string, unknown>[] = [];
  for (const key of industryOrder[edition]) {
    const industryId = industryIds[key];
    // Paths are relative to the service base address, one image per device class.
    const image = (name: string) =>
      (["iPhone", "iPad"] as const).map((device) => ({
        mediaName: device,
        mediaUrl: `/media/promotions/${name}-${device === "iPad" ? "tablet" : "phone"}.svg`,
        highResolutionMediaUrl: `/media/promotions/${name}-${device === "iPad" ? "tablet" : "phone"}@2x.svg`,
        thumbnailUrl: `/media/promotions/${name}-thumb.svg`,
        highResolutionThumbnailUrl: `/media/promotions/${name}-thumb.svg`,
      }));
    list.push(
      {
        promotionId: `${industryId}-banner-1`,
        isBanner: true,
        productIndustryId: industryId,
        promotionMediaList: image(`${key}-banner-1`),
        url: "/products",
        isAppLink: false,
        title: `${industryNames[key]}: spring programme`,
      },
      {
        promotionId: `${industryId}-banner-2`,
        isBanner: true,
        productIndustryId: industryId,
        promotionMediaList: image(`${key}-banner-2`),
        url: "https://www.tovrex.example/offers",
        isAppLink: false,
        title: `${industryNames[key]}: early order savings`,
      },
      {
        promotionId: `${industryId}-promo-1`,
        isBanner: false,
        productIndustryId: industryId,
        promotionMediaList: image(`${key}-promo-1`),
        url: "/media/promotions/rebate.html",
        isAppLink: false,
        title: "Seasonal rebate",
        description: "Save on qualifying purchases made before the end of the season.",
        thumbnailUrl: `/media/promotions/${key}-promo-1-thumb.svg`,
      },
    );
  }
  return list;
}

const supportContacts = [
  {
    supportContactId: supportContactIds.product,
    contactEmail: "products@tovrex.example",
    contactTitle: "Product question",
  },
  {
    supportContactId: supportContactIds.app,
    contactEmail: "app-support@tovrex.example",
    contactTitle: "App support",
  },
  {
    supportContactId: supportContactIds.orders,
    contactEmail: "orders@tovrex.example",
    contactTitle: "Ordering and distributors",
  },
];

/** Version maps; the catalogue module fills product and tree versions. */
export interface ItemVersionLibrary {
  productTree: Record<string, { itemVersionId: string }>;
  pestTree: Record<string, { itemVersionId: string }>;
  products: Record<string, { itemVersionId: string }>;
  distributors: Record<string, { itemVersionId: string }>;
  salesRepresentatives: Record<string, { itemVersionId: string }>;
}

export function emptyItemVersionLibrary(): ItemVersionLibrary {
  return { productTree: {}, pestTree: {}, products: {}, distributors: {}, salesRepresentatives: {} };
}

export function settingsRecord(edition: Edition, versions: ItemVersionLibrary) {
  return {
    productBusiness: {
      productBusinessId: businessIds[edition],
      productBusinessName: edition === "White" ? "Tovrex Professional" : "Tovrex Turf & Ornamental",
    },
    productIndustries: industries(edition),
    legalStatements,
    productUnits,
    itemVersionLibrary: versions,
    other: { enableWeather: true },
    promotions: promotions(edition),
    supportContacts,
  };
}

export function isEdition(name: string): name is Edition {
  return name === "White" || name === "Green";
}
