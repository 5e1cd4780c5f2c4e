/*
 * Checks the ViewMixin helpers that screens share. Tests that touch markup or the Back link use a
 * small probe view whose prototype takes the mixin in; the image, address, icon and promotion
 * helpers are called directly on the mixin with plain data. A hand-made system supplies the
 * settings a helper asks for and collects its log lines, and the Back test adds a recording bridge
 * to see the navigation.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setBridge } from "../../platform/bridge/index.ts";
import { type RecordingBridge, recordingBridge } from "../../platform/bridge/testing.ts";
import { applyKitSettings, resetKitSettings } from "../../platform/kit/index.ts";
import { View } from "../../platform/view.ts";
import { buildSettings } from "../../settings.ts";
import type { MediaEntry, Promotion } from "../models/types.ts";
import { industryIds, ViewMixin, type ViewMixinMembers } from "./ViewMixin.ts";

/**
 * addStyle must accept the id in this form, whereas getPromotions below finds nothing when the
 * case differs.
 */
const lawnLower = industryIds.lawn.toLowerCase();

/**
 * A setting left out answers undefined, so each test names just what matters to it. The log
 * arguments are kept as whole lists, which lets a test compare level, file and text together.
 */
function fakeSystem(fields: {
  app?: string;
  industry?: string;
  device?: string;
  hd?: boolean;
  api?: string;
}) {
  const lines: unknown[][] = [];
  return {
    lines,
    app: () => fields.app,
    industryGuid: () => fields.industry,
    device: () => fields.device,
    hd: () => fields.hd,
    api: () => fields.api,
    log: (...line: unknown[]) => {
      lines.push(line);
    },
  };
}

/**
 * The page starts with golf classes. A lawn class in an expectation therefore proves a change,
 * while golf after a single call also fits a page that was left alone.
 */
class ProbeView extends View<{ system: ReturnType<typeof fakeSystem> }> {
  name = "View.Probe";
  /**
   * A getter sits on the prototype and is readable while the base constructor runs; an instance
   * field would be set only after that constructor returned.
   */
  override get events() {
    return { "click .backButton": "onBackClick" };
  }
  override render(): this {
    this.el.innerHTML = `
      <div id="m-outer-container" class="ipad-golf">
        <a href="#" class="backButton">Back</a>
        <div class="headerImg headerImg-golf"></div>
        <div class="headerImg-home headerImg-home-golf"></div>
      </div>`;
    return this;
  }
  /**
   * `declare` gives the compiler the type without creating a field. A real field could put an
   * undefined own property in front of the mixin's method on the prototype.
   */
  declare addStyle: ViewMixinMembers["addStyle"];
  // The class's own Back, which taking the mixin in replaces.
  onBackClick(): false {
    // Leaves a mark that the Back test looks for, to prove this version did not run.
    this.el.dataset.ownBack = "ran";
    return false;
  }
}
// Must come after the class body: where both define a member, the later assignment wins, so the
// mixin's onBackClick takes the place of the class's own.
Object.assign(ProbeView.prototype, ViewMixin);

/**
 * The default system is created anew on each call, so views do not share log lines. The view's
 * element stays outside the document unless a test attaches it.
 */
function probe(system = fakeSystem({})): ProbeView {
  return new ProbeView({ model: { system } }).render();
}

/**
 * Returns whole class strings, so a leftover old class or a changed order fails the comparison,
 * not just a missing new class.
 */
function classesOf(view: ProbeView) {
  return {
    outer: view.query("#m-outer-container")?.className,
    header: view.query(".headerImg")?.className,
    home: view.query(".headerImg-home")?.className,
  };
}

describe("taking the mixin in", () => {
  let recording: RecordingBridge;
  beforeEach(() => {
    recording = recordingBridge();
    setBridge(recording);
    // With this setting on, going back is expected to reach the bridge as a historyBack call,
    // which the recording can count.
    applyKitSettings({ bridgeNavigation: true });
  });
  // Puts the kit settings back so that bridge navigation does not carry over into the tests below.
  afterEach(() => resetKitSettings());

  it("replaces the screen's own Back handler, which goes back once and stops the tap", () => {
    const system = fakeSystem({});
    const view = probe(system);
    const link = view.query("a.backButton") as HTMLAnchorElement;
    // The tap has to be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. Bubbling lets a listener on an enclosing element hear it.
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    expect(recording.callsOf("historyBack")).toHaveLength(1);
    expect(tap.defaultPrevented).toBe(true);
    expect(system.lines).toContainEqual([1, "View.Probe", "onBackClick"]);
    expect(view.el.dataset.ownBack).toBeUndefined();
  });
});

