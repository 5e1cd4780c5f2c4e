import "../../styles/reference.css";
import { render } from "lit-html";
import { bridge } from "../../platform/bridge/index.ts";
import { afterNextPaint, listRows, onPageEvent, pageEvents, refreshList } from "../../platform/kit/index.ts";
// Apart from the kit's index, so that only the tree screens' code carries it.
import { loadImagesNearScreen, rowsOnScreen, type WaitingImage } from "../../platform/kit/nearScreen.ts";
import { View } from "../../platform/view.ts";
import { buildSettings } from "../../settings.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import type { PageModel } from "../routers/screen.ts";
import { PRODUCT_THUMB_PLACEHOLDER } from "../templates/productSearchTemplate.ts";
import {
  type ProductsPageModel,
  type ProductTreeChild,
  productsTemplate,
  TREE_ROW_PX,
} from "../templates/productsTemplate.ts";
import { FooterView } from "./FooterView.ts";
import {
  OFFLINE_MESSAGE,
  OFFLINE_TITLE,
  RESOURCE_UNAVAILABLE,
  SYSTEM_BROWSER_OPTIONS,
} from "./referenceTexts.ts";

export const GUARANTEE_PATH = "/pest-management/dressil-guarantee-registration";

/** The search text as a hash route: encoded, so every character searches as itself. */
export function productSearchRoute(text: string): string {
  return "#products/search/" + encodeURIComponent(text);
}

/** The search submission of the tree and the search page: a new search for a non-empty text. */
export function submitProductSearch(root: HTMLElement, event: Event): false {
  event.preventDefault();
  const field = root.querySelector<HTMLInputElement>("#searchProducts");
  const text = field?.value ?? "";
  if (text !== "") window.location.hash = productSearchRoute(text);
  return false;
}

/** One node of the product tree: the root with the search field, or a category with its rows. */
export class ProductsView extends View<PageModel & ProductsPageModel> {
  name = "View.Products.Tree";
  readonly group = "Products";
  readonly uri = "/products";
  declare addStyle: ViewMixinMembers["addStyle"];
  declare getThumbnailImageForDevice: ViewMixinMembers["getThumbnailImageForDevice"];

  constructor(options: { model: PageModel }) {
    super(options as { model: PageModel & ProductsPageModel });
    this.model.system.log(1, this.name, "Functional Definition");
  }

  override get id(): string {
    return "products";
  }

  override get className(): string {
    return "m-page m-page-products";
  }

  override get events() {
    return {
      "click .backButton": "onBackClick",
      "submit form": "submitHandler",
      "click .btn-printPdf": "printPdf",
    };
  }

  override render(): this {
    const { system } = this.model;
    const node = (this.model.data ?? {}) as ProductsPageModel["data"];
    const analytics = bridge().analytics;
    analytics.trackView("Products");
    analytics.trackEvent("Home-Products", "Click", "Products", "30");
    this.name = node.nodeId ? "View.Products.Tree." + node.nodeId : "View.Products.Tree";
    const children = (Array.isArray(node.childNodes) ? node.childNodes : []) as ProductTreeChild[];
    for (const child of children) {
      child.productThumbnailImage = this.getThumbnailImageForDevice(
        child.image,
        system.device(),
        system.hd(),
        system.api(),
        PRODUCT_THUMB_PLACEHOLDER,
        PRODUCT_THUMB_PLACEHOLDER,
      );
    }
    // A screenful of rows is drawn with the page; the rest follow in the frame after it has painted.
    const onScreen = rowsOnScreen(TREE_ROW_PX);
    const model = { ...this.model, data: node };
    render(productsTemplate(model, { drawn: onScreen, addressed: onScreen }), this.el);
    if (children.length > onScreen) {
      onPageEvent(
        this.el,
        pageEvents.show,
        () => afterNextPaint(() => this.drawRest(model, children, onScreen)),
        {
          once: true,
        },
      );
    }
    this.addStyle(system);
    new FooterView().render(this.el);
    return this;
  }

  /**
   * Draws the rows past the first screen, filtered by what the filter field holds by then; they
   * get their thumbnail's address as they come near the screen.
   */
  private drawRest(model: ProductsPageModel, children: ProductTreeChild[], addressed: number): void {
    if (!this.el.isConnected) return;
    render(productsTemplate(model, { drawn: children.length, addressed }), this.el);
    const list = this.el.querySelector<HTMLElement>(".m-tree-list");
    if (!list) return;
    refreshList(list);
    const waiting = new Map<Element, WaitingImage>();
    listRows(list).forEach((row, index) => {
      const image = index >= addressed ? row.querySelector("img") : null;
      if (image) waiting.set(row, { image, src: children[index]?.productThumbnailImage ?? "" });
    });
    const stop = loadImagesNearScreen(waiting);
    onPageEvent(this.el, pageEvents.hide, stop, { once: true });
  }

  submitHandler(event: Event): false {
    return submitProductSearch(this.el, event);
  }

  /** The guarantee-registration page on the maker's pest-management site, online only. */
  printPdf(event: Event): false {
    event.preventDefault();
    const system = this.model.system;
    if (system.online() !== true) {
      system.alert(OFFLINE_TITLE, OFFLINE_MESSAGE);
      return false;
    }
    const page = bridge().browser.openSystem(
      buildSettings.guaranteeSiteRoot + GUARANTEE_PATH,
      SYSTEM_BROWSER_OPTIONS,
    );
    page.onLoadError(() => {
      system.alert("", RESOURCE_UNAVAILABLE);
      page.close();
    });
    return false;
  }
}
Object.assign(ProductsView.prototype, ViewMixin);
