/**
 * Named sample page models for the older texts: the bundle's gallery renders each text with them,
 * and the tests check each text against them. The records are the local service's own sample
 * records, typed as the live app's records, with what a screen adds to them before it renders.
 */
import { buildCatalogue } from "../../../../service/data/catalogueBuild.ts";
import { distributorsByIndustry, salesRepresentativesByZip } from "../../../../service/data/sales.ts";
import { emptyItemVersionLibrary, settingsRecord } from "../../../../service/data/settings.ts";
import { weatherReport } from "../../../../service/data/weather.ts";
import type { CalculatorProductDetail, CalculatorProps, ProductUnit } from "../../models/calculatorTypes.ts";
import type { DistributorRecord, SalesRepresentativeRecord, WeatherReport } from "../../models/salesTypes.ts";
import type {
  PestDetailRecord,
  ProductDetailRecord,
  ResourceEntry,
  SettingsRecord,
  TreeNode,
} from "../../models/types.ts";
import type { UserProfile } from "../../models/userTypes.ts";
import type { OlderText, TemplateRegistry } from "../templates.ts";
import { calculatorSummaryTemplate, calculatorTemplate, type OlderCalculator } from "./calculator.ts";
import { IMG, type OlderModel, type OlderTextSystem } from "./common.ts";
import {
  productDetailsTemplate,
  productLabelTemplate,
  productMsdsTemplate,
  searchResultsTemplate,
} from "./userAndCatalogue.ts";

/**
 * Selects the isTablet answer, the product picture and the dataMini option of a sample; the
 * underlying records are the same for both devices.
 */
export type Device = "phone" | "tablet";
/**
 * The type does not exist at run time, so code that loops over the devices needs this list. The
 * compiler does not check that it is complete: a new Device has to be added here as well.
 */
export const devices: Device[] = ["phone", "tablet"];

/**
 * Takes plain values rather than functions: sampleSystem({ online: false }) yields an online()
 * that answers false. It can only be called after pestIndustry, a const further down, has been
 * set. An earlier call would throw even with both industry values overridden, because the defaults
 * are worked out first.
 */
export function sampleSystem(
  overrides: Partial<Record<keyof OlderTextSystem, unknown>> = {},
): OlderTextSystem {
  // Tests for the key's presence, not its value, so an override of undefined is kept, where ??
  // would fall back to the default. The override is looked up at each call, while the fallback is
  // fixed when the object is built.
  const value = (name: keyof OlderTextSystem, fallback: unknown) => () =>
    name in overrides ? overrides[name] : fallback;
  return {
    // On the bundle's page the pictures come from the service that served it.
    api: value("api", typeof location === "undefined" ? "http://127.0.0.1:8080" : location.origin),
    isTablet: value("isTablet", false) as () => boolean,
    online: value("online", true),
    industry: value("industry", pestIndustry.productIndustryName),
    industryGuid: value("industryGuid", pestIndustry.productIndustryId),
    app: value("app", "White"),
  };
}

/**
 * Built once, when the module loads. The fixtures share these records directly or through shallow
 * copies, so a text that changed its model could alter what later fixtures show.
 */
const catalogue = buildCatalogue();
/**
 * The cast gives the service's records the app's type without checking them. A change of shape on
 * the service's side therefore shows up only when a lookup below or a text reads the field.
 */
const productRecords = catalogue.products as ProductDetailRecord[];
/**
 * One settings record feeds many samples: units, industries, promotions, support contacts, and the
 * whole record for the about and registration texts.
 */
const settings = settingsRecord("White", emptyItemVersionLibrary()) as SettingsRecord;
const units = settings.productUnits as { area: ProductUnit[]; volume: ProductUnit[] };

/** The first sample product with everything the product texts show: calculator data, pests, documents. */
const product: ProductDetailRecord = productRecords.find(
  (record) =>
    record.productCalculator &&
    record.isWeatherSensitive === true &&
    (record.pests?.length ?? 0) > 0 &&
    (record.relatedProducts?.length ?? 0) > 0 &&
    (record.productLabels?.length ?? 0) > 0 &&
    (record.productVideos?.length ?? 0) > 0,
)!;
/** The same product as a service that holds no label or safety sheet for it would give it. */
const withoutDocuments: ProductDetailRecord = { ...product, productLabels: [], productMsds: [] };
/**
 * Picks by media name: "iPad" for a tablet, "iPhone" otherwise. Without a match the result is
 * undefined, and the model then carries no picture address.
 */
