import { PestListModel } from "./tree.ts";

export { PestListModel } from "./tree.ts";

/** The pest tree model of the registry (`Data.Pests.List`). */
export const PestList = new PestListModel();
