/*
 * Drives page changes through the kit's exported functions and compares the events, classes and
 * active page they leave behind. Listeners on the document write the page events into one array as
 * text lines, so a whole sequence can be compared in order. Kit state lives in the module, so it
 * is reset before each test. Tests that look into a fade install fake timers first, because the
 * change sets its own timer as it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setBridge } from "../bridge/index.ts";
import { recordingBridge } from "../bridge/testing.ts";
import {
  activePage,
  back,
  changePage,
  FADE_MS,
  KIT_INIT_EVENT,
  onPageEvent,
  pageEvents,
  resetKit,
} from "./page.ts";
import { isPopupOpen, openPopup } from "./popup.ts";
import { applyKitSettings, kitSettings, resetKitSettings } from "./settings.ts";

const eventNames = Object.values(pageEvents);

/** A page element as a screen renders it: a fixed header, content and a fixed tab bar. */
function screenPage(id: string): HTMLElement {
  const page = document.createElement("div");
  page.id = id;
  page.innerHTML =
    '<header class="kit-header kit-fixed"><h1 class="kit-title">' +
    id +
    '</h1></header><div class="kit-content"><input id="' +
    id +
    '-field"></div><footer class="kit-footer kit-fixed"><nav class="kit-navbar"></nav></footer>';
  return page;
}

/** Records every page event as "event:page(detail)". */
function recordEvents(): string[] {
  const seen: string[] = [];
  for (const name of eventNames) {
    // Page events reach the document by bubbling, so event.target tells which page they were sent
    // to. The change event carries both pages and prevPage wins here: home to more reads
    // "pagechange:document prev=home", and only a first page gives "next=home".
    onPageEvent(document, name, (detail, event) => {
      const on = event.target === document ? "document" : (event.target as HTMLElement).id;
      const other = detail.prevPage
        ? " prev=" + detail.prevPage.id
        : detail.nextPage
          ? " next=" + detail.nextPage.id
          : "";
      seen.push(name + ":" + on + other);
    });
  }
  return seen;
}

describe("changePage", () => {
  let seen: string[];

  beforeEach(() => {
    document.body.innerHTML = "";
    // Without the reset the kit would count as started and could still hold a running change. The
    // record of created pages is not cleared, but it goes by element, and the tests build new
    // ones.
    resetKit();
    seen = recordEvents();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows the first page with its create events and no previous page", () => {
    const home = screenPage("home");
    // "none" finishes inside the call, so the show events are there without waiting for a timer.
    changePage(home, { transition: "none" });
    expect(seen).toEqual([
      "pagebeforecreate:home",
      "pagecreate:home",
      "pagebeforeshow:home",
      "pageshow:home",
      "pagechange:document next=home",
    ]);
    expect(home.isConnected).toBe(true);
    expect(activePage()).toBe(home);
    expect(home.classList).toContain("kit-page-active");
    expect(home.classList).toContain("kit-has-fixed-header");
    expect(home.classList).toContain("kit-has-fixed-footer");
  });

  it("fades the first page in too, and reports it shown after the fade", () => {
    vi.useFakeTimers();
    const home = screenPage("home");
    changePage(home);
    expect(seen).toEqual(["pagebeforecreate:home", "pagecreate:home", "pagebeforeshow:home"]);
    expect(home.classList).toContain("kit-fade-in");
    // The incoming page counts as active from the start of the fade, not from its end.
    expect(activePage()).toBe(home);
    vi.advanceTimersByTime(FADE_MS);
    expect(seen.slice(3)).toEqual(["pageshow:home", "pagechange:document next=home"]);
    expect(home.classList).not.toContain("kit-fade-in");
  });

  it("fires the hide and show events in order after the fade, each naming the other page", () => {
    vi.useFakeTimers();
    const home = screenPage("home");
    const more = screenPage("more");
    changePage(home);
    vi.advanceTimersByTime(FADE_MS);
    // Emptied in place, because the listeners keep pushing into this same array.
    seen.length = 0;
    changePage(more, { transition: "fade" });
    expect(seen).toEqual([
      "pagebeforecreate:more",
      "pagecreate:more",
      "pagebeforehide:home next=more",
      "pagebeforeshow:more prev=home",
    ]);
    expect(home.classList).toContain("kit-page-leaving");
    expect(more.classList).toContain("kit-fade-in");
    vi.advanceTimersByTime(FADE_MS);
    expect(seen.slice(4)).toEqual([
      "pagehide:home next=more",
      "pageshow:more prev=home",
      "pagechange:document prev=home",
    ]);
    expect(home.classList).not.toContain("kit-page-active");
    expect(home.classList).not.toContain("kit-page-leaving");
    expect(more.classList).not.toContain("kit-fade-in");
  });

  it("lets the show handler remove the previous page, as the router does", () => {
    const home = screenPage("home");
    const more = screenPage("more");
    changePage(home, { transition: "none" });
    // At pageshow the old page has already had its pagehide and lost its active class, and the
    // remaining pagechange goes to the document, so removing it here cuts off no event.
    onPageEvent(more, "pageshow", (detail) => detail.prevPage?.remove());
    changePage(more, { transition: "none" });
    expect(home.isConnected).toBe(false);
    expect(document.body.children).toHaveLength(1);
  });

  it("completes a running fade before the next change starts", () => {
    vi.useFakeTimers();
    const [a, b, c] = ["a", "b", "c"].map(screenPage);
    changePage(a, { transition: "none" });
    changePage(b);
    seen.length = 0;
    // Completes the unfinished change from a to b first and clears its timer. Hence the hide, show
    // and change events of that step come before the first event for c, and the timer advance
    // below completes only the change to c.
    changePage(c);
    vi.advanceTimersByTime(FADE_MS);
    expect(seen.filter((line) => !line.includes("create"))).toEqual([
      "pagehide:a next=b",
      "pageshow:b prev=a",
      "pagechange:document prev=a",
      "pagebeforehide:b next=c",
      "pagebeforeshow:c prev=b",
      "pagehide:b next=c",
      "pageshow:c prev=b",
      "pagechange:document prev=b",
    ]);
  });

  it("fires the create events only on a page's first showing, and nothing for the page already shown", () => {
    const [a, b] = ["a", "b"].map(screenPage);
    changePage(a, { transition: "none" });
    changePage(b, { transition: "none" });
    changePage(a, { transition: "none" });
    seen.length = 0;
    // Asking for the page on show returns before an event is sent or a class is touched.
    changePage(a, { transition: "none" });
    expect(seen).toEqual([]);
    expect(document.querySelectorAll(".kit-page-active")).toHaveLength(1);
  });

  it("closes the popups of the page it leaves", () => {
    const home = screenPage("home");
    home.insertAdjacentHTML("beforeend", '<div class="kit-popup" id="notice"><p>Note</p></div>');
    changePage(home, { transition: "none" });
    const notice = home.querySelector<HTMLElement>("#notice")!;
    // Opening puts the screen element beside the notice, inside home, which is why the last check
    // looks for it there.
    openPopup(notice);
    changePage(screenPage("more"), { transition: "none" });
    expect(isPopupOpen(notice)).toBe(false);
    expect(home.querySelector(".kit-popup-screen")).toBeNull();
  });
});

