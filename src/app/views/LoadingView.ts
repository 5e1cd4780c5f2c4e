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
import { type PageModel, pageModelForLog } from "../routers/screen.ts";
import { loadingIcons, loadingRows, loadingTemplate } from "../templates/loadingTemplate.ts";
import { followIndustry } from "./accountSession.ts";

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
    if (system.online() !== true) {
      setTimeout(() => goTo(target), OFFLINE_REDIRECT_MS);
      return;
    }
    // The stored user stays as it was, so the next start tries the refresh again.
    const refreshFailed = () => {
      users.user(-1);
      goTo("#login");
    };
    // The refresh is for the stored user, whose read from the device store may still be on its way.
    afterStoredUser(system, () => {
      const current = users.user();
      users.getUser(
        isRecord(current) ? (current.id as string | undefined) : undefined,
        (answer: unknown) => {
          // An answer that is no profile would stop start-up here; it counts as a failed refresh.
          if (!isRecord(answer)) return refreshFailed();
          const profile = answer as UserProfile;
          profile.userId = profile.id;
          this.takeIndustry(profile.productIndustryId);
          users.user(profile);
          users.userStorage(profile);
          this.registry.Trends.track(profile.id, "start", { status: "returning" });
          setTimeout(() => goTo(target), ONLINE_REDIRECT_MS);
        },
        refreshFailed,
      );
    });
  }

  /** The user's industry becomes the app's; the models then follow it to its endpoints and keys. */
  private takeIndustry(industryId: string | null | undefined): void {
    followIndustry(this.registry, this.model.system, industryId);
  }
}

/** Runs once the stored user is restored, or at once when no settings could be had (it never will be then). */
function afterStoredUser(system: SystemObject, run: () => void): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    run();
  };
  system.promise("user").done(once);
  system.promise("settings").fail(once);
}

function goTo(hash: string): void {
  window.location.hash = hash;
}
