/**
 * Long texts are stored packed: a blob of a short header and the text's UTF-8
 * bytes in LZ4's block format. Writing a cached answer costs mostly its bytes
 * (the file calls, SQLite's copies into its pages), and JSON answers repeat
 * themselves a lot. The access layer carries no blobs of its own, so a blob
 * with this header in a row is always a packed text; rows stored as text, as
 * every row was before, read as they always did. A text is packed wherever it
 * is bound, and always to the same bytes, so a long key still finds its row;
 * SQL's own text functions (length, LIKE) would see the blob, and the store
 * applies none to what it keeps.
 */

/** The header: these four bytes, then the text's UTF-8 length (32 bits, little-endian). */
const magic = [0x00, 0x6c, 0x7a, 0x34];
export const headerBytes = 8;

/** Texts shorter than this (in UTF-8 bytes) stay texts: too little to gain. */
export const packFrom = 1024;

const minMatch = 4;
/** LZ4's block rules: the last 5 bytes are literals, and no match starts in the last 12. */
const lastLiterals = 5;
const matchFromEnd = 12;
const maxOffset = 65535;
const hashBits = 12;

/** The most the packed form of `length` bytes can take, header included. */
export function packedBound(length: number): number {
  return headerBytes + length + Math.ceil(length / 255) + 16;
}

// Positions are kept with a stamp that grows with each text, so the table needs no clearing between texts.
const table = new Int32Array(1 << hashBits);
let stamp = 1;

// Reads go through a DataView: whole words at a time, which typed-array element reads cannot do unaligned.
let view: DataView<ArrayBufferLike> = new DataView(new ArrayBuffer(0));
const viewOf = (bytes: Uint8Array) => {
  if (view.buffer !== bytes.buffer) view = new DataView(bytes.buffer);
  return view;
};

/** How far the bytes at `at` and at `ref` agree, from `from` on, up to `limit` (exclusive) for `at`. */
function agreeing(
  bytes: Uint8Array,
  view: DataView<ArrayBufferLike>,
  at: number,
  ref: number,
  from: number,
  limit: number,
): number {
  const base = bytes.byteOffset;
  let n = from;
  // Eight bytes a step: as doubles, equal exactly when their bits are, but for +0 and -0 (told apart by the high word).
  while (at + n + 8 <= limit) {
    const a = view.getFloat64(base + at + n, true);
    if (a !== view.getFloat64(base + ref + n, true)) break;
    if (a === 0 && view.getUint32(base + at + n + 4, true) !== view.getUint32(base + ref + n + 4, true))
      break;
    n += 8;
  }
  while (at + n < limit && bytes[at + n] === bytes[ref + n]) n += 1;
  return n;
}

const hash = (word: number) => Math.imul(word, 2654435761) >>> (32 - hashBits);

/** Copies `from`..`to` of `source` to `at` of `target` (not overlapping), answering where the copy ends; short runs by hand, as a native call costs more than they do. */
function copy(source: Uint8Array, from: number, to: number, target: Uint8Array, at: number): number {
  if (to - from > 32) {
    if (source === target) target.copyWithin(at, from, to);
    else target.set(source.subarray(from, to), at);
    return at + to - from;
  }
  for (let i = from; i < to; i += 1) target[at++] = source[i];
  return at;
}

function writeLength(b: Uint8Array, at: number, rest: number): number {
  while (rest >= 255) {
    b[at++] = 255;
    rest -= 255;
  }
  b[at++] = rest;
  return at;
}

/**
 * Packs `length` bytes of `bytes` from `from` into `bytes` at `to` (the two
 * ranges must not overlap; `packedBound(length)` bytes must fit at `to`).
 * Answers the packed size, or 0 when packing would not save an eighth.
 */
