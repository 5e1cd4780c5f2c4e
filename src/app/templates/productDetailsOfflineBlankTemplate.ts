import { html, type TemplateResult } from "lit-html";
import { editionFrame } from "./editionFrame.ts";
import type { ProductDetailsPageModel } from "./productDetailsModel.ts";
import { serviceUnreachableNotice } from "./serviceUnreachable.ts";

/**
 * What the details screen shows when no record of the product could be had: offline, that it was
 * not kept for offline use; online, that the service could not be reached.
 */
export function productDetailsOfflineBlankTemplate(model: ProductDetailsPageModel): TemplateResult {
  if (model.options.unreachable === true)
    return editionFrame({
      title: "Products",
      currentUser: model.options.currentUser,
      content: serviceUnreachableNotice(),
    });
  const content = html`
    <h2 class="m-page-heading">Offline</h2>
    <p class="m-offline-note">
      There is no information available for this product offline. Visit this product when you are connected to the
      internet and product information saved for future use offline.
    </p>
  `;
  return editionFrame({ title: "Products", currentUser: model.options.currentUser, content });
}
