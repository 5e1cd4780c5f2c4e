/*
 * Keeps user accounts and their favourites in memory and checks what callers want to store.
 * Registration and log-in go through salted scrypt hashes; most other calls find the account by
 * id, check the given ids against the catalogue, the sales records or the unit list, and change
 * the account's lists in place, throwing AccountError to refuse. Favourites hold ids, and the
 * records they name are looked up again when an answer is built. A service context gets its own
 * store, seeded with the demo account on first use; product and pest favourites and saved
 * calculations need the catalogue to be set first.
 */
import {
  randomBytes,
  randomUUID,
  type ScryptOptions,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from "node:crypto";
import type { ServiceContext } from "./context.ts";
import { industryIds, unitIds } from "./data/ids.ts";
import {
  type DistributorRecord,
  distributor,
  isKnownIndustry,
  type SalesRepresentativeRecord,
  salesRepresentative,
} from "./data/sales.ts";
import { productUnits } from "./data/settings.ts";

/**
 * Accounts and their favourites, in memory per running service. Passwords are
 * kept only as salted scrypt hashes; favourites are embedded in the profile
 * the way the app reads them.
 */

/** A refusal with the HTTP status and status text the route answers with. */
export class AccountError extends Error {
  /**
   * The status text falls back to the message, so a 404 made with "Unknown pest." carries that
   * text in both places.
   */
  constructor(
    readonly status: number,
    message: string,
    readonly statusText: string = message,
  ) {
    super(message);
  }
}

// --- passwords -------------------------------------------------------------

const scryptParams: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
/**
 * Length of the derived key in bytes. A stored hash records neither this nor scryptParams, so
 * changing either makes hashes made earlier fail to verify. The parameters need 128 * 16384 * 8
 * bytes, which is 16 MiB and fits under the 64 MiB maxmem.
 */
const keyLength = 32;
/** Longer inputs are refused before hashing, so a huge body cannot tie up the service. */
const maxPasswordLength = 256;

/**
 * Turns the callback form into a promise. The work runs off the main thread, so other requests are
 * served while a password is hashed.
 */
function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, scryptParams, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/**
 * Base64 never contains "$", so verifyPassword can split the text at that sign. A 16-byte salt
 * takes 24 characters and a 32-byte key 44.
 */
function encodeHash(salt: Buffer, key: Buffer): string {
  return `scrypt$${salt.toString("base64")}$${key.toString("base64")}`;
}

/**
 * A fresh salt per call gives two accounts with the same password different hashes.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encodeHash(salt, await scryptAsync(password, salt));
}

/**
 * The blocking form, for decoyHash and seedDemo, which cannot await. Both keep their result, so
 * the event loop is held up once for each and not per request.
 */
function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encodeHash(salt, scryptSync(password, salt, keyLength, scryptParams));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltText, keyText] = stored.split("$");
  // Text that is not in encodeHash's form counts as a mismatch and does not throw.
  if (scheme !== "scrypt" || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, "base64");
  const actual = await scryptAsync(password, Buffer.from(saltText, "base64"));
  // timingSafeEqual throws when the lengths differ, so they are compared first. It takes the same
  // time wherever the first differing byte is.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * Filled by the first decoyHash call and reused after that.
 */
let decoy: string | undefined;
/** Hash checked for unknown user names, so a refusal takes as long either way. */
function decoyHash(): string {
  decoy ??= hashPasswordSync(randomUUID());
  return decoy;
}

// --- records -----------------------------------------------------------------

export interface Address {
  addressLine1: string;
  addressLine2: string;
  city: string;
  state: string;
  postalCode: string;
}

/**
 * The kind decides which units an input may have (unitKinds), how errors name it (kindNames) and
 * which slot of a calculation accepts it.
 */
type CalculatorInputKind = "area" | "tank" | "useRate" | "applicationRate";

interface CalculatorInput {
  id: string;
  kind: CalculatorInputKind;
  name: string;
  description: string | null;
  /** Null for a calculation's input that had no value (and no unit). */
  calculatorValue: number | null;
  /**
   * A productUnitId from allUnits, or empty together with a null calculatorValue.
   */
  calculatorValueUnitId: string;
  /**
   * True for a component saved for a calculation. Such inputs are left out of the profile's own
   * areas and tanks, and deleteCalculation unlists them with their calculation.
   */
  isSystem: boolean;
  /** False once the user deleted it; kept while a saved calculation still uses it. */
  listed: boolean;
}

/**
 * The four component ids point into calculatorInputs of the same account. The values are not
 * copied here, so pruneInputs must keep an input as long as a calculation names it.
 */
interface SavedCalculation {
  userSavedCalculationId: string;
  name: string;
  description: string | null;
  productId: string;
  areaId: string;
  tankId: string;
  applicationRateId: string;
  useRateId: string;
  createDate: string;
}

/**
 * The first id names the favourite itself and is what deletion and lookup use; the other two name
 * the sales record. An account holds one entry per location.
 */
