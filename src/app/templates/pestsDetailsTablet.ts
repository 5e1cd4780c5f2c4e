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

/** A pest's page on a tablet: picture, actions and solutions beside the texts. */
export function pestsDetailsTablet(model: PestsDetailsPageModel): TemplateResult {
  const { data } = model;
  const content = html`
    ${searchBlock()}
    <div class="m-columns">
      <div class="m-column-left">
        ${pictureBlock(data)}
        <div class="m-pest-actions">${favoriteButton(data)} ${printButton()}</div>
        ${recommendedSolutions(data)}
      </div>
      <div class="m-column-right">
        ${tabs(data)}
        ${nameBlock(data)}
        ${textBlock(data)}
      </div>
    </div>
    ${previewLayer(data)}
  `;
  return editionFrame({ title: "Pests", currentUser: model.options.currentUser, content });
}
