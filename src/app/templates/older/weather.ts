/** The older text of the weather screen: five sections over one postal code's report. */
import { html, nothing, type TemplateResult } from "lit-html";
import { buildSettings } from "../../../settings.ts";
import { isEmptyRecord } from "../../models/Base.ts";
import { list, type OlderModel, olderFrame, type Rec, rec, str } from "./common.ts";

/**
 * The three functions weatherTemplate calls for alerts, dates and amounts. A page model's own
 * helpers replace the default object as a whole, not function by function, so such an object must
 * bring all three.
 */
export interface OlderWeatherHelpers {
  hasAlerts(data: unknown): boolean;
  longDateFormat(date: unknown): string;
  formatNumericData(value: unknown): string;
}

/** The weather screen's helpers as the older text uses them, for a page model that brings none. */
export const olderWeatherHelpers: OlderWeatherHelpers = {
  // Reads the same weatherAlerts.alert path from which weatherTemplate takes the entries it draws,
  // so with these default helpers the test and the drawn list agree. Change both paths together.
  hasAlerts: (data) => list(rec(rec(data).weatherAlerts).alert).length > 0,
  // Gives month/day/year and a twelve-hour time in the device's own time zone: 5 March 2024, 14:05
  // local time, becomes "3/5/2024 - 2:05:00 PM". The month gets 1 added because getMonth counts
  // from 0.
  longDateFormat: (date) => {
    const when = new Date(str(date));
    // A text that Date cannot parse has NaN as its time. It is shown as it came, since the line
    // below would otherwise print "NaN/NaN/NaN".
    if (Number.isNaN(when.getTime())) return str(date);
    return `${when.getMonth() + 1}/${when.getDate()}/${when.getFullYear()} - ${when.toLocaleTimeString("en-US")}`;
  },
  // Only a finite number from 0 up is printed: 0 gives "0" and 1.25 gives "1.25". A negative
  // number, NaN, a missing value and a number held as text, such as "3", all give "--".
  formatNumericData: (value) =>
    typeof value === "number" && Number.isFinite(value) && value >= 0 ? String(value) : "--",
};

/**
 * Puts the degree sign and the unit in raised type after the value, so 72 reads 72 with a raised
 * °F. The calls below pass no unit and so get F.
 */
const degrees = (value: unknown, unit = "F") => html`${str(value)}<sup>°${unit}</sup>`;
/**
 * Only the unit goes through str here. The value is drawn as handed over, so callers prepare it
 * first, with numeric for amounts that may be missing or with str for plain readings.
 */
const raised = (value: unknown, unit: unknown) => html`${value}<sup>${str(unit)}</sup>`;

/**
 * Draws one captioned table from label and value pairs, in the order given. The value is typed
 * unknown because callers pass both plain texts and lit templates, such as the results of degrees
 * and raised.
 */
function table(heading: string, rows: [string, unknown][]): TemplateResult {
  return html`<table class="m-weather-table"><caption>${heading}</caption>
    ${rows.map(([label, value]) => html`<tr><th scope="row">${label}</th><td>${value}</td></tr>`)}</table>`;
}

/** Counts as no report: not set, an empty text or an empty record. */
function hasReport(data: unknown): data is Rec {
  // The null test has to stand beside the typeof test, because typeof null is "object" too. A
  // text, even a filled one, fails the typeof test, so only an object with content counts as a
  // report.
  return (
    data !== null && data !== undefined && data !== "" && typeof data === "object" && !isEmptyRecord(data)
  );
}

/**
 * Draws one of two screens: a zip code prompt when there is no report, or the five sections when
 * there is one. Only the Now section starts visible; the others carry hidden until
 * bindWeatherControls reacts to a section button. In the 7 Day list, a day with hasDay false and
 * hasNight true takes its summary from nightIcon and nightDescription, and its detail block holds
 * only the NIGHT paragraph and gains m-day-short.
 */