interface DistributorFavouriteEntry {
  userDistributorId: string;
  distributorId: string;
  distributorLocationId: string;
}

/**
 * Built like the distributor entry, but an account holds one per representative and the territory
 * is only noted.
 */
interface SalesRepFavouriteEntry {
  userSalesRepresentativeId: string;
  salesRepresentativeId: string;
  salesRepresentativeTerritoryId: string;
}

/**
 * The stored record, changed in place by the store. Callers get the object built by profile(),
 * which leaves out the password hash.
 */
interface Account {
  id: string;
  /**
   * Log-in name, matched without regard to case or outer spaces. It is often the same as
   * emailAddress, and update then moves both together.
   */
  username: string;
  emailAddress: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  address: Address;
  companyName: string;
  phoneNumber: string;
  ageGroup: string;
  gender: string;
  pushNotifications: boolean;
  operatingSystem: string;
  languagePreference: string | null;
  createDate: string;
  lastUpdateDate: string;
  isActive: boolean;
  legalId: string | null;
  /**
   * Set to the creation time by newAccount; update replaces it with whatever text or null the
   * caller gives.
   */
  legalTimeStamp: string | null;
  offersApproval: boolean;
  productIndustryId: string;
  products: { userProductId: string; productId: string }[];
  pests: { userPestId: string; pestId: string }[];
  distributors: DistributorFavouriteEntry[];
  salesRepresentatives: SalesRepFavouriteEntry[];
  /**
   * All four kinds share this list, including unlisted inputs that a calculation still uses, so
   * readers have to filter by kind and by `listed`.
   */
  calculatorInputs: CalculatorInput[];
  calculations: SavedCalculation[];
}

/** What a product favourite embeds of the catalogue's product. */
export interface FavouriteProduct {
  title: string;
  productIndustryXrefs: { productIndustryId: string }[];
  [field: string]: unknown;
}

/** What a pest favourite embeds of the pest library's pest. */
export interface FavouritePest {
  pestId: string;
  pestName: string;
  [field: string]: unknown;
}

/** The catalogue the store asks about product and pest ids. */
export interface CatalogueLookup {
  /**
   * Undefined means the id is unknown: adding is then refused with 404, and a favourite kept
   * earlier shows null in its place.
   */
  product(id: string): FavouriteProduct | undefined;
  pest(id: string): FavouritePest | undefined;
}

/**
 * Stands in until useCatalogue is called. Until then addProduct, addPest and addCalculation refuse
 * with 404, whatever id they get.
 */
const noCatalogue: CatalogueLookup = { product: () => undefined, pest: () => undefined };

/**
 * The plain password appears in this type alone; newAccount takes the same fields without it, plus
 * a finished hash.
 */
export interface Registration {
  firstName: string;
  lastName: string;
  emailAddress: string;
  address: Address;
  username: string;
  password: string;
  languagePreference: string | null;
  companyName: string;
  phoneNumber: string;
  ageGroup: string;
  gender: string;
  pushNotifications: boolean;
  operatingSystem: string;
  legalId: string | null;
  offersApproval: boolean;
  productIndustryId: string;
}

/**
 * An undefined field leaves the stored value as it is, while null is stored as null where the type
 * allows it.
 */
export interface ProfileChanges {
  firstName?: string;
  lastName?: string;
  emailAddress?: string;
  address?: Partial<Address>;
  languagePreference?: string | null;
  legalId?: string | null;
  legalTimeStamp?: string | null;
  offersApproval?: boolean;
  productIndustryId?: string;
}

export interface CalculatorInputFields {
  name: string;
  description: string | null;
  /**
   * Text as typed, so "5,000" is accepted; addCalculatorInput turns it into a number.
   */
  calculatorValue: string;
  calculatorValueUnitId: string;
  isSystem: boolean;
}

/**
 * The four component ids must come from earlier addCalculatorInput calls for the same user.
 */
export interface CalculationFields {
  name: string;
  description: string | null;
  productId: string;
  areaId: string;
  tankId: string;
  applicationRateId: string;
  useRateId: string;
}

/**
 * One flat list, used to check the unit of a new input and to embed the unit in answers.
 */
const allUnits = [...productUnits.area, ...productUnits.volume, ...productUnits.mass];
/**
 * Unit types a kind accepts. A gallon is a volume, so it suits a tank or a rate but is refused
 * with 400 for an area.
 */
const unitKinds: Record<CalculatorInputKind, string[]> = {
  area: ["AREA"],
  tank: ["VOLUME", "MASS"],
  useRate: ["AREA", "VOLUME", "MASS"],
  applicationRate: ["AREA", "VOLUME", "MASS"],
};
const kindNames: Record<CalculatorInputKind, string> = {
  area: "area",
  tank: "tank",
  useRate: "use rate",
  applicationRate: "application rate",
};

