/*
 * Runs the offline download against scripted models, a test bridge and a test store, with fake
 * timers so that the 200000 ms mark is reached by hand. A scripted read stays pending until
 * `answerAll`, which lets a case put the answers before or after the mark. What is checked is what
 * a run leaves behind: the alerts, the industry's flag on the bridge and the result. The system,
 * the held store and the timers are renewed for each case, since helpers share them through module
 * variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lawnIndustry, type TestSystem, testSystem } from "../../../tests/kits/mapStoreSystem.ts";
import { Deferred, deferred } from "../../platform/deferred.ts";
import type { HttpFailure } from "../../platform/http.ts";
import type { ReadOutcome, ReadSource } from "../models/Base.ts";
import {
  DOWNLOAD_DONE,
  DOWNLOAD_FAILED,
  DOWNLOAD_NOT_KEPT,
  DOWNLOAD_STARTED,
  type DownloadModels,
  type DownloadName,
  downloadOrders,
  OFFLINE_DOWNLOAD_MS,
  offlinePrefetch,
  type PrefetchCaller,
} from "./offlinePrefetch.ts";

const golfIndustry = "05D45960-608A-4DC1-A1A9-9EC5C3C1AB1A";
/**
 * Spelled out here, not taken from `offlineFlagKey`, so a changed key format makes these cases
 * fail.
 */
const flagOf = (industry: string) => `White.Data.${industry}.Offline`;
const failure: HttpFailure = { kind: "status", status: 500, statusText: "Error", message: "Error", url: "" };

type Answer = "service" | "failed" | "offline";

let env: TestSystem;
/** Store work held until the test lets it through, to tell "answered" from "written". */
let heldStore: { queue: (() => void)[]; flush(): void } | undefined;

/** Five models whose reads answer as scripted; each answer writes a record first, as the real ones do. */
function scriptedModels(answers: Partial<Record<DownloadName, Answer>> = {}) {
  const reads: { name: DownloadName; id: unknown; attr: unknown }[] = [];
  const pending = new Map<DownloadName, () => void>();
  const model = (name: DownloadName) => ({
    read(id: unknown, attr: unknown) {
      reads.push({ name, id, attr });
      const outcome = deferred<ReadOutcome<unknown>>();
      pending.set(name, () => {
        const answer = answers[name] ?? "service";
        // Both "failed" and "offline" give the source "none"; only "failed" adds a failure. The
        // download must count either one as unanswered.
        const source: ReadSource = answer === "service" ? "service" : "none";
        // Written before the outcome resolves: the download waits for the store only after its
        // read has ended, so a later write could miss that wait.
        if (answer === "service") env.system.storage.setItem(`White.${name}`, { written: true });
        outcome.resolve({ record: {}, source, failure: answer === "failed" ? failure : undefined });
      });
      return outcome;
    },
    setStorageKey() {},
  });
  // The first order names each of the five models once, so it serves as the list of names; the
  // cast is needed because `fromEntries` loses the exact keys.
  const models = Object.fromEntries(
    downloadOrders.first.map((name) => [name, model(name)]),
  ) as unknown as DownloadModels;
  return {
    models,
    reads,
    /** Lets every read started so far answer. */
    answerAll() {
      for (const answer of [...pending.values()]) answer();
      pending.clear();
    },
  };
}

function alerts(): string[] {
  // The two kinds of alert are joined one after the other, so the list shows the order of calls
  // within a kind, not between kinds.
  return [...env.bridge.callsOf("plainAlert"), ...env.bridge.callsOf("nativeAlert")].map((args) =>
    String(args[0]),
  );
}

function run(caller: PrefetchCaller, models: DownloadModels) {
  let result: string | undefined;
  offlinePrefetch(env.system, models, caller).done((value) => {
    result = value;
  });
  // A getter, because the result may arrive long after `run` returns; it gives undefined while the
  // download is pending.
  return () => result;
}

/** Holds the device store's work until `flush`, in the order issued. */
function holdStore(): void {
  const store = env.store;
  const queue: (() => void)[] = [];
  // The real methods are taken before they are replaced. Queued work that called the replacements
  // would only queue itself again, and `flush` would never end.
  const set = store.setItem.bind(store);
  const get = store.getItem.bind(store);
  store.setItem = (key, value) => void queue.push(() => set(key, value));
  store.getItem = (key) => {
    const answer = new Deferred<unknown>();
    queue.push(() => get(key).done((value) => answer.resolve(value)));
    return answer;
  };
  heldStore = {
    queue,
    flush() {
      // The length is read again on each round, so work queued by a running step is done in the
      // same flush.
      while (queue.length > 0) queue.shift()?.();
    },
  };
}

beforeEach(() => {
  env = testSystem();
  vi.useFakeTimers();
  heldStore = undefined;
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the order of the five downloads", () => {
  // A missing flag and "0" both mean a first download, where the caller makes no difference; with
  // "1" the caller picks the order.
  it.each([
    ["a first download after log-in", "login", null, downloadOrders.first],
    ["a first download after registration", "registration", "0", downloadOrders.first],
    [
      "a repeat after log-in or Skip",
      "login",
      "1",
      ["ProductsCalculator", "ProductsList", "PestsList", "ProductsAllDetail", "PestsAllDetail"],
    ],
    [
      "a repeat after registration",
      "registration",
      "1",
      ["ProductsList", "PestsList", "ProductsAllDetail", "PestsAllDetail", "ProductsCalculator"],
    ],
  ] as const)("%s", (_case, caller, flag, order) => {
    if (flag !== null) env.bridge.local.set(flagOf(lawnIndustry), flag);
    const scripted = scriptedModels();
    run(caller, scripted.models);
    // Nothing has answered yet, so this also shows that all five reads start without waiting for
    // one another.
    expect(scripted.reads.map((read) => read.name)).toEqual(order);
    expect(scripted.reads).toContainEqual({ name: "ProductsList", id: lawnIndustry, attr: "nodeId" });
    expect(scripted.reads).toContainEqual({ name: "ProductsAllDetail", id: "", attr: "productId" });
    expect(scripted.reads).toContainEqual({ name: "PestsAllDetail", id: "", attr: "pestId" });
  });
});

