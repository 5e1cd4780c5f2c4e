/** Sample weather reports: one place per postal code, generated around the time asked for. */

interface Place {
  zipCode: string;
  city: string;
  state: string;
  /** Base temperature in degrees Fahrenheit. */
  temperature: number;
  humidity: number;
  sky: Sky;
  /** Alert list as the report carries it: null for none, [] for an empty list. */
  alerts: AlertRow[] | null;
  uv: number;
  /** The first day of the week's forecast has no daytime part (reported in the evening). */
  eveningReport?: boolean;
  /** Alert dates written without a time zone, as some feeds send them (the place's own clock). */
  localAlertDates?: boolean;
  /** Sections the feed left out of this place's report. */
  missing?: ("uvForecast" | "hourlyForecast" | "currentWeekForecast" | "radarData")[];
  /** A rain gauge that reports no reading sends this figure. */
  rainGaugeOff?: boolean;
}

type Sky = "sunny" | "partly-cloudy" | "cloudy" | "rain" | "thunderstorms" | "clear-night";

interface AlertRow {
  description: string;
  message: string;
  /** Hours from the report's time. */
  begins: number;
  expires: number;
  posted: number;
}

const places: Place[] = [
  {
    zipCode: "27601",
    city: "Raleigh",
    state: "NC",
    temperature: 74,
    humidity: 62,
    sky: "partly-cloudy",
    alerts: null,
    uv: 6,
  },
  {
    zipCode: "27513",
    city: "Cary",
    state: "NC",
    temperature: 73,
    humidity: 60,
    sky: "sunny",
    alerts: null,
    uv: 7,
  },
  {
    zipCode: "30303",
    city: "Atlanta",
    state: "GA",
    temperature: 81,
    humidity: 70,
    sky: "cloudy",
    alerts: [],
    uv: 4,
  },
  {
    zipCode: "75201",
    city: "Dallas",
    state: "TX",
    temperature: 93,
    humidity: 48,
    sky: "thunderstorms",
    uv: 9,
    alerts: [
      {
        description: "Severe Thunderstorm Warning",
        message:
          "Storms with gusts to 60 mph and quarter-size hail. Postpone spraying until the storms pass.",
        begins: 0,
        expires: 3,
        posted: -1,
      },
      {
        description: "Heat Advisory",
        message: "Heat index values up to 108. Schedule applications for early morning.",
        begins: 2,
        expires: 30,
        posted: -4,
      },
      {
        description: "Flood Watch",
        message: "Heavy rain may cause runoff from treated areas in low-lying ground.",
        begins: 6,
        expires: 24,
        posted: -2,
      },
    ],
  },
  {
    zipCode: "60601",
    city: "Chicago",
    state: "IL",
    temperature: 66,
    humidity: 55,
    sky: "rain",
    alerts: null,
    uv: 3,
  },
  {
    zipCode: "85004",
    city: "Phoenix",
    state: "AZ",
    temperature: 104,
    humidity: 12,
    sky: "sunny",
    uv: 11,
    eveningReport: true,
    alerts: [
      {
        description: "Excessive Heat Warning",
        message: "Afternoon highs near 112. Products may volatilise; follow label temperature limits.",
        begins: 0,
        expires: 48,
        posted: -6,
      },
      {
        description: "Air Quality Alert",
        message: "Ozone levels unhealthy for sensitive groups through the evening.",
        begins: 0,
        expires: 10,
        posted: -3,
      },
    ],
  },
  {
    zipCode: "32801",
    city: "Orlando",
    state: "FL",
    temperature: 88,
    humidity: 78,
    sky: "thunderstorms",
    uv: 10,
    alerts: [
      {
        description: "Special Weather Statement",
        message: "Scattered afternoon storms with frequent lightning.",
        begins: 1,
        expires: 8,
        posted: 0,
      },
    ],
  },
  {
    // Below zero all day and all week, with a long list of alerts dated without a time zone.
    zipCode: "58102",
    city: "Fargo",
    state: "ND",
    temperature: -8,
    humidity: 72,
    sky: "cloudy",
    uv: 1,
    localAlertDates: true,
    alerts: [
      {
        description: "Extreme Cold Warning",
        message: "Wind chills to 45 below zero. Do not apply products below their label temperature.",
        begins: 0,
        expires: 36,
        posted: -2,
      },
      {
        description: "Wind Chill Advisory",
        message: "Wind chills 25 to 35 below zero overnight.",
        begins: 8,
        expires: 20,
        posted: -2,
      },
      {
        description: "Winter Storm Watch",
        message: "Heavy snow possible; total accumulations of 8 to 12 inches.",
        begins: 24,
        expires: 60,
        posted: -1,
      },
      {
        description: "Blowing Snow Advisory",
        message: "Visibility below one quarter mile in open country.",
        begins: 2,
        expires: 14,
        posted: -1,
      },
      {
        description: "Freezing Fog Advisory",
        message: "Fog freezing on roads and sprayed surfaces.",
        begins: 0,
        expires: 6,
        posted: -3,
      },
      {
        description: "Hazardous Weather Outlook",
        message: "Dangerous cold continues through the week.",
        begins: 0,
        expires: 168,
        posted: -5,
      },
      {
        description: "Special Weather Statement",
        message: "Arctic air settles over the Red River Valley.",
        begins: 0,
        expires: 48,
        posted: -4,
      },
      {
        description: "Frost Advisory",
        message: "Protect equipment and stored product from freezing.",
        begins: 12,
        expires: 24,
        posted: -2,
      },
    ],
  },
  {
    // A short report: no UV readings, no hourly forecast, no radar, and a rain gauge without a reading.
    zipCode: "99701",
    city: "Fairbanks",
    state: "AK",
    temperature: 5,
    humidity: 66,
    sky: "cloudy",
    uv: 0,
    alerts: null,
    missing: ["uvForecast", "hourlyForecast", "radarData"],
    rainGaugeOff: true,
  },
];

