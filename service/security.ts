import type { FastifyReply, FastifyRequest } from "fastify";
import type { ServiceContext } from "./context.ts";

/** The form or query fields of a request, whichever it carries. */
export function fieldsOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body && typeof body === "object") return body as Record<string, unknown>;
  return (request.query ?? {}) as Record<string, unknown>;
}

/**
 * Refuses a request whose `SecurityKey` field is missing or wrong.
 * Returns true when the request may go on; otherwise the reply has been sent.
 */
export function checkSecurityKey(ctx: ServiceContext, request: FastifyRequest, reply: FastifyReply): boolean {
  const key = fieldsOf(request).SecurityKey;
  if (typeof key === "string" && key === ctx.options.securityKey) return true;
  reply.code(401).send({ success: false, error: "Invalid security key." });
  return false;
}
