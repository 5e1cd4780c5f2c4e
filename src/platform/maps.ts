/**
 * The map service: its script is loaded once the service has handed out a
 * key, then its geocoder turns a position into an address.
 */

export interface PlaceAnswer {
  postalCode?: string;
  /** The state's two-letter code. */
  state?: string;
  stateName?: string;
}

/** One part of an address, with the kinds of place it names ("postal_code", "administrative_area_level_1", ...). */
export interface AddressComponent {
  long_name: string;
  short_name?: string;
  types: string[];
}

export interface GeocoderResult {
  address_components: AddressComponent[];
  [field: string]: unknown;
}

/** The geocoder's answer: "OK" with at least one result, or another status ("ZERO_RESULTS", ...). */
export interface GeocoderAnswer {
  status: string;
  results: GeocoderResult[];
}

export const GEOCODER_OK = "OK";

interface MapServiceGlobal {
  reverseGeocode(lat: number, lng: number): Promise<PlaceAnswer>;
  geocode(
    request: { location: { lat: number; lng: number } },
    answer: (results: GeocoderResult[] | null, status: string) => void,
  ): void;
}

declare global {
  var TovrexMapService: MapServiceGlobal | undefined;
}

export function loadMapScript(src: string): HTMLScriptElement {
  const script = document.createElement("script");
  script.src = src;
  document.body.appendChild(script);
  return script;
}

export function mapServiceLoaded(): boolean {
  return typeof globalThis.TovrexMapService !== "undefined";
}

/** The postal code and state of a position; rejects when the map service did not load. */
export async function reverseGeocode(lat: number, lng: number): Promise<PlaceAnswer> {
  const service = globalThis.TovrexMapService;
  if (!service) throw new Error("The map service is not loaded");
  return service.reverseGeocode(lat, lng);
}

/** The geocoder's answer for a position; rejects when the map service did not load (a start without the network). */
export function geocodePosition(lat: number, lng: number): Promise<GeocoderAnswer> {
  const service = globalThis.TovrexMapService;
  if (!service || typeof service.geocode !== "function")
    return Promise.reject(new Error("The map service is not loaded"));
  return new Promise((resolve, reject) => {
    try {
      service.geocode({ location: { lat, lng } }, (results, status) =>
        resolve({ status: String(status), results: Array.isArray(results) ? results : [] }),
      );
    } catch (error) {
      reject(error);
    }
  });
}
