/*
 * Opens the media player and the web page in a browser, on each of the given viewports, and checks
 * what they show for playable, embedded, unsupported and unavailable media. Where the sample data
 * lacks a kind of entry, productWithEveryKind patches one product's details answer, and the tests
 * then move by hash to the product and entry they want. A route that replaces an answer is set
 * before the move to the page that asks for it. atRest runs before the player screenshots, so they
 * show a page whose change has ended.
 */
import type { Page } from "@playwright/test";
import { catalogue } from "../service/data/catalogue.ts";
import type { JsonRecord } from "../service/data/catalogueBuild.ts";
import { dialogs, firstStart, onDevice, onShow, viewports } from "./app.ts";
import { expectNoSeriousViolations } from "./axe.ts";
import { expect, type ServiceHandle, test } from "./fixtures.ts";

/**
 * Compared as part of the whole src string, so the order of the parameters counts as well as their
 * values.
 */
const EMBED_QUERY = "?autoplay=1&autohide=1&playsinline=1&showinfo=0";

/** Entries of every kind the player tells apart, added to one product's videos as the service would list them. */
const extraEntries: JsonRecord[] = [
  {
    id: "audio-talk",
    mediaName: "Field talk: calibrating a sprayer",
    mediaUrl: "/media/audio/calibration-talk.mp3",
    isInternalResource: true,
    mediaType: { mimeType: "audio/mpeg", mediaTypeName: "Audio" },
  },
  {
    id: "video-sample",
    mediaName: "Sprayer calibration",
    mediaUrl: "/media/videos/calibration.mp4",
    isInternalResource: true,
    mediaType: { mimeType: "video/mp4", mediaTypeName: "Video" },
    mediaProperties: { width: 640, height: 360 },
  },
  {
    id: "video-damaged",
    mediaName: "Damaged recording",
    mediaUrl: "/media/videos/damaged.mp4",
    isInternalResource: true,
    mediaType: { mimeType: "video/mp4", mediaTypeName: "video" },
    mediaProperties: { width: 640, height: 360 },
  },
  {
    id: "clip-embedded",
    mediaName: "Treating a perimeter",
    mediaUrl: "https://www.youtube.com/watch?feature=player_embedded&v=Ab3dE5gH7jK",
    isInternalResource: false,
    mediaType: { mimeType: "text/html", mediaTypeName: "YouTube" },
    mediaProperties: { width: 560, height: 315 },
  },
  {
    id: "sheet-pdf",
    mediaName: "Mixing chart",
    mediaUrl: "/media/guides/mixing-chart.pdf",
    isInternalResource: true,
    mediaType: { mimeType: "application/pdf", mediaTypeName: "pdf" },
  },
  {
    id: "clip-refused",
    mediaName: "A clip from elsewhere",
    mediaUrl: "https://videos.elsewhere.example/watch?feature=player_embedded&v=x",
    isInternalResource: false,
    mediaType: { mimeType: "text/html", mediaTypeName: "youtube" },
    mediaProperties: { width: 560, height: 315 },
  },
];

/** A pest-management product whose details answer carries the extra entries among its videos. */
async function productWithEveryKind(page: Page, local: ServiceHandle): Promise<string> {
  // The product comes from the context of the service that answers the page, so its id is one the
  // page can ask for.
  const sample = catalogue(local.service.ctx);
  // A product without an industries entry gives undefined here and is passed over. The cast hides
  // a search that finds nothing, so the sample data must hold at least one pest product.
  const product = sample.products.find((entry) =>
    sample.productIndustries.get(String(entry.productId))?.has("pest"),
  ) as JsonRecord;
  const id = String(product.productId);
  // Only the answer on its way to the page is changed; the service's own catalogue keeps its
  // videos as they were.
  await page.route("**/api/products/details", async (route) => {
    // Sends the request on to the service, so the changed answer starts from a real one.
    const answer = await route.fetch();
    const record = (await answer.json()) as JsonRecord;
    // Details of other products pass through with their videos untouched. The extra entries go
    // after the product's own, and a product without videos starts from an empty list.
    if (record.productId === id)
      record.productVideos = [...((record.productVideos ?? []) as JsonRecord[]), ...extraEntries];
    // Passing the fetched answer keeps its status and headers, while json replaces the body.
    await route.fulfill({ response: answer, json: record });
  });
  // The video service is outside this machine; its frame gets an empty page.
  await page.route("https://www.youtube.com/**", (route) =>
    route.fulfill({ body: "<!doctype html><title>clip</title>" }),
  );
  // Handed back as a string, ready for the hash addresses the tests build.
  return id;
}

