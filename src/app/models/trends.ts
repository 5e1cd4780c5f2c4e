import type { HttpFailure } from "../../platform/http.ts";
import { postForm } from "../../platform/http.ts";
import { whenIdle } from "../../platform/kit/frames.ts";
import { getSystem } from "../../system.ts";
import type { JsonRecord, TrendEvent } from "./types.ts";

/** The value as JSON text, without the fields that have no value. */
export function eventValueText(value: JsonRecord | null | undefined): string {
  const kept: JsonRecord = {};
  for (const [field, inner] of Object.entries(value ?? {})) {
    if (inner !== undefined && inner !== null) kept[field] = inner;
  }
  return JSON.stringify(kept);
}

/** Usage events to the service's trends endpoint: sent only while online, never awaited, never queued. */
export class TrendsModel {
  protected prop = { model: "Data.Trends", api: "", endpoint: "" };

  constructor() {
    getSystem().log(2, "Data.Trends", "Functional Definition");
  }

  model(value?: string): string | undefined {
    if (!value) return this.prop.model;
    this.prop.model = value;
    return undefined;
  }

  /** With a base address keeps it and the path; without, the joined address. */
  setApiEndpoint(api?: string, endpoint?: string): string | undefined {
    if (!api) return this.prop.api ? `${this.prop.api}/${this.prop.endpoint}` : "";
    this.prop.api = api;
    this.prop.endpoint = endpoint ?? "";
    return undefined;
  }

  fullyQualifiedEndpoint(): string {
    return this.setApiEndpoint() ?? "";
  }

  track(userId: string | number | null | undefined, eventKey: string, eventValue?: JsonRecord | null): void {
    const system = getSystem();
    if (system.online() !== true) return;
    const address = this.fullyQualifiedEndpoint();
    // Until the settings are in there is no address; an event then is dropped like an offline one.
    if (!address) return;
    const valueText = eventValueText(eventValue);
    const fields: TrendEvent = {
      UserId: userId === null || userId === undefined ? "" : String(userId),
      ProductBusinessId: system.businessGuid() ?? "",
      ProductIndustryId: system.industryGuid() ?? "",
      EventKey: eventKey,
      EventValue: valueText,
    };
    // Sent once the page is idle: a page view is reported while its page is being drawn.
    whenIdle(() =>
      postForm(address, fields)
        .done(() => system.log(3, this.prop.model, eventKey + ": " + valueText))
        .fail((reason) => {
          const failure = reason as HttpFailure;
          system.log(3, this.prop.model, eventKey + ": " + failure.status + " " + failure.statusText);
        }),
    );
  }
}

export const Trends = new TrendsModel();
