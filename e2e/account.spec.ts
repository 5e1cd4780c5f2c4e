/*
 * Drives the log-in, registration, password reset and settings screens in a real browser, each
 * test working on a page and a handle to a locally run service. The helpers bring a page to a
 * known screen or read state back, and the tests then act as a user would. Outcomes are checked on
 * several sides: the screen on show, the message texts gathered by dialogs(), the stored user
 * record, the runtime's own state and the requests sent. Faults and delays are set on the service
 * handle before the step that should meet them, and the message list is emptied after sign-in
 * wherever later messages are compared as a whole.
 */
import type { Page } from "@playwright/test";
import { demoEmailAddress } from "../service/accounts.ts";
import { catalogue } from "../service/data/catalogue.ts";
import { industryIds, industryNames } from "../service/data/ids.ts";
import { dialogs, onShow, viewports } from "./app.ts";
import { expectNoSeriousViolations } from "./axe.ts";
import { type Edition, expect, type ServiceHandle, test } from "./fixtures.ts";
import { demoAccount, signIn } from "./signIn.ts";

/**
 * Tests compare this with the whole message list, so a second download start would show up as a
 * second entry and fail them.
 */
const STARTED = "Please be online for few minutes to use application in offline mode";
const UNREACHABLE = "The service could not be reached. Please try again later.";

/** The first start of a newcomer: start-up hands over to the log-in screen. */
async function openLogin(page: Page, local: ServiceHandle): Promise<void> {
  await page.goto(`${local.origin}/`);
  // The class is joined to onShow without a space, so one and the same element must be on show and
  // be the log-in page. The longer timeout leaves room for the app's start-up.
  await expect(page.locator(`${onShow}.m-page-login`)).toBeVisible({ timeout: 15_000 });
}

/** The names of the product tree's top level on show. */
function treeRows(page: Page) {
  // The child combinator takes direct items only, so rows of nested lists are not counted. Here
  // the space after onShow matters: the list lies inside the page element.
  return page.locator(`${onShow} .m-tree-list > li`);
}

/**
 * Takes the expected names from the service's own catalogue, in tree order, so the tests hold no
 * copy of them. A tree without childNodes gives an empty list.
 */
function topNames(local: ServiceHandle, industry: keyof typeof industryIds): string[] {
  const tree = catalogue(local.service.ctx).productTrees[industry] as { childNodes?: { name: string }[] };
  return (tree.childNodes ?? []).map((node) => node.name);
}

/** The stored user record, or null. */
function storedUser(page: Page): Promise<unknown> {
  // The callback runs inside the page, so it can use nothing from the test's scope. Its promise
  // has no reject path, and the storage key is built from the running app's own name.
  return page.evaluate(
    () =>
      new Promise((done) => {
        const system = globalThis.TovrexRuntime!.system;
        system.storage.getItem(`${system.app()}.Data.User`).always(done);
      }),
  );
}

/** A newcomer reaches registration through the log-in screen's "Sign Up". */
async function openRegistration(page: Page, local: ServiceHandle): Promise<void> {
  await openLogin(page, local);
  // The role tells two controls of the same name apart: "Sign Up" is a link on log-in and a button
  // on registration.
  await page.getByRole("link", { name: "Sign Up" }).click();
  await expect(page.locator(`${onShow}.m-page-registration`)).toBeVisible();
}

/**
 * Fills each text field with a valid value and leaves the industry choice alone. Filling a field
 * moves focus to it and so blurs the one before; only the last has no successor, hence the
 * explicit blur at the end.
 */
async function fillRegistration(page: Page, email: string): Promise<void> {
  await page.locator("#firstName").fill("Robin");
  await page.locator("#lastName").fill("Mowery");
  await page.locator("#companyName").fill("Mowery Turf");
  await page.locator("#phoneNumber").fill("9195550123");
  await page.locator("#emailAddress").fill(email);
  await page.locator("#password").fill("greens-keeper");
  await page.locator("#confirmPassword").fill("greens-keeper");
  await page.locator("#confirmPassword").blur();
}

