/*
 * Draws lit-html texts from the template registry, and the older copies listed by the fixtures,
 * into detached elements and checks the resulting DOM. An entry pairs an id and a title with its
 * text and named fixtures, so a test names an id and a fixture and gets back a root to query. The
 * registry is built once as the module loads and shared by the tests below. A first sweep draws
 * each fixture for each device, then a block repeated per device covers the particular cases. The
 * last block covers the weather text, which also needs its controls bound after drawing.
 */
import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import {
  productActionTemplate as liveProductActionTemplate,
  type ProductActionPageModel,
} from "../productActionTemplate.ts";
import { buildTemplateRegistry } from "../templates.ts";
import { calculatorTemplate } from "./calculator.ts";
import type { OlderModel } from "./common.ts";
import { type Device, devices, olderCopies, registryEntries, sampleSystem } from "./fixtures.ts";
import { bindWeatherControls, olderWeatherHelpers } from "./weather.ts";

/**
 * Must exist before the registry is built on the next line, because the log callback pushes into
 * it. The first test expects exactly one item here, so a second registry built with this callback
 * would break it.
 */
const logged: unknown[] = [];
const registry = buildTemplateRegistry({ log: (_level, _file, item) => logged.push(item) });
const entries = registryEntries(registry);
/**
 * Registry entries come first and the copies after them. Lookups by id use find, so if an id
 * occurred in both lists the registry's entry would be the one drawn.
 */
const allEntries = (device: Device) => [...registryEntries(registry, device), ...olderCopies(device)];

/**
 * Each call renders into a new div, so lit-html has no earlier render to update and two draws can
 * be compared side by side. The div stays outside the document; a test that needs it attached must
 * append and remove it itself. The cast is needed because the texts are typed as returning
 * unknown.
 */
function draw(text: (model: OlderModel) => unknown, model: OlderModel): HTMLElement {
  const root = document.createElement("div");
  render(text(model) as Parameters<typeof render>[0], root);
  return root;
}

/**
 * Collapses the line breaks and indentation of the markup, so "1 gal\n   Jug" compares as "1 gal
 * Jug". Results come in document order, and a selector that matches nothing gives an empty array,
 * not an error.
 */
const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) =>
    (element.textContent ?? "").replace(/\s+/g, " ").trim(),
  );

describe("the template registry", () => {
  it("logs once that its texts are in, and holds 35 texts under their mixed-case keys", () => {
    expect(logged).toEqual(["All files finished loading"]);
    // Flattens the two-level registry into ids such as calc/useRate, the form the fixture entries
    // use. Comparing as sets ignores order but fails when a text has no fixture entry or an entry
    // has no text.
    const keys = Object.entries(registry).flatMap(([group, members]) =>
      Object.keys(members).map((key) => `${group}/${key}`),
    );
    expect(new Set(keys)).toEqual(new Set(entries.map((entry) => entry.id)));
    expect(keys).toContain("calc/useRate");
    expect(keys).toContain("distributor/byLocation");
  });

  // The table is built while tests are collected, so entries and fixtures must be complete by
  // then. The first three items of each tuple fill the placeholders of the test name; the last two
  // carry the objects the test uses.
  it.each(
    devices.flatMap((device) =>
      allEntries(device).flatMap((entry) =>
        entry.fixtures.map((fixture) => [entry.id, fixture.name, device, entry, fixture] as const),
      ),
    ),
  )("draws %s (%s) on a %s under its screen's title", (_id, _name, _device, entry, fixture) => {
    const root = draw(entry.text, fixture.model);
    expect(root.textContent?.trim()).not.toBe("");
    // A null title marks an entry for which no title is checked. For the others the one-element
    // array also requires that exactly one title is drawn.
    if (entry.title !== null) expect(texts(root, ".kit-title")).toEqual([entry.title]);
  });
});

/**
 * The non-null assertions make a misspelt id or fixture name throw at once instead of drawing
 * something else. The model handed out may be shared between tests, so tests that need a variation
 * spread it into a new object and leave the original unchanged.
 */
const fixture = (id: string, name: string, device: Device = "phone") => {
  const entry = allEntries(device).find((candidate) => candidate.id === id)!;
  return { text: entry.text, model: entry.fixtures.find((candidate) => candidate.name === name)!.model };
};
const drawFixture = (id: string, name: string, device: Device = "phone") => {
  const { text, model } = fixture(id, name, device);
  return draw(text, model);
};

