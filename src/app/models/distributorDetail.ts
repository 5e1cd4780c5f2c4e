import { getSystem } from "../../system.ts";
import { FavoriteDetailModel } from "./favoriteDetail.ts";
import type { DistributorFavoriteRecord } from "./salesTypes.ts";

/** A distributor location the user keeps as a favourite. */
export class DistributorDetailModel extends FavoriteDetailModel<DistributorFavoriteRecord> {
  constructor() {
    super({
      modelName: "Data.DistributorDetail",
      className: "DistributorDetail",
      // Lower-case first letter, as the service expects it.
      requestField: "userDistributorId",
      idField: "userDistributorId",
      keyWord: "UserDistributorId",
    });
  }
}

/** The registry's `DistributorDetails` of `Sales`. */
export const DistributorDetail = new DistributorDetailModel();
getSystem().log(3, "Data.DistributorDetail", "Functional Definition");
