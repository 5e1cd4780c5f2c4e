/*
 * Drives `saveCalculation` against a users service whose requests stay open until the test answers
 * or refuses them by name, so each test decides the order of events. A save first sends four
 * component requests, then the calculation with the ids they returned, then a profile fetch. The
 * tests follow that chain through the requests sent, the state of the attempt's lock and the lines
 * a recording listener collects.
 */
import { describe, expect, it } from "vitest";
import { waitingUsers } from "../../tests/kits/calculatorDialogs.ts";
import {
  type CalculationInputs,
  type ComponentName,
  favoriteIdOf,
  isComplete,
  type SaveListener,
  type SaveStatus,
  sameName,
  saveCalculation,
} from "./calculationSave.ts";
import type { UserProfile } from "./models/userTypes.ts";

/**
 * Writes each callback as one line of text in a shared array, so a single comparison checks which
 * callbacks ran, with what, and in which order.
 */
function recordingListener() {
  const heard: string[] = [];
  const listener: SaveListener = {
    componentSaved: (c) => heard.push("saved " + c),
    componentFailed: (c, warning, first) => heard.push(`failed ${c}${first ? " first" : ""}: ${warning}`),
    calculationFailed: (f) => heard.push("calculation failed " + f.status),
    profileFailed: (f) => heard.push("profile failed " + f.status),
    saved: (profile) => heard.push("done " + profile.id),
  };
  return { heard, listener };
}

const unit = (id: string) => ({ productUnitId: id, productUnitAbbreviation: id, conversionRate: 1 });

/**
 * Overrides replace a whole component, not single fields of it, so a test that changes a value has
 * to give the unit as well.
 */
const inputs = (overrides: Partial<CalculationInputs> = {}): CalculationInputs => ({
  area: { value: "5000", unit: unit("sq-ft") },
  tank: { value: 4, unit: unit("gal") },
  applicationRate: { value: "2.00", unit: unit("gal-per-k") },
  useRate: { value: "0.75", unit: unit("fl-oz") },
  ...overrides,
});

const status = (fields: Partial<SaveStatus> = {}): SaveStatus => ({
  name: "Spring",
  description: "",
  userId: "u-1",
  productId: "p-1",
  ...fields,
});

/**
 * Also the order in which the requests are expected to be sent, not only the set of names.
 */
const components: ComponentName[] = ["area", "tank", "applicationRate", "useRate"];
const profile: UserProfile = { id: "u-1", favorites: { savedCalculations: [] } };

