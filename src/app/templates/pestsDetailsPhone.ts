import { html, type TemplateResult } from "lit-html";
import { editionFrame } from "./editionFrame.ts";
import {
  favoriteButton,
  nameBlock,
  type PestsDetailsPageModel,
  pictureBlock,
  previewLayer,
  printButton,
  recommendedSolutions,
  searchBlock,
  tabs,
  textBlock,
} from "./pestsDetailsModel.ts";

/** A pest's page on a phone: one column. */
export function pestsDetailsPhone(model: PestsDetailsPageModel): TemplateResult {
  const { data } = model;
  const content = html`
    ${searchBlock()}
    ${nameBlock(data)}
    ${pictureBlock(data)}
    ${tabs(data)}
    ${textBlock(data)}
    <div class="m-pest-actions">${favoriteButton(data)} ${printButton()}</div>
    ${recommendedSolutions(data)}
    ${previewLayer(data)}
  `;
  return editionFrame({ title: "Pests", currentUser: model.options.currentUser, content });
}
