/**
 * The page kit's options, set before the kit builds any page: pages come from
 * the app's templates and the router alone follows the hash.
 */
export interface KitOptions {
  /** Requests of the document library may go to the service's host. */
  crossOriginRequests: boolean;
  allowCrossDomainPages: boolean;
  /** The kit never fetches pages by background requests. */
  ajaxPageLoading: boolean;
  /** Links do not trigger kit navigation. */
  linkBindingEnabled: boolean;
  /** The router alone listens to the hash. */
  hashListeningEnabled: boolean;
  pushStateEnabled: boolean;
  /** The back button goes through the phone bridge's history. */
  phonegapNavigationEnabled: boolean;
  /** Date fields keep their date type. */
  degradeDateInputs: boolean;
  /** Fixed bars stay visible while a field has focus. */
  hideFixedBarsOnFocus: boolean;
}

export const kitSettings: KitOptions = {
  crossOriginRequests: true,
  allowCrossDomainPages: true,
  ajaxPageLoading: false,
  linkBindingEnabled: false,
  hashListeningEnabled: false,
  pushStateEnabled: false,
  phonegapNavigationEnabled: true,
  degradeDateInputs: false,
  hideFixedBarsOnFocus: false,
};
