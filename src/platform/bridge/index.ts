import { browserBridge } from "./browser.ts";
import { phoneBridge, phoneBridgePresent } from "./phone.ts";
import type { Bridge } from "./types.ts";

export {
  callUrl,
  checkedAppUrl,
  checkedStoreUrl,
  checkedUrl,
  DOCUMENT_BROWSER_OPTIONS,
  type MailFields,
  mailtoUrl,
  mailUrl,
  telUrl,
} from "./common.ts";
export type {
  Analytics,
  Bridge,
  BridgeEvent,
  Browsers,
  ConnectionType,
  DevicePosition,
  Geolocation,
  HandOffs,
  InstalledApps,
  OpenedWindow,
  PositionFailure,
  PositionRequest,
  Printer,
  ShareOutcome,
  ShareRequest,
} from "./types.ts";

let current: Bridge | undefined;

/** The bridge of this run: the phone's when its bridge script is on the page, else the browser's. */
export function bridge(): Bridge {
  if (!current) current = phoneBridgePresent() ? phoneBridge() : browserBridge();
  return current;
}

/** Tests swap in the recording bridge. */
export function setBridge(next: Bridge): void {
  current = next;
}
