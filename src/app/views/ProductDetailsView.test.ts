/*
 * Checks the product details screen by mounting it with a full sample record and reading the page,
 * the recorded bridge calls and the usage tracker. A new system, bridge and service address are
 * set before each test; device, connection and resolution are then changed ahead of show(),
 * because the page is drawn there. Favourite tests lead scripted users through saved, failed and
 * waiting answers, while other groups cover addresses, documents, printing, sharing, size texts
 * and collapsible sections. The closing group loads the modules again to catch the event sent when
 * the view's code first runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  clearScreen,
  deviceImages,
  freshScreen,
  hrefs,
  mount,
  rowTexts,
  type ScriptedUsers,
  scriptedUsers,
  serverError,
  signedIn,
} from "../../../tests/kits/referenceScreens.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import { busyShown, collapsibleOf, isCollapsed } from "../../platform/kit/index.ts";
import { buildSettings } from "../../settings.ts";
import type { SystemObject } from "../../system.ts";
import type { ProductDetailRecord, ProductSize, ProductUnit, ResourceEntry } from "../models/types.ts";
import type { UserModel } from "../models/users/User.ts";
import type { PageModel } from "../routers/screen.ts";
import { formatSize, ProductDetailsView } from "./ProductDetailsView.ts";
import { SECTION_TRACKING_DELAY_MS } from "./sectionAnalytics.ts";

let system: SystemObject;
let bridge: RecordingBridge;
let api: string;

beforeEach(() => {
  ({ system, bridge, api } = freshScreen());
});

afterEach(clearScreen);

/**
 * The "(s)" in the name and the capital in the abbreviation are input for formatSize, which writes
 * this unit as "gallon (gal)".
 */
const gallon: ProductUnit = {
  productUnitId: "gal",
  productUnitName: "Gallon(s)",
  productUnitAbbreviation: "Gal",
  conversionRate: 1,
  unitType: "VOLUME",
  unitOrder: 1,
  isActive: true,
  isRate: false,
  isSizeUnitOnly: false,
};

const pdf = { mimeType: "application/pdf", mediaTypeName: "pdf" };

/**
 * Builds an internal PDF entry. The extra fields are spread last, so a caller can make it
 * external, give it a language or swap the media type.
 */
function document_(
  id: string,
  title: string,
  path: string,
  extra: Partial<ResourceEntry> = {},
): ResourceEntry {
  return { id, mediaName: title, mediaUrl: path, isInternalResource: true, mediaType: pdf, ...extra };
}

/** A product with every block of the overview and one entry in most resource lists. */
function vexor(extra: Partial<ProductDetailRecord> = {}): ProductDetailRecord {
  // Several details are there for the checks: the two list names differ in case and both become
  // bullets, one pest is inactive, the white paper is external, and labels and safety sheets come
  // in English and Spanish. The extra fields replace whole top-level fields and are not merged
  // into them.
  return {
    productId: "p-1",
    title: "Vexor SC",
    slogan: "Stops them cold",
    productCategory: { productCategoryId: "cat-ins", productCategoryName: "Insecticides" },
    productMedium: {
      productMediumName: "Suspension concentrate",
      productMediumCategory: { productMediumCategoryName: "Liquid" },
    },
    shortDescription: "A suspension for perimeter work.",
    overview: "<p>Always read the label.</p>",
    productImages: deviceImages("vexor"),
    productSpecificValues: [
      { name: "Overview-List", value: "Fast knockdown" },
      { name: "overview-list", value: "Long residual" },
      { name: "Weather-Sensitive-Url", value: "https://weather.example/spray" },
    ],
    delimitedPestList: "Ants, Roaches",
    productSize: [{ packages: 4, quantity: Number.NaN, amount: 2.5, productUnit: gallon, container: "Jug" }],
    productCalculator: { isActive: true },
    isWeatherSensitive: true,
    hasRelatedProducts: true,
    relatedProducts: [{ relatedProductId: "p-2", title: "Vexor Gel" }],
    hasActiveControlledPests: true,
    pests: [
      { pestId: "ant", pestName: "Ants", isActive: true },
      { pestId: "old", pestName: "Old pest", isActive: false },
    ],
    productGuides: [document_("g-1", "Application guide", "/media/guide.pdf")],
    productVideos: [
      {
        id: "v-1",
        mediaName: "Mixing",
        mediaUrl: "/media/mix.mp4",
        isInternalResource: true,
        mediaType: { mimeType: "video/mp4", mediaTypeName: "video" },
      },
    ],
    productCustomerStories: [],
    productWhitepapers: [document_("w-1", "Bulletin", "/papers/b.pdf", { isInternalResource: false })],
    productMsds: [
      document_("s-en", "Safety Data Sheet", "/SDS/vexor-en.pdf", { language: "en" }),
      document_("s-es", "Hoja", "/SDS/vexor-es.pdf", { language: "es" }),
    ],
    productLabels: [
      document_("l-en", "Label", "/Product-Labels/vexor-en.pdf", { language: "en" }),
      document_("l-es", "Etiqueta", "/Product-Labels/vexor-es.pdf", { language: "es" }),
    ],
    ...extra,
  };
}

