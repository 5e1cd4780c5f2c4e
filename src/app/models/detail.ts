import { type Deferred, type DeferredPromise, deferred, when } from "../../platform/deferred.ts";
import type { FormRecord } from "../../platform/http.ts";
import {
  type AnswerHolder,
  type ApiError,
  type ApiSuccess,
  Base,
  isRecord,
  type ReadOutcome,
} from "./Base.ts";
import type { Found, Guid, ItemMap, ItemVersionLibrary } from "./types.ts";

/** What differs between the product and the pest records. */
export interface DetailKind {
  modelName: string;
  /** The id field of a record: "productId" or "pestId". */
  idField: string;
  /** The request field that carries the id: "ProductId" or "PestId". */
  requestField: string;
}

/** Wraps an answer as the one-entry map kept per item, or null when it has no id. */
export function wrapRecord(answer: unknown, idField: string): ItemMap<unknown> | null {
  if (!isRecord(answer)) return null;
  const id = answer[idField];
  if (id === null || id === undefined || id === "") return null;
  return { [String(id)]: answer };
}

/**
 * Records kept per item: the copy maps id to record, and each lookup reads and
 * writes the store under the key of the item looked up.
 */
export class DetailModel<R, S = DeferredPromise<Found<R>>> extends Base<R, S> {
  protected readonly kind: DetailKind;
  private industryId: string | undefined;

  constructor(kind: DetailKind) {
    super();
    this.kind = kind;
    this.model(kind.modelName);
  }

  setIndustryId(id?: string | null): string | undefined {
    if (!id) return this.industryId;
    this.industryId = id;
    return undefined;
  }

  /** The store key of one item's record. */
  itemKey(id: Guid): string {
    return `${this.system().app()}.${String(id)}.${this.model()}`;
  }

  /** Points the store key at the item before the read, which keeps it for its whole run. */
  override read(
    id: Guid,
    attr: string | null | undefined,
    progress?: Deferred<any>,
  ): Deferred<ReadOutcome<R>> {
    this.setStorageKey(id === null || id === undefined || id === "" ? undefined : String(id));
    return super.read(id, attr, progress);
  }

  /** The request fields: the current industry and the id asked for. */
  protected requestFields(id: Guid): FormRecord {
    return {
      ProductIndustryId: this.system().industryGuid() ?? "",
      [this.kind.requestField]: id === null || id === undefined ? "" : String(id),
    };
  }

  override getAPI(id: Guid, success: ApiSuccess, error: ApiError): void {
    this.askService(success, error, {
      prepare: () => ({ method: "POST", form: this.requestFields(id) }),
      answered: (endpoint) => success({ attributes: endpoint.attributes }),
    });
  }

  override transform(data: unknown): unknown {
    return wrapRecord((data as AnswerHolder | null)?.attributes, this.kind.idField);
  }

  override setMemory(data: unknown): unknown {
    if (!isRecord(data)) {
      this.log(2, "No data returned from API call. No update.");
      return this.data();
    }
    const copy = isRecord(this.data()) ? (this.data() as ItemMap<unknown>) : {};
    for (const [id, record] of Object.entries(data)) {
      this.log(2, "Updating: " + id);
      copy[id] = record;
    }
    return copy;
  }

  /** An item's key holds that item alone, whatever else memory keeps. */
  protected override storedValue(result: unknown): unknown {
    return result;
  }

  override find(guid: Guid, _attr: string | null | undefined, data: unknown): unknown {
    return this.findList(guid, this.kind.idField, data);
  }

  /**
   * Version check against the item-version library: a product whose stored
   * record is missing or carries another version is read again. Each record is
   * read, and rewritten, under its own key only.
   */
  protected checkItemVersions(
    label: string,
    library: Partial<ItemVersionLibrary> | null | undefined,
    promise?: Deferred<any>,
  ): Deferred<any> {
    const lock = promise ?? deferred();
    const system = this.system();
    const versions = library?.products ?? {};
    const ids = Object.keys(versions);
    const reads = ids.map((id) => {
      const read = deferred<unknown>();
      this.store()
        .getItem(this.itemKey(id))
        .done((value) => read.resolve(value))
        .fail(() => read.resolve(null));
      return read;
    });
    when(reads).done((storedValues) => {
      lock.notify(20);
      const storedCount = storedValues.filter((value) => isRecord(value)).length;
      system.log(6, "Cache", label + " has cached data");
      system.log(6, "Cache", "System cached items: " + ids.length + ", App cached items: " + storedCount);
      const outdated = ids.filter((id, index) => {
        const stored = storedValues[index];
        const record = isRecord(stored) ? stored[id] : undefined;
        const local =
          isRecord(record) && isRecord(record.itemVersionKey)
            ? record.itemVersionKey.itemVersionId
            : undefined;
        return local === undefined || local !== versions[id]?.itemVersionId;
      });
      lock.notify(60);
      system.log(6, "Cache", label + ": Total items to update: " + outdated.length);
      for (const id of outdated) this.getSync(id, this.kind.idField);
      lock.notify(100);
      lock.resolve();
    });
    return lock;
  }
}
