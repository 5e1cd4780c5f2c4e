/**
 * The hash router: an ordered table of patterns to handler names. The first pattern that
 * matches the whole hash (without "#") wins. ":name" matches one segment (any text without "/", "?" included),
 * "*name" the rest of the hash. Matched parts reach the handler decoded; a part that does not
 * decode sends the hash to the catch-all row (a pattern that is a bare "*name") instead of throwing.
 */

export type RouteTable = readonly (readonly [pattern: string, handler: string])[];

export interface CompiledRoute {
  pattern: string;
  handler: string;
  regex: RegExp;
}

export interface RouteMatch {
  pattern: string;
  handler: string;
  /** The matched parts in pattern order, decoded; an empty part is null. */
  args: (string | null)[];
}

export interface NavigateOptions {
  /** Run the route's handler as well (default: only change the hash). */
  trigger?: boolean;
  /** Replace the current history entry instead of adding one. */
  replace?: boolean;
}

const PARAMETER = /(:\w+|\*\w+)/;
const CATCH_ALL = /^\*\w+$/;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

export function compileRoute(pattern: string, handler: string): CompiledRoute {
  const source = pattern
    .split(PARAMETER)
    .map((part) => {
      if (part.startsWith(":") && part.length > 1) return "([^/]+)";
      if (part.startsWith("*") && part.length > 1) return "([\\s\\S]*)";
      return escapeRegExp(part);
    })
    .join("");
  return { pattern, handler, regex: new RegExp("^" + source + "$") };
}

/** The decoded text, or undefined when it is not valid percent-encoding. */
export function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** The route a hash fragment leads to, with its decoded arguments; undefined when no row takes it. */
export function matchRoute(routes: readonly CompiledRoute[], fragment: string): RouteMatch | undefined {
  for (const route of routes) {
    const found = route.regex.exec(fragment);
    if (!found) continue;
    const args: (string | null)[] = [];
    for (const part of found.slice(1)) {
      if (part === undefined || part === "") {
        args.push(null);
        continue;
      }
      const decoded = decodeSegment(part);
      if (decoded === undefined) return catchAll(routes, fragment);
      args.push(decoded);
    }
    return { pattern: route.pattern, handler: route.handler, args };
  }
  return undefined;
}

function catchAll(routes: readonly CompiledRoute[], fragment: string): RouteMatch | undefined {
  const row = routes.find((route) => CATCH_ALL.test(route.pattern));
  return row
    ? { pattern: row.pattern, handler: row.handler, args: [fragment === "" ? null : fragment] }
    : undefined;
}

/** The hash without "#", read from the address itself so no browser has decoded it first. */
function currentHash(): string {
  const found = /#(.*)$/.exec(window.location.href);
  return found ? found[1] : "";
}

export class Router {
  private compiled: CompiledRoute[] | undefined;
  private fragment: string | undefined;
  private listening = false;
  private readonly onHashChange = () => {
    const now = currentHash();
    if (now === this.fragment) return;
    this.fragment = now;
    this.handle(now);
  };

  /** The routes table, in the order the patterns are tried. Subclasses override this getter. */
  get routes(): RouteTable {
    return [];
  }

  private table(): CompiledRoute[] {
    if (!this.compiled)
      this.compiled = this.routes.map(([pattern, handler]) => compileRoute(pattern, handler));
    return this.compiled;
  }

  /** Runs the handler a fragment leads to; false when no row takes it. */
  handle(fragment: string): boolean {
    const match = matchRoute(this.table(), fragment);
    if (!match) return false;
    this.execute(match.handler, match.args, match);
    return true;
  }

  /** Calls the named handler. A row naming a method the router lacks takes the hash and runs nothing. */
  execute(handler: string, args: (string | null)[], _match?: RouteMatch): void {
    const method = (this as unknown as Record<string, unknown>)[handler];
    if (typeof method === "function") method.apply(this, args);
  }

  /**
   * Starts following hash changes and handles the current hash at once. A new hash is handled on
   * "popstate", which the browser fires while the hash is being set, or on "hashchange", a task later,
   * whichever comes first: a page drawn before the address change's own frame shows in that frame.
   */
  start(): boolean {
    if (this.listening) return false;
    this.listening = true;
    window.addEventListener("popstate", this.onHashChange);
    window.addEventListener("hashchange", this.onHashChange);
    this.fragment = currentHash();
    return this.handle(this.fragment);
  }

  stop(): void {
    window.removeEventListener("popstate", this.onHashChange);
    window.removeEventListener("hashchange", this.onHashChange);
    this.listening = false;
  }

  /** The fragment the router last saw or set. */
  currentFragment(): string {
    return this.fragment ?? currentHash();
  }

  /**
   * Sets the hash. Without `trigger` the hash changes and no handler runs, even when the browser
   * reports the change later. Navigating to the current fragment does nothing.
   */
  navigate(fragment: string, options: NavigateOptions = {}): boolean {
    const next = fragment.replace(/^#/, "");
    if (next === this.currentFragment()) return false;
    this.fragment = next;
    if (options.replace) {
      window.location.replace(window.location.href.replace(/#.*$/, "") + "#" + next);
    } else {
      window.location.hash = next;
    }
    return options.trigger ? this.handle(next) : true;
  }
}
