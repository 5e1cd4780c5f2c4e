/*
 * Drives the built app in a browser against a local service and checks the favourites, contact,
 * about and promotions screens and the two menus. Most tests start the app once, store the demo
 * user, then launch again on the hash of the screen under test. They act through the page and then
 * compare what it shows with what the service holds, reading the service's accounts and mails
 * directly in the test process. Dialog messages are collected from before the first load, so a
 * test can demand one exact message or none. The last block opens four of the screens in both
 * editions and each viewport, checks accessibility and saves pictures.
 */
import type { Page } from "@playwright/test";
import { accountsOf, demoUserId } from "../service/accounts.ts";
import { catalogue } from "../service/data/catalogue.ts";
import { dialogs, installedOffline, onShow, storedUser, viewports } from "./app.ts";
import { expectNoSeriousViolations } from "./axe.ts";
import { type Edition, expect, type ServiceHandle, test } from "./fixtures.ts";

/** A start as the demo user, signed in on an earlier launch, asking for `hash`. */
async function startSignedIn(page: Page, local: ServiceHandle, hash: string): Promise<void> {
  // A first start, which ends on the log-in screen; the user is stored once the settings came.
  await page.goto(`${local.origin}/`);
  await storedUser(page, { id: demoUserId });
  // A new launch on the hash; changing the hash of the page that is up would run its route for nobody.
  await page.goto("about:blank");
  // The hash comes with its own "#", so "#about" gives the origin followed by "/#about".
  await page.goto(`${local.origin}/${hash}`);
}

/** The demo user's favourites as the service holds them now. */
function favoritesOnService(local: ServiceHandle) {
  // Read straight from the service in the test process, so it shows what a delete did there,
  // whatever the page displays.
  return accountsOf(local.service.ctx).profile(demoUserId).favorites;
}

/** The texts the favourites screen shows for the demo user's favourites of each kind. */
function demoRowTexts(local: ServiceHandle) {
  // Takes the first entry of each kind, so the demo user must hold at least one of each. Call it
  // before deleting anything: on an emptied distributor list, reading the first entry would throw.
  const held = favoritesOnService(local);
  const distributor = held.distributors[0].distributor;
  const rep = held.salesRepresentatives[0].salesRepresentative;
  // The keys double as the data-kind values of the rows, which lets a test loop over this object
  // and find the matching row. A distributor or representative reads as its name followed by the
  // state of its first location or territory in brackets.
  return {
    product: String(held.products[0].product?.title),
    pest: String(held.pests[0].pest?.pestName),
    distributor: `${distributor.name} (${distributor.distributorLocations[0].state})`,
    salesRep: `${rep.firstName} ${rep.lastName} (${rep.territories[0].state})`,
    calculation: held.savedCalculations[0].name,
  };
}

const favoritesPage = `${onShow}.m-page-favorites`;
/**
 * For a kind with several favourites this matches several rows, and a click on it would then fail,
 * as Playwright wants a single match. Tests that click it directly rely on the demo user's one
 * favourite of that kind.
 */
const row = (page: Page, kind: string) =>
  page.locator(`${favoritesPage} .m-favorite-row[data-kind="${kind}"]`);

async function backToFavorites(page: Page): Promise<void> {
  // Changing the hash keeps the document loaded, so the app goes on with the state it has instead
  // of starting again.
  await page.evaluate(() => {
    window.location.hash = "#favorites";
  });
  await expect(page.locator(`${favoritesPage} #favoritesList`)).toBeVisible();
}

