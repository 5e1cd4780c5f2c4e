/*
 * Runs the favourites, promotions, about and contact handlers against a fake `Data` and a router
 * that records screens and alerts instead of showing them. A test places an outcome in the
 * registry, runs a route by name, then checks what the router and the list of reads recorded. The
 * fake reads call their listeners at once, so the tests need no waiting. The registry is shared by
 * all tests, and the set-up before each one renews only part of it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { recordingRouter } from "../../../tests/kits/recordingRouter.ts";
import { serverError } from "../../../tests/kits/referenceScreens.ts";
import { freshSystem } from "../../../tests/kits/sqlStoreSystem.ts";
import type { SystemObject } from "../../system.ts";
import type { ReadOutcome } from "../models/Base.ts";

/** The registry's models as far as these routes read them; each read answers as the test sets it. */
const registry = vi.hoisted(() => {
  // Outcomes are looked up by model name when a listener is attached, so a test must set its own
  // before it runs the route.
  const outcomes: Record<string, unknown> = {};
  const model = (name: string) => ({
    // A read already settled: its listeners run at once, as a deferred's do.
    read: (guid: unknown) => {
      // `registry` can be named inside its own factory because this line runs only when a route
      // reads, after the constant has been assigned.
      registry.reads.push([name, guid]);
      const settled = {
        done: (listener: (outcome: unknown) => void) => {
          listener(outcomes[name]);
          return settled;
        },
      };
      return settled;
    },
  });
  // `Detail` and `ContactUs` have no `read`: the routes should only pass them on, and a route that
  // tried to read one would throw. `user` is looked up on each call, so replacing `registry.user`
  // takes effect.
  return {
    outcomes,
    reads: [] as unknown[][],
    user: {} as unknown,
    Data: {
      Settings: model("Settings"),
      Products: { Calculator: model("Calculator"), Detail: { name: "Detail" } },
      Sales: { ContactUs: { name: "ContactUs" } },
      Users: { user: () => registry.user },
    },
  };
});
// Vitest lifts this call above the imports, which is why the registry comes from `vi.hoisted`.
vi.mock("../../data.ts", () => ({ Data: registry.Data }));

/**
 * Imported only now, so that the routes load with the fake `Data` in place.
 */
const { informationRoutes } = await import("./informationRoutes.ts");

const answered = (record: unknown): ReadOutcome<unknown> => ({ record, source: "service" });
/**
 * Source "service" together with a failure is a failed read; the same failure with source
 * "fallback" still has a stored record to show.
 */
const failed: ReadOutcome<unknown> = { record: {}, source: "service", failure: serverError };

let system: SystemObject;

type Handler = (this: unknown) => void;
/**
 * The cast loosens the type of `this`, so the recording router can stand in for the real one.
 * Routes are called without arguments.
 */
const run = (name: keyof typeof informationRoutes, router: ReturnType<typeof recordingRouter>) =>
  (informationRoutes[name] as Handler).call(router);

// The list of reads is emptied in place, keeping the array the fake models push to. Outcomes are
// not cleared and carry over between tests.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ system } = freshSystem());
  system.version("3.0.2");
  registry.reads.length = 0;
  registry.user = { id: "u-1" };
});

describe("the favourites route", () => {
  it("hands the current user, the account model, the calculator and the industry's calculator products", () => {
    const products = { p1: { productId: "p1" } };
    registry.outcomes.Calculator = answered(products);
    const router = recordingRouter();
    run("favoritesRoute", router);
    const [{ screen, model }] = router.shown;
    expect(screen).toBe("FavoritesView");
    expect(model.data).toBe(registry.user);
    expect(model.users).toBe(registry.Data.Users);
    expect(model.productDetails).toBe(registry.Data.Products.Detail);
    expect(model.calc).toBeDefined();
    expect(model.options).toEqual({
      currentUser: registry.user,
      CalculatorProducts: products,
      calculatorProductsFailed: false,
    });
  });

  // The flag is the expected `calculatorProductsFailed`: true without any list, false when a
  // stored copy can still be matched.
  it.each([
    ["a failed read", true, failed],
    [
      "a stored copy after a failed request",
      false,
      { record: { p: {} }, source: "fallback", failure: serverError },
    ],
  ])("after %s tells the screen the calculations could not be matched: %s", (_name, flag, outcome) => {
    registry.outcomes.Calculator = outcome;
    const router = recordingRouter();
    run("favoritesRoute", router);
    expect(router.shown[0].model.options.calculatorProductsFailed).toBe(flag);
  });
});

describe("the routes of the settings screens", () => {
  const settings = { supportContacts: [], promotions: [] };

  it.each([
    ["promotionsRoute", "PromotionsView", null, { data: settings, options: { currentUser: { id: "u-1" } } }],
    [
      "aboutRoute",
      "AboutView",
      "all",
      { data: settings, options: { currentUser: { id: "u-1" }, version: "3.0.2" } },
    ],
    [
      "contactRoute",
      "ContactView",
      "all",
      {
        data: {},
        options: { currentUser: { id: "u-1" }, contactus: registry.Data.Sales.ContactUs, settings },
      },
    ],
  ] as const)("%s opens %s with the whole settings record", (route, screen, section, fields) => {
    registry.outcomes.Settings = answered(settings);
    const router = recordingRouter();
    run(route, router);
    // The exact list also proves that the route read the settings once and nothing else.
    expect(registry.reads).toEqual([["Settings", section]]);
    expect(router.shown.map((entry) => entry.screen)).toEqual([screen]);
    // A partial match, since the model also carries the system object.
    expect(router.shown[0].model).toMatchObject(fields);
  });

  it.each(["promotionsRoute", "aboutRoute", "contactRoute"] as const)(
    "%s with settings neither the service nor the device could give: told as a failure, no screen",
    (route) => {
      registry.outcomes.Settings = failed;
      const router = recordingRouter();
      run(route, router);
      // No screen may open here, not even an empty one, and the single alert is the whole result.
      expect(router.shown).toEqual([]);
      expect(router.alerts).toEqual([
        ["Service unavailable", "The service could not be reached. Please try again later."],
      ]);
    },
  );
});
