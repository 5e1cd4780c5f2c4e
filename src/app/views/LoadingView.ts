import "./LoadingView.css";
import { render } from "lit-html";
import type { Registry } from "../../data.ts";
import type { DeferredPromise } from "../../platform/deferred.ts";
import { when } from "../../platform/deferred.ts";
import { onPageEvent } from "../../platform/kit/index.ts";
import { View } from "../../platform/view.ts";
import type { SystemObject } from "../../system.ts";
import { isRecord } from "../models/Base.ts";
import type { UserProfile } from "../models/userTypes.ts";
import { currentUserId } from "../routers/routes.ts";
import { type PageModel, pageModelForLog } from "../routers/screen.ts";
import { loadingIcons, loadingRows, loadingTemplate } from "../templates/loadingTemplate.ts";
import { followIndustry } from "./followIndustry.ts";

/** How long the last row stays in view before the app moves on. */
export const ONLINE_REDIRECT_MS = 1000;
export const OFFLINE_REDIRECT_MS = 2000;

/** The page start-up ends on: the one asked for at launch, or home when that was the loading screen. */
export function startPage(initialPage: unknown): string {
  return typeof initialPage === "string" && initialPage !== "" && initialPage !== "#load"
    ? initialPage
    : "#home";
}

/**
 * The loading screen finishes start-up: it runs the cache update with a row per component,
 * refreshes the current user's profile and goes to the page asked for at launch.
 */
export class LoadingView extends View<PageModel> {
  readonly name = "View.Loading";
  readonly group = "Loading";
  readonly uri = "/loading";

  override get className(): string {
    return "m-loading-page";
  }

  private get registry(): Registry {
    return this.model.options.Data as Registry;
  }

  override render(): this {
    const system = this.model.system;
    system.log(3, this.name, "Data Model");
    system.log(3, this.name, pageModelForLog(this.model));
    render(loadingTemplate(), this.el);
    onPageEvent(this.el, "pageshow", () => this.finish());
    return this;
  }

  /** Binds a row to a component's promise: percent while it runs, then "Updated" or "No change". */
  updateCacheStatus(promise: DeferredPromise<unknown>, rowClass: string): void {
    const row = this.query("." + rowClass);
    const status = row?.querySelector(".complete");
    const icon = row?.querySelector("img");
    const settle = (text: string) => {
      if (status) status.textContent = text;
      icon?.setAttribute("src", loadingIcons.done);
      row?.classList.add("m-loading-done");
    };
    promise
      .progress((percent) => {
        if (status) status.textContent = percent + "%";
      })
      .done(() => settle("Updated"))
      .fail(() => settle("No change"));
  }

  /** Start-up step 6. */
  finish(): void {
    const system = this.model.system;
    const cache = system.promise("cache");
    const components = loadingRows.map((row) => system.promise(row.promise));
    if (system.online() === true) {
      system.log(6, "Boot", "Step 6a: System online. Try to update cache of data.");
      for (const [index, row] of loadingRows.entries())
        this.updateCacheStatus(components[index], row.rowClass);
      this.registry.updateCache();
    } else {
      system.log(6, "Boot", "Step 6a: System offline. Cancel all cache updates.");
      cache.reject();
    }
    when(components)
      .done(() => {
        system.log(6, "Boot", "Step 6: All cache components have completed");
        cache.resolve();
      })
      .fail(() => {
        system.log(6, "Boot", "Step 6: One or more cache updates failed to complete");
        cache.reject();
      });
    cache.always(() => this.afterCache());
  }

  /** Whichever way the cache step ended: refresh the profile when online, then move on. */
  private afterCache(): void {
    const system = this.model.system;
    const users = this.registry.Users;
    const target = startPage(system.attr("initialpage"));
    const online = system.online() === true;
    // The stored user stays as it was, so the next start tries the refresh again.
    const refreshFailed = () => {
      users.user(-1);
      goTo("#login");
    };
    // The stored user's read from the device store may still be on its way.
    afterStoredUser(system, () => {
      const current = users.user();
      if (!online) {
        // Until a refresh can replace it, the stored user's industry is the one whose catalogue the store holds.
        followIndustry(this.registry, system, (current as UserProfile).productIndustryId);
        setTimeout(() => goTo(target), OFFLINE_REDIRECT_MS);
        return;
      }
      const id = currentUserId(current);
      // Nobody to refresh: the service has no profile to give.
      if (id === undefined) return refreshFailed();
      users.getUser(
        id,
        (answer: unknown) => {
          // An answer that is no profile would stop start-up here; it counts as a failed refresh.
          if (!isRecord(answer)) return refreshFailed();
          const profile = answer as UserProfile;
          profile.userId = profile.id;
          // The user's industry becomes the app's; the models then follow it to its endpoints and keys.
          followIndustry(this.registry, system, profile.productIndustryId);
          users.user(profile);
          users.userStorage(profile);
          this.registry.Trends.track(profile.id, "start", { status: "returning" });
          setTimeout(() => goTo(target), ONLINE_REDIRECT_MS);
        },
        refreshFailed,
      );
    });
  }
}

/**
 * Runs once the stored user is restored, or at once when no settings could be had: then no
 * endpoints are set and no user is ever restored, so the two never both happen.
 */
function afterStoredUser(system: SystemObject, run: () => void): void {
  system.promise("user").done(run);
  system.promise("settings").fail(run);
}

function goTo(hash: string): void {
  window.location.hash = hash;
}