// The loops run while the tests are being collected and make one describe block for each pair of
// edition and viewport. Edition and device are both in the title, which keeps the titles apart.
for (const edition of ["White", "Green"] as Edition[]) {
  for (const viewport of viewports) {
    test.describe(`${edition} account screens on a ${viewport.device}`, () => {
      // The scale factor changes pixel density, not layout: a phone viewport 400 wide would give a
      // screenshot 1200 pixels wide, and on another device 800.
      test.use({
        edition,
        viewport: { width: viewport.width, height: viewport.height },
        deviceScaleFactor: viewport.device === "phone" ? 3 : 2,
      });

      // One long walk through the screens, in a fixed order: all visitor states come first,
      // because signing in changes what the settings screen offers.
      test("each screen reads well and has no serious accessibility finding", async ({ page, local }) => {
        // Listening starts before the first navigation, so messages raised during start-up are
        // caught too. In-page popups do not land in this list: it is still expected to be empty
        // after the Skip and terms popups have been opened.
        const seen = dialogs(page);
        const shot = async (name: string) => {
          // The page at rest: no fade under way, no busy indicator.
          await expect(page.locator(".kit-page-leaving, .kit-fade-in")).toHaveCount(0);
          await expect(page.locator("html")).not.toHaveClass(/kit-busy-shown/);
          // Endless animations are let through, since waiting for them to stop would never finish.
          // Every other animation must have left the running state.
          await page.waitForFunction(() =>
            document
              .getAnimations()
              .every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== "running"),
          );
          // With a popup open only the viewport is captured, otherwise the whole scroll height of
          // the page.
          const popupOpen = (await page.getByRole("dialog").count()) > 0;
          await page.screenshot({
            path: `test-results/account-${edition}-${viewport.device}-${name}.png`,
            fullPage: !popupOpen,
          });
        };
        await openLogin(page, local);
        expect(seen).toEqual([]);
        await shot("login");
        await expectNoSeriousViolations(page, "log-in");

        await page.getByRole("button", { name: "Skip" }).click();
        await expect(page.getByRole("dialog")).toContainText(
          "Are you sure you want to proceed without registering?",
        );
        await shot("skip");
        await expectNoSeriousViolations(page, "Skip popup");
        // Cancel must leave the visitor on log-in, because the next step uses that screen's "Sign
        // Up" link.
        await page.getByRole("button", { name: "Cancel" }).click();
        await expect(page.getByRole("dialog")).toBeHidden();

        await page.getByRole("link", { name: "Sign Up" }).click();
        await expect(page.locator(`${onShow}.m-page-registration`)).toBeVisible();
        // Going from first to last name leaves the first one empty, which brings up its message.
        // The five-digit phone number is left in the same way, so the screenshot shows a form with
        // faulty input.
        await page.locator("#firstName").focus();
        await page.locator("#lastName").focus();
        await page.locator("#phoneNumber").fill("12345");
        await page.locator("#emailAddress").focus();
        await expect(page.locator(".m-messages")).toContainText("First name required.");
        await shot("registration");
        await expectNoSeriousViolations(page, "registration");
        await page.getByRole("link", { name: "Terms of Service" }).click();
        await expect(page.getByRole("dialog", { name: "Terms of Service" })).toBeVisible();
        await shot("terms");
        await expectNoSeriousViolations(page, "terms popup");
        // The popup has to be closed before the links of the page beneath can be clicked. The
        // search for "Close" is limited to this dialog.
        await page
          .getByRole("dialog", { name: "Terms of Service" })
          .getByRole("button", { name: "Close" })
          .click();

        await page.getByRole("link", { name: "Sign in" }).click();
        await page.getByRole("link", { name: "Forgot your password?" }).click();
        await expect(page.locator(`${onShow}.m-page-forgot`)).toBeVisible();
        await shot("forgot");
        await expectNoSeriousViolations(page, "password reset");

        // An address that differs only in its hash does not reload the document, so the app
        // changes screens within the same run.
        await page.goto(`${local.origin}/#settings`);
        await expect(page.locator(`${onShow}.m-page-settings`)).toBeVisible({ timeout: 15_000 });
        // Waiting for a link that must be there comes first: the count of zero below would pass at
        // once on a screen not yet built.
        await expect(page.getByRole("link", { name: "Clear Cache" })).toBeVisible();
        await expect(page.getByRole("link", { name: "Logout" })).toHaveCount(0);
        await shot("settings-visitor");
        await expectNoSeriousViolations(page, "settings");
        // None of the visitor's steps may have raised a message. The check stands before sign-in
        // and is not repeated after it.
        expect(seen).toEqual([]);

        await signIn(page, local.origin);
        await page.goto(`${local.origin}/#settings`);
        await expect(page.locator(`${onShow}.m-page-settings`)).toBeVisible();
        await expect(page.getByRole("link", { name: "Logout" })).toBeVisible();
        await shot("settings-signed-in");
        await expectNoSeriousViolations(page, "settings, signed in");
      });
    });
  }
}

