/**
 * Builds the sample catalogue from the tables: product and pest records, the
 * trees per industry, calculator products and item versions. Deterministic:
 * the same options give the same ids and records on every run.
 */
import {
  type CalculatorKind,
  type CategorySpec,
  type MediumKey,
  media,
  type PestGroup,
  type ProductRow,
  pestGroups,
  productCategories,
  productRows,
} from "./catalogueTables.ts";
import { type IndustryKey, industryIds, industryNames, unitIds } from "./ids.ts";
import { pictures, slugOf } from "./pictures.ts";
import { type ItemVersionLibrary, productUnits } from "./settings.ts";

/**
 * Field values are unknown, so code that reads a field back must convert or cast it first, as
 * buildCatalogue does with String for ids and a cast for itemVersionKey.
 */
export type JsonRecord = Record<string, unknown>;

export interface CatalogueOptions {
  /** 2,000 products and 1,000 pests, every product listed in every industry. */
  large?: boolean;
}

/**
 * The result of one buildCatalogue run. The arrays and the ById maps hold the same record objects,
 * and the tree leaves point at the records' picture lists, so changing a record in one place shows
 * up in the others. Treat the whole structure as read-only: catalogue() keeps one copy per size
 * and hands it to every caller.
 */
export interface SampleCatalogue {
  products: JsonRecord[];
  productById: Map<string, JsonRecord>;
  /** The industries whose tree lists a product. */
  productIndustries: Map<string, Set<IndustryKey>>;
  pests: JsonRecord[];
  pestById: Map<string, JsonRecord>;
  /**
   * A single industry per pest, unlike productIndustries, because a pest belongs to one group and
   * a group to one industry.
   */
  pestIndustry: Map<string, IndustryKey>;
  productTrees: Record<IndustryKey, JsonRecord>;
  pestTrees: Record<IndustryKey, JsonRecord>;
  calculatorProducts: Record<IndustryKey, JsonRecord[]>;
  /**
   * Tree versions are keyed by industry id, not industry key, and product versions by product id.
   * itemVersionLibrary merges these with the sales versions.
   */
  versions: Pick<ItemVersionLibrary, "productTree" | "pestTree" | "products">;
}

/**
 * The order of industryIds matters here: the large catalogue builds placements in this order, and
 * the first placement supplies a product's category, slogan and related products.
 */
const industries = Object.keys(industryIds) as IndustryKey[];

/**
 * A 32-bit FNV-1a hash whose starting value is mixed with the seed, so one text gives a different
 * result per seed. It works on UTF-16 code units rather than UTF-8 bytes, so its results for
 * non-ASCII text differ from those of a byte-based FNV.
 */
