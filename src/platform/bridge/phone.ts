/*
 * Builds the bridge used inside the phone's web view from plug-in objects found on the global
 * scope and the navigator. Plug-ins are looked up when a method runs, so one that appears after
 * the bridge is built is still found. Each feature has its own fallback: windows and sharing go to
 * the web versions, install and printer checks answer false, and printing rejects. Addresses to
 * open are checked first, and an undefined result means refused. Plug-ins that answer through
 * callbacks are wrapped in a Deferred.
 */
import { type Deferred, deferred, resolved } from "../deferred.ts";
import {
  checkedAppUrl,
  checkedStoreUrl,
  checkedUrl,
  DOCUMENT_BROWSER_OPTIONS,
  listen,
  notOpened,
  openWebWindow,
  rejectedWith,
  type WebHost,
  webGeolocation,
  webHandOffs,
  webLocalStorage,
  webShare,
  windowFacts,
  windowHost,
} from "./common.ts";
import type { Analytics, Bridge, OpenedWindow, ShareOutcome, ShareRequest } from "./types.ts";

/** A window of the in-app browser plug-in. */
interface PluginWindow {
  addEventListener(event: "loaderror", listener: () => void): void;
  close(): void;
}

/** The shapes the phone bridge's plug-ins put on the page. */
export interface PhoneGlobals {
  device?: { platform?: string; version?: string };
  phoneBridge?: { platformId?: string };
  analyticsTracker?: {
    startTrackerWithId(id: string): void;
    trackView(name: string): void;
    trackEvent(category: string, action: string, label: string, value: number | string): void;
  };
  inAppBrowser?: { open(url: string, target: string, options?: string): PluginWindow | null };
  appAvailability?: { check(packageOrScheme: string, installed: () => void, missing: () => void): void };
  printer?: {
    isAvailable(answer: (available: boolean) => void): void;
    print(markup: string): void;
  };
  socialSharing?: {
    share(
      message: string,
      subject: string,
      file: string | null,
      link: string | null,
      success: () => void,
      failure: (reason: unknown) => void,
    ): void;
  };
}

interface PhoneNavigator {
  notification?: { alert(message: string, dismissed: () => void, title: string, button?: string): void };
  connection?: { type?: string };
  app?: { backHistory(): void };
}

/**
 * The cast is a view for the compiler only and checks nothing at run time. Each plug-in field is
 * optional, so callers test for it before use.
 */
function phoneGlobals(): PhoneGlobals {
  return globalThis as unknown as PhoneGlobals;
}

/**
 * Without a navigator an empty object takes its place, so the optional fields read as undefined
 * instead of the access throwing.
 */
function phoneNavigator(): PhoneNavigator {
  return (typeof navigator === "undefined" ? {} : navigator) as unknown as PhoneNavigator;
}

function phoneAnalytics(): Analytics {
  // A function, not a stored value, so the tracker is looked up per call: calls made while it is
  // absent do nothing, later ones get through.
  const tracker = () => phoneGlobals().analyticsTracker;
  return {
    start: (id) => tracker()?.startTrackerWithId(id),
    trackView: (name) => tracker()?.trackView(name),
    trackEvent: (category, action, label, value) => tracker()?.trackEvent(category, action, label, value),
  };
}

/** Opens through the in-app browser plug-in, or as a plain window where the plug-in is missing. */
function openPluginWindow(
  host: WebHost,
  url: string | undefined,
  target: "_blank" | "_system",
  options?: string,
): OpenedWindow {
  // Callers pass the result of the address check straight in, so this test has to stay ahead of
  // both ways of opening.
  if (url === undefined) return notOpened();
  const plugin = phoneGlobals().inAppBrowser;
  // The fallback receives neither target nor options, so "_blank" and "_system" requests end up
  // alike here.
  if (!plugin) return openWebWindow(host, url);
  const opened = plugin.open(url, target, options);
  if (!opened) return notOpened();
  return {
    opened: true,
    onLoadError: (listener) => opened.addEventListener("loaderror", listener),
    close: () => opened.close(),
  };
}

function isInstalled(packageOrScheme: string): Deferred<boolean> {
  const plugin = phoneGlobals().appAvailability;
  if (!plugin) return resolved(false);
  // The plug-in answers through one of two callbacks; both settle this one Deferred, so a missing
  // app is an answer of false and not a failure.
  const answer = deferred<boolean>();
  plugin.check(
    packageOrScheme,
    () => answer.resolve(true),
    () => answer.resolve(false),
  );
  return answer;
}

