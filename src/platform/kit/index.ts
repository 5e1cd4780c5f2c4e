/**
 * The touch-UI page kit.
 *
 * Markup the templates write (class names in `kitClass`, attributes in `kitAttr`):
 * - a page is the screen's element; inside it `header.kit-header` and `footer.kit-footer`,
 *   with `kit-fixed` to pin them to the top and bottom; `.kit-title`, `.kit-content`; `nav.kit-navbar` for a tab bar;
 * - buttons `kit-btn` (`kit-btn-mini` compact, `kit-btn-active` active), icons `kit-icon-back`, `kit-icon-star` ...;
 * - `ul.kit-listview` with `li` rows, `li.kit-list-divider`, `span.kit-count`, `img.kit-thumb`;
 *   `data-kit-filter="placeholder"` puts a filter field above the list;
 * - `.kit-collapsible` (first child the heading, the rest the content; `data-kit-collapsed="false"` opens it),
 *   grouped in `.kit-collapsible-set` where opening one closes the others;
 * - `.kit-controlgroup` (`kit-horizontal`, `kit-mini`) around buttons;
 * - `.kit-popup` (`data-kit-dismissible="false"` for one that only code closes);
 * - `input.kit-switch` for an on/off switch.
 */
export { busyShown, hideBusy, showBusy } from "./busy.ts";
export { kitAttr, kitClass } from "./classes.ts";
export {
  collapse,
  collapsibleEvents,
  collapsibleOf,
  enhanceCollapsible,
  expand,
  isCollapsed,
  toggleCollapsible,
} from "./collapsible.ts";
export {
  isButtonDisabled,
  setActiveButton,
  setButtonActive,
  setButtonDisabled,
  setSwitch,
  switchValue,
} from "./controls.ts";
export { enhance } from "./enhance.ts";
export { afterNextPaint, scrollToTop } from "./frames.ts";
export { filterField, filterList, listRows, refreshList, rowMatches, visibleRows } from "./listview.ts";
export {
  activePage,
  back,
  type ChangePageOptions,
  changePage,
  FADE_MS,
  KIT_INIT_EVENT,
  onPageEvent,
  type PageEventDetail,
  type PageEventName,
  pageEvents,
  resetKit,
  startKit,
  type Transition,
} from "./page.ts";
export { closePopup, closePopupsIn, isDismissible, isPopupOpen, openPopup, popupEvents } from "./popup.ts";
export {
  applyKitSettings,
  defaultKitSettings,
  type KitSettings,
  kitSettings,
  resetKitSettings,
} from "./settings.ts";
