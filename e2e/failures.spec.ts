/*
 * Checks what the user is told when the service answers with errors, cannot be connected to or
 * does not deliver a piece of the app's code. Faults are set either on the local service with
 * setFault or in the browser with page.route, and the timing matters: tests about a single screen
 * let firstStart finish first, so the start itself is not what fails. The go helper then moves
 * between screens without reloading the app. expectUnreachable holds the shared expectations of a
 * screen that failed, while the start and the route code are judged by the dialogs they raise.
 */
import type { Page } from "@playwright/test";
import { catalogue } from "../service/data/catalogue.ts";
import type { JsonRecord } from "../service/data/catalogueBuild.ts";
import { industryIds } from "../service/data/ids.ts";
import { SERVICE_UNREACHABLE, SERVICE_UNREACHABLE_TITLE } from "../src/app/views/referenceTexts.ts";
import {
  dialogs,
  firstStart,
  onDevice,
  onShow,
  pathTo,
  phone,
  type TreeNodeRecord,
  viewports,
} from "./app.ts";
import { expectNoSeriousViolations } from "./axe.ts";
import { type Edition, expect, type ServiceHandle, test } from "./fixtures.ts";

type IndustryKey = keyof typeof industryIds;

/** The industry a newcomer to each edition browses: the first of the edition's settings. */
const newcomersIndustry: Record<Edition, IndustryKey> = { White: "pest", Green: "golf" };

/**
 * Picks a product and a pest of the industry from the service's own data, so the ids in the
 * addresses are ones the service knows. The casts assume both exist: an industry without either
 * would make the last line throw on an undefined value.
 */
function sample(local: ServiceHandle, industry: IndustryKey = "pest") {
  const data = catalogue(local.service.ctx);
  const product = pathTo(
    data.productTrees[industry] as TreeNodeRecord,
    (leaf) => leaf.isProduct === true,
  )?.at(-1) as TreeNodeRecord;
  // pestIndustry is looked up by the id as a string, hence the String call before the lookup.
  const pest = data.pests.find(
    (entry) => data.pestIndustry.get(String(entry.pestId)) === industry,
  ) as JsonRecord;
  return { productId: product.nodeId, title: String(product.name), pestId: String(pest.pestId) };
}

/**
 * Sets the hash inside the page, which keeps the document and whatever the app holds in memory.
 * Setting the hash already in the address raises no hashchange event, so a test that wants the
 * same screen again must visit another in between.
 */
async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((target) => {
    window.location.hash = target;
  }, hash);
}

/** The screen on show tells the failure, and offers nothing that acts on an empty record. */
async function expectUnreachable(page: Page, pageClass: string): Promise<void> {
  const screen = page.locator(`${onShow}.${pageClass}`);
  const notice = screen.locator(".m-unreachable");
  // The notice is awaited before the absent controls are counted. A count of zero also holds on a
  // screen that has not been drawn yet, so the reverse order could pass too early.
  await expect(notice.locator("h2")).toHaveText(SERVICE_UNREACHABLE_TITLE);
  await expect(notice.locator("p")).toHaveText(SERVICE_UNREACHABLE);
  await expect(
    screen.locator(".m-favorite, .btn-print, .btn-printPdf, .m-search-results, .m-tree-list"),
  ).toHaveCount(0);
  await expect(screen.locator(".m-tabbar")).toBeVisible();
  await expect(page.locator("html")).not.toHaveClass(/kit-busy-shown/);
}

/**
 * White runs on each viewport and Green on the phone alone, so the number of groups is the number
 * of viewports plus one.
 */
const looks: { edition: Edition; viewport: (typeof viewports)[number] }[] = [
  ...viewports.map((viewport) => ({ edition: "White" as const, viewport })),
  { edition: "Green", viewport: phone },
];

for (const { edition, viewport } of looks) {
  test.describe(`a service that fails, ${edition} edition on a ${viewport.device}`, () => {
    test.use({ edition, ...onDevice(viewport) });

    test("each catalogue and pest screen says the service could not be reached", async ({
      page,
      local,
    }, testInfo) => {
      dialogs(page);
      const industryKey = newcomersIndustry[edition];
      const industry = industryIds[industryKey];
      // The sample has to come from the industry the edition shows to a newcomer. For Green the
      // key is golf, so the product and pest ids are golf's and so are the two industry paths that
      // fail below.
      const { productId, pestId } = sample(local, industryKey);
      await firstStart(page, local.origin);
      // Set after firstStart, so the app has its start behind it and the failures belong to the
      // screens visited next.
      const broken = { status: 500, statusText: "Internal Server Error" };
      for (const path of [
        `/api/products/industry/${industry}`,
        `/api/pests/industry/${industry}`,
        "/api/pests/search",
        "/api/pests/detail/",
        "/api/products/details",
      ])
        local.setFault(path, broken);
      // Each row gives the address to visit, the class of the page expected there and a label. The
      // label names the accessibility check and, with its spaces turned into hyphens, the picture:
      // "product tree" becomes unreachable-product-tree.png.
      const screens: [string, string, string][] = [
        ["#products", "m-page-products", "product tree"],
        ["#products/search/bait", "m-page-product-search", "product search"],
        [`#productdetails/overview/${productId}`, "m-page-product-details", "product details"],
        ["#pests", "m-page-pests", "pest tree"],
        ["#pestssearch/ant", "m-page-pests-search", "pest search"],
        [`#pestsdetails/${pestId}`, "m-page-pest-details", "pest details"],
      ];
      for (const [hash, pageClass, label] of screens) {
        await go(page, hash);
        await expectUnreachable(page, pageClass);
        await expectNoSeriousViolations(page, `${label}, service failing`);
        await page.screenshot({ path: testInfo.outputPath(`unreachable-${label.replace(/ /g, "-")}.png`) });
      }
    });
  });
}

