/*
 * Loads the products that have calculator data and keeps them in memory and, if the app's switch
 * allows it, in local storage. An answer goes through `transform`, which makes a record keyed by
 * position, and `find` then picks the whole list or one product's entry from it. The shared
 * instance is built when the module loads, so the switch is read at that moment.
 */
import type { DeferredPromise } from "../../platform/deferred.ts";
import { getSystem } from "../../system.ts";
import { tovrexApp } from "../../tovrexApp.ts";
import { type AnswerHolder, Base } from "./Base.ts";
import type { CalculatorProductEntry, Found, Guid, IndexedList, ItemVersionLibrary } from "./types.ts";

/** The current industry's products that have calculator data (`Data.Products.Calculator`). */
export class ProductCalculatorModel extends Base<
  IndexedList<CalculatorProductEntry> | CalculatorProductEntry
> {
  protected override revalidates = true;

  constructor() {
    super();
    this.model("Data.Product.Calculator");
    this.useMemoryCache(true);
    // Only a strict `true` switches the store on; a missing setting leaves the list in memory
    // alone.
    this.useLocalStorageCache(tovrexApp().productCalculatorUseCache === true);
    this.setStorageKey();
    this.log(2, "Data.Product.Calculator Functional Definition");
    this.system().log(6, "ProductCalculator", "UseLocalStorage:" + String(this.useLocalStorageCache()));
  }

  override transform(data: unknown): unknown {
    return this.transformList(data as AnswerHolder | null);
  }

  /** Without an id the whole list; with one the entry of that product. */
  override find(guid: Guid, _attr: string | null | undefined, list: unknown): unknown {
    return this.findList(guid, "productId", list);
  }

  /** Clears memory and reads the list again; the library is only logged. */
  checkCache(
    library: Partial<ItemVersionLibrary> | null | undefined,
  ): DeferredPromise<Found<IndexedList<CalculatorProductEntry> | CalculatorProductEntry>> {
    const system = this.system();
    system.log(6, "Cache", "Clear Calculator Cache");
    system.log(6, "Cache", library);
    // Memory goes first, because the read below could otherwise be answered from the old list.
    this.clearCache();
    system.log(6, "Cache", "Update Calculator Cache");
    return this.getSync();
  }
}

export const ProductCalculator = new ProductCalculatorModel();
getSystem().log(2, "Data.Product.Calculator", "Data.Product.Calculator Functional Definition");
