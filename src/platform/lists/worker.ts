import type { ListMessage, ListRequest } from "./protocol.ts";
import { serveList } from "./serve.ts";

/** The worker that reads large list answers off the page's thread (see serve.ts). */
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ListRequest>) => void) | null;
  postMessage(message: ListMessage): void;
};

/** Per request under way: the page's "more"s so far, and who waits for the next. */
const asks = new Map<number, { count: number; next?: () => void }>();

/** A turn of the event loop: messages that have come in are handled first. */
const turn = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

scope.onmessage = (event) => {
  const request = event.data;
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
  void serveList(request, (message) => scope.postMessage(message), {
    asked: () => entry.count,
    nextAsk: () =>
      new Promise<void>((resolve) => {
        entry.next = resolve;
      }),
    turn,
  }).finally(() => asks.delete(request.id));
};
