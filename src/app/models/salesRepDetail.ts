import { getSystem } from "../../system.ts";
import { FavoriteDetailModel } from "./favoriteDetail.ts";
import type { SalesRepFavoriteRecord } from "./salesTypes.ts";

/** A sales representative the user keeps as a favourite. */
export class SalesRepDetailModel extends FavoriteDetailModel<SalesRepFavoriteRecord> {
  constructor() {
    super({
      modelName: "Data.SalesRepDetail",
      className: "SalesRepDetail",
      requestField: "UserSalesRepresentativeId",
      idField: "userSalesRepresentativeId",
      keyWord: "UserSalesRepresentativeId",
    });
  }
}

/** The registry's `RepDetails` of `Sales`. */
export const SalesRepDetail = new SalesRepDetailModel();
getSystem().log(3, "Data.SalesRepDetail", "Functional Definition");
