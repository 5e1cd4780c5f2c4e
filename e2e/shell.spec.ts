/*
 * Drives the app in a browser through start-up, the privacy notice, offline starts and navigation,
 * checking which screen shows, where the address ends and which dialogs appeared. Many tests
 * prepare their page with `startAsReturningUser`, whose closing reload is the start under test.
 * Hash recorders and launch keys must be installed before the navigation they are meant for,
 * because init scripts reach just the documents loaded after them. The array from `dialogs` goes
 * on filling during a test, so tests empty it in place to forget earlier messages.
 */
import type { Page } from "@playwright/test";
import { demoUserId } from "../service/accounts.ts";
import { industryIds } from "../service/data/ids.ts";
import { readEnvSecurityKey } from "../service/envKey.ts";
import { formEncode } from "../src/platform/http.ts";
import {
  dialogs,
  firstStart,
  installedOffline,
  onDevice,
  onShow,
  phone,
  storedUser,
  viewports,
} from "./app.ts";
import { expectNoSeriousViolations } from "./axe.ts";
import { expect, type ServiceHandle, test } from "./fixtures.ts";

/**
 * Compared as a whole list element with `toContain`, so it must equal the dialog's full text. One
 * offline test requires it, the other forbids it.
 */
const firstStartOffline = "This app must be loaded once online before it can be used in offline mode.";
/**
 * Settings must stay first: the boot test checks that row separately and takes the rest with
 * `slice(1)`.
 */
const rowClasses = [
  "settings-cache",
  "productList-cache",
  "productDetails-cache",
  "pests-cache",
  "salesReps-cache",
  "distributors-cache",
];

/** Every hash the page goes through, recorded inside the page from its first script on. */
async function recordHashes(page: Page): Promise<() => Promise<string[]>> {
  // The script runs again at every document load, before the page's own scripts, so a reload
  // starts an empty list and the reader below sees just the current document's changes.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as unknown as { seenHashes: string[] }).seenHashes = seen;
    window.addEventListener("hashchange", () => seen.push(window.location.hash));
  });
  return () => page.evaluate(() => (globalThis as unknown as { seenHashes: string[] }).seenHashes);
}

/**
 * Holds the cache update's settings request until released: the first one asked once the
 * start-up settings are in, which the update waits for.
 */
async function holdCacheUpdate(page: Page): Promise<() => void> {
  // The Promise executor below runs synchronously, so this placeholder is already replaced by the
  // real resolver when the function returns it.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let holding = false;
  await page.route("**/api/settings/White", async (route) => {
    // Asked in the page while the request waits. Start-up's own settings request comes before that
    // promise has resolved, so it passes. If the page cannot answer, for example because it is
    // navigating, the catch counts the settings as not in and the request goes on.
    const settingsIn = await page
      .evaluate(() => globalThis.TovrexRuntime?.system.promise("settings").state() === "resolved")
      .catch(() => false);
    // No await separates the check from setting the flag, so one request at most is held; a later
    // one passes straight through even while the first still waits.
    if (settingsIn && !holding) {
      holding = true;
      await held;
    }
    await route.continue();
  });
  return release;
}

function statusOf(page: Page, rowClass: string) {
  return page.locator(`.${rowClass} .complete`);
}

/** At every load, writes the keys the start page leaves in local storage at a phone launch; a plain browser writes none. */
async function launchKeys(page: Page, keys: Record<string, string>): Promise<void> {
  // The entries travel as an argument because the function is serialized into the page and cannot
  // see this scope. A reload writes them again over whatever the app changed; a hash change does
  // not.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, keys);
}

