import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.ts";

/** Product and pest trees, details, bulk details, searches and calculator products. */
export function registerCatalogueRoutes(_app: FastifyInstance, _ctx: ServiceContext): void {}
