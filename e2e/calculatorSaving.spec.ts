/*
 * Drives the calculator in a browser to test what is kept from it: favourite areas and tanks, and
 * whole calculations saved from the summary. Small steps (choose a product, enter a value,
 * complete the rates) build on one another up to toSummary, and each waits for the screen it ends
 * on, so the next can begin there. Results are checked in three places: on the screen, in the
 * service's profile and request log, and in the browser's device store as read by a fresh page.
 * Dialog texts are gathered in an array that the start empties, so a test sees just what its own
 * actions caused. The last tests check accessibility and take screenshots for both editions on
 * each viewport.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { demoUserId } from "../service/accounts.ts";
import { catalogue } from "../service/data/catalogue.ts";
import type { JsonRecord } from "../service/data/catalogueBuild.ts";
import { businessIds } from "../service/data/ids.ts";
import { readEnvSecurityKey } from "../service/envKey.ts";
import { formEncode } from "../src/platform/http.ts";
import { onDevice, onShow, phone, storedUser, viewports } from "./app.ts";
import { expectNoSeriousViolations } from "./axe.ts";
import { type Edition, expect, type ServiceHandle, test } from "./fixtures.ts";

/**
 * Put into the page as HTML, this name would create an img element and raise an alert saying "1".
 * The tests look for both signs: an img in the favourites list and a "1" among the dialog
 * messages.
 */
const MARKUP_NAME = "<img src=x onerror=alert(1)>";

/** The ids of the products with calculator data sprayed from a tank, with package sizes, of every industry. */
function wetProducts(local: ServiceHandle): Set<string> {
  const sample = catalogue(local.service.ctx);
  const ids = new Set<string>();
  for (const record of sample.products) {
    const data = record.productCalculator as JsonRecord | null | undefined;
    // Only an isActive of exactly 0 rules a product out, so a record without the field counts as
    // active. A missing size list counts as empty, and a single size is not enough to pass.
    if (
      data?.isWetProduct === true &&
      data.isActive !== 0 &&
      ((record.productSize as unknown[]) ?? []).length > 1
    )
      ids.add(String(record.productId));
  }
  return ids;
}

/** The demo user's profile as the service now holds it. */
async function profileOnService(local: ServiceHandle, edition: Edition): Promise<JsonRecord> {
  // The request is handed straight to the service's app without going through the page, so the
  // answer shows what the service stored and not what the browser believes.
  const answer = await local.service.app.inject({
    method: "POST",
    url: "/api/user/profile",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: formEncode({
      UserID: demoUserId,
      ProductBusinessId: businessIds[edition],
      SecurityKey: readEnvSecurityKey(),
    }),
  });
  return JSON.parse(answer.body) as JsonRecord;
}

function favoritesOf(profile: JsonRecord, list: string): JsonRecord[] {
  // A profile without favourites, or without this list, gives an empty array, so callers can map
  // and search without checks of their own.
  return ((profile.favorites as JsonRecord | undefined)?.[list] as JsonRecord[] | undefined) ?? [];
}

/** Every dialog message, each dismissed (a confirmation is answered No). */
function dialogMessages(page: Page): string[] {
  const seen: string[] = [];
  // Once a page has a dialog listener, Playwright leaves answering to it, and a dialog left open
  // would block the page. That is why each is dismissed here. The array goes on filling after the
  // return, and a second page needs a call of its own.
  page.on("dialog", (dialog) => {
    seen.push(dialog.message());
    void dialog.dismiss();
  });
  return seen;
}

const shown = (page: Page, pageClass: string) => page.locator(`${onShow}.${pageClass}`);

/**
 * Brings a new page to the calculator, signed in as the demo user or as a newcomer. The messages
 * array is emptied in place at the end, because the dialog listener and the test hold the same
 * array; a new one would cut them off from it.
 */
