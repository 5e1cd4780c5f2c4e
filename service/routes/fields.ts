import type { FastifyReply } from "fastify";
import { AccountError } from "../accounts.ts";

/** One form field as text: absent, repeated or nested values count as empty. */
export function text(fields: Record<string, unknown>, name: string): string {
  const value = fields[name];
  return typeof value === "string" ? value : "";
}

/** A form field that may be left empty: the empty value stands for null. */
export function textOrNull(fields: Record<string, unknown>, name: string): string | null {
  const value = text(fields, name);
  return value === "" ? null : value;
}

/** Booleans arrive as the words "true" and "false"; switches may send "on" or "1". */
export function flag(fields: Record<string, unknown>, name: string): boolean {
  return ["true", "on", "1", "yes"].includes(text(fields, name).trim().toLowerCase());
}

export function has(fields: Record<string, unknown>, name: string): boolean {
  return Object.hasOwn(fields, name);
}

/** Answers with the JSON text of a value, also when the value is a bare string. */
export function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.type("application/json").send(JSON.stringify(value));
}

/** Answers with a refusal: the status, its status text and a message record. */
export function refuse(
  reply: FastifyReply,
  status: number,
  message: string,
  statusText = message,
): FastifyReply {
  reply.raw.statusMessage = statusText;
  return reply.code(status).type("application/json").send(JSON.stringify({ message }));
}

/** Runs a route's work and turns an `AccountError` into its refusal. */
export async function answer(
  reply: FastifyReply,
  work: () => unknown | Promise<unknown>,
): Promise<FastifyReply> {
  try {
    return sendJson(reply, await work());
  } catch (error) {
    if (error instanceof AccountError) return refuse(reply, error.status, error.message, error.statusText);
    throw error;
  }
}
