/**
 * Distributor finder benchmark, in headless Chromium at a phone viewport against the built app and
 * the large sample's distributor list, with page transitions off (reduced motion), as the other page
 * benches run: the list by name drawn from the hash change (to its first rows laid out, and to every
 * row in the list), and the time of
 * each keystroke in its filter field, each beside an anchor that does the same work with bare DOM
 * calls in the same page (parse the same answer and build the same rows; hide the rows that do not
 * hold the typed text), so the figures read as ratios.
 */
import type { Browser, Page } from "playwright-core";

export const drawCount = 20;
/** Typed one character at a time, then taken back one at a time. */
export const typedText = "valley green supply 1";

const onShow = ".kit-page-active:not(.kit-page-leaving)";

export interface Spread {
  p50: number;
  p95: number;
}

export interface DistributorFigures {
  distributors: number;
  rows: number;
  /** Hash change to the list by name in the document, laid out, busy indicator hidden. */
  draw: Spread;
  /** Hash change to every row of the list in the document and laid out. */
  allRows: Spread;
  /** Of that, hash change to the end of the distributor list's answer. */
  service: Spread;
  /** Draw less service: the app's own work on the answer. */
  appWork: Spread;
  /** Parse the same answer text and build and lay out the same rows with bare DOM calls. */
  drawAnchor: Spread;
  /** One keystroke in the filter field: the kit's input handler and the layout after it. */
  keystroke: Spread;
  keystrokeAnchor: Spread;
  keystrokes: number;
}

function spread(samples: number[]): Spread {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { p50: at(0.5), p95: at(0.95) };
}

