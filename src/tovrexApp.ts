import { buildSettings } from "./settings.ts";

/** The start page's configuration object, read by `System`, the device store and the models when they load. */
export interface TovrexAppConfig {
  app: string;
  version: string;
  isOnline?: boolean | null;
  api: string;
  isMobile: boolean;
  log: number;
  productDetailUseCache: boolean;
  productTreeUseCache: boolean;
  pestDetailUseCache: boolean;
  pestTreeUseCache: boolean;
  productCalculatorUseCache: boolean;
  distributorsListUseCache: boolean;
  salesRepresentativesUseCache: boolean;
  storageAdapter: string;
}

declare global {
  var TovrexApp: TovrexAppConfig | undefined;
}

function pageHost(): string {
  return typeof location === "undefined" ? "127.0.0.1" : location.host;
}

export function defaultTovrexApp(): TovrexAppConfig {
  return {
    app: buildSettings.edition,
    version: buildSettings.version,
    api: buildSettings.apiHost || pageHost(),
    isMobile: true,
    log: 6,
    productDetailUseCache: true,
    productTreeUseCache: true,
    pestDetailUseCache: true,
    pestTreeUseCache: true,
    productCalculatorUseCache: true,
    distributorsListUseCache: false,
    salesRepresentativesUseCache: false,
    storageAdapter: "dom",
  };
}

/** Defines `TovrexApp` unless the page (or a test) already did. */
export function defineTovrexApp(): TovrexAppConfig {
  if (!globalThis.TovrexApp) globalThis.TovrexApp = defaultTovrexApp();
  return globalThis.TovrexApp;
}

export function tovrexApp(): TovrexAppConfig {
  return defineTovrexApp();
}

/** The service base address for the launch requests: scheme and configured host. */
export function serviceBase(): string {
  return `${buildSettings.apiScheme}://${tovrexApp().api}`;
}
