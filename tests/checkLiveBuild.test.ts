import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkBuild } from "../scripts/checkLiveBuild.ts";

const legacyPages = {
  "legacy/early.html": { file: "legacy/assets/early.js", src: "legacy/early.html", imports: ["_kit.js"] },
  "legacy/bundle.html": {
    file: "legacy/assets/bundle.js",
    src: "legacy/bundle.html",
    imports: ["_older.js"],
  },
  "_older.js": { file: "legacy/assets/older.js", src: "src/app/templates/older/homeTemplate.ts" },
  "_kit.js": { file: "assets/kit.js" },
};

function build(manifest: Record<string, unknown>, precache: string[]): string {
  const folder = mkdtempSync(join(tmpdir(), "live-build-"));
  mkdirSync(join(folder, ".vite"));
  writeFileSync(join(folder, ".vite/manifest.json"), JSON.stringify(manifest));
  writeFileSync(
    join(folder, "sw.js"),
    `precacheAndRoute([${precache.map((url) => `{url:"${url}"}`).join(",")}])`,
  );
  return folder;
}

describe("the live build check", () => {
  it("passes a live app that shares only common modules with the legacy pages", () => {
    const folder = build(
      { ...legacyPages, "index.html": { file: "assets/main.js", src: "index.html", imports: ["_kit.js"] } },
      ["index.html", "assets/main.js", "assets/kit.js"],
    );
    expect(checkBuild(folder)).toEqual([]);
  });

  it.each([
    {
      fault: "a lazy import of an older template",
      live: { file: "assets/main.js", src: "index.html", dynamicImports: ["_older.js"] },
      precache: ["assets/main.js"],
      problem: "reaches src/app/templates/older/homeTemplate.ts",
    },
    {
      fault: "a precached legacy page",
      live: { file: "assets/main.js", src: "index.html" },
      precache: ["assets/main.js", "legacy/early.html"],
      problem: "precaches legacy/early.html",
    },
    {
      fault: "a precached file only the bundle uses",
      live: { file: "assets/main.js", src: "index.html" },
      precache: ["assets/main.js", "legacy/assets/older.js"],
      problem: "precaches legacy/assets/older.js",
    },
  ])("finds $fault", ({ live, precache, problem }) => {
    const problems = checkBuild(build({ ...legacyPages, "index.html": live }, precache));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});
