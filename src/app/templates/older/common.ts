/** What the older texts share: loose readers for service records and the frame without the Login button. */
import { html, nothing, type TemplateResult } from "lit-html";
import { isRecord } from "../../models/Base.ts";
import { editionFrame } from "../editionFrame.ts";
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

/**
 * The older texts' frame: the header with Back and the title, the header image, the content. The bundle's
 * texts have no Login button; the older copies in the live folder show it to a visitor (`currentUser` given).
 */
export function olderFrame(
  title: string,
  content: unknown,
  back = true,
  login?: { currentUser: unknown },
): TemplateResult {
  return editionFrame({ title, back, login: login !== undefined, currentUser: login?.currentUser, content });
}

/** A hash route built from parts, each encoded. */
export function route(prefix: string, ...parts: unknown[]): string {
  return prefix + parts.map(segment).join("/");
}

/** A link target from the service: http(s) or an app route; otherwise no link at all. */
export function outsideLink(url: unknown, content: unknown): TemplateResult {
  const href = linkAddress(url);
  return href ? html`<a href=${href}>${content}</a>` : html`<span>${content}</span>`;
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
