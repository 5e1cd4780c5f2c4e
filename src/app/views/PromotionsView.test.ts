// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { lawnIndustry } from "../../../tests/kits/mapStoreSystem.ts";
import { clearScreen, freshScreen, mount } from "../../../tests/kits/referenceScreens.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import type { SystemObject } from "../../system.ts";
import type { Promotion } from "../models/types.ts";
import { PromotionsView, promotionAddress, promotionImage } from "./PromotionsView.ts";

const api = "https://service.test";

describe("promotion addresses", () => {
  // The cases follow the order of the checks: a non-string is refused, a leading slash joins the
  // path to the base, an app hash route passes unchanged, and the rest must be accepted by
  // checkedUrl. A full address on the service has no leading slash, so it never reaches the
  // joining step.
  it.each([
    ["a service path", "/media/rebate.html", "https://service.test/media/rebate.html"],
    ["a path of the service's root", "/", "https://service.test/"],
    [
      "an address with its own scheme and host",
      "https://offers.example/spring",
      "https://offers.example/spring",
    ],
    [
      "an address already on the service, never prefixed twice",
      "https://service.test/x",
      "https://service.test/x",
    ],
    ["one of the app's own hash routes", "#products", "#products"],
    ["a script address", "javascript:alert(1)", undefined],
    ["a script address in capitals and with blanks", "  JavaScript:alert(1)", undefined],
    ["a data address", "data:text/html,<b>x</b>", undefined],
    ["a relative path without the leading slash", "media/x.html", undefined],
    ["an empty text", "", undefined],
    ["no address at all", undefined, undefined],
    ["a number", 7, undefined],
  ])("%s: %j", (_name, url, expected) => {
    expect(promotionAddress(url, api)).toBe(expected);
  });

  // The base ends in a slash here; trailing slashes are dropped before joining, so the result has
  // one slash before "media" and not two. Images have no hash-route branch, so "#products" goes to
  // checkedUrl and is refused.
  it.each([
    ["a service path below the image base", "/media/thumb.svg", "https://img.test/media/thumb.svg"],
    ["an http(s) image", "https://cdn.example/a.png", "https://cdn.example/a.png"],
    ["a hash route, which is no image", "#products", undefined],
    ["a script address", "javascript:alert(1)", undefined],
  ])("image: %s", (_name, url, expected) => {
    expect(promotionImage(url, "https://img.test/")).toBe(expected);
  });

  // A missing base must give no address rather than text beginning with "undefined".
  it("has no service path without a service base address", () => {
    expect(promotionAddress("/media/x", undefined)).toBeUndefined();
  });
});

let system: SystemObject;
let bridge: RecordingBridge;

/**
 * The defaults describe a promotion that is listed: not a banner, and of the industry set before
 * each test. A case then changes only the field it is about.
 */
const promotion = (title: string, fields: Partial<Promotion> = {}): Promotion => ({
  isBanner: false,
  productIndustryId: lawnIndustry,
  promotionMediaList: [],
  url: "https://offers.example/" + title,
  isAppLink: false,
  title,
  ...fields,
});

beforeEach(() => {
  ({ system, bridge } = freshScreen());
  // The list is picked by the system's current industry, so without this the default promotions
  // would not match and no rows would appear.
  system.industryGuid(lawnIndustry);
});

afterEach(clearScreen);

/**
 * Takes unknown data so that cases can hand over settings with a missing or null list, which
 * render has to tolerate.
 */
function promotions(data: unknown): PromotionsView {
  return mount(new PromotionsView({ model: { data, system, options: { currentUser: {} } } }));
}

const rowTitles = (view: PromotionsView) => view.queryAll(".m-promotions h3").map((h) => h.textContent);

