import { html, type TemplateResult } from "lit-html";
import { editionFrame } from "../editionFrame.ts";
import { type RatePickListModel, ratePickList } from "./ratePickList.ts";

export interface WhiteApplicationRateModel {
  currentUser: unknown;
  productTitle: string;
  list: RatePickListModel;
}

/** The White spray-volume dialog: the product and the spray volumes of its range to pick from. */
export function whiteApplicationRateTemplate(model: WhiteApplicationRateModel): TemplateResult {
  const content = html`
    <h2 class="m-page-heading">${model.productTitle}</h2>
    <p class="m-calc-instruction">Select the appropriate spray volume from the choices below.</p>
    ${ratePickList(model.list)}
  `;
  return editionFrame({ title: "Calculator - Spray Volume", currentUser: model.currentUser, content });
}
