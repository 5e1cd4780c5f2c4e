/**
 * Named sample page models for the older texts: the bundle's gallery renders each text with them,
 * and the tests check each text against them. They hold no personal data of anyone.
 */
import type { OlderText, TemplateRegistry } from "../templates.ts";
import { calculatorSummaryTemplate, calculatorTemplate, type OlderCalculator } from "./calculator.ts";
import { IMG, type OlderModel, type OlderTextSystem } from "./common.ts";
import {
  productDetailsTemplate,
  productLabelTemplate,
  productMsdsTemplate,
  searchResultsTemplate,
} from "./userAndCatalogue.ts";

export function sampleSystem(
  overrides: Partial<Record<keyof OlderTextSystem, unknown>> = {},
): OlderTextSystem {
  const value = (name: keyof OlderTextSystem, fallback: unknown) => () =>
    name in overrides ? overrides[name] : fallback;
  return {
    // On the bundle's page the pictures come from the service that served it.
    api: value("api", typeof location === "undefined" ? "http://127.0.0.1:8080" : location.origin),
    isTablet: value("isTablet", false) as () => boolean,
    online: value("online", true),
    industry: value("industry", "Pest Management"),
    industryGuid: value("industryGuid", "ind-2"),
    app: value("app", "White"),
  };
}

const system = sampleSystem();
const unitGal = {
  productUnitId: 3,
  productUnitName: "gallons",
  productUnitAbbreviation: "gal",
  conversionRate: 3785.41,
};
const unitAcre = {
  productUnitId: 1,
  productUnitName: "acres",
  productUnitAbbreviation: "A",
  conversionRate: 43560,
};
const unitRate = { productUnitId: 9, productUnitName: "gallons per acre", isRate: true, conversionRate: 1 };
const product = {
  productId: "p-1",
  title: "Veldrin 2SC",
  shortDescription: "Broadleaf weed control",
  overview: "<p>Controls <b>clover</b> and dandelion.</p>",
  productCategory: { productCategoryName: "Herbicide" },
  productMedium: {
    productMediumName: "Liquid",
    productMediumCategory: { productMediumCategoryName: "Concentrate" },
  },
  productDetailImage: "/media/veldrin.svg",
  productSpecificValues: true,
  isWeatherSensitive: true,
  productLabels: [{ mediaUrl: "/docs/veldrin-label.pdf" }],
  productMsds: [{ language: "en", mediaUrl: "/docs/veldrin-sds.pdf", mediaName: "Veldrin SDS" }],
  productGuides: [{ mediaName: "Mixing guide", mediaUrl: "/docs/guide.pdf" }],
  productSize: [{ raw: "2.5 gal jug", needed: 2, productUnit: unitGal, container: "jug" }],
  relatedProducts: [{ relatedProductId: "p-2", title: "Veldrin Pro" }],
  controlledPests: [{ pestId: "x-1", pestName: "White clover" }],
};

function calculator(set: boolean): OlderCalculator {
  const yes = () => set;
  return {
    props: {
      product: { productId: "p-1", details: set ? product : null },
      area: { value: 2, unit: unitAcre },
      tank: { value: 50, unit: unitGal },
      useRate: { value: 1, unit: unitGal },
      applicationRate: { value: 20, unit: unitGal },
      calculations: { result: "2.00", units: "gal", containersNeeded: 1 },
      smallestPackageSize: set ? 2.5 : undefined,
    },
    isGreen: () => false,
    hasProduct: yes,
    productListText: () => "Veldrin 2SC",
    canEditProductInputs: yes,
    hasArea: yes,
    areaListText: () => "2 acres",
    hasTank: yes,
    tankListText: () => "50 gal",
    hasUseRate: yes,
    useRateListText: () => "1 gal/A",
    hasApplicationRate: yes,
    applicationRateListText: () => "20 gal/A",
    canCalculate: yes,
    canReset: yes,
    productId: () => "p-1",
  };
}

