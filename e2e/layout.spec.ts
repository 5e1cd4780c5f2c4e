/** How screens lay out at a phone's and a tablet's real size: what the user would see as cramped, cut off or set apart. */
import type { Locator, Page } from "@playwright/test";
import { catalogue } from "../service/data/catalogue.ts";
import type { JsonRecord } from "../service/data/catalogueBuild.ts";
import { dialogs, firstStart, onDevice, onShow, viewports } from "./app.ts";
import { calculatorPage, calculatorProduct, redrawCalculator, startAt } from "./calculatorHelpers.ts";
import { type Edition, expect, type ServiceHandle, test } from "./fixtures.ts";

/**
 * Changes only the hash of the page already loaded, so the running app keeps its state instead of
 * starting again. It returns once the hash is set, not once the screen is drawn, so a caller waits
 * for an element of the new screen next.
 */
async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((target) => {
    window.location.hash = target;
  }, hash);
}

/** The page change and the block's opening have ended, so boxes are where they stay. */
async function atRest(page: Page): Promise<void> {
  // A count of 0 also holds before a page change has begun, so callers first wait for something on
  // the new screen to be visible and only then call this.
  await expect(page.locator(".kit-page-leaving, .kit-fade-in")).toHaveCount(0);
  // The first wait goes by class names; this one also covers transitions and animations still
  // running under other classes. An animation that repeats for ever would never finish and would
  // hold the test until its timeout.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
}

/** A newcomer's (pest-management) product with related products and a video, and a pest with recommended products. */
function productAndPestWithLists(local: ServiceHandle): { productId: string; pestId: string } {
  // Ids come from the catalogue of the same service the page talks to, so the screens opened with
  // them have data. If nothing matches, `find` gives undefined and reading the id below throws
  // before a page is opened.
  const sample = catalogue(local.service.ctx);
  const product = sample.products.find(
    (entry) =>
      sample.productIndustries.get(String(entry.productId))?.has("pest") &&
      ((entry.relatedProducts ?? []) as JsonRecord[]).length > 0 &&
      ((entry.productVideos ?? []) as JsonRecord[]).length > 0,
  ) as JsonRecord;
  // A product's industries are a set, asked with `has`, while a pest has a single industry,
  // compared directly. Both maps are keyed by the id as a string, hence the `String` calls.
  const pest = sample.pests.find(
    (entry) =>
      sample.pestIndustry.get(String(entry.pestId)) === "pest" &&
      ((entry.treatmentProducts ?? []) as JsonRecord[]).length > 0,
  ) as JsonRecord;
  return { productId: String(product.productId), pestId: String(pest.pestId) };
}

/** How a list inside an open block sits: its own frame, and its gaps to the block's inner edges. */
function listInBlock(list: Locator) {
  return list.evaluate((element) => {
    const block = element.closest(".kit-collapsible") as HTMLElement;
    const style = getComputedStyle(element);
    const outer = block.getBoundingClientRect();
    const inner = element.getBoundingClientRect();
    // The frame takes in the shadow as well as the side and bottom borders, since a shadow also
    // draws an edge. The top border is not read.
    return {
      frame: [style.borderLeftWidth, style.borderRightWidth, style.borderBottomWidth, style.boxShadow],
      gaps: [inner.left - (outer.left + block.clientLeft), outer.right - block.clientLeft - inner.right].map(
        Math.round,
      ),
    };
  });
}

