import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vite";

export default defineConfig({
  // The SQLite package ships its own worker and wasm files; pre-bundling breaks their relative loading.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  build: {
    target: "es2022",
    sourcemap: true,
    // The manifest lets the test run prove the live app reaches none of the legacy pages' files
    // (they are built apart, by vite.legacy.config.ts).
    manifest: true,
  },
  server: { host: "127.0.0.1" },
  plugins: [
    // The build's own files, precached by a generated service worker so that every screen opens offline
    // once the app has started online. The app registers it itself (src/platform/offlineShell.ts).
    VitePWA({
      injectRegister: false,
      registerType: "autoUpdate",
      manifest: false,
      workbox: {
        globPatterns: ["**/*.{html,js,css,wasm,svg,png,gif}"],
        globIgnores: [
          "**/*.map",
          // The early version's and the bundle's pages are not the live app.
          "legacy/**",
          // SQLite on the calling thread serves only a browser without workers, which has no service worker either.
          "assets/memory-*.js",
          // The proxy of SQLite's other file system, which needs cross-origin isolation; the store's pool does not use it.
          "assets/sqlite3-opfs-async-proxy-*.js",
        ],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
        // Hash routes only: no page address is answered with the app's page but its own.
        navigateFallback: null,
      },
    }),
  ],
});
