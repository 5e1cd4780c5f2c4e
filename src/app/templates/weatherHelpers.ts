/** The weather template's functions: which parts of a report to show, and how its figures and dates read. */

export function isObject(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function isNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** A figure that cannot be below zero (rain): the number when it is 0 or more, else "--". */
export function formatNumericData(raw: unknown): number | string {
  return isNumber(raw) && raw >= 0 ? raw : "--";
}

/** A temperature: any number, below zero included; "--" only for what is not a number. */
export function formatTemperature(raw: unknown): number | string {
  return isNumber(raw) ? raw : "--";
}

// A date, or a date and time, with or without a time zone ("2026-12-30", "2026-12-30T14:05:00", "...Z", "...-05:00").
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The moment a text names; one without a time zone is read as the device's own calendar day and time. */
function dateOf(text: string): Date | undefined {
  const parts = ISO_DATE.exec(text);
  if (parts && parts[7] === undefined) {
    const [year, month, day, hour, minute, second] = parts.slice(1, 7).map((part) => Number(part ?? 0));
    const date = new Date(year, month - 1, day, hour, minute, second);
    // A field out of range would roll over into another day ("2013-13-45"); such a text is no date.
    const exact =
      date.getMonth() === month - 1 &&
      date.getDate() === day &&
      date.getHours() === hour &&
      minute < 60 &&
      second < 60;
    return exact ? date : undefined;
  }
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

/**
 * "M/D/YYYY - time of day" without zero filling (6/1/2013 - 2:00:00 PM in a United States locale);
 * a value that reads as no date is shown as sent.
 */
export function longDateFormat(value: unknown, locale?: string): string {
  if (value === undefined || value === null) return "";
  const date = typeof value === "number" ? new Date(value) : dateOf(String(value).trim());
  if (!date || Number.isNaN(date.getTime())) return String(value);
  const day = `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
  return `${day} - ${date.toLocaleTimeString(locale)}`;
}

/** Whether the report has at least one alert. */
export function hasAlerts(model: { data?: unknown } | undefined | null): boolean {
  if (!model || typeof model.data !== "object" || model.data === null) return false;
  const alerts = (model.data as { weatherAlerts?: { alert?: unknown } | null }).weatherAlerts;
  return isObject(alerts) && Array.isArray(alerts?.alert) && alerts.alert.length > 0;
}

export const weatherHelpers = {
  isObject,
  isNumber,
  formatNumericData,
  formatTemperature,
  longDateFormat,
  hasAlerts,
};
