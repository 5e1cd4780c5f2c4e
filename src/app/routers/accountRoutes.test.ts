/*
 * Runs the registration handler against a recording router, with the app's Data replaced by a stub
 * whose settings read hands back whatever outcome the test has placed in it. A test sets the
 * outcome, calls the handler and then looks at the screens and alerts the router recorded. The
 * stub is shared by all the tests here, so its list of reads is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { recordingRouter } from "../../../tests/kits/recordingRouter.ts";
import { serverError } from "../../../tests/kits/referenceScreens.ts";
import { freshSystem } from "../../../tests/kits/sqlStoreSystem.ts";
import type { ReadOutcome } from "../models/Base.ts";

/** The settings model as the registration route reads it; its read answers as the test sets it. */
const registry = vi.hoisted(() => {
  const state = { outcome: undefined as unknown, reads: [] as unknown[][] };
  const settled = {
    // The listener is called at once, within done itself, so the tests can check the router right
    // after run without awaiting anything.
    done: (listener: (outcome: unknown) => void) => {
      listener(state.outcome);
      return settled;
    },
  };
  return {
    state,
    Data: {
      Settings: {
        read: (...args: unknown[]) => {
          state.reads.push(args);
          return settled;
        },
      },
      Users: {},
      Trends: {},
      Products: { List: {}, AllDetail: {}, Calculator: {} },
      Pests: { List: {}, AllDetail: {} },
    },
  };
});
vi.mock("../../data.ts", () => ({ Data: registry.Data }));

const { accountRoutes } = await import("./accountRoutes.ts");

const run = (router: ReturnType<typeof recordingRouter>) =>
  (accountRoutes.registrationRoute as (this: unknown) => void).call(router);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  freshSystem();
  // Only the reads are emptied; the outcome stays from the test before, so a test must set its own
  // before calling run.
  registry.state.reads.length = 0;
});

describe("the registration route", () => {
  it("opens the form with the whole settings record", () => {
    const settings = { productIndustries: [{ productIndustryId: "i-1", productIndustryName: "Golf" }] };
    registry.state.outcome = { record: settings, source: "service" } satisfies ReadOutcome<unknown>;
    const router = recordingRouter();
    run(router);
    expect(registry.state.reads).toEqual([["all", null]]);
    expect(router.shown.map((entry) => [entry.screen, entry.model.data])).toEqual([
      ["RegistrationView", settings],
    ]);
    expect(router.shown[0].model.options.Users).toBe(registry.Data.Users);
  });

  it.each([
    [
      "a stored copy after a failed request",
      { record: { productIndustries: [] }, source: "fallback", failure: serverError },
      ["RegistrationView"],
    ],
    [
      "settings neither the service nor the device could give",
      { record: {}, source: "service", failure: serverError },
      [],
    ],
  ])("with %s", (_case, outcome, screens) => {
    registry.state.outcome = outcome;
    const router = recordingRouter();
    run(router);
    // Both outcomes carry a failure, so a failure alone does not decide: the fallback copy still
    // opens the form, while the empty record from the service ends in the alert.
    expect(router.shown.map((entry) => entry.screen)).toEqual(screens);
    expect(router.alerts).toEqual(
      screens.length > 0
        ? []
        : [["Service unavailable", "The service could not be reached. Please try again later."]],
    );
  });
});
