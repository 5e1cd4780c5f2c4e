/*
 * Drives the real router through the calculator route and its dialogs, with requests answered by a
 * service running in the same process and screens replaced by views that only record their model.
 * A test calls boot for a fresh set of modules, prepares the shared calculator object, sends the
 * router a hash through visit and checks the model the screen was given. The service is built once
 * for all the tests, so faults set on it are cleared after each one, together with the router, the
 * kit and the page.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buildService, type LocalService } from "../../../service/app.ts";
import { catalogue } from "../../../service/data/catalogue.ts";
import { readEnvSecurityKey } from "../../../service/envKey.ts";
import type * as Support from "../../../tests/kits/sqlStoreSystem.ts";
import type { Calculator } from "../../calculator.ts";
import type * as Kit from "../../platform/kit/index.ts";
import { View } from "../../platform/view.ts";
import type { SystemObject } from "../../system.ts";
import type { MobileRouter } from "./MobileRouter.ts";
import type { PageModel } from "./screen.ts";

let local: LocalService;

// Each test loads the router and the registry afresh, which a busy machine may take seconds over.
const waitMs = 15_000;
// A single wait of waitMs fits twice into this limit, which leaves room for booting as well as for
// the wait itself.
vi.setConfig({ testTimeout: 30_000 });

beforeAll(async () => {
  local = await buildService({ securityKey: readEnvSecurityKey(), testControls: true });
});

afterAll(async () => {
  await local.app.close();
});

/**
 * One entry per screen constructed, whether or not it reached the page; the element is kept so
 * that shown can tell the two apart.
 */
interface Made {
  screen: string;
  model: PageModel;
  el: HTMLElement;
}

/**
 * The objects belong to one load of the modules. The support and kit types are imported as types
 * only, because their values must come from the load that boot makes.
 */
interface Booted {
  router: MobileRouter;
  kit: typeof Kit;
  system: SystemObject;
  calculator: Calculator;
  support: typeof Support;
  made: Made[];
  alerts: string[];
}

/**
 * Held outside the tests so that the clean-up can reach it even when a test fails halfway; it
 * stays undefined if boot itself did not finish, hence the optional calls below.
 */
let booted: Booted | undefined;

afterEach(() => {
  booted?.router.stop();
  booted?.kit.resetKit();
  booted?.kit.hideBusy();
  booted = undefined;
  // The faults live in the service, which outlasts the test, so one left behind would make later
  // tests fail.
  local.ctx.faults.clear();
  document.body.innerHTML = "";
  vi.doUnmock("./screens.ts");
});

/** The router as the app loads it, over the local service in-process, with screens that only record their model. */
async function boot(options: { edition?: string; missing?: string[] } = {}): Promise<Booted> {
  // Has to come before the dynamic imports below: they then load new copies that share one
  // registry, so the router, the kit and the calculator start without state from an earlier test.
  vi.resetModules();
  const support = await import("../../../tests/kits/sqlStoreSystem.ts");
  const { system, bridge } = support.freshSystem({ config: options.edition ? { app: options.edition } : {} });
  system.device("iPhone");
  const alerts: string[] = [];
  bridge.plainAlert = (message) => void alerts.push(message);
  const kit = await import("../../platform/kit/index.ts");
  const { setTransport } = await import("../../platform/http.ts");
  // Set before the router module is imported, so requests made while it starts are answered here
  // too. Scheme and host are cut off, which leaves a path such as /api/products/details for
  // inject.
  setTransport(async (request) => {
    const answer = await local.app.inject({
      method: request.method,
      url: request.url.replace(/^https?:\/\/[^/]+/, ""),
      payload: request.body,
      headers: request.headers,
    });
    return { status: answer.statusCode, statusText: answer.statusMessage, body: answer.body };
  });
  const made: Made[] = [];
  // Unlike vi.mock, doMock is not lifted to the top, so the factory can use made and options of
  // this call; it must still run before the router is imported.
  vi.doMock("./screens.ts", () => ({
    loadScreen: async (screen: string) => {
      // A screen listed as missing loads as undefined, which lets a test see what the router does
      // when it gets no view.
      if (options.missing?.includes(screen)) return undefined;
      return class extends View<PageModel> {
        readonly name = "View." + screen;
        constructor(init: { model: PageModel }) {
          super(init);
          // Runs after super, since the element belongs to the base view and does not exist before
          // it.
          made.push({ screen, model: init.model, el: this.el });
        }
      };
    },
  }));
  window.location.hash = "";
  // A change of the hash is announced asynchronously; this turn of the event loop lets the event
  // pass before the router is loaded.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const module = await import("./MobileRouter.ts");
  const { getInstance } = await import("../../calculator.ts");
  // Waits for the endpoints to settle either way, as always runs on success and on failure, so a
  // failed start does not hang here.
  await new Promise<void>((resolve) => system.promise("endpoints").always(() => resolve()));
  booted = { router: module.router, kit, system, calculator: getInstance(), support, made, alerts };
  return booted;
}