const now = () => new Date().toISOString();
const sameText = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isKnownIndustryId(id: string): boolean {
  return isKnownIndustry(id);
}

export function isEmailAddress(text: string): boolean {
  return emailPattern.test(text);
}

/** A new account as given, active, created now and with no favourites yet. */
function newAccount(id: string, input: Omit<Registration, "password">, passwordHash: string): Account {
  // Taken once, so createDate, lastUpdateDate and legalTimeStamp start out exactly equal.
  const created = now();
  return {
    id,
    username: input.username,
    emailAddress: input.emailAddress,
    passwordHash,
    firstName: input.firstName,
    lastName: input.lastName,
    address: { ...input.address },
    companyName: input.companyName,
    phoneNumber: input.phoneNumber,
    ageGroup: input.ageGroup,
    gender: input.gender,
    pushNotifications: input.pushNotifications,
    operatingSystem: input.operatingSystem,
    languagePreference: input.languagePreference,
    createDate: created,
    lastUpdateDate: created,
    isActive: true,
    legalId: input.legalId,
    legalTimeStamp: created,
    offersApproval: input.offersApproval,
    productIndustryId: input.productIndustryId,
    products: [],
    pests: [],
    distributors: [],
    salesRepresentatives: [],
    calculatorInputs: [],
    calculations: [],
  };
}

// --- the store ---------------------------------------------------------------

export class AccountStore {
  /**
   * Keyed by account id. Searches by name, address or favourite id walk through the values.
   */
  private readonly accounts = new Map<string, Account>();
  private catalogue: CatalogueLookup = noCatalogue;

  /** Lets the store check and embed product and pest favourites. */
  useCatalogue(lookup: CatalogueLookup): void {
    this.catalogue = lookup;
  }

  /**
   * Compares the id exactly, unlike account(), which trims it first.
   */
  has(id: string): boolean {
    return this.accounts.has(id);
  }

  /**
   * Gives undefined for an unknown id, where account() would throw.
   */
  emailOf(id: string): string | undefined {
    return this.accounts.get(id)?.emailAddress;
  }

  /**
   * Looks at user names only: an account whose name differs from its e-mail address is not found
   * by the address. Blank input finds nobody.
   */
  private byUsername(username: string): Account | undefined {
    const wanted = username.trim();
    if (wanted === "") return undefined;
    for (const account of this.accounts.values()) {
      if (sameText(account.username, wanted)) return account;
    }
    return undefined;
  }

  /**
   * Tests the text against both names and addresses, so nobody can register a user name that is
   * another account's e-mail address. `except` leaves out the account being updated, whose own
   * name may equal the new address.
   */
  private taken(address: string, except?: string): boolean {
    for (const account of this.accounts.values()) {
      if (account.id === except) continue;
      if (sameText(account.username, address) || sameText(account.emailAddress, address)) return true;
    }
    return false;
  }

  /**
   * The common entry of the methods that work on one user: an unknown id ends the call with 404
   * before anything changes. The object returned is the stored one, so changes to it take effect
   * directly.
   */
  private account(id: string): Account {
    const account = this.accounts.get(id.trim());
    if (!account) throw new AccountError(404, "Unknown user.");
    return account;
  }

  /**
   * Checks the input before hashing, so a refused registration costs no scrypt run. Resolves to
   * the new account's id.
   */
  async register(input: Registration): Promise<string> {
    const username = input.username.trim();
    const emailAddress = input.emailAddress.trim();
    if (!isEmailAddress(emailAddress)) throw new AccountError(400, "A valid e-mail address is required.");
    if (username === "") throw new AccountError(400, "A user name is required.");
    if (input.password.length < 6)
      throw new AccountError(400, "The password must have at least 6 characters.");
    if (input.password.length > maxPasswordLength) throw new AccountError(400, "The password is too long.");
    if (!isKnownIndustryId(input.productIndustryId)) throw new AccountError(400, "Unknown industry.");
    if (this.taken(username) || this.taken(emailAddress)) throw new AccountError(409, "User already exists");
    const passwordHash = await hashPassword(input.password);
    // Checked again: another registration may have taken the name while the hash was computed.
    if (this.taken(username) || this.taken(emailAddress)) throw new AccountError(409, "User already exists");
    // The spread still carries the password at run time, but newAccount copies its fields by name,
    // so the password does not reach the stored record.
    const account = newAccount(
      randomUUID(),
      {
        ...input,
        username,
        emailAddress,
        firstName: input.firstName.trim(),
        lastName: input.lastName.trim(),
      },
      passwordHash,
    );
    // There is no await between the second check and this line, so no other registration can come
    // between them.
    this.accounts.set(account.id, account);
    return account.id;
  }

  /** Seeds an account whose password hash is already made (the demo account). */
  seed(input: Omit<Registration, "password">, passwordHash: string, id: string = randomUUID()): string {
    // None of register's checks are made here: the caller must supply a valid industry and a name
    // not yet in use. An id already present would be replaced.
    this.accounts.set(id, newAccount(id, input, passwordHash));
    return id;
  }