describe("a first download", () => {
  // Each row gives the scripted answers, whether they come before or after the mark, then the
  // expected alerts, flag and result.
  it.each([
    ["all five answer before the mark", {}, "before", [DOWNLOAD_STARTED, DOWNLOAD_DONE], "1", "done"],
    ["all five answer after the mark", {}, "after", [DOWNLOAD_STARTED, DOWNLOAD_DONE], "1", "done"],
    [
      "one fails midway",
      { ProductsCalculator: "failed" },
      "before",
      [DOWNLOAD_STARTED, DOWNLOAD_FAILED],
      null,
      "failed",
    ],
    [
      "the device is offline",
      Object.fromEntries(downloadOrders.first.map((name) => [name, "offline"])),
      "before",
      [DOWNLOAD_STARTED, DOWNLOAD_FAILED],
      null,
      "failed",
    ],
  ] as const)("when %s", (_case, answers, downloads, expectedAlerts, flag, result) => {
    const scripted = scriptedModels(answers as Partial<Record<DownloadName, Answer>>);
    const outcome = run("login", scripted.models);
    expect(alerts()).toEqual([DOWNLOAD_STARTED]);
    if (downloads === "before") scripted.answerAll();
    // At 199999 ms no flag may exist, even with all five answered; the next millisecond fires the
    // timer.
    vi.advanceTimersByTime(OFFLINE_DOWNLOAD_MS - 1);
    expect(env.bridge.local.get(flagOf(lawnIndustry))).toBeUndefined();
    vi.advanceTimersByTime(1);
    if (downloads === "after") {
      // The mark alone reports nothing: `finish` also needs the downloads' outcome, which is still
      // undefined.
      expect(alerts()).toEqual([DOWNLOAD_STARTED]);
      scripted.answerAll();
    }
    vi.runAllTimers();
    expect(alerts()).toEqual(expectedAlerts);
    expect(env.bridge.local.get(flagOf(lawnIndustry)) ?? null).toBe(flag);
    expect(outcome()).toBe(result);
  });

  it("is told done only once its writes are in the store", () => {
    holdStore();
    const scripted = scriptedModels();
    run("login", scripted.models);
    scripted.answerAll();
    vi.advanceTimersByTime(OFFLINE_DOWNLOAD_MS);
    // The mark has passed and every read has answered, but the writes and the store reads queued
    // behind them are held, so the download has not ended.
    expect(alerts()).toEqual([DOWNLOAD_STARTED]);
    heldStore?.flush();
    // The second flush takes whatever was queued after the first one's loop had ended.
    heldStore?.flush();
    expect(alerts()).toEqual([DOWNLOAD_STARTED, DOWNLOAD_DONE]);
    expect(env.store.texts.has("White.PestsAllDetail")).toBe(true);
  });

  it("sets no flag while the store keeps nothing past this run", () => {
    env.store.heldInMemoryOnly = () => true;
    const scripted = scriptedModels();
    const outcome = run("login", scripted.models);
    scripted.answerAll();
    vi.runAllTimers();
    expect(alerts()).toEqual([DOWNLOAD_STARTED, DOWNLOAD_NOT_KEPT]);
    expect(env.bridge.local.has(flagOf(lawnIndustry))).toBe(false);
    expect(outcome()).toBe("not kept");
  });

  it("keeps to the industry it began for, whatever industry is current later; another industry's flag counts for nothing", () => {
    // The other industry's "1" must not turn this run into a repeat, which would show no starting
    // alert.
    env.bridge.local.set(flagOf(golfIndustry), "1");
    const scripted = scriptedModels();
    run("login", scripted.models);
    expect(alerts()).toEqual([DOWNLOAD_STARTED]);
    // The flag's key is fixed when the download starts, so this switch must not move the flag.
    env.system.industryGuid(golfIndustry);
    scripted.answerAll();
    vi.runAllTimers();
    expect(env.bridge.local.get(flagOf(lawnIndustry))).toBe("1");
  });

  it("after a failed one, the next is a first download again", () => {
    const failing = scriptedModels({ PestsList: "failed" });
    run("login", failing.models);
    failing.answerAll();
    vi.runAllTimers();
    const next = scriptedModels();
    run("login", next.models);
    expect(next.reads.map((read) => read.name)).toEqual(downloadOrders.first);
    // The failure left no flag, so the second run announces itself as well.
    expect(alerts().filter((text) => text === DOWNLOAD_STARTED)).toHaveLength(2);
  });
});

describe("a repeat download", () => {
  it.each([
    ["all answer", {}, "done"],
    ["one fails", { PestsAllDetail: "failed" }, "failed"],
  ] as const)("shows nothing and starts no timer when %s", (_case, answers, result) => {
    env.bridge.local.set(flagOf(lawnIndustry), "1");
    const scripted = scriptedModels(answers as Partial<Record<DownloadName, Answer>>);
    const outcome = run("registration", scripted.models);
    scripted.answerAll();
    // A repeat returns before the timer is set, so its result comes from the answers alone, with
    // no clock to advance.
    expect(vi.getTimerCount()).toBe(0);
    expect(alerts()).toEqual([]);
    expect(outcome()).toBe(result);
    // A failed repeat leaves the earlier flag standing; that branch never writes it.
    expect(env.bridge.local.get(flagOf(lawnIndustry))).toBe("1");
  });
});