const visitor = {};
const keeper = {
  id: "u-1",
  address: { postalCode: "30301" },
  favorites: {
    products: [{ productId: "p-1", userProductId: "up-1", product: { title: "Veldrin 2SC" } }],
    pests: [{ userPestId: "uq-1", pest: { pestId: "x-1", pestName: "White clover" } }],
    distributors: [
      {
        distributorId: "d-1",
        userDistributorId: "ud-1",
        distributor: {
          name: "Greenway Supply",
          distributorLocations: [{ stateName: "Georgia", state: "GA" }],
        },
      },
    ],
    salesRepresentatives: [
      {
        salesRepresentativeId: "s-1",
        userSalesRepresentativeId: "us-1",
        salesRepresentative: { firstName: "Jo", lastName: "Marsh" },
      },
    ],
    savedCalculations: [
      { userSavedCalculationId: "c-1", name: "North lawn", description: "Spring pass" },
      { userSavedCalculationId: "c-2", name: "Tee boxes", description: null },
    ],
    calculatorAreas: [
      { name: "Front", calculatorValue: 2, calculatorValueUnitId: 1, userCalculatorAreaId: "a-1" },
    ],
    calculatorTanks: [
      { name: "Sprayer", calculatorValue: 50, calculatorValueUnitId: 3, userCalculatorTankId: "t-1" },
    ],
  },
};
const settings = {
  productBusinessId: "b-1",
  productIndustries: [
    { productIndustryId: "ind-1", productIndustryName: "Lawn & Landscape Management" },
    { productIndustryId: "ind-2", productIndustryName: "Pest Management" },
  ],
  legalStatements: {
    version: [{ legalText: "3.0.2" }],
    generalConditionsOfUse: [{ legalId: "l-1", legalText: "<p>Use the app as intended.</p>" }],
    imprint: [{ legalText: "<p>Tovrex Field Services</p>" }],
    privacyStatement: [{ legalText: "<p>We keep what you save.</p>" }],
  },
};
const distributor = {
  id: "d-1",
  name: "Greenway Supply",
  url: "www.greenway.example/turf",
  image: "/media/greenway.svg",
  distributorLocations: [
    { stateName: "Georgia", state: "GA" },
    { stateName: "Alabama", state: "AL" },
  ],
};
const rep = {
  id: "s-1",
  firstName: "Jo",
  lastName: "Marsh",
  email: "jo.marsh@tovrex.example",
  phone: "404-555-0134",
  salesImage: "/media/jo.svg",
  territories: [
    { county: "Fulton", stateName: "Georgia", zipCode: "30301", salesRepresentativeTerritoryId: "t-9" },
  ],
  classFavorites: "add-favorites",
  textFavorites: "Add to Favorites",
};
const weather = {
  zipCode: "30301",
  location: { city: "Atlanta", state: "GA", zipCode: "30301" },
  currentWeather: {
    temperature: -4,
    temperatureHigh: 2,
    temperatureLow: -9,
    feelsLike: -11,
    dewPoint: -15,
    humidity: 40,
    humidityUnit: "%",
    pressure: 30.1,
    pressureUnit: "in",
    currentIcon: IMG + "ios/icons/weather-icon-dark.png",
    currentDescription: "Light snow",
    windDirection: "NW",
    windSpeed: 12,
    windSpeedUnit: "mph",
    rainToday: -1,
    rainRate: 0.1,
    rainMonth: 2.4,
    rainYear: "n/a",
    rainUnit: "in",
    sunriseTime: "7:41 AM",
    sunsetTime: "5:44 PM",
  },
  weatherAlerts: {
    alert: [
      { description: "Winter Storm Watch", dateBegins: "2026-12-30T18:00:00", message: "Snow likely." },
    ],
  },
  uvForecast: { uvReadings: [{ description: "Low", index: 1 }] },
  hourlyForecast: {
    days: [{ dayName: "Wednesday", hour: [{ shortHour: "6 PM", temperature: -3, chancePrecip: 60 }] }],
  },
  currentWeekForecast: [
    {
      shortTitle: "Wed",
      hasDay: true,
      hasNight: true,
      dayIcon: IMG + "ios/icons/weather-icon-dark.png",
      dayDescription: "Snow",
      nightIcon: IMG + "ios/icons/weather-icon-dark.png",
      nightDescription: "Cold",
      temperatureHigh: 2,
      temperatureLow: -9,
    },
    {
      shortTitle: "Wed Night",
      hasDay: false,
      hasNight: true,
      nightIcon: IMG + "ios/icons/weather-icon-dark.png",
      nightDescription: "Clear",
      temperatureHigh: 1,
      temperatureLow: -7,
    },
  ],
  radarData: { mapList: [{ imgSrc: IMG + "ios/thumbs/default.png" }] },
};

export interface OlderFixture {
  name: string;
  model: OlderModel;
}

export interface OlderEntry {
  /** "group/key" for a registry text, the text's name for an older copy in the live folder. */
  id: string;
  /** The title its header shows; null for a text without a header. */
  title: string | null;
  text: OlderText;
  fixtures: OlderFixture[];
}

