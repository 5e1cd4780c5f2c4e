import {
  concentrationOf,
  FLUID_OUNCES_PER_ML,
  GALLONS_PER_ML,
  greenTotal,
  hasUnit,
  packagesNeeded,
  SQUARE_FEET_PER_ACRE,
  THOUSAND_SQUARE_FEET_PER_ACRE,
  THOUSAND_SQUARE_FEET_PER_SQUARE_FOOT,
  whiteTotal,
} from "./app/calculatorArithmetic.ts";
import { fixedDecimals, valueText } from "./app/format.ts";
import type {
  CalculationResults,
  CalculatorProductDetail,
  CalculatorProps,
  InputUnit,
  InputValue,
  ProductCalculatorRecord,
  ProductPerTankRow,
  ProductUnit,
} from "./app/models/calculatorTypes.ts";
import type { DeferredPromise } from "./platform/deferred.ts";
import { getSystem } from "./system.ts";

export type {
  CalculationResults,
  CalculatorFigure,
  CalculatorInput,
  CalculatorProps,
  CalculatorRange,
  ProductCalculatorRecord,
} from "./app/models/calculatorTypes.ts";

/** What the calculator needs of the product-detail model handed over through `ProductData`. */
export interface ProductDetailSource {
  getSync(id: string, attribute: string): DeferredPromise<unknown>;
}

const FILE = "Calculator";
const SINGLETON_REFUSAL = "Cannot instantiate more than one Calculator, use Calculator.getInstance()";
const UNIT_CREATE_DATE = "2013-04-04T13:51:49.417";

/** What a screen shows in place of a figure that cannot be calculated with the inputs. */
export const cannotCalculateText = "Cannot calculate with these inputs";

function whiteDefaultAreaUnit(): ProductUnit {
  return {
    productUnitId: "780aedc7-cf10-4ca1-873a-b39cf3ecb7c3",
    productUnitName: "Square Feet",
    productUnitAbbreviation: "sq ft",
    conversionRate: 1,
    isActive: true,
    createDate: UNIT_CREATE_DATE,
    unitType: "AREA",
    unitOrder: 0,
  };
}

function defaultApplicationRateUnit(): ProductUnit {
  return {
    productUnitId: "aef7f6de-ae59-4520-8455-b2d8df44d634",
    productUnitName: "Fluid Ounce(s)",
    productUnitAbbreviation: "fl oz",
    conversionRate: 1,
    isActive: true,
    createDate: UNIT_CREATE_DATE,
    unitType: "VOLUME",
    unitOrder: 0,
  };
}

function freshProps(): CalculatorProps {
  return {
    tempproddetail: {},
    product: { id: null, details: null },
    area: { areaId: null, unit: null, value: null, calculatorAreaId: null },
    tank: { tankId: null, unit: null, value: null, calculatorTankId: null },
    useRate: { useRateId: null, unit: null, value: null, calculatorUseRateId: null },
    applicationRate: { applicationRateId: null, unit: null, value: null, calculatorApplicationRate: null },
    calculations: { result: null, units: null, containersNeeded: null, tanksNeeded: null },
    userSavedCalculation: { savedCalculationId: null, name: null, description: null },
  };
}

