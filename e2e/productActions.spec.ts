/*
 * Checks the favourite tile of the product actions page from two sides: what the page shows and
 * what the service's account holds. productToKeep picks a product not yet kept, so the favourites
 * tests start from the Add state; they then store the user, reload, tap the tile and poll
 * favoriteProducts until the change arrives. The last test opens an unknown product by hash and
 * expects the message on the page itself, with no dialog.
 */
import type { Locator } from "@playwright/test";
import { accountsOf, demoUserId } from "../service/accounts.ts";
import { catalogue } from "../service/data/catalogue.ts";
import type { JsonRecord } from "../service/data/catalogueBuild.ts";
import { dialogs, firstStart, onShow, phone, storedUser, viewports } from "./app.ts";
import { expectNoSeriousViolations } from "./axe.ts";
import { expect, type ServiceHandle, test } from "./fixtures.ts";

/** The products the demo user keeps, as the service holds them now. */
async function favoriteProducts(local: ServiceHandle): Promise<string[]> {
  // Reads the account directly in the test's process, without a request from the page, so it adds
  // nothing to the requests a test counts.
  const favorites = accountsOf(local.service.ctx).profile(demoUserId).favorites as {
    products?: JsonRecord[];
  };
  // An account without a product list counts as keeping none. Ids become strings so that they
  // compare with the catalogue's keys.
  return (favorites.products ?? []).map((entry) => String(entry.productId));
}

/** A product with calculator data that the demo user does not keep yet. */
async function productToKeep(local: ServiceHandle): Promise<string> {
  const kept = new Set(await favoriteProducts(local));
  for (const [id, record] of catalogue(local.service.ctx).productById) {
    const calculator = (record as JsonRecord).productCalculator;
    // The first product in the catalogue's order that fits is taken. The truth test comes before
    // typeof because null is an object to typeof as well.
    if (calculator && typeof calculator === "object" && !kept.has(id)) return id;
  }
  throw new Error("No product with calculator data in the sample data");
}

test.describe("product action favourite tile, tapped twice", () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

  test("a double tap while the insert is under way sends one insert, and the tile says it is busy", async ({
    page,
    local,
  }) => {
    const productId = await productToKeep(local);
    const inserts: string[] = [];
    page.on("request", (request) => {
      // Noted when the request leaves, not when it is answered, so a second insert would show even
      // while the first is still waiting.
      if (request.url().includes("/api/user/insertuserfavoriteproduct")) inserts.push(request.url());
    });
    await firstStart(page, local.origin);
    await storedUser(page, { id: demoUserId });
    await page.goto(`${local.origin}/#productactions/${productId}`);
    // A goto that changes only the hash does not load the document again; the reload makes the app
    // start with the stored user.
    await page.reload();
    const screen = page.locator(`${onShow}.m-page-product-actions`);
    const tile = screen.getByRole("link", { name: "Add Favorites" });
    await expect(tile).toBeVisible({ timeout: 15_000 });
    // Both taps should land on a tile that stands still, so the page change has to be over first.
    await expect(page.locator(".kit-page-leaving, .kit-fade-in")).toHaveCount(0);
    // The insert's answer comes late, so the second tap lands while it is under way.
    local.setFault("/api/user/insertuserfavoriteproduct", { delayMs: 800 });
    await tile.dblclick();
    // Has to be seen within the 800 ms the answer is held back. The tile is found by its class
    // here, so the check does not depend on its label.
    await expect(screen.locator(".add-favorites")).toHaveAttribute("aria-busy", "true");
    await expect(page).toHaveURL(new RegExp(`#productdetails/overview/${productId}$`));
    await expect.poll(() => favoriteProducts(local)).toContain(productId);
    // Counted after the page has moved on and the service holds the product, so a second request
    // sent in the meantime would be in the list.
    expect(inserts).toHaveLength(1);
  });
});

