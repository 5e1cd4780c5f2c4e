/*
 * Drives a mounted contact form through its DOM and checks what reaches the mail model, the user
 * and the analytics. Each test gets a new system and recording bridge, mounts the view with a
 * user, a mail double and settings, fills in the form and dispatches a submit event. The mail
 * double leaves its request open until the test resolves or rejects it, so the state during
 * sending can be examined as well as the outcome. The refusal tests follow the view's order of
 * checks: connection, login, message text, then support contact.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearScreen, freshScreen, mount, serverError } from "../../../tests/kits/referenceScreens.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import { type Deferred, deferred } from "../../platform/deferred.ts";
import { busyShown } from "../../platform/kit/index.ts";
import type { SystemObject } from "../../system.ts";
import { type ContactMail, ContactView } from "./ContactView.ts";

/**
 * Two entries are needed so that choosing the second proves the view reads the selection and not
 * just the first option; the address must then change together with the id.
 */
const contacts = [
  { supportContactId: "sc-1", contactEmail: "products@tovrex.example", contactTitle: "Product question" },
  { supportContactId: "sc-2", contactEmail: "app@tovrex.example", contactTitle: "App support" },
];
const signedIn = { id: "u-1", emailAddress: "dana@example.test" };

/** The contact model as the screen uses it: each send waits until the test settles it. */
function recordingMail() {
  // Argument lists and open requests are kept apart, so a test can tell a mail that was built from
  // one that was also sent.
  const built: unknown[][] = [];
  const sends: Deferred<void>[] = [];
  const mail: ContactMail = {
    createEmail: (...args: unknown[]) => {
      built.push(args);
      return undefined;
    },
    send: () => {
      const sent = deferred<void>();
      sends.push(sent);
      // The view chains its handlers on this same deferred, so settling `sends[0]` in a test runs
      // the view's done, fail and always steps.
      return sent;
    },
  } as ContactMail;
  return { mail, built, sends };
}

let system: SystemObject;
let bridge: RecordingBridge;

beforeEach(() => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ system, bridge } = freshScreen());
});

afterEach(clearScreen);

/**
 * The user is `unknown` because tests pass a profile, an empty record or -1. The default settings
 * apply only when the argument is left out, so an explicit `{}` reaches the view as settings
 * without contacts.
 */
function contact(currentUser: unknown, mail: ContactMail, settings: unknown = { supportContacts: contacts }) {
  return mount(
    new ContactView({ model: { data: {}, system, options: { currentUser, contactus: mail, settings } } }),
  );
}

function write(view: ContactView, text: string): void {
  const field = view.query<HTMLTextAreaElement>("#contactComments");
  if (field) field.value = text;
}

function send(view: ContactView): Event {
  // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
  // stay false. The event is returned so that a test can read that flag.
  const event = new Event("submit", { bubbles: true, cancelable: true });
  view.query("#contactForm")?.dispatchEvent(event);
  return event;
}

/**
 * Both halves must hold: thanks visible and form hidden. A missing element gives `undefined`,
 * which equals neither value, so it counts as not shown.
 */
const thanksShown = (view: ContactView) =>
  view.query("#contactThanks")?.hidden === false && view.query("#contactForm")?.hidden === true;