/** Whether the held detail record is the given product's: a record that is not empty and names no other product. */
function holdsProduct(details: unknown, productId: string): boolean {
  if (!isRecord(details) || Object.keys(details).length === 0) return false;
  const held = details.productId;
  return held === undefined || held === null || String(held) === String(productId);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isSet(value: InputValue | undefined): boolean {
  return value !== null && value !== undefined;
}

function listText(value: InputValue | undefined, unitText: unknown): string | null {
  if (value === null || value === undefined) return null;
  return valueText(value) + " " + (typeof unitText === "string" ? unitText : "");
}

let instance: Calculator | undefined;

/**
 * The application-rate calculator: the chosen product, the four inputs, the
 * last results and a loaded saved calculation's identity. Every change is
 * written to the device store; nothing reads the stored copy back.
 */
export class Calculator {
  prop: { model: string; productData: ProductDetailSource | undefined };
  key = "";
  app = "";
  props: CalculatorProps | undefined;
  private pendingDetailRead: string | undefined;
  private joinedWrites = 0;
  private writeWaiting = false;

  constructor() {
    if (instance) throw new Error(SINGLETON_REFUSAL);
    instance = this;
    this.prop = { model: "Calculator", productData: undefined };
    this.initialize(true);
  }

  static getInstance(): Calculator {
    return instance ?? new Calculator();
  }

  private log(level: number, item: unknown): void {
    getSystem().log(level, FILE, item);
  }

  model(name?: string): string | undefined {
    if (!name) return this.prop.model;
    this.prop.model = name;
    return undefined;
  }

  ProductData(model?: ProductDetailSource | null): ProductDetailSource | undefined {
    if (!model) return this.prop.productData;
    this.prop.productData = model;
    return undefined;
  }

  productId(value?: string | null): string | null | undefined {
    if (!value) return this.props?.product.id ?? null;
    this.initialize(false);
    (this.props as CalculatorProps).product.id = value;
    // A product chosen again is read again: it may have become available since.
    this.pendingDetailRead = undefined;
    this.save();
    return undefined;
  }

  // A setter reached before any state (a dialog opened by a deep link) starts a fresh one.
  private state(): CalculatorProps {
    if (!this.props) this.initialize(false);
    return this.props as CalculatorProps;
  }

  setCustomArea(unit: InputUnit | null, value: InputValue): void {
    const area = this.state().area;
    area.unit = unit;
    area.value = value;
    area.areaId = null;
    this.save();
  }

  setCustomTank(unit: InputUnit | null, value: InputValue): void {
    const tank = this.state().tank;
    tank.unit = unit;
    tank.value = value;
    tank.tankId = null;
    this.save();
  }

  setCustomUseRate(unit: InputUnit | null, value: InputValue, calculatorUseRateId: string | null): void {
    const useRate = this.state().useRate;
    useRate.unit = unit;
    useRate.value = value;
    useRate.calculatorUseRateId = calculatorUseRateId;
    useRate.useRateId = null;
    this.save();
  }

  setCustomApplicationRate(
    unit: InputUnit | null,
    value: InputValue,
    calculatorApplicationRateId: string | null,
  ): void {
    const applicationRate = this.state().applicationRate;
    applicationRate.unit = unit;
    applicationRate.value = value;
    applicationRate.calculatorApplicationRate = calculatorApplicationRateId;
    applicationRate.applicationRateId = null;
    this.save();
  }

  setCustomSavedCalculationData(
    savedCalculationId: string | null,
    name: string | null,
    description: string | null,
  ): void {
    this.state().userSavedCalculation = { savedCalculationId, name, description };
    this.save();
  }

  resetCustomSavedCalculationData(): void {
    this.setCustomSavedCalculationData(null, null, null);
  }

  /** Replaces the results with exactly these fields; one not given stays unset. */
  setCalculations(
    result: string | null,
    units: CalculationResults["units"],
    containersNeeded: string | number | null,
    tanksNeeded: number | null,
    concentration: string | number | null,
    productPerTank?: ProductPerTankRow[] | null,
  ): void {
    this.state().calculations = {
      result,
      units,
      containersNeeded,
      tanksNeeded,
      concentration,
      productPerTank,
    };
    this.save();
  }

  /** Sets a spray volume of 1 in the product's result unit, or 1 fl oz; does not save. */
  setDefaultApplicationRate(): void {
    const applicationRate = this.state().applicationRate;
    const record = this.productCalculator();
    if (record) {
      applicationRate.unit = {
        productUnitId: record.resultUnitId,
        productUnitName: record.resultUnit?.productUnitName,
        productUnitAbbreviation: record.resultUnit?.productUnitAbbreviation,
        conversionRate: record.conversionRate,
        isActive: true,
        createDate: UNIT_CREATE_DATE,
        unitType: record.resultUnit?.unitType,
        unitOrder: 0,
      };
    } else {
      applicationRate.unit = defaultApplicationRateUnit();
    }
    applicationRate.value = 1;
  }

  // Product queries. The detail record may be absent or still empty (offline
  // without a stored copy, or not arrived yet): every query then answers as
  // for a product without calculator data.

  productDetails(): CalculatorProductDetail | null {
    const props = this.props;
    if (!props?.product.id) return null;
    if (!holdsProduct(props.tempproddetail, props.product.id)) this.readProductDetail(props.product.id);
    const details = isRecord(props.tempproddetail) ? props.tempproddetail : {};
    props.product.details = details;
    return details;
  }

  productCalculator(): ProductCalculatorRecord | null {
    const record = this.productDetails()?.productCalculator;
    return isRecord(record) ? (record as ProductCalculatorRecord) : null;
  }

  productListText(): string | null | undefined {
    const details = this.productDetails();
    return details ? details.title : null;
  }

  productListMediumCategory(): string | null | undefined {
    const details = this.productDetails();
    if (!details) return null;
    const medium = details.productMedium;
    return isRecord(medium) && isRecord(medium.productMediumCategory)
      ? medium.productMediumCategory.productMediumCategoryName
      : undefined;
  }

  isWetProduct(): boolean {
    return Boolean(this.productCalculator()?.isWetProduct);
  }

  isWaterSoluble(): boolean {
    return Boolean(this.productCalculator()?.isWaterSoluable);
  }

  smallestPackageSize(): number | string | null | undefined {
    const record = this.productCalculator();
    return record ? record.smallestPackageSize : 1;
  }

  tankTypeDisplayName(): string {
    const label = this.productCalculator()?.tankLabel;
    return typeof label === "string" && label !== "" ? label : "Tank/Hopper";
  }

  isGreen(): boolean {
    return this.app === "green";
  }

  isWhite(): boolean {
    return this.app === "white";
  }

  isObject(obj: unknown): boolean {
    return isRecord(obj);
  }

  // Input presence and the screen's enabling rules.

  hasProduct(): boolean {
    return isSet(this.props?.product.id);
  }

  hasArea(): boolean {
    return isSet(this.props?.area.value);
  }

  hasTank(): boolean {
    return isSet(this.props?.tank.value);
  }

  hasUseRate(): boolean {
    return isSet(this.props?.useRate.value);
  }

  hasApplicationRate(): boolean {
    return isSet(this.props?.applicationRate.value);
  }

  canEditProductInputs(): boolean {
    return this.hasProduct();
  }

  // The inputs each edition asks for; the tank never, nor the White area. A water-soluble
  // product's use rate counts per 1000 sq ft of spray, so it waits for the spray volume as a wet one does.
  private inputsComplete(): boolean {
    if (!this.hasProduct() || !this.hasUseRate()) return false;
    if (this.isGreen())
      return (
        this.hasArea() && ((!this.isWetProduct() && !this.isWaterSoluble()) || this.hasApplicationRate())
      );
    return this.hasApplicationRate();
  }

  /**
   * Whether CALCULATE is enabled: the edition's rows are set. Green also
   * waits for the product's calculator record, as whether the product is wet
   * decides its rows; White's total needs no record.
   */
  canCalculate(): boolean {
    if (this.isGreen() && !this.productCalculator()) return false;
    return this.inputsComplete();
  }

  canReset(): boolean {
    if (this.hasProduct() || this.hasUseRate() || this.hasApplicationRate()) return true;
    return this.isGreen() && this.hasArea();
  }

  // Selected values, for the dialogs to preselect.

  selectedAreaValue(): InputValue {
    return this.props?.area.value ?? null;
  }

  selectedTankValue(): InputValue {
    return this.props?.tank.value ?? null;
  }

  selectedUseRateValue(): InputValue {
    return this.props?.useRate.value ?? null;
  }

  selectedApplicationRateValue(): InputValue {
    return this.props?.applicationRate.value ?? null;
  }

  selectedAreaUnitId(): string | null {
    return this.props?.area.unit?.productUnitId ?? null;
  }

  selectedTankUnitId(): string | null {
    return this.props?.tank.unit?.productUnitId ?? null;
  }

  // Input-list texts: the value as entered, one blank, the unit's name or abbreviation.

  areaListText(): string | null {
    return listText(this.props?.area.value, this.props?.area.unit?.productUnitName);
  }

  tankListText(): string | null {
    return listText(this.props?.tank.value, this.props?.tank.unit?.productUnitAbbreviation);
  }

  useRateListText(): string | null {
    return listText(this.props?.useRate.value, this.props?.useRate.unit?.productUnitAbbreviation);
  }

  applicationRateListText(): string | null {
    return listText(
      this.props?.applicationRate.value,
      this.props?.applicationRate.unit?.productUnitAbbreviation,
    );
  }

  // Persistence.

  initialize(loadFromStorage: boolean): void {
    this.log(3, "Initialization");
    const edition = String(getSystem().app() ?? "");
    this.key = edition + ".Data.Calculator";
    this.app = edition.toLowerCase();
    if (loadFromStorage) {
      this.load();
      return;
    }
    const props = freshProps();
    if (this.isWhite()) {
      props.area.unit = whiteDefaultAreaUnit();
      props.area.value = 1000;
    }
    this.props = props;
    this.save();
  }

  save(): void {
    this.log(2, "Save to storage.");
    this.log(2, this.props);
    if (!this.props) return;
    if (this.props.product.id !== null) this.props.product.details = null;
    if (this.joinedWrites > 0) {
      this.writeWaiting = true;
      return;
    }
    getSystem().storage.setItem(this.key, this.props);
  }

  /**
   * Runs `work` with the saves it makes joined into one write of the state at its end, so a
   * screen that changes several fields while drawing sends the store one statement.
   */
  inOneWrite<T>(work: () => T): T {
    this.joinedWrites += 1;
    try {
      return work();
    } finally {
      this.joinedWrites -= 1;
      if (this.joinedWrites === 0 && this.writeWaiting) {
        this.writeWaiting = false;
        if (this.props) getSystem().storage.setItem(this.key, this.props);
      }
    }
  }

  /** Asks the store for its copy and leaves the state in memory as it is: the copy is not read back. */
  load(): void {
    this.log(5, "Load from storage.");
    getSystem().storage.getItem(this.key);
  }

  reset(): void {
    getSystem().storage.removeItem(this.key);
    this.initialize(false);
  }

  /** Whether the detail record held is the chosen product's own (not empty, naming no other product). */
  holdsProductRecord(): boolean {
    const props = this.props;
    return Boolean(props?.product.id) && holdsProduct(props?.tempproddetail, String(props?.product.id));
  }

  /**
   * Takes a product's detail record as it arrives, without a save: only for the product still
   * chosen, and never over that product's record already held.
   */
  receiveProductDetail(id: string, record: unknown): void {
    const props = this.props;
    if (!props || props.product.id !== id || holdsProduct(props.tempproddetail, id)) return;
    props.tempproddetail = isRecord(record) ? (record as CalculatorProductDetail) : {};
  }

  // Holding no detail record at all (not even the empty one of a read in
  // progress), the calculator reads it through the kept product-detail model.
  private readProductDetail(id: string): void {
    const source = this.prop.productData;
    // One read per chosen product: an answer without the record (offline, no stored copy) is not asked again.
    if (!source || this.pendingDetailRead === id) return;
    this.pendingDetailRead = id;
    const settle = (record: unknown) => this.receiveProductDetail(id, record);
    try {
      source
        .getSync(id, "productId")
        .done(settle)
        .fail(() => settle({}));
    } catch {
      settle({});
    }
  }

  // Totals.

  // The total is given in the product's result unit, so it needs a record that names one.
  private hasResultUnit(): boolean {
    return isRecord(this.productCalculator()?.resultUnit);
  }

  /** The edition's total on the state, two decimals, or null; without logging, for questions asked at every draw. */
  totalOfState(): string | null {
    const props = this.props;
    if (!props) return null;
    if (this.isGreen()) {
      if (!this.hasResultUnit()) return null;
      const perThousand = hasUnit(props.applicationRate.unit);
      const green = greenTotal(props.useRate.value, props.area.value, props.area.unit, perThousand);
      return green === null ? null : fixedDecimals(green.total, 2);
    }
    const white = whiteTotal(props.tank.value, props.useRate.value, props.applicationRate.value);
    return white === null ? null : fixedDecimals(white, 2);
  }

  /**
   * The edition's total on the state, two decimals, or null when it cannot be calculated; stores
   * the state. Green gives its total in the product's result unit, so it needs the record; White's
   * total is worked out without one.
   */
  calculate(): string | null {
    const props = this.props;
    if (!props) return null;
    const withUnit = this.isWhite() || this.hasResultUnit();
    const total = this.isGreen()
      ? this.calculateGreen(props.useRate.value, props.area.value)
      : this.calculateWhite(props.tank.value, props.useRate.value, props.applicationRate.value);
    this.save();
    return withUnit ? total : null;
  }

  calculateWhite(tankVal: InputValue, useRateVal: InputValue, applicationRateVal: InputValue): string | null {
    this.log(2, "CALCULATE: WHITE");
    this.log(2, "CALCULATE: tankVal:" + tankVal);
    this.log(2, "CALCULATE: useRateVal:" + useRateVal);
    this.log(2, "CALCULATE: applicationRateVal:" + applicationRateVal);
    const total = whiteTotal(tankVal, useRateVal, applicationRateVal);
    const text = total === null ? null : fixedDecimals(total, 2);
    this.log(2, "CALCULATE: WHITE Result:" + (text ?? cannotCalculateText));
    return text;
  }

  calculateGreen(useRateVal: InputValue, areaValue: InputValue): string | null {
    this.log(2, "CALCULATE: GREEN");
    this.log(2, "-------------------------");
    const props = this.props;
    const perThousand = hasUnit(props?.applicationRate.unit);
    const total = greenTotal(useRateVal, areaValue, props?.area.unit, perThousand);
    if (total && perThousand) this.logConversion(total.acres, total.area);
    this.log(2, "CALCULATE: useRateVal:" + useRateVal);
    this.log(2, "CALCULATE: areaValue:" + areaValue);
    this.log(2, "CALCULATE: Converted useRateVal:" + useRateVal);
    this.log(2, "CALCULATE: Converted areaValue:" + (total ? total.area : cannotCalculateText));
    this.log(2, "CALCULATE: Formula: useRateVal * areaValue");
    const text = total === null ? null : fixedDecimals(total.total, 2);
    this.log(2, "CALCULATE: GREEN Result:" + (text ?? cannotCalculateText));
    return text;
  }

  /** Packages of the smallest size: two decimals, the number 0 without a size, or null. Stores the state. */
  calculateProductsNeeded(): string | 0 | null {
    // The size is read first: the save of calculate() leaves the product's details cleared.
    const size = this.smallestPackageSize();
    const total = this.calculate();
    return packagesNeeded(total, size);
  }

  /** The tank mix's concentration with five decimals, or null. Stores the state. */
  calculateConcentration(): string | null {
    const record = this.productCalculator();
    this.log(2, "CALCULATE: CONCENTRATION");
    this.log(2, record);
    const total = this.calculate();
    this.log(2, "CALCULATE: tankUnit:" + this.props?.tank.unit?.productUnitId);
    const parts = concentrationOf(total, record, this.props?.tank);
    this.log(6, "CALCULATE: aiFactor:" + record?.aIFactor);
    this.log(6, "CALCULATE: rateFactor:" + (parts ? parts.rateFactor : record?.rateFactor));
    this.log(6, "CALCULATE: tank in ML:" + (parts ? parts.tankMl : cannotCalculateText));
    this.log(2, "CALCULATE: Formula: ((AI * RESULT)/TANK ML) * RATEFACTOR");
    const text = parts === null ? null : fixedDecimals(parts.concentration, 5);
    this.log(2, "CALCULATE: concentration:" + (text ?? cannotCalculateText));
    return text;
  }

  // Conversions.

  private logConversion(input: number, result: number): void {
    this.log(2, input);
    this.log(2, result);
  }

  convertMLToFluidOunces(ml: number): number {
    const result = ml * FLUID_OUNCES_PER_ML;
    this.logConversion(ml, result);
    return result;
  }

  convertMLToGallon(ml: number): number {
    const result = ml * GALLONS_PER_ML;
    this.logConversion(ml, result);
    return result;
  }

  covertAcresToSquareFoot(acres: number): number {
    const result = acres * SQUARE_FEET_PER_ACRE;
    this.logConversion(acres, result);
    return result;
  }

  covertAcresToThousandSquareFoot(acres: number): number {
    const result = acres * THOUSAND_SQUARE_FEET_PER_ACRE;
    this.logConversion(acres, result);
    return result;
  }

  convertSquareFootToThousandSqureFoot(sqFoot: number): number {
    return sqFoot * THOUSAND_SQUARE_FEET_PER_SQUARE_FOOT;
  }

  convertSquareFootToAcres(sqFoot: number): number {
    return sqFoot / SQUARE_FEET_PER_ACRE;
  }
}

/** The one `Calculator`, made on the first call. */
export function getInstance(): Calculator {
  return Calculator.getInstance();
}

/** Tests start over with a new `Calculator` (after swapping in their own `System`). */
export function discardCalculatorInstance(): void {
  instance = undefined;
}
