/** The app's boot: browser start or phone start, the fixed-bar fix and the network events. */
import type { Registry } from "./data.ts";
import { bindFixedBarFix } from "./fixedBars.ts";
import { bindKitSettings } from "./kitSettings.ts";
import { bridge } from "./platform/bridge/index.ts";
import { loadStyles } from "./styles/index.ts";
import { getSystem, type SystemObject } from "./system.ts";
import { defineTovrexApp } from "./tovrexApp.ts";

defineTovrexApp();
const system = getSystem();

declare global {
  var TovrexRuntime: { system: SystemObject; data?: Registry } | undefined;
}
globalThis.TovrexRuntime = { system };

// Linked at once; the first page waits for it so it never shows unstyled.
const styles = loadStyles(system.app()).catch((error: unknown) => {
  system.log(6, "Main", "The style sheet did not load: " + String(error));
});

let routerLoad: Promise<unknown> | undefined;

/** Loads the router module once (loading it starts navigation); a second start gets the same router back. */
function loadRouter(): Promise<unknown> {
  routerLoad ??= styles
    .then(() => import("./app/routers/MobileRouter.ts"))
    .then(
      (module) => {
        exposeRegistry();
        module.prepareNewcomerLanding();
        return module.router;
      },
      (error: unknown) => {
        system.log(6, "Main", "The router did not load: " + String(error));
        return undefined;
      },
    );
  return routerLoad.then((router) => {
    if (router) system.router(router);
    return router;
  });
}

/** The registry loads with the router; tests and benchmarks drive the models of the running page through it. */
function exposeRegistry(): void {
  void import("./data.ts").then(({ Data }) => {
    if (globalThis.TovrexRuntime) globalThis.TovrexRuntime.data = Data;
  });
}

/**
 * Runs once start-up has put up its first page after the cache step. The offline copy of the app's
 * files is made from then on: its downloads would otherwise compete with the start's own.
 */
function whenLanded(run: () => void): void {
  const cache = system.promise("cache");
  const onShow = () => {
    if (cache.state() === "pending") return;
    document.removeEventListener("pageshow", onShow);
    run();
  };
  document.addEventListener("pageshow", onShow);
}

function onDocumentReady(run: () => void): void {
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", run, { once: true });
  else run();
}

system.log(5, "Main", "*** APPLICATION STARTS***");
whenLanded(() => {
  void import("./platform/offlineShell.ts")
    .then(({ keepAppShellOffline }) =>
      keepAppShellOffline((reason) =>
        system.log(5, "Main", "The offline copy of the app's files is not kept: " + reason),
      ),
    )
    .catch((error: unknown) =>
      system.log(5, "Main", "The offline copy's code did not load: " + String(error)),
    );
});
// Before the first page: the kit reads its settings when it starts.
bindKitSettings();

onDocumentReady(() => {
  if (system.mobile() !== true) {
    system.log(5, "Main", "Bootstrapping router via Browser start");
    system.deviceReadyHandler(true);
    // A browser that is offline at start has no "offline" event to come.
    if (bridge().browserOnline() === false) system.offlineHandler();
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
