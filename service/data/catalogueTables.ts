/**
 * The sample catalogue in compact tables; catalogueBuild.ts turns them into
 * the records the service hands out.
 */
import type { IndustryKey } from "./ids.ts";

/**
 * One node of an industry's category tree, written flat: a child points to its parent by key
 * instead of being nested in it. Two shapes occur in the table. A category that others name as
 * parent carries just key and name, while a leaf carries slogan and purpose as well, whether it
 * stands at the top level (lawn "fung") or below a parent (lawn "herb-pre"). The optional marks
 * let both shapes share one type, so the compiler doesn't notice a leaf left without its texts.
 */
export interface CategorySpec {
  /**
   * Unique only within one industry's list, and the same key can play another part elsewhere:
   * "herb" is a parent with two children in lawn but a leaf in golf, and "fung" is the reverse.
   * That is why a product placement needs the industry in front of the key. Renaming a key means
   * changing the parent fields in the same list and the placements in productRows, which are plain
   * strings the compiler doesn't compare.
   */
  key: string;
  /**
   * Text for readers, not an identifier: "Insecticides" stands in both lawn and golf, and the key
   * "pgr" is named "Plant growth regulators" in lawn but "Growth regulators" in golf. Parent
   * fields and placements refer to the key, so a name can be reworded without touching them.
   */
  name: string;
  /** Key of the parent category; none for a top-level category. */
  parent?: string;
  /** Slogan and overview phrase of the products in a leaf category. */
  slogan?: string;
  /**
   * A phrase without subject or full stop that starts with a lower-case verb in the third person,
   * such as "slows vertical growth and improves colour and density", so that it reads on after a
   * singular subject. A new entry has to keep that form to fit the same sentence; the slogan, by
   * contrast, starts with a capital and stands alone.
   */
  purpose?: string;
}

/**
 * The Record type demands a list for each IndustryKey, so a new industry in ids.ts doesn't compile
 * until it has one here. Within a list a parent comes before its children, and the trees are at
 * most two levels deep. A parent key is meant within its own list. For example, the placement
 * "golf/fung-systemic" names the golf entry "fung-systemic", whose parent "fung" puts it under
 * "Fungicides"; the lawn entry "fung" has nothing to do with it. Keep the order when adding
 * entries, so that a reader going from top to bottom has met each parent before it is referred to.
 */
