/**
 * What a route hands its screen and what the router needs of a screen. Kept apart from the
 * router module, whose loading starts the app, so screens and tests can import the types alone.
 */
import type { SystemObject } from "../../system.ts";
import type { UserModel } from "../models/users/User.ts";

/** The record a route builds anew on every visit and hands to its screen as `model`. */
export interface PageModel {
  /** The route's main content: the record read (the model's own copy, not a copy of it), or {}. */
  data: unknown;
  system: SystemObject;
  /**
   * As a rule `currentUser`, then what the screen needs. `unreachable` is true when the route's
   * read failed and no stored copy stood in (`readFailed` of the read's outcome): the screen then
   * shows `serviceUnreachableNotice()` in place of an empty list or record, and no actions.
   */
  options: Record<string, unknown>;
  users?: UserModel;
  settings?: unknown;
  user?: unknown;
  [field: string]: unknown;
}

/** A screen: made with {model}, `render()` fills `el`; `name`, `group` and `uri` are read after rendering. */
export interface Screen {
  el: HTMLElement;
  render(): Screen;
  readonly name?: string;
  readonly group?: string;
  readonly uri?: string;
}

export type ScreenConstructor = new (options: { model: PageModel }) => Screen;

/**
 * A page model fit for the log: field names only, so neither `System`, the shared models nor
 * a user's personal fields reach it.
 */
export function pageModelForLog(model: PageModel): { data: string[]; options: string[] } {
  const data = model.data;
  return {
    data: typeof data === "object" && data !== null ? Object.keys(data) : [],
    options: Object.keys(model.options ?? {}),
  };
}
