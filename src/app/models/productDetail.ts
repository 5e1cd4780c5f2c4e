import type { Deferred } from "../../platform/deferred.ts";
import { tovrexApp } from "../../tovrexApp.ts";
import { DetailModel } from "./detail.ts";
import type { ItemVersionLibrary, ProductDetailRecord } from "./types.ts";

/** One product's full record, kept per product. */
export class ProductDetailModel extends DetailModel<ProductDetailRecord> {
  constructor() {
    super({ modelName: "Data.Product.Details", idField: "productId", requestField: "ProductId" });
    // An app that starts offline keeps records in memory for the rest of its run.
    this.useMemoryCache(this.system().online() !== true);
    this.useLocalStorageCache(tovrexApp().productDetailUseCache === true);
    this.setStorageKey();
    this.log(2, "Data.Product.Details Functional definition");
  }

  checkCache(
    library: Partial<ItemVersionLibrary> | null | undefined,
    promise?: Deferred<any>,
  ): Deferred<any> {
    return this.checkItemVersions("ProductDetail", library, promise);
  }
}

/** The product detail model of the registry (`Data.Products.Detail`), also the calculator's record source. */
export const ProductDetail = new ProductDetailModel();
