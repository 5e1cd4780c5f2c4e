/*
 * Drives the calculator's three dialogs, product chooser, use rate and application rate, as a user
 * would: mount the view, type or tap, then read the rows, the calculator's state and the hash. A
 * scene from the test kit supplies the calculator, system and bridge for the Green or White
 * variant. The product record and the animation frames are held back and released by hand, so a
 * test can look at the page before and after each arrives. The calculator is shared state, which
 * is why it is discarded after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  type CalculatorScene,
  calculatorScene,
  flOz,
  gallon,
  galPerAcre,
  galPerThousand,
  PRODUCT_ID,
  pound,
  productRecord,
  units,
} from "../../../tests/kits/calculatorScreens.ts";
import { heldFrames } from "../../../tests/kits/heldFrames.ts";
import { clearScreen, mount, rowTexts } from "../../../tests/kits/referenceScreens.ts";
import { discardCalculatorInstance } from "../../calculator.ts";
import { Deferred } from "../../platform/deferred.ts";
import type { CalculatorRange } from "../models/calculatorTypes.ts";
import { CalculatorApplicationRateDialogView } from "./CalculatorApplicationRateDialogView.ts";
import { CalculatorProductChooserDialogView } from "./CalculatorProductChooserDialogView.ts";
import { CalculatorUseRateDialogView } from "./CalculatorUseRateDialogView.ts";

// Without the discard, a rate or product set in one test would still be there in the next.
afterEach(() => {
  clearScreen();
  discardCalculatorInstance();
});

/**
 * A missing element is skipped silently, so a wrong selector shows up in the expectations that
 * follow and not here.
 */
const tap = (el: Element | null | undefined) => (el as HTMLElement | null)?.click();

