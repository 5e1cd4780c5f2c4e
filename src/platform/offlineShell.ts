import { Workbox } from "workbox-window";

/**
 * In a browser, the build's own files are precached by the service worker the
 * build generates, so every screen opens offline once the app has started
 * online; in a phone's web view the files are on the device and nothing is
 * registered. A new build's worker takes over at once and the page reloads
 * onto it, so files of two builds never mix in one page.
 */
export function keepAppShellOffline(
  onFailure: (reason: string) => void,
  scriptUrl = `${import.meta.env.BASE_URL}sw.js`,
): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  if (window.location.protocol !== "http:" && window.location.protocol !== "https:") return;
  const shell = new Workbox(scriptUrl);
  shell.addEventListener("controlling", (event) => {
    if (event.isUpdate) window.location.reload();
  });
  shell.register().catch((error: unknown) => onFailure(String(error)));
}
