import type { Deferred, DeferredPromise } from "../../platform/deferred.ts";
import { type AnswerHolder, Base, isRecord, readFailed } from "./Base.ts";
import type { Found, Guid, JsonRecord, SettingsRecord, SettingsSections } from "./types.ts";

/** Section names and the record fields they read. */
const sectionFields: Record<keyof SettingsSections, keyof SettingsRecord> = {
  business: "productBusiness",
  industries: "productIndustries",
  legal: "legalStatements",
  productUnits: "productUnits",
  itemVersionLibrary: "itemVersionLibrary",
};

function isSection(name: unknown): name is keyof SettingsSections {
  return typeof name === "string" && Object.hasOwn(sectionFields, name);
}

/** Settings that can start the app: a business and at least one industry. */
export function hasSettings(record: unknown): record is SettingsRecord {
  if (!isRecord(record)) return false;
  const industries = record.productIndustries;
  return isRecord(record.productBusiness) && Array.isArray(industries) && industries.length > 0;
}

/**
 * The record as callers get it. Screens write the banners' addresses into the promotions they are
 * handed, so those entries are their own: the copy stays as the service answered it, and a 304
 * answers from it without parsing the held body again.
 */
function handedOut(record: JsonRecord): JsonRecord {
  const promotions = record.promotions;
  if (!Array.isArray(promotions)) return record;
  return { ...record, promotions: promotions.map((entry) => (isRecord(entry) ? { ...entry } : entry)) };
}

/** The edition's settings: business, industries, legal texts, units, item versions, switches. */
export class SettingsModel extends Base<unknown> {
  protected override revalidates = true;

  constructor() {
    super();
    this.model("Data.Settings");
    this.useMemoryCache(true);
    this.useLocalStorageCache(true);
    this.setStorageKey();
    this.log(2, "Data.Settings Functional Definition");
  }

  /** One section by name; "all", any other name and none give the whole record. */
  override getSync<K extends keyof SettingsSections>(section: K): DeferredPromise<Found<SettingsSections[K]>>;
  override getSync(section?: Guid, attr?: string | null): DeferredPromise<Found<SettingsRecord>>;
  override getSync(section?: Guid, attr?: string | null): DeferredPromise<unknown> {
    return super.getSync(section, attr);
  }

  override transform(data: unknown): unknown {
    this.log(3, "Settings Transform");
    this.log(3, data);
    return this.transformList(data as AnswerHolder | null);
  }

  override find(id: Guid, _attr: string | null | undefined, data: unknown): unknown {
    this.log(6, "Settings Find");
    this.log(6, data);
    if (!isRecord(data)) return null;
    if (isSection(id)) return data[sectionFields[id]] ?? null;
    return handedOut(data);
  }

  /** Without a section the whole copy, as `find` hands it out. */
  protected override answerFrom(guid: Guid, attr: string | null | undefined, copy: unknown): unknown {
    if ((guid === null || guid === undefined) && isRecord(copy)) return handedOut(copy);
    return super.answerFrom(guid, attr, copy);
  }

  /**
   * Copies business, first industry and units into `System`, then settles the promise. Without
   * settings it is rejected: with the failed request when the service failed and nothing was
   * stored, else with the record.
   */
  initSystem(promise: Deferred<any>): void {
    const system = this.system();
    this.read(undefined, undefined).done((outcome) => {
      const record = outcome.record;
      this.log(6, record);
      if (!hasSettings(record)) {
        promise.reject(readFailed(outcome) ? outcome.failure : record);
        return;
      }
      const first = record.productIndustries?.[0];
      system.businessGuid(record.productBusiness?.productBusinessId);
      system.industry(first?.productIndustryName);
      system.industryGuid(first?.productIndustryId);
      system.productUnits(record.productUnits);
      promise.resolve(record);
      // Set after the waiters ran, as the start-up order has it; a missing field leaves the attribute unset.
      if (isRecord(record.other)) system.attr("enableWeather", record.other.enableWeather);
      else system.attr("enableWeather", true);
    });
  }
}

export const Settings = new SettingsModel();
