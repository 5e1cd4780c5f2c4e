/*
 * Drives the reset form through its markup with a scripted users object and a recording bridge,
 * then reads back what was sent, stored, shown and logged. Each test starts signed in at #more, so
 * that both a sign-out and a move to #login show up as changes. The scripted users answer before
 * submit returns, which is why results are read straight after it with no await.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type AccountUsers,
  accountUsers,
  failed,
  fill,
  submit,
  tap,
} from "../../../tests/kits/accountScreens.ts";
import { clearScreen, freshScreen, mount } from "../../../tests/kits/referenceScreens.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import type { SystemObject } from "../../system.ts";
import type { UserModel } from "../models/users/User.ts";
import { ForgotPasswordView, RESET_FAILED, RESET_SENT } from "./ForgotPasswordView.ts";

let system: SystemObject;
let bridge: RecordingBridge;
let users: AccountUsers;

beforeEach(() => {
  ({ system, bridge } = freshScreen());
  window.location.hash = "#more";
  users = accountUsers({ id: "u-1", userId: "u-1" });
});
afterEach(clearScreen);

function forgot(email: string): ForgotPasswordView {
  const view = mount(
    new ForgotPasswordView({
      model: { data: {}, system, users: users as unknown as UserModel, options: {} },
    }),
  );
  fill(view.el, "forgotEmail", email);
  return view;
}

const plainAlerts = () => bridge.callsOf("plainAlert").map((args) => args[0]);

describe("the password reset", () => {
  // Each row pairs what is typed with what must reach the service; the second has a blank at each
  // end that is trimmed off.
  it.each([
    ["someone.else@example.com", "someone.else@example.com"],
    [" dana@fielding.example ", "dana@fielding.example"],
  ])("sends %j as %j and, once accepted, signs out and opens log-in", (email, sent) => {
    const view = forgot(email);
    const event = submit(view.query(".m-forgot-form"));
    expect(event.defaultPrevented).toBe(true);
    expect(users.forgotPassword.mock.calls[0][0]).toBe(sent);
    expect(plainAlerts()).toEqual([RESET_SENT]);
    // The view stores -1 first and logs out after it, so the list holds -1 and then the removal.
    expect(users.stored).toEqual([-1, "removed"]);
    expect(users.current).toBe(-1);
    expect(window.location.hash).toBe("#login");
    expect(view.query(".m-loading-line")?.hidden).toBe(true);
  });

  // Three blanks trim to an empty string, while the blank inside the last address survives
  // trimming and has to be refused by the pattern.
  it.each(["", "   ", "dana", "dana@fielding", "da na@fielding.example"])(
    "with the address %j asks for a valid one, sends nothing and signs nobody out",
    (email) => {
      const view = forgot(email);
      const event = submit(view.query(".m-forgot-form"));
      expect(event.defaultPrevented).toBe(true);
      expect(users.forgotPassword).not.toHaveBeenCalled();
      expect(plainAlerts()).toEqual(["Valid email address required."]);
      expect(view.query("#forgotEmail")?.getAttribute("aria-invalid")).toBe("true");
      expect(users.current).toEqual({ id: "u-1", userId: "u-1" });
      expect(users.stored).toEqual([]);
      expect(window.location.hash).toBe("#more");
      // A refused address starts no request, so the button must stay free for another try.
      expect(view.query<HTMLButtonElement>('[type="submit"]')?.disabled).toBe(false);
    },
  );

  it("that fails says so, logs the status and changes nothing", () => {
    users.script.forgot = failed("Service Unavailable", 503);
    const view = forgot("dana@fielding.example");
    submit(view.query(".m-forgot-form"));
    expect(plainAlerts()).toEqual([RESET_FAILED]);
    // The status follows the full stop directly, because the view joins "password.", 503, ": " and
    // the status text with no space.
    expect(system.logData()).toContainEqual({
      level: 5,
      file: "View.ForgotPassword",
      item: "ERROR resetting the user password.503: Service Unavailable",
    });
    expect(users.current).toEqual({ id: "u-1", userId: "u-1" });
    expect(users.stored).toEqual([]);
    expect(window.location.hash).toBe("#more");
    expect(view.query<HTMLInputElement>("#forgotEmail")?.value).toBe("dana@fielding.example");
  });

  it("Back sends nothing", () => {
    const view = forgot("dana@fielding.example");
    tap(view.query(".backButton"));
    expect(users.forgotPassword).not.toHaveBeenCalled();
  });
});