export function packInto(bytes: Uint8Array, from: number, length: number, to: number): number {
  const end = from + length;
  const limit = to + headerBytes + length - (length >> 3);
  if (stamp > 0x3fffffff - length) {
    table.fill(0);
    stamp = 1;
  }
  const first = stamp;
  const base = first - from;
  stamp += length + 1;

  bytes.set(magic, to);
  bytes[to + 4] = length & 0xff;
  bytes[to + 5] = (length >>> 8) & 0xff;
  bytes[to + 6] = (length >>> 16) & 0xff;
  bytes[to + 7] = (length >>> 24) & 0xff;
  let out = to + headerBytes;

  const words = viewOf(bytes);
  const base32 = bytes.byteOffset;
  let anchor = from;
  let i = from;
  const matchStartLimit = end - matchFromEnd;
  const matchEndLimit = end - lastLiterals;
  while (i < matchStartLimit) {
    const word = words.getInt32(base32 + i, true);
    const h = hash(word);
    const seen = table[h];
    table[h] = i + base;
    const ref = seen - base;
    if (seen >= first && i - ref <= maxOffset && words.getInt32(base32 + ref, true) === word) {
      const matched = agreeing(bytes, words, i, ref, minMatch, matchEndLimit);
      const literals = i - anchor;
      if (out + 1 + literals + literals / 255 + 3 + matched / 255 > limit) return 0;
      const token = out++;
      const extra = matched - minMatch;
      bytes[token] = (Math.min(literals, 15) << 4) | Math.min(extra, 15);
      if (literals >= 15) out = writeLength(bytes, out, literals - 15);
      out = copy(bytes, anchor, i, bytes, out);
      bytes[out++] = (i - ref) & 0xff;
      bytes[out++] = (i - ref) >>> 8;
      if (extra >= 15) out = writeLength(bytes, out, extra - 15);
      i += matched;
      anchor = i;
    } else {
      // Data that does not repeat is skipped ever faster, as LZ4 does.
      i += 1 + ((i - anchor) >> 6);
    }
  }
  const literals = end - anchor;
  if (out + 1 + literals + literals / 255 + 1 > limit) return 0;
  const token = out++;
  bytes[token] = Math.min(literals, 15) << 4;
  if (literals >= 15) out = writeLength(bytes, out, literals - 15);
  out = copy(bytes, anchor, end, bytes, out);
  return out - to;
}

/** Whether a stored blob is a packed text. */
export function isPackedText(blob: Uint8Array): boolean {
  return blob.length >= headerBytes && magic.every((byte, i) => blob[i] === byte);
}

let scratch = new Uint8Array(64 * 1024);
const decoder = new TextDecoder("utf-8", { fatal: true });

/** The text of a packed blob; throws on one that is damaged. */
export function unpackText(blob: Uint8Array): string {
  const length = (blob[4] | (blob[5] << 8) | (blob[6] << 16) | (blob[7] << 24)) >>> 0;
  const damaged = () => new Error("packed text damaged");
  // No sequence can stand for more than 255 times its own bytes or so: a larger length is a damaged header.
  if (length > blob.length * 256) throw damaged();
  if (scratch.length < length) scratch = new Uint8Array(Math.max(length, 2 * scratch.length));
  const out = scratch;
  let at = headerBytes;
  let written = 0;
  while (at < blob.length) {
    const token = blob[at++];
    let literals = token >>> 4;
    if (literals === 15) {
      let byte = 255;
      while (byte === 255 && at < blob.length) {
        byte = blob[at++];
        literals += byte;
      }
    }
    if (at + literals > blob.length || written + literals > length) throw damaged();
    written = copy(blob, at, at + literals, out, written);
    at += literals;
    if (at >= blob.length) break;
    if (at + 2 > blob.length) throw damaged();
    const offset = blob[at] | (blob[at + 1] << 8);
    at += 2;
    let matched = token & 15;
    if (matched === 15) {
      let byte = 255;
      while (byte === 255 && at < blob.length) {
        byte = blob[at++];
        matched += byte;
      }
    }
    matched += minMatch;
    if (offset === 0 || offset > written || written + matched > length) throw damaged();
    // A match may overlap what it writes (a run): copy it in steps no longer than its offset.
    const from = written - offset;
    const stop = written + matched;
    if (matched <= 32) {
      // Byte by byte: right for an overlapping match too, each byte written before it is read.
      for (let source = from; written < stop; source += 1) out[written++] = out[source];
    } else {
      while (written < stop) {
        const step = Math.min(stop - written, written - from);
        out.copyWithin(written, from, from + step);
        written += step;
      }
    }
  }
  if (written !== length) throw damaged();
  try {
    return decoder.decode(out.subarray(0, length));
  } catch {
    throw damaged();
  }
}
