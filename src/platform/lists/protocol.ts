/** Messages between the page and the worker that reads large list answers. */

export type ListRequest =
  | { id: number; type: "get"; url: string; headers: Record<string, string>; timeoutMs: number }
  /** The page has taken the last members message of this request: the next may come. */
  | { id: number; type: "more" };

export type ListGet = Extract<ListRequest, { type: "get" }>;

export type ListMessage =
  | { id: number; type: "head"; status: number; statusText: string; etag?: string; lastModified?: string }
  /** The next members of a list answer, each as its JSON text, in the answer's order. */
  | { id: number; type: "members"; texts: string[] }
  /** The answer is complete; `body` is its text when it was not a list (or not JSON at all). */
  | { id: number; type: "end"; body?: string }
  /** The request failed before an answer came: the error's name and message. */
  | { id: number; type: "error"; name: string; message: string };
