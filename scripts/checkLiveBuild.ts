// Proves that a build's live app reaches none of the early version's or the bundle's code:
// no legacy module in anything the live page loads, now or lazily, also where the bundler inlined
// it into a live chunk (each chunk's source map names its modules), and nothing of the legacy
// pages in what its service worker precaches.
// Usage: tsx scripts/checkLiveBuild.ts dist [dist-green ...]
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

const legacySource =
  /^(legacy\/|src\/app\.ts$|src\/main-built\.ts$|src\/app\/templates\/older\/|src\/app\/templates\/templates\.ts$|src\/app\/views\/views\.ts$)/;

interface ManifestEntry {
  file: string;
  isEntry?: boolean;
  src?: string;
  css?: string[];
  assets?: string[];
  imports?: string[];
  dynamicImports?: string[];
}

type Manifest = Record<string, ManifestEntry>;

/** The manifest keys reachable from `start`, with every file they bring. */
function closure(manifest: Manifest, start: string): { keys: Set<string>; files: Set<string> } {
  const keys = new Set<string>();
  const files = new Set<string>();
  const visit = (key: string) => {
    const entry = manifest[key];
    if (!entry || keys.has(key)) return;
    keys.add(key);
    files.add(entry.file);
    for (const file of [...(entry.css ?? []), ...(entry.assets ?? [])]) files.add(file);
    for (const next of [...(entry.imports ?? []), ...(entry.dynamicImports ?? [])]) visit(next);
  };
  visit(start);
  return { keys, files };
}

/** The addresses the generated service worker precaches. */
function precached(folder: string): string[] {
  const worker = readFileSync(join(folder, "sw.js"), "utf8");
  return [...worker.matchAll(/url:"([^"]+)"/g)].map((found) => found[1]);
}

/**
 * The modules a chunk holds, as project paths, from its source map's `sources` (relative to the
 * map); undefined when the chunk has no map to tell.
 */
function chunkModules(folder: string, root: string, file: string): string[] | undefined {
  const mapFile = join(folder, file + ".map");
  if (!existsSync(mapFile)) return undefined;
  const map = JSON.parse(readFileSync(mapFile, "utf8")) as { sources?: string[]; sourceRoot?: string };
  const base = resolve(dirname(mapFile), map.sourceRoot ?? "");
  return (map.sources ?? []).map((source) => relative(root, resolve(base, source)).split(sep).join("/"));
}

/** `root` is the project folder the build's sources lie in: by default the one holding the build. */
export function checkBuild(folder: string, root = dirname(resolve(folder))): string[] {
  const problems: string[] = [];
  const manifest = JSON.parse(readFileSync(join(folder, ".vite/manifest.json"), "utf8")) as Manifest;
  if (!manifest["index.html"]) problems.push(`${folder}: the manifest has no live entry index.html`);
  const live = closure(manifest, "index.html");
  for (const key of live.keys) {
    const source = manifest[key].src ?? key;
    if (legacySource.test(source)) problems.push(`${folder}: the live app reaches ${source}`);
  }
  const ownChunks = new Set(
    [...live.keys]
      .filter((key) => /^(src\/|index\.html$)/.test(manifest[key].src ?? ""))
      .map((key) => manifest[key].file),
  );
  for (const file of [...live.files].filter((name) => name.endsWith(".js")).sort()) {
    const modules = chunkModules(folder, root, file);
    if (modules === undefined) {
      // The bundler's runtime and copied library files have none; a chunk of the app's own modules must.
      if (ownChunks.has(file))
        problems.push(`${folder}: ${file} has no source map, so what it holds cannot be told`);
      continue;
    }
    for (const module of modules.filter((name) => legacySource.test(name)))
      problems.push(`${folder}: the live chunk ${file} holds ${module}`);
  }
  // The legacy pages are built apart, with their own manifest, where the folder has them.
  const legacyManifest = join(folder, "legacy/manifest.json");
  const legacyOnly = new Set<string>();
  if (existsSync(legacyManifest)) {
    const legacy = JSON.parse(readFileSync(legacyManifest, "utf8")) as Manifest;
    for (const [key, entry] of Object.entries(legacy))
      if (entry.isEntry)
        for (const file of closure(legacy, key).files) if (!live.files.has(file)) legacyOnly.add(file);
  }
  for (const url of precached(folder)) {
    if (url.startsWith("legacy/") || legacyOnly.has(url))
      problems.push(`${folder}: the service worker precaches ${url}, which only a legacy page uses`);
  }
  return problems;
}

const folders = import.meta.url === `file://${process.argv[1]}` ? process.argv.slice(2) : [];
if (folders.length > 0) {
  const problems = folders.flatMap((folder) => checkBuild(folder));
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log(`The live app of ${folders.join(", ")} holds nothing of the legacy pages.`);
}
