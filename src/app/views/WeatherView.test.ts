/*
 * Tests the weather page by mounting it on a made-up report and reading the resulting DOM.
 * report() gives a full report whose values include the awkward cases: temperatures below zero,
 * rain given as -999 or as text, a day without daytime. show() mounts the view with that data and
 * returns it with the list of what it reported to Trends. The first group checks what is drawn,
 * including reports with gaps or none at all; the second sends clicks, keys and focus changes and
 * checks sections, hash and reports.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearScreen, freshScreen, mount } from "../../../tests/kits/referenceScreens.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import type { SystemObject } from "../../system.ts";
import type { WeatherReport } from "../models/salesTypes.ts";
import type { PageModel } from "../routers/screen.ts";
import { WeatherView } from "./WeatherView.ts";

let system: SystemObject;
let bridge: RecordingBridge;
let api: string;

beforeEach(() => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the three variables.
  ({ system, bridge, api } = freshScreen());
});
afterEach(clearScreen);

/**
 * extra replaces whole top-level sections, not single fields inside them. Passing undefined or
 * null for a section therefore removes it from the report.
 */
function report(extra: Partial<WeatherReport> = {}): WeatherReport {
  // Built anew on each call, so a test that changes its report cannot affect another.
  return {
    zipCode: "58102",
    location: { city: "Fargo", state: "ND", zipCode: "58102" },
    currentWeather: {
      temperature: -8,
      temperatureHigh: -2,
      temperatureLow: -22,
      humidity: 72,
      humidityUnit: "%",
      rainToday: 0,
      rainRate: -999,
      rainMonth: 1.2,
      rainYear: "n/a",
      rainUnit: "in",
      currentIcon: "/media/weather/icons/cloudy.svg",
      currentDescription: "Cloudy",
    },
    weatherAlerts: {
      alert: [
        {
          description: "Extreme Cold Warning",
          dateBegins: "2026-12-30T18:00:00",
          message: "Wind chills to 45 below.",
        },
      ],
    },
    uvForecast: { uvReadings: [{ description: "Low", index: 1 }] },
    hourlyForecast: {
      days: [
        { dayName: "Wednesday", hour: [{ shortHour: "6 PM", temperature: -9, icon: "javascript:alert(1)" }] },
      ],
    },
    currentWeekForecast: [
      {
        shortTitle: "Today",
        hasDay: false,
        hasNight: true,
        dayIcon: "/d.svg",
        dayDescription: "Sunny",
        nightIcon: "/n.svg",
        nightDescription: "Clear",
        temperatureHigh: -4,
        temperatureHighUnit: "F",
        temperatureLow: -26,
        temperatureLowUnit: "F",
        nightPrediction: "Bitter.",
      },
      {
        shortTitle: "Thu",
        hasDay: true,
        hasNight: true,
        dayIcon: "/d.svg",
        dayDescription: "Sunny",
        nightIcon: "/n.svg",
        nightDescription: "Clear",
        temperatureHigh: "x",
        temperatureLow: -20,
      },
    ],
    radarData: { mapList: [{ imgSrc: "/media/weather/radar/58102-frame-1.svg" }] },
    ...extra,
  };
}

interface Tracked {
  key: string;
  value: unknown;
}

/**
 * options is spread last, so a test can replace the default zipCode or add unreachable. tracked is
 * filled while the test goes on, so it can be read after a click.
 */
function show(data: unknown, options: Record<string, unknown> = {}) {
  const tracked: Tracked[] = [];
  const Trends = { track: (_id: unknown, key: string, value: unknown) => tracked.push({ key, value }) };
  const model: PageModel = {
    data,
    system,
    options: { currentUser: {}, zipCode: "58102", Trends, ...options },
  };
  return { screen: mount(new WeatherView({ model })), tracked };
}

/**
 * Folds line breaks and indentation from the template into single spaces, so the expected texts do
 * not depend on its layout. A missing element gives an empty string.
 */
const text = (element: Element | null | undefined) =>
  (element?.textContent ?? "").replace(/\s+/g, " ").trim();
const section = (screen: WeatherView, name: string) => screen.query(`section[data-section="${name}"]`);
/**
 * Finds a table row by the exact text of its heading cell, since the tests name a row by its label
 * and not by its position.
 */
const row = (screen: WeatherView, label: string) =>
  screen.queryAll("tr").find((tr) => text(tr.querySelector("th")) === label);

