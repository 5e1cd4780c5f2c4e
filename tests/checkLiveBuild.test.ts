import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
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

function build(live: Record<string, unknown>, precache: string[]): string {
  const folder = mkdtempSync(join(tmpdir(), "live-build-"));
  mkdirSync(join(folder, ".vite"));
  mkdirSync(join(folder, "legacy"));
  writeFileSync(join(folder, ".vite/manifest.json"), JSON.stringify(live));
  writeFileSync(join(folder, "legacy/manifest.json"), JSON.stringify(legacyPages));
  writeFileSync(
    join(folder, "sw.js"),
    `precacheAndRoute([${precache.map((url) => `{url:"${url}"}`).join(",")}])`,
  );
  return folder;
}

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

  it.each([
    {
      fault: "a lazy import of an older template",
      live: {
        "index.html": { ...main, dynamicImports: ["_older.js"] },
        "_kit.js": kit,
        "_older.js": { file: "assets/older.js", src: "src/app/templates/older/common.ts" },
      },
      precache: ["assets/main.js"],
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
  ])("finds $fault", ({ live, precache, problem }) => {
    const problems = checkBuild(build(live, precache));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});
