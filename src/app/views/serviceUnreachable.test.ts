/*
 * Mounts the reference screens with a read marked unreachable and checks that each shows a failure
 * notice in place of an empty result. One table pairs every screen with its data and options, and
 * the same test body runs over it on both devices. The second group holds the counter-cases: with
 * unreachable false, an empty search answer and the offline product page keep their own texts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clearScreen, freshScreen, mount, scriptedUsers } from "../../../tests/kits/referenceScreens.ts";
import type { PageModel, Screen } from "../routers/screen.ts";
import { MediaPlayerView } from "./MediaPlayerView.ts";
import { PestsDetailsView } from "./PestsDetailsView.ts";
import { PestsSearchView } from "./PestsSearchView.ts";
import { PestsView } from "./PestsView.ts";
import { ProductDetailsView } from "./ProductDetailsView.ts";
import { ProductSearchView } from "./ProductSearchView.ts";
import { ProductsView } from "./ProductsView.ts";
import { SERVICE_UNREACHABLE, SERVICE_UNREACHABLE_TITLE } from "./referenceTexts.ts";

afterEach(clearScreen);

/**
 * The shape a class must fit so that one test body can construct every row of the table; query is
 * added because the checks look inside the mounted screen by selector.
 */
type ScreenClass = new (options: {
  model: PageModel;
}) => Screen & { query(selector: string): Element | null };

/** Each screen as its route hands it a read that reached neither the service nor a stored copy. */
const screens: [string, ScreenClass, unknown, Record<string, unknown>][] = [
  ["product tree", ProductsView, {}, { online: true }],
  ["pest tree", PestsView, {}, {}],
  ["product search", ProductSearchView, {}, { productDetails: [], search: "bait" }],
  ["pest search", PestsSearchView, {}, { search: "ant" }],
  ["product details", ProductDetailsView, {}, { pageId: "overview", productId: "p-1" }],
  ["pest details", PestsDetailsView, {}, {}],
  ["media player", MediaPlayerView, null, {}],
];

/** What would pass an empty answer off as "nothing there", or offer an action on an empty record. */
const emptyLooks = [
  ".m-tree-list",
  ".m-search-results",
  ".m-favorite",
  ".btn-print",
  ".btn-printPdf",
  ".m-offline-note",
  ".m-empty-note",
  "#pest_img",
];

describe.each(["iPhone", "iPad"])("a failed read on an %s", (device) => {
  it.each(screens)("the %s says the service could not be reached", (_label, ScreenClass, data, extra) => {
    const { system } = freshScreen();
    // The device is set before the screen is constructed, so a layout chosen at construction or at
    // drawing already sees it.
    system.device(device);
    const users = scriptedUsers() as unknown as PageModel["users"];
    const screen = mount(
      new ScreenClass({
        model: { data, system, users, options: { currentUser: {}, unreachable: true, ...extra } },
      }),
    );
    // Class and role stand in one selector, so a notice without the alert role gives null and
    // fails the two text checks.
    const notice = screen.query(".m-unreachable[role='alert']");
    expect(notice?.querySelector("h2")?.textContent).toBe(SERVICE_UNREACHABLE_TITLE);
    expect(notice?.querySelector("p")?.textContent).toBe(SERVICE_UNREACHABLE);
    // The selector is passed as the message too, so a failure names the element that should have
    // been absent.
    for (const selector of emptyLooks) expect(screen.query(selector), selector).toBeNull();
    // Catches the wording of an empty or offline answer even when it stands outside the selectors
    // listed above.
    expect(screen.el.textContent).not.toMatch(/No pests found|No search results|Offline|not available/);
    expect(screen.query(".backButton")).not.toBeNull();
  });
});

describe("a read that found nothing, without a failure", () => {
  it.each([
    ["pest search", PestsSearchView, {}, { search: "ant" }, "No pests found."],
    ["product search", ProductSearchView, {}, { productDetails: [], search: "bait" }, "No search results."],
  ] as const)("the %s still says nothing was found", (_label, ScreenClass, data, extra, text) => {
    const { system } = freshScreen();
    // As a value, ScreenClass is the row's class; in the cast it is the type declared above.
    const screen = mount(
      new (ScreenClass as unknown as ScreenClass)({
        model: { data, system, options: { currentUser: {}, unreachable: false, ...extra } },
      }),
    );
    expect(screen.query(".m-unreachable")).toBeNull();
    expect(screen.query(".m-search-results")?.textContent?.trim()).toBe(text);
  });

  it("product details offline keep their offline page", () => {
    const { system } = freshScreen();
    // Goes offline before mounting, since the page is drawn from the state at that moment.
    system.online(false);
    const screen = mount(
      new ProductDetailsView({
        model: { data: {}, system, options: { currentUser: {}, unreachable: false } },
      }),
    );
    expect(screen.query("h2")?.textContent).toBe("Offline");
    expect(screen.query(".m-unreachable")).toBeNull();
  });
});