async function startAt(
  page: Page,
  local: ServiceHandle,
  edition: Edition,
  signedIn: boolean,
  messages: string[] = [],
): Promise<void> {
  await page.goto(`${local.origin}/`);
  // A newcomer's first start rests on the log-in screen.
  await expect(shown(page, "m-page-login")).toBeVisible({ timeout: 15_000 });
  if (signedIn) {
    await storedUser(page, { id: demoUserId }, edition);
    // This address differs from the open one only in its hash, so the browser does not load the
    // page again. The reload further down does that, and the app then starts with the stored user.
    await page.goto(`${local.origin}/#calculator`);
    // The newcomer's visit ends, and what it stored is in, before the launch that restores the user.
    await expect(shown(page, "m-page-calculator")).toBeVisible({ timeout: 15_000 });
    await expect(page.locator("html")).not.toHaveClass(/kit-busy-shown/);
    await page.reload();
  } else {
    await page.evaluate(() => {
      globalThis.location.hash = "#calculator";
    });
  }
  await expect(shown(page, "m-page-calculator")).toBeVisible({ timeout: 15_000 });
  // What the start itself said is not what the test is about.
  messages.length = 0;
}

/**
 * The calculator has to be on show already, since the row is looked for only there.
 */
async function openRow(page: Page, row: string, pageClass: string): Promise<void> {
  await shown(page, "m-page-calculator").locator(`[data-row="${row}"] a`).click();
  await expect(shown(page, pageClass)).toBeVisible();
}

/** Chooses the first wet product the chooser lists (the list is the current industry's); gives its id. */
async function chooseProduct(page: Page, local: ServiceHandle): Promise<string> {
  await openRow(page, "product", "m-page-calculator-product");
  const chooser = shown(page, "m-page-calculator-product");
  // evaluateAll reads whatever is in the list at that moment, even nothing, so the first entry has
  // to be visible before the ids are gathered.
  await expect(chooser.locator(".m-calc-product").first()).toBeVisible();
  const listed = await chooser
    .locator(".m-calc-product")
    .evaluateAll((links) => links.map((link) => link.getAttribute("data-product-id") ?? ""));
  const wet = wetProducts(local);
  // The chooser's order decides: with ids 7, 9, 4 listed and 4 and 9 in the wet set, 9 is taken.
  const productId = listed.find((id) => wet.has(id));
  if (!productId) throw new Error("The chooser lists no wet product with package sizes");
  await chooser.locator(`.m-calc-product[data-product-id="${productId}"]`).click();
  // Coming back to the calculator is not enough; the row must name a product before the next step
  // relies on it.
  await expect(shown(page, "m-page-calculator").locator('[data-row="product"]')).toContainText("Product:");
  return productId;
}

const dialogPage = "m-page-calculator-dialog";

/** Types a value into the area or tank dialog and confirms it with the arrow. */
async function enterValue(page: Page, row: "area" | "tank", value: string, unit?: string): Promise<void> {
  await openRow(page, row, dialogPage);
  const dialog = shown(page, dialogPage);
  await dialog.locator("#calculatorValue").fill(value);
  // Without a unit argument the dialog keeps the unit it opened with.
  if (unit) await dialog.locator("#calculatorUnit").selectOption({ label: unit });
  await dialog.getByRole("button", { name: "Arrow right" }).click();
  // The calculator on show again means the value was taken and the dialog has closed.
  await expect(shown(page, "m-page-calculator")).toBeVisible();
}

/** Use rate from its list, spray volume typed (Green) or picked (White): the calculation is complete. */
async function completeRates(page: Page, edition: Edition): Promise<void> {
  await openRow(page, "useRate", "m-page-calculator-userate");
  // nth counts from zero, so this is the fourth rate. A product whose list has fewer than four
  // would make the click time out.
  await shown(page, "m-page-calculator-userate").locator(".m-calc-pick").nth(3).click();
  await expect(shown(page, "m-page-calculator")).toBeVisible();
  await openRow(page, "applicationRate", "m-page-calculator-applicationrate");
  const dialog = shown(page, "m-page-calculator-applicationrate");
  if (edition === "Green") {
    await dialog.locator("#applicationRateValue").fill("2");
    await dialog.locator(".m-calc-arrow").click();
  } else {
    // The third volume in the list, again counted from zero.
    await dialog.locator(".m-calc-pick").nth(2).click();
  }
  await expect(shown(page, "m-page-calculator")).toBeVisible();
}

