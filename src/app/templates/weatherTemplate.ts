/*
 * Builds the weather screen: section tabs, a zip code field, five report sections and a credit
 * line, framed by `editionFrame`. With a report, all five sections are rendered at once and only
 * "now" starts visible; without one, the form and a single notice remain. Report values pass
 * through small formatters that turn gaps into "" or "--", and image addresses pass through
 * `model.image` before they reach the page. No handlers are bound here, so tabs, sections and day
 * entries are marked with data attributes and classes.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { WeatherAlert, WeatherReport, WeekForecastDay } from "../models/salesTypes.ts";
import { editionFrame } from "./editionFrame.ts";
import { serviceUnreachableNotice } from "./serviceUnreachable.ts";
import {
  formatNumericData,
  formatTemperature,
  hasAlerts,
  isObject,
  longDateFormat,
} from "./weatherHelpers.ts";

/**
 * The same names appear as `data-section` on the tabs and on the sections; a renamed one must
 * change in both places, as the section markup repeats them as plain text.
 */
export type WeatherSection = "now" | "detailed" | "hourly" | "7day" | "radar";

/**
 * Array order is the order of the tabs; the second entry of each pair is the label shown.
 */
export const WEATHER_SECTIONS: [WeatherSection, string][] = [
  ["now", "Now"],
  ["detailed", "Detailed"],
  ["hourly", "Hourly"],
  ["7day", "7 Day"],
  ["radar", "Radar"],
];

/**
 * `unreachable` counts only while `report` is undefined; once there is a report it is not read.
 */
export interface WeatherTemplateModel {
  /** The report, or undefined when there is none. */
  report: WeatherReport | undefined;
  /** The read reached neither the service nor a stored copy. */
  unreachable?: boolean;
  /**
   * Changes the tab bar alone: outside the tablet layout it also gets the class "kit-mini".
   */
  tablet: boolean;
  currentUser?: unknown;
  /** The weather data provider's web domain. */
  provider: string;
  /** An image address of the report as the page may load it; undefined for one it must not. */
  image: (address: unknown) => string | undefined;
}

/**
 * A loose view of a report part, so that fields can be read by name; every value is then unknown
 * and has to go through a formatter.
 */
type Values = Record<string, unknown>;

/**
 * Blanks only null and undefined. A plain truthiness test would also drop real readings: `text(0)`
 * is "0", so a temperature of 0 still shows.
 */
const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));
/**
 * One shared fragment, because a degree entity inside a bound string would be escaped and appear
 * as literal characters.
 */
const deg = html`&deg;`;

/**
 * Returns no element at all when `model.image` gives nothing for the address, so a refused or
 * missing picture leaves neither a broken image nor its alternative text.
 */
function picture(model: WeatherTemplateModel, address: unknown, alt: string, className: string) {
  const src = model.image(address);
  return src ? html`<img class=${className} src=${src} alt=${alt} />` : nothing;
}

/**
 * Description and message are bound as text, so lit-html escapes any markup in them. The dates are
 * formatted without a locale argument and so follow the device's own; a date that cannot be read
 * is shown as sent, and a missing one is blank.
 */
function alertBlock(alert: WeatherAlert): TemplateResult {
  return html`<div class="kit-collapsible m-weather-alert" data-title=${text(alert.description)}>
    <h4>${text(alert.description)}</h4>
    <div>
      <p>Begins: <strong>${longDateFormat(alert.dateBegins)}</strong></p>
      <p>Expires: <strong>${longDateFormat(alert.dateExpires)}</strong></p>
      <p>Posted: <strong>${longDateFormat(alert.datePosted)}</strong></p>
      <p>${text(alert.message)}</p>
    </div>
  </div>`;
}

/**
 * The only section without `hidden`, matching the tab that starts active. Place, current figures
 * and alerts are tested separately, so a report with alerts but no current weather still shows its
 * alerts.
 */
