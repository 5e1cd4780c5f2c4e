/*
 * Drives product pages in the browser and checks them against the catalogue of the running test
 * service, so expected titles, links and row names are computed, not written out. The first group
 * replaces the browser's share and print entry points with recorders before the app loads, then
 * taps each document control and compares popups, shared texts and the printed markup with one
 * chosen product. The other two groups open a category by its hash and check its rows through
 * filtering. In the last of them the window is so low that rows fall past the first screen, and
 * Back is checked too.
 */
import type { Page } from "@playwright/test";
import { catalogue } from "../service/data/catalogue.ts";
import type { JsonRecord } from "../service/data/catalogueBuild.ts";
import { dialogs, firstStart, followLastRow, onDevice, onShow, phone, viewports } from "./app.ts";
import { expectNoSeriousViolations } from "./axe.ts";
import { expect, type ServiceHandle, test } from "./fixtures.ts";

/**
 * The recordings live on the page's global object because the recorder and the later evaluate
 * calls run in the browser, where the test's own variables are out of reach.
 */
type Probe = typeof globalThis & { __shared: ShareData[]; __printed: string[] };

/** Records what the page hands the share sheet and the printer, as a phone's plug-ins would receive it. */
function recordShareAndPrint(): void {
  const probe = globalThis as Probe;
  probe.__shared = [];
  probe.__printed = [];
  Object.defineProperty(navigator, "share", {
    configurable: true,
    // Being async, it returns a promise that resolves at once, which the caller sees as a
    // completed share.
    value: async (data: ShareData) => {
      probe.__shared.push(data);
    },
  });
  // The native getter is taken before it is replaced; the new getter has to call it, since reading
  // contentWindow on the element from inside would call itself without end.
  const contentWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, "contentWindow");
  Object.defineProperty(HTMLIFrameElement.prototype, "contentWindow", {
    configurable: true,
    get(this: HTMLIFrameElement) {
      const view = contentWindow?.get?.call(this) as Window | null;
      if (view) {
        // The recorder is put on at each read of contentWindow, so a window the frame gets later
        // is covered as well. The frame's srcdoc is read when print is called, not when the window
        // is fetched.
        view.print = () => {
          probe.__printed.push(this.srcdoc);
        };
      }
      return view;
    },
  });
}

/** A pest-management product, as the newcomer's industry lists it, with its English label and safety sheet. */
function documentedProduct(local: ServiceHandle): { id: string; title: string; label: string; sds: string } {
  const sample = catalogue(local.service.ctx);
  // A product qualifies only with an English entry in both lists, and a missing list counts as
  // empty. The cast relies on the sample holding at least one such product.
  const product = sample.products.find((entry) => {
    const english = (list: unknown) => ((list ?? []) as JsonRecord[]).some((doc) => doc.language === "en");
    return (
      sample.productIndustries.get(String(entry.productId))?.has("pest") &&
      english(entry.productLabels) &&
      english(entry.productMsds)
    );
  }) as JsonRecord;
  // With several English documents the last one counts: for en A, es B, en C the expected link is
  // C's.
  const english = (list: unknown) =>
    ((list as JsonRecord[]).filter((doc) => doc.language === "en").at(-1) as JsonRecord).mediaUrl;
  return {
    id: String(product.productId),
    title: String(product.title),
    label: `${local.origin}${english(product.productLabels)}`,
    sds: `${local.origin}${english(product.productMsds)}`,
  };
}

/**
 * Returns the address a tap opens in a new window, then closes that window so the next call starts
 * with the product page alone.
 */
async function opensDocument(page: Page, tap: () => Promise<void>): Promise<string> {
  // The wait is set up before the tap, because a popup that opened first would be missed.
  const popup = page.waitForEvent("popup");
  await tap();
  const opened = await popup;
  const url = opened.url();
  await opened.close();
  return url;
}

