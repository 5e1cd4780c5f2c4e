/*
 * Exercises the helpers the bridges share: address checks, mail and phone addresses, sharing,
 * printing and geolocation. Tables of inputs cover the pure functions, where undefined means the
 * value was refused. The rest get a fake host or a fake position source, and the tests read the
 * recorded navigations or the state of the returned deferred. Sharing through a sheet settles in a
 * promise and is awaited, whereas the mail fallback without a sheet and the geolocation answers
 * can be read at once.
 */
import { describe, expect, it, vi } from "vitest";
import {
  callUrl,
  checkedAppUrl,
  checkedStoreUrl,
  checkedUrl,
  mailtoUrl,
  mailUrl,
  type PositionSource,
  printInFrame,
  telUrl,
  type WebHost,
  webGeolocation,
  webHandOffs,
  webShare,
} from "./common.ts";

describe("address checks", () => {
  it.each([
    ["https://www.tovrex.example/labels/a.pdf", "https://www.tovrex.example/labels/a.pdf"],
    ["  http://127.0.0.1:8123/api/x  ", "http://127.0.0.1:8123/api/x"],
    ["HTTPS://Example.test", "https://example.test/"],
    ["javascript:alert(1)", undefined],
    ["\u0001javascript:alert(1)", undefined],
    ["data:text/html,<script>1</script>", undefined],
    ["file:///etc/passwd", undefined],
    ["mailto:someone@example.test", undefined],
    ["/relative/path.pdf", undefined],
    ["", undefined],
    [null, undefined],
  ])("opens %j as %j", (url, expected) => {
    expect(checkedUrl(url)).toBe(expected);
  });

  it.each([
    ["strovaxfield://", "strovaxfield://"],
    ["com.tovrel.app://open", "com.tovrel.app://open"],
    ["javascript:void(0)", undefined],
    ["https://example.test", undefined],
    ["data:,x", undefined],
    ["not a url", undefined],
  ])("launches the app address %j as %j", (url, expected) => {
    // This check works by exclusion: a well-formed scheme passes unless it is on the refused list,
    // which is why https is refused here though `checkedUrl` accepts it.
    expect(checkedAppUrl(url)).toBe(expected);
  });

  it.each([
    ["market://details?id=com.tovrel.strovax.ants", true],
    ["itms-apps://apps.example.test/app/1", true],
    ["https://apps.tovrex.example/field-guide", true],
    ["javascript:alert(1)", false],
  ])("opens the store address %j: %s", (url, allowed) => {
    expect(checkedStoreUrl(url) !== undefined).toBe(allowed);
  });
});

describe("hand-off addresses", () => {
  it.each([
    [
      "",
      { subject: "Tovrel Product Documentation", body: "Click here: https://x.test/a?b=1&c=2" },
      "mailto:?subject=Tovrel%20Product%20Documentation&body=Click%20here%3A%20https%3A%2F%2Fx.test%2Fa%3Fb%3D1%26c%3D2",
    ],
    ["support+app@tovrex.example", {}, "mailto:support%2Bapp@tovrex.example"],
    ["a@b.test", { body: "line one\nline two" }, "mailto:a@b.test?body=line%20one%0D%0Aline%20two"],
    ["x@y.test?cc=evil@z.test", { subject: "#1" }, "mailto:x@y.test%3Fcc%3Devil@z.test?subject=%231"],
  ])("mailto for %j with %j is %j", (recipient, fields, expected) => {
    expect(mailtoUrl(recipient, fields)).toBe(expected);
  });

  it.each([
    ["(614) 555-0100", "tel:6145550100"],
    ["+1 614.555.0100", "tel:%2B16145550100"],
    // An extension comes after a pause, not as more digits of the number.
    ["555-0100 ext#12", "tel:5550100,12"],
    [6145550100, "tel:6145550100"],
    ["call us", undefined],
    [null, undefined],
  ])("tel for %j is %j", (phone, expected) => {
    // For "555-0100 ext#12" the marker "ext#" before the last digits becomes a comma, then the
    // other separators are dropped, leaving 5550100,12. The comma is restored after encoding,
    // while "+" stays as %2B.
    expect(telUrl(phone)).toBe(expected);
  });
});