for (const viewport of viewports) {
  test.describe(`layout on a ${viewport.device}`, () => {
    test.use(onDevice(viewport));

    test("a list in an open block fills it edge to edge with no frame of its own", async ({
      page,
      local,
    }) => {
      dialogs(page);
      const { productId, pestId } = productAndPestWithLists(local);
      await firstStart(page, local.origin);

      await go(page, `#productdetails/overview/${productId}`);
      const related = page
        .locator(`${onShow}.m-page-product-details .kit-collapsible`, { hasText: "Related Products" })
        .locator(".kit-listview");
      // Nothing is tapped first: this block has to be open when the product's screen appears. The
      // pest's recommended block further down is opened by its toggle.
      await expect(related).toBeVisible();
      await atRest(page);
      expect(await listInBlock(related)).toEqual({ frame: ["0px", "0px", "0px", "none"], gaps: [0, 0] });

      await go(page, `#pestsdetails/${pestId}`);
      const details = page.locator(`${onShow}.m-page-pest-details`);
      await details.locator(".m-recommended .kit-collapsible-toggle").click();
      const treatments = details.locator(".m-treatments");
      await expect(treatments).toBeVisible();
      await atRest(page);
      expect(await listInBlock(treatments)).toEqual({ frame: ["0px", "0px", "0px", "none"], gaps: [0, 0] });
    });

    test("the buttons of an open options block sit as far from its top as from its bottom and sides", async ({
      page,
      local,
    }) => {
      dialogs(page);
      const { productId } = productAndPestWithLists(local);
      await firstStart(page, local.origin);
      await go(page, `#productdetails/overview/${productId}`);
      const block = page.locator(`${onShow}.m-page-product-details .m-option-section`, {
        hasText: "Sharing Options",
      });
      await block.locator(".kit-collapsible-toggle").click();
      const buttons = block.locator(".m-option-buttons .kit-btn");
      await expect(buttons.first()).toBeVisible();
      await atRest(page);
      const gaps = await block.evaluate((element) => {
        const content = element.querySelector(".kit-collapsible-content") as HTMLElement;
        const area = content.getBoundingClientRect();
        // A top border lies inside the content's box but is not part of the gap the user sees, so
        // it is taken off. The other three gaps run to the box's outer edge.
        const top = content.clientTop;
        const boxes = [...element.querySelectorAll(".m-option-buttons .kit-btn")].map((button) =>
          button.getBoundingClientRect(),
        );
        // The buttons are measured as one group through their outermost edges, so it doesn't
        // matter how many there are or how they wrap. A content top of 100 with a 1 px border and
        // a highest button at 117 gives a top gap of 16.
        return [
          Math.min(...boxes.map((box) => box.top)) - (area.top + top),
          area.bottom - Math.max(...boxes.map((box) => box.bottom)),
          Math.min(...boxes.map((box) => box.left)) - area.left,
          area.right - Math.max(...boxes.map((box) => box.right)),
        ].map(Math.round);
      });
      // No fixed gap is asked for, only that all four agree: 16, 16, 16, 16 leaves one value in
      // the set, while 16, 12, 16, 16 leaves two and fails with the figures in the message.
      expect(new Set(gaps).size, `gaps top, bottom, left, right: ${gaps.join(", ")}`).toBe(1);
    });

    test("the media player's header shows a long file name whole", async ({ page, local }) => {
      dialogs(page);
      const { productId } = productAndPestWithLists(local);
      const sample = catalogue(local.service.ctx);
      // The first video is sure to exist, because the product was picked for having at least one.
      const video = ((sample.productById.get(productId) as JsonRecord).productVideos as JsonRecord[])[0];
      await firstStart(page, local.origin);
      // A video id may hold characters such as a slash, which unencoded would mix with the slashes
      // that part the hash.
      await go(page, `#media/${productId}/${encodeURIComponent(String(video.id))}`);
      const title = page.locator(`${onShow}.m-page-media .m-header .kit-title`);
      await expect(title).toHaveText(String(video.mediaName));
      await atRest(page);
      // The text check above passes even when the title is cut, since the whole name is still in
      // the element. Only the sizes tell: content larger than the box on either axis means some of
      // it is hidden.
      const cut = await title.evaluate(
        (element) => element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
      );
      expect(cut).toBe(false);
    });

    test("a day of the 7-day forecast shows its low beside its high", async ({ page, local }) => {
      dialogs(page);
      await firstStart(page, local.origin);
      await go(page, "#weather/27601");
      const weather = page.locator(`${onShow}.m-page-weather`);
      await weather.locator(".m-weather-tab", { hasText: "7 Day" }).click();
      const today = weather.locator(".m-week-day").first();
      await expect(today.locator(".m-week-low")).toBeVisible();
      await atRest(page);
      // The figures' own text, not their grid cells, which stretch across their columns.
      const [high, low] = await Promise.all(
        [".m-week-high", ".m-week-low"].map((selector) =>
          today.locator(selector).evaluate((element) => {
            const range = document.createRange();
            range.selectNodeContents(element);
            const { left, right, top } = range.getBoundingClientRect();
            return { left, right, top };
          }),
        ),
      );
      // Beside: on the same line, no more than a blank or two apart.
      expect(Math.abs(low.top - high.top)).toBeLessThan(4);
      expect(low.left - high.right).toBeLessThan(40);
    });
  });
}

