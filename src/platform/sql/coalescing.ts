/**
 * Each write call to an origin-private file costs about a millisecond whatever
 * its size, and SQLite writes a commit as one call per 64 KiB page. This joins
 * writes that follow one another in a file into one call, made before anything
 * else touches that file (a read, a size, a truncate, a flush, a close, or a
 * write elsewhere in it), so the file reads exactly as if each write had been
 * made at once. SQLite flushes the journal before it writes the database and
 * the database before it ends the journal, so a page closed with writes still
 * joined leaves what a page closed before those writes would; and the worker
 * writes out what is still joined after each batch, before answering it.
 */
const joinedLimit = 4 * 1024 * 1024;

/** What is used of an origin-private file's synchronous handle. */
export interface SyncFile {
  write(buffer: ArrayBufferView | ArrayBuffer, options?: { at?: number }): number;
  read(buffer: ArrayBufferView | ArrayBuffer, options?: { at?: number }): number;
  getSize(): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

interface Joined {
  at: number;
  length: number;
  bytes: Uint8Array;
}

/** Patches the handles' calls; the function returned writes out everything still joined. */
export function coalesceFileWrites(handles: { prototype: SyncFile }): () => void {
  const proto = handles.prototype;
  const write = proto.write;
  const pending = new Map<SyncFile, Joined>();

  const drain = (handle: SyncFile) => {
    const joined = pending.get(handle);
    if (!joined) return;
    pending.delete(handle);
    const written = write.call(handle, joined.bytes.subarray(0, joined.length), { at: joined.at });
    if (written !== joined.length)
      throw new Error(`joined write: ${written} of ${joined.length} bytes written`);
  };

  proto.write = function (this: SyncFile, buffer: ArrayBufferView | ArrayBuffer, options?: { at?: number }) {
    const at = options?.at;
    const source = ArrayBuffer.isView(buffer)
      ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
      : new Uint8Array(buffer);
    if (at === undefined) {
      drain(this);
      return write.call(this, buffer, options);
    }
    let joined = pending.get(this);
    if (joined && (joined.at + joined.length !== at || joined.length + source.length > joinedLimit)) {
      drain(this);
      joined = undefined;
    }
    if (!joined) {
      if (source.length >= joinedLimit) return write.call(this, buffer, options);
      joined = { at, length: 0, bytes: new Uint8Array(Math.max(source.length, 1024 * 1024)) };
      pending.set(this, joined);
    }
    if (joined.length + source.length > joined.bytes.length) {
      const larger = new Uint8Array(
        Math.min(joinedLimit, Math.max(joined.bytes.length * 2, joined.length + source.length)),
      );
      larger.set(joined.bytes.subarray(0, joined.length));
      joined.bytes = larger;
    }
    // SQLite reuses its buffer at once: the bytes are copied, not kept.
    joined.bytes.set(source, joined.length);
    joined.length += source.length;
    return source.length;
  };

  for (const name of ["read", "getSize", "truncate", "flush", "close"] as const) {
    const original = proto[name] as (...args: unknown[]) => unknown;
    (proto as unknown as Record<string, unknown>)[name] = function (this: SyncFile, ...args: unknown[]) {
      drain(this);
      return original.apply(this, args);
    };
  }
  return () => {
    for (const handle of [...pending.keys()]) drain(handle);
  };
}