/**
 * Usage events go to track, which the view receives as Trends. They are separate from the
 * analytics events that the bridge records.
 */
interface Shown {
  screen: ProductDetailsView;
  users: ScriptedUsers;
  track: ReturnType<typeof vi.fn>;
}

function show(
  data: unknown,
  options: { pageId?: string | null; currentUser?: unknown; users?: ScriptedUsers } = {},
): Shown {
  // The same user feeds the scripted store and the page options. Without one, the options get an
  // empty object, which the view treats as a visitor.
  const users = options.users ?? scriptedUsers(options.currentUser as never);
  const track = vi.fn();
  const model: PageModel = {
    data,
    system,
    users: users as unknown as UserModel,
    options: {
      pageId: options.pageId === undefined ? "overview" : options.pageId,
      productId: "p-1",
      currentUser: options.currentUser ?? {},
      Trends: { track },
    },
  };
  return { screen: mount(new ProductDetailsView({ model })), users, track };
}

/**
 * Each entry is the argument list of one call, such as ["Product-Resources", "click", "Products",
 * "30"], so index 1 is the action.
 */
function events(): unknown[][] {
  return bridge.callsOf("analytics.trackEvent");
}

/**
 * Templates leave line breaks and indentation between elements, so runs of white space become one
 * space before comparing. A missing element reads as an empty text.
 */
function text(el: Element | null | undefined): string {
  return (el?.textContent ?? "").replace(/\s+/g, " ").trim();
}

