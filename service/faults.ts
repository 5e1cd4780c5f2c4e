import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "./context.ts";

function pathOf(url: string): string {
  const q = url.indexOf("?");
  return q < 0 ? url : url.slice(0, q);
}

/** Applies the fault switched on for a request's path before its route runs. */
export function installFaults(app: FastifyInstance, ctx: ServiceContext): void {
  app.addHook("onRequest", async (request, reply) => {
    const fault = ctx.faults.get(pathOf(request.url));
    if (!fault) return;
    if (fault.noAnswer) {
      // Keep the socket open and never reply; the client's time limit ends it.
      reply.hijack();
      return;
    }
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.status) {
      reply.raw.statusMessage = fault.statusText ?? "Fault";
      return reply
        .code(fault.status)
        .type("text/plain")
        .send(fault.statusText ?? "Fault");
    }
    if (fault.notJson) {
      return reply.code(200).type("application/json").send("<html>not json</html>");
    }
  });
}