/**
 * List dividers that are li elements count as rows too, which the summary test relies on when it
 * looks for its "Sizes Available" row.
 */
const rowTexts = (root: HTMLElement) => texts(root, ".kit-listview li");
/**
 * The name is read from the phone's entries but looked up under the given device, so the first
 * fixture of an entry must carry the same name on each device.
 */
const firstModel = (id: string, device: Device = "phone") => fixture(id, fixtureNames(id)[0], device).model;
const fixtureNames = (id: string) =>
  allEntries("phone")
    .find((entry) => entry.id === id)!
    .fixtures.map((candidate) => candidate.name);

// The whole block runs once per device, and drawn fixes that device. Helpers called directly
// inside it must be passed the device, or they fall back to the phone.
describe.each(devices)("the older texts' cases on a %s", (device) => {
  const drawn = (id: string, name: string) => drawFixture(id, name, device);

  it("home: the industry's introduction and the banner, or neither", () => {
    const known = drawn("home/index", "pest management with a banner");
    expect(known.querySelector(".m-intro")?.textContent).toContain("Solve pest problems");
    expect(known.querySelector(".m-banner a")?.getAttribute("href")).toBe("#promotions");
    expect(known.querySelector('a[href="#salesrep/27601"]')).not.toBeNull();
    const unknown = drawn("home/index", "an unknown industry");
    expect(unknown.querySelector(".m-intro")).toBeNull();
    expect(unknown.querySelector(".m-banner")).toBeNull();
  });

  it("registration with one industry has a hidden field and no chooser", () => {
    const one = drawn("user/registration", "one industry");
    // The chooser and the single field share one id, so the tag name in the selector is what tells
    // them apart.
    expect(one.querySelector("select#older-industry")).toBeNull();
    expect((one.querySelector("input#older-industry") as HTMLInputElement).value).not.toBe("");
    expect(
      drawn("user/registration", "three industries").querySelectorAll("#older-industry option"),
    ).toHaveLength(3);
  });

  it.each([
    ["user/login", "headerImgPlain"],
    ["user/registration", "headerImgPlain"],
    ["user/forgot", "headerImgPlain"],
    ["product/search", "headerImg"],
  ])("%s draws the %s header image", (id, strip) => {
    const root = draw(fixture(id, fixtureNames(id)[0], device).text, firstModel(id, device));
    // The selector accepts either strip, so a wrong one fails with its class name in the message.
    // Comparing the whole className also rules out additional classes.
    expect(root.querySelector("[aria-hidden].headerImg, [aria-hidden].headerImgPlain")?.className).toBe(
      strip,
    );
  });

  describe.each(["product/details", "productDetailsTemplate"])("product details (%s)", (id) => {
    // Read from the entry's first fixture while tests are collected. The pest test compares it
    // with a drawing of the named fixture, so both must hold the same pests in the same order.
    const record = firstModel(id, device).data as { pests: { pestName: string }[] };

    it("list the pests the record names, under the heading of the copy and device", () => {
      const root = drawn(id, "a product with pests and documents");
      // Found by a word in its heading, because the full heading differs between copies and
      // devices and the section's position is not fixed here.
      const section = [...root.querySelectorAll(".kit-collapsible")].find((candidate) =>
        candidate.querySelector("h3")?.textContent?.includes("Pests"),
      )!;
      expect(texts(section as HTMLElement, "li")).toEqual(record.pests.map((pest) => pest.pestName));
      // Only productDetailsTemplate on a phone has the longer heading. The same copy on a tablet,
      // and product/details on either, use "Pests Controlled".
      const heading =
        device === "phone" && id !== "product/details" ? "Pests/Key Weeds Controlled" : "Pests Controlled";
      expect(section.querySelector("h3")?.textContent).toBe(heading);
    });

    it("offer Label and the safety sheet only for a product that has them", () => {
      expect(texts(drawn(id, "a product without documents"), ".kit-controlgroup a")).toEqual([
        "Overview",
        "Resources",
      ]);
      const root = drawn(id, "a product with pests and documents");
      const sheet = id === "product/details" ? "MSDS" : "SDS";
      expect(texts(root, ".kit-controlgroup a")).toEqual(["Overview", "Label", sheet, "Resources"]);
      // Index 1 is the Label button because the assertion just above has fixed the order of the
      // row.
      const label = root.querySelectorAll(".kit-controlgroup a")[1];
      // The tablet copy leaves the link at "#" and carries the btn-printPdf class. The other cases
      // link to a webview route whose title ends in an encoded " Label", followed by one segment
      // without a slash and then the path of the PDF.
      if (device === "tablet" && id === "productDetailsTemplate") {
        expect(label.getAttribute("href")).toBe("#");
        expect(label.classList.contains("btn-printPdf")).toBe(true);
      } else {
        expect(label.getAttribute("href")).toMatch(
          /^#webview\/[^/]+%20Label\/[^/]+\/media\/labels\/.+-en\.pdf$/,
        );
      }
    });

    it("put Actions in the header, to the product's action screen", () => {
      const root = drawn(id, "a product with pests and documents");
      const actions = root.querySelector("header .m-actions");
      expect(actions?.textContent).toBe("Actions");
      expect(actions?.getAttribute("href")).toMatch(/^#productactions\/[0-9a-f-]{36}$/);
    });

    it("open the weather link in a new window in the bundle's text only", () => {
      const link = drawn(id, "a product with pests and documents").querySelector(
        ".kit-collapsible a[href='#weather']",
      );
      // A missing link gives undefined, which is not null, so this also proves that the link
      // exists where no target is expected.
      expect(link?.getAttribute("target")).toBe(id === "product/details" ? "_blank" : null);
    });
  });

  it("product details without data show only the header and the offline text", () => {
    const root = drawn("product/details", "offline without data");
    expect(texts(root, "h2")).toEqual(["Offline"]);
    expect(root.querySelector(".kit-controlgroup")).toBeNull();
  });

  it.each([
    ["product/label", "productLabelTemplate"],
    ["product/msds", "productMsdsTemplate"],
  ])("the bundle's %s never shows Login; the live copy %s shows it to a visitor", (bundle, live) => {
    const { text } = fixture(bundle, fixtureNames(bundle)[0], device);
    // Draws the bundle's text with the live copy's model instead of its own, so the two texts are
    // compared on the kind of data the live screen receives.
    expect(draw(text, firstModel(live, device)).querySelector(".loginButton")).toBeNull();
    expect(drawn(live, "a visitor").querySelector("header .loginButton")?.getAttribute("href")).toBe(
      "#login",
    );
  });

  it("the bundle's product action text is the live screen's, without Login", () => {
    const { text, model } = fixture("product/action", "a product with calculator data", device);
    const bundle = draw(text, model);
    const live = draw((m) => liveProductActionTemplate(m as unknown as ProductActionPageModel), model);
    // Shows that this model does lead to a Login button in the live text. Without it, the absence
    // in the bundle's text could come from the data and would prove nothing.
    expect(live.querySelector("header .loginButton")).not.toBeNull();
    expect(bundle.querySelector(".loginButton")).toBeNull();
    // Reduces each tile to its text and link, with null for a tile that has no link, so the two
    // drawings can differ in markup and pictures and still compare equal.
    const tiles = (root: HTMLElement) =>
      [...root.querySelectorAll(".m-action-tile")].map((tile) => [
        tile.textContent?.trim(),
        tile.querySelector("a")?.getAttribute("href") ?? null,
      ]);
    expect(tiles(bundle)).toEqual(tiles(live));
    for (const img of bundle.querySelectorAll(".m-action-tile img"))
      expect(img.getAttribute("src")).toMatch(/^\/img\/ios\/icons\//);
  });

  it.each([
    ["product/search", "no result data", "No search results."],
    ["pest/search", "no result data", "No pests found."],
  ])("%s says %s only when no result data is given at all", (id, name, row) => {
    expect(rowTexts(drawn(id, name))).toEqual([row]);
    const { text, model } = fixture(id, name, device);
    // An empty array is a search that found nothing and draws no row at all; the message row
    // belongs to missing data. Replacing only the data keeps the rest of the model the same for
    // both cases.
    expect(rowTexts(draw(text, { ...model, data: [] }))).toEqual([]);
  });

  it("the pest tree leaves out categories without products; the product tree offline shows no thumbnails", () => {
    const rows = rowTexts(drawn("pest/list", "a category"));
    // Needed because the next check would also pass on an empty list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((row) => row.startsWith("Sedges"))).toBe(false);
    const offline = drawn("product/overview", "offline");
    expect(offline.querySelector(".kit-listview img")).toBeNull();
    expect(offline.querySelector(".m-offline-note")).not.toBeNull();
    // The online drawing proves that the selector does find thumbnails, so the offline null above
    // means they were left out.
    expect(drawn("product/overview", "a category online").querySelector(".kit-listview img")).not.toBeNull();
  });

  it("resources show all six sections with their empty rows, and each video's own icon", () => {
    const root = drawn("product/resources", "nothing at all");
    expect(texts(root, ".kit-collapsible h3")).toEqual([
      "Product Guides 0",
      "Audio / Video Files 0",
      "Customer Stories 0",
      "White Papers 0",
      "MSDS 0",
      "Labels 1",
    ]);
    expect(texts(root, ".kit-collapsible li").at(-1)).toBe("No associated product labels");
    const { text, model } = fixture("product/resources", "guides, videos and sheets", device);
    const data = model.data as { productVideos: Record<string, unknown>[] };
    // Each video gets a distinct path, /icons/own-0.png, /icons/own-1.png and so on, so one icon
    // shared by all or a changed order would fail.
    const icons = data.productVideos.map((_entry, index) => `/icons/own-${index}.png`);
    const own = {
      ...data,
      productVideos: data.productVideos.map((entry, index) => ({ ...entry, icon: icons[index] })),
    };
    // The second collapsible is the Audio / Video section, following the order of headings
    // asserted above.
    const videos = [...draw(text, { ...model, data: own }).querySelectorAll(".kit-collapsible")][1];
    expect([...videos.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual(icons);
  });

  describe.each(["calc/overview", "calculatorTemplate"])("the main calculator screen (%s)", (id) => {
    it("with a product: the product's rows set, with the check icon of the calculator folder", () => {
      const root = draw(fixture(id, fixtureNames(id)[0], device).text, firstModel(id, device));
      const icons = [...root.querySelectorAll(".kit-listview li img")].map((img) => img.getAttribute("src"));
      // The count comes before the loop, since a loop over no icons would pass without checking
      // anything.
      expect(icons).toHaveLength(5);
      for (const icon of icons) expect(icon).toBe("/img/ios/ipad/low-res/green/calculator/check.png");
    });
  });

  it("the main calculator screen without a product: --, Select Product, disabled links apart from plain rows", () => {
    const root = drawn("calc/overview", "no product");
    expect(root.querySelector(".m-calc-result p")?.textContent?.trim()).toBe("--");
    expect(rowTexts(root)[0]).toBe("Select Product");
    const disabled = [...root.querySelectorAll(".kit-listview li.kit-disabled")];
    // The first two disabled rows keep their links while the last two have none. The class names
    // checked next follow the same split: m-disabled-link for rows with a link, m-disabled-plain
    // for those without.
    expect(disabled.map((row) => row.querySelector("a")?.getAttribute("href") ?? null)).toEqual([
      "#calculatordialog/area",
      "#calculatordialog/tank",
      null,
      null,
    ]);
    expect(disabled.map((row) => row.className)).toEqual([
      "kit-disabled m-disabled-link",
      "kit-disabled m-disabled-link",
      "kit-disabled m-disabled-plain",
      "kit-disabled m-disabled-plain",
    ]);
    expect(root.querySelector(".kit-listview li img")?.getAttribute("src")).toBe(
      "/img/ios/ipad/low-res/green/calculator/warning.png",
    );
    expect(texts(root, '.kit-btn[aria-disabled="true"]')).toEqual(["RESET", "CALCULATE"]);
  });

  it("White shows a set area without a link; the summary arrow only with a result on show", () => {
    const { model } = fixture("calc/overview", "a complete calculation", device);
    const root = draw((m) => calculatorTemplate(m), model);
    const area = [...root.querySelectorAll(".kit-listview li")].find((row) =>
      row.textContent?.includes("Area:"),
    )!;
    expect(area.querySelector("a")).toBeNull();
    expect(root.querySelector('a[href="#calculatordialog/summary"]')).not.toBeNull();
    // Changes only the summary option of the same complete calculation, so the arrow's
    // disappearance cannot come from a missing result. The fallback to an empty object covers a
    // model without options.
    const noSummary = draw((m) => calculatorTemplate(m), {
      ...model,
      options: { ...(model.options ?? {}), summary: false },
    });
    expect(noSummary.querySelector('a[href="#calculatordialog/summary"]')).toBeNull();
  });

  it.each([
    "calc/area",
    "calc/tank",
    "calc/useRate",
    "calc/applicationRate",
    "calc/product",
    "calc/summary",
    "calculatorSummaryTemplate",
  ])("%s: Back leads to the calculator; a dialog's heading is the chosen product's title", (id) => {
    const model = firstModel(id, device);
    const root = draw(fixture(id, fixtureNames(id)[0], device).text, model);
    expect(root.querySelector("header .backButton")?.getAttribute("href")).toBe("#calculator");
    // Not each of these models has a calculator in its options, so the heading is checked only
    // where there is one. Such a model must have a product chosen, because a null product would
    // give an undefined title that no heading matches.
    const calculator = (
      (model.options ?? {}) as { calculator?: { productDetails(): { title?: string } | null } }
    ).calculator;
    if (calculator) expect(texts(root, "main h2")).toEqual([calculator.productDetails()?.title]);
  });

  // The type of the selected value matters: the number 1 checks the row whose data-rate is "1.00",
  // while the string "1" checks none. The %j in the name keeps the two apart in the output.
  it.each([
    [1, "1.00"],
    ["1", null],
    [2, "2.00"],
  ])("a pick list checks the row of the selected value %j", (selectedValue, checked) => {
    const { text, model } = fixture("calc/useRate", "a range", device);
    const root = draw(text, { ...model, selectedValue });
    // The check mark is the only sign looked for: a row counts as selected when it contains an
    // image.
    const rows = [...root.querySelectorAll(".kit-listview a")].filter((row) => row.querySelector("img"));
    expect(rows.map((row) => row.getAttribute("data-rate"))).toEqual(checked ? [checked] : []);
  });

  it("the area chooser keeps a selected rate unit and leaves out other rate units; the field has its clear button", () => {
    const { text, model } = fixture("calc/area", "saved areas", device);
    const units = model.units as { productUnitId: string; productUnitName: string; isRate: boolean }[];
    const plain = units.filter((unit) => !unit.isRate).map((unit) => unit.productUnitName);
    const root = draw(text, model);
    expect(texts(root, "#older-unit option")).toEqual(plain);
    const rate = units.find((unit) => unit.isRate)!;
    // Selecting a rate unit adds that one unit to the options, after the plain ones. Without it, a
    // saved area measured in a rate unit would have no option to show.
    expect(texts(draw(text, { ...model, selectedUnitId: rate.productUnitId }), "#older-unit option")).toEqual(
      [...plain, rate.productUnitName],
    );
    const field = root.querySelector<HTMLInputElement>("input#older-value")!;
    expect([field.type, field.inputMode, field.value]).toEqual(["search", "decimal", "2"]);
    expect(rowTexts(drawn("calc/area", "a visitor")).at(-1)).toBe("No favorite areas saved");
  });

  it("the bundle summary shows the calculator's smallest package and the sizes; without one it says so", () => {
    const full = drawn("calc/summary", "a complete calculation");
    expect(rowTexts(full)).toContain("Smallest Package 128");
    expect(rowTexts(full)).toContain("Containers Needed 1");
    // Takes the rows after the "Sizes Available" divider. If the divider were missing, indexOf
    // would give -1 and the slice would start at 0, so the whole list would be compared and the
    // test would fail.
    const sizes = rowTexts(full).slice(rowTexts(full).indexOf("Sizes Available") + 1);
    expect(sizes).toEqual(["1 gal Jug", "2.5 gal Jug"]);
    const bare = drawn("calc/summary", "no package size");
    expect(bare.textContent).toContain("No packaging information available.");
    expect(bare.textContent).not.toContain("Containers Needed");
    expect(rowTexts(bare).at(-1)).toBe("Sizes Available");
  });

  it("the live summary lists each size with the number needed", () => {
    const root = drawn("calculatorSummaryTemplate", "named");
    expect(texts(root, ".m-line")).toEqual(["1-gal Jug(s)", "2-gal Jug(s)"]);
  });

  it("the product chooser lists the calculator products and skips an entry without a title", () => {
    const { model } = fixture("calc/product", "the calculator products, one untitled", device);
    // The expected number is computed from the fixture, so products can be added there without
    // changing this test. An empty title counts as untitled, just like a missing one.
    const titled = (model.data as { title?: string }[]).filter((entry) => entry.title);
    expect(
      drawn("calc/product", "the calculator products, one untitled").querySelectorAll("a[data-productId]"),
    ).toHaveLength(titled.length);
  });

  it.each([
    ["none found", "A sales representative could not be found for the zip code entered."],
    ["none found offline", "You are currently offline. Please go online to complete your search."],
  ])("the sales-rep finder with %s says so", (name, line) => {
    expect(drawn("sales/detail", name).textContent).toContain(line);
  });

  it("a representative without a phone still gets a Call button, with an empty link", () => {
    const { text, model } = fixture("sales/detail", "one representative", device);
    const rep = { ...(model.data as Record<string, unknown>[])[0], phone: "" };
    // An empty string means the button is there with an empty href. A missing button would give
    // undefined and a missing attribute null, and both would fail.
    expect(
      draw(text, { ...model, data: [rep] })
        .querySelector(".m-call")
        ?.getAttribute("href"),
    ).toBe("");
  });

  it("settings with one industry: no chooser, the hidden field; with three the user's is chosen", () => {
    const root = drawn("home/settings", "one industry");
    expect(root.querySelector("select")).toBeNull();
    expect((root.querySelector("input#older-industry") as HTMLInputElement).value).not.toBe("");
    const three = drawn("home/settings", "three industries");
    const system = fixture("home/settings", "three industries", device).model.system!;
    expect((three.querySelector("#older-industry") as HTMLSelectElement).value).toBe(system.industryGuid?.());
  });

  it("favourites: each empty kind its single row, a calculation without description on one line", () => {
    // Dividers are left out so that only the placeholder rows are compared, one for each kind of
    // favourite in screen order.
    expect(texts(drawn("home/favorites", "none kept"), ".kit-listview li:not(.kit-list-divider)")).toEqual([
      "No product favorites",
      "No pest favorites",
      "No distributor favorites",
      "No sales representative favorites",
      "No saved calculations",
    ]);
    const kept = drawn("home/favorites", "one of each kind");
    const tees = [...kept.querySelectorAll(".m-saved-calculation")].find((row) =>
      row.textContent?.includes("Tee boxes"),
    )!;
    expect(tees.querySelector("br")).toBeNull();
    const user = fixture("home/favorites", "one of each kind", device).model.data as {
      favorites: {
        distributors: {
          distributor: { name: string; distributorLocations: { state: string; stateName: string }[] };
        }[];
      };
    };
    const { distributor } = user.favorites.distributors[0];
    const where = distributor.distributorLocations[0];
    // The link ends in the encoded full state name while its text shows the short state, so a
    // state name like North Carolina ends the link as North%20Carolina. Both expected values come
    // from the fixture's first distributor and its first location.
    expect(
      kept.querySelector(`a[href^="#distributordetail/"][href$="/${encodeURIComponent(where.stateName)}"]`)
        ?.textContent,
    ).toBe(`${distributor.name} (${where.state})`);
  });

  it("More links the sales-rep finder to the user's postal code, or plainly for a visitor", () => {
    expect(drawn("home/more", "signed in").querySelector('a[href="#salesrep/27601"]')).not.toBeNull();
    expect(drawn("home/more", "a visitor").querySelector('a[href="#salesrep"]')).not.toBeNull();
  });

  it("the finders' state list with no entries shows the buttons and no rows", () => {
    const root = drawn("distributor/stateList", "no states");
    expect(texts(root, ".kit-controlgroup a")).toEqual(["By State", "By Name"]);
    expect(root.querySelectorAll(".kit-listview li")).toHaveLength(0);
  });

  it("no picture of a text points below the legacy folder or at a bare folder", () => {
    // The promotions' markup is the service's own, sanitised, and not a picture of the text.
    for (const entry of allEntries(device).filter((candidate) => candidate.id !== "home/promotions"))
      for (const sample of entry.fixtures)
        for (const img of draw(entry.text, sample.model).querySelectorAll("img")) {
          const src = img.getAttribute("src") ?? "";
          // A source must start at the root or with http(s), hold no space and end in a picture
          // extension. A bare folder such as /img/icons/ fails, as does a missing src, which was
          // turned into an empty string. The message names the entry and fixture, since one test
          // covers them all.
          expect(src, `${entry.id} (${sample.name})`).toMatch(/^(\/|https?:\/\/)[^ ]*\.(png|svg|jpg|gif)$/);
        }
  });
});

describe("the older weather text", () => {
  it("without a report: no section buttons, the hint, Invalid Zip Code, the credit line", () => {
    const root = drawFixture("home/weather", "no report");
    expect(root.querySelector(".m-section-button")).toBeNull();
    expect(root.querySelector("input")?.getAttribute("placeholder")).toBe("Enter a Zipcode");
    expect(texts(root, "h2")).toEqual(["Invalid Zip Code"]);
    expect(root.textContent).toContain("* Weather information from");
  });

  // Zero is a real reading and must be kept, so a plain truthiness check would be wrong here. The
  // value -1 is treated like missing or non-numeric input and shown as "--".
  it.each([
    [-1, "--"],
    [undefined, "--"],
    ["n/a", "--"],
    [Number.NaN, "--"],
    [0, "0"],
    [2.4, "2.4"],
  ])("writes the precipitation %j as %j", (value, shown) => {
    expect(olderWeatherHelpers.formatNumericData(value)).toBe(shown);
  });

  it("a null alert list says there are none; a day without its day part shows the night's picture", () => {
    const { text, model } = fixture("home/weather", "a report");
    const data = model.data as { currentWeekForecast: Record<string, unknown>[] };
    const quiet = draw(text, { ...model, data: { ...data, weatherAlerts: { alert: null } } });
    expect(quiet.textContent).toContain("There are currently no weather alerts.");
    // One day is enough: with hasDay false the picture's alternative text must come from
    // nightDescription. The shortTitle becomes the data-day value by which the row is found below.
    const days = [
      { ...data.currentWeekForecast[0], shortTitle: "Tonight", hasDay: false, nightDescription: "Clear" },
    ];
    const night = draw(text, { ...model, data: { ...data, currentWeekForecast: days } });
    expect(night.querySelector('.m-day-summary[data-day="Tonight"] img')?.getAttribute("alt")).toBe("Clear");
  });

  describe("bound as the weather screen binds it", () => {
    // Draws first and binds afterwards, so the controls are already in the root when it is handed
    // to bindWeatherControls. The root is attached to the document body, so each test that calls
    // this removes it at its end; otherwise it would stay there for later tests.
    function bound() {
      const { text, model } = fixture("home/weather", "a report");
      const root = draw(text, { ...model, system: sampleSystem() });
      document.body.appendChild(root);
      bindWeatherControls(root);
      return root;
    }
    // The non-null assertion makes a selector that matches nothing throw, so a missing element is
    // not mistaken for a hidden or visible one.
    const hidden = (root: HTMLElement, selector: string) => root.querySelector<HTMLElement>(selector)!.hidden;

    it.each(["Now", "Detailed", "Hourly", "7 Day", "Radar"])(
      "the %s button shows its section only",
      (name) => {
        const root = bound();
        root.querySelector<HTMLElement>(`.m-section-button[data-section="${name}"]`)!.click();
        // Collects whatever is still visible after the click, so the comparison fails both when
        // the chosen section stays hidden and when another one remains open.
        const shown = [...root.querySelectorAll<HTMLElement>("section[data-section]")]
          .filter((section) => !section.hidden)
          .map((section) => section.dataset.section);
        expect(shown).toEqual([name]);
        root.remove();
      },
    );

    it("a day's arrow opens only that day, found by its exact name", () => {
      const root = bound();
      // The names are read from the drawn rows, and the fixture must have at least two days: the
      // first is opened and the second shows that other days stay closed. Opening swaps the day's
      // summary for its detail, so both are checked.
      const days = [...root.querySelectorAll<HTMLElement>(".m-day-summary")].map((day) => day.dataset.day!);
      root.querySelector<HTMLElement>(`.m-open-day[data-day="${days[0]}"]`)!.click();
      expect(hidden(root, `.m-day-detail[data-day="${days[0]}"]`)).toBe(false);
      expect(hidden(root, `.m-day-summary[data-day="${days[0]}"]`)).toBe(true);
      expect(hidden(root, `.m-day-detail[data-day="${days[1]}"]`)).toBe(true);
      root.remove();
    });
  });
});
