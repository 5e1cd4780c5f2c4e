import { describe, expect, it, vi } from "vitest";
import { compileRoute, matchRoute } from "./platform/router.ts";

// The module starts the early version when it loads, writing to the console: quiet it, then read the table.
vi.spyOn(console, "log").mockImplementation(() => {});
const { AppRouter } = await import("./app.ts");

describe("the early version's routes", () => {
  const table = new AppRouter().routes.map(([pattern, handler]) => compileRoute(pattern, handler));

  it.each([
    ["", "home"],
    ["products", "products"],
    ["pests", "pests"],
    ["calculator", "calculator"],
    ["salesrep", "salesrep"],
    ["distributor", "distributor"],
    ["favorites", "favorites"],
    ["promotions", "promotions"],
    ["more", "more"],
    ["herbicides", "herbicides"],
    ["insecticides", "insecticides"],
    ["fungicides", "fungicides"],
    ["growthregulators", "growthregulators"],
  ])("takes #%s to %s", (hash, handler) => {
    expect(matchRoute(table, hash)?.handler).toBe(handler);
  });

  it.each(["nowhere", "products/5", "home", "Products"])("has no route for #%s", (hash) => {
    expect(matchRoute(table, hash)).toBeUndefined();
  });
});
