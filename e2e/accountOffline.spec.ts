/*
 * Takes the app through its offline download and then through a start without network. A test
 * starts the download by Skip or by signing in, jumps the page's clock past the download's timer
 * and reads the dialogs that came from one growing list. Where the download succeeds, the network
 * is cut, the page reloaded from the built files, and the lists on screen are compared with the
 * sample catalogue behind the same service. The order matters: the dialog listener and the clock
 * go in before the first page load, and the network goes after the closing message.
 */
import type { Page } from "@playwright/test";
import { catalogue } from "../service/data/catalogue.ts";
import { industryIds } from "../service/data/ids.ts";
import { dialogs, installedOffline, onShow } from "./app.ts";
import { type Edition, expect, type ServiceHandle, test } from "./fixtures.ts";
import { signIn } from "./signIn.ts";

/**
 * The three messages are compared as whole strings, so any change of wording in the app has to be
 * repeated here letter for letter.
 */
const STARTED = "Please be online for few minutes to use application in offline mode";
const DONE = "Thank You! Now you can use application in offline mode";
const NOT_FINISHED =
  "The offline download did not finish. Log in or Skip again while online to use application in offline mode.";
/**
 * The key names both edition and industry, so it answers for the White edition's pest data and for
 * nothing else.
 */
const pestFlag = `White.Data.${industryIds.pest}.Offline`;

/** A newcomer's start on the log-in screen with the page's clock under the test's hand, then Skip and Ok. */
async function skipWithClock(page: Page, local: ServiceHandle): Promise<string[]> {
  // Listening starts before the page is opened. Playwright dismisses a dialog nobody listens for,
  // and such a message would be missing from the list.
  const seen = dialogs(page);
  // The clock has to be in place before the page loads, so that the timers the app sets while
  // starting are ones that fastForward can reach.
  await page.clock.install();
  await page.goto(`${local.origin}/`);
  await expect(page.locator(`${onShow}.m-page-login`)).toBeVisible({ timeout: 15_000 });
  // The log-in screen may come before the start's own requests (the cache step's calculator products)
  // have answered; the jump of the clock below would fire their time limit.
  await page.waitForLoadState("networkidle");
  await page.getByRole("button", { name: "Skip" }).click();
  await page.getByRole("button", { name: "Ok" }).click();
  await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible();
  // A download that fails at once may already have told the user so; callers check what follows.
  await expect.poll(() => seen[0]).toBe(STARTED);
  // The array is live: the listener goes on pushing to it after the return, which is why callers
  // can poll it for later messages.
  return seen;
}

/**
 * Answers null when the key was never written. The key goes in as an argument because the
 * evaluated function runs in the browser and cannot see this module's constants.
 */
function flag(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), pestFlag);
}

type Tree = { name: string; nodeId: string; childNodes?: Tree[] };

test.describe("the offline download after Skip", () => {
  test("tells when it has finished, and the catalogue, pests and calculator list then work offline", async ({
    page,
    context,
    local,
  }) => {
    const seen = await skipWithClock(page, local);
    // skipWithClock looks at the first message alone; this adds that no failure notice has
    // followed it.
    expect(seen).toEqual([STARTED]);
    // The timer fires at once; "Thank You!" waits for the downloads and their writes.
    await page.clock.fastForward(200_000);
    // The 20 seconds run on the test's own clock, not on the page's, because the downloads take
    // real time however far the page's clock has jumped.
    await expect.poll(() => seen, { timeout: 20_000 }).toEqual([STARTED, DONE]);
    expect(await flag(page)).toBe("1");

    const sample = catalogue(local.service.ctx);
    const productTree = sample.productTrees.pest as Tree;
    const pestTree = sample.pestTrees.pest as Tree;
    // The routes must stand before the reload, since the context is offline from here on and the
    // page could not load otherwise. The reload drops what the app held in memory, and requests
    // under /api/ are aborted, so the lists below cannot be fresh answers from the service.
    await installedOffline(context, local);
    await page.reload();
    await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible({ timeout: 15_000 });

    await page.goto(`${local.origin}/#products`);
    const rows = page.locator(`${onShow} .m-tree-list > li`);
    // Given an array, toHaveText checks the number of rows and their order as well as the names.
    await expect(rows).toHaveText((productTree.childNodes ?? []).map((node) => node.name));
    // Follows the first child at each level until a node has none, which gives a leaf whose
    // details page can be opened by its id.
    let node = productTree;
    while (node.childNodes?.length) node = node.childNodes[0];
    await page.goto(`${local.origin}/#productdetails/overview/${node.nodeId}`);
    await expect(page.locator(onShow)).toContainText(node.name);
    // A negative check passes at once on a page still empty, so the product's name is awaited
    // first.
    await expect(page.locator(onShow)).not.toContainText(
      "There is no information available for this product offline",
    );

    await page.goto(`${local.origin}/#pests`);
    await expect(page.locator(onShow)).toContainText((pestTree.childNodes ?? [])[0].name);

    // The callback is wrapped in a promise that evaluate can wait for, and just the count travels
    // back. If the read never reports done, the promise stays open and the test ends by its time
    // limit.
    const calculatorProducts = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          globalThis.TovrexRuntime?.data?.Products.Calculator.getSync().done((list: unknown) =>
            done(Object.keys(list as object).length),
          );
        }),
    );
    expect(calculatorProducts).toBe(sample.calculatorProducts.pest.length);
    expect(seen).toEqual([STARTED, DONE]);
  });

  test("one failing download tells the user it did not finish and sets no flag", async ({ page, local }) => {
    // The fault is set before the start, so it is already there when Skip sets off the downloads.
    local.setFault("/api/pests/GetAllPestsIndustry", { status: 500, statusText: "Internal Server Error" });
    const seen = await skipWithClock(page, local);
    // The failure is told without any jump of the clock. The jump that follows shows that the
    // timer adds neither a thank-you nor a second notice.
    await expect.poll(() => seen).toEqual([STARTED, NOT_FINISHED]);
    await page.clock.fastForward(200_000);
    // A dialog raised by the timer would come within the fast-forward's own turn.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    expect(seen).toEqual([STARTED, NOT_FINISHED]);
    expect(await flag(page)).toBeNull();

    // The next Skip is a first download again.
    local.clearFaults();
    // Emptying the array in place keeps it the one the listener fills; a new array would stay
    // empty.
    seen.length = 0;
    // A change of hash alone does not reload the document, so the same running app, with its clock
    // and listener, gets the second Skip.
    await page.goto(`${local.origin}/#login`);
    await page.getByRole("button", { name: "Skip" }).click();
    await page.getByRole("button", { name: "Ok" }).click();
    await expect.poll(() => seen).toEqual([STARTED]);
  });
});