test.describe("favourites", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("every kind is listed, opened and deleted", async ({ page, local }) => {
    const seen = dialogs(page);
    // Texts and ids are taken before the page starts, while the service still holds the favourites
    // that are deleted further down.
    const texts = demoRowTexts(local);
    const held = favoritesOnService(local);
    await startSignedIn(page, local, "#favorites");
    await expect(page.locator(`${favoritesPage} .kit-title`)).toHaveText("Favorites", { timeout: 15_000 });
    for (const [kind, text] of Object.entries(texts)) await expect(row(page, kind)).toContainText(text);
    await expectNoSeriousViolations(page, "favourites");

    await row(page, "product").locator("a").click();
    await expect(page.locator(`${onShow}.m-page-product-details #proddetail h2`)).toHaveText(texts.product);
    await backToFavorites(page);
    await row(page, "pest").locator("a").click();
    await expect(page.locator(`${onShow}.m-page-pest-details`)).toContainText(texts.pest);
    await backToFavorites(page);

    // The finders' detail screens, opened by the favourite's own routes.
    for (const [kind, hash, screen, text] of [
      [
        "distributor",
        `#distributorfavoritesdetail/${held.distributors[0].userDistributorId}`,
        "m-page-distributor-details",
        held.distributors[0].distributor.name,
      ],
      [
        "salesRep",
        `#salesrepDetails/${held.salesRepresentatives[0].userSalesRepresentativeId}`,
        "m-page-salesrep",
        held.salesRepresentatives[0].salesRepresentative.lastName,
      ],
    ]) {
      // The route carries the id of the user's own entry, not that of the distributor or
      // representative. Checking the link before the click makes a wrong id fail here rather than
      // on the detail screen.
      await expect(row(page, kind).locator("a")).toHaveAttribute("href", hash);
      await row(page, kind).locator("a").click();
      await expect(page.locator(`${onShow}.${screen}`)).toContainText(text);
      await backToFavorites(page);
    }

    // A saved calculation is loaded into the calculator, which opens with it.
    await row(page, "calculation").locator("a").click();
    // The stored calculation is read once, without retries, so the calculator must be up before
    // the read.
    await expect(page.locator(`${onShow}.m-page-calculator`)).toBeVisible();
    const stored = await page.evaluate(
      () =>
        new Promise<unknown>((done) =>
          globalThis.TovrexRuntime!.system.storage.getItem("White.Data.Calculator").always(done),
        ),
    );
    // Compares just the named fields; the stored object may hold more.
    expect(stored).toMatchObject({
      product: { id: held.savedCalculations[0].productId },
      userSavedCalculation: { name: texts.calculation },
    });
    await backToFavorites(page);

    for (const [kind, empty] of [
      ["product", "No product favorites"],
      ["pest", "No pest favorites"],
      ["distributor", "No distributor favorites"],
      ["salesRep", "No sales representative favorites"],
      ["calculation", "No saved calculations"],
    ]) {
      // An emptied kind keeps one row with the same data-kind. Its whole text must be the message,
      // so a leftover title or a second favourite would fail the test.
      await row(page, kind).locator(".m-favorite-delete").click();
      await expect(row(page, kind)).toHaveText(empty);
    }
    await expectNoSeriousViolations(page, "favourites, all deleted");
    // This reads the service once and does not wait. It counts on each removal having reached the
    // service by the time its row shows the empty text.
    const after = favoritesOnService(local);
    expect([
      after.products.length,
      after.pests.length,
      after.distributors.length,
      after.salesRepresentatives.length,
      after.savedCalculations.length,
    ]).toEqual([0, 0, 0, 0, 0]);
    expect(seen).toEqual([]);
  });

  test("a delete offline is refused: the row stays and the user is told", async ({
    page,
    context,
    local,
  }) => {
    const seen = dialogs(page);
    const texts = demoRowTexts(local);
    await startSignedIn(page, local, "#favorites");
    await expect(row(page, "pest")).toContainText(texts.pest, { timeout: 15_000 });
    // Goes offline after the row has appeared, so the favourites are already on screen when the
    // delete is tried.
    await installedOffline(context, local);
    await row(page, "pest").locator(".m-favorite-delete").click();
    await expect.poll(() => seen).toEqual(["There was an error removing the pest from your profile."]);
    // Checked after the message has come, when the refusal is known; straight after the click the
    // row would be there in either case.
    await expect(row(page, "pest")).toContainText(texts.pest);
    expect(favoritesOnService(local).pests).toHaveLength(1);
  });
});

