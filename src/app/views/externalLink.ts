import { bridge } from "../../platform/bridge/index.ts";
import type { SystemObject } from "../../system.ts";
import { OFFLINE_MESSAGE, OFFLINE_TITLE, RESOURCE_UNAVAILABLE } from "./referenceTexts.ts";

/** The in-app browser's options for an outside page: address bar shown, page zoomable. */
export const IN_APP_BROWSER_OPTIONS = "location=yes,enableviewportscale=yes";

/**
 * Opens an outside page beside the app: only online, in the in-app browser on a phone and in a
 * new window elsewhere. A page that cannot be loaded (or an address the bridge refuses) is told.
 */
export function openOutside(system: Pick<SystemObject, "online" | "mobile" | "alert">, url: string): void {
  if (!system.online()) {
    system.alert(OFFLINE_TITLE, OFFLINE_MESSAGE);
    return;
  }
  const browser = bridge().browser;
  const opened = system.mobile() ? browser.openInApp(url, IN_APP_BROWSER_OPTIONS) : browser.openInApp(url);
  opened.onLoadError(() => system.alert("", RESOURCE_UNAVAILABLE));
}
