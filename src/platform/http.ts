import { buildSettings } from "../settings.ts";
import { Deferred } from "./deferred.ts";

/**
 * Service requests. One form encoder for every POST and one JSON reader for
 * every answer; a body that does not parse is a failed request. Requests are
 * asynchronous: a caller that must wait for the answer attaches its next step
 * to the deferred, and a request without an answer fails after the time limit.
 */

export type FormValue = string | number | boolean | null | undefined | FormRecord | FormValue[];
export interface FormRecord {
  [field: string]: FormValue;
}

export interface HttpFailure {
  kind: "network" | "status" | "parse" | "timeout";
  status: number;
  statusText: string;
  message: string;
  url: string;
}

export interface TransportRequest {
  method: "GET" | "POST";
  url: string;
  body?: string;
  headers: Record<string, string>;
  timeoutMs: number;
}

export interface TransportAnswer {
  status: number;
  statusText: string;
  body: string;
}

export type Transport = (request: TransportRequest) => Promise<TransportAnswer>;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with each lone surrogate, which has no UTF-8 form, as U+FFFD (what the URL standard's encoder writes). */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, "\uFFFD");
}

function encodePart(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(/%20/g, "+");
}

function scalarText(value: FormValue): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "boolean") return value ? "true" : "false";
  return String(value);
}

function appendField(pairs: string[], name: string, value: FormValue): void {
  if (Array.isArray(value)) {
    value.forEach((entry, index) => {
      const isScalar = entry === null || typeof entry !== "object";
      appendField(pairs, isScalar ? `${name}[]` : `${name}[${index}]`, entry);
    });
    return;
  }
  if (value !== null && typeof value === "object") {
    for (const [field, inner] of Object.entries(value)) appendField(pairs, `${name}[${field}]`, inner);
    return;
  }
  pairs.push(`${encodePart(name)}=${encodePart(scalarText(value))}`);
}

/**
 * Standard form encoding: fields in record order, spaces as "+", null and
 * absent values empty, booleans as words, nested fields as `Name[Field]`; a
 * field with an empty name yields a body that begins with "=".
 */
export function formEncode(record: FormRecord): string {
  const pairs: string[] = [];
  for (const [field, value] of Object.entries(record)) appendField(pairs, field, value);
  return pairs.join("&");
}

/** Appends query fields to an address with the same encoding. */
export function withQuery(url: string, query?: FormRecord): string {
  if (!query || Object.keys(query).length === 0) return url;
  return url + (url.includes("?") ? "&" : "?") + formEncode(query);
}

/** Parses an answer body; an answer that is not JSON is a failure. */
export function readJson(body: string): { ok: true; value: unknown } | { ok: false; message: string } {
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

const fetchTransport: Transport = async (request) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), request.timeoutMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    return { status: response.status, statusText: response.statusText, body: await response.text() };
  } finally {
    clearTimeout(timer);
  }
};

let transport: Transport = fetchTransport;
let defaultTimeoutMs = 30000;

/** Replaces the transport (tests use a scripted one). Returns the previous transport. */
export function setTransport(next: Transport): Transport {
  const previous = transport;
  transport = next;
  return previous;
}

export function setRequestTimeout(ms: number): void {
  if (Number.isFinite(ms) && ms > 0) defaultTimeoutMs = ms;
}

setRequestTimeout(buildSettings.requestTimeoutMs);

export interface RequestOptions {
  timeoutMs?: number;
}

function failure(
  kind: HttpFailure["kind"],
  url: string,
  status: number,
  statusText: string,
  message: string,
) {
  return { kind, url, status, statusText, message } satisfies HttpFailure;
}

function send(request: Omit<TransportRequest, "timeoutMs">, options: RequestOptions): Deferred<unknown> {
  const result = new Deferred<unknown>();
  const timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
  let settled = false;
  // The transport may ignore aborts (a scripted one in tests); the time limit holds regardless.
  const timer = setTimeout(() => {
    if (settled) return;
    settled = true;
    result.reject(failure("timeout", request.url, 0, "timeout", `No answer within ${timeoutMs} ms`));
  }, timeoutMs);
  transport({ ...request, timeoutMs }).then(
    (answer) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (answer.status < 200 || answer.status >= 300) {
        result.reject(
          failure("status", request.url, answer.status, answer.statusText, answer.body.slice(0, 200)),
        );
        return;
      }
      const parsed = readJson(answer.body);
      if (parsed.ok) result.resolve(parsed.value);
      else result.reject(failure("parse", request.url, answer.status, "parsererror", parsed.message));
    },
    (error: unknown) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      const aborted = error instanceof Error && error.name === "AbortError";
      const message = error instanceof Error ? error.message : String(error);
      result.reject(
        failure(aborted ? "timeout" : "network", request.url, 0, aborted ? "timeout" : "error", message),
      );
    },
  );
  return result;
}

export function getJson(url: string, query?: FormRecord, options: RequestOptions = {}): Deferred<unknown> {
  return send(
    { method: "GET", url: withQuery(url, query), headers: { Accept: "application/json" } },
    options,
  );
}

export function postForm(url: string, record: FormRecord, options: RequestOptions = {}): Deferred<unknown> {
  return send(
    {
      method: "POST",
      url,
      body: formEncode(record),
      headers: {
        Accept: "application/json",
        "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8",
      },
    },
    options,
  );
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return (
    typeof value === "object" && value !== null && "kind" in value && "status" in value && "url" in value
  );
}
