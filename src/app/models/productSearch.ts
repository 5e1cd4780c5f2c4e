import { SearchModel } from "./search.ts";
import type { JsonRecord } from "./types.ts";

/** Product search at the service (`Data.Products.Search`); the answer is handed over whole. */
export class ProductSearchModel extends SearchModel<JsonRecord> {
  constructor() {
    super("Data.Product.Search");
  }
}

export const ProductSearch = new ProductSearchModel();
