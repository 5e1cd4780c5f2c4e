/*
 * Opens the calculator dialogs and the results summary for a user with saved areas and tanks, and
 * hands the table a delete or save button on each. One waiting service per opened row ties the
 * parts together: the screen gets its `users` and current user, `sent` counts the calls noted
 * under a request name, and `answer` accepts or refuses them. A delete is accepted and its button
 * is not looked at again, while a save is refused, so its button must work for another tap.
 */
import type { PageModel } from "../../src/app/routers/screen.ts";
import { CalculatorAreaDialogView } from "../../src/app/views/CalculatorAreaDialogView.ts";
import { CalculatorResultsSummaryView } from "../../src/app/views/CalculatorResultsSummaryView.ts";
import { CalculatorTankDialogView } from "../../src/app/views/CalculatorTankDialogView.ts";
import { discardCalculatorInstance } from "../../src/calculator.ts";
import {
  areaUnits,
  calculatorRecord,
  calculatorWith,
  PRODUCT_ID,
  productRecord,
  signedInUser,
  volumeUnits,
  type WaitingUsers,
  waitingUsers,
} from "./calculatorDialogs.ts";
import { testSystem } from "./mapStoreSystem.ts";
import type { OneTapRow, OneTapScreen } from "./oneTap.ts";
import { clearScreen, mount } from "./referenceScreens.ts";

/**
 * Taken by position, so the first two entries of `volumeUnits` have to stay in this order.
 */
const [floz, gal] = volumeUnits;

/** A signed-in user with two saved areas and two saved tanks, so a deleted row leaves one behind. */
const savedInputs = () =>
  signedInUser({
    calculatorAreas: [
      { userCalculatorAreaId: "a-1", name: "Front", calculatorValue: 1, calculatorValueUnitId: "sqft" },
      { userCalculatorAreaId: "a-2", name: "Back", calculatorValue: 2, calculatorValueUnitId: "sqft" },
    ],
    calculatorTanks: [
      { userCalculatorTankId: "t-1", name: "Backpack", calculatorValue: 4, calculatorValueUnitId: "gal" },
      { userCalculatorTankId: "t-2", name: "Sprayer", calculatorValue: 50, calculatorValueUnitId: "gal" },
    ],
    savedCalculations: [],
  });

function close(): void {
  // `clearScreen` only restores the timers and empties the page. The calculator instance and the
  // address hash would outlive it, so they are reset here before the next row opens.
  clearScreen();
  discardCalculatorInstance();
  window.location.hash = "";
}

/**
 * `kind` decides three things that must agree: the units, the `dialogId` and the view class. The
 * model takes the service's current user at this moment, so the service has to exist first.
 */
function openDialog(kind: "area" | "tank", service: WaitingUsers) {
  const { system } = testSystem({ app: "Green" });
  system.device("iPhone");
  const record = productRecord(calculatorRecord());
  const calculator = calculatorWith(record);
  const model: PageModel = {
    data: {},
    system,
    productCalculator: {},
    productDetails: record,
    units: kind === "area" ? areaUnits : volumeUnits,
    users: service.users,
    options: { calculator, currentUser: service.current(), productId: PRODUCT_ID, dialogId: kind },
  };
  return mount(
    kind === "area" ? new CalculatorAreaDialogView({ model }) : new CalculatorTankDialogView({ model }),
  );
}

/** A saved entry's delete button; the service answers that the entry went, with the profile without it. */
function deleteRow(kind: "area" | "tank"): OneTapRow {
  const request = kind === "area" ? "deleteArea" : "deleteTank";
  return {
    control: `Delete of a saved ${kind}`,
    async open(): Promise<OneTapScreen> {
      const service = waitingUsers(savedInputs());
      const screen = openDialog(kind, service);
      // The first delete button on the screen, kept as an element: `control` goes on returning it
      // even if its row has left the page.
      const button = screen.el.querySelector(".m-favorite-delete") as Element;
      return {
        control: () => button,
        sent: () => service.argsOf(request).length,
        answer: () => {
          service.answer(request, true);
          // A newly built user, so shifting its lists does not touch the lists the dialog was
          // opened with. Both lists lose their first entry whichever kind is deleted: `a-2` and
          // `t-2` remain.
          const left = savedInputs();
          left.favorites?.calculatorAreas?.shift();
          left.favorites?.calculatorTanks?.shift();
          service.answer("profile", left);
        },
        staysAfterAnswer: false,
        close,
      };
    },
  };
}

/** The save panel's Save of a typed area or tank; the service refuses it, so the panel and its Save stay. */
function saveRow(kind: "area" | "tank"): OneTapRow {
  return {
    control: `Save of a typed ${kind}`,
    async open(): Promise<OneTapScreen> {
      const service = waitingUsers(savedInputs());
      const screen = openDialog(kind, service);
      // The panel is toggled open before its fields are filled. Setting `value` from code fires no
      // input event, so Save has to read the values from the fields themselves.
      (screen.el.querySelector(".m-add-toggle") as HTMLElement).click();
      (screen.el.querySelector("#favoriteName") as HTMLInputElement).value = "North";
      (screen.el.querySelector("#calculatorValue") as HTMLInputElement).value = "25";
      return {
        control: () => screen.el.querySelector(".m-save-favorite") as Element,
        sent: () => service.argsOf(kind).length,
        answer: () => service.refuse(kind),
        staysAfterAnswer: true,
        close,
      };
    },
  };
}

/** The summary's Save of the calculation; the service refuses its first component, which ends the attempt. */
const summarySaveRow: OneTapRow = {
  control: "Save of the calculation in the results summary",
  async open(): Promise<OneTapScreen> {
    const { system } = testSystem({ app: "White" });
    system.device("iPhone");
    const record = productRecord(calculatorRecord(), { productSize: [] });
    const calculator = calculatorWith(record);
    calculator.setCustomTank(gal, 100);
    calculator.setCustomUseRate(floz, "1.50", null);
    calculator.setCustomApplicationRate(floz, "2.00", null);
    calculator.setCalculations("75.00", "fl oz", "1.00", 1, "0.01000");
    const service = waitingUsers(savedInputs());
    // The summary is given the calculator as `productCalculator` and the record as `data`; the
    // dialogs above get them as `options.calculator` and `productDetails`.
    const model: PageModel = {
      data: record,
      system,
      productCalculator: calculator,
      users: service.users,
      options: { currentUser: service.current() },
    };
    const screen = mount(new CalculatorResultsSummaryView({ model }));
    (screen.el.querySelector(".m-add-toggle") as HTMLElement).click();
    (screen.el.querySelector("#calculationName") as HTMLInputElement).value = "Spring programme";
    return {
      control: () => screen.el.querySelector(".m-save-calculation") as Element,
      // Only the area request is counted, one per attempt: a refused attempt and one more tap make
      // 2.
      sent: () => service.argsOf("area").length,
      answer: () => service.refuse("area"),
      staysAfterAnswer: true,
      close,
    };
  },
};

/** The calculator screens' controls that send a request. */
export const calculatorRows: OneTapRow[] = [
  deleteRow("area"),
  deleteRow("tank"),
  saveRow("area"),
  saveRow("tank"),
  summarySaveRow,
];