const one = (name: string, model: OlderModel): OlderFixture => ({ name, model });

/** Fixtures per registry text, in the registry's order. */
export function registryEntries(registry: TemplateRegistry): OlderEntry[] {
  const r = registry;
  const tablet = sampleSystem({ isTablet: true });
  return [
    { id: "util/footer", title: null, text: r.util.footer, fixtures: [one("tab bar", {})] },
    {
      id: "home/index",
      title: null,
      text: r.home.index,
      fixtures: [
        one("pest management with a banner", {
          system,
          options: { zip: "/30301" },
          showBanner: true,
          banner: { bannerUrl: "#promotions", bannerAd: { thumbnailUrl: "/media/banner.svg" } },
        }),
        one("an unknown industry", {
          system: sampleSystem({ industry: "Forestry" }),
          options: { zip: "" },
          showBanner: false,
        }),
      ],
    },
    {
      id: "home/promotions",
      title: "Promotions",
      text: r.home.promotions,
      fixtures: [
        one("two promotions", {
          content: "<h2>Winter offers</h2><p>Save on <a href='https://offers.tovrex.example'>Veldrin</a></p>",
        }),
        one("a hostile promotion", {
          content:
            '<p>Free sample</p><img src="x" onerror="window.pwned=1"><script>window.pwned=2</script><a href="javascript:window.pwned=3">Claim</a>',
        }),
      ],
    },
    {
      id: "home/favorites",
      title: "Favorites",
      text: r.home.favorites,
      fixtures: [
        one("one of each kind", {
          data: {
            ...keeper,
            productsCount: 1,
            pestsCount: 1,
            distributorsCount: 1,
            salesRepresentativesCount: 1,
            savedCalculationsCount: 2,
          },
        }),
        one("none kept", {
          data: {
            favorites: {},
            productsCount: 0,
            pestsCount: 0,
            distributorsCount: 0,
            salesRepresentativesCount: 0,
            savedCalculationsCount: 0,
          },
        }),
      ],
    },
    {
      id: "home/contact",
      title: "Contact Us",
      text: r.home.contact,
      fixtures: [
        one("two subjects", {
          data: [
            { supportContactId: 1, contactEmail: "support@tovrex.example", contactTitle: "Product question" },
            { supportContactId: 2, contactEmail: "app@tovrex.example", contactTitle: "App feedback" },
          ],
        }),
      ],
    },
    {
      id: "home/more",
      title: "More",
      text: r.home.more,
      fixtures: [one("signed in", { data: keeper }), one("a visitor", { data: visitor })],
    },
    {
      id: "home/about",
      title: "About",
      text: r.home.about,
      fixtures: [one("all legal texts", { data: settings }), one("no legal texts", { data: {} })],
    },
    {
      id: "home/settings",
      title: "Settings",
      text: r.home.settings,
      fixtures: [
        one("two industries", { data: settings.productIndustries, system }),
        one("one industry", { data: settings.productIndustries.slice(0, 1), system }),
      ],
    },
    {
      id: "home/weather",
      title: "Weather",
      text: r.home.weather,
      fixtures: [
        one("a cold day with an alert", { data: weather, system }),
        one("no report", { data: "", system }),
      ],
    },
    {
      id: "user/login",
      title: "Log In",
      text: r.user.login,
      fixtures: [one("the form", { data: { productBusinessId: "b-1" } })],
    },
    {
      id: "user/registration",
      title: "Register",
      text: r.user.registration,
      fixtures: [
        one("two industries", { data: settings }),
        one("one industry", {
          data: { ...settings, productIndustries: settings.productIndustries.slice(0, 1) },
        }),
      ],
    },
    { id: "user/forgot", title: "Forgot Password", text: r.user.forgot, fixtures: [one("the form", {})] },
    {
      id: "product/action",
      title: "Product - Actions",
      text: r.product.action,
      fixtures: [
        one("a product with calculator data", {
          data: {
            productId: "p-1",
            productCalculator: { calculatorId: 1 },
            classFavorite: "add-favorites",
            textFavorite: "Add Favorites",
          },
          options: {},
        }),
      ],
    },
    {
      id: "product/details",
      title: "Products",
      text: r.product.details,
      fixtures: [
        one("phone", {
          data: product,
          system,
          options: {
            productId: "p-1",
            hasData: true,
            weatherLinkUrl: ["https://weather.tovrex.example"],
            bullets: ["Rainfast in 1 hour"],
          },
        }),
        one("tablet", {
          data: product,
          system: tablet,
          options: { productId: "p-1", hasData: true, dataMini: true, bullets: [] },
        }),
        one("offline without data", { data: {}, system, options: { productId: "p-1", hasData: false } }),
      ],
    },
    {
      id: "product/label",
      title: "Product Details - Label",
      text: r.product.label,
      fixtures: [one("mock-up", {})],
    },
    {
      id: "product/msds",
      title: "Safety Sheet",
      text: r.product.msds,
      fixtures: [one("mock-up", { meta: { title: "Safety Sheet" } })],
    },
    {
      id: "product/resources",
      title: "Products",
      text: r.product.resources,
      fixtures: [
        one("a guide and a sheet", { data: product, options: { productId: "p-1" } }),
        one("nothing at all", { data: {}, options: { productId: "p-3" } }),
      ],
    },
    {
      id: "product/search",
      title: "Product Search",
      text: r.product.search,
      fixtures: [
        one("one result", {
          data: [{ productId: "p-1", image: "/media/veldrin-thumb.svg", title: "Veldrin 2SC" }],
          options: { search: "veld" },
          system,
        }),
        one("no result data", { options: { search: "zzz" }, system }),
      ],
    },
    {
      id: "product/overview",
      title: "Products",
      text: r.product.overview,
      fixtures: [
        one("a category online", {
          data: {
            name: "Herbicides",
            parentNodeId: "root",
            childNodes: [
              { nodeId: "p-1", name: "Veldrin 2SC", isProduct: true, productThumbnailImage: "/media/t.svg" },
              { nodeId: "n-2", name: "Selective", childProductCount: 4 },
            ],
          },
          options: { online: true },
          system,
        }),
        one("offline", {
          data: { childNodes: [{ nodeId: "p-1", name: "Veldrin 2SC", isProduct: true }] },
          options: { online: false },
          system,
        }),
      ],
    },
    {
      id: "pest/details",
      title: "Pests",
      text: r.pest.details,
      fixtures: [
        one("a pest with a product", {
          data: {
            name: "White clover",
            pest: {
              classFavorite: "add-favorites",
              textFavorite: "Add to Favorites",
              treatmentProducts: [{ productId: "p-1", thumbUrl: "/media/t.svg", productName: "Veldrin 2SC" }],
            },
          },
          system,
        }),
        one("no pest record", { data: { name: "Unknown" }, system }),
      ],
    },
    {
      id: "pest/search",
      title: "Pests Search",
      text: r.pest.search,
      fixtures: [
        one("one pest", {
          data: [{ pestId: "x-1", pestName: "White clover" }],
          options: { search: "clover" },
        }),
        one("no result data", { options: { search: "zzz" } }),
      ],
    },
    {
      id: "pest/list",
      title: "Pests",
      text: r.pest.list,
      fixtures: [
        one("a category", {
          data: {
            name: "Weeds",
            parentNodeId: "root",
            childNodes: [
              { nodeId: "x-1", name: "White clover", isPest: true },
              { nodeId: "n-1", name: "Grasses", childProductCount: 3 },
              { nodeId: "n-2", name: "Sedges", childProductCount: 0 },
            ],
          },
        }),
      ],
    },
    {
      id: "calc/applicationRate",
      title: "Calculator - Spray Volume",
      text: r.calc.applicationRate,
      fixtures: [
        one("a range", {
          options: { calculator: { productDetails: product } },
          range: ["10.00", "20.00"],
          selectedValue: 20,
          productCalculator: { productUnit: unitGal, calculatorApplicationRateId: 4 },
        }),
      ],
    },
    {
      id: "calc/area",
      title: "Calculator - Area",
      text: r.calc.area,
      fixtures: [
        one("saved areas", {
          options: { calculator: { productDetails: product }, currentUser: keeper },
          selectedValue: 2,
          selectedUnitId: 1,
          units: [unitAcre, unitRate],
        }),
        one("a visitor", {
          options: { calculator: { productDetails: product }, currentUser: visitor },
          selectedValue: "",
          units: [unitAcre],
        }),
      ],
    },
    {
      id: "calc/product",
      title: "Calculator - Choose Product",
      text: r.calc.product,
      fixtures: [one("two products, one untitled", { data: [product, { productId: "p-9" }] })],
    },
    {
      id: "calc/summary",
      title: "Calculator - Summary",
      text: r.calc.summary,
      fixtures: [
        one("a complete calculation", { productCalculator: calculator(true) }),
        one("no package size", {
          productCalculator: {
            ...calculator(true),
            props: {
              ...calculator(true).props,
              smallestPackageSize: undefined,
              product: { details: { productSize: [] } },
            },
          },
        }),
      ],
    },
    {
      id: "calc/tank",
      title: "Calculator - Tank",
      text: r.calc.tank,
      fixtures: [
        one("saved tanks", {
          options: { calculator: { productDetails: product }, currentUser: keeper },
          selectedValue: 50,
          selectedUnitId: 3,
          units: [unitGal],
        }),
      ],
    },
    {
      id: "calc/overview",
      title: "Calculator",
      text: r.calc.overview,
      fixtures: [
        one("a complete calculation", {
          data: calculator(true),
          options: {
            finalCalculation: "2.00",
            finalCalculationUnits: "gal",
            concentration: "1.25",
            summary: true,
          },
        }),
        one("no product", {
          data: { ...calculator(false), hasProduct: () => false, canReset: () => false },
          options: {},
        }),
      ],
    },
    {
      id: "calc/useRate",
      title: "Calculator - Use Rate",
      text: r.calc.useRate,
      fixtures: [
        one("a range", {
          options: { calculator: { productDetails: product } },
          range: ["0.50", "1.00"],
          selectedValue: 1,
          productCalculator: { productUnit: unitGal, calculatorUseRateId: 7 },
        }),
      ],
    },
    {
      id: "distributor/byState",
      title: "Distributors",
      text: r.distributor.byState,
      fixtures: [one("two states", { data: { Georgia: [distributor], Alabama: [distributor] } })],
    },
    {
      id: "distributor/details",
      title: "Distributors",
      text: r.distributor.details,
      fixtures: [
        one("one location", {
          data: distributor,
          location: {
            stateName: "Georgia",
            phone: "404-555-0100",
            distributorLocationId: "dl-1",
            classFavorites: "add-favorites",
            textFavorites: "Add to Favorites",
          },
          system,
        }),
      ],
    },
    {
      id: "distributor/stateList",
      title: "Distributors",
      text: r.distributor.stateList,
      fixtures: [one("two states", { data: ["Alabama", "Georgia"] }), one("no states", { data: [] })],
    },
    {
      id: "distributor/byName",
      title: "Distributors",
      text: r.distributor.byName,
      fixtures: [one("one distributor", { data: [distributor] })],
    },
    {
      id: "distributor/byLocation",
      title: "",
      text: r.distributor.byLocation,
      fixtures: [one("two locations", { data: distributor })],
    },
    {
      id: "sales/detail",
      title: "Find a Sales Rep",
      text: r.sales.detail,
      fixtures: [
        one("one representative on a tablet", { data: [rep], options: { zip: "30301" }, system: tablet }),
        one("none found", { data: [], options: { zip: "99999" }, system }),
        one("none found offline", {
          data: [],
          options: { zip: "30301" },
          system: sampleSystem({ online: false }),
        }),
      ],
    },
  ];
}

