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
