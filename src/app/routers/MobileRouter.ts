/**
 * The app's hash router. Loading this module runs the router's part of start-up: it saves the
 * hash asked for at launch, switches to the loading screen, restores the stored user once the
 * endpoints are set and follows the hash from then on. The module's result is the one router.
 */
import { Data } from "../../data.ts";
import {
  hideBusy,
  onPageEvent,
  scrollToTop,
  showBusy,
  changePage as showPage,
} from "../../platform/kit/index.ts";
import { type RouteMatch, Router, type RouteTable } from "../../platform/router.ts";
import { getSystem } from "../../system.ts";
import { isEmptyRecord, isRecord, readFailed } from "../models/Base.ts";
import type { UserProfile } from "../models/userTypes.ts";
import {
  OFFLINE_MESSAGE,
  OFFLINE_TITLE,
  SERVICE_UNREACHABLE,
  SERVICE_UNREACHABLE_TITLE,
} from "../views/referenceTexts.ts";
import type { accountRoutes } from "./accountRoutes.ts";
import type { calculatorRoutes } from "./calculatorRoutes.ts";
import type { finderRoutes } from "./finderRoutes.ts";
import type { informationRoutes } from "./informationRoutes.ts";
import type { productActionRoutes } from "./productActionRoutes.ts";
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
  /** The hash of the page last put on show. */
  private shownFragment: string | undefined;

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
            this.codeFailed("views/" + screen, error);
          },
        );
      },
    };
  }

  /**
   * Runs a handler of a group that loads on first use: the busy indicator shows while its code
   * comes, and the handler runs once it is there, unless the user has moved on meanwhile.
   */
  runLoaded(group: RouteGroup, handler: string, args: (string | null)[]): void {
    showBusy();
    const token = this.navigation;
    group.load().then(
      (handlers) => {
        Object.assign(MobileRouter.prototype, handlers);
        if (token !== this.navigation) return;
        const method = (handlers as Record<string, unknown>)[handler];
        if (typeof method !== "function") {
          getSystem().log(5, "ROUTER", "No handler " + handler + " in this build");
          this.defaultAction();
          return;
        }
        method.apply(this, args);
      },
      (error: unknown) => {
        if (token === this.navigation) this.codeFailed(group.name, error);
      },
    );
  }

  /**
   * The code of a page did not come (the network dropped before the app's files were kept): the user
   * is told and stays on the page on show, with its address back, so asking again works.
   */
  private codeFailed(what: string, error: unknown): void {
    const system = getSystem();
    system.log(5, "ROUTER", what + " did not load: " + String(error));
    if (system.online() === true) this.endWithAlert(SERVICE_UNREACHABLE_TITLE, SERVICE_UNREACHABLE);
    else this.endWithAlert(OFFLINE_TITLE, OFFLINE_MESSAGE);
    const shown = this.shownFragment;
    // The loading screen has no way on; home has.
    if (shown === undefined || shown === "load") this.navigate("home", { trigger: true, replace: true });
    else this.navigate(shown, { replace: true });
  }

  private present(ScreenClass: ScreenConstructor, model: PageModel, screen: string): void {
    try {
      this.shownFragment = this.currentFragment();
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
        scrollToTop();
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

type Handler = (this: MobileRouter, ...args: (string | null)[]) => void;

/** A module of route handlers that home does not need, loaded the first time one of its routes runs. */
interface RouteGroup {
  name: string;
  load(): Promise<Record<string, Handler>>;
}

/** The group and the names of its handlers, which must be exactly the module's, so no route is left without one. */
function routeGroup<T extends Record<string, Handler>, const N extends readonly (keyof T & string)[]>(
  name: string,
  load: () => Promise<T>,
  handlers: N &
    ([Exclude<keyof T, N[number]>] extends [never] ? unknown : { unlisted: Exclude<keyof T, N[number]> }),
): [RouteGroup, N] {
  let loading: Promise<T> | undefined;
  const group: RouteGroup = {
    name,
    load: () => {
      // A failed load is tried again on the next visit.
      loading ??= load().catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
      return loading;
    },
  };
  return [group, handlers];
}

// The handlers of the calculator, account, information and finder screens live in their own
// modules, one per group of screens; each joins the router's prototype when it first loads.
const routeGroups = [
  routeGroup(
    "routers/accountRoutes",
    () => import("./accountRoutes.ts").then((module) => module.accountRoutes),
    ["loginRoute", "registrationRoute", "forgotRoute", "settingsRoute"],
  ),
  routeGroup(
    "routers/calculatorRoutes",
    () => import("./calculatorRoutes.ts").then((module) => module.calculatorRoutes),
    ["calculatorRoute", "calculatorDialogRoute"],
  ),
  routeGroup(
    "routers/finderRoutes",
    () => import("./finderRoutes.ts").then((module) => module.finderRoutes),
    [
      "distributorsRoute",
      "distributorsDetailsRoute",
      "distributorsFavoriteDetailsRoute",
      "salesRepRoute",
      "salesRepDetailsRoute",
      "weatherRoute",
    ],
  ),
  routeGroup(
    "routers/informationRoutes",
    () => import("./informationRoutes.ts").then((module) => module.informationRoutes),
    ["favoritesRoute", "promotionsRoute", "aboutRoute", "contactRoute"],
  ),
  routeGroup(
    "routers/productActionRoutes",
    () => import("./productActionRoutes.ts").then((module) => module.productActionRoutes),
    ["productActionRoute"],
  ),
] as const;

type RouteGroups = typeof accountRoutes &
  typeof calculatorRoutes &
  typeof finderRoutes &
  typeof informationRoutes &
  typeof productActionRoutes;
export interface MobileRouter extends RouteGroups {}
for (const [group, handlers] of routeGroups) {
  for (const handler of handlers) {
    Object.defineProperty(MobileRouter.prototype, handler, {
      configurable: true,
      writable: true,
      value(this: MobileRouter, ...args: (string | null)[]) {
        this.runLoaded(group, handler, args);
      },
    });
  }
}

/** Loads a group's code ahead of its first route, where start-up knows that route comes next. */
function prepareRoute(handler: string): void {
  const found = routeGroups.find(([, handlers]) => (handlers as readonly string[]).includes(handler));
  void found?.[0].load().catch(() => undefined);
}

/**
 * With nobody stored, the profile refresh at the end of start-up fails and the start ends on the
 * log-in screen: its code comes while the cache step runs instead of after it.
 */
export function prepareNewcomerLanding(): void {
  getSystem()
    .promise("user")
    .done(() => {
      if (currentUserId(Data.Users.user()) !== undefined) return;
      // A task later: the cache step's settings request, asked in the same task, goes out first,
      // where a phone's few connections to the service would otherwise hold it behind these files.
      setTimeout(() => {
        prepareRoute("loginRoute");
        void loadScreen("LoginView").catch(() => undefined);
      }, 0);
    });
}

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
      // Nobody to refresh: the start ends on the log-in screen, whose code can come while the cache step runs.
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
  // Every page opens at its top: the browser putting back an earlier position on Back would move it.
  if ("scrollRestoration" in history) history.scrollRestoration = "manual";
  const router = new MobileRouter();
  router.start();
  return router;
}

export const router = startRouter();
export default router;
