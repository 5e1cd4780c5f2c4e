/*
 * Expands two compact tables, of sales representatives and of distributors, into full records once
 * when the module loads, and answers lookups by id, industry and postal code from them. Each
 * record is stored beside the ids of its industries, which the lookups filter on but don't hand
 * out. Record, territory and location ids are computed from row positions, so the order of the
 * rows is part of the data. Lookups return deep copies of the stored records. The large benchmark
 * list is generated anew on each call and is not stored, so lookups by id and the version maps
 * don't know its extra distributors.
 */
import { type IndustryKey, industryIds } from "./ids.ts";
import { type MediaEntry, pictures, slugOf } from "./pictures.ts";

export type { MediaEntry } from "./pictures.ts";

export interface SalesRepresentativeTerritory {
  salesRepresentativeTerritoryId: string;
  /**
   * Text, not a number: it is compared character by character, and a leading zero would be kept.
   */
  zipCode: string;
  county: string;
  state: string;
  stateName: string;
}

export interface SalesRepresentativeRecord {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  media: MediaEntry[];
  territories: SalesRepresentativeTerritory[];
  /**
   * The same value that salesItemVersions lists under this record's id; both are read from the one
   * stored record.
   */
  itemVersionKey: { itemVersionId: string };
}

export interface DistributorLocation {
  distributorLocationId: string;
  state: string;
  stateName: string;
  phone: string;
}

export interface DistributorRecord {
  id: string;
  name: string;
  url: string;
  /**
   * Repeats the highResolutionThumbnailUrl found in distributorImages. Both are built from the
   * same slug and have to change together.
   */
  highResolutionThumbnail: string;
  distributorImages: MediaEntry[];
  distributorLocations: DistributorLocation[];
  itemVersionKey: { itemVersionId: string };
}

/**
 * The type accepts any string as a code, so a state used in a row but absent here compiles and
 * leaves stateName undefined. The order matters too: sampleStates takes its keys from this table,
 * so inserting a state changes which states the generated distributors get.
 */
const stateNames: Record<string, string> = {
  AL: "Alabama",
  AZ: "Arizona",
  CA: "California",
  CO: "Colorado",
  CT: "Connecticut",
  FL: "Florida",
  GA: "Georgia",
  IA: "Iowa",
  ID: "Idaho",
  IL: "Illinois",
  IN: "Indiana",
  MA: "Massachusetts",
  MO: "Missouri",
  NC: "North Carolina",
  NJ: "New Jersey",
  NM: "New Mexico",
  NV: "Nevada",
  NY: "New York",
  OK: "Oklahoma",
  OR: "Oregon",
  PA: "Pennsylvania",
  SC: "South Carolina",
  TN: "Tennessee",
  TX: "Texas",
  UT: "Utah",
  VA: "Virginia",
  WA: "Washington",
};

// Ids are fixed so favourites saved in one run of a test still name the same records.
const repId = (n: number) => `5a1e5000-0000-4000-8000-${String(n).padStart(12, "0")}`;
/**
 * Representative number and territory number share one figure: the second territory of
 * representative 3 gives 302, padded to twelve digits. Ids stay distinct up to 100 territories
 * each; number 101 would equal the first one of the next representative.
 */
const territoryId = (n: number, t: number) =>
  `5a1e5100-0000-4000-8000-${String(n * 100 + t).padStart(12, "0")}`;
/**
 * Table rows use numbers from 1 and generated distributors use numbers from 1000, so the two
 * ranges stay apart while the table has fewer than 1000 rows.
 */
const distributorId = (n: number) => `d1570000-0000-4000-8000-${String(n).padStart(12, "0")}`;
const locationId = (n: number, l: number) =>
  `d1571000-0000-4000-8000-${String(n * 100 + l).padStart(12, "0")}`;

interface RepRow {
  first: string;
  last: string;
  phone: string;
  industries: IndustryKey[];
  /** Postal code, county, state. */
  territories: [string, string, string][];
}

/**
 * Append new rows at the end: inserting or moving one shifts the ids of those after it.
 * Territories hold for all industries of a row. 27601 occurs in three rows, so it yields two
 * representatives for lawn, one for golf and two for pest.
 */