test.describe("favourites, more than a screenful", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("the rows past the first screen follow in order and delete like the others", async ({
    page,
    local,
  }) => {
    const seen = dialogs(page);
    const accounts = accountsOf(local.service.ctx);
    // Takes up to 30 pest ids whose industry is lawn, in the catalogue's order.
    const lawnPests = [...catalogue(local.service.ctx).pestIndustry]
      .filter(([, industry]) => industry === "lawn")
      .map(([pestId]) => pestId)
      .slice(0, 30);
    // Added on the service before the app starts, so the first display of the list already has to
    // cope with them.
    for (const pestId of lawnPests) accounts.addPest(demoUserId, pestId);
    const held = favoritesOnService(local).pests;
    // Guards the premise of the test: with too few lawn pests in the catalogue it stops here
    // instead of passing on a short list. One pest from the start and 30 more give at most 31.
    expect(held.length).toBeGreaterThan(25);
    await startSignedIn(page, local, "#favorites");
    const pests = row(page, "pest");
    // Waits for the full number of rows first, because the texts below are read once and would
    // otherwise catch a half-filled list.
    await expect(pests).toHaveCount(held.length, { timeout: 15_000 });
    expect(await pests.locator(".m-row-text").allTextContents()).toEqual(
      held.map((entry) => entry.pest?.pestName),
    );
    // One divider for each of the five kinds, however many pests there are.
    await expect(page.locator(`${favoritesPage} [data-divider]`)).toHaveCount(5);
    await expect(row(page, "calculation")).toContainText(favoritesOnService(local).savedCalculations[0].name);

    // A locator is looked up anew at each use, so after the delete this would mean the row that
    // has become last.
    const last = pests.last();
    await last.scrollIntoViewIfNeeded();
    await last.locator(".m-favorite-delete").click();
    await expect(pests).toHaveCount(held.length - 1);
    // The screen was shown to follow the service's order, so the last row is the last entry of the
    // list read earlier. With 31 entries, the first 30 must remain, in the same order.
    expect(favoritesOnService(local).pests.map((entry) => entry.userPestId)).toEqual(
      held.slice(0, -1).map((entry) => entry.userPestId),
    );
    expect(seen).toEqual([]);
  });
});

test.describe("contact us", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  const message = "Which product suits a wet spring?";

  // Fills the form but does not send it, which leaves room for a test to set a fault or go offline
  // before the click.
  async function openContact(page: Page, local: ServiceHandle) {
    await startSignedIn(page, local, "#contact");
    const form = page.locator(`${onShow}.m-page-contact #contactForm`);
    await expect(form).toBeVisible({ timeout: 15_000 });
    await form.locator("#contactSubject").selectOption({ label: "App support" });
    await form.locator("#contactComments").fill(message);
    return form;
  }

  test("a message is sent once and thanked for", async ({ page, local }) => {
    dialogs(page);
    const form = await openContact(page, local);
    await expectNoSeriousViolations(page, "contact us");
    await form.locator("#contactSubmit").click();
    await expect(page.locator(`${onShow} #contactThanks`)).toContainText("Thank you for contacting us!");
    await expect(form).toBeHidden();
    // Read after the thanks have appeared, since this check does not wait. A length of one also
    // rules out a message sent twice.
    expect(local.service.ctx.mails).toHaveLength(1);
    expect(local.service.ctx.mails[0].body).toMatchObject({
      message,
      to: "app-support@tovrex.example",
      cc: "demo@tovrex.example",
    });
    await expectNoSeriousViolations(page, "contact us, sent");
  });

  test("a failing service: the user is told and the message stays", async ({ page, local }) => {
    const seen = dialogs(page);
    const form = await openContact(page, local);
    // The fault is set for this one path and after the form is open, so the start-up requests are
    // answered as usual.
    local.setFault("/api/sales/contact", { status: 500, statusText: "Internal Server Error" });
    await form.locator("#contactSubmit").click();
    await expect.poll(() => seen).toEqual(["Your message could not be sent. Please try again later."]);
    await expect(form.locator("#contactComments")).toHaveValue(message);
    await expect(page.locator(`${onShow} #contactThanks`)).toBeHidden();
    // The button must work again after the failure, so the user can send the kept message once
    // more.
    await expect(form.locator("#contactSubmit")).toBeEnabled();
  });

  test("offline: nothing is sent and the user is told", async ({ page, context, local }) => {
    const seen = dialogs(page);
    const form = await openContact(page, local);
    await installedOffline(context, local);
    // Waits until the app itself reports that it is offline; a click before that could still take
    // the online way.
    await expect.poll(() => page.evaluate(() => globalThis.TovrexRuntime!.system.online())).toBe(false);
    await form.locator("#contactSubmit").click();
    await expect.poll(() => seen).toEqual(["This action is not available in offline mode."]);
    await expect(form.locator("#contactComments")).toHaveValue(message);
    expect(local.service.ctx.mails).toHaveLength(0);
  });
});

