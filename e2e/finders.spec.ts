/*
 * Drives the distributor, sales-representative and weather screens in a browser and compares them
 * with the service's own sample data. A test opens a screen through start, as nobody or as the
 * demo user of an earlier launch, and then moves mainly by changing the address's hash, which
 * keeps the app running. Expected names, phones and codes come from distributorsByIndustry and
 * salesRepresentativesByZip for the industry that industryOf reads from the page, so the app must
 * have started by then. Failures are staged with faults on the local service, by going offline or
 * by granting no position. The settled helper holds a tap back until a page change has ended.
 */
import type { Page, TestInfo } from "@playwright/test";
import { demoUserId } from "../service/accounts.ts";
import { distributorsByIndustry, salesRepresentativesByZip } from "../service/data/sales.ts";
import {
  dialogs,
  firstStart,
  followLastRow,
  goOffline,
  onDevice,
  onShow,
  storedUser,
  viewports,
} from "./app.ts";
import { expectNoSeriousViolations } from "./axe.ts";
import { type Edition, expect, type ServiceHandle, test } from "./fixtures.ts";

/**
 * The position the granted tests report. They expect it to lead to North Carolina and to postal
 * code 27601, the same code that start stores for the signed-in user.
 */
const raleigh = { latitude: 35.78, longitude: -78.64 };
/**
 * Compared as a whole entry in the list of dialogs, so it must equal the app's message to the
 * letter.
 */
const refused =
  "Sorry, you have not permitted the application to access your location. Please enable via Settings.";

/** A start on `hash`; signed in as the demo user of an earlier launch when `signedIn` is set. */
async function start(page: Page, local: ServiceHandle, hash: string, signedIn = false): Promise<void> {
  await firstStart(page, local.origin);
  if (signedIn) {
    // The postal code matters as well as the id: the sales-representative and weather tests open
    // their screens without a code and expect 27601 to be used.
    await storedUser(page, { id: demoUserId, address: { postalCode: "27601" } });
    await page.goto(`${local.origin}/${hash}`);
    // The goto changes only the hash of the page already open. The reload starts the app afresh,
    // and that start finds the stored user.
    await page.reload();
    // The start is over once it has shown the page asked for; only then is a new hash the user's own.
    if (hash === "#home")
      await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible({ timeout: 15_000 });
  } else {
    // Nobody needs to be picked up from storage here, so the change of hash is enough and the app
    // keeps running.
    await page.goto(`${local.origin}/${hash}`);
  }
}

/** The map service's script comes a moment after load; a position search needs it. */
async function mapServiceReady(page: Page): Promise<void> {
  // Asks for the global the script defines. Tapping the location button before it exists would
  // test a missing map service instead of the position.
  await page.waitForFunction(() => typeof globalThis.TovrexMapService !== "undefined", null, {
    timeout: 10_000,
  });
  await settled(page);
}

/** The page change has ended: a tap now lands on the page shown, not on the one fading out. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator(".kit-page-leaving, .kit-fade-in")).toHaveCount(0);
}

/** The addresses the page handed to the phone's dialler and mail program, as they happen. */
function handOffs(page: Page): string[] {
  const seen: string[] = [];
  // The requests are only recorded, and none from before this call are seen, so a test calls it
  // ahead of the tap. Other addresses are passed over by the pattern.
  page.on("request", (request) => {
    if (/^(tel|mailto):/.test(request.url())) seen.push(request.url());
  });
  return seen;
}

async function look(page: Page, testInfo: TestInfo, label: string): Promise<void> {
  // The label serves the accessibility check as it stands. For the file name each run of
  // characters other than letters and digits becomes one hyphen, so "weather-7 Day" turns into
  // "weather-7-Day".
  await expectNoSeriousViolations(page, label);
  await page.screenshot({
    path: testInfo.outputPath(`${label.replace(/[^a-z0-9]+/gi, "-")}.png`),
    fullPage: true,
  });
}

/** The industry the app shows: the edition's first until a signed-in user's own. */
async function industryOf(page: Page): Promise<string> {
  // The industry is read only after the endpoints have resolved. Since it depends on who is signed
  // in, a test calls this after start and not before; a value read for a newcomer could select the
  // wrong sample data for the demo user.
  await page.waitForFunction(
    () => globalThis.TovrexRuntime?.system.promise("endpoints").state() === "resolved",
  );
  return page.evaluate(() => String(globalThis.TovrexRuntime?.system.industryGuid()));
}

