/**
 * Shared set-up for model tests: a fresh `System` over the in-memory SQL
 * store and the recording bridge, and a scripted transport that records
 * every request. Not part of the app build.
 */

import { setBridge } from "../../src/platform/bridge/index.ts";
import { type RecordingBridge, recordingBridge } from "../../src/platform/bridge/testing.ts";
import type { DeferredPromise } from "../../src/platform/deferred.ts";
import { setTransport, type TransportAnswer, type TransportRequest } from "../../src/platform/http.ts";
import { memorySql } from "../../src/platform/sql/memory.ts";
import type { SqlAccess } from "../../src/platform/sql/types.ts";
import { resetSystem, SystemObject } from "../../src/system.ts";
import { defaultTovrexApp, type TovrexAppConfig } from "../../src/tovrexApp.ts";
import { webSqlStorage } from "../../src/webSqlStorage.ts";

export const testHost = "svc.test";

export interface TestSystem {
  system: SystemObject;
  bridge: RecordingBridge;
}

function quiet(): void {}

/** A fresh `System` (online unless told otherwise) with its own empty store, or the store given. */
export function freshSystem(
  options: { online?: boolean; config?: Partial<TovrexAppConfig>; sql?: SqlAccess } = {},
): TestSystem {
  const bridge = recordingBridge();
  setBridge(bridge);
  globalThis.TovrexApp = { ...defaultTovrexApp(), api: testHost, ...options.config };
  const system = new SystemObject(new webSqlStorage(options.sql ?? memorySql()));
  system.logMethod(quiet);
  system.online(options.online ?? true);
  resetSystem(system);
  return { system, bridge };
}

export type Route = (request: TransportRequest) => TransportAnswer | Promise<TransportAnswer> | undefined;

export interface ScriptedService {
  requests: TransportRequest[];
  /** The paths asked, without origin or query. */
  paths(): string[];
  /** The form or query fields of a request. */
  fields(index: number): Record<string, string>;
}

export function json(value: unknown, status = 200): TransportAnswer {
  return { status, statusText: status === 200 ? "OK" : "Error", body: JSON.stringify(value) };
}

export function failing(status = 500, statusText = "Internal Server Error"): TransportAnswer {
  return { status, statusText, body: statusText };
}

function pathOf(url: string): string {
  const noQuery = url.split("?")[0];
  return noQuery.replace(/^https?:\/\/[^/]+/, "");
}

/** What a test reads of the requests a transport recorded. */
function recorded(requests: TransportRequest[]): ScriptedService {
  return {
    requests,
    paths: () => requests.map((request) => pathOf(request.url)),
    fields: (index) => {
      const request = requests[index];
      const text = request.method === "POST" ? (request.body ?? "") : (request.url.split("?")[1] ?? "");
      return Object.fromEntries(new URLSearchParams(text));
    },
  };
}

/** Answers by path (exact path, without origin and query); an unknown path is a 404. */
export function scriptedService(routes: Record<string, Route | TransportAnswer>): ScriptedService {
  const requests: TransportRequest[] = [];
  setTransport(async (request) => {
    requests.push(request);
    const route = routes[pathOf(request.url)];
    if (route === undefined) return failing(404, "Not Found");
    const answer = typeof route === "function" ? await route(request) : route;
    return answer ?? failing(404, "Not Found");
  });
  return recorded(requests);
}

/** A native promise of a deferred's value, for `await` in tests. */
export function settled<T>(promise: DeferredPromise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    promise.done(resolve).fail(reject);
  });
}

/** The stored value of a key, read after every write issued before it. */
export function storedAt(system: SystemObject, key: string): Promise<unknown> {
  return settled(system.storage.getItem(key));
}

/** Waits until the condition holds (store writes and background requests finish later). */
export async function until(condition: () => boolean | Promise<boolean>, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!(await condition())) {
    if (Date.now() - start > timeoutMs) throw new Error("condition not met in time");
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Something that answers injected requests, as the local service's Fastify app does. */
export interface InjectableService {
  inject(request: {
    method: "GET" | "POST";
    url: string;
    payload?: string;
    headers?: Record<string, string>;
  }): Promise<{
    statusCode: number;
    statusMessage: string;
    body: string;
    headers: Record<string, string | string[] | number | undefined>;
  }>;
}

/** Sends every request to the local service in-process; records them like the scripted one. */
export function serviceTransport(app: InjectableService): ScriptedService {
  const requests: TransportRequest[] = [];
  setTransport(async (request) => {
    requests.push(request);
    const answer = await app.inject({
      method: request.method,
      url: request.url.replace(/^https?:\/\/[^/]+/, ""),
      payload: request.body,
      headers: request.headers,
    });
    const etag = answer.headers.etag;
    return {
      status: answer.statusCode,
      statusText: answer.statusMessage,
      body: answer.body,
      validators: typeof etag === "string" ? { etag } : undefined,
    };
  });
  return recorded(requests);
}
