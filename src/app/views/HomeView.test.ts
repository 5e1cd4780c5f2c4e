import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const carousels = vi.hoisted(() => ({ started: [] as HTMLElement[], destroyed: 0 }));
vi.mock("../../platform/carousel.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../platform/carousel.ts")>()),
  startCarousel: (root: HTMLElement) => {
    carousels.started.push(root);
    return { destroy: () => (carousels.destroyed += 1) };
  },
}));

import { freshSystem } from "../../../tests/kits/sqlStoreSystem.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import { changePage, isPopupOpen, resetKit } from "../../platform/kit/index.ts";
import { buildSettings } from "../../settings.ts";
import type { SystemObject } from "../../system.ts";
import { industryIds } from "../mixins/ViewMixin.ts";
import type { MediaEntry, Promotion, SettingsRecord } from "../models/types.ts";
import { HomeView, RESOURCE_UNAVAILABLE, siblingApp } from "./HomeView.ts";

const bannerImages = (name: string): MediaEntry[] =>
  (["iPhone", "iPad"] as const).map((device) => ({
    mediaName: device,
    mediaUrl: `/media/${name}-${device}.svg`,
    highResolutionMediaUrl: `/media/${name}-${device}@2x.svg`,
  }));

const promotion = (title: string, fields: Partial<Promotion> = {}): Promotion => ({
  isBanner: true,
  productIndustryId: industryIds.pest,
  promotionMediaList: bannerImages(title),
  url: `https://offers.test/${title}`,
  isAppLink: false,
  title,
  ...fields,
});

const settingsWithBanners = (): SettingsRecord => ({
  promotions: [
    promotion("spring"),
    promotion("golf-only", { productIndustryId: industryIds.golf }),
    promotion("ordinary", { isBanner: false }),
    promotion("app", { isAppLink: true }),
  ],
});

let system: SystemObject;
let bridge: RecordingBridge;

beforeEach(() => {
  ({ system, bridge } = freshSystem());
  system.industryGuid(industryIds.pest);
  system.device("iPhone");
  carousels.started = [];
  carousels.destroyed = 0;
});

afterEach(() => {
  resetKit();
  document.body.innerHTML = "";
  vi.useRealTimers();
});

function home(fields: { settings?: SettingsRecord; user?: unknown } = {}): HomeView {
  return new HomeView({
    model: { data: {}, system, settings: fields.settings ?? {}, user: fields.user ?? {}, options: {} },
  }).render();
}

/** Home rendered and shown as the router shows it. */
function shownHome(fields: { settings?: SettingsRecord; user?: unknown } = {}): HomeView {
  const view = home(fields);
  changePage(view.el, { transition: "none" });
  return view;
}

function tap(target: Element | null): MouseEvent {
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  target?.dispatchEvent(event);
  return event;
}

describe("home analytics", () => {
  it("sends the overview event, then the screen view, when rendered", () => {
    home();
    expect(bridge.calls.filter((call) => call.name.startsWith("analytics."))).toEqual([
      { name: "analytics.trackEvent", args: ["Home-Overview", "Click", "Home", 30] },
      { name: "analytics.trackView", args: ["Home"] },
    ]);
  });
});

describe("home banners", () => {
  it("shows the industry's banners with the device's images, in order, and starts the carousel on show", async () => {
    system.device("iPad");
    const view = shownHome({ settings: settingsWithBanners() });
    const slides = view.queryAll("#home-banner a");
    expect(slides.map((slide) => slide.getAttribute("href"))).toEqual([
      "https://offers.test/spring",
      "https://offers.test/app",
    ]);
    expect(slides.map((slide) => slide.dataset.index)).toEqual(["0", "1"]);
    expect(slides.map((slide) => slide.dataset.isapplink)).toEqual(["false", "true"]);
    expect(view.query("#home-banner img")?.getAttribute("src")).toBe(system.api() + "/media/spring-iPad.svg");
    expect(view.model.showBanner).toBe(true);
    // The carousel's code is loaded when home shows.
    await vi.waitFor(() => expect(carousels.started).toEqual([view.query("#home-banner")]));
  });

  it("renders the banners as carousel slides already, so the strip is one banner wide before the carousel starts", () => {
    const view = home({ settings: settingsWithBanners() });
    expect(view.queryAll("#home-banner > .kit-carousel-track > .kit-carousel-slide > a")).toHaveLength(2);
    expect(carousels.started).toEqual([]);
  });

  it.each([
    ["offline", { online: false, settings: settingsWithBanners() }],
    [
      "no banner for the industry",
      {
        online: true,
        settings: { promotions: [promotion("golf", { productIndustryId: industryIds.golf })] },
      },
    ],
    ["no settings", { online: true, settings: {} }],
  ])("shows an empty banner strip when %s", (_name, fields) => {
    system.online(fields.online);
    const view = home({ settings: fields.settings });
    expect(view.model.showBanner).toBe(false);
    expect(view.queryAll("#home-banner a")).toHaveLength(0);
    expect(view.query("#home-banner")?.classList.contains("m-home-banner-empty")).toBe(true);
  });

  it("gives a banner whose address is not a web address no link to follow", () => {
    const view = home({ settings: { promotions: [promotion("x", { url: "javascript:alert(1)" })] } });
    expect(view.query("#home-banner a")?.getAttribute("href")).toBe("#");
  });
});