const repRows: RepRow[] = [
  {
    first: "Marcus",
    last: "Reed",
    phone: "919-555-0141",
    industries: ["lawn", "golf"],
    territories: [
      ["27601", "Wake", "NC"],
      ["27513", "Wake", "NC"],
      ["27701", "Durham", "NC"],
    ],
  },
  {
    // Shares 27601 with Marcus Reed: one postal code, two representatives.
    first: "Alicia",
    last: "Moreno",
    phone: "704-555-0178",
    industries: ["lawn", "pest"],
    territories: [
      ["27601", "Wake", "NC"],
      ["28202", "Mecklenburg", "NC"],
    ],
  },
  {
    // 30350 spans two counties, so this representative has two territories in it.
    first: "Trevor",
    last: "Banks",
    phone: "404-555-0123",
    industries: ["golf", "lawn"],
    territories: [
      ["30303", "Fulton", "GA"],
      ["30350", "Fulton", "GA"],
      ["30350", "DeKalb", "GA"],
    ],
  },
  {
    first: "Priya",
    last: "Shah",
    phone: "214-555-0190",
    industries: ["lawn", "golf", "pest"],
    territories: [
      ["75201", "Dallas", "TX"],
      ["75202", "Dallas", "TX"],
      ["76102", "Tarrant", "TX"],
    ],
  },
  {
    first: "Daniel",
    last: "Okafor",
    phone: "312-555-0156",
    industries: ["lawn", "golf"],
    territories: [
      ["60601", "Cook", "IL"],
      ["60602", "Cook", "IL"],
      ["46204", "Marion", "IN"],
    ],
  },
  {
    first: "Hannah",
    last: "Lindqvist",
    phone: "602-555-0112",
    industries: ["pest", "golf"],
    territories: [
      ["85004", "Maricopa", "AZ"],
      ["85281", "Maricopa", "AZ"],
      ["87102", "Bernalillo", "NM"],
    ],
  },
  {
    first: "Luis",
    last: "Carvajal",
    phone: "407-555-0167",
    industries: ["lawn", "golf", "pest"],
    territories: [
      ["32801", "Orange", "FL"],
      ["33602", "Hillsborough", "FL"],
    ],
  },
  {
    first: "Grace",
    last: "Whitfield",
    phone: "919-555-0199",
    industries: ["pest"],
    territories: [
      ["27601", "Wake", "NC"],
      ["23219", "Richmond City", "VA"],
      ["37203", "Davidson", "TN"],
    ],
  },
];

interface DistributorRow {
  name: string;
  url: string;
  industries: IndustryKey[];
  /** State and telephone number per location. */
  locations: [string, string][];
}

/**
 * Row order fixes the ids here as well, and the order of the locations within a row fixes theirs.
 * A state may occur more than once in a row, since each pair is a separate location.
 */
const distributorRows: DistributorRow[] = [
  {
    name: "GreenLine Turf Supply",
    url: "www.greenlineturf.example",
    industries: ["lawn", "golf"],
    locations: [
      ["NC", "919-555-0201"],
      ["NC", "704-555-0202"],
      ["SC", "803-555-0203"],
      ["GA", "678-555-0204"],
    ],
  },
  {
    name: "Fairway Partners",
    url: "www.fairwaypartners.example",
    industries: ["golf"],
    locations: [
      ["FL", "407-555-0211"],
      ["FL", "813-555-0212"],
      ["GA", "404-555-0213"],
      ["AL", "205-555-0214"],
    ],
  },
  {
    name: "Prairie Ag & Turf",
    url: "www.prairieagturf.example",
    industries: ["lawn", "golf"],
    locations: [
      ["IL", "312-555-0221"],
      ["IN", "317-555-0222"],
      ["IA", "515-555-0223"],
      ["MO", "314-555-0224"],
    ],
  },
  {
    name: "Lone Star Pro Supply",
    url: "www.lonestarpro.example",
    industries: ["lawn", "golf", "pest"],
    locations: [
      ["TX", "214-555-0231"],
      ["TX", "713-555-0232"],
      ["TX", "512-555-0233"],
      ["OK", "405-555-0234"],
    ],
  },
  {
    name: "Desert Bloom Distributors",
    url: "www.desertbloom.example",
    industries: ["lawn", "pest"],
    locations: [
      ["AZ", "602-555-0241"],
      ["NM", "505-555-0242"],
      ["NV", "702-555-0243"],
    ],
  },
  {
    name: "Shield Pest Solutions Supply",
    url: "www.shieldpestsupply.example",
    industries: ["pest"],
    locations: [
      ["NC", "919-555-0251"],
      ["VA", "804-555-0252"],
      ["TN", "615-555-0253"],
    ],
  },
  {
    name: "Coastal Applicator Supply",
    url: "www.coastalapplicator.example",
    industries: ["pest", "lawn"],
    locations: [
      ["FL", "305-555-0261"],
      ["FL", "904-555-0262"],
      ["GA", "912-555-0263"],
      ["SC", "843-555-0264"],
    ],
  },
  {
    name: "Mountain West Turf",
    url: "www.mountainwestturf.example",
    industries: ["golf", "lawn"],
    locations: [
      ["CO", "303-555-0271"],
      ["UT", "801-555-0272"],
      ["ID", "208-555-0273"],
    ],
  },
  {
    name: "Northeast Green Industry Supply",
    url: "www.northeastgreen.example",
    industries: ["lawn", "golf", "pest"],
    locations: [
      ["NY", "518-555-0281"],
      ["NJ", "609-555-0282"],
      ["PA", "717-555-0283"],
      ["MA", "617-555-0284"],
      ["CT", "860-555-0285"],
    ],
  },
  {
    name: "Pacific Pest & Turf",
    url: "www.pacificpestturf.example",
    industries: ["pest", "golf"],
    locations: [
      ["CA", "916-555-0291"],
      ["CA", "619-555-0292"],
      ["OR", "503-555-0293"],
      ["WA", "206-555-0294"],
    ],
  },
];

