/*
 * Builds rows for the log-in, sign-up and password-reset screens, each mounted with its fields
 * filled and ready for a tap. Opening a row swaps one request of the users fixture for a holder
 * that counts calls and keeps their failure callbacks, so a tap's request stays open until the
 * row's `answer` runs. That answer is a 503 failure, so the screen is expected to keep its button,
 * which the table then taps once more.
 */
import type { UserModel } from "../../src/app/models/users/User.ts";
import { ForgotPasswordView } from "../../src/app/views/ForgotPasswordView.ts";
import { LoginView } from "../../src/app/views/LoginView.ts";
import { RegistrationView } from "../../src/app/views/RegistrationView.ts";
import { accountPageModel, accountScreen, fill, leave } from "./accountScreens.ts";
import type { OneTapRow, OneTapScreen } from "./oneTap.ts";
import { clearScreen, mount } from "./referenceScreens.ts";

type Held = (...args: any[]) => void;

/** An account request that holds its answer: `answer` lets the first held one come, as a failure. */
function held() {
  // First in, first out: with two calls waiting, `answer` fails the earlier one and leaves the
  // later; with none waiting it does nothing.
  const waiting: Held[] = [];
  let sent = 0;
  return {
    request: (...args: any[]) => {
      // The count only grows. Answering a call does not lower it, so one more tap after the first
      // answer makes it 2.
      sent += 1;
      // The failure callback has to be the last argument of the request, whatever comes before it.
      const error = args.at(-1) as Held;
      waiting.push(() =>
        error({ kind: "status", status: 503, statusText: "Service Unavailable", message: "", url: "" }),
      );
    },
    sent: () => sent,
    answer: () => waiting.shift()?.(),
  };
}

function screenOf(
  view: { query(selector: string): Element | null },
  selector: string,
  request: ReturnType<typeof held>,
): OneTapScreen {
  return {
    // Looked up on each call, so a button redrawn between two taps is still found. The cast hides
    // a null when the selector matches nothing.
    control: () => view.query(selector) as Element,
    sent: request.sent,
    answer: request.answer,
    staysAfterAnswer: true,
    close: clearScreen,
  };
}

const industry = "30008112-84DB-45B2-869E-59577BBA44F2";

/** The account screens' controls that send a request. */
export const accountRows: OneTapRow[] = [
  {
    control: "Log In",
    async open() {
      const { system, users, registry } = accountScreen();
      const login = held();
      users.login.mockImplementation(login.request);
      const view = mount(new LoginView({ model: accountPageModel(system, registry) }));
      fill(view.el, "loginEmail", "dana@fielding.example");
      fill(view.el, "loginPassword", "secret-1");
      return screenOf(view, ".loginSubmit", login);
    },
  },
  {
    control: "Sign Up",
    async open() {
      const { system, users, registry } = accountScreen();
      const register = held();
      users.register.mockImplementation(register.request);
      const settings = {
        productIndustries: [{ productIndustryId: industry, productIndustryName: "Pest Management" }],
        legalStatements: {
          generalConditionsOfUse: [{ legalId: "legal-9", legalText: "" }],
          privacyStatement: [],
        },
      };
      const view = mount(new RegistrationView({ model: accountPageModel(system, registry, settings) }));
      for (const [id, value] of [
        ["firstName", "Robin"],
        ["lastName", "Mowery"],
        ["companyName", "Mowery Turf"],
        ["emailAddress", "robin@mowery.example"],
        ["password", "greens1"],
        ["confirmPassword", "greens1"],
      ]) {
        fill(view.el, id, value);
        leave(view.el, id);
      }
      return screenOf(view, ".signUp", register);
    },
  },
  {
    control: "Send Email (password reset)",
    async open() {
      const { system, users } = accountScreen();
      const forgot = held();
      users.forgotPassword.mockImplementation(forgot.request);
      const view = mount(
        new ForgotPasswordView({
          model: { data: {}, system, users: users as unknown as UserModel, options: {} },
        }),
      );
      fill(view.el, "forgotEmail", "dana@fielding.example");
      return screenOf(view, '.m-forgot-form [type="submit"]', forgot);
    },
  },
];