/**
 * The filter field's hint as drawn: its text's width in the hint's font, and the width of the box the
 * browser lays the hint out in (inside the field's own parts, beside its clear button), read through
 * the browser's protocol since that box is the field's internal part.
 */
async function hintInField(page: Page, selector: string) {
  // The page offers no width for a placeholder's text, so a hidden copy with the same font and
  // letter spacing is measured instead. Absolute position shrinks the copy to its text, and `pre`
  // keeps it on one line however narrow the screen.
  const text = await page.locator(selector).evaluate((element: HTMLInputElement) => {
    const hint = getComputedStyle(element, "::placeholder");
    const probe = document.createElement("span");
    probe.textContent = element.placeholder;
    probe.style.cssText = "position:absolute;visibility:hidden;white-space:pre";
    probe.style.font = hint.font;
    probe.style.letterSpacing = hint.letterSpacing;
    document.body.append(probe);
    const width = probe.getBoundingClientRect().width;
    probe.remove();
    return { width: Math.ceil(width), fontSize: hint.fontSize };
  });
  // Protocol sessions exist only in Chromium-based browsers, so the tests that use this helper
  // need one.
  const protocol = await page.context().newCDPSession(page);
  try {
    // The selector runs through the page's own `querySelector`, so it has to be plain CSS without
    // Playwright's extensions. `JSON.stringify` quotes it, which keeps quotes inside the selector
    // from ending the string early.
    const { result } = await protocol.send("Runtime.evaluate", {
      expression: `document.querySelector(${JSON.stringify(selector)})`,
    });
    // `pierce` makes the answer include the field's internal shadow tree, and a depth of -1 brings
    // the whole subtree rather than one level.
    const { node } = await protocol.send("DOM.describeNode", {
      objectId: result.objectId,
      depth: -1,
      pierce: true,
    });
    type Part = { backendNodeId: number; attributes?: string[]; children?: Part[] };
    const parts = (node.shadowRoots?.[0]?.children ?? []) as Part[];
    // The protocol gives attributes as one flat list, names and values in turn, so this finds the
    // part by an attribute's value. Only direct children of the shadow root are searched.
    const hintPart = parts.find((part) => part.attributes?.includes("-webkit-input-placeholder"));
    if (!hintPart) throw new Error("the field draws no hint");
    const { model } = await protocol.send("DOM.getBoxModel", { backendNodeId: hintPart.backendNodeId });
    // The content box comes as four corners, x then y, starting at the top left and going
    // clockwise. Item 2 is the top right x and item 0 the top left x: 331 - 20 gives 311 px of
    // room.
    const room = model.content[2] - model.content[0];
    // The text was rounded up and the room is rounded down, so a doubtful fit fails: 250.2 px of
    // text in 250.9 px of room compares 251 with 250.
    return { text: text.width, room: Math.floor(room), fontSize: text.fontSize };
  } finally {
    await protocol.detach();
  }
}

