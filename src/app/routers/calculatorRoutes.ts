/**
 * Route handlers of the calculator screen and its dialogs. Each handler runs with the router as `this`
 * and follows the pattern of the router's own handlers: `this.visit()`, the read, then `visit.show`.
 */
import { type Calculator, getInstance } from "../../calculator.ts";
import { Data } from "../../data.ts";
import { hideBusy } from "../../platform/kit/index.ts";
import { getSystem } from "../../system.ts";
import { tankUnitsFor } from "../calculatorInputs.ts";
import { isRecord, type ReadOutcome, readFailed } from "../models/Base.ts";
import type {
  CalculatorProductDetail,
  ProductCalculatorRecord,
  ProductUnit,
  ProductUnitLists,
} from "../models/calculatorTypes.ts";
import {
  OFFLINE_MESSAGE,
  OFFLINE_TITLE,
  SERVICE_UNREACHABLE,
  SERVICE_UNREACHABLE_TITLE,
} from "../views/referenceTexts.ts";
import type { MobileRouter } from "./MobileRouter.ts";

type Handlers = Record<string, (this: MobileRouter, ...args: (string | null)[]) => void>;

/** The dialogs that open a screen of their own, and the screen each loads. */
export const calculatorDialogScreens = {
  product: "CalculatorProductChooserDialogView",
  area: "CalculatorAreaDialogView",
  tank: "CalculatorTankDialogView",
  userate: "CalculatorUseRateDialogView",
  applicationrate: "CalculatorApplicationRateDialogView",
  summary: "CalculatorResultsSummaryView",
} as const;

type DialogId = keyof typeof calculatorDialogScreens;

function isDialogId(id: string): id is DialogId {
  return Object.hasOwn(calculatorDialogScreens, id);
}

/** A product id of a "Send to Calculator" hash: GUID text, 36 characters. */
export function startsCalculation(productId: string | null | undefined): productId is string {
  return typeof productId === "string" && productId.length === 36;
}

/** The product's calculator data in a detail record, or null when the record has none. */
export function calculatorDataOf(record: unknown): ProductCalculatorRecord | null {
  const data = isRecord(record) ? record.productCalculator : null;
  return isRecord(data) ? (data as ProductCalculatorRecord) : null;
}

/** Volume units for a product sprayed or dissolved in water, mass units for any other. */
export const unitsByKind = tankUnitsFor;

/** The units of the result's kind by rising conversion rate, as a new list. */
export function resultUnits(
  record: ProductCalculatorRecord | null,
  units: Partial<ProductUnitLists> | null | undefined,
): ProductUnit[] {
  const type = record?.resultUnit?.unitType;
  const list = type === "VOLUME" ? units?.volume : type === "MASS" ? units?.mass : undefined;
  if (!Array.isArray(list)) return [];
  return [...list].sort((a, b) => Number(a.conversionRate) - Number(b.conversionRate));
}

function unitLists(answer: unknown): Partial<ProductUnitLists> {
  return isRecord(answer) ? (answer as Partial<ProductUnitLists>) : {};
}

/**
 * The settings' units: the copy `System` took when the settings came at start-up, else read. A
 * read of the settings goes to the store and the service each time, which every calculator
 * page would wait for.
 */
function withUnitLists(then: (units: Partial<ProductUnitLists>) => void): void {
  const held = getSystem().productUnits();
  if (isRecord(held)) then(unitLists(held));
  else Data.Settings.getSync("productUnits").done((units) => then(unitLists(units)));
}

/**
 * A dialog that needs the product's calculator data and has none to offer: back to the calculator,
 * telling an offline user why first, and a failed read as a failure.
 */
function backToCalculator(router: MobileRouter, dialogId: string, failed: boolean): void {
  const system = getSystem();
  hideBusy();
  system.log(5, "Router", "#calculatorDialogRoute: no calculator data for " + dialogId);
  if (system.online() !== true) system.alert(OFFLINE_TITLE, OFFLINE_MESSAGE);
  else if (failed) system.alert(SERVICE_UNREACHABLE_TITLE, SERVICE_UNREACHABLE);
  router.navigate("calculator", { trigger: true, replace: true });
}

/** The chosen product's detail record as just read; the calculator takes it when it holds none. */
function readProduct(
  calculator: Calculator,
  productId: string,
  then: (record: CalculatorProductDetail, failed: boolean) => void,
): void {
  Data.Products.Detail.read(productId, "productId").done((outcome: ReadOutcome<unknown>) => {
    const record = (isRecord(outcome.record) ? outcome.record : {}) as CalculatorProductDetail;
    calculator.receiveProductDetail(productId, record);
    then(record, readFailed(outcome));
  });
}

