import { tovrexApp } from "../../tovrexApp.ts";
import { DetailModel } from "./detail.ts";
import type { PestDetailRecord } from "./types.ts";

/** One pest's full record, kept per pest. */
export class PestDetailModel extends DetailModel<PestDetailRecord> {
  constructor() {
    super({ modelName: "Data.Pests.Detail", idField: "pestId", requestField: "PestId" });
    this.useMemoryCache(true);
    this.useLocalStorageCache(tovrexApp().pestDetailUseCache === true);
    this.setStorageKey();
    this.log(2, "Data.Pests.Detail Functional Definition");
    this.system().log(6, "PestDetails", "UseLocalStorage:" + String(this.useLocalStorageCache()));
  }
}

/** The pest detail model of the registry (`Data.Pests.Details`). */
export const PestDetail = new PestDetailModel();
