/**
 * The class names and data attributes templates use to build kit pages and widgets.
 * Screens read them from here rather than spelling them out where code needs them.
 */
export const kitClass = {
  page: "kit-page",
  activePage: "kit-page-active",
  leavingPage: "kit-page-leaving",
  fadeIn: "kit-fade-in",
  hasFixedHeader: "kit-has-fixed-header",
  hasFixedFooter: "kit-has-fixed-footer",
  barsHidden: "kit-bars-hidden",
  header: "kit-header",
  footer: "kit-footer",
  fixed: "kit-fixed",
  title: "kit-title",
  content: "kit-content",
  navbar: "kit-navbar",
  button: "kit-btn",
  miniButton: "kit-btn-mini",
  activeButton: "kit-btn-active",
  disabled: "kit-disabled",
  listview: "kit-listview",
  listDivider: "kit-list-divider",
  filter: "kit-filter",
  filterInput: "kit-filter-input",
  filteredOut: "kit-filtered-out",
  collapsible: "kit-collapsible",
  collapsibleSet: "kit-collapsible-set",
  collapsed: "kit-collapsed",
  collapsibleToggle: "kit-collapsible-toggle",
  collapsibleContent: "kit-collapsible-content",
  controlGroup: "kit-controlgroup",
  popup: "kit-popup",
  popupOpen: "kit-popup-open",
  popupScreen: "kit-popup-screen",
  switch: "kit-switch",
  busy: "kit-busy",
  busyShown: "kit-busy-shown",
} as const;

export const kitAttr = {
  /** On a list view: the filter field's placeholder; its presence puts a filter above the list. */
  filter: "data-kit-filter",
  /** On a list row: the text the filter matches instead of the row's own text. */
  filterText: "data-kit-filtertext",
  /** On a collapsible: "false" opens it at first (collapsed is the default). */
  collapsed: "data-kit-collapsed",
  /** On a popup: "false" keeps it open when the user taps beside it or presses Escape. */
  dismissible: "data-kit-dismissible",
} as const;