describe("the product chooser", () => {
  // The title may be undefined, to build an entry the chooser has to leave out.
  const entry = (id: string, title: string | undefined, category: string, description: string) => ({
    productId: id,
    title,
    productCategory: { productCategoryName: category },
    productMedium: {
      productMediumName: "Liquid",
      productMediumCategory: { productMediumCategoryName: "Spray" },
    },
    shortDescription: description,
  });
  // An object with index keys, not an array: listedProducts takes its values and keeps their
  // order.
  const list = {
    "0": entry(PRODUCT_ID, "Turfguard 50 SC", "Fungicides", "Dollar spot and brown patch"),
    "1": entry("p-2", undefined, "Herbicides", "No title, so not listed"),
    "2": entry("p-3", "Weedex Pro", "Herbicides", "Broadleaf weeds in turf"),
  };

  // Each record request is kept with its unanswered Deferred, so a test decides when, if at all,
  // the product's record arrives.
  function chooser(scene: CalculatorScene, data: unknown = list, failed = false) {
    const reads: { id: string; answer: Deferred<unknown> }[] = [];
    const productDetails = {
      getSync: (id: string) => {
        const answer = new Deferred<unknown>();
        reads.push({ id, answer });
        return answer;
      },
    };
    const screen = mount(
      new CalculatorProductChooserDialogView({
        model: {
          data,
          system: scene.system,
          productDetails,
          options: { calculator: scene.calc, currentUser: {}, failed },
        },
      }),
    );
    return { screen, reads };
  }

  // Setting the value by script fires no event, so both events the view listens for are sent by
  // hand. Each one runs checkNullProducts after the kit's filter has hidden or shown the rows.
  function filter(screen: CalculatorProductChooserDialogView, text: string): void {
    const field = screen.el.querySelector<HTMLInputElement>(".kit-filter-input") as HTMLInputElement;
    field.value = text;
    field.dispatchEvent(new Event("input", { bubbles: true }));
    field.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
  }

  // Filtered rows stay in the list with the hidden attribute, so they have to be left out here.
  const shownProducts = (screen: CalculatorProductChooserDialogView) =>
    rowTexts(screen.el, ".m-calc-products > li:not([hidden])");
  const messageShown = (screen: CalculatorProductChooserDialogView) =>
    !(screen.el.querySelector(".m-calc-no-products") as HTMLElement).hidden;

  it("lists the entries with a title: title and category, medium, description", () => {
    const { screen } = chooser(calculatorScene("White"));
    expect(shownProducts(screen)).toEqual([
      "Turfguard 50 SC - (Fungicides) Liquid (Spray) Dollar spot and brown patch",
      "Weedex Pro - (Herbicides) Liquid (Spray) Broadleaf weeds in turf",
    ]);
    expect(messageShown(screen)).toBe(false);
  });

  // "FUNGI" against "Fungicides" shows that case does not matter, and "spray" is found in the
  // medium's category, which both products share.
  it.each([
    ["a word of the title", "weedex", ["Weedex Pro"]],
    ["a category", "FUNGI", ["Turfguard 50 SC"]],
    ["the description", "broadleaf", ["Weedex Pro"]],
    ["the medium, in both", "spray", ["Turfguard 50 SC", "Weedex Pro"]],
  ])("finds products by %s", (_label, text, titles) => {
    const { screen } = chooser(calculatorScene("White"));
    filter(screen, text);
    // The row text goes on with category and description; the part before the first " - " is the
    // title.
    expect(shownProducts(screen).map((row) => row.split(" - ")[0])).toEqual(titles);
  });

  it("says there are no products while nothing matches, and no more once something does", () => {
    const { screen } = chooser(calculatorScene("Green"));
    filter(screen, "zz");
    expect(messageShown(screen)).toBe(true);
    // A second search without a match must leave the message standing, not toggle it.
    filter(screen, "zzz");
    expect(messageShown(screen)).toBe(true);
    filter(screen, "");
    expect(messageShown(screen)).toBe(false);
  });

  it("tells a list that could not be read as a failure", () => {
    // The data is empty as well, so it is the failed flag that has to bring up this note in place
    // of an ordinary empty list.
    const { screen } = chooser(calculatorScene("White"), {}, true);
    expect(screen.el.querySelector(".m-empty-note")?.textContent).toBe(
      "The service could not be reached. Please try again later.",
    );
    expect(shownProducts(screen)).toEqual([]);
  });

  it("starts a fresh calculation for the tapped product and shows the calculator before its record comes", () => {
    // The calculation starts out full, with a product, a use rate and a saved identity, so that
    // each later check proves something was really cleared.
    const scene = calculatorScene("Green", productRecord());
    scene.calc.setCustomUseRate(flOz, "2.00", null);
    scene.calc.setCustomSavedCalculationData("saved-1", "North field", null);
    const { screen, reads } = chooser(scene);
    tap(screen.el.querySelector('[data-product-id="p-3"]'));
    // Nothing has answered the record request at this point, so the hash and the product id cannot
    // depend on it.
    expect(window.location.hash).toBe("#calculator");
    expect(scene.calc.productId()).toBe("p-3");
    expect(scene.calc.hasUseRate()).toBe(false);
    expect(scene.calc.props?.userSavedCalculation.savedCalculationId).toBeNull();
    expect(reads.map((read) => read.id)).toEqual(["p-3"]);
    // Resolving runs the done callback, which passes the record to receiveProductDetail; from then
    // on the calculator can show the title.
    reads[0].answer.resolve({ productId: "p-3", title: "Weedex Pro" });
    expect(scene.calc.productListText()).toBe("Weedex Pro");
    expect(scene.bridge.callsOf("analytics.trackEvent")).toEqual([
      ["Rate-Calculator-Set Product", "Click", "Rate-Calculator", 30],
    ]);
  });
});

