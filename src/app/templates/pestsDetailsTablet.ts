/*
 * Arranges the same blocks as the phone page in two columns, with the search field above them and
 * the picture preview after them. The name stands between the tabs and the texts here, not
 * directly after the search field.
 */
import { html, type TemplateResult } from "lit-html";
import * as block from "./pestsDetailsModel.ts";

/** A pest's page on a tablet: picture, actions and solutions beside the texts. */
export function pestsDetailsTablet(model: block.PestsDetailsPageModel): TemplateResult {
  const { data } = model;
  return block.pestsDetailsFrame(
    model,
    html`
      ${block.searchBlock()}
      <div class="m-columns">
        <div class="m-column-left">
          ${block.pictureBlock(data)}
          ${block.actionsBlock(data)}
          ${block.recommendedSolutions(data)}
        </div>
        <div class="m-column-right">
          ${block.tabs(data)}
          ${block.nameBlock(data)}
          ${block.textBlock(data)}
        </div>
      </div>
      ${block.previewLayer(data)}
    `,
  );
}