test.describe("log-in", () => {
  test("a wrong password shows the service's message and signs nobody in", async ({ page, local }) => {
    const seen = dialogs(page);
    await openLogin(page, local);
    await page.locator("#loginEmail").fill(demoEmailAddress);
    await page.locator("#loginPassword").fill("not-the-password");
    await page.getByRole("button", { name: "Log In" }).click();
    // Messages arrive some time after the click, hence the poll. Comparing the whole list also
    // rules out another message ahead of or beside the expected one.
    await expect.poll(() => seen).toEqual(["Invalid username or password."]);
    await expect(page.locator(`${onShow}.m-page-login`)).toBeVisible();
    await expect(page.locator("html")).not.toHaveClass(/kit-busy-shown/);
    expect(await storedUser(page)).toBeNull();
    // A form sent by the browser itself with GET would put its fields into the address.
    expect(page.url()).not.toContain("not-the-password");
  });

  test("a failing log-in service says so and leaves the screen usable", async ({ page, local }) => {
    const seen = dialogs(page);
    await openLogin(page, local);
    // The fault is set once the log-in screen is up, so that it meets the request sent by the
    // click. Its status and status text come back word for word in the expected message.
    local.setFault("/api/user/login", { status: 503, statusText: "Service Unavailable" });
    await page.locator("#loginEmail").fill(demoEmailAddress);
    await page.locator("#loginPassword").fill(demoAccount().password);
    await page.getByRole("button", { name: "Log In" }).click();
    await expect
      .poll(() => seen)
      .toEqual([
        "You could not be logged in. The service could not complete the request (503 Service Unavailable). Please try again later.",
      ]);
    // After a failure the user should be able to try again without typing the address anew: the
    // field keeps its value, the button is enabled and the busy state is gone.
    await expect(page.locator("#loginEmail")).toHaveValue(demoEmailAddress);
    await expect(page.getByRole("button", { name: "Log In" })).toBeEnabled();
    await expect(page.locator("html")).not.toHaveClass(/kit-busy-shown/);
    await expect(page.locator(`${onShow}.m-page-login`)).toBeVisible();
  });

  test("a double tap on Log In logs in once and starts one download", async ({ page, local }) => {
    const seen = dialogs(page);
    const logins: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/api/user/login")) logins.push(request.url());
    });
    await openLogin(page, local);
    // The delay keeps the first request open while the second click lands. With a quick answer the
    // screen might already have changed, and the test would not show that a repeated click is
    // ignored.
    local.setFault("/api/user/login", { delayMs: 800 });
    await page.locator("#loginEmail").fill(demoEmailAddress);
    await page.locator("#loginPassword").fill(demoAccount().password);
    const logIn = page.getByRole("button", { name: "Log In" });
    await logIn.dblclick();
    // This state exists only while the delayed answer is pending, so it has to be checked before
    // waiting for the home screen.
    await expect(logIn).toHaveAttribute("aria-busy", "true");
    await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible({ timeout: 15_000 });
    // Counted only after home is on show, when a second request from the double click would have
    // been recorded.
    expect(logins).toHaveLength(1);
    await expect.poll(() => seen).toEqual([STARTED]);
  });

  test("a log-in into another industry shows that industry's tree, before and after a reload", async ({
    page,
    local,
  }) => {
    dialogs(page);
    const lawn = topNames(local, "lawn");
    // Guards the test itself: if both industries had the same top level, the row checks below
    // could not tell one from the other.
    expect(lawn).not.toEqual(topNames(local, "pest"));
    await signIn(page, local.origin);
    expect(await page.evaluate(() => globalThis.TovrexRuntime?.system.industryGuid())).toBe(industryIds.lawn);
    await page.getByRole("link", { name: "Products" }).first().click();
    await expect(treeRows(page)).toHaveText(lawn);
    // The reload drops everything held in memory, so the right tree can only appear if the
    // industry is restored from what was kept.
    await page.reload();
    await expect(page.locator(`${onShow}.m-page-products`)).toBeVisible({ timeout: 15_000 });
    await expect(treeRows(page)).toHaveText(lawn);
  });

  test("no password or e-mail address reaches the log, local storage or the address bar", async ({
    page,
    local,
  }) => {
    dialogs(page);
    const lines: string[] = [];
    // Attached before signing in, as the log-in is the very step whose console output matters.
    page.on("console", (message) => lines.push(message.text()));
    const { email, password } = demoAccount();
    await signIn(page, local.origin);
    // Without a runtime this yields undefined, and the containment check below then fails instead
    // of passing on nothing.
    const logged = await page.evaluate(() => JSON.stringify(globalThis.TovrexRuntime?.system.logData()));
    // The spread copies the stored keys and values into a plain object, so one string holds all of
    // local storage for the search.
    const local_ = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    for (const text of [logged, local_, lines.join("\n"), page.url()]) {
      expect(text).not.toContain(password);
      expect(text).not.toContain(email);
    }
  });
});

