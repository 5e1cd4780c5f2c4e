/*
 * Exercises the deferred and its helpers by attaching handlers that push into a local `seen`
 * array, settling, and comparing the array. Handlers run synchronously, so the expectations
 * directly follow the resolve, reject or notify call; only the bridge from a native promise has to
 * be awaited. A handler attached after settlement doubles as a way to read the stored value or
 * reason. The cases with throwing handlers put a silent spy on console.error, because the deferred
 * logs such errors there.
 */
import { describe, expect, it, vi } from "vitest";
import { type Deferred, deferred, fromPromise, resolved, when } from "./deferred.ts";

/** Attaches a handler of each kind that notes its name and value in `seen`. */
function watched<T>(d: Deferred<T>, seen: string[], tag = "") {
  // `always` attaches its handler as both a done and a fail handler, so here it follows the "done"
  // note on success and the "fail" note on failure. The progress handler is dropped if `d` has
  // already settled.
  d.done((v) => seen.push(`${tag}done:${String(v)}`))
    .fail((r) => seen.push(`${tag}fail:${String(r)}`))
    .always((x) => seen.push(`${tag}always:${String(x)}`))
    .progress((p) => seen.push(`${tag}progress:${p}`));
  return d;
}

describe("Deferred settling", () => {
  it("runs done and always handlers synchronously, in the order attached", () => {
    const seen: string[] = [];
    const d = deferred<string>();
    d.done(() => seen.push("first"))
      .always(() => seen.push("second"))
      .done(() => seen.push("third"));
    expect(seen).toEqual([]);
    d.resolve("x");
    // This marker lands last only because the handlers finish inside `resolve`; handlers deferred
    // to a microtask would come after it.
    seen.push("after resolve");
    expect(seen).toEqual(["first", "second", "third", "after resolve"]);
  });

  it("runs fail and always handlers in attach order, and no done handler", () => {
    const seen: string[] = [];
    const d = deferred<string>();
    // `always` is attached first and so stands ahead of the fail handler in the fail queue. The
    // done handler sits in the other queue, which `reject` empties without running it.
    d.always(() => seen.push("always"))
      .done(() => seen.push("done"))
      .fail((r) => seen.push(`fail:${String(r)}`));
    d.reject("boom");
    expect(seen).toEqual(["always", "fail:boom"]);
  });

  it.each([
    ["resolved", (d: Deferred<string>) => d.resolve("v"), ["done:v", "always:v"]],
    ["rejected", (d: Deferred<string>) => d.reject("r"), ["fail:r", "always:r"]],
  ] as const)("runs late handlers at once when already %s", (state, settle, expected) => {
    const d = deferred<string>();
    settle(d);
    const seen: string[] = [];
    watched(d, seen);
    expect(seen).toEqual(expected);
    expect(d.state()).toBe(state);
  });

  it("settles once: later resolves and rejects change neither state nor value", () => {
    const seen: string[] = [];
    const d = watched(deferred<string>(), seen);
    d.resolve("first");
    // This call and the reject after it return at the pending check, so the stored value stays
    // "first".
    d.resolve("second");
    d.reject("late");
    expect(d.state()).toBe("resolved");
    expect(seen).toEqual(["done:first", "always:first"]);
    d.done((v) => seen.push(`late:${v}`));
    expect(seen.at(-1)).toBe("late:first");
  });

  it("a rejected deferred ignores a later resolve", () => {
    const d = deferred<string>().reject("no");
    d.resolve("yes");
    const seen: unknown[] = [];
    d.fail((r) => seen.push(r)).done((v) => seen.push(v));
    expect(d.state()).toBe("rejected");
    expect(seen).toEqual(["no"]);
  });

  it("reports its state", () => {
    const d = deferred();
    expect(d.state()).toBe("pending");
    expect(resolved(1).state()).toBe("resolved");
    // A rejection without a reason still counts: the state is kept apart from the reason, which is
    // undefined here.
    expect(deferred().reject().state()).toBe("rejected");
  });

  it("a handler attached while handlers run still runs once", () => {
    const d = deferred<number>();
    const seen: string[] = [];
    d.done(() => {
      // The state is already "resolved" while handlers run, so this inner handler runs on the spot
      // instead of queueing. That puts "nested:5" before "outer".
      d.done((v) => seen.push(`nested:${v}`));
      seen.push("outer");
    });
    d.resolve(5);
    expect(seen).toEqual(["nested:5", "outer"]);
  });
});

