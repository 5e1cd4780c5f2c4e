import { nextTask } from "../tasks.ts";
import type { ListGet, ListMessage, ListRequest } from "./protocol.ts";

/** Characters of member texts a message carries, at most (a single larger member goes alone). */
export const messageCharacters = 256 * 1024;

/** Messages sent that the page has not yet asked past: enough that it always has the next at hand. */
export const messagesInFlight = 3;

/** How the page paces a request's messages. */
export interface Pacing {
  /** How many messages of this request the page has asked past so far (its "more"s). */
  asked(): number;
  /** Resolves at the page's next "more". */
  nextAsk(): Promise<void>;
  /** A turn of the worker's event loop, in which the page's "more"s arrive. */
  turn(): Promise<void>;
}

/**
 * The worker's side: one GET, its body read and, when it is a JSON list, cut
 * into its members' texts, sent a quarter of a megabyte or so a message so that the page
 * takes each in a short task. Only a few messages are under way at a time (the
 * page asks for more as it takes each): messages queued up on the page would
 * run one after another and hold its thread as long as one message of
 * everything. Any other body goes back whole, to be read as the request layer
 * reads every answer. Every request ends with "end" or "error".
 */
export async function serveList(
  request: ListGet,
  post: (message: ListMessage) => void,
  pacing: Pacing,
  get: typeof fetch = fetch,
): Promise<void> {
  const { id } = request;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), request.timeoutMs);
  let body: string;
  let status: number;
  try {
    const response = await get(request.url, {
      method: "GET",
      headers: request.headers,
      signal: controller.signal,
    });
    body = await response.text();
    status = response.status;
    post({
      id,
      type: "head",
      status,
      statusText: response.statusText,
      etag: response.headers.get("ETag") ?? undefined,
      lastModified: response.headers.get("Last-Modified") ?? undefined,
    });
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    post({ id, type: "error", name: failure.name, message: failure.message });
    return;
  } finally {
    clearTimeout(timer);
  }
  let list: unknown[] | undefined;
  if (status >= 200 && status < 300) {
    try {
      const value: unknown = JSON.parse(body);
      if (Array.isArray(value)) list = value;
    } catch {
      // The page reads the body itself and reports the failure as it reports any other.
    }
  }
  if (!list) {
    post({ id, type: "end", body });
    return;
  }
  let sent = 0;
  const waiting: string[][] = [];
  const sendWhileRoom = () => {
    while (waiting.length > 0 && sent - pacing.asked() < messagesInFlight) {
      post({ id, type: "members", texts: waiting.shift() as string[] });
      sent += 1;
    }
  };
  let texts: string[] = [];
  let characters = 0;
  for (const member of list) {
    const text = JSON.stringify(member);
    texts.push(text);
    characters += text.length;
    if (characters >= messageCharacters) {
      waiting.push(texts);
      texts = [];
      characters = 0;
      sendWhileRoom();
      // The page's asks come in between.
      await pacing.turn();
    }
  }
  if (texts.length > 0) waiting.push(texts);
  for (sendWhileRoom(); waiting.length > 0; sendWhileRoom()) await pacing.nextAsk();
  post({ id, type: "end" });
}

/**
 * The worker's handling of the page's messages: a request starts `serveList`,
 * and the page's "more"s pace it.
 */
export function listServer(
  post: (message: ListMessage) => void,
  get: typeof fetch = fetch,
): (request: ListRequest) => void {
  /** Per request under way: the page's "more"s so far, and who waits for the next. */
  const asks = new Map<number, { count: number; next?: () => void }>();
  return (request) => {
    if (request.type === "more") {
      const entry = asks.get(request.id);
      if (!entry) return;
      entry.count += 1;
      const next = entry.next;
      entry.next = undefined;
      next?.();
      return;
    }
    const entry: { count: number; next?: () => void } = { count: 0 };
    asks.set(request.id, entry);
    const pacing: Pacing = {
      asked: () => entry.count,
      nextAsk: () =>
        new Promise<void>((resolve) => {
          entry.next = resolve;
        }),
      turn: nextTask,
    };
    void serveList(request, post, pacing, get).finally(() => asks.delete(request.id));
  };
}
