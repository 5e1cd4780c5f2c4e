/*
 * Renders and shows home while the carousel module fails to load, then checks that the banner link
 * and the menu are still there. The failure arrives after the page is shown, so the test waits for
 * the same import to reject before it looks.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// The carousel's code cannot be had, as offline before the app's files were kept.
vi.mock("../../platform/carousel.ts", () => {
  // Vitest lifts this mock above the imports, so HomeView meets it too; throwing in the factory
  // makes an import of the module reject.
  throw new TypeError("Failed to fetch dynamically imported module");
});

import { freshSystem } from "../../../tests/kits/sqlStoreSystem.ts";
import { changePage, resetKit } from "../../platform/kit/index.ts";
import { industryIds } from "../mixins/ViewMixin.ts";
import type { SettingsRecord } from "../models/types.ts";
import { HomeView } from "./HomeView.ts";

const withBanner: SettingsRecord = {
  promotions: [
    {
      isBanner: true,
      productIndustryId: industryIds.pest,
      promotionMediaList: [{ mediaName: "iPhone", mediaUrl: "/media/spring.svg" }],
      url: "https://offers.test/spring",
      isAppLink: false,
      title: "spring",
    },
  ],
};

afterEach(() => {
  resetKit();
  document.body.innerHTML = "";
});

describe("home without the carousel's code", () => {
  it("shows its banner and menu, standing still, and nothing is thrown", async () => {
    const { system } = freshSystem();
    // The banner is listed only when this matches its productIndustryId, and its picture is picked
    // by the device name set next.
    system.industryGuid(industryIds.pest);
    system.device("iPhone");
    const view = new HomeView({
      model: { data: {}, system, settings: withBanner, user: {}, options: {} },
    }).render();
    changePage(view.el, { transition: "none" });
    // The same load the page asked for: once it has failed, the page's own handler has run.
    await expect(import("../../platform/carousel.ts")).rejects.toThrow();
    expect(view.queryAll("#home-banner a").map((link) => link.getAttribute("href"))).toEqual([
      "https://offers.test/spring",
    ]);
    expect(view.query('a[href="#products"]')).not.toBeNull();
  });
});
