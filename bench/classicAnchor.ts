/**
 * The classic-stack anchor: its folder copied to a temporary one, its locked
 * packages installed there with `npm ci`, and its own runner started with the
 * same browser, so its page changes are timed in the same bench run.
 */
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromiumPath } from "../e2e/chromium.ts";
import type { Spread } from "./navigation.ts";

/** Where the anchor lives: beside the project's worktrees, unless CLASSIC_NAV_DIR says otherwise. */
export function anchorFolder(): string {
  return process.env.CLASSIC_NAV_DIR ?? resolve(import.meta.dirname, "../../shared/anchors/classic-nav");
}

export interface ClassicFigures {
  browser: string;
  /** Paint of the new page, per page, with transition none. */
  paint: Record<"home" | "category" | "more", Spread>;
  /** JavaScript loaded before home shows, gzipped at level 9, as the anchor counts it. */
  jsGzipBytes: number;
}

/** A copy of the anchor with its packages installed; kept between runs while its lock file is the same. */
function installedCopy(source: string): string {
  const lock = readFileSync(join(source, "package-lock.json"));
  const folder = join(tmpdir(), `classic-nav-${createHash("sha1").update(lock).digest("hex").slice(0, 12)}`);
  if (existsSync(join(folder, "node_modules", ".package-lock.json"))) return folder;
  const staging = mkdtempSync(join(tmpdir(), "classic-nav-staging-"));
  cpSync(source, staging, {
    recursive: true,
    filter: (path) => !/[\\/](node_modules|results)([\\/]|$)/.test(path.slice(source.length)),
  });
  execFileSync("npm", ["ci", "--no-audit", "--no-fund", "--ignore-scripts"], {
    cwd: staging,
    stdio: "ignore",
  });
  rmSync(folder, { recursive: true, force: true });
  cpSync(staging, folder, { recursive: true });
  rmSync(staging, { recursive: true, force: true });
  return folder;
}

interface AnchorResult {
  environment: { browser: string };
  load: { js: { gzip9: number } };
  transitions: { none: { paint: Record<string, { p50: number; p95: number }> } };
}

export function measureClassic(options: { changes: number; warmup: number; settle: number }): ClassicFigures {
  const folder = installedCopy(anchorFolder());
  const out = execFileSync(
    process.execPath,
    [
      "run.mjs",
      "--modes",
      "none",
      "--changes",
      String(options.changes),
      "--warmup",
      String(options.warmup),
      "--settle",
      String(options.settle),
    ],
    {
      cwd: folder,
      env: { ...process.env, CHROMIUM_PATH: chromiumPath() },
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const result = JSON.parse(out) as AnchorResult;
  const paint = result.transitions.none.paint;
  const pick = (name: string): Spread => ({ p50: paint[name].p50, p95: paint[name].p95 });
  return {
    browser: result.environment.browser,
    paint: { home: pick("home"), category: pick("category"), more: pick("more") },
    jsGzipBytes: result.load.js.gzip9,
  };
}