for (const viewport of viewports) {
  test.describe(`product details controls on a ${viewport.device}`, () => {
    test.use(onDevice(viewport));

    test("Label and SDS, share, print and download reach the browser, the share sheet and the printer", async ({
      page,
      local,
    }, testInfo) => {
      const seen = dialogs(page);
      // Init scripts run before the page's own scripts, so this has to precede the first
      // navigation. The function is sent as source text and cannot use anything from this module's
      // scope.
      await page.addInitScript(recordShareAndPrint);
      const product = documentedProduct(local);
      await firstStart(page, local.origin);
      // Empties the same array the listener fills, so the final check covers only dialogs raised
      // after the first start.
      seen.length = 0;
      await page.evaluate((id) => {
        window.location.hash = `#productdetails/overview/${id}`;
      }, product.id);
      const details = page.locator(`${onShow}.m-page-product-details`);
      // Waiting for the title makes sure the chosen product is drawn before its buttons are
      // tapped.
      await expect(details.locator("#proddetail h2")).toHaveText(product.title);
      await page.screenshot({ path: testInfo.outputPath("product-details.png"), fullPage: true });

      const pageButtons = details.locator(".m-detail-buttons");
      expect(await opensDocument(page, () => pageButtons.getByText("Label", { exact: true }).click())).toBe(
        product.label,
      );
      expect(await opensDocument(page, () => pageButtons.getByText("SDS", { exact: true }).click())).toBe(
        product.sds,
      );

      const section = (title: string) => details.locator(".m-option-section", { hasText: title });
      await section("Sharing Options").locator(".kit-collapsible-toggle").click();
      await section("Sharing Options").getByText("Share Label").click();
      await section("Sharing Options").getByText("Share SDS").click();
      // Polled because the taps return without waiting for the share calls; the order has to match
      // the taps, label first.
      await expect
        .poll(() => page.evaluate(() => (globalThis as Probe).__shared.map((data) => data.text)))
        .toEqual([
          `Click here for more Tovrel info: ${product.label}`,
          `Click here for more Tovrel info: ${product.sds}`,
        ]);
      await expectNoSeriousViolations(page, "product details, sharing options open");

      await section("Printing Options").locator(".kit-collapsible-toggle").click();
      await section("Printing Options").getByText("Print Page").click();
      // The count is awaited first, so the entry read next is sure to exist.
      await expect.poll(() => page.evaluate(() => (globalThis as Probe).__printed.length)).toBe(1);
      const printed = await page.evaluate(() => (globalThis as Probe).__printed[0]);
      expect(printed).toContain(product.title);
      expect(printed).not.toContain("<script");
      expect(
        await opensDocument(page, () => section("Printing Options").getByText("Print Label").click()),
      ).toBe(product.label);

      await section("Download Options").locator(".kit-collapsible-toggle").click();
      expect(
        await opensDocument(page, () => section("Download Options").getByText("Download SDS").click()),
      ).toBe(product.sds);
      expect(
        await opensDocument(page, () => section("Download Options").getByText("Download Label").click()),
      ).toBe(product.label);
      await page.screenshot({ path: testInfo.outputPath("product-details-options.png"), fullPage: true });
      expect(seen).toEqual([]);
      // Seven taps above concern the label or the SDS, yet just two resource events are expected,
      // one for each document.
      const resources = local.service.ctx.events.filter((event) => event.body.EventKey === "resources");
      expect(resources.map((event) => JSON.parse(String(event.body.EventValue)).resource)).toEqual([
        product.label,
        product.sds,
      ]);
    });
  });
}