  /** The log-in answer: a refusal is an answer with `success` false, never an error status. */
  async logIn(
    username: string,
    password: string,
  ): Promise<{ success: boolean; error: string | null; userId: string | null }> {
    // An unknown name and a wrong password get this same answer, so it does not tell which of the
    // two was wrong.
    const refused = { success: false, error: "Invalid username or password.", userId: null };
    // register refuses passwords this long, so none it stored can match and the hashing is spared.
    if (password.length > maxPasswordLength) return refused;
    const account = this.byUsername(username);
    const matches = await verifyPassword(password, account?.passwordHash ?? decoyHash());
    // The account is tested as well as the match, since for an unknown name the match was made
    // against the decoy.
    if (!account || !matches) return refused;
    // Comes after the password check, so only someone who knows the password learns that the
    // account is inactive.
    if (!account.isActive) return { success: false, error: "This account is not active.", userId: null };
    return { success: true, error: null, userId: account.id };
  }

  /** The e-mail address a password reset goes to, or undefined for an unknown user name. */
  resetAddress(username: string): string | undefined {
    return this.byUsername(username)?.emailAddress;
  }

  update(id: string, changes: ProfileChanges): void {
    const account = this.account(id);
    if (changes.emailAddress !== undefined) {
      const address = changes.emailAddress.trim();
      // An address that differs only in case or outer spaces counts as unchanged: it is neither
      // checked nor stored.
      if (!sameText(address, account.emailAddress)) {
        if (!isEmailAddress(address)) throw new AccountError(400, "A valid e-mail address is required.");
        if (this.taken(address, account.id)) throw new AccountError(409, "User already exists");
        // The e-mail address is the log-in name too.
        if (sameText(account.username, account.emailAddress)) account.username = address;
        account.emailAddress = address;
      }
    }
    if (changes.productIndustryId !== undefined) {
      if (!isKnownIndustryId(changes.productIndustryId)) throw new AccountError(400, "Unknown industry.");
      account.productIndustryId = changes.productIndustryId;
    }
    if (changes.firstName !== undefined) account.firstName = changes.firstName.trim();
    if (changes.lastName !== undefined) account.lastName = changes.lastName.trim();
    // Replaces just the parts given: a change of { city: "Durham" } keeps the street, state and
    // postal code.
    if (changes.address) account.address = { ...account.address, ...changes.address };
    if (changes.languagePreference !== undefined) account.languagePreference = changes.languagePreference;
    if (changes.legalId !== undefined) account.legalId = changes.legalId;
    if (changes.legalTimeStamp !== undefined) account.legalTimeStamp = changes.legalTimeStamp;
    if (changes.offersApproval !== undefined) account.offersApproval = changes.offersApproval;
    // Moves forward even when no field was given.
    account.lastUpdateDate = now();
  }

  // --- favourites ------------------------------------------------------------

  addProduct(userId: string, productId: string) {
    const account = this.account(userId);
    const id = productId.trim();
    if (!this.catalogue.product(id)) throw new AccountError(404, "Unknown product.");
    // Adding the same product again gives back the existing entry with its old userProductId, so
    // repeated requests do no harm.
    const entry = keptOnce(
      account.products,
      (favourite) => favourite.productId === id,
      () => ({ userProductId: randomUUID(), productId: id }),
    );
    return this.productEntry(entry);
  }

  /**
   * Takes the same steps as addProduct, with the pest library as the check.
   */
  addPest(userId: string, pestId: string) {
    const account = this.account(userId);
    const id = pestId.trim();
    if (!this.catalogue.pest(id)) throw new AccountError(404, "Unknown pest.");
    const entry = keptOnce(
      account.pests,
      (favourite) => favourite.pestId === id,
      () => ({ userPestId: randomUUID(), pestId: id }),
    );
    return this.pestEntry(entry);
  }

  addDistributor(userId: string, distributorId: string, locationId: string) {
    const account = this.account(userId);
    const record = distributor(distributorId.trim());
    if (!record) throw new AccountError(404, "Unknown distributor.");
    // The search stays within this distributor's own locations, so a location id of another
    // distributor is refused.
    const location = record.distributorLocations.find((l) => l.distributorLocationId === locationId.trim());
    if (!location) throw new AccountError(404, "Unknown distributor location.");
    // The location decides what counts as the same favourite: two locations of one distributor
    // make two entries.
    const entry = keptOnce(
      account.distributors,
      (favourite) => favourite.distributorLocationId === location.distributorLocationId,
      () => ({
        userDistributorId: randomUUID(),
        distributorId: record.id,
        distributorLocationId: location.distributorLocationId,
      }),
    );
    return distributorEntry(entry, record);
  }