describe("Deferred progress", () => {
  it("reports each percent to the progress handlers in order", () => {
    const seen: string[] = [];
    const d = watched(deferred(), seen);
    d.notify(20).notify(50).notify(80);
    expect(seen).toEqual(["progress:20", "progress:50", "progress:80"]);
    expect(d.state()).toBe("pending");
  });

  it("tells a late progress handler the last percent while pending", () => {
    // Just the latest percent is kept, so the handler attached below hears 50 on attaching, never
    // 20, and then 90 live.
    const d = deferred().notify(20).notify(50);
    const seen: number[] = [];
    d.progress((p) => seen.push(p));
    d.notify(90);
    expect(seen).toEqual([50, 90]);
  });

  it("ignores progress once settled", () => {
    const seen: number[] = [];
    const d = deferred().progress((p) => seen.push(p));
    d.notify(20);
    d.resolve();
    d.notify(100);
    expect(seen).toEqual([20]);
  });
});

describe("Deferred then", () => {
  it("settles the next deferred with the callback's result, synchronously", () => {
    const d = deferred<number>();
    // `then` attaches its own done handler to `d`, so `next` settles inside `d.resolve(21)` with
    // 21 * 2 = 42.
    const next = d.then((v) => v * 2);
    const seen: number[] = [];
    next.done((v) => seen.push(v));
    d.resolve(21);
    expect(seen).toEqual([42]);
  });

  it("adopts a deferred returned by the callback", () => {
    const inner = deferred<string>();
    const next = resolved(1).then(() => inner);
    // The callback has already run, but `next` waits on the deferred it returned.
    expect(next.state()).toBe("pending");
    inner.resolve("inner value");
    const seen: string[] = [];
    next.done((v) => seen.push(v));
    expect(seen).toEqual(["inner value"]);
  });

  it("rejects when a returned deferred rejects", () => {
    // The callback itself returns normally; the failure comes from the deferred it hands back.
    const next = resolved(1).then(() => deferred<number>().reject("inner failed"));
    const seen: unknown[] = [];
    next.fail((r) => seen.push(r));
    expect(seen).toEqual(["inner failed"]);
  });

  it.each([
    ["resolve", (d: Deferred<string>) => d.resolve("v"), "resolved", "v"],
    ["reject", (d: Deferred<string>) => d.reject("r"), "rejected", "r"],
  ] as const)("passes a %s through null handlers", (_label, settle, state, value) => {
    const d = deferred<string>();
    const next = d.then(null, null);
    settle(d);
    const seen: unknown[] = [];
    next.always((x) => seen.push(x));
    expect(next.state()).toBe(state);
    expect(seen).toEqual([value]);
  });

  it("turns a failure into a value when the reject callback returns one", () => {
    const next = deferred<string>()
      .reject("offline")
      .then(null, (reason) => `recovered from ${String(reason)}`);
    expect(next.state()).toBe("resolved");
    next.done((v) => expect(v).toBe("recovered from offline"));
  });

  it("rejects the next deferred when a callback throws", () => {
    // `then` catches what its callback throws and rejects `next` with that error, so it is not
    // logged as a failed handler.
    const error = new Error("bad record");
    const next = resolved(1).then(() => {
      throw error;
    });
    const seen: unknown[] = [];
    next.fail((r) => seen.push(r));
    expect(seen).toEqual([error]);
  });

  it("forwards progress to the next deferred", () => {
    const d = deferred<number>();
    const seen: number[] = [];
    d.then((v) => v).progress((p) => seen.push(p));
    d.notify(20).notify(80);
    expect(seen).toEqual([20, 80]);
  });
});