test.describe("list filter", () => {
  test.use(onDevice(phone));

  test("a category's filter field narrows its rows as the user types, and clearing it shows them all", async ({
    page,
    local,
  }) => {
    dialogs(page);
    // More than one child is required because the filter text is taken from the second name.
    const category = (catalogue(local.service.ctx).productTrees.pest.childNodes as JsonRecord[]).find(
      (node) => ((node.childNodes ?? []) as JsonRecord[]).length > 1,
    ) as JsonRecord;
    const names = ((category.childNodes ?? []) as JsonRecord[]).map((node) => String(node.name));
    await firstStart(page, local.origin);
    await page.evaluate((id) => {
      window.location.hash = `#products/${id}`;
    }, String(category.nodeId));
    const tree = page.locator(`${onShow}.m-page-products`);
    await expect(tree.locator("h2.m-page-heading")).toHaveText(String(category.name));
    // Counts displayed rows only, so a row that the filter hides drops out even if it stays in the
    // document.
    const rows = tree.locator(".m-tree-list > li:visible");
    await expect(rows).toHaveCount(names.length);
    const filter = tree.getByPlaceholder("Filter Results by Products");
    // The text is the second name's first four characters, and the expected rows contain it
    // anywhere, in either case: "Spider" gives "Spid", which also keeps "Red Spiders".
    await filter.fill(names[1].slice(0, 4));
    await expect(rows).toHaveText(
      names.filter((name) => name.toLowerCase().includes(names[1].slice(0, 4).toLowerCase())),
    );
    await filter.fill("");
    await expect(rows).toHaveCount(names.length);
  });
});

test.describe("a category longer than the screen", () => {
  // A window a few rows high: the rows past the first screen come after the page has painted.
  const short = { width: 390, height: 100 };
  test.use({ viewport: short, deviceScaleFactor: 3 });

  test("every row comes with its thumbnail, the filter finds the later rows, and Back opens the page at its top", async ({
    page,
    local,
  }) => {
    dialogs(page);
    const children = (node: JsonRecord) => (node.childNodes ?? []) as JsonRecord[];
    // Collects the nodes that have children at every depth, each ahead of its own descendants. The
    // result is a new array, so sorting it leaves the catalogue's tree in its order.
    const categories = (node: JsonRecord): JsonRecord[] =>
      children(node).flatMap((child) => (children(child).length > 0 ? [child, ...categories(child)] : []));
    const category = categories(catalogue(local.service.ctx).productTrees.pest).sort(
      (a, b) => children(b).length - children(a).length,
    )[0];
    const names = ((category.childNodes ?? []) as JsonRecord[]).map((node) => String(node.name));
    // For a height of 100 this is 2 + 2 = 4 rows, so a category of 10 names must have 6 rows
    // marked as later.
    const firstScreen = Math.ceil(short.height / 53) + 2;
    expect(names.length).toBeGreaterThan(firstScreen);
    await firstStart(page, local.origin);
    const open = (id: string) =>
      page.evaluate((nodeId) => {
        window.location.hash = `#products/${nodeId}`;
      }, id);
    await open(String(category.nodeId));
    const tree = page.locator(`${onShow}.m-page-products`);
    const rows = tree.locator(".m-tree-list > li");
    await expect(rows).toHaveText(names);
    await expect(tree.locator(".m-tree-list > li.m-row-later")).toHaveCount(names.length - firstScreen);
    // Taking all images does not wait for any to appear, so it follows the checks that the full
    // list is present.
    for (const image of await tree.locator(".m-tree-list img").all())
      await expect(image).toHaveAttribute("src", /thumb/);

    const last = names[names.length - 1];
    const filter = tree.getByPlaceholder("Filter Results by Products");
    // The last name lies past the first screen, so finding it shows that the filter reaches the
    // later rows.
    await filter.fill(last);
    await expect(tree.locator(".m-tree-list > li:visible")).toHaveText([last]);
    await filter.fill("");
    await expect(tree.locator(".m-tree-list > li:visible")).toHaveCount(names.length);

    await followLastRow(page, rows);
    // Holds until the category's name is gone, whether the row led to another category or to a
    // different kind of page, so that Back starts from the new page.
    await expect(page.locator(`${onShow}:not(.m-page-products), ${onShow} h2.m-page-heading`)).not.toHaveText(
      String(category.name),
    );
    await page.goBack();
    const again = page.locator(`${onShow}.m-page-products`);
    await expect(again.locator(".m-tree-list > li:visible")).toHaveText(names);
    await expect(again.getByPlaceholder("Filter Results by Products")).toHaveValue("");
    // The scroll position is read once without retrying, so it comes after the waits for the rows
    // and the empty filter.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await expectNoSeriousViolations(page, "a long category");
  });
});