const productImage = (record: ProductDetailRecord, device: Device) =>
  record.productImages?.find((image) => image.mediaName === (device === "tablet" ? "iPad" : "iPhone"))
    ?.mediaUrl;

/** The values of the product's specific-value list under one name, as the details screen collects them. */
const specificValues = (record: ProductDetailRecord, name: string) =>
  (record.productSpecificValues ?? []).filter((entry) => entry.name === name).map((entry) => entry.value);

/** The details screen's page model of a product on a device. */
function detailsModel(record: ProductDetailRecord, system: OlderTextSystem, device: Device): OlderModel {
  // The picture goes onto a copy, which leaves the catalogue's record as it was. bullets and
  // weatherLinkUrl are both arrays, since specificValues collects values: even a single address
  // arrives as a one-element list. dataMini is text, so it must be compared and not tested for
  // truth, as "false" is a truthy string.
  return {
    data: { ...record, productDetailImage: productImage(record, device) },
    system,
    options: {
      productId: record.productId,
      hasData: true,
      dataMini: device === "tablet" ? "false" : "true",
      bullets: specificValues(record, "Overview-List"),
      weatherLinkUrl: specificValues(record, "Weather-Sensitive-Url"),
    },
  };
}

/** The resources screen's page model: each entry with its icon and its address's root, as the screen sets them. */
function resourcesModel(record: ProductDetailRecord): OlderModel {
  // Only the start of the type counts: "video/mp4" gives video.png, while another type, or an
  // entry without a media type, gives pdf.png.
  const icon = (entry: ResourceEntry) =>
    IMG + "ios/icons/" + (entry.mediaType?.mimeType?.startsWith("video") ? "video.png" : "pdf.png");
  // Copies each entry before adding the two fields, because the entries belong to the shared
  // catalogue. A missing list becomes an empty one, so the text receives an array in either case.
  const withIcons = (entries: ResourceEntry[] | undefined) =>
    (entries ?? []).map((entry) => ({ ...entry, icon: icon(entry), rootUrl: "" }));
  // The record is spread first so that the three prepared lists replace its own. Put last, the
  // spread would bring back the entries without icons.
  return {
    data: {
      ...record,
      productGuides: withIcons(record.productGuides),
      productVideos: withIcons(record.productVideos),
      productMsds: withIcons(record.productMsds),
    },
    options: { productId: record.productId },
  };
}

/**
 * The ! only quiets the compiler. If the abbreviation is absent the result is undefined, and for
 * the two units below the module then fails while loading, when keeper reads productUnitId.
 */
const unitOf = (list: ProductUnit[], abbreviation: string) =>
  list.find((unit) => unit.productUnitAbbreviation === abbreviation)!;
const acres = unitOf(units.area, "A");
const gallons = unitOf(units.volume, "gal");

/**
 * The live calculator's answers for a product and four inputs, without its store: the older texts
 * ask the calculator these questions by the names and shapes the live `Calculator` has.
 */
