/**
 * Device store benchmark, in headless Chromium against the built app: 2,000
 * writes of ~5 KB JSON issued without waiting, 2,000 reads and the open, done
 * through the app's store and, side by side, directly on IndexedDB (one
 * transaction) and on localStorage. The machine is shared, so the store and
 * IndexedDB take turns over several rounds, each with keys of its own, and the
 * medians are compared.
 */
import type { Page } from "playwright-core";

export interface StoreFigures {
  openMs: number;
  writeMs: number;
  readMs: number;
}

export const itemCount = 2000;

/** The most the store may take, as a multiple of IndexedDB's time for the same work in the same run. */
export const storeGoals = { writes: 1.5, reads: 1.0 };
export const roundCount = 5;

/** Defines, in the page, the ~5 KB product-like record every measurement writes. */
export const sampleValueScript = `globalThis.__benchValue = (i) => ({ productId: "p-" + i, name: "Product " + i,
  overview: "x".repeat(4600), packageSizes: [{ size: 2.5, unit: "gal" }, { size: 1, unit: "qt" }],
  itemVersionKey: "v" + i });`;

type BenchGlobal = typeof globalThis & { __benchValue: (i: number) => unknown };

export async function measureAppStore(page: Page, round = 0): Promise<StoreFigures> {
  return page.evaluate(
    async ({ count, round }) => {
      const value = (globalThis as BenchGlobal).__benchValue;
      const store = globalThis.TovrexRuntime!.system.storage as unknown as {
        ready(): Promise<unknown>;
        setItem(k: string, v: unknown): void;
        getItem(k: string): { always(f: () => void): void; done(f: (v: unknown) => void): void };
      };
      const openStart = (globalThis as unknown as { __storeOpenStart?: number }).__storeOpenStart ?? 0;
      await store.ready();
      const openMs = performance.now() - openStart;
      // The store logs each call; a device has no debugger attached to slow that down.
      console.log = () => {};
      const get = (k: string) => new Promise<unknown>((resolve) => store.getItem(k).done(resolve));
      let t = performance.now();
      for (let i = 0; i < count; i += 1) store.setItem(`Bench.${round}.${i}`, value(i));
      await get(`Bench.${round}.${count - 1}`);
      const writeMs = performance.now() - t;
      t = performance.now();
      const reads: Promise<unknown>[] = [];
      for (let i = 0; i < count; i += 1) reads.push(get(`Bench.${round}.${i}`));
      await Promise.all(reads);
      const readMs = performance.now() - t;
      return { openMs, writeMs, readMs };
    },
    { count: itemCount, round },
  );
}

export async function measureIndexedDb(page: Page): Promise<StoreFigures> {
  return page.evaluate(
    async ({ count }) => {
      const value = (globalThis as BenchGlobal).__benchValue;
      let t = performance.now();
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(`bench-${Date.now()}`, 1);
        request.onupgradeneeded = () => request.result.createObjectStore("Registry");
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const openMs = performance.now() - t;
      t = performance.now();
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction("Registry", "readwrite");
        const os = tx.objectStore("Registry");
        for (let i = 0; i < count; i += 1) os.put(JSON.stringify(value(i)), `Bench.${i}`);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      const writeMs = performance.now() - t;
      t = performance.now();
      const reads: Promise<unknown>[] = [];
      for (let i = 0; i < count; i += 1) {
        reads.push(
          new Promise((resolve) => {
            const request = db.transaction("Registry").objectStore("Registry").get(`Bench.${i}`);
            request.onsuccess = () => resolve(JSON.parse(request.result as string));
          }),
        );
      }
      await Promise.all(reads);
      const readMs = performance.now() - t;
      db.close();
      return { openMs, writeMs, readMs };
    },
    { count: itemCount },
  );
}

export async function measureLocalStorage(page: Page): Promise<StoreFigures> {
  return page.evaluate(
    ({ count }) => {
      const value = (globalThis as BenchGlobal).__benchValue;
      // Two thousand 5 KB values exceed localStorage's quota, so it writes a share and the figures are scaled.
      const fit = 800;
      let t = performance.now();
      void localStorage.length;
      const openMs = performance.now() - t;
      t = performance.now();
      for (let i = 0; i < fit; i += 1) localStorage.setItem(`Bench.${i}`, JSON.stringify(value(i)));
      const writeMs = ((performance.now() - t) * count) / fit;
      t = performance.now();
      for (let i = 0; i < fit; i += 1) JSON.parse(localStorage.getItem(`Bench.${i}`) ?? "null");
      const readMs = ((performance.now() - t) * count) / fit;
      for (let i = 0; i < fit; i += 1) localStorage.removeItem(`Bench.${i}`);
      return { openMs, writeMs, readMs };
    },
    { count: itemCount },
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function medians(figures: StoreFigures[]): StoreFigures {
  return {
    openMs: median(figures.map((f) => f.openMs)),
    writeMs: median(figures.map((f) => f.writeMs)),
    readMs: median(figures.map((f) => f.readMs)),
  };
}

/**
 * The store and IndexedDB in turns, `roundCount` rounds, the one going first
 * alternating; medians of each. The store's open is the page's one open.
 */
export async function measureStoreRounds(page: Page): Promise<{ app: StoreFigures; idb: StoreFigures }> {
  const app: StoreFigures[] = [];
  const idb: StoreFigures[] = [];
  for (let round = 0; round < roundCount; round += 1) {
    if (round % 2 === 0) {
      app.push(await measureAppStore(page, round));
      idb.push(await measureIndexedDb(page));
    } else {
      idb.push(await measureIndexedDb(page));
      app.push(await measureAppStore(page, round));
    }
  }
  return { app: { ...medians(app), openMs: app[0].openMs }, idb: medians(idb) };
}
