import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import { buildTemplateRegistry } from "../templates.ts";
import { calculatorSummaryTemplate, calculatorTemplate } from "./calculator.ts";
import type { OlderModel } from "./common.ts";
import { olderCopies, registryEntries, sampleSystem } from "./fixtures.ts";
import { bindWeatherDays, olderWeatherHelpers } from "./weather.ts";

const logged: unknown[] = [];
const registry = buildTemplateRegistry({ log: (_level, _file, item) => logged.push(item) });
const entries = registryEntries(registry);

function draw(text: (model: OlderModel) => unknown, model: OlderModel): HTMLElement {
  const root = document.createElement("div");
  render(text(model) as Parameters<typeof render>[0], root);
  return root;
}

const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) =>
    (element.textContent ?? "").replace(/\s+/g, " ").trim(),
  );

describe("the template registry", () => {
  it("logs once that its texts are in, and holds 35 texts under their mixed-case keys", () => {
    expect(logged).toEqual(["All files finished loading"]);
    const keys = Object.entries(registry).flatMap(([group, members]) =>
      Object.keys(members).map((key) => `${group}/${key}`),
    );
    expect(new Set(keys)).toEqual(new Set(entries.map((entry) => entry.id)));
    expect(keys).toContain("calc/useRate");
    expect(keys).toContain("distributor/byLocation");
  });

  it.each(
    [...entries, ...olderCopies].flatMap((entry) =>
      entry.fixtures.map((fixture) => [entry.id, fixture.name, entry, fixture] as const),
    ),
  )("draws %s (%s) under its screen's title", (_id, _name, entry, fixture) => {
    const root = draw(entry.text, fixture.model);
    expect(root.textContent?.trim()).not.toBe("");
    if (entry.title !== null) expect(texts(root, ".kit-title")).toEqual([entry.title]);
  });
});

const fixture = (id: string, name: string) => {
  const entry = [...entries, ...olderCopies].find((candidate) => candidate.id === id)!;
  return { text: entry.text, model: entry.fixtures.find((candidate) => candidate.name === name)!.model };
};
const drawFixture = (id: string, name: string) => {
  const { text, model } = fixture(id, name);
  return draw(text, model);
};

