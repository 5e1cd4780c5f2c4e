import { createHash } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";

interface Serialised {
  text: string;
  etag: string;
}

/** The text and tag of each answer object already sent: the sample data never changes in place. */
const serialised = new WeakMap<object, Serialised>();

function serialise(value: unknown): Serialised {
  const text = JSON.stringify(value) ?? "null";
  return { text, etag: `"${createHash("sha1").update(text).digest("base64url")}"` };
}

/** Whether an If-None-Match header names the tag: "*", or the tag in its list, weak or strong. */
export function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(",").some((entry) => {
    const tag = entry.trim();
    return tag === "*" || tag.replace(/^W\//, "") === etag;
  });
}

/**
 * Sends a JSON answer with a validator taken from its text, or a 304 without
 * a body when the request's If-None-Match already names it. `identity` is the
 * object whose text the answer is, so its text and tag are worked out once.
 */
export function sendValidated(
  request: FastifyRequest,
  reply: FastifyReply,
  value: unknown,
  identity?: object,
): FastifyReply {
  let answer = identity ? serialised.get(identity) : undefined;
  if (!answer) {
    answer = serialise(value);
    if (identity) serialised.set(identity, answer);
  }
  // Each use revalidates: the answer may change between two reads.
  reply.header("ETag", answer.etag).header("Cache-Control", "no-cache");
  if (matchesTag(request.headers["if-none-match"], answer.etag)) return reply.code(304).send();
  return reply.type("application/json; charset=utf-8").send(answer.text);
}
