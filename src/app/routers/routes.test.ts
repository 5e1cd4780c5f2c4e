/*
 * Runs the real route table through the platform's router and checks which handler and arguments a
 * hash fragment yields. The rows of `mobileRoutes` are compiled once, in table order, and that one
 * list is shared by the matching tests. Accepted fragments, near misses, decoding and the empty
 * splat are checked in turn. The last test reads the table itself, because the near misses rely on
 * its closing row.
 */
import { describe, expect, it } from "vitest";
import { compileRoute, matchRoute } from "../../platform/router.ts";
import { mobileRoutes } from "./routes.ts";

/**
 * Order is kept by `map`, which matters because the first matching pattern wins.
 */
const compiled = mobileRoutes.map(([pattern, handler]) => compileRoute(pattern, handler));
/**
 * A sample id with hyphens and mixed digits, to show that one `:param` segment takes it whole.
 */
const guid = "3f1c7a52-8d0e-4b6a-9c21-5e7f1a2b3c01";

describe("the app's routes", () => {
  // Rows are fragment, handler, arguments. `products/search/weed` must pass over the earlier
  // `products/:nodeId`, whose parameter stops at a slash, while the `*url` splat of `webview`
  // keeps the slashes of an address.
  it.each([
    ["", "homeRoute", []],
    ["home", "homeRoute", []],
    ["load", "loadRoute", []],
    ["more", "moreRoute", []],
    ["products", "productsRoute", []],
    [`products/${guid}`, "productsRoute", [guid]],
    ["products/search/weed", "productSearchRoute", ["weed"]],
    [`productdetails/overview/${guid}`, "productDetailRoute", ["overview", guid]],
    [`productdetails/resources/${guid}`, "productDetailRoute", ["resources", guid]],
    ["pests", "pestsRoute", []],
    ["pests/42", "pestsRoute", ["42"]],
    ["pestssearch/white grub", "pestsSearchRoute", ["white grub"]],
    ["pestsdetails/42", "pestDetailRoute", ["42"]],
    ["media/7/12", "mediaRoute", ["7", "12"]],
    ["webview/Label/https://example.test/a/b.pdf", "webViewRoute", ["Label", "https://example.test/a/b.pdf"]],
    ["calculator", "calculatorRoute", []],
    [`calculator/${guid}`, "calculatorRoute", [guid]],
    ["calculatordialog/AREA", "calculatorDialogRoute", ["AREA"]],
    ["distributors/state", "distributorsRoute", ["state"]],
    ["distributors/statedetail/North Carolina", "distributorsRoute", ["statedetail", "North Carolina"]],
    ["distributordetail/9", "distributorsDetailsRoute", ["9"]],
    ["distributordetail/9/NC", "distributorsDetailsRoute", ["9", "NC"]],
    ["distributorfavoritesdetail/5", "distributorsFavoriteDetailsRoute", ["5"]],
    ["salesrep", "salesRepRoute", []],
    ["salesrep/27601", "salesRepRoute", ["27601"]],
    ["salesrepDetails/3", "salesRepDetailsRoute", ["3"]],
    ["weather", "weatherRoute", []],
    ["weather/27601", "weatherRoute", ["27601"]],
    ["login", "loginRoute", []],
    ["registration", "registrationRoute", []],
    ["forgot", "forgotRoute", []],
    ["settings", "settingsRoute", []],
    ["favorites", "favoritesRoute", []],
    ["promotions", "promotionsRoute", []],
    ["about", "aboutRoute", []],
    ["contact", "contactRoute", []],
    ["productactions/5", "productActionRoute", ["5"]],
  ])("%j goes to %s with %j", (fragment, handler, args) => {
    // `toMatchObject` ignores other fields of the match but compares arrays by length too, so a
    // surplus argument fails the row.
    expect(matchRoute(compiled, fragment)).toMatchObject({ handler, args });
  });

  // Near misses: the second column only explains the row in the test's title. An empty `:param` is
  // no match, and case counts, so `salesrepdetails` is not `salesrepDetails`.
  it.each([
    ["weather/", "an empty postal code"],
    ["salesrep/", "an empty postal code"],
    ["salesrepdetails/3", "the capital D left out"],
    ["products/search/a/b", "a slash inside a search text"],
    ["pests/", "an empty node id"],
    ["nowhere", "a word no row names"],
    [`products/${guid}%E0%A4%A`, "a segment that does not decode"],
  ])("%j (%s) ends in the catch-all", (fragment) => {
    // The catch-all gets the fragment as it was typed, even when a segment such as `%E0%A4%A`
    // cannot be decoded.
    expect(matchRoute(compiled, fragment)).toMatchObject({ handler: "defaultAction", args: [fragment] });
  });

  // Arguments arrive decoded: `%20` becomes a space, and the two bytes `%C3%A9` become the single
  // letter é.
  it.each([
    ["products/search/weed%20killer", ["weed killer"]],
    ["products/search/%3Cscript%3E", ["<script>"]],
    ["pestssearch/caf%C3%A9", ["café"]],
  ])("decodes %j", (fragment, args) => {
    // Without a match, `?.` yields undefined, which equals no array, so the test fails instead of
    // throwing.
    expect(matchRoute(compiled, fragment)?.args).toEqual(args);
  });

  it("hands an empty splat as null", () => {
    // Unlike an empty `:param`, an empty splat still matches, and it keeps its place in the
    // arguments as null instead of an empty string.
    expect(matchRoute(compiled, "webview/Label/")).toMatchObject({
      handler: "webViewRoute",
      args: ["Label", null],
    });
  });

  it("ends with the catch-all, so every hash reaches a handler", () => {
    // A row placed after `*actions` could not be reached, since that pattern takes whatever is
    // left.
    expect(mobileRoutes.at(-1)).toEqual(["*actions", "defaultAction"]);
  });
});
