/** What the older texts share: loose readers for service records and the frame without the Login button. */
import { html, nothing, type TemplateResult } from "lit-html";
import { isLoggedIn } from "../../loggedIn.ts";
import { isRecord } from "../../models/Base.ts";
import { linkAddress, segment } from "../referenceLinks.ts";

export type Rec = Record<string, unknown>;

/** The app's pictures from wherever the page stands: the legacy pages lie one folder below the app's root. */
export const IMG = `${(import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/"}img/`;

export const rec = (value: unknown): Rec => (isRecord(value) ? value : {});
export const list = (value: unknown): Rec[] => (Array.isArray(value) ? value.filter(isRecord) : []);
export const str = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/** What every older text may be given: `system` with the accessors the texts call. */
export interface OlderTextSystem {
  api(): unknown;
  isTablet?(): boolean;
  online?(): unknown;
  industry?(): unknown;
  industryGuid?(): unknown;
  app?(): unknown;
}

export interface OlderModel {
  data?: unknown;
  options?: Rec;
  system?: OlderTextSystem;
  [field: string]: unknown;
}

/** The service root joined to a picture path; the path is used only when it is one of the service's own. */
export function servicePicture(system: OlderTextSystem | undefined, path: unknown): string {
  const value = str(path);
  if (!value.startsWith("/")) return "";
  return str(system?.api()) + value;
}

/** How an older text's frame differs from the plain one. */
export interface OlderFrame {
  /** The Back control's link ("#" unless given), or false for a header without one. */
  back?: string | false;
  /** The older copies in the live folder show Login to a visitor; the bundle's texts never do. */
  login?: { currentUser: unknown };
  /** The product whose action screen the header's "Actions" control opens. */
  actionsFor?: string;
  /** The account texts' plain header image in place of the edition's. */
  plainStrip?: boolean;
}

/** The older texts' frame: the header with Back, the title and its right-hand control, the header image, the content. */
export function olderFrame(title: string, content: unknown, frame: OlderFrame = {}): TemplateResult {
  const back = frame.back ?? "#";
  const showLogin = frame.login !== undefined && !isLoggedIn(frame.login.currentUser);
  const spacer = html`<span class="m-header-spacer" aria-hidden="true"></span>`;
  const right =
    frame.actionsFor !== undefined
      ? html`<a class="kit-btn kit-icon-gear m-actions" href=${route("#productactions/", frame.actionsFor)}>Actions</a>`
      : showLogin
        ? html`<a href="#login" class="loginButton kit-btn">Login</a>`
        : spacer;
  return html`<div id="m-outer-container" class="m-outer-container">
    <header class="kit-header kit-fixed m-header">
      ${back === false ? spacer : html`<a href=${back} class="backButton kit-btn kit-icon-back">Back</a>`}
      <h1 class="kit-title">${title}</h1>
      ${right}
    </header>
    <div class=${frame.plainStrip ? "headerImgPlain" : "headerImg"} aria-hidden="true"></div>
    <div id="m-inner-container" class="m-inner-container">
      <main class="m-content-list-container m-listview">${content}</main>
    </div>
  </div>`;
}

/** A hash route built from parts, each encoded. */
export function route(prefix: string, ...parts: unknown[]): string {
  return prefix + parts.map(segment).join("/");
}

/** A link target from the service: http(s) or an app route; otherwise no link at all. */
export function outsideLink(url: unknown, content: unknown, newWindow = false): TemplateResult {
  const href = linkAddress(url);
  if (!href) return html`<span>${content}</span>`;
  return newWindow
    ? html`<a href=${href} target="_blank" rel="noopener">${content}</a>`
    : html`<a href=${href}>${content}</a>`;
}

export function listRow(href: string | null, content: unknown): TemplateResult {
  return html`<li>${href === null ? html`<span>${content}</span>` : html`<a href=${href}>${content}</a>`}</li>`;
}

export const searchField = (id: string, placeholder: string, value = ""): TemplateResult =>
  html`<form class="m-search-form" role="search" action="#">
    <label class="kit-visually-hidden" for=${id}>${placeholder}</label>
    <input type="search" id=${id} class="kit-field" placeholder=${placeholder} autocomplete="off"
      autocorrect="off" autocapitalize="off" .value=${value} />
  </form>`;

export const countBubble = (count: unknown): TemplateResult =>
  html`<span class="kit-count">${str(count)}</span>`;

export { nothing };
