import { SearchModel } from "./search.ts";
import type { PestSearchEntry } from "./types.ts";

/** Pest search at the service (`Data.Pests.Search`). */
export class PestSearchModel extends SearchModel<PestSearchEntry> {
  constructor() {
    super("Data.Pest.Search");
  }
}

export const PestSearch = new PestSearchModel();