/**
 * The industries are kept outside the record, as ids and not as keys like "lawn", so they can be
 * compared directly with what a caller passes in and don't show up in the answers.
 */
interface Entry<T> {
  record: T;
  industries: string[];
}

/** The sample entries of a table: record `n` (from 1) of each row, listed in the row's industries. */
function entriesOf<Row extends { industries: IndustryKey[] }, T>(
  rows: Row[],
  record: (row: Row, n: number) => T,
): Entry<T>[] {
  return rows.map((row, index) => ({
    industries: row.industries.map((key) => industryIds[key]),
    record: record(row, index + 1),
  }));
}

const representatives = entriesOf(repRows, (row, n): SalesRepresentativeRecord => {
  // Lower case with a hyphen between first and last name. It names the pictures, and with the
  // hyphen turned into a dot it starts the mail address; replace with a string pattern changes
  // just the first hyphen.
  const slug = slugOf(`${row.first} ${row.last}`);
  return {
    id: repId(n),
    firstName: row.first,
    lastName: row.last,
    email: `${slug.replace("-", ".")}@tovrex.example`,
    phone: row.phone,
    media: pictures("salesreps", slug),
    territories: row.territories.map(([zipCode, county, state], t) => ({
      salesRepresentativeTerritoryId: territoryId(n, t + 1),
      zipCode,
      county,
      state,
      stateName: stateNames[state],
    })),
    itemVersionKey: { itemVersionId: `rep-${n}-v1` },
  };
});

const distributors = entriesOf(distributorRows, (row, n): DistributorRecord => {
  // Punctuation collapses: " & " between two words becomes a single "-". Two distributors whose
  // names differ only in punctuation would share their pictures.
  const slug = slugOf(row.name);
  return {
    id: distributorId(n),
    name: row.name,
    url: row.url,
    highResolutionThumbnail: `/media/distributors/${slug}-thumb@2x.svg`,
    distributorImages: pictures("distributors", slug),
    distributorLocations: row.locations.map(([state, phone], l) => ({
      distributorLocationId: locationId(n, l + 1),
      state,
      stateName: stateNames[state],
      phone,
    })),
    itemVersionKey: { itemVersionId: `distributor-${n}-v1` },
  };
});

// Answers are copies, so nothing a caller does to one changes the sample data.
const copy = <T>(value: T): T => structuredClone(value);

/**
 * Returns the stored entries themselves, so callers have to copy the records before handing them
 * out. The comparison is exact and case-sensitive; an unknown industry id gives an empty list.
 */
function inIndustry<T>(entries: Entry<T>[], industryId: string): Entry<T>[] {
  return entries.filter((entry) => entry.industries.includes(industryId));
}

function byId<T extends { id: string }>(entries: Entry<T>[], id: string): T | undefined {
  const entry = entries.find((candidate) => candidate.record.id === id);
  // The && passes undefined through when no entry matches, so an unknown id isn't copied or
  // reported as an error.
  return entry && copy(entry.record);
}

/**
 * Takes an id, not a key such as "lawn". The cast is needed because includes on the literal id
 * type would refuse an arbitrary string.
 */
export function isKnownIndustry(id: string): boolean {
  return (Object.values(industryIds) as string[]).includes(id);
}

