import { registryEntries } from "../src/app/templates/older/fixtures.ts";
import { buildTemplateRegistry } from "../src/app/templates/templates.ts";
import { expect, test } from "./fixtures.ts";

const entries = registryEntries(buildTemplateRegistry({ log: () => {} }));

test.describe("the bundle's template registry", () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

  test("draws every one of its texts with the heading of its screen", async ({ page, local }, testInfo) => {
    expect(new Set(entries.map((entry) => entry.id)).size).toBe(entries.length);
    await page.goto(`${local.origin}/legacy/bundle.html`);
    await expect(page.getByRole("heading", { name: "Template registry" })).toBeVisible();
    for (const entry of entries) {
      await page.evaluate((hash) => {
        window.location.hash = hash;
      }, `#text/${entry.id}/0`);
      const drawn = page.locator(`[data-text="${entry.id}"]`);
      await expect(drawn).toBeAttached();
      if (entry.title !== null) await expect(drawn.locator(".kit-title")).toHaveText(entry.title);
      else await expect(drawn.locator(".kit-title")).toHaveCount(0);
      if (["home/weather", "calc/overview", "distributor/details"].includes(entry.id))
        await page.screenshot({
          path: testInfo.outputPath(`${entry.id.replace("/", "-")}.png`),
          fullPage: true,
        });
    }
  });

  test("runs nothing of a hostile promotion", async ({ page, local }) => {
    const promotions = entries.find((entry) => entry.id === "home/promotions")!;
    const hostile = promotions.fixtures.findIndex((fixture) => fixture.name === "a hostile promotion");
    await page.goto(`${local.origin}/legacy/bundle.html#text/home/promotions/${hostile}`);
    const drawn = page.locator('[data-text="home/promotions"]');
    await expect(drawn.getByText("Free sample")).toBeVisible();
    await drawn.getByText("Claim").click();
    expect(await page.evaluate(() => (globalThis as { pwned?: number }).pwned)).toBeUndefined();
    expect(await drawn.locator("script, [onerror]").count()).toBe(0);
    expect(await drawn.locator('a[href^="javascript:"]').count()).toBe(0);
  });
});