for (const edition of ["White", "Green"] as Edition[]) {
  for (const viewport of viewports) {
    test.describe(`finders in ${edition} on a ${viewport.device}`, () => {
      test.use({
        edition,
        ...onDevice(viewport),
      });

      test("every finder screen and weather section reads well", async ({ page, local }, testInfo) => {
        dialogs(page);
        // Edition and device go into each label, so the pictures of the different runs can be told
        // apart by name.
        const tag = `${edition}-${viewport.device}`;
        await start(page, local, "#distributors/state");
        const finder = page.locator(`${onShow}.m-page-distributors`);
        await expect(finder.locator(".kit-listview a").first()).toBeVisible({ timeout: 15_000 });
        await look(page, testInfo, `distributors-by-state-${tag}`);
        await finder.locator(".kit-listview a", { hasText: "North Carolina" }).click();
        await expect(page.locator(`${onShow} .kit-list-divider`)).toHaveText("North Carolina");
        await look(page, testInfo, `distributors-state-${tag}`);
        await page.locator(`${onShow} .kit-listview a`).first().click();
        await expect(page.locator(`${onShow}.m-page-distributor-details .m-finder-name`)).not.toBeEmpty();
        await look(page, testInfo, `distributor-details-${tag}`);
        // From here on the test moves by address instead of by tapping back, so each screen is
        // reached independently of the one before it.
        await page.goto(`${local.origin}/#distributors/name`);
        await expect(page.locator(`${onShow} .kit-list-divider`)).toHaveText("Name");
        await look(page, testInfo, `distributors-by-name-${tag}`);

        await page.goto(`${local.origin}/#salesrep/27601`);
        await expect(page.locator(`${onShow}.m-page-salesrep .m-rep`).first()).toBeVisible();
        await look(page, testInfo, `salesrep-${tag}`);

        await page.goto(`${local.origin}/#weather/58102`);
        const weather = page.locator(`${onShow}.m-page-weather`);
        await expect(weather.locator(".m-weather-place")).toBeVisible();
        // An alert is opened before the picture is taken, so the accessibility check covers its
        // text and not just its heading.
        await weather.locator(".m-weather-alert .kit-collapsible-toggle").first().click();
        await look(page, testInfo, `weather-now-${tag}`);
        for (const section of ["Detailed", "Hourly", "7 Day", "Radar"]) {
          await weather.locator(".m-weather-tab", { hasText: section }).click();
          // The locator must match exactly one element, so this also fails if two sections are
          // left visible at once. It waits for the new section before the check and the picture.
          await expect(weather.locator(".m-weather-section:not([hidden])")).toHaveAttribute(
            "aria-label",
            section,
          );
          await look(page, testInfo, `weather-${section}-${tag}`);
        }
      });
    });
  }
}

