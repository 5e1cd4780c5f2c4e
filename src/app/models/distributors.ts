/*
 * Fetches and keeps the distributor list as one unit, and decides when the kept copy is too old.
 * Reads go through the base class, with transform turning the answer into a record keyed by
 * position. checkCache compares the stored copy with the version library and, on a mismatch,
 * clears the cache and starts an ordinary read.
 */
import { type Deferred, deferred } from "../../platform/deferred.ts";
import { getSystem } from "../../system.ts";
import { tovrexApp } from "../../tovrexApp.ts";
import { type AnswerHolder, Base, isRecord } from "./Base.ts";
import type { DistributorIndex } from "./salesTypes.ts";
import type { ItemVersionLibrary } from "./types.ts";

/** Every distributor of the current industry, held as the answer's list under "0", "1", ... */
export class DistributorsListModel extends Base<DistributorIndex> {
  constructor() {
    super();
    this.model("Data.Distributors");
    this.useMemoryCache(true);
    this.useLocalStorageCache(tovrexApp().distributorsListUseCache === true);
    // Without an id the key covers the whole list, and checkCache reads the stored copy under this
    // same key.
    this.setStorageKey();
    getSystem().log(6, "DistributorsList", "UseLocalStorage:" + String(this.useLocalStorageCache()));
  }

  override transform(data: unknown): unknown {
    return this.transformList(data as AnswerHolder | null);
  }

  /** One out-of-date (or unversioned) stored distributor sends the whole list to be fetched again. */
  checkCache(
    library: Partial<ItemVersionLibrary> | null | undefined,
    promise?: Deferred<any>,
  ): Deferred<any> {
    const lock = promise ?? deferred();
    this.store()
      .getItem(this.storageKey() ?? "")
      .done((stored) => {
        lock.notify(20);
        const entries = isRecord(stored) ? Object.values(stored) : [];
        // An empty or missing copy counts as out of date from the start, since the loop below has
        // no entry that could mark it.
        let outOfDate = entries.length === 0;
        const versions = library?.distributors ?? {};
        // No entries, no steps: the step itself does not matter then.
        const step = Math.floor(60 / entries.length);
        // Progress runs from 20 towards 80. Rounding the step down keeps it from passing 80: seven
        // entries give steps of 8 and end at 76.
        let progress = 20;
        for (const distributor of entries) {
          const version =
            isRecord(distributor) && isRecord(distributor.itemVersionKey)
              ? distributor.itemVersionKey
              : undefined;
          const current = isRecord(distributor) ? versions[String(distributor.id)] : undefined;
          if (!version || !current || current.itemVersionId !== version.itemVersionId) outOfDate = true;
          progress += step;
          lock.notify(progress);
        }
        if (outOfDate) {
          // Clearing comes first, because getSync could otherwise be answered from the old copy in
          // memory.
          this.clearCache();
          this.getSync();
        }
        // Resolving means the comparison is done; a fetch started above may still be running.
        lock.resolve();
      });
    return lock;
  }
}

/** The registry's `Distributors` of `Sales`. */
export const DistributorsList = new DistributorsListModel();
getSystem().log(2, "Data.Distributors", "Functional definition");
