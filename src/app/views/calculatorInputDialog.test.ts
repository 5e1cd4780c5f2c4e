/*
 * Tests the calculator's area and tank dialogs side by side, since they share their wording, value
 * check, saved entries and saving. openArea and openTank mount a dialog over a calculator and a
 * user service whose requests wait until the test answers or refuses them, so the state between
 * two requests can be checked. Outcomes are read from the drawn rows, the calculator's values, the
 * service's stored users, the recorded bridge calls and the location hash. The bridge and the
 * system are new for each test, but calls add up within one test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  areaUnits,
  calculatorRecord,
  calculatorWith,
  massUnits,
  PRODUCT_ID,
  productRecord,
  signedInUser,
  volumeUnits,
  type WaitingUsers,
  waitingUsers,
} from "../../../tests/kits/calculatorDialogs.ts";
import { testSystem } from "../../../tests/kits/mapStoreSystem.ts";
import { mount, rowTexts } from "../../../tests/kits/referenceScreens.ts";
import type { Calculator } from "../../calculator.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import { busyShown } from "../../platform/kit/index.ts";
import type { SystemObject } from "../../system.ts";
import type { CalculatorFavorite } from "../models/userTypes.ts";
import type { PageModel } from "../routers/screen.ts";
import { CalculatorAreaDialogView } from "./CalculatorAreaDialogView.ts";
import { CalculatorTankDialogView } from "./CalculatorTankDialogView.ts";
import { acceptedValue, inputDialogTexts } from "./calculatorInputDialog.ts";

let system: SystemObject;
let bridge: RecordingBridge;

beforeEach(() => {
  // The app name becomes part of the calculator's storage key, which the save test expects as
  // "Green.Data.Calculator".
  ({ system, bridge } = testSystem({ app: "Green" }));
  system.device("iPhone");
  // The hash outlives a test, so it is cleared here; otherwise an expected empty hash could fail
  // because of an earlier test's navigation.
  window.location.hash = "";
});

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Builds a saved area as the user's profile holds it. The unit record is looked up by its id, and
 * an id not in areaUnits gives a null unit.
 */
const area = (id: string, name: string, value: number | string, unitId = "sqft"): CalculatorFavorite => ({
  userCalculatorAreaId: id,
  name,
  calculatorValue: value,
  calculatorValueUnitId: unitId,
  unit: (areaUnits.find((u) => u.productUnitId === unitId) ?? null) as CalculatorFavorite["unit"],
});

/**
 * Searches both volume and mass units, so a test can save a tank in a unit that the opened dialog
 * does not offer.
 */
const tank = (id: string, name: string, value: number, unitId: string): CalculatorFavorite => ({
  userCalculatorTankId: id,
  name,
  calculatorValue: value,
  calculatorValueUnitId: unitId,
  unit: ([...volumeUnits, ...massUnits].find((u) => u.productUnitId === unitId) ??
    null) as CalculatorFavorite["unit"],
});

interface Opened<V> {
  screen: V;
  calculator: Calculator;
  service: WaitingUsers;
}

/** The area dialog as the calculator-dialog route builds its page model. */
function openArea(
  currentUser: unknown,
  record = productRecord(calculatorRecord()),
): Opened<CalculatorAreaDialogView> {
  const calculator = calculatorWith(record);
  // Nothing is answered by itself: each request stays open until the test calls answer or refuse
  // with its name.
  const service = waitingUsers(currentUser);
  const model: PageModel = {
    data: {},
    system,
    productCalculator: {},
    units: areaUnits,
    users: service.users,
    options: { calculator, currentUser, productId: PRODUCT_ID, router: {}, dialogId: "area" },
  };
  return { screen: mount(new CalculatorAreaDialogView({ model })), calculator, service };
}

/**
 * Opens the tank dialog with volume units unless told otherwise. The product record goes both into
 * the calculator and into productDetails, so the container's labels are available to the dialog.
 */
function openTank(
  currentUser: unknown,
  record = productRecord(calculatorRecord()),
  units = volumeUnits,
): Opened<CalculatorTankDialogView> {
  const calculator = calculatorWith(record);
  const service = waitingUsers(currentUser);
  const model: PageModel = {
    data: {},
    system,
    productCalculator: {},
    productDetails: record,
    units,
    users: service.users,
    options: {
      calculator,
      currentUser,
      productId: PRODUCT_ID,
      router: {},
      dialogId: "tank",
      isWetProduct: true,
    },
  };
  return { screen: mount(new CalculatorTankDialogView({ model })), calculator, service };
}

