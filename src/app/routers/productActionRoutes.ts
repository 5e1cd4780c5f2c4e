/**
 * Route handlers of the product action screen. Each handler runs with the router as `this`
 * and follows the pattern of the router's own handlers: `this.visit()`, the read, then `visit.show`.
 */
import type { MobileRouter } from "./MobileRouter.ts";

type Handlers = Record<string, (this: MobileRouter, ...args: (string | null)[]) => void>;

export const productActionRoutes = {} satisfies Handlers;