// Registers the same walk once per edition. The edition is also handed to installedOffline, which
// serves the files from that edition's folder.
for (const edition of ["White", "Green"] as Edition[]) {
  test.describe(`a signed-in user's offline start, ${edition} edition`, () => {
    test.use({ edition });

    test("comes back in the user's own industry: its tree, categories, pest library and search", async ({
      page,
      context,
      local,
    }) => {
      const seen = dialogs(page);
      await page.clock.install();
      // The demo account's industry is Lawn, which is not the first of either edition's settings.
      await signIn(page, local.origin);
      await expect.poll(() => seen[0]).toBe(STARTED);
      await page.clock.fastForward(200_000);
      await expect.poll(() => seen, { timeout: 20_000 }).toEqual([STARTED, DONE]);

      const sample = catalogue(local.service.ctx);
      const productTree = sample.productTrees.lawn as Tree;
      const pestTree = sample.pestTrees.lawn as Tree;
      await installedOffline(context, local, edition);
      await page.reload();
      await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible({ timeout: 15_000 });
      // The service cannot be reached now, so the industry has to come from what the app kept on
      // the device.
      expect(await page.evaluate(() => globalThis.TovrexRuntime?.system.industryGuid())).toBe(
        industryIds.lawn,
      );

      await page.goto(`${local.origin}/#products`);
      const rows = page.locator(`${onShow} .m-tree-list > li`);
      await expect(rows).toHaveText((productTree.childNodes ?? []).map((node) => node.name));
      // Takes the first entry with children of its own, so that the page opened below it has rows
      // to compare.
      const category = (productTree.childNodes ?? []).find((node) => node.childNodes?.length) as Tree;
      await page.goto(`${local.origin}/#products/${encodeURIComponent(category.nodeId)}`);
      await expect(rows).toHaveText((category.childNodes ?? []).map((node) => node.name));

      await page.goto(`${local.origin}/#pests`);
      await expect(page.locator(`${onShow} .m-tree-list > li`)).toHaveText(
        (pestTree.childNodes ?? []).map((node) => node.name),
      );

      let product = category;
      while (product.childNodes?.length) product = product.childNodes[0];
      await page.goto(`${local.origin}/#products`);
      const field = page.locator(`${onShow}.m-page-products #searchProducts`);
      // Searches by the start of the name: a product called "Alpha Beta" would be looked for as
      // "Alpha". Other products may share those five characters, so the result is then picked out
      // by its full name.
      await field.fill(product.name.slice(0, 5));
      await field.press("Enter");
      const results = page.locator(`${onShow}.m-page-product-search`);
      await expect(results.locator(".m-search-results a", { hasText: product.name }).first()).toBeVisible();
      await expect(results).not.toContainText("No search results");
      expect(seen).toEqual([STARTED, DONE]);
    });
  });
}
