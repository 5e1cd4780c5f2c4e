// Proves that a build's live app reaches none of the early version's or the bundle's files:
// nothing the live page loads, now or lazily, and nothing its service worker precaches.
// Usage: tsx scripts/checkLiveBuild.ts dist [dist-green ...]
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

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

export function checkBuild(folder: string): string[] {
  const problems: string[] = [];
  const manifest = JSON.parse(readFileSync(join(folder, ".vite/manifest.json"), "utf8")) as Manifest;
  if (!manifest["index.html"]) problems.push(`${folder}: the manifest has no live entry index.html`);
  const live = closure(manifest, "index.html");
  for (const key of live.keys) {
    const source = manifest[key].src ?? key;
    if (legacySource.test(source)) problems.push(`${folder}: the live app reaches ${source}`);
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
  const problems = folders.flatMap(checkBuild);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log(`The live app of ${folders.join(", ")} holds nothing of the legacy pages.`);
}