/** The older copies that stand in the live template folder beside the live texts. */
export const olderCopies: OlderEntry[] = [
  {
    id: "productDetailsTemplate",
    title: "Products",
    text: (model) => productDetailsTemplate(model, "live"),
    fixtures: [
      one("phone", { data: product, system, options: { productId: "p-1", hasData: true, bullets: [] } }),
    ],
  },
  {
    id: "productLabelTemplate",
    title: "Product Details - Label",
    text: productLabelTemplate,
    fixtures: [one("mock-up", {})],
  },
  {
    id: "productMsdsTemplate",
    title: "Safety Sheet",
    text: (model) => productMsdsTemplate(model, "live"),
    fixtures: [one("mock-up", { meta: { title: "Safety Sheet" } })],
  },
  {
    id: "searchResultsTemplate",
    title: "Search Results",
    text: searchResultsTemplate,
    fixtures: [one("mock-up", {})],
  },
  {
    id: "calculatorTemplate",
    title: "Calculator",
    text: (model) => calculatorTemplate(model, "live"),
    fixtures: [
      one("a visitor's calculation", {
        data: calculator(true),
        options: { finalCalculation: "2.00", finalCalculationUnits: "gal", currentUser: visitor },
      }),
    ],
  },
  {
    id: "calculatorSummaryTemplate",
    title: "Calculator - Summary",
    text: (model) => calculatorSummaryTemplate(model, "live"),
    fixtures: [
      one("named", {
        productCalculator: calculator(true),
        data: product,
        options: { calcName: "North lawn", calcDescription: "Spring pass", currentUser: keeper },
      }),
    ],
  },
];