export const productCategories: Record<IndustryKey, CategorySpec[]> = {
  lawn: [
    { key: "herb", name: "Herbicides" },
    {
      key: "herb-pre",
      name: "Pre-emergent herbicides",
      parent: "herb",
      slogan: "Season-long pre-emergent control",
      purpose: "stops germinating weeds before they break through the turf",
    },
    {
      key: "herb-post",
      name: "Post-emergent herbicides",
      parent: "herb",
      slogan: "Fast, visible knockdown of established weeds",
      purpose: "controls emerged broadleaf and grassy weeds without harming desirable turf",
    },
    { key: "ins", name: "Insecticides" },
    {
      key: "ins-surface",
      name: "Surface insect control",
      parent: "ins",
      slogan: "Quick protection against surface-feeding insects",
      purpose: "controls chinch bugs, webworms and armyworms on contact and by residual action",
    },
    {
      key: "ins-grub",
      name: "Grub control",
      parent: "ins",
      slogan: "Preventive and curative grub control",
      purpose: "protects roots from white grubs and other soil insects through the season",
    },
    {
      key: "fung",
      name: "Fungicides",
      slogan: "Broad-spectrum disease protection",
      purpose: "prevents and cures the common diseases of cool- and warm-season turf",
    },
    {
      key: "pgr",
      name: "Plant growth regulators",
      slogan: "Fewer mowings, denser turf",
      purpose: "slows vertical growth and improves colour and density",
    },
  ],
  golf: [
    { key: "fung", name: "Fungicides" },
    {
      key: "fung-contact",
      name: "Contact fungicides",
      parent: "fung",
      slogan: "Multi-site protection for greens and tees",
      purpose: "forms a protective barrier on leaf surfaces against foliar diseases",
    },
    {
      key: "fung-systemic",
      name: "Systemic fungicides",
      parent: "fung",
      slogan: "Systemic control from root to leaf tip",
      purpose: "moves into the plant to stop root and foliar diseases on fine turf",
    },
    {
      key: "herb",
      name: "Herbicides",
      slogan: "Clean fairways and roughs",
      purpose: "controls Poa annua and broadleaf weeds in established golf turf",
    },
    {
      key: "ins",
      name: "Insecticides",
      slogan: "Protects playing surfaces from insect damage",
      purpose: "controls weevils, cutworms and grubs on greens, tees and fairways",
    },
    {
      key: "pgr",
      name: "Growth regulators",
      slogan: "Consistent green speed",
      purpose: "regulates growth for smoother, faster and more consistent greens",
    },
    {
      key: "wet",
      name: "Wetting agents",
      slogan: "Uniform moisture through the root zone",
      purpose: "moves water evenly into hydrophobic soils and reduces localized dry spots",
    },
  ],
  pest: [
    { key: "crawl", name: "Ant & crawling insect control" },
    {
      key: "crawl-bait",
      name: "Baits",
      parent: "crawl",
      slogan: "Eliminates the colony, not just the foragers",
      purpose: "is carried back to the nest by foraging insects and shared through the colony",
    },
    {
      key: "crawl-spray",
      name: "Sprays & concentrates",
      parent: "crawl",
      slogan: "Long residual perimeter protection",
      purpose: "creates a treated zone around structures that crawling insects cannot cross unharmed",
    },
    {
      key: "crawl-dust",
      name: "Dusts",
      parent: "crawl",
      slogan: "Reaches voids and wall spaces",
      purpose: "penetrates cracks, crevices and wall voids where sprays cannot reach",
    },
    { key: "term", name: "Termite control" },
    {
      key: "term-liquid",
      name: "Liquid termiticides",
      parent: "term",
      slogan: "Non-repellent soil protection",
      purpose: "forms an undetectable treated zone that termites contact and transfer",
    },
    {
      key: "term-bait",
      name: "Termite baits",
      parent: "term",
      slogan: "Monitors and eliminates termite colonies",
      purpose: "intercepts foraging termites and eliminates the colony with a growth regulator",
    },
    {
      key: "rodent",
      name: "Rodent control",
      slogan: "Highly palatable, weather-resistant baits",
      purpose: "controls house mice, Norway rats and roof rats in and around structures",
    },
    {
      key: "fly",
      name: "Fly & mosquito control",
      slogan: "Knockdown and residual control of flying insects",
      purpose: "controls filth flies and mosquitoes at resting and breeding sites",
    },
    {
      key: "bedbug",
      name: "Bed bug control",
      slogan: "Kills bed bugs in all life stages",
      purpose: "controls bed bugs, including resistant strains, in mattresses, furniture and voids",
    },
  ],
};

/**
 * The closed set of product forms. It is checked from two sides: media must hold an entry for each
 * member, and the second column of productRows accepts nothing else. A new form is therefore added
 * here and in media together, while removing one makes the compiler point at the rows that still
 * use it. The order of the members has no effect.
 */
export type MediumKey = "sc" | "ec" | "wdg" | "sp" | "gr" | "gel" | "station" | "dust" | "sl";

/**
 * Name and broader category of each product form. Several forms share a category: "sc", "ec" and
 * "sl" are all "Liquid", and "wdg", "sp", "gr" and "dust" are all "Dry". The category therefore
 * can't tell how a product is measured out, which is why each product row has a calculator column
 * of its own. "Imidra 75 WSP" and "Fungivane Granular" are both "Dry", yet the first is "soluble"
 * and the second "hopper".
 */
export const media: Record<MediumKey, { name: string; category: string }> = {
  sc: { name: "Suspension concentrate", category: "Liquid" },
  ec: { name: "Emulsifiable concentrate", category: "Liquid" },
  sl: { name: "Soluble liquid", category: "Liquid" },
  wdg: { name: "Water-dispersible granule", category: "Dry" },
  sp: { name: "Soluble powder", category: "Dry" },
  gr: { name: "Granular", category: "Dry" },
  gel: { name: "Bait gel", category: "Gel" },
  station: { name: "Bait station", category: "Solid" },
  dust: { name: "Dust", category: "Dry" },
};