/**
 * Sets the value without firing an input event, so these tests rely on the dialog reading its
 * fields at the moment of submitting or saving.
 */
function type(screen: { query: (s: string) => HTMLElement | null }, selector: string, value: string) {
  const field = screen.query(selector) as HTMLInputElement;
  field.value = value;
}

function click(screen: { query: (s: string) => HTMLElement | null }, selector: string) {
  (screen.query(selector) as HTMLElement).click();
}

/**
 * Leaves out the divider and the save panel, which are items of the same list. The row saying that
 * nothing is saved does count, so an empty result means a list without even that text.
 */
const favoriteRows = (root: HTMLElement) =>
  rowTexts(root, ".m-favorites-list > li:not(.kit-list-divider):not(.m-save-panel)");
/**
 * Keeps just the message of each plain alert, in the order shown.
 */
const alerts = () => bridge.callsOf("plainAlert").map(([message]) => message);

describe("the tank dialog's words follow the product's container", () => {
  it.each([
    {
      label: "Tank",
      plural: "Tanks",
      title: "Calculator - Tank",
      instruction:
        "Enter a tank volume into the field below, add and select a new tank, or select one of your previously saved tanks.",
      heading: "My Tanks",
      prompt: "Save your Tank above by giving it a name:",
      empty: "No favorite tank saved",
    },
    {
      label: "Hopper",
      plural: "Hoppers",
      title: "Calculator - Hopper",
      instruction:
        "Enter a hopper volume into the field below, add and select a new hopper, or select one of your previously saved hoppers.",
      heading: "My Hoppers",
      prompt: "Save your Hopper above by giving it a name:",
      empty: "No favorite hopper saved",
    },
  ])("$label", ({ label, plural, title, instruction, heading, prompt, empty }) => {
    const record = productRecord(calculatorRecord({ tankLabel: label, tankLabelPlural: plural }));
    const { screen } = openTank({}, record);
    expect(screen.query(".kit-title")?.textContent).toBe(title);
    expect(screen.query(".m-dialog-instruction")?.textContent).toBe(instruction);
    expect(screen.query(".m-favorites-heading span")?.textContent).toBe(heading);
    expect(screen.query(".m-save-panel label")?.textContent).toBe(prompt);
    expect(screen.query<HTMLInputElement>("#favoriteName")?.placeholder).toBe("Area Name");
    expect(favoriteRows(screen.el)).toEqual([empty]);
  });

  it("names the container plainly when the product record has not come", () => {
    // A null record leaves no container label to use, so the title falls back to "Tank/Hopper".
    const { screen } = openTank({}, productRecord(null));
    expect(screen.query(".kit-title")?.textContent).toBe("Calculator - Tank/Hopper");
    expect(screen.name).toBe("View.Calculator.Tank");
  });

  it("keeps the area dialog's words", () => {
    expect(inputDialogTexts("area")).toMatchObject({
      title: "Calculator - Area",
      heading: "My Areas",
      emptyRow: "No favorite areas saved",
      deletedRow: "No Area favorites",
    });
  });
});

