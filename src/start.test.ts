/*
 * Checks the launch actions of the start page: the privacy-statement request with the keys it
 * stores, the tracker start, the delayed "flag" key and the map script. A recording bridge and a
 * swapped-in transport stand for the phone and the service, so each test reads back what was
 * called, stored and sent. Time is faked, and a test advances it step by step; code loaded by
 * dynamic import needs a separate wait, because timers alone do not complete an import. The
 * settings, transport, configuration object and document are shared by the tests, so they are put
 * back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onDeviceReady, privacyDateText, readStatementDate } from "./launchActions.ts";
import { setBridge } from "./platform/bridge/index.ts";
import { type RecordingBridge, recordingBridge } from "./platform/bridge/testing.ts";
import {
  setTransport,
  type Transport,
  type TransportAnswer,
  type TransportRequest,
} from "./platform/http.ts";
import { buildSettings } from "./settings.ts";
import { onLoad, scheduleMapKeyRequest } from "./start.ts";
import { defaultTovrexApp } from "./tovrexApp.ts";

/**
 * Tests write straight into the shared settings object. Its values are all flat, so this shallow
 * copy is enough to restore it.
 */
const savedSettings = { ...buildSettings };

let phone: RecordingBridge;
let requests: TransportRequest[];
let previousTransport: Transport;
/**
 * One entry per console.log call, each the array of that call's arguments.
 */
let consoleLines: unknown[][];

/** The service answers every request with this, until a test says otherwise. */
let reply: (request: TransportRequest) => Promise<TransportAnswer>;

/**
 * Makes a fresh 200 answer for each request. A text value is sent as JSON too, so
 * json("MAP-KEY-1") has the quotation marks in its body.
 */
function json(value: unknown): () => Promise<TransportAnswer> {
  return () => Promise.resolve({ status: 200, statusText: "OK", body: JSON.stringify(value) });
}

beforeEach(() => {
  vi.useFakeTimers();
  phone = recordingBridge();
  setBridge(phone);
  requests = [];
  // A promise that never settles keeps requests pending, so tests that ignore the answer see no
  // effects from one.
  reply = () => new Promise(() => {});
  // The request is recorded before it is answered, and reply is read at that moment, so a test may
  // replace it after this setup.
  previousTransport = setTransport((request) => {
    requests.push(request);
    return reply(request);
  });
  // The spy's live call list, which keeps growing as the code under test prints.
  consoleLines = vi.spyOn(console, "log").mockImplementation(() => {}).mock.calls;
  globalThis.TovrexApp = { ...defaultTovrexApp(), api: "service.test" };
  // Fixes the settings that shape the expected addresses, whatever the build environment holds.
  Object.assign(buildSettings, { apiScheme: "https", privacyStatementUrl: "", mapScriptUrl: "" });
});

afterEach(() => {
  vi.useRealTimers();
  setTransport(previousTransport);
  Object.assign(buildSettings, savedSettings);
  globalThis.TovrexApp = undefined;
  // Map scripts appended to the body would otherwise be counted by the next test.
  for (const script of document.body.querySelectorAll("script")) script.remove();
});

/** The launch actions log a failed request; once it is logged, nothing more comes of that request. */
function failureLogged(): boolean {
  // Printed text must be ruled out first, since the "in" operator throws on a string.
  return consoleLines.some(([line]) => typeof line === "object" && line !== null && "kind" in line);
}

describe("readStatementDate", () => {
  // Months count from 0, so November is 10. The plain Date constructor reads date-only text as
  // midnight UTC, which is still October 31 in zones west of Greenwich; these rows demand the
  // local day.
  it.each([
    ["2026-11-01", 2026, 10, 1],
    ["2026-01-31", 2026, 0, 31],
    ["2024-02-29", 2024, 1, 29],
    ["2025-12-31", 2025, 11, 31],
  ])("keeps the calendar day of the date-only text %s", (text, year, month, day) => {
    const date = readStatementDate(text);
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([year, month, day]);
    expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });

  it("reads a date-time text without zone in the device's time zone", () => {
    const date = readStatementDate("2026-03-15T08:30:00");
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2026, 2, 15, 8]);
  });

  // February 30 matters most here: building a date from its numbers would silently roll over to
  // March 2.
  it.each([[undefined], ["not a date"], ["2026-13-45"], ["2026-02-30"]])(
    "gives an invalid date for %j",
    (value) => {
      expect(Number.isNaN(readStatementDate(value).getTime())).toBe(true);
    },
  );
});

