/*
 * Covers disabled buttons, control groups, switches and controls that send a request, each on
 * small markup written into the body. Most checks read the state back from classes, ARIA
 * attributes and properties. The request tests run one scenario over deferreds and promises, both
 * succeeding and failing, because `sendOnce` has to release the control in all four cases.
 */
import { describe, expect, it } from "vitest";
import { deferred } from "../deferred.ts";
import {
  guardDisabled,
  isButtonDisabled,
  setActiveButton,
  setButtonDisabled,
  setSwitch,
  switchValue,
} from "./controls.ts";
import { enhance } from "./enhance.ts";
import { sendOnce } from "./sendOnce.ts";

describe("buttons that can be disabled", () => {
  // The two rows take different paths: a real button also gets its `disabled` property set, while
  // a link relies on the class and `aria-disabled` alone.
  it.each([
    ["a button", "<button>Calculate</button>"],
    ["a link button", '<a class="kit-btn" href="#calculatordialog/summary">Calculate</a>'],
  ])("disables and enables %s", (_kind, markup) => {
    document.body.innerHTML = markup;
    const button = document.body.firstElementChild!;
    setButtonDisabled(button, true);
    expect(isButtonDisabled(button)).toBe(true);
    expect(button.classList).toContain("kit-disabled");
    setButtonDisabled(button, false);
    expect(isButtonDisabled(button)).toBe(false);
    expect(button.hasAttribute("aria-disabled")).toBe(false);
  });

  it("swallows taps on a disabled link before the screen's handlers see them", () => {
    document.body.innerHTML = '<div id="page"><a class="kit-btn" href="#x"><span>Reset</span></a></div>';
    const link = document.querySelector("a")!;
    const taps: string[] = [];
    document.getElementById("page")!.addEventListener("click", () => taps.push("page"));
    // The guard listens in the capture phase on the document, so it runs before the page's own
    // click handler. The listener would outlast this test's markup, hence the unbind.
    const unbind = guardDisabled(document);
    setButtonDisabled(link, true);
    // The tap lands on the inner span; the guard finds the disabled link by walking up from it.
    // Only the later tap, after enabling, reaches the page, which gives the single entry.
    link.querySelector("span")!.click();
    setButtonDisabled(link, false);
    link.click();
    unbind();
    expect(taps).toEqual(["page"]);
  });
});

describe("control groups", () => {
  it("marks one member active at a time; links as current, buttons as pressed", () => {
    document.body.innerHTML =
      '<div class="kit-controlgroup kit-horizontal"><a class="kit-btn kit-btn-active" href="#o">Overview</a>' +
      '<a class="kit-btn" href="#r">Resources</a><button class="kit-btn">Description</button></div>';
    const [overview, resources, description] = document.querySelectorAll(".kit-btn");
    // The overview link starts active through its class alone, and that class is how the group
    // finds the member to clear.
    setActiveButton(resources);
    expect(overview.classList).not.toContain("kit-btn-active");
    expect(resources.getAttribute("aria-current")).toBe("true");
    setActiveButton(description);
    expect(resources.hasAttribute("aria-current")).toBe(false);
    expect(description.getAttribute("aria-pressed")).toBe("true");
    expect(document.querySelectorAll(".kit-btn-active")).toHaveLength(1);
  });
});

describe("on/off switches", () => {
  it("reads as a switch and gives the values forms send", () => {
    document.body.innerHTML =
      '<label>Receive Special Offers: <input class="kit-switch" type="checkbox" name="OffersApproval"></label>';
    enhance(document.body);
    const input = document.querySelector<HTMLInputElement>("input")!;
    const changes: boolean[] = [];
    input.addEventListener("change", () => changes.push(input.checked));
    expect(input.getAttribute("role")).toBe("switch");
    expect(switchValue(input)).toBe("false");
    setSwitch(input, true);
    // The switch is already on, so this call returns early and only one change event is recorded.
    setSwitch(input, true);
    expect(switchValue(input)).toBe("true");
    expect(changes).toEqual([true]);
  });
});

/**
 * Exposes a promise's settlers to the caller. The executor runs synchronously, so both variables
 * are assigned before the return, which is what the `!` declarations rely on.
 */
function promiseWithSettlers() {
  let resolve!: (value: unknown) => void;
  let reject!: (why: unknown) => void;
  const promise = new Promise<unknown>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe("a control that sends a request", () => {
  // Each row passes a factory, not a finished request, so the send after settling gets a fresh,
  // unsettled one.
  it.each([
    ["a deferred that succeeds", () => deferred(), (d: any) => d.resolve("ok")],
    ["a deferred that fails", () => deferred(), (d: any) => d.reject("down")],
    ["a promise that succeeds", () => promiseWithSettlers(), (d: any) => d.resolve("ok")],
    ["a promise that fails", () => promiseWithSettlers(), (d: any) => d.reject(new Error("down"))],
  ])("ignores taps until %s has settled, then sends again", async (_kind, make, settle) => {
    document.body.innerHTML = "<button>Send</button>";
    const button = document.querySelector("button")!;
    const made: any[] = [];
    const send = () => {
      const request = make();
      made.push(request);
      // The promise rows wrap their promise with its settlers, so it is unwrapped here; a deferred
      // is handed over as it is.
      return "promise" in request ? request.promise : request;
    };
    expect(sendOnce(button, send)).toBe(true);
    // The first request has disabled the control, so this call is refused and `made` stays at one.
    expect(sendOnce(button, send)).toBe(false);
    expect(made).toHaveLength(1);
    expect(isButtonDisabled(button)).toBe(true);
    expect(button.getAttribute("aria-busy")).toBe("true");
    settle(made[0]);
    // The catch keeps an expected rejection from failing the test; the extra turn below leaves
    // room for handlers that release the control.
    if ("promise" in made[0]) await made[0].promise.catch(() => undefined);
    await Promise.resolve();
    expect(isButtonDisabled(button)).toBe(false);
    expect(button.hasAttribute("aria-busy")).toBe(false);
    expect(sendOnce(button, send)).toBe(true);
    expect(made).toHaveLength(2);
  });

  it("stays usable when nothing was sent, and sends nothing from a disabled control", () => {
    document.body.innerHTML = "<button>Send</button>";
    const button = document.querySelector("button")!;
    // True means the callback was run, even though it returned no request to wait for.
    expect(sendOnce(button, () => undefined)).toBe(true);
    expect(isButtonDisabled(button)).toBe(false);
    setButtonDisabled(button, true);
    let sent = 0;
    expect(
      sendOnce(button, () => {
        sent++;
        return undefined;
      }),
    ).toBe(false);
    expect(sent).toBe(0);
  });
});
