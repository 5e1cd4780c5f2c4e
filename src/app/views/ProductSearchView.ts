import "../../styles/reference.css";
import { render } from "lit-html";
import { bridge } from "../../platform/bridge/index.ts";
import { View } from "../../platform/view.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import type { MediaEntry, TreeNode } from "../models/types.ts";
import type { PageModel } from "../routers/screen.ts";
import {
  type ProductSearchHit,
  type ProductSearchPageModel,
  productSearchTemplate,
} from "../templates/productSearchTemplate.ts";
import { FooterView } from "./FooterView.ts";
import { submitProductSearch } from "./ProductsView.ts";

/** Whether a name holds the search key, both lower-cased; the key is literal text, never a pattern. */
export function nameMatches(name: unknown, key: string): boolean {
  return String(name ?? "")
    .toLowerCase()
    .includes(key);
}

function childrenOf(node: TreeNode): ProductSearchHit[] {
  return Array.isArray(node.childNodes) ? node.childNodes : [];
}

/** The products whose names match a search text, from the product tree already in memory. */
export class ProductSearchView extends View<PageModel & ProductSearchPageModel> {
  name = "View.Product.Search";
  readonly group = "Products";
  uri = "/products/search";
  declare addStyle: ViewMixinMembers["addStyle"];

  constructor(options: { model: PageModel }) {
    super(options as { model: PageModel & ProductSearchPageModel });
    this.model.system.log(1, this.name, "Functional Definition");
  }

  override get className(): string {
    return "m-page m-page-product-search";
  }

  override get events() {
    return {
      "click .backButton": "onBackClick",
      "submit form": "submitHandler",
    };
  }

  override render(): this {
    const { system, options } = this.model;
    bridge().analytics.trackView("Products search");
    options.online = system.online() === true;
    const search = options.search ?? "";
    this.name += "." + search;
    this.uri += "/" + search;
    options.searchProductData = this.getSearchData(
      this,
      options.productDetails ?? [],
      search.toLowerCase(),
      system.isTablet(),
      system.hd() === true,
    );
    render(productSearchTemplate(this.model), this.el);
    this.addStyle(system);
    new FooterView().render(this.el);
    return this;
  }

  submitHandler(event: Event): false {
    return submitProductSearch(this.el, event);
  }

  /** The thumbnail path of the last image made for the device class; null when there is none. */
  getImage(images: MediaEntry[] | null | undefined, tablet: boolean, hd: boolean): string | null {
    const device = tablet ? "iPad" : "iPhone";
    let found: MediaEntry | undefined;
    for (const entry of images ?? []) {
      if (entry?.mediaName === device) found = entry;
    }
    if (!found) return null;
    const path = hd ? found.highResolutionThumbnailUrl : found.thumbnailUrl;
    return typeof path === "string" ? path : null;
  }

  /**
   * Every node below the top-level categories whose name holds the key, at any depth,
   * in tree order (a node before its children); products placed directly under the
   * root count too, the top-level categories themselves do not. Every match gets its
   * thumbnail path. Catalogues nest products two or more levels down, so stopping at
   * one level would miss them.
   */
  getSearchData(
    _screen: ProductSearchView,
    categories: TreeNode[],
    key: string,
    tablet: boolean,
    hd: boolean,
  ): ProductSearchHit[] {
    const found: ProductSearchHit[] = [];
    const visit = (node: ProductSearchHit, topLevel: boolean): void => {
      if (typeof node !== "object" || node === null) return;
      if ((!topLevel || node.isProduct === true) && nameMatches(node.name, key)) {
        node.thumbUrl = this.getImage(node.image, tablet, hd);
        found.push(node);
      }
      for (const child of childrenOf(node)) visit(child, false);
    };
    for (const category of Array.isArray(categories) ? categories : []) visit(category, true);
    return found;
  }
}
Object.assign(ProductSearchView.prototype, ViewMixin);
