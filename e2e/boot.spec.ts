/*
 * Opens the app in a real browser and checks what its start-up leaves behind: runtime facts,
 * stored values, requests made, errors thrown and the screen on show. The end of page loading does
 * not mean that start-up is over, so tests wait for the runtime's named promises, for a screen, or
 * poll until a value appears. Listeners, faults and probes that watch the start are set before the
 * page is opened, since they would miss its first moments otherwise. The ready event is dispatched
 * by hand where a test needs it, and values read inside the page come back as plain data.
 */
import { onShow } from "./app.ts";
import { consoleLines, expect, test } from "./fixtures.ts";

/**
 * Gives a type to the list that recordFlagWrites hangs on the page's global object, so that the
 * test can read it back in a later evaluate.
 */
type FlagProbe = typeof globalThis & { __flagWrites: string[] };

/** Records every value written to "flag" in the page's local storage. */
function recordFlagWrites(): void {
  // This function is sent to the browser as an init script, so it may use browser globals but
  // nothing from this module. It runs again, with an empty list, on each new document.
  const probe = globalThis as FlagProbe;
  probe.__flagWrites = [];
  // The patch sits on the prototype that local and session storage share, and keeps the original
  // at hand for the real write.
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    if (key === "flag") probe.__flagWrites.push(value);
    // Passing on `this` makes the write land in the store it was meant for. Without this call the
    // app's values would be lost, and an arrow function would have no such `this`.
    return setItem.call(this, key, value);
  };
}

