import type { FastifyInstance } from "fastify";
import type { Fault, ServiceContext } from "../context.ts";

/** Paths only tests use: switch faults, read recorded events and mails. */
export function registerTestControlRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: { path: string; fault: Fault | null } }>("/__test/faults", async (request) => {
    const { path, fault } = request.body;
    if (fault) ctx.faults.set(path, fault);
    else ctx.faults.delete(path);
    return { faults: Object.fromEntries(ctx.faults) };
  });
  app.delete("/__test/faults", async () => {
    ctx.faults.clear();
    return {};
  });
  app.get("/__test/events", async () => ctx.events);
  app.get("/__test/mails", async () => ctx.mails);
  app.get("/__test/requests", async () => ctx.requests);
  app.delete("/__test/recorded", async () => {
    ctx.events.length = 0;
    ctx.mails.length = 0;
    ctx.requests.length = 0;
    return {};
  });
}
