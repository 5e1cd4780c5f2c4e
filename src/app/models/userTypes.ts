/**
 * The account records as the service sends and takes them, with its field
 * names. Lists the service may leave out are optional.
 */
import type { DistributorRecord, SalesRepresentativeRecord } from "./salesTypes.ts";
import type { ProductUnit } from "./types.ts";

/**
 * Each named part can be absent or null, so readers must handle both. Extra fields pass through
 * the index signature as unknown and need narrowing before use.
 */
export interface UserAddress {
  addressLine1?: string | null;
  addressLine2?: string | null;
  city?: string | null;
  state?: string | null;
  /**
   * May arrive as text or as a number, so convert it before calling string methods on it.
   */
  postalCode?: string | number | null;
  [field: string]: unknown;
}

/** One input of a saved calculation. */
export interface CalculationInput {
  unit?: ProductUnit | null;
  /**
   * Can be text such as "5000"; convert it before arithmetic, because "5000" + 1 gives "50001".
   */
  calculatorValue?: number | string | null;
  [field: string]: unknown;
}

export interface SavedCalculation {
  userSavedCalculationId: string;
  name: string;
  description?: string | null;
  productId: string;
  area?: (CalculationInput & { userCalculatorAreaId?: string }) | null;
  tank?: (CalculationInput & { userCalculatorTankId?: string }) | null;
  useRate?: (CalculationInput & { userCalculatorUseRateId?: string }) | null;
  /**
   * The id can sit in either of two fields. User.test.ts expects userCalculatorApplicationRateId
   * to win and userCalculatorUseRateId to be the fallback, so a record holding just "u9" in the
   * second yields "u9".
   */
  applicationRate?:
    | (CalculationInput & { userCalculatorApplicationRateId?: string; userCalculatorUseRateId?: string })
    | null;
  [field: string]: unknown;
}

/** A saved area or tank. */
export interface CalculatorFavorite {
  /**
   * Areas and tanks share this shape and both ids are optional, so the compiler does not check
   * that the id matching the list is present.
   */
  userCalculatorAreaId?: string;
  userCalculatorTankId?: string;
  name: string;
  calculatorValue: number | string;
  calculatorValueUnitId: string;
  unit?: ProductUnit | null;
  [field: string]: unknown;
}

export interface ProductFavorite {
  /**
   * Identifies the favourite entry and is what the delete takes; productId identifies the product
   * itself. The pest, distributor and sales representative records keep the same split.
   */
  userProductId: string;
  productId: string;
  product?: {
    title?: string;
    productIndustryXrefs?: { productIndustryId: string }[];
    [field: string]: unknown;
  } | null;
  [field: string]: unknown;
}

export interface PestFavorite {
  userPestId: string;
  pestId: string;
  pest?: { pestId?: string; pestName?: string; [field: string]: unknown } | null;
  [field: string]: unknown;
}

export interface DistributorFavorite {
  userDistributorId: string;
  distributorId: string;
  /**
   * A distributor is saved together with one location, so a favourite carries both ids.
   */
  distributorLocationId: string;
  distributor?: DistributorRecord | null;
  [field: string]: unknown;
}

export interface SalesRepFavorite {
  userSalesRepresentativeId: string;
  salesRepresentativeId: string;
  salesRepresentative?: SalesRepresentativeRecord | null;
  [field: string]: unknown;
}

export interface UserFavorites {
  /**
   * A list can be missing, null or empty, so readers need a fallback before they loop or index.
   */
  products?: ProductFavorite[] | null;
  pests?: PestFavorite[] | null;
  distributors?: DistributorFavorite[] | null;
  salesRepresentatives?: SalesRepFavorite[] | null;
  savedCalculations?: SavedCalculation[] | null;
  calculatorAreas?: CalculatorFavorite[] | null;
  calculatorTanks?: CalculatorFavorite[] | null;
  [list: string]: unknown;
}

/** The profile answer; `userId` is the copy of `id` that the app adds before making it current. */
export interface UserProfile {
  id: string;
  /**
   * isAuthorized looks for this field and not for id, so a profile made current without it does
   * not count as signed in.
   */
  userId?: string;
  firstName?: string;
  lastName?: string;
  emailAddress?: string;
  address?: UserAddress | null;
  languagePreference?: string | null;
  createDate?: string;
  lastUpdateDate?: string;
  isActive?: boolean;
  legalId?: string | null;
  legalTimeStamp?: string | null;
  offersApproval?: boolean;
  productIndustryId?: string;
  favorites?: UserFavorites | null;
  [field: string]: unknown;
}

/** The current user: nobody yet ({}), a profile, or signed out (-1). */
export type CurrentUser = UserProfile | Record<string, never> | -1;

export interface LoginAnswer {
  /**
   * A refused log-in is an ordinary answer that reaches the success callback, so callers must test
   * this flag.
   */
  success: boolean;
  /** The message to show when `success` is false. */
  error?: string | null;
  userId?: string | null;
  [field: string]: unknown;
}

/** The registration record, in the order the service takes it (types, so they are form records). */
export type RegistrationRecord = {
  /**
   * Null fields are still sent, as empty values: a null Address1 goes out as "Address1=".
   */
  FirstName: string | null;
  LastName: string | null;
  EmailAddress: string | null;
  Address1: string | null;
  Address2: string | null;
  City: string | null;
  State: string | null;
  PostalCode: string | null;
  Username: string | null;
  Password: string | null;
  LanguagePreferences: string | null;
  CompanyName: string | null;
  PhoneNumber: string | null;
  AgeGroup: string | null;
  Gender: string | null;
  PushNotifications: boolean | string | null;
  OperatingSystem: string | null;
  LegalId: string | null;
  OffersApproval: boolean | string | null;
  ProductIndustryId: string | null;
  /**
   * Optional because register writes it into the caller's record; when it was absent it becomes
   * the last field sent.
   */
  SecurityKey?: string;
};

/** The profile-update record; `Address` goes out as `Address[Field]`. */
export type ProfileUpdateRecord = {
  /**
   * update overwrites any value already here and the field keeps its place, so a record that
   * starts with it also sends it first.
   */
  SecurityKey?: string;
  Id: string;
  FirstName: string | null | undefined;
  LastName: string | null | undefined;
  EmailAddress: string | null | undefined;
  Address: {
    AddressLine1: string | null | undefined;
    AddressLine2: string | null | undefined;
    City: string | null | undefined;
    State: string | null | undefined;
    PostalCode: string | number | null | undefined;
  };
  LanguagePreference: string | null | undefined;
  CreateDate: string | null | undefined;
  LastUpdateDate: string | null | undefined;
  IsActive: boolean | null | undefined;
  LegalId: string | null | undefined;
  LegalTimeStamp: string | null | undefined;
  ProductIndustryId: string | null | undefined;
  OffersApproval: boolean | null | undefined;
};