describe("privacyDateText", () => {
  // The day has no leading zero, and one minute before midnight still belongs to December 31 in
  // local time.
  it.each([
    [new Date(2026, 10, 1), "November 1, 2026"],
    [new Date(2025, 0, 9), "January 9, 2025"],
    [new Date(2026, 11, 31, 23, 59), "December 31, 2026"],
    [new Date(2024, 1, 29), "February 29, 2024"],
  ])("writes %s as %j", (date, text) => {
    expect(privacyDateText(date)).toBe(text);
  });

  // Runs both functions together, as a date from the service has to pass through reading and
  // writing.
  it.each([
    ["2026-11-01", "November 1, 2026"],
    ["2026-03-15T08:30:00", "March 15, 2026"],
  ])("writes the statement date %s as %j", (text, expected) => {
    expect(privacyDateText(readStatementDate(text))).toBe(expected);
  });

  it("writes an invalid date as the invalid-date text in each of its three places", () => {
    expect(privacyDateText(new Date(Number.NaN))).toBe("Invalid Date Invalid Date, Invalid Date");
  });
});

describe("onDeviceReady", () => {
  it("starts the tracker with the tracker id and prints its entry line", () => {
    onDeviceReady();
    // The outer list holds calls and the inner one arguments, so this also proves the tracker
    // started just once.
    expect(phone.callsOf("analytics.start")).toEqual([[buildSettings.trackerId]]);
    expect(consoleLines).toContainEqual(["Entered device ready method"]);
  });

  // Stops one millisecond short, then takes the last one, to pin the delay exactly.
  it('sets "flag" to "true" 1000 ms later', async () => {
    onDeviceReady();
    await vi.advanceTimersByTimeAsync(999);
    expect(phone.localGet("flag")).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(phone.localGet("flag")).toBe("true");
  });

  it("posts the privacy request on the next turn, with AppName and SecurityKey only", async () => {
    onDeviceReady();
    expect(requests).toEqual([]);
    // Advancing by 0 runs the timers already due without reaching the 1000 ms flag.
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      method: "POST",
      url: "https://service.test/api/user/PrivacyStatement",
      body: `AppName=Halvane&SecurityKey=${buildSettings.securityKey}`,
    });
  });

  it("posts to the privacy-statement address setting when there is one", async () => {
    buildSettings.privacyStatementUrl = "https://privacy.example.test/api/user/PrivacyStatement";
    onDeviceReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests[0].url).toBe("https://privacy.example.test/api/user/PrivacyStatement");
  });

  // Local storage holds text, so a missing isActive is stored as the word "undefined", and a
  // missing date as the invalid-date text.
  it.each([
    ["active", { isActive: true, validFromDate: "2026-11-01" }, "true", "November 1, 2026"],
    ["not active", { isActive: false, validFromDate: "2026-03-15T08:30:00" }, "false", "March 15, 2026"],
    ["without isActive", { validFromDate: "2025-12-31" }, "undefined", "December 31, 2025"],
    ["without a date", { isActive: true }, "true", "Invalid Date Invalid Date, Invalid Date"],
  ])(
    'stores "isActive" and "privacyDate" from an answer %s',
    async (_label, answer, isActive, privacyDate) => {
      // Must be set before the timers advance, because the request is answered as soon as it is
      // sent.
      reply = json(answer);
      onDeviceReady();
      await vi.advanceTimersByTimeAsync(0);
      expect(phone.localGet("isActive")).toBe(isActive);
      expect(phone.localGet("privacyDate")).toBe(privacyDate);
      expect(consoleLines).toContainEqual([privacyDate]);
    },
  );

  // The three ways to fail: the service refuses, its answer cannot be parsed, or no answer
  // arrives.
  it.each([
    [
      "an error status",
      () => Promise.resolve({ status: 500, statusText: "Internal Server Error", body: "" }),
    ],
    ["a body that is not JSON", () => Promise.resolve({ status: 200, statusText: "OK", body: "<html>" })],
    ["a network failure", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("keeps the last launch's keys after %s", async (_label, failing) => {
    // Written directly into the recorded storage, as if an earlier launch had left them.
    phone.local.set("isActive", "true");
    phone.local.set("privacyDate", "May 4, 2025");
    reply = failing;
    onDeviceReady();
    await vi.advanceTimersByTimeAsync(1000);
    // Without this check the unchanged keys would prove nothing, since a request still pending
    // leaves them unchanged too.
    expect(failureLogged()).toBe(true);
    expect(phone.localGet("isActive")).toBe("true");
    expect(phone.localGet("privacyDate")).toBe("May 4, 2025");
    expect(phone.callsOf("plainAlert")).toEqual([]);
    // The flag does not depend on the outcome of the request.
    expect(phone.localGet("flag")).toBe("true");
  });

  it("stores nothing before any successful answer", async () => {
    reply = () => Promise.resolve({ status: 503, statusText: "Service Unavailable", body: "" });
    onDeviceReady();
    await vi.advanceTimersByTimeAsync(1000);
    expect(failureLogged()).toBe(true);
    expect([...phone.local.keys()]).toEqual(["flag"]);
  });
});

describe("onLoad", () => {
  it("runs the launch actions only when the phone's ready event comes", async () => {
    onLoad();
    // Longer than both the flag delay and the map-key delay, so anything started too early would
    // show.
    await vi.advanceTimersByTimeAsync(3000);
    expect(phone.calls).toEqual([]);
    expect(requests).toEqual([]);
    phone.emit("deviceready");
    // The actions' code comes when the event does.
    await vi.dynamicImportSettled();
    // The flag's 1000 ms begin only once the imported code has run, so this wait must follow the
    // import.
    await vi.advanceTimersByTimeAsync(1000);
    expect(phone.callsOf("analytics.start")).toHaveLength(1);
    expect(phone.localGet("flag")).toBe("true");
    // Only the privacy request appears: onLoad does not schedule the map key, which has its own
    // entry point.
    expect(requests.map((request) => request.url)).toEqual([
      "https://service.test/api/user/PrivacyStatement",
    ]);
  });
});

describe("scheduleMapKeyRequest", () => {
  const mapScripts = () => [...document.body.querySelectorAll("script")].map((script) => script.src);
  // The test document loads no script files; without this it reports each one as an error.
  const testDocument = (
    globalThis as { happyDOM?: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }
  ).happyDOM;
  // The happyDOM global exists only in that test environment, hence the guard.
  beforeEach(() => {
    if (testDocument) testDocument.settings.handleDisabledFileLoadingAsSuccess = true;
  });
  afterEach(() => {
    if (testDocument) testDocument.settings.handleDisabledFileLoadingAsSuccess = false;
  });

  it("GETs the key 2000 ms later, without any ready event", async () => {
    scheduleMapKeyRequest();
    await vi.advanceTimersByTimeAsync(1999);
    expect(requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The timer merely starts the import; the request goes out after the module has loaded.
    await vi.dynamicImportSettled();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: "GET", url: "https://service.test/api/Settings/Get" });
  });

  // The key is percent-encoded. Unencoded, the "&" in "a&b=c d" would end the key at "a" and begin
  // another query parameter.
  it.each([
    ["MAP-KEY-1", "v=3.exp&key=MAP-KEY-1"],
    ["a&b=c d", "v=3.exp&key=a%26b%3Dc%20d"],
  ])("appends the map script with the key %j", async (key, ending) => {
    // Ends in "?" because the query is appended to it as is.
    buildSettings.mapScriptUrl = "https://maps.example.test/api/js?";
    reply = json(key);
    scheduleMapKeyRequest();
    await vi.advanceTimersByTimeAsync(2000);
    await vi.dynamicImportSettled();
    expect(mapScripts()).toEqual([`https://maps.example.test/api/js?${ending}`]);
  });

  it("loads no map script when the key request fails", async () => {
    reply = () => Promise.resolve({ status: 404, statusText: "Not Found", body: "" });
    scheduleMapKeyRequest();
    await vi.advanceTimersByTimeAsync(2000);
    await vi.dynamicImportSettled();
    // Shows that the failure was handled, so the missing script is not just one that has yet to
    // come.
    expect(failureLogged()).toBe(true);
    expect(mapScripts()).toEqual([]);
    expect(phone.callsOf("plainAlert")).toEqual([]);
  });
});