/** From a fresh calculator to the summary of a complete calculation of `product`. */
async function toSummary(page: Page, local: ServiceHandle, edition: Edition): Promise<string> {
  // Gives back the id of the product chosen, so a test can look for it in what was saved.
  const productId = await chooseProduct(page, local);
  // Only Green is given an area here. The editions also differ in the button that leads to the
  // summary.
  if (edition === "Green") await enterValue(page, "area", "12000");
  await enterValue(page, "tank", "50", "Gallon(s)");
  await completeRates(page, edition);
  const calculator = shown(page, "m-page-calculator");
  if (edition === "Green") await calculator.locator(".m-calc-calculate").click();
  else await calculator.locator(".m-calc-summary").click();
  await expect(shown(page, "m-page-calculator-summary")).toBeVisible();
  return productId;
}

async function saveCalculation(page: Page, name: string, description = ""): Promise<void> {
  const summary = shown(page, "m-page-calculator-summary");
  // isVisible answers at once without waiting, so the summary must be on show before this is
  // called. The toggle is tapped only when it can be seen, and the form it opens holds the fields
  // below. Nothing is awaited after Save, so each test waits for the outcome it expects.
  if (await summary.locator(".m-add-toggle").isVisible()) await summary.locator(".m-add-toggle").click();
  await summary.locator("#calculationName").fill(name);
  await summary.locator("#calculationDescription").fill(description);
  await summary.getByRole("button", { name: "Save", exact: true }).click();
}

function requestsTo(local: ServiceHandle, path: string) {
  // This is a count at the moment of the call; requests that arrive later are not in the returned
  // array.
  return local.service.ctx.requests.filter((request) => request.path === path);
}

