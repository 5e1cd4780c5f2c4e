/**
 * The page kit's settings. Some of a touch-UI kit's usual switches name behaviour this kit
 * does not have at all (fetching pages, following links or the hash itself); they are typed as
 * the one value the kit supports, so a settings module states the choice and the compiler holds it.
 */
export interface KitSettings {
  /** Pages made from another domain's content may be shown (the kit never checks a page's origin). */
  crossDomainPages: true;
  /** The kit loading linked pages by background requests: never, pages come from the app's templates. */
  pageLoadingByRequests: false;
  /** The kit turning link taps into page changes: never, links only change the hash. */
  linkNavigation: false;
  /** The kit following hash changes: never, the router alone follows the hash. */
  hashListening: false;
  /** Push-state addresses: never, navigation is by hash. */
  pushState: false;
  /** The kit's Back goes through the phone bridge's history rather than the web view's. */
  bridgeNavigation: boolean;
  /** Date inputs turned into text inputs: never, date fields keep their type. */
  degradeDateInputs: false;
  /** Fixed header and footer bars hidden while a field of the page has focus. */
  hideBarsOnFocus: boolean;
}

export const defaultKitSettings: Readonly<KitSettings> = Object.freeze({
  crossDomainPages: true,
  pageLoadingByRequests: false,
  linkNavigation: false,
  hashListening: false,
  pushState: false,
  bridgeNavigation: false,
  degradeDateInputs: false,
  hideBarsOnFocus: true,
});

let current: KitSettings = { ...defaultKitSettings };

/** Sets the kit's options; the settings module calls it on the kit's start-up event. Returns the settings in force. */
export function applyKitSettings(settings: Partial<KitSettings>): Readonly<KitSettings> {
  current = { ...current, ...settings };
  return kitSettings();
}

export function kitSettings(): Readonly<KitSettings> {
  return { ...current };
}

/** Back to the kit's defaults, for tests. */
export function resetKitSettings(): void {
  current = { ...defaultKitSettings };
}