describe("a product list longer than the screen", () => {
  // Animation frames wait until frame() is called, which lets a test see the list between two of
  // them.
  const { frame } = heldFrames();

  // Padding to two digits gives "Product 00" to "Product 59", so all titles have the same length.
  const titles = Array.from({ length: 60 }, (_, i) => `Product ${String(i).padStart(2, "0")}`);
  const long = Object.fromEntries(
    titles.map((title, i) => [
      String(i),
      { productId: `p-${i}`, title, productCategory: { productCategoryName: i === 59 ? "Rare" : "Common" } },
    ]),
  );
  // The view's own formula with a row height of 56: a window 768 high gives 13.7, rounded up to
  // 14, plus 2 spare rows, so 16.
  const onScreen = () => Math.ceil(window.innerHeight / 56) + 2;

  function open() {
    const scene = calculatorScene("White");
    const screen = mount(
      new CalculatorProductChooserDialogView({
        model: {
          data: long,
          system: scene.system,
          productDetails: { getSync: () => new Deferred() },
          options: { calculator: scene.calc, currentUser: {} },
        },
      }),
    );
    return screen;
  }
  const listed = (screen: CalculatorProductChooserDialogView) =>
    rowTexts(screen.el, ".m-calc-products > li:not([hidden])").map((row) => row.split(" - ")[0]);
  // Stands in for the page framework's signal that the page is now visible, which starts the wait
  // for the later rows.
  const shown = (screen: CalculatorProductChooserDialogView) =>
    screen.el.dispatchEvent(new CustomEvent("pageshow", { bubbles: true, detail: {} }));

  it("draws a screenful with the page and the rest in order in the frame after it painted", () => {
    // Guards the test itself: if all 60 rows fitted the first screenful, nothing would be left to
    // draw later.
    expect(onScreen()).toBeLessThan(titles.length);
    const screen = open();
    expect(listed(screen)).toEqual(titles.slice(0, onScreen()));
    shown(screen);
    frame();
    // The first frame adds nothing, as it is the one in which the page paints; the rows come with
    // the second. Appending them sooner would delay that first paint.
    expect(listed(screen)).toHaveLength(onScreen());
    frame();
    expect(listed(screen)).toEqual(titles);
  });

  it("filters the later rows by what was typed before they came, and says no more that none match", () => {
    const screen = open();
    shown(screen);
    const field = screen.el.querySelector<HTMLInputElement>(".kit-filter-input") as HTMLInputElement;
    field.value = "rare";
    field.dispatchEvent(new Event("input", { bubbles: true }));
    field.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
    // The rows drawn so far are all "Common", so for the moment nothing matches and the message is
    // up.
    expect(listed(screen)).toEqual([]);
    frame();
    frame();
    expect(listed(screen)).toEqual(["Product 59"]);
    // The view's checkNullProducts has to run again after the rows are appended; otherwise the
    // message would stay above a matching row.
    expect((screen.el.querySelector(".m-calc-no-products") as HTMLElement).hidden).toBe(true);
  });

  it("draws no more once the page is being left", () => {
    const screen = open();
    shown(screen);
    frame();
    // Leaving comes between the two frames, when the drawing is already scheduled, so the pending
    // step has to notice it and stop.
    screen.el.dispatchEvent(new CustomEvent("pagebeforehide", { detail: {} }));
    frame();
    expect(listed(screen)).toHaveLength(onScreen());
  });
});