  addSalesRep(userId: string, salesRepId: string, territoryId: string) {
    const account = this.account(userId);
    const record = salesRepresentative(salesRepId.trim());
    if (!record) throw new AccountError(404, "Unknown sales representative.");
    const territory = record.territories.find((t) => t.salesRepresentativeTerritoryId === territoryId.trim());
    if (!territory) throw new AccountError(404, "Unknown sales territory.");
    // One favourite per representative, whatever the territory.
    const entry = keptOnce(
      account.salesRepresentatives,
      (favourite) => favourite.salesRepresentativeId === record.id,
      () => ({
        userSalesRepresentativeId: randomUUID(),
        salesRepresentativeId: record.id,
        salesRepresentativeTerritoryId: territory.salesRepresentativeTerritoryId,
      }),
    );
    // For a representative already kept, the entry is the older one and still names its first
    // territory, not the one asked for now.
    return salesRepEntry(entry, record);
  }

  /**
   * Returns the id of the new input. Nothing is merged: a second call with the same name and value
   * adds a second input.
   */
  addCalculatorInput(userId: string, kind: CalculatorInputKind, fields: CalculatorInputFields): string {
    const account = this.account(userId);
    const name = fields.name.trim();
    if (name === "") throw new AccountError(400, `A name is required for the ${kindNames[kind]}.`);
    // A calculation's input that has no value at all (a dry product's spray volume) is kept as such.
    if (
      fields.isSystem &&
      fields.calculatorValue.trim() === "" &&
      fields.calculatorValueUnitId.trim() === ""
    ) {
      // Reached only when value and unit are both blank. A blank value with a unit goes on to the
      // number check and is refused.
      const empty: CalculatorInput = {
        id: randomUUID(),
        kind,
        name,
        description: fields.description,
        calculatorValue: null,
        calculatorValueUnitId: "",
        isSystem: true,
        listed: true,
      };
      account.calculatorInputs.push(empty);
      return empty.id;
    }
    // Commas are dropped as thousands separators, so "1,200.5" becomes 1200.5.
    const value = Number(fields.calculatorValue.trim().replace(/,/g, ""));
    // Number("") is 0, so blank text needs its own test. Zero is accepted; negative numbers,
    // infinity and text that is no number are not.
    if (fields.calculatorValue.trim() === "" || !Number.isFinite(value) || value < 0) {
      throw new AccountError(400, `The ${kindNames[kind]} value must be a number.`);
    }
    const unit = allUnits.find((u) => u.productUnitId === fields.calculatorValueUnitId.trim());
    // The unit must exist and also be of a type this kind allows.
    if (!unit || !unitKinds[kind].includes(unit.unitType)) {
      throw new AccountError(400, `Unknown unit for the ${kindNames[kind]}.`);
    }
    const input: CalculatorInput = {
      id: randomUUID(),
      kind,
      name,
      description: fields.description,
      calculatorValue: value,
      calculatorValueUnitId: unit.productUnitId,
      isSystem: fields.isSystem,
      listed: true,
    };
    account.calculatorInputs.push(input);
    return input.id;
  }

  addCalculation(userId: string, fields: CalculationFields): string {
    const account = this.account(userId);
    const name = fields.name.trim();
    if (name === "") throw new AccountError(400, "A name is required for the calculation.");
    const productId = fields.productId.trim();
    if (!this.catalogue.product(productId)) throw new AccountError(404, "Unknown product.");
    // Finds the input in this account and checks its kind, so a tank's id in the area slot is
    // refused with 400.
    const component = (kind: CalculatorInputKind, id: string) => {
      const input = account.calculatorInputs.find(
        (candidate) => candidate.id === id.trim() && candidate.kind === kind,
      );
      if (!input) throw new AccountError(400, `Unknown ${kindNames[kind]} for the calculation.`);
      return input.id;
    };
    // The four lookups run while this object is built. If one throws, no calculation has been
    // added yet.
    const calculation: SavedCalculation = {
      userSavedCalculationId: randomUUID(),
      name,
      description: fields.description,
      productId,
      areaId: component("area", fields.areaId),
      tankId: component("tank", fields.tankId),
      applicationRateId: component("applicationRate", fields.applicationRateId),
      useRateId: component("useRate", fields.useRateId),
      createDate: now(),
    };
    account.calculations.push(calculation);
    return calculation.userSavedCalculationId;
  }

  /** Deletes by favourite id alone; which account holds it does not matter. */
  deleteByFavouriteId(kind: "product" | "pest" | "distributor" | "salesRep", favouriteId: string): void {
    const id = favouriteId.trim();
    for (const account of this.accounts.values()) {
      const removed =
        kind === "product"
          ? removeWhere(account.products, (f) => f.userProductId === id)
          : kind === "pest"
            ? removeWhere(account.pests, (f) => f.userPestId === id)
            : kind === "distributor"
              ? removeWhere(account.distributors, (f) => f.userDistributorId === id)
              : removeWhere(account.salesRepresentatives, (f) => f.userSalesRepresentativeId === id);
      if (removed) return;
    }
    throw new AccountError(404, "Unknown favourite.");
  }