describe("product overview page", () => {
  it("shows the product block, the actions and the sections on a phone", () => {
    const { screen } = show(vexor());
    const block = screen.query("#proddetail");
    expect(text(block?.querySelector("h2"))).toBe("Vexor SC");
    expect(text(block?.querySelector(".m-product-facts"))).toBe(
      "Product Category: Insecticides Formulation: Suspension concentrate",
    );
    // The device name is part of the chosen image file, so the tablet test expects vexor-iPad.png
    // from the same record.
    expect(block?.querySelector(".m-product-image")?.getAttribute("src")).toBe(
      api + "/media/vexor-iPhone.png",
    );
    expect(rowTexts(block as Element, ".m-bullets li")).toEqual(["Fast knockdown", "Long residual"]);
    // Four packages of 2.5 gallons. The sample's quantity is NaN, so no middle factor appears.
    expect(rowTexts(block as Element, ".m-package-sizes li")).toEqual(["4 x 2.5 gallon (gal) jugs"]);
    expect(text(block).includes("Pests Controlled")).toBe(true);
    expect(screen.query(".m-send-calculator")?.getAttribute("href")).toBe("#calculator/p-1");
    expect(hrefs(screen.el, 'a[href^="#productdetails/overview/p-2"]')).toEqual([
      "#productdetails/overview/p-2",
    ]);
    // The sample's second pest has isActive false and must not be listed.
    expect(rowTexts(screen.el, '[data-title="Pests/Key Weeds Controlled"] li')).toEqual(["Ants"]);
    expect(screen.query("a.browser")?.getAttribute("href")).toBe("https://weather.example/spray");
    // The page name and uri carry the product title as it stands, including its space.
    expect(screen.name).toBe("View.Product.Details.Vexor SC.Overview");
    expect(screen.uri).toBe("/products/details/Vexor SC/overview");
    expect(screen.group).toBe("Products");
  });

  it("on a tablet puts the image beside the block and names the category shorter", () => {
    system.device("iPad");
    const { screen } = show(vexor());
    // The image has to move, not be repeated: none is left in the product block, and the left
    // column holds it.
    expect(screen.query("#proddetail .m-product-image")).toBeNull();
    expect(screen.query(".m-column-left .m-product-image")?.getAttribute("src")).toBe(
      api + "/media/vexor-iPad.png",
    );
    expect(text(screen.query(".m-product-facts")).startsWith("Category: ")).toBe(true);
    expect(screen.query(".m-detail-buttons")?.classList.contains("m-product-cg")).toBe(true);
    expect(screen.query(".m-detail-buttons")?.classList.contains("kit-mini")).toBe(false);
  });

  it("offline shows the placeholder image", () => {
    system.online(false);
    const { screen } = show(vexor());
    // The record does have images, but offline the bundled placeholder takes their place.
    expect(screen.query(".m-product-image")?.getAttribute("src")).toBe(
      "img/ios/thumbs/product-details-placeholder.png",
    );
  });

  it.each([
    ["missing", null, true],
    ["active", { isActive: true }, true],
    ["without isActive", {}, true],
    ["inactive as 0", { isActive: 0 }, false],
    ["inactive as false", { isActive: false }, false],
    ["inactive as the text 0", { isActive: "0" }, false],
  ])("with a calculator record %s shows Send to Calculator: %s", (_label, productCalculator, shown) => {
    // The first row says true although it has no record, so the null check here turns it into
    // false. With a record, a missing isActive counts as active, while 0, false and the text "0"
    // all hide the button.
    const calculatorShown = productCalculator !== null && shown;
    const { screen } = show(vexor({ productCalculator }));
    expect(screen.query(".m-send-calculator") !== null).toBe(calculatorShown);
  });

  it("without specific values leaves out key details, pests and package sizes; an empty list keeps them", () => {
    expect(text(show(vexor({ productSpecificValues: null })).screen.query("#proddetail"))).not.toContain(
      "Key Details",
    );
    // The empty list keeps the heading but draws no bullet list under it, whereas null drops the
    // whole block.
    const empty = show(vexor({ productSpecificValues: [] })).screen.query("#proddetail");
    expect(text(empty)).toContain("Key Details");
    expect(empty?.querySelector(".m-bullets")).toBeNull();
  });

  it("heads the controlled pests as weeds for the weed category", () => {
    // The sample's own category gives "Pests Controlled" in the first test of this group; with
    // this category the same heading speaks of weeds.
    const weeds = vexor({
      productCategory: {
        productCategoryId: "efe031db-40d7-4cb3-8a2f-f907c717f53a",
        productCategoryName: "Herbicides",
      },
    });
    expect(text(show(weeds).screen.query("#proddetail"))).toContain("Key Weeds Controlled");
  });

  it('shows "None specified" only for a missing list', () => {
    // An explicit undefined still overrides the sample's list when the fields are spread, so this
    // product really has no related products list. The pests list is present but empty and must
    // stay without the note.
    const { screen } = show(vexor({ relatedProducts: undefined, pests: [] }));
    expect(text(screen.query('[data-title="Related Products"]'))).toContain("None specified");
    expect(text(screen.query('[data-title="Pests/Key Weeds Controlled"]'))).not.toContain("None specified");
  });

  it("reports the overview event, names an unknown page plainly and shows an offline page without a record", () => {
    show(vexor());
    expect(events()).toContainEqual(["Vexor SC Product-Overview", "click", "Products", "30"]);
    // An unknown page id keeps the tab bar but draws no product block, and the page name then
    // leaves out the product title.
    const other = show(vexor(), { pageId: "history" }).screen;
    expect(other.name).toBe("View.Product.Details");
    expect(other.query("#proddetail")).toBeNull();
    expect(other.query("#tabBar")).not.toBeNull();
    // An empty object counts as no product, which leads to the offline page with a name of its
    // own.
    const none = show({}).screen;
    expect(none.name).toBe("View.Product.Details.NoProduct");
    expect(text(none.query("h2"))).toBe("Offline");
  });
});

