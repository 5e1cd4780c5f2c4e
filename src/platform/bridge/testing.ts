/*
 * Provides an in-memory bridge for tests, answering from public fields that a test may change
 * between calls. Methods read those fields through the shared `bridge` object when they run, so a
 * change takes effect on the next call. Addresses pass through shared checking helpers, and
 * refused ones open no window and are not handed over. Event listeners and a waiting position
 * request stay private to the closure and are reached through emit and answerPosition.
 */
import { type Deferred, deferred, resolved } from "../deferred.ts";
import {
  callUrl,
  checkedAppUrl,
  checkedStoreUrl,
  checkedUrl,
  DOCUMENT_BROWSER_OPTIONS,
  mailUrl,
  notOpened,
} from "./common.ts";
import type {
  Analytics,
  Bridge,
  BridgeEvent,
  ConnectionType,
  DevicePosition,
  OpenedWindow,
  PositionFailure,
  ShareOutcome,
  ShareRequest,
} from "./types.ts";

/** A window the recording bridge opened; a test makes it fail to load. */
export interface RecordedWindow extends OpenedWindow {
  /**
   * Names the method that opened the window, so a store page is "store" even when its address is
   * http(s).
   */
  kind: "inApp" | "system" | "document" | "store";
  url: string;
  options: string | undefined;
  closed: boolean;
  /**
   * Runs the load-error listeners registered so far, in order.
   */
  failLoad(): void;
}

export interface BridgeCall {
  name: string;
  args: unknown[];
}

/** A bridge that records every call and answers as the test sets it up. */
export interface RecordingBridge extends Bridge {
  calls: BridgeCall[];
  local: Map<string, string>;
  /**
   * Switches device presence, product name and platform together.
   */
  deviceInfo: boolean;
  /** The device plug-in's platform name while `deviceInfo` is on. */
  platform: string;
  connection: ConnectionType | undefined;
  agent: string;
  width: number;
  pixelRatio: number;
  onlineNow: boolean | undefined;
  confirmAnswer: boolean;
  /** Windows opened so far, in order; refused addresses open none. */
  windows: RecordedWindow[];
  /** Package ids and URL schemes that count as installed. */
  installedApps: Set<string>;
  /**
   * Steers both the availability answer and whether print succeeds.
   */
  printerAvailable: boolean;
  /** How the next share ends; "cancelled" rejects it as a closed sheet would. */
  shareOutcome: ShareOutcome | "cancelled";
  /** How the next position request answers; "pending" leaves it open until `answerPosition`. */
  position: DevicePosition | PositionFailure | "pending";
  /** Settles the position request left open. */
  answerPosition(answer: DevicePosition | PositionFailure): void;
  /** The addresses handed to the dialler and the mail program, in order. */
  handedOff: string[];
  emit(event: BridgeEvent): void;
  /**
   * Argument lists of the calls with this name, in call order; an empty array when there were
   * none.
   */
  callsOf(name: string): unknown[][];
}

/**
 * Each call builds its own state, so tests that create their own bridge share nothing.
 */