describe("the value and its unit", () => {
  it("preselects the calculator's unit even when it is a rate unit, and lists no other rate or size-only unit", () => {
    const calculator = calculatorWith(productRecord(calculatorRecord()));
    // The value is set as text, and the field must show "12.50" again; passing through a number
    // would drop the last zero.
    calculator.setCustomArea(areaUnits[3], "12.50");
    // The model is built by hand because openArea makes its own calculator, while this test needs
    // one whose area was set before the dialog is drawn.
    const { screen } = (() => {
      const service = waitingUsers({});
      const model: PageModel = {
        data: {},
        system,
        units: areaUnits,
        users: service.users,
        options: { calculator, currentUser: {} },
      };
      return { screen: mount(new CalculatorAreaDialogView({ model })) };
    })();
    const options = screen.queryAll<HTMLOptionElement>("#calculatorUnit option");
    // "Per Acre" is offered here just because it is the calculator's current unit; the other rate
    // units stay out of the list.
    expect(options.map((o) => o.textContent)).toEqual([
      "Square Feet",
      "1000 Square Feet",
      "Acres",
      "Per Acre",
    ]);
    expect(screen.query<HTMLSelectElement>("#calculatorUnit")?.value).toBe("per-acre");
    expect(screen.query<HTMLInputElement>("#calculatorValue")?.value).toBe("12.50");
  });

  it.each([
    ["", false],
    ["0", false],
    ["-3", false],
    ["abc", false],
    ["Infinity", false],
    ["1e400", false],
    ["0.5", true],
    ["12.50", true],
  ])("a typed %j is accepted: %s", (text, accepted) => {
    // An accepted value is a finite number above zero. "1e400" looks like a number but overflows
    // to Infinity, so it is refused like the word itself.
    expect(acceptedValue(text)).toBe(accepted);
  });

  it("refuses an empty field with the warning and changes nothing", () => {
    const { screen, calculator } = openArea({});
    type(screen, "#calculatorValue", "");
    click(screen, ".m-dialog-submit");
    expect(screen.query(".m-dialog-warning strong")?.textContent).toBe(
      "Please correct your area value before continuing.",
    );
    // A refused value must leave the area at null, and the hash must stay empty because the dialog
    // does not close.
    expect(calculator.props?.area.value).toBeNull();
    expect(window.location.hash).toBe("");
  });

  it("applies the typed text as it is, ends a loaded calculation's identity and remembers the area", () => {
    const { screen, calculator } = openArea({});
    // Loads a saved calculation first, so that the cleared id checked below is a real change and
    // not the starting state.
    calculator.setCustomSavedCalculationData("saved-1", "Spring", "first pass");
    type(screen, "#calculatorValue", "12.50");
    (screen.query("#calculatorUnit") as HTMLSelectElement).value = "acre";
    // The event has to bubble to reach a handler placed on an enclosing element. It also shows
    // that Enter does the same as the submit button.
    screen
      .query("#calculatorValue")
      ?.dispatchEvent(new KeyboardEvent("keypress", { key: "Enter", bubbles: true }));
    expect(calculator.props?.area).toMatchObject({ value: "12.50", unit: { productUnitId: "acre" } });
    expect(calculator.props?.userSavedCalculation.savedCalculationId).toBeNull();
    // toBe compares identity: the remembered area is the calculator's own object, not a copy.
    expect(system.attr("savedCalculatorArea")).toBe(calculator.props?.area);
    expect(window.location.hash).toBe("#calculator");
  });
});

