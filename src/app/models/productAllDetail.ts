import type { Deferred } from "../../platform/deferred.ts";
import { BulkDetailModel } from "./bulk.ts";
import type { ItemVersionLibrary, ProductDetailRecord } from "./types.ts";

/** Every product record of the industry, for offline use. */
export class ProductAllDetailModel extends BulkDetailModel<ProductDetailRecord> {
  constructor() {
    super({
      modelName: "Data.ProductAll.Details",
      idField: "productId",
      requestField: "ProductId",
      detailModelName: "Data.Product.Details",
      storeSwitch: "productDetailUseCache",
    });
    this.log(2, "Data.ProductAll.Details Functional definition");
  }

  /** The version check on this model's own keys; what it stores never reaches the detail model's keys. */
  checkCache(
    library: Partial<ItemVersionLibrary> | null | undefined,
    promise?: Deferred<any>,
  ): Deferred<any> {
    return this.checkItemVersions("ProductAllDetail", library, promise);
  }
}

/** The bulk product model of the registry (`Data.Products.AllDetail`). */
export const ProductAllDetail = new ProductAllDetailModel();
