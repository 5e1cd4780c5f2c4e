/** The move to a user's industry: start-up makes it, as do a log-in and a registration. */
import type { Registry } from "../../data.ts";
import type { SystemObject } from "../../system.ts";

/**
 * Makes `industryId` the app's industry. When that changes it, the memory copies of the former
 * industry are dropped and every model is pointed at the new one, so trees, keys and flags follow.
 */
export function followIndustry(
  registry: Pick<Registry, "Products" | "Pests" | "setEndpoints">,
  system: SystemObject,
  industryId: string | null | undefined,
): void {
  const before = system.industryGuid();
  system.industryGuid(industryId ?? undefined);
  if (system.industryGuid() === before) return;
  const { Products, Pests } = registry;
  for (const model of [Products.List, Products.Detail, Products.Calculator, Pests.List, Pests.Details])
    model.clearCache();
  registry.setEndpoints();
}
