/*
 * Checks that the White and Green editions look and behave as their own in a running browser. A
 * table holds what differs between the two, and the first group repeats one styling test for each
 * edition and viewport. The second group follows a Green lawn user through the catalogue, taking
 * the product and pest to look for out of the service's sample data. Both begin with
 * startAsReturningUser, which leaves a signed-in home page on show. Screens are found through
 * onShow, and most stops end in an accessibility check and a screenshot.
 */
import type { Page } from "@playwright/test";
import { demoUserId } from "../service/accounts.ts";
import { catalogue } from "../service/data/catalogue.ts";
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

/** What tells the editions apart on home and More for the demo user, whose industry is lawn. */
const editions: { edition: Edition; headerArt: string; headerClass: string; pestsIcon: string }[] = [
  {
    edition: "White",
    headerArt: "white-pest.svg",
    headerClass: "headerImg-home",
    pestsIcon: "pests-icon-white-dark.png",
  },
  {
    edition: "Green",
    headerArt: "green-lawn.svg",
    headerClass: "headerImg-home-lawn",
    pestsIcon: "pests-icon-green-dark.png",
  },
];

/**
 * Reads the computed style, so the image is found whichever style rule set it. The value has the
 * form url("…") with a resolved address, which is why callers look for the file name inside it
 * instead of comparing the whole string.
 */
function backgroundImage(page: Page, selector: string): Promise<string> {
  return page.locator(selector).evaluate((el) => getComputedStyle(el).backgroundImage);
}

/** A start as the demo user, signed in on an earlier launch of this edition, asking for home. */
async function startAsReturningUser(page: Page, local: ServiceHandle, edition: Edition): Promise<void> {
  await firstStart(page, local.origin);
  // The storage used below is reached through the runtime, so nothing is written until the runtime
  // exists and its settings have resolved.
  await page.waitForFunction(
    () => globalThis.TovrexRuntime?.system.promise("settings").state() === "resolved",
  );
  // Writes the user, then reads the same key back. The evaluate ends when that read settles,
  // whether it succeeds or fails, so the navigation below cannot overtake it.
  await page.evaluate(
    ({ key, value }) =>
      new Promise((done) => {
        const store = globalThis.TovrexRuntime!.system.storage;
        store.setItem(key, value);
        store.getItem(key).always(done);
      }),
    { key: `${edition}.Data.User`, value: { id: demoUserId } },
  );
  // Going to an address that differs only in its hash does not load the document again. The reload
  // does, and that new start is the one that can find the stored user.
  await page.goto(`${local.origin}/#home`);
  await page.reload();
  await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible({ timeout: 15_000 });
}

for (const look of editions) {
  for (const viewport of viewports) {
    test.describe(`the ${look.edition} edition on a ${viewport.device}`, () => {
      test.use({ edition: look.edition, ...onDevice(viewport) });

      test("home and More wear the edition's styling", async ({ page, local }, testInfo) => {
        // With a dialog listener in place Playwright leaves the answer to it, and an unanswered
        // dialog would hold the page. Here each one is dismissed unread.
        page.on("dialog", (dialog) => void dialog.dismiss());
        await startAsReturningUser(page, local, look.edition);
        await expect(page.locator("html")).toHaveAttribute("data-edition", look.edition);

        const home = page.locator(`${onShow}.m-page-home`);
        // The element is found by the class both editions share and must then carry the edition's
        // own. For Green that means headerImg-home and headerImg-home-lawn on the same element.
        await expect(home.locator(".headerImg-home")).toHaveClass(new RegExp(`\\b${look.headerClass}\\b`));
        expect(await backgroundImage(page, `${onShow} .headerImg-home`)).toContain(look.headerArt);
        await expect(home.locator('a[href="#pests"] img')).toHaveAttribute(
          "src",
          `img/ios/icons/${look.pestsIcon}`,
        );
        await expectNoSeriousViolations(page, `${look.edition} home`);
        await page.screenshot({ path: testInfo.outputPath(`home-${look.edition}-${viewport.device}.png`) });

        await home.locator('.tab[data-href="#more"]').click();
        const more = page.locator(`${onShow}.m-page-more`);
        await expect(more.locator(".kit-title")).toHaveText("More");
        expect(await backgroundImage(page, `${onShow} .headerImg`)).toContain(look.headerArt);
        await expectNoSeriousViolations(page, `${look.edition} More`);
        await page.screenshot({ path: testInfo.outputPath(`more-${look.edition}-${viewport.device}.png`) });
      });
    });
  }
}

