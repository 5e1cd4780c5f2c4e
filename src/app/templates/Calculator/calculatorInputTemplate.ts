import { html, type TemplateResult } from "lit-html";
import type { ProductUnit } from "../../models/calculatorTypes.ts";
import { editionFrame } from "../editionFrame.ts";

/** The texts in which the area and the tank dialog differ. */
export interface InputDialogTexts {
  title: string;
  instruction: string;
  heading: string;
  savePrompt: string;
  namePlaceholder: string;
  /** The one row of a list that is absent or of a user not signed in. */
  emptyRow: string;
  /** What a deleted row reads when no favourite is left. */
  deletedRow: string;
  valueWarning: string;
  /** The value field's label, for screen readers. */
  valueLabel: string;
  missingName: string;
  saveFailed: string;
  profileAfterSaveFailed: string;
  deleteFailed: string;
  profileAfterDeleteFailed: string;
}

/** A saved area or tank as the list shows it. */
export interface FavoriteRow {
  id: string;
  name: string;
  value: string;
  unitId: string;
  unitName: string;
}

export interface InputDialogTemplateModel {
  texts: InputDialogTexts;
  currentUser: unknown;
  productTitle: string;
  selectedValue: string;
  /** The units listed, in order; `selected` marks the preselected one. */
  units: { unit: ProductUnit; selected: boolean }[];
  /** The saved entries; null shows the one empty row. */
  favorites: FavoriteRow[] | null;
  /** Shown in place of the unit list when the settings' units could not be had. */
  unitsMissing: string | null;
}

function favoriteRow(row: FavoriteRow): TemplateResult {
  return html`<li class="m-favorite" data-favorite-id=${row.id}>
    <a
      href="#calculator"
      class="m-favorite-choose"
      data-favorite-id=${row.id}
      data-value=${row.value}
      data-unit-id=${row.unitId}
    >
      <strong class="m-favorite-name">${row.name}</strong>
      <span class="m-favorite-value">${row.value} ${row.unitName}</span>
    </a>
    <button
      type="button"
      class="m-favorite-delete kit-btn kit-btn-mini kit-icon-close kit-btn-icon-only"
      data-favorite-id=${row.id}
      aria-label=${"Delete " + row.name}
    ><span class="kit-visually-hidden">Delete</span></button>
  </li>`;
}

function unitList(model: InputDialogTemplateModel): TemplateResult {
  if (model.unitsMissing !== null)
    return html`<p class="m-dialog-note" role="status">${model.unitsMissing}</p>`;
  return html`<label class="kit-visually-hidden" for="calculatorUnit">Unit</label>
    <select id="calculatorUnit" class="kit-field m-dialog-unit">
      ${model.units.map(
        ({ unit, selected }) =>
          html`<option value=${unit.productUnitId} ?selected=${selected}>${unit.productUnitName}</option>`,
      )}
    </select>`;
}

/** The area or tank dialog: the value with its unit, then the user's saved entries with the save panel. */
export function calculatorInputTemplate(model: InputDialogTemplateModel): TemplateResult {
  const { texts } = model;
  const content = html`<div class="m-calculator-dialog">
    <h2 class="m-dialog-product">${model.productTitle}</h2>
    <p class="m-dialog-instruction">${texts.instruction}</p>
    <div class="m-dialog-entry">
      <div class="m-dialog-field">
        <label class="kit-visually-hidden" for="calculatorValue">${texts.valueLabel}</label>
        <input
          type="number"
          id="calculatorValue"
          class="kit-field"
          inputmode="decimal"
          step="any"
          autocomplete="off"
          autocorrect="off"
          autocapitalize="off"
          spellcheck="false"
          .value=${model.selectedValue}
        />
        <button type="button" class="m-field-clear kit-btn kit-btn-icon-only kit-icon-close" aria-label="Clear value">
          <span class="kit-visually-hidden">Clear</span>
        </button>
      </div>
      ${unitList(model)}
      <button
        type="button"
        class="m-dialog-submit kit-btn kit-btn-icon-only kit-icon-forward"
        aria-label="Arrow right"
        ?disabled=${model.unitsMissing !== null}
      ><span class="kit-visually-hidden">Arrow right</span></button>
    </div>
    <!-- Below the value, so that a warning emptied as the field loses focus moves nothing the tap aims at. -->
    <p class="m-dialog-warning" aria-live="polite"></p>
    <ul class="kit-listview kit-no-arrow m-favorites-list" aria-label=${texts.heading}>
      <li class="kit-list-divider m-favorites-heading">
        <span>${texts.heading}</span>
        <button type="button" class="m-add-toggle kit-btn kit-btn-mini">Add</button>
      </li>
      <li class="m-save-panel" hidden>
        <label for="favoriteName">${texts.savePrompt}</label>
        <input
          type="text"
          id="favoriteName"
          class="kit-field"
          placeholder=${texts.namePlaceholder}
          autocomplete="off"
          maxlength="100"
        />
        <div class="kit-controlgroup kit-horizontal">
          <button type="button" class="m-save-favorite kit-btn kit-btn-primary">Save</button>
          <button type="button" class="m-cancel-toggle kit-btn">Cancel</button>
        </div>
      </li>
      ${
        model.favorites === null
          ? html`<li class="m-favorite-empty">${texts.emptyRow}</li>`
          : model.favorites.map(favoriteRow)
      }
    </ul>
  </div>`;
  return editionFrame({
    title: texts.title,
    currentUser: model.currentUser,
    content,
  });
}

export const calculatorAreaTemplate = calculatorInputTemplate;
export const calculatorTankTemplate = calculatorInputTemplate;
