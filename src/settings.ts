/**
 * Build settings: values that differ per deployment. Each comes from a Vite
 * environment variable (see `.env`) with the shipped value as the default, so
 * no address, id or key is a literal anywhere else in the code.
 */
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
}

export const buildSettings = {
  /** Edition name, "White" or "Green". */
  edition: setting("VITE_APP_EDITION", "White"),
  version: setting("VITE_APP_VERSION", "3.0.2"),
  /** Service host without scheme or path; empty means the host that served the page. */
  apiHost: setting("VITE_API_HOST", ""),
  /** "https" in production; the local configuration serves plain http on loopback. */
  apiScheme: setting("VITE_API_SCHEME", "https"),
  /** The API security key: from the build configuration only, never written into the code. */
  securityKey: setting("VITE_API_SECURITY_KEY", ""),
  /** Full address of the privacy-statement request; empty means the service's own path. */
  privacyStatementUrl: setting("VITE_PRIVACY_STATEMENT_URL", ""),
  /** Address of the map service's script; the key query is appended to it. Empty means the service's stand-in. */
  mapScriptUrl: setting("VITE_MAP_SCRIPT_URL", ""),
  trackerId: setting("VITE_TRACKER_ID", ""),
  /** Base address of promotion images; empty means the service base address. */
  mediaBaseUrl: setting("VITE_MEDIA_BASE_URL", ""),
  siteRoot: setting("VITE_SITE_ROOT", "https://www.tovrex.example"),
  /** Root of the maker's legal pages (privacy statement, conditions of use, imprint), linked from About. */
  legalSiteRoot: setting("VITE_LEGAL_SITE_ROOT", "https://www.tovrex.example"),
  /** The maker's customer-service telephone number, as the contact form shows it. */
  customerServicePhone: setting("VITE_CUSTOMER_SERVICE_PHONE", "1-800-555-0142"),
  /** The maker's pest-management site, home of the guarantee-registration page. */
  guaranteeSiteRoot: setting("VITE_GUARANTEE_SITE_ROOT", "https://pest.tovrex.example"),
  siblingAppStoreUrl: setting("VITE_SIBLING_APP_URL", "https://apps.tovrex.example/field-guide"),
  socialLawn: setting("VITE_SOCIAL_LAWN", "https://social.tovrex.example/lawn"),
  socialGolf: setting("VITE_SOCIAL_GOLF", "https://social.tovrex.example/golf"),
  socialPest: setting("VITE_SOCIAL_PEST", "https://social.tovrex.example/pest"),
  socialGolfVideo: setting("VITE_SOCIAL_GOLF_VIDEO", "https://video.tovrex.example/golf"),
  socialPestVideo: setting("VITE_SOCIAL_PEST_VIDEO", "https://video.tovrex.example/pest"),
  /** The maker's privacy-statement web page, linked from the privacy-update notice. */
  privacyPageUrl: setting("VITE_PRIVACY_PAGE_URL", "https://www.tovrex.example/privacy"),
  /** The weather data provider's web domain, named in the weather screen's credit line. */
  weatherProviderDomain: setting("VITE_WEATHER_PROVIDER_DOMAIN", "weather.tovrex.example"),
  /** A service request with no answer fails after this many milliseconds. */
  requestTimeoutMs: Number(setting("VITE_REQUEST_TIMEOUT_MS", "30000")),
};

export type BuildSettings = typeof buildSettings;
