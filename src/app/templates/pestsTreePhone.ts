import type { TemplateResult } from "lit-html";
import { type PestsTreePageModel, pestsTreeContent } from "./pestsTreeModel.ts";

/** One node of the pest tree on a phone. */
export function pestsTreePhone(model: PestsTreePageModel): TemplateResult {
  return pestsTreeContent(model, "phone");
}
