/**
 * Route handlers of the log-in, registration, password-reset and settings screens. Each handler runs with the router as `this`
 * and follows the pattern of the router's own handlers: `this.visit()`, the read, then `visit.show`.
 */
import { Data } from "../../data.ts";
import { getSystem } from "../../system.ts";
import { readFailed } from "../models/Base.ts";
import { SERVICE_UNREACHABLE, SERVICE_UNREACHABLE_TITLE } from "../views/referenceTexts.ts";
import type { MobileRouter } from "./MobileRouter.ts";

type Handlers = Record<string, (this: MobileRouter, ...args: (string | null)[]) => void>;

/** The account and usage models and the five models the offline download fills. */
function accountOptions() {
  return {
    Users: Data.Users,
    Trends: Data.Trends,
    ProductsList: Data.Products.List,
    PestsList: Data.Pests.List,
    ProductsAllDetail: Data.Products.AllDetail,
    PestsAllDetail: Data.Pests.AllDetail,
    ProductsCalculator: Data.Products.Calculator,
    Data,
  };
}

export const accountRoutes = {
  loginRoute(this: MobileRouter): void {
    const system = getSystem();
    const visit = this.visit();
    system.log(2, "CONTROLLER", "#loginRoute");
    visit.show("LoginView", () => ({ data: {}, system, options: accountOptions() }));
  },

  registrationRoute(this: MobileRouter): void {
    const system = getSystem();
    const visit = this.visit();
    system.log(2, "CONTROLLER", "#registrationRoute");
    // Without settings there is no industry to offer and no service to send the account to.
    Data.Settings.read("all", null).done((outcome) => {
      if (readFailed(outcome)) this.endWithAlert(SERVICE_UNREACHABLE_TITLE, SERVICE_UNREACHABLE);
      else
        visit.show("RegistrationView", () => ({ data: outcome.record, system, options: accountOptions() }));
    });
  },

  forgotRoute(this: MobileRouter): void {
    const system = getSystem();
    const visit = this.visit();
    visit.show("ForgotPasswordView", () => ({ data: {}, system, users: Data.Users, options: {} }));
  },

  settingsRoute(this: MobileRouter): void {
    const system = getSystem();
    const visit = this.visit();
    system.log(3, "Router", "#settingsRoute");
    Data.Settings.getSync("industries").done((industries) => {
      visit.show("SettingsView", () => ({
        data: industries,
        system,
        settings: Data.Settings,
        options: { Users: Data.Users, currentUser: Data.Users.user(), Trends: Data.Trends, Data },
      }));
    });
  },
} satisfies Handlers;