test.describe("distributor finder", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("lists states in order, a state's distributors, all by name and one distributor's locations", async ({
    page,
    local,
  }) => {
    await start(page, local, "#distributors/state");
    // The same function that supplies the sample is called with the page's own industry, so the
    // expected list follows the data and no names are written down here.
    const distributors = distributorsByIndustry(await industryOf(page));
    const rows = page.locator(`${onShow}.m-page-distributors .kit-listview > li:not(.kit-list-divider)`);
    await expect(rows.first()).toBeVisible({ timeout: 15_000 });
    // A state appears once however many locations it has: locations in A, B and A give the two
    // names A and B.
    const states = [...new Set(distributors.flatMap((d) => d.distributorLocations.map((l) => l.stateName)))];
    // An array makes the assertion check the number of rows, their texts and their order together.
    // The names are put in JavaScript's default string order.
    await expect(rows).toHaveText([...states].sort());

    // The lower-case text has to find "North Carolina", so the filter ignores case. The list
    // checked next takes in every visible row, so a divider left showing would fail it too.
    await page.locator(`${onShow} .kit-filter-input`).fill("north");
    await expect(page.locator(`${onShow} .kit-listview > li:visible`)).toHaveText(["North Carolina"]);

    await page.goto(`${local.origin}/#distributors/name`);
    const names = page.locator(`${onShow} .kit-listview .m-row-heading`);
    await expect(names).toHaveText(distributors.map((d) => d.name));
    // Two locations in one state are both named under the distributor.
    const twice = distributors.find(
      (d) => new Set(d.distributorLocations.map((l) => l.state)).size < d.distributorLocations.length,
    );
    if (!twice) throw new Error("The sample has no distributor with two locations in one state");
    await page.locator(`${onShow} .kit-listview a`, { hasText: twice.name }).click();
    await expect(page.locator(`${onShow} .kit-list-divider`)).toHaveText(twice.name);
    // The state names are not made unique here: a state with two locations must appear in two
    // rows, in the order of the data.
    await expect(page.locator(`${onShow} .kit-listview > li:not(.kit-list-divider)`)).toHaveText(
      twice.distributorLocations.map((l) => l.stateName),
    );
  });

  test.describe("with the position granted", () => {
    test.use({ geolocation: raleigh, permissions: ["geolocation"] });

    test("Use My Location opens the state of the position", async ({ page, local }) => {
      await start(page, local, "#distributors/state");
      await mapServiceReady(page);
      await page.locator(`${onShow} .m-use-location`).click();
      await expect(page.locator(`${onShow} .kit-list-divider`)).toHaveText("North Carolina");
      // The state's name travels in the hash with its space encoded, hence %20.
      expect(page.url()).toMatch(/#distributors\/statedetail\/North%20Carolina$/);
    });
  });

  test.describe("at a position the map service knows no place at", () => {
    test.use({ geolocation: { latitude: 41.59, longitude: -93.62 }, permissions: ["geolocation"] });

    test("Use My Location says so and leaves the page as it was", async ({ page, local }) => {
      const seen = dialogs(page);
      await start(page, local, "#distributors/name");
      await mapServiceReady(page);
      await page.locator(`${onShow} .m-use-location`).click();
      // The message is awaited first. The address checked after it is then the one left once the
      // search had ended, not the one from before it began.
      await expect.poll(() => seen).toContain("No place could be found for your location.");
      expect(page.url()).toMatch(/#distributors\/name$/);
    });
  });

  test("a refused position says so and leaves the page as it was", async ({ page, local }) => {
    const seen = dialogs(page);
    await start(page, local, "#distributors/name");
    // No geolocation permission is granted in this group, so the browser turns the request down.
    // The map service is still awaited, which leaves the refusal as the only obstacle.
    await mapServiceReady(page);
    await page.locator(`${onShow} .m-use-location`).click();
    await expect.poll(() => seen).toContain(refused);
    expect(page.url()).toMatch(/#distributors\/name$/);
  });

  test("a list the service cannot give is told as a failure, not as no distributors", async ({
    page,
    local,
  }) => {
    // Started on home because the path to break contains the industry, which can be read only from
    // a running app. The fault is in place before the finder is opened.
    await start(page, local, "#home");
    local.setFault(`/api/sales/distributorsbyindustry/${await industryOf(page)}`, { status: 500 });
    await page.goto(`${local.origin}/#distributors/state`);
    await expect(page.locator(`${onShow}.m-page-distributors .m-unreachable`)).toContainText(
      "The service could not be reached.",
    );
    await expect(page.locator(".kit-busy-shown")).toHaveCount(0);
  });
});

test.describe("distributor list by name longer than the screen", () => {
  const short = { width: 390, height: 100 };
  test.use({ viewport: short });

  test("lists every distributor in order, filters the later rows too and comes back whole after Back", async ({
    page,
    local,
  }) => {
    await start(page, local, "#distributors/name");
    const names = distributorsByIndustry(await industryOf(page)).map((d) => d.name);
    // Makes sure the sample suits the test. With a height of 100 the sum is ceil(100 / 52) + 2 =
    // 4, so at least five distributors are needed for the list to outgrow the screen.
    expect(names.length).toBeGreaterThan(Math.ceil(short.height / 52) + 2);
    const finder = page.locator(`${onShow}.m-page-distributors`);
    const rows = finder.locator(".m-distributor-list > li:not(.kit-list-divider)");
    // The whole list is expected at once, including the rows that lie below the visible part of
    // the page.
    await expect(rows.locator(".m-row-heading")).toHaveText(names, { timeout: 15_000 });

    const last = names[names.length - 1];
    const filter = finder.getByPlaceholder("Filter Results by State or by Distributors...");
    // The last name is used because its row starts out furthest from the visible part. If
    // filtering reached only the rows on screen, it would not be found.
    await filter.fill(last);
    await expect(finder.locator(".m-distributor-list > li:visible .m-row-heading")).toHaveText([last]);
    await filter.fill("");
    // One more than the names, because the divider is a list item as well and has to return along
    // with the rows.
    await expect(finder.locator(".m-distributor-list > li:visible")).toHaveCount(names.length + 1);
    await expectNoSeriousViolations(page, "distributors by name, a long list");

    await followLastRow(page, rows);
    // The divider of the page now open names the last distributor, which proves that the row led
    // to its own record.
    await expect(page.locator(`${onShow} .kit-list-divider`)).toHaveText(last);
    await page.goBack();
    // The filter must be empty and all names present: what was typed before leaving is not carried
    // into the page that Back opens.
    const again = page.locator(`${onShow}.m-page-distributors`);
    await expect(again.locator(".m-distributor-list .m-row-heading")).toHaveText(names);
    await expect(again.getByPlaceholder("Filter Results by State or by Distributors...")).toHaveValue("");
    // Back shows the list from its top, as every page change does.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
  });
});

test.describe("distributor list by name without its list", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("a failed read and an offline visit are told, not shown as an empty list", async ({
    page,
    local,
    context,
  }) => {
    // The list is read successfully once before the fault is set. The view by name must still
    // report the failure, even though the view by state had its data a moment ago.
    await start(page, local, "#distributors/state");
    const finder = page.locator(`${onShow}.m-page-distributors`);
    await expect(finder.locator(".kit-listview a").first()).toBeVisible({ timeout: 15_000 });
    local.setFault(`/api/sales/distributorsbyindustry/${await industryOf(page)}`, { status: 500 });
    await page.goto(`${local.origin}/#distributors/name`);
    await expect(finder.locator(".m-unreachable")).toContainText("The service could not be reached.");
    await expect(finder.locator(".m-distributor-list")).toHaveCount(0);
    // The fault is lifted before going offline, so the next message can come only from the missing
    // connection.
    local.clearFaults();

    // Passing through home turns the next visit into a new one. The address already ends in
    // #distributors/name, and repeating it would not be a change of page.
    await page.goto(`${local.origin}/#home`);
    await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible();
    await goOffline(page);
    await page.goto(`${local.origin}/#distributors/name`);
    await expect(finder.locator(".m-not-available h2")).toHaveText("Not Available");
    await expect(finder.locator(".m-distributor-list")).toHaveCount(0);
    await expect(page.locator(".kit-busy-shown")).toHaveCount(0);
    // Gives the context its connection back once the offline checks are done.
    await context.setOffline(false);
  });
});

test.describe("distributor details", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("calls the location, keeps it as a favourite and opens it again from the favourites route", async ({
    page,
    local,
  }) => {
    // Listening starts before the first page opens, so the final comparison covers the whole test:
    // the one call made at the end and no earlier hand-off.
    const called = handOffs(page);
    await start(page, local, "#home", true);
    const distributor = distributorsByIndustry(await industryOf(page))[0];
    const location = distributor.distributorLocations[0];
    // Of two locations in the state asked for, the later one shows.
    const shownPhone = distributor.distributorLocations
      .filter((l) => l.state === location.state)
      .at(-1)?.phone;
    // The state is part of the hash, so it is encoded in case it holds characters with a meaning
    // of their own in an address.
    await page.goto(
      `${local.origin}/#distributordetail/${distributor.id}/${encodeURIComponent(location.state)}`,
    );
    const details = page.locator(`${onShow}.m-page-distributor-details`);
    await expect(details.locator(".m-finder-name")).toHaveText(distributor.name, { timeout: 15_000 });
    await expect(details.locator(".m-external-link")).toHaveAttribute("href", `http://${distributor.url}/`);

    await settled(page);
    await details.locator(".add-favorite").click();
    // The changed label is awaited before the id is read. getAttribute returns what is there once
    // its element is found and does not wait for the saving to finish.
    await expect(details.locator(".m-favorite")).toHaveText("Remove from Favorites");
    const favoriteId = await details.locator(".m-favorite").getAttribute("data-favorite-id");
    expect(favoriteId).toBeTruthy();

    // By way of home, so the page asserted on below is the new one.
    await page.goto(`${local.origin}/#home`);
    await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible();
    await page.goto(`${local.origin}/#distributorfavoritesdetail/${favoriteId}`);
    const again = page.locator(`${onShow}.m-page-distributor-details`);
    await expect(again.locator(".m-finder-name")).toHaveText(distributor.name);
    await expect(again.locator(".m-favorite")).toHaveText("Remove from Favorites");
    await settled(page);
    await again.locator(".remove-favorite").click();
    await expect(again.locator(".m-favorite")).toHaveText("Add to Favorites");
    await expect(page.locator(".kit-busy-shown")).toHaveCount(0);

    // Last: the browser's question about a program for "tel:" holds the page's input from then on.
    await again.locator(".m-call").click();
    // The dialled number is the shown one without its hyphens, so 555-0100 would be handed over as
    // tel:5550100. Comparing the whole list also proves that the tap made one call and not two.
    await expect.poll(() => called).toEqual([`tel:${shownPhone?.replace(/-/g, "")}`]);
  });
});