test.describe("areas and tanks kept as favourites (Green, phone)", () => {
  test.use({ edition: "Green", ...onDevice(phone) });

  test("save, apply and delete an area and a tank; a name in markup stays text", async ({ page, local }) => {
    const messages = dialogMessages(page);
    await startAt(page, local, "Green", true, messages);
    await chooseProduct(page, local);

    await openRow(page, "area", dialogPage);
    const area = shown(page, dialogPage);
    await expect(area.locator(".kit-title")).toHaveText("Calculator - Area");
    // The demo user starts with one favourite area, "Front lawn". The checks below rely on that
    // name and on its 5000 square feet.
    await expect(area.locator(".m-favorite")).toHaveCount(1);
    await expect(area.locator(".m-favorite").first()).toContainText("Front lawn");
    await area.getByRole("button", { name: "Add" }).click();
    await area.locator("#favoriteName").fill(MARKUP_NAME);
    await area.locator("#calculatorValue").fill("2500");
    await area.getByRole("button", { name: "Save", exact: true }).click();
    const calculator = shown(page, "m-page-calculator");
    // Saving a favourite also sets it as the current area and returns to the calculator, so no
    // separate choice is needed.
    await expect(calculator.locator('[data-row="area"]')).toContainText("2500 Square Feet");
    expect(
      favoritesOf(await profileOnService(local, "Green"), "calculatorAreas").map((e) => e.name),
    ).toContain(MARKUP_NAME);

    await openRow(page, "area", dialogPage);
    await expect(area.locator(".m-favorite-name")).toHaveText(["Front lawn", MARKUP_NAME]);
    // The text check alone would not show that no element was made from the name, so the list is
    // searched for an img as well.
    await expect(area.locator(".m-favorites-list img")).toHaveCount(0);
    await area.locator(".m-favorite-choose", { hasText: "Front lawn" }).click();
    await expect(calculator.locator('[data-row="area"]')).toContainText("5000 Square Feet");

    await openRow(page, "area", dialogPage);
    await area.getByRole("button", { name: `Delete ${MARKUP_NAME}` }).click();
    await expect(area.locator(".m-favorite-name")).toHaveText(["Front lawn"]);
    expect(favoritesOf(await profileOnService(local, "Green"), "calculatorAreas").map((e) => e.name)).toEqual(
      ["Front lawn"],
    );
    // Deleting leaves the dialog open, so the test goes back by itself before it opens the tank
    // row.
    await area.locator(".backButton").click();

    await openRow(page, "tank", dialogPage);
    const tank = shown(page, dialogPage);
    await expect(tank.locator(".kit-title")).toHaveText("Calculator - Tank");
    // The tank dialog has the same page class as the area dialog; the title and this list show
    // that the tank's favourites were loaded and not the area's.
    await expect(tank.locator(".m-favorite-name")).toHaveText(["Backpack sprayer"]);
    await tank.getByRole("button", { name: "Add" }).click();
    await tank.locator("#favoriteName").fill("Boom sprayer");
    await tank.locator("#calculatorValue").fill("150");
    await tank.locator("#calculatorUnit").selectOption({ label: "Gallon(s)" });
    await tank.getByRole("button", { name: "Save", exact: true }).click();
    await expect(calculator.locator('[data-row="tank"]')).toContainText("150 gal");
    await openRow(page, "tank", dialogPage);
    await expect(tank.locator(".m-favorite-name")).toHaveText(["Backpack sprayer", "Boom sprayer"]);
    await tank.locator(".m-favorite-choose", { hasText: "Backpack sprayer" }).click();
    await expect(calculator.locator('[data-row="tank"]')).toContainText("4 gal");
    await openRow(page, "tank", dialogPage);
    await tank.getByRole("button", { name: "Delete Boom sprayer" }).click();
    await expect(tank.locator(".m-favorite-name")).toHaveText(["Backpack sprayer"]);

    // An empty list means that saving, choosing and deleting raised no dialog at all, neither an
    // alert from the name nor a confirmation.
    expect(messages).toEqual([]);
  });

  test("a page closed during a save leaves the user and the calculator in the store both before or both after", async ({
    page,
    context,
    local,
  }) => {
    dialogMessages(page);
    await startAt(page, local, "Green", true);
    await chooseProduct(page, local);
    // A first area of 1000 gives the calculator a value that cannot be mistaken for the 7777 and
    // 8888 looked for later.
    await enterValue(page, "area", "1000");

    // Closed while the profile is fetched: nothing of the save is stored yet.
    local.setFault("/api/user/profile", { delayMs: 1500 });
    await openRow(page, "area", dialogPage);
    const area = shown(page, dialogPage);
    await area.getByRole("button", { name: "Add" }).click();
    await area.locator("#favoriteName").fill("Closed early");
    await area.locator("#calculatorValue").fill("7777");
    // The wait is set up before the tap, because an answer that came before anyone listened would
    // be missed. Once the insert is answered, the delayed profile leaves about 1.5 seconds in
    // which to close the page.
    const saved = page.waitForResponse((r) => r.url().endsWith("/api/user/insertuserfavoritearea"));
    await area.getByRole("button", { name: "Save", exact: true }).click();
    await saved;
    await page.close();
    const early = await storedCopies(context, local, 7777);
    // The service has taken the favourite by now, but neither stored copy may hold 7777 while the
    // profile is still on its way.
    expect(early).toEqual({ userHasIt: false, calculatorHasIt: false });

    // Closed as the profile's answer arrives: whatever was written went together.
    local.clearFaults();
    // Closing the first page ended its listeners, and its place in the device store may be freed
    // late, so the second round gets its page from persistentPage and a dialog listener of its
    // own.
    const second = await persistentPage(context, local, "#calculator");
    dialogMessages(second);
    await expect(shown(second, "m-page-calculator")).toBeVisible({ timeout: 15_000 });
    await chooseProduct(second, local);
    await openRow(second, "area", dialogPage);
    const again = shown(second, dialogPage);
    await again.getByRole("button", { name: "Add" }).click();
    await again.locator("#favoriteName").fill("Closed late");
    await again.locator("#calculatorValue").fill("8888");
    const answered = second.waitForResponse((r) => r.url().endsWith("/api/user/profile"));
    await again.getByRole("button", { name: "Save", exact: true }).click();
    await answered;
    await second.close();
    const late = await storedCopies(context, local, 8888);
    // How far the page got before it closed is not fixed, so both true and both false are right.
    // Only a user with the area beside a calculator without it, or the reverse, fails.
    expect(late.userHasIt).toBe(late.calculatorHasIt);
  });
});

