import type { ListMessage, ListRequest } from "./protocol.ts";
import { listServer } from "./serve.ts";

/** The worker that reads large list answers off the page's thread (see serve.ts). */
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ListRequest>) => void) | null;
  postMessage(message: ListMessage): void;
};

const handle = listServer((message) => scope.postMessage(message));

scope.onmessage = (event) => handle(event.data);