function sampleCalculator(
  record: ProductDetailRecord | null,
  options: { canReset?: boolean } = {},
): OlderCalculator {
  // The one switch behind the has, can and text answers below: with a product they report a fully
  // filled calculator, with null an empty one. There is no state in between, such as an area
  // without a tank.
  const chosen = record !== null;
  // The data layer hands the calculator the product's detail record as the service gave it.
  const details = record as CalculatorProductDetail | null;
  // A product without calculator data ends up with null here and in both rates below, so the props
  // get null units while the rate values stay at 1 and 2.
  const calculatorRecord = record?.productCalculator ?? null;
  const useRate = calculatorRecord?.calculatorUseRate ?? null;
  const applicationRate = calculatorRecord?.calculatorApplicationRate ?? null;
  // The figures are written out, not calculated: 2 acres, 50 gallons, a use rate of 1, an
  // application rate of 2 and the result "100.00" fl oz. Changing an input changes neither the
  // result nor the list texts below, so those have to be edited with it. Area and tank are filled
  // even for a null record, although hasArea and hasTank then answer false.
  const props: CalculatorProps = {
    tempproddetail: details ?? {},
    product: { id: record?.productId ?? null, details },
    area: { areaId: null, unit: acres, value: 2, calculatorAreaId: null },
    tank: { tankId: null, unit: gallons, value: 50, calculatorTankId: null },
    useRate: {
      useRateId: null,
      unit: useRate?.productUnit ?? null,
      value: 1,
      calculatorUseRateId: (useRate?.calculatorUseRateId as string | undefined) ?? null,
    },
    applicationRate: {
      applicationRateId: null,
      unit: applicationRate?.productUnit ?? null,
      value: 2,
      calculatorApplicationRate: null,
    },
    calculations: { result: "100.00", units: "fl oz", containersNeeded: 1, tanksNeeded: 1 },
    userSavedCalculation: { savedCalculationId: null, name: null, description: null },
  };
  const set = () => chosen;
  // Wraps a fixed label in an accessor that gives null when there is no product, so an empty
  // calculator has no label to show for any of its inputs.
  const text = (value: string) => () => (chosen ? value : null);
  // The cast at the end lets this object stand in for the calculator without the compiler listing
  // members it lacks. A text that starts calling another method needs it added here, or the call
  // fails at run time.
  return {
    props,
    isGreen: () => false,
    hasProduct: set,
    // Testing chosen also tells the compiler that record is not null. That works only while chosen
    // is a const and record is never reassigned.
    productListText: () => (chosen ? record.title : null),
    canEditProductInputs: set,
    hasArea: set,
    areaListText: text("2 A"),
    hasTank: set,
    tankListText: text("50 gal"),
    hasUseRate: set,
    useRateListText: text("1 fl oz"),
    hasApplicationRate: set,
    applicationRateListText: text("2 gal/1000 sq ft"),
    canCalculate: set,
    // Follows the product unless the fixture says otherwise. Because of ??, an explicit false is
    // kept and only a missing option falls back.
    canReset: () => options.canReset ?? chosen,
    productId: () => record?.productId ?? null,
    productDetails: () => details,
    // The test is on the calculator record, not on the size. A record whose smallestPackageSize is
    // null answers null, which the "no package size" sample relies on; 1 is given only when there
    // is no calculator record at all.
    smallestPackageSize: () => (calculatorRecord ? calculatorRecord.smallestPackageSize : 1),
  } as OlderCalculator;
}

/**
 * A user record without any fields, used wherever a sample needs someone who is not signed in. Its
 * counterpart is keeper.
 */
const visitor = {};
const industries = settings.productIndustries ?? [];
/**
 * Found by name, so renaming this industry in the service's data leaves it undefined, and the
 * module then fails on the next statement, which reads its id. The distributor, the representative
 * and sampleSystem's defaults depend on it.
 */
const pestIndustry = industries.find((entry) => entry.productIndustryName === "Pest Management")!;
/**
 * The industry's first distributor, copied one level deep. Its locations stay shared with the
 * service's record. At least one location is needed, since the details and favourites samples are
 * built from the first.
 */
const distributor: DistributorRecord = {
  ...(distributorsByIndustry(pestIndustry.productIndustryId)[0] as DistributorRecord),
};
const location = distributor.distributorLocations![0];
/**
 * Looks for the "iPhone" picture whatever the device, unlike productImage. It serves both the
 * representative's media and the distributor's images, and gives undefined when the list or the
 * entry is missing.
 */
const picture = (media: { mediaName: string; mediaUrl?: string }[] | undefined) =>
  media?.find((entry) => entry.mediaName === "iPhone")?.mediaUrl;
/** A representative as the finder's screen hands it on: the service's record with its photo and favourite state. */
const rep: SalesRepresentativeRecord = {
  ...(salesRepresentativesByZip("27601", pestIndustry.productIndustryId)[0] as SalesRepresentativeRecord),
};
const repOnScreen = {
  ...rep,
  salesImage: picture(rep.media),
  classFavorites: "add-favorites",
  textFavorites: "Add to Favorites",
};
/**
 * The first pest with at least one treatment product, so that the details sample has product rows
 * to draw. If no pest qualified, the cast would hide the undefined until the next statement reads
 * from it.
 */
const pest: PestDetailRecord = catalogue.pests.find(
  (record) => ((record as PestDetailRecord).treatmentProducts?.length ?? 0) > 0,
) as PestDetailRecord;
/**
 * Adds a thumbnail to a copy of each treatment product, looked up by productId in the catalogue. A
 * product the catalogue does not know, or one without pictures, keeps its row and gets an
 * undefined thumbUrl.
 */
