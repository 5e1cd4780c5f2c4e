import { looseEquals } from "../../loose.ts";
import { bridge } from "../../platform/bridge/index.ts";
import { type Deferred, type DeferredPromise, deferred } from "../../platform/deferred.ts";
import {
  type FormRecord,
  getFresh,
  type HttpFailure,
  postForm,
  readJson,
  type Validators,
  withQuery,
} from "../../platform/http.ts";
import { getSystem, type SystemObject } from "../../system.ts";
import type { DeviceStore } from "../../webSqlStorage.ts";
import type { EmptyRecord, Found, Guid, JsonRecord } from "./types.ts";

export { looseEquals } from "../../loose.ts";

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** {} (or no value at all): what a read hands over when it has nothing. */
export function isEmptyRecord(value: unknown): value is EmptyRecord {
  if (value === null || value === undefined) return true;
  return typeof value === "object" && Object.keys(value as object).length === 0;
}

/**
 * Whether a value's JSON text would be "{}": a plain record with no field JSON keeps.
 * Decided without serialising, since the store serialises every large answer once already.
 */
export function writesAsEmptyRecord(value: unknown): boolean {
  if (!isRecord(value) || typeof (value as { toJSON?: unknown }).toJSON === "function") return false;
  for (const key of Object.keys(value)) {
    const field = value[key];
    if (field !== undefined && typeof field !== "function" && typeof field !== "symbol") return false;
  }
  return true;
}

/** An answer as the models hold it: an object's fields, or a list's elements under "0", "1", ... */
export function toRecord(answer: unknown): JsonRecord {
  if (Array.isArray(answer)) {
    const record: JsonRecord = {};
    answer.forEach((entry, index) => {
      record[String(index)] = entry;
    });
    return record;
  }
  return isRecord(answer) ? answer : {};
}

/** What a request hands its success callback: the answer as a record. */
export interface AnswerHolder {
  attributes: JsonRecord;
}

export interface FetchOptions {
  method?: "GET" | "POST";
  /** Form fields of a POST. */
  form?: FormRecord;
  /** Query fields of a GET. */
  query?: FormRecord;
  /** Validators of the version the caller holds, sent with a GET. */
  validators?: Validators;
  /** The body of the version the caller holds: an equal body is not parsed. */
  heldBody?: string;
  /** Asks in its own way (a large answer read in parts) instead of the plain request. */
  via?: (endpoint: Endpoint, options: FetchOptions) => Deferred<Endpoint>;
}

/** The version of the last answer an endpoint received: unchanged, or its validators and body. */
export type AnswerVersion = { unchanged: true } | { unchanged: false; validators: Validators; body: string };

/** A service endpoint: an address, an optional item id and the answer it holds. */
export class Endpoint implements AnswerHolder {
  attributes: JsonRecord = {};
  id: string | undefined;
  /** Of the last GET answered; none after a POST. */
  version: AnswerVersion | undefined;

  constructor(readonly url: string) {}

  /** The address asked: the endpoint's, followed by "/" and the item id when there is one. */
  address(): string {
    return this.id === undefined ? this.url : `${this.url}/${this.id}`;
  }

  /** Empties the held answer, so no field of an earlier answer remains. */
  clear(): void {
    this.attributes = {};
  }

  /** Lets go of the last answer and its text once a read has handed it on (a bulk download's runs to megabytes). */
  letGo(): void {
    this.attributes = {};
    this.version = undefined;
  }

  /**
   * One request; resolves with the endpoint holding the answer, or fails with the failed request.
   * A GET whose answer is the caller's held version (a 304, or the held body again) leaves the
   * held answer empty and says so in `version`.
   */
  fetch(options: FetchOptions = {}): Deferred<Endpoint> {
    if (options.via) return options.via(this, options);
    const result = deferred<Endpoint>();
    this.version = undefined;
    if (options.method === "POST") {
      postForm(this.address(), options.form ?? {})
        .done((answer) => {
          this.attributes = toRecord(answer);
          result.resolve(this);
        })
        .fail((failure) => result.reject(failure));
      return result;
    }
    getFresh(this.address(), options.query, options.validators)
      .done((answer) => {
        if (answer.unchanged || (options.heldBody !== undefined && answer.body === options.heldBody)) {
          this.version = { unchanged: true };
          return result.resolve(this);
        }
        const read = answer.parse();
        if (!("value" in read)) return result.reject(read);
        this.attributes = toRecord(read.value);
        this.version = { unchanged: false, validators: answer.validators, body: answer.body };
        result.resolve(this);
      })
      .fail((failure) => result.reject(failure));
    return result;
  }

