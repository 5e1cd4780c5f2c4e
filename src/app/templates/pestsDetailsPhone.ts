/*
 * Puts the shared pest blocks into a single sequence, with name and picture ahead of the texts,
 * and leaves the surrounding frame to pestsDetailsFrame.
 */
import { html, type TemplateResult } from "lit-html";
import * as block from "./pestsDetailsModel.ts";

/** A pest's page on a phone: one column. */
export function pestsDetailsPhone(model: block.PestsDetailsPageModel): TemplateResult {
  const { data } = model;
  return block.pestsDetailsFrame(
    model,
    html`
      ${block.searchBlock()}
      ${block.nameBlock(data)}
      ${block.pictureBlock(data)}
      ${block.tabs(data)}
      ${block.textBlock(data)}
      ${block.actionsBlock(data)}
      ${block.recommendedSolutions(data)}
      ${block.previewLayer(data)}
    `,
  );
}
