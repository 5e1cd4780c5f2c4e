import "../../styles/reference.css";
import "../../styles/finders.css";
import { render, type TemplateResult } from "lit-html";
import { bridge } from "../../platform/bridge/index.ts";
import { View } from "../../platform/view.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import type { DistributorLocation, DistributorRecord } from "../models/salesTypes.ts";
import type { PageModel } from "../routers/screen.ts";
import {
  DISTRIBUTOR_ROW_PX,
  type DistributorsTemplateOptions,
  distributorsByStateTemplate,
  distributorsNameDetailsTemplate,
  distributorsNameTemplate,
  distributorsTemplate,
  laterDistributorRows,
  locationsOf,
} from "../templates/distributorsTemplates.ts";
import { FooterView } from "./FooterView.ts";
import { recordsOf } from "./finderMedia.ts";
import { appendRowsWhenPainted } from "./laterRows.ts";
import { searchByPosition, stateIn } from "./positionSearch.ts";

/** Shown when the position was found but the geocoder named no state for it. */
export const NO_STATE_FOUND = "Your state could not be found from your location.";

/** The distributors of a read in the service's order: a list, or the model's record keyed "0", "1", ... */
export function distributorList(data: unknown): DistributorRecord[] {
  return recordsOf<DistributorRecord>(data);
}

/** One location of a distributor, as a state's list holds it. */
export interface StateEntry {
  distributor: DistributorRecord;
  location: DistributorLocation;
}

/**
 * State name to the distributors with a location there, in list order and once per location, so a
 * distributor with two locations in a state stands there twice, each entry with its own location.
 */
export function stateIndex(distributors: DistributorRecord[]): Map<string, StateEntry[]> {
  const index = new Map<string, StateEntry[]>();
  for (const distributor of distributors) {
    for (const location of locationsOf(distributor)) {
      const name = String(location.stateName ?? "");
      const list = index.get(name);
      if (list) list.push({ distributor, location });
      else index.set(name, [{ distributor, location }]);
    }
  }
  return index;
}

/** State names in character-code order (upper case before lower case), as the state list shows them. */
export function sortedStates(index: Map<string, unknown>): string[] {
  return [...index.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The last distributor whose id, read as text, is the one asked for. */
export function distributorById(list: DistributorRecord[], id: unknown): DistributorRecord | undefined {
  let found: DistributorRecord | undefined;
  for (const distributor of list) if (String(distributor.id) === String(id)) found = distributor;
  return found;
}

interface DistributorsOptions {
  currentUser?: unknown;
  sortBy?: string;
  state?: string;
  unreachable?: boolean;
}

/** The distributor finder: by state, one state, by name, one distributor's locations. */
export class DistributorsView extends View<PageModel> {
  readonly name = "View.Distributors";
  readonly group = "Distributors";
  readonly uri = "/distributors";
  declare addStyle: ViewMixinMembers["addStyle"];

  override get className(): string {
    return "m-page m-page-distributors";
  }

  override get events() {
    return {
      "click .backButton": "onBackClick",
      "click .m-use-location": "geolocate",
    };
  }

  override render(): this {
    const analytics = bridge().analytics;
    analytics.trackView("Distributer");
    analytics.trackEvent("Find a Distributer", "Click", "Distributer", 30);
    const options = this.model.options as DistributorsOptions;
    const list = distributorList(this.model.data);
    const templateOptions: DistributorsTemplateOptions = {
      currentUser: options.currentUser,
      unreachable: options.unreachable === true,
    };
    // A screenful of the list by name, and a few to spare, is drawn with the page; the rest follows after it has painted.
    const onScreen = Math.ceil((window.innerHeight || 1024) / DISTRIBUTOR_ROW_PX) + 2;
    const page = this.pageFor(options, list, templateOptions, onScreen);
    if (page) render(page, this.el);
    else console.log("Error: Unknown Distributors");
    if (options.sortBy === "name" && list.length > onScreen && !templateOptions.unreachable)
      this.drawRestWhenPainted(list, onScreen);
    this.addStyle(this.model.system);
    new FooterView().render(this.el);
    return this;
  }

  /** Appends the rows of the list by name past the first `drawn` once the page has painted, unless it is being left by then. */
  private drawRestWhenPainted(list: DistributorRecord[], drawn: number): void {
    appendRowsWhenPainted(
      this.el,
      () => this.query(".m-distributor-list"),
      () => laterDistributorRows(list, drawn),
    );
  }

  private pageFor(
    options: DistributorsOptions,
    list: DistributorRecord[],
    templateOptions: DistributorsTemplateOptions,
    onScreen: number,
  ): TemplateResult | undefined {
    const modes = ["state", "statedetail", "name", "namedetail"];
    // Offline, or an answer with none: every mode says no distributor information is there, not an empty list.
    if (list.length === 0 && !templateOptions.unreachable && modes.includes(String(options.sortBy))) {
      return distributorsTemplate({ data: undefined, options: templateOptions });
    }
    switch (options.sortBy) {
      case "state": {
        const states = sortedStates(stateIndex(list));
        return distributorsTemplate({
          data: states.length > 0 ? states : undefined,
          options: templateOptions,
        });
      }
      case "statedetail": {
        const state = String(options.state ?? "");
        return distributorsByStateTemplate({
          data: new Map([[state, stateIndex(list).get(state)]]),
          options: templateOptions,
        });
      }
      case "name":
        return distributorsNameTemplate({ data: list, options: templateOptions }, onScreen);
      case "namedetail":
        return distributorsNameDetailsTemplate({
          data: distributorById(list, options.state) ?? {},
          options: templateOptions,
        });
      default:
        return undefined;
    }
  }

  /** The state of the device's position, as a state page. */
  geolocate(event?: Event): false {
    event?.preventDefault();
    bridge().analytics.trackEvent("Geolocate-Distributers", "Click", "Geolocate", 30);
    searchByPosition((result) => {
      const state = stateIn(result);
      if (state === undefined) {
        bridge().plainAlert(NO_STATE_FOUND);
        return;
      }
      window.location.hash = "distributors/statedetail/" + encodeURIComponent(state);
    });
    return false;
  }
}
Object.assign(DistributorsView.prototype, ViewMixin);