describe("label and safety sheet addresses", () => {
  it("uses the last English entry, from the service for an internal one and its prefix otherwise", () => {
    const labels = [
      document_("a", "Label", "/Product-Labels/one.pdf", { language: "en" }),
      document_("b", "Label", "/two.pdf", {
        language: "en",
        isInternalResource: false,
        mediaUrlPrefix: "https://labels.example",
      }),
    ];
    const { screen } = show(vexor({ productLabels: labels }));
    expect(screen.model.options.labelUrl).toBe("https://labels.example/two.pdf");
    // In the sample's safety sheets the Spanish entry comes last, yet the English one is taken:
    // language is decided before position.
    expect(screen.model.options.msdsUrl).toBe(api + "/SDS/vexor-en.pdf");
    expect(hrefs(screen.el, ".m-detail-buttons .btn-printPdf")).toEqual([
      "https://labels.example/two.pdf",
      api + "/SDS/vexor-en.pdf",
    ]);
  });

  it("disables every label and safety-sheet control of a product that has none, and shares nothing for them", () => {
    // Two ways of having none: an empty list, and a list whose single entry is in French.
    const { screen } = show(
      vexor({ productLabels: [], productMsds: [document_("x", "SDS", "/s.pdf", { language: "fr" })] }),
    );
    const controls = screen.queryAll(".btn-printPdf, .btn-share");
    // The count comes before the loop, which would otherwise pass without checking anything if no
    // control were found.
    expect(controls).toHaveLength(8);
    for (const control of controls) {
      expect(control.getAttribute("aria-disabled")).toBe("true");
      expect(control.hasAttribute("href")).toBe(false);
    }
    // Attributes alone do not stop a click handler, so the controls are also clicked: no window
    // may open and nothing may be shared.
    for (const control of controls) control.click();
    expect(bridge.windows).toEqual([]);
    expect(bridge.callsOf("share")).toEqual([]);
  });

  it("never takes an address that is not a web address", () => {
    // An external entry brings its own prefix, so here the scheme of the joined address comes from
    // the record. Such an entry must not become the label address.
    const unsafe = [
      document_("a", "Label", "", {
        language: "en",
        isInternalResource: false,
        mediaUrlPrefix: "javascript:alert(1)//",
      }),
    ];
    expect(show(vexor({ productLabels: unsafe })).screen.model.options.labelUrl).toBe("");
  });
});