describe("the use-rate dialog", () => {
  // Minimum 1, maximum 3 and increment 1 give the rates 1.00, 2.00 and 3.00. A null range means
  // there is no explicit list of values; a test overrides single fields as it needs.
  const range = (fields: Partial<CalculatorRange> = {}): Partial<CalculatorRange> => ({
    minimum: 1,
    maximum: 3,
    increment: 1,
    range: null,
    productUnit: flOz,
    calculatorUseRateId: "use-range",
    ...fields,
  });

  function dialog(scene: CalculatorScene, productCalculator = range()) {
    return mount(
      new CalculatorUseRateDialogView({
        model: {
          data: {},
          system: scene.system,
          productCalculator,
          options: { calculator: scene.calc, currentUser: {} },
        },
      }),
    );
  }

  it("lists the rates with their unit and checks the current one, as a number or as the text picked", () => {
    // A current rate may be the number 2 or the picked text "2.00"; both must check the same row,
    // so the comparison cannot be by plain text.
    for (const current of [2, "2.00"]) {
      const scene = calculatorScene("White", productRecord());
      scene.calc.setCustomUseRate(flOz, current, "use-range");
      const screen = dialog(scene);
      expect(rowTexts(screen.el, ".m-calc-picks > li")).toEqual(["1.00 fl oz", "2.00 fl oz", "3.00 fl oz"]);
      const checked = [...screen.el.querySelectorAll(".m-calc-pick")].map((item) =>
        item.querySelector(".m-calc-pick-check") ? "checked" : "",
      );
      expect(checked).toEqual(["", "checked", ""]);
    }
  });

  // The tank label of the product record alone decides the wording: "Hopper" gives acres, "Tank"
  // gives 1000 sq ft.
  it.each([
    [productRecord({ tankLabel: "Hopper" }), "Use rates are measured per acre."],
    [productRecord({ tankLabel: "Tank" }), "Use rates are measured per 1000 sq ft."],
  ])("says what the rates are measured against", (record, message) => {
    const screen = dialog(calculatorScene("Green", record));
    expect(screen.el.querySelector(".m-calc-instruction")?.textContent).toContain(message);
    expect(screen.el.querySelector(".m-page-heading")?.textContent).toBe("Turfguard 50 SC");
  });

  it("stores the tapped rate as its text, with the range's own unit and id, and keeps a loaded calculation's name", () => {
    const scene = calculatorScene("Green", productRecord());
    scene.calc.setCustomSavedCalculationData("saved-1", "North field", null);
    // Explicit values take the place of the 1 to 3 steps. The second is stored as "1.5", not
    // padded to "1.50" as stepped values are.
    const screen = dialog(scene, range({ range: [{ rangeValue: 0.5 }, { rangeValue: 1.5 }] }));
    tap(screen.el.querySelectorAll(".m-calc-pick")[1]);
    expect(scene.calc.props?.useRate).toMatchObject({
      value: "1.5",
      unit: flOz,
      calculatorUseRateId: "use-range",
    });
    // Setting a use rate leaves the saved identity alone, unlike the application-rate dialog,
    // which clears it.
    expect(scene.calc.props?.userSavedCalculation.name).toBe("North field");
    expect(window.location.hash).toBe("#calculator");
  });

  it("says so when the range offers nothing", () => {
    // An empty list differs from null: it does not fall back to minimum, maximum and increment, so
    // no rows are offered.
    const screen = dialog(calculatorScene("White", productRecord()), range({ range: [] }));
    expect(rowTexts(screen.el, ".m-calc-picks > li")).toEqual([
      "There are no values to choose from for this product.",
    ]);
  });
});

