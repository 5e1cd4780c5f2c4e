/**
 * The template registry: the 35 older screen texts in eight groups, looked up by group and key
 * ("calc", "useRate"). Only the prebuilt bundle's page loads it; no live screen does.
 */
import type { TemplateResult } from "lit-html";
import {
  calculatorApplicationRateTemplate,
  calculatorAreaTemplate,
  calculatorProductTemplate,
  calculatorSummaryTemplate,
  calculatorTankTemplate,
  calculatorTemplate,
  calculatorUseRateTemplate,
} from "./older/calculator.ts";
import type { OlderModel } from "./older/common.ts";
import {
  aboutTemplate,
  contactUsTemplate,
  distributorsByStateTemplate,
  distributorsDetailsTemplate,
  distributorsNameDetailsTemplate,
  distributorsNameTemplate,
  distributorsTemplate,
  favoritesTemplate,
  moreTemplate,
  promotionsTemplate,
  salesRepresentativesTemplate,
  settingsTemplate,
} from "./older/finders.ts";
import { productActionTemplate } from "./older/productAction.ts";
import {
  footerTemplate,
  forgotPasswordTemplate,
  homeTemplate,
  loginTemplate,
  pestsDetailsTemplate,
  pestsSearchTemplate,
  pestsTemplate,
  productDetailsTemplate,
  productLabelTemplate,
  productMsdsTemplate,
  productResourcesTemplate,
  productSearchTemplate,
  productsTemplate,
  registrationTemplate,
} from "./older/userAndCatalogue.ts";
import { weatherTemplate } from "./older/weather.ts";

/** An older text: a function of the page model its screen would hand it. */
export type OlderText = (model: OlderModel) => TemplateResult;

const texts = {
  util: { footer: footerTemplate },
  home: {
    index: homeTemplate,
    promotions: promotionsTemplate,
    favorites: favoritesTemplate,
    contact: contactUsTemplate,
    more: moreTemplate,
    about: aboutTemplate,
    settings: settingsTemplate,
    // The weather text reads its page model under `model`.
    weather: (model: OlderModel) => weatherTemplate({ model }),
  },
  user: { login: loginTemplate, registration: registrationTemplate, forgot: forgotPasswordTemplate },
  product: {
    action: productActionTemplate,
    details: (model: OlderModel) => productDetailsTemplate(model, "bundle"),
    label: productLabelTemplate,
    msds: (model: OlderModel) => productMsdsTemplate(model, "bundle"),
    resources: productResourcesTemplate,
    search: productSearchTemplate,
    overview: productsTemplate,
  },
  pest: { details: pestsDetailsTemplate, search: pestsSearchTemplate, list: pestsTemplate },
  calc: {
    applicationRate: calculatorApplicationRateTemplate,
    area: calculatorAreaTemplate,
    product: calculatorProductTemplate,
    summary: (model: OlderModel) => calculatorSummaryTemplate(model, "bundle"),
    tank: calculatorTankTemplate,
    overview: (model: OlderModel) => calculatorTemplate(model, "bundle"),
    useRate: calculatorUseRateTemplate,
  },
  distributor: {
    byState: distributorsByStateTemplate,
    details: distributorsDetailsTemplate,
    stateList: distributorsTemplate,
    byName: distributorsNameTemplate,
    byLocation: distributorsNameDetailsTemplate,
  },
  sales: { detail: salesRepresentativesTemplate },
} satisfies Record<string, Record<string, OlderText>>;

export type TemplateRegistry = typeof texts;

/** Builds the registry once its texts are in, and says so in the log of the `System` it is given. */
export function buildTemplateRegistry(system: {
  log(level: number, file: string, item: unknown): void;
}): TemplateRegistry {
  system.log(5, "Templates", "All files finished loading");
  return texts;
}