/**
 * Opens one level of a tree for each node. The click waits for a matching link on the page on
 * show, so no explicit wait stands between levels. The path must begin with a row already listed
 * there. hasText matches part of a text, and the first match is taken.
 */
async function tapDown(page: Page, path: TreeNodeRecord[]): Promise<void> {
  for (const node of path)
    await page.locator(`${onShow} .kit-listview a`, { hasText: node.name }).first().click();
}

test.describe("the Green edition's catalogue on a phone", () => {
  test.use({ edition: "Green", ...onDevice(phone) });

  test("a lawn user browses to a product, finds it by name and walks the pest tree to a pest", async ({
    page,
    local,
  }, testInfo) => {
    const seen = dialogs(page);
    const sample = catalogue(local.service.ctx);
    const productPath = pathTo(sample.productTrees.lawn as TreeNodeRecord, (leaf) => leaf.isProduct === true);
    const pestPath = pathTo(
      sample.pestTrees.lawn as TreeNodeRecord,
      (leaf) => leaf.isPest === true && leaf.isActive === true,
    );
    if (!productPath || !pestPath) throw new Error("No lawn product or pest in the sample data");
    // A path runs from the top of the tree down to the leaf that matched, so its last node is the
    // product or pest whose details are expected at the end.
    const product = productPath[productPath.length - 1];
    const pest = pestPath[pestPath.length - 1];
    await startAsReturningUser(page, local, "Green");
    // Empties the array in place, because the dialog listener keeps adding to this same one.
    // Messages from the start are dropped, and the check at the end covers the browsing alone.
    seen.length = 0;

    await page.locator(onShow).locator('.tab[data-href="#products"]').click();
    const tree = page.locator(`${onShow}.m-page-products`);
    await expect(tree.locator("#searchProducts")).toBeVisible();
    expect(await backgroundImage(page, `${onShow} .headerImg`)).toContain("green-lawn.svg");
    await tapDown(page, productPath);
    const details = page.locator(`${onShow}.m-page-product-details`);
    await expect(details.locator("#proddetail h2")).toHaveText(product.name);
    await expectNoSeriousViolations(page, "Green product details");
    await page.screenshot({ path: testInfo.outputPath("green-product-details.png") });
    await details.locator(".m-detail-buttons a", { hasText: "Resources" }).click();
    await expect(page.locator(`${onShow}.m-page-product-details .m-resources-note`)).toBeVisible();

    await page.locator(onShow).locator('.tab[data-href="#products"]').click();
    const field = page.locator(`${onShow}.m-page-products #searchProducts`);
    // The first five characters are enough for the search, which shows that part of a name finds
    // the product.
    await field.fill(product.name.slice(0, 5));
    await field.press("Enter");
    const results = page.locator(`${onShow}.m-page-product-search`);
    await expect(results.locator(".m-search-results a", { hasText: product.name }).first()).toBeVisible();
    await expectNoSeriousViolations(page, "Green product search");
    await page.screenshot({ path: testInfo.outputPath("green-product-search.png") });

    await page.locator(onShow).locator('.tab[data-href="#pests"]').click();
    await expect(page.locator(`${onShow}.m-page-pests #search`)).toBeVisible();
    await tapDown(page, pestPath);
    const pestPage = page.locator(`${onShow}.m-page-pest-details`);
    await expect(pestPage.locator("#pest-name-print h2")).toHaveText(pest.name);
    expect(await backgroundImage(page, `${onShow} .headerImg`)).toContain("green-lawn.svg");
    await expectNoSeriousViolations(page, "Green pest details");
    await page.screenshot({ path: testInfo.outputPath("green-pest-details.png") });
    expect(seen).toEqual([]);
  });
});