describe("addStyle", () => {
  // The rows separate two effects: the header classes follow the industry on both devices, while
  // the outer frame follows it on the tablet but not on the phone. The app name matches as "Green"
  // or "green".
  it.each([
    [
      "White leaves the page as rendered",
      { app: "White", industry: industryIds.lawn, device: "iPad" },
      {
        outer: "ipad-golf",
        header: "headerImg headerImg-golf",
        home: "headerImg-home headerImg-home-golf",
      },
    ],
    [
      "Green tablet, lawn id in lower case",
      { app: "Green", industry: lawnLower, device: "iPad" },
      {
        outer: "ipad-lawn",
        header: "headerImg headerImg-lawn",
        home: "headerImg-home headerImg-home-lawn",
      },
    ],
    [
      "Green phone, lawn: the frame keeps its classes",
      { app: "green", industry: industryIds.lawn, device: "iPhone" },
      {
        outer: "ipad-golf",
        header: "headerImg headerImg-lawn",
        home: "headerImg-home headerImg-home-lawn",
      },
    ],
    [
      "Green tablet, any other id is golf",
      { app: "Green", industry: industryIds.pest, device: "iPad" },
      {
        outer: "ipad-golf",
        header: "headerImg headerImg-golf",
        home: "headerImg-home headerImg-home-golf",
      },
    ],
  ])("%s", (_name, fields, expected) => {
    // The view's own system is empty here, so the styling can only come from the system passed to
    // addStyle.
    const view = probe();
    view.addStyle(fakeSystem(fields));
    expect(classesOf(view)).toEqual(expected);
  });

  // The other page is in the document with the same ids and classes, while the page under test is
  // detached. A lookup across the whole document would restyle the wrong one.
  it("switches back from lawn to golf, and only inside its own page", () => {
    const other = probe();
    document.body.appendChild(other.el);
    const view = probe();
    view.addStyle(fakeSystem({ app: "Green", industry: industryIds.lawn, device: "iPad" }));
    // The second call has to take the lawn classes off as well as put golf on, since the full
    // class strings are compared.
    view.addStyle(fakeSystem({ app: "Green", industry: industryIds.golf, device: "iPad" }));
    expect(classesOf(view).header).toBe("headerImg headerImg-golf");
    expect(classesOf(view).outer).toBe("ipad-golf");
    view.addStyle(fakeSystem({ app: "Green", industry: industryIds.lawn, device: "iPad" }));
    expect(classesOf(other)).toEqual({
      outer: "ipad-golf",
      header: "headerImg headerImg-golf",
      home: "headerImg-home headerImg-home-golf",
    });
    other.el.remove();
  });
});

const base = "https://svc.test";
/**
 * All four addresses differ, so a result shows which field was read.
 */
const phoneImage: MediaEntry = {
  mediaName: "iPhone",
  mediaUrl: "/m/phone.png",
  highResolutionMediaUrl: "/m/phone@2x.png",
  thumbnailUrl: "/t/phone.png",
  highResolutionThumbnailUrl: "/t/phone@2x.png",
};
const laterPhoneImage: MediaEntry = {
  ...phoneImage,
  mediaUrl: "/m/later.png",
  highResolutionMediaUrl: "/m/later@2x.png",
};
/**
 * Differs from the phone entry in name and normal-density address only; its other addresses are
 * the same and could not reveal a wrong pick.
 */
const tabletImage: MediaEntry = { ...phoneImage, mediaName: "iPad", mediaUrl: "/m/tablet.png" };

describe("getMediaImageForDevice and getThumbnailImageForDevice", () => {
  // Leaving the online flag undefined counts as online, as the first row shows, while false skips
  // the list even when an entry fits. Density chooses both the address and the built-in
  // placeholder: the phone entry at normal density gives base + "/m/phone.png".
  it.each([
    [
      "the device's entry, normal density",
      [tabletImage, phoneImage],
      "iPhone",
      false,
      undefined,
      base + "/m/phone.png",
    ],
    ["the device's entry, high density", [phoneImage], "iPhone", true, true, base + "/m/phone@2x.png"],
    [
      "the later of two entries wins",
      [phoneImage, tabletImage, laterPhoneImage],
      "iPhone",
      false,
      true,
      base + "/m/later.png",
    ],
    ["no entry for the device", [tabletImage], "iPhone", true, true, "img/ios/thumbs/default@2x.png"],
    ["offline, even with an entry", [phoneImage], "iPhone", false, false, "img/ios/thumbs/default.png"],
    ["no list at all", null, "iPhone", false, true, "img/ios/thumbs/default.png"],
  ] as const)("%s", (_name, list, device, hd, online, expected) => {
    expect(ViewMixin.getMediaImageForDevice(list, device, hd, base, null, undefined, online)).toBe(expected);
  });

  // The high-density placeholder comes before the normal one in the argument list.
  it("uses the caller's placeholders in the density asked for", () => {
    expect(ViewMixin.getMediaImageForDevice([], "iPad", true, base, "hd.png", "sd.png")).toBe("hd.png");
    expect(ViewMixin.getMediaImageForDevice([], "iPad", false, base, "hd.png", "sd.png")).toBe("sd.png");
  });

  // The normal address is present but is not used in place of the missing high-density one.
  // Joining blindly would give the base followed by "undefined".
  it("an entry lacking the address asked for gives the placeholder rather than a broken address", () => {
    const bare: MediaEntry = { mediaName: "iPhone", mediaUrl: "/m/x.png" };
    expect(ViewMixin.getMediaImageForDevice([bare], "iPhone", true, base)).toBe(
      "img/ios/thumbs/default@2x.png",
    );
  });

  // Thumbnails fall back to their own default-thumb pictures, not to the default of the full-size
  // images.
  it.each([
    [false, true, base + "/t/phone.png"],
    [true, true, base + "/t/phone@2x.png"],
    [true, false, "img/ios/thumbs/default-thumb@2x.png"],
    [false, false, "img/ios/thumbs/default-thumb.png"],
  ])("thumbnail with hd %s, online %s", (hd, online, expected) => {
    expect(ViewMixin.getThumbnailImageForDevice([phoneImage], "iPhone", hd, base, null, null, online)).toBe(
      expected,
    );
  });
});

