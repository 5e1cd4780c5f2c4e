/**
 * Records of the sales, weather and contact resources as the service sends
 * them, with the service's field names.
 */
import type { ItemVersion, MediaEntry } from "./types.ts";

export interface SalesRepresentativeTerritory {
  salesRepresentativeTerritoryId: string;
  zipCode: string | number;
  county?: string;
  state?: string;
  stateName?: string;
  [field: string]: unknown;
}

export interface SalesRepresentativeRecord {
  id: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  /** The photo per device class. */
  media?: MediaEntry[];
  territories?: SalesRepresentativeTerritory[];
  itemVersionKey?: ItemVersion | null;
  [field: string]: unknown;
}

/** Representatives keyed by their `id`. */
export type SalesRepresentativeMap = Record<string, SalesRepresentativeRecord>;

export interface DistributorLocation {
  distributorLocationId: string;
  state?: string;
  stateName?: string;
  phone?: string;
  [field: string]: unknown;
}

export interface DistributorRecord {
  id: string;
  name?: string;
  /** Web address without a scheme. */
  url?: string;
  highResolutionThumbnail?: string;
  distributorImages?: MediaEntry[];
  distributorLocations?: DistributorLocation[];
  itemVersionKey?: ItemVersion | null;
  [field: string]: unknown;
}

/** The distributors answer as the model holds it: the list's entries under "0", "1", ... */
export type DistributorIndex = Record<string, DistributorRecord>;

/** A favourite sales representative, as the favourite-detail request answers it. */
export interface SalesRepFavoriteRecord {
  userSalesRepresentativeId: string;
  salesRepresentative: SalesRepresentativeRecord;
  id: string;
  [field: string]: unknown;
}

/** A favourite distributor location, as the favourite-detail request answers it. */
export interface DistributorFavoriteRecord {
  userDistributorId: string;
  distributor: DistributorRecord;
  id: string;
  [field: string]: unknown;
}

/** The weather request, kept from one handshake to the next (a type, so it is a form record). */
export type WeatherRequest = {
  ZipCode: string | number;
  LengthInDays: number | string | null | undefined;
  SecurityKey: string;
  ProductIndustryId: string;
};

/** The support mail, kept from one `createEmail` to the next. */
export type ContactRequest = {
  ProductBusinessId: string;
  SupportContactId: string;
  SupportContactEmail: string | null | undefined;
  UserId: string | null | undefined;
  UserEmail: string | null | undefined;
  Subject: string | null | undefined;
  Message: string | null | undefined;
  /** "1" when the user asked for a copy, "0" when not. */
  EmailCopy: string | null | undefined;
};

export interface WeatherAlert {
  description?: string;
  message?: string;
  dateBegins?: string;
  dateExpires?: string;
  datePosted?: string;
  [field: string]: unknown;
}

export interface HourlyForecastHour {
  shortHour?: string;
  icon?: string;
  temperature?: number | string;
  feelsLike?: number | string;
  chancePrecip?: number | string;
  humidity?: number | string;
  dewPoint?: number | string;
  windDir?: string;
  windSpeed?: number | string;
  [field: string]: unknown;
}

export interface WeekForecastDay {
  shortTitle?: string;
  hasDay?: boolean;
  hasNight?: boolean;
  dayIcon?: string;
  dayDescription?: string;
  dayPrediction?: string;
  nightIcon?: string;
  nightDescription?: string;
  nightPrediction?: string;
  temperatureHigh?: number | string;
  temperatureHighUnit?: string;
  temperatureLow?: number | string;
  temperatureLowUnit?: string;
  [field: string]: unknown;
}

/** The weather answer for a postal code; every section may be missing from a short answer. */
export interface WeatherReport {
  zipCode?: string | number;
  location?: { city?: string; state?: string; zipCode?: string | number; [field: string]: unknown };
  currentWeather?: Record<string, unknown>;
  weatherAlerts?: { alert?: WeatherAlert[] | null; [field: string]: unknown } | null;
  uvForecast?: { uvReadings?: { description?: string; index?: number | string }[] | null } | null;
  hourlyForecast?: { days?: { dayName?: string; hour?: HourlyForecastHour[] }[] | null } | null;
  currentWeekForecast?: WeekForecastDay[] | null;
  radarData?: { mapList?: { imgSrc?: string }[] | null } | null;
  [field: string]: unknown;
}