describe("a handler that throws", () => {
  const thrower = (label: string) => () => {
    throw new Error(label);
  };

  it.each([
    ["done", (d: Deferred<string>) => d.resolve("v"), ["done", "always"]],
    ["fail", (d: Deferred<string>) => d.reject("r"), ["fail", "always"]],
    ["progress", (d: Deferred<string>) => d.notify(50), ["progress"]],
  ] as const)("stops no %s handler after it and stays inside the deferred", (kind, settle, expected) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const d = deferred<string>();
    const seen: string[] = [];
    // The throwing handler goes first so that the others of its kind stand behind it. Settling
    // also sets off the throwing `always`, while `notify` leaves the deferred pending and reaches
    // progress handlers alone.
    d[kind](thrower(`first ${kind}`));
    d.done(() => seen.push("done"))
      .fail(() => seen.push("fail"))
      .progress(() => seen.push("progress"))
      .always(thrower("first always"))
      .always(() => seen.push("always"));
    expect(() => settle(d)).not.toThrow();
    expect(seen).toEqual(expected);
    // The error is the second argument of the log call, after the fixed text.
    const logged = errors.mock.calls.map((call) => String(call[1]));
    expect(logged).toContain(`Error: first ${kind}`);
  });

  it("run late also stays inside: the attach call returns and later handlers run", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const d = resolved(1);
    const seen: number[] = [];
    expect(() => d.done(thrower("late")).done((v) => seen.push(v))).not.toThrow();
    expect(seen).toEqual([1]);
  });

  it("leaves when to settle", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const a = deferred<string>();
    const b = deferred<string>();
    // Attached before `when` adds its handlers, so it throws first when `a` resolves. The count in
    // `when` must still go from 2 to 1 to 0.
    a.done(thrower("a's own handler"));
    const all = when([a, b]);
    a.resolve("a");
    b.resolve("b");
    expect(all.state()).toBe("resolved");
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe("when", () => {
  it("resolves with the values in input order, whatever order they settle in", () => {
    const a = deferred<string>();
    const b = deferred<string>();
    const all = when([a, b]);
    // `b` fills index 1 and leaves one input outstanding; `a` then fills index 0, giving ["a",
    // "b"].
    b.resolve("b");
    expect(all.state()).toBe("pending");
    a.resolve("a");
    const seen: string[][] = [];
    all.done((values) => seen.push(values));
    expect(seen).toEqual([["a", "b"]]);
  });

  it("rejects with the first failure", () => {
    const a = deferred<string>();
    const b = deferred<string>();
    const all = when([a, b]);
    b.reject("b failed");
    a.reject("a failed");
    const seen: unknown[] = [];
    all.fail((r) => seen.push(r));
    expect(seen).toEqual(["b failed"]);
  });

  it("resolves at once with no inputs", () => {
    // With no inputs no handler would ever bring the count to zero, so `when` has to resolve
    // directly.
    expect(when([]).state()).toBe("resolved");
  });
});

describe("fromPromise", () => {
  it.each([
    ["resolves", () => Promise.resolve("ok"), "resolved", "ok"],
    ["rejects", () => Promise.reject(new Error("gone")), "rejected", "gone"],
  ])("%s with the native promise", async (_label, make, state, text) => {
    const promise = make();
    const d = fromPromise(promise);
    // Even a promise that is already settled calls back in a microtask, so the deferred is still
    // pending here.
    expect(d.state()).toBe("pending");
    // `fromPromise` attached its callbacks first, so they have run by the time this await
    // continues. The catch keeps the rejecting row from throwing here.
    await promise.catch(() => {});
    const seen: string[] = [];
    d.always((x) => seen.push(x instanceof Error ? x.message : String(x)));
    expect(d.state()).toBe(state);
    expect(seen).toEqual([text]);
  });
});
