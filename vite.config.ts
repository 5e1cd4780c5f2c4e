import { resolve } from "node:path";
import { defineConfig, loadEnv, type Plugin, type Rolldown } from "vite";
import { VitePWA } from "vite-plugin-pwa";

interface ManifestEntry {
  file: string;
  css?: string[];
  imports?: string[];
}

/**
 * The start page links what the first screen needs, so that it comes beside the entry script
 * rather than one round trip after another: the edition's style sheet, and the modules and sheet
 * of the router and of the loading screen, every start's first screen.
 */
function startPageLinks(edition: string): Plugin {
  const sheet = `src/styles/${edition.toUpperCase() === "GREEN" ? "green" : "white"}.css`;
  const firstModules = ["src/app/routers/MobileRouter.ts", "src/app/views/LoadingView.ts"];
  return {
    name: "tovrex-start-page-links",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const manifestFile = bundle[".vite/manifest.json"];
        const page = bundle["index.html"];
        if (manifestFile?.type !== "asset" || page?.type !== "asset")
          throw new Error("The start page's links need the build manifest and index.html");
        const manifest = JSON.parse(String(manifestFile.source)) as Record<string, ManifestEntry>;
        const entry = (key: string) => {
          const found = manifest[key];
          if (!found) throw new Error(`The build manifest has no ${key}`);
          return found;
        };
        const sheets = [entry(sheet).file];
        const modules: string[] = [];
        // The page's own script is linked already; a module's imports come before it, as they run first.
        const seen = new Set(["index.html"]);
        const visit = (key: string) => {
          if (seen.has(key)) return;
          seen.add(key);
          const found = entry(key);
          for (const next of found.imports ?? []) visit(next);
          modules.push(found.file);
          for (const css of found.css ?? []) if (!sheets.includes(css)) sheets.push(css);
        };
        for (const key of firstModules) if (manifest[key]) visit(key);
        const links = [
          ...sheets.map((file) => `<link rel="stylesheet" crossorigin href="/${file}">`),
          ...modules.map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
        ];
        page.source = String(page.source).replace(/\n\s*<\/head>/, `\n    ${links.join("\n    ")}\n  </head>`);
      },
    },
  };
}

const fromRoot = (file: string) => resolve(import.meta.dirname, file);

/** Every module the given ones import statically, themselves included. */
function staticClosure(roots: string[], info: (id: string) => Rolldown.ModuleInfo | null): Set<string> {
  const found = new Set<string>();
  const visit = (id: string) => {
    if (found.has(id)) return;
    found.add(id);
    for (const next of info(id)?.importedIds ?? []) visit(next);
  };
  for (const root of roots) visit(root);
  return found;
}

/**
 * One chunk for what every start runs: the boot, the router with the registry and the loading
 * screen. On a slow network each file costs a round trip, and a browser fetches only a few at a
 * time from one host. The entry is left a stub that imports it.
 */
function startChunk(): Rolldown.CodeSplittingGroup {
  const roots = ["src/main.ts", "src/startPage.ts", "src/app/routers/MobileRouter.ts", "src/app/views/LoadingView.ts"];
  let members: Set<string> | undefined;
  return {
    name: (id, context) => {
      members ??= staticClosure(roots.map(fromRoot), (module) => context.getModuleInfo(module));
      return members.has(id) ? "start" : null;
    },
  };
}

export default defineConfig(({ mode }) => ({
  // The SQLite package ships its own worker and wasm files; pre-bundling breaks their relative loading.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  build: {
    target: "es2022",
    sourcemap: true,
    // The manifest lets the test run prove the live app reaches none of the legacy pages' files
    // (they are built apart, by vite.legacy.config.ts), and the start page link its first files.
    manifest: true,
    rolldownOptions: { output: { strictExecutionOrder: true, codeSplitting: { groups: [startChunk()] } } },
  },
  server: { host: "127.0.0.1" },
  plugins: [
    startPageLinks(loadEnv(mode, process.cwd(), "VITE_").VITE_APP_EDITION ?? "White"),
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
}));
