/**
 * The start page's launch actions: the analytics tracker and the privacy-statement
 * check at the phone's ready event, and the map-service key and script. `start.ts`
 * runs them when they are due.
 */

import { bridge } from "./platform/bridge/index.ts";
import { getJson, postForm } from "./platform/http.ts";
import { loadMapScript } from "./platform/maps.ts";
import { buildSettings } from "./settings.ts";
import { serviceBase } from "./tovrexApp.ts";

interface PrivacyAnswer {
  isActive?: unknown;
  validFromDate?: unknown;
}

export function privacyStatementUrl(): string {
  return buildSettings.privacyStatementUrl || `${serviceBase()}/api/user/PrivacyStatement`;
}

export function mapKeyUrl(): string {
  return `${serviceBase()}/api/Settings/Get`;
}

export function mapScriptBase(): string {
  return buildSettings.mapScriptUrl || `${serviceBase()}/maps/api/js?`;
}

/**
 * Reads the statement's date in the device's time zone. A date without a time
 * names a calendar day, so it is built as that local day: parsed the default
 * way it would be midnight UTC, the previous day west of Greenwich.
 */
export function readStatementDate(value: unknown): Date {
  const text = typeof value === "string" ? value : String(value);
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!dateOnly) return new Date(text);
  const [year, month, day] = [Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])];
  const date = new Date(year, month, day);
  // The local constructor rolls an impossible day ("2026-02-30") into the next month; such a text is no date.
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day)
    return new Date(Number.NaN);
  return date;
}

/** "November 1, 2026": month, day and year formatted apart in United States English. */
export function privacyDateText(date: Date): string {
  const month = date.toLocaleDateString("en-US", { month: "long" });
  const day = date.toLocaleDateString("en-US", { day: "numeric" });
  const year = date.toLocaleDateString("en-US", { year: "numeric" });
  return `${month} ${day}, ${year}`;
}

export function requestPrivacyStatement(): void {
  postForm(privacyStatementUrl(), { AppName: "Halvane", SecurityKey: buildSettings.securityKey })
    .done((value) => {
      const answer = (value ?? {}) as PrivacyAnswer;
      bridge().localSet("isActive", String(answer.isActive));
      const text = privacyDateText(readStatementDate(answer.validFromDate));
      console.log(text);
      bridge().localSet("privacyDate", text);
    })
    .fail((failure) => console.log(failure));
}

export function onDeviceReady(): void {
  console.log("Entered device ready method");
  bridge().analytics.start(buildSettings.trackerId);
  setTimeout(() => bridge().localSet("flag", "true"), 1000);
  setTimeout(requestPrivacyStatement, 0);
}

/** Fetches the map key, then loads the map service with it. */
export function requestMapKey(): void {
  getJson(mapKeyUrl())
    .done((key) => loadMapScript(`${mapScriptBase()}v=3.exp&key=${encodeURIComponent(String(key))}`))
    .fail((failure) => console.log(failure));
}
