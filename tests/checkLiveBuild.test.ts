/*
 * Runs `checkBuild` over build folders written to the temp directory and compares the list of
 * problems it returns. Two kinds of folder are used. `build` writes one by hand from a manifest, a
 * precache list and source map contents, which lets each table row upset one thing at a time.
 * `builtProject` has Vite bundle a tiny project, so the manifest and maps there are the bundler's
 * own. In both, an empty list means the build passes.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { build as viteBuild } from "vite";
import { describe, expect, it } from "vitest";
import { checkBuild } from "../scripts/checkLiveBuild.ts";

/** The legacy pages' own manifest, as their separate build writes it. */
const legacyPages = {
  "legacy/early.html": { file: "legacy/assets/early.js", src: "legacy/early.html", isEntry: true },
  "legacy/bundle.html": {
    file: "legacy/assets/bundle.js",
    src: "legacy/bundle.html",
    isEntry: true,
    imports: ["_older.js"],
  },
  "_older.js": { file: "legacy/assets/older.js" },
};

/** A build folder with its manifest, a source map per chunk naming the chunk's sources, and a worker. */
function build(
  live: Record<string, unknown>,
  precache: string[],
  sources: Record<string, string[]> = {},
): string {
  const folder = join(mkdtempSync(join(tmpdir(), "live-build-")), "dist");
  // Recursive, because `dist` itself does not exist yet; the plain `mkdirSync` for `legacy` relies
  // on this having made it.
  mkdirSync(join(folder, ".vite"), { recursive: true });
  mkdirSync(join(folder, "legacy"));
  writeFileSync(join(folder, ".vite/manifest.json"), JSON.stringify(live));
  for (const entry of Object.values(live) as { file: string; src?: string }[]) {
    const file = join(folder, entry.file);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, "export {};\n");
    // Maps lie beside their chunk in assets/, so a project source is two folders up.
    const named = sources[entry.file] ?? (entry.src?.startsWith("src/") ? [entry.src] : []);
    // `kit` gets a map listing `../../src/platform/kit/index.ts`, while `main`, whose source is
    // `index.html`, gets one with no sources. An empty array in `sources` is not nullish, so it
    // stays empty instead of falling back to `entry.src`. The runtime chunk gets no map at all,
    // which the last table row depends on.
    if (entry.file !== "assets/runtime.js")
      writeFileSync(
        `${file}.map`,
        JSON.stringify({ version: 3, sources: named.map((source) => `../../${source}`) }),
      );
  }
  writeFileSync(join(folder, "legacy/manifest.json"), JSON.stringify(legacyPages));
  // For a precache of `index.html` alone the worker reads
  // `precacheAndRoute([{url:"index.html"}])`, with the `url` key unquoted.
  writeFileSync(
    join(folder, "sw.js"),
    `precacheAndRoute([${precache.map((url) => `{url:"${url}"}`).join(",")}])`,
  );
  return folder;
}

/**
 * `imports` holds manifest keys, not file names, so a manifest using `main` also needs its
 * `_kit.js` entry.
 */
const main = { file: "assets/main.js", src: "index.html", isEntry: true, imports: ["_kit.js"] };
const kit = { file: "assets/kit.js", src: "src/platform/kit/index.ts" };