describe("kit start-up and settings", () => {
  beforeEach(() => {
    document.body.innerHTML = "";
    resetKit();
    resetKitSettings();
  });

  it("fires its start-up event once, before it builds the first page, so settings made there apply", () => {
    const order: string[] = [];
    const onInit = () => {
      order.push("init");
      applyKitSettings({ hideBarsOnFocus: false, bridgeNavigation: true });
    };
    // Must be bound before the first changePage, which starts the kit, and removed afterwards: the
    // document outlives the test, and the next start would apply these settings again.
    document.addEventListener(KIT_INIT_EVENT, onInit);
    document.addEventListener("pagebeforecreate", () => order.push("create"), { once: true });
    changePage(screenPage("a"), { transition: "none" });
    changePage(screenPage("b"), { transition: "none" });
    document.removeEventListener(KIT_INIT_EVENT, onInit);
    expect(order).toEqual(["init", "create"]);
    expect(kitSettings()).toMatchObject({
      hideBarsOnFocus: false,
      bridgeNavigation: true,
      hashListening: false,
    });
  });

  it.each([
    [true, true],
    [false, false],
  ])("with hideBarsOnFocus %s, a focused field hides the fixed bars: %s", (setting, hidden) => {
    applyKitSettings({ hideBarsOnFocus: setting });
    const page = screenPage("form");
    changePage(page, { transition: "none" });
    const field = page.querySelector("input")!;
    // The bars react to focusin reaching the document, so changePage has to attach the page before
    // the field can take the focus.
    field.focus();
    expect(page.classList.contains("kit-bars-hidden")).toBe(hidden);
    field.blur();
    expect(page.classList.contains("kit-bars-hidden")).toBe(false);
  });

  it.each([
    [true, ["historyBack"], 0],
    [false, [], 1],
  ])(
    "with bridgeNavigation %s, back() asks the bridge %j and the window %i times",
    (setting, bridgeCalls, windowBacks) => {
      const recording = recordingBridge();
      setBridge(recording);
      // Replaced so that a call to the window's history is counted and does not navigate.
      const historyBack = vi.spyOn(window.history, "back").mockImplementation(() => {});
      applyKitSettings({ bridgeNavigation: setting });
      back();
      expect(recording.calls.map((call) => call.name)).toEqual(bridgeCalls);
      expect(historyBack).toHaveBeenCalledTimes(windowBacks);
    },
  );

  it("swallows taps on disabled link buttons once started", () => {
    const page = screenPage("calc");
    page.insertAdjacentHTML("beforeend", '<a class="kit-btn" href="#x" aria-disabled="true">Calculate</a>');
    let handled = false;
    // This listener sits between the link and the document. A guard bound on the document can
    // silence it only in the capture phase, before the click gets down to the link.
    page.addEventListener("click", () => (handled = true));
    changePage(page, { transition: "none" });
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    page.querySelector("a")!.dispatchEvent(event);
    expect(handled).toBe(false);
    expect(event.defaultPrevented).toBe(true);
  });
});