describe("the older texts' cases", () => {
  it("home: the industry's introduction and the banner, or neither", () => {
    const known = drawFixture("home/index", "pest management with a banner");
    expect(known.querySelector(".m-intro")?.textContent).toContain("Solve pest problems");
    expect(known.querySelector(".m-banner a")?.getAttribute("href")).toBe("#promotions");
    expect(known.querySelector('a[href="#salesrep/30301"]')).not.toBeNull();
    const unknown = drawFixture("home/index", "an unknown industry");
    expect(unknown.querySelector(".m-intro")).toBeNull();
    expect(unknown.querySelector(".m-banner")).toBeNull();
  });

  it("registration with one industry has a hidden field and no chooser", () => {
    const one = drawFixture("user/registration", "one industry");
    expect(one.querySelector("select#older-industry")).toBeNull();
    expect((one.querySelector("input#older-industry") as HTMLInputElement).value).toBe("ind-1");
    expect(
      drawFixture("user/registration", "two industries").querySelectorAll("#older-industry option"),
    ).toHaveLength(2);
  });

  it("product details leave out the label and safety-sheet controls of a product without them", () => {
    const { text, model } = fixture("product/details", "phone");
    const bare = { ...(model.data as Record<string, unknown>), productLabels: [], productMsds: [] };
    expect(texts(draw(text, { ...model, data: bare }), ".kit-controlgroup a")).toEqual([
      "Overview",
      "Resources",
    ]);
    const full = [...draw(text, model).querySelectorAll(".kit-controlgroup a")].map((a) =>
      a.getAttribute("href"),
    );
    expect(full[1]).toMatch(
      /^#webview\/Veldrin%202SC%20Label\/www\.tovrex\.example\/docs\/veldrin-label\.pdf$/,
    );
  });

  it("product details without data show only the header and the offline text", () => {
    const root = drawFixture("product/details", "offline without data");
    expect(texts(root, "h2")).toEqual(["Offline"]);
    expect(root.querySelector(".kit-controlgroup")).toBeNull();
  });

  it.each([
    ["product/search", "no result data", "No search results."],
    ["pest/search", "no result data", "No pests found."],
  ])("%s says %s only when no result data is given at all", (id, name, row) => {
    expect(texts(drawFixture(id, name), ".kit-listview li")).toEqual([row]);
    const { text, model } = fixture(id, name);
    expect(texts(draw(text, { ...model, data: [] }), ".kit-listview li")).toEqual([]);
  });

  it("the pest tree leaves out categories without products; the product tree offline shows no thumbnails", () => {
    expect(texts(drawFixture("pest/list", "a category"), ".kit-listview li")).toEqual([
      "White clover",
      "Grasses 3",
    ]);
    const offline = drawFixture("product/overview", "offline");
    expect(offline.querySelector(".kit-listview img")).toBeNull();
    expect(offline.querySelector(".m-offline-note")).not.toBeNull();
  });

  it("resources show all six sections with their empty rows", () => {
    const root = drawFixture("product/resources", "nothing at all");
    expect(texts(root, ".kit-collapsible h3")).toEqual([
      "Product Guides 0",
      "Audio / Video Files 0",
      "Customer Stories 0",
      "White Papers 0",
      "MSDS 0",
      "Labels 1",
    ]);
    expect(texts(root, ".kit-collapsible li").at(-1)).toBe("No associated product labels");
  });

  it("the main calculator screen without a product: --, Select Product, the rest disabled", () => {
    const root = drawFixture("calc/overview", "no product");
    expect(root.querySelector(".m-calc-result p")?.textContent?.trim()).toBe("--");
    expect(texts(root, ".kit-listview li")[0]).toBe("Select Product");
    expect(root.querySelectorAll(".kit-listview li.kit-disabled")).toHaveLength(4);
    expect(texts(root, '.kit-btn[aria-disabled="true"]')).toEqual(["RESET", "CALCULATE"]);
  });

  it("White shows a set area without a link; the summary arrow only with a result on show", () => {
    const { model } = fixture("calc/overview", "a complete calculation");
    const root = draw((m) => calculatorTemplate(m), model);
    const area = [...root.querySelectorAll(".kit-listview li")].find((row) =>
      row.textContent?.includes("Area:"),
    )!;
    expect(area.querySelector("a")).toBeNull();
    expect(root.querySelector('a[href="#calculatordialog/summary"]')).not.toBeNull();
    const noSummary = draw((m) => calculatorTemplate(m), {
      ...model,
      options: { ...(model.options ?? {}), summary: false },
    });
    expect(noSummary.querySelector('a[href="#calculatordialog/summary"]')).toBeNull();
  });

  it.each([
    [1, "1.00"],
    ["1", null],
    [20, "20.00"],
  ])("a pick list checks the row of the selected value %j", (selectedValue, checked) => {
    const { text, model } = fixture("calc/useRate", "a range");
    const root = draw(text, { ...model, range: ["0.50", "1.00", "20.00"], selectedValue });
    const rows = [...root.querySelectorAll(".kit-listview a")].filter((row) => row.querySelector("img"));
    expect(rows.map((row) => row.getAttribute("data-rate"))).toEqual(checked ? [checked] : []);
  });

  it("the area chooser keeps a selected rate unit and leaves out other rate units", () => {
    const { text, model } = fixture("calc/area", "saved areas");
    expect(texts(draw(text, model), "#older-unit option")).toEqual(["acres"]);
    expect(texts(draw(text, { ...model, selectedUnitId: 9 }), "#older-unit option")).toEqual([
      "acres",
      "gallons per acre",
    ]);
    expect(texts(drawFixture("calc/area", "a visitor"), ".kit-listview li").at(-1)).toBe(
      "No favorite areas saved",
    );
  });

  it("the bundle summary without a package size says so; the live copy lists each size", () => {
    const bare = drawFixture("calc/summary", "no package size");
    expect(bare.textContent).toContain("No packaging information available.");
    expect(bare.textContent).not.toContain("Containers Needed");
    const { model } = fixture("calculatorSummaryTemplate", "named");
    expect(draw((m) => calculatorSummaryTemplate(m, "live"), model).textContent).toContain("2-gal jug(s)");
  });

  it("the product chooser skips an entry without a title", () => {
    expect(
      drawFixture("calc/product", "two products, one untitled").querySelectorAll("a[data-productId]"),
    ).toHaveLength(1);
  });

  it.each([
    ["none found", "A sales representative could not be found for the zip code entered."],
    ["none found offline", "You are currently offline. Please go online to complete your search."],
  ])("the sales-rep finder with %s says so", (name, line) => {
    expect(drawFixture("sales/detail", name).textContent).toContain(line);
  });

  it("a representative without a phone still gets a Call button, with an empty link", () => {
    const { text, model } = fixture("sales/detail", "one representative on a tablet");
    const rep = { ...(model.data as Record<string, unknown>[])[0], phone: "" };
    const root = draw(text, { ...model, data: [rep] });
    expect(root.querySelector(".m-call")?.getAttribute("href")).toBe("");
  });

  it("settings with one industry: no chooser, the hidden field", () => {
    const root = drawFixture("home/settings", "one industry");
    expect(root.querySelector("select")).toBeNull();
    expect((root.querySelector("input#older-industry") as HTMLInputElement).value).toBe("ind-1");
    const two = drawFixture("home/settings", "two industries");
    expect((two.querySelector("#older-industry") as HTMLSelectElement).value).toBe("ind-2");
  });

  it("favourites: each empty kind its single row, a calculation without description on one line", () => {
    expect(
      texts(drawFixture("home/favorites", "none kept"), ".kit-listview li:not(.kit-list-divider)"),
    ).toEqual([
      "No product favorites",
      "No pest favorites",
      "No distributor favorites",
      "No sales representative favorites",
      "No saved calculations",
    ]);
    const kept = drawFixture("home/favorites", "one of each kind");
    const tees = [...kept.querySelectorAll(".m-saved-calculation")].find((row) =>
      row.textContent?.includes("Tee boxes"),
    )!;
    expect(tees.querySelector("br")).toBeNull();
    expect(kept.querySelector('a[href="#distributordetail/d-1/Georgia"]')?.textContent).toBe(
      "Greenway Supply (GA)",
    );
  });

  it("More links the sales-rep finder to the user's postal code, or plainly for a visitor", () => {
    expect(drawFixture("home/more", "signed in").querySelector('a[href="#salesrep/30301"]')).not.toBeNull();
    expect(drawFixture("home/more", "a visitor").querySelector('a[href="#salesrep"]')).not.toBeNull();
  });

  it("the finders' state list with no entries shows the buttons and no rows", () => {
    const root = drawFixture("distributor/stateList", "no states");
    expect(texts(root, ".kit-controlgroup a")).toEqual(["By State", "By Name"]);
    expect(root.querySelectorAll(".kit-listview li")).toHaveLength(0);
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
    const { text, model } = fixture("home/weather", "a cold day with an alert");
    const data = model.data as Record<string, unknown>;
    const quiet = draw(text, { ...model, data: { ...data, weatherAlerts: { alert: null } } });
    expect(quiet.textContent).toContain("There are currently no weather alerts.");
    const night = draw(text, model).querySelector('.m-day-summary[data-day="Wed Night"] img');
    expect(night?.getAttribute("alt")).toBe("Clear");
  });

  it("a day's arrow opens only that day, found by its exact name", () => {
    const { text, model } = fixture("home/weather", "a cold day with an alert");
    const root = draw(text, { ...model, system: sampleSystem() });
    document.body.appendChild(root);
    bindWeatherDays(root);
    root.querySelector<HTMLElement>('.m-open-day[data-day="Wed"]')!.click();
    const hidden = (selector: string) => root.querySelector<HTMLElement>(selector)!.hidden;
    expect(hidden('.m-day-detail[data-day="Wed"]')).toBe(false);
    expect(hidden('.m-day-summary[data-day="Wed"]')).toBe(true);
    expect(hidden('.m-day-detail[data-day="Wed Night"]')).toBe(true);
    root.remove();
  });
});