/** Calculator record kinds: sprayed liquid, dry but water-soluble, spread from a hopper, switched off, none. */
export type CalculatorKind = "wet" | "soluble" | "hopper" | "inactive" | "none";

/**
 * One product: title, medium, calculator kind, leaf categories it is listed in
 * ("industry/category", blank-separated) and the pest groups it controls.
 */
export type ProductRow = [
  title: string,
  medium: MediumKey,
  calculator: CalculatorKind,
  placements: string,
  targets: string,
];

/**
 * Medium and calculator are checked by the compiler; placements and targets are free text, so a
 * misspelt key or tag still compiles. Each placement here names a leaf of productCategories, and
 * each target is the tag of a pest group in an industry where the product is placed. Take
 * "Bifentra 7.9": it is listed in "lawn/ins-surface" and "pest/crawl-spray", and its targets are
 * "surface" from lawn and "ants", "roaches" and "invaders" from pest. The calculator doesn't
 * follow from the medium: "Granova Ant Bait" and "Cholecal Pellets" are both "gr", but the first
 * has "hopper" and the second "none".
 */
export const productRows: ProductRow[] = [
  ["Verdalan 65 WDG", "wdg", "soluble", "lawn/herb-pre golf/herb", "grassy broadleaf weeds"],
  ["Prevantis 4SC", "sc", "wet", "lawn/herb-pre", "grassy broadleaf"],
  ["Crabstop Granular 0.38G", "gr", "hopper", "lawn/herb-pre", "grassy"],
  ["Dimera Flex Granular", "gr", "hopper", "lawn/herb-pre", "grassy broadleaf"],
  ["Trimerex 3-Way", "sl", "wet", "lawn/herb-post golf/herb", "broadleaf weeds"],
  ["Clovanex EC", "ec", "wet", "lawn/herb-post", "broadleaf"],
  ["Sedgeout 75 WDG", "wdg", "soluble", "lawn/herb-post golf/herb", "grassy weeds"],
  ["Fenoquin Turf", "sc", "inactive", "lawn/herb-post", "grassy"],
  ["Brindex Selective", "sl", "wet", "lawn/herb-post", "broadleaf"],
  ["Chinchgard SC", "sc", "wet", "lawn/ins-surface", "surface"],
  ["Bifentra 7.9", "ec", "wet", "lawn/ins-surface pest/crawl-spray", "surface ants roaches invaders"],
  ["Arvane Insect Granules", "gr", "hopper", "lawn/ins-surface lawn/ins-grub", "surface soil"],
  ["Grubvane 0.5G", "gr", "hopper", "lawn/ins-grub golf/ins", "soil insects"],
  ["Chlorantra SC", "sc", "wet", "lawn/ins-grub golf/ins", "soil surface insects"],
  ["Imidra 75 WSP", "sp", "soluble", "lawn/ins-grub", "soil"],
  ["Patchguard Duo", "sc", "wet", "lawn/fung golf/fung-systemic", "disease root foliar"],
  ["Azoxaline 50 WDG", "wdg", "soluble", "lawn/fung golf/fung-systemic", "disease foliar root"],
  ["Thiorex 4F", "sc", "wet", "lawn/fung golf/fung-contact", "disease foliar"],
  ["Fungivane Granular", "gr", "hopper", "lawn/fung", "disease"],
  ["Trinexo 1 MEC", "ec", "wet", "lawn/pgr golf/pgr", ""],
  ["Paclora 2SC", "sc", "wet", "lawn/pgr", ""],
  ["Chlorovant 720", "sc", "wet", "golf/fung-contact", "foliar"],
  ["Mancera 75 DF", "wdg", "soluble", "golf/fung-contact", "foliar"],
  ["Fluaxa Greens", "sc", "wet", "golf/fung-systemic", "foliar root"],
  ["Propicure 14.3", "ec", "wet", "golf/fung-systemic", "root foliar"],
  ["Pythoff Liquid", "sl", "wet", "golf/fung-systemic", "foliar"],
  ["Snowshield Plus", "sc", "inactive", "golf/fung-contact", "foliar"],
  ["Poacide 70 WDG", "wdg", "soluble", "golf/herb", "weeds"],
  ["Ethorex Greens", "sc", "wet", "golf/herb", "weeds"],
  ["Weevilstop EC", "ec", "wet", "golf/ins", "insects"],
  ["Cutvane 0.2G", "gr", "hopper", "golf/ins", "insects"],
  ["Greenpace 1.0 ME", "ec", "wet", "golf/pgr", ""],
  ["Speedline PGR", "sl", "none", "golf/pgr", ""],
  ["Hydrovane Penetrant", "sl", "wet", "golf/wet", ""],
  ["Drispot Granular", "gr", "hopper", "golf/wet", ""],
  ["Aquamax Tablets", "sp", "none", "golf/wet", ""],
  ["Antrova Gel Bait", "gel", "none", "pest/crawl-bait", "ants"],
  ["Roachvane Gel", "gel", "none", "pest/crawl-bait", "roaches"],
  ["Baitrix Ant Stations", "station", "none", "pest/crawl-bait", "ants"],
  ["Granova Ant Bait", "gr", "hopper", "pest/crawl-bait lawn/ins-surface", "ants surface"],
  ["Perimex 9.7 CS", "sc", "wet", "pest/crawl-spray", "ants roaches invaders"],
  ["Cyflura EC", "ec", "wet", "pest/crawl-spray", "ants roaches invaders flies"],
  ["Deltavane SC", "sc", "wet", "pest/crawl-spray pest/fly", "ants roaches invaders flies"],
  ["Lambdex WP", "sp", "soluble", "pest/crawl-spray", "roaches invaders"],
  ["Bifentra Granules", "gr", "hopper", "pest/crawl-spray lawn/ins-surface", "ants invaders surface"],
  ["Voidex Dust", "dust", "none", "pest/crawl-dust", "ants roaches bedbugs"],
  ["Silicor Dust", "dust", "none", "pest/crawl-dust pest/bedbug", "bedbugs roaches invaders"],
  ["Termivane SC", "sc", "wet", "pest/term-liquid", "termites"],
  ["Fipronex Termiticide", "sc", "wet", "pest/term-liquid", "termites ants"],
  ["Imidra Termite 2F", "sc", "inactive", "pest/term-liquid", "termites"],
  ["Sentrel Bait Stations", "station", "none", "pest/term-bait", "termites"],
  ["Noviflex Termite Cartridge", "station", "none", "pest/term-bait", "termites"],
  ["Rodex Soft Bait", "station", "none", "pest/rodent", "rodents"],
  ["Brodivane Blocks", "station", "none", "pest/rodent", "rodents"],
  ["Cholecal Pellets", "gr", "none", "pest/rodent", "rodents"],
  ["Flyvane Bait Granules", "gr", "none", "pest/fly", "flies"],
  ["Mosqutrol 4 EC", "ec", "wet", "pest/fly", "flies"],
  ["Pyrenex ULV", "ec", "wet", "pest/fly pest/bedbug", "flies bedbugs"],
  ["Cimexa Aerosol", "sl", "none", "pest/bedbug", "bedbugs"],
  ["Bedbugstop SC", "sc", "wet", "pest/bedbug", "bedbugs"],
  ["Stored Guard EC", "ec", "wet", "pest/crawl-spray", "stored invaders"],
];

