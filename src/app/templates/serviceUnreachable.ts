import { html, type TemplateResult } from "lit-html";
import { SERVICE_UNREACHABLE, SERVICE_UNREACHABLE_TITLE } from "../views/referenceTexts.ts";

/**
 * What a screen shows in place of its content when its read reached neither the service nor a
 * stored copy (`unreachable` of `options`): a failure, never an empty list or a nameless record.
 */
export function serviceUnreachableNotice(): TemplateResult {
  return html`<section class="m-unreachable" role="alert">
    <h2 class="m-page-heading">${SERVICE_UNREACHABLE_TITLE}</h2>
    <p class="m-unreachable-note">${SERVICE_UNREACHABLE}</p>
  </section>`;
}