  /**
   * An input deleted before but kept for a calculation no longer counts as listed, so deleting it
   * again gives 404.
   */
  deleteCalculatorInput(userId: string, kind: "area" | "tank", favouriteId: string): void {
    const account = this.account(userId);
    const input = account.calculatorInputs.find(
      (candidate) => candidate.id === favouriteId.trim() && candidate.kind === kind && candidate.listed,
    );
    if (!input) throw new AccountError(404, "Unknown favourite.");
    // Saved calculations keep the inputs they were made from.
    input.listed = false;
    // Removes the input at once unless a saved calculation still names it.
    pruneInputs(account);
  }

  deleteCalculation(userId: string, favouriteId: string): void {
    const account = this.account(userId);
    const calculation = account.calculations.find((c) => c.userSavedCalculationId === favouriteId.trim());
    if (!calculation) throw new AccountError(404, "Unknown favourite.");
    // Taken out before the pruning below, so that its component ids no longer count as used.
    removeWhere(account.calculations, (c) => c === calculation);
    // Components saved for this calculation go with it; inputs the user saved by name stay.
    const own = new Set([
      calculation.areaId,
      calculation.tankId,
      calculation.applicationRateId,
      calculation.useRateId,
    ]);
    for (const input of account.calculatorInputs)
      if (own.has(input.id) && input.isSystem) input.listed = false;
    // A component that another calculation also names stays in the list, unlisted.
    pruneInputs(account);
  }

  /** The favourite sales representative with the record it names. */
  salesRepFavourite(userSalesRepresentativeId: string) {
    return this.favouriteById(
      userSalesRepresentativeId,
      (account) => account.salesRepresentatives,
      (favourite) => favourite.userSalesRepresentativeId,
      namedSalesRep,
    );
  }

  /**
   * Gives undefined when no account holds the id or when the distributor it names is gone.
   */
  distributorFavourite(userDistributorId: string) {
    return this.favouriteById(
      userDistributorId,
      (account) => account.distributors,
      (favourite) => favourite.userDistributorId,
      namedDistributor,
    );
  }

  /** The first favourite of any account with this favourite id whose record still exists, with the id as `id`. */
  private favouriteById<E, V extends object>(
    favouriteId: string,
    listOf: (account: Account) => E[],
    idOf: (favourite: E) => string,
    named: (favourite: E) => V | undefined,
  ): (V & { id: string }) | undefined {
    const id = favouriteId.trim();
    for (const account of this.accounts.values()) {
      const entry = listOf(account).find((favourite) => idOf(favourite) === id);
      const answer = entry && named(entry);
      // If the record is gone the loop goes on to the next account. The id is written last, so it
      // is the favourite's id whatever the answer holds.
      if (entry && answer) return { ...answer, id: idOf(entry) };
    }
    return undefined;
  }

  // --- the profile -------------------------------------------------------------

  profile(id: string) {
    const account = this.account(id);
    // Includes unlisted inputs, so a calculation still shows an area that the user has deleted
    // from the list.
    const inputs = new Map(account.calculatorInputs.map((input) => [input.id, input]));
    // What the user saved by name and has not deleted; components of calculations are left out.
    const listedOf = (kind: CalculatorInputKind) =>
      account.calculatorInputs.filter((input) => input.kind === kind && input.listed && !input.isSystem);
    return {
      id: account.id,
      firstName: account.firstName,
      lastName: account.lastName,
      emailAddress: account.emailAddress,
      address: { ...account.address },
      companyName: account.companyName,
      phoneNumber: account.phoneNumber,
      languagePreference: account.languagePreference,
      createDate: account.createDate,
      lastUpdateDate: account.lastUpdateDate,
      isActive: account.isActive,
      legalId: account.legalId,
      legalTimeStamp: account.legalTimeStamp,
      offersApproval: account.offersApproval,
      productIndustryId: account.productIndustryId,
      favorites: {
        products: account.products.map((entry) => this.productEntry(entry)),
        pests: account.pests.map((entry) => this.pestEntry(entry)),
        // A favourite whose record is gone is left out.
        distributors: account.distributors.flatMap((entry) => namedDistributor(entry) ?? []),
        salesRepresentatives: account.salesRepresentatives.flatMap((entry) => namedSalesRep(entry) ?? []),
        savedCalculations: account.calculations.map((calculation) => ({
          userSavedCalculationId: calculation.userSavedCalculationId,
          name: calculation.name,
          description: calculation.description,
          productId: calculation.productId,
          createDate: calculation.createDate,
          area: componentOf(inputs.get(calculation.areaId), "userCalculatorAreaId"),
          tank: componentOf(inputs.get(calculation.tankId), "userCalculatorTankId"),
          useRate: componentOf(inputs.get(calculation.useRateId), "userCalculatorUseRateId"),
          applicationRate: componentOf(
            inputs.get(calculation.applicationRateId),
            "userCalculatorApplicationRateId",
          ),
        })),
        calculatorAreas: listedOf("area").map((input) => calculatorFavourite(input, "userCalculatorAreaId")),
        calculatorTanks: listedOf("tank").map((input) => calculatorFavourite(input, "userCalculatorTankId")),
      },
    };
  }

