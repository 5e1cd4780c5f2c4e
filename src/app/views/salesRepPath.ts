import type { UserAddress } from "../models/userTypes.ts";

/**
 * The part behind "#salesrep" for a user: "/" and the postal code when the record has an address
 * with one, else nothing. The code is encoded so a "/" in it cannot split the route.
 */
export function postalCodePath(user: unknown): string {
  const code = String((user as { address?: UserAddress | null } | null)?.address?.postalCode ?? "").trim();
  return code === "" ? "" : "/" + encodeURIComponent(code);
}
