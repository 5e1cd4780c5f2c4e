import { resolve } from "node:path";
import { defineConfig, loadEnv, type Plugin, type Rolldown } from "vite";
import { VitePWA } from "vite-plugin-pwa";

const fromRoot = (file: string) => resolve(import.meta.dirname, file);

/** The build settings the start page's own links are made from (see `.env`). */
type StartPageSettings = Record<string, string | undefined>;

/**
 * On a start with no version of the settings held (a first start), the app asks for the whole
 * settings answer as soon as its registry loads, which is a round trip after the page's files. The
 * page asks for it beside them instead; the app's request then takes this answer. A start that
 * holds a version sends its validators and asks for itself.
 */
function settingsPreloadScript(settings: StartPageSettings): string {
  const edition = settings.VITE_APP_EDITION || "White";
  const scheme = settings.VITE_API_SCHEME || "https";
  const host = settings.VITE_API_HOST ?? "";
  const heldVersionKey = `${edition}.Data.Settings.Validators`;
  const path = `/api/settings/${edition}`;
  // Without a configured host the service is the page's own.
  const address = host
    ? JSON.stringify(`${scheme}://${host}${path}`)
    : `${JSON.stringify(`${scheme}://`)} + location.host + ${JSON.stringify(path)}`;
  return [
    "try {",
    `  if (!localStorage.getItem(${JSON.stringify(heldVersionKey)})) {`,
    '    var settingsAnswer = document.createElement("link");',
    '    settingsAnswer.rel = "preload";',
    '    settingsAnswer.as = "fetch";',
    '    settingsAnswer.crossOrigin = "anonymous";',
    `    settingsAnswer.href = ${address};`,
    "    document.head.appendChild(settingsAnswer);",
    "  }",
    "} catch (noLocalStorage) {}",
  ].join("\n");
}

/**
 * The start page links what the first screen needs, so that it comes beside the entry script
 * rather than one round trip after it: the edition's style sheet, and the chunks (with their
 * sheets) of the router and of the loading screen, every start's first screen. The settings
 * answer of a first start is asked for from the top of the page, before any style sheet can hold
 * a script back.
 */
function startPageLinks(settings: StartPageSettings): Plugin {
  const edition = settings.VITE_APP_EDITION ?? "White";
  const sheet = `src/styles/${edition.toUpperCase() === "GREEN" ? "green" : "white"}.css`;
  const firstModules = ["src/app/routers/MobileRouter.ts", "src/app/views/LoadingView.ts"].map(fromRoot);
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
        const manifest = JSON.parse(String(manifestFile.source)) as Record<string, { file: string }>;
        const edition = manifest[sheet];
        if (!edition) throw new Error(`The build manifest has no ${sheet}`);
        const chunks = Object.values(bundle).filter((file) => file.type === "chunk");
        const sheets = [edition.file];
        const modules: string[] = [];
        // The entry is the page's own script; a chunk's imports are listed before it, as they run first.
        const seen = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        const visit = (fileName: string) => {
          if (seen.has(fileName)) return;
          seen.add(fileName);
          const chunk = chunks.find((candidate) => candidate.fileName === fileName);
          if (!chunk) throw new Error(`The bundle has no chunk ${fileName}`);
          for (const next of chunk.imports) visit(next);
          modules.push(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!sheets.includes(css)) sheets.push(css);
        };
        for (const module of firstModules) {
          const chunk = chunks.find((candidate) => candidate.moduleIds.includes(module));
          if (!chunk) throw new Error(`The bundle has no chunk with ${module}`);
          visit(chunk.fileName);
        }
        const links = [
          ...sheets.map((file) => `<link rel="stylesheet" crossorigin href="/${file}">`),
          ...modules.map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
        ];
        const script = settingsPreloadScript(settings).replaceAll("\n", "\n      ");
        const charset = '<meta charset="utf-8" />';
        const source = String(page.source);
        if (!source.includes(charset)) throw new Error(`index.html has no ${charset} to put the settings request after`);
        page.source = source
          .replace(/\n\s*<\/head>/, `\n    ${links.join("\n    ")}\n  </head>`)
          .replace(charset, `${charset}\n    <script>\n      ${script}\n    </script>`);
      },
    },
  };
}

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
 * Two chunks for what every start runs: the boot, which runs at once, and the router with the
 * registry and the loading screen, which run when the boot loads the router. On a slow network
 * each file costs a round trip, and a browser fetches only a few at a time from one host.
 */
function startChunks(): Rolldown.CodeSplittingGroup[] {
  const boot = ["index.html", "src/main.ts", "src/startPage.ts"].map(fromRoot);
  const start = ["src/app/routers/MobileRouter.ts", "src/app/views/LoadingView.ts"].map(fromRoot);
  let members: { boot: Set<string>; start: Set<string> } | undefined;
  const groupOf = (id: string, context: Rolldown.ChunkingContext) => {
    if (!members) {
      const info = (module: string) => context.getModuleInfo(module);
      const inBoot = staticClosure(boot, info);
      members = { boot: inBoot, start: new Set([...staticClosure(start, info)].filter((m) => !inBoot.has(m))) };
    }
    return members.boot.has(id) ? "boot" : members.start.has(id) ? "start" : null;
  };
  return [
    { name: (id, context) => (groupOf(id, context) === "boot" ? "boot" : null), debugName: "boot", priority: 2 },
    { name: (id, context) => (groupOf(id, context) === "start" ? "start" : null), debugName: "start", priority: 1 },
  ];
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
    rolldownOptions: { output: { codeSplitting: { groups: startChunks() } } },
  },
  server: { host: "127.0.0.1" },
  plugins: [
    startPageLinks(loadEnv(mode, process.cwd(), "VITE_")),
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
        importScripts: ["sw-network-routes.js"],
      },
    }),
  ],
}));
