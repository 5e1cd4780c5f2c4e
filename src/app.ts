// The early version's script, started by its own page (legacy/early.html); the live app never loads it.
/**
 * Fourteen static screens whose markup lives in the hosting page, and a hash router with thirteen
 * routes. It uses no `System`, no data and no service.
 */
import "./platform/kit/kit.css";
import { changePage as showPage } from "./platform/kit/index.ts";
import { Router, type RouteTable } from "./platform/router.ts";
import { View } from "./platform/view.ts";

type Template = () => DocumentFragment;

/** The hosting page's template element, taken once; a missing one renders nothing. */
function compileTemplate(id: string): Template {
  const element = document.getElementById(id);
  const source = element instanceof HTMLTemplateElement ? element.content : null;
  return () => (source ? (source.cloneNode(true) as DocumentFragment) : document.createDocumentFragment());
}

/** A screen of the early version: its element holds the template's markup; rendering passes no data. */
class EarlyScreen extends View {
  declare template: Template;

  override render(): this {
    this.el.replaceChildren(this.template());
    return this;
  }
}

function screen(id: string): typeof EarlyScreen {
  const template = compileTemplate(id);
  return class extends EarlyScreen {
    override template = template;
  };
}

export const HomeView = screen("home");
export const ProductsView = screen("products");
export const PestsView = screen("pests");
export const CalculatorView = screen("calculator");
export const SalesrepView = screen("salesrep");
export const DistributorView = screen("distributor");
export const FavoritesView = screen("favorites");
export const PromotionsView = screen("promotions");
export const MoreView = screen("more");
export const HerbicidesView = screen("herbicides");
export const InsecticidesView = screen("insecticides");
export const FungicidesView = screen("fungicides");
export const GRView = screen("growthregulators");

const footerTemplate = compileTemplate("footer");

/** The tab bar: written into every element of the document with the "footer" class, not into its own. */
export class FooterView extends View {
  override render(): this {
    for (const place of document.querySelectorAll(".footer")) place.replaceChildren(footerTemplate());
    return this;
  }
}

type Screen = InstanceType<typeof EarlyScreen>;

export class AppRouter extends Router {
  /** True until the first page has been shown, which shows without a transition. */
  firstPage = true;

  constructor() {
    super();
    // One tap handler for every "back" element, those rendered later included.
    document.addEventListener("click", (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target?.closest(".back")) return;
      event.preventDefault();
      event.stopPropagation();
      window.history.back();
    });
  }

  override get routes(): RouteTable {
    return [
      ["", "home"],
      ["products", "products"],
      ["pests", "pests"],
      ["calculator", "calculator"],
      ["salesrep", "salesrep"],
      ["distributor", "distributor"],
      ["favorites", "favorites"],
      ["promotions", "promotions"],
      ["more", "more"],
      ["herbicides", "herbicides"],
      ["insecticides", "insecticides"],
      ["fungicides", "fungicides"],
      ["growthregulators", "growthregulators"],
    ];
  }

  home(): void {
    console.log("#home");
    this.changePage(new HomeView());
  }
  products(): void {
    console.log("#products");
    this.changePage(new ProductsView());
  }
  pests(): void {
    console.log("#pests");
    this.changePage(new PestsView());
  }
  calculator(): void {
    console.log("#calculator");
    this.changePage(new CalculatorView());
  }
  salesrep(): void {
    console.log("#salesrep");
    this.changePage(new SalesrepView());
  }
  distributor(): void {
    console.log("#distributor");
    this.changePage(new DistributorView());
  }
  favorites(): void {
    console.log("#favorites");
    this.changePage(new FavoritesView());
  }
  promotions(): void {
    console.log("#promotions");
    this.changePage(new PromotionsView());
  }
  more(): void {
    console.log("#more");
    this.changePage(new MoreView());
  }
  herbicides(): void {
    console.log("#herbicides");
    this.changePage(new HerbicidesView());
  }
  insecticides(): void {
    console.log("#insecticides");
    this.changePage(new InsecticidesView());
  }
  fungicides(): void {
    console.log("#fungicides");
    this.changePage(new FungicidesView());
  }
  growthregulators(): void {
    console.log("#growthregulators");
    this.changePage(new GRView());
  }

  /** Appends the page (earlier pages stay in the document) and shows it; the first without a transition. */
  changePage(page: Screen): void {
    page.el.setAttribute("data-role", "page");
    page.render();
    document.body.appendChild(page.el);
    // Every page carries a "footer" place; the tab bar is drawn into each as the page arrives.
    new FooterView().render();
    const transition = this.firstPage ? "none" : "fade";
    this.firstPage = false;
    showPage(page.el, { transition });
  }
}

declare global {
  var app: AppRouter | undefined;
}

function start(): void {
  console.log("document ready");
  const footer = new FooterView();
  console.log(footer);
  globalThis.app = new AppRouter();
  globalThis.app.start();
}

if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start, { once: true });
else start();