/** The screen shown once the route settles, with the busy indicator gone. */
async function shown(app: Booted, screen: string): Promise<Made> {
  // Being constructed is not enough: the element must also be in the document, so a screen that
  // was built but never attached does not count.
  await app.support.until(
    () => app.made.some((entry) => entry.screen === screen && entry.el.isConnected),
    waitMs,
  );
  await app.support.until(() => !app.kit.busyShown(), waitMs);
  // The same screen can be recorded more than once, and the last entry is the most recent. The
  // wait above has already found one, which is what the cast relies on.
  return app.made.findLast((entry) => entry.screen === screen) as Made;
}

/**
 * Empties the record first; otherwise an earlier showing of the same screen, as when the
 * calculator is visited twice, would end the wait at once with the old model.
 */
async function visit(app: Booted, hash: string, screen: string): Promise<Made> {
  app.made.length = 0;
  app.router.handle(hash);
  return shown(app, screen);
}

/**
 * Reads from the running service's own context, so the ids and records the tests expect are those
 * the service works with.
 */
function sample() {
  return catalogue(local.ctx);
}

/** A product of the first (pest) industry whose calculator record is of the kind asked for. */
function productOf(kind: "wet" | "soluble" | "hopper"): { id: string; record: Record<string, any> } {
  // The hopper kind needs both flags to be exactly false, so a record that lacks one of them does
  // not match. The wet kind looks at its own flag alone, whatever the soluble flag says.
  const wanted = (calc: Record<string, any>) =>
    kind === "wet"
      ? calc.isWetProduct === true
      : kind === "soluble"
        ? calc.isWaterSoluable === true
        : calc.isWetProduct === false && calc.isWaterSoluable === false;
  // A calculator record without an isActive field passes; only an explicit 0 rules the product
  // out.
  const record = sample().products.find(
    (entry) =>
      entry.productCalculator &&
      (entry.productCalculator as Record<string, any>).isActive !== 0 &&
      wanted(entry.productCalculator as Record<string, any>),
  ) as Record<string, any>;
  // With no product of the kind, reading productId here throws, so the catalogue must hold at
  // least one of each kind a test asks for.
  return { id: String(record.productId), record };
}

const screenOf = {
  area: "CalculatorAreaDialogView",
  tank: "CalculatorTankDialogView",
  userate: "CalculatorUseRateDialogView",
  applicationrate: "CalculatorApplicationRateDialogView",
};

/**
 * Has 36 characters, 32 digits and 4 hyphens, so the route takes it for a product id although the
 * service has no such product.
 */
const unknownProduct = "00000000-1111-2222-3333-444444444444";

