/**
 * The app's hash router. Loading this module runs the router's part of start-up: it saves the
 * hash asked for at launch, switches to the loading screen, restores the stored user once the
 * endpoints are set and follows the hash from then on. The module's result is the one router.
 */
import { Data } from "../../data.ts";
import { hideBusy, onPageEvent, showBusy, changePage as showPage } from "../../platform/kit/index.ts";
import { type RouteMatch, Router, type RouteTable } from "../../platform/router.ts";
import { getSystem } from "../../system.ts";
import { isEmptyRecord, isRecord, readFailed } from "../models/Base.ts";
import type { UserProfile } from "../models/userTypes.ts";
import { accountRoutes } from "./accountRoutes.ts";
import { calculatorRoutes } from "./calculatorRoutes.ts";
import { finderRoutes } from "./finderRoutes.ts";
import { informationRoutes } from "./informationRoutes.ts";
import { productActionRoutes } from "./productActionRoutes.ts";
import { productTreeTop } from "./productTree.ts";
import { ALL_ZERO_USER_ID, currentUserId, mobileRoutes, videoOf } from "./routes.ts";
import type { PageModel, Screen, ScreenConstructor } from "./screen.ts";
import { loadScreen } from "./screens.ts";

/** One run of a route: it shows its screen only while no newer run has begun. */
export interface Visit {
  current(): boolean;
  /** Builds the page model (when still current), loads the screen module and changes to the screen. */
  show(screen: string, model: () => PageModel, loadedLine?: string): void;
}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the groups' handlers join the prototype below the class.
export class MobileRouter extends Router {
  /** Counts route runs, so data that arrives after the user moved on does not replace the newer page. */
  private navigation = 0;

  constructor() {
    super();
    getSystem().log(6, "Boot", "Step 5c: Start Router history tracking. (Back button history)");
  }

  override get routes(): RouteTable {
    return mobileRoutes;
  }

  override execute(handler: string, args: (string | null)[], match?: RouteMatch): void {
    this.navigation += 1;
    const method = (this as unknown as Record<string, unknown>)[handler];
    if (typeof method !== "function") {
      getSystem().log(5, "ROUTER", "No handler " + handler + " in this build");
      this.defaultAction();
      return;
    }
    super.execute(handler, args, match);
  }

  /** Starts a route run: the busy indicator first, then the run's place in the order of navigation. */
  visit(): Visit {
    showBusy();
    const token = this.navigation;
    const current = () => token === this.navigation;
    return {
      current,
      show: (screen, model, loadedLine) => {
        const system = getSystem();
        if (!current()) {
          system.log(3, "ROUTER", "Left before its data came: views/" + screen);
          return;
        }
        const pageModel = model();
        loadScreen(screen).then(
          (ScreenClass) => {
            if (!current()) {
              system.log(3, "ROUTER", "Left before its screen loaded: views/" + screen);
              return;
            }
            if (!ScreenClass) {
              system.log(5, "ROUTER", "No screen views/" + screen + " in this build");
              this.defaultAction();
              return;
            }
            if (loadedLine) system.log(2, "CONTROLLER", loadedLine);
            this.present(ScreenClass, pageModel, screen);
          },
          (error: unknown) => {
            if (!current()) return;
            system.log(5, "ROUTER", "views/" + screen + " did not load: " + String(error));
            this.defaultAction();
          },
        );
      },
    };
  }

  private present(ScreenClass: ScreenConstructor, model: PageModel, screen: string): void {
    try {
      this.changePage(new ScreenClass({ model }));
    } catch (error) {
      // A screen that fails to build leaves the page as it was, not a spinner that never ends.
      hideBusy();
      getSystem().log(5, "ROUTER", "views/" + screen + " failed to show: " + String(error));
    }
  }

  /** Renders the screen, adds its page, reports the page view and shows it with a fade. */
  changePage(page: Screen): void {
    const system = getSystem();
    page.render();
    onPageEvent(
      page.el,
      "pageshow",
      (detail) => {
        window.scrollTo(0, 0);
        hideBusy();
        detail.prevPage?.remove();
      },
      { once: true },
    );
    document.body.appendChild(page.el);
    Data.Trends.track(currentUserId(Data.Users.user()), "pageview", {
      group: page.group,
      uri: page.uri,
      page: page.name,
      device: system.device(),
      version: system.version(),
    });
    showPage(page.el, { transition: "fade" });
  }