/** Opens the list by name from the state list; times to the laid-out rows and the list's answer. */
async function drawOnce(
  page: Page,
  expected: number,
): Promise<{ total: number; allRows: number; service: number; rows: number }> {
  await page.evaluate(async (shown) => {
    window.location.hash = "#distributors/state";
    await new Promise<void>((resolve) => {
      const check = () =>
        document.querySelector(`${shown}.m-page-distributors .kit-btn-active[href="#distributors/state"]`) &&
        !document.documentElement.classList.contains("kit-busy-shown")
          ? resolve()
          : setTimeout(check, 5);
      check();
    });
    // Whatever the page before drew after its first paint is in.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }, onShow);
  return page.evaluate(
    async ({ shown, expected }) => {
      performance.clearResourceTimings();
      const start = performance.now();
      window.location.hash = "#distributors/name";
      let total = 0;
      const allRows = await new Promise<number>((resolve) => {
        const done = () => {
          const list = document.querySelector<HTMLElement>(
            `${shown}.m-page-distributors .m-distributor-list`,
          );
          if (
            !list ||
            list.children.length < 2 ||
            document.documentElement.classList.contains("kit-busy-shown")
          )
            return;
          if (total === 0) {
            void list.offsetHeight;
            total = performance.now() - start;
          }
          if (list.children.length < expected) return;
          void list.offsetHeight;
          observer.disconnect();
          resolve(performance.now() - start);
        };
        const observer = new MutationObserver(() => done());
        observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
      });
      const answer = performance
        .getEntriesByType("resource")
        .find((entry) => entry.name.includes("/api/sales/distributorsbyindustry/")) as
        | PerformanceResourceTiming
        | undefined;
      const rows = document.querySelectorAll(`${shown}.m-page-distributors .m-distributor-list > li`).length;
      return { total, allRows, service: answer ? answer.responseEnd - start : 0, rows };
    },
    { shown: onShow, expected },
  );
}

/** The anchor of the draw: the same answer parsed, the same rows built and laid out, bare. */
async function drawAnchorOnce(page: Page, url: string): Promise<number> {
  return page.evaluate(async (address) => {
    const text = await (await fetch(address)).text();
    const start = performance.now();
    const list = JSON.parse(text) as {
      id: string;
      name: string;
      distributorLocations: { stateName: string }[];
    }[];
    const ul = document.createElement("ul");
    ul.className = "kit-listview m-distributor-list";
    const divider = document.createElement("li");
    divider.className = "kit-list-divider";
    divider.textContent = "Name";
    ul.append(divider);
    for (const distributor of list) {
      const li = document.createElement("li");
      const a = document.createElement("a");
      a.href = "#distributors/namedetail/" + encodeURIComponent(distributor.id);
      const h3 = document.createElement("h3");
      h3.className = "m-row-heading";
      h3.textContent = distributor.name;
      const p = document.createElement("p");
      p.className = "m-row-note";
      p.textContent = distributor.distributorLocations.map((l) => l.stateName).join(" ");
      a.append(h3, p);
      li.append(a);
      ul.append(li);
    }
    const host = document.querySelector(".kit-page-active main") ?? document.body;
    host.append(ul);
    void ul.offsetHeight;
    const took = performance.now() - start;
    ul.remove();
    return took;
  }, url);
}

/** Types the text into the list's filter and takes it back, timing each keystroke; the anchor does the same on bare rows. */
async function keystrokes(page: Page): Promise<{ app: number[]; anchor: number[] }> {
  return page.evaluate(
    ({ shown, text }) => {
      const field = document.querySelector<HTMLInputElement>(
        `${shown}.m-page-distributors .kit-filter-input`,
      );
      const list = document.querySelector<HTMLElement>(`${shown}.m-page-distributors .m-distributor-list`);
      if (!field || !list) throw new Error("The list by name is not on show");
      const steps = [...text].map((_, i) => text.slice(0, i + 1));
      const sequence = [...steps, ...steps.slice(0, -1).reverse(), ""];
      const app: number[] = [];
      for (const value of sequence) {
        const start = performance.now();
        field.value = value;
        field.dispatchEvent(new Event("input", { bubbles: true }));
        void list.offsetHeight;
        app.push(performance.now() - start);
      }
      // The anchor: a copy of the same rows, filtered by a bare loop.
      const copy = list.cloneNode(true) as HTMLElement;
      list.after(copy);
      list.hidden = true;
      const rows = [...copy.children].filter(
        (row) => !row.classList.contains("kit-list-divider"),
      ) as HTMLElement[];
      const anchor: number[] = [];
      for (const value of sequence) {
        const start = performance.now();
        const wanted = value.toLowerCase();
        for (const row of rows) row.hidden = !(row.textContent ?? "").toLowerCase().includes(wanted);
        void copy.offsetHeight;
        anchor.push(performance.now() - start);
      }
      copy.remove();
      list.hidden = false;
      return { app, anchor };
    },
    { shown: onShow, text: typedText },
  );
}

export async function measureDistributors(browser: Browser, origin: string): Promise<DistributorFigures> {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    reducedMotion: "reduce",
  });
  try {
    await page.addInitScript("globalThis.__name = (f) => f;");
    await page.goto(`${origin}/`);
    // A first start hands a newcomer to the log-in screen; the finder needs no account.
    await page.waitForSelector(`${onShow}.m-page-login, ${onShow}.m-page-home`, { timeout: 30_000 });
    // The store logs every call; the figures are of the screen, not of the console.
    await page.evaluate(() => {
      console.log = () => {};
    });
    const industry = await page.evaluate(() => String(globalThis.TovrexRuntime?.system.industryGuid()));
    const url = `${origin}/api/sales/distributorsbyindustry/${industry}`;
    const distributors = await page.evaluate(
      async (address) => (await (await fetch(address)).json()).length,
      url,
    );
    // The divider "Name", then one row per distributor.
    const expected = distributors + 1;
    const draws: { total: number; allRows: number; service: number; rows: number }[] = [];
    const anchors: number[] = [];
    // Two untimed rounds first: the screen's module loaded, the code warm.
    for (let i = 0; i < drawCount + 2; i += 1) {
      const draw = await drawOnce(page, expected);
      const anchor = await drawAnchorOnce(page, url);
      if (i >= 2) {
        draws.push(draw);
        anchors.push(anchor);
      }
    }
    const typed = await keystrokes(page);
    const repeat = await keystrokes(page);
    const app = [...typed.app, ...repeat.app];
    const anchor = [...typed.anchor, ...repeat.anchor];
    return {
      distributors,
      rows: draws[0]?.rows ?? 0,
      draw: spread(draws.map((d) => d.total)),
      allRows: spread(draws.map((d) => d.allRows)),
      service: spread(draws.map((d) => d.service)),
      appWork: spread(draws.map((d) => d.total - d.service)),
      drawAnchor: spread(anchors),
      keystroke: spread(app),
      keystrokeAnchor: spread(anchor),
      keystrokes: app.length,
    };
  } finally {
    await page.close();
  }
}