describe("the calculator route", () => {
  it("starts a new calculation for a 36-character product id and draws it with the product's record", async () => {
    const app = await boot();
    const { id, record } = productOf("wet");
    // Another product and a custom use rate are put in place first, so the checks below show that
    // the route replaced both and did not merely find an empty calculation.
    app.calculator.productId(productOf("soluble").id);
    app.calculator.setCustomUseRate(null, "2.00", null);
    const screen = await visit(app, `calculator/${id}`, "CalculatorView");
    expect(app.calculator.productId()).toBe(id);
    expect(app.calculator.hasUseRate()).toBe(false);
    expect(screen.model.data).toBe(app.calculator);
    expect(screen.model.productCalculator).toEqual(record.productCalculator);
    expect(screen.model.options).toMatchObject({ productId: id, router: app.router, currentUser: {} });
    expect(Object.keys(screen.model.options.units as object)).toEqual(
      expect.arrayContaining(["area", "volume", "mass"]),
    );
  });

  it.each([
    ["no product id", "calculator"],
    ["a product id of another length", "calculator/12345"],
  ])("with %s keeps the calculation in progress", async (_label, hash) => {
    const app = await boot();
    const { id } = productOf("wet");
    app.calculator.productId(id);
    // The tank value is the trace of the calculation in progress: a restart would lose the 50, and
    // the id "12345", with 5 characters instead of 36, must not cause one.
    app.calculator.setCustomTank(null, 50);
    const screen = await visit(app, hash, "CalculatorView");
    expect(app.calculator.productId()).toBe(id);
    expect(app.calculator.selectedTankValue()).toBe(50);
    expect(screen.model.options.productId).toBe(id);
  });

  it("on a first visit without a product starts a fresh calculation and hands an empty record", async () => {
    const app = await boot();
    const screen = await visit(app, "calculator", "CalculatorView");
    expect(app.calculator.props).toBeDefined();
    expect(screen.model.options.productId).toBeNull();
    expect(screen.model.productCalculator).toEqual({});
  });

  it("draws a product whose record the service does not have, with an empty record", async () => {
    const app = await boot();
    const screen = await visit(app, `calculator/${unknownProduct}`, "CalculatorView");
    expect(screen.model.productCalculator).toEqual({});
    // The calculator keeps the product id even though no record came back for it, so a later
    // dialog still counts as having a product.
    expect(app.calculator.hasProduct()).toBe(true);
  });
});