test.describe("distributor details without the list", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("a failed read and an offline visit are told, not shown as an empty record", async ({
    page,
    local,
    context,
  }) => {
    await start(page, local, "#home");
    const industry = await industryOf(page);
    const distributor = distributorsByIndustry(industry)[0];
    const hash = `#distributordetail/${distributor.id}/${encodeURIComponent(distributor.distributorLocations[0].state)}`;
    // Set before the details are opened for the first time in this test, and on the list's path:
    // the details page takes its distributor from that list.
    local.setFault(`/api/sales/distributorsbyindustry/${industry}`, { status: 500 });
    await page.goto(`${local.origin}/${hash}`);
    const details = page.locator(`${onShow}.m-page-distributor-details`);
    await expect(details.locator(".m-unreachable")).toContainText("The service could not be reached.", {
      timeout: 15_000,
    });
    // Counted only after the notice has appeared, since these controls are absent from a page that
    // is still loading too.
    await expect(details.locator(".m-call, .m-external-link, .m-favorite")).toHaveCount(0);
    local.clearFaults();

    // The same hash is opened again further down, so home comes in between to make it a new visit.
    await page.goto(`${local.origin}/#home`);
    await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible();
    await goOffline(page);
    await page.goto(`${local.origin}/${hash}`);
    await expect(details.locator(".m-not-available h2")).toHaveText("Not Available");
    await expect(details.locator(".m-not-available p")).toContainText(
      "No distributor information is available at this time.",
    );
    // Looked up by role and name as well as by class, so a Call button drawn with other markup
    // would be noticed.
    await expect(details.getByRole("button", { name: "Call" })).toHaveCount(0);
    await expect(details.locator(".m-call, .m-external-link, .m-favorite")).toHaveCount(0);
    await expect(page.locator(".kit-busy-shown")).toHaveCount(0);
    await context.setOffline(false);
  });
});

