/*
 * Checks which player the web page view shows for an address, and what it says when it shows none.
 * Each test mounts a fresh view through show, with the title and address placed in the model's
 * options, and reads the drawn elements. The cases cover the choice by file ending, refused kinds
 * of address, and titles containing markup.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testSystem } from "../../../tests/kits/mapStoreSystem.ts";
import { mount } from "../../../tests/kits/referenceScreens.ts";
import type { SystemObject } from "../../system.ts";
import type { PageModel } from "../routers/screen.ts";
import { fileSuffix } from "../templates/webViewTemplate.ts";
import { WebView } from "./WebView.ts";

let system: SystemObject;

beforeEach(() => {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // a destructuring assignment.
  ({ system } = testSystem());
});

afterEach(() => {
  document.body.replaceChildren();
});

function show(title: string, url: string): WebView {
  const model: PageModel = { data: {}, system, options: { currentUser: {}, title, url } };
  return mount(new WebView({ model }));
}

describe("web page", () => {
  it("plays an address ending in .mp4 in any case in the video player", () => {
    const screen = show("Field day", "https://media.example/clips/DAY.MP4");
    // Only the comparison of the ending ignores case; the address itself must reach the player
    // unchanged.
    expect(screen.query("video#myvideo")?.getAttribute("src")).toBe("https://media.example/clips/DAY.MP4");
    expect(screen.query("h2")?.textContent).toBe("Field day");
    expect(screen.query("h1")?.textContent).toBe("Field day");
  });

  it("plays an .mp3 address in the audio player", () => {
    expect(show("Talk", "https://media.example/a/b/talk.mp3").query("audio")?.getAttribute("src")).toBe(
      "https://media.example/a/b/talk.mp3",
    );
  });

  it("has no viewer for an address whose only full stop is in its host, or one without any", () => {
    expect(show("Site", "https://example/page").query(".m-no-viewer")?.textContent).toBe(
      "There is no viewer for this file type (https://example/page).",
    );
    expect(show("Site", "https://media.example/page").query(".m-no-viewer")?.textContent).toBe(
      "There is no viewer for this file type (.example/page).",
    );
    expect(fileSuffix("noDot")).toBe("noDot");
  });

  it.each([
    ["a script address", "javascript:alert(1)//x.mp4"],
    ["a data address", "data:video/mp4;base64,AAAA.mp4"],
    ["a relative address", "clips/day.mp4"],
  ])("plays nothing for %s and says the file is not available", (_label, url) => {
    const screen = show("Odd", url);
    // Two of these addresses end in .mp4 and would pass a check of the ending alone, so this shows
    // that the kind of address is tested too.
    expect(screen.query(".m-player video, .m-player audio")).toBeNull();
    expect(screen.query(".m-player")?.textContent?.trim()).toBe("This media file is not available.");
  });

  it("puts the title from the hash in as text", () => {
    const screen = show("<img src=x onerror=alert(1)>", "https://media.example/a.mp4");
    expect(screen.query("h2 img, h1 img")).toBeNull();
    expect(screen.query("h2")?.textContent).toBe("<img src=x onerror=alert(1)>");
  });

  it("reports the same name as the media player", () => {
    expect(show("A", "https://media.example/a.mp4").name).toBe("View.WebView");
  });
});
