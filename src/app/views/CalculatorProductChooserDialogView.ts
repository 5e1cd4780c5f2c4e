import "../../styles/calculator.css";
import { render } from "lit-html";
import type { Calculator } from "../../calculator.ts";
import { bridge } from "../../platform/bridge/index.ts";
import type { DeferredPromise } from "../../platform/deferred.ts";
import { View } from "../../platform/view.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import { isRecord } from "../models/Base.ts";
import type { CalculatorProductEntry } from "../models/types.ts";
import type { PageModel } from "../routers/screen.ts";
import {
  calculatorProductTemplate,
  laterProducts,
  PRODUCT_ROW_PX,
} from "../templates/calculatorProductTemplate.ts";
import { FooterView } from "./FooterView.ts";
import { appendRowsWhenPainted } from "./laterRows.ts";

/** What the chooser needs of the product-detail model: the chosen product's record. */
export interface ProductRecordSource {
  getSync(id: string, attribute: string): DeferredPromise<unknown>;
}

export interface ProductChooserPageModel extends PageModel {
  productDetails: ProductRecordSource;
  options: { calculator: Calculator; currentUser?: unknown; failed?: boolean; [field: string]: unknown };
}

/** The list's entries that have a title, in the list's order. */
export function listedProducts(list: unknown): CalculatorProductEntry[] {
  if (!isRecord(list)) return [];
  return Object.values(list).filter(
    (entry): entry is CalculatorProductEntry =>
      isRecord(entry) && typeof entry.title === "string" && entry.title !== "",
  );
}

/** Chooses the calculation's product from the industry's products that have calculator data. */
export class CalculatorProductChooserDialogView extends View<ProductChooserPageModel> {
  readonly name = "View.Calculator.ProductSelect";
  readonly group = "Calculator";
  readonly uri = "/calculator/product";
  declare addStyle: ViewMixinMembers["addStyle"];

  constructor(options: { model: PageModel }) {
    super(options as { model: ProductChooserPageModel });
    this.model.system.log(1, this.name, "Initialize");
  }

  override get id(): string {
    return "calculator-product";
  }

  override get className(): string {
    return "m-page m-page-calculator-product";
  }

  override get events() {
    return {
      "click .backButton": "onBackClick",
      "click .m-calc-product": "setProduct",
      // The kit's filter runs on the field itself, before the key reaches the page.
      "input .kit-filter-input": "checkNullProducts",
      "keyup .kit-filter-input": "checkNullProducts",
    };
  }

  override render(): this {
    const { system, options } = this.model;
    const entries = listedProducts(this.model.data);
    // A screenful of rows, and a few to spare, is drawn with the page; the rest follows once it has painted.
    const onScreen = Math.ceil((window.innerHeight || 1024) / PRODUCT_ROW_PX) + 2;
    render(
      calculatorProductTemplate(
        { currentUser: options.currentUser, entries, failed: options.failed === true },
        onScreen,
      ),
      this.el,
    );
    if (entries.length > onScreen) this.drawRestWhenPainted(entries, onScreen);
    this.addStyle(system);
    new FooterView().render(this.el);
    return this;
  }

  /** Appends the rows past the first `drawn` once the page has painted, unless it is being left by then. */
  private drawRestWhenPainted(entries: CalculatorProductEntry[], drawn: number): void {
    appendRowsWhenPainted(
      this.el,
      () => this.query(".m-calc-products"),
      () => laterProducts(entries, drawn),
      () => this.checkNullProducts(),
    );
  }

  /** Shows "There are no products to display." while the filter hides every product. */
  checkNullProducts(): void {
    const list = this.query(".m-calc-products");
    const message = this.query(".m-calc-no-products");
    if (!list || !message) return;
    message.hidden = list.querySelector(":scope > li:not([hidden])") !== null;
  }

  /** A fresh calculation for the tapped product; its record is read meanwhile and the calculator shows at once. */
  setProduct(event: Event, item: Element): false {
    event.preventDefault();
    bridge().analytics.trackEvent("Rate-Calculator-Set Product", "Click", "Rate-Calculator", 30);
    const id = item.getAttribute("data-product-id");
    if (!id) return false;
    const calculator = this.model.options.calculator;
    calculator.inOneWrite(() => {
      calculator.productId(id);
      calculator.resetCustomSavedCalculationData();
    });
    this.model.productDetails
      .getSync(id, "productId")
      .done((record) => calculator.receiveProductDetail(id, record));
    window.location.hash = "calculator";
    return false;
  }

  onBackClick(event?: Event): false {
    event?.preventDefault();
    window.location.hash = "calculator";
    return false;
  }
}
Object.assign(CalculatorProductChooserDialogView.prototype, ViewMixin, {
  onBackClick: CalculatorProductChooserDialogView.prototype.onBackClick,
});
