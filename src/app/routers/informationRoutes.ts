/**
 * Route handlers of the favourites, promotions, about and contact screens. Each handler runs with the router as `this`
 * and follows the pattern of the router's own handlers: `this.visit()`, the read, then `visit.show`.
 */
import { getInstance } from "../../calculator.ts";
import { Data } from "../../data.ts";
import { getSystem } from "../../system.ts";
import { readFailed } from "../models/Base.ts";
import { SERVICE_UNREACHABLE, SERVICE_UNREACHABLE_TITLE } from "../views/referenceTexts.ts";
import type { MobileRouter } from "./MobileRouter.ts";

type Handlers = Record<string, (this: MobileRouter, ...args: (string | null)[]) => void>;

/**
 * The whole settings record, then `open` with it. Settings that neither the service nor the
 * device could give end the route with the failure instead of a screen with nothing in it.
 */
function withSettings(router: MobileRouter, section: string | null, open: (settings: unknown) => void): void {
  Data.Settings.read(section, null).done((outcome) => {
    if (readFailed(outcome)) router.endWithAlert(SERVICE_UNREACHABLE_TITLE, SERVICE_UNREACHABLE);
    else open(outcome.record);
  });
}

export const informationRoutes = {
  favoritesRoute(this: MobileRouter): void {
    const system = getSystem();
    const visit = this.visit();
    system.log(1, "Controller", "#favorites");
    Data.Products.Calculator.read(null, null).done((outcome) => {
      visit.show("FavoritesView", () => {
        const currentUser = Data.Users.user();
        return {
          data: currentUser,
          system,
          users: Data.Users,
          calc: getInstance(),
          productDetails: Data.Products.Detail,
          options: {
            currentUser,
            CalculatorProducts: outcome.record,
            // Saved calculations cannot be matched to the industry's products without the list.
            calculatorProductsFailed: readFailed(outcome),
          },
        };
      });
    });
  },

  promotionsRoute(this: MobileRouter): void {
    const system = getSystem();
    const visit = this.visit();
    system.log(2, "CONTROLLER", "#promotions");
    withSettings(this, null, (settings) => {
      visit.show("PromotionsView", () => ({
        data: settings,
        system,
        options: { currentUser: Data.Users.user() },
      }));
    });
  },

  aboutRoute(this: MobileRouter): void {
    const system = getSystem();
    const visit = this.visit();
    system.log(2, "CONTROLLER", "#aboutRoute");
    withSettings(this, "all", (settings) => {
      visit.show("AboutView", () => ({
        data: settings,
        system,
        options: { currentUser: Data.Users.user(), version: system.version() },
      }));
    });
  },

  contactRoute(this: MobileRouter): void {
    const system = getSystem();
    const visit = this.visit();
    console.log("CONTROLLER: #contact");
    withSettings(this, "all", (settings) => {
      visit.show("ContactView", () => ({
        data: {},
        system,
        options: { currentUser: Data.Users.user(), contactus: Data.Sales.ContactUs, settings },
      }));
    });
  },
} satisfies Handlers;
