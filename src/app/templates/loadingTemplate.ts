import { html, type TemplateResult } from "lit-html";
import { genericFrame } from "./editionFrame.ts";

export const loadingIcons = {
  waiting: "img/ios/icons/warning.png",
  done: "img/ios/icons/check.png",
} as const;

/** The six rows, top to bottom: label, row class, and the start-up promise the row follows. */
export const loadingRows = [
  { label: "Settings", rowClass: "settings-cache", promise: "settingsData" },
  { label: "Product List", rowClass: "productList-cache", promise: "productList" },
  { label: "Product Details", rowClass: "productDetails-cache", promise: "productDetails" },
  { label: "Pests", rowClass: "pests-cache", promise: "pests" },
  { label: "Sales Reps", rowClass: "salesReps-cache", promise: "salesReps" },
  { label: "Distributors", rowClass: "distributors-cache", promise: "distributors" },
] as const;

/** The loading screen: a welcome over one row per app component, each waiting until its update reports. */
export function loadingTemplate(): TemplateResult {
  return genericFrame({
    title: "Log In",
    content: html`<section class="m-loading">
      <h2 class="m-loading-title">Welcome</h2>
      <p class="m-loading-text">Please wait while your app components are being updated</p>
      <ul class="kit-listview kit-listview-inset kit-no-arrow m-loading-rows" aria-live="polite">
        ${loadingRows.map(
          (row) => html`<li class=${row.rowClass + " m-loading-row"}>
            <img class="m-loading-icon" src=${loadingIcons.waiting} alt="" width="24" height="24" />
            <span class="m-loading-label">${row.label}</span>
            <span class="complete">Loading</span>
          </li>`,
        )}
      </ul>
    </section>`,
  });
}