function nowSection(model: WeatherTemplateModel, report: WeatherReport): TemplateResult {
  // The empty object only makes the field reads possible; whether the heading appears is decided
  // by testing `report.location` itself.
  const location = (report.location ?? {}) as Values;
  const current = report.currentWeather;
  const c = (current ?? {}) as Values;
  // The cast proves nothing about the shape. The list is mapped only after `hasAlerts` has
  // confirmed a non-empty array; that helper looks under `data`, hence the wrapper object around
  // the report.
  const alerts = (report.weatherAlerts?.alert ?? []) as WeatherAlert[];
  return html`<section class="m-weather-section" data-section="now" aria-label="Now">
    ${
      isObject(report.location)
        ? html`<h2 class="m-weather-place">
            Current Conditions for ${text(location.city)}, ${text(location.state)} ${text(location.zipCode)}
          </h2>`
        : nothing
    }
    ${
      isObject(current)
        ? html`<div class="m-weather-now">
            <div class="m-weather-figures">
              <p class="m-weather-temperature">${text(c.temperature)}${deg}F</p>
              <p>Feels Like <strong>${text(c.feelsLike)}${deg}F</strong></p>
              <p>DewPoint <strong>${text(c.dewPoint)}${deg}</strong></p>
              <p>Humidity <strong>${text(c.humidity)}${text(c.humidityUnit)}</strong></p>
              <p>Pressure <strong>${text(c.pressure)}${text(c.pressureUnit)}</strong></p>
            </div>
            <div class="m-weather-sky">
              ${picture(model, c.currentIcon, text(c.currentDescription), "m-weather-icon")}
              <p>${text(c.currentDescription)}</p>
            </div>
            <div class="m-weather-wind">
              <p>Gusts <strong>${text(c.gustWindDirection)} ${text(c.gustWindSpeed)}</strong></p>
              <p>Sustained <strong>${text(c.windDirection)} ${text(c.windSpeed)}</strong></p>
              <p>Average <strong>${text(c.windDirectionAverage)} ${text(c.windSpeedAverage)}</strong></p>
            </div>
          </div>`
        : nothing
    }
    <hr />
    <h3>Weather Alerts</h3>
    ${
      hasAlerts({ data: report })
        ? html`<div class="kit-collapsible-set m-weather-alerts">${alerts.map(alertBlock)}</div>`
        : html`<p class="m-no-alerts">There are currently no weather alerts.</p>`
    }
  </section>`;
}

/**
 * Takes label and value pairs in display order. A value may be plain text or a template, since
 * lit-html renders both in the same cell; that lets callers pass figures with a raised unit.
 */
function table(heading: string, rows: [string, unknown][]): TemplateResult {
  return html`<table class="m-weather-table">
    <caption>${heading}</caption>
    <tbody>
      ${rows.map(([label, value]) => html`<tr><th scope="row">${label}</th><td>${value}</td></tr>`)}
    </tbody>
  </table>`;
}

/**
 * Takes no model because it shows no pictures. All six tables depend on `currentWeather`: without
 * it a single note replaces them, even if the report has a UV forecast.
 */
function detailedSection(report: WeatherReport): TemplateResult {
  const c = (report.currentWeather ?? {}) as Values;
  // Only the first reading is used. When there is none the UV Index cell stays blank, instead of
  // showing empty brackets.
  const uv = report.uvForecast?.uvReadings?.[0];
  // Rain cannot be negative, so -999 shows as "--" while 0 stays 0. The unit follows in either
  // case.
  const rain = (value: unknown) => html`${formatNumericData(value)}<sup>${text(c.rainUnit)}</sup>`;
  const pressure = (value: unknown) => html`${text(value)}<sup>${text(c.pressureUnit)}</sup>`;
  // Gives a plain string, as its unit is set on the line and not raised: 45 with the unit "%"
  // reads "45%".
  const humidity = (value: unknown) => `${text(value)}${text(c.humidityUnit)}`;
  return html`<section class="m-weather-section" data-section="detailed" aria-label="Detailed" hidden>
    ${
      isObject(report.currentWeather)
        ? html`<div class="m-weather-columns">
            <div>
              ${table("TEMPERATURE", [
                ["Current", html`${text(c.temperature)}${deg}F`],
                ["Hi/Lo", html`${text(c.temperatureHigh)}/${text(c.temperatureLow)}${deg}F`],
                ["Feels Like", html`${text(c.feelsLike)}${deg}F`],
                ["Dew Point", html`${text(c.dewPoint)}${deg}F`],
              ])}
              ${table("WIND", [
                ["Current", `${text(c.windDirection)} ${text(c.windSpeed)} ${text(c.windSpeedUnit)}`],
                [
                  "Gust",
                  `${text(c.gustWindDirection)} ${text(c.gustWindSpeed)} ${text(c.gustWindSpeedUnit)}`,
                ],
                [
                  "Avg",
                  `${text(c.windDirectionAverage)} ${text(c.windSpeedAverage)} ${text(c.windSpeedUnit)}`,
                ],
              ])}
              ${table("HUMIDITY", [
                ["Current", humidity(c.humidity)],
                ["Hi", humidity(c.humidityHigh)],
                ["Low", humidity(c.humidityLow)],
              ])}
            </div>
            <div>
              ${table("PRECIPITATION", [
                ["Today", rain(c.rainToday)],
                ["Rate/hour", rain(c.rainRate)],
                ["Monthly", rain(c.rainMonth)],
                ["Yearly", rain(c.rainYear)],
              ])}
              ${table("SUN", [
                ["Sunrise", text(c.sunriseTime)],
                ["Sunset", text(c.sunsetTime)],
                ["UV Index", uv ? `${text(uv.description)} (${text(uv.index)})` : ""],
              ])}
              ${table("PRESSURE", [
                ["Current", pressure(c.pressure)],
                ["Hi", pressure(c.pressureHigh)],
                ["Low", pressure(c.pressureLow)],
              ])}
            </div>
          </div>`
        : html`<p class="m-empty-note">No detailed conditions in this report.</p>`
    }
  </section>`;
}

