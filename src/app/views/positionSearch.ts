import { bridge } from "../../platform/bridge/index.ts";
import type { PositionRequest } from "../../platform/bridge/types.ts";
import {
  GEOCODER_OK,
  type GeocoderAnswer,
  type GeocoderResult,
  geocodePosition,
} from "../../platform/maps.ts";

/**
 * The finders' and the weather screen's "Use my location": one current position, turned into an
 * address by the map service's geocoder.
 */

export const LOCATION_REFUSED =
  "Sorry, you have not permitted the application to access your location. Please enable via Settings.";

/** Shown when the position came but the map service's script is not there to read it (a start without the network). */
export const GEOCODER_MISSING =
  "Your location cannot be looked up right now. Please try again when you are online.";

/** Shown when the map service answered but knows no place at the position. */
export const NO_PLACE_FOUND = "No place could be found for your location.";

/** Shown when the map service answered with a failure of its own. */
export const LOOKUP_FAILED = "Your location could not be looked up. Please try again later.";

/** The geocoder's status for a position it knows no place at. */
const NO_RESULTS = "ZERO_RESULTS";

/** High accuracy, five seconds, never a cached position. */
export const POSITION_REQUEST: PositionRequest = { enableHighAccuracy: true, timeout: 5000, maximumAge: 0 };

/** The first result of a successful answer; undefined for any other status or no result. */
export function firstResult(answer: GeocoderAnswer): GeocoderResult | undefined {
  if (answer.status !== GEOCODER_OK) return undefined;
  return answer.results[0];
}

function componentsOf(result: GeocoderResult) {
  return Array.isArray(result.address_components) ? result.address_components : [];
}

/** The long name of the last component whose only type is "postal_code". */
export function postalCodeIn(result: GeocoderResult): string | undefined {
  let code: string | undefined;
  for (const component of componentsOf(result)) {
    const types = component.types ?? [];
    if (types.length === 1 && types[0] === "postal_code") code = component.long_name;
  }
  return code;
}

/**
 * The state's long name: the last "administrative_area_level_1" component among all but the last
 * two (country and postal code close the answer), so an answer of two components or fewer gives none.
 */
export function stateIn(result: GeocoderResult): string | undefined {
  let state: string | undefined;
  for (const component of componentsOf(result).slice(0, -2)) {
    for (const type of component.types ?? []) {
      if (type === "administrative_area_level_1") state = component.long_name;
    }
  }
  return state;
}

/**
 * Asks for the position and geocodes it; `found` gets the first result. A refused or failed
 * position, a place the map service does not know and a failed look-up each bring a plain alert.
 */
export function searchByPosition(found: (result: GeocoderResult) => void): void {
  bridge()
    .geolocation.currentPosition(POSITION_REQUEST)
    .done((position) => {
      geocodePosition(position.latitude, position.longitude).then(
        (answer) => {
          const result = firstResult(answer);
          if (result) found(result);
          else if (answer.status === GEOCODER_OK || answer.status === NO_RESULTS)
            bridge().plainAlert(NO_PLACE_FOUND);
          else bridge().plainAlert(LOOKUP_FAILED);
        },
        () => bridge().plainAlert(GEOCODER_MISSING),
      );
    })
    .fail(() => bridge().plainAlert(LOCATION_REFUSED));
}