for (const edition of ["White", "Green"] as const) {
  for (const width of [360, 390]) {
    test.describe(`distributor filters of the ${edition} edition on a ${width} px phone`, () => {
      test.use({ edition, viewport: { width, height: 800 }, deviceScaleFactor: 3 });

      test("the filter's hint reads whole in its field, by state and by name", async ({ page, local }) => {
        dialogs(page);
        await firstStart(page, local.origin);
        for (const mode of ["state", "name"]) {
          await go(page, `#distributors/${mode}`);
          // Limited to the screen on show, because the state screen may still be in the document
          // while the name screen comes in.
          const selector = `${onShow}.m-page-distributors .kit-filter-input`;
          const field = page.locator(selector);
          await expect(field).toHaveAttribute("placeholder", "Filter Results by State or by Distributors...");
          await atRest(page);
          const { text, room, fontSize } = await hintInField(page, selector);
          expect(text, `${mode}: ${text} px of hint at ${fontSize} in ${room} px`).toBeLessThanOrEqual(room);
          await field.screenshot({ path: test.info().outputPath(`distributors-${mode}-filter.png`) });
        }
      });
    });
  }
}

/**
 * A wet product calculated for an area that takes most of a large tank, so the water per tank
 * is a long figure, then its results summary (Green: CALCULATE; White: the arrow).
 */
async function summaryOfLongFigures(page: Page, local: ServiceHandle, edition: Edition): Promise<Locator> {
  dialogs(page);
  const product = calculatorProduct(local, edition, "wet");
  await startAt(page, local, `#calculator/${product.id}`);
  // The product must be in place before the figures are set, or they would go to a calculation
  // that isn't this product's.
  await expect(page.locator(`${calculatorPage} .m-calc-rows`)).toContainText(`Product: ${product.title}`);
  await page.evaluate(() => {
    const runtime = globalThis.TovrexRuntime!;
    const units = runtime.system.productUnits() as Record<string, { productUnitAbbreviation: string }[]>;
    const calculator = runtime.data!.Calculator as unknown as Record<
      "setCustomArea" | "setCustomTank",
      (unit: unknown, value: unknown) => void
    > &
      Record<
        "setCustomUseRate" | "setCustomApplicationRate",
        (unit: unknown, value: unknown, id: null) => void
      >;
    const find = (kind: string, abbreviation: string) =>
      units[kind].find((unit) => unit.productUnitAbbreviation === abbreviation);
    // At 2 gal per 1000 sq ft, 30000 sq ft needs 60 gal, which is 7680 fl oz. That fits one tank
    // of 10000 fl oz, so the water stays in a single four-digit figure instead of being split over
    // several tanks.
    calculator.setCustomArea(find("area", "sq ft"), 30000);
    calculator.setCustomTank(find("volume", "fl oz"), 10000);
    calculator.setCustomUseRate(find("volume", "fl oz"), "1.50", null);
    calculator.setCustomApplicationRate(find("volume", "gal/1000 sq ft"), "2", null);
  });
  // The figures went straight into the model, past the dialogs, so the calculator is redrawn
  // before its button is pressed.
  await redrawCalculator(page);
  await page
    .locator(`${calculatorPage} ${edition === "Green" ? ".m-calc-calculate" : ".m-calc-summary"}`)
    .click();
  const summary = page.locator(`${onShow}.m-page-calculator-summary`);
  await expect(summary.locator('section[aria-label="Results"]')).toBeVisible();
  await atRest(page);
  return summary;
}

/** Whether an element's text is cut: wider or taller than its box shows. */
function isCut(element: Locator): Promise<boolean> {
  return element.evaluate(
    (node) => node.scrollWidth > node.clientWidth || node.scrollHeight > node.clientHeight,
  );
}