test.describe("about and promotions", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("about: build number, storage figures and the legal pages opened beside the app", async ({
    page,
    context,
    local,
  }) => {
    dialogs(page);
    // Set on the context rather than the page, so that it also answers for the popup, which is a
    // page of its own.
    await context.route("https://www.tovrex.example/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Legal</title><p>Legal page</p>" }),
    );
    await startSignedIn(page, local, "#about");
    const about = page.locator(`${onShow}.m-page-about`);
    await expect(about.locator(".m-about-list")).toContainText("Build Number: 3.0.2", { timeout: 15_000 });
    await expect(about.locator(".m-about-list")).toContainText("Total Size: 5120.00 KB");
    // The amount used depends on what the app has stored, so the pattern fixes the format with two
    // decimals and not the figure.
    await expect(about.locator(".m-about-list")).toContainText(/Amount Used: \d+\.\d\d KB/);
    await expectNoSeriousViolations(page, "about");
    // Listening starts before the click and is awaited after it; a popup opened before anyone
    // listened would be missed.
    const popup = page.waitForEvent("popup");
    await about.locator(".m-legal-links a", { hasText: "Imprint" }).click();
    expect((await popup).url()).toBe("https://www.tovrex.example/footer/imprint");
  });

  test("promotions: a javascript: promotion is no link, markup is sanitised, an app link stays in the app", async ({
    page,
    local,
  }) => {
    dialogs(page);
    await startSignedIn(page, local, "#promotions");
    const list = page.locator(`${onShow}.m-page-promotions .m-promotions`);
    await expect(list).toContainText("Seasonal rebate", { timeout: 15_000 });
    const unsafe = list.locator("li", { hasText: "Field day registration" });
    // Comes before the count of zero, which would also hold if the promotion were missing from the
    // list.
    await expect(unsafe).toBeVisible();
    await expect(unsafe.locator("a, img")).toHaveCount(0);
    const marked = list.locator("li", { hasText: "Browse the catalogue" });
    await expect(marked.locator("strong")).toHaveText("New labels");
    // The strong element above shows that harmless markup is kept, while this looks for handlers
    // and scripts in what was rendered.
    expect(await marked.innerHTML()).not.toMatch(/onerror|<script/);
    expect(await page.title()).not.toBe("owned");
    await expect(list.locator("li", { hasText: "Seasonal rebate" }).locator("a")).toHaveAttribute(
      "href",
      `${local.origin}/media/promotions/rebate.html`,
    );
    await expectNoSeriousViolations(page, "promotions");
    await marked.locator("a").click();
    await expect(page.locator(`${onShow}.m-page-products`)).toBeVisible();
  });
});