test.describe("registration", () => {
  test("field messages, a refused duplicate, then a new account signed in for its industry", async ({
    page,
    local,
  }) => {
    const seen = dialogs(page);
    await openRegistration(page, local);
    const signUp = page.getByRole("button", { name: "Sign Up" });
    await expect(signUp).toBeDisabled();

    await page.locator("#companyName").focus();
    await page.locator("#companyName").blur();
    // Nine digits: they are still grouped, as 919-555-012, but are one short of the ten that a
    // phone number needs.
    await page.locator("#phoneNumber").fill("919555012");
    await page.locator("#phoneNumber").blur();
    await expect(page.locator("#phoneNumber")).toHaveValue("919-555-012");
    // Five characters, one below the minimum of six. Both password fields get the same text, so
    // only the length is at fault and no further message is expected.
    await page.locator("#password").fill("short");
    await page.locator("#confirmPassword").fill("short");
    await page.locator("#confirmPassword").blur();
    // A list demands exactly these messages in this order. Fields not yet visited, such as the
    // first name, must have none.
    await expect(page.locator(".m-message")).toHaveText([
      "Company name required.",
      "Phone number is optional but must be a valid 10 digit number.",
      "Password minimum length is 6 characters. Please re-enter.",
    ]);
    await expect(page.locator("#companyName")).toHaveAttribute("aria-invalid", "true");

    // Every text field becomes valid here, but the address already belongs to an account. That way
    // the form lets the request through and the refusal comes from the service.
    await fillRegistration(page, demoEmailAddress);
    await page.locator("#industry").selectOption({ label: industryNames.golf });
    // Message elements may stay in the page once emptied, so only those with content are counted.
    await expect(page.locator(".m-message:not(:empty)")).toHaveCount(0);
    await expect(signUp).toBeEnabled();
    await signUp.click();
    await expect.poll(() => seen).toEqual(["Error: User already exists"]);
    await expect(page.locator(".m-user-exists")).toBeVisible();
    await expect(page.locator(".m-loading-line")).toBeHidden();

    // Empties the array in place, because the listener keeps adding to this same array. Without it
    // the refusal would still stand before the next expected message.
    seen.length = 0;
    // Only the address is changed; the second attempt relies on the refused form having kept all
    // its other values.
    await page.locator("#emailAddress").fill("robin@mowery.example");
    await signUp.click();
    await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => seen).toEqual([STARTED]);
    // The chosen industry must arrive in three places: the running app, the stored record and the
    // product tree.
    expect(await page.evaluate(() => globalThis.TovrexRuntime?.system.industryGuid())).toBe(industryIds.golf);
    const stored = (await storedUser(page)) as { emailAddress?: string; productIndustryId?: string };
    expect(stored.productIndustryId).toBe(industryIds.golf);
    await page.getByRole("link", { name: "Products" }).first().click();
    await expect(treeRows(page)).toHaveText(topNames(local, "golf"));
  });

  test("a double tap on Sign Up makes one account and goes home once", async ({ page, local }) => {
    const seen = dialogs(page);
    const created: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/api/user/create")) created.push(request.url());
    });
    await openRegistration(page, local);
    // As with log-in, the 800 ms hold the first request open so that the second click meets a form
    // that is still busy.
    local.setFault("/api/user/create", { delayMs: 800 });
    await fillRegistration(page, "robin@mowery.example");
    const signUp = page.getByRole("button", { name: "Sign Up" });
    await signUp.dblclick();
    await expect(signUp).toHaveAttribute("aria-busy", "true");
    await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible({ timeout: 15_000 });
    expect(created).toHaveLength(1);
    await expect.poll(() => seen).toEqual([STARTED]);
  });

  test("a failing service is told as the service's failure, not as an account that exists", async ({
    page,
    local,
  }) => {
    const seen = dialogs(page);
    await openRegistration(page, local);
    local.setFault("/api/user/create", { status: 500, statusText: "Internal Server Error" });
    await fillRegistration(page, "robin@mowery.example");
    await page.getByRole("button", { name: "Sign Up" }).click();
    await expect
      .poll(() => seen)
      .toEqual([
        "Your account could not be created. The service could not complete the request (500 Internal Server Error). Please try again later.",
      ]);
    // This note belongs to the duplicate address alone. A status of 500 says nothing about whether
    // the account exists, so it must stay hidden.
    await expect(page.locator(".m-user-exists")).toBeHidden();
    await expect(page.locator(".m-loading-line")).toBeHidden();
    await expect(page.locator("#emailAddress")).toHaveValue("robin@mowery.example");
    await expect(page.getByRole("button", { name: "Sign Up" })).toBeEnabled();
  });

  test("names of blanks only are asked for, and Sign Up sends nothing for them", async ({ page, local }) => {
    dialogs(page);
    const created: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/api/user/create")) created.push(request.url());
    });
    await openRegistration(page, local);
    await fillRegistration(page, "robin@mowery.example");
    // Three blanks have a length but no content, so a plain check for an empty string would let
    // them through.
    await page.locator("#firstName").fill("   ");
    await page.locator("#firstName").blur();
    // This field is not blurred by hand, so its message has to come from the click on Sign Up.
    await page.locator("#companyName").fill(" ");
    await page.getByRole("button", { name: "Sign Up" }).click();
    await expect(page.locator(".m-message:not(:empty)")).toHaveText([
      "First name required.",
      "Company name required.",
    ]);
    await expect(page.locator("#firstName")).toHaveAttribute("aria-invalid", "true");
    // Sent or not, a request would have been issued within the click's own handler.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    // An empty list proves something only after a sent request has had time to be reported, which
    // is what the wait for a frame gives.
    expect(created).toEqual([]);
  });

  test("without settings says the service could not be reached and shows no form", async ({
    page,
    local,
  }) => {
    const seen = dialogs(page);
    // Set before the first load because start-up already needs the settings and raises the first
    // message. Trying to open registration raises the second, which is why the list then holds the
    // text twice.
    local.setFault("/api/settings/White", { status: 503, statusText: "Service Unavailable" });
    await openLogin(page, local);
    await expect.poll(() => seen).toEqual([UNREACHABLE]);
    await page.getByRole("link", { name: "Sign Up" }).click();
    await expect.poll(() => seen).toEqual([UNREACHABLE, UNREACHABLE]);
    await expect(page.locator("html")).not.toHaveClass(/kit-busy-shown/);
    // A count of zero is stricter than hidden: the registration page must not have been built at
    // all.
    await expect(page.locator(".m-page-registration")).toHaveCount(0);
    await expect(page.locator(`${onShow}.m-page-login`)).toBeVisible();
  });

  test("Sign Up tests every field again and sends nothing while one fails", async ({ page, local }) => {
    dialogs(page);
    const created: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/api/user/create")) created.push(request.url());
    });
    await openRegistration(page, local);
    await fillRegistration(page, "robin@mowery.example");
    // The form is first shown to be valid. The name is then emptied without a blur, and since a
    // click waits for an enabled button, the test needs Sign Up to stay enabled and do the
    // checking itself.
    await expect(page.getByRole("button", { name: "Sign Up" })).toBeEnabled();
    await page.locator("#firstName").fill("");
    await page.getByRole("button", { name: "Sign Up" }).click();
    await expect(page.locator(".m-message-firstName")).toHaveText("First name required.");
    // Sent or not, a request would have been issued within the click's own handler.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    expect(created).toEqual([]);
  });

  test("a hostile terms text runs nothing, and its web link opens outside the app", async ({
    page,
    local,
  }) => {
    dialogs(page);
    await page.route("**/api/settings/White", async (route) => {
      // Without the validator: a 304 would carry no body to change.
      const { "if-none-match": _validator, ...headers } = route.request().headers();
      const response = await route.fetch({ headers });
      const settings = await response.json();
      // Four ways to run script: an error handler on an image, a script element, a script address
      // in a link and a click handler. Each sets its own number, so a value of 3, say, would point
      // to the link.
      settings.legalStatements.generalConditionsOfUse[0].legalText =
        '<p>Terms</p><img src="x" onerror="window.pwned=1"><script>window.pwned=2</script>' +
        '<a href="javascript:window.pwned=3">tap me</a> <a href="https://example.com/terms" onclick="window.pwned=4">full terms</a>';
      await route.fulfill({ response, json: settings });
    });
    await openRegistration(page, local);
    await page.getByRole("link", { name: "Terms of Service" }).click();
    const terms = page.getByRole("dialog", { name: "Terms of Service" });
    await expect(terms).toContainText("Terms");
    // Found by its text and not as a link, because an anchor whose address has been removed no
    // longer has the link role.
    await terms.getByText("tap me").click();
    // The route is set on the context because the link opens a new page, which a route on this
    // page would not cover. The stub answer keeps the test off the network.
    await page
      .context()
      .route("https://example.com/**", (route) =>
        route.fulfill({ contentType: "text/html", body: "<title>Terms</title>" }),
      );
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const outside = page.waitForEvent("popup");
    await terms.getByRole("link", { name: "full terms" }).click();
    expect((await outside).url()).toBe("https://example.com/terms");
    // Still undefined means that none of the four was run, neither on display nor by the two
    // clicks.
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    await expect(terms.locator("script, img[onerror], [onclick]")).toHaveCount(0);
    await expect(page.locator(`${onShow}.m-page-registration`)).toBeVisible();
  });
});