/** One second of silence as a WAV file: a file the browser can play. */
function silentWav(): Buffer {
  // One byte a sample at 8000 samples a second, so this number is both one second of sound and the
  // length of the data in bytes.
  const samples = 8000;
  // The 44 bytes are 12 for the RIFF start, 24 for the format chunk and 8 for the head of the data
  // chunk.
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  // The RIFF length leaves out its own first 8 bytes: 36 + 8000 = 8036 for a file of 8044 bytes.
  header.writeUInt32LE(36 + samples, 4);
  // The space after fmt belongs to the four-letter chunk name; without it the fields after it
  // would sit one byte off the name a reader looks for.
  header.write("WAVEfmt ", 8);
  // Length of the format fields that follow, from offset 20 up to 36.
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(8000, 24);
  // Bytes per second: 8000 samples × 1 channel × 1 byte. It equals the sample rate above only
  // because a sample is a single byte.
  header.writeUInt32LE(8000, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write("data", 36);
  header.writeUInt32LE(samples, 40);
  // Eight-bit PCM is unsigned, so silence is the middle value 128 and not 0.
  return Buffer.concat([header, Buffer.alloc(samples, 128)]);
}

/** The page change has ended: no fade running, no busy indicator. */
async function atRest(page: Page): Promise<void> {
  // Both expectations retry until they hold. They would also hold before a change has begun, so
  // callers first wait for something on the new page.
  await expect(page.locator(".kit-page-leaving, .kit-fade-in")).toHaveCount(0);
  await expect(page.locator("html")).not.toHaveClass(/kit-busy-shown/);
}

async function go(page: Page, hash: string): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the hash is passed
  // as an argument. Setting it moves within the loaded document, without a new start of the app.
  await page.evaluate((target) => {
    window.location.hash = target;
  }, hash);
}

