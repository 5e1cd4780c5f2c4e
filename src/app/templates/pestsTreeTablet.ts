import type { TemplateResult } from "lit-html";
import { type PestsTreePageModel, pestsTreeContent } from "./pestsTreeModel.ts";

/** One node of the pest tree on a tablet; the content is the phone's. */
export function pestsTreeTablet(model: PestsTreePageModel): TemplateResult {
  return pestsTreeContent(model, "tablet");
}
