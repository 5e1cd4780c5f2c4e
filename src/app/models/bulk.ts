import { fromPromise } from "../../platform/deferred.ts";
import { type TovrexAppConfig, tovrexApp } from "../../tovrexApp.ts";
import type { ApiError, ApiSuccess } from "./Base.ts";
import { type DetailKind, DetailModel } from "./detail.ts";
import type { Found, Guid } from "./types.ts";

export interface BulkKind extends DetailKind {
  /** The model name of the detail records' per-item keys. */
  detailModelName: string;
  /** The start page's switch that lets the download store records per item. */
  storeSwitch: keyof TovrexAppConfig;
}

/**
 * Downloads every record of the industry in one request and stores each under
 * the per-item key the detail models read, so they find it offline.
 */
export class BulkDetailModel<R> extends DetailModel<R, Found<R> | null> {
  readonly bulk: BulkKind;

  constructor(kind: BulkKind) {
    super(kind);
    this.bulk = kind;
    this.useMemoryCache(this.system().online() !== true);
    this.useLocalStorageCache(tovrexApp()[kind.storeSwitch] === true);
    this.setStorageKey();
  }

  /** Starts the download and returns at once: the record when the read already ended, else null. */
  override getSync(id?: Guid, attr?: string | null): Found<R> | null {
    this.setStorageKey(id === null || id === undefined || id === "" ? undefined : String(id));
    let value: Found<R> | null = null;
    this.get(id, attr, (record) => {
      value = record;
    });
    return value;
  }

  override getAPI(id: Guid, success: ApiSuccess, error: ApiError): void {
    this.askService(success, error, {
      // The whole industry's records are each written under their own key before the read goes on,
      // by the download's own module, loaded when it first runs.
      prepare: () => ({
        query: this.requestFields(id),
        via:
          id === null || id === undefined || id === ""
            ? (endpoint, options) =>
                fromPromise(
                  // A download whose code did not load is told as a failed request, with why.
                  import("./bulkParts.ts").catch((reason: unknown) => {
                    throw { status: 0, statusText: String(reason) };
                  }),
                ).then((parts) => parts.fetchInParts(this, endpoint, options))
            : undefined,
      }),
      answered: (endpoint) => success({ attributes: endpoint.attributes }),
    });
  }
}