test.describe("a service that fails, on a phone", () => {
  test.use(onDevice(phone));

  test("a screen whose requests find no connection says so too", async ({ page, local }) => {
    dialogs(page);
    await firstStart(page, local.origin);
    // Aborting in the browser means no response arrives at all, unlike the status 500 of the tests
    // above, which is an answer. Both must end in the same notice.
    await page.route("**/api/pests/**", (route) => route.abort("connectionrefused"));
    await go(page, "#pests");
    await expectUnreachable(page, "m-page-pests");
  });

  test("a product read before is shown from the device when the service fails", async ({ page, local }) => {
    dialogs(page);
    const { productId, title } = sample(local);
    await firstStart(page, local.origin);
    await go(page, `#productdetails/overview/${productId}`);
    const details = page.locator(`${onShow}.m-page-product-details`);
    await expect(details.locator("#proddetail h2")).toHaveText(title);
    // The fault comes between two visits to the same product. The first visit reads it while the
    // service works; the second can show the title only from what was kept.
    local.setFault("/api/products/details", { status: 500, statusText: "Internal Server Error" });
    // Leaving for More makes the return a real change of hash and takes the details page off show,
    // so the title checked afterwards belongs to the second visit.
    await go(page, "#more");
    await expect(page.locator(`${onShow}.m-page-more`)).toBeVisible();
    await go(page, `#productdetails/overview/${productId}`);
    await expect(details.locator("#proddetail h2")).toHaveText(title);
    await expect(page.locator(`${onShow} .m-unreachable`)).toHaveCount(0);
  });

  test("a first start whose settings the service does not give says the service could not be reached", async ({
    page,
    local,
  }) => {
    const seen = dialogs(page);
    // Collects the settings requests. The listener is attached before the page is opened, since
    // the first request belongs to the start itself.
    const asked: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/api/settings/")) asked.push(request.url());
    });
    local.setFault("/api/settings/White", { status: 503, statusText: "Service Unavailable" });
    // Opened directly instead of through firstStart, because this start is meant to fail for want
    // of settings.
    await page.goto(`${local.origin}/`);
    await expect.poll(() => seen, { timeout: 15_000 }).toContain(SERVICE_UNREACHABLE);
    expect(seen).not.toContain("This app must be loaded once online before it can be used in offline mode.");
    await expect(page.locator(`${onShow}.m-page-login`)).toBeVisible();
    await expect(page.locator("html")).not.toHaveClass(/kit-busy-shown/);
    // The cache update did not ask a second time once the start had no settings.
    expect(asked).toHaveLength(1);
  });
});

test.describe("code that does not come", () => {
  // No offline copy of the files, so the page's code comes from the service alone.
  test.use({ serviceWorkers: "block", ...onDevice(phone) });

  test("a route whose handlers do not load is told, leaves the page as it was, and loads on the next visit", async ({
    page,
    local,
  }) => {
    const seen = dialogs(page);
    await firstStart(page, local.origin);
    let refused = 0;
    // The pattern allows for the varying part between the file's name and its ending. Counting the
    // refusals shows that the code was really asked for, and asked for once, before the message
    // appeared.
    await page.route(/\/assets\/calculatorRoutes-[\w-]+\.js$/, (route) => {
      refused += 1;
      return route.abort("internetdisconnected");
    });
    await go(page, "#calculator");
    await expect.poll(() => seen).toEqual([SERVICE_UNREACHABLE]);
    expect(refused).toBe(1);
    // The address must go back to #login along with the page. If it stayed at #calculator, the
    // second visit below would change nothing and load nothing.
    await expect(page).toHaveURL(/#login$/);
    await expect(page.locator(`${onShow}.m-page-login`)).toBeVisible();
    await expect(page.locator("html")).not.toHaveClass(/kit-busy-shown/);

    // The pattern is written as it was for page.route, so that unroute finds that entry and
    // removes it.
    await page.unroute(/\/assets\/calculatorRoutes-[\w-]+\.js$/);
    await go(page, "#calculator");
    await expect(page.locator(`${onShow}.m-page-calculator`)).toBeVisible({ timeout: 15_000 });
    // Still the one message from the first visit, so the second one loaded without a complaint.
    expect(seen).toEqual([SERVICE_UNREACHABLE]);
  });
});
