import { html, type TemplateResult } from "lit-html";
import type { SystemObject } from "../../system.ts";
import type { ResourceEntry } from "../models/types.ts";
import { editionFrame } from "./editionFrame.ts";
import { serviceUnreachableNotice } from "./serviceUnreachable.ts";

/** The entry played, with what the player screen works out for it. */
export type PlayedEntry = ResourceEntry & {
  rootUrl?: string;
  /** The address played; absent when the entry's address may not be played. */
  url?: string;
  videoWidth?: number;
  videoHeight?: number;
};

export interface MediaPlayerPageModel {
  data: PlayedEntry | null;
  system: SystemObject;
  /** `unreachable`: the product's record could be had neither from the service nor from the store. */
  options: { unreachable?: boolean; [field: string]: unknown };
}

/** What the player says when there is nothing it may play. */
export const MEDIA_NOT_AVAILABLE = "This media file is not available.";

export function mediaNotAvailable(): TemplateResult {
  return html`<p class="m-empty-note">${MEDIA_NOT_AVAILABLE}</p>`;
}

/** What the embedded player adds to its address. */
export const EMBED_QUERY = "?autoplay=1&autohide=1&playsinline=1&showinfo=0";

function size(entry: PlayedEntry): { width: number; height: number } {
  const props = entry.mediaProperties;
  return {
    width: typeof props?.width === "number" ? props.width : (entry.videoWidth ?? 512),
    height: typeof props?.height === "number" ? props.height : (entry.videoHeight ?? 288),
  };
}

function player(entry: PlayedEntry): TemplateResult {
  const type = entry.mediaType?.mediaTypeName ?? "";
  if (type !== "video" && type !== "youtube" && type !== "audio") {
    return html`<p class="m-no-viewer">There is no viewer for this file type (${entry.mediaType?.mimeType}).</p>`;
  }
  // An address the player refuses to play is as good as no file.
  if (!entry.url) return mediaNotAvailable();
  const { width, height } = size(entry);
  switch (type) {
    case "video":
      return html`<video
        id="myvideo"
        class="m-video"
        src=${entry.url}
        controls
        autoplay
        playsinline
        preload="auto"
        width=${width}
        height=${height}
      ></video>`;
    case "youtube":
      // The clip's own page runs in a sandbox: it keeps its scripts but cannot reach the app or navigate it.
      return html`<iframe
        class="m-embed"
        title=${entry.mediaName ?? "Video"}
        src=${entry.url + EMBED_QUERY}
        width=${width}
        height=${height}
        sandbox="allow-scripts allow-same-origin allow-presentation"
        allow="autoplay; fullscreen; picture-in-picture"
        allowfullscreen
        referrerpolicy="strict-origin-when-cross-origin"
      ></iframe>`;
    default:
      return html`<audio class="m-audio" src=${entry.url} controls autoplay playsinline></audio>`;
  }
}

/** One audio or video entry of a product, played in the app. */
export function mediaPlayerTemplate(model: MediaPlayerPageModel): TemplateResult {
  const entry = model.data;
  const title = entry?.mediaName ?? "Media";
  let content: TemplateResult;
  if (entry)
    content = html`<h2 class="m-page-heading">${entry.mediaName}</h2>
      <div class="m-player">${player(entry)}</div>`;
  else if (model.options.unreachable === true) content = serviceUnreachableNotice();
  else
    content = html`<h2 class="m-page-heading">Media</h2>
      ${mediaNotAvailable()}`;
  return editionFrame({ title, login: false, content });
}
