import { html, type TemplateResult } from "lit-html";
import { type RatePickListModel, ratePickList } from "./Calculator/ratePickList.ts";
import { editionFrame } from "./editionFrame.ts";

export interface UseRateDialogModel {
  currentUser: unknown;
  productTitle: string;
  useRateMsg: string;
  list: RatePickListModel;
}

/** The use-rate dialog: the product, what the rates are measured against, and the rates to pick from. */
export function calculatorUseRateTemplate(model: UseRateDialogModel): TemplateResult {
  const content = html`
    <h2 class="m-page-heading">${model.productTitle}</h2>
    <p class="m-calc-instruction">
      Select the appropriate use rate from the choices below.<br />${model.useRateMsg}
    </p>
    ${ratePickList(model.list)}
  `;
  return editionFrame({ title: "Calculator - Use Rate", currentUser: model.currentUser, content });
}
