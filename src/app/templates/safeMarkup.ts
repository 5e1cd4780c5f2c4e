import DOMPurify from "dompurify";
import { nothing } from "lit-html";
import { unsafeHTML } from "lit-html/directives/unsafe-html.js";

// Service texts are formatted prose: no scripts, styles or form controls of their own.
const PURIFY_OPTIONS = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "option"],
  FORBID_ATTR: ["style"],
};

/** Service markup with everything that could run code or restyle the app taken out. */
export function sanitizeMarkup(markup: unknown): string {
  if (markup === null || markup === undefined) return "";
  return DOMPurify.sanitize(String(markup), PURIFY_OPTIONS);
}

/**
 * The one way markup from the service (legal texts, product overviews) goes into a page:
 * sanitised, then rendered as markup. Nothing when there is none.
 */
export function safeMarkup(markup: unknown): ReturnType<typeof unsafeHTML> | typeof nothing {
  const clean = sanitizeMarkup(markup);
  return clean === "" ? nothing : unsafeHTML(clean);
}