/**
 * A new page of the context whose device store is the persistent one. The store's files serve
 * one page at a time, and a page closed a moment ago may still hold them: then the new page
 * falls back to memory, and is closed and opened again.
 */
async function persistentPage(
  context: BrowserContext,
  local: ServiceHandle,
  hash: string,
  prepare: (page: Page) => Promise<void> = async () => {},
): Promise<Page> {
  for (let attempt = 0; attempt < 10; attempt += 1) {
    const page = await context.newPage();
    // Runs before the page loads anything, so routes or listeners set up in `prepare` are in place
    // for the first request.
    await prepare(page);
    await page.goto(`${local.origin}/${hash}`);
    // The runtime may not exist yet on the first polls; the optional chaining then gives undefined
    // and the wait goes on.
    await page.waitForFunction(
      () => globalThis.TovrexRuntime?.system.promise("settings").state() === "resolved",
      {
        timeout: 15_000,
      },
    );
    const inMemory = await page.evaluate(async () => {
      const store = globalThis.TovrexRuntime!.system.storage as unknown as {
        ready?: () => Promise<unknown>;
        heldInMemoryOnly(): boolean;
      };
      // The store is asked only after it reports ready, where it has such a method, since the
      // answer decides whether this page is kept.
      await store.ready?.();
      return store.heldInMemoryOnly();
    });
    // A page that got the persistent store is returned open, and the caller has to close it. The
    // others are closed before the next of at most ten attempts.
    if (!inMemory) return page;
    await page.close();
  }
  throw new Error("No page of the context got the persistent device store");
}

/**
 * The stored user and calculator, read straight from the device store by a new page of the
 * same origin, before anything of its start-up writes them: its profile refresh never answers.
 */
async function storedCopies(
  context: BrowserContext,
  local: ServiceHandle,
  value: number,
): Promise<{ userHasIt: boolean; calculatorHasIt: boolean }> {
  const reader = await context.newPage();
  // A route handler that neither fulfils nor continues leaves the request pending, so no fresh
  // profile can replace the stored user before it is read.
  await reader.route(`${local.origin}/api/user/profile`, () => {});
  await reader.goto(`${local.origin}/#home`);
  await reader.waitForFunction(
    () => globalThis.TovrexRuntime?.system.promise("settings").state() === "resolved",
    {
      timeout: 15_000,
    },
  );
  // The store's getItem reports through `done` callbacks, so the two nested reads are wrapped in a
  // Promise that evaluate can wait for. The keys start with "Green.", which ties this helper to
  // that edition.
  const copies = await reader.evaluate(
    () =>
      new Promise<{ user: unknown; calculator: unknown; memoryOnly: boolean }>((done) => {
        const store = globalThis.TovrexRuntime!.system.storage;
        store
          .getItem("Green.Data.User")
          .done((user) =>
            store
              .getItem("Green.Data.Calculator")
              .done((calculator) => done({ user, calculator, memoryOnly: store.heldInMemoryOnly() })),
          );
      }),
  );
  await reader.close();
  // A reader that fell back to memory would find nothing, and the expected pair of false values
  // would then pass without proving anything.
  expect(copies.memoryOnly).toBe(false);
  const user = copies.user as JsonRecord;
  const calculator = copies.calculator as { area?: { value?: unknown } } | null;
  // Stored values may be numbers or strings: 7777 and "7777" both match. With no calculator stored
  // the comparison is "undefined" against "7777", which is false.
  return {
    userHasIt: favoritesOf(user ?? {}, "calculatorAreas").some(
      (entry) => Number(entry.calculatorValue) === value,
    ),
    calculatorHasIt: String(calculator?.area?.value) === String(value),
  };
}