/** The representatives of an industry with a territory in the postal code, each once. */
export function salesRepresentativesByZip(zipCode: string, industryId: string): SalesRepresentativeRecord[] {
  const zip = zipCode.trim();
  // A blank code ends here. Other codes have to match in full, so "276" finds nobody.
  if (zip === "") return [];
  // Using some keeps a representative with two territories in one code, as in 30350, to a single
  // result. The copy still holds all territories, not just the matching ones.
  return inIndustry(representatives, industryId)
    .filter((entry) => entry.record.territories.some((territory) => territory.zipCode === zip))
    .map((entry) => copy(entry.record));
}

export function salesRepresentative(id: string): SalesRepresentativeRecord | undefined {
  return byId(representatives, id);
}

/**
 * Keeps the order of the table, and gives an empty list for an unknown industry.
 */
export function distributorsByIndustry(industryId: string): DistributorRecord[] {
  return inIndustry(distributors, industryId).map((entry) => copy(entry.record));
}

export function distributor(id: string): DistributorRecord | undefined {
  return byId(distributors, id);
}

const sampleStates = Object.keys(stateNames);
/**
 * The list lengths 10, 10 and 8 are written out again as divisors where names are put together, so
 * a list can't be shortened or extended alone.
 */
const nameParts = {
  first: [
    "Prairie",
    "Coastal",
    "Summit",
    "Valley",
    "Heritage",
    "Pioneer",
    "Riverbend",
    "Lakeside",
    "Granite",
    "Evergreen",
  ],
  second: ["Turf", "Ag", "Green", "Field", "Pest", "Landscape", "Grower", "Applicator", "Crop", "Garden"],
  third: ["Supply", "Partners", "Distributors", "Solutions", "Co-op", "Outfitters", "Depot", "Services"],
};

/**
 * The large sample's distributors for benchmarks: `count` generated distributors after the
 * industry's own, each with one to four locations, some two in one state.
 */
export function largeDistributorsByIndustry(industryId: string, count = 1500): DistributorRecord[] {
  // Only this part depends on the industry. For lawn it has 7 records, so the default count gives
  // 1507 in all; an unknown industry gets just the generated ones.
  const own = distributorsByIndustry(industryId);
  const generated = Array.from({ length: count }, (_, index): DistributorRecord => {
    const n = 1000 + index;
    // The lists turn like the digits of a counter: index 123 takes first[3], second[2] and
    // third[1]. The combinations repeat after 800, so the trailing number is what keeps names, and
    // the slugs made from them, unique.
    const name = [
      nameParts.first[index % 10],
      nameParts.second[Math.floor(index / 10) % 10],
      nameParts.third[Math.floor(index / 100) % 8],
      String(index + 1),
    ].join(" ");
    // Spreads distributors over the 27 states without randomness, so each run gives the same list.
    // Index 5 gets 1 + 1 = 2 states, at positions 35 % 27 = 8 and 38 % 27 = 11, which are ID and
    // MA. The step of 3 keeps the states of one distributor distinct.
    const states = Array.from(
      { length: 1 + (index % 4) },
      (_, l) => sampleStates[(index * 7 + l * 3) % sampleStates.length],
    );
    // Every ninth distributor gets a further location in its first state: index 0 has AL twice,
    // and index 27 goes from four locations to five.
    if (index % 9 === 0) states.push(states[0]);
    return {
      id: distributorId(n),
      name,
      url: `www.${slugOf(name)}.example`,
      highResolutionThumbnail: `/media/distributors/${slugOf(name)}-thumb@2x.svg`,
      distributorImages: pictures("distributors", slugOf(name)),
      distributorLocations: states.map((state, l) => ({
        distributorLocationId: locationId(n, l + 1),
        state,
        stateName: stateNames[state],
        phone: `555-01${String((index + l) % 100).padStart(2, "0")}`,
      })),
      itemVersionKey: { itemVersionId: `distributor-${n}-v1` },
    };
  });
  return [...own, ...generated];
}

/** Version maps of the sales records, for the settings' item-version library. */
export function salesItemVersions(): {
  distributors: Record<string, { itemVersionId: string }>;
  salesRepresentatives: Record<string, { itemVersionId: string }>;
} {
  // The spread makes a new key object for each record, so changing a returned map leaves the
  // stored records as they are.
  const versions = <T extends { id: string; itemVersionKey: { itemVersionId: string } }>(list: Entry<T>[]) =>
    Object.fromEntries(list.map(({ record }) => [record.id, { ...record.itemVersionKey }]));
  return { distributors: versions(distributors), salesRepresentatives: versions(representatives) };
}