  /** Ends a route with an alert instead of a page; no page will show to hide the busy indicator. */
  endWithAlert(title: string, message: string): void {
    hideBusy();
    getSystem().alert(title, message);
  }

  /** The catch-all: tells the user, logs and goes home. */
  defaultAction(): void {
    const system = getSystem();
    this.endWithAlert("Error", "Cannot find route");
    system.log(5, "ROUTER", "Cannot find route");
    // In place of the bad entry, so Back does not lead to it again.
    this.navigate("home", { trigger: true, replace: true });
  }

  // --- the loading screen, home and More ----------------------------------------

  loadRoute(): void {
    const system = getSystem();
    const visit = this.visit();
    system.log(2, "CONTROLLER", "CONTROLLER: #home");
    visit.show("LoadingView", () => ({ data: {}, system, users: Data.Users, options: { Data } }));
  }

  homeRoute(): void {
    const system = getSystem();
    const visit = this.visit();
    system.log(2, "CONTROLLER", "CONTROLLER: #home");
    Data.Settings.getSync("all").done((settings) => {
      visit.show("HomeView", () => ({ data: {}, system, settings, user: Data.Users.user(), options: {} }));
    });
  }

  moreRoute(): void {
    const system = getSystem();
    const visit = this.visit();
    system.log(2, "CONTROLLER", "#moreTemplate");
    visit.show("MoreView", () => {
      const currentUser = Data.Users.user();
      return { data: currentUser, system, options: { currentUser } };
    });
  }

  // --- products -------------------------------------------------------------------

  productsRoute(nodeId?: string | null): void {
    const system = getSystem();
    const visit = this.visit();
    system.log(3, "Router", "CONTROLLER: #products");
    Data.Products.List.read(nodeId, "nodeId").done((outcome) => {
      visit.show("ProductsView", () => ({
        data: outcome.record,
        system,
        options: {
          currentUser: Data.Users.user(),
          online: system.online(),
          unreachable: readFailed(outcome),
        },
      }));
    });
  }

  productDetailRoute(pageId: string | null, productId: string | null): void {
    const system = getSystem();
    const visit = this.visit();
    system.log(2, "CONTROLLER", "#productDetailRoute" + (productId ?? ""));
    Data.Products.Detail.read(productId, "productId").done((outcome) => {
      visit.show(
        "ProductDetailsView",
        () => ({
          data: outcome.record,
          system,
          users: Data.Users,
          options: {
            pageId,
            productId,
            currentUser: Data.Users.user(),
            Trends: Data.Trends,
            unreachable: readFailed(outcome),
          },
        }),
        "ProductDetailsView Loaded",
      );
    });
  }

  productSearchRoute(search: string | null): void {
    const system = getSystem();
    const visit = this.visit();
    console.log("CONTROLLER: #productSearchRoute");
    Data.Settings.getSync("all").done((settings) => {
      productTreeTop().done(({ categories, unreachable }) => {
        visit.show("ProductSearchView", () => ({
          data: settings,
          system,
          options: { currentUser: Data.Users.user(), productDetails: categories, search, unreachable },
        }));
      });
    });
  }

  mediaRoute(productId: string | null, mediaId: string | null): void {
    const system = getSystem();
    const visit = this.visit();
    system.log(2, "CONTROLLER", "#webView");
    Data.Products.Detail.read(productId, "productId").done((outcome) => {
      visit.show(
        "MediaPlayerView",
        () => ({
          data: videoOf(outcome.record, mediaId),
          system,
          options: { unreachable: readFailed(outcome) },
        }),
        "MediaPlayerView Loaded",
      );
    });
  }

  webViewRoute(title: string | null, url: string | null): void {
    const system = getSystem();
    const visit = this.visit();
    system.log(2, "CONTROLLER", "#webView");
    visit.show("WebView", () => ({
      data: {},
      system,
      options: { currentUser: Data.Users.user(), title, url },
    }));
  }

