import type { FastifyInstance } from "fastify";
import type { Fault, ServiceContext } from "../context.ts";
import { installFaults } from "../faults.ts";

/** Recorded requests never keep a password or the security key. */
function redact(body: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    copy[key] = /password|securitykey/i.test(key) ? "[set]" : value;
  }
  return copy;
}

/**
 * What only a service started for the tests has: fault switches applied before
 * each route, a record of every POST, and the paths that switch faults and read
 * the records.
 */
export function installTestControls(app: FastifyInstance, ctx: ServiceContext): void {
  installFaults(app, ctx);
  app.addHook("preHandler", async (request) => {
    if (request.method === "POST" && !request.url.startsWith("/__test/")) {
      const body = (request.body ?? {}) as Record<string, unknown>;
      ctx.requests.push({ method: "POST", path: request.url, body: redact(body), at: Date.now() });
    }
  });
  registerTestControlRoutes(app, ctx);
}

/** Paths only tests use: switch faults, read recorded events and mails. */
function registerTestControlRoutes(app: FastifyInstance, ctx: ServiceContext): void {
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