describe("weather report", () => {
  it("opens on Now with the place, a temperature below zero and the alert", () => {
    const { screen } = show(report());
    expect(text(screen.query(".m-weather-place"))).toBe("Current Conditions for Fargo, ND 58102");
    expect(text(screen.query(".m-weather-temperature"))).toBe("-8°F");
    expect(screen.query(".m-weather-icon")?.getAttribute("src")).toBe(
      api + "/media/weather/icons/cloudy.svg",
    );
    expect(text(screen.query(".m-weather-alert h4"))).toBe("Extreme Cold Warning");
    // Checks the date and leaves the time out: 2026-12-30T18:00:00 has to appear as 12/30/2026,
    // month first.
    expect(text(screen.query(".m-weather-alert"))).toContain("Begins: 12/30/2026 - ");
    // Lists the sections that are not hidden, so the check fails if a second one is open as well
    // as if Now is closed.
    expect(
      screen
        .queryAll(".m-weather-section")
        .filter((s) => !s.hidden)
        .map((s) => s.dataset.section),
    ).toEqual(["now"]);
    expect(screen.name).toBe("View.Weather.58102");
    expect(screen.uri).toBe("/home/weather/58102");
  });

  it("shows rain below zero or as text as --, and every temperature as sent", () => {
    const { screen } = show(report());
    // Zero is a real amount and has to stay 0in. The rate of -999 and the yearly n/a below both
    // become --, with the unit kept.
    expect(text(row(screen, "Today")?.querySelector("td"))).toBe("0in");
    expect(text(row(screen, "Rate/hour")?.querySelector("td"))).toBe("--in");
    expect(text(row(screen, "Yearly")?.querySelector("td"))).toBe("--in");
    // Below zero means missing for rain but not for temperatures, so -2 and -22 must come through
    // unchanged.
    expect(text(row(screen, "Hi/Lo")?.querySelector("td"))).toBe("-2/-22°F");
    const week = screen.queryAll(".m-week-summary");
    // Today has units and shows -4F and -26F. Thursday's high is the text x and becomes --, and
    // its low has no unit, so -20 stands alone.
    expect(
      week.map((w) => [text(w.querySelector(".m-week-high")), text(w.querySelector(".m-week-low"))]),
    ).toEqual([
      ["-4F", "-26F"],
      ["--", "-20"],
    ]);
  });

  it("a day without daytime shows the night in its summary and only the night row", () => {
    const { screen } = show(report());
    const today = screen.queryAll(".m-week-day")[0];
    // Today has hasDay false, so the summary takes /n.svg and Clear although the report also
    // carries a day icon and Sunny.
    expect(today.querySelector(".m-week-icon")?.getAttribute("src")).toBe(api + "/n.svg");
    expect(text(today.querySelector(".m-week-description"))).toBe("Clear");
    expect(today.querySelectorAll(".m-week-part")).toHaveLength(1);
    expect(text(today.querySelector(".m-week-part"))).toContain("Today NIGHT");
  });

  it("an image address that is no web or service address is left out", () => {
    const { screen } = show(report());
    // The report holds a single hour, whose icon is no web or service address, so no hourly image
    // may be drawn at all.
    expect(screen.query(".m-hourly-icon")).toBeNull();
  });

  it.each([
    ["no alert list", { weatherAlerts: null }],
    ["an empty alert list", { weatherAlerts: { alert: [] } }],
  ])("with %s it says there are no alerts", (_label, extra) => {
    const { screen } = show(report(extra));
    expect(text(screen.query(".m-no-alerts"))).toBe("There are currently no weather alerts.");
  });

  it("a report missing sections shows the rest", () => {
    const { screen } = show(
      report({
        uvForecast: undefined,
        hourlyForecast: undefined,
        radarData: null,
        currentWeekForecast: undefined,
        location: undefined,
      }),
    );
    expect(text(screen.query(".m-weather-temperature"))).toBe("-8°F");
    // The UV row stays in its table with an empty cell, while the hourly, 7-day and radar sections
    // each put a sentence in place of their content.
    expect(text(row(screen, "UV Index")?.querySelector("td"))).toBe("");
    expect(text(section(screen, "hourly"))).toBe("No hourly forecast in this report.");
    expect(text(section(screen, "7day"))).toBe("No 7-day forecast in this report.");
    expect(text(section(screen, "radar"))).toBe("No radar map in this report.");
  });

  // An empty string and an empty object both count as no report. The unreachable flag decides the
  // heading, as the last two cases have the same data and differ in that flag.
  it.each([
    ["no report", "", false, "Invalid Zip Code"],
    ["a code the service knows no report for", {}, false, "Invalid Zip Code"],
    ["a service that could not be reached", {}, true, "Service unavailable"],
  ])("with %s it says so and offers the empty field", (_label, data, unreachable, heading) => {
    const { screen } = show(data, { zipCode: 0, unreachable });
    expect(text(screen.query(".m-weather-report h2"))).toBe(heading);
    expect(screen.query<HTMLInputElement>("#weatherZip")?.placeholder).toBe("Enter a Zipcode");
    expect(screen.query(".m-weather-tabs")).toBeNull();
    // The zipCode of 0 still becomes part of the name and is not dropped as an empty value.
    expect(screen.name).toBe("View.Weather.0");
  });
});

