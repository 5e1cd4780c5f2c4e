/**
 * Number texts of the calculator. Fixed decimals round the exact
 * double-precision value, an exact half going away from zero, which is what
 * `Number.prototype.toFixed` does: 0.125 gives "0.13", while 1.005, stored
 * just below 1.005, gives "1.00".
 */

/**
 * `value` with exactly `decimals` digits after the point, or null when the
 * value is not a finite number (so no "NaN" or "Infinity" is ever written).
 */
export function fixedDecimals(value: number, decimals: number): string | null {
  if (typeof value !== "number" || !Number.isFinite(value)) return null;
  // toFixed switches to exponent form from 1e21 on; such doubles are whole numbers.
  if (Math.abs(value) >= 1e21) {
    const whole = BigInt(value).toString();
    return decimals > 0 ? whole + "." + "0".repeat(decimals) : whole;
  }
  return value.toFixed(decimals);
}

/** An input value as the lists show it: a text as entered, a number in its shortest decimal form. */
export function valueText(value: number | string): string {
  return typeof value === "string" ? value : String(value);
}

/** A decimal number as digits and a scale: value = digits ÷ 10^scale. */
export interface Decimal {
  digits: bigint;
  scale: number;
}

/**
 * The decimal that a finite double stands for: its shortest text, the way it
 * was written in the service's answer or on the screen (0.3, not 0.2999...).
 */
export function decimalOf(value: number): Decimal | null {
  if (!Number.isFinite(value)) return null;
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) return null;
  const [, sign, whole, fraction = "", exponentText = "0"] = match;
  const exponent = Number(exponentText);
  let scale = fraction.length - exponent;
  let digitsText = whole + fraction;
  if (scale < 0) {
    digitsText += "0".repeat(-scale);
    scale = 0;
  }
  const digits = BigInt(digitsText);
  return { digits: sign === "-" ? -digits : digits, scale };
}
