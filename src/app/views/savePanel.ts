/** The hidden save panel of the calculator's dialogs and summary, opened by its Add button. */

/** Shows or hides the panel. */
export function showSavePanel(root: HTMLElement, shown: boolean): void {
  const panel = root.querySelector<HTMLElement>(".m-save-panel");
  if (panel) panel.hidden = !shown;
}

/** Add opens the panel and hides itself, focusing the name field; Cancel closes it and brings Add back. */
export function toggleSavePanel(root: HTMLElement, button: Element, nameField: string): void {
  const adding = button.classList.contains("m-add-toggle");
  showSavePanel(root, adding);
  const add = root.querySelector<HTMLElement>(".m-add-toggle");
  if (add) add.hidden = adding;
  if (adding) root.querySelector<HTMLInputElement>(nameField)?.focus();
}
