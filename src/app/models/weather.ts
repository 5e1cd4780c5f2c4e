import { getSystem } from "../../system.ts";
import { type AnswerHolder, type ApiError, type ApiSuccess, Base } from "./Base.ts";
import type { WeatherReport, WeatherRequest } from "./salesTypes.ts";
import type { Guid } from "./types.ts";

/** The weather report for a postal code; nothing is kept but the last request. */
export class WeatherModel extends Base<WeatherReport> {
  private request: WeatherRequest | undefined;

  constructor() {
    super();
    this.model("Data.Weather");
    this.setStorageKey();
  }

  /** With a postal code (0 included), builds and keeps a new request; without one, returns the kept request. */
  handshake(
    zipCode?: string | number | null,
    lengthInDays?: number | string | null,
  ): WeatherRequest | undefined {
    if (zipCode === null || zipCode === undefined) return this.request;
    const system = this.system();
    this.request = {
      ZipCode: zipCode,
      LengthInDays: lengthInDays,
      SecurityKey: system.SecurityKey() ?? "",
      ProductIndustryId: system.industryGuid() ?? "",
    };
    return undefined;
  }

  /** POST of the kept request, with no online test: offline the request fails and the read ends with {}. */
  override getAPI(_guid: Guid, success: ApiSuccess, error: ApiError): void {
    this.askService(success, error, {
      onlineTest: false,
      prepare: () => ({ method: "POST", form: this.request ?? {} }),
    });
  }

  override transform(data: unknown): unknown {
    return this.transformList(data as AnswerHolder | null);
  }

  override find(guid: Guid, attr: string | null | undefined, list: unknown): unknown {
    return this.findAll(guid, attr, list);
  }
}

/** The registry's `Weather`. */
export const Weather = new WeatherModel();
getSystem().log(2, "Data.Weather", "Functional Definition");
