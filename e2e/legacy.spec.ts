/*
 * Drives two older pages, `early.html` and `bundle.html`, in a real browser and checks them by
 * what they draw and what they write to the console. Console and dialog listeners are attached
 * before the page is opened, since lines written during the start would otherwise be lost. The
 * early page is moved by links and hash changes and its pages are counted; the bundle is checked
 * for its start order, its view of the network and its answer to full storage.
 */
import { consoleLines, expect, test } from "./fixtures.ts";

/**
 * Visited pages stay in the document, so a bare page selector would match several. This one takes
 * the active page and leaves out one that is still on its way out.
 */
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

    // Counted afresh, since going Back may have added a page too. The unknown hash must add none
    // and `#pests` one, which makes `before + 1` in the end.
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

test.describe("the prebuilt bundle's page", () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

  test("boots in order through the older System and lists the registry", async ({ page, local }) => {
    const lines = consoleLines(page);
    await page.goto(`${local.origin}/legacy/bundle.html`);
    await expect(page.getByRole("heading", { name: "Template registry" })).toBeVisible();
    // Order and leading blanks both count: the lines are compared as exact strings.
    expect(lines.slice(0, 6)).toEqual([
      "  System: Mobile Platform? false",
      "Templates: All files finished loading",
      "Main: *** APPLICATION STARTS***",
      "Main: Bootstrapping router via Browser start",
      "  System: DeviceReadyHandler in Browser",
      "    Gallery: #index",
    ]);
    // The live router is never loaded: it would need the live System.
    expect(await page.evaluate(() => globalThis.TovrexRuntime === undefined)).toBe(true);
  });

  test("follows the network and tells the user when local storage is full", async ({
    page,
    context,
    local,
  }) => {
    const seen: string[] = [];
    // Once a listener is attached, Playwright leaves each dialog to it, and the page stands still
    // until the dialog is answered. Hence the dismissal.
    page.on("dialog", (dialog) => {
      seen.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto(`${local.origin}/legacy/bundle.html`);
    await expect(page.getByRole("heading", { name: "Template registry" })).toBeVisible();
    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => globalThis.TovrexBundle?.system.online())).toBe(false);
    await context.setOffline(false);
    await expect.poll(() => page.evaluate(() => globalThis.TovrexBundle?.system.online())).toBe(true);

    const stored = await page.evaluate(() => {
      // Forty chunks of 512 Ki characters make about 20 million, well past the usual quota, so the
      // loop ends in the catch. Less than one chunk is then free, and the 1 Mi characters written
      // below can't fit.
      const chunk = "x".repeat(512 * 1024);
      try {
        for (let index = 0; index < 40; index += 1) localStorage.setItem(`filler-${index}`, chunk);
      } catch {
        // Full: the write below must be refused.
      }
      const store = globalThis.TovrexBundle!.system.storage;
      store.setItem("calculation", { name: "x".repeat(1024 * 1024) });
      return store.getItem("calculation");
    });
    expect(stored).toBeNull();
    expect(seen).toEqual(["Your item cannot be saved at this time."]);
  });
});