function launchKey(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

/** A start as a user who signed in on an earlier launch, asking for `hash`. */
async function startAsReturningUser(
  page: Page,
  local: ServiceHandle,
  options: { userId?: string; hash?: string; before?: () => Promise<unknown> } = {},
): Promise<void> {
  await firstStart(page, local.origin);
  await storedUser(page, { id: options.userId ?? demoUserId });
  // Changing just the hash of a loaded page does not load the document again, so without the
  // reload below the app would not start anew with the stored user.
  await page.goto(`${local.origin}/${options.hash ?? "#home"}`);
  // Set up just before the start it is about: leaving the log-in screen reads the settings too.
  await options.before?.();
  await page.reload();
}

// The device name in the titles keeps them distinct, as Playwright refuses duplicate test titles
// within a file.
for (const viewport of viewports) {
  test.describe(`start-up on a ${viewport.device}`, () => {
    test.use(onDevice(viewport));

    test("a returning user boots through the loading screen, its rows filling, to home", async ({
      page,
      local,
    }, testInfo) => {
      const seen = dialogs(page);
      let release = () => {};
      await startAsReturningUser(page, local, {
        before: async () => {
          // Emptied in place, since `dialogs` fills this very array. The final check for no
          // dialogs then covers the reload alone, not the preparation.
          seen.length = 0;
          release = await holdCacheUpdate(page);
        },
      });

      // With the settings request held, the row rests at 20% and the loading screen stays up long
      // enough for the screenshot and the accessibility check.
      await expect(statusOf(page, "settings-cache")).toHaveText("20%");
      for (const rowClass of rowClasses.slice(1))
        await expect(statusOf(page, rowClass)).toHaveText("Loading");
      await expect(page.locator(".kit-title")).toHaveText("Log In");
      await page.screenshot({ path: testInfo.outputPath(`loading-${viewport.device}.png`) });
      await expectNoSeriousViolations(page, "loading screen");

      release();
      // The rows must be checked before home is awaited: the loading screen leaves the document
      // afterwards, as the count of 0 below requires.
      for (const rowClass of rowClasses) await expect(statusOf(page, rowClass)).toHaveText("Updated");
      await expect(page.locator(".settings-cache img")).toHaveAttribute("src", "img/ios/icons/check.png");
      await page.screenshot({ path: testInfo.outputPath(`loaded-${viewport.device}.png`) });

      await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible();
      expect(page.url()).toMatch(/#home$/);
      await expect(page.locator(".m-loading-page")).toHaveCount(0);
      expect(seen).toEqual([]);
      await expectNoSeriousViolations(page, "home");
    });

    test("a newcomer's profile refresh fails and start-up hands over to log-in", async ({ page, local }) => {
      const seen = dialogs(page);
      const hashes = await recordHashes(page);
      await page.goto(`${local.origin}/`);
      await expect.poll(hashes, { timeout: 15_000 }).toContain("#login");
      // The address a document loads with raises no hashchange, so "#load" is the first entry.
      // Slicing to two ignores any hash that follows "#login".
      expect((await hashes()).slice(0, 2)).toEqual(["#load", "#login"]);
      await expect(page.locator(`${onShow}.m-page-login`)).toBeVisible();
      expect(seen).toEqual([]);
    });

    test("a deep link opens after start-up", async ({ page, local }) => {
      dialogs(page);
      await startAsReturningUser(page, local, { hash: "#more" });
      // Seeing the loading screen first shows that the deep link waited for start-up instead of
      // opening directly.
      await expect(page.locator(".m-loading-page")).toBeVisible();
      await expect(page.locator(`${onShow}.m-page-more`)).toBeVisible({ timeout: 15_000 });
      expect(page.url()).toMatch(/#more$/);
      await expectNoSeriousViolations(page, "More");
    });
  });

  test.describe(`privacy notice on a ${viewport.device}`, () => {
    test.use(onDevice(viewport));

    test("home opens it once per launch, a tap beside it keeps it open, Ok closes it", async ({
      page,
      local,
    }) => {
      dialogs(page);
      // Must precede the start, which loads the page. The same date is later expected both in
      // `#text` and inside the notice's paragraph.
      await launchKeys(page, { flag: "true", isActive: "true", privacyDate: "November 1, 2026" });
      await startAsReturningUser(page, local);
      const home = page.locator(`${onShow}.m-page-home`);
      const notice = home.locator("#popupSkipnew");
      await expect(notice).toBeVisible({ timeout: 15_000 });
      await expect(notice).toHaveAttribute("aria-modal", "true");
      await expect(notice).toBeFocused();
      await expect(notice.locator("header")).toHaveText("Update");
      await expect(notice.locator("#text")).toHaveText("November 1, 2026");
      await expect(notice.locator("p")).toContainText(
        "is effective as of November 1, 2026. Your continued use",
      );
      // The launch script wrote "true" at the last load, so "false" can only come from the app,
      // which marks the notice as shown.
      expect(await launchKey(page, "flag")).toBe("false");
      const box = await notice.boundingBox();
      // A missing box yields undefined, which the matcher rejects, so the size checks cannot pass
      // without a rendered notice.
      expect(box?.width).toBeLessThanOrEqual(400);
      expect(box?.height).toBeLessThanOrEqual(700);
      await expectNoSeriousViolations(page, "home with the privacy notice");

      // A tap beside the notice, even on a tab, lands on the screen behind it and changes nothing.
      await page.locator(".kit-popup-screen").click({ position: { x: 8, y: 8 } });
      const moreTab = await home.locator('.tab[data-href="#more"]').boundingBox();
      if (!moreTab) throw new Error("No More tab on home");
      // A raw mouse click at the tab's centre, because a locator click would wait until nothing
      // covers the tab and time out behind the popup screen.
      await page.mouse.click(moreTab.x + moreTab.width / 2, moreTab.y + moreTab.height / 2);
      await page.keyboard.press("Escape");
      await expect(notice).toBeVisible();
      expect(page.url()).toMatch(/#home$/);

      await notice.locator("#ok").click();
      await expect(notice).toBeHidden();
      await expect(page.locator(".kit-popup-screen")).toHaveCount(0);
      expect(page.url()).toMatch(/#home$/);

      await home.locator('.tab[data-href="#more"]').click();
      await expect(page.locator(`${onShow}.m-page-more`)).toBeVisible();
      // Going to More and back changes the hash without a load, so the launch keys are not
      // rewritten and the notice has to stay closed for this launch.
      await page.locator(onShow).locator('.tab[data-href="#home"]').click();
      await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible();
      await expect(page.locator(`${onShow} #popupSkipnew`)).toBeHidden();
      expect(await launchKey(page, "flag")).toBe("false");
    });
  });
}

test.describe("offline", () => {
  test("after one online start the app boots from the store", async ({ page, context, local }) => {
    const seen = dialogs(page);
    const hashes = await recordHashes(page);
    await startAsReturningUser(page, local);
    // Home must be up before the network goes, so that the online start has run its course and
    // left data to boot from.
    await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible({ timeout: 15_000 });
    await installedOffline(context, local);
    await page.reload();
    for (const rowClass of rowClasses) await expect(statusOf(page, rowClass)).toHaveText("Loading");
    await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible({ timeout: 15_000 });
    expect(page.url()).toMatch(/#home$/);
    // The list began anew with the offline reload, so this speaks for that start alone, whereas
    // `seen` also holds dialogs from the online one.
    expect(await hashes()).not.toContain("#login");
    expect(seen).not.toContain(firstStartOffline);
    expect(await page.evaluate(() => globalThis.TovrexRuntime!.system.online())).toBe(false);
    await expectNoSeriousViolations(page, "home offline");
  });

  test("a first start offline tells the user the app must be loaded once online", async ({
    page,
    context,
    local,
  }) => {
    const seen = dialogs(page);
    // Unlike the test above, no online start-up and no stored user come before this in the test.
    await installedOffline(context, local);
    await page.goto(`${local.origin}/`);
    await expect.poll(() => seen, { timeout: 15_000 }).toContain(firstStartOffline);
  });
});

test.describe("navigation", () => {
  test.use(onDevice(phone));

  test("the tab bar leads to each tab's screen, and Back returns", async ({ page, local }) => {
    dialogs(page);
    await startAsReturningUser(page, local);
    await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible({ timeout: 15_000 });
    // A locator is resolved at each use, so this means whichever page is showing then, not the
    // home page of this moment.
    const active = page.locator(onShow);
    await active.locator('.tab[data-href="#products"]').click();
    await expect(page.locator(`${onShow}.m-page-products`)).toBeVisible();
    expect(page.url()).toMatch(/#products$/);
    await expectNoSeriousViolations(page, "product tree");
    await page.locator(onShow).locator('.tab[data-href="#more"]').click();
    await expect(page.locator(`${onShow}.m-page-more`)).toBeVisible();
    await expectNoSeriousViolations(page, "More");
    await page.locator(`${onShow} .backButton`).click();
    await expect(page.locator(`${onShow}.m-page-products`)).toBeVisible();
    // Tells a real step back from a new visit. The history runs home, products, More; the app's
    // button returned to products, so the browser's Back reaches home. Had the button added an
    // entry, Back would show More again.
    await page.goBack();
    await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible();
    await expect(page.locator(".kit-page")).toHaveCount(1);
  });

  test("an unknown hash says so and goes home, no spinner left turning and no way back to it", async ({
    page,
    local,
  }) => {
    const seen = dialogs(page);
    await startAsReturningUser(page, local, { hash: "#more" });
    await expect(page.locator(`${onShow}.m-page-more`)).toBeVisible({ timeout: 15_000 });
    seen.length = 0;
    await page.evaluate(() => {
      // The hash ends in an incomplete percent escape, on which `decodeURIComponent` throws, so
      // the case covers an undecodable address as well as an unknown one.
      window.location.hash = "#nowhere/%E0%A4%A";
    });
    await expect.poll(() => seen).toEqual(["Cannot find route"]);
    await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible();
    await expect(page.locator("html")).not.toHaveClass(/kit-busy-shown/);
    // Back lands on More, so the unknown hash has left no history entry; the unchanged dialog list
    // confirms it was not routed a second time.
    await page.goBack();
    await expect(page.locator(`${onShow}.m-page-more`)).toBeVisible();
    expect(seen).toEqual(["Cannot find route"]);
  });

  test("the user's industry from the refreshed profile takes over the product tree", async ({
    page,
    local,
  }) => {
    // Registers straight against the service, without the browser. The body has to be form-encoded
    // to match its content type, and the answer is a JSON string holding the new user's id.
    const registered = await local.service.app.inject({
      method: "POST",
      url: "/api/user/create",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: formEncode({
        FirstName: "Robin",
        LastName: "Greer",
        EmailAddress: "robin@greer.example",
        PostalCode: "27601",
        Username: "robin@greer.example",
        Password: "secret-6",
        ProductIndustryId: industryIds.golf,
        SecurityKey: readEnvSecurityKey(),
      }),
    });
    const golfUser = JSON.parse(registered.body) as string;
    const trees: string[] = [];
    // Attached before the start so that start-up's requests are recorded too. An earlier request
    // may name another industry; the check at the end looks at the last one.
    page.on("request", (request) => {
      if (request.url().includes("/api/products/industry/")) trees.push(request.url());
    });
    dialogs(page);
    // Just the id is stored, so the golf industry has to come from the profile the app fetches.
    await startAsReturningUser(page, local, { userId: golfUser });
    await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible({ timeout: 15_000 });
    await expectNoSeriousViolations(page, "home for the golf industry");
    expect(await page.evaluate(() => globalThis.TovrexRuntime!.system.industryGuid())).toBe(industryIds.golf);
    await page.locator(onShow).locator('.tab[data-href="#products"]').click();
    await expect(page.locator(`${onShow}.m-page-products`)).toBeVisible();
    expect(trees.at(-1)).toContain(`/api/products/industry/${industryIds.golf}`);
  });
});
