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

interface UnitDefinition {
  id: string;
  name: string;
  abbreviation: string;
  rate: number;
  order: number;
  isRate?: boolean;
  isSizeUnitOnly?: boolean;
  isActive?: boolean;
}

function unit(type: "AREA" | "VOLUME" | "MASS", definition: UnitDefinition) {
  return {
    productUnitId: definition.id,
    productUnitName: definition.name,
    productUnitAbbreviation: definition.abbreviation,
    conversionRate: definition.rate,
    unitType: type,
    unitOrder: definition.order,
    isActive: definition.isActive ?? true,
    isRate: definition.isRate ?? false,
    isSizeUnitOnly: definition.isSizeUnitOnly ?? false,
    createDate: created,
  };
}

type UnitRow = [
  id: string,
  name: string,
  abbreviation: string,
  rate: number,
  extra?: Partial<UnitDefinition>,
];

function unitList(type: "AREA" | "VOLUME" | "MASS", rows: UnitRow[]) {
  return rows.map(([id, name, abbreviation, rate, extra], order) =>
    unit(type, { id, name, abbreviation, rate, order, ...extra }),
  );
}

// Rates turn an amount into the base unit of its list: square feet, millilitres, grams.
export const productUnits = {
  area: unitList("AREA", [
    [unitIds.squareFeet, "Square Feet", "sq ft", 1],
    [unitIds.thousandSquareFeet, "1000 Square Feet", "1000 sq ft", 1000],
    [unitIds.acre, "Acres", "A", 43560],
    [unitIds.hectare, "Hectares", "ha", 107639.1, { isSizeUnitOnly: true }],
    [unitIds.squareMeter, "Square Meters", "sq m", 10.76391, { isActive: false }],
  ]),
  volume: unitList("VOLUME", [
    [unitIds.fluidOunce, "Fluid Ounce(s)", "fl oz", 29.5735],
    [unitIds.pint, "Pint(s)", "pt", 473.176],
    [unitIds.quart, "Quart(s)", "qt", 946.353],
    [unitIds.gallon, "Gallon(s)", "gal", 3785.41],
    [unitIds.milliliter, "Milliliter(s)", "ml", 1],
    [unitIds.liter, "Liter(s)", "L", 1000],
    // A spray volume counts in millilitres per square foot: a gallon over 1000 sq ft, or over an acre.
    [unitIds.gallonsPerThousand, "Gallons per 1000 Square Feet", "gal/1000 sq ft", 3.78541, { isRate: true }],
    [unitIds.gallonsPerAcre, "Gallons per Acre", "gal/acre", 0.086903, { isRate: true }],
  ]),
  mass: unitList("MASS", [
    [unitIds.ounce, "Ounce(s)", "oz", 28.3495],
    [unitIds.pound, "Pound(s)", "lb", 453.592],
    [unitIds.gram, "Gram(s)", "g", 1],
    [unitIds.kilogram, "Kilogram(s)", "kg", 1000],
  ]),
};

const industryOrder: Record<Edition, IndustryKey[]> = {
  White: ["pest", "lawn", "golf"],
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
        "<h3>Imprint</h3><p>Tovrel Crop &amp; Pest Solutions<br>1200 Field Station Road<br>Raleigh, NC 27601</p>",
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
        promotionMediaList: image(`${key}-spring-programme`),
        url: "/products",
        isAppLink: false,
        title: `${industryNames[key]}: spring programme`,
      },
      {
        promotionId: `${industryId}-banner-2`,
        isBanner: true,
        productIndustryId: industryId,
        promotionMediaList: image(`${key}-early-order-savings`),
        url: "https://www.tovrex.example/offers",
        isAppLink: false,
        title: `${industryNames[key]}: early order savings`,
      },
      {
        promotionId: `${industryId}-promo-1`,
        isBanner: false,
        productIndustryId: industryId,
        promotionMediaList: image(`${key}-seasonal-rebate`),
        url: "/media/promotions/rebate.html",
        isAppLink: false,
        title: "Seasonal rebate",
        description: "Save on qualifying purchases made before the end of the season.",
        thumbnailUrl: `/media/promotions/${key}-seasonal-rebate-thumb.svg`,
      },
      {
        promotionId: `${industryId}-promo-2`,
        isBanner: false,
        productIndustryId: industryId,
        promotionMediaList: null,
        url: "#products",
        isAppLink: true,
        title: "Browse the catalogue",
        // Promotion texts are markup; the handler and the script must never reach the page.
        description:
          '<strong>New labels</strong> for this season.<img src="x" alt="" onerror="document.title=\'owned\'"><script>document.title="owned"</script>',
      },
      {
        promotionId: `${industryId}-promo-3`,
        isBanner: false,
        productIndustryId: industryId,
        promotionMediaList: null,
        // An address that would run code: the app must show this row without a link.
        url: "javascript:document.title='owned'",
        isAppLink: false,
        title: "Field day registration",
        description: "Registration opens soon.",
        thumbnailUrl: "javascript:document.title='owned'",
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
      productBusinessName: edition === "White" ? "Tovrel Pest Management" : "Tovrel Golf & Lawn",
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
