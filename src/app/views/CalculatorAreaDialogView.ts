import type { PageModel } from "../routers/screen.ts";
import { CalculatorInputDialog } from "./calculatorInputDialog.ts";

/** The calculator's area dialog, with the user's saved areas. */
export class CalculatorAreaDialogView extends CalculatorInputDialog {
  constructor(options: { model: PageModel }) {
    super("area", options);
  }
}
