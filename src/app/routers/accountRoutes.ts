/**
 * Route handlers of the log-in, registration, password-reset and settings screens. Each handler runs with the router as `this`
 * and follows the pattern of the router's own handlers: `this.visit()`, the read, then `visit.show`.
 */
import type { MobileRouter } from "./MobileRouter.ts";

type Handlers = Record<string, (this: MobileRouter, ...args: (string | null)[]) => void>;

export const accountRoutes = {} satisfies Handlers;