  /** A stored or logged endpoint is its answer. */
  toJSON(): JsonRecord {
    return this.attributes;
  }
}

export type ApiSuccess = (answer: AnswerHolder | null) => void;

/** What a request hands `success` when the service says the held version still holds. */
export const unchangedAnswer: AnswerHolder = Object.freeze({ attributes: Object.freeze({}) as JsonRecord });
export type ApiError = (failure: HttpFailure) => void;

/** How a model's request goes out; each part left out behaves as the base request does. */
export interface ServiceRequest {
  /** Writes the "get model:" line first; false for the models whose request is silent. */
  logged?: boolean;
  /** Answers success(null) at once while offline; false for the requests that go out anyway and fail. */
  onlineTest?: boolean;
  /** Readies the endpoint and gives the method and fields; without it, a GET with no fields. */
  prepare?: (api: Endpoint) => FetchOptions | undefined;
  /** Hands the answered endpoint over; without it, to `success` itself. */
  answered?: (endpoint: Endpoint) => void;
}

/** The state record of a model. */
export interface BaseProp {
  model: string;
  storageKey: string;
  data: unknown;
  api: Endpoint | null;
  useMemoryCache: boolean;
  useLocalStorageCache: boolean;
  preloadData: boolean;
}

/** Where a read's record came from; "fallback" is the stored copy after a failed request. */
export type ReadSource = "memory" | "store" | "service" | "fallback" | "none";

export interface ReadOutcome<R> {
  record: Found<R>;
  source: ReadSource;
  /** Set when the service was asked and the request failed. */
  failure?: HttpFailure;
}

/** True when a read's request failed and no stored copy stood in for the answer. */
export function readFailed(outcome: ReadOutcome<unknown>): boolean {
  return outcome.failure !== undefined && outcome.source !== "fallback";
}

/** The failure of a read whose model has no endpoint yet: it ends like a failed request. */
export function noEndpoint(model: string): HttpFailure {
  return {
    kind: "network",
    status: 0,
    statusText: "No endpoint",
    message: `${model} has no endpoint yet`,
    url: "",
  };
}