/**
 * Uses one table with a separate body per day, so each day's heading row groups its hours. The
 * heading spans four columns to match the four cells of an hour row; a change to those cells needs
 * the span changed too.
 */
function hourlySection(model: WeatherTemplateModel, report: WeatherReport): TemplateResult {
  // Covers a missing forecast as well as a missing day list; both end in the same note as an empty
  // list.
  const days = report.hourlyForecast?.days ?? [];
  return html`<section class="m-weather-section" data-section="hourly" aria-label="Hourly" hidden>
    ${
      days.length === 0
        ? html`<p class="m-empty-note">No hourly forecast in this report.</p>`
        : html`<table class="m-weather-hourly">
            ${days.map(
              (day) => html`<tbody>
                <tr class="m-hourly-day"><th colspan="4" scope="colgroup">${text(day.dayName)}</th></tr>
                ${(day.hour ?? []).map(
                  (hour) => html`<tr>
                    <th scope="row">${text(hour.shortHour)}</th>
                    <td>${picture(model, hour.icon, "", "m-hourly-icon")}</td>
                    <td class="m-hourly-temperature">${text(hour.temperature)}${deg}</td>
                    <td class="m-hourly-details">
                      Feels Like ${text(hour.feelsLike)}${deg} · Precip ${text(hour.chancePrecip)}% · Humidity
                      ${text(hour.humidity)}% · Dew Point ${text(hour.dewPoint)}${deg} · Wind ${text(hour.windDir)}
                      ${text(hour.windSpeed)} mph
                    </td>
                  </tr>`,
                )}
              </tbody>`,
            )}
          </table>`
    }
  </section>`;
}

/**
 * Draws a day twice: a summary row, and a detail block that starts hidden and holds a part for the
 * day, the night, or both. For example, with `hasDay` false and `hasNight` true, the summary takes
 * the night icon and description, and the detail has just the night part.
 */
function weekDay(model: WeatherTemplateModel, day: WeekForecastDay, index: number): TemplateResult {
  // The strict comparison means a missing flag, or the string "true", counts as no day part, and
  // the night's picture is used.
  const icon = day.hasDay === true ? day.dayIcon : day.nightIcon;
  const description = text(day.hasDay === true ? day.dayDescription : day.nightDescription);
  // Built once and placed both in the summary and in the day part, so the two cannot differ.
  // Temperatures keep negative numbers: -5 stays -5, where the rain formatter would give "--".
  const high = html`${formatTemperature(day.temperatureHigh)}<sup>${text(day.temperatureHighUnit)}</sup>`;
  const low = html`${formatTemperature(day.temperatureLow)}<sup>${text(day.temperatureLowUnit)}</sup>`;
  // True unless both parts are present, so the shorter style also applies when neither is.
  const short = day.hasDay !== true || day.hasNight !== true;
  return html`<li class="m-week-day" data-day=${index}>
    <div class="m-week-summary">
      <span class="m-week-title">${text(day.shortTitle)}</span>
      ${picture(model, icon, description, "m-week-icon")}
      <span class="m-week-high">${high}</span>
      <span class="m-week-low">${low}</span>
      <span class="m-week-description">${description}</span>
      <button type="button" class="kit-btn kit-btn-mini m-week-open" aria-label=${"More for " + text(day.shortTitle)}>
        &#9660;
      </button>
    </div>
    <div class=${"m-week-detail" + (short ? " m-week-detail-short" : "")} hidden>
      ${
        day.hasDay === true
          ? html`<div class="m-week-part">
              <span class="m-week-title">${text(day.shortTitle)} Day</span>
              ${picture(model, day.dayIcon, text(day.dayDescription), "m-week-icon")}
              <span>Hi ${high}</span>
              <p>${text(day.dayPrediction)}</p>
            </div>`
          : nothing
      }
      ${
        day.hasNight === true
          ? html`<div class="m-week-part">
              <span class="m-week-title">${text(day.shortTitle)} NIGHT</span>
              ${picture(model, day.nightIcon, text(day.nightDescription), "m-week-icon")}
              <span>Low ${low}</span>
              <p>${text(day.nightPrediction)}</p>
            </div>`
          : nothing
      }
      <button type="button" class="kit-btn kit-btn-mini m-week-close" aria-label=${"Less for " + text(day.shortTitle)}>
        &#9650;
      </button>
    </div>
  </li>`;
}

