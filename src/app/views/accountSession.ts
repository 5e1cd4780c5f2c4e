/**
 * What the account screens share: the move to a user's industry, the signed-in user taking over
 * after a log-in or a registration, and the messages the account screens show twice on a phone.
 */
import type { Registry } from "../../data.ts";
import { bridge } from "../../platform/bridge/index.ts";
import type { SystemObject } from "../../system.ts";
import type { UserProfile } from "../models/userTypes.ts";

/** The parts of the registry the account screens reach. */
export type AccountRegistry = Pick<Registry, "Products" | "Pests" | "Users" | "Trends" | "setEndpoints">;

/**
 * Makes `industryId` the app's industry. When that changes it, the memory copies of the former
 * industry are dropped and every model is pointed at the new one, so trees, keys and flags follow.
 */
export function followIndustry(
  registry: Pick<AccountRegistry, "Products" | "Pests" | "setEndpoints">,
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

/** A fetched profile becomes the current and the stored user; the app follows its industry; "login" is posted. */
export function takeSignedInUser(
  registry: AccountRegistry,
  system: SystemObject,
  profile: UserProfile,
): void {
  profile.userId = profile.id;
  registry.Users.user(profile);
  registry.Users.userStorage(profile);
  followIndustry(registry, system, profile.productIndustryId);
  registry.Trends.track(profile.id, "login", { success: "true" });
}

/**
 * The registration and settings screens' messages: on a phone through its notification dialog
 * (title "!") and then the plain alert; in a browser, which has no such dialog, the plain alert once.
 */
export function accountNotice(system: SystemObject, message: string): void {
  if (system.mobile()) bridge().nativeAlert(message, "!");
  bridge().plainAlert(message);
}

/** Goes to an app route. */
export function goTo(hash: string): void {
  window.location.hash = hash;
}
