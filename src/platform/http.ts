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
  /** The answer's validators, when the service sent any. */
  validators?: Validators;
}

/** What identifies one version of an answer, as the service stamped it. */
export interface Validators {
  etag?: string;
  lastModified?: string;
}

/** A conditional GET's outcome: the held version still holds, or a new answer with its validators. */
export type FreshAnswer =
  | { unchanged: true }
  | {
      unchanged: false;
      body: string;
      validators: Validators;
      /** The body parsed, once for every caller that shares the answer. */
      parse(): { value: unknown } | HttpFailure;
    };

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
    const etag = response.headers.get("ETag") ?? undefined;
    const lastModified = response.headers.get("Last-Modified") ?? undefined;
    return {
      status: response.status,
      statusText: response.statusText,
      body: await response.text(),
      validators: etag || lastModified ? { etag, lastModified } : undefined,
    };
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
  /** A transport of this request's own (a large answer read off the page's thread). */
  transport?: Transport;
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

/** One request through the transport: the answer, or the failure of a transport error or the time limit. */
function exchange(
  request: Omit<TransportRequest, "timeoutMs">,
  options: RequestOptions,
): Deferred<TransportAnswer> {
  const result = new Deferred<TransportAnswer>();
  const timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
  let settled = false;
  // The transport may ignore aborts (a scripted one in tests); the time limit holds regardless.
  const timer = setTimeout(() => {
    if (settled) return;
    settled = true;
    result.reject(failure("timeout", request.url, 0, "timeout", `No answer within ${timeoutMs} ms`));
  }, timeoutMs);
  (options.transport ?? transport)({ ...request, timeoutMs }).then(
    (answer) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      result.resolve(answer);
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

function statusFailure(url: string, answer: TransportAnswer): HttpFailure {
  return failure("status", url, answer.status, answer.statusText, answer.body.slice(0, 200));
}

function parsed(url: string, answer: TransportAnswer): { value: unknown } | HttpFailure {
  const read = readJson(answer.body);
  return read.ok ? { value: read.value } : failure("parse", url, answer.status, "parsererror", read.message);
}

function send(request: Omit<TransportRequest, "timeoutMs">, options: RequestOptions): Deferred<unknown> {
  const result = new Deferred<unknown>();
  exchange(request, options)
    .done((answer) => {
      if (answer.status < 200 || answer.status >= 300)
        return result.reject(statusFailure(request.url, answer));
      const read = parsed(request.url, answer);
      if ("value" in read) result.resolve(read.value);
      else result.reject(read);
    })
    .fail((reason) => result.reject(reason));
  return result;
}

/** GETs under way, by address and validators sent: a second ask of the same joins the first. */
const underWay = new Map<string, Deferred<FreshAnswer>>();

/**
 * A GET that sends the validators of the version its caller holds: a 304 to
 * them is "unchanged", with no body to parse. Any other answer comes with its
 * body and validators and is parsed only when asked. Asks of one address with
 * the same validators under way at once share one request and one answer.
 */
export function getFresh(
  url: string,
  query?: FormRecord,
  validators: Validators = {},
  options: RequestOptions = {},
): Deferred<FreshAnswer> {
  const address = withQuery(url, query);
  const headers: Record<string, string> = { Accept: "application/json" };
  if (validators.etag) headers["If-None-Match"] = validators.etag;
  if (validators.lastModified) headers["If-Modified-Since"] = validators.lastModified;
  const shareKey = `${address}\n${headers["If-None-Match"] ?? ""}\n${headers["If-Modified-Since"] ?? ""}`;
  const joined = underWay.get(shareKey);
  const answer = joined ?? new Deferred<FreshAnswer>();
  if (!joined) {
    underWay.set(shareKey, answer);
    exchange({ method: "GET", url: address, headers }, options)
      .done((reply) => {
        underWay.delete(shareKey);
        const conditional =
          headers["If-None-Match"] !== undefined || headers["If-Modified-Since"] !== undefined;
        if (reply.status === 304 && conditional) return answer.resolve({ unchanged: true });
        if (reply.status < 200 || reply.status >= 300) return answer.reject(statusFailure(address, reply));
        let read: { value: unknown } | HttpFailure | undefined;
        answer.resolve({
          unchanged: false,
          body: reply.body,
          validators: reply.validators ?? {},
          parse: () => {
            read ??= parsed(address, reply);
            return read;
          },
        });
      })
      .fail((reason) => {
        underWay.delete(shareKey);
        answer.reject(reason);
      });
  }
  return answer;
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
