/*
 * Checks form encoding, query building and JSON reading, then the requests built on them. Most
 * request cases replace the module's transport with a scripted one that records each request and
 * answers as the case dictates, and the previous transport is put back afterwards. `outcomeOf`
 * turns a deferred into a native promise that resolves on success and failure alike, so a test
 * awaits one outcome and compares it. Cases about the time limit move fake timers by hand. The
 * last suite stubs the global fetch instead, so that the default transport itself runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildSettings } from "../settings.ts";
import type { Deferred } from "./deferred.ts";
import {
  type FormRecord,
  type FreshAnswer,
  formEncode,
  getFresh,
  getJson,
  type HttpFailure,
  isHttpFailure,
  postForm,
  readJson,
  setTransport,
  type Transport,
  type TransportAnswer,
  type TransportRequest,
  withQuery,
} from "./http.ts";

const service = "https://service.test/api";

describe("formEncode", () => {
  // Each row gives a label, a record and the expected body. Names are encoded whole, brackets
  // included, so `User[FirstName]` becomes `User%5BFirstName%5D`. Scalars in a list repeat
  // `Ids[]`, while records in a list carry an index that keeps each one's fields together. The
  // surrogate rows matter because encodeURIComponent throws on a lone half; it is replaced by
  // U+FFFD first, whose UTF-8 bytes are EF BF BD.
  it.each<[string, FormRecord, string]>([
    [
      "keeps the record's field order",
      { SecurityKey: "K", AppName: "Halvane" },
      "SecurityKey=K&AppName=Halvane",
    ],
    ["sends spaces as plus signs", { Name: "Jane Q Doe" }, "Name=Jane+Q+Doe"],
    ["sends null and absent values empty", { A: null, B: undefined, C: "x" }, "A=&B=&C=x"],
    ["sends an empty text empty", { Comment: "" }, "Comment="],
    ["sends booleans as words", { IsActive: true, IsRate: false }, "IsActive=true&IsRate=false"],
    ["sends numbers as written", { Rate: 0, Area: 1.5, Count: -2 }, "Rate=0&Area=1.5&Count=-2"],
    [
      "sends a nested record's fields as Name[Field]",
      { User: { FirstName: "Ann", ZipCode: "12345" } },
      "User%5BFirstName%5D=Ann&User%5BZipCode%5D=12345",
    ],
    ["nests deeper records the same way", { A: { B: { C: "d" } } }, "A%5BB%5D%5BC%5D=d"],
    ["sends a list of texts as Name[]", { Ids: ["a", "b"] }, "Ids%5B%5D=a&Ids%5B%5D=b"],
    [
      "sends a list of records with their index",
      { Items: [{ Id: 1 }, { Id: 2 }] },
      "Items%5B0%5D%5BId%5D=1&Items%5B1%5D%5BId%5D=2",
    ],
    ["begins with an equals sign for an empty field name", { "": "value" }, "=value"],
    ["keeps an empty field name in its place", { "": "v", A: "b" }, "=v&A=b"],
    [
      "encodes the characters that carry meaning in a body",
      { Q: "a&b=c+d%e/f?g#h" },
      "Q=a%26b%3Dc%2Bd%25e%2Ff%3Fg%23h",
    ],
    ["encodes field names too", { "First Name": "x", "a&b": "y" }, "First+Name=x&a%26b=y"],
    ["encodes text beyond ASCII as UTF-8", { City: "Zürich" }, "City=Z%C3%BCrich"],
    ["encodes line breaks", { Message: "line 1\nline 2" }, "Message=line+1%0Aline+2"],
    ["gives an empty body for an empty record", {}, ""],
    ["keeps a surrogate pair as its one character", { Note: "\uD83C\uDF31" }, "Note=%F0%9F%8C%B1"],
    ["writes a lone high surrogate as U+FFFD", { Note: "a\uD83Cb" }, "Note=a%EF%BF%BDb"],
    ["writes a lone low surrogate as U+FFFD", { Note: "\uDF31z" }, "Note=%EF%BF%BDz"],
    ["writes a lone surrogate at the end as U+FFFD", { Note: "cut\uD83C" }, "Note=cut%EF%BF%BD"],
    ["writes reversed halves as two U+FFFD", { Note: "\uDF31\uD83C" }, "Note=%EF%BF%BD%EF%BF%BD"],
    ["mends a field name as well", { "N\uD800": "x" }, "N%EF%BF%BD=x"],
  ])("%s", (_label, record, body) => {
    expect(formEncode(record)).toBe(body);
  });

  it("encodes a lone surrogate as the browser's own form encoder does", () => {
    // Holds a high half followed by "b" and a low half at the end, so neither forms a pair.
    const record = { Note: "a\uD83Cb\uDF31", Name: "x" };
    expect(formEncode(record)).toBe(new URLSearchParams(record).toString());
  });

  it("decodes back to the same fields", () => {
    const record = { Email: "ann+field@example.test", Note: "50% off & more", Empty: null };
    const decoded = Object.fromEntries(new URLSearchParams(formEncode(record)));
    // Null does not survive the round trip, since it is sent as an empty text. The plus sign in
    // the address does, because it travels as %2B and not as the plus that stands for a space.
    expect(decoded).toEqual({ Email: "ann+field@example.test", Note: "50% off & more", Empty: "" });
  });
});

describe("withQuery", () => {
  // A missing or empty query must not leave a bare "?" behind, and an address that already has a
  // "?" is continued with "&".
  it.each<[string, FormRecord | undefined, string]>([
    [`${service}/pests`, undefined, `${service}/pests`],
    [`${service}/pests`, {}, `${service}/pests`],
    [`${service}/pests`, { Zip: "12345", Name: "a b" }, `${service}/pests?Zip=12345&Name=a+b`],
    [`${service}/pests?v=1`, { Zip: "12345" }, `${service}/pests?v=1&Zip=12345`],
  ])("%s with %j gives %s", (url, query, expected) => {
    expect(withQuery(url, query)).toBe(expected);
  });
});

describe("readJson", () => {
  // null, 0 and false are valid answers, which is why success is told by the `ok` flag and not by
  // the value being truthy.
  it.each([
    ['"the-key"', "the-key"],
    ["null", null],
    ["0", 0],
    ["false", false],
    ['{"isActive":true}', { isActive: true }],
    [" [1, 2] \n", [1, 2]],
  ])("reads %j", (body, value) => {
    expect(readJson(body)).toEqual({ ok: true, value });
  });

  // An empty body fails too, because JSON.parse throws on it. The bare the-key fails here, while
  // the same text in double quotes parses in the table above.
  it.each([[""], ["<html>Server Error</html>"], ["{'a':1}"], ["undefined"], ['{"a":1'], ["the-key"]])(
    "counts %j as a failure",
    (body) => {
      const read = readJson(body);
      expect(read.ok).toBe(false);
    },
  );
});

type Outcome = { ok: true; value: unknown } | { ok: false; failure: HttpFailure };

/**
 * Resolves in both cases so that awaiting a failed request does not throw. The cast relies on the
 * request functions rejecting with an HttpFailure.
 */
