/**
 * Fixtures for the account screen tests: an account model that answers as the test scripts it,
 * a registry whose models record what happens to them, and the five download models. Not part
 * of the app build.
 */
import { vi } from "vitest";
import type { CurrentUser } from "../../src/app/models/userTypes.ts";
import type { PageModel } from "../../src/app/routers/screen.ts";
import { downloadOrders } from "../../src/app/views/offlinePrefetch.ts";
import type { RecordingBridge } from "../../src/platform/bridge/testing.ts";
import { deferred } from "../../src/platform/deferred.ts";
import type { HttpFailure } from "../../src/platform/http.ts";
import type { SystemObject } from "../../src/system.ts";
import { freshScreen } from "./referenceScreens.ts";

export type Scripted = { answer: unknown } | { failure: HttpFailure };

export const failed = (statusText = "Internal Server Error", status = 500): Scripted => ({
  failure: { kind: "status", status, statusText, message: statusText, url: "http://service.test/api/user" },
});

/** The account model's requests answer from `script`; `events` records, in order, what the screens did. */
export function accountUsers(current: CurrentUser = {}) {
  const events: string[] = [];
  const script: Record<string, Scripted> = {};
  const answer = (name: string, success: (a: any) => void, error: (f: HttpFailure) => void) => {
    const scripted = script[name] ?? { answer: {} };
    if ("answer" in scripted) success(scripted.answer);
    else error(scripted.failure);
  };
  const users = {
    events,
    script,
    current,
    stored: [] as unknown[],
    user: vi.fn((value?: unknown) => {
      if (!value) return users.current;
      users.current = value as CurrentUser;
      events.push("user");
      return undefined;
    }),
    userStorage: vi.fn((value?: unknown) => {
      if (value) users.stored.push(structuredClone(value));
    }),
    logout: vi.fn(() => {
      users.current = -1;
      users.stored.push("removed");
    }),
    login: vi.fn((_name: string, _password: string, success, error) => answer("login", success, error)),
    getUser: vi.fn((_id: unknown, success, error) => answer("profile", success, error)),
    register: vi.fn((_record: unknown, success, error) => answer("register", success, error)),
    update: vi.fn((_record: unknown, success, error) => answer("update", success, error)),
    forgotPassword: vi.fn((_name: string, success, error) => answer("forgot", success, error)),
  };
  return users;
}

export type AccountUsers = ReturnType<typeof accountUsers>;

/** A registry whose caches and endpoint step record themselves, with the industry and hash at the time. */
export function accountRegistry(system: SystemObject, users: AccountUsers) {
  const model = (name: string) => ({ clearCache: vi.fn(() => users.events.push("clear " + name)) });
  const tracked: unknown[][] = [];
  return {
    tracked,
    Settings: model("Settings"),
    Products: {
      List: model("Products.List"),
      Detail: model("Products.Detail"),
      Calculator: model("Products.Calculator"),
    },
    Pests: { List: model("Pests.List"), Details: model("Pests.Details") },
    Sales: { Reps: model("Sales.Reps"), Distributors: model("Sales.Distributors") },
    Users: users,
    Trends: {
      track: vi.fn((...args: unknown[]) => {
        tracked.push(args);
        users.events.push("track " + String(args[1]));
      }),
    },
    setEndpoints: vi.fn(() =>
      users.events.push(`endpoints ${system.industryGuid()} at ${window.location.hash || "(no hash)"}`),
    ),
  };
}

export type TestRegistry = ReturnType<typeof accountRegistry>;

/** The five download models; each read is recorded among the events and never answers. */
export function downloadModels(users: AccountUsers, system: SystemObject) {
  return Object.fromEntries(
    downloadOrders.first.map((name) => [
      name,
      {
        read: () => {
          users.events.push(`download ${name} for ${system.industryGuid()}`);
          return deferred();
        },
        setStorageKey() {},
      },
    ]),
  );
}

/** The page model the log-in and registration routes build. */
export function accountPageModel(
  system: SystemObject,
  registry: TestRegistry,
  data: unknown = {},
): PageModel {
  return {
    data,
    system,
    options: {
      Users: registry.Users,
      Trends: registry.Trends,
      Data: registry,
      ...downloadModels(registry.Users, system),
    },
  };
}

export function submit(form: Element | null): Event {
  const event = new Event("submit", { bubbles: true, cancelable: true });
  form?.dispatchEvent(event);
  return event;
}

export function tap(target: Element | null): MouseEvent {
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  target?.dispatchEvent(event);
  return event;
}

export function fill(root: HTMLElement, id: string, value: string): void {
  const field = root.querySelector<HTMLInputElement | HTMLSelectElement>("#" + id);
  if (!field) throw new Error("No field #" + id);
  field.value = value;
}

/** Leaves a field: the blur the screens listen for. */
export function leave(root: HTMLElement, id: string): void {
  root.querySelector("#" + id)?.dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
}

/** How each account screen test starts: a fresh screen, the scripted account model and a recording registry. */
export function accountScreen(current: CurrentUser = {}): {
  system: SystemObject;
  bridge: RecordingBridge;
  users: AccountUsers;
  registry: TestRegistry;
} {
  const { system, bridge } = freshScreen();
  const users = accountUsers(current);
  return { system, bridge, users, registry: accountRegistry(system, users) };
}
