/*
 * Opens and closes popups in a small page and checks hidden state, focus, events and the ways a
 * user may dismiss them. The page is rebuilt before each test, but the record of open popups lives
 * in the module and outlasts it. Keys are listened for on the document only while a popup is open,
 * so the key presses here come after opening.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { closePopup, enhancePopup, isPopupOpen, openPopup, popupEvents } from "./popup.ts";

/** A home page with the privacy notice, which only its Ok button closes, and a plain popup. */
function homeWithPopups() {
  document.body.innerHTML =
    '<div id="home"><a id="opener" href="#">Open</a>' +
    '<div class="kit-popup" id="popupSkipnew" data-kit-dismissible="false"><header>Update</header>' +
    '<a href="https://example.test/privacy">Privacy Statement</a><button id="ok">Ok</button></div>' +
    '<div class="kit-popup" id="info"><p>Info</p><button id="close">Close</button></div></div>';
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  return { notice: byId("popupSkipnew"), info: byId("info"), opener: byId("opener") };
}

/**
 * Valid only while the popup is open, as opening inserts the screen directly before it. For a
 * closed info popup this would return the notice instead.
 */
const screenOf = (popup: HTMLElement) => popup.previousElementSibling as HTMLElement;

function press(key: string, shiftKey = false): void {
  // A dispatched Tab moves no focus by itself, so a change of focus after it comes from the
  // popup's own key handler.
  document.dispatchEvent(new KeyboardEvent("keydown", { key, shiftKey, bubbles: true, cancelable: true }));
}

describe("popups", () => {
  let popups: ReturnType<typeof homeWithPopups>;

  beforeEach(() => {
    popups = homeWithPopups();
  });

  it("starts closed and reads as a modal dialog", () => {
    enhancePopup(popups.notice);
    expect(popups.notice.hidden).toBe(true);
    expect(popups.notice.getAttribute("role")).toBe("dialog");
    expect(popups.notice.getAttribute("aria-modal")).toBe("true");
  });

  it("opens over a screen, takes the focus and gives it back when closed", () => {
    const events: string[] = [];
    popups.info.addEventListener(popupEvents.open, () => events.push("open"));
    popups.info.addEventListener(popupEvents.close, () => events.push("close"));
    // Opening remembers the element focused at that moment, so the opener needs the focus first.
    popups.opener.focus();
    openPopup(popups.info);
    expect(isPopupOpen(popups.info)).toBe(true);
    expect(popups.info.hidden).toBe(false);
    expect(screenOf(popups.info).className).toBe("kit-popup-screen");
    expect(document.activeElement).toBe(popups.info);
    closePopup(popups.info);
    expect(document.querySelector(".kit-popup-screen")).toBeNull();
    expect(document.activeElement).toBe(popups.opener);
    expect(events).toEqual(["open", "close"]);
  });

  it.each([
    ["a tap beside it", (popup: HTMLElement) => screenOf(popup).click()],
    ["Escape", () => press("Escape")],
  ])("closes a plain popup on %s, but not one marked not dismissible", (_how, dismiss) => {
    openPopup(popups.notice);
    dismiss(popups.notice);
    expect(isPopupOpen(popups.notice)).toBe(true);
    // Closing by code ignores the dismissible mark, and it leaves info as the only popup open in
    // the second half.
    closePopup(popups.notice);
    openPopup(popups.info);
    dismiss(popups.info);
    expect(isPopupOpen(popups.info)).toBe(false);
  });

  it("keeps Tab inside the open popup", () => {
    openPopup(popups.notice);
    const link = popups.notice.querySelector("a")!;
    const ok = popups.notice.querySelector("button")!;
    // Ok is the last focusable element and the link the first, so Tab wraps forward to the link
    // and Shift+Tab back to Ok.
    ok.focus();
    press("Tab");
    expect(document.activeElement).toBe(link);
    press("Tab", true);
    expect(document.activeElement).toBe(ok);
  });
});
