import type { Deferred } from "../deferred.ts";

/**
 * Phone features the app asks for. The phone implementation wraps the
 * plug-ins; the browser one uses the web platform or says what it cannot do;
 * the recording one answers as a test scripts it.
 */

/** Connection types as the network-information plug-in names them. */
export type ConnectionType =
  "unknown" | "ethernet" | "wifi" | "2g" | "3g" | "4g" | "cellular" | "none" | string;

export type BridgeEvent = "deviceready" | "online" | "offline";

export interface Bridge {
  readonly kind: "browser" | "phone" | "testing";
  /** Whether the phone's device-information object is in place right now. */
  hasDeviceInfo(): boolean;
  /** The phone bridge's product name, for the boot log. */
  productName(): string;
  /** The device plug-in's platform name ("iOS", "Android" ...); undefined without the plug-in. */
  devicePlatform(): string | undefined;
  /** The current connection type, or undefined when no network facility exists. */
  connectionType(): ConnectionType | undefined;
  /** The phone's native alert dialog with one default button. */
  nativeAlert(message: string, title: string): void;
  /** The web view's own alert, which shows the message alone. */
  plainAlert(message: string): void;
  /** The web view's own OK/Cancel question. */
  confirm(message: string): boolean;
  /** Listens for the phone's ready, online and offline events. */
  on(event: BridgeEvent, listener: () => void): void;
  /** Web view local storage (text only). */
  localGet(key: string): string | null;
  localSet(key: string, value: string): void;
  localRemove(key: string): void;
  localKeys(): string[];
  /** The whole local storage as JSON text, for the size figures. */
  localSnapshot(): string;
  analytics: Analytics;
  /** Window facts used to classify the device. */
  userAgent(): string;
  windowWidth(): number;
  devicePixelRatio(): number;
  /** The browser's own online state, where it has one. */
  browserOnline(): boolean | undefined;
  /** One step back in the history; on the phone through its bridge's history. */
  historyBack(): void;
  browser: Browsers;
  apps: InstalledApps;
  printer: Printer;
  /** Opens the share sheet; a browser without one hands the text to the mail app. */
  share(request: ShareRequest): Deferred<ShareOutcome>;
  geolocation: Geolocation;
  handOff: HandOffs;
}

/** How a position is asked for, as the geolocation facility takes it. */
export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** Milliseconds before the request fails with "timeout". */
  timeout: number;
  /** 0: never a cached position. */
  maximumAge: number;
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** Why no position came: the user refused, none could be had in time, or none at all. */
export type PositionFailure = "denied" | "timeout" | "unavailable";

export interface Geolocation {
  /** One current position; fails with a `PositionFailure`, and always settles within the request's time-out. */
  currentPosition(request: PositionRequest): Deferred<DevicePosition>;
}

/** Hands a value to another program of the phone. Each says false, and hands nothing over, for a value not shaped for it. */
export interface HandOffs {
  /** A telephone number to the dialler. */
  call(phone: unknown): boolean;
  /** An e-mail address to the mail program, as a new message. */
  mail(address: unknown): boolean;
}

/** A window the in-app or system browser opened for the app. */
export interface OpenedWindow {
  /** False when nothing opened: the address was refused or the platform blocked the window. */
  readonly opened: boolean;
  /** Runs the listener when the page cannot be loaded; at once when nothing opened. */
  onLoadError(listener: () => void): void;
  close(): void;
}

/** Outside pages and documents. Only http and https addresses are opened; others are refused. */
export interface Browsers {
  /** Opens the address in the in-app browser as a new window; `options` is the plug-in's options text. */
  openInApp(url: string, options?: string): OpenedWindow;
  /** Opens the address in the phone's system browser; in a browser, a new window. */
  openSystem(url: string, options?: string): OpenedWindow;
  /** Opens a document (label, safety sheet, guide) in the system browser with the document options. */
  openDocument(url: string): OpenedWindow;
}

/** Other apps on the phone. */
export interface InstalledApps {
  /** Whether an app is installed, by Android package id or iOS URL scheme; a browser cannot tell and answers false. */
  isInstalled(packageOrScheme: string): Deferred<boolean>;
  /** Opens an app by its URL scheme address through the system; false when refused or not possible here. */
  launch(schemeUrl: string): boolean;
  /** Opens an app-store page: an http(s) address or the store's own scheme ("market:", "itms-apps:"). */
  openStore(url: string): OpenedWindow;
}

export interface Printer {
  /** Whether a print service is there. */
  isAvailable(): Deferred<boolean>;
  /** Prints the markup as a document; fails when no print service is there. */
  print(markup: string): Deferred<void>;
}

export interface ShareRequest {
  message: string;
  subject: string;
  /** A file to attach, where the share sheet can attach files. */
  file?: string | null;
  /** An http(s) address to share with the text. */
  link?: string | null;
}

/** "shared": the share sheet took it; "mail": it went to the mail app as a new message. */
export type ShareOutcome = "shared" | "mail";

export interface Analytics {
  start(trackerId: string): void;
  trackView(screenName: string): void;
  trackEvent(category: string, action: string, label: string, value: number | string): void;
}
