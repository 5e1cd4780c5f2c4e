/** Shared state of one running local service: its settings, recorded events and fault switches. */

export interface Fault {
  /** Answer with this status (and status text) instead of the route's answer. */
  status?: number;
  statusText?: string;
  /** Answer 200 with a body that is not JSON. */
  notJson?: boolean;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer; the connection stays open until the client gives up. */
  noAnswer?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  body: Record<string, unknown>;
  at: number;
}

export interface ServiceOptions {
  /** The key every keyed request must carry as `SecurityKey`. */
  securityKey: string;
  /** Folder of the built app to serve at "/", if any. */
  appFolder?: string;
  /** Generate a large catalogue for benchmarks. */
  large?: boolean;
  /**
   * Started for the tests: fault switches, request records and the /__test
   * paths. Never on `npm start`.
   */
  testControls?: boolean;
  /** Faults switched on from the start, by path (test controls only). */
  faults?: Record<string, Fault>;
  /** Print one line per request. */
  verbose?: boolean;
}

export interface ServiceContext {
  readonly options: ServiceOptions;
  /** Fault switches by exact request path (without query), e.g. "/api/settings/White". */
  readonly faults: Map<string, Fault>;
  /** Usage events posted to the tracking path, in arrival order. */
  readonly events: RecordedRequest[];
  /** Contact mails, recorded and never sent. */
  readonly mails: RecordedRequest[];
  /** Every POST body seen, for tests that check what the app sent. */
  readonly requests: RecordedRequest[];
}

/** Fault switches of a service not started for the tests: setting one is a mistake in the test, said at once. */
class NoFaultSwitches extends Map<string, Fault> {
  override set(path: string): this {
    throw new Error(`No fault switches (for ${path}): build the service with testControls: true`);
  }
}

export function createContext(options: ServiceOptions): ServiceContext {
  return {
    options,
    faults: options.testControls ? new Map(Object.entries(options.faults ?? {})) : new NoFaultSwitches(),
    events: [],
    mails: [],
    requests: [],
  };
}