export function recordingBridge(): RecordingBridge {
  const listeners = new Map<BridgeEvent, (() => void)[]>();
  const calls: BridgeCall[] = [];
  // Recording methods call this before checking or answering, so refused and failing calls are
  // logged too.
  const record = (name: string, ...args: unknown[]) => {
    calls.push({ name, args });
  };
  const analytics: Analytics = {
    start: (id) => record("analytics.start", id),
    trackView: (screen) => record("analytics.trackView", screen),
    trackEvent: (category, action, label, value) =>
      record("analytics.trackEvent", category, action, label, value),
  };
  // This helper and those below use `bridge` ahead of its declaration; that works because they run
  // only once the object has been assigned.
  const open = (kind: RecordedWindow["kind"], url: string | undefined, options?: string): OpenedWindow => {
    if (url === undefined) return notOpened();
    const errorListeners: (() => void)[] = [];
    const window: RecordedWindow = {
      kind,
      url,
      options,
      opened: true,
      closed: false,
      onLoadError: (listener) => {
        errorListeners.push(listener);
      },
      close: () => {
        window.closed = true;
      },
      failLoad: () => {
        for (const listener of errorListeners) listener();
      },
    };
    // The list and the caller get the same object, so closing the returned window shows as
    // `closed` in `bridge.windows`.
    bridge.windows.push(window);
    return window;
  };
  const share = (request: ShareRequest): Deferred<ShareOutcome> => {
    record("share", request);
    if (bridge.shareOutcome === "cancelled")
      return deferred<ShareOutcome>().reject(new Error("Share cancelled"));
    return resolved(bridge.shareOutcome);
  };
  // Holds one request at a time; a newer pending request takes the place of an older one.
  let waitingPosition: Deferred<DevicePosition> | undefined;
  const settlePosition = (answer: Deferred<DevicePosition>, outcome: DevicePosition | PositionFailure) => {
    // Failures are strings and positions are objects, so the type alone decides: "denied" rejects
    // with "denied". A position is copied, so the receiver does not share the test's object.
    if (typeof outcome === "string") answer.reject(outcome);
    else answer.resolve({ ...outcome });
  };
  const handOver = (url: string | undefined) => {
    if (url === undefined) return false;
    bridge.handedOff.push(url);
    return true;
  };
  const bridge: RecordingBridge = {
    kind: "testing",
    calls,
    local: new Map(),
    deviceInfo: false,
    platform: "Android",
    connection: undefined,
    agent: "Mozilla/5.0 (X11; Linux x86_64)",
    width: 390,
    pixelRatio: 1,
    onlineNow: true,
    confirmAnswer: true,
    hasDeviceInfo: () => bridge.deviceInfo,
    productName: () => (bridge.deviceInfo ? "Phone" : "Browser"),
    devicePlatform: () => (bridge.deviceInfo ? bridge.platform : undefined),
    connectionType: () => bridge.connection,
    nativeAlert: (message, title) => record("nativeAlert", message, title),
    plainAlert: (message) => record("plainAlert", message),
    confirm: (message) => {
      record("confirm", message);
      return bridge.confirmAnswer;
    },
    on: (event, listener) => {
      // Listeners are kept in order of registration without removing duplicates, so one added
      // twice runs twice per emit.
      const list = listeners.get(event) ?? [];
      list.push(listener);
      listeners.set(event, list);
    },
    emit: (event) => {
      for (const listener of listeners.get(event) ?? []) listener();
    },
    localGet: (key) => bridge.local.get(key) ?? null,
    localSet: (key, value) => {
      // Turns the value into text as web storage does, so a number 5 that slips past the types is
      // read back as "5".
      bridge.local.set(key, String(value));
    },
    localRemove: (key) => {
      bridge.local.delete(key);
    },
    localKeys: () => [...bridge.local.keys()],
    localSnapshot: () => JSON.stringify(Object.fromEntries(bridge.local)),
    analytics,
    userAgent: () => bridge.agent,
    windowWidth: () => bridge.width,
    devicePixelRatio: () => bridge.pixelRatio,
    browserOnline: () => bridge.onlineNow,
    windows: [],
    installedApps: new Set(),
    printerAvailable: true,
    shareOutcome: "shared",
    historyBack: () => record("historyBack"),
    browser: {
      openInApp: (url, options) => {
        record("browser.openInApp", url, options);
        // The log keeps the address as given, while the window carries the checked one.
        return open("inApp", checkedUrl(url), options);
      },
      openSystem: (url, options) => {
        record("browser.openSystem", url, options);
        return open("system", checkedUrl(url), options);
      },
      openDocument: (url) => {
        record("browser.openDocument", url);
        return open("document", checkedUrl(url), DOCUMENT_BROWSER_OPTIONS);
      },
    },
    apps: {
      isInstalled: (packageOrScheme) => {
        record("apps.isInstalled", packageOrScheme);
        return resolved(bridge.installedApps.has(packageOrScheme));
      },
      launch: (schemeUrl) => {
        record("apps.launch", schemeUrl);
        // Tells only whether the address passes the check; nothing is opened or added to
        // `windows`.
        return checkedAppUrl(schemeUrl) !== undefined;
      },
      openStore: (url) => {
        record("apps.openStore", url);
        return open("store", checkedStoreUrl(url));
      },
    },
    printer: {
      isAvailable: () => {
        record("printer.isAvailable");
        return resolved(bridge.printerAvailable);
      },
      print: (markup) => {
        record("printer.print", markup);
        return bridge.printerAvailable
          ? resolved<void>(undefined)
          : deferred<void>().reject(new Error("No print service"));
      },
    },
    share,
    position: "denied",
    geolocation: {
      currentPosition: (request) => {
        record("geolocation.currentPosition", request);
        const answer = deferred<DevicePosition>();
        // The field is read at request time; setting it to a position later does not settle a
        // request already waiting.
        if (bridge.position === "pending") waitingPosition = answer;
        else settlePosition(answer, bridge.position);
        return answer;
      },
    },
    answerPosition: (outcome) => {
      const answer = waitingPosition;
      if (!answer) throw new Error("No position request is waiting");
      // Cleared before settling, so a handler that asks for a position again can leave its new
      // request waiting without it being wiped here. A second answer with no new request throws.
      waitingPosition = undefined;
      settlePosition(answer, outcome);
    },
    handedOff: [],
    handOff: {
      call: (phone) => {
        record("handOff.call", phone);
        return handOver(callUrl(phone));
      },
      mail: (address) => {
        record("handOff.mail", address);
        return handOver(mailUrl(address));
      },
    },
    callsOf: (name) => calls.filter((call) => call.name === name).map((call) => call.args),
  };
  return bridge;
}