for (const viewport of viewports) {
  test.describe(`product actions on a ${viewport.device}`, () => {
    test.use({
      viewport: { width: viewport.width, height: viewport.height },
      deviceScaleFactor: viewport.device === "phone" ? 3 : 2,
    });

    test("a signed-in user adds the product to the favourites and removes it again", async ({
      page,
      local,
    }, testInfo) => {
      const productId = await productToKeep(local);
      await firstStart(page, local.origin);
      await storedUser(page, { id: demoUserId });
      await page.goto(`${local.origin}/#productactions/${productId}`);
      await page.reload();

      const screen = page.locator(`${onShow}.m-page-product-actions`);
      await expect(screen.getByRole("heading", { name: "Product - Actions" })).toBeVisible({
        timeout: 15_000,
      });
      await expect(screen.getByRole("link", { name: "Rate Calculator" })).toHaveAttribute(
        "href",
        `#calculator/${productId}`,
      );
      await expectNoSeriousViolations(page, "product actions");
      await page.screenshot({ path: testInfo.outputPath(`product-actions-${viewport.device}.png`) });

      // The tile's star tells the state as the product details' does: outline until kept, then filled.
      const star = (tile: Locator) => ({
        outline: tile.locator("img"),
        filled: tile.locator(".m-favorite-star"),
      });
      // Locators look up the tile anew at each use, and this pair is tied to the name Add
      // Favorites; the kept state needs a pair of its own below.
      const toAdd = star(screen.getByRole("link", { name: "Add Favorites" }));
      await expect(toAdd.outline).toBeVisible();
      await expect(toAdd.filled).toBeHidden();

      await screen.getByRole("link", { name: "Add Favorites" }).click();
      await expect(page).toHaveURL(new RegExp(`#productdetails/overview/${productId}$`));
      // Polled, because the new address alone does not prove that the service has stored the
      // product.
      await expect.poll(() => favoriteProducts(local)).toContain(productId);

      // Returns by hash without a reload, so the running app itself must know the product is now
      // kept.
      await page.evaluate((id) => {
        window.location.hash = `#productactions/${id}`;
      }, productId);
      const again = page.locator(`${onShow}.m-page-product-actions`);
      const toRemove = star(again.getByRole("link", { name: "Remove Favorites" }));
      await expect(toRemove.filled).toBeVisible();
      await expect(toRemove.outline).toBeHidden();
      // Compares the computed size, so the filled star must really be laid out at 80 by 80 pixels.
      await expect(toRemove.filled).toHaveCSS("width", "80px");
      await expect(toRemove.filled).toHaveCSS("height", "80px");
      await again.getByRole("link", { name: "Remove Favorites" }).click();
      await expect(page).toHaveURL(new RegExp(`#productdetails/overview/${productId}$`));
      await expect.poll(() => favoriteProducts(local)).not.toContain(productId);
      await expect(page.locator("html")).not.toHaveClass(/kit-busy-shown/);
    });
  });
}

test.describe("the product action screen for an unknown product", () => {
  test.use({ viewport: { width: phone.width, height: phone.height }, deviceScaleFactor: 3 });

  test("says the product is not available, on its own page under the new address", async ({
    page,
    local,
  }) => {
    const seen = dialogs(page);
    await firstStart(page, local.origin);
    await storedUser(page, { id: demoUserId });
    // Starting from the home page gives the move below an old page to leave.
    await page.goto(`${local.origin}/#home`);
    await page.reload();
    await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible({ timeout: 15_000 });

    await page.evaluate(() => {
      window.location.hash = "#productactions/no-such-product";
    });
    const screen = page.locator(`${onShow}.m-page-product-actions`);
    await expect(screen.getByText("This product is not available.")).toBeVisible();
    await expect(screen.getByRole("heading", { name: "Product - Actions" })).toBeVisible();
    await expect(page).toHaveURL(/#productactions\/no-such-product$/);
    // Exactly one page may be on show, so the home page must have given way to the new one.
    await expect(page.locator(onShow)).toHaveCount(1);
    await expect(page.locator("html")).not.toHaveClass(/kit-busy-shown/);
    // The message belongs on the page; a dialog at any point since the start would fail this.
    expect(seen).toEqual([]);
  });
});
