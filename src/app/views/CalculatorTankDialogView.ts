import type { PageModel } from "../routers/screen.ts";
import { CalculatorInputDialog } from "./calculatorInputDialog.ts";

/** The calculator's tank or hopper dialog, with the user's saved tanks in the units it offers. */
export class CalculatorTankDialogView extends CalculatorInputDialog {
  constructor(options: { model: PageModel }) {
    super("tank", options);
  }
}
