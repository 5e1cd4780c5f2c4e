/**
 * The map service: its script is loaded once the service has handed out a
 * key, then it turns a position into a postal code and a state.
 */

export interface PlaceAnswer {
  postalCode?: string;
  /** The state's two-letter code. */
  state?: string;
  stateName?: string;
}

interface MapServiceGlobal {
  reverseGeocode(lat: number, lng: number): Promise<PlaceAnswer>;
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
