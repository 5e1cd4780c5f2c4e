import { defineConfig } from "vite";

export default defineConfig({
  // The SQLite package ships its own worker and wasm files; pre-bundling breaks their relative loading.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  build: { target: "es2022", sourcemap: true },
  server: { host: "127.0.0.1" },
});
