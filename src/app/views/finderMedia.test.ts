/*
 * Checks that a picture path turns into a loadable address, and that the device's class and screen
 * density choose among a record's media entries.
 */
import { describe, expect, it } from "vitest";
import { imageSource, mediaPath, SALES_PLACEHOLDER } from "./finderMedia.ts";

const api = "https://service.test";

describe("finder pictures", () => {
  // Only a path with a single leading slash gets the service's address in front; a double slash
  // would name another host, so it ends at the placeholder.
  it.each([
    ["/media/rep.svg", "https://service.test/media/rep.svg"],
    ["https://cdn.example/rep.png", "https://cdn.example/rep.png"],
    ["//cdn.example/rep.png", SALES_PLACEHOLDER],
    ["media/rep.svg", SALES_PLACEHOLDER],
    ["javascript:alert(1)", SALES_PLACEHOLDER],
    [SALES_PLACEHOLDER, SALES_PLACEHOLDER],
  ])("the path %j loads from %j", (path, source) => {
    expect(imageSource(api, path)).toBe(source);
  });

  // Two iPhone entries show that the later one wins. The iPad entry has no high-resolution
  // address, so a high-density tablet gets the fallback, not "/tablet.svg".
  const entries = [
    { mediaName: "iPhone", mediaUrl: "/phone-1.svg", highResolutionMediaUrl: "/phone-1@2x.svg" },
    { mediaName: "iPad", mediaUrl: "/tablet.svg" },
    { mediaName: "iPhone", mediaUrl: "/phone-2.svg", highResolutionMediaUrl: "/phone-2@2x.svg" },
  ];

  it.each([
    ["a phone", false, false, "/phone-2.svg"],
    ["a high-density phone", false, true, "/phone-2@2x.svg"],
    ["a tablet", true, false, "/tablet.svg"],
    ["a high-density tablet without that address", true, true, "fallback"],
  ])("on %s the last entry of its class decides: %j", (_label, tablet, hd, path) => {
    expect(mediaPath(entries, { isTablet: () => tablet, hd: () => hd }, "fallback")).toBe(path);
  });

  it("no list gives the fallback", () => {
    expect(mediaPath(undefined, { isTablet: () => false, hd: () => false }, "fallback")).toBe("fallback");
  });
});