const treated = (pest.treatmentProducts ?? []).map((entry) => {
  const record = catalogue.productById.get(entry.productId) as ProductDetailRecord | undefined;
  return { ...entry, thumbUrl: record?.productImages?.[0]?.thumbnailUrl };
});
/**
 * Takes the first group of calculator products, whichever key it stands under. The calc/product
 * sample appends a product without a title to it.
 */
const calculatorProducts = Object.values(catalogue.calculatorProducts)[0] as ProductDetailRecord[];
/**
 * The signed-in user of the samples, with an entry for each section of the favourites screen. The
 * two saved calculations cover both forms of that row, one with a description and one with null.
 * The saved area and tank serve the calculator's pick lists, and the postal code makes the More
 * screen link to "#salesrep/27601". The favourites point at the same product, pest, distributor
 * and representative as the other samples.
 */
const keeper: UserProfile = {
  id: "5d3c2b1a-0000-4000-8000-00000000d3m0",
  firstName: "Dana",
  lastName: "Field",
  address: { postalCode: "27601" },
  favorites: {
    products: [{ productId: product.productId, userProductId: "up-1", product: { title: product.title } }],
    pests: [
      { userPestId: "uq-1", pestId: pest.pestId, pest: { pestId: pest.pestId, pestName: pest.pestName } },
    ],
    distributors: [
      {
        distributorId: distributor.id,
        distributorLocationId: location.distributorLocationId,
        userDistributorId: "ud-1",
        distributor,
      },
    ],
    salesRepresentatives: [
      { salesRepresentativeId: rep.id, userSalesRepresentativeId: "us-1", salesRepresentative: rep },
    ],
    savedCalculations: [
      {
        userSavedCalculationId: "c-1",
        name: "North lawn",
        description: "Spring pass",
        productId: product.productId,
      },
      { userSavedCalculationId: "c-2", name: "Tee boxes", description: null, productId: product.productId },
    ],
    calculatorAreas: [
      {
        name: "Front",
        calculatorValue: 2,
        calculatorValueUnitId: acres.productUnitId,
        userCalculatorAreaId: "a-1",
      },
    ],
    calculatorTanks: [
      {
        name: "Sprayer",
        calculatorValue: 50,
        calculatorValueUnitId: gallons.productUnitId,
        userCalculatorTankId: "t-1",
      },
    ],
  },
};
// A fixed moment, so the report's dates and days are the same on every run.
const weather = weatherReport("30303", 7, new Date("2026-12-30T12:00:00Z")) as WeatherReport;
/**
 * The first tree in the catalogue, whichever key it stands under; productCategory is searched for
 * inside it.
 */
const productTree = Object.values(catalogue.productTrees)[0] as TreeNode;
/** The first node of a tree whose children hold a leaf and a branch, so both kinds of row show. */
function mixedNode(node: TreeNode, leaf: (child: TreeNode) => boolean): TreeNode | undefined {
  const children = node.childNodes ?? [];
  // One direct child that passes leaf is enough; the other children are not looked at. The node is
  // tested before its children, so the search goes depth first and the node nearest the root on
  // the first matching path wins.
  if (children.some(leaf)) return node;
  // For a root holding branches A and B, the whole of A is searched before B, even if the match in
  // B lies higher up.
  for (const child of children) {
    const found = mixedNode(child, leaf);
    if (found) return found;
  }
  // Reached when neither this node nor anything below it has a matching child; the caller's loop
  // then moves on to the next sibling.
  return undefined;
}
/**
 * A child counts as a leaf here only if isProduct is exactly true. The ! assumes the tree holds a
 * product somewhere; otherwise the product/overview samples would have no category.
 */
const productCategory = mixedNode(productTree, (child) => child.isProduct === true)!;
const pestTree = Object.values(catalogue.pestTrees)[0] as TreeNode;
/**
 * Looks only at the root's direct children and takes the first that has children of its own, so
 * the pest/list sample has rows. Deeper levels are not searched.
 */
const pestCategory = (pestTree.childNodes ?? []).find((node) => (node.childNodes?.length ?? 0) > 0)!;

/**
 * One named case of a text: the model is handed to the text as it stands.
 */
