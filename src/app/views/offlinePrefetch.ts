/**
 * The offline download that follows a log-in, a Skip and a registration: the industry's product
 * tree, pest tree, calculator products and every product and pest record go into the device store.
 * A first download tells the user it has begun; it is reported done, and the industry's flag is
 * set, only once all five have answered and their writes are in the store, at the 200 s mark or
 * later. A download that fails or finds no network sets no flag, so the next one is a first again.
 */
import { bridge } from "../../platform/bridge/index.ts";
import { type Deferred, deferred, when } from "../../platform/deferred.ts";
import type { SystemObject } from "../../system.ts";
import type { ReadOutcome } from "../models/Base.ts";
import { isFirstDownload, offlineFlagKey } from "../models/offlineFlag.ts";

// The screens that start the download load this module: the reader of its large answers gets ready meanwhile.
// A failed load here is told by the download itself, when it asks for the same module.
void import("../models/bulkParts.ts").then(
  (parts) => parts.readyReader(),
  () => undefined,
);

export const OFFLINE_DOWNLOAD_MS = 200000;
export const OFFLINE_TITLE = "Offline";
export const DOWNLOAD_STARTED = "Please be online for few minutes to use application in offline mode";
export const DOWNLOAD_DONE = "Thank You! Now you can use application in offline mode";
export const DOWNLOAD_FAILED =
  "The offline download did not finish. Log in or Skip again while online to use application in offline mode.";
export const DOWNLOAD_NOT_KEPT =
  "This device cannot keep the offline download, so the application needs the network after a restart.";

/** What a download needs of a model: one read through memory, store and service that says how it ended. */
export interface DownloadModel {
  read(id: string | undefined, attr: string | null | undefined): Deferred<ReadOutcome<unknown>>;
  setStorageKey?(value?: string | null): void;
}

/** The five models of the download, named as the log-in and registration page models name them. */
export interface DownloadModels {
  ProductsList: DownloadModel;
  PestsList: DownloadModel;
  ProductsCalculator: DownloadModel;
  ProductsAllDetail: DownloadModel;
  PestsAllDetail: DownloadModel;
}

export type DownloadName = keyof DownloadModels;
export type PrefetchCaller = "login" | "registration";

/** A first download runs in one order; a repeat download in its caller's. */
export const downloadOrders: Record<"first" | PrefetchCaller, DownloadName[]> = {
  first: ["ProductsList", "PestsList", "ProductsCalculator", "ProductsAllDetail", "PestsAllDetail"],
  login: ["ProductsCalculator", "ProductsList", "PestsList", "ProductsAllDetail", "PestsAllDetail"],
  registration: ["ProductsList", "PestsList", "ProductsAllDetail", "PestsAllDetail", "ProductsCalculator"],
};

/**
 * How a download ended: "done" (flag set when it was a first), "failed" (a download failed or
 * found no network), "not kept" (the store keeps nothing past this run, so no flag).
 */
export type PrefetchResult = "done" | "failed" | "not kept";

type Store = SystemObject["storage"];

/** Resolves once every write issued before it is in the store: the store applies its work in order. */
function storeSettled(store: Store): Deferred<void> {
  const settled = deferred<void>();
  // Two rounds: writes that a repeat download issues when its own reads answer come one step later.
  store.getItem("").always(() => store.getItem("").always(() => settled.resolve()));
  return settled;
}

/** One download: its read, then its writes in the store; true only when the service answered. */
function download(
  name: DownloadName,
  model: DownloadModel,
  industryId: string,
  store: Store,
): Deferred<boolean> {
  const ended = deferred<boolean>();
  const bulk = name === "ProductsAllDetail" || name === "PestsAllDetail";
  let read: Deferred<ReadOutcome<unknown>>;
  if (bulk) {
    // The bulk models read under their own key and write each record under the detail key.
    model.setStorageKey?.();
    read = model.read("", name === "ProductsAllDetail" ? "productId" : "pestId");
  } else if (name === "ProductsCalculator") {
    read = model.read(undefined, undefined);
  } else {
    read = model.read(industryId, "nodeId");
  }
  read.done((outcome) => {
    const answered = outcome.source === "service" && outcome.failure === undefined;
    storeSettled(store).done(() => ended.resolve(answered));
  });
  return ended;
}

/** Starts the five downloads in the given order; resolves with whether all of them answered. */
export function runDownloads(
  models: DownloadModels,
  order: DownloadName[],
  industryId: string,
  store: Store,
): Deferred<boolean> {
  const all = deferred<boolean>();
  when(order.map((name) => download(name, models[name], industryId, store))).done((answers) =>
    all.resolve(answers.every(Boolean)),
  );
  return all;
}

/** The latest download's five downloads, kept where a watcher (a benchmark, a test) can wait for their writes. */
function started(system: SystemObject, downloads: Deferred<boolean>): Deferred<boolean> {
  system.attr("offlineDownload", downloads);
  return downloads;
}

/** The offline download for `System`'s current industry, in the caller's order when it is a repeat. */
export function offlinePrefetch(
  system: SystemObject,
  models: DownloadModels,
  caller: PrefetchCaller,
): Deferred<PrefetchResult> {
  const result = deferred<PrefetchResult>();
  const industryId = system.industryGuid() ?? "";
  const flagKey = offlineFlagKey(industryId);
  const first = isFirstDownload(bridge().localGet(flagKey));
  if (!first) {
    system.log(3, "Offline", "Repeat download for " + industryId);
    started(system, runDownloads(models, downloadOrders[caller], industryId, system.storage)).done((ok) =>
      result.resolve(ok ? "done" : "failed"),
    );
    return result;
  }

  system.log(3, "Offline", "First download for " + industryId);
  system.alert(OFFLINE_TITLE, DOWNLOAD_STARTED);
  let timerFired = false;
  let downloaded: boolean | undefined;
  const finish = () => {
    if (result.state() !== "pending") return;
    if (downloaded === false) {
      clearTimeout(timer);
      system.alert(OFFLINE_TITLE, DOWNLOAD_FAILED);
      result.resolve("failed");
      return;
    }
    if (!timerFired || downloaded !== true) return;
    if (system.storage.heldInMemoryOnly()) {
      system.alert(OFFLINE_TITLE, DOWNLOAD_NOT_KEPT);
      result.resolve("not kept");
      return;
    }
    system.alert(OFFLINE_TITLE, DOWNLOAD_DONE);
    bridge().localSet(flagKey, "1");
    result.resolve("done");
  };
  const timer = setTimeout(() => {
    timerFired = true;
    finish();
  }, OFFLINE_DOWNLOAD_MS);
  started(system, runDownloads(models, downloadOrders.first, industryId, system.storage)).done((ok) => {
    downloaded = ok;
    finish();
  });
  return result;
}
