/** Postal-code rules of the weather and sales-representative screens. */

// Five digits, or five digits, a hyphen and four digits; nothing before or after.
const POSTAL_CODE = /(^\d{5}$)|(^\d{5}-\d{4}$)/;

/** Whether a typed text is a United States postal code. */
export function isPostalCode(text: unknown): boolean {
  return typeof text === "string" && POSTAL_CODE.test(text);
}

/** A postal code that stands for none: its numeric value is 0 ("0", "00000", the number 0). */
export function readsAsZero(code: unknown): boolean {
  if (typeof code === "number") return code === 0;
  if (typeof code !== "string" || code.trim() === "") return false;
  return Number(code) === 0;
}
