/**
 * Route handler of the product action screen. It runs with the router as `this` and follows the
 * pattern of the router's own handlers: `this.visit()`, the read, then `visit.show`.
 */
import { Data } from "../../data.ts";
import { getSystem } from "../../system.ts";
import { isRecord, type ReadOutcome, readFailed } from "../models/Base.ts";
import {
  OFFLINE_MESSAGE,
  OFFLINE_TITLE,
  SERVICE_UNREACHABLE,
  SERVICE_UNREACHABLE_TITLE,
} from "../views/referenceTexts.ts";
import type { MobileRouter } from "./MobileRouter.ts";

/** The service's answer that it holds no product of that id. */
function productUnknown(outcome: ReadOutcome<unknown>): boolean {
  return readFailed(outcome) && outcome.failure?.kind === "status" && outcome.failure.status === 404;
}

type Handlers = Record<string, (this: MobileRouter, ...args: (string | null)[]) => void>;

export const productActionRoutes = {
  /** The product's record and the current user; a record that could not be read is told, not shown empty. */
  productActionRoute(this: MobileRouter, productId: string | null): void {
    const system = getSystem();
    const visit = this.visit();
    system.log(2, "CONTROLLER", "#productActionRoute " + (productId ?? ""));
    Data.Products.Detail.read(productId, "productId").done((outcome) => {
      if (!visit.current()) return;
      const record = outcome.record;
      const user = Data.Users.user();
      if (productUnknown(outcome)) {
        // The service holds no such product: its screen says so, under its own address.
        visit.show("ProductActionView", () => ({
          data: {},
          system,
          users: Data.Users,
          options: { user, currentUser: user },
        }));
        return;
      }
      if (readFailed(outcome) || !isRecord(record) || record.productId === undefined) {
        // Without the product's record the tiles would act on no product.
        if (system.online() === true) this.endWithAlert(SERVICE_UNREACHABLE_TITLE, SERVICE_UNREACHABLE);
        else this.endWithAlert(OFFLINE_TITLE, OFFLINE_MESSAGE);
        return;
      }
      visit.show("ProductActionView", () => ({
        data: record,
        system,
        users: Data.Users,
        options: { user, currentUser: user },
      }));
    });
  },
} satisfies Handlers;
