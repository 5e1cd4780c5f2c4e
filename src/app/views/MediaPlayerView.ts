import "../../styles/reference.css";
import { render } from "lit-html";
import { bridge } from "../../platform/bridge/index.ts";
import { back } from "../../platform/kit/index.ts";
import { View } from "../../platform/view.ts";
import { ViewMixin, type ViewMixinMembers } from "../mixins/ViewMixin.ts";
import { type PageModel, pageModelForLog } from "../routers/screen.ts";
import {
  MEDIA_NOT_AVAILABLE,
  type MediaPlayerPageModel,
  mediaPlayerTemplate,
  type PlayedEntry,
} from "../templates/mediaPlayerTemplate.ts";
import { webAddress } from "../templates/referenceLinks.ts";
import { FooterView } from "./FooterView.ts";

/** The video service's hosts whose embed addresses the player may show. */
export const VIDEO_EMBED_HOSTS: readonly string[] = [
  "www.youtube.com",
  "youtube.com",
  "www.youtube-nocookie.com",
];

const WATCH_PART = "watch?feature=player_embedded&v=";

/** The embed address of a clip: the watch address turned into the embed one, and only an https embed address. */
export function embedAddress(mediaUrl: unknown): string | undefined {
  const address = webAddress(String(mediaUrl ?? "").replace(WATCH_PART, "embed/"));
  if (!address) return undefined;
  const parsed = new URL(address);
  if (parsed.protocol !== "https:" || !VIDEO_EMBED_HOSTS.includes(parsed.hostname)) return undefined;
  if (!/^\/embed\/[\w-]+$/.test(parsed.pathname) || parsed.search !== "" || parsed.hash !== "")
    return undefined;
  return address;
}

/** Submits open the page's address; only a web address goes anywhere. */
export function openPageAddress(system: PageModel["system"], url: unknown): void {
  const address = webAddress(url);
  if (!address) return;
  if (system.mobile()) bridge().browser.openInApp(address);
  else window.location.href = address;
}

/** Plays one audio or video entry of a product: a file, or a clip in the video service's player. */
export class MediaPlayerView extends View<PageModel & MediaPlayerPageModel> {
  readonly name = "View.WebView";
  declare addStyle: ViewMixinMembers["addStyle"];
  declare getRootUrlForResource: ViewMixinMembers["getRootUrlForResource"];

  constructor(options: { model: PageModel }) {
    super(options as { model: PageModel & MediaPlayerPageModel });
    this.model.system.log(1, this.name, "Functional Definition");
  }

  override get id(): string {
    return "View.WebView";
  }

  override get className(): string {
    return "m-page m-page-media";
  }

  override get events() {
    return {
      "click .backButton": "onMediaBackClick",
      "submit form": "onSubmit",
    };
  }

  override render(): this {
    const { system } = this.model;
    const entry = this.model.data as PlayedEntry | null;
    if (entry) {
      entry.rootUrl = this.getRootUrlForResource(system, entry);
      const type = String(entry.mediaType?.mediaTypeName ?? "").toLowerCase();
      entry.url =
        type === "youtube"
          ? embedAddress(entry.mediaUrl)
          : webAddress(entry.rootUrl + String(entry.mediaUrl ?? ""));
      // Media files are not kept on the device: offline the player would wait for a file that cannot come.
      if (system.online() === false) entry.url = undefined;
      if (entry.mediaType) entry.mediaType.mediaTypeName = type;
      entry.videoWidth = 512;
      entry.videoHeight = 288;
    }
    system.log(2, this.name, "Data Model");
    system.log(2, this.name, pageModelForLog(this.model));
    render(mediaPlayerTemplate(this.model), this.el);
    this.tellUnplayableFile();
    this.addStyle(system);
    new FooterView().render(this.el);
    return this;
  }

  /**
   * A file that fails to load or to play would leave a dead player: the page says so in its place.
   * The element stays, hidden, so Back still stops whatever it holds.
   */
  private tellUnplayableFile(): void {
    const player = this.query<HTMLMediaElement>("video, audio");
    player?.addEventListener(
      "error",
      () => {
        this.model.system.log(
          3,
          this.name,
          "The media file could not be played: " + String(player.error?.code),
        );
        const note = document.createElement("p");
        note.className = "m-empty-note";
        note.setAttribute("role", "status");
        note.textContent = MEDIA_NOT_AVAILABLE;
        player.hidden = true;
        // The player sheet sets its display, which would outweigh the attribute.
        player.style.display = "none";
        player.after(note);
      },
      { once: true },
    );
  }

  /** Back stops the video and its loading before leaving. */
  onMediaBackClick(_event: Event): false {
    const video = this.query<HTMLVideoElement>("#myvideo");
    if (video) {
      video.pause();
      video.removeAttribute("src");
      video.load?.();
    }
    this.model.system.log(1, this.name, "onBackClick");
    back();
    return false;
  }

  onSubmit(event: Event): false {
    event.preventDefault();
    openPageAddress(this.model.system, this.model.options.url);
    return false;
  }
}
Object.assign(MediaPlayerView.prototype, ViewMixin);