const skyText: Record<Sky, string> = {
  sunny: "Sunny",
  "partly-cloudy": "Partly Cloudy",
  cloudy: "Cloudy",
  rain: "Light Rain",
  thunderstorms: "Thunderstorms",
  "clear-night": "Clear",
};

const uvText = (index: number) =>
  index <= 2 ? "Low" : index <= 5 ? "Moderate" : index <= 7 ? "High" : index <= 10 ? "Very High" : "Extreme";

const icon = (sky: Sky) => `/media/weather/icons/${sky}.svg`;
const dayNames = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
const compass = ["N", "NE", "E", "SE", "S", "SW", "W", "NW"];
const round1 = (value: number) => Math.round(value * 10) / 10;

/** A small deterministic wobble so the hours and days differ without randomness. */
function wobble(seed: number, amplitude: number): number {
  return Math.round(Math.sin(seed * 1.7) * amplitude);
}

function hourLabel(hour: number): string {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h} ${hour < 12 ? "AM" : "PM"}`;
}

/** The report for a known postal code, or undefined; `days` is clamped to 1..7. */
export function weatherReport(zipCode: string, days: number, now: Date = new Date()) {
  const place = places.find((candidate) => candidate.zipCode === zipCode);
  if (!place) return undefined;
  const length = Math.min(7, Math.max(1, Math.trunc(days)));
  const at = (hours: number) => new Date(now.getTime() + hours * 3600000).toISOString();
  // The same moment as the feed's own clock writes it, with no zone: "2026-12-30T14:00:00".
  const localAt = (hours: number) => at(hours).slice(0, 19);
  const alertDate = place.localAlertDates ? localAt : at;
  const t = place.temperature;
  const windSpeed = 4 + (Number(zipCode) % 9);

  const hourly = Array.from({ length }, (_, d) => {
    const day = new Date(now.getTime() + d * 86400000);
    return {
      dayName: dayNames[day.getDay()],
      hour: Array.from({ length: 24 }, (_, h) => {
        const temperature =
          t - 10 + Math.round(10 * Math.sin(((h - 9) / 24) * 2 * Math.PI)) + wobble(d * 24 + h, 2);
        const sky: Sky = h < 6 || h > 20 ? "clear-night" : place.sky;
        return {
          shortHour: hourLabel(h),
          icon: icon(sky),
          temperature,
          feelsLike: temperature + (place.humidity > 65 ? 3 : 0),
          chancePrecip:
            place.sky === "rain" || place.sky === "thunderstorms" ? 40 + wobble(h, 30) : 5 + wobble(h, 5),
          humidity: Math.min(100, place.humidity + wobble(h + d, 8)),
          dewPoint: Math.round(t - (100 - place.humidity) / 5) + wobble(h, 1),
          windDir: compass[(h + d) % compass.length],
          windSpeed: windSpeed + wobble(h, 3),
        };
      }),
    };
  });

  const week = Array.from({ length: 7 }, (_, d) => {
    const day = new Date(now.getTime() + d * 86400000);
    const sky: Sky = d % 3 === 2 ? "sunny" : place.sky;
    const hasDay = !(d === 0 && place.eveningReport);
    return {
      shortTitle: d === 0 ? "Today" : dayNames[day.getDay()].slice(0, 3),
      hasDay,
      hasNight: true,
      dayIcon: hasDay ? icon(sky) : "",
      dayDescription: hasDay ? skyText[sky] : "",
      dayPrediction: hasDay ? `${skyText[sky]}. High near ${t + wobble(d, 4)}.` : "",
      nightIcon: icon("clear-night"),
      nightDescription: "Mostly Clear",
      nightPrediction: `Mostly clear. Low around ${t - 18 + wobble(d, 3)}.`,
      temperatureHigh: t + wobble(d, 4),
      temperatureHighUnit: "F",
      temperatureLow: t - 18 + wobble(d, 3),
      temperatureLowUnit: "F",
    };
  });

  const report = {
    zipCode,
    location: { city: place.city, state: place.state, zipCode },
    currentWeather: {
      temperature: t,
      feelsLike: t + (place.humidity > 65 ? 4 : 0),
      dewPoint: Math.round(t - (100 - place.humidity) / 5),
      temperatureHigh: t + 6,
      temperatureLow: t - 14,
      humidity: place.humidity,
      humidityHigh: Math.min(100, place.humidity + 15),
      humidityLow: Math.max(0, place.humidity - 20),
      humidityUnit: "%",
      pressure: 30.02,
      pressureHigh: 30.11,
      pressureLow: 29.94,
      pressureUnit: "in",
      windDirection: compass[Number(zipCode) % compass.length],
      windSpeed,
      windSpeedUnit: "mph",
      gustWindDirection: compass[(Number(zipCode) + 1) % compass.length],
      gustWindSpeed: windSpeed + 8,
      gustWindSpeedUnit: "mph",
      windDirectionAverage: compass[Number(zipCode) % compass.length],
      windSpeedAverage: windSpeed - 1,
      rainToday: place.sky === "rain" || place.sky === "thunderstorms" ? 0.42 : 0,
      rainRate: place.rainGaugeOff ? -999 : place.sky === "rain" || place.sky === "thunderstorms" ? 0.12 : 0,
      rainMonth: round1(1.5 + (Number(zipCode) % 30) / 10),
      rainYear: round1(18 + (Number(zipCode) % 200) / 10),
      rainUnit: "in",
      sunriseTime: "6:24 AM",
      sunsetTime: "8:02 PM",
      currentIcon: icon(place.sky),
      currentDescription: skyText[place.sky],
    },
    weatherAlerts: {
      alert:
        place.alerts === null
          ? null
          : place.alerts.map((alert) => ({
              description: alert.description,
              message: alert.message,
              dateBegins: alertDate(alert.begins),
              dateExpires: alertDate(alert.expires),
              datePosted: alertDate(alert.posted),
            })),
    },
    uvForecast: {
      uvReadings: [place.uv, Math.max(0, place.uv - 2), Math.min(12, place.uv + 1)].map((index, d) => ({
        date: at(d * 24).slice(0, 10),
        index,
        description: uvText(index),
      })),
    },
    hourlyForecast: { days: hourly },
    currentWeekForecast: week,
    radarData: {
      mapList: Array.from({ length: 6 }, (_, frame) => ({
        imgSrc: `/media/weather/radar/${zipCode}-frame-${frame + 1}.svg`,
      })),
    },
  };
  for (const section of place.missing ?? []) delete (report as Partial<typeof report>)[section];
  return report;
}

export type WeatherReportRecord = NonNullable<ReturnType<typeof weatherReport>>;