test.describe("saving a calculation (Green, phone)", () => {
  test.use({ edition: "Green", ...onDevice(phone) });

  test("a saved calculation is in the next profile; its name stays text", async ({ page, local }) => {
    const messages = dialogMessages(page);
    await startAt(page, local, "Green", true, messages);
    const productId = await toSummary(page, local, "Green");
    const summary = shown(page, "m-page-calculator-summary");
    await expect(summary.locator(".m-calc-name")).toHaveText("Not saved");
    await saveCalculation(page, MARKUP_NAME, "Fairways, <b>first</b> pass");
    // The save may end on either screen, so both hashes count as having left the summary.
    await page.waitForFunction(
      () => globalThis.location.hash === "#favorites" || globalThis.location.hash === "#home",
    );
    const saved = favoritesOf(await profileOnService(local, "Green"), "savedCalculations").find(
      (entry) => entry.name === MARKUP_NAME,
    );
    expect(saved).toMatchObject({ description: "Fairways, <b>first</b> pass", productId });
    // The area and tank were typed as text, yet the profile must hold them as the numbers 12000
    // and 50.
    expect(saved?.area).toMatchObject({ calculatorValue: 12000 });
    expect(saved?.tank).toMatchObject({ calculatorValue: 50 });
    // The app's own user is the next profile, with the new calculation.
    const names = await page.evaluate(() => {
      const user = globalThis.TovrexRuntime!.data!.Users.user() as {
        favorites?: { savedCalculations?: { name: string }[] };
      };
      return (user.favorites?.savedCalculations ?? []).map((entry) => entry.name);
    });
    expect(names).toContain(MARKUP_NAME);
    // Only an alert from the name is ruled out here; other messages, such as one about the route
    // the save ends on, are let through.
    expect(messages.filter((m) => m === "1")).toEqual([]);
  });

  test("a use-rate component failing with 500: one alert, its warning line, no calculation; a retry saves", async ({
    page,
    local,
  }) => {
    const messages = dialogMessages(page);
    await startAt(page, local, "Green", true, messages);
    await toSummary(page, local, "Green");
    // Just the use rate's insert fails, so the single warning line below shows that the other
    // components were not reported as failed.
    local.setFault("/api/user/insertuserfavoriteuserate", {
      status: 500,
      statusText: "Internal Server Error",
    });
    await saveCalculation(page, "Back nine");
    const summary = shown(page, "m-page-calculator-summary");
    await expect(summary.locator(".m-save-warnings p")).toHaveText([
      "There was an error saving the use rate information.",
    ]);
    await expect(summary.locator(".m-save-warnings strong")).toHaveCount(1);
    await expect(summary.locator(".m-save-panel")).toBeVisible();
    await expect(page.locator("html")).not.toHaveClass(/kit-busy-shown/);
    expect(messages).toEqual(["There was an error saving your calculation to your favorites."]);
    // The calculation itself must not be sent while one of its components has failed.
    expect(requestsTo(local, "/api/user/insertuserfavoritecalculation")).toHaveLength(0);

    local.clearFaults();
    // The panel is still open with the name filled in, so the retry taps Save directly and does
    // not fill the form again.
    await summary.getByRole("button", { name: "Save", exact: true }).click();
    await page.waitForFunction(() => globalThis.location.hash !== "#calculatordialog/summary");
    // The log still covers the failed attempt, so a length of one means the retry alone sent the
    // calculation.
    expect(requestsTo(local, "/api/user/insertuserfavoritecalculation")).toHaveLength(1);
    expect(
      favoritesOf(await profileOnService(local, "Green"), "savedCalculations").map((entry) => entry.name),
    ).toContain("Back nine");
    // The favourites screen the save ends on is not built yet; its route tells so.
    expect(messages.filter((message) => message !== "Cannot find route")).toHaveLength(1);
  });

  test("saving while signed out asks to log in and sends nothing", async ({ page, local }) => {
    const messages = dialogMessages(page);
    await startAt(page, local, "Green", false, messages);
    await toSummary(page, local, "Green");
    // The start and the way to the summary make requests too; slicing from this count leaves only
    // those made after Save was tapped.
    const before = local.service.ctx.requests.length;
    await saveCalculation(page, "Anyone");
    // The dialog event reaches the test some time after the tap, so the array is polled until the
    // message is in it.
    await expect.poll(() => messages).toContain("You Need to Login to Perform this Action.");
    await expect(shown(page, "m-page-calculator-summary").locator(".m-save-panel")).toBeVisible();
    expect(local.service.ctx.requests.slice(before).filter((r) => r.path.startsWith("/api/user/"))).toEqual(
      [],
    );
  });

  test("saving while offline tells every component's failure and saves nothing", async ({
    page,
    context,
    local,
  }) => {
    const messages = dialogMessages(page);
    await startAt(page, local, "Green", true, messages);
    await toSummary(page, local, "Green");
    // The connection is cut only once the summary is on show, because the steps before it may need
    // the service.
    await context.setOffline(true);
    await saveCalculation(page, "Offline plan");
    const summary = shown(page, "m-page-calculator-summary");
    // Area, tank, use rate and spray volume were all set, and each gets its own warning line,
    // while the alert checked below comes only once.
    await expect(summary.locator(".m-save-warnings p")).toHaveCount(4);
    await expect(summary.locator(".m-save-panel")).toBeVisible();
    expect(messages).toEqual(["There was an error saving your calculation to your favorites."]);
    await context.setOffline(false);
    expect(requestsTo(local, "/api/user/insertuserfavoritecalculation")).toHaveLength(0);
  });
});