describe("the live build check", () => {
  it("passes a live app that holds none of the legacy pages", () => {
    const folder = build({ "index.html": main, "_kit.js": kit }, [
      "index.html",
      "assets/main.js",
      "assets/kit.js",
    ]);
    expect(checkBuild(folder)).toEqual([]);
  });

  // Each row must be sound apart from its one fault, since the test accepts exactly one problem.
  it.each([
    {
      fault: "a lazy import of an older template",
      live: {
        "index.html": { ...main, dynamicImports: ["_older.js"] },
        "_kit.js": kit,
        "_older.js": { file: "assets/older.js", src: "src/app/templates/older/common.ts" },
      },
      precache: ["assets/main.js"],
      // The chunk's map is left out of this case: the manifest alone tells it.
      sources: { "assets/older.js": [] },
      problem: "reaches src/app/templates/older/common.ts",
    },
    {
      fault: "a precached legacy page",
      live: { "index.html": main, "_kit.js": kit },
      precache: ["assets/main.js", "legacy/early.html"],
      problem: "precaches legacy/early.html",
    },
    {
      fault: "a precached file only the bundle uses",
      live: { "index.html": main, "_kit.js": kit },
      precache: ["assets/main.js", "legacy/assets/older.js"],
      problem: "precaches legacy/assets/older.js",
    },
    {
      fault: "a legacy module inlined into a live chunk",
      live: {
        "index.html": { ...main, dynamicImports: ["src/app/views/ProductActionView.ts"] },
        "_kit.js": kit,
        "src/app/views/ProductActionView.ts": {
          file: "assets/actions.js",
          src: "src/app/views/ProductActionView.ts",
        },
      },
      precache: ["assets/main.js", "assets/actions.js"],
      sources: {
        "assets/actions.js": [
          "src/app/views/ProductActionView.ts",
          "src/app/templates/older/userAndCatalogue.ts",
        ],
      },
      problem: "assets/actions.js holds src/app/templates/older/userAndCatalogue.ts",
    },
    {
      fault: "a chunk of the app's own without a source map",
      live: {
        "index.html": { ...main, imports: ["_kit.js", "_runtime.js"] },
        "_kit.js": kit,
        "_runtime.js": { file: "assets/runtime.js", src: "src/platform/kit/kit.ts" },
      },
      precache: ["assets/main.js"],
      problem: "assets/runtime.js has no source map",
    },
  ] as {
    fault: string;
    live: Record<string, unknown>;
    precache: string[];
    /**
     * Keyed by output file, such as `assets/actions.js`, not by manifest key. A row without it
     * passes undefined, and `build` then takes its default of `{}`.
     */
    sources?: Record<string, string[]>;
    /**
     * A part of the expected message, matched with `toContain`.
     */
    problem: string;
  }[])("finds $fault", ({ live, precache, sources, problem }) => {
    const problems = checkBuild(build(live, precache, sources));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

describe("the live build check over the bundler's own output", () => {
  /** A small project whose lazy screen uses one function of an older text, built by the bundler. */
  async function builtProject(screenUsesOlderText: boolean): Promise<string> {
    // A new root per call keeps the two builds of the test from sharing any output.
    const root = mkdtempSync(join(tmpdir(), "live-project-"));
    const write = (path: string, text: string) => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    write("index.html", '<!doctype html><script type="module" src="/src/main.ts"></script>');
    // The dynamic import gives the screen a chunk of its own, apart from the entry.
    write(
      "src/main.ts",
      'document.body.onclick = () => import("./app/views/ProductActionView.ts").then((m) => m.show());\n',
    );
    // Written in both variants, but bundled only when the screen imports it. As the screen is then
    // its sole importer, it is merged into that chunk, and the chunk's map still names it.
    write(
      "src/app/templates/older/userAndCatalogue.ts",
      'export function olderHeading(): string { return "older text"; }\n',
    );
    write(
      "src/app/views/ProductActionView.ts",
      screenUsesOlderText
        ? 'import { olderHeading } from "../templates/older/userAndCatalogue.ts";\nexport function show(): void { document.title = olderHeading(); }\n'
        : 'export function show(): void { document.title = "actions"; }\n',
    );
    await viteBuild({
      root,
      configFile: false,
      logLevel: "silent",
      build: { outDir: join(root, "dist"), manifest: true, sourcemap: true, minify: false },
    });
    // Comes after the build, which creates `dist`. The empty worker precaches nothing.
    writeFileSync(join(root, "dist/sw.js"), "");
    return join(root, "dist");
  }

  it("passes the screen alone and finds the older text the bundler inlined into the screen's chunk", async () => {
    expect(checkBuild(await builtProject(false))).toEqual([]);
    const problems = checkBuild(await builtProject(true));
    expect(problems).toHaveLength(1);
    // `[\w-]+` stands for the hash the bundler puts in the file name, which changes with the
    // content.
    expect(problems[0]).toMatch(
      /the live chunk assets\/ProductActionView-[\w-]+\.js holds src\/app\/templates\/older\/userAndCatalogue\.ts$/,
    );
  }, 30_000);
});
