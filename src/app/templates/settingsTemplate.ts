/*
 * Builds the settings screen inside `editionFrame` from a plain model. The number of industries
 * decides between a list box and a hidden input, and the user decides whether Logout is listed.
 * Nothing is saved or handled here: the menu links carry the classes `clearCache` and `logout` and
 * have no handlers bound.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { isLoggedIn } from "../loggedIn.ts";
import type { ProductIndustry } from "../models/types.ts";
import { editionFrame } from "./editionFrame.ts";

export interface SettingsTemplateModel {
  industries: ProductIndustry[];
  /** `System`'s industry id, preselected in the list box. */
  industryId: string | undefined;
  /**
   * Passed both to the frame and to `isLoggedIn`, so the frame and the Logout entry work from the
   * same user.
   */
  currentUser: unknown;
}

/** Settings: the industry choice (with more than one industry), Clear Cache, and Logout for a signed-in user. */
export function settingsTemplate(model: SettingsTemplateModel): TemplateResult {
  // With none or one there is nothing to choose, so a hidden input takes the list's place. Both
  // use the id "industry", so a lookup by that id finds an element either way. One industry gives
  // its id as the value, an empty list gives "".
  const several = model.industries.length > 1;
  return editionFrame({
    title: "Settings",
    currentUser: model.currentUser,
    content: html`<section class="m-account m-settings">
      ${
        several
          ? html`<label class="m-account-heading" for="industry">Choose Industry</label>
              <select id="industry" class="kit-field">
                ${model.industries.map(
                  (industry) =>
                    html`<option
                      value=${industry.productIndustryId}
                      ?selected=${industry.productIndustryId === model.industryId}
                    >
                      ${industry.productIndustryName}
                    </option>`,
                )}
              </select>`
          : html`<input id="industry" type="hidden" .value=${model.industries[0]?.productIndustryId ?? ""} />`
      }
      <ul class="kit-listview kit-listview-inset m-menu m-settings-list" aria-label="Settings">
        <li><a href="#settings" class="clearCache"><span class="m-menu-text">Clear Cache</span></a></li>
        ${
          isLoggedIn(model.currentUser)
            ? html`<li><a href="#settings" class="logout"><span class="m-menu-text">Logout</span></a></li>`
            : nothing
        }
      </ul>
    </section>`,
  });
}