test.describe("home and More", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Texts are matched as substrings, so each must pick out a single link in its menu. Several
  // screens are reached from both menus and are listed once for each.
  const entries: [menu: "home" | "more", text: string, pageClass: string][] = [
    ["home", "Products", "m-page-products"],
    ["home", "Promotions", "m-page-promotions"],
    ["home", "Pests", "m-page-pests"],
    ["home", "Rate Calculator", "m-page-calculator"],
    ["home", "Find a Tovrel Sales Representative", "m-page-salesrep"],
    ["home", "Find a Tovrel Distributor", "m-page-distributors"],
    ["home", "Favorites", "m-page-favorites"],
    ["more", "Weather", "m-page-weather"],
    ["more", "Find a Tovrel Distributor", "m-page-distributors"],
    ["more", "Find a Tovrel Sales Representative", "m-page-salesrep"],
    ["more", "Contact Us", "m-page-contact"],
    ["more", "Favorites", "m-page-favorites"],
    ["more", "Settings", "m-page-settings"],
    ["more", "About", "m-page-about"],
  ];

  test("every entry leads to its screen", async ({ page, local }) => {
    const seen = dialogs(page);
    await startSignedIn(page, local, "#home");
    // Home shows once start-up has ended, so start-up sends the app nowhere after this.
    await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible({ timeout: 15_000 });
    for (const [menu, text, pageClass] of entries) {
      // The first round sets "#home" while home is already up, which changes nothing; later rounds
      // leave the screen the previous entry opened.
      await page.evaluate((hash) => {
        window.location.hash = hash;
      }, `#${menu}`);
      const list = page.locator(`${onShow}.m-page-${menu} .m-menu`);
      await list.locator("a", { hasText: text }).click();
      await expect(page.locator(`${onShow}.${pageClass}`), `${menu}: ${text}`).toBeVisible({
        timeout: 15_000,
      });
    }
    expect(seen).toEqual([]);
  });
});

/**
 * The ready selector names an element inside the screen that must be visible before the
 * accessibility check and the picture.
 */
const screens: { hash: string; pageClass: string; ready: string }[] = [
  { hash: "#favorites", pageClass: "m-page-favorites", ready: "#favoritesList" },
  { hash: "#contact", pageClass: "m-page-contact", ready: "#contactForm" },
  { hash: "#about", pageClass: "m-page-about", ready: ".m-legal-links" },
  { hash: "#promotions", pageClass: "m-page-promotions", ready: ".m-promotions" },
];

for (const edition of ["White", "Green"] as Edition[]) {
  for (const viewport of viewports) {
    // Edition and device are part of the title because Playwright refuses two tests with the same
    // full title in one file.
    test.describe(`the information screens, ${edition} on a ${viewport.device}`, () => {
      // The edition decides which build the local service hands out. The scale multiplies the
      // picture's pixels: a page 390 wide at a scale of 3 gives 1170 across.
      test.use({
        edition,
        viewport: { width: viewport.width, height: viewport.height },
        deviceScaleFactor: viewport.device === "phone" ? 3 : 2,
      });

      test("look as they should", async ({ page, local }, testInfo) => {
        dialogs(page);
        await page.goto(`${local.origin}/`);
        // While the runtime does not exist yet the expression is undefined, which counts as not
        // ready, so polling goes on without an error.
        await page.waitForFunction(
          () => globalThis.TovrexRuntime?.system.promise("settings").state() === "resolved",
        );
        await page.evaluate(
          ({ key, value }) =>
            new Promise((done) => {
              // The value is read back under the same key and the read is awaited, so the next
              // navigation does not begin straight after the write was asked for.
              const store = globalThis.TovrexRuntime!.system.storage;
              store.setItem(key, value);
              store.getItem(key).always(done);
            }),
          { key: `${edition}.Data.User`, value: { id: demoUserId } },
        );
        for (const [index, screen] of screens.entries()) {
          // Only the first screen needs a new launch, to start the app with the stored user. The
          // others differ from the current address in the hash alone, so the running app moves on
          // to them.
          if (index === 0) await page.goto("about:blank");
          await page.goto(`${local.origin}/${screen.hash}`);
          await expect(page.locator(`${onShow}.${screen.pageClass} ${screen.ready}`)).toBeVisible({
            timeout: 15_000,
          });
          await expectNoSeriousViolations(page, `${screen.hash} (${edition}, ${viewport.device})`);
          await page.screenshot({
            path: testInfo.outputPath(`${screen.pageClass}-${edition}-${viewport.device}.png`),
            fullPage: true,
          });
        }
      });
    });
  }
}
