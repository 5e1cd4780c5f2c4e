import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildService, type LocalService } from "./app.ts";
import { industryIds } from "./data/ids.ts";
import { matchesTag } from "./validators.ts";

let local: LocalService;
const lawn = industryIds.lawn;

beforeAll(async () => {
  const folder = mkdtempSync(join(tmpdir(), "service-app-"));
  mkdirSync(join(folder, "assets"));
  // The script is long and repetitive, so there is something worth compressing; the page written
  // below is only a few dozen characters.
  writeFileSync(
    join(folder, "assets", "index-a1b2c3.js"),
    `console.log(${JSON.stringify("x".repeat(4000))});`,
  );
  writeFileSync(join(folder, "index.html"), "<!doctype html><title>app</title>");
  local = await buildService({ securityKey: "test-key", appFolder: folder });
});

afterAll(async () => {
  await local.app.close();
});

/**
 * Sends only the headers it is given, so a call without `accept-encoding` gets the plain answer
 * that the compressed one is measured against.
 */
function get(url: string, headers: Record<string, string> = {}) {
  return local.app.inject({ method: "GET", url, headers });
}

describe("validators of catalogue and settings answers", () => {
  it.each([
    `/api/products/industry/${lawn}`,
    `/api/pests/industry/${lawn}`,
    `/api/Products/WithCalculator/${lawn}`,
    `/api/products/GetAllProductsIndustry?ProductIndustryId=${lawn}&ProductId=`,
    "/api/settings/White",
  ])("%s: a tag, the same on a second read, and 304 without a body to it", async (url) => {
    const fresh = await get(url);
    const etag = String(fresh.headers.etag);
    expect(fresh.statusCode).toBe(200);
    // The tag must begin with its quote, so a weak one such as W/"a" would fail here.
    expect(etag).toMatch(/^".+"$/);
    expect(fresh.json()).toBeTruthy();
    // Compares two separate requests: a tag that changed between reads would make every
    // revalidation fetch the full body again.
    expect((await get(url)).headers.etag).toBe(etag);

    const held = await get(url, { "if-none-match": etag });
    expect(held.statusCode).toBe(304);
    expect(held.body).toBe("");
    // A tag the answer does not have must bring the full answer, not a 304.
    expect((await get(url, { "if-none-match": '"another"' })).statusCode).toBe(200);
  });

  it("tags differ where the answers differ", async () => {
    const lawnTree = await get(`/api/products/industry/${lawn}`);
    const pestTree = await get(`/api/products/industry/${industryIds.pest}`);
    expect(lawnTree.headers.etag).not.toBe(pestTree.headers.etag);
  });

  // A weak mark is ignored, a list matches if one entry does, and an empty header matches nothing,
  // so the client then gets the full body.
  it.each([
    ['"a"', '"a"', true],
    ['W/"a"', '"a"', true],
    ['"b", "a"', '"a"', true],
    ["*", '"a"', true],
    ['"b"', '"a"', false],
    ["", '"a"', false],
  ])("If-None-Match %s against %s: %s", (header, etag, expected) => {
    expect(matchesTag(header, etag)).toBe(expected);
  });
});

describe("what a web server would do", () => {
  it("compresses a large answer for a client that accepts it", async () => {
    const url = `/api/products/industry/${lawn}`;
    const answer = await get(url, { "accept-encoding": "gzip" });
    expect(answer.headers["content-encoding"]).toBe("gzip");
    // Compares the bytes as sent, before any decoding: the compressed answer must be under a third
    // of the plain one.
    expect(answer.rawPayload.length).toBeLessThan((await get(url)).rawPayload.length / 3);
  });

  it.each([
    ["/assets/index-a1b2c3.js", "public, max-age=31536000, immutable"],
    ["/index.html", "no-cache"],
  ])("%s is served with Cache-Control %s, compressed", async (url, cacheControl) => {
    const answer = await get(url, { "accept-encoding": "gzip" });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["cache-control"]).toBe(cacheControl);
    // Only the script's encoding is checked, as the page is too short to rely on being compressed.
    if (url.endsWith(".js")) expect(answer.headers["content-encoding"]).toBe("gzip");
  });
});