describe("the saved entries", () => {
  it("lists every saved area, names shown as text, and applies one without ending a loaded calculation", () => {
    const user = signedInUser({
      calculatorAreas: [
        area("a-1", "Front lawn", 5000),
        area("a-2", '<img src=x onerror="alert(1)">', 2, "acre"),
      ],
    });
    const { screen, calculator } = openArea(user);
    calculator.setCustomSavedCalculationData("saved-1", "Spring", null);
    expect(favoriteRows(screen.el)).toEqual([
      "Front lawn 5000 Square Feet Delete",
      '<img src=x onerror="alert(1)"> 2 Acres Delete',
    ]);
    expect(screen.query(".m-favorites-list img")).toBeNull();
    // Picks the second row, so the expected result is 2 acres and not the first entry's 5000
    // square feet.
    screen.queryAll(".m-favorite-choose")[1].dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(calculator.props?.area).toMatchObject({ value: 2, unit: { productUnitId: "acre" } });
    // Choosing a saved area keeps the loaded calculation's name, whereas typing a value ends its
    // identity, as the test of typed text above shows.
    expect(calculator.props?.userSavedCalculation.name).toBe("Spring");
    expect(system.attr("savedCalculatorArea")).toBe(calculator.props?.area);
    expect(bridge.callsOf("analytics.trackEvent")).toContainEqual([
      "Rate-Calculator-Save Area",
      "Click",
      "Rate-Calculator",
      30,
    ]);
    expect(window.location.hash).toBe("#calculator");
  });

  it.each([
    ["a present but empty list", signedInUser({ calculatorAreas: [] }), []],
    ["no list", signedInUser({}), ["No favorite areas saved"]],
    ["a signed-out user", -1, ["No favorite areas saved"]],
  ])("shows %s as %j", (_case, user, rows) => {
    // An empty list draws no rows at all, while a missing list or a signed-out user (-1) draws the
    // row with the empty text.
    expect(favoriteRows(openArea(user).screen.el)).toEqual(rows);
  });

  it("lists only the saved tanks in a unit the dialog offers", () => {
    const user = signedInUser({
      calculatorTanks: [tank("t-1", "Backpack", 4, "gal"), tank("t-2", "Spreader", 50, "lb")],
    });
    expect(favoriteRows(openTank(user).screen.el)).toEqual(["Backpack 4 Gallons Delete"]);
    // Passing undefined for the record keeps the default product, so only the units differ: the
    // same user now sees the 50 pound entry and not the 4 gallon one.
    expect(favoriteRows(openTank(user, undefined, massUnits).screen.el)).toEqual([
      "Spreader 50 Pounds Delete",
    ]);
    const onlyMass = signedInUser({ calculatorTanks: [tank("t-2", "Spreader", 50, "lb")] });
    // When saved tanks exist but none is in an offered unit, the list is blank and the empty text
    // does not appear.
    expect(favoriteRows(openTank(onlyMass).screen.el)).toEqual([]);
  });

  it("deletes one row of several, then turns the last one into the empty text", () => {
    const user = signedInUser({ calculatorAreas: [area("a-1", "Front", 1), area("a-2", "Back", 2)] });
    const { screen, service } = openArea(user);
    screen.queryAll(".m-favorite-delete")[0].click();
    expect(busyShown()).toBe(true);
    // The entry's id comes first and the user's id second. The busy sign stays up until the
    // profile that follows the delete has been answered.
    expect(service.argsOf("deleteArea")).toEqual([["a-1", "u-1"]]);
    service.answer("deleteArea", true);
    const fresh = signedInUser({ calculatorAreas: [area("a-2", "Back", 2)] });
    service.answer("profile", fresh);
    expect(favoriteRows(screen.el)).toEqual(["Back 2 Square Feet Delete"]);
    // The fetched profile object itself becomes the current user and is stored once.
    expect(service.current()).toBe(fresh);
    expect(service.stored).toEqual([fresh]);
    expect(busyShown()).toBe(false);

    screen.queryAll(".m-favorite-delete")[0].click();
    service.answer("deleteArea", true);
    service.answer("profile", signedInUser({ calculatorAreas: [] }));
    // After the last delete the text is "No Area favorites", which differs from the "No favorite
    // areas saved" of a dialog opened without a list.
    expect(favoriteRows(screen.el)).toEqual(["No Area favorites"]);
  });

  it.each([
    ["area", "deleteArea", "There was an error updating your profile."],
    ["tank", "deleteTank", "There was an error removing your tank settings from your profile."],
  ] as const)(
    "after a %s delete whose profile refresh failed, the list and the next open hold what the service holds",
    (kind, request, message) => {
      // The user has two entries of each kind, so the same data serves both runs and one entry is
      // left after the first delete.
      const user = signedInUser({
        calculatorAreas: [area("a-1", "Front", 1), area("a-2", "Back", 2)],
        calculatorTanks: [tank("t-1", "Backpack", 4, "gal"), tank("t-2", "Sprayer", 50, "gal")],
      });
      // Reads the current user at the time of the call, so the second dialog opens with what the
      // first one left behind.
      const open = () => (kind === "area" ? openArea(service.current()) : openTank(service.current()));
      let { screen, service } = kind === "area" ? openArea(user) : openTank(user);
      screen.queryAll(".m-favorite-delete")[0].click();
      service.answer(request, true);
      // The delete went through and only the refresh fails, so the removed row must not come back
      // even though no new profile arrived.
      service.refuse("profile");
      expect(alerts()).toEqual([message]);
      const left = kind === "area" ? ["Back 2 Square Feet Delete"] : ["Sprayer 50 Gallons Delete"];
      expect(favoriteRows(screen.el)).toEqual(left);
      // The user without the deleted entry is stored as well, exactly once, and is the same object
      // as the current one.
      expect(service.stored).toEqual([service.current()]);
      screen.remove();

      // The next line points service at the second dialog's requests, so the first service is kept
      // here to count its deletes at the end.
      const kept = service;
      ({ screen, service } = open());
      expect(favoriteRows(screen.el)).toEqual(left);
      // the one left deletes, and the list then says none are left
      screen.queryAll(".m-favorite-delete")[0].click();
      service.answer(request, true);
      service.answer("profile", signedInUser({ calculatorAreas: [], calculatorTanks: [] }));
      expect(favoriteRows(screen.el)).toEqual([kind === "area" ? "No Area favorites" : "No tank favorites"]);
      // The first dialog sent its delete once; the failed refresh did not make it send the request
      // again.
      expect(kept.sent.filter((p) => p.name === request)).toHaveLength(1);
    },
  );

  it.each([
    ["area", "deleteArea", "There was an error removing the area from your list of favorites."],
    ["tank", "deleteTank", "There was an error removing your tank settings from your profile."],
  ] as const)("a failed %s delete tells the user and leaves the list", (kind, request, message) => {
    const user = signedInUser({
      calculatorAreas: [area("a-1", "Front", 1)],
      calculatorTanks: [tank("t-1", "Backpack", 4, "gal")],
    });
    const { screen, service } = kind === "area" ? openArea(user) : openTank(user);
    const before = favoriteRows(screen.el);
    click(screen, ".m-favorite-delete");
    // Refuses the delete itself with status 503, which must then appear in the log entry checked
    // below. No profile request is answered here, because the list has to stay as it was.
    service.refuse(request, 503);
    expect(alerts()).toEqual([message]);
    expect(favoriteRows(screen.el)).toEqual(before);
    expect(busyShown()).toBe(false);
    expect(system.logData().some((e) => String(e.item).startsWith("Error deleting favorite area. 503"))).toBe(
      true,
    );
  });
});