function printerAvailable(): Deferred<boolean> {
  const plugin = phoneGlobals().printer;
  if (!plugin) return resolved(false);
  const answer = deferred<boolean>();
  // Only a literal true counts; a truthy value such as 1 gives false.
  plugin.isAvailable((available) => answer.resolve(available === true));
  return answer;
}

function print(markup: string): Deferred<void> {
  const plugin = phoneGlobals().printer;
  // The missing printer is reported as a rejection and not thrown, so callers handle it in the
  // Deferred's failure path.
  if (!plugin) return rejectedWith(new Error("No print service"));
  // The plug-in takes the job and shows the phone's print dialog; it reports nothing the app waits for.
  plugin.print(markup);
  return resolved<void>(undefined);
}

function share(host: WebHost, request: ShareRequest): Deferred<ShareOutcome> {
  const plugin = phoneGlobals().socialSharing;
  if (!plugin) return webShare(host, request);
  const outcome = deferred<ShareOutcome>();
  // Success here is always "shared", never "mail". A link that is absent or refused by the check
  // becomes null, so the message is still shared without it.
  plugin.share(
    request.message,
    request.subject,
    request.file ?? null,
    checkedUrl(request.link ?? undefined) ?? null,
    () => outcome.resolve("shared"),
    (reason) => outcome.reject(reason),
  );
  return outcome;
}

/** Inside the phone's web view, over the plug-ins that are present. */
export function phoneBridge(host: WebHost = windowHost()): Bridge {
  return {
    kind: "phone",
    hasDeviceInfo: () => phoneGlobals().device !== undefined,
    // "Phone" covers both a missing bridge object and one without a platform id.
    productName: () => phoneGlobals().phoneBridge?.platformId ?? "Phone",
    devicePlatform: () => phoneGlobals().device?.platform,
    connectionType: () => phoneNavigator().connection?.type,
    nativeAlert: (message, title) => {
      const notification = phoneNavigator().notification;
      // The empty function fills the dismissal callback's place, which comes before the title in
      // the plug-in's argument order.
      if (notification) notification.alert(message, () => {}, title);
      else window.alert(message);
    },
    plainAlert: (message) => window.alert(message),
    confirm: (message) => window.confirm(message),
    on: (event, listener) => listen(event, listener, "document"),
    analytics: phoneAnalytics(),
    ...webLocalStorage(),
    ...windowFacts(),
    historyBack: () => {
      const app = phoneNavigator().app;
      if (app) app.backHistory();
      else host.historyBack();
    },
    browser: {
      openInApp: (url, options) => openPluginWindow(host, checkedUrl(url), "_blank", options),
      openSystem: (url, options) => openPluginWindow(host, checkedUrl(url), "_system", options),
      openDocument: (url) => openPluginWindow(host, checkedUrl(url), "_system", DOCUMENT_BROWSER_OPTIONS),
    },
    apps: {
      isInstalled,
      // True means the address passed the check and was handed on, not that an app came up: the
      // result of the plug-in's open is not looked at.
      launch: (schemeUrl) => {
        const url = checkedAppUrl(schemeUrl);
        if (url === undefined) return false;
        const plugin = phoneGlobals().inAppBrowser;
        if (plugin) plugin.open(url, "_system");
        else host.navigate(url);
        return true;
      },
      openStore: (url) => {
        const store = checkedStoreUrl(url);
        if (store === undefined) return notOpened();
        // The prefix matches http and https alike, so a web store page opens as a window, while an
        // address such as one starting with "market:" goes on to navigation.
        if (store.startsWith("http")) return openPluginWindow(host, store, "_system");
        // A store scheme is the phone's to handle, as a link tapped in the web view would be.
        host.navigate(store);
        // Navigation gives no window to watch or close, so the listener is never called and close
        // does nothing.
        return { opened: true, onLoadError: () => {}, close: () => {} };
      },
    },
    printer: {
      isAvailable: printerAvailable,
      print,
    },
    share: (request) => share(host, request),
    // The web view's geolocation is the phone's own, and it hands tel: and mailto: to the phone.
    geolocation: webGeolocation(),
    handOff: webHandOffs(host),
  };
}

/** Whether the page runs inside the phone's web view with its bridge. */
export function phoneBridgePresent(): boolean {
  // Looks at the bridge object alone, so true says nothing about which plug-ins are there.
  return phoneGlobals().phoneBridge !== undefined;
}
