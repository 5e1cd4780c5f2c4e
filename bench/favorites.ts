/**
 * Favourites benchmark, in headless Chromium at a phone viewport against the built app and the
 * large catalogue, with page transitions off (reduced motion): a signed-in user with fifty
 * favourites of each kind, timed in the page from the hash change to "#favorites" until the
 * page is shown and laid out, and until the next animation frame. Beside it in the same run:
 * the change to More (the router and page kit with a small page) and the same rows built by hand
 * into a bare page (the rendering floor).
 */
import type { Browser, Page } from "playwright-core";
import { returningUserStarts, type Spread, settle, spread } from "./navigation.ts";

export const favoritesPerKind = 50;
export const favoritesChanges = 50;
const warmUpChanges = 6;
const onShow = ".kit-page-active:not(.kit-page-leaving)";

export interface ChangeFigures {
  name: string;
  /** Hash change (or start of the build) to the page shown, with its style and layout forced at once. */
  laidOut: Spread;
  /** The same to the next animation frame's callback, the frame that paints it. */
  nextFrame: Spread;
}

export interface FavoritesFigures {
  rows: number;
  changes: ChangeFigures[];
}

interface Sample {
  laidOutMs: number;
  nextFrameMs: number;
}

/** One page change, timed in the page: with no transition the kit shows the page in the same task. */
function timedChange(args: { hash: string; pageClass: string }): Promise<Sample> {
  const { hash, pageClass } = args;
  return new Promise<Sample>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${hash} showed no page .${pageClass}`)), 15_000);
    const onShown = (event: Event) => {
      if ((event.target as Element).classList?.contains(pageClass) !== true) return;
      document.removeEventListener("pageshow", onShown);
      void document.body.offsetHeight;
      const laidOut = performance.now();
      requestAnimationFrame(() => {
        clearTimeout(timer);
        resolve({ laidOutMs: laidOut - start, nextFrameMs: performance.now() - start });
      });
    };
    document.addEventListener("pageshow", onShown);
    const start = performance.now();
    window.location.hash = hash;
  });
}

/**
 * The floor: the favourites page's rows, as the screen shows them, built by hand as one markup
 * text into a page of its own in front of the current one, laid out, then taken away.
 */
function bareRows(rows: { text: string; href: string }[]): Promise<Sample> {
  return new Promise<Sample>((resolve) => {
    const markupText = (text: string) =>
      text.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c] ?? c);
    const start = performance.now();
    const page = document.createElement("div");
    page.className = "kit-page kit-page-active m-page m-page-bench";
    page.style.position = "fixed";
    page.style.inset = "0";
    page.style.zIndex = "50";
    const items = rows
      .map(
        (row, index) =>
          `<li class="m-favorite-row" data-id="${index}"><a class="m-favorite-link" href="${markupText(row.href)}"><span class="m-row-text">${markupText(row.text)}</span></a><button type="button" class="kit-btn kit-btn-icon-only m-favorite-delete m-icon-delete" aria-label="Delete ${markupText(row.text)}"></button></li>`,
      )
      .join("");
    page.innerHTML = `<div class="m-outer-container"><main class="m-content-list-container"><ul class="kit-listview kit-listview-inset m-favorites">${items}</ul></main></div>`;
    document.body.appendChild(page);
    void document.body.offsetHeight;
    const laidOut = performance.now();
    requestAnimationFrame(() => {
      const nextFrame = performance.now();
      page.remove();
      resolve({ laidOutMs: laidOut - start, nextFrameMs: nextFrame - start });
    });
  });
}

/** The current user becomes one with `perKind` favourites of each kind, all listed for the current industry. */
async function fiftyOfEachKind(page: Page, perKind: number): Promise<void> {
  await page.evaluate(async (count) => {
    const runtime = globalThis.TovrexRuntime!;
    const data = runtime.data!;
    const industryId = runtime.system.industryGuid() ?? "";
    const products = await new Promise<unknown>((done) => {
      data.Products.Calculator.getSync().done(done);
    });
    const ids = (Array.isArray(products) ? products : Object.values(products as object)).map((entry) =>
      String((entry as { productId: string }).productId),
    );
    if (ids.length === 0) throw new Error("No calculator products for the saved calculations");
    const n = (i: number) => String(i).padStart(3, "0");
    const range = Array.from({ length: count }, (_, i) => i);
    const current = data.Users.user() as Record<string, unknown>;
    data.Users.user({
      ...current,
      favorites: {
        products: range.map((i) => ({
          userProductId: `up-${n(i)}`,
          productId: ids[i % ids.length],
          product: {
            title: `Product favourite ${n(i)}`,
            productIndustryXrefs: [{ productIndustryId: industryId }],
          },
        })),
        pests: range.map((i) => ({
          userPestId: `ue-${n(i)}`,
          pestId: `pe-${n(i)}`,
          pest: { pestId: `pe-${n(i)}`, pestName: `Pest favourite ${n(i)}` },
        })),
        distributors: range.map((i) => ({
          userDistributorId: `ud-${n(i)}`,
          distributorId: `d-${n(i)}`,
          distributorLocationId: `l-${n(i)}`,
          distributor: {
            id: `d-${n(i)}`,
            name: `Distributor ${n(i)}`,
            distributorLocations: [{ state: "NC" }],
          },
        })),
        salesRepresentatives: range.map((i) => ({
          userSalesRepresentativeId: `us-${n(i)}`,
          salesRepresentativeId: `s-${n(i)}`,
          salesRepresentative: {
            id: `s-${n(i)}`,
            firstName: "Rep",
            lastName: n(i),
            territories: [{ state: "VA" }],
          },
        })),
        savedCalculations: range.map((i) => ({
          userSavedCalculationId: `uc-${n(i)}`,
          name: `Calculation ${n(i)}`,
          description: i % 2 === 0 ? null : "Second pass",
          productId: ids[i % ids.length],
        })),
      },
    });
  }, perKind);
}

async function startAsDemoUser(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.waitForFunction(
    () => globalThis.TovrexRuntime?.system.promise("settings").state() === "resolved",
  );
  await returningUserStarts(page, origin);
  await page.waitForFunction(() => globalThis.TovrexRuntime?.data?.Users.user() !== undefined);
}

export async function measureFavorites(browser: Browser, origin: string): Promise<FavoritesFigures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    reducedMotion: "reduce",
  });
  try {
    const page = await context.newPage();
    // The TypeScript runner names functions with a helper the page does not have; the store logs every call.
    await page.addInitScript("globalThis.__name = (f) => f; console.log = () => {};");
    await startAsDemoUser(page, origin);
    await settle(page);
    await fiftyOfEachKind(page, favoritesPerKind);

    const favorites = { hash: "#favorites", pageClass: "m-page-favorites" };
    const more = { hash: "#more", pageClass: "m-page-more" };
    const change = (target: typeof favorites) => page.evaluate(timedChange, target);
    for (let i = 0; i < warmUpChanges; i += 1) {
      await change(favorites);
      await settle(page);
      await change(more);
      await settle(page);
    }
    await change(favorites);
    // The rows past the first screen come in the frame after the page painted.
    await settle(page);
    const shown = page.locator(`${onShow}.m-page-favorites .m-favorite-row:not(.m-favorite-none)`);
    const rows = await shown.count();
    if (rows !== 5 * favoritesPerKind)
      throw new Error(`The favourites page lists ${rows} rows, not ${5 * favoritesPerKind}`);
    const rowFigures = await shown.evaluateAll((items) =>
      items.map((item) => ({
        text: item.querySelector(".m-row-text")?.textContent ?? "",
        href: item.querySelector("a")?.getAttribute("href") ?? "",
      })),
    );
    await change(more);
    await settle(page);

    const toFavorites: Sample[] = [];
    const toMore: Sample[] = [];
    const bare: Sample[] = [];
    for (let i = 0; i < favoritesChanges; i += 1) {
      toFavorites.push(await change(favorites));
      await settle(page);
      toMore.push(await change(more));
      await settle(page);
      bare.push(await page.evaluate(bareRows, rowFigures));
      await settle(page);
    }
    const figures = (name: string, samples: Sample[]): ChangeFigures => ({
      name,
      laidOut: spread(samples.map((s) => s.laidOutMs)),
      nextFrame: spread(samples.map((s) => s.nextFrameMs)),
    });
    return {
      rows,
      changes: [
        figures(`favourites, ${rows} rows`, toFavorites),
        figures("More (router + kit anchor)", toMore),
        figures(`same rows by hand (floor)`, bare),
      ],
    };
  } finally {
    await context.close();
  }
}
