import { looseEquals } from "../loose.ts";

/** A signed-in user: a record with fields that is not -1 (the text "-1" counts as -1 too). */
export function isLoggedIn(user: unknown): boolean {
  if (looseEquals(user, -1)) return false;
  if (typeof user !== "object" || user === null || Array.isArray(user)) return false;
  return Object.keys(user).length > 0;
}
