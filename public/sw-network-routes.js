// Imported by the generated service worker. It serves only the app's own files, so the browser is
// told to send calls to the service straight to the network, without starting the worker for them
// (about 1.5 ms of every page change that asks the service). Browsers without routes ignore this.
self.addEventListener("install", (event) => {
  if (typeof event.addRoutes !== "function" || typeof URLPattern !== "function") return;
  event.waitUntil(
    event
      .addRoutes({ condition: { urlPattern: new URLPattern({ pathname: "/api/*" }) }, source: "network" })
      .catch(() => {}),
  );
});