export function weatherTemplate(outer: { model: OlderModel }): TemplateResult {
  const model = outer.model;
  const data = model.data;
  const helpers = (model.helpers as OlderWeatherHelpers | undefined) ?? olderWeatherHelpers;
  const credit = html`<p class="m-credit">* Weather information from ${buildSettings.weatherProviderDomain}</p>`;
  // Besides choosing the screen, this test narrows data to a record for all the reads below. Both
  // screens keep the same input id and error element, so a lookup finds them with or without a
  // report.
  if (!hasReport(data)) {
    return olderFrame(
      "Weather",
      html`<label class="kit-visually-hidden" for="older-weather-zip">Zipcode</label>
        <input id="older-weather-zip" type="search" placeholder="Enter a Zipcode" />
        <div class="m-error" role="alert"></div>
        <h2>Invalid Zip Code</h2><p>Enter a valid zip code to get weather results.</p>${credit}`,
    );
  }
  const now = rec(data.currentWeather);
  const place = rec(data.location);
  // Only the first UV reading is used. With description "High" and index 7 the SUN table shows
  // "High (7)"; without a description the cell stays empty instead of showing bare brackets.
  const uv = rec(list(rec(data.uvForecast).uvReadings)[0]);
  // A model without system, or a system without isTablet, counts as not a tablet and gets the
  // small button classes.
  const tablet = model.system?.isTablet?.() === true;
  // These entries are drawn only if helpers.hasAlerts agrees. A page model's own helper can
  // therefore suppress them even when the list is filled.
  const alerts = list(rec(data.weatherAlerts).alert);
  // Each name is both the button's caption and its data-section value, and must equal the
  // data-section of a section below character for character. If one side alone were renamed, its
  // button would match no section and hide all five.
  const sections = ["Now", "Detailed", "Hourly", "7 Day", "Radar"];
  // Calls through the helpers object instead of detaching the function, so a page model's helper
  // that relies on this keeps working.
  const numeric = (value: unknown) => helpers.formatNumericData(value);
  return olderFrame(
    "Weather",
    html`<div class=${"kit-controlgroup kit-horizontal" + (tablet ? "" : " kit-mini m-square m-shadow")}>
        ${sections.map((name) => html`<a href="#" class="kit-btn m-section-button" data-section=${name}>${name}</a>`)}
      </div>
      <label class="kit-visually-hidden" for="older-weather-zip">Zipcode</label>
      <input id="older-weather-zip" type="search" placeholder="Zipcode" .value=${str(data.zipCode)} />
      <div class="m-error" role="alert"></div>
      <section class="m-weather-now" data-section="Now">
        <p>Current Conditions for ${str(place.city)}, ${str(place.state)} ${str(place.zipCode)}</p>
        <div class="m-columns">
          <div>
            <p class="m-temperature">${degrees(now.temperature)}</p>
            <p>Feels Like ${degrees(now.feelsLike)}</p><p>DewPoint ${str(now.dewPoint)}°</p>
            <p>Humidity ${str(now.humidity)}${str(now.humidityUnit)}</p><p>Pressure ${str(now.pressure)}${str(now.pressureUnit)}</p>
          </div>
          <div>
            <img src=${str(now.currentIcon)} alt="" width="96" height="96" /><p>${str(now.currentDescription)}</p>
            <p>Gusts ${str(now.gustWindDirection)} ${str(now.gustWindSpeed)}</p>
            <p>Sustained ${str(now.windDirection)} ${str(now.windSpeed)}</p>
            <p>Average ${str(now.windDirectionAverage)} ${str(now.windSpeedAverage)}</p>
          </div>
        </div>
        <hr /><h2>Weather Alerts</h2>
        ${
          helpers.hasAlerts(data)
            ? html`<div class="kit-collapsible-set">${alerts.map(
                (alert) => html`<section class="kit-collapsible"><h3>${str(alert.description)}</h3>
                  <p>Begins: <strong>${helpers.longDateFormat(alert.dateBegins)}</strong></p>
                  <p>Expires: <strong>${helpers.longDateFormat(alert.dateExpires)}</strong></p>
                  <p>Posted: <strong>${helpers.longDateFormat(alert.datePosted)}</strong></p>
                  <p>${str(alert.message)}</p></section>`,
              )}</div>`
            : html`<p>There are currently no weather alerts.</p>`
        }
      </section>
      <section class="m-weather-detailed" data-section="Detailed" hidden>
        <div class="m-columns"><div>
          ${table("TEMPERATURE", [
            ["Current", degrees(now.temperature)],
            ["Hi/Lo", html`${str(now.temperatureHigh)}/${degrees(now.temperatureLow)}`],
            ["Feels Like", degrees(now.feelsLike)],
            ["Dew Point", degrees(now.dewPoint)],
          ])}
          ${table("WIND", [
            ["Current", `${str(now.windDirection)} ${str(now.windSpeed)} ${str(now.windSpeedUnit)}`],
            ["Gust", `${str(now.gustWindDirection)} ${str(now.gustWindSpeed)} ${str(now.gustWindSpeedUnit)}`],
            [
              "Avg",
              `${str(now.windDirectionAverage)} ${str(now.windSpeedAverage)} ${str(now.windSpeedUnit)}`,
            ],
          ])}
          ${table("HUMIDITY", [
            ["Current", `${str(now.humidity)}${str(now.humidityUnit)}`],
            ["Hi", `${str(now.humidityHigh)}${str(now.humidityUnit)}`],
            ["Low", `${str(now.humidityLow)}${str(now.humidityUnit)}`],
          ])}
        </div><div>
          ${table("PRECIPITATION", [
            ["Today", raised(numeric(now.rainToday), now.rainUnit)],
            ["Rate/hour", raised(numeric(now.rainRate), now.rainUnit)],
            ["Monthly", raised(numeric(now.rainMonth), now.rainUnit)],
            ["Yearly", raised(numeric(now.rainYear), now.rainUnit)],
          ])}
          ${table("SUN", [
            ["Sunrise", str(now.sunriseTime)],
            ["Sunset", str(now.sunsetTime)],
            ["UV Index", uv.description === undefined ? "" : `${str(uv.description)} (${str(uv.index)})`],
          ])}
          ${table("PRESSURE", [
            ["Current", raised(str(now.pressure), now.pressureUnit)],
            ["Hi", raised(str(now.pressureHigh), now.pressureUnit)],
            ["Low", raised(str(now.pressureLow), now.pressureUnit)],
          ])}
        </div></div>
      </section>
      <section class="m-weather-hourly" data-section="Hourly" hidden>
        ${list(rec(data.hourlyForecast).days).map(
          (day) =>
            html`<h3>${str(day.dayName)}</h3><ul class="kit-listview">${list(day.hour).map(
              (
                hour,
              ) => html`<li><strong>${str(hour.shortHour)}</strong> <img src=${str(hour.icon)} alt="" width="40" height="40" /> ${str(hour.temperature)}°
              <span>Feels Like ${str(hour.feelsLike)}°</span> <span>Precip ${str(hour.chancePrecip)}%</span> <span>Humidity ${str(hour.humidity)}%</span>
              <span>Dew Point ${str(hour.dewPoint)}°</span> <span>Wind ${str(hour.windDir)} ${str(hour.windSpeed)}mph</span></li>`,
            )}</ul>`,
        )}
      </section>
      <section class="m-weather-week" data-section="7 Day" hidden>
        ${list(data.currentWeekForecast).map((day) => {
          const title = str(day.shortTitle);
          const part = day.hasDay === true ? "day" : "night";
          const short = day.hasDay !== true || day.hasNight !== true;
          return html`<div class="m-day-summary" data-day=${title}>
              <strong>${title}</strong> <img src=${str(day[part + "Icon"])} alt=${str(day[part + "Description"])} width="40" height="40" /> ${str(day[part + "Description"])}
              ${raised(numeric(day.temperatureHigh), day.temperatureHighUnit)} ${raised(numeric(day.temperatureLow), day.temperatureLowUnit)}
              <a href="#" class="kit-btn kit-icon-arrow-d m-open-day" data-day=${title} aria-label=${"Open " + title}></a>
            </div>
            <div class=${"m-day-detail" + (short ? " m-day-short" : "")} data-day=${title} hidden>
              ${day.hasDay === true ? html`<p><strong>${title}</strong> Day <img src=${str(day.dayIcon)} alt="" width="40" height="40" /> Hi ${str(day.temperatureHigh)} ${str(day.dayPrediction)}</p>` : nothing}
              ${day.hasNight === true ? html`<p><strong>${title}</strong> NIGHT <img src=${str(day.nightIcon)} alt="" width="40" height="40" /> Low ${str(day.temperatureLow)} ${str(day.nightPrediction)}</p>` : nothing}
              <a href="#" class="kit-btn kit-icon-arrow-u m-close-day" data-day=${title} aria-label=${"Close " + title}></a>
            </div>`;
        })}
      </section>
      <section class="m-weather-radar" data-section="Radar" hidden>
        <img src=${str(rec(list(rec(data.radarData).mapList)[0]).imgSrc)} alt="Radar" />
      </section>
      ${credit}`,
  );
}

