import { type AnswerHolder, type ApiError, type ApiSuccess, Base } from "./Base.ts";
import type { Guid, IndexedList } from "./types.ts";

/** A search by text at the service; nothing is kept between searches. */
export class SearchModel<E> extends Base<IndexedList<E>> {
  constructor(modelName: string) {
    super();
    this.model(modelName);
    this.setStorageKey();
    this.log(2, modelName + " Functional Definition");
  }

  /** POST of the industry and the text; there is no online test, so offline the request fails. */
  override getAPI(text: Guid, success: ApiSuccess, error: ApiError): void {
    this.askService(success, error, {
      logged: false,
      onlineTest: false,
      prepare: () => ({
        method: "POST",
        form: {
          ProductIndustryId: this.system().industryGuid() ?? "",
          Text: text === null || text === undefined ? "" : String(text),
        },
      }),
    });
  }

  override transform(data: unknown): unknown {
    return this.transformList(data as AnswerHolder | null);
  }

  override find(guid: Guid, attr: string | null | undefined, list: unknown): unknown {
    return this.findAll(guid, attr, list);
  }
}
