import { type Deferred, deferred } from "../../platform/deferred.ts";
import type { FormRecord } from "../../platform/http.ts";
import { getSystem } from "../../system.ts";
import { tovrexApp } from "../../tovrexApp.ts";
import { type AnswerHolder, type ApiError, type ApiSuccess, Base, isRecord } from "./Base.ts";
import { mergeById } from "./salesReps.ts";
import type { Guid } from "./types.ts";

/** What differs between the two favourite-detail models. */
export interface FavoriteDetailKind {
  modelName: string;
  /** The file of the constructor's log line. */
  className: string;
  /** The request field, spelled as the service expects it. */
  requestField: string;
  /** The answer's favourite-id field. */
  idField: string;
  /** The fixed word of the storage key: every favourite of one kind shares one stored copy. */
  keyWord: string;
}

/**
 * One favourite record of the user (a sales representative or a distributor
 * location) with the record it names, asked for by favourite id.
 */
export class FavoriteDetailModel<R> extends Base<R> {
  protected readonly kind: FavoriteDetailKind;
  private remembered: Guid;

  constructor(kind: FavoriteDetailKind) {
    super();
    this.kind = kind;
    this.model(kind.modelName);
    this.useMemoryCache(true);
    // Both detail models follow the representatives' switch.
    this.useLocalStorageCache(tovrexApp().salesRepresentativesUseCache === true);
    this.setStorageKey(kind.keyWord);
    this.appendGuid = true;
    getSystem().log(6, kind.className, "UseLocalStorage:" + String(this.useLocalStorageCache()));
  }

  /** Remembers the favourite id and returns the request record; the request itself uses the id it is given. */
  Handshake(favoriteId: Guid): FormRecord {
    this.remembered = favoriteId;
    return { [this.kind.requestField]: favoriteId };
  }

  /** The id of the last handshake. */
  rememberedId(): Guid {
    return this.remembered;
  }

  override getAPI(guid: Guid, success: ApiSuccess, error: ApiError): void {
    this.askService(success, error, {
      prepare: () => ({ method: "POST", form: { [this.kind.requestField]: guid } }),
      answered: (endpoint) => success({ attributes: endpoint.attributes }),
    });
  }

  /** The answer under its favourite id; an answer without one gives null. */
  override transform(data: unknown): unknown {
    const answer = (data as AnswerHolder | null)?.attributes;
    if (!isRecord(answer)) return null;
    const id = answer[this.kind.idField];
    if (id === null || id === undefined || id === "") return null;
    return { [String(id)]: answer };
  }

  override setMemory(data: unknown): unknown {
    return mergeById(this.data(), data);
  }

  override find(guid: Guid, _attr: string | null | undefined, list: unknown): unknown {
    return this.findList(guid, this.kind.idField, list);
  }

  /** Nothing to check: resolves at once. */
  checkCache(_library?: unknown, _user?: unknown, promise?: Deferred<any>): Deferred<any> {
    return (promise ?? deferred()).resolve();
  }
}
