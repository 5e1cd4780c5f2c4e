/** The app's boot: browser start or phone start, the fixed-bar fix and the network events. */
import { bindFixedBarFix } from "./fixedBars.ts";
import { bridge } from "./platform/bridge/index.ts";
import { getSystem, type SystemObject } from "./system.ts";
import { defineTovrexApp } from "./tovrexApp.ts";

defineTovrexApp();
const system = getSystem();

declare global {
  var TovrexRuntime: { system: SystemObject } | undefined;
}
globalThis.TovrexRuntime = { system };

let routerLoad: Promise<unknown> | undefined;

/** Loads the router module once; a second start gets the same router back. */
function loadRouter(): Promise<unknown> {
  routerLoad ??= Promise.resolve().then(() => {
    system.log(5, "Main", "No router module in this build: the boot ends after init");
    return undefined;
  });
  return routerLoad.then((router) => {
    if (router) system.router(router);
    return router;
  });
}

function onDocumentReady(run: () => void): void {
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", run, { once: true });
  else run();
}

system.log(5, "Main", "*** APPLICATION STARTS***");

onDocumentReady(() => {
  if (system.mobile() !== true) {
    system.log(5, "Main", "Bootstrapping router via Browser start");
    system.deviceReadyHandler(true);
    void loadRouter();
  }
  document.addEventListener("pageshow", bindFixedBarFix);
  bridge().on("deviceready", () => {
    system.log(5, "Main", "Bootstrapping router via Mobile start");
    system.deviceReadyHandler(false);
    void loadRouter();
  });
  bridge().on("online", () => system.onlineHandler());
  bridge().on("offline", () => system.offlineHandler());
});