  // --- pests ----------------------------------------------------------------------

  pestsRoute(nodeId?: string | null): void {
    const system = getSystem();
    const visit = this.visit();
    system.log(2, "Router", "#pests " + (nodeId ?? ""));
    Data.Pests.List.read(nodeId, "nodeId").done((outcome) => {
      visit.show("PestsView", () => ({
        data: outcome.record,
        system,
        options: { currentUser: Data.Users.user(), unreachable: readFailed(outcome) },
      }));
    });
  }

  pestDetailRoute(pestId: string | null): void {
    const system = getSystem();
    const visit = this.visit();
    system.log(2, "Router", "#pestDetailRoute " + (pestId ?? ""));
    Data.Pests.Details.read(pestId, "pestId").done((outcome) => {
      visit.show("PestsDetailsView", () => ({
        data: outcome.record,
        system,
        users: Data.Users,
        options: {
          products: Data.Products.Detail,
          currentUser: Data.Users.user(),
          unreachable: readFailed(outcome),
        },
      }));
    });
  }

  pestsSearchRoute(search: string | null): void {
    const system = getSystem();
    const visit = this.visit();
    system.log(2, "Router", "#pestsSearchRoute");
    Data.Pests.Search.read(search, null).done((outcome) => {
      const currentUser = Data.Users.user();
      // The search happened whether or not its page is still wanted.
      Data.Trends.track(currentUserId(currentUser), "pestsSearch", { keyword: search });
      visit.show("PestsSearchView", () => ({
        data: outcome.record,
        system,
        options: { currentUser, search, unreachable: readFailed(outcome) },
      }));
    });
  }
}

// The handlers of the calculator, account, information and finder screens live in their own
// modules, one per group of screens, and join the router's prototype here.
type RouteGroups = typeof accountRoutes &
  typeof calculatorRoutes &
  typeof finderRoutes &
  typeof informationRoutes &
  typeof productActionRoutes;
export interface MobileRouter extends RouteGroups {}
Object.assign(
  MobileRouter.prototype,
  accountRoutes,
  calculatorRoutes,
  finderRoutes,
  informationRoutes,
  productActionRoutes,
);

/** Start-up step 5: the stored user becomes the current one, and the start is reported. */
export function loadDefaultUserProfile(): void {
  const system = getSystem();
  system.log(6, "Boot", "Step 5a: Loading User Profile");
  const key = Data.Users.key() ?? `${system.app() ?? ""}.Data.User`;
  const restore = (stored: unknown) => {
    // Only the id goes to the log: the profile holds the user's personal fields.
    system.log(5, "Boot", isRecord(stored) ? { id: stored.id } : stored);
    // -1 (or "-1") marks a signed-out user; a value that is no profile record counts as nobody.
    if (isRecord(stored) && !isEmptyRecord(stored)) {
      const profile = stored as UserProfile;
      Data.Users.user(profile);
      profile.userId = profile.id;
      Data.Users.userStorage(profile);
      system.log(6, "Boot", "Step 5b: Setting default User Profile");
      Data.Trends.track(profile.id, "start", { status: "returning" });
    } else {
      system.log(6, "Boot", "Step 5b: Setting empty user profile. No default User Profile.");
      Data.Trends.track(ALL_ZERO_USER_ID, "start", { status: "new" });
    }
    system.promise("user").resolve();
  };
  system.storage
    .getItem(key)
    .done(restore)
    .fail(() => restore(null));
}

/** Start-up step 4, then the router and hash history; runs once, when the module loads. */
function startRouter(): MobileRouter {
  const system = getSystem();
  system.log(6, "Boot", "Step 4a: Router Initializing");
  const asked = window.location.hash;
  const initialPage = asked === "" || asked === "#" ? "#home" : asked;
  system.log(6, "Boot", "Step 4b: Saving initial page for redirection after cache process: " + initialPage);
  system.attr("initialpage", initialPage);
  window.location.hash = "load";
  system.promise("endpoints").done(loadDefaultUserProfile);
  const router = new MobileRouter();
  router.start();
  return router;
}

export const router = startRouter();
export default router;
