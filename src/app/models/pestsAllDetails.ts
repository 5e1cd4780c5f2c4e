import { BulkDetailModel } from "./bulk.ts";
import type { PestDetailRecord } from "./types.ts";

/** Every pest record of the industry, for offline use. */
export class PestAllDetailModel extends BulkDetailModel<PestDetailRecord> {
  constructor() {
    // The same model name as the pest detail model's.
    super({
      modelName: "Data.Pests.Detail",
      idField: "pestId",
      requestField: "PestId",
      detailModelName: "Data.Pests.Detail",
      storeSwitch: "pestDetailUseCache",
    });
    this.system().log(6, "PestDetails", "UseLocalStorage:" + String(this.useLocalStorageCache()));
    this.log(2, "Data.Pests.Detail Functional Definition");
  }
}

/** The bulk pest model of the registry (`Data.Pests.AllDetail`). */
export const PestAllDetail = new PestAllDetailModel();
