/*
 * Lays out the About screen inside the shared edition frame from a model whose values are already
 * text. Nothing is measured, rounded or converted here: the figures are printed as given. The
 * three storage rows share one unit, so the caller has to supply all three amounts in that unit.
 */
import { html, type TemplateResult } from "lit-html";
import { editionFrame } from "./editionFrame.ts";

export interface LegalLink {
  text: string;
  /** The page's address, or undefined when it is not one the app may open (nothing to tap then). */
  url: string | undefined;
}

export interface AboutTemplateModel {
  currentUser: unknown;
  version: string;
  storageMaxSize: string;
  amountOfStorageUsed: string;
  amountOfStorageRemaining: string;
  cacheUnitSize: string;
  links: LegalLink[];
}

function figure(label: string, value: string): TemplateResult {
  return html`<li><span>${label}</span> <span class="m-about-value">${value}</span></li>`;
}

/** About: the build number, the storage figures and the maker's legal pages. */
export function aboutTemplate(model: AboutTemplateModel): TemplateResult {
  // With a cacheUnitSize of "MB", size("50") gives "50 MB". The build number skips this helper
  // because it has no unit.
  const size = (value: string) => `${value} ${model.cacheUnitSize}`;
  // Only an undefined url turns a link into plain text, so its wording stays readable. An empty
  // links array still draws the Legal list, just without rows.
  return editionFrame({
    title: "About",
    currentUser: model.currentUser,
    content: html`<ul class="kit-listview kit-listview-inset m-about-list" aria-label="About this app">
        <li class="kit-list-divider">Version</li>
        ${figure("Build Number:", model.version)}
        <li class="kit-list-divider">Cache</li>
        ${figure("Total Size:", size(model.storageMaxSize))}
        ${figure("Amount Used:", size(model.amountOfStorageUsed))}
        ${figure("Amount Remaining:", size(model.amountOfStorageRemaining))}
      </ul>
      <ul class="kit-listview kit-listview-inset m-legal-links" aria-label="Legal">
        ${model.links.map(
          (link) =>
            html`<li>
              ${
                link.url === undefined
                  ? html`<span>${link.text}</span>`
                  : html`<a href=${link.url} data-isapplink="false" target="_blank" rel="noopener"
                      >${link.text}</a
                    >`
              }
            </li>`,
        )}
      </ul>`,
  });
}
