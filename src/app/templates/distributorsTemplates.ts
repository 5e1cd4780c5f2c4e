import { html, nothing, type TemplateResult } from "lit-html";
import type { DistributorLocation, DistributorRecord } from "../models/salesTypes.ts";
import { editionFrame } from "./editionFrame.ts";
import { serviceUnreachableNotice } from "./serviceUnreachable.ts";

/** What every distributor template gets besides its own `data`. */
export interface DistributorsTemplateOptions {
  currentUser?: unknown;
  /** The list could not be read: told in place of the entries. */
  unreachable?: boolean;
}

type ActiveButton = "location" | "state" | "name";

const segment = (value: unknown) => encodeURIComponent(String(value ?? ""));

/** One location's details, picked by its id where the route's state would pick the state's last location. */
function locationHref(distributorId: unknown, location: DistributorLocation): string {
  const id = location.distributorLocationId;
  const picked = id === undefined || id === null || String(id) === "" ? location.stateName : id;
  return "#distributordetail/" + segment(distributorId) + "/" + segment(picked);
}

/** "Use My Location", "By State", "By Name", one of them marked for the mode. */
function modeButtons(active: ActiveButton): TemplateResult {
  const button = (mode: ActiveButton, label: string, href: string, extra = "") =>
    html`<a
      href=${href}
      class=${"kit-btn" + (mode === active ? " kit-btn-active" : "") + extra}
      aria-current=${mode === active ? "true" : nothing}
      >${label}</a
    >`;
  return html`<div class="kit-controlgroup kit-horizontal kit-mini m-distributor-modes" role="group" aria-label="Find distributors">
    ${button("location", "Use My Location", "#", " m-use-location")}
    ${button("state", "By State", "#distributors/state")} ${button("name", "By Name", "#distributors/name")}
  </div>`;
}

/** The buttons, then the list with its filter; the failure note instead of the rows when the read failed. */
function listPage(
  title: string,
  options: DistributorsTemplateOptions,
  active: ActiveButton,
  placeholder: string,
  rows: () => unknown,
): TemplateResult {
  const content = html`${modeButtons(active)}
    ${
      options.unreachable
        ? serviceUnreachableNotice()
        : html`<ul class="kit-listview m-distributor-list" data-kit-filter=${placeholder} aria-label=${title || "Distributors"}>
          ${rows()}
        </ul>`
    }`;
  return editionFrame({ title, currentUser: options.currentUser, content });
}

function divider(text: string): TemplateResult {
  return html`<li class="kit-list-divider">${text}</li>`;
}

/** No distributor information to show (offline, none in the answer, or none with the id asked for). */
export function distributorNotAvailableTemplate(options: DistributorsTemplateOptions): TemplateResult {
  return editionFrame({
    title: "Distributors",
    currentUser: options.currentUser,
    content: html`<div class="m-empty-note m-not-available">
      <h2>Not Available</h2>
      <p>
        No distributor information is available at this time. If you are offline, distributors data will be
        available once you go online.
      </p>
    </div>`,
  });
}

/** Every state name that has a distributor; "Not Available" when there is none. */
export function distributorsTemplate(model: {
  data: string[] | undefined;
  options: DistributorsTemplateOptions;
}): TemplateResult {
  if (model.data === undefined && !model.options.unreachable) {
    return distributorNotAvailableTemplate(model.options);
  }
  return listPage(
    "Distributors",
    model.options,
    "state",
    "Filter Results by State or by Distributors...",
    () =>
      (model.data ?? []).map(
        (state) => html`<li><a href=${"#distributors/statedetail/" + segment(state)}>${state}</a></li>`,
      ),
  );
}

/** The distributors of one state, under the state's name; a distributor stands once per location there. */
export function distributorsByStateTemplate(model: {
  data: Map<string, { distributor: DistributorRecord; location: DistributorLocation }[] | undefined>;
  options: DistributorsTemplateOptions;
}): TemplateResult {
  const [state, list] = [...model.data.entries()][0] ?? ["", undefined];
  return listPage("Distributors", model.options, "location", "Filter Results by Distributors...", () => [
    divider(state),
    ...(list ?? []).map(
      ({ distributor, location }) =>
        html`<li><a href=${locationHref(distributor.id, location)}>${distributor.name}</a></li>`,
    ),
  ]);
}

/** A row's height as drawn at its least, for how many rows fill the screen. */
export const DISTRIBUTOR_ROW_PX = 52;

/** One distributor of the list by name, with the states of its locations. */
function nameRow(distributor: DistributorRecord): TemplateResult {
  const states = locationsOf(distributor)
    .map((location) => location.stateName ?? "")
    .join(" ");
  // The filter reads the row's words from here instead of walking its markup on every keystroke.
  return html`<li data-kit-filtertext=${`${distributor.name ?? ""} ${states}`}>
    <a href=${"#distributors/namedetail/" + segment(distributor.id)}>
      <h3 class="m-row-heading">${distributor.name}</h3>
      <p class="m-row-note">${states}</p>
    </a>
  </li>`;
}

/**
 * Every distributor in the service's order, with the states of its locations. Only the first
 * `drawn` rows are drawn; the screen appends the rest (`laterDistributorRows`).
 */
export function distributorsNameTemplate(
  model: {
    data: DistributorRecord[];
    options: DistributorsTemplateOptions;
  },
  drawn = Number.POSITIVE_INFINITY,
): TemplateResult {
  return listPage(
    "Distributors",
    model.options,
    "name",
    "Filter Results by State or by Distributors...",
    () => [divider("Name"), ...model.data.slice(0, drawn).map(nameRow)],
  );
}

/** The rows of the list by name after the first `from`. */
export function laterDistributorRows(data: DistributorRecord[], from: number): TemplateResult {
  return html`${data.slice(from).map(nameRow)}`;
}

/** The locations of one distributor, by state name. */
export function distributorsNameDetailsTemplate(model: {
  data: Partial<DistributorRecord>;
  options: DistributorsTemplateOptions;
}): TemplateResult {
  const distributor = model.data;
  return listPage("", model.options, "name", "Filter Results By State...", () => [
    divider(distributor.name ?? ""),
    ...locationsOf(distributor).map(
      (location) =>
        html`<li><a href=${locationHref(distributor.id, location)}>${location.stateName}</a></li>`,
    ),
  ]);
}

export function locationsOf(distributor: Partial<DistributorRecord>): DistributorLocation[] {
  const list = distributor.distributorLocations;
  return Array.isArray(list) ? list.filter((entry) => typeof entry === "object" && entry !== null) : [];
}
