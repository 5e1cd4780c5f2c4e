import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.ts";

/** Accounts, profiles and favourites under "api/user/". */
export function registerAccountRoutes(_app: FastifyInstance, _ctx: ServiceContext): void {}
