import { resolve } from "node:path";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vite";

/** Modules of the early version and the prebuilt bundle, which only their own pages load. */
const legacyModule = /\/(legacy\/|src\/app\.ts$|src\/main-built\.ts$|src\/app\/templates\/older\/|src\/app\/templates\/templates\.ts$|src\/app\/routers\/bundleGalleryRouter\.ts$|src\/app\/views\/views\.ts$)/;
const legacyEntries = new Set(["early", "bundle"]);

export default defineConfig({
  // The SQLite package ships its own worker and wasm files; pre-bundling breaks their relative loading.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  build: {
    target: "es2022",
    sourcemap: true,
    // The manifest lets the test run prove the live app reaches none of the legacy pages' files.
    manifest: true,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, "index.html"),
        early: resolve(import.meta.dirname, "legacy/early.html"),
        bundle: resolve(import.meta.dirname, "legacy/bundle.html"),
      },
      output: {
        entryFileNames: (chunk) =>
          legacyEntries.has(chunk.name) ? "legacy/assets/[name]-[hash].js" : "assets/[name]-[hash].js",
        chunkFileNames: (chunk) =>
          chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => legacyModule.test(id))
            ? "legacy/assets/[name]-[hash].js"
            : "assets/[name]-[hash].js",
      },
    },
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
          "assets/early-*.css",
          "assets/bundle-*.css",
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