// The device name in the title keeps the repeated tests apart in the report.
for (const viewport of viewports) {
  test.describe(`media player and web page on a ${viewport.device}`, () => {
    test.use(onDevice(viewport));

    test("the player plays audio, embeds a clip, has no viewer for a document and refuses an outside clip", async ({
      page,
      local,
    }, testInfo) => {
      dialogs(page);
      const productId = await productWithEveryKind(page, local);
      // The address ends in .mp3, but the body is WAV and declared as audio/wav, so the browser
      // gets something it can decode without an mp3 file at hand.
      await page.route("**/media/audio/calibration-talk.mp3", (route) =>
        route.fulfill({ contentType: "audio/wav", body: silentWav() }),
      );
      await firstStart(page, local.origin);
      // This first entry is reached through the resources list and not by its own address, so that
      // the Back button later has that list to return to.
      await go(page, `#productdetails/resources/${productId}`);
      const resources = page.locator(`${onShow}.m-page-product-details`);
      await resources.locator(".kit-collapsible-toggle", { hasText: "Audio / Video Files" }).click();
      await resources.locator("a.videobrowser", { hasText: "Field talk" }).click();

      const player = page.locator(`${onShow}.m-page-media`);
      await expect(player.locator("h2")).toHaveText("Field talk: calibrating a sprayer");
      const audio = player.locator("audio");
      // The entry's mediaUrl is a bare path; the player is expected to put the service's origin in
      // front of it.
      await expect(audio).toHaveAttribute("src", `${local.origin}/media/audio/calibration-talk.mp3`);
      await expect(audio).toHaveAttribute("controls", "");
      // A file it can play keeps its player.
      await expect
        .poll(() => audio.evaluate((element: HTMLMediaElement) => element.readyState))
        .toBeGreaterThan(0);
      // Comes after the readyState poll on purpose: before the file has loaded, the message could
      // be missing simply because nothing has failed yet.
      await expect(player.locator(".m-player")).not.toContainText("not available");
      await atRest(page);
      await page.screenshot({ path: testInfo.outputPath("player-audio.png") });
      await player.locator(".backButton").click();
      await expect(page.locator(`${onShow}.m-page-product-details .m-resources-note`)).toBeVisible();

      await go(page, `#media/${productId}/clip-embedded`);
      const frame = page.locator(`${onShow}.m-page-media iframe.m-embed`);
      // The v parameter of the watch address becomes the last path part of the embed address, and
      // the feature parameter is dropped.
      await expect(frame).toHaveAttribute("src", `https://www.youtube.com/embed/Ab3dE5gH7jK${EMBED_QUERY}`);
      // Taken from the entry's mediaProperties, whose width is 560.
      await expect(frame).toHaveAttribute("width", "560");
      await expect(frame).toHaveAttribute("allowfullscreen", "");
      await atRest(page);
      await page.screenshot({ path: testInfo.outputPath("player-clip.png") });
      // The PDF entry carries a MIME type, and the message expected next names it in brackets.
      await go(page, `#media/${productId}/sheet-pdf`);
      await expect(page.locator(`${onShow}.m-page-media .m-no-viewer`)).toHaveText(
        "There is no viewer for this file type (application/pdf).",
      );
      await expectNoSeriousViolations(page, "media player, no viewer");
      // This entry has a watch path and a v parameter like the embedded clip, but on another host.
      // The page still shows its title, with the message in place of the player.
      await go(page, `#media/${productId}/clip-refused`);
      const refused = page.locator(`${onShow}.m-page-media`);
      await expect(refused.locator("h2")).toHaveText("A clip from elsewhere");
      await expect(refused.locator(".m-player")).toHaveText("This media file is not available.");
      // Counts frames instead of checking that one is hidden, because a hidden frame would still
      // load its address.
      await expect(refused.locator("iframe")).toHaveCount(0);
      await atRest(page);
      await page.screenshot({ path: testInfo.outputPath("player-refused.png") });
    });

    test("a file the player cannot have or play is told in its place, online and offline, and nothing keeps turning", async ({
      page,
      context,
      local,
    }) => {
      dialogs(page);
      const productId = await productWithEveryKind(page, local);
      await firstStart(page, local.origin);
      // The service has no such audio file: its answer is 404.
      await go(page, `#media/${productId}/audio-talk`);
      const player = page.locator(`${onShow}.m-page-media`);
      await expect(player.locator("h2")).toHaveText("Field talk: calibrating a sprayer");
      await expect(player.locator(".m-player")).toHaveText("This media file is not available.");
      // Holds both for an audio element that is hidden and for one that has been removed.
      await expect(player.locator("audio")).toBeHidden();
      await atRest(page);
      // The file comes, but its bytes are no video the browser can decode.
      await page.route("**/media/videos/damaged.mp4", (route) =>
        route.fulfill({
          contentType: "video/mp4",
          body: Buffer.from("\u0000\u0000\u0000\u0018ftypisom-cut-short"),
        }),
      );
      // The route above has to be in place before this move, since opening the page makes the
      // browser ask for the file.
      await go(page, `#media/${productId}/video-damaged`);
      const video = page.locator(`${onShow}.m-page-media`);
      await expect(video.locator("h2")).toHaveText("Damaged recording");
      // A file that arrives but cannot be decoded ends in the same text as the missing one before
      // it.
      await expect(video.locator(".m-player")).toHaveText("This media file is not available.");
      await expect(video.locator("video")).toBeHidden();
      await atRest(page);

      // Going offline comes last because the steps before it need the service. The title expected
      // below belongs to an entry the page received while online.
      await context.setOffline(true);
      // Waits until the app itself has noticed the change; moving on sooner could still take the
      // online path. The strict comparison keeps waiting while TovrexRuntime is undefined.
      await page.waitForFunction(() => globalThis.TovrexRuntime?.system.online() === false);
      await go(page, `#media/${productId}/clip-embedded`);
      const offline = page.locator(`${onShow}.m-page-media`);
      await expect(offline.locator("h2")).toHaveText("Treating a perimeter");
      await expect(offline.locator(".m-player")).toHaveText("This media file is not available.");
      await expect(offline.locator("iframe, video, audio")).toHaveCount(0);
      await atRest(page);
      await page.screenshot({ path: test.info().outputPath("player-unavailable.png") });
    });

    test("a product's video from the service plays in the player", async ({ page, local }, testInfo) => {
      dialogs(page);
      const sample = catalogue(local.service.ctx);
      let video: JsonRecord | undefined;
      // The callback stores the match before it answers, so when find stops, video holds the
      // medium of the very product it returns.
      const product = sample.products.find((entry) => {
        video = ((entry.productVideos ?? []) as JsonRecord[]).find(
          (medium) => (medium.mediaType as JsonRecord | undefined)?.mediaTypeName === "video",
        );
        return video !== undefined;
      }) as JsonRecord;
      // The type checker does not follow an assignment made inside a callback, hence the cast.
      const entry = video as JsonRecord;
      await firstStart(page, local.origin);
      // Encoding keeps the entry's id within one part of the hash: a/b would go in as a%2Fb.
      await go(page, `#media/${String(product.productId)}/${encodeURIComponent(String(entry.id))}`);
      const player = page.locator(`${onShow}.m-page-media`);
      const element = player.locator("video#myvideo");
      // The catalogue's own address, unchanged.
      await expect(element).toHaveAttribute("src", `${local.origin}${String(entry.mediaUrl)}`);
      // Playing, told by the player itself: a known length, a picture, and time going on.
      const played = await element.evaluate(
        (video: HTMLVideoElement) =>
          new Promise<{ duration: number; pictureWidth: number }>((done, fail) => {
            // When play() is refused without a media error, the code in this text reads undefined.
            const failed = () => fail(new Error(`media error ${String(video.error?.code)}`));
            // An error from before the listener was added sends no second event, so it is looked
            // for first.
            if (video.error) return failed();
            video.addEventListener("error", failed);
            const moved = () => {
              // Runs again at later time updates, which does no harm: a promise settles once and
              // ignores further calls.
              if (video.currentTime > 0) done({ duration: video.duration, pictureWidth: video.videoWidth });
            };
            video.addEventListener("timeupdate", moved);
            // Catches a player whose time had already moved on before the listener was there.
            moved();
            // Autoplay may wait for a gesture; a muted player may start on its own.
            if (video.paused) {
              // Has to come before play(), since browsers may refuse to start sound without a
              // gesture.
              video.muted = true;
              // A refused start fails the promise at once with a reason, instead of leaving the
              // test to run into its timeout.
              void video.play().catch(failed);
            }
          }),
      );
      // An unknown length is NaN, which is not greater than 0 and so fails here too.
      expect(played.duration).toBeGreaterThan(0);
      expect(played.pictureWidth).toBeGreaterThan(0);
      await expect(player.locator(".m-player")).not.toContainText("not available");
      await expect(element).toBeVisible();
      await atRest(page);
      await page.screenshot({ path: testInfo.outputPath("player-video.png") });
    });

    test("the web page plays a video or an audio file from its address and says when it has no viewer", async ({
      page,
      local,
    }, testInfo) => {
      dialogs(page);
      await firstStart(page, local.origin);
      // Each case holds the title as encoded for the hash, the address to open, and the check for
      // the page that results.
      const cases: [string, string, (page: Page) => Promise<void>][] = [
        [
          "Field%20day",
          `${local.origin}/media/videos/FIELD-DAY.MP4`,
          async () => {
            // The capital .MP4 must still lead to the video player, and the address must keep its
            // capitals.
            const video = page.locator(`${onShow}.m-page-webview video#myvideo`);
            await expect(video).toHaveAttribute("src", `${local.origin}/media/videos/FIELD-DAY.MP4`);
          },
        ],
        [
          "Radio%20spot",
          `${local.origin}/media/audio/spot.mp3`,
          async () => {
            await expect(page.locator(`${onShow}.m-page-webview audio`)).toHaveAttribute(
              "src",
              `${local.origin}/media/audio/spot.mp3`,
            );
          },
        ],
        [
          "Brochure",
          `${local.origin}/media/guides/brochure.PDF`,
          async () => {
            // The address is all the page has to go by here, so the message names the extension as
            // written there, not a MIME type.
            await expect(page.locator(`${onShow}.m-page-webview .m-no-viewer`)).toHaveText(
              "There is no viewer for this file type (.PDF).",
            );
          },
        ],
        [
          "Odd",
          "javascript:alert(1)//x.mp4",
          async () => {
            // The address ends in .mp4 but is no web address, so the ending alone must not bring
            // up a player.
            await expect(page.locator(`${onShow}.m-page-webview .m-player`)).toHaveText(
              "This media file is not available.",
            );
          },
        ],
      ];
      for (const [title, url, check] of cases) {
        // The address goes in as it is, slashes included, so what follows the title's slash
        // belongs to it as a whole.
        await go(page, `#webview/${title}/${url}`);
        const screen = page.locator(`${onShow}.m-page-webview`);
        // The cases share one page class, so waiting for the new title keeps the check from
        // reading the previous case's page.
        await expect(screen.locator("h2")).toHaveText(decodeURIComponent(title));
        await expect(screen.locator(".kit-title")).toHaveText(decodeURIComponent(title));
        await check(page);
      }
      // Runs on the page of the last case, the one that shows the message.
      await expectNoSeriousViolations(page, "web page");
      await page.screenshot({ path: testInfo.outputPath("web-page.png") });
    });
  });
}