describe("product resources page", () => {
  it("shows one section per non-empty list, in order, with icons by type and the right address per row", () => {
    const { screen } = show(vexor(), { pageId: "resources" });
    // The sample's customer stories list is empty and therefore has no heading here.
    expect(rowTexts(screen.el, ".m-resource-section > :first-child")).toEqual([
      "Product Guides",
      "Audio / Video Files",
      "White Papers",
      "SDS",
      "Labels",
    ]);
    // The address depends on the kind of row: internal documents start with the service address,
    // the video leads to the media page by product id and entry id, and the external white paper
    // without a prefix starts with the site root.
    expect(hrefs(screen.el, ".m-resource-list a")).toEqual([
      api + "/media/guide.pdf",
      "#media/p-1/v-1",
      buildSettings.siteRoot + "/papers/b.pdf",
      api + "/SDS/vexor-en.pdf",
      api + "/SDS/vexor-es.pdf",
      api + "/Product-Labels/vexor-en.pdf",
      api + "/Product-Labels/vexor-es.pdf",
    ]);
    expect(screen.queryAll(".m-resource-icon").map((icon) => icon.getAttribute("src"))).toEqual([
      "img/ios/icons/pdf.png",
      "img/ios/icons/video.png",
      "img/ios/icons/pdf.png",
      "img/ios/icons/pdf.png",
      "img/ios/icons/pdf.png",
      "img/ios/icons/pdf.png",
      "img/ios/icons/pdf.png",
    ]);
    // This class marks the video row, whose clicks go to the media player instead of the document
    // window.
    expect(screen.queryAll(".m-resource-list a.videobrowser")).toHaveLength(1);
    expect(screen.query(".m-detail-buttons a[aria-current='page']")?.textContent).toBe("Resources");
    expect(screen.name).toBe("View.Product.Details.Vexor SC.Resources");
    expect(screen.uri).toBe("/products/details/Vexor SC/resources");
    expect(events()).toContainEqual(["Product-Resources", "click", "Products", "30"]);
  });

  it("takes the high-resolution icons on a high-resolution screen", () => {
    // Must be set before show(), because the icon addresses are chosen while the page is drawn.
    system.hd(true);
    const { screen } = show(
      vexor({
        productGuides: [
          document_("a", "Audio", "/a.mp3", {
            mediaType: { mimeType: "audio/mpeg", mediaTypeName: "audio" },
          }),
        ],
      }),
      { pageId: "resources" },
    );
    // The media type is named "audio" in lower case, while the icon file starts with a capital.
    // File names can be case-sensitive, so the exact spelling matters.
    expect(screen.query(".m-resource-icon")?.getAttribute("src")).toBe("img/ios/icons/Audio@2x.png");
  });

  it("says so when the product has no resources, keeping the page buttons", () => {
    // Mixes empty lists with a missing one, as both must count as having no resources. The
    // sample's customer stories are empty already.
    const bare = vexor({
      productGuides: [],
      productVideos: undefined,
      productWhitepapers: [],
      productMsds: [],
      productLabels: [],
    });
    const { screen } = show(bare, { pageId: "resources" });
    expect(text(screen.query(".m-empty-note"))).toBe("No product resources available.");
    expect(screen.query(".m-detail-buttons")).not.toBeNull();
  });

  it("reports a section's opening by its title from one second after drawing, and never its closing", () => {
    // Fake timers have to be in place before the page is drawn, because the tracking delay starts
    // there.
    vi.useFakeTimers();
    const { screen } = show(vexor(), { pageId: "resources" });
    const labels = screen.query('[data-title="Resources-Labels"]') as HTMLElement;
    const toggle = labels.querySelector<HTMLElement>(".kit-collapsible-toggle");
    // The section starts closed, so these two clicks open and close it again within the delay, and
    // neither may be reported.
    toggle?.click();
    toggle?.click();
    expect(events().filter((e) => e[1] === "Expand")).toEqual([]);
    vi.advanceTimersByTime(SECTION_TRACKING_DELAY_MS);
    // This click opens the section after the delay and is the one expected event; the click after
    // the isCollapsed check closes it and adds none.
    toggle?.click();
    expect(isCollapsed(labels)).toBe(false);
    toggle?.click();
    expect(events().filter((e) => e[1] === "Expand")).toEqual([
      ["Resources-Labels", "Expand", "Product-resources", "30"],
    ]);
  });
});

