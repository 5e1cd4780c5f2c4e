import { resolve } from "node:path";
import { defineConfig } from "vite";

// The two pages of the older versions, built apart from the live app so that its build holds none of
// their code: into the same folder's legacy/, after the live build (which empties the folder first).
export default defineConfig({
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  // The public files (images the sheets name) are the live build's, copied by it; known here, the
  // sheets' addresses of them stay as they are.
  build: {
    copyPublicDir: false,
    target: "es2022",
    sourcemap: true,
    emptyOutDir: false,
    assetsDir: "legacy/assets",
    manifest: "legacy/manifest.json",
    rollupOptions: {
      input: {
        early: resolve(import.meta.dirname, "legacy/early.html"),
        bundle: resolve(import.meta.dirname, "legacy/bundle.html"),
      },
    },
  },
});