function fnv(text: string, seed: number): number {
  let hash = (0x811c9dc5 ^ seed) >>> 0;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly, where a plain product could exceed what a double
    // holds precisely. The unsigned shift matters at the end too: a negative number would put a
    // minus sign into the hex text of sampleGuid.
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

/** A GUID-shaped id (36 characters) derived from its parts. */
export function sampleGuid(...parts: string[]): string {
  // The joined text alone decides the id, so the parts a:b and c give the same id as a and b:c.
  // Callers keep kinds apart by passing a fixed first part such as product, pest or category.
  // Renaming such a part changes the ids derived from it.
  const text = parts.join(":");
  // Four seeded hashes of 8 hex digits each give the 32 digits needed. The padding keeps the
  // slices below aligned when a hash starts with zeros.
  const hex = [1, 2, 3, 4]
    .map((seed) => fnv(text, Math.imul(seed, 0x9e3779b1)).toString(16).padStart(8, "0"))
    .join("");
  // Digit 16 is folded into 8, 9, a or b, the variant digit of a standard GUID: e is 14, 14 % 4 is
  // 2, which gives a. Digit 12 is dropped in favour of the fixed 4 that marks version 4, though
  // the id is derived and not random.
  const variant = "89ab"[Number.parseInt(hex[16], 16) % 4];
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/**
 * Takes unknown so that raw request values can be passed in. The comparison is strict and
 * case-sensitive, and anything that is not one of the industry ids gives undefined.
 */
export function industryKeyOf(id: unknown): IndustryKey | undefined {
  return industries.find((key) => industryIds[key] === id);
}

const pdfType = { mimeType: "application/pdf", mediaTypeName: "pdf" };

/**
 * The language key is left out entirely when no language is given, rather than being set to
 * undefined or null. The entries share one pdfType object.
 */
function documentEntry(id: string, title: string, path: string, language?: string): JsonRecord {
  return {
    id,
    mediaName: title,
    mediaUrl: path,
    isInternalResource: true,
    mediaUrlPrefix: "",
    ...(language ? { language } : {}),
    mediaType: pdfType,
    mediaProperties: null,
  };
}

const unitById = new Map(
  [...productUnits.area, ...productUnits.volume, ...productUnits.mass].map((unit) => [
    unit.productUnitId,
    unit,
  ]),
);

/**
 * Throws on an unknown id, so a wrong unit in the tables stops the build instead of leaving a
 * record with an undefined unit. The returned unit object is shared by the records that use it.
 */
function unitOf(id: string) {
  const unit = unitById.get(id);
  if (!unit) throw new Error(`No unit ${id}`);
  return unit;
}

/**
 * There is no default case: a new MediumKey needs its own case here, or its products would get no
 * size list.
 */
function packageSizes(medium: MediumKey): JsonRecord[] {
  const size = (packages: number, quantity: number, amount: number, unitId: string, container: string) => ({
    packages,
    quantity,
    amount,
    productUnit: unitOf(unitId),
    container,
  });
  switch (medium) {
    case "sc":
    case "ec":
    case "sl":
      return [size(4, 1, 1, unitIds.gallon, "Jug"), size(2, 1, 2.5, unitIds.gallon, "Jug")];
    case "wdg":
    case "sp":
      return [size(4, 1, 1, unitIds.pound, "Bottle"), size(1, 10, 4, unitIds.ounce, "Water-soluble packet")];
    case "gr":
      return [size(1, 1, 50, unitIds.pound, "Bag"), size(1, 1, 25, unitIds.pound, "Bag")];
    case "gel":
      return [size(4, 4, 30, unitIds.gram, "Tube")];
    case "station":
      return [size(1, 24, 1, unitIds.ounce, "Station")];
    case "dust":
      return [size(6, 1, 1, unitIds.pound, "Duster")];
  }
}

/**
 * Builds one calculator limit. The caller names the id field because area, tank, use rate and
 * application rate each use a different one. The inner range field stays null unless the caller
 * replaces it with a list of fixed values.
 */
function range(
  idField: string,
  id: string,
  minimum: number,
  maximum: number,
  increment: number,
  unitId: string,
) {
  return { [idField]: id, minimum, maximum, increment, range: null, productUnit: unitOf(unitId) };
}

/** The calculator record of a product, by kind; none for products the calculator does not serve. */
function calculatorRecord(productId: string, kind: CalculatorKind, index: number): JsonRecord | null {
  // The null is stored as productCalculator, and buildCatalogue tests for it when it picks the
  // calculator products.
  if (kind === "none") return null;
  const id = (part: string) => sampleGuid("calculator", productId, part);
  const area = range("calculatorAreaId", id("area"), 1000, 43560, 1000, unitIds.squareFeet);
  // Hopper products return early with pounds throughout and no application rate. The factor cycles
  // over five values by index: index 7 gives 0.0038 + 2 * 0.001 = 0.0058.
  if (kind === "hopper") {
    return {
      calculatorId: id("record"),
      productId,
      isActive: 1,
      isWetProduct: false,
      isWaterSoluable: false,
      tankLabel: "Hopper",
      tankLabelPlural: "Hoppers",
      resultUnitId: unitIds.pound,
      resultUnit: unitOf(unitIds.pound),
      conversionRate: unitOf(unitIds.pound).conversionRate,
      aIFactor: 0.0038 + (index % 5) * 0.001,
      rateFactor: 1,
      smallestPackageSize: 25,
      calculatorArea: area,
      calculatorTank: range("calculatorTankId", id("tank"), 25, 200, 25, unitIds.pound),
      calculatorUseRate: range("calculatorUseRateId", id("use"), 50, 200, 10, unitIds.pound),
      calculatorApplicationRate: null,
    };
  }
  // The remaining kinds share one tank record. Anything other than soluble takes the wet values,
  // including inactive, which differs from wet only in isActive being 0.
  const soluble = kind === "soluble";
  const resultUnit = soluble ? unitIds.ounce : unitIds.fluidOunce;
  // The list must come after the spread, since range() already sets range to null and the later
  // key wins.
  const useRate = soluble
    ? {
        ...range("calculatorUseRateId", id("use"), 0.1, 2, 0.1, unitIds.ounce),
        range: [{ rangeValue: 0.25 }, { rangeValue: 0.5 }, { rangeValue: 1 }, { rangeValue: 1.5 }],
      }
    : range("calculatorUseRateId", id("use"), 0.25, 3, 0.25, unitIds.fluidOunce);
  return {
    calculatorId: id("record"),
    productId,
    isActive: kind === "inactive" ? 0 : 1,
    isWetProduct: !soluble,
    isWaterSoluable: soluble,
    tankLabel: "Tank",
    tankLabelPlural: "Tanks",
    resultUnitId: resultUnit,
    resultUnit: unitOf(resultUnit),
    conversionRate: unitOf(resultUnit).conversionRate,
    aIFactor: 0.2 + (index % 4) * 0.05,
    rateFactor: soluble ? 0 : 1,
    smallestPackageSize: soluble ? 16 : 128,
    calculatorArea: area,
    calculatorTank: range("calculatorTankId", id("tank"), 1, 300, 1, unitIds.gallon),
    calculatorUseRate: useRate,
    calculatorApplicationRate: range(
      "calculatorApplicationRateId",
      id("application"),
      0.5,
      4,
      0.5,
      unitIds.gallonsPerThousand,
    ),
  };
}

/**
 * The first pass over a product: identity, placements and targets, but no record yet. Records and
 * trees link to each other by id, so the plans have to exist before any record is built. The index
 * drives the variations between records, and placements[0] is the primary placement.
 */
interface ProductPlan {
  id: string;
  title: string;
  row: ProductRow;
  index: number;
  placements: { industry: IndustryKey; category: CategorySpec }[];
  targets: Set<string>;
}

/**
 * The pest counterpart of ProductPlan. The group must stay the very object from pestGroups,
 * because pestTree matches plans to groups by identity.
 */
interface PestPlan {
  id: string;
  name: string;
  species: string;
  group: PestGroup;
  index: number;
}

/**
 * Fails loudly on a key that is missing from the industry's table, so a mistyped placement in a
 * product row stops the build.
 */
function categoryOf(industry: IndustryKey, key: string): CategorySpec {
  const found = productCategories[industry].find((category) => category.key === key);
  if (!found) throw new Error(`No category ${industry}/${key}`);
  return found;
}

/**
 * A leaf is a category that no other category of the industry names as its parent. The large
 * catalogue places products in these, apart from the fixed lawn page.
 */
function leafCategories(industry: IndustryKey): CategorySpec[] {
  const all = productCategories[industry];
  return all.filter((category) => !all.some((other) => other.parent === category.key));
}

/** The large catalogue's page of a known length: this lawn category lists every tenth product, 200 rows. */
const largePage = { industry: "lawn" as IndustryKey, key: "pgr", every: 10 };

/**
 * Chooses one category per industry for a product of the large catalogue. Outside lawn, the index
 * simply cycles through the leaves. In lawn, indexes 0, 10, 20 and so on go to the fixed page,
 * which makes 200 of the 2,000 products.
 */
function largeLeaf(industry: IndustryKey, index: number): CategorySpec {
  const leaves = leafCategories(industry);
  if (industry !== largePage.industry) return leaves[index % leaves.length];
  if (index % largePage.every === 0) return categoryOf(industry, largePage.key);
  // The fixed page is taken out so that its length stays exact. The remaining products are
  // renumbered without gaps: index 9 becomes 9 - 0 - 1 = 8, index 10 goes to the page, and index
  // 11 becomes 11 - 1 - 1 = 9.
  const others = leaves.filter((category) => category.key !== largePage.key);
  // Counts only the products left for the other leaves, so they share them evenly.
  return others[(index - Math.floor(index / largePage.every) - 1) % others.length];
}

/**
 * Turns table rows into plans. The large catalogue repeats the rows until it has 2,000 and ignores
 * their own placements, listing each product once in each industry.
 */
function planProducts(large: boolean): ProductPlan[] {
  const count = large ? 2000 : productRows.length;
  const plans: ProductPlan[] = [];
  for (let index = 0; index < count; index++) {
    const row = productRows[index % productRows.length];
    // Counts how often the table has been used up. With 30 rows, index 65 takes row 5 and variant
    // 2, so its title ends in 3. The suffix keeps titles distinct, which matters because the
    // product id is derived from the title.
    const variant = Math.floor(index / productRows.length);
    const title = variant === 0 ? row[0] : `${row[0]} ${variant + 1}`;
    const placements = large
      ? industries.map((industry) => ({ industry, category: largeLeaf(industry, index) }))
      : row[3].split(" ").map((placement) => {
          // A placement is written as industry/key, with single spaces between placements. The
          // cast does not check the text, and an extra space would yield an empty placement and
          // make the lookup fail.
          const [industry, key] = placement.split("/") as [IndustryKey, string];
          return { industry, category: categoryOf(industry, key) };
        });
    // Blank entries are filtered out of the targets, so a row without any gets an empty set and
    // its product controls no pests.
    plans.push({
      id: sampleGuid("product", title),
      title,
      row,
      index,
      placements,
      targets: new Set(row[4].split(" ").filter(Boolean)),
    });
  }
  return plans;
}

/**
 * Flattens the groups into one list and repeats it up to 1,000 for the large catalogue, with
 * numbered names as in planProducts. The industry is part of the id, so the same pest name in two
 * industries gives two pests, while a repeated name within one industry would give the same id
 * twice.
 */
function planPests(large: boolean): PestPlan[] {
  const base = pestGroups.flatMap((group) =>
    group.pests.map(([name, species]) => ({ group, name, species })),
  );
  const count = large ? 1000 : base.length;
  const plans: PestPlan[] = [];
  for (let index = 0; index < count; index++) {
    const { group, name: baseName, species } = base[index % base.length];
    const variant = Math.floor(index / base.length);
    const name = variant === 0 ? baseName : `${baseName} ${variant + 1}`;
    plans.push({ id: sampleGuid("pest", group.industry, name), name, species, group, index });
  }
  return plans;
}

/**
 * Builds the full record of one product from its plan. It needs the complete product and pest
 * plans to fill in the related products and controlled pests. The variations depend on the index
 * modulo small numbers, so moving a row in the table changes which optional parts its neighbours
 * get.
 */
function productRecord(plan: ProductPlan, all: ProductPlan[], pests: PestPlan[]): JsonRecord {
  const [, mediumKey, kind] = plan.row;
  const medium = media[mediumKey];
  const primary = plan.placements[0];
  const name = slugOf(plan.title);
  const doc = (part: string) => sampleGuid("resource", plan.id, part);
  // Labels list a dozen or so pests; the large catalogue would otherwise list hundreds.
  const controlled = pests
    .filter(
      (pest) =>
        plan.targets.has(pest.group.tag) &&
        plan.placements.some((placement) => placement.industry === pest.group.industry),
    )
    .slice(0, 15);
  // Related means listed in this product's primary category, whether or not that is the other
  // product's primary one. The relation can therefore be one-sided, and the cut at three makes
  // that more likely.
  const related = all
    .filter(
      (other) =>
        other.id !== plan.id &&
        other.placements.some(
          (p) => p.industry === primary.industry && p.category.key === primary.category.key,
        ),
    )
    .slice(0, 3);
  const weatherSensitive = kind === "wet" && plan.index % 3 === 0;
  const bullets = [
    `Formulation: ${medium.name.toLowerCase()}`,
    controlled.length > 0
      ? `Controls ${controlled.length} listed pests`
      : "Improves turf quality and playability",
    `Listed under ${primary.category.name}`,
  ];
  // Indexes 6, 13, 20 and so on get null instead of a list, so readers must cope with both. Null
  // also drops the weather link: a wet product at index 27 is weather-sensitive (27 % 3 is 0) but
  // has no values (27 % 7 is 6).
  const specificValues =
    plan.index % 7 === 6
      ? null
      : [
          ...bullets.map((value) => ({ name: "Overview-List", value })),
          ...(weatherSensitive
            ? [
                { name: "Weather-Sensitive-LinkText", value: "Check the forecast before you spray" },
                { name: "Weather-Sensitive-Url", value: "#weather" },
              ]
            : []),
        ];
  // The two conditions are independent, so a product can have no video, one, or both. Index 9 gets
  // both, since 9 % 3 is 0 and 9 % 4 is 1; index 2 gets none.
  const videos: JsonRecord[] = [];
  if (plan.index % 3 === 0) {
    videos.push({
      id: doc("video-file"),
      mediaName: `${plan.title}: mixing and loading`,
      mediaUrl: `/media/videos/${name}.mp4`,
      isInternalResource: true,
      mediaType: { mimeType: "video/mp4", mediaTypeName: "video" },
      mediaProperties: { width: 640, height: 360, properties: { format: "mp4" } },
    });
  }
  if (plan.index % 4 === 1) {
    videos.push({
      id: doc("video-embedded"),
      mediaName: `${plan.title} in the field`,
      mediaUrl: `https://www.youtube.com/watch?feature=player_embedded&v=${doc("clip").replace(/-/g, "").slice(0, 11)}`,
      isInternalResource: false,
      mediaType: { mimeType: "text/html", mediaTypeName: "youtube" },
      mediaProperties: { width: 560, height: 315, properties: { format: "embed" } },
    });
  }
  // The inactive entry appears from five pests upwards: with five the last one is inactive, with
  // four they are all active. The bullet count and delimitedPestList still include it.
  const pestEntries = controlled.map((pest, i) => ({
    pestId: pest.id,
    pestName: pest.name,
    // One pest in a long list is no longer on the label, as real records have.
    isActive: !(controlled.length > 4 && i === controlled.length - 1),
  }));
  // The version id depends on the product id and the fixed text 1, not on the content. Changing
  // other fields of a record leaves its version as it is, unlike the trees, whose version is
  // hashed from their content.
  return {
    productId: plan.id,
    title: plan.title,
    slogan: primary.category.slogan ?? "",
    productCategory: {
      productCategoryId: sampleGuid("category", primary.industry, primary.category.key),
      productCategoryName: primary.category.name,
    },
    productMedium: {
      productMediumName: medium.name,
      productMediumCategory: { productMediumCategoryName: medium.category },
    },
    shortDescription: `${plan.title} ${primary.category.purpose ?? "is a professional product"}.`,
    overview:
      `<p>${plan.title} is a ${medium.name.toLowerCase()} that ${primary.category.purpose ?? "serves professional applicators"}.</p>` +
      "<p>Always read and follow label directions.</p>",
    productImages: pictures("products", name),
    productSpecificValues: specificValues,
    delimitedPestList: controlled.map((pest) => pest.name).join(", "),
    productSize: packageSizes(mediumKey),
    productCalculator: calculatorRecord(plan.id, kind, plan.index),
    isWeatherSensitive: weatherSensitive,
    hasRelatedProducts: related.length > 0,
    relatedProducts: related.map((other) => ({ relatedProductId: other.id, title: other.title })),
    hasActiveControlledPests: pestEntries.some((pest) => pest.isActive),
    pests: pestEntries,
    productGuides: [documentEntry(doc("guide"), "Application guide", `/media/guides/${name}-guide.pdf`)],
    productVideos: videos,
    productCustomerStories:
      plan.index % 5 === 2
        ? [documentEntry(doc("story"), "Customer story", `/media/stories/${name}-story.pdf`)]
        : [],
    productWhitepapers:
      plan.index % 6 === 4
        ? [documentEntry(doc("paper"), "Technical bulletin", `/media/papers/${name}-bulletin.pdf`)]
        : [],
    productMsds: [
      documentEntry(doc("sds-en"), "Safety Data Sheet", `/media/sds/${name}-en.pdf`, "en"),
      documentEntry(doc("sds-es"), "Hoja de datos de seguridad", `/media/sds/${name}-es.pdf`, "es"),
    ],
    productLabels: [
      documentEntry(doc("label-en"), "Label", `/media/labels/${name}-en.pdf`, "en"),
      documentEntry(doc("label-es"), "Etiqueta", `/media/labels/${name}-es.pdf`, "es"),
    ],
    itemVersionKey: { itemVersionId: sampleGuid("version", plan.id, "1") },
  };
}

/**
 * Builds the pest's side of the link with the same tag and industry test as productRecord. Each
 * side cuts its own list at 15, so in the large catalogue a product may name a pest that does not
 * name it back.
 */
function pestRecord(plan: PestPlan, products: ProductPlan[]): JsonRecord {
  const { group } = plan;
  const treatments = products
    .filter(
      (product) =>
        product.targets.has(group.tag) &&
        product.placements.some((placement) => placement.industry === group.industry),
    )
    .slice(0, 15);
  // A few records carry no texts, as the service sometimes sends them.
  const noTexts = plan.index % 13 === 12;
  const short = `${plan.name} is a common ${group.noun} that applicators meet in ${industryNames[group.industry].toLowerCase()}.`;
  // Index 3 shows the literal text No Description but keeps its short text. The null case below
  // takes precedence: index 38 meets both conditions (38 % 7 is 3, 38 % 13 is 12) and ends up with
  // null for both texts.
  const long =
    plan.index % 7 === 3
      ? "No Description"
      : `${short} Identify it early: inspect regularly, confirm the species and treat before populations or symptoms spread. Combine cultural measures with a labelled product.`;
  return {
    pestId: plan.id,
    pestName: plan.name,
    species: plan.species === "" ? null : plan.species,
    shortDescription: noTexts ? null : short,
    description: noTexts ? null : long,
    pestMediaList: pictures("pests", slugOf(plan.name)),
    name: plan.name,
    treatmentProducts: treatments.map((product) => ({ productId: product.id, productName: product.title })),
    itemVersionKey: { itemVersionId: sampleGuid("version", plan.id, "1") },
  };
}

/**
 * Hashes the whole serialised tree, so a changed name, picture, link or order gives a new version.
 * It must run before itemVersionKey is attached, or the version would depend on an earlier
 * version. Serialising works because nodes refer to their parents by id, not by object.
 */
function versionOfTree(root: JsonRecord): string {
  return sampleGuid("tree-version", JSON.stringify(root));
}

/**
 * Builds one industry's tree from the top categories down. A category whose parent key matches no
 * category is never reached and so is missing from the tree. Product records must exist first,
 * since the leaves take their pictures from them.
 */
function productTree(
  industry: IndustryKey,
  plans: ProductPlan[],
  records: Map<string, JsonRecord>,
): JsonRecord {
  const rootId = industryIds[industry];
  const categoryNode = (category: CategorySpec): JsonRecord => {
    // The same parts as productCategoryId in productRecord, so a product's primary category id
    // leads to its node in the tree. Change both together.
    const nodeId = sampleGuid("category", industry, category.key);
    const subcategories = productCategories[industry].filter((other) => other.parent === category.key);
    // A product placed in several categories gets a leaf in each, with the same nodeId but a
    // different parentNodeId, so nodeId alone does not identify a position in the tree.
    const leaves = plans
      .filter((plan) =>
        plan.placements.some((p) => p.industry === industry && p.category.key === category.key),
      )
      .map((plan) => ({
        nodeId: plan.id,
        parentNodeId: nodeId,
        name: plan.title,
        isProduct: true,
        childNodes: [],
        image: records.get(plan.id)?.productImages,
      }));
    // Subcategories come before products, and each child is a shallow copy that names this node as
    // its parent.
    const children = [...subcategories.map(categoryNode), ...leaves].map((child) => ({
      ...child,
      parentNodeId: nodeId,
    }));
    const node: JsonRecord = {
      nodeId,
      parentNodeId: category.parent ? sampleGuid("category", industry, category.parent) : rootId,
      name: category.name,
      isProduct: false,
      childNodes: children,
      image: [],
    };
    // This one category carries link fields of its own in addition to its children. They are set
    // before the root is hashed, so changing them also changes the pest industry's product tree
    // version.
    if (industry === "pest" && category.key === "term-bait") {
      node.rootUrl = "https://www.tovrex.example";
      node.mediaUrl = "/pest-management/bait-guarantee-registration";
    }
    return node;
  };
  const root: JsonRecord = {
    nodeId: rootId,
    parentNodeId: "",
    name: industryNames[industry],
    isProduct: false,
    childNodes: productCategories[industry].filter((category) => !category.parent).map(categoryNode),
    image: [],
  };
  root.itemVersionKey = { itemVersionId: versionOfTree(root) };
  return root;
}

/**
 * Builds one industry's pest tree, at most two group levels deep: groups without a parent sit
 * directly under the root, the others under a node made from the parent's name.
 */
function pestTree(industry: IndustryKey, plans: PestPlan[], records: Map<string, JsonRecord>): JsonRecord {
  const rootId = industryIds[industry];
  const groups = pestGroups.filter((group) => group.industry === industry);
  const groupNode = (group: PestGroup, parentId: string): JsonRecord => {
    const nodeId = sampleGuid("pest-group", industry, group.tag);
    // The index runs across the pests of all industries, so a group may have no retired leaf at
    // all. Retired leaves stay in childNodes and are counted in childProductCount; readers have to
    // check isActive themselves.
    const leaves = plans
      .filter((plan) => plan.group === group)
      .map((plan) => ({
        nodeId: plan.id,
        parentNodeId: nodeId,
        name: plan.name,
        isPest: true,
        // One leaf in twenty is retired and not listed.
        isActive: plan.index % 20 !== 19,
        childNodes: [],
        pestMediaList: records.get(plan.id)?.pestMediaList,
      }));
    return {
      nodeId,
      parentNodeId: parentId,
      name: group.name,
      isPest: false,
      isActive: true,
      childProductCount: leaves.length,
      childNodes: leaves,
      pestMediaList: [],
    };
  };
  const topLevel: JsonRecord[] = [];
  // Holds the parent nodes made so far, by name, so that groups with the same parent share one
  // node. That node takes its place among the top-level nodes when its first group comes up.
  const parents = new Map<string, JsonRecord>();
  for (const group of groups) {
    if (!group.parent) {
      topLevel.push(groupNode(group, rootId));
      continue;
    }
    let parent = parents.get(group.parent);
    if (!parent) {
      parent = {
        nodeId: sampleGuid("pest-parent", industry, group.parent),
        parentNodeId: rootId,
        name: group.parent,
        isPest: false,
        isActive: true,
        childProductCount: 0,
        childNodes: [],
        pestMediaList: [],
      };
      parents.set(group.parent, parent);
      topLevel.push(parent);
    }
    const child = groupNode(group, String(parent.nodeId));
    (parent.childNodes as JsonRecord[]).push(child);
    // The parent is already in topLevel, and this updates that same object. Groups of 4 and 6
    // pests leave it at 10, so the root total has to be summed after the loop.
    parent.childProductCount = Number(parent.childProductCount) + Number(child.childProductCount);
  }
  if (industry === "pest") {
    // A category without entries yet; the tree screens leave it out.
    topLevel.push({
      nodeId: sampleGuid("pest-group", industry, "wildlife"),
      parentNodeId: rootId,
      name: "Nuisance wildlife",
      isPest: false,
      isActive: true,
      childProductCount: 0,
      childNodes: [],
      pestMediaList: [],
    });
  }
  const root: JsonRecord = {
    nodeId: rootId,
    parentNodeId: "",
    name: industryNames[industry],
    isPest: false,
    isActive: true,
    childProductCount: topLevel.reduce((sum, node) => sum + Number(node.childProductCount), 0),
    childNodes: topLevel,
    pestMediaList: [],
  };
  root.itemVersionKey = { itemVersionId: versionOfTree(root) };
  return root;
}

/**
 * A shortened record for the calculator's product list. It leaves out productCalculator itself, so
 * the limits and factors have to be read from the full record with the same productId.
 */
function calculatorEntry(record: JsonRecord): JsonRecord {
  return {
    productId: record.productId,
    title: record.title,
    productCategory: record.productCategory,
    productMedium: record.productMedium,
    shortDescription: record.shortDescription,
    productImages: record.productImages,
    itemVersionKey: record.itemVersionKey,
  };
}

/**
 * Plans come first, then records, then trees, because each step reads the one before it: records
 * link through the plans, and trees take pictures from the finished records.
 */
export function buildCatalogue(options: CatalogueOptions = {}): SampleCatalogue {
  const large = options.large === true;
  const productPlans = planProducts(large);
  const pestPlans = planPests(large);
  const products = productPlans.map((plan) => productRecord(plan, productPlans, pestPlans));
  const pests = pestPlans.map((plan) => pestRecord(plan, productPlans));
  const productById = new Map(products.map((record) => [String(record.productId), record]));
  const pestById = new Map(pests.map((record) => [String(record.pestId), record]));
  const productIndustries = new Map(
    productPlans.map((plan) => [plan.id, new Set(plan.placements.map((placement) => placement.industry))]),
  );
  const pestIndustry = new Map(pestPlans.map((plan) => [plan.id, plan.group.industry]));

  const productTrees = {} as Record<IndustryKey, JsonRecord>;
  const pestTrees = {} as Record<IndustryKey, JsonRecord>;
  const calculatorProducts = {} as Record<IndustryKey, JsonRecord[]>;
  const versions: SampleCatalogue["versions"] = { productTree: {}, pestTree: {}, products: {} };
  for (const industry of industries) {
    productTrees[industry] = productTree(industry, productPlans, productById);
    pestTrees[industry] = pestTree(industry, pestPlans, pestById);
    // Drops products without a calculator record and those whose record is inactive. A product
    // listed in several industries appears in the calculator list of each.
    calculatorProducts[industry] = products
      .filter((record) => {
        const calculator = record.productCalculator as JsonRecord | null;
        return (
          calculator &&
          calculator.isActive !== 0 &&
          productIndustries.get(String(record.productId))?.has(industry)
        );
      })
      .map(calculatorEntry);
    versions.productTree[industryIds[industry]] = productTrees[industry].itemVersionKey as {
      itemVersionId: string;
    };
    versions.pestTree[industryIds[industry]] = pestTrees[industry].itemVersionKey as {
      itemVersionId: string;
    };
  }
  for (const record of products) {
    versions.products[String(record.productId)] = record.itemVersionKey as { itemVersionId: string };
  }
  return {
    products,
    productById,
    productIndustries,
    pests,
    pestById,
    pestIndustry,
    productTrees,
    pestTrees,
    calculatorProducts,
    versions,
  };
}
