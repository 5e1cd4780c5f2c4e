import type { TransportAnswer, TransportRequest } from "../http.ts";
import type { ListGet, ListMessage } from "./protocol.ts";

/** An answer read by the list worker: a list answer comes as its members, already parsed, beside their texts (unless a sink took them). */
export interface ListAnswer extends TransportAnswer {
  members?: { values: unknown[]; texts: string[] };
}

/** The part of a worker used here. */
export type ListWorker = Pick<Worker, "postMessage" | "terminate" | "onmessage" | "onerror">;

const startWorker = (): ListWorker =>
  new Worker(new URL("./worker.ts", import.meta.url), { type: "module", name: "lists" });

/** Takes each message of members as it comes, parsed, beside their texts. */
export type MembersSink = (values: unknown[], texts: string[]) => void;

interface Waiting {
  resolve(answer: ListAnswer): void;
  reject(error: Error): void;
  sink?: MembersSink;
  head?: Extract<ListMessage, { type: "head" }>;
  values: unknown[];
  texts: string[];
}

function workerError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * A transport for large GET answers: the request, the reading of the body and
 * the cutting of a list into its members run in a worker, and the page parses
 * one message of members at a time, each in a task of its own, so no single
 * task holds the page's thread for the whole answer. The members parse to what
 * parsing the whole body gives. A worker that breaks fails what waits on it,
 * and every request after it.
 */
export interface ListTransport {
  /** The answer; a list's members go to `sink` as they come, before the answer is complete. */
  get(request: TransportRequest, sink?: MembersSink): Promise<ListAnswer>;
  /** Starts the worker now, ahead of the first request, which then need not wait for it to load. */
  start(): void;
}

export function listTransport(makeWorker: () => ListWorker = startWorker): ListTransport {
  let worker: ListWorker | undefined;
  let broken: string | undefined;
  let nextId = 1;
  const waiting = new Map<number, Waiting>();

  const take = (message: ListMessage) => {
    const entry = waiting.get(message.id);
    if (!entry) {
      // Given up on: still asked past, so the worker ends the request and lets go of it.
      if (message.type === "members") worker?.postMessage({ id: message.id, type: "more" });
      return;
    }
    if (message.type === "head") entry.head = message;
    else if (message.type === "members") {
      // Asked first, so the worker readies the next message while this one is parsed.
      worker?.postMessage({ id: message.id, type: "more" });
      const values = message.texts.map((text) => JSON.parse(text) as unknown);
      for (const value of values) entry.values.push(value);
      if (!entry.sink) for (const text of message.texts) entry.texts.push(text);
      else {
        try {
          entry.sink(values, message.texts);
        } catch (error) {
          waiting.delete(message.id);
          entry.reject(error instanceof Error ? error : new Error(String(error)));
        }
      }
    } else if (message.type === "error") {
      waiting.delete(message.id);
      entry.reject(workerError(message.name, message.message));
    } else {
      waiting.delete(message.id);
      const head = entry.head;
      if (!head) return entry.reject(workerError("Error", "answer without a status"));
      const validators =
        head.etag || head.lastModified ? { etag: head.etag, lastModified: head.lastModified } : undefined;
      entry.resolve({
        status: head.status,
        statusText: head.statusText,
        body: message.body ?? "",
        validators,
        members: message.body === undefined ? { values: entry.values, texts: entry.texts } : undefined,
      });
    }
  };

  const ensureWorker = (): ListWorker => {
    if (worker) return worker;
    const started = makeWorker();
    started.onmessage = (event: MessageEvent<ListMessage>) => take(event.data);
    started.onerror = (event) => {
      broken = `list worker failed: ${event.message || "no reason given"}`;
      started.terminate();
      for (const entry of waiting.values()) entry.reject(workerError("Error", broken));
      waiting.clear();
    };
    worker = started;
    return started;
  };

  const get = (request: TransportRequest, sink?: MembersSink) =>
    new Promise<ListAnswer>((resolve, reject) => {
      if (broken !== undefined) return reject(workerError("Error", broken));
      const id = nextId++;
      const target = ensureWorker();
      waiting.set(id, { resolve, reject, sink, values: [], texts: [] });
      const message: ListGet = {
        id,
        type: "get",
        url: request.url,
        headers: request.headers,
        timeoutMs: request.timeoutMs,
      };
      target.postMessage(message);
    });

  return {
    get,
    start: () => {
      if (broken === undefined) ensureWorker();
    },
  };
}
