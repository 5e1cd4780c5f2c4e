/*
 * Loads the early version's module and checks its route table through the same `compileRoute` and
 * `matchRoute` functions that the platform router exports.
 */
import { describe, expect, it, vi } from "vitest";
import { compileRoute, matchRoute } from "./platform/router.ts";

// The module starts the early version when it loads, writing to the console: quiet it, then read the table.
vi.spyOn(console, "log").mockImplementation(() => {});
/**
 * A static import would be hoisted above the spy and log before it is quiet.
 */
const { AppRouter } = await import("./app.ts");

describe("the early version's routes", () => {
  const router = new AppRouter();
  const table = router.routes.map(([pattern, handler]) => compileRoute(pattern, handler));

  it("names only handlers the router has, each hash its own", () => {
    const handlers = router.routes.map(([, handler]) => handler);
    for (const handler of handlers)
      expect(typeof (router as unknown as Record<string, unknown>)[handler]).toBe("function");
    expect(matchRoute(table, "")?.handler).toBe("home");
    // A handler listed twice would make the set smaller than the list.
    expect(new Set(handlers).size).toBe(handlers.length);
  });

  // "home" is a handler name; its hash is the empty text.
  it.each(["nowhere", "products/5", "home", "Products", "distributors"])("has no route for #%s", (hash) => {
    expect(matchRoute(table, hash)).toBeUndefined();
  });
});