test.describe("distributor locations in one state", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("each row of the state opens its own location, and a favourite opens the one it was saved for", async ({
    page,
    local,
  }) => {
    await start(page, local, "#home", true);
    const distributors = distributorsByIndustry(await industryOf(page));
    const twice = distributors.find(
      (d) => new Set(d.distributorLocations.map((l) => l.state)).size < d.distributorLocations.length,
    );
    if (!twice) throw new Error("The sample has no distributor with two locations in one state");
    // Finds the first location whose state already occurred earlier in the list. For NC, VA, NC
    // the third has index 2 while findIndex gives 0, so NC's full name is the result.
    const state = twice.distributorLocations.find(
      (l, n) => twice.distributorLocations.findIndex((other) => other.state === l.state) !== n,
    )?.stateName as string;
    const here = twice.distributorLocations.filter((l) => l.stateName === state);

    const details = page.locator(`${onShow}.m-page-distributor-details`);
    // The list is opened anew for each location, because the tap before it left for the details.
    // Row n is expected to belong to location n, so the rows must keep the order of the data.
    for (const [n, location] of here.entries()) {
      await page.goto(`${local.origin}/#distributors/statedetail/${encodeURIComponent(state)}`);
      const rows = page.locator(`${onShow}.m-page-distributors .kit-listview a`, { hasText: twice.name });
      // The full number of rows is awaited before one is picked by position; nth on a list still
      // being drawn could point at another row.
      await expect(rows).toHaveCount(here.length, { timeout: 15_000 });
      await settled(page);
      await rows.nth(n).click();
      // The distributor's name is the same for each of these rows, so the phone number is what
      // tells the locations apart.
      await expect(details.locator(".m-finder-line", { hasText: location.phone })).toBeVisible();
    }

    // The first of the state's locations as a favourite, opened again from the favourites route.
    const first = here[0];
    await page.goto(`${local.origin}/#distributors/statedetail/${encodeURIComponent(state)}`);
    await settled(page);
    await page
      .locator(`${onShow}.m-page-distributors .kit-listview a`, { hasText: twice.name })
      .first()
      .click();
    // Besides checking the location, this waits for the record to be drawn. The button's text is
    // read once just below, without repeating, and has to be the right one by then.
    await expect(details.locator(".m-finder-line", { hasText: first.phone })).toBeVisible();
    await settled(page);
    // The demo account may keep it already.
    if ((await details.locator(".m-favorite").textContent()) === "Add to Favorites")
      await details.locator(".add-favorite").click();
    // Holds for both branches: the favourite was there already or has just been added. The id is
    // read only after this.
    await expect(details.locator(".m-favorite")).toHaveText("Remove from Favorites");
    const favoriteId = await details.locator(".m-favorite").getAttribute("data-favorite-id");
    await page.goto(`${local.origin}/#home`);
    await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible();
    await page.goto(`${local.origin}/#distributorfavoritesdetail/${favoriteId}`);
    await expect(details.locator(".m-finder-line", { hasText: first.phone })).toBeVisible();
    await expect(details.locator(".m-favorite")).toHaveText("Remove from Favorites");
    // The id must be the one saved. With two locations in one state, a record found by distributor
    // and state alone could be the other location's. The fallback is there because getAttribute
    // may return null.
    await expect(details.locator(".m-favorite")).toHaveAttribute("data-favorite-id", favoriteId ?? "");
  });
});