/**
 * A set of related pests that products refer to as a whole, which keeps single pests out of
 * productRows: adding a pest to a group extends what is listed for each product with that tag, and
 * no product row changes. Note that parent holds a display name here, such as "Weeds", whereas the
 * parent of a CategorySpec holds a key. Groups are joined under one parent by spelling it
 * identically within their industry.
 */
export interface PestGroup {
  /**
   * A group belongs to exactly one industry, so a pest that matters in two industries is entered
   * in a group of each. A product sold in both names tags from both: "Patchguard Duo" has
   * "disease" for lawn, and "root" and "foliar" for golf. With "disease" alone it would have no
   * golf pests.
   */
  industry: IndustryKey;
  /** The tag products name in their targets. */
  tag: string;
  /**
   * The heading of the group, to be read together with its industry and not used for lookup.
   * "Weeds" is a group name in golf but a parent of two groups in lawn, and "Turf diseases" is a
   * group in lawn but a parent in golf. The tag can differ from the name, as "soil" does from
   * "Soil insects".
   */
  name: string;
  /** A parent category shared by several groups, for three-level trees. */
  parent?: string;
  /** What kind of pest the group holds, for the generated texts. */
  noun: string;
  /** Name and species; a species of "" is unknown (null in the record). */
  pests: [name: string, species: string][];
}

