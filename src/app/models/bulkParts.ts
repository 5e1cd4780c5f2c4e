/**
 * The whole-industry download of the bulk models, loaded when it first runs.
 * Where the browser has workers, the large answer is read in one and handed
 * over a message of members at a time; each message's records are written as
 * it comes, so the store works while the rest is still on its way and no task
 * holds the page's thread for long. Elsewhere the answer is read as any other
 * and its records written a slice at a time. Either way, what is stored, and
 * in what order, is what writing every record in one go stores, and every
 * write is issued before the read goes on.
 */
import { bridge } from "../../platform/bridge/index.ts";
import { type Deferred, deferred } from "../../platform/deferred.ts";
import { getFresh, type Transport } from "../../platform/http.ts";
import {
  type ListAnswer,
  type ListTransport,
  listTransport,
  type MembersSink,
} from "../../platform/lists/index.ts";
import { inSlices } from "../../platform/tasks.ts";
import { getSystem } from "../../system.ts";
import { tovrexApp } from "../../tovrexApp.ts";
import { type Endpoint, type FetchOptions, toRecord } from "./Base.ts";
import type { BulkKind } from "./bulk.ts";
import { wrapRecord } from "./detail.ts";
import { isFirstDownload, offlineFlagKey } from "./offlineFlag.ts";

/** What the download needs of its model. */
export interface BulkWriter {
  readonly bulk: BulkKind;
}

/** The per-item key the detail model reads for a record. */
function detailKey(model: BulkWriter, id: string): string {
  return `${getSystem().app()}.${id}.${model.bulk.detailModelName}`;
}

let transport: ListTransport | undefined;

/** Readies the reader of the large answers, where there is one, before a download needs it. */
export function readyReader(): void {
  if (typeof Worker !== "function") return;
  transport ??= listTransport();
  transport.start();
}

/**
 * Writes one record under its own key: a first download (no flag) writes it at
 * once, a repeat download reads the key first and inserts or updates. The flag
 * is read for every record. `text` is the record's JSON text, when at hand.
 */
function writeRecord(model: BulkWriter, member: unknown, text: string | undefined): void {
  const wrapped = wrapRecord(member, model.bulk.idField);
  // A null member, or one without its id, would land under a key of no item.
  if (!wrapped) return;
  const id = Object.keys(wrapped)[0];
  const key = detailKey(model, id);
  // The text writing the wrapped record would make, from the member's own.
  const json = text === undefined ? undefined : `{${JSON.stringify(id)}:${text}}`;
  const system = getSystem();
  const store = system.storage;
  const flag = bridge().localGet(offlineFlagKey(system.industryGuid()));
  if (isFirstDownload(flag)) {
    store.setItem(key, wrapped, json);
    return;
  }
  store.getItem(key).done((stored) => {
    if (stored === null || stored === undefined) store.setItem(key, wrapped, json);
    else store.updateItem(key, wrapped, json);
  });
}

/** Whether the answer's records are to be stored, asked when the answer comes. */
const storing = (model: BulkWriter) => tovrexApp()[model.bulk.storeSwitch] === true;

/** Records per slice, at most: a repeat download's reads of one slice come back in one answer. */
const recordsPerSlice = 384;

/** Writes every record of the answer the endpoint holds, a slice at a time; resolves once all are issued. */
export function storeEach(model: BulkWriter, endpoint: Endpoint): Promise<void> {
  const members = Object.values(toRecord(endpoint.attributes));
  return inSlices(members.length, (i) => writeRecord(model, members[i], undefined), {
    ms: 8,
    steps: recordsPerSlice,
  });
}

/** The GET of a whole industry's records, with each record written under its own key before it resolves. */
export function fetchInParts(
  model: BulkWriter,
  endpoint: Endpoint,
  options: FetchOptions,
): Deferred<Endpoint> {
  const result = deferred<Endpoint>();
  if (typeof Worker !== "function") {
    endpoint
      .fetch({ ...options, via: undefined })
      .done((read) => {
        const written = storing(model) ? storeEach(model, read) : Promise.resolve();
        written.then(
          () => {
            result.resolve(read);
          },
          (reason: unknown) => {
            result.reject(reason);
          },
        );
      })
      .fail((failure) => result.reject(failure));
    return result;
  }
  readyReader();
  const reader = transport as ListTransport;
  endpoint.version = undefined;
  let store: boolean | undefined;
  const sink: MembersSink = (values, texts) => {
    store ??= storing(model);
    if (store) for (const [i, value] of values.entries()) writeRecord(model, value, texts[i]);
  };
  let members: ListAnswer["members"];
  const inWorker: Transport = (request) =>
    reader.get(request, sink).then((reply) => {
      members = reply.members;
      return reply;
    });
  getFresh(endpoint.address(), options.query, undefined, { transport: inWorker })
    .done((answer) => {
      // Nothing is held, so nothing is sent that the service could answer "unchanged" to.
      if (answer.unchanged) return result.resolve(endpoint);
      let value: unknown;
      if (members) value = members.values;
      else {
        const read = answer.parse();
        if (!("value" in read)) return result.reject(read);
        value = read.value;
      }
      endpoint.attributes = toRecord(value);
      endpoint.version = { unchanged: false, validators: answer.validators, body: answer.body };
      result.resolve(endpoint);
    })
    .fail((failure) => result.reject(failure));
  return result;
}