describe("document, media, print and share actions", () => {
  it("opens a guide in the system browser, with its analytics and usage event", () => {
    // The signed-in user's id, u-1, is what the usage event carries. Tests with a visitor expect
    // undefined in its place.
    const { screen, track } = show(vexor(), { pageId: "resources", currentUser: signedIn() });
    screen.query<HTMLElement>(".m-resource-list a.browser")?.click();
    expect(bridge.callsOf("browser.openDocument")).toEqual([[api + "/media/guide.pdf"]]);
    // The first argument joins the row's title with the title of its section: "Application guide"
    // and "Resources-Product Guides".
    expect(events()).toContainEqual([
      "Application guide - Resources-Product Guides",
      "click",
      "Resources PDF",
      "30",
    ]);
    expect(track).toHaveBeenCalledWith("u-1", "resources", { resource: api + "/media/guide.pdf" });
  });

  it("tells the user when a document fails to load and closes its window", () => {
    const { screen } = show(vexor(), { pageId: "resources" });
    screen.query<HTMLElement>(".m-resource-list a.browser")?.click();
    // The failure comes after the window has opened, so both the alert and the closing must come
    // from what the view attached to that window.
    bridge.windows[0].failLoad();
    expect(bridge.callsOf("plainAlert")).toEqual([["The resource is not available at this time."]]);
    expect(bridge.windows[0].closed).toBe(true);
  });

  it("follows a weather link that is one of the app's own pages in the app", () => {
    // A value starting with # names a page of the app. The click has to change the hash, with no
    // document window.
    const own = vexor({ productSpecificValues: [{ name: "Weather-Sensitive-Url", value: "#weather" }] });
    const { screen } = show(own);
    screen.query<HTMLElement>("a.browser")?.click();
    expect(window.location.hash).toBe("#weather");
    expect(bridge.windows).toEqual([]);
  });

  it("opens a video row in the media player, with the usage event and no document", () => {
    const { screen, track } = show(vexor(), { pageId: "resources" });
    screen.query<HTMLElement>("a.videobrowser")?.click();
    expect(window.location.hash).toBe("#media/p-1/v-1");
    // The tracked resource is the link's own hash, and not the address of the video file.
    expect(track).toHaveBeenCalledWith(undefined, "resources", { resource: "#media/p-1/v-1" });
    expect(bridge.windows).toEqual([]);
  });

  // Captions and event texts are worded differently: the buttons say SDS where some event texts
  // say MSDS. The leading space in the second column belongs to the expected text.
  it.each([
    ["Label", " Product Label links", "Label PDF"],
    ["SDS", " Product SDS links", "MSDS PDF"],
    ["Print Label", " print-Product Label links", "Print Label PDF"],
    ["Download SDS", " Download-Product MSDS links", "Download MSDS PDF"],
  ])("the %s button sends its caption event and opens its document", (caption, category, label) => {
    const { screen, track } = show(vexor());
    // The buttons share one class, so the caption is what tells them apart.
    const button = screen.queryAll(".btn-printPdf").find((b) => text(b) === caption);
    button?.click();
    expect(events()).toContainEqual([category, "click", label, "30"]);
    expect(bridge.callsOf("browser.openDocument")).toEqual([[button?.getAttribute("href")]]);
    expect(track).not.toHaveBeenCalled();
  });

  it("a label row on the resources page sends only the link event", () => {
    const { screen } = show(vexor(), { pageId: "resources" });
    // Drawing the page has already sent events. Cutting them off allows an exact comparison, which
    // shows that the row sends one event even though it also has the class of the print buttons.
    const before = events().length;
    screen.query<HTMLElement>('[data-title="Resources-Labels"] a.btn-printPdf')?.click();
    expect(events().slice(before)).toEqual([["Label - Resources-Labels", "click", "Resources PDF", "30"]]);
  });

  it("shares the label with its text and the usage event", () => {
    const { screen, track } = show(vexor());
    screen
      .queryAll(".btn-share")
      .find((b) => text(b) === "Share Label")
      ?.click();
    expect(bridge.callsOf("share")).toEqual([
      [
        {
          message: "Click here for more Tovrel info: " + api + "/Product-Labels/vexor-en.pdf",
          subject: "Tovrel Product Documentation",
        },
      ],
    ]);
    expect(events()).toContainEqual([" Share-Product Label links", "click", "Share Label PDF", "30"]);
    // The usage event gets the bare address, without the sentence that stands before it in the
    // shared message.
    expect(track).toHaveBeenCalledWith(undefined, "resources", {
      resource: api + "/Product-Labels/vexor-en.pdf",
    });
  });

  it("prints the product block, also offline, and says so when no print service is there", () => {
    system.online(false);
    const { screen } = show(vexor());
    screen.query<HTMLElement>(".btn-print")?.click();
    // Takes the first argument of the first print call, which is the markup itself. It holds the
    // placeholder because the page was drawn offline.
    const [markup] = bridge.callsOf("printer.print")[0] as [string];
    expect(markup).toContain("Vexor SC");
    expect(markup).toContain("product-details-placeholder.png");
    expect(events()).toContainEqual(["Print ProductPage", "click", "PrintPDF", "30"]);
    // Switched off after the first print, so the same screen goes through both outcomes: the
    // second click ends in the alert.
    bridge.printerAvailable = false;
    screen.query<HTMLElement>(".btn-print")?.click();
    expect(bridge.callsOf("plainAlert")).toEqual([
      [
        "Error, no compatible print service found.  Google Cloud print is not currently supported, but will be added soon.",
      ],
    ]);
  });

  it.each([
    [".m-resource-list a.browser", "resources"],
    ["a.videobrowser", "resources"],
    [".btn-printPdf", "overview"],
    [".btn-share", "overview"],
    [".add-favorites", "overview"],
  ])("offline, %s only shows the offline alert", (selector, pageId) => {
    system.online(false);
    // The user is signed in, so the favourite button cannot stop at the login question and has to
    // be held back by the offline check.
    const { screen, users } = show(vexor(), { pageId, currentUser: signedIn() });
    screen.query<HTMLElement>(selector)?.click();
    expect(bridge.callsOf("plainAlert")).toEqual([["This action is not available in offline mode."]]);
    expect(bridge.windows).toEqual([]);
    expect(users.calls).toEqual([]);
    expect(window.location.hash).toBe("");
  });
});