test.describe("password reset", () => {
  test("sends the mail, signs out whoever was signed in and ends on log-in", async ({ page, local }) => {
    const seen = dialogs(page);
    await signIn(page, local.origin);
    // Signing in can leave messages of its own in the list, and the comparison below takes the
    // whole list.
    seen.length = 0;
    await page.goto(`${local.origin}/#forgot`);
    await expect(page.locator(`${onShow}.m-page-forgot`)).toBeVisible();
    await page.locator("#forgotEmail").fill(demoEmailAddress);
    await page.getByRole("button", { name: "Send Email" }).click();
    await expect
      .poll(() => seen)
      .toEqual([
        "Your reset password email has been sent.  Please check your email for further instructions.",
      ]);
    await expect(page.locator(`${onShow}.m-page-login`)).toBeVisible();
    // Comparing the list of recipients also proves that exactly one mail was sent.
    expect(local.service.ctx.mails.map((mail) => (mail.body as { to: string }).to)).toEqual([
      demoEmailAddress,
    ]);
    expect(await storedUser(page)).toBeNull();
    // The stored record and the running app are separate: the first must be gone, and the second
    // must report -1, its value for nobody signed in.
    expect(await page.evaluate(() => globalThis.TovrexRuntime?.data?.Users.user())).toBe(-1);
  });

  test("an empty or malformed address asks for a valid one, sends nothing and signs nobody out", async ({
    page,
    local,
  }) => {
    const seen = dialogs(page);
    const resets: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/api/user/sendresetpassword")) resets.push(request.url());
    });
    await signIn(page, local.origin);
    await page.goto(`${local.origin}/#forgot`);
    await expect(page.locator(`${onShow}.m-page-forgot`)).toBeVisible();
    // The second address has an @ but no dot in its domain, so looking for the @ alone would not
    // be enough.
    for (const address of ["", "dana@fielding"]) {
      // Both rounds expect the same text. Without this reset the second round could pass on the
      // message left from the first.
      seen.length = 0;
      await page.locator("#forgotEmail").fill(address);
      await page.getByRole("button", { name: "Send Email" }).click();
      await expect.poll(() => seen).toEqual(["Valid email address required."]);
      await expect(page.locator("#forgotEmail")).toHaveAttribute("aria-invalid", "true");
    }
    expect(resets).toEqual([]);
    await expect(page.locator(`${onShow}.m-page-forgot`)).toBeVisible();
    expect(await storedUser(page)).not.toBeNull();
  });

  test("a failed request says so and keeps the user and the field", async ({ page, local }) => {
    const seen = dialogs(page);
    await signIn(page, local.origin);
    seen.length = 0;
    local.setFault("/api/user/sendresetpassword", { status: 500 });
    // Only the hash changes, so the fault set above and the signed-in user both carry over to the
    // reset screen.
    await page.goto(`${local.origin}/#forgot`);
    await page.locator("#forgotEmail").fill(demoEmailAddress);
    await page.getByRole("button", { name: "Send Email" }).click();
    await expect.poll(() => seen).toEqual(["There was an error resetting your password."]);
    await expect(page.locator("#forgotEmail")).toHaveValue(demoEmailAddress);
    await expect(page.locator(".m-loading-line")).toBeHidden();
    expect(await storedUser(page)).not.toBeNull();
  });
});

