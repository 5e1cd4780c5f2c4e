/*
 * Runs both ends of the list transport in one thread, against canned answers instead of the
 * network. The worker's side is driven directly through `serveList`, with a page whose asks the
 * test controls, so the messages under way can be counted at each step. The page's side goes
 * through `listTransport`, joined to `listServer` by an object that passes messages in timer
 * tasks.
 */
import { describe, expect, it } from "vitest";
import type { TransportRequest } from "../http.ts";
import { type ListWorker, listTransport } from "./index.ts";
import type { ListGet, ListMessage, ListRequest } from "./protocol.ts";
import { listServer, messageCharacters, messagesInFlight, serveList } from "./serve.ts";

/**
 * Builds a new Response on each call, since a body can be read only once; headers in `init`
 * override the default ETag.
 */
const get = (body: string, init: ResponseInit = {}) =>
  (async () =>
    new Response(body, { headers: { ETag: '"v1"', ...init.headers }, status: init.status })) as typeof fetch;

const request: ListGet = { id: 1, type: "get", url: "http://svc.test/list", headers: {}, timeoutMs: 1000 };

/** A page that asks for more only when told to: the messages sent so far, and a way to ask. */
function pacedPage() {
  const messages: ListMessage[] = [];
  let asked = 0;
  let wake: (() => void) | undefined;
  let waited: () => void = () => {};
  /** Resolves when the worker next waits for the page to ask. */
  const waits = () => new Promise<void>((resolve) => (waited = resolve));
  return {
    messages,
    waits,
    post: (message: ListMessage) => messages.push(message),
    pacing: {
      asked: () => asked,
      // `wake` is set before `waited` runs, so an ask made in answer to the wait finds a promise
      // to resolve.
      nextAsk: () =>
        new Promise<void>((resolve) => {
          wake = resolve;
          waited();
        }),
      turn: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
    },
    ask: () => {
      // Counted even when nobody waits: `serveList` compares this count with what it has sent, so
      // an early ask still makes room.
      asked += 1;
      wake?.();
      wake = undefined;
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe("the list worker's side", () => {
  it("sends a list's members in order, each once, with only a few messages under way until the page asks", async () => {
    // 1311 times 4 gives 5244 members of 208 to 211 characters each as JSON, about 1.1 million in
    // all. At 262144 characters a message that makes four full messages and a remainder, two more
    // than may be under way unasked.
    const list = Array.from({ length: 4 * Math.ceil(messageCharacters / 200) }, (_, i) => ({
      id: i,
      text: "x".repeat(190),
    }));
    const page = pacedPage();
    const waiting = page.waits();
    const served = serveList(request, page.post, page.pacing, get(JSON.stringify(list)));
    // `serveList` first waits for an ask once the whole list is cut, so the three messages counted
    // next are all it sends unasked.
    await waiting;
    const members = () => page.messages.filter((m) => m.type === "members");
    expect(members()).toHaveLength(messagesInFlight);
    let ended = false;
    void served.then(() => (ended = true));
    // Each pass asks once, which makes room for one message. The first ask releases the fourth
    // message and leads to another wait; the second releases the fifth and ends the request, so no
    // further wait comes and `served` has to be in the race. `next` is made before the ask so that
    // the wait cannot be missed.
    while (!ended) {
      const next = page.waits();
      page.ask();
      await Promise.race([next, served]);
    }
    expect(page.messages[0]).toEqual(
      expect.objectContaining({ type: "head", status: 200, statusText: "", etag: '"v1"' }),
    );
    expect(members().length).toBeGreaterThan(messagesInFlight);
    const texts = members().flatMap((m) => (m.type === "members" ? m.texts : []));
    expect(texts).toEqual(list.map((member) => JSON.stringify(member)));
    expect(page.messages.at(-1)).toEqual({ id: 1, type: "end" });
  });

  // Each case fails a different test for a list: valid JSON that is no array, text that does not
  // parse, and an array under a status outside 200 to 299. None of them reaches the pacing, so no
  // ask is needed.
  it.each([
    ["an object", JSON.stringify({ productId: "a" }), 200],
    ["a body that is not JSON", "[{", 200],
    ["a failed request's body", "[]", 500],
  ])("sends %s back whole", async (_name, body, status) => {
    const page = pacedPage();
    await serveList(request, page.post, page.pacing, get(body, { status }));
    expect(page.messages.map((m) => m.type)).toEqual(["head", "end"]);
    expect(page.messages[1]).toEqual({ id: 1, type: "end", body });
  });

  it("tells a request that got no answer, by the error's name", async () => {
    const page = pacedPage();
    const refused = (async () => {
      throw new TypeError("Failed to fetch");
    }) as typeof fetch;
    await serveList(request, page.post, page.pacing, refused);
    expect(page.messages).toEqual([{ id: 1, type: "error", name: "TypeError", message: "Failed to fetch" }]);
  });
});

/** A worker running the worker's own message handling in this thread, its messages in later tasks. */
function inThread(respond: typeof fetch) {
  const worker = {
    onmessage: null,
    onerror: null,
    terminate: () => {},
    fail: (message: string) => worker.onerror?.call(worker as never, { message } as ErrorEvent),
    postMessage: (message: ListRequest) => setTimeout(() => handle(message), 0),
  } as unknown as ListWorker & { fail(message: string): void };
  // `onmessage` is looked up at delivery because `listTransport` sets it after this object is
  // made. Timers of equal delay fire in the order they were set, which keeps "head" before the
  // members and "end" last.
  const handle = listServer(
    (answer) =>
      setTimeout(() => worker.onmessage?.call(worker as never, { data: answer } as MessageEvent), 0),
    respond,
  );
  return worker;
}

const asking: TransportRequest = { method: "GET", url: "http://svc.test/list", headers: {}, timeoutMs: 1000 };

describe("the page's side of the list worker", () => {
  it("gives a list answer parsed as parsing its whole body gives it, and each message's members to the sink", async () => {
    const list = [{ b: 1, 2: "two", a: [-0, 1e21, "é\u2028"] }, null, "text", 3.25, [[]]];
    const body = JSON.stringify(list);
    const worker = inThread(get(body));
    const transport = listTransport(() => worker);
    const taken: [unknown, string][] = [];
    const answer = await transport.get(asking, (values, texts) => {
      for (const [i, value] of values.entries()) taken.push([value, texts[i]]);
    });
    expect(answer.status).toBe(200);
    expect(answer.validators).toEqual({ etag: '"v1"', lastModified: undefined });
    // Compared with the parsed body, not with `list`: JSON writes -0 as 0, and `toEqual` tells the
    // two apart.
    expect(answer.members?.values).toEqual(JSON.parse(body));
    expect(taken.map(([value]) => value)).toEqual(JSON.parse(body));
    expect(taken.map(([, text]) => text)).toEqual(list.map((member) => JSON.stringify(member)));
  });

  it("gives any other body as it came", async () => {
    const transport = listTransport(() => inThread(get("Internal Server Error", { status: 500 })));
    const answer = await transport.get(asking);
    expect(answer).toEqual(expect.objectContaining({ status: 500, body: "Internal Server Error" }));
    expect(answer.members).toBeUndefined();
  });

  it("fails what waits on a worker that breaks, and every request after it", async () => {
    // This fetch never settles, so the request is still waiting when the worker breaks.
    const worker = inThread((() => new Promise(() => {})) as typeof fetch);
    const transport = listTransport(() => worker);
    const waiting = transport.get(asking);
    await settle();
    worker.fail("script error");
    await expect(waiting).rejects.toThrow("list worker failed: script error");
    await expect(transport.get(asking)).rejects.toThrow("list worker failed: script error");
  });
});
