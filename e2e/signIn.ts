import type { Page } from "@playwright/test";
import { demoEmailAddress, demoPassword } from "../service/accounts.ts";
import { onShow } from "./app.ts";
import { expect } from "./fixtures.ts";

export interface Credentials {
  email: string;
  password: string;
}

/** The demo account of the local service (industry: lawn). */
export function demoAccount(): Credentials {
  return { email: demoEmailAddress, password: demoPassword() };
}

/**
 * Signs in through the log-in screen, as a user would: a start of the app at "#login", the e-mail
 * address and password typed, "Log In", and home shown with the user current and stored. The first
 * log-in for an industry starts the offline download with an alert: the caller handles dialogs
 * (`dialogs(page)`), or Playwright dismisses them.
 */
export async function signIn(
  page: Page,
  origin: string,
  account: Credentials = demoAccount(),
): Promise<void> {
  await page.goto(`${origin}/#login`);
  await expect(page.locator(`${onShow}.m-page-login`)).toBeVisible({ timeout: 15_000 });
  await page.locator("#loginEmail").fill(account.email);
  await page.locator("#loginPassword").fill(account.password);
  await page.getByRole("button", { name: "Log In" }).click();
  await expect(page.locator(`${onShow}.m-page-home`)).toBeVisible({ timeout: 15_000 });
  // Home shows before the profile is written; the next start must find it.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((done) => {
        const system = globalThis.TovrexRuntime?.system;
        if (!system) return done(false);
        system.storage
          .getItem(`${system.app()}.Data.User`)
          .always((stored: unknown) => done(typeof stored === "object" && stored !== null));
      }),
  );
}
