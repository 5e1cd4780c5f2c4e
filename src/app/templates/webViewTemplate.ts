import { html, type TemplateResult } from "lit-html";
import type { SystemObject } from "../../system.ts";
import { editionFrame } from "./editionFrame.ts";
import { mediaNotAvailable } from "./mediaPlayerTemplate.ts";

export interface WebViewPageModel {
  data: Record<string, never>;
  system: SystemObject;
  options: {
    currentUser?: unknown;
    title?: string | null;
    url?: string | null;
    /** The address when it is one the page may play (http or https). */
    playable?: string;
  };
}

/** The file type of an address: from its last full stop on, or the whole address without one. */
export function fileSuffix(url: string): string {
  const dot = url.lastIndexOf(".");
  return dot < 0 ? url : url.slice(dot);
}

function body(url: string, playable: string | undefined): TemplateResult {
  // The page plays only web addresses; any other is as good as no file.
  if (!playable) return mediaNotAvailable();
  const suffix = fileSuffix(url);
  switch (suffix.toLowerCase()) {
    case ".mp4":
      return html`<video id="myvideo" class="m-video" src=${playable} controls autoplay playsinline></video>`;
    case ".mp3":
      return html`<audio class="m-audio" src=${playable} controls autoplay playsinline></audio>`;
    default:
      return html`<p class="m-no-viewer">There is no viewer for this file type (${suffix}).</p>`;
  }
}

/** A titled page that plays the file at an address taken from the hash. */
export function webViewTemplate(model: WebViewPageModel): TemplateResult {
  const { title, url, playable, currentUser } = model.options;
  const content = html`<h2 class="m-page-heading">${title ?? ""}</h2>
    <div class="m-player">${body(url ?? "", playable)}</div>`;
  return editionFrame({ title: title ?? "", currentUser, content });
}