describe("contact form", () => {
  it("offers the support contacts as subjects, the first chosen, and a copy by default", () => {
    const view = contact(signedIn, recordingMail().mail);
    const subject = view.query<HTMLSelectElement>("#contactSubject");
    expect([...(subject?.options ?? [])].map((o) => [o.textContent?.trim(), o.value])).toEqual([
      ["Product question", "sc-1"],
      ["App support", "sc-2"],
    ]);
    expect(subject?.value).toBe("sc-1");
    expect(view.query<HTMLSelectElement>("#contactCopy")?.value).toBe("1");
    expect(view.query("#contactComments")?.getAttribute("maxlength")).toBe("1000");
    // The pattern accepts any unbroken run of characters before the final full stop, so the test
    // does not depend on the phone number in the build settings.
    expect(view.query(".m-contact-intro")?.textContent).toMatch(
      /To contact customer service call\s+\S+\.\s*$/,
    );
  });

  it("sends the chosen subject, the user's id and address and the text; thanks once the service took it", () => {
    const { mail, built, sends } = recordingMail();
    const view = contact(signedIn, mail);
    view.query<HTMLSelectElement>("#contactSubject")!.value = "sc-2";
    view.query<HTMLSelectElement>("#contactCopy")!.value = "0";
    // The surrounding blanks and line break must be gone from the text expected below, while the
    // spaces between words stay.
    write(view, "  Where can I buy this?\n ");
    expect(send(view).defaultPrevented).toBe(true);
    expect(built).toEqual([
      [
        "sc-2",
        "app@tovrex.example",
        "u-1",
        "dana@example.test",
        "Tovrex Support Request",
        "Where can I buy this?",
        "0",
      ],
    ]);
    expect(thanksShown(view)).toBe(false);
    expect(busyShown()).toBe(true);
    // Handlers run inside `resolve()`, so the thanks and the cleared busy sign can be checked on
    // the next lines without awaiting anything.
    sends[0].resolve();
    expect(thanksShown(view)).toBe(true);
    expect(busyShown()).toBe(false);
  });

  it("a message that fails to send says so and keeps the form as filled in; it can be sent again", () => {
    const { mail, sends } = recordingMail();
    const view = contact(signedIn, mail);
    write(view, "Where can I buy this?");
    send(view);
    sends[0].reject(serverError);
    expect(bridge.callsOf("plainAlert")).toEqual([
      ["Your message could not be sent. Please try again later."],
    ]);
    expect(thanksShown(view)).toBe(false);
    expect(view.query<HTMLTextAreaElement>("#contactComments")?.value).toBe("Where can I buy this?");
    expect(busyShown()).toBe(false);
    // A second request can start only if the failed one released the submit button.
    send(view);
    expect(sends).toHaveLength(2);
  });

  it("a second tap while sending sends nothing more", () => {
    const { mail, built, sends } = recordingMail();
    const view = contact(signedIn, mail);
    write(view, "Hello");
    send(view);
    send(view);
    // The first request is never settled here, so the second submit arrives while it is still
    // under way and must not even build a mail.
    expect([built.length, sends.length]).toEqual([1, 1]);
    expect(view.query("#contactSubmit")?.getAttribute("aria-disabled")).toBe("true");
  });

  // All three settings leave the view with an empty contact list, the last because entries without
  // an id are filtered out. It must stop before `createEmail`.
  it.each([
    ["no support contacts in the settings", { supportContacts: [] }],
    ["no settings at all", {}],
    ["a contact without an id", { supportContacts: [{ contactEmail: "x@y.test", contactTitle: "X" }] }],
  ])("with %s nothing is sent and the user is told", (_name, settings) => {
    const { mail, built, sends } = recordingMail();
    const view = contact(signedIn, mail, settings);
    write(view, "Hello");
    send(view);
    expect([built.length, sends.length]).toEqual([0, 0]);
    expect(bridge.callsOf("plainAlert")).toEqual([
      ["There is no support contact to send your message to at this time."],
    ]);
  });

  it.each([
    ["empty", ""],
    ["of blanks and line breaks alone", "   \n\t  "],
  ])("a message %s is asked for and nothing is sent", (_label, text) => {
    const { mail, sends } = recordingMail();
    const view = contact(signedIn, mail);
    write(view, text);
    send(view);
    expect(sends).toHaveLength(0);
    expect(bridge.callsOf("plainAlert")).toEqual([["Message body cannot be empty."]]);
    // A refused message starts no request, so the button must remain usable for another try.
    expect(view.query("#contactSubmit")?.getAttribute("aria-disabled")).toBeNull();
  });

  // The connection is checked before the login, so a signed-out user gets the same offline message
  // and no login question.
  it.each([
    ["signed in", signedIn],
    ["not signed in", {}],
  ])("offline (%s): the offline message, no analytics event and nothing sent", (_name, user) => {
    const { mail, sends } = recordingMail();
    const view = contact(user, mail);
    system.online(false);
    write(view, "Hello");
    // Rendering has already recorded analytics calls. Emptying the list lets the exact comparison
    // below prove that the submit added the alert and nothing else.
    bridge.calls.length = 0;
    send(view);
    expect(bridge.calls).toEqual([
      { name: "plainAlert", args: ["This action is not available in offline mode."] },
    ]);
    expect(sends).toHaveLength(0);
  });

  // Declining leaves the hash empty, so the user stays on the form; in both cases the typed text
  // must survive.
  it.each([
    [true, "#login"],
    [false, ""],
  ])("not signed in, the log-in question answered %s leads to %j and keeps the message", (answer, hash) => {
    bridge.confirmAnswer = answer;
    const { mail, sends } = recordingMail();
    const view = contact(-1, mail);
    write(view, "Keep me");
    send(view);
    expect(bridge.callsOf("confirm")).toEqual([["You Need to Login to Perform this Action."]]);
    expect(window.location.hash).toBe(hash);
    expect(sends).toHaveLength(0);
    expect(view.query<HTMLTextAreaElement>("#contactComments")?.value).toBe("Keep me");
  });

  it("reports the view and event on rendering and the submit event on a send online", () => {
    const { mail } = recordingMail();
    const view = contact(signedIn, mail);
    write(view, "Hi");
    send(view);
    // The first two calls come from rendering, the third from the submit. The value is the number
    // 30 in one event and the string "30" in the other, and the comparison keeps that difference.
    expect(bridge.calls.filter((call) => call.name.startsWith("analytics."))).toEqual([
      { name: "analytics.trackView", args: ["Contact"] },
      { name: "analytics.trackEvent", args: ["Contact-Overview", "submit", "Contact", 30] },
      { name: "analytics.trackEvent", args: ["Contact Submit", "Submit", "Contacts", "30"] },
    ]);
  });
});