  /**
   * A product the catalogue no longer knows becomes null and the favourite stays in the profile,
   * unlike a distributor or representative, which is left out.
   */
  private productEntry(entry: { userProductId: string; productId: string }) {
    return {
      userProductId: entry.userProductId,
      productId: entry.productId,
      product: this.catalogue.product(entry.productId) ?? null,
    };
  }

  /**
   * Treats a missing pest as productEntry treats a missing product.
   */
  private pestEntry(entry: { userPestId: string; pestId: string }) {
    return {
      userPestId: entry.userPestId,
      pestId: entry.pestId,
      pest: this.catalogue.pest(entry.pestId) ?? null,
    };
  }
}

/**
 * Derived from what profile() returns, so a field added there appears here too.
 */
export type UserProfileRecord = ReturnType<AccountStore["profile"]>;

/** The favourite the list already holds, or a new one added at its end: each is kept once. */
function keptOnce<T>(list: T[], same: (entry: T) => boolean, create: () => T): T {
  let entry = list.find(same);
  // create runs only when nothing matched, so a new id is drawn only for a new entry.
  if (!entry) {
    entry = create();
    list.push(entry);
  }
  return entry;
}

/**
 * Removes the first match alone, in place, and tells whether there was one.
 */
function removeWhere<T>(list: T[], test: (entry: T) => boolean): boolean {
  const index = list.findIndex(test);
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}

/** Drops inputs that were deleted (or whose calculation was) and that no saved calculation still uses. */
function pruneInputs(account: Account): void {
  // Component ids of the calculations still saved, across all four slots.
  const used = new Set(
    account.calculations.flatMap((c) => [c.areaId, c.tankId, c.applicationRateId, c.useRateId]),
  );
  // An input stays if either test holds: a deleted area named by one calculation remains, and goes
  // when that calculation is deleted. The account gets a new array here, so a reference to the old
  // one is out of date afterwards.
  account.calculatorInputs = account.calculatorInputs.filter((input) => input.listed || used.has(input.id));
}

/**
 * Hands out a copy, so changing an answer's top-level unit fields leaves the shared unit list
 * alone. Null when no unit has the id.
 */
function unitOf(id: string) {
  const unit = allUnits.find((candidate) => candidate.productUnitId === id);
  return unit ? { ...unit } : null;
}

/**
 * The id's field name depends on the kind, such as userCalculatorAreaId or userCalculatorTankId,
 * so the caller passes it in.
 */
function calculatorFavourite(input: CalculatorInput, idField: string) {
  return {
    [idField]: input.id,
    name: input.name,
    description: input.description,
    calculatorValue: input.calculatorValue,
    calculatorValueUnitId: input.calculatorValueUnitId,
    unit: unitOf(input.calculatorValueUnitId),
  };
}

/**
 * The form used inside a saved calculation: without the description, and null when the input is
 * not found.
 */
function componentOf(input: CalculatorInput | undefined, idField: string) {
  if (!input) return null;
  return {
    [idField]: input.id,
    name: input.name,
    calculatorValue: input.calculatorValue,
    calculatorValueUnitId: input.calculatorValueUnitId,
    unit: unitOf(input.calculatorValueUnitId),
  };
}

/**
 * Gives the answer to addDistributor and the profile's entries the same shape.
 */
function distributorEntry(entry: DistributorFavouriteEntry, record: DistributorRecord) {
  return {
    userDistributorId: entry.userDistributorId,
    distributorId: entry.distributorId,
    distributorLocationId: entry.distributorLocationId,
    distributor: record,
  };
}

/**
 * Shared in the same way by addSalesRep and the profile.
 */
function salesRepEntry(entry: SalesRepFavouriteEntry, record: SalesRepresentativeRecord) {
  return {
    userSalesRepresentativeId: entry.userSalesRepresentativeId,
    salesRepresentativeId: entry.salesRepresentativeId,
    salesRepresentativeTerritoryId: entry.salesRepresentativeTerritoryId,
    salesRepresentative: record,
  };
}

/** A favourite with the distributor it names, or undefined once that record is gone. */
function namedDistributor(entry: DistributorFavouriteEntry) {
  const record = distributor(entry.distributorId);
  return record && distributorEntry(entry, record);
}

/** A favourite with the representative it names, or undefined once that record is gone. */
function namedSalesRep(entry: SalesRepFavouriteEntry) {
  const record = salesRepresentative(entry.salesRepresentativeId);
  return record && salesRepEntry(entry, record);
}

// --- the demo account and one store per service ----------------------------------

