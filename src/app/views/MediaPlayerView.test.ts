/*
 * Mounts MediaPlayerView over a test system and reads the page it draws, so each expectation
 * covers the view and its template together. A test builds an entry with `entry`, passes it to
 * `play`, then looks at the player element, its address or the note shown instead. The system, the
 * recording bridge and the service's base address are shared variables renewed before each test.
 * Whatever the view reads while drawing, such as the online state, has to be set before `play` is
 * called.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testSystem } from "../../../tests/kits/mapStoreSystem.ts";
import { mount } from "../../../tests/kits/referenceScreens.ts";
import type { RecordingBridge } from "../../platform/bridge/testing.ts";
import { applyKitSettings, resetKitSettings } from "../../platform/kit/index.ts";
import { buildSettings } from "../../settings.ts";
import type { SystemObject } from "../../system.ts";
import type { ResourceEntry } from "../models/types.ts";
import type { PageModel } from "../routers/screen.ts";
import { embedAddress, MediaPlayerView } from "./MediaPlayerView.ts";

let system: SystemObject;
let bridge: RecordingBridge;
let api: string;

beforeEach(() => {
  ({ system, bridge } = testSystem());
  api = String(system.api());
});

afterEach(() => {
  // Undoes the bridgeNavigation setting of the Back test, which would otherwise carry over to the
  // tests after it.
  resetKitSettings();
  document.body.replaceChildren();
});

const watch = "https://www.youtube.com/watch?feature=player_embedded&v=abc123XYZ_9";

/**
 * `fields` is spread last, so a key given there replaces the default as a whole: a `mediaType`
 * passed in also discards `typeName`.
 */
function entry(typeName: string, fields: Partial<ResourceEntry> = {}): ResourceEntry {
  return {
    id: "v-1",
    mediaName: "Mixing and loading",
    mediaUrl: "/media/mix.mp4",
    isInternalResource: true,
    mediaType: { mimeType: "video/mp4", mediaTypeName: typeName },
    mediaProperties: { width: 640, height: 360 },
    ...fields,
  };
}

/**
 * Null stands for an entry that was not found; the view then skips all preparation of the entry
 * and only draws.
 */
function play(data: ResourceEntry | null): MediaPlayerView {
  const model: PageModel = { data, system, options: {} };
  return mount(new MediaPlayerView({ model }));
}

