import { ProductListModel } from "./tree.ts";

export { ProductListModel } from "./tree.ts";

/** The product tree model of the registry (`Data.Products.List`). */
export const ProductList = new ProductListModel();
