// @vitest-environment jsdom
import { html, render } from "lit-html";
import { describe, expect, it } from "vitest";
import { safeMarkup, sanitizeMarkup } from "./safeMarkup.ts";

/**
 * Renders into a detached element and hands back the box, so the assertions look at the DOM the
 * browser parser builds and not at the sanitised string. Both outcomes of `safeMarkup`, `nothing`
 * and a directive result, pass through here.
 */
function rendered(markup: unknown): HTMLElement {
  const host = document.createElement("div");
  render(html`<div class="box">${safeMarkup(markup)}</div>`, host);
  return host.querySelector(".box") as HTMLElement;
}

describe("safeMarkup", () => {
  it("keeps the formatting of a legal text", () => {
    const box = rendered("<h3>Privacy</h3><p>We keep <strong>little</strong>.</p><ul><li>one</li></ul>");
    expect(box.querySelector("h3")?.textContent).toBe("Privacy");
    expect(box.querySelector("p strong")?.textContent).toBe("little");
    expect(box.querySelectorAll("li")).toHaveLength(1);
  });

  it.each([
    ["a script", "<p>a</p><script>window.hit = 1</script>", "script"],
    ["an event handler", '<img src="x.png" onerror="window.hit = 1">', "[onerror]"],
    ["a javascript: link", '<a href="javascript:window.hit=1">go</a>', 'a[href^="javascript"]'],
    ["an inline frame", '<iframe src="https://example.test"></iframe>', "iframe"],
    ["a style sheet", "<style>body{display:none}</style><p>x</p>", "style"],
    ["inline styles", '<p style="position:fixed;inset:0">cover</p>', "[style]"],
    ["a form", '<form action="https://example.test"><input name="p"></form>', "form, input"],
  ])("takes out %s", (_name, markup, selector) => {
    // Each selector names just the dangerous part. For the event handler row it is "[onerror]", so
    // the image itself may stay as long as the attribute is gone.
    expect(rendered(markup).querySelector(selector)).toBeNull();
  });

  it("keeps a plain link", () => {
    expect(
      rendered('<a href="https://example.test/terms">terms</a>').querySelector("a")?.getAttribute("href"),
    ).toBe("https://example.test/terms");
  });

  it.each([null, undefined, ""])("renders nothing for %s", (value) => {
    // lit-html leaves comment markers where a value was bound, so they are stripped before the box
    // is compared with the empty string.
    expect(rendered(value).innerHTML.replace(/<!--.*?-->/g, "")).toBe("");
  });

  // Only null and undefined short-circuit to ""; other values go through `String()` first, so 42
  // reaches DOMPurify as "42".
  it("reads a number as its text", () => {
    expect(sanitizeMarkup(42)).toBe("42");
  });
});