/**
 * What the weather screen binds on the older text: each section button shows its own section and
 * hides the others; each 7 Day arrow finds its own day's blocks by the exact data attribute, so no
 * other day opens. Bound once on the element the text is drawn into.
 */
export function bindWeatherControls(root: HTMLElement): void {
  // Compares the day in script instead of building it into the selector, so a title with spaces or
  // quotes needs no escaping. The query runs on each call and so sees the blocks of the latest
  // drawing.
  const blocks = (selector: string, day: string) =>
    [...root.querySelectorAll<HTMLElement>(selector)].filter((block) => block.dataset.day === day);
  // One listener on the root serves every control by looking at where the click landed. Controls
  // drawn later inside the same root therefore work without binding again.
  root.addEventListener("click", (event) => {
    // A click may land on something inside a control, so closest climbs to the control itself. A
    // target that is not an Element has no closest and is ignored.
    const target =
      event.target instanceof Element
        ? event.target.closest<HTMLElement>(".m-open-day, .m-close-day, .m-section-button")
        : null;
    if (!target) return;
    // The controls are links to "#", which would otherwise change the address. This comes after
    // the target test, so other clicks keep their normal effect.
    event.preventDefault();
    if (target.classList.contains("m-section-button")) {
      // The tag name in the selector matters: the buttons carry data-section too, and without it
      // they would be hidden along with the sections.
      for (const section of root.querySelectorAll<HTMLElement>("section[data-section]"))
        section.hidden = section.dataset.section !== target.dataset.section;
      return;
    }
    // Summary, detail and both arrows of a day share one title in data-day. Days with equal titles
    // would open and close together.
    const day = target.dataset.day ?? "";
    const opening = target.classList.contains("m-open-day");
    // Summary and detail always get opposite states: opening hides the summary and shows the
    // detail, closing does the reverse. The values are set, not toggled, so repeating a click
    // changes nothing.
    for (const summary of blocks(".m-day-summary", day)) summary.hidden = opening;
    for (const detail of blocks(".m-day-detail", day)) detail.hidden = !opening;
  });
}