describe("home main menu", () => {
  it.each([
    ["a user with an address", { id: "u", address: { postalCode: "27601" } }, "#salesrep/27601"],
    ["a user without an address", { id: "u" }, "#salesrep"],
    ["a user whose address has no postal code", { id: "u", address: { city: "Raleigh" } }, "#salesrep"],
    ["nobody signed in", -1, "#salesrep"],
  ])("links the sales-representative finder for %s", (_name, user, hash) => {
    const view = home({ user });
    const link = view.queryAll(".m-menu a").find((a) => a.textContent?.includes("Sales Representative"));
    expect(link?.getAttribute("href")).toBe(hash);
  });

  it.each([
    ["White", "img/ios/icons/pests-icon-white-dark.png"],
    ["Green", "img/ios/icons/pests-icon-green-dark.png"],
  ])("the Pests entry of %s uses its edition's icon", (edition, icon) => {
    system.app(edition);
    const view = home();
    const pests = view.queryAll(".m-menu a").find((a) => a.getAttribute("href") === "#pests");
    expect(pests?.querySelector("img")?.getAttribute("src")).toBe(icon);
  });

  it("has no header bar and no Login button, and carries the tab bar", () => {
    const view = home({ user: -1 });
    expect(view.query(".loginButton")).toBeNull();
    expect(view.query(".kit-header")).toBeNull();
    expect(view.el.lastElementChild?.querySelector("#tabBar")).not.toBeNull();
  });
});

describe("home privacy notice", () => {
  const launch = (flag: string, isActive: string) => {
    bridge.local.set("flag", flag);
    bridge.local.set("isActive", isActive);
    bridge.local.set("privacyDate", "March 4, 2025");
  };

  it("opens on the first showing of a launch with the statement's date, and not again", () => {
    launch("true", "true");
    const first = shownHome();
    const popup = first.query("#popupSkipnew") as HTMLElement;
    expect(isPopupOpen(popup)).toBe(true);
    expect(first.query("#text")?.textContent).toBe("March 4, 2025");
    expect(bridge.local.get("flag")).toBe("false");
    const second = shownHome();
    expect(isPopupOpen(second.query("#popupSkipnew") as HTMLElement)).toBe(false);
  });

  it("stays closed while the statement is not active, leaving the flag as it is", () => {
    launch("true", "false");
    const view = shownHome();
    expect(isPopupOpen(view.query("#popupSkipnew") as HTMLElement)).toBe(false);
    expect(bridge.local.get("flag")).toBe("true");
  });

  it("closes on Ok, stores nothing, and ignores a tap beside it", () => {
    launch("true", "true");
    const view = shownHome();
    const popup = view.query("#popupSkipnew") as HTMLElement;
    tap(document.querySelector(".kit-popup-screen"));
    expect(isPopupOpen(popup)).toBe(true);
    const ok = tap(view.query("#ok"));
    expect(ok.defaultPrevented).toBe(true);
    expect(isPopupOpen(popup)).toBe(false);
    expect(bridge.local.get("isActive")).toBe("true");
  });
});

