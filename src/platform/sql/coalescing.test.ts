/*
 * Checks that joining file writes changes how many writes reach a file but nothing that can be
 * read from it. The same operations run on a plain in-memory file and on one whose class went
 * through `coalesceFileWrites`, and everything observed must be equal. The write counter then
 * shows how much was joined. The last two tests look at when held bytes come out: on a flush, or
 * through the function that `coalesceFileWrites` returns.
 */
import { describe, expect, it } from "vitest";
import { coalesceFileWrites, type SyncFile } from "./coalescing.ts";

/** An in-memory file with the synchronous handle's calls; it counts the writes that reach it. */
class MemoryFile implements SyncFile {
  bytes = new Uint8Array(0);
  writes = 0;
  write(buffer: ArrayBufferView | ArrayBuffer, options: { at?: number } = {}): number {
    // A view may cover only part of its buffer. The tests pass slices of a 70,000-byte scratch
    // buffer, so ignoring the offset and length would write all of it.
    const data = ArrayBuffer.isView(buffer)
      ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
      : new Uint8Array(buffer);
    const at = options.at ?? 0;
    // Writing past the end grows the file, and the gap is filled with zeros: 20 bytes at position
    // 5 of an empty file make it 25 long.
    if (at + data.length > this.bytes.length) {
      const grown = new Uint8Array(at + data.length);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes.set(data, at);
    this.writes += 1;
    return data.length;
  }
  read(buffer: ArrayBufferView | ArrayBuffer, options: { at?: number } = {}): number {
    const target = ArrayBuffer.isView(buffer)
      ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
      : new Uint8Array(buffer);
    // `subarray` stops at the end of the file, so a read there returns a smaller count, or 0 when
    // it starts beyond the end.
    const part = this.bytes.subarray(options.at ?? 0, (options.at ?? 0) + target.length);
    target.set(part);
    return part.length;
  }
  getSize(): number {
    return this.bytes.length;
  }
  truncate(size: number): void {
    // A size above the current one lengthens the file with zeros.
    const cut = new Uint8Array(size);
    cut.set(this.bytes.subarray(0, size));
    this.bytes = cut;
  }
  flush(): void {}
  close(): void {}
}

/**
 * A class of its own, so that `MemoryFile` can stay the unjoined reference for the comparison.
 */
class JoinedFile extends MemoryFile {}
const writeOut = coalesceFileWrites(JoinedFile);

/** A short fingerprint of some bytes, cheap to compare. */
function digest(bytes: Uint8Array): string {
  let hash = 0;
  // Zero bytes leave the hash at 0, so the length in the result is what separates zero-filled
  // files of different sizes.
  for (let i = 0; i < bytes.length; i += 1) hash = (hash * 31 + bytes[i]) | 0;
  return `${bytes.length}:${hash}`;
}

type Op =
  ["write", number, number, number] | ["read", number, number] | ["size"] | ["truncate", number] | ["flush"];

/** Runs the ops; writes are `count` bytes of one value, reused from one buffer as SQLite reuses its heap. */
function run(file: MemoryFile, ops: Op[]): unknown[] {
  const scratch = new Uint8Array(70_000);
  const seen: unknown[] = [];
  for (const op of ops) {
    if (op[0] === "write") {
      // Each write overwrites the same scratch bytes. A joiner that kept a reference instead of a
      // copy would later write out the wrong value, and the digests would differ.
      scratch.fill(op[3], 0, op[2]);
      seen.push(file.write(scratch.subarray(0, op[2]), { at: op[1] }));
    } else if (op[0] === "read") {
      const into = new Uint8Array(op[2]);
      file.read(into, { at: op[1] });
      seen.push(digest(into));
    } else if (op[0] === "size") seen.push(file.getSize());
    else if (op[0] === "truncate") file.truncate(op[1]);
    else file.flush();
  }
  // The digest below reads `bytes` directly, past any joining, so whatever is still held must be
  // written out first.
  file.flush();
  seen.push(file.getSize(), digest(file.bytes));
  return seen;
}

const page = 65_536;

describe("joined file writes", () => {
  // The last column is the number of writes reaching the joined file, the final flush included. In
  // "a write elsewhere", page 0 goes out alone and pages 5 and 6 together, which makes 2.
  it.each<[string, Op[], number]>([
    [
      "a commit's pages, one after another",
      [0, 1, 2, 3, 4].map((i): Op => ["write", i * page, page, i + 1]),
      1,
    ],
    [
      "a read between writes sees the bytes written",
      [
        ["write", 0, page, 1],
        ["read", 100, 10],
        ["write", page, page, 2],
      ],
      2,
    ],
    [
      "a write elsewhere in the file",
      [
        ["write", 0, page, 1],
        ["write", 5 * page, page, 2],
        ["write", 6 * page, page, 3],
      ],
      2,
    ],
    [
      "a write over bytes just written",
      [
        ["write", 0, page, 1],
        ["write", 100, 50, 9],
        ["read", 0, 200],
      ],
      2,
    ],
    ["the size while writes are joined", [["write", 0, page, 1], ["write", page, 10, 2], ["size"]], 1],
    [
      "a truncate after joined writes",
      [
        ["write", 0, page, 1],
        ["write", page, page, 2],
        ["truncate", page + 5],
      ],
      1,
    ],
    ["a flush ends the joined writes", [["write", 0, 10, 1], ["flush"], ["write", 10, 10, 2]], 2],
  ])("reads as the file without joining: %s", (_label, ops, joinedWrites) => {
    const plain = new MemoryFile();
    const joined = new JoinedFile();
    expect(run(joined, ops)).toEqual(run(plain, ops));
    expect(joined.writes).toBe(joinedWrites);
  });

  it("writes nothing it has not been handed before the file is flushed, and all of it by then", () => {
    const joined = new JoinedFile();
    for (let i = 0; i < 100; i += 1) joined.write(new Uint8Array(page).fill(7), { at: i * page });
    // Some bytes must still be held at this point; the flush then has to bring the file to its
    // full 6,553,600 bytes.
    expect(joined.bytes.length).toBeLessThan(100 * page);
    joined.flush();
    expect(joined.bytes.length).toBe(100 * page);
    expect(joined.writes).toBeLessThan(10);
  });

  it("writes out what is still joined, in every file, when asked", () => {
    const [first, second] = [new JoinedFile(), new JoinedFile()];
    first.write(new Uint8Array(10).fill(1), { at: 0 });
    second.write(new Uint8Array(20).fill(2), { at: 5 });
    // Neither file was flushed, so this one call has to reach the held bytes of both instances.
    writeOut();
    expect([first.bytes.length, second.bytes.length]).toEqual([10, 25]);
    expect([first.writes, second.writes]).toEqual([1, 1]);
  });
});
