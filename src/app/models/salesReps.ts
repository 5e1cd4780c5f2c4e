import { looseEquals } from "../../loose.ts";
import { type Deferred, deferred } from "../../platform/deferred.ts";
import { getSystem } from "../../system.ts";
import { tovrexApp } from "../../tovrexApp.ts";
import { type AnswerHolder, type ApiError, type ApiSuccess, Base, isRecord } from "./Base.ts";
import type { SalesRepresentativeMap, SalesRepresentativeRecord } from "./salesTypes.ts";
import type { Guid, ItemVersionLibrary, JsonRecord } from "./types.ts";

/** The postal-code request (a type, so it is a form record). */
export type SalesRepRequest = {
  ZipCode: string | number;
  ProductIndustryId: string;
};

/** Merges keyed records into a memory copy, each under its own `id` (its key when it has none). */
export function mergeById(copy: unknown, records: unknown): JsonRecord {
  const merged: JsonRecord = isRecord(copy) ? copy : {};
  if (!isRecord(records)) return merged;
  for (const [key, record] of Object.entries(records)) {
    const id = isRecord(record) && record.id !== null && record.id !== undefined ? String(record.id) : key;
    merged[id] = record;
  }
  return merged;
}

/** What a version check needs of a user: the postal code of its address, when it has one. */
export interface UserWithAddress {
  address?: { postalCode?: string | number | null } | null;
}

/**
 * The sales representatives whose territory covers a postal code. Memory
 * keeps every representative seen, keyed by id; a read answers only those of
 * the postal code asked for.
 */
export class SalesRepListModel extends Base<SalesRepresentativeMap> {
  private zip: string | number | undefined;

  constructor() {
    super();
    this.model("Data.SalesReps");
    this.useMemoryCache(true);
    this.useLocalStorageCache(tovrexApp().salesRepresentativesUseCache === true);
    this.setStorageKey();
    this.appendGuid = true;
    getSystem().log(6, "SalesRepList", "UseLocalStorage:" + String(this.useLocalStorageCache()));
  }

  /** With a postal code that counts as true, remembers it; without, the request record. */
  Handshake(zip?: string | number | null): SalesRepRequest | undefined {
    if (zip) {
      this.zip = zip;
      return undefined;
    }
    return { ZipCode: this.zip ?? "", ProductIndustryId: this.system().industryGuid() ?? "" };
  }

  /** POST of the remembered postal code and the current industry; the id asked for is not sent. */
  override getAPI(_guid: Guid, success: ApiSuccess, error: ApiError): void {
    this.askService(success, error, { prepare: () => ({ method: "POST", form: this.Handshake() }) });
  }

  /** The answer's list becomes one record keyed by representative id; no entries give null. */
  override transform(data: unknown): unknown {
    const keyed: JsonRecord = {};
    for (const entry of Object.values((data as AnswerHolder | null)?.attributes ?? {})) {
      if (isRecord(entry) && entry.id !== null && entry.id !== undefined) keyed[String(entry.id)] = entry;
    }
    return Object.keys(keyed).length === 0 ? null : keyed;
  }

  /** Representatives of earlier postal codes stay in memory. */
  override setMemory(data: unknown): unknown {
    return mergeById(this.data(), data);
  }

  /** Every representative with a territory in the postal code (loosely compared), each once. */
  override find(zip: Guid, _attr: string | null | undefined, node: unknown): unknown {
    let result: SalesRepresentativeMap | null = null;
    if (isRecord(node)) {
      for (const [key, rep] of Object.entries(node)) {
        if (!isRecord(rep) || !Array.isArray(rep.territories)) continue;
        const serves = rep.territories.some(
          (territory) => isRecord(territory) && looseEquals(territory.zipCode, zip),
        );
        if (serves) {
          result ??= {};
          result[key] = rep as SalesRepresentativeRecord;
        }
      }
    }
    this.log(3, "Find Result:");
    this.log(3, node);
    return result;
  }

  /**
   * Drops stored representatives whose version the library no longer names,
   * and refreshes those of the user's postal code.
   */
  checkCache(
    library: Partial<ItemVersionLibrary> | null | undefined,
    user: UserWithAddress | number | null | undefined,
    promise?: Deferred<any>,
  ): Deferred<any> {
    const lock = promise ?? deferred();
    const system = this.system();
    const key = this.storageKey() ?? "";
    system.log(6, "Cache", "Updating SalesRep Cache");
    this.store()
      .getItem(key)
      .done((stored) => {
        lock.notify(20);
        const kept: JsonRecord = {};
        if (isRecord(stored)) {
          const versions = library?.salesRepresentatives ?? {};
          const entries = Object.entries(stored);
          const step = Math.floor(60 / entries.length);
          let progress = 20;
          for (const [id, rep] of entries) {
            const version =
              isRecord(rep) && isRecord(rep.itemVersionKey) ? rep.itemVersionKey.itemVersionId : undefined;
            const current = isRecord(rep) ? versions[String(rep.id)] : undefined;
            if (version !== undefined && current && current.itemVersionId === version) kept[id] = rep;
            progress += step;
            lock.notify(progress);
          }
        }
        this.store().setItem(key, kept);
        if (isRecord(user) && isRecord(user.address)) {
          const postalCode = user.address.postalCode;
          this.Handshake(postalCode as string | number | null | undefined);
          this.getSync(postalCode as Guid);
        }
        lock.resolve();
      });
    return lock;
  }
}

/** The registry's `Reps` of `Sales`. */
export const SalesRepList = new SalesRepListModel();
getSystem().log(3, "Data.SalesReps", "Functional Definition");