describe("weather controls", () => {
  // The page name gets the section as its ending, except for Now, which keeps the plain name the
  // view has when it opens.
  it.each([
    ["Detailed", "detailed", "View.Weather.58102.detailed"],
    ["Hourly", "hourly", "View.Weather.58102.hourly"],
    ["7 Day", "7day", "View.Weather.58102.7day"],
    ["Radar", "radar", "View.Weather.58102.radar"],
    ["Now", "now", "View.Weather.58102"],
  ])("%s shows its section alone and reports its page", (label, name, page) => {
    const { screen, tracked } = show(report());
    const button = screen.queryAll(".m-weather-tab").find((b) => text(b) === label);
    button?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(
      screen
        .queryAll(".m-weather-section")
        .filter((s) => !s.hidden)
        .map((s) => s.dataset.section),
    ).toEqual([name]);
    // Exactly one entry: mounting reports no page view to Trends, and a click on a tab reports
    // one, even on Now, which is already open.
    expect(tracked).toEqual([{ key: "pageview", value: { page } }]);
  });

  // Four digits are refused as an empty field is, while five digits with a four-digit extension
  // are accepted and kept whole in the hash.
  it.each([
    ["", ""],
    ["5810", ""],
    ["58102-1234", "#weather/58102-1234"],
  ])("the field left with %j opens %j", (typed, hash) => {
    const { screen } = show("", { zipCode: 0 });
    const field = screen.query<HTMLInputElement>("#weatherZip")!;
    field.value = typed;
    // focusout is used because, unlike blur, it bubbles, so a listener on a parent element hears
    // it.
    field.dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
    expect(window.location.hash).toBe(hash);
    // The error and the new hash exclude each other: a refused code leaves the hash empty and
    // shows the text, an accepted one shows no error.
    expect(text(screen.query(".m-zip-error"))).toBe(hash ? "" : "Invalid zip code entered.");
  });

  it("Enter in the field checks the code; another key does nothing", () => {
    const { screen } = show("", { zipCode: 0 });
    const field = screen.query<HTMLInputElement>("#weatherZip")!;
    // The code is already valid before the first key, so the empty hash after the letter a shows
    // that the key was ignored, not that the code was refused.
    field.value = "75201";
    field.dispatchEvent(new KeyboardEvent("keypress", { key: "a", bubbles: true }));
    expect(window.location.hash).toBe("");
    field.dispatchEvent(new KeyboardEvent("keypress", { key: "Enter", bubbles: true, cancelable: true }));
    expect(window.location.hash).toBe("#weather/75201");
  });

  it("a day's arrow opens its details and the other closes them", () => {
    const { screen } = show(report());
    const day = screen.queryAll(".m-week-day")[1];
    day.querySelector(".m-week-open")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(day.querySelector<HTMLElement>(".m-week-summary")?.hidden).toBe(true);
    expect(day.querySelector<HTMLElement>(".m-week-detail")?.hidden).toBe(false);
    // The first day stays closed, so opening works on the clicked day and not on the whole list.
    expect(screen.queryAll<HTMLElement>(".m-week-detail")[0].hidden).toBe(true);
    day.querySelector(".m-week-close")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(day.querySelector<HTMLElement>(".m-week-summary")?.hidden).toBe(false);
  });

  it("Back goes to More and reports the screen on render", () => {
    const { screen } = show(report());
    screen.query(".backButton")?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(window.location.hash).toBe("#more");
    // Both lists are compared whole after the Back click, so the screen was reported once, on
    // render, and going back added nothing.
    expect(bridge.callsOf("analytics.trackView")).toEqual([["Home-Weather"]]);
    expect(bridge.callsOf("analytics.trackEvent")).toEqual([["Weather-Overview", "click", "Weather", "30"]]);
  });
});