/**
 * Checks for a real array, so a forecast that arrives as some other value gives the note instead
 * of failing in `map`. Each day's position becomes its `data-day`, counted from 0.
 */
function weekSection(model: WeatherTemplateModel, report: WeatherReport): TemplateResult {
  const days = Array.isArray(report.currentWeekForecast) ? report.currentWeekForecast : [];
  return html`<section class="m-weather-section" data-section="7day" aria-label="7 Day" hidden>
    ${
      days.length === 0
        ? html`<p class="m-empty-note">No 7-day forecast in this report.</p>`
        : html`<ul class="m-week">${days.map((day, index) => weekDay(model, day, index))}</ul>`
    }
  </section>`;
}

/**
 * Shows the first map only.
 */
function radarSection(model: WeatherTemplateModel, report: WeatherReport): TemplateResult {
  const map = report.radarData?.mapList?.[0];
  // The optional reads pass undefined on when there is no map, so `model.image` must accept that.
  // A missing map and an address it turns down both lead to the note.
  const src = model.image(map?.imgSrc);
  return html`<section class="m-weather-section" data-section="radar" aria-label="Radar" hidden>
    ${
      src
        ? html`<img class="m-radar" src=${src} alt="Weather radar map" />`
        : html`<p class="m-empty-note">No radar map in this report.</p>`
    }
  </section>`;
}

/**
 * The failed read is tested first; otherwise a lost connection would be presented as a wrong zip
 * code. This text also appears when no report was obtained for any other reason, including before
 * a code has been entered.
 */
function noReport(model: WeatherTemplateModel): TemplateResult {
  if (model.unreachable) return serviceUnreachableNotice();
  return html`<div class="m-empty-note m-invalid-zip">
    <h2>Invalid Zip Code</h2>
    <p>Enter a valid zip code to get weather results.</p>
  </div>`;
}

/**
 * Shared by both states of the screen: with a report it holds that report's zip code, without one
 * it is empty and has a longer prompt. `.value` sets the live property, which lit-html writes
 * again only when the bound value differs from the last one it rendered.
 */
function zipField(value: string, placeholder: string): TemplateResult {
  return html`<form class="m-search-form m-zip-form" role="search" action="#">
    <label class="kit-visually-hidden" for="weatherZip">Zip code</label>
    <input
      type="search"
      id="weatherZip"
      name="zip"
      class="kit-field"
      placeholder=${placeholder}
      inputmode="numeric"
      autocomplete="postal-code"
      .value=${value}
    />
    <a href="#" role="button" class="kit-btn kit-btn-mini m-use-location">Use my location</a>
  </form>`;
}

/** The weather for a postal code in five sections, or the field to ask for one. */
export function weatherTemplate(model: WeatherTemplateModel): TemplateResult {
  const report = model.report;
  // The sections' `hidden` is fixed template text, so while the same template stays in place a
  // later render leaves it as it then is on the page. The tab's active class and `aria-pressed`
  // are computed from "now" alone, not from the section currently open. The empty alert paragraph
  // is present with or without a report.
  const content = html`
    ${
      report
        ? html`<div
              class=${"kit-controlgroup kit-horizontal m-weather-tabs" + (model.tablet ? "" : " kit-mini")}
              role="group"
              aria-label="Weather sections"
            >
              ${WEATHER_SECTIONS.map(
                ([section, label]) =>
                  html`<button
                    type="button"
                    class=${"kit-btn m-weather-tab" + (section === "now" ? " kit-btn-active" : "")}
                    data-section=${section}
                    aria-pressed=${section === "now" ? "true" : "false"}
                  >
                    ${label}
                  </button>`,
              )}
            </div>
            ${zipField(text(report.zipCode), "Zipcode")}`
        : zipField("", "Enter a Zipcode")
    }
    <p class="m-zip-error" role="alert"></p>
    <div class="m-weather-report">
      ${
        report
          ? html`${nowSection(model, report)} ${detailedSection(report)} ${hourlySection(model, report)}
            ${weekSection(model, report)} ${radarSection(model, report)}`
          : noReport(model)
      }
    </div>
    <p class="m-weather-credit"><small>* Weather information from ${model.provider}</small></p>
  `;
  return editionFrame({ title: "Weather", currentUser: model.currentUser, content });
}