/** The lines an element's text takes: the tops of its text's boxes, not of the elements around it. */
function linesOf(element: Locator): Promise<number> {
  // Each run of text is measured on its own and its tops are collected in a set. A number and its
  // unit in separate elements on one line share a top and count once; a unit wrapped below adds a
  // second. Text of another size on the same line could have another top and count as a line too.
  return element.evaluate((node) => {
    const tops = new Set<number>();
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(text);
      // Boxes without width, such as those of collapsed blanks, show nothing and would add lines
      // that aren't there.
      for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
    }
    return tops.size;
  });
}

for (const viewport of viewports) {
  test.describe(`calculator layout on a ${viewport.device}, Green`, () => {
    test.use({ edition: "Green", ...onDevice(viewport) });

    test("the results summary shows its title whole and keeps each mixing figure on one line", async ({
      page,
      local,
    }) => {
      const summary = await summaryOfLongFigures(page, local, "Green");
      expect(await isCut(summary.locator(".m-header .kit-title"))).toBe(false);
      const figures = summary.locator('section[aria-label="Mixing Amounts"] .m-summary-figure');
      // 60 gal for 30000 sq ft, less the product: a water figure of four digits and three decimals
      await expect(figures.first()).toHaveText(/^\d{4}\.\d{3} fl oz$/);
      // `all` doesn't wait for elements, so the check of the first figure above has to come before
      // it. Otherwise the loop could run over an empty list and pass.
      for (const figure of await figures.all())
        expect(await linesOf(figure), await figure.innerText()).toBe(1);
      // One line, yet within the screen: the table is not pushed past its section's edge.
      expect(await isCut(summary.locator('section[aria-label="Mixing Amounts"]'))).toBe(false);
    });

    test("the spray-volume dialog's arrow looks as the tank dialog's does", async ({ page, local }) => {
      dialogs(page);
      const product = calculatorProduct(local, "Green", "wet");
      await startAt(page, local, `#calculator/${product.id}`);
      await expect(page.locator(`${calculatorPage} .m-calc-rows`)).toContainText(`Product: ${product.title}`);
      // Opens a dialog by its hash and returns its arrow's look as plain values, so the two
      // buttons can be compared although their classes differ. No colour or size is fixed here;
      // restyling both alike keeps the test passing.
      const look = async (hash: string, arrow: string) => {
        await go(page, hash);
        const button = page.locator(`${onShow} ${arrow}`);
        await expect(button).toBeVisible();
        await atRest(page);
        return button.evaluate((element) => {
          const style = getComputedStyle(element);
          const box = element.getBoundingClientRect();
          return {
            background: style.backgroundColor,
            border: `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`,
            icon: `${style.getPropertyValue("--kit-icon") !== ""} ${getComputedStyle(element, "::before").backgroundColor}`,
            size: [Math.round(box.width), Math.round(box.height)],
          };
        });
      };
      const tank = await look("#calculatordialog/tank", ".m-dialog-submit");
      const spray = await look("#calculatordialog/applicationrate", ".m-calc-arrow");
      expect(spray).toEqual(tank);
    });
  });

  test.describe(`calculator layout on a ${viewport.device}, White`, () => {
    test.use({ edition: "White", ...onDevice(viewport) });

    test("the results summary shows its title whole and starts every result value at one edge", async ({
      page,
      local,
    }) => {
      const summary = await summaryOfLongFigures(page, local, "White");
      expect(await isCut(summary.locator(".m-header .kit-title"))).toBe(false);
      const results = summary.locator('section[aria-label="Results"]');
      // `evaluateAll` below measures whatever is there without waiting, so the last row's label is
      // awaited first.
      await expect(results.locator("dt").last()).toHaveText("Package Options");
      const lefts = await results
        .locator("dd")
        .evaluateAll((values) => values.map((value) => Math.round(value.getBoundingClientRect().left)));
      // A single value would trivially share its own edge, so at least three are required before
      // the edges are compared.
      expect(lefts.length).toBeGreaterThan(2);
      expect(new Set(lefts).size, `value edges: ${lefts.join(", ")}`).toBe(1);
    });
  });
}
