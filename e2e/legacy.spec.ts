import { consoleLines, expect, test } from "./fixtures.ts";

const shown = "[data-role=page].kit-page-active:not(.kit-page-leaving)";

test.describe("the early version's page", () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

  test("shows home, follows its links and Back, and ignores a hash it has no route for", async ({
    page,
    local,
  }, testInfo) => {
    const lines = consoleLines(page);
    await page.goto(`${local.origin}/legacy/early.html`);
    await expect(page.locator(shown).getByRole("heading", { name: "Tovrex" })).toBeVisible();
    expect(lines.slice(0, 3)).toEqual(["document ready", expect.any(String), "#home"]);
    await page.screenshot({ path: testInfo.outputPath("early-home.png") });

    await page.locator(shown).getByRole("link", { name: "Products" }).first().click();
    await expect(page.locator(shown).getByRole("heading", { name: "Products" })).toBeVisible();
    await page.locator(shown).getByRole("link", { name: "Herbicides" }).click();
    await expect(page.locator(shown).getByRole("heading", { name: "Herbicides" })).toBeVisible();
    expect(lines).toContain("#herbicides");
    // Every visit appends its own page; none is removed.
    expect(await page.locator("[data-role=page]").count()).toBe(3);

    await page.locator(shown).getByRole("link", { name: "Back" }).click();
    await expect(page.locator(shown).getByRole("heading", { name: "Products" })).toBeVisible();
    expect(page.url()).toMatch(/#products$/);

    const before = await page.locator("[data-role=page]").count();
    await page.evaluate(() => {
      window.location.hash = "#nowhere";
    });
    await page.waitForFunction(() => window.location.hash === "#nowhere");
    // The router has handled the change by the next hash change it sees.
    await page.evaluate(() => {
      window.location.hash = "#pests";
    });
    await expect(page.locator(shown).getByRole("heading", { name: "Pests" })).toBeVisible();
    expect(await page.locator("[data-role=page]").count()).toBe(before + 1);
    expect(lines).not.toContain("#nowhere");
  });
});