export const calculatorRoutes = {
  calculatorRoute(this: MobileRouter, productId?: string | null): void {
    const system = getSystem();
    const visit = this.visit();
    const calculator = getInstance();
    system.log(2, "CONTROLLER", "#calculator " + "product:" + (productId ?? ""));
    if (startsCalculation(productId)) {
      calculator.reset();
      calculator.productId(productId);
    } else {
      calculator.load();
      if (calculator.productId() === null) calculator.reset();
    }
    const show = () =>
      withUnitLists((units) => {
        visit.show("CalculatorView", () => ({
          data: calculator,
          system,
          productCalculator: calculator.productCalculator() ?? {},
          users: Data.Users,
          options: {
            productId: calculator.productId(),
            currentUser: Data.Users.user(),
            router: this,
            units,
          },
        }));
      });
    const chosen = calculator.productId();
    // A product whose record has not come yet is drawn once it has (or once its read has ended without one).
    if (chosen && !calculator.holdsProductRecord()) readProduct(calculator, chosen, () => show());
    else show();
  },

  calculatorDialogRoute(this: MobileRouter, dialogId?: string | null): void {
    const system = getSystem();
    const visit = this.visit();
    const calculator = getInstance();
    calculator.load();
    const productId = calculator.productId() ?? null;
    system.log(3, "Router", "#calculatorDialogRoute: " + (productId ?? ""));
    const written = dialogId ?? "";
    const id = written.toLowerCase();

    if (id === "clear") {
      system.attr("savedCalculatorArea", false);
      system.attr("savedCalculatorTank", false);
      calculator.reset();
      this.navigate("calculator", { trigger: true, replace: true });
      return;
    }
    if (!isDialogId(id)) {
      // The page stays as it was: nothing will show to hide the busy indicator.
      this.endWithAlert("Error", "bad dialog id:" + written);
      return;
    }
    if (productId === null && id !== "product") {
      system.log(5, "Router", "Error: #calculatorDialogRoute, Bad dialog:" + written);
      this.navigate("calculator", { trigger: true, replace: true });
      return;
    }

    const screen = calculatorDialogScreens[id];
    const model = (fields: Record<string, unknown>, options: Record<string, unknown> = {}) => ({
      data: {},
      system,
      productCalculator: {},
      units: {},
      users: Data.Users,
      ...fields,
      options: {
        calculator,
        currentUser: Data.Users.user(),
        productId,
        router: this,
        dialogId: id,
        ...options,
      },
    });
    const withUnits = withUnitLists;
    // The dialogs that work on the product's calculator data read its record first, and go back without it.
    const withCalculatorData = (
      fresh: boolean,
      then: (data: ProductCalculatorRecord, record: CalculatorProductDetail) => void,
    ) => {
      const held = calculator.productCalculator();
      if (!fresh && held) {
        then(held, calculator.productDetails() ?? {});
        return;
      }
      readProduct(calculator, productId as string, (record, failed) => {
        if (!visit.current()) return;
        const data = calculatorDataOf(record);
        if (data) then(data, record);
        else backToCalculator(this, id, failed);
      });
    };

    switch (id) {
      case "product": {
        const chooser = (list: unknown, failed: boolean) =>
          visit.show(screen, () => model({ data: list, productDetails: Data.Products.Detail }, { failed }));
        // The list start-up's cache update read is held in memory; a read without an id would ask the service again.
        const held = Data.Products.Calculator.data();
        if (isRecord(held) && Object.keys(held).length > 0) chooser(held, false);
        else
          Data.Products.Calculator.read(undefined, undefined).done((outcome) =>
            chooser(outcome.record, readFailed(outcome)),
          );
        return;
      }
      case "area":
        withUnits((units) => {
          visit.show(screen, () =>
            model({
              productCalculator: calculator.productCalculator()?.calculatorArea ?? {},
              units: Array.isArray(units.area) ? units.area : [],
            }),
          );
        });
        return;
      case "tank":
        withCalculatorData(true, (data, record) =>
          withUnits((units) => {
            visit.show(screen, () =>
              model(
                {
                  productCalculator: data.calculatorTank ?? {},
                  productDetails: record,
                  units: unitsByKind(data, units),
                },
                { isWetProduct: data.isWetProduct === true },
              ),
            );
          }),
        );
        return;
      case "userate":
        withCalculatorData(false, (data) =>
          withUnits((units) => {
            visit.show(screen, () =>
              model({
                productCalculator: data.calculatorUseRate ?? {},
                units: Array.isArray(units.volume) ? units.volume : [],
              }),
            );
          }),
        );
        return;
      case "applicationrate":
        withCalculatorData(true, (data) =>
          withUnits((units) => {
            visit.show(screen, () =>
              model(
                { productCalculator: data.calculatorApplicationRate ?? {}, units: unitsByKind(data, units) },
                { isWetProduct: data.isWetProduct === true },
              ),
            );
          }),
        );
        return;
      case "summary":
        withCalculatorData(true, (data, record) =>
          withUnits((units) => {
            visit.show(screen, () =>
              model({ data: record, productCalculator: calculator, units: resultUnits(data, units) }),
            );
          }),
        );
        return;
    }
  },
} satisfies Handlers;