export interface OlderFixture {
  name: string;
  model: OlderModel;
}

/**
 * Ties a text to the samples it is drawn with. The title is written by hand rather than read from
 * the text, so it has to be changed together with the title the text passes to its header.
 */
export interface OlderEntry {
  /** "group/key" for a registry text, the text's name for an older copy in the live folder. */
  id: string;
  /** The title its header shows; null for a text without a header. */
  title: string | null;
  /**
   * Called with the model alone. A template that takes a further argument therefore has to be
   * wrapped, as olderCopies does.
   */
  text: OlderText;
  fixtures: OlderFixture[];
}

const one = (name: string, model: OlderModel): OlderFixture => ({ name, model });

/**
 * Works out the count fields that favoritesTemplate looks for beside favorites. For keeper they
 * are 1, 1, 1, 1 and 2; for a user without favourites they are all 0, which brings up the empty
 * text in each section. The keys must match the count names in favoriteKinds.
 */
const counts = (user: UserProfile) => {
  const favorites = user.favorites ?? {};
  return {
    productsCount: favorites.products?.length ?? 0,
    pestsCount: favorites.pests?.length ?? 0,
    distributorsCount: favorites.distributors?.length ?? 0,
    salesRepresentativesCount: favorites.salesRepresentatives?.length ?? 0,
    savedCalculationsCount: favorites.savedCalculations?.length ?? 0,
  };
};

/**
 * Model for the two rate pick lists. The calculator in options is the full sample one, while
 * productCalculator holds only the chosen rate's part of the product's calculator data, not the
 * whole record.
 */
function pickListModel(rate: "useRate" | "applicationRate", selectedValue: unknown): OlderModel {
  const calculator = sampleCalculator(product);
  const range =
    rate === "useRate"
      ? product.productCalculator?.calculatorUseRate
      : product.productCalculator?.calculatorApplicationRate;
  // range is text with two decimals while selectedValue is passed as a number, e.g. "2.00" and 2,
  // so the two are not strictly equal even where they mean the same choice. The values passed in,
  // 2 for the application rate and 1 for the use rate, repeat those in sampleCalculator's props.
  return {
    options: { calculator },
    range: ["0.50", "1.00", "2.00"],
    selectedValue,
    productCalculator: range,
  };
}