/** A host whose windows and navigations are recorded; `share` is the browser's share sheet, if any. */
function fakeHost(share?: WebHost["share"]) {
  const navigations: string[] = [];
  const host: WebHost = {
    // Null stands for a window that did not open; the tests using this host look at navigations
    // instead.
    open: () => null,
    navigate: (url) => navigations.push(url),
    historyBack: () => {},
    share,
    document: () => document,
  };
  return { host, navigations };
}

const documentation = {
  message: "Click here for more Tovrel info: https://x.test/l.pdf",
  subject: "Tovrel Product Documentation",
};

describe("sharing in a browser", () => {
  it("uses the share sheet where there is one", async () => {
    const share = vi.fn(() => Promise.resolve());
    const { host, navigations } = fakeHost(share);
    const outcome = await new Promise((resolve) =>
      webShare(host, { ...documentation, link: "https://x.test" }).done(resolve),
    );
    expect(outcome).toBe("shared");
    expect(share).toHaveBeenCalledWith({
      title: documentation.subject,
      text: documentation.message,
      url: "https://x.test/",
    });
    // An empty list shows that the mail fallback did not run as well as the sheet.
    expect(navigations).toEqual([]);
  });

  it("hands the text to the mail app when there is no share sheet", () => {
    const { host, navigations } = fakeHost();
    // Without `share` on the host the mail path runs before `webShare` returns, so nothing has to
    // be awaited.
    webShare(host, documentation);
    expect(navigations).toEqual([
      mailtoUrl("", { subject: documentation.subject, body: documentation.message }),
    ]);
  });

  it.each([
    ["the user closes the sheet", "AbortError", "rejected", 0],
    ["the sheet refuses the data", "NotAllowedError", "mail", 1],
  ])("when %s it ends %s", async (_case, errorName, ending, mails) => {
    // `webShare` tests both `instanceof Error` and the name, so a real Error is given the name of
    // the case.
    const error = Object.assign(new Error("no"), { name: errorName });
    const { host, navigations } = fakeHost(() => Promise.reject(error));
    // Both endings resolve this promise, so a rejected share shows up as the text "rejected"
    // instead of leaving the test waiting.
    const result = await new Promise((resolve) =>
      webShare(host, documentation)
        .done(resolve)
        .fail(() => resolve("rejected")),
    );
    expect(result).toBe(ending);
    // A closed sheet must not start a mail the user did not ask for, so the count is 0 there and 1
    // after a refusal.
    expect(navigations).toHaveLength(mails);
  });
});

describe("printing in a browser", () => {
  it("prints the markup in a frame where scripts cannot run, styled by the page's sheets", () => {
    document.head.innerHTML = "<style>.kit-page{color:red}</style>";
    // An empty body ensures that the frame found below is the one this test creates.
    document.body.innerHTML = "";
    const { host } = fakeHost();
    const markup = '<h1>Turf Guard</h1><img src="x" onerror="alert(1)">';
    printInFrame(host, markup);
    const frame = document.querySelector("iframe")!;
    // Without "allow-scripts" the `onerror` in the markup cannot run, although the markup is
    // copied in unchanged. "allow-same-origin" lets the app call `print` on the frame, and
    // "allow-modals" lets the print dialog open.
    expect(frame.getAttribute("sandbox")).toBe("allow-same-origin allow-modals");
    expect(frame.srcdoc).toContain(markup);
    expect(frame.srcdoc).toContain("<style>.kit-page{color:red}</style>");
    // The frame removes itself only some time after its load event, so the test takes it out
    // directly.
    frame.remove();
  });

  it("fails when there is no document to print from", () => {
    const host: WebHost = { ...fakeHost().host, document: () => undefined };
    // The rejection comes before any frame is created, so the state can be read straight away.
    expect(printInFrame(host, "<p>x</p>").state()).toBe("rejected");
  });
});

