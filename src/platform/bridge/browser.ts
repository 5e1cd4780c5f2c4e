import { resolved } from "../deferred.ts";
import {
  checkedStoreUrl,
  checkedUrl,
  consoleAnalytics,
  listen,
  openWebWindow,
  printInFrame,
  type WebHost,
  webGeolocation,
  webHandOffs,
  webLocalStorage,
  webShare,
  windowFacts,
  windowHost,
} from "./common.ts";
import type { Bridge } from "./types.ts";

/** A plain browser: no phone plug-ins, the window's own dialogs and network events. */
export function browserBridge(host: WebHost = windowHost()): Bridge {
  return {
    kind: "browser",
    hasDeviceInfo: () => false,
    productName: () => "Browser",
    devicePlatform: () => undefined,
    // Browsers have no network-information type the app can rely on.
    connectionType: () => undefined,
    nativeAlert: (message) => window.alert(message),
    plainAlert: (message) => window.alert(message),
    confirm: (message) => window.confirm(message),
    on: (event, listener) => listen(event, listener, event === "deviceready" ? "document" : "window"),
    analytics: consoleAnalytics,
    ...webLocalStorage(),
    ...windowFacts(),
    historyBack: () => host.historyBack(),
    // A browser has one kind of window: the plug-in's options do not apply to it.
    browser: {
      openInApp: (url) => openWebWindow(host, checkedUrl(url)),
      openSystem: (url) => openWebWindow(host, checkedUrl(url)),
      openDocument: (url) => openWebWindow(host, checkedUrl(url)),
    },
    apps: {
      isInstalled: () => resolved(false),
      launch: () => false,
      openStore: (url) => openWebWindow(host, checkedStoreUrl(url)),
    },
    printer: {
      isAvailable: () => resolved(host.document() !== undefined),
      print: (markup) => printInFrame(host, markup),
    },
    share: (request) => webShare(host, request),
    geolocation: webGeolocation(),
    handOff: webHandOffs(host),
  };
}
