/*
 * Builds the template registry in the test process and uses its ids, titles and fixtures as the
 * list of what the bundle's gallery must draw. Each text is reached by a hash made of its id and a
 * fixture's index, and found again by the `data-text` or `data-hash` mark on what was drawn. One
 * page is kept through a whole test, so the entries follow each other as they would for a user
 * moving through the gallery.
 */
import { olderCopies, registryEntries } from "../src/app/templates/older/fixtures.ts";
import { buildTemplateRegistry } from "../src/app/templates/templates.ts";
import { expect, test } from "./fixtures.ts";

const entries = registryEntries(buildTemplateRegistry({ log: () => {} }));

test.describe("the bundle's template registry", () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

  test("draws every one of its texts with the heading of its screen", async ({ page, local }, testInfo) => {
    // Texts are looked up by id below, so two entries with one id couldn't be told apart.
    expect(new Set(entries.map((entry) => entry.id)).size).toBe(entries.length);
    await page.goto(`${local.origin}/legacy/bundle.html`);
    await expect(page.getByRole("heading", { name: "Template registry" })).toBeVisible();
    for (const entry of entries) {
      await page.evaluate((hash) => {
        window.location.hash = hash;
      }, `#text/${entry.id}/0`);
      const drawn = page.locator(`[data-text="${entry.id}"]`);
      await expect(drawn).toBeAttached();
      // A null title is an expectation too: such a text must draw no heading at all.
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
    // Looked up by name, so the fixture can move within its list without the hash going wrong.
    const hostile = promotions.fixtures.findIndex((fixture) => fixture.name === "a hostile promotion");
    await page.goto(`${local.origin}/legacy/bundle.html#text/home/promotions/${hostile}`);
    const drawn = page.locator('[data-text="home/promotions"]');
    await expect(drawn.getByText("Free sample")).toBeVisible();
    await drawn.getByText("Claim").click();
    // Read after the click, so code that runs on drawing and code that runs on a tap have both had
    // their chance.
    expect(await page.evaluate(() => (globalThis as { pwned?: number }).pwned)).toBeUndefined();
    expect(await drawn.locator("script, [onerror]").count()).toBe(0);
    expect(await drawn.locator('a[href^="javascript:"]').count()).toBe(0);
  });

  test("no entry asks for a file the service does not have", async ({ page, local }) => {
    const failed: string[] = [];
    // Attached before the page opens, so the page's own scripts and styles are watched along with
    // the entries' pictures.
    page.on("response", (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    await page.goto(`${local.origin}/legacy/bundle.html`);
    await expect(page.getByRole("heading", { name: "Template registry" })).toBeVisible();
    // Each text and copy on a phone and on a tablet, then the earlier about screen.
    const hashes = ["", "tablet/"].flatMap((device) => [
      ...entries.flatMap((entry) =>
        entry.fixtures.map((_fixture, index) => `#${device}text/${entry.id}/${index}`),
      ),
      ...olderCopies().flatMap((entry) =>
        entry.fixtures.map((_fixture, index) => `#${device}copy/${entry.id}/${index}`),
      ),
    ]);
    hashes.push("#about");
    for (const hash of hashes) {
      await page.evaluate((next) => {
        window.location.hash = next;
      }, hash);
      // The mark holds the whole hash, so the entry before this one can't satisfy the wait.
      await expect(page.locator(`[data-hash="${hash}"]`)).toBeAttached();
      // Every picture of the entry has loaded or failed, so its answer has been seen.
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>("[data-hash] img")].every((img) => img.complete),
      );
    }
    expect(failed).toEqual([]);
  });

  test("the earlier about screen shows the version, and the gallery goes on after it", async ({
    page,
    local,
  }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${local.origin}/legacy/bundle.html`);
    await expect(page.getByRole("heading", { name: "Template registry" })).toBeVisible();
    await page.getByRole("link", { name: "The earlier about screen" }).click();
    const about = page.locator('[data-text="about"]');
    await expect(about.getByText("Build Number:")).toBeVisible();
    await expect(about).toContainText(/Build Number:\s*\d+\.\d+\.\d+/);
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Template registry" })).toBeVisible();
    await page.evaluate(() => {
      window.location.hash = "#text/home/weather/0";
    });
    const weather = page.locator('[data-text="home/weather"]');
    await expect(weather.locator(".kit-title")).toHaveText("Weather");
    await page.evaluate(() => {
      // A bare `#` empties the hash, which brings back the list of the registry.
      window.location.hash = "#";
    });
    await expect(page.getByRole("heading", { name: "Template registry" })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("the weather text's section buttons each show their section", async ({ page, local }) => {
    await page.goto(`${local.origin}/legacy/bundle.html#text/home/weather/0`);
    const weather = page.locator('[data-text="home/weather"]');
    for (const name of ["Detailed", "Hourly", "7 Day", "Radar", "Now"]) {
      // Without `exact`, a name would also match any link that merely contains it.
      await weather.getByRole("link", { name, exact: true }).click();
      await expect(weather.locator(`section[data-section="${name}"]`)).toBeVisible();
      // Showing the new section isn't enough: the one before it must be hidden again.
      await expect(weather.locator("section[data-section]:visible")).toHaveCount(1);
    }
  });
});