/** Fixtures per registry text, in the registry's order, for the device whose layout they draw. */
export function registryEntries(registry: TemplateRegistry, device: Device = "phone"): OlderEntry[] {
  // The texts are read from the registry while the list is being built, so a missing group throws
  // here, before anything is rendered.
  const r = registry;
  // Shared by the entries that need no special answers. A sample that overrides something else has
  // to repeat isTablet, because sampleSystem starts again from its defaults and would otherwise
  // describe a phone.
  const system = sampleSystem({ isTablet: device === "tablet" });
  // The samples are paired to reach both sides of a text's branches: signed in and visitor, one
  // industry and three, records and none, online and offline. Extra rows are added where the
  // catalogue has no such case, such as a pest category with a childProductCount of 0 or a product
  // without a title. They go into new arrays, so the catalogue's own lists do not grow.
  return [
    { id: "util/footer", title: null, text: r.util.footer, fixtures: [one("tab bar", {})] },
    {
      id: "home/index",
      title: null,
      text: r.home.index,
      fixtures: [
        one("pest management with a banner", {
          system,
          options: { zip: "/27601" },
          showBanner: true,
          banner: {
            bannerUrl: "#promotions",
            bannerAd: { thumbnailUrl: settings.promotions?.[0]?.promotionMediaList[0]?.thumbnailUrl },
          },
        }),
        one("an unknown industry", {
          system: sampleSystem({ industry: "Forestry", isTablet: device === "tablet" }),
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
            '<p>Free sample</p><img src="data:image/png;base64,AA==" onerror="window.pwned=1"><script>window.pwned=2</script><a href="javascript:window.pwned=3">Claim</a>',
        }),
      ],
    },
    {
      id: "home/favorites",
      title: "Favorites",
      text: r.home.favorites,
      fixtures: [
        one("one of each kind", { data: { ...keeper, ...counts(keeper) } }),
        one("none kept", { data: { id: keeper.id, favorites: {}, ...counts({ id: keeper.id }) } }),
      ],
    },
    {
      id: "home/contact",
      title: "Contact Us",
      text: r.home.contact,
      fixtures: [one("the support subjects", { data: settings.supportContacts })],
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
        one("three industries", {
          data: industries,
          system: sampleSystem({ industryGuid: pestIndustry.productIndustryId }),
        }),
        one("one industry", { data: [pestIndustry], system }),
      ],
    },
    {
      id: "home/weather",
      title: "Weather",
      text: r.home.weather,
      fixtures: [one("a report", { data: weather, system }), one("no report", { data: "", system })],
    },
    {
      id: "user/login",
      title: "Log In",
      text: r.user.login,
      fixtures: [one("the form", { data: settings.productBusiness })],
    },
    {
      id: "user/registration",
      title: "Register",
      text: r.user.registration,
      fixtures: [
        one("three industries", { data: settings }),
        one("one industry", { data: { ...settings, productIndustries: [pestIndustry] } }),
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
            ...product,
            classFavorite: "add-favorites",
            textFavorite: "Add Favorites",
          },
          options: { currentUser: visitor },
        }),
      ],
    },
    {
      id: "product/details",
      title: "Products",
      text: r.product.details,
      fixtures: [
        one("a product with pests and documents", detailsModel(product, system, device)),
        one("a product without documents", detailsModel(withoutDocuments, system, device)),
        one("offline without data", {
          data: {},
          system,
          options: { productId: product.productId, hasData: false },
        }),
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
        one("guides, videos and sheets", resourcesModel(product)),
        one("nothing at all", { data: { productId: "p-3", title: "Bare" }, options: { productId: "p-3" } }),
      ],
    },
    {
      id: "product/search",
      title: "Product Search",
      text: r.product.search,
      fixtures: [
        one("one result", {
          data: [
            {
              productId: product.productId,
              image: product.productImages?.[0]?.thumbnailUrl,
              title: product.title,
            },
          ],
          options: { search: product.title.slice(0, 4) },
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
            ...productCategory,
            childNodes: (productCategory.childNodes ?? []).map((child) =>
              child.isProduct ? { ...child, productThumbnailImage: child.image?.[0]?.thumbnailUrl } : child,
            ),
          },
          options: { online: true },
          system,
        }),
        one("offline", { data: productCategory, options: { online: false }, system }),
      ],
    },
    {
      id: "pest/details",
      title: "Pests",
      text: r.pest.details,
      fixtures: [
        one("a pest with a product", {
          data: {
            name: pest.pestName,
            pest: {
              ...pest,
              classFavorite: "add-favorites",
              textFavorite: "Add to Favorites",
              treatmentProducts: treated,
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
          data: [{ pestId: pest.pestId, pestName: pest.pestName }],
          options: { search: pest.pestName },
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
            ...pestCategory,
            childNodes: [
              ...(pestCategory.childNodes ?? []),
              { nodeId: "n-0", name: "Sedges", childProductCount: 0 },
            ],
          },
        }),
      ],
    },
    {
      id: "calc/applicationRate",
      title: "Calculator - Spray Volume",
      text: r.calc.applicationRate,
      fixtures: [one("a range", pickListModel("applicationRate", 2))],
    },
    {
      id: "calc/area",
      title: "Calculator - Area",
      text: r.calc.area,
      fixtures: [
        one("saved areas", {
          options: { calculator: sampleCalculator(product), currentUser: keeper },
          selectedValue: 2,
          selectedUnitId: acres.productUnitId,
          units: [...units.area, units.volume.find((unit) => unit.isRate)!],
        }),
        one("a visitor", {
          options: { calculator: sampleCalculator(product), currentUser: visitor },
          selectedValue: "",
          units: units.area,
        }),
      ],
    },
    {
      id: "calc/product",
      title: "Calculator - Choose Product",
      text: r.calc.product,
      fixtures: [
        one("the calculator products, one untitled", {
          data: [...calculatorProducts, { productId: "p-9" }],
        }),
      ],
    },
    {
      id: "calc/summary",
      title: "Calculator - Summary",
      text: r.calc.summary,
      fixtures: [
        one("a complete calculation", { productCalculator: sampleCalculator(product) }),
        one("no package size", {
          productCalculator: sampleCalculator({
            ...product,
            productSize: [],
            productCalculator: { ...product.productCalculator, smallestPackageSize: null },
          }),
        }),
      ],
    },
    {
      id: "calc/tank",
      title: "Calculator - Tank",
      text: r.calc.tank,
      fixtures: [
        one("saved tanks", {
          options: { calculator: sampleCalculator(product), currentUser: keeper },
          selectedValue: 50,
          selectedUnitId: gallons.productUnitId,
          units: units.volume,
        }),
      ],
    },
    {
      id: "calc/overview",
      title: "Calculator",
      text: r.calc.overview,
      fixtures: [
        one("a complete calculation", {
          data: sampleCalculator(product),
          options: {
            finalCalculation: "100.00",
            finalCalculationUnits: "fl oz",
            concentration: "1.25",
            summary: true,
          },
        }),
        one("no product", { data: sampleCalculator(null, { canReset: false }), options: {} }),
      ],
    },
    {
      id: "calc/useRate",
      title: "Calculator - Use Rate",
      text: r.calc.useRate,
      fixtures: [one("a range", pickListModel("useRate", 1))],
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
          data: { ...distributor, image: picture(distributor.distributorImages) },
          location: { ...location, classFavorites: "add-favorites", textFavorites: "Add to Favorites" },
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
      fixtures: [one("its locations", { data: distributor })],
    },
    {
      id: "sales/detail",
      title: "Find a Sales Rep",
      text: r.sales.detail,
      fixtures: [
        one("one representative", { data: [repOnScreen], options: { zip: "27601" }, system }),
        one("none found", { data: [], options: { zip: "99999" }, system }),
        one("none found offline", {
          data: [],
          options: { zip: "27601" },
          system: sampleSystem({ online: false, isTablet: device === "tablet" }),
        }),
      ],
    },
  ];
}

