/**
 * JavaScript's loose rules, named. Where the app compares the way the
 * language's `==` does (a number against the text it was typed in, false
 * against 0), it says so by calling these helpers.
 */

type Primitive = string | number | bigint | boolean | symbol | null | undefined;

function isPrimitive(value: unknown): value is Primitive {
  return value === null || (typeof value !== "object" && typeof value !== "function");
}

/** The language's conversion of an object to a primitive, default hint. */
function toPrimitive(value: object): Primitive {
  const exotic = (value as { [Symbol.toPrimitive]?: unknown })[Symbol.toPrimitive];
  if (typeof exotic === "function") {
    const result = exotic.call(value, "default");
    if (isPrimitive(result)) return result;
    throw new TypeError("Cannot convert object to primitive value");
  }
  const order = value instanceof Date ? ["toString", "valueOf"] : ["valueOf", "toString"];
  for (const name of order) {
    const method = (value as Record<string, unknown>)[name];
    if (typeof method === "function") {
      const result = method.call(value);
      if (isPrimitive(result)) return result;
    }
  }
  throw new TypeError("Cannot convert object to primitive value");
}

function bigintOfText(text: string): bigint | undefined {
  try {
    return BigInt(text.trim() === "" ? "0" : text);
  } catch {
    return undefined;
  }
}

function bigintEqualsNumber(big: bigint, num: number): boolean {
  if (!Number.isFinite(num) || !Number.isInteger(num)) return false;
  return big === BigInt(num);
}

/** Whether `a == b` holds, by the language's loose-equality algorithm. */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (typeof a === typeof b && (a === null) === (b === null)) return a === b;
  const aNullish = a === null || a === undefined;
  const bNullish = b === null || b === undefined;
  if (aNullish || bNullish) return aNullish && bNullish;
  if (typeof a === "number" && typeof b === "string") return a === Number(b);
  if (typeof a === "string" && typeof b === "number") return Number(a) === b;
  if (typeof a === "bigint" && typeof b === "string") {
    const big = bigintOfText(b);
    return big !== undefined && a === big;
  }
  if (typeof a === "string" && typeof b === "bigint") return looseEquals(b, a);
  if (typeof a === "boolean") return looseEquals(Number(a), b);
  if (typeof b === "boolean") return looseEquals(a, Number(b));
  if (!isPrimitive(a) && isPrimitive(b)) return looseEquals(toPrimitive(a), b);
  if (isPrimitive(a) && !isPrimitive(b)) return looseEquals(b, a);
  if (typeof a === "bigint" && typeof b === "number") return bigintEqualsNumber(a, b);
  if (typeof a === "number" && typeof b === "bigint") return bigintEqualsNumber(b, a);
  return false;
}

/** Whether `a != b` holds. */
export function looseNotEquals(a: unknown, b: unknown): boolean {
  return !looseEquals(a, b);
}
