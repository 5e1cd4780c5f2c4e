/**
 * Records the calculator reads and keeps: units, a product's calculator data,
 * the calculator's state and its results. Field names are the service's.
 */

export type UnitType = "AREA" | "VOLUME" | "MASS";

/** A unit of the settings' unit lists; `conversionRate` turns a value into its type's base unit. */
export interface ProductUnit {
  productUnitId: string;
  productUnitName: string;
  productUnitAbbreviation: string;
  conversionRate: number;
  /** "AREA", "VOLUME" or "MASS"; any other text leaves a result without a conversion table. */
  unitType: UnitType | (string & {});
  unitOrder: number;
  isActive: boolean;
  /** Absent on the calculator's built-in default units. */
  isRate?: boolean;
  isSizeUnitOnly?: boolean;
  createDate?: string;
}

/** The settings' unit section: one list per unit type. */
export interface ProductUnitLists {
  area: ProductUnit[];
  volume: ProductUnit[];
  mass: ProductUnit[];
}

/** An input's unit: a screen that found no unit for the chosen id hands over an empty record. */
export type InputUnit = Partial<ProductUnit>;

/** A number, or the text in which it was typed or picked ("1.50"); null means not set. */
export type InputValue = number | string | null;

export interface CalculatorRange {
  minimum: number;
  maximum: number;
  increment: number;
  range?: { rangeValue: number | string }[] | null;
  productUnit: ProductUnit;
  calculatorUseRateId?: string | null;
  calculatorApplicationRateId?: string | null;
  [field: string]: unknown;
}

/** A product's calculator data, as the service gives it; the calculator never writes it. */
export interface ProductCalculatorRecord {
  isActive?: number | boolean | string;
  isWetProduct?: boolean;
  isWaterSoluable?: boolean;
  tankLabel?: string;
  tankLabelPlural?: string;
  resultUnitId?: string;
  resultUnit?: ProductUnit | null;
  conversionRate?: number;
  aIFactor?: number | null;
  rateFactor?: number | null;
  smallestPackageSize?: number | string | null;
  calculatorArea?: CalculatorRange | null;
  calculatorTank?: CalculatorRange | null;
  calculatorUseRate?: CalculatorRange | null;
  calculatorApplicationRate?: CalculatorRange | null;
  [field: string]: unknown;
}

/**
 * What the calculator reads of a product's detail record; the data layer
 * delivers the whole record, or an empty one when it has none.
 */
export interface CalculatorProductDetail {
  productId?: string;
  title?: string;
  productMedium?: { productMediumCategory?: { productMediumCategoryName?: string } } | null;
  productCalculator?: ProductCalculatorRecord | null;
  [field: string]: unknown;
}

export interface AreaInput {
  areaId: null;
  unit: InputUnit | null;
  value: InputValue;
  calculatorAreaId: null;
}

export interface TankInput {
  tankId: null;
  unit: InputUnit | null;
  value: InputValue;
  calculatorTankId: null;
}

export interface UseRateInput {
  useRateId: null;
  unit: InputUnit | null;
  value: InputValue;
  calculatorUseRateId: string | null;
}

export interface ApplicationRateInput {
  applicationRateId: null;
  unit: InputUnit | null;
  value: InputValue;
  calculatorApplicationRate: string | null;
}

export type CalculatorInput = AreaInput | TankInput | UseRateInput | ApplicationRateInput;

/** What the arithmetic reads of an input: its value and its unit. */
export interface InputRecord {
  value?: InputValue;
  unit?: InputUnit | null;
}

export interface ConversionRow {
  amount: string;
  unit: ProductUnit;
  isCurrentUnit: boolean;
}

export interface ProductPerTankRow {
  tanks: number;
  /** Three decimals, in the tank's unit. */
  water: string;
  /** Two decimals, in the result unit. */
  product: string;
  conversionData: ConversionRow[];
}

/** A total as the arithmetic mixin answers it: two-decimal text and the product's result unit. */
export interface TotalRecord {
  value: string;
  unit: InputUnit | null | undefined;
}

/**
 * The last results. A figure that could not be calculated with the inputs
 * is null, as in a fresh state.
 */
export interface CalculationResults {
  result: string | null;
  units: InputUnit | string | null | undefined;
  containersNeeded: string | number | null;
  tanksNeeded: number | null;
  concentration?: string | number | null;
  productPerTank?: ProductPerTankRow[] | null;
  isSoluable?: boolean;
}

export interface SavedCalculationIdentity {
  savedCalculationId: string | null;
  name: string | null;
  description: string | null;
}

/** The calculator's whole state, in the order it is stored. */
export interface CalculatorProps {
  tempproddetail: CalculatorProductDetail;
  product: { id: string | null; details: CalculatorProductDetail | null };
  area: AreaInput;
  tank: TankInput;
  useRate: UseRateInput;
  applicationRate: ApplicationRateInput;
  calculations: CalculationResults;
  userSavedCalculation: SavedCalculationIdentity;
}

/** The figures a calculation gives; each can be calculated or not on its own. */
export type CalculatorFigure =
  "total" | "containersNeeded" | "concentration" | "tanksNeeded" | "productPerTank";
