import { render, type TemplateResult } from "lit-html";
import { afterNextPaint, onPageEvent, pageEvents, refreshList } from "../../platform/kit/index.ts";

/**
 * A long list comes a screenful at a time: the page is drawn with its first rows, and `laterRows`
 * are appended to the list once the page has painted, unless it is being left by then. What was
 * typed into the list's filter meanwhile applies to the later rows too; `then` runs after them.
 */
export function appendRowsWhenPainted(
  page: HTMLElement,
  list: () => HTMLElement | null,
  laterRows: () => TemplateResult,
  then?: () => void,
): void {
  let leaving = false;
  onPageEvent(page, pageEvents.beforeHide, () => (leaving = true), { once: true });
  onPageEvent(
    page,
    pageEvents.show,
    () =>
      afterNextPaint(() => {
        const target = list();
        if (leaving || !page.isConnected || !target) return;
        // Into a fragment of its own: rows the page drew may have been taken out since (by a delete).
        const later = document.createDocumentFragment();
        render(laterRows(), later);
        target.append(later);
        refreshList(target);
        then?.();
      }),
    { once: true },
  );
}