describe("product favourite button", () => {
  const favorite = (screen: ProductDetailsView) => screen.query<HTMLElement>(".m-favorite") as HTMLElement;

  it("shows the remove state with the entry's id for a favourite of the signed-in user", () => {
    const user = signedIn({ products: [{ userProductId: "up-1", productId: "p-1" }] });
    const button = favorite(show(vexor(), { currentUser: user }).screen);
    expect(text(button)).toBe("Remove from Favorites");
    expect(button.classList.contains("remove-favorites")).toBe(true);
    // The button carries the entry id, which a later removal sends in place of the product id.
    expect(button.getAttribute("data-userproductid")).toBe("up-1");
  });

  it("goes through add and remove, hidden while each change runs", () => {
    const users = scriptedUsers(signedIn());
    // Holds the change open, so the hidden button and the busy sign can be checked before settle()
    // lets it finish.
    users.change = "pending";
    const { screen } = show(vexor(), { currentUser: signedIn(), users });
    const button = favorite(screen);
    button.click();
    expect(button.hidden).toBe(true);
    expect(busyShown()).toBe(true);
    users.settle("saveFavoriteProduct", { answer: { userProductId: "up-9", productId: "p-1" } });
    expect(button.hidden).toBe(false);
    expect(busyShown()).toBe(false);
    expect(text(button)).toBe("Remove from Favorites");
    // The new id comes from the save's answer, as the user passed to show() had no such favourite.
    expect(button.getAttribute("data-userproductid")).toBe("up-9");
    expect(events()).toContainEqual(["Add Favorite Product", "click", "Favorite", "30"]);

    button.click();
    // The second click deletes up-9, so the button works from the state left by the add and not
    // from the one first drawn.
    expect(users.calls.at(-1)).toEqual({ name: "deleteFavoriteProduct", args: ["up-9"] });
    users.settle("deleteFavoriteProduct", { answer: true });
    expect(text(button)).toBe("Add to Favorites");
    expect(button.classList.contains("add-favorites")).toBe(true);
    // The id is emptied with the removal, so no deleted entry stays on the button.
    expect(button.getAttribute("data-userproductid")).toBe("");
    expect(events()).toContainEqual(["Remove Favorite Product", "click", "Favorite", "30"]);
  });

  it("keeps its state when the save fails", () => {
    const users = scriptedUsers(signedIn());
    users.change = { failure: serverError };
    const { screen } = show(vexor(), { currentUser: signedIn(), users });
    const button = favorite(screen);
    button.click();
    expect(text(button)).toBe("Add to Favorites");
    expect(button.classList.contains("add-favorites")).toBe(true);
    // The button is hidden while a change runs, so a failure has to bring it back or the user
    // could not try again.
    expect(button.hidden).toBe(false);
    expect(bridge.callsOf("plainAlert")).toEqual([
      ["There was an error saving the product to your favorites."],
    ]);
  });

  it("shows the saved state when only the profile refresh failed, so a second tap removes instead of adding again", () => {
    const users = scriptedUsers(signedIn());
    users.change = { answer: { userProductId: "up-5", productId: "p-1" } };
    // The save succeeds and the profile request after it fails. The alert speaks of the profile,
    // while the button follows the save, since the favourite now exists.
    users.profile = { failure: serverError };
    const { screen } = show(vexor(), { currentUser: signedIn(), users });
    const button = favorite(screen);
    button.click();
    expect(bridge.callsOf("plainAlert")).toEqual([["There was an error updating your profile."]]);
    expect(text(button)).toBe("Remove from Favorites");
    expect(button.getAttribute("data-userproductid")).toBe("up-5");
    users.change = { answer: true };
    button.click();
    // Counts the saves over both clicks: the first click saved, and the second must not do so
    // again.
    expect(users.calls.filter((c) => c.name === "saveFavoriteProduct")).toHaveLength(1);
    // The delete is second to last because another call follows once it has answered. In the
    // pending case above nothing has followed yet, so there it is the last.
    expect(users.calls.at(-2)).toEqual({ name: "deleteFavoriteProduct", args: ["up-5"] });
  });

  it.each([
    [true, "#login", false],
    [false, "", true],
  ])("asks a visitor to log in (answer %s)", (answer, hash, busyHidden) => {
    bridge.confirmAnswer = answer;
    const { screen, users } = show(vexor());
    const button = favorite(screen);
    button.click();
    expect(bridge.callsOf("confirm")).toEqual([["You Need to Login to Perform this Action."]]);
    expect(window.location.hash).toBe(hash);
    expect(button.hidden).toBe(false);
    expect(text(button)).toBe("Add to Favorites");
    // Agreeing leaves the busy sign up on the way to the login page, while declining takes it down
    // and leaves the hash alone.
    expect(busyShown()).toBe(!busyHidden);
    expect(users.calls).toEqual([]);
  });
});

