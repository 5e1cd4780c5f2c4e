import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.ts";

/** Sales representatives, distributors, weather reports and contact mails. */
export function registerSalesRoutes(_app: FastifyInstance, _ctx: ServiceContext): void {}