describe("media player", () => {
  it.each(["video", "VIDEO", "Video"])(
    "plays the type %s in the video player, sized by the entry",
    (typeName) => {
      const screen = play(entry(typeName));
      const video = screen.query<HTMLVideoElement>("video#myvideo");
      expect(video?.getAttribute("src")).toBe(api + "/media/mix.mp4");
      // The view also writes 512 and 288 onto the entry as its video size, but the size drawn is
      // the one in `mediaProperties`.
      expect([video?.getAttribute("width"), video?.getAttribute("height")]).toEqual(["640", "360"]);
      expect(
        video?.hasAttribute("controls") &&
          video.hasAttribute("autoplay") &&
          video.hasAttribute("playsinline"),
      ).toBe(true);
      expect(screen.query("h1")?.textContent).toBe("Mixing and loading");
      expect(screen.query(".loginButton")).toBeNull();
    },
  );

  it("plays an outside video from the maker's web site", () => {
    const screen = play(entry("video", { isInternalResource: false }));
    // The same relative address as in the test above; only `isInternalResource` decides which root
    // is put before it.
    expect(screen.query("video")?.getAttribute("src")).toBe(buildSettings.siteRoot + "/media/mix.mp4");
  });

  it.each(["youtube", "YouTube", "YOUTUBE"])(
    "plays the type %s in the video service's player, in a sandbox",
    (typeName) => {
      const screen = play(entry(typeName, { mediaUrl: watch, isInternalResource: false }));
      const frame = screen.query("iframe");
      // `embedAddress` refuses an address with a query, so the play parameters are added after
      // that check and are not part of the entry's own address.
      expect(frame?.getAttribute("src")).toBe(
        "https://www.youtube.com/embed/abc123XYZ_9?autoplay=1&autohide=1&playsinline=1&showinfo=0",
      );
      expect(frame?.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin allow-presentation");
      expect(frame?.hasAttribute("allowfullscreen")).toBe(true);
    },
  );

  // The addresses fail for different reasons: the first is not https, the second has a host
  // outside VIDEO_EMBED_HOSTS, the third has a script scheme, and the last lacks the `feature`
  // part, so its path stays /watch and does not match /embed/ plus an id.
  it.each([
    ["a plain http address", "http://www.youtube.com/embed/abc"],
    ["another host", "https://videos.example/embed/abc"],
    ["a script address", "javascript:alert(1)//watch?feature=player_embedded&v=x"],
    ["a watch address left as it is", "https://www.youtube.com/watch?v=abc"],
  ])("never embeds %s, and says the file is not available", (_label, address) => {
    expect(embedAddress(address)).toBeUndefined();
    const screen = play(entry("youtube", { mediaUrl: address }));
    expect(screen.query("iframe")).toBeNull();
    expect(screen.query("h2")?.textContent).toBe("Mixing and loading");
    expect(screen.query(".m-player .m-empty-note")?.textContent).toBe("This media file is not available.");
  });

  it("plays audio in the audio player", () => {
    const screen = play(entry("audio", { mediaUrl: "/media/talk.mp3" }));
    expect(screen.query("audio")?.getAttribute("src")).toBe(api + "/media/talk.mp3");
  });

  it("has no viewer for other types", () => {
    // The `mediaType` given here wins over the "pdf" argument; the message names the MIME type,
    // not the type name.
    const screen = play(entry("pdf", { mediaType: { mimeType: "application/pdf", mediaTypeName: "PDF" } }));
    expect(screen.query(".m-no-viewer")?.textContent).toBe(
      "There is no viewer for this file type (application/pdf).",
    );
  });

  it("writes the lower-cased type and the address onto the entry", () => {
    const data = entry("VIDEO");
    play(data);
    // The view changes the very object it was given, so `data` shows the result without asking the
    // screen for it.
    expect(data.mediaType?.mediaTypeName).toBe("video");
    expect((data as { url?: string }).url).toBe(api + "/media/mix.mp4");
  });

  it("says so when there is no such video", () => {
    expect(play(null).query(".m-empty-note")?.textContent).toBe("This media file is not available.");
  });

  it("Back pauses the video, empties its source and goes back", () => {
    // With this setting on, the kit's `back` goes through the bridge, where the call can be
    // counted.
    applyKitSettings({ bridgeNavigation: true });
    const screen = play(entry("video"));
    const video = screen.query<HTMLVideoElement>("#myvideo") as HTMLVideoElement;
    let paused = false;
    // Replaced on this one element, so the test notices the call without any real playback.
    video.pause = () => {
      paused = true;
    };
    screen.query<HTMLElement>(".backButton")?.click();
    expect(paused).toBe(true);
    // Pausing alone would leave the element holding its file; the source has to go as well.
    expect(video.hasAttribute("src")).toBe(false);
    expect(bridge.callsOf("historyBack")).toHaveLength(1);
  });

  it("reports the web page's name and no group or uri", () => {
    const screen = play(entry("video"));
    expect([screen.name, (screen as { group?: string }).group, (screen as { uri?: string }).uri]).toEqual([
      "View.WebView",
      undefined,
      undefined,
    ]);
    expect(screen.el.id).toBe("View.WebView");
  });
});

describe("a file the player cannot play", () => {
  it.each(["video", "audio"])("in the %s player is told in its place once the element fails", (typeName) => {
    const screen = play(entry(typeName));
    const player = screen.query<HTMLMediaElement>(".m-player video, .m-player audio");
    expect(player).not.toBeNull();
    // Sent to the element itself, because the view listens on the player and not on the page
    // around it.
    player?.dispatchEvent(new Event("error"));
    expect(screen.query(".m-player")?.textContent?.trim()).toBe("This media file is not available.");
    // The failed player stays in the page, only hidden, so that Back can still find it and empty
    // it.
    expect(player?.hidden).toBe(true);
  });

  it.each(["video", "audio", "youtube"])(
    "offline is told at once, with no %s player waiting for it",
    (typeName) => {
      // Must come before `play`: the view reads the online state while drawing and then drops the
      // entry's address.
      system.online(false);
      // The clip gets an address that would embed when online, so being offline is the only reason
      // left for the missing frame.
      const screen = play(entry(typeName, typeName === "youtube" ? { mediaUrl: watch } : {}));
      expect(screen.query("video, audio, iframe")).toBeNull();
      expect(screen.query(".m-player")?.textContent?.trim()).toBe("This media file is not available.");
    },
  );
});
