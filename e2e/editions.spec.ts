import type { Page } from "@playwright/test";
import { demoUserId } from "../service/accounts.ts";
import { firstStart, onShow } from "./app.ts";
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

const viewports = [
  { device: "phone", width: 390, height: 844 },
  { device: "tablet", width: 820, height: 1180 },
];

function backgroundImage(page: Page, selector: string): Promise<string> {
  return page.locator(selector).evaluate((el) => getComputedStyle(el).backgroundImage);
}

/** A start as the demo user, signed in on an earlier launch of this edition, asking for home. */
async function startAsReturningUser(page: Page, local: ServiceHandle, edition: Edition): Promise<void> {
  await firstStart(page, local.origin);
  await page.waitForFunction(
    () => globalThis.TovrexRuntime?.system.promise("settings").state() === "resolved",
  );
  await page.evaluate(
    ({ key, value }) =>
      new Promise((done) => {
        const store = globalThis.TovrexRuntime!.system.storage;
        store.setItem(key, value);
        store.getItem(key).always(done);
      }),
    { key: `${edition}.Data.User`, value: { id: demoUserId } },
  );
  await page.goto(`${local.origin}/#home`);
  await page.reload();
  await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible({ timeout: 15_000 });
}

for (const look of editions) {
  for (const viewport of viewports) {
    test.describe(`the ${look.edition} edition on a ${viewport.device}`, () => {
      test.use({ edition: look.edition, viewport: { width: viewport.width, height: viewport.height } });

      test("home and More wear the edition's styling", async ({ page, local }, testInfo) => {
        page.on("dialog", (dialog) => void dialog.dismiss());
        await startAsReturningUser(page, local, look.edition);
        await expect(page.locator("html")).toHaveAttribute("data-edition", look.edition);

        const home = page.locator(`${onShow}.m-page-home`);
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