test.describe("settings", () => {
  // Messages raised by signing in are still in the caller's list afterwards, so each test empties
  // it before its own action.
  async function openSettings(page: Page, local: ServiceHandle): Promise<void> {
    await signIn(page, local.origin);
    await page.goto(`${local.origin}/#settings`);
    await expect(page.locator(`${onShow}.m-page-settings`)).toBeVisible();
  }

  test("an industry change is kept in the profile and the app follows it, also after a reload", async ({
    page,
    local,
  }) => {
    const seen = dialogs(page);
    await openSettings(page, local);
    // Fixes the starting point: the user begins in lawn, so the later switch to pest is a real
    // change.
    await expect(page.locator("#industry")).toHaveValue(industryIds.lawn);
    seen.length = 0;
    await page.locator("#industry").selectOption({ label: industryNames.pest });
    await expect
      .poll(() => seen)
      .toEqual(["Your industry selection has been updated. You will be redirected to the home page."]);
    await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible();
    await page.getByRole("link", { name: "Products" }).first().click();
    await expect(treeRows(page)).toHaveText(topNames(local, "pest"));
    // Shows that the new industry was kept and not merely set in the running app.
    await page.reload();
    await expect(page.locator(`${onShow}.m-page-products`)).toBeVisible({ timeout: 15_000 });
    await expect(treeRows(page)).toHaveText(topNames(local, "pest"));
  });

  test("a failed industry change says so and changes nothing", async ({ page, local }) => {
    const seen = dialogs(page);
    await openSettings(page, local);
    seen.length = 0;
    local.setFault("/api/user/updateprofile", { status: 500 });
    await page.locator("#industry").selectOption({ label: industryNames.pest });
    await expect
      .poll(() => seen)
      .toEqual([
        "There was an error updating your industry selection. You will be redirected to the home page.",
      ]);
    // Read after the message has appeared, so the failed request has been dealt with and the old
    // industry must still hold.
    expect(await page.evaluate(() => globalThis.TovrexRuntime?.system.industryGuid())).toBe(industryIds.lawn);
  });

  test("Clear Cache signs out for this run only: the next start restores the user", async ({
    page,
    local,
  }) => {
    const seen = dialogs(page);
    await openSettings(page, local);
    seen.length = 0;
    await page.getByRole("link", { name: "Clear Cache" }).click();
    await expect
      .poll(() => seen)
      .toEqual(["Warning: Your application cache has been cleared. You will be redirected to login again."]);
    await expect(page.locator(`${onShow}.m-page-login`)).toBeVisible();
    // This only changes the hash and so stays in the same run. It is the reload that makes the
    // next start, in which the user is restored.
    await page.goto(`${local.origin}/#more`);
    await page.reload();
    await expect(page.locator(`${onShow}.m-page-more`)).toBeVisible({ timeout: 15_000 });
    // The button is there when nobody is signed in, so its absence shows that the user is back.
    // The page is awaited first, or the count could be zero too early.
    await expect(page.locator(`${onShow} .loginButton`)).toHaveCount(0);
  });

  test("Logout leaves nobody signed in, also after a reload", async ({ page, local }) => {
    const seen = dialogs(page);
    await openSettings(page, local);
    seen.length = 0;
    await page.getByRole("link", { name: "Logout" }).click();
    await expect(page.locator(`${onShow}.m-page-login`)).toBeVisible();
    // Here lies the difference from Clear Cache: the stored record itself is gone, so a later
    // start has nothing to restore.
    expect(await storedUser(page)).toBeNull();
    await page.reload();
    await expect(page.locator(`${onShow}.m-page-login`)).toBeVisible({ timeout: 15_000 });
    await page.goto(`${local.origin}/#more`);
    await expect(page.locator(`${onShow} .loginButton`)).toBeVisible();
    // Checked at the end, so it covers the logout, the reload and the visit to the last screen:
    // none of them may raise a message.
    expect(seen).toEqual([]);
  });
});
