import { decompressBlock } from "lz4js";
import { describe, expect, it } from "vitest";
import { headerBytes, isPackedText, packedBound, packFrom, packInto, unpackText } from "./packedText.ts";

const encoder = new TextEncoder();

/** Packs as the engine does, in one buffer with the packed form after the text; undefined when it would not pack. */
function pack(text: string): Uint8Array | undefined {
  const bytes = encoder.encode(text);
  const buffer = new Uint8Array(bytes.length + packedBound(bytes.length) + 3);
  buffer.set(bytes, 3);
  const size = packInto(buffer, 3, bytes.length, 3 + bytes.length);
  return size ? buffer.slice(3 + bytes.length, 3 + bytes.length + size) : undefined;
}

function bytesOfNoise(length: number, seed = 1): string {
  let text = "";
  for (let i = 0; i < length; i += 1) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    text += String.fromCharCode(33 + ((seed >>> 16) % 94));
  }
  return text;
}

const record = (i: number) =>
  JSON.stringify({
    productId: `p-${i}`,
    name: `Product ${i}`,
    labels: ["Weizen", "Gerste", "Mais"].map((crop) => ({ crop, rate: 1.5 + i, unit: "l/ha" })),
    overview: `Systemic fungicide. ${"Apply at first signs of disease. ".repeat(20)}`,
  });

describe("packed texts", () => {
  it.each([
    ["a run of one character", "x".repeat(4600)],
    ["JSON answers", Array.from({ length: 40 }, (_, i) => record(i)).join(",")],
    ["text beyond ASCII", "Pflanzenschutz für Rüben – 東京 🌱 ".repeat(100)],
    ["noise repeated within reach", bytesOfNoise(60_000).repeat(2)],
    ["long literals and long matches", `${bytesOfNoise(5000)}${"ab".repeat(3000)}${bytesOfNoise(300, 9)}`],
    ["just long enough", "y".repeat(packFrom)],
  ])("reads back %s exactly", (_label, text) => {
    const packed = pack(text);
    expect(packed).toBeDefined();
    expect(packed!.length).toBeLessThan(encoder.encode(text).length);
    expect(isPackedText(packed!)).toBe(true);
    expect(unpackText(packed!)).toBe(text);
  });

  it("gives the same bytes for the same text, so a packed key still finds its row", () => {
    const text = record(1).repeat(3);
    pack(record(2).repeat(3));
    expect(pack(text)).toEqual(pack(text));
  });

  it.each([
    ["noise", bytesOfNoise(5000)],
    ["noise repeated out of reach", bytesOfNoise(70_000).repeat(2)],
  ])("leaves %s unpacked, as packing would not save an eighth", (_label, text) => {
    expect(pack(text)).toBeUndefined();
  });

  it("refuses a damaged blob rather than reading a wrong text", () => {
    const packed = pack(record(3).repeat(5))!;
    const cut = packed.slice(0, packed.length - 4);
    const wrongLength = packed.slice();
    wrongLength[4] += 1;
    // The first sequence's match reaching back before the text's start.
    let at = headerBytes + 1;
    let literals = packed[headerBytes] >>> 4;
    if (literals === 15) {
      let byte: number;
      do {
        byte = packed[at++];
        literals += byte;
      } while (byte === 255);
    }
    const badOffset = packed.slice();
    badOffset[at + literals] = 0xff;
    badOffset[at + literals + 1] = 0xff;
    for (const damaged of [cut, wrongLength, badOffset])
      expect(() => unpackText(damaged)).toThrow("packed text damaged");
  });
});

/** The text another LZ4 block decoder reads from a packed blob (after its header). */
function decodedByLz4js(packed: Uint8Array, length: number): string {
  const target = new Uint8Array(length);
  const end = decompressBlock(packed, target, headerBytes, packed.length - headerBytes, 0);
  return new TextDecoder().decode(target.subarray(0, end));
}

/** The block's sequences as [literal run, match length]; the closing run has no match (0). */
function sequences(packed: Uint8Array): [number, number][] {
  const found: [number, number][] = [];
  let at = headerBytes;
  const length = (first: number) => {
    let total = first;
    if (first === 15) {
      let byte: number;
      do {
        byte = packed[at++];
        total += byte;
      } while (byte === 255);
    }
    return total;
  };
  while (at < packed.length) {
    const token = packed[at++];
    const literals = length(token >>> 4);
    at += literals;
    if (at >= packed.length) {
      found.push([literals, 0]);
      break;
    }
    at += 2;
    found.push([literals, length(token & 15) + 4]);
  }
  return found;
}

describe("the packed format is LZ4's block format", () => {
  // A run to match against, then a literal run and a match (or the end) of the lengths wanted.
  // A length of 15 or more spills into extra bytes: 15 + 255 (270) takes the bytes 255 and 0.
  const head = "x".repeat(1100);
  it.each<[string, number, number]>([
    ["14 literals, a match of 18", 14, 18],
    ["15 literals, a match of 19", 15, 19],
    ["16 literals, a match of 20", 16, 20],
    ["268 literals, a match of 19", 268, 19],
    ["273 literals, a match of 274", 273, 274],
    ["270 literals closing the block", 270, 0],
    ["525 literals closing the block", 525, 0],
  ])("%s reads back, and another decoder reads the same", (_label, literals, match) => {
    const text = `${head}${bytesOfNoise(literals, literals)}${"x".repeat(match)}${match ? bytesOfNoise(40, 3) : ""}`;
    const packed = pack(text)!;
    // Skipping ahead over data that does not repeat, the packer finds a match after 268 literals or 273, not 270.
    expect(sequences(packed)).toContainEqual([literals, match]);
    expect(unpackText(packed)).toBe(text);
    expect(decodedByLz4js(packed, encoder.encode(text).length)).toBe(text);
  });

  it("round-trips generated texts of noise, repeats and text beyond ASCII, read by both decoders", () => {
    let seed = 2027;
    const next = (below: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return (seed >>> 8) % below;
    };
    const pieces = [
      () => bytesOfNoise(next(600), next(1000)),
      (text: string) => text.slice(next(text.length + 1)).slice(0, 4 + next(400)),
      () => "Pflanzenschutz für Rüben – 東京 🌱 ".repeat(next(20)),
      () => "ab".repeat(next(500)),
    ];
    let packedTexts = 0;
    for (let round = 0; round < 400; round += 1) {
      let text = "";
      for (let piece = 1 + next(10); piece > 0; piece -= 1) text += pieces[next(pieces.length)](text);
      // Whole characters only: a slice may cut a surrogate pair, which UTF-8 cannot hold.
      text = new TextDecoder().decode(encoder.encode(text.padEnd(packFrom, "z")));
      const packed = pack(text);
      if (!packed) continue;
      packedTexts += 1;
      expect(unpackText(packed)).toBe(text);
      expect(decodedByLz4js(packed, encoder.encode(text).length)).toBe(text);
    }
    // Most of them pack: the loop reads packed blobs, not only texts left as they were.
    expect(packedTexts).toBeGreaterThan(300);
  });
});