function found(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The version of an answer a model holds under a storage key, for its next conditional request. */
interface HeldVersion {
  /** The address asked, query included: validators are sent only to the address that gave them. */
  address: string;
  validators: Validators;
  /** The body, kept only for a service that stamps no validators. */
  body?: string;
  /** The transformed answer, kept only while the memory switch is on and the copy is not cleared. */
  result?: unknown;
  /** The length of the answer's text, where known: what reading its stored copy back would cost. */
  length?: number;
}

/**
 * Past this many characters a stored copy costs more to read back (a cold read of the store's file,
 * then the parse) than the answer costs to ask again, which the web view's HTTP cache revalidates.
 */
const STORED_READ_LIMIT = 256 * 1024;

function hasValidators(validators: Validators | undefined): boolean {
  return Boolean(validators?.etag || validators?.lastModified);
}

function sameVersion(held: HeldVersion, address: string, validators: Validators, body: string): boolean {
  if (held.address !== address) return false;
  if (hasValidators(validators))
    return (
      held.validators.etag === validators.etag && held.validators.lastModified === validators.lastModified
    );
  return held.body === body;
}

const openStores = new WeakSet<object>();

/** Whether the device store has opened; a store with no open to wait for answers at once. */
function storeOpen(store: DeviceStore): boolean {
  const ready = (store as { ready?: () => Promise<unknown> }).ready;
  if (typeof ready !== "function" || openStores.has(store)) return true;
  const opened = () => openStores.add(store);
  void ready.call(store).then(opened, opened);
  return false;
}

/** The local-storage key of the validators of the copy stored under `key`. */
export function validatorsKey(key: string): string {
  return `${key}.Validators`;
}

/**
 * The cached model every resource model builds on. A read looks in memory,
 * then in the device store, then asks the service, and always ends with the
 * record asked for or {}: its promises are never rejected towards callers.
 *
 * `R` is the record a read hands over; `S` what `getSync` returns (a promise
 * of it, except for the bulk downloads).
 */
export class Base<R = unknown, S = DeferredPromise<Found<R>>> {
  protected prop: BaseProp = {
    model: "Data",
    storageKey: "Data",
    data: null,
    api: null,
    useMemoryCache: false,
    useLocalStorageCache: false,
    preloadData: false,
  };

  /** Append the id asked for to the endpoint address in the base request. */
  appendGuid = false;

  /**
   * Whether an online read sends the validators of the answer it holds and takes a 304 (or
   * the same body again) as that answer: no parse and no store write. For models that GET
   * their resource and keep the answer itself as their copy.
   */
  protected revalidates = false;

  /**
   * Whether the memory copy stays as the service gave it. Where screens write fields of
   * their own into it, a 304 answers from the held body instead, parsed again.
   */
  protected copyStaysAsAnswered = true;

  private readonly held = new Map<string, HeldVersion>();
  /** Per key, the copy known to be what the store holds there: written or read by this model, in memory. */
  private readonly storedCopies = new Map<string, unknown>();
  /** The held version the next request of this model sends; taken by `askService`. */
  private asking: HeldVersion | undefined;
  /** The address asked and the version answered by the last request, for the read that made it. */
  private answered: { address: string; version: AnswerVersion | undefined } | undefined;

  protected system(): SystemObject {
    return getSystem();
  }

  protected store(): DeviceStore {
    return getSystem().storage;
  }

  protected log(level: number, item: unknown): void {
    getSystem().log(level, this.prop.model, item);
  }

  model(value?: string): string | undefined {
    if (!value) return this.prop.model;
    this.prop.model = value;
    return undefined;
  }

  /** Edition, optional qualifier and model name joined by dots, worked out now. */
  setStorageKey(value?: string | null): void {
    const app = getSystem().app() ?? "";
    this.prop.storageKey = value ? `${app}.${value}.${this.prop.model}` : `${app}.${this.prop.model}`;
  }

  useMemoryCache(on?: boolean): boolean | undefined {
    if (!on) return this.prop.useMemoryCache;
    this.prop.useMemoryCache = true;
    return undefined;
  }

  useLocalStorageCache(on?: boolean): boolean | undefined {
    if (!on) return this.prop.useLocalStorageCache;
    this.prop.useLocalStorageCache = true;
    return undefined;
  }

  usePreloadData(on?: boolean): boolean | undefined {
    if (!on) return this.prop.preloadData;
    this.prop.preloadData = true;
    return undefined;
  }

  storageKey(key?: string): string | undefined {
    if (!key) return this.prop.storageKey;
    this.prop.storageKey = key;
    return undefined;
  }

  /** The model's copy: the last answer kept in memory or the last value read from the store. */
  data(): unknown {
    return this.prop.data;
  }

  /** The current endpoint, or null before the registry has set one. */
  endpoint(): Endpoint | null {
    return this.prop.api;
  }

  /** Fills memory and store ahead of use. */
  preloadData(): void {
    if (!this.prop.preloadData || getSystem().online() !== true) return;
    (this.getSync() as DeferredPromise<Found<R>>).done((record) => {
      if (isEmptyRecord(record)) return;
      this.clearCache();
      this.log(3, "Preload data");
      if (this.prop.useMemoryCache) {
        this.log(3, "Setting Memory Cache");
        this.prop.data = this.setMemory(record, this);
      }
      if (this.prop.useLocalStorageCache) {
        this.log(3, "Setting LocalStorage Cache");
        this.setStorage(this.prop.storageKey, record);
      }
    });
  }

  /** Drops the memory copy; the stored copy stays. */
  clearCache(): void {
    const system = getSystem();
    const level = system.logLevel();
    system.logLevel(5);
    console.log(this.prop.model + " is clearing the cache");
    if (this.prop.useMemoryCache) {
      this.log(5, "Clearing Memory Cache for " + this.prop.model);
      this.prop.data = null;
      for (const held of this.held.values()) held.result = undefined;
      this.storedCopies.clear();
    }
    system.logLevel(level);
  }

  setApiEndpoint(apiUrl: string | undefined, action: string, appendGuid?: boolean): void {
    const address = `${apiUrl ?? ""}/${action}`;
    this.log(1, "Endpoint Url: " + address);
    if (appendGuid) this.appendGuid = true;
    this.prop.api = new Endpoint(address);
  }

  /** Merges a transformed answer into the memory copy; the base keeps the answer itself. */
  setMemory(data: unknown, _self: Base<R, S>): unknown {
    return data ?? null;
  }

  /** Writes the stored copy; never null and never {}. */
  setStorage(key: string, data: unknown): void {
    if (data === null || data === undefined || writesAsEmptyRecord(data)) return;
    this.store().setItem(key, data);
    this.log(6, " Data saved to " + key);
  }

  /** What a read writes to the store after an answer: the new copy when memory is on, else the answer. */
  protected storedValue(result: unknown): unknown {
    return this.prop.useMemoryCache ? this.prop.data : result;
  }

  /** The base request: GET of the endpoint, or success(null) at once while offline. */
  getAPI(guid: Guid, success: ApiSuccess, error: ApiError, appendGuid?: boolean): void {
    this.askService(success, error, {
      prepare: (api) => {
        if (appendGuid) api.id = guid === null || guid === undefined ? undefined : String(guid);
        return undefined;
      },
    });
  }

  /**
   * The request behind every `getAPI`: the log line, the online test, the
   * endpoint test, then the endpoint emptied and asked. A failed request goes
   * to `error`.
   */
  protected askService(success: ApiSuccess, error: ApiError, request: ServiceRequest = {}): void {
    const api = this.prop.api;
    const asking = this.asking;
    this.asking = undefined;
    if (request.logged !== false) this.log(2, "get model:" + this.prop.model + ", api: " + (api?.url ?? ""));
    if (request.onlineTest !== false && getSystem().online() !== true) {
      success(null);
      return;
    }
    if (!api) {
      error(noEndpoint(this.prop.model));
      return;
    }
    const options = request.prepare?.(api);
    const address = withQuery(api.address(), options?.query);
    const conditional = asking !== undefined && options?.method !== "POST" && asking.address === address;
    api.clear();
    api
      .fetch(conditional ? { ...options, validators: asking.validators, heldBody: asking.body } : options)
      .done((endpoint) => {
        this.answered = { address, version: endpoint.version };
        // The held version still holds: nothing new for the model's own answer handling to keep.
        if (endpoint.version?.unchanged) success(unchangedAnswer);
        else (request.answered ?? success)(endpoint);
      })
      .fail((failure) => error(failure as HttpFailure));
  }

  transform(data: unknown): unknown {
    this.log(2, "Transform");
    return data;
  }

  transformList(data: AnswerHolder | null | undefined): JsonRecord {
    this.log(2, "TransformList");
    this.log(2, data);
    return data ? data.attributes : {};
  }

  transformTree(data: AnswerHolder | null | undefined): unknown {
    if (!data) return {};
    return data.attributes.rootNode ?? null;
  }

  syncSuccess(data: Found<R>, lock: Deferred<Found<R>>): void {
    lock.resolve(data);
  }

  syncError(_data: unknown, lock: Deferred<Found<R> | null>): void {
    lock.resolve(null);
  }

  /** A promise of the record; it resolves with the record or {}, never rejects, and hears no progress. */
  getSync(guid?: Guid, attr?: string | null): S {
    const lock = deferred<Found<R>>();
    this.get(
      guid,
      attr,
      (record) => this.syncSuccess(record, lock),
      (value) => this.syncError(value, lock as Deferred<Found<R> | null>),
    );
    return lock as unknown as S;
  }

  /** The read through the caller's promise, which hears the progress (20, 80, 90). */
  getAsync(guid?: Guid, attr?: string | null, promise?: Deferred<any>): Deferred<Found<R>> {
    const lock: Deferred<Found<R>> = promise ?? deferred<Found<R>>();
    this.get(
      guid,
      attr,
      (record) => lock.resolve(record),
      (reason) => lock.reject(reason),
      lock,
    );
    return lock;
  }

  /** The read; `success` receives the record, `error` is never called. The read's own promise fails after a failed request. */
  get(
    guid: Guid,
    attr: string | null | undefined,
    success: (record: Found<R>) => void,
    _error?: (reason: unknown) => void,
    promise?: Deferred<any>,
  ): void {
    const own: Deferred<unknown> = promise ?? deferred();
    this.read(guid, attr, own).done((outcome) => {
      success(outcome.record);
      if (outcome.failure) own.reject(outcome.failure);
      else own.resolve();
    });
  }

  /**
   * One read through memory, store and service, telling where its record came
   * from. The storage key is the model's key when the read starts.
   */
  read(
    guid: Guid,
    attr: string | null | undefined,
    progress: Deferred<any> = deferred(),
  ): Deferred<ReadOutcome<R>> {
    const outcome = deferred<ReadOutcome<R>>();
    const key = this.prop.storageKey;
    // An answer for an endpoint that was replaced meanwhile (an industry change) is not the copy now.
    const endpoint = this.prop.api;
    const copyIsCurrent = () => this.prop.useMemoryCache && this.prop.api === endpoint;
    let stored: unknown = null;
    const finish = (record: unknown, source: ReadSource, failure?: HttpFailure) => {
      outcome.resolve({ record: (found(record) ? record : {}) as Found<R>, source, failure });
    };

    progress.notify(20);

    if (this.prop.useMemoryCache && this.prop.data !== null && this.prop.data !== undefined) {
      this.log(2, "Testing Memory for " + guid);
      if (this.memoryHolds(guid)) {
        this.log(2, "Data found in memory " + guid);
        const record = this.answerFrom(guid, attr, this.prop.data);
        if (found(record)) {
          finish(record, "memory");
          return outcome;
        }
      }
    }

    const store = this.prop.useLocalStorageCache;
    let storeRead = false;
    /** The stored copy, read now when the store step left it for later; it becomes the model's copy. */
    const readStored = (next: () => void) => {
      if (!store || storeRead) return next();
      this.store()
        .getItem(key)
        .done((value) => {
          storeRead = true;
          if (found(value)) {
            if (this.prop.api === endpoint) this.prop.data = value;
            stored = value;
            this.noteStored(key, value);
          }
          next();
        })
        .fail(() => next());
    };

    const fallback = (failure: HttpFailure) => {
      // A failing service must not leave a device with a good stored copy empty-handed.
      if (store && found(stored)) {
        const record = this.answerFrom(guid, attr, stored);
        if (found(record)) {
          this.log(5, "Answered from the stored copy after a failed request " + guid);
          return finish(record, "fallback", failure);
        }
      }
      finish({}, "none", failure);
    };
    const failed = (failure: HttpFailure) => {
      this.log(6, failure.status + ": " + failure.statusText);
      readStored(() => fallback(failure));
    };

    /** The service's answer is the held version: the held copy answers, and nothing is written. */
    const unchanged = (held: HeldVersion) => {
      const answerWith = (result: unknown) => {
        this.log(5, "Downloaded data");
        progress.notify(80);
        if (copyIsCurrent()) {
          this.log(2, "Saving data to MemoryCache");
          this.prop.data = this.setMemory(result, this);
          if (this.copyStaysAsAnswered) held.result = this.prop.data;
        }
        progress.notify(90);
        const record = this.find(guid, attr, result);
        this.log(2, "Results from Find Method");
        this.log(2, record);
        finish(record, "service");
      };
      if (held.result !== undefined) return answerWith(held.result);
      if (held.body !== undefined) {
        const read = readJson(held.body);
        if (read.ok) return answerWith(this.transform({ attributes: toRecord(read.value) }));
      }
      readStored(() => {
        if (found(stored)) return answerWith(stored);
        // The validators outlived their copy: ask again for the whole answer.
        this.forget(key);
        service(undefined);
      });
    };

    /** `stored`: the version of the stored copy, when it was not sent; an answer of that version is not written again. */
    const service = (held: HeldVersion | undefined, storedVersion?: HeldVersion) => {
      this.log(5, "Checking Remote Api for " + guid);
      // A held version is worth sending only while its copy is still at hand.
      this.asking =
        held && (held.result !== undefined || held.body !== undefined || store) ? held : undefined;
      this.getAPI(
        guid,
        (answer) => {
          const answered = this.answered;
          this.answered = undefined;
          if (answer === null) {
            this.log(5, "No data found");
            return finish({}, "none");
          }
          if (answer === unchangedAnswer && held) return unchanged(held);
          const version = answered?.version;
          if (this.revalidates && !storedVersion && answered && version && !version.unchanged) {
            // A request shared with another read of this model, which has kept the same answer already.
            const current = this.held.get(key);
            if (current && sameVersion(current, answered.address, version.validators, version.body))
              return unchanged(current);
          }
          this.log(5, "Downloaded data");
          this.log(2, "Resulting data from API call ");
          this.log(2, answer);
          const result = this.transform(answer);
          progress.notify(80);
          const current = copyIsCurrent();
          if (current) {
            this.log(2, "Saving data to MemoryCache");
            this.log(2, this.prop.data);
            this.prop.data = this.setMemory(result, this);
          }
          progress.notify(90);
          const value = current ? this.storedValue(result) : result;
          // A store held in memory only this run holds nothing of an earlier run's validators.
          const alreadyStored =
            storedVersion !== undefined &&
            !this.store().heldInMemoryOnly() &&
            answered !== undefined &&
            version !== undefined &&
            !version.unchanged &&
            sameVersion(storedVersion, answered.address, version.validators, version.body);
          if (store && !alreadyStored) {
            this.log(2, "Saving data to localStorageCache");
            this.log(2, result);
            this.setStorage(key, value);
          }
          if (store) this.noteStored(key, value);
          if (this.revalidates && answered && version && !version.unchanged)
            this.keep(key, answered.address, version, result);
          const record = this.find(guid, attr, result);
          this.log(2, "Results from Find Method");
          this.log(2, record);
          finish(record, "service");
          // Unless the endpoint itself became the kept answer, what it holds has been handed on.
          if (result !== answer && record !== answer) this.prop.api?.letGo();
        },
        failed,
        this.appendGuid,
      );
    };

    if (this.revalidates && getSystem().online() === true) {
      // Online the stored copy cannot be the answer; it is read only when the service says it still
      // holds or fails.
      const held = this.heldVersion(key);
      const opened = !store || storeOpen(this.store());
      const copyAtHand = held !== undefined && (held.result !== undefined || held.body !== undefined);
      // Until the store has opened, or where its copy is large (or of a size not yet known), a 304
      // would wait for the stored copy: ask in full, and write only an answer that is not the stored one.
      const storedCostly = held?.length === undefined || held.length > STORED_READ_LIMIT;
      if (held && !copyAtHand && (!opened || storedCostly)) service(undefined, held);
      else service(held);
      return outcome;
    }
    if (!store) {
      service(undefined);
      return outcome;
    }
    const known = this.storedCopies.get(key);
    if (known !== undefined && getSystem().online() !== true) {
      // The store holds this very copy: reading and parsing it again cannot change the answer.
      storeRead = true;
      this.prop.data = known;
      stored = known;
      const record = this.answerFrom(guid, attr, known);
      if (found(record)) finish(record, "store");
      else service(undefined);
      return outcome;
    }
    this.store()
      .getItem(key)
      .done((value) => {
        storeRead = true;
        if (!found(value)) return service(undefined);
        // A null read keeps whatever good copy memory holds.
        if (this.prop.api === endpoint) this.prop.data = value;
        stored = value;
        this.noteStored(key, value);
        if (getSystem().online() === true) return service(undefined);
        const record = this.answerFrom(guid, attr, value);
        if (found(record)) return finish(record, "store");
        service(undefined);
      })
      .fail((reason) => {
        storeRead = true;
        console.log("Err" + String(reason));
        service(undefined);
      });
    return outcome;
  }

  /**
   * The version held under a key: from memory, else the validators kept beside the stored copy
   * in the web view's local storage, which answers at once where the device store must open first.
   */
  private heldVersion(key: string): HeldVersion | undefined {
    const known = this.held.get(key);
    if (known || !this.prop.useLocalStorageCache) return known;
    let value: unknown;
    try {
      value = JSON.parse(bridge().localGet(validatorsKey(key)) ?? "null");
    } catch {
      return undefined;
    }
    if (!isRecord(value) || typeof value.address !== "string") return undefined;
    const text = (field: unknown) => (typeof field === "string" ? field : undefined);
    const validators = { etag: text(value.etag), lastModified: text(value.lastModified) };
    if (!hasValidators(validators)) return undefined;
    const length = typeof value.length === "number" ? value.length : undefined;
    const held = { address: value.address, validators, length };
    this.held.set(key, held);
    return held;
  }

  /** Holds the version of a new answer; its validators go to the store beside the copy when they changed. */
  private keep(
    key: string,
    address: string,
    version: { validators: Validators; body: string },
    result: unknown,
  ) {
    const previous = this.held.get(key);
    const stamped = hasValidators(version.validators);
    const length = version.body.length;
    this.held.set(key, {
      address,
      validators: version.validators,
      body: stamped && this.copyStaysAsAnswered ? undefined : version.body,
      result: this.prop.useMemoryCache && this.copyStaysAsAnswered ? this.prop.data : undefined,
      length,
    });
    if (!this.prop.useLocalStorageCache || writesAsEmptyRecord(this.storedValue(result))) return;
    if (stamped) {
      const same =
        previous?.address === address &&
        previous.validators.etag === version.validators.etag &&
        previous.validators.lastModified === version.validators.lastModified &&
        previous.length === length;
      // Validators outliving a copy held in memory only would ask for a copy no longer there.
      if (!same && !this.store().heldInMemoryOnly())
        bridge().localSet(validatorsKey(key), JSON.stringify({ address, ...version.validators, length }));
    } else if (hasValidators(previous?.validators)) {
      bridge().localRemove(validatorsKey(key));
    }
  }

  /** Notes the copy the store holds under a key, where a revalidating model keeps it in memory anyway. */
  private noteStored(key: string, value: unknown): void {
    if (!this.revalidates || !this.prop.useMemoryCache || !this.copyStaysAsAnswered) return;
    if (found(value) && !writesAsEmptyRecord(value)) this.storedCopies.set(key, value);
  }

  /** Drops the version held under a key, and its stored validators. */
  private forget(key: string): void {
    const previous = this.held.get(key);
    this.held.delete(key);
    if (this.prop.useLocalStorageCache && hasValidators(previous?.validators))
      bridge().localRemove(validatorsKey(key));
  }

  /** The memory test: the copy's first key equals the id; an empty copy holds nothing. */
  protected memoryHolds(guid: Guid): boolean {
    const copy = this.prop.data;
    if (typeof copy !== "object" || copy === null) return false;
    const first = Object.keys(copy)[0];
    return first !== undefined && looseEquals(first, guid);
  }

  /** Answers from a copy: without an id the copy itself, with one what `find` picks. */
  protected answerFrom(guid: Guid, attr: string | null | undefined, copy: unknown): unknown {
    if (guid === null || guid === undefined) return copy;
    return this.find(guid, attr, copy);
  }

  /** Picks from a list (last matching entry) or from a keyed record (the entry under the id). */
  find(guid: Guid, attr: string | null | undefined, list: unknown): unknown {
    if (list === null || list === undefined) return null;
    if (guid === null || guid === undefined) return list;
    if (Array.isArray(list)) {
      let result: unknown = null;
      for (const entry of list) {
        if (isRecord(entry) && attr && Object.hasOwn(entry, attr) && looseEquals(entry[attr], guid))
          result = entry;
      }
      return result;
    }
    if (typeof list !== "object") return null;
    const entry = (list as JsonRecord)[String(guid)];
    return entry === undefined ? null : entry;
  }

  /** Picks from the values of a keyed record: the last value whose `attr` equals the id. */
  findList(guid: Guid, attr: string | null | undefined, list: unknown): unknown {
    this.log(2, "Search the following list:");
    this.log(2, list);
    if (!list) return null;
    if (guid === null || guid === undefined) return list;
    if (typeof list !== "object") return null;
    const values = Object.values(list as JsonRecord);
    this.log(2, "Current list length: " + values.length);
    let result: unknown = null;
    for (const value of values) {
      const field = isRecord(value) && attr ? value[attr] : undefined;
      this.log(2, "This productId " + String(field));
      if (looseEquals(field, guid) && found(field)) result = value;
    }
    return result;
  }

  /** Picks a node of a tree by `nodeId`, depth first; no id (or the empty text) gives the whole tree. */
  findTree(guid: Guid, attr: string | null | undefined, node: unknown): unknown {
    if (node === null || node === undefined) {
      this.log(2, "Could not find " + guid);
      return undefined;
    }
    if (guid === null || guid === undefined || guid === "") return node;
    if (!isRecord(node)) return undefined;
    if (looseEquals(node.nodeId, guid)) return node;
    let result: unknown;
    const children = Array.isArray(node.childNodes) ? node.childNodes : [];
    for (const child of children) {
      const match = this.find(guid, attr, child);
      if (found(match)) result = match;
    }
    return result;
  }

  findAll(_guid: Guid, _attr: string | null | undefined, list: unknown): unknown {
    return list;
  }

  toString(): string {
    return JSON.stringify(this.prop.data) ?? "";
  }
}
