/*
 * Runs the same check over the account, finder and calculator rows: two taps in a row must send
 * one request and leave the control disabled and busy until the answer.
 */
import { describe, expect, it } from "vitest";
import { isButtonDisabled } from "../src/platform/kit/index.ts";
import type { OneTapRow } from "./kits/oneTap.ts";
import { accountRows } from "./kits/oneTap-account.ts";
import { calculatorRows } from "./kits/oneTap-calculator.ts";
import { findersRows } from "./kits/oneTap-finders.ts";

const rows: OneTapRow[] = [...accountRows, ...findersRows, ...calculatorRows];

const tap = (control: Element) =>
  control.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));

describe("one tap, one request", () => {
  it.each(rows)("$control: a tap while its request is under way sends nothing more", async (row) => {
    const screen = await row.open();
    try {
      tap(screen.control());
      // The control is fetched again for each tap, as the first may have redrawn it.
      tap(screen.control());
      expect(screen.sent()).toBe(1);
      expect(isButtonDisabled(screen.control())).toBe(true);
      expect(screen.control().getAttribute("aria-busy")).toBe("true");
      await screen.answer();
      if (screen.staysAfterAnswer) {
        expect(isButtonDisabled(screen.control())).toBe(false);
        // Shows that the control really works again, not just that it looks enabled.
        tap(screen.control());
        expect(screen.sent()).toBe(2);
      }
    } finally {
      // Runs after a failed expectation too, so no screen is left for the next row.
      screen.close?.();
    }
  });
});