describe("home social links", () => {
  it.each([
    ["lawn", industryIds.lawn, [buildSettings.socialLawn]],
    ["golf", industryIds.golf, [buildSettings.socialGolf, buildSettings.socialGolfVideo]],
    [
      "pest management, id in lower case",
      industryIds.pest.toLowerCase(),
      [buildSettings.socialPest, buildSettings.socialPestVideo],
    ],
    ["an industry outside the list", "3f1c7a52-8d0e-4b6a-9c21-5e7f1a2b3c01", []],
  ])("%s: its channels, then the sibling app", (_name, industry, channels) => {
    system.industryGuid(industry);
    const view = home();
    const links = view.queryAll(".m-social a");
    expect(links.map((a) => a.getAttribute("href"))).toEqual([...channels, "#"]);
    expect(links.map((a) => a.dataset.isapplink)).toEqual([...channels.map(() => "false"), "true"]);
  });
});

describe("home outside links", () => {
  it("offline: tells the user and opens nothing", () => {
    const view = shownHome({ settings: settingsWithBanners() });
    system.online(false);
    const event = tap(view.query('#home-banner a[data-index="0"]'));
    expect(event.defaultPrevented).toBe(true);
    expect(bridge.callsOf("plainAlert")).toEqual([["This action is not available in offline mode."]]);
    expect(bridge.windows).toHaveLength(0);
  });

  it("in a browser: tracks the banner by its position and opens it in a new window", () => {
    const view = shownHome({ settings: settingsWithBanners() });
    const event = tap(view.query('#home-banner a[data-index="0"] img'));
    expect(event.defaultPrevented).toBe(true);
    expect(bridge.callsOf("analytics.trackEvent")).toContainEqual([
      "1 Carousel Link - https://offers.test/spring",
      "click",
      "External Link",
      30,
    ]);
    expect(bridge.callsOf("browser.openInApp")).toEqual([["https://offers.test/spring", undefined]]);
  });

  it("on the phone: opens the in-app browser with its options and reports a page that does not load", () => {
    system.mobile(true);
    const view = shownHome({ settings: settingsWithBanners() });
    tap(view.query(".m-social a[data-isapplink='false']"));
    expect(bridge.windows[0]?.options).toBe("location=yes,enableviewportscale=yes");
    bridge.windows[0]?.failLoad();
    expect(bridge.callsOf("nativeAlert")).toEqual([[RESOURCE_UNAVAILABLE, ""]]);
  });
});

describe("home sibling-app launcher", () => {
  const appLink = (view: HomeView) => view.query('.m-social a[data-isapplink="true"]');

  it("opens the installed app on Android", () => {
    bridge.agent = "Mozilla/5.0 (Linux; Android 14)";
    bridge.installedApps.add(siblingApp.androidPackage);
    const event = tap(appLink(shownHome()));
    expect(event.defaultPrevented).toBe(true);
    expect(bridge.callsOf("apps.isInstalled")).toEqual([[siblingApp.androidPackage]]);
    expect(bridge.callsOf("apps.launch")).toEqual([[siblingApp.scheme]]);
    expect(bridge.callsOf("analytics.trackEvent")).toContainEqual([
      " Carousel Link - #",
      "click",
      "App Link",
      30,
    ]);
  });

  it.each([
    [
      "an iPhone",
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)",
      siblingApp.scheme,
      buildSettings.siblingAppStoreUrl,
    ],
    ["Android", "Mozilla/5.0 (Linux; Android 14)", siblingApp.androidPackage, siblingApp.androidStore],
  ])(
    "goes to the store page on %s after a second when the app is missing",
    (_name, agent, checked, store) => {
      vi.useFakeTimers();
      bridge.agent = agent;
      tap(appLink(shownHome()));
      expect(bridge.callsOf("apps.isInstalled")).toEqual([[checked]]);
      vi.advanceTimersByTime(999);
      expect(bridge.callsOf("apps.openStore")).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(bridge.callsOf("apps.openStore")).toEqual([[store]]);
    },
  );

  it("works offline too", () => {
    system.online(false);
    bridge.agent = "Mozilla/5.0 (iPad; CPU OS 17_0)";
    bridge.installedApps.add(siblingApp.scheme);
    tap(appLink(shownHome()));
    expect(bridge.callsOf("apps.launch")).toEqual([[siblingApp.scheme]]);
  });
});

describe("home edition styling", () => {
  it("Green lawn: the home strip gets the lawn class", () => {
    system.app("Green");
    system.industryGuid(industryIds.lawn);
    expect(home().query(".headerImg-home")?.classList.contains("headerImg-home-lawn")).toBe(true);
  });
});