for (const edition of ["Green", "White"] as const) {
  for (const viewport of viewports) {
    test.describe(`the calculator's area, tank and summary screens, ${edition}, ${viewport.device}`, () => {
      test.use({ edition, ...onDevice(viewport) });

      test("pass axe and are photographed", async ({ page, local }, testInfo) => {
        dialogMessages(page);
        await startAt(page, local, edition, true);
        await chooseProduct(page, local);
        // Each screen is checked for accessibility before it is photographed, so a serious
        // violation stops the test before that picture is taken.
        const shot = async (name: string) => {
          await expectNoSeriousViolations(page, `${edition} ${name}, ${viewport.device}`);
          await page.screenshot({
            path: testInfo.outputPath(`calculator-${name}-${edition}-${viewport.device}.png`),
            fullPage: true,
          });
        };
        // The area dialog belongs to the Green run alone. Its Add form is opened first so that the
        // check and the picture include it, and the back button then leaves without saving.
        if (edition === "Green") {
          await openRow(page, "area", dialogPage);
          await shown(page, dialogPage).getByRole("button", { name: "Add" }).click();
          await shot("area");
          await shown(page, dialogPage).locator(".backButton").click();
        }
        await openRow(page, "tank", dialogPage);
        await shot("tank");
        await shown(page, dialogPage).locator(".backButton").click();
        // The remaining steps match those of toSummary, which is not called because it would
        // choose a product again.
        if (edition === "Green") await enterValue(page, "area", "12000");
        await enterValue(page, "tank", "50", "Gallon(s)");
        await completeRates(page, edition);
        const calculator = shown(page, "m-page-calculator");
        if (edition === "Green") await calculator.locator(".m-calc-calculate").click();
        else await calculator.locator(".m-calc-summary").click();
        const summary = shown(page, "m-page-calculator-summary");
        await expect(summary).toBeVisible();
        if (edition === "Green") await summary.locator(".m-conversion-toggle").first().click();
        // Opens the save form so that the last check and picture cover its fields as well as the
        // figures.
        await summary.locator(".m-add-toggle").click();
        await shot("summary");
      });
    });
  }
}
