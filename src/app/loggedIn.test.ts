/*
 * Checks that just a record with at least one field counts as signed in, while -1, empty values
 * and lists do not.
 */
import { describe, expect, it } from "vitest";
import { isLoggedIn } from "./loggedIn.ts";

describe("isLoggedIn", () => {
  it.each([
    ["a profile", { id: "u-1", firstName: "Ada" }, true],
    ["the empty record", {}, false],
    ["-1", -1, false],
    ['the text "-1"', "-1", false],
    ["null", null, false],
    ["nothing", undefined, false],
    ["an empty list", [], false],
  ])("%s: %s", (_name, user, expected) => {
    expect(isLoggedIn(user)).toBe(expected);
  });
});