describe("hand-offs of numbers and addresses from the service", () => {
  it.each([
    ["919-555-0201", "tel:9195550201"],
    ["(614) 555-0100", "tel:6145550100"],
    ["+1 614.555.0100", "tel:%2B16145550100"],
    // The extension is dialled after a pause, never as more digits of the number.
    ["919-555-0100 ext 12", "tel:9195550100,12"],
    ["919-555-0100 ext. 12", "tel:9195550100,12"],
    ["919-555-0100 x12", "tel:9195550100,12"],
    ["919-555-0100 #12", "tel:9195550100,12"],
    [6145550100, "tel:6145550100"],
    ["", undefined],
    ["   ", undefined],
    ["call the office", undefined],
    ["12", undefined],
    ["555-0100; javascript:alert(1)", undefined],
    [null, undefined],
  ])("a phone given as %j calls %j", (phone, expected) => {
    // The shape is tested before `telUrl` builds the address, so text around a number is refused
    // rather than stripped. "12" has the right shape but falls short of the minimum of three
    // digits.
    expect(callUrl(phone)).toBe(expected);
  });

  it.each([
    ["marcus.reed@tovrex.example", "mailto:marcus.reed@tovrex.example"],
    ["  a+b@x.example ", "mailto:a%2Bb@x.example"],
    ["reed@x.example?cc=all@x.example", undefined],
    ["reed@x.example&body=hi", undefined],
    ["two@x.example,three@x.example", undefined],
    ["no-at-sign.example", undefined],
    ["reed@localhost", undefined],
    ["", undefined],
    [42, undefined],
  ])("an address given as %j mails %j", (address, expected) => {
    // Stricter than `mailtoUrl`, which would encode a "?" or a comma: here such characters refuse
    // the whole value. A "+" is allowed and comes out as %2B.
    expect(mailUrl(address)).toBe(expected);
  });

  it("hands over only what is shaped for it", () => {
    const { host, navigations } = fakeHost();
    const handOff = webHandOffs(host);
    expect([
      handOff.call("919-555-0201"),
      handOff.call(""),
      handOff.mail("x@y.example"),
      handOff.mail("x"),
    ]).toEqual([true, false, true, false]);
    // The refused values left no navigation behind, so false means that nothing was handed over.
    expect(navigations).toEqual(["tel:9195550201", "mailto:x@y.example"]);
  });
});

describe("web geolocation", () => {
  const request = { enableHighAccuracy: true, timeout: 5000, maximumAge: 0 };

  it.each([
    [1, "denied"],
    [2, "unavailable"],
    [3, "timeout"],
  ])("an error of code %i fails as %s", (code, failure) => {
    // Failing inside the call itself sets `reason` before the assertion reads it.
    const source: PositionSource = { getCurrentPosition: (_ok, fail) => fail({ code }) };
    let reason: unknown;
    webGeolocation(() => source)
      .currentPosition(request)
      .fail((why) => {
        reason = why;
      });
    // Codes 1 and 3 have their own reasons; 2 gets "unavailable" as the fallback for other codes.
    expect(reason).toBe(failure);
  });

  it("hands the request on and answers with the coordinates", () => {
    let asked: unknown;
    const source: PositionSource = {
      getCurrentPosition: (ok, _fail, options) => {
        asked = options;
        ok({ coords: { latitude: 35.78, longitude: -78.64 } });
      },
    };
    let position: unknown;
    webGeolocation(() => source)
      .currentPosition(request)
      .done((answer) => {
        position = answer;
      });
    expect(asked).toEqual(request);
    expect(position).toEqual({ latitude: 35.78, longitude: -78.64 });
  });

  it("a permission question left unanswered ends as a time-out, and a late answer changes nothing", () => {
    // The fake clock has to be in place before `currentPosition` sets its guard timer, or
    // advancing the time would not fire it.
    vi.useFakeTimers();
    try {
      let late: ((position: { coords: { latitude: number; longitude: number } }) => void) | undefined;
      // Keeps the success callback without calling it, as when the user has not answered yet.
      const source: PositionSource = { getCurrentPosition: (ok) => (late = ok) };
      const answer = webGeolocation(() => source).currentPosition(request);
      vi.advanceTimersByTime(request.timeout);
      // The guard waits 5000 + 1000 = 6000 ms, so the request is still open at 5000 and ends with
      // the next 1000.
      expect(answer.state()).toBe("pending");
      vi.advanceTimersByTime(1000);
      expect(answer.state()).toBe("rejected");
      // The success callback sees that the answer is no longer pending and returns without
      // resolving it.
      late?.({ coords: { latitude: 1, longitude: 2 } });
      expect(answer.state()).toBe("rejected");
    } finally {
      // Runs even when an assertion throws, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });

  it("without a geolocation facility fails as unavailable", () => {
    let reason: unknown;
    // A function returning undefined is needed here: passing undefined itself would select the
    // default source from `navigator`.
    webGeolocation(() => undefined)
      .currentPosition(request)
      .fail((why) => {
        reason = why;
      });
    expect(reason).toBe("unavailable");
  });
});
