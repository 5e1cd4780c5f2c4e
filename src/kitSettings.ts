/**
 * The page kit's options, set on the kit's start-up event, before it builds any page: pages
 * come from the app's templates and the router alone follows the hash.
 */
import { applyKitSettings, KIT_INIT_EVENT, type KitSettings } from "./platform/kit/index.ts";

// The service requests go out through `fetch`, which reaches the service's host without a switch.
export const kitSettings: KitSettings = {
  crossDomainPages: true,
  pageLoadingByRequests: false,
  linkNavigation: false,
  hashListening: false,
  pushState: false,
  /** The back button goes through the phone bridge's history. */
  bridgeNavigation: true,
  /** Date fields keep their date type. */
  degradeDateInputs: false,
  /** Fixed bars stay visible while a field has focus. */
  hideBarsOnFocus: false,
};

/** Applies the settings when the kit starts; binding twice applies them once. */
export function bindKitSettings(target: Document = document): void {
  target.removeEventListener(KIT_INIT_EVENT, applyAppSettings);
  target.addEventListener(KIT_INIT_EVENT, applyAppSettings, { once: true });
}

function applyAppSettings(): void {
  applyKitSettings(kitSettings);
}
