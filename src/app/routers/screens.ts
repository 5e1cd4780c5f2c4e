/** The screen modules, loaded on a route's first use. */
import type { ScreenConstructor } from "./screen.ts";

interface ScreenModule {
  default?: unknown;
  [exported: string]: unknown;
}

// A glob, so a route whose screen is not in this build yet falls back instead of breaking the build.
const screenModules = import.meta.glob<ScreenModule>("../views/*View.ts");

// Screens already loaded. A module loaded before still answers its import a task later, and a page
// drawn within the task that changed the address shows in the frame that change brings.
const loadedScreens = new Map<string, ScreenConstructor>();

/** The class a screen module offers under the screen's name (or as its default); undefined when not in this build. */
export function loadScreen(screen: string): Promise<ScreenConstructor | undefined> {
  const loaded = loadedScreens.get(screen);
  if (loaded) return Promise.resolve(loaded);
  const load = screenModules[`../views/${screen}.ts`];
  if (!load) return Promise.resolve(undefined);
  return load().then((module) => {
    const found = module[screen] ?? module.default;
    if (typeof found !== "function") return undefined;
    loadedScreens.set(screen, found as ScreenConstructor);
    return found as ScreenConstructor;
  });
}
