/**
 * Whether each figure of a calculation can be worked out with the `Calculator`'s inputs as they
 * stand. Kept out of the `Calculator` itself, which every start loads: only screens ask this.
 */
import type { Calculator } from "../calculator.ts";
import { concentrationOf, packagesNeeded, perTankRows, tanksNeeded } from "./calculatorArithmetic.ts";
import type { CalculatorFigure } from "./models/calculatorTypes.ts";

function figureOf(calc: Calculator, figure: CalculatorFigure): unknown {
  const props = calc.props;
  if (!props) return null;
  const total = calc.totalOfState();
  switch (figure) {
    case "total":
      return total;
    case "containersNeeded":
      return packagesNeeded(total, calc.smallestPackageSize());
    case "concentration":
      return concentrationOf(total, calc.productCalculator(), props.tank);
    case "tanksNeeded":
      return tanksNeeded(props.tank, props.area, props.applicationRate, props.useRate);
    case "productPerTank": {
      const resultUnit = calc.productCalculator()?.resultUnit;
      const tanks = tanksNeeded(props.tank, props.area, props.applicationRate, props.useRate);
      return perTankRows(
        total === null ? null : { value: total, unit: resultUnit },
        tanks,
        props.tank,
        resultUnit,
        {},
      );
    }
  }
}

/**
 * Whether a figure of the calculation can be worked out with the inputs as they stand; one that
 * cannot is shown as `cannotCalculateText`, never as a number.
 */
export function canWorkOut(calc: Calculator, figure: CalculatorFigure): boolean {
  return calc.canCalculate() && figureOf(calc, "total") !== null && figureOf(calc, figure) !== null;
}