describe("package sizes", () => {
  // NaN stands for no quantity, so a row that wants the middle factor has to set one, as in 2 x 6
  // x 1.
  const size = (fields: Partial<ProductSize>): ProductSize => ({
    packages: 1,
    quantity: Number.NaN,
    amount: 1,
    productUnit: gallon,
    container: "Jug",
    ...fields,
  });

  // The container's plural follows the amount, not the number of packages: 2.5 and 3 give "jugs",
  // while two packages of six single gallons still give "jug". A package count of one is left out.
  // The unit loses its "(s)" and stays singular, and a name without it is just put in lower case.
  // Numbers that arrive as texts give an empty result, and a missing package gives "Error".
  it.each([
    ["four jugs of 2.5", size({ packages: 4, amount: 2.5 }), "4 x 2.5 gallon (gal) jugs"],
    ["one jug", size({}), "1 gallon (gal) jug"],
    ["a quantity", size({ packages: 2, quantity: 6 }), "2 x 6 x 1 gallon (gal) jug"],
    ["numbers given as texts", size({ packages: "4" as never, amount: "2" as never }), ""],
    [
      "a unit named without (s)",
      size({ productUnit: { ...gallon, productUnitName: "Pounds", productUnitAbbreviation: "lb" } }),
      "1 pounds (lb) jug",
    ],
    ["no unit", size({ productUnit: undefined as never, amount: 3 }), "3 jugs"],
    ["no package", null, "Error"],
  ])("%s", (_label, input, expected) => {
    expect(formatSize(input)).toBe(expected);
  });
});

describe("collapsible sets", () => {
  it("opens the related products section at first and keeps the option sections closed", () => {
    const { screen } = show(vexor());
    const related = screen.query('[data-title="Related Products"]') as HTMLElement;
    expect(isCollapsed(related)).toBe(false);
    const sharing = screen.query('[data-title="Sharing Options"]') as HTMLElement;
    expect(isCollapsed(sharing)).toBe(true);
    // Starts from a control inside the section, so the check also proves that the share button
    // belongs to this section.
    expect(collapsibleOf(sharing.querySelector(".btn-share") as Element)).toBe(sharing);
  });
});

describe("first load of the screen", () => {
  it("reports the product overview event once, when its code loads", async () => {
    // The view was already loaded by the import at the top, and its event is sent while the module
    // runs. Without the reset, the imports below would reuse that module and send nothing.
    vi.resetModules();
    const kit = await import("../../../tests/kits/mapStoreSystem.ts");
    // The system has to exist before the view is imported, or its bridge could not record an event
    // sent during loading. The kit is imported after the reset too, so it shares newly loaded
    // modules with the view.
    const fresh = kit.testSystem();
    await import("./ProductDetailsView.ts");
    // This import is served from the module cache, so the event must not appear a second time.
    await import("./ProductDetailsView.ts");
    // The comparison is strict about type and case: this event has the number 30 and "Click",
    // whereas the click events in the other tests have the text "30" and "click".
    expect(fresh.bridge.callsOf("analytics.trackEvent")).toEqual([
      ["Product-overview", "Click", "Product", 30],
    ]);
  });
});