describe("getRootUrlForResource", () => {
  const system = fakeSystem({ api: base });
  // A missing entry is treated like an internal resource and gets the service address; an explicit
  // false leads to the site root.
  it.each([
    ["no entry", null, base],
    ["an internal resource", { isInternalResource: true }, base],
    ["an outside resource", { isInternalResource: false }, buildSettings.siteRoot],
  ])("%s", (_name, entry, expected) => {
    expect(ViewMixin.getRootUrlForResource(system, entry)).toBe(expected);
  });
});

describe("getIconForDevice", () => {
  it.each([
    ["audio/mpeg", false, "img/ios/icons/Audio.png"],
    ["video/mp4", false, "img/ios/icons/video.png"],
    ["video", true, "img/ios/icons/video@2x.png"],
    ["APPLICATION/PDF", false, "img/ios/icons/pdf.png"],
    ["image/jpeg", true, "img/ios/icons/picture@2x.png"],
    ["image/png", false, "img/ios/icons/picture.png"],
    ["text/plain", false, "img/ios/icons/document.png"],
    [null, true, "img/ios/icons/document@2x.png"],
  ])("%s (hd %s)", (mime, hd, expected) => {
    expect(ViewMixin.getIconForDevice(mime, fakeSystem({ hd }))).toBe(expected);
  });
});

describe("getPromotions", () => {
  const media = [phoneImage];
  // The defaults pass the pest banner filter, so the fields a test overrides are exactly the
  // reason a promotion is kept or dropped.
  const promotion = (fields: Partial<Promotion>): Promotion => ({
    isBanner: true,
    productIndustryId: industryIds.pest,
    promotionMediaList: media,
    url: "https://example.test/p",
    isAppLink: false,
    title: "Promotion",
    ...fields,
  });

  it("picks the industry's banners in list order and gives them the device's images", () => {
    const first = promotion({ title: "first" });
    const ordinary = promotion({ title: "ordinary", isBanner: false });
    const otherIndustry = promotion({ title: "other", productIndustryId: industryIds.golf });
    const second = promotion({ title: "second" });
    const picked = ViewMixin.getPromotions(
      [first, ordinary, otherIndustry, second],
      industryIds.pest,
      true,
      "iPhone",
      false,
      base,
    );
    expect(picked?.map((p) => p.title)).toEqual(["first", "second"]);
    // The picked promotions are the caller's own objects, and the image addresses are written onto
    // them. Those left out stay unchanged.
    expect(picked?.[0]).toBe(first);
    expect(first.MediaUrl).toBe(base + "/m/phone.png");
    expect(first.ThumbUrl).toBe(base + "/t/phone.png");
    expect(ordinary.MediaUrl).toBeUndefined();
  });

  // An undefined flag does not mean both kinds: the banner "b" is dropped and "o" is kept.
  it("asks for ordinary promotions when the banner flag is left out", () => {
    const picked = ViewMixin.getPromotions(
      [promotion({ title: "b" }), promotion({ title: "o", isBanner: false })],
      industryIds.pest,
      undefined,
      "iPhone",
      false,
      base,
    );
    expect(picked?.map((p) => p.title)).toEqual(["o"]);
  });

  // Callers get null rather than an empty list when nothing fits, so they must check before
  // reading a length.
  it.each([
    ["no banner of the industry", [promotion({ productIndustryId: industryIds.golf })], industryIds.pest],
    ["the industry id in another case", [promotion({})], industryIds.pest.toLowerCase()],
    ["no list", undefined, industryIds.pest],
  ])("gives null for %s", (_name, list, industry) => {
    expect(ViewMixin.getPromotions(list, industry, true, "iPhone", false, base)).toBeNull();
  });

  it("returns a promotion without media list with neither image field", () => {
    const bare = promotion({ promotionMediaList: null as unknown as MediaEntry[] });
    // The empty-list fallback turns a null result into an undefined `picked`, which then fails the
    // expectation instead of throwing while being unpacked.
    const [picked] = ViewMixin.getPromotions([bare], industryIds.pest, true, "iPhone", true, base) ?? [];
    expect(picked).toBe(bare);
    // Uses `in` because the fields must be absent altogether; a key set to undefined would fail
    // here.
    expect("MediaUrl" in bare || "ThumbUrl" in bare).toBe(false);
  });
});