describe("the calculator dialogs", () => {
  it.each([
    ["product", "CalculatorProductChooserDialogView"],
    ["PRODUCT", "CalculatorProductChooserDialogView"],
    ["area", "CalculatorAreaDialogView"],
    ["Tank", "CalculatorTankDialogView"],
    ["userate", "CalculatorUseRateDialogView"],
    ["applicationrate", "CalculatorApplicationRateDialogView"],
    ["summary", "CalculatorResultsSummaryView"],
  ])("%j opens %s with the calculator, the product and the dialog id", async (dialogId, screen) => {
    const app = await boot();
    const { id } = productOf("wet");
    app.calculator.productId(id);
    // The id goes into the hash as written, such as "Tank", while the model is expected to hold it
    // in lower case.
    const made = await visit(app, `calculatordialog/${dialogId}`, screen);
    expect(made.model.options).toMatchObject({
      calculator: app.calculator,
      currentUser: {},
      productId: id,
      router: app.router,
      dialogId: dialogId.toLowerCase(),
    });
    expect(made.model.users).toBeDefined();
  });

  const units = (made: Made) => (made.model.units as { unitType: string }[]).map((unit) => unit.unitType);

  it.each([
    ["tank", "wet", "VOLUME"],
    ["tank", "soluble", "VOLUME"],
    ["tank", "hopper", "MASS"],
    ["applicationrate", "wet", "VOLUME"],
    ["applicationrate", "hopper", "MASS"],
    ["userate", "hopper", "VOLUME"],
    ["area", "wet", "AREA"],
  ] as const)("%s of a %s product offers %s units", async (dialogId, kind, unitType) => {
    const app = await boot();
    app.calculator.productId(productOf(kind).id);
    const made = await visit(app, `calculatordialog/${dialogId}`, screenOf[dialogId]);
    // Comparing sets asks that every unit offered is of the one type and that at least one is
    // offered, as an empty list would give an empty set.
    expect(new Set(units(made))).toEqual(new Set([unitType]));
  });

  it("takes the kind of units from the record just read, not from one held before", async () => {
    const app = await boot();
    const hopper = productOf("hopper");
    app.calculator.productId(hopper.id);
    // A stale record of another kind, as a record of an earlier product would be.
    (app.calculator.props as NonNullable<Calculator["props"]>).tempproddetail = {
      ...hopper.record,
      productCalculator: { ...hopper.record.productCalculator, isWetProduct: true },
    };
    // The held record says wet, which would give VOLUME, while the service's record says hopper.
    // MASS in both dialogs therefore shows which of the two was used.
    for (const dialogId of ["tank", "applicationrate"] as const) {
      const made = await visit(app, `calculatordialog/${dialogId}`, screenOf[dialogId]);
      expect(new Set(units(made))).toEqual(new Set(["MASS"]));
    }
  });

  it("hands each dialog its part of the product's calculator data", async () => {
    const app = await boot();
    const { id, record } = productOf("wet");
    app.calculator.productId(id);
    const calc = record.productCalculator;
    // Each case gives the dialog id, the screen to wait for, the part of the model to look at and
    // the value expected there.
    const cases: [string, string, (made: Made) => unknown, unknown][] = [
      ["userate", "CalculatorUseRateDialogView", (m) => m.model.productCalculator, calc.calculatorUseRate],
      [
        "applicationrate",
        "CalculatorApplicationRateDialogView",
        (m) => m.model.productCalculator,
        calc.calculatorApplicationRate,
      ],
      ["tank", "CalculatorTankDialogView", (m) => m.model.productCalculator, calc.calculatorTank],
      ["tank", "CalculatorTankDialogView", (m) => m.model.productDetails, record],
      ["summary", "CalculatorResultsSummaryView", (m) => m.model.data, record],
      ["summary", "CalculatorResultsSummaryView", (m) => m.model.productCalculator, app.calculator],
    ];
    for (const [dialogId, screen, pick, expected] of cases) {
      // The dialog id stands on both sides so that a failed comparison shows which case it came
      // from.
      expect([dialogId, pick(await visit(app, `calculatordialog/${dialogId}`, screen))]).toEqual([
        dialogId,
        expected,
      ]);
    }
    const summary = await visit(app, "calculatordialog/summary", "CalculatorResultsSummaryView");
    const rates = (summary.model.units as { conversionRate: number }[]).map((unit) => unit.conversionRate);
    // Sorts a copy, because sort works in place: sorting rates itself would compare the list with
    // itself and pass in any order.
    expect(rates).toEqual([...rates].sort((a, b) => a - b));
  });

  it("hands the product chooser the calculator products and the product-detail model", async () => {
    const app = await boot();
    const made = await visit(app, "calculatordialog/product", "CalculatorProductChooserDialogView");
    const entries = Object.values(made.model.data as object) as { productId: string }[];
    expect(entries.length).toBeGreaterThan(0);
    expect(made.model.options.failed).toBe(false);
    expect(made.model.productDetails).toBeDefined();
  });

  it("tells the product chooser that the list could not be read", async () => {
    const app = await boot();
    // The fault is keyed by the path of the request, which includes the industry, so it touches
    // only this list. The chooser still opens and learns of the failure through its options.
    local.ctx.faults.set(`/api/Products/WithCalculator/${app.system.industryGuid()}`, { status: 500 });
    const made = await visit(app, "calculatordialog/product", "CalculatorProductChooserDialogView");
    expect(made.model.options.failed).toBe(true);
  });

  it.each(["area", "tank", "userate", "applicationrate", "summary", "SUMMARY"])(
    "%j without a product logs the bad dialog and shows the calculator",
    async (dialogId) => {
      const app = await boot();
      await visit(app, "calculator", "CalculatorView");
      // The visit before gives the calculator a calculation to work with; the reset then takes it
      // away, so the dialog is opened with no product.
      app.calculator.reset();
      await visit(app, `calculatordialog/${dialogId}`, "CalculatorView");
      // The log keeps the id as it was typed, so "SUMMARY" is expected in capitals although ids
      // are matched without regard to case.
      expect(app.system.logData()).toContainEqual({
        level: 5,
        file: "Router",
        item: "Error: #calculatorDialogRoute, Bad dialog:" + dialogId,
      });
      expect(window.location.hash).toBe("#calculator");
    },
  );

  it("clear forgets the remembered area and tank, starts afresh and shows the calculator", async () => {
    const app = await boot();
    app.calculator.productId(productOf("wet").id);
    app.system.attr("savedCalculatorArea", { value: 5 });
    app.system.attr("savedCalculatorTank", { value: 50 });
    await visit(app, "calculatordialog/clear", "CalculatorView");
    // A forgotten attribute reads as false here, not as undefined or null.
    expect([app.system.attr("savedCalculatorArea"), app.system.attr("savedCalculatorTank")]).toEqual([
      false,
      false,
    ]);
    expect(app.calculator.productId()).toBeNull();
    expect(window.location.hash).toBe("#calculator");
  });

  it.each(["nothing", "Clearall"])(
    "an unknown id %j alerts and leaves no busy indicator",
    async (dialogId) => {
      const app = await boot();
      app.made.length = 0;
      // Calls the router directly, since visit would wait for a screen and none is to appear; the
      // alert is the sign that the route has finished.
      app.router.handle(`calculatordialog/${dialogId}`);
      await app.support.until(() => app.alerts.length > 0, waitMs);
      expect(app.alerts).toEqual(["bad dialog id:" + dialogId]);
      expect(app.kit.busyShown()).toBe(false);
      expect(app.made).toEqual([]);
    },
  );

  describe("a product without calculator data at hand", () => {
    it.each(["tank", "userate", "applicationrate", "summary"])(
      "%s goes back to the calculator, offline with the Offline alert first",
      async (dialogId) => {
        const app = await boot();
        app.calculator.productId(unknownProduct);
        // Goes offline only after boot, which needs the service for its endpoints. The product has
        // no record at hand, so the dialog would have to request one.
        app.system.online(false);
        await visit(app, `calculatordialog/${dialogId}`, "CalculatorView");
        expect(app.alerts).toEqual(["This action is not available in offline mode."]);
        // Just one screen may have been constructed since the visit began, so this also fails if
        // the dialog was built for a moment before the return.
        expect(app.made.map((entry) => entry.screen)).toEqual(["CalculatorView"]);
        expect(app.kit.busyShown()).toBe(false);
      },
    );

    it("tells a failed read as a failure", async () => {
      const app = await boot();
      app.calculator.productId(unknownProduct);
      // The app stays online here, so the 503 has to give the message for an unreachable service
      // and not the offline one.
      local.ctx.faults.set("/api/products/details", { status: 503 });
      await visit(app, "calculatordialog/userate", "CalculatorView");
      expect(app.alerts).toEqual(["The service could not be reached. Please try again later."]);
    });

    it("reads a record that had not arrived before opening the dialog", async () => {
      const app = await boot();
      const { id, record } = productOf("wet");
      app.calculator.productId(id);
      // Makes sure the record is really absent beforehand; without this the test could pass on a
      // record that was held already. The last check shows that the calculator keeps what the
      // dialog read.
      expect(app.calculator.holdsProductRecord()).toBe(false);
      const made = await visit(app, "calculatordialog/userate", "CalculatorUseRateDialogView");
      expect(made.model.productCalculator).toEqual(record.productCalculator.calculatorUseRate);
      expect(app.calculator.holdsProductRecord()).toBe(true);
    });
  });

  it("falls back to the catch-all while a dialog's screen is not in this build", async () => {
    const app = await boot({ missing: ["CalculatorAreaDialogView"] });
    app.calculator.productId(productOf("wet").id);
    app.router.handle("calculatordialog/area");
    // Waits for the alert, because a screen that loads as undefined never adds an entry to made.
    await app.support.until(() => app.alerts.length > 0, waitMs);
    expect(app.alerts).toEqual(["Cannot find route"]);
  });
});
