/** The screen modules, loaded on a route's first use. */
import type { ScreenConstructor } from "./screen.ts";

interface ScreenModule {
  default?: unknown;
  [exported: string]: unknown;
}

// A glob, so a route whose screen is not in this build yet falls back instead of breaking the build.
const screenModules = import.meta.glob<ScreenModule>("../views/*View.ts");

/** The class a screen module offers under the screen's name (or as its default); undefined when not in this build. */
export function loadScreen(screen: string): Promise<ScreenConstructor | undefined> {
  const load = screenModules[`../views/${screen}.ts`];
  if (!load) return Promise.resolve(undefined);
  return load().then((module) => {
    const found = module[screen] ?? module.default;
    return typeof found === "function" ? (found as ScreenConstructor) : undefined;
  });
}
