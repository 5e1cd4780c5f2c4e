import { type Deferred, deferred } from "../deferred.ts";
import type {
  Analytics,
  Bridge,
  BridgeEvent,
  DevicePosition,
  Geolocation,
  HandOffs,
  OpenedWindow,
  PositionFailure,
  PositionRequest,
  ShareOutcome,
  ShareRequest,
} from "./types.ts";

/** Local storage through the web view; a missing or refusing storage reads as empty. */
export function webLocalStorage(): Pick<
  Bridge,
  "localGet" | "localSet" | "localRemove" | "localKeys" | "localSnapshot"
> {
  const store = (): Storage | undefined => {
    try {
      return globalThis.localStorage;
    } catch {
      return undefined;
    }
  };
  return {
    localGet: (key) => store()?.getItem(key) ?? null,
    localSet: (key, value) => store()?.setItem(key, value),
    localRemove: (key) => store()?.removeItem(key),
    localKeys: () => {
      const s = store();
      if (!s) return [];
      const keys: string[] = [];
      for (let i = 0; i < s.length; i += 1) {
        const key = s.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
    localSnapshot: () => {
      const s = store();
      return s ? JSON.stringify(s) : "{}";
    },
  };
}

export function windowFacts(): Pick<
  Bridge,
  "userAgent" | "windowWidth" | "devicePixelRatio" | "browserOnline"
> {
  return {
    userAgent: () => (typeof navigator === "undefined" ? "" : navigator.userAgent),
    windowWidth: () => (typeof window === "undefined" ? 0 : window.innerWidth),
    devicePixelRatio: () => (typeof window === "undefined" ? 1 : window.devicePixelRatio || 1),
    browserOnline: () => (typeof navigator === "undefined" ? undefined : navigator.onLine),
  };
}

/** "deviceready" is fired on the document by the phone bridge; online/offline follow the window in a browser. */
export function listen(event: BridgeEvent, listener: () => void, target: "document" | "window"): void {
  if (typeof document === "undefined") return;
  const on = target === "document" ? document : window;
  on.addEventListener(event, listener);
}

/** Analytics that only records to the console, where no tracker exists. */
export const consoleAnalytics: Analytics = {
  start: () => {},
  trackView: () => {},
  trackEvent: () => {},
};

/** The browser options documents open with in the system browser. */
export const DOCUMENT_BROWSER_OPTIONS =
  "toolbar=yes,location=no,enableviewportscale=yes,allowInlineMediaPlayback=no,suppressesIncrementalRendering=no,mediaPlaybackRequiresUserAction=no";

const WEB_SCHEMES = ["http:", "https:"] as const;
const STORE_SCHEMES = ["http:", "https:", "market:", "itms-apps:", "itms-appss:"] as const;
// Schemes that would run code, read local files or reach the web in an app-launch address.
const REFUSED_APP_SCHEMES = [
  "javascript:",
  "vbscript:",
  "data:",
  "blob:",
  "file:",
  "filesystem:",
  "about:",
  "http:",
  "https:",
];

/** The address when it is absolute and uses one of the schemes, in its parsed form; else undefined. */
export function checkedUrl(url: unknown, schemes: readonly string[] = WEB_SCHEMES): string | undefined {
  if (typeof url !== "string" || url.trim() === "") return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  if (!schemes.includes(parsed.protocol)) return undefined;
  if ((parsed.protocol === "http:" || parsed.protocol === "https:") && parsed.hostname === "")
    return undefined;
  return parsed.href;
}

/** An app-store address: http(s) or a store scheme. */
export function checkedStoreUrl(url: unknown): string | undefined {
  return checkedUrl(url, STORE_SCHEMES);
}

/** An app's own URL scheme address ("strovaxfield://"), never one that runs code or reaches files or the web. */
export function checkedAppUrl(url: unknown): string | undefined {
  if (typeof url !== "string") return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  if (!/^[a-z][a-z0-9+.-]*:$/.test(parsed.protocol) || REFUSED_APP_SCHEMES.includes(parsed.protocol)) {
    return undefined;
  }
  return parsed.href;
}

export interface MailFields {
  subject?: string;
  body?: string;
}

/** A "mailto:" address with every part encoded; the recipient may be empty (the user picks one). */
export function mailtoUrl(recipient: string, fields: MailFields = {}): string {
  const to = recipient.trim().split("@").map(encodeURIComponent).join("@");
  const query: string[] = [];
  // Mail clients expect CRLF line breaks in a body.
  const encode = (text: string) => encodeURIComponent(text.replace(/\r?\n/g, "\r\n"));
  if (fields.subject !== undefined) query.push("subject=" + encode(fields.subject));
  if (fields.body !== undefined) query.push("body=" + encode(fields.body));
  return "mailto:" + to + (query.length > 0 ? "?" + query.join("&") : "");
}

/**
 * A "tel:" address from a phone number as people write it; undefined when it holds no digit. An
 * extension ("ext 12", "x12", "#12") is dialled after a pause, not run on into the number's digits.
 */
export function telUrl(phone: unknown): string | undefined {
  if (typeof phone !== "string" && typeof phone !== "number") return undefined;
  const dialable = String(phone)
    .replace(/(ext|x|#)\W*(?=\d+$)/i, ",")
    .replace(/[^0-9+*#,;]/g, "");
  if (!/[0-9]/.test(dialable)) return undefined;
  return "tel:" + encodeURIComponent(dialable).replace(/%2C/g, ",").replace(/%3B/g, ";");
}

// Digits with the separators people write between them, an optional leading "+", an optional extension.
const PHONE_SHAPE = /^\+?[0-9(][0-9 ().\-/]*(?:\s*(?:ext\.?|x|#)\s*[0-9]+)?$/i;
// One "@", no blanks or characters that would start another part of a mail address, a dot in the domain.
const MAIL_SHAPE =
  /^[^\s@<>()[\]\\,;:"?&=#%/]+@[^\s@<>()[\]\\,;:"?&=#%/]+\.[^\s@<>()[\]\\,;:"?&=#%/.][^\s@<>()[\]\\,;:"?&=#%/]*$/;

/** The "tel:" address of a value shaped like a telephone number; undefined for anything else (an empty number included). */
export function callUrl(phone: unknown): string | undefined {
  if (typeof phone !== "string" && typeof phone !== "number") return undefined;
  const text = String(phone).trim();
  const digits = text.replace(/[^0-9]/g, "");
  if (!PHONE_SHAPE.test(text) || digits.length < 3) return undefined;
  return telUrl(text);
}

/** The "mailto:" address of a value shaped like one e-mail address; undefined for anything else. */
export function mailUrl(address: unknown): string | undefined {
  if (typeof address !== "string") return undefined;
  const text = address.trim();
  if (!MAIL_SHAPE.test(text)) return undefined;
  return mailtoUrl(text);
}

/** Hand-offs as a link tapped in the web view would make them. */
export function webHandOffs(host: WebHost): HandOffs {
  const handOver = (url: string | undefined) => {
    if (url === undefined) return false;
    host.navigate(url);
    return true;
  };
  return {
    call: (phone) => handOver(callUrl(phone)),
    mail: (address) => handOver(mailUrl(address)),
  };
}

/** The web platform's geolocation, as the phone's web view also offers it. */
export interface PositionSource {
  getCurrentPosition(
    success: (position: { coords: { latitude: number; longitude: number } }) => void,
    failure: (error: { code: number }) => void,
    options: PositionRequest,
  ): void;
}

function positionSource(): PositionSource | undefined {
  return typeof navigator === "undefined" ? undefined : (navigator.geolocation as PositionSource | undefined);
}

// A permission question left unanswered holds the request past its time-out; this much later it ends as one.
const UNANSWERED_GRACE_MS = 1000;

export function webGeolocation(source: () => PositionSource | undefined = positionSource): Geolocation {
  return {
    currentPosition: (request) => {
      const answer = deferred<DevicePosition>();
      const fail = (why: PositionFailure) => {
        if (answer.state() === "pending") answer.reject(why);
      };
      const geolocation = source();
      if (!geolocation) return answer.reject("unavailable" satisfies PositionFailure);
      const guard = setTimeout(() => fail("timeout"), request.timeout + UNANSWERED_GRACE_MS);
      try {
        geolocation.getCurrentPosition(
          (position) => {
            clearTimeout(guard);
            if (answer.state() !== "pending") return;
            answer.resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude });
          },
          (error) => {
            clearTimeout(guard);
            fail(error.code === 1 ? "denied" : error.code === 3 ? "timeout" : "unavailable");
          },
          request,
        );
      } catch {
        clearTimeout(guard);
        fail("unavailable");
      }
      return answer;
    },
  };
}

/** A window that never opened: it reports its load error to every listener at once. */
export function notOpened(): OpenedWindow {
  return {
    opened: false,
    onLoadError: (listener) => listener(),
    close: () => {},
  };
}

/** The web platform's window facilities, behind one seam so the bridges can be tested without a real window. */
export interface WebHost {
  open(url: string, target: string): Window | null;
  /** Hands an address to the web view as a navigation (mail and store hand-offs). */
  navigate(url: string): void;
  historyBack(): void;
  /** The web share facility, where the browser has one. */
  share?: (data: ShareData) => Promise<void>;
  document(): Document | undefined;
}

export function windowHost(): WebHost {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  return {
    open: (url, target) => window.open(url, target),
    navigate: (url) => {
      window.location.href = url;
    },
    historyBack: () => window.history.back(),
    share: nav && typeof nav.share === "function" ? (data) => nav.share(data) : undefined,
    document: () => (typeof document === "undefined" ? undefined : document),
  };
}

/** Opens a new browser window; the opened page gets no handle back on the app. */
export function openWebWindow(host: WebHost, url: string | undefined, target = "_blank"): OpenedWindow {
  if (url === undefined) return notOpened();
  const opened = host.open(url, target);
  if (!opened) return notOpened();
  try {
    opened.opener = null;
  } catch {
    // A window that is already cross-origin keeps its own opener; nothing to cut.
  }
  return {
    opened: true,
    // A plain browser window does not report load errors to the page that opened it.
    onLoadError: () => {},
    close: () => opened.close(),
  };
}

/** The share sheet where the browser has one, else a new mail message with the text. */
export function webShare(host: WebHost, request: ShareRequest): Deferred<ShareOutcome> {
  const result = deferred<ShareOutcome>();
  const link = checkedUrl(request.link ?? undefined);
  const mail = () => {
    const body = link ? request.message + "\n" + link : request.message;
    host.navigate(mailtoUrl("", { subject: request.subject, body }));
    result.resolve("mail");
  };
  if (!host.share) {
    mail();
    return result;
  }
  const data: ShareData = { title: request.subject, text: request.message };
  if (link) data.url = link;
  host.share(data).then(
    () => {
      result.resolve("shared");
    },
    (error: unknown) => {
      // The user closing the sheet is an answer; a sheet that refuses the data falls back to mail.
      if (error instanceof Error && error.name === "AbortError") result.reject(error);
      else mail();
    },
  );
  return result;
}

/**
 * Prints markup in a hidden frame with scripts disabled, styled by the app's own sheets,
 * so the printout never runs what the markup holds.
 */
export function printInFrame(host: WebHost, markup: string): Deferred<void> {
  const doc = host.document();
  if (!doc?.body) return rejectedWith(new Error("No document to print from"));
  const result = deferred<void>();
  const frame = doc.createElement("iframe");
  frame.setAttribute("sandbox", "allow-same-origin allow-modals");
  frame.setAttribute("aria-hidden", "true");
  frame.tabIndex = -1;
  frame.style.cssText = "position:fixed;width:0;height:0;border:0;right:0;bottom:0;visibility:hidden";
  const styles = [...doc.querySelectorAll('link[rel="stylesheet"], style')]
    .map((node) => node.outerHTML)
    .join("");
  frame.srcdoc =
    '<!doctype html><html><head><meta charset="utf-8">' +
    styles +
    "</head><body>" +
    markup +
    "</body></html>";
  frame.addEventListener("load", () => {
    const view = frame.contentWindow;
    try {
      if (!view) throw new Error("The print frame did not load");
      view.focus();
      view.print();
      result.resolve();
    } catch (error) {
      result.reject(error);
    } finally {
      // Printing is modal in every browser the app supports, so the frame can go at once after it.
      setTimeout(() => frame.remove(), 1000);
    }
  });
  doc.body.appendChild(frame);
  return result;
}

export function rejectedWith<T>(reason: unknown): Deferred<T> {
  return deferred<T>().reject(reason);
}