test.describe("sales-representative finder", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("refuses an invalid code, lists the code's representatives and mails one of them", async ({
    page,
    local,
  }) => {
    const mailed = handOffs(page);
    await start(page, local, "#salesrep");
    const finder = page.locator(`${onShow}.m-page-salesrep`);
    // Nobody signed in and no code in the address: a code is asked for, none searched.
    await expect(finder.locator(".m-ask-zip")).toHaveText(
      "Please enter a zip code to find your sales representative.",
      { timeout: 15_000 },
    );
    await settled(page);
    // Four digits, one short of a postal code. The message must appear and the address stay at
    // #salesrep, so no search was opened for it.
    await finder.locator("#salesRepZip").fill("2760");
    await finder.locator("#salesRepZip").press("Enter");
    await expect(finder.locator(".m-zip-error")).toHaveText("Invalid zip code entered.");
    expect(page.url()).toMatch(/#salesrep$/);

    await finder.locator("#salesRepZip").fill("27601");
    await finder.locator("#salesRepZip").press("Enter");
    const reps = salesRepresentativesByZip("27601", await industryOf(page));
    const shown = page.locator(`${onShow}.m-page-salesrep .m-rep .m-finder-name`);
    // Both names of each representative are compared as one text, in the order the data gives
    // them.
    await expect(shown).toHaveText(reps.map((rep) => `${rep.firstName} ${rep.lastName}`));
    await settled(page);
    await expect(page.locator(`${onShow} .m-rep .m-phone`).first()).toHaveAttribute(
      "href",
      `tel:${reps[0].phone.replace(/-/g, "")}`,
    );
    // The second representative is mailed, so a link that always used the first one's address
    // would fail. The sample must therefore hold at least two for this code.
    await page.locator(`${onShow} .m-rep`).nth(1).locator(".m-email").click();
    await expect.poll(() => mailed).toEqual([`mailto:${reps[1].email}`]);
  });

  test("opened without a code (the product action screen's Sales Rep), a signed-in user's own code is searched", async ({
    page,
    local,
  }) => {
    await start(page, local, "#home", true);
    // 27601 is the postal code that start stored with the user. Nothing in the address mentions
    // it, so the field can have it only from the user.
    const reps = salesRepresentativesByZip("27601", await industryOf(page));
    await page.goto(`${local.origin}/#salesrep`);
    const finder = page.locator(`${onShow}.m-page-salesrep`);
    await expect(finder.locator("#salesRepZip")).toHaveValue("27601", { timeout: 15_000 });
    await expect(finder.locator(".m-rep .m-finder-name")).toHaveText(
      reps.map((rep) => `${rep.firstName} ${rep.lastName}`),
    );
  });

  test.describe("with the position granted", () => {
    test.use({ geolocation: raleigh, permissions: ["geolocation"] });

    test("Use my location searches the position's postal code", async ({ page, local }) => {
      await start(page, local, "#salesrep");
      await mapServiceReady(page);
      await page.locator(`${onShow}.m-page-salesrep .m-use-location`).click();
      // The code found from the position has to show in the field as well as in the address, which
      // changes from #salesrep to #salesrep/27601.
      await expect(page.locator(`${onShow}.m-page-salesrep #salesRepZip`)).toHaveValue("27601");
      await expect(page.locator(`${onShow} .m-rep`).first()).toBeVisible();
      expect(page.url()).toMatch(/#salesrep\/27601$/);
    });
  });

  test("a refused position says so", async ({ page, local }) => {
    const seen = dialogs(page);
    await start(page, local, "#salesrep/27601");
    await mapServiceReady(page);
    await page.locator(`${onShow}.m-page-salesrep .m-use-location`).click();
    await expect.poll(() => seen).toContain(refused);
  });

  test("a favourite representative opens alone through its route, holding its first territory's code", async ({
    page,
    local,
  }) => {
    await start(page, local, "#home", true);
    const reps = salesRepresentativesByZip("27601", await industryOf(page));
    await page.goto(`${local.origin}/#salesrep/27601`);
    // One the demo user does not keep yet.
    const name = await page
      .locator(`${onShow}.m-page-salesrep .m-rep:has(.add-favorites) .m-finder-name`)
      .first()
      .textContent({ timeout: 15_000 });
    // Goes back from the name on the page to the sample's record, whose last name and territories
    // are needed below.
    const rep = reps.find((candidate) => `${candidate.firstName} ${candidate.lastName}` === name);
    if (!rep) throw new Error(`No representative ${name} for 27601 in the sample`);
    // Found by name and not by .add-favorites, because saving changes that button. A locator is
    // resolved afresh at each use, so one tied to the button would lose the block after the click.
    const block = page.locator(`${onShow}.m-page-salesrep .m-rep`, { hasText: rep.lastName });
    await settled(page);
    await block.locator(".add-favorites").click();
    await expect(block.locator(".m-favorite")).toHaveText("Remove from Favorites");
    const favoriteId = await block.locator(".m-favorite").getAttribute("data-favorite-id");
    await page.goto(`${local.origin}/#home`);
    await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible();
    await page.goto(`${local.origin}/#salesrepDetails/${favoriteId}`);
    const alone = page.locator(`${onShow}.m-page-salesrep`);
    // An array of one text demands exactly one representative, where the search for 27601 listed
    // several.
    await expect(alone.locator(".m-rep .m-finder-name")).toHaveText([`${rep.firstName} ${rep.lastName}`]);
    // The expected code is that of the representative's first territory, which need not be the
    // 27601 searched for earlier.
    await expect(alone.locator("#salesRepZip")).toHaveValue(rep.territories[0].zipCode);
    await expect(alone.locator(".m-favorite")).toHaveText("Remove from Favorites");
  });

  test("a favourite the service does not hold says so and goes home", async ({ page, local }) => {
    const seen = dialogs(page);
    await start(page, local, "#home", true);
    await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible({ timeout: 15_000 });
    // An id that matches no favourite. The app must leave the details address for #home and
    // explain itself in a dialog.
    await page.goto(`${local.origin}/#salesrepDetails/no-such-favourite`);
    await expect(page).toHaveURL(/#home$/);
    await expect.poll(() => seen).toContain("The requested sales representative was not in your favorites.");
  });
});

test.describe("weather", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("a report below zero shows its lows, its alerts open, and each day opens and closes", async ({
    page,
    local,
  }) => {
    await start(page, local, "#weather/58102");
    const weather = page.locator(`${onShow}.m-page-weather`);
    await expect(weather.locator(".m-weather-place")).toHaveText(/Current Conditions for Fargo, ND 58102/, {
      timeout: 15_000,
    });
    await settled(page);
    await expect(weather.locator(".m-weather-temperature")).toHaveText("-8°F");
    const alerts = weather.locator(".m-weather-alert");
    // Ties the test to the sample report for 58102, which carries eight alerts. The first is then
    // opened, as its text is what the next checks read.
    await expect(alerts).toHaveCount(8);
    await alerts.first().locator(".kit-collapsible-toggle").click();
    await expect(alerts.first()).toContainText("Begins:");
    await expect(alerts.first()).toContainText(/Posted: \d{1,2}\/\d{1,2}\/\d{4} - /);

    await weather.locator(".m-weather-tab", { hasText: "7 Day" }).click();
    const today = weather.locator(".m-week-day").first();
    // A minus sign is required, so a low that lost its sign would fail: "-12F" matches and "12F"
    // does not. Unlike the current temperature, it is written without a degree sign.
    await expect(today.locator(".m-week-low")).toHaveText(/^-\d+F$/);
    await today.locator(".m-week-open").click();
    await expect(today.locator(".m-week-detail")).toBeVisible();
    // Summary and detail take turns. Opening the day hides the summary, and closing it must bring
    // the summary back.
    await expect(today.locator(".m-week-summary")).toBeHidden();
    await today.locator(".m-week-close").click();
    await expect(today.locator(".m-week-summary")).toBeVisible();
  });

  test("a short report shows the sections it has and says which it lacks", async ({ page, local }) => {
    await start(page, local, "#weather/99701");
    const weather = page.locator(`${onShow}.m-page-weather`);
    await expect(weather.locator(".m-no-alerts")).toHaveText("There are currently no weather alerts.", {
      timeout: 15_000,
    });
    await settled(page);
    await weather.locator(".m-weather-tab", { hasText: "Detailed" }).click();
    // A value the report lacks is shown as two hyphens in front of its unit, so the row stays in
    // the table.
    await expect(weather.locator(".m-weather-table tr", { hasText: "Rate/hour" }).locator("td")).toHaveText(
      "--in",
    );
    await weather.locator(".m-weather-tab", { hasText: "Radar" }).click();
    // The section itself is still reachable and holds nothing but this sentence.
    await expect(weather.locator('section[data-section="radar"]')).toHaveText("No radar map in this report.");
  });

  test("an invalid code is refused; a valid one with Enter opens its report", async ({ page, local }) => {
    // Without a code in the address and with nobody signed in, there is no place to report on, so
    // the page opens with its notice about the code.
    await start(page, local, "#weather");
    const weather = page.locator(`${onShow}.m-page-weather`);
    await expect(weather.locator(".m-invalid-zip h2")).toHaveText("Invalid Zip Code", { timeout: 15_000 });
    await settled(page);
    await weather.locator("#weatherZip").fill("7520");
    await weather.locator("#weatherZip").press("Enter");
    await expect(weather.locator(".m-zip-error")).toHaveText("Invalid zip code entered.");
    // The longer form with four more digits is accepted too, and the address keeps it whole
    // instead of cutting it to 75201.
    await weather.locator("#weatherZip").fill("75201-1234");
    await weather.locator("#weatherZip").press("Enter");
    await expect(page.locator(`${onShow}.m-page-weather .m-weather-place`)).toContainText("Dallas, TX");
    expect(page.url()).toMatch(/#weather\/75201-1234$/);
  });

  test.describe("with the position granted", () => {
    test.use({ geolocation: raleigh, permissions: ["geolocation"] });

    test("Use my location opens the weather of the position's postal code", async ({ page, local }) => {
      // Opened without a code, so the place shown afterwards can come only from the position.
      await start(page, local, "#weather");
      await mapServiceReady(page);
      await page.locator(`${onShow}.m-page-weather .m-use-location`).click();
      await expect(page.locator(`${onShow}.m-page-weather .m-weather-place`)).toContainText(
        "Raleigh, NC 27601",
      );
    });
  });

  test("a refused position says so", async ({ page, local }) => {
    const seen = dialogs(page);
    // The page has a report of its own when the position is refused; the refusal is told in a
    // dialog.
    await start(page, local, "#weather/27601");
    await mapServiceReady(page);
    await page.locator(`${onShow}.m-page-weather .m-use-location`).click();
    await expect.poll(() => seen).toContain(refused);
  });

  test("a signed-in user's postal code brings its report; a failing service is told as a failure", async ({
    page,
    local,
  }) => {
    // start waits for a page only when asked for #home, so the longer wait for the app's second
    // start is given here.
    await start(page, local, "#weather", true);
    await expect(page.locator(`${onShow}.m-page-weather .m-weather-place`)).toContainText(
      "Raleigh, NC 27601",
      {
        timeout: 15_000,
      },
    );
    local.setFault("/api/weather/report", { status: 500 });
    // A different code from the one already shown, so the page has to ask for another report and
    // meets the fault.
    await page.goto(`${local.origin}/#weather/30303`);
    await expect(page.locator(`${onShow}.m-page-weather .m-unreachable`)).toContainText(
      "The service could not be reached.",
    );
    // The busy sign must be gone as well, since a page left busy after a failure would look as if
    // it were still loading.
    await expect(page.locator(".kit-busy-shown")).toHaveCount(0);
  });
});
