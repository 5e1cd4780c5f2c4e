import type { UserAddress } from "../models/userTypes.ts";

/**
 * The part behind "#salesrep" for a user: "/" and the postal code when the record has an address
 * with one, else nothing. The code is encoded so a "/" in it cannot split the route.
 */
export function postalCodePath(user: unknown): string {
  if (typeof user !== "object" || user === null) return "";
  const address = (user as { address?: UserAddress | null }).address;
  if (!address) return "";
  const code = address.postalCode;
  if (code === null || code === undefined || String(code).trim() === "") return "";
  return "/" + encodeURIComponent(String(code).trim());
}
