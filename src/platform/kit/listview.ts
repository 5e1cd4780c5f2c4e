import { kitAttr, kitClass } from "./classes.ts";

const fields = new WeakMap<HTMLElement, HTMLInputElement>();

/** Lower-cased with every run of blanks and line breaks as one blank, so a row's lines read as one text. */
function comparable(text: string): string {
  return text.replace(/\s+/g, " ").trim().toLowerCase();
}

/** Whether a row's text holds the typed text, ignoring case; the typed text is taken literally. */
export function rowMatches(rowText: string, typed: string): boolean {
  const wanted = comparable(typed);
  return wanted === "" || comparable(rowText).includes(wanted);
}

/** The rows the filter works on: the list's items other than dividers. */
export function listRows(list: HTMLElement): HTMLElement[] {
  return [...list.children].filter(
    (child): child is HTMLElement =>
      child instanceof HTMLElement && !child.classList.contains(kitClass.listDivider),
  );
}

/** Rows the filter has not hidden. */
export function visibleRows(list: HTMLElement): HTMLElement[] {
  return listRows(list).filter((row) => !row.hidden);
}

/** Each row's text as last read, and as compared; read again on every key, normalised only when it changed. */
const rowTexts = new WeakMap<HTMLElement, { read: string; compared: string }>();

function comparableRowText(row: HTMLElement): string {
  const read = row.getAttribute(kitAttr.filterText) ?? row.textContent ?? "";
  const held = rowTexts.get(row);
  if (held && held.read === read) return held.compared;
  const compared = comparable(read);
  rowTexts.set(row, { read, compared });
  return compared;
}

/**
 * Hides the rows whose text does not hold `typed`, and shows the others. Only rows whose state
 * changes are written, so a key costs a long list no more style work than it must.
 */
export function filterList(list: HTMLElement, typed: string): void {
  const wanted = comparable(typed);
  for (const row of listRows(list)) {
    const shown = wanted === "" || comparableRowText(row).includes(wanted);
    if (row.hidden === !shown && row.classList.contains(kitClass.filteredOut) === !shown) continue;
    row.hidden = !shown;
    row.classList.toggle(kitClass.filteredOut, !shown);
  }
}

/** The filter field above a list, when it has one. */
export function filterField(list: HTMLElement): HTMLInputElement | undefined {
  return fields.get(list);
}

/** Applies the filter field's current text again, after rows were added or replaced. */
export function refreshList(list: HTMLElement): void {
  const field = fields.get(list);
  if (field) filterList(list, field.value);
}

/** Puts the filter field above a list that asks for one. Safe to call again. */
export function enhanceListview(list: HTMLElement): void {
  const placeholder = list.getAttribute(kitAttr.filter);
  if (placeholder === null || fields.has(list)) return;
  const form = document.createElement("form");
  form.className = kitClass.filter;
  form.setAttribute("role", "search");
  const field = document.createElement("input");
  field.type = "search";
  field.className = kitClass.filterInput;
  field.placeholder = placeholder;
  field.setAttribute("aria-label", placeholder || "Filter");
  field.autocomplete = "off";
  field.setAttribute("autocorrect", "off");
  field.setAttribute("autocapitalize", "off");
  field.spellcheck = false;
  form.appendChild(field);
  field.addEventListener("input", () => filterList(list, field.value));
  // The filter's form never leaves the page; the submit still bubbles to the screen's own handler.
  form.addEventListener("submit", (event) => event.preventDefault());
  list.before(form);
  fields.set(list, field);
}