test.describe("start page and boot", () => {
  test("System starts with the configured edition and version, and init resolves", async ({
    page,
    local,
  }) => {
    await page.goto(`${local.origin}/`);
    // Until the runtime exists the optional chain gives undefined, which is not "resolved", so the
    // wait simply goes on.
    await page.waitForFunction(() => globalThis.TovrexRuntime?.system.promise("init").state() === "resolved");
    const facts = await page.evaluate(() => {
      const system = globalThis.TovrexRuntime!.system;
      // Entries are turned into strings because includes on an array compares whole entries: a log
      // line that merely contains the wording would not count.
      const logged = system.logData().map((entry) => String(entry.item));
      return {
        app: system.app(),
        version: system.version(),
        online: system.online(),
        phone: system.mobile() === true,
        browserStart: logged.includes("Bootstrapping router via Browser start"),
        readyInBrowser: logged.includes("Step 1b: DeviceReadyHandler in Browser"),
      };
    });
    expect(facts).toEqual({
      app: "White",
      version: "3.0.2",
      online: true,
      phone: false,
      browserStart: true,
      readyInBrowser: true,
    });
  });

  test("a value written to the device store survives a reload", async ({ page, local }) => {
    await page.goto(`${local.origin}/`);
    await page.waitForFunction(() => globalThis.TovrexRuntime?.system.promise("init").state() === "resolved");
    await page.evaluate(() =>
      globalThis.TovrexRuntime!.system.storage.setItem("White.Test.Value", { kept: [1, 2, 3] }),
    );
    // Let the write reach the store before the page goes away.
    await page.evaluate(
      () =>
        new Promise((resolve) =>
          globalThis.TovrexRuntime!.system.storage.getItem("White.Test.Value").always(resolve),
        ),
    );
    await page.reload();
    // `always` answers on failure too, so a failed read shows up as a wrong value below instead of
    // a test that hangs. The nested array shows that structure survives the store, not just text.
    const value = await page.evaluate(
      () =>
        new Promise((resolve) =>
          globalThis.TovrexRuntime!.system.storage.getItem("White.Test.Value").always(resolve),
        ),
    );
    expect(value).toEqual({ kept: [1, 2, 3] });
  });

  test("the ready event stores the privacy answer and sets the flag", async ({ page, local }) => {
    const lines = consoleLines(page);
    await page.addInitScript(recordFlagWrites);
    await page.goto(`${local.origin}/`);
    await page.evaluate(() => document.dispatchEvent(new Event("deviceready")));
    // Local storage holds strings, hence "true" in quotes. Both keys are read in one evaluate, so
    // the pair belongs to one moment.
    await expect
      .poll(() =>
        page.evaluate(() => [localStorage.getItem("isActive"), localStorage.getItem("privacyDate")]),
      )
      .toEqual(["true", "November 1, 2026"]);
    // Home may take the flag back to "false" once it has shown the popup, so the writes are what count.
    await expect.poll(() => page.evaluate(() => (globalThis as FlagProbe).__flagWrites)).toContain("true");
    expect(lines).toContain("Entered device ready method");
  });

  test("the privacy date keeps its calendar day west of Greenwich", async ({ browser, local }) => {
    // The time zone is fixed when a context is made, so this test needs its own. Midnight UTC on
    // November 1 is 17:00 on October 31 in Los Angeles, so a date formatted in local time from
    // that instant would come out a day early.
    const context = await browser.newContext({ timezoneId: "America/Los_Angeles" });
    const page = await context.newPage();
    await page.goto(`${local.origin}/`);
    await page.evaluate(() => document.dispatchEvent(new Event("deviceready")));
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("privacyDate")))
      .toBe("November 1, 2026");
    await context.close();
  });

  test("a failed privacy request keeps the previous launch's values", async ({ page, local }) => {
    await page.addInitScript(recordFlagWrites);
    local.setFault("/api/user/PrivacyStatement", { status: 500, statusText: "Server Error" });
    await page.goto(`${local.origin}/`);
    // The planted values differ from what a successful answer would store, so an overwrite would
    // be seen. Planting and event share one evaluate, which leaves no gap for the app to run in
    // between.
    await page.evaluate(() => {
      localStorage.setItem("isActive", "false");
      localStorage.setItem("privacyDate", "May 2, 2025");
      document.dispatchEvent(new Event("deviceready"));
    });
    // Unchanged values prove nothing before the handler has run, so the flag is awaited first as a
    // sign that it has.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("flag"))).toBe("true");
    expect(
      await page.evaluate(() => [localStorage.getItem("isActive"), localStorage.getItem("privacyDate")]),
    ).toEqual(["false", "May 2, 2025"]);
  });

  test("the map service script loads about 2000 ms after load, without a ready event", async ({
    page,
    local,
  }) => {
    await page.goto(`${local.origin}/`);
    // Taken once goto has answered, a little after the page's own load event, so the measured wait
    // comes out short. A script due at 2000 ms measures 1700 if goto answers 300 ms late; the
    // bound of 1500 leaves room for that.
    const loadedAt = Date.now();
    expect(await page.evaluate(() => typeof globalThis.TovrexMapService)).toBe("undefined");
    await page.waitForFunction(() => typeof globalThis.TovrexMapService !== "undefined", null, {
      timeout: 10_000,
    });
    expect(Date.now() - loadedAt).toBeGreaterThanOrEqual(1500);
    const src = await page.evaluate(
      () => document.querySelector<HTMLScriptElement>("body > script[src*='maps']")?.src,
    );
    expect(src).toContain("v=3.exp&key=local-map-key-0001");
    const place = await page.evaluate(() => globalThis.TovrexMapService!.reverseGeocode(35.8, -78.6));
    expect(place.postalCode).toBe("27601");
  });

  test("a first start with nobody stored asks for no profile and ends on the log-in screen", async ({
    page,
    local,
  }) => {
    // Both lists fill from listeners set before the page opens. A profile request without a body
    // is recorded as an empty string, so it still counts against the empty list expected at the
    // end.
    const profiles: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/api/user/profile")) profiles.push(request.postData() ?? "");
    });
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    await page.goto(`${local.origin}/`);
    await expect(page.locator(`${onShow}.m-page-login`)).toBeVisible({ timeout: 15_000 });
    // The page's last word on its start: once the cache step has settled, no refresh is on its way.
    await page.waitForFunction(() => globalThis.TovrexRuntime?.system.promise("cache").state() !== "pending");
    expect(profiles).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("home works when the carousel's code cannot be had, and nothing is thrown", async ({
    page,
    local,
  }) => {
    const thrown: string[] = [];
    page.on("pageerror", (error) => thrown.push(error.message));
    // The pattern leaves the middle of the file name open, so it still matches when a build gives
    // the file another suffix.
    await page.route(/\/assets\/carousel-[^/]*\.js$/, (route) => route.abort("internetdisconnected"));
    // The wait is set up before the page opens and awaited further down; begun later, it could
    // miss a request that had already failed.
    const refused = page.waitForEvent("requestfailed", (request) =>
      /\/assets\/carousel-/.test(request.url()),
    );
    await page.goto(`${local.origin}/`);
    await expect(page.locator(`${onShow}.m-page-login`)).toBeVisible({ timeout: 15_000 });
    await page.getByRole("button", { name: "Skip" }).click();
    await page.getByRole("button", { name: "Ok" }).click();
    const home = page.locator(`${onShow}.m-page-home`);
    await expect(home).toBeVisible();
    await refused;
    // A round trip through the page: the failed load's handlers have run by its answer.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    expect(thrown).toEqual([]);
    // A quiet failure is not enough: the banner must still offer a link, and moving on to another
    // page must still work.
    await expect(home.locator("#home-banner a").first()).toBeVisible();
    await home.getByRole("link", { name: "Products" }).first().click();
    await expect(page.locator(`${onShow}.m-page-products`)).toBeVisible();
  });

  test("going offline and online flips online()", async ({ page, context, local }) => {
    await page.goto(`${local.origin}/`);
    await page.waitForFunction(() => globalThis.TovrexRuntime?.system.promise("init").state() === "resolved");
    await context.setOffline(true);
    // The browser reports the change by an event of its own, after setOffline has answered, so the
    // value is polled and not read once.
    await expect.poll(() => page.evaluate(() => globalThis.TovrexRuntime!.system.online())).toBe(false);
    await context.setOffline(false);
    await expect.poll(() => page.evaluate(() => globalThis.TovrexRuntime!.system.online())).toBe(true);
  });
});
