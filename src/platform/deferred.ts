/**
 * One-shot deferred with progress. Handlers run synchronously, in the order
 * they were attached; a handler attached after settlement runs at once. Boot
 * steps, storage reads and model reads are ordered through it, so the order of
 * handlers is part of the app's behaviour (native promises would defer them).
 * A handler that throws is logged and does not stop the handlers after it, nor
 * reach the module that settled the deferred.
 */
export type DeferredState = "pending" | "resolved" | "rejected";

type Handler<T> = (value: T) => void;

function runGuarded<V>(handler: Handler<V>, value: V): void {
  try {
    handler(value);
  } catch (error) {
    console.error("A deferred's handler failed:", error);
  }
}

export interface DeferredPromise<T = unknown> {
  state(): DeferredState;
  done(handler: Handler<T>): this;
  fail(handler: Handler<unknown>): this;
  always(handler: Handler<T | unknown>): this;
  progress(handler: Handler<number>): this;
  /** Chains like a native promise: the callbacks' results settle the deferred it returns. */
  then<R = T>(
    onResolved?: ((value: T) => R | DeferredPromise<R>) | null,
    onRejected?: ((reason: unknown) => R | DeferredPromise<R>) | null,
  ): Deferred<R>;
}

export class Deferred<T = unknown> implements DeferredPromise<T> {
  private current: DeferredState = "pending";
  private value: T | undefined;
  private reason: unknown;
  private lastProgress: number | undefined;
  private readonly doneHandlers: Handler<T>[] = [];
  private readonly failHandlers: Handler<unknown>[] = [];
  private readonly progressHandlers: Handler<number>[] = [];

  state(): DeferredState {
    return this.current;
  }

  /** Settles with a value; a second settlement changes nothing. */
  resolve(value?: T): this {
    if (this.current !== "pending") return this;
    this.current = "resolved";
    this.value = value as T;
    const handlers = this.doneHandlers.splice(0);
    this.failHandlers.length = 0;
    for (const handler of handlers) runGuarded(handler, this.value);
    return this;
  }

  reject(reason?: unknown): this {
    if (this.current !== "pending") return this;
    this.current = "rejected";
    this.reason = reason;
    const handlers = this.failHandlers.splice(0);
    this.doneHandlers.length = 0;
    for (const handler of handlers) runGuarded(handler, reason);
    return this;
  }

  /** Reports progress in percent; ignored once settled. */
  notify(percent: number): this {
    if (this.current !== "pending") return this;
    this.lastProgress = percent;
    for (const handler of [...this.progressHandlers]) runGuarded(handler, percent);
    return this;
  }

  done(handler: Handler<T>): this {
    if (this.current === "resolved") runGuarded(handler, this.value as T);
    else if (this.current === "pending") this.doneHandlers.push(handler);
    return this;
  }

  fail(handler: Handler<unknown>): this {
    if (this.current === "rejected") runGuarded(handler, this.reason);
    else if (this.current === "pending") this.failHandlers.push(handler);
    return this;
  }

  always(handler: Handler<T | unknown>): this {
    return this.done(handler).fail(handler);
  }

  /** Late progress handlers hear the last value reported, as long as the deferred is pending. */
  progress(handler: Handler<number>): this {
    if (this.current !== "pending") return this;
    this.progressHandlers.push(handler);
    if (this.lastProgress !== undefined) runGuarded(handler, this.lastProgress);
    return this;
  }

  // biome-ignore lint/suspicious/noThenProperty: a deferred is meant to be chained like a promise
  then<R = T>(
    onResolved?: ((value: T) => R | DeferredPromise<R>) | null,
    onRejected?: ((reason: unknown) => R | DeferredPromise<R>) | null,
  ): Deferred<R> {
    const next = new Deferred<R>();
    const settleWith = (result: R | DeferredPromise<R>) => {
      if (isDeferredLike<R>(result)) result.done((v) => next.resolve(v)).fail((r) => next.reject(r));
      else next.resolve(result);
    };
    this.done((value) => {
      if (!onResolved) return next.resolve(value as unknown as R);
      try {
        settleWith(onResolved(value));
      } catch (error) {
        next.reject(error);
      }
    });
    this.fail((reason) => {
      if (!onRejected) return next.reject(reason);
      try {
        settleWith(onRejected(reason));
      } catch (error) {
        next.reject(error);
      }
    });
    this.progress((percent) => next.notify(percent));
    return next;
  }
}

function isDeferredLike<R>(value: unknown): value is DeferredPromise<R> {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as DeferredPromise<R>).done === "function" &&
    typeof (value as DeferredPromise<R>).fail === "function"
  );
}

export function deferred<T = unknown>(): Deferred<T> {
  return new Deferred<T>();
}

/** A deferred already resolved with the value. */
export function resolved<T>(value: T): Deferred<T> {
  return new Deferred<T>().resolve(value);
}

/** Resolves when every input resolves (values in input order); rejects with the first failure. */
export function when<T>(inputs: DeferredPromise<T>[]): Deferred<T[]> {
  const all = new Deferred<T[]>();
  const values: T[] = new Array(inputs.length);
  let remaining = inputs.length;
  if (remaining === 0) return all.resolve([]);
  inputs.forEach((input, index) => {
    input
      .done((value) => {
        values[index] = value;
        remaining -= 1;
        if (remaining === 0) all.resolve(values);
      })
      .fail((reason) => all.reject(reason));
  });
  return all;
}

/** Bridges a native promise into a deferred (rejections become failures). */
export function fromPromise<T>(promise: Promise<T>): Deferred<T> {
  const result = new Deferred<T>();
  promise.then(
    (value) => {
      result.resolve(value);
    },
    (reason) => {
      result.reject(reason);
    },
  );
  return result;
}