function outcomeOf(request: Deferred<unknown>): Promise<Outcome> {
  return new Promise((resolve) => {
    request.done((value) => resolve({ ok: true, value }));
    request.fail((failure) => resolve({ ok: false, failure: failure as HttpFailure }));
  });
}

/**
 * Gives back a function that ignores the request, so it can be passed straight to `script` and
 * makes a new promise for each call.
 */
function answer(status: number, statusText: string, body: string): () => Promise<TransportAnswer> {
  return () => Promise.resolve({ status, statusText, body });
}

describe("requests through the transport", () => {
  let requests: TransportRequest[];
  let previous: Transport;

  function script(reply: (request: TransportRequest) => Promise<TransportAnswer>): void {
    setTransport((request) => {
      // Recorded before the reply is made, so a test can inspect a request that never gets an
      // answer.
      requests.push(request);
      return reply(request);
    });
  }

  beforeEach(() => {
    requests = [];
    // Until a test calls `script`, a request fails as a network error instead of going out through
    // fetch.
    previous = setTransport(() => Promise.reject(new Error("no script")));
  });
  afterEach(() => {
    setTransport(previous);
    vi.useRealTimers();
  });

  it("GETs with the query appended and resolves with the parsed answer", async () => {
    script(answer(200, "OK", '{"rootNode":{"nodeId":"n1"}}'));
    const result = await outcomeOf(getJson(`${service}/products`, { Zip: "1 2" }));
    expect(result).toEqual({ ok: true, value: { rootNode: { nodeId: "n1" } } });
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: "GET", url: `${service}/products?Zip=1+2` });
    expect(requests[0].body).toBeUndefined();
  });

  it("POSTs the record form-encoded", async () => {
    // The body is the JSON text true, so the parsed value is a boolean and not a string.
    script(answer(200, "OK", "true"));
    const result = await outcomeOf(postForm(`${service}/user/login`, { Email: "a b", Remember: true }));
    expect(result).toEqual({ ok: true, value: true });
    expect(requests[0]).toMatchObject({
      method: "POST",
      url: `${service}/user/login`,
      body: "Email=a+b&Remember=true",
    });
    expect(requests[0].headers["Content-Type"]).toMatch(/^application\/x-www-form-urlencoded/);
  });

  // Success means 200 to 299, so a 302 that reaches this code fails as well. The body is valid
  // JSON in each row, yet it must not turn the failure into a value.
  it.each([
    [404, "Not Found"],
    [500, "Internal Server Error"],
    [302, "Found"],
  ])("fails on status %i keeping status and status text", async (status, statusText) => {
    script(answer(status, statusText, '{"message":"ignored"}'));
    const result = await outcomeOf(getJson(`${service}/settings/White`));
    expect(result.ok).toBe(false);
    // Narrows the union for the type checker; the expectation above has already failed the test if
    // the request succeeded.
    if (result.ok) return;
    expect(result.failure).toMatchObject({
      kind: "status",
      status,
      statusText,
      url: `${service}/settings/White`,
    });
    expect(isHttpFailure(result.failure)).toBe(true);
  });

  it.each([[""], ["<html>maintenance</html>"]])("fails when a 200 body %j does not parse", async (body) => {
    script(answer(200, "OK", body));
    const result = await outcomeOf(postForm(`${service}/user/PrivacyStatement`, { AppName: "Halvane" }));
    expect(result.ok).toBe(false);
    if (result.ok) return;
    // The failure keeps the status 200, so `kind` is what tells an unreadable answer from a
    // refused one.
    expect(result.failure).toMatchObject({ kind: "parse", status: 200 });
  });

  it("fails when the network fails", async () => {
    script(() => Promise.reject(new TypeError("Failed to fetch")));
    const result = await outcomeOf(getJson(`${service}/Settings/Get`));
    expect(result.ok).toBe(false);
    if (result.ok) return;
    // No answer arrived, so the status is 0 and the message is the one from the transport's error.
    expect(result.failure).toMatchObject({ kind: "network", status: 0, message: "Failed to fetch" });
  });

  it("fails after the time limit when no answer comes", async () => {
    vi.useFakeTimers();
    // This promise never settles and takes no notice of an abort, so the rejection can come only
    // from the timer the request keeps itself.
    script(() => new Promise(() => {}));
    const request = getJson(`${service}/pests`, undefined, { timeoutMs: 5000 });
    const result = outcomeOf(request);
    // Stops one millisecond short of the 5000 ms limit; the single step below reaches it exactly.
    await vi.advanceTimersByTimeAsync(4999);
    expect(request.state()).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toMatchObject({ ok: false, failure: { kind: "timeout", status: 0 } });
  });

  it("takes the time limit from the build setting by default", async () => {
    vi.useFakeTimers();
    script(() => new Promise(() => {}));
    const request = getJson(`${service}/pests`);
    // The transport is called synchronously within `getJson`, so the request is already recorded
    // here.
    expect(requests[0].timeoutMs).toBe(buildSettings.requestTimeoutMs);
    await vi.advanceTimersByTimeAsync(buildSettings.requestTimeoutMs - 1);
    expect(request.state()).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(request.state()).toBe("rejected");
  });

  it("keeps the answer when it arrives within the time limit", async () => {
    vi.useFakeTimers();
    script(
      () =>
        new Promise((resolve) =>
          setTimeout(() => resolve({ status: 200, statusText: "OK", body: "1" }), 100),
        ),
    );
    const request = getJson(`${service}/pests`, undefined, { timeoutMs: 5000 });
    // Runs past the answer at 100 ms and also past the 5000 ms limit, to show that the limit does
    // not undo an answer already received.
    await vi.advanceTimersByTimeAsync(10000);
    expect(request.state()).toBe("resolved");
  });

  it.each([
    // validators sent, status, outcome
    [{ etag: '"v1"' }, 304, "unchanged"],
    [{ lastModified: "Tue, 01 Dec 2026 10:00:00 GMT" }, 304, "unchanged"],
    [{ etag: '"v1"' }, 200, "fresh"],
    [{}, 200, "fresh"],
    // A 304 to a request that held nothing cannot stand for an answer.
    [{}, 304, "status"],
  ] as const)("a GET holding %o answered %i is %s", async (validators, status, expected) => {
    // The 304 has an empty body, which would fail to parse, so an "unchanged" outcome shows that
    // it was not read. The validator "v2" differs from the "v1" held, so the check below can tell
    // the answer's validators from those sent.
    script(() =>
      Promise.resolve({
        status,
        statusText: "",
        body: status === 304 ? "" : "[1]",
        validators: { etag: '"v2"' },
      }),
    );
    const result = await outcomeOf(getFresh(`${service}/tree`, undefined, validators) as Deferred<unknown>);
    const sent = requests[0].headers;
    // A validator that is not held must leave its header out altogether, which reads as undefined
    // here.
    expect(sent["If-None-Match"]).toBe("etag" in validators ? validators.etag : undefined);
    expect(sent["If-Modified-Since"]).toBe(
      "lastModified" in validators ? validators.lastModified : undefined,
    );
    // With no validators sent, a 304 is not taken as "unchanged" and falls through to the 200 to
    // 299 check, where it fails.
    if (expected === "status")
      return expect(result).toMatchObject({ ok: false, failure: { kind: "status", status: 304 } });
    const value = result.ok ? (result.value as FreshAnswer) : undefined;
    expect(value?.unchanged).toBe(expected === "unchanged");
    if (value && !value.unchanged) {
      expect(value.validators).toEqual({ etag: '"v2"' });
      // `parse` wraps the body's value in an object, which keeps it distinct from the failure it
      // returns for a body that is not JSON.
      expect(value.parse()).toEqual({ value: [1] });
    }
  });

  it("shares one GET among asks of the same address and validators under way, and no other", async () => {
    // Each request parks its resolver here, so the asks stay under way until the test releases
    // them.
    const releases: (() => void)[] = [];
    script(
      () =>
        new Promise((resolve) => {
          releases.push(() => resolve({ status: 200, statusText: "OK", body: "[1]" }));
        }),
    );
    // The first two asks agree in address and validators and share one request. The third sends
    // If-None-Match, which gives it a key of its own, so three asks make two requests.
    const asks = [
      getFresh(`${service}/tree`),
      getFresh(`${service}/tree`),
      getFresh(`${service}/tree`, undefined, { etag: '"v1"' }),
    ];
    expect(requests).toHaveLength(2);
    for (const release of releases) release();
    const [one, two] = await Promise.all(asks.map((ask) => outcomeOf(ask as Deferred<unknown>)));
    expect(one).toEqual(two);
    // Once answered, the next ask goes out again.
    getFresh(`${service}/tree`);
    // The entry for the shared GET is removed when its reply arrives, so this ask finds nothing to
    // join and the count goes from 2 to 3.
    expect(requests).toHaveLength(3);
  });

  it("counts an aborted fetch as a time-out", async () => {
    // The default transport aborts its fetch when the time limit passes, so an error named
    // AbortError is reported as "timeout" and not as "network".
    script(() => Promise.reject(new DOMException("The operation was aborted.", "AbortError")));
    const result = await outcomeOf(getJson(`${service}/pests`));
    expect(result).toMatchObject({ ok: false, failure: { kind: "timeout" } });
  });
});

describe("requests over fetch", () => {
  // Puts the real fetch back. The default transport looks up the global on each request, which is
  // why stubbing it is enough.
  afterEach(() => vi.unstubAllGlobals());

  it("sends method, body and content type, and reads status text on failure", async () => {
    // The body "busy" is not JSON, but the status is checked before any parsing, so the failure is
    // of kind "status" and not "parse".
    const fetchSpy = vi.fn(
      async () => new Response("busy", { status: 503, statusText: "Service Unavailable" }),
    );
    vi.stubGlobal("fetch", fetchSpy);
    const result = await outcomeOf(postForm(`${service}/user/login`, { Email: "a@b.test" }));
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    // The spy's function declares no parameters, so its recorded calls are typed as empty and need
    // the cast to be read as address and options.
    const [url, init] = fetchSpy.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(`${service}/user/login`);
    expect(init).toMatchObject({ method: "POST", body: "Email=a%40b.test" });
    expect((init.headers as Record<string, string>)["Content-Type"]).toMatch(
      /^application\/x-www-form-urlencoded/,
    );
    expect(result).toMatchObject({
      ok: false,
      failure: { kind: "status", status: 503, statusText: "Service Unavailable" },
    });
  });
});