describe("promotions listed", () => {
  // The flag must be exactly false: undefined and null also keep a promotion out. The casts let
  // the cases carry values the type forbids.
  it("lists the industry's non-banner promotions in order; banners, other industries and a missing flag stay out", () => {
    const view = promotions({
      promotions: [
        promotion("first"),
        promotion("banner", { isBanner: true }),
        promotion("golf", { productIndustryId: "golf" }),
        promotion("no flag", { isBanner: undefined as never }),
        promotion("null flag", { isBanner: null as never }),
        promotion("second", { description: "Two lines" }),
      ],
    });
    expect(rowTitles(view)).toEqual(["first", "second"]);
    expect(view.query(".m-promotion-description")?.textContent).toBe("Two lines");
    expect(view.query(".m-empty-note")).toBeNull();
  });

  // The text depends on whether a list exists, not on how many rows remain. A missing or null list
  // shows it; an empty list, or one holding only banners, shows neither rows nor text.
  it.each([
    ["without a promotions list", true, {}],
    ["with a null list", true, { promotions: null }],
    ["with an empty list", false, { promotions: [] }],
    ["with only banners", false, { promotions: [promotion("b", { isBanner: true })] }],
  ])("%s: the no-promotions text shown %s", (_name, note, data) => {
    const view = promotions(data);
    expect(view.query(".m-empty-note")?.textContent === "There are no current promotions available.").toBe(
      note,
    );
    expect(rowTitles(view)).toEqual([]);
  });

  it("a javascript: promotion has no link and no image; a service path gets the service's base address", () => {
    const api = system.api();
    const view = promotions({
      promotions: [
        promotion("bad", { url: "javascript:alert(1)", thumbnailUrl: "javascript:alert(2)" }),
        promotion("local", { url: "/media/rebate.html", thumbnailUrl: "/media/rebate.svg" }),
      ],
    });
    // Leaves out the closing list item, which is no promotion. The refused promotion still has its
    // row, only without link and image.
    const [bad, local] = view.queryAll(".m-promotions > li:not(.m-promotions-end)");
    expect(bad.querySelector("a")).toBeNull();
    expect(bad.querySelector("img")).toBeNull();
    expect(local.querySelector("a")?.getAttribute("href")).toBe(`${api}/media/rebate.html`);
    // Images use buildSettings.mediaBaseUrl when it is set and the service address otherwise, so
    // this expects the fallback.
    expect(local.querySelector("img")?.getAttribute("src")).toBe(`${api}/media/rebate.svg`);
  });

  it("shows promotion markup sanitised, and leaves the settings held in memory as they were", () => {
    // The media entry for the iPhone gives the picker an image to choose, and so a reason to write
    // an address onto the promotion.
    const settings = {
      promotions: [
        promotion("marked", {
          description:
            '<strong>New</strong><img src="x" onerror="window.hit = 1"><script>window.hit = 2</script>',
          promotionMediaList: [{ mediaName: "iPhone", mediaUrl: "/m.png" }] as never,
        }),
      ],
    };
    // Taken before mounting, as a deep copy, so it also reveals a change inside the nested media
    // list, which render's shallow copies still share with the settings.
    const before = structuredClone(settings);
    const view = promotions(settings);
    const description = view.query(".m-promotion-description");
    expect(description?.querySelector("strong")?.textContent).toBe("New");
    expect(description?.innerHTML).not.toMatch(/onerror|script/);
    expect(settings).toEqual(before);
  });
});

describe("opening a promotion", () => {
  // Returns the event so a test can see whether a handler prevented the default. With no target
  // nothing is dispatched and defaultPrevented stays false, so a test expecting false should first
  // make sure the link exists.
  const tap = (target: Element | null | undefined) => {
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    target?.dispatchEvent(event);
    return event;
  };

  it("an outside promotion opens beside the app: the in-app browser with its options on a phone", () => {
    system.mobile(true);
    const view = promotions({ promotions: [promotion("x")] });
    const event = tap(view.query("a[data-isapplink='false']"));
    expect(event.defaultPrevented).toBe(true);
    expect(bridge.callsOf("browser.openInApp")).toEqual([
      ["https://offers.example/x", "location=yes,enableviewportscale=yes"],
    ]);
    // Reports the load as failed. With mobile set, the alert is recorded as nativeAlert, with the
    // message first and then an empty title.
    bridge.windows[0].failLoad();
    expect(bridge.callsOf("nativeAlert")).toEqual([["The resource is not available at this time.", ""]]);
  });

  it("offline, an outside promotion opens nothing and says so", () => {
    system.online(false);
    const view = promotions({ promotions: [promotion("x")] });
    // The default is prevented even though nothing opens; otherwise the app's own window would
    // follow the link and leave the app.
    expect(tap(view.query(".m-promotions a")).defaultPrevented).toBe(true);
    expect(bridge.callsOf("browser.openInApp")).toEqual([]);
    expect(bridge.callsOf("plainAlert")).toEqual([["This action is not available in offline mode."]]);
  });

  it("an app link is followed in the app, even offline", () => {
    system.online(false);
    const view = promotions({ promotions: [promotion("in", { url: "#products", isAppLink: true })] });
    const link = view.query(".m-promotions a");
    expect(link?.getAttribute("data-isapplink")).toBe("true");
    // The click handler is bound only to links marked "false", so this one is left to the browser,
    // which changes the hash itself and needs no connection.
    expect(tap(link).defaultPrevented).toBe(false);
    expect(
      bridge.calls.filter((call) => call.name.includes("Alert") || call.name.startsWith("browser")),
    ).toEqual([]);
  });

  it("an app route marked as an outside link is still followed in the app, not handed to the browser", () => {
    const view = promotions({ promotions: [promotion("pests", { url: "#pests", isAppLink: false })] });
    // Here the handler does run and prevents the default, so it has to set the hash itself;
    // isAppHashRoute decides this before the outside browser is considered.
    expect(tap(view.query(".m-promotions a")).defaultPrevented).toBe(true);
    expect(window.location.hash).toBe("#pests");
    expect(bridge.windows).toEqual([]);
  });

  it("reports the view and the event when rendered", () => {
    // Empty settings are enough, because render reports before it looks at the data. The
    // comparison also fixes the order: the view, then the event.
    promotions({});
    expect(bridge.calls.filter((call) => call.name.startsWith("analytics."))).toEqual([
      { name: "analytics.trackView", args: ["Home-Promotions"] },
      { name: "analytics.trackEvent", args: ["Home-Promotions", "Click", "Promotions Overview", "30"] },
    ]);
  });
});
