/*
 * Builds the details page for one distributor at one location, or the service notice when the data
 * could not be reached. Distributor and location arrive separately, and either may lack fields, so
 * missing values fall back to empty text. The Call and favourite controls are plain "#" links with
 * no handlers bound here; the favourite one carries its ids in data attributes for whoever handles
 * the tap.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { callUrl } from "../../platform/bridge/index.ts";
import type { DistributorLocation, DistributorRecord } from "../models/salesTypes.ts";
import { placeholderOnError, siteAddress } from "../views/finderMedia.ts";
import { editionFrame } from "./editionFrame.ts";
import { serviceUnreachableNotice } from "./serviceUnreachable.ts";

/** The chosen location with its favourite button's state. */
export type DetailsLocation = Partial<DistributorLocation> & {
  classFavorites: "add-favorite" | "remove-favorite";
  textFavorites: string;
  userDistributorId: string;
};

export interface DistributorDetailsTemplateModel {
  /** The chosen distributor, or {} when none matched. */
  data: Partial<DistributorRecord> & { image?: string };
  location: DetailsLocation;
  /** The picture's source, worked out by the screen. */
  imageSrc: string;
  options: { currentUser?: unknown; distId?: unknown; unreachable?: boolean };
}

/** One location of one distributor: picture, name, site, state, number, Call and the favourite button. */
export function distributorsDetailsTemplate(model: DistributorDetailsTemplateModel): TemplateResult {
  const { data, location } = model;
  // The result decides between three outcomes: a link when there is a usable address, the raw text
  // when only data.url is filled, and nothing when that is empty too. The link opens the
  // worked-out address but shows data.url as written.
  const site = siteAddress(data.url);
  // Only the button depends on this check; the number itself is printed either way. Both lookups
  // run before the unreachable test, so they also receive undefined.
  const dialable = callUrl(location.phone) !== undefined;
  // The unreachable flag wins over any data in the model, and the favourite button is then not
  // drawn either.
  const content = model.options.unreachable
    ? serviceUnreachableNotice()
    : html`<article class="m-finder-card m-distributor-card">
        <img class="m-finder-photo" src=${model.imageSrc} alt=${data.name ?? "Distributor"} @error=${placeholderOnError} />
        <div class="m-finder-facts">
          <h2 class="m-finder-name">${data.name ?? ""}</h2>
          ${
            site
              ? html`<p><a class="m-external-link" href=${site} rel="external noopener">${data.url}</a></p>`
              : data.url
                ? html`<p class="m-finder-line">${data.url}</p>`
                : nothing
          }
          <p class="m-finder-line">${location.stateName ?? ""}</p>
          <p class="m-finder-line">${location.phone ?? ""}</p>
        </div>
        <div class="m-finder-actions">
          ${dialable ? html`<a href="#" role="button" class="kit-btn kit-btn-mini m-call">Call</a>` : nothing}
          <a
            href="#"
            role="button"
            class=${"kit-btn kit-btn-mini kit-icon-star m-favorite " + location.classFavorites}
            data-item-id=${String(model.options.distId ?? "")}
            data-second-id=${String(location.distributorLocationId ?? "")}
            data-favorite-id=${location.userDistributorId}
            >${location.textFavorites}</a
          >
        </div>
      </article>`;
  return editionFrame({ title: "Distributors", currentUser: model.options.currentUser, content });
}