describe("saving a calculation", () => {
  it("sends the four components at once, in order, named after the calculation and marked as system entries", () => {
    const service = waitingUsers();
    saveCalculation(service.users, status({ name: "Spring <b>" }), inputs(), recordingListener().listener);
    // Nothing has been answered yet, so seeing all four names proves that no component waits for
    // another.
    expect(service.names()).toEqual(components);
    expect(service.sent.map((p) => p.args)).toEqual([
      ["u-1", "Spring <b> area", "Component of calculation", "5000", "sq-ft", true],
      ["u-1", "Spring <b> tank", "Component of calculation", 4, "gal", true],
      ["u-1", "Spring <b> applicationRate", "Component of calculation", "2.00", "gal-per-k", true],
      ["u-1", "Spring <b> useRate", "Component of calculation", "0.75", "fl-oz", true],
    ]);
  });

  // The extra brackets are needed because `it.each` spreads each row into arguments; with them the
  // whole order arrives as one array.
  it.each([
    [["area", "tank", "applicationRate", "useRate"]],
    [["useRate", "applicationRate", "tank", "area"]],
    [["tank", "useRate", "area", "applicationRate"]],
  ])("waits for the slowest component, whatever the order of answers (%j)", (order) => {
    const service = waitingUsers();
    const { heard, listener } = recordingListener();
    const attempt = saveCalculation(service.users, status({ description: "first pass" }), inputs(), listener);
    for (const [i, name] of order.entries()) {
      // Checked before each answer, the last included: with three ids in and one still open, the
      // calculation must not have been sent.
      expect(service.names()).not.toContain("calculation");
      service.answer(name, `id-${name}`);
      // The index starts at zero, so the lock stays pending after answers 0 to 2 and resolves with
      // the fourth.
      expect(attempt.lock.state()).toBe(i === 3 ? "resolved" : "pending");
    }
    // The ids stand in the fixed order area, tank, application rate, use rate, even when the
    // answers came in reverse; arguments filled by arrival would fail the second row.
    expect(service.sent.filter((p) => p.name === "calculation").map((p) => p.args)).toEqual([
      ["u-1", "Spring", "first pass", "p-1", "id-area", "id-tank", "id-applicationRate", "id-useRate"],
    ]);
    service.answer("calculation", "calc-1");
    expect(service.sent.filter((p) => p.name === "profile").map((p) => p.args)).toEqual([["u-1"]]);
    service.answer("profile", profile);
    // The fetched profile becomes the current user as the very same object, and it is stored
    // exactly once.
    expect(service.current()).toBe(profile);
    expect(service.stored).toEqual([profile]);
    expect(heard).toEqual([...order.map((name) => "saved " + name), "done u-1"]);
  });

  it("stops at a failure after two successes: one first failure, no calculation request, later answers only fill the status", () => {
    const service = waitingUsers();
    const { heard, listener } = recordingListener();
    const attempt = saveCalculation(service.users, status(), inputs(), listener);
    service.answer("area", "a-1");
    service.answer("tank", "t-1");
    service.refuse("useRate");
    // The lock is rejected while the application rate is still open, so a failure does not wait
    // for the remaining answers.
    expect(attempt.lock.state()).toBe("rejected");
    // A late success is still heard and its id is kept, but it cannot revive the attempt.
    service.answer("applicationRate", "r-1");
    expect(service.names()).not.toContain("calculation");
    expect(heard).toEqual([
      "saved area",
      "saved tank",
      "failed useRate first: There was an error saving the use rate information.",
      "saved applicationRate",
    ]);
    expect(attempt.status).toMatchObject({
      userCalculatorAreaId: "a-1",
      userCalculatorTankId: "t-1",
      userCalculatorApplicationRateId: "r-1",
    });
    // Three of the four ids are present; the refused use rate leaves the status incomplete.
    expect(isComplete(attempt.status)).toBe(false);
  });

  it("tells every failed component, but only the first as the attempt's end", () => {
    const service = waitingUsers();
    const { heard, listener } = recordingListener();
    saveCalculation(service.users, status(), inputs(), listener);
    service.refuse("tank");
    // The second refusal comes with status 0 and gets the same kind of warning, but without the
    // "first" mark, so a listener can end the attempt once.
    service.refuse("area", 0);
    expect(heard).toEqual([
      "failed tank first: There was an error saving the tank information.",
      "failed area: There was an error saving the area information.",
    ]);
  });

  it.each([
    ["nothing", null],
    ["an empty text", ""],
    ["a record", { id: "x" }],
    ["true", true],
    ["a number that is not finite", Number.NaN],
  ])("counts an answer of %s as the component's failure, and the attempt ends", (_case, answer) => {
    const service = waitingUsers();
    const { heard, listener } = recordingListener();
    const attempt = saveCalculation(service.users, status(), inputs(), listener);
    // The other three succeed first, so the answer under test alone decides how the attempt ends.
    for (const name of ["area", "tank", "useRate"]) service.answer(name, "id-" + name);
    service.answer("applicationRate", answer);
    expect(attempt.lock.state()).toBe("rejected");
    expect(heard.at(-1)).toBe(
      "failed applicationRate first: There was an error saving the application rate information.",
    );
    expect(service.names()).not.toContain("calculation");
  });

  it("accepts ids given as numbers or texts", () => {
    // Zero is a valid id although it is falsy, so ids cannot be tested by truthiness.
    expect([favoriteIdOf(12), favoriteIdOf("c0ffee"), favoriteIdOf(0)]).toEqual([12, "c0ffee", 0]);
  });

  it("sends an input without a unit with empty value and unit fields", () => {
    const service = waitingUsers();
    // Covers both ways a unit can be lacking: null, and an object without an id. The tank's value
    // of 50 is dropped too, since a number without its unit would mean nothing.
    const dry = inputs({ applicationRate: { value: null, unit: null }, tank: { value: 50, unit: {} } });
    saveCalculation(service.users, status(), dry, recordingListener().listener);
    // Requests follow the component order, so index 1 is the tank and index 2 the application
    // rate; positions 3 and 4 of the arguments hold the value and the unit id.
    expect(service.sent[1].args.slice(3, 5)).toEqual([null, null]);
    expect(service.sent[2].args.slice(3, 5)).toEqual([null, null]);
  });

  it("tells a failed calculation request and a failed profile fetch apart, and keeps the old user on the latter", () => {
    for (const stage of ["calculation", "profile"] as const) {
      const service = waitingUsers();
      const { heard, listener } = recordingListener();
      saveCalculation(service.users, status(), inputs(), listener);
      for (const name of components) service.answer(name, "id-" + name);
      // The profile is requested only once the calculation has an answer, so that stage has to be
      // reached before it can be refused.
      if (stage === "profile") service.answer("calculation", "calc-1");
      service.refuse(stage, 503);
      expect(heard.at(-1)).toBe(`${stage} failed 503`);
      // The user is still the empty one the test began with, and nothing was stored, even when the
      // calculation itself was saved.
      expect(service.current()).toEqual({});
      expect(service.stored).toEqual([]);
    }
  });
});

describe("the name test", () => {
  // The last entry has no name, so the search must pass over it without failing when "Summer" runs
  // through the whole list.
  const saved = [{ name: "Spring Programme" }, { name: "Fall" }, { other: true }];
  // Case is ignored but spaces count: "FALL" is taken, while "Fall " with a trailing space is
  // free.
  it.each([
    ["spring programme", true],
    ["FALL", true],
    ["Fall ", false],
    ["Summer", false],
  ])("%j is taken: %s", (name, taken) => {
    expect(sameName(name, saved)).toBe(taken);
  });

  it("finds nothing taken without a list", () => {
    expect(sameName("Fall", undefined)).toBe(false);
  });
});