/** The older copies that stand in the live template folder beside the live texts. */
export function olderCopies(device: Device = "phone"): OlderEntry[] {
  // Built afresh for this list, and used only by the product details samples; the other copies get
  // models without a system.
  const system = sampleSystem({ isTablet: device === "tablet" });
  // The ids are the templates' own names rather than "group/key", which keeps them apart from the
  // registry's entries when both lists are used together.
  return [
    {
      id: "productDetailsTemplate",
      title: "Products",
      // The arrow fixes the second argument to "live", since a text is called with its model
      // alone. The samples are the registry's own two with data, so both forms of the screen can
      // be compared on equal models.
      text: (model) => productDetailsTemplate(model, "live"),
      fixtures: [
        one("a product with pests and documents", detailsModel(product, system, device)),
        one("a product without documents", detailsModel(withoutDocuments, system, device)),
      ],
    },
    {
      id: "productLabelTemplate",
      title: "Product Details - Label",
      // Needs currentUser in its options, where the registry's label sample makes do with an empty
      // model.
      text: (model) => productLabelTemplate(model, "live"),
      fixtures: [one("a visitor", { options: { currentUser: visitor } })],
    },
    {
      id: "productMsdsTemplate",
      title: "Safety Sheet",
      // The title stands in meta as well as in the entry above; the two have to agree.
      text: (model) => productMsdsTemplate(model, "live"),
      fixtures: [one("a visitor", { meta: { title: "Safety Sheet" }, options: { currentUser: visitor } })],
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
      // Here the calculator itself is the data, whereas the summary below takes it as
      // productCalculator and uses data for the product.
      text: (model) => calculatorTemplate(model, "live"),
      fixtures: [
        one("a visitor's calculation", {
          data: sampleCalculator(product),
          options: { finalCalculation: "100.00", finalCalculationUnits: "fl oz", currentUser: visitor },
        }),
      ],
    },
    {
      id: "calculatorSummaryTemplate",
      title: "Calculator - Summary",
      // The package sizes are copied with a made-up needed count of index + 1, so three sizes
      // would show 1, 2 and 3 and a mixed-up row would be noticed. A product without sizes gives
      // an empty list. The name and description repeat keeper's first saved calculation.
      text: (model) => calculatorSummaryTemplate(model, "live"),
      fixtures: [
        one("named", {
          productCalculator: sampleCalculator(product),
          data: {
            ...product,
            productSize: (product.productSize ?? []).map((size, index) => ({ ...size, needed: index + 1 })),
          },
          options: { calcName: "North lawn", calcDescription: "Spring pass", currentUser: keeper },
        }),
      ],
    },
  ];
}