/** E-mail address of the account seeded in every run, so the account screens can be tried. */
export const demoEmailAddress = "demo@tovrex.example";
/**
 * Fixed, so the demo account has the same id in every run and seedDemoCatalogueFavourites can find
 * it.
 */
export const demoUserId = "de300000-0000-4000-8000-000000000001";

/**
 * The demo account's password: the setting TOVREX_DEMO_PASSWORD, by default
 * "fieldday2026". Only its hash is kept.
 */
export function demoPassword(): string {
  return process.env.TOVREX_DEMO_PASSWORD || "fieldday2026";
}

/**
 * Shared by all stores of the process, so the blocking hash is made once. A later change of the
 * password setting has no effect until a restart.
 */
let demoHash: string | undefined;

function seedDemo(store: AccountStore): void {
  demoHash ??= hashPasswordSync(demoPassword());
  const id = store.seed(
    {
      firstName: "Dana",
      lastName: "Fielding",
      emailAddress: demoEmailAddress,
      username: demoEmailAddress,
      address: {
        addressLine1: "1200 Field Station Road",
        addressLine2: "",
        city: "Raleigh",
        state: "NC",
        postalCode: "27601",
      },
      languagePreference: "en-US",
      companyName: "Fielding Lawn Care",
      phoneNumber: "919-555-0100",
      ageGroup: "35-44",
      gender: "Prefer not to answer",
      pushNotifications: false,
      operatingSystem: "iOS",
      legalId: null,
      offersApproval: false,
      productIndustryId: industryIds.lawn,
    },
    demoHash,
    demoUserId,
  );
  // Both pairs of ids must exist in the sales data; otherwise the AccountError passes out through
  // accountsOf.
  store.addDistributor(id, "d1570000-0000-4000-8000-000000000001", "d1571000-0000-4000-8000-000000000101");
  store.addSalesRep(id, "5a1e5000-0000-4000-8000-000000000001", "5a1e5100-0000-4000-8000-000000000101");
  // Marked as not system, so these two show up among the profile's own areas and tanks.
  const input = (name: string, value: string, unitId: string) => ({
    name,
    description: null,
    calculatorValue: value,
    calculatorValueUnitId: unitId,
    isSystem: false,
  });
  store.addCalculatorInput(id, "area", input("Front lawn", "5000", unitIds.squareFeet));
  store.addCalculatorInput(id, "tank", input("Backpack sprayer", "4", unitIds.gallon));
}

/** The catalogue items the demo account keeps as favourites, once the store knows the catalogue. */
export interface DemoCatalogueItems {
  /**
   * Each item is optional, and a missing one only skips its own favourite.
   */
  productId?: string;
  pestId?: string;
  /** A product with calculator data, for a saved calculation. */
  calculatorProductId?: string;
}

/**
 * Call it after useCatalogue, or the add methods refuse with 404. A second call leaves the product
 * and pest favourites as they are but adds the calculation and its components again.
 */
export function seedDemoCatalogueFavourites(store: AccountStore, items: DemoCatalogueItems): void {
  if (!store.has(demoUserId)) return;
  if (items.productId) store.addProduct(demoUserId, items.productId);
  if (items.pestId) store.addPest(demoUserId, items.pestId);
  if (!items.calculatorProductId) return;
  // Saves one system input and returns its id, named after the calculation: the tank becomes
  // "Spring programme tank".
  const component = (
    kind: "area" | "tank" | "useRate" | "applicationRate",
    suffix: string,
    value: string,
    unitId: string,
  ) =>
    store.addCalculatorInput(demoUserId, kind, {
      name: `Spring programme ${suffix}`,
      description: "Component of calculation",
      calculatorValue: value,
      calculatorValueUnitId: unitId,
      isSystem: true,
    });
  // The arguments are evaluated first, so the four inputs are already stored when addCalculation
  // looks them up.
  store.addCalculation(demoUserId, {
    name: "Spring programme",
    description: "Front lawn, first pass",
    productId: items.calculatorProductId,
    areaId: component("area", "area", "5000", unitIds.squareFeet),
    tankId: component("tank", "tank", "4", unitIds.gallon),
    applicationRateId: component("applicationRate", "applicationRate", "2", unitIds.gallonsPerThousand),
    useRateId: component("useRate", "useRate", "0.75", unitIds.fluidOunce),
  });
}

/**
 * Weak keys let a store be freed along with its service context. Two services in one process share
 * no accounts.
 */
const stores = new WeakMap<ServiceContext, AccountStore>();

/** The account store of one running service, made (with the demo account) on first use. */
export function accountsOf(ctx: ServiceContext): AccountStore {
  let store = stores.get(ctx);
  if (!store) {
    store = new AccountStore();
    seedDemo(store);
    // Stored only after seeding has succeeded, so if seedDemo throws, the next call starts again
    // with a new store.
    stores.set(ctx, store);
  }
  return store;
}
