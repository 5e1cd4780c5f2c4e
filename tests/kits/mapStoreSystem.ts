/**
 * Test fixtures for the models: a `System` on a map-backed device store and
 * the recording bridge, and a scripted transport that records every request.
 */
import { vi } from "vitest";
import { setBridge } from "../../src/platform/bridge/index.ts";
import { type RecordingBridge, recordingBridge } from "../../src/platform/bridge/testing.ts";
import { Deferred } from "../../src/platform/deferred.ts";
import { setTransport, type TransportAnswer, type TransportRequest } from "../../src/platform/http.ts";
import { resetSystem, SystemObject } from "../../src/system.ts";
import { defaultTovrexApp, type TovrexAppConfig } from "../../src/tovrexApp.ts";
import type { DeviceStore } from "../../src/webSqlStorage.ts";

export const lawnIndustry = "3f1c7a52-8d0e-4b6a-9c21-5e7f1a2b3c01";
export const whiteBusiness = "a0b1c2d3-0000-4e5f-8a9b-100000000001";

/** A device store over a map of JSON texts; reads answer at once, "{}" reads as nothing. */
export interface MapStore extends DeviceStore {
  texts: Map<string, string>;
  init(): void;
}

export function mapStore(): MapStore {
  const texts = new Map<string, string>();
  const read = (key: string): unknown => {
    const text = texts.get(key);
    return text === undefined || text === "{}" ? null : JSON.parse(text);
  };
  return {
    texts,
    init: () => {},
    getItem: (key) => new Deferred<unknown>().resolve(read(key)),
    setItem: (key, item) => {
      texts.set(key, JSON.stringify(item));
    },
    updateItem: (key, item) => {
      if (texts.has(key)) texts.set(key, JSON.stringify(item));
    },
    removeItem: (key) => {
      texts.delete(key);
    },
    isKey: (key) => new Deferred<boolean>().resolve(read(key) !== null),
    numberOfItems: () => texts.size,
    calculateFootprint: (item) => JSON.stringify(item ?? "").length,
    storageMaxSize: () => 5 * 1048576,
    amountStorageUsed: () => 0,
    amountStorageRemaining: () => 5 * 1048576,
    heldInMemoryOnly: () => false,
  };
}

export interface TestSystem {
  system: SystemObject;
  store: MapStore;
  bridge: RecordingBridge;
}

/** A fresh `System` for the White edition, online, with an industry and a business. */
export function testSystem(config: Partial<TovrexAppConfig> = {}, online = true): TestSystem {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const bridge = recordingBridge();
  setBridge(bridge);
  globalThis.TovrexApp = { ...defaultTovrexApp(), app: "White", api: "service.test", ...config };
  const store = mapStore();
  const system = new SystemObject(store as DeviceStore & { init(system: SystemObject): void });
  system.online(online);
  system.industryGuid(lawnIndustry);
  system.businessGuid(whiteBusiness);
  system.SecurityKey("test-security-key");
  resetSystem(system);
  return { system, store, bridge };
}

export interface ScriptedTransport {
  requests: TransportRequest[];
  /** The form fields of request `index`, in the order sent. */
  fields(index?: number): [string, string][];
  restore(): void;
}

export type Script = (request: TransportRequest) => TransportAnswer | Promise<TransportAnswer>;

/** Answers every request through the script and records it. */
export function scriptTransport(script: Script): ScriptedTransport {
  const requests: TransportRequest[] = [];
  const previous = setTransport(async (request) => {
    requests.push(request);
    return script(request);
  });
  return {
    requests,
    fields: (index = requests.length - 1) => [...new URLSearchParams(requests[index]?.body ?? "").entries()],
    restore: () => {
      setTransport(previous);
    },
  };
}

export function jsonAnswer(
  value: unknown,
  status = 200,
  statusText = status === 200 ? "OK" : "Error",
): TransportAnswer {
  return { status, statusText, body: JSON.stringify(value) };
}

/** Lets the transport's answers and the handlers they start run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves with a deferred's value once it settles (its failure rejects). */
export function outcomeOf<T>(deferred: {
  done(handler: (value: T) => void): unknown;
  fail(handler: (reason: unknown) => void): unknown;
}): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    deferred.done(resolve);
    deferred.fail(reject);
  });
}