/**
 * Tags have to be unique over the whole table, not just within an industry, because targets in
 * productRows carry no industry prefix. "Grubvane 0.5G", with targets "soil insects", thus names
 * two groups: "soil" in lawn and "insects" in golf, four pests each. Pests themselves may recur.
 * "Dollar spot", "Goosegrass" and "White clover" each stand in a lawn and a golf group, and
 * Solenopsis invicta is "Red imported fire ant" in lawn but "Fire ant" in pest, so neither name
 * nor species identifies one entry. Groups that share a parent stand next to each other.
 */
export const pestGroups: PestGroup[] = [
  {
    industry: "lawn",
    tag: "broadleaf",
    name: "Broadleaf weeds",
    parent: "Weeds",
    noun: "broadleaf weed",
    pests: [
      ["Dandelion", "Taraxacum officinale"],
      ["White clover", "Trifolium repens"],
      ["Ground ivy", "Glechoma hederacea"],
      ["Broadleaf plantain", "Plantago major"],
      ["Common chickweed", "Stellaria media"],
      ["Yellow woodsorrel", "Oxalis stricta"],
      ["Spotted spurge", "Euphorbia maculata"],
      ["Henbit", "Lamium amplexicaule"],
    ],
  },
  {
    industry: "lawn",
    tag: "grassy",
    name: "Grassy weeds",
    parent: "Weeds",
    noun: "grassy weed",
    pests: [
      ["Large crabgrass", "Digitaria sanguinalis"],
      ["Goosegrass", "Eleusine indica"],
      ["Yellow foxtail", "Setaria pumila"],
      ["Dallisgrass", "Paspalum dilatatum"],
      ["Yellow nutsedge", "Cyperus esculentus"],
    ],
  },
  {
    industry: "lawn",
    tag: "surface",
    name: "Surface insects",
    parent: "Insects",
    noun: "surface-feeding insect",
    pests: [
      ["Chinch bug", "Blissus leucopterus"],
      ["Sod webworm", "Crambus spp."],
      ["Fall armyworm", "Spodoptera frugiperda"],
      ["Bluegrass billbug", "Sphenophorus parvulus"],
      ["Red imported fire ant", "Solenopsis invicta"],
    ],
  },
  {
    industry: "lawn",
    tag: "soil",
    name: "Soil insects",
    parent: "Insects",
    noun: "soil-dwelling insect",
    pests: [
      ["Japanese beetle grub", "Popillia japonica"],
      ["European chafer", "Rhizotrogus majalis"],
      ["Masked chafer", "Cyclocephala spp."],
      ["Tawny mole cricket", "Neoscapteriscus vicinus"],
    ],
  },
  {
    industry: "lawn",
    tag: "disease",
    name: "Turf diseases",
    noun: "turf disease",
    pests: [
      ["Brown patch", "Rhizoctonia solani"],
      ["Dollar spot", "Clarireedia jacksonii"],
      ["Red thread", "Laetisaria fuciformis"],
      ["Gray snow mold", "Typhula incarnata"],
    ],
  },
  {
    industry: "golf",
    tag: "foliar",
    name: "Foliar diseases",
    parent: "Turf diseases",
    noun: "foliar disease of fine turf",
    pests: [
      ["Dollar spot", "Clarireedia jacksonii"],
      ["Anthracnose", "Colletotrichum cereale"],
      ["Pythium blight", "Pythium aphanidermatum"],
      ["Gray leaf spot", "Pyricularia grisea"],
      ["Leaf spot", "Bipolaris spp."],
      ["Pink snow mold", "Microdochium nivale"],
    ],
  },
  {
    industry: "golf",
    tag: "root",
    name: "Root & patch diseases",
    parent: "Turf diseases",
    noun: "root disease of fine turf",
    pests: [
      ["Summer patch", "Magnaporthiopsis poae"],
      ["Take-all patch", "Gaeumannomyces avenae"],
      ["Fairy ring", ""],
      ["Spring dead spot", "Ophiosphaerella spp."],
    ],
  },
  {
    industry: "golf",
    tag: "weeds",
    name: "Weeds",
    noun: "weed of golf turf",
    pests: [
      ["Annual bluegrass", "Poa annua"],
      ["Smooth crabgrass", "Digitaria ischaemum"],
      ["Goosegrass", "Eleusine indica"],
      ["Purple nutsedge", "Cyperus rotundus"],
      ["White clover", "Trifolium repens"],
    ],
  },
  {
    industry: "golf",
    tag: "insects",
    name: "Insects",
    noun: "insect pest of golf turf",
    pests: [
      ["Annual bluegrass weevil", "Listronotus maculicollis"],
      ["Black cutworm", "Agrotis ipsilon"],
      ["May beetle grub", "Phyllophaga spp."],
      ["Southern mole cricket", "Neoscapteriscus borellii"],
    ],
  },
  {
    industry: "pest",
    tag: "ants",
    name: "Ants",
    noun: "structural ant",
    pests: [
      ["Argentine ant", "Linepithema humile"],
      ["Carpenter ant", "Camponotus pennsylvanicus"],
      ["Odorous house ant", "Tapinoma sessile"],
      ["Pavement ant", "Tetramorium immigrans"],
      ["Pharaoh ant", "Monomorium pharaonis"],
      ["Fire ant", "Solenopsis invicta"],
      ["Ghost ant", "Tapinoma melanocephalum"],
    ],
  },
  {
    industry: "pest",
    tag: "roaches",
    name: "Cockroaches",
    noun: "cockroach",
    pests: [
      ["German cockroach", "Blattella germanica"],
      ["American cockroach", "Periplaneta americana"],
      ["Oriental cockroach", "Blatta orientalis"],
      ["Brown-banded cockroach", "Supella longipalpa"],
      ["Smokybrown cockroach", "Periplaneta fuliginosa"],
    ],
  },
  {
    industry: "pest",
    tag: "termites",
    name: "Termites",
    parent: "Wood-destroying insects",
    noun: "wood-destroying insect",
    pests: [
      ["Eastern subterranean termite", "Reticulitermes flavipes"],
      ["Formosan subterranean termite", "Coptotermes formosanus"],
      ["Western drywood termite", "Incisitermes minor"],
    ],
  },
  {
    industry: "pest",
    tag: "rodents",
    name: "Rodents",
    noun: "commensal rodent",
    pests: [
      ["House mouse", "Mus musculus"],
      ["Norway rat", "Rattus norvegicus"],
      ["Roof rat", "Rattus rattus"],
      ["Deer mouse", "Peromyscus maniculatus"],
    ],
  },
  {
    industry: "pest",
    tag: "flies",
    name: "Flies & mosquitoes",
    noun: "flying insect",
    pests: [
      ["House fly", "Musca domestica"],
      ["Fruit fly", "Drosophila melanogaster"],
      ["Drain fly", "Psychoda spp."],
      ["Asian tiger mosquito", "Aedes albopictus"],
      ["Northern house mosquito", "Culex pipiens"],
    ],
  },
  {
    industry: "pest",
    tag: "bedbugs",
    name: "Bed bugs",
    noun: "blood-feeding insect",
    pests: [
      ["Common bed bug", "Cimex lectularius"],
      ["Tropical bed bug", "Cimex hemipterus"],
      ["Bat bug", "Cimex adjunctus"],
    ],
  },
  {
    industry: "pest",
    tag: "invaders",
    name: "Spiders & occasional invaders",
    noun: "occasional invader",
    pests: [
      ["Black widow spider", "Latrodectus mactans"],
      ["Brown recluse spider", "Loxosceles reclusa"],
      ["Silverfish", "Lepisma saccharinum"],
      ["European earwig", "Forficula auricularia"],
      ["Garden millipede", ""],
      ["Boxelder bug", "Boisea trivittata"],
    ],
  },
  {
    industry: "pest",
    tag: "stored",
    name: "Stored product pests",
    noun: "stored product pest",
    pests: [
      ["Indian meal moth", "Plodia interpunctella"],
      ["Sawtoothed grain beetle", "Oryzaephilus surinamensis"],
      ["Cigarette beetle", "Lasioderma serricorne"],
    ],
  },
];