describe("the application-rate dialog", () => {
  // The product range is empty by default, which is enough for Green, where the value is typed and
  // the range is not read.
  function dialog(scene: CalculatorScene, productCalculator: Partial<CalculatorRange> = {}) {
    return mount(
      new CalculatorApplicationRateDialogView({
        model: {
          data: {},
          system: scene.system,
          productCalculator,
          units: units().volume,
          options: { calculator: scene.calc, currentUser: {} },
        },
      }),
    );
  }

  const field = (screen: CalculatorApplicationRateDialogView) =>
    screen.el.querySelector<HTMLInputElement>("#applicationRateValue") as HTMLInputElement;
  const unitChoice = (screen: CalculatorApplicationRateDialogView) =>
    screen.el.querySelector<HTMLSelectElement>("#applicationRateUnit") as HTMLSelectElement;
  const message = (screen: CalculatorApplicationRateDialogView) =>
    screen.el.querySelector<HTMLElement>(".m-calc-message") as HTMLElement;

  // With no spray volume stored, render falls back to the value 1 and the default unit gal/acre.
  // Plain volumes such as gallons are missing from the choice.
  it("in Green starts at 1 gal/acre and offers the rate units only", () => {
    const screen = dialog(calculatorScene("Green", productRecord()));
    expect(field(screen).value).toBe("1");
    expect(unitChoice(screen).value).toBe(galPerAcre.productUnitId);
    expect([...unitChoice(screen).options].map((option) => option.textContent?.trim())).toEqual([
      "gal/1000 sq ft",
      "gal/acre",
    ]);
  });

  it("in Green shows the current spray volume and its unit, even one that is no rate", () => {
    const scene = calculatorScene("Green", productRecord());
    // Gallons are not among the units normally offered, yet the stored unit must be selectable, or
    // the field would show 5 with a different unit.
    scene.calc.setCustomApplicationRate(gallon, 5, null);
    const screen = dialog(scene);
    expect([field(screen).value, unitChoice(screen).value]).toEqual(["5", gallon.productUnitId]);
  });

  // "1e400" is in number form but overflows to Infinity in JavaScript, so it is refused like the
  // word itself. "2,5" is refused because a comma is no decimal point.
  it.each(["", "0", "-2", "abc", "1e400", "Infinity", "2,5"])(
    "in Green refuses %j with the warning and stores nothing",
    (typed) => {
      const scene = calculatorScene("Green", productRecord());
      const screen = dialog(scene);
      field(screen).value = typed;
      tap(screen.el.querySelector(".m-calc-arrow"));
      expect(message(screen).hidden).toBe(false);
      expect(message(screen).textContent?.replace(/\s+/g, " ").trim()).toBe(
        "Error: Enter an application rate value greater than zero.",
      );
      expect(scene.calc.hasApplicationRate()).toBe(false);
      // The hash is still empty, so the dialog stays open for another try.
      expect(window.location.hash).toBe("");
    },
  );

  it("in Green keeps the typed text of an accepted value, clears a loaded calculation's name and hides the warning", () => {
    const scene = calculatorScene("Green", productRecord());
    scene.calc.setCustomSavedCalculationData("saved-1", "North field", null);
    const screen = dialog(scene);
    // A refused value comes first so that the warning is up; otherwise finding it hidden later
    // would prove nothing.
    field(screen).value = "0";
    tap(screen.el.querySelector(".m-calc-arrow"));
    field(screen).value = "2.50";
    unitChoice(screen).value = galPerThousand.productUnitId;
    // The second attempt goes through the form's submit event, not the arrow, so both ways into
    // onSubmit are used.
    screen.el.querySelector("form")?.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
    expect(message(screen).hidden).toBe(true);
    expect(scene.calc.props?.applicationRate).toMatchObject({
      value: "2.50",
      unit: galPerThousand,
      calculatorApplicationRate: null,
    });
    expect(scene.calc.props?.userSavedCalculation.savedCalculationId).toBeNull();
    expect(window.location.hash).toBe("#calculator");
    // The first recorded event belongs to the refused "0", since the view reports before it checks
    // the value.
    expect(scene.bridge.callsOf("analytics.trackEvent")[0]).toEqual([
      "Rate-Calculator-Application Rate",
      "Click",
      "Rate-Calculator",
      30,
    ]);
  });

  // The same 1 to 3 steps as for use rates, but with a spray-volume id, and a unit that a test can
  // replace.
  const sprayRange = (productUnit = galPerThousand): Partial<CalculatorRange> => ({
    minimum: 1,
    maximum: 3,
    increment: 1,
    range: null,
    productUnit,
    calculatorApplicationRateId: "spray-range",
  });

  it("in White lists the range one step past its maximum and stores the tapped one in the listed unit", () => {
    const scene = calculatorScene("White", productRecord());
    scene.calc.setCustomSavedCalculationData("saved-1", "North field", null);
    const screen = dialog(scene, sprayRange());
    // Steps of 1 from 1 to 3 give a fourth row, 4.00, for spray volumes; the use-rate list with
    // the same numbers ends at 3.00.
    expect(rowTexts(screen.el, ".m-calc-picks > li")).toEqual([
      "1.00 gal/1000 sq ft",
      "2.00 gal/1000 sq ft",
      "3.00 gal/1000 sq ft",
      "4.00 gal/1000 sq ft",
    ]);
    expect(screen.el.querySelector(".kit-title")?.textContent).toBe("Calculator - Spray Volume");
    // Index 3 is that extra row, so the value past the maximum must be stored like the others.
    tap(screen.el.querySelectorAll(".m-calc-pick")[3]);
    expect(scene.calc.props?.applicationRate).toMatchObject({
      value: "4.00",
      unit: galPerThousand,
      calculatorApplicationRate: "spray-range",
    });
    expect(scene.calc.props?.userSavedCalculation.savedCalculationId).toBeNull();
  });

  it("in White keeps the range's own unit when the settings do not list it", () => {
    const scene = calculatorScene("White", productRecord());
    // Pounds are not in the volume units given to the dialog, so the lookup by id finds nothing
    // and the range's productUnit is used. Without that fallback the stored amount would have no
    // unit to show.
    const screen = dialog(scene, sprayRange(pound));
    tap(screen.el.querySelector(".m-calc-pick"));
    expect(scene.calc.applicationRateListText()).toBe("1.00 lb");
  });
});
