import { looseEquals } from "../../loose.ts";
import { bridge } from "../../platform/bridge/index.ts";
import { type TovrexAppConfig, tovrexApp } from "../../tovrexApp.ts";
import { type ApiError, type ApiSuccess, toRecord } from "./Base.ts";
import { type DetailKind, DetailModel, wrapRecord } from "./detail.ts";
import type { Found, Guid } from "./types.ts";

export interface BulkKind extends DetailKind {
  /** The model name of the detail records' per-item keys. */
  detailModelName: string;
  /** The start page's switch that lets the download store records per item. */
  storeSwitch: keyof TovrexAppConfig;
}

/** The offline download's flag; the key begins with "White.Data." in both editions. */
export function offlineFlagKey(industryId: string | undefined): string {
  return "White.Data." + (industryId ?? "") + ".Offline";
}

/** A missing flag, or one that is loosely 0 ("0", ""), means nothing has been downloaded yet. */
export function isFirstDownload(flag: string | null): boolean {
  return flag === null || looseEquals(flag, 0);
}

/**
 * Downloads every record of the industry in one request and stores each under
 * the per-item key the detail models read, so they find it offline.
 */
export class BulkDetailModel<R> extends DetailModel<R, Found<R> | null> {
  protected readonly bulk: BulkKind;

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

  /** The per-item key the detail model reads for a record. */
  detailKey(id: string): string {
    return `${this.system().app()}.${id}.${this.bulk.detailModelName}`;
  }

  override getAPI(id: Guid, success: ApiSuccess, error: ApiError): void {
    this.askService(success, error, {
      prepare: () => ({ query: this.requestFields(id) }),
      answered: (endpoint) => {
        const wholeIndustry = id === null || id === undefined || id === "";
        if (wholeIndustry && tovrexApp()[this.bulk.storeSwitch] === true) this.storeEach(endpoint.attributes);
        success({ attributes: endpoint.attributes });
      },
    });
  }

  /** Writes each record under its own key; the writes are not awaited. */
  private storeEach(answer: Record<string, unknown>): void {
    const store = this.store();
    const idField = this.kind.idField;
    for (const member of Object.values(toRecord(answer))) {
      const wrapped = wrapRecord(member, idField);
      // A null member, or one without its id, would land under a key of no item.
      if (!wrapped) continue;
      const id = Object.keys(wrapped)[0];
      const key = this.detailKey(id);
      const flag = bridge().localGet(offlineFlagKey(this.system().industryGuid()));
      if (isFirstDownload(flag)) {
        store.setItem(key, wrapped);
        continue;
      }
      store.getItem(key).done((stored) => {
        if (stored === null || stored === undefined) store.setItem(key, wrapped);
        else store.updateItem(key, wrapped);
      });
    }
  }
}