describe("saving the typed value as a favourite", () => {
  // Goes through the steps a user takes: open the save panel, type a name and a value, then press
  // save. The unit is left as the dialog preselected it.
  function startSave(
    screen: CalculatorAreaDialogView | CalculatorTankDialogView,
    name: string,
    value: string,
  ) {
    click(screen, ".m-add-toggle");
    type(screen, "#favoriteName", name);
    type(screen, "#calculatorValue", value);
    click(screen, ".m-save-favorite");
  }

  it("saves, refreshes the profile, then applies the value: user and calculator stored in the same turn", () => {
    const { screen, calculator, service } = openArea(signedInUser({ calculatorAreas: [] }));
    // Records the order of writes from two sources, the system's storage and the user service, in
    // one list.
    const writes: string[] = [];
    const store = system.storage as unknown as { setItem(key: string, item: unknown): void };
    // The original method is bound to the store because it is called on its own below and would
    // otherwise lose its this.
    const setItem = store.setItem.bind(store);
    store.setItem = (key, item) => {
      writes.push(key);
      setItem(key, item);
    };
    const userStorage = service.users.userStorage.bind(service.users);
    service.users.userStorage = (u?: unknown) => {
      writes.push("user");
      userStorage(u);
    };
    startSave(screen, "Back <b>lawn</b>", "2500");
    expect(screen.query<HTMLElement>(".m-save-panel")?.hidden).toBe(true);
    // The typed value travels as text, so "2500" is sent and not the number, and the name goes out
    // with its markup untouched.
    expect(service.argsOf("area")).toEqual([["u-1", "Back <b>lawn</b>", null, "2500", "sqft", false]]);
    service.answer("area", "a-9");
    // The save alone changes nothing in the calculator; the value is applied once the refreshed
    // profile has arrived.
    expect(calculator.props?.area.value).toBeNull();
    const fresh = signedInUser({ calculatorAreas: [area("a-9", "Back <b>lawn</b>", 2500)] });
    // Drops the writes made so far, so the checks below see only those caused by the profile's
    // answer.
    writes.length = 0;
    service.answer("profile", fresh);
    expect(service.stored).toEqual([fresh]);
    expect(calculator.props?.area).toMatchObject({ value: "2500", unit: { productUnitId: "sqft" } });
    expect(window.location.hash).toBe("#calculator");
    // Both writes are issued within the profile's answer, so the store commits them together.
    expect(writes[0]).toBe("user");
    expect(writes.slice(1).length).toBeGreaterThan(0);
    expect(writes.slice(1).every((key) => key === "Green.Data.Calculator")).toBe(true);
  });

  it("asks a signed-out user to log in and sends nothing, whatever the answer", () => {
    // Both answers run in one test, so the hash is reset on each pass and the last confirm call is
    // read with at(-1), as the calls of both passes add up.
    for (const yes of [true, false]) {
      bridge.confirmAnswer = yes;
      window.location.hash = "";
      const { screen, service } = openArea({});
      startSave(screen, "Front", "10");
      expect(bridge.callsOf("confirm").at(-1)).toEqual(["You Need to Login to Perform this Action."]);
      expect(service.sent).toEqual([]);
      // The panel stays open, so the typed name is still there whichever way the question is
      // answered.
      expect(screen.query<HTMLElement>(".m-save-panel")?.hidden).toBe(false);
      expect(window.location.hash).toBe(yes ? "#login" : "");
      screen.remove();
    }
  });

  // Names made only of spaces or tabs are treated like an empty one.
  it.each([
    ["area", "", "Please enter a name for your area."],
    ["tank", "", "Please enter a name for your tank settings."],
    ["area", "   ", "Please enter a name for your area."],
    ["tank", " \t ", "Please enter a name for your tank settings."],
  ] as const)("the %s dialog asks for a name before sending anything (%j)", (kind, name, message) => {
    const user = signedInUser({});
    const { screen, service } = kind === "area" ? openArea(user) : openTank(user);
    startSave(screen, name, "10");
    expect(alerts()).toEqual([message]);
    expect(service.sent).toEqual([]);
    expect(screen.query<HTMLElement>(".m-save-panel")?.hidden).toBe(false);
  });

  it("sends the name without the blanks around it", () => {
    const { screen, service } = openTank(signedInUser({}));
    startSave(screen, "  Backpack ", "4");
    // The blanks are removed from the name that is sent, and "floz" is the preselected volume
    // unit, as startSave does not choose one.
    expect(service.argsOf("tank")).toEqual([["u-1", "Backpack", null, "4", "floz", false]]);
  });

  it("refuses a value that cannot be used before sending anything", () => {
    const { screen, service } = openArea(signedInUser({}));
    // The name is valid here, so the refusal can only come from the value 0.
    startSave(screen, "Front", "0");
    expect(screen.query(".m-dialog-warning")?.textContent).toBe(
      "Please correct your area value before continuing.",
    );
    expect(service.sent).toEqual([]);
  });

  it.each([
    [
      "area",
      "area",
      "There was an error saving your request to your favorites.",
      "There was an error updating your profile.",
    ],
    [
      "tank",
      "tank",
      "There was an error saving your tank settings to your user profile.",
      "There was an error saving your tank settings to your user profile.",
    ],
  ] as const)(
    "a failed %s save or profile refresh is told, the panel shows again and nothing changes",
    (kind, request, saveMessage, profileMessage) => {
      const user = signedInUser({});
      // The two stages fail at different points: "save" refuses the first request, while "profile"
      // lets it succeed with an id and refuses the refresh after it.
      for (const stage of ["save", "profile"] as const) {
        // Empties the recorded calls in place, so the alerts compared below belong to this stage
        // alone.
        bridge.calls.length = 0;
        const { screen, calculator, service } = kind === "area" ? openArea(user) : openTank(user);
        startSave(screen, "Front", "10");
        if (stage === "profile") service.answer(request, "id-1");
        service.refuse(stage === "save" ? request : "profile");
        expect(alerts()).toEqual([stage === "save" ? saveMessage : profileMessage]);
        expect(screen.query<HTMLElement>(".m-save-panel")?.hidden).toBe(false);
        expect(busyShown()).toBe(false);
        // Even when the save succeeded and only the refresh failed, the current user remains the
        // very same object.
        expect(service.current()).toBe(user);
        // The kind doubles as the calculator's property name, so the area run checks area and the
        // tank run checks tank.
        expect(calculator.props?.[kind].value).toBeNull();
        expect(window.location.hash).toBe("");
        screen.remove();
      }
    },
  );
});
