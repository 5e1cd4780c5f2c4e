/**
 * What the account screens share: the signed-in user taking over after a log-in or a
 * registration, the messages the account screens show twice on a phone, and a failed request in
 * plain words.
 */
import type { Registry } from "../../data.ts";
import { bridge } from "../../platform/bridge/index.ts";
import type { HttpFailure } from "../../platform/http.ts";
import type { SystemObject } from "../../system.ts";
import type { UserProfile } from "../models/userTypes.ts";
import { followIndustry } from "./followIndustry.ts";

/** The parts of the registry the account screens reach. */
export type AccountRegistry = Pick<Registry, "Products" | "Pests" | "Users" | "Trends" | "setEndpoints">;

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

/**
 * A failed request in plain words: the service's trouble, never the user's mistake, so the user
 * knows that trying again later (or online) is what helps.
 */
export function failedRequestText(failure: HttpFailure): string {
  switch (failure.kind) {
    case "network":
      return "The service could not be reached. Please check your connection and try again.";
    case "timeout":
      return "The service did not answer in time. Please try again later.";
    case "parse":
      return "The service's answer could not be read. Please try again later.";
    default:
      return `The service could not complete the request (${[failure.status, failure.statusText].filter(Boolean).join(" ")}). Please try again later.`;
  }
}
