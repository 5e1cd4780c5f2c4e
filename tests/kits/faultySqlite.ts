import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { batchingDatabase } from "../../src/platform/sql/batching.ts";
import type { SqlWorker } from "../../src/platform/sql/browser.ts";
import { BatchEngine, connectionOf, type SqliteConnection } from "../../src/platform/sql/engine.ts";
import type { WorkerAnswer, WorkerRequest } from "../../src/platform/sql/protocol.ts";
import { type Opened, requestServer } from "../../src/platform/sql/serve.ts";
import { configureStoreFile } from "../../src/platform/sql/storeFile.ts";
import type { SqlAccess } from "../../src/platform/sql/types.ts";

/**
 * A fresh in-memory SQLite whose next exec of a given statement ("BEGIN",
 * "COMMIT") fails as a full disk would, once; for the tests of failure paths.
 */
export async function faultySqlite() {
  const sqlite3 = await sqlite3InitModule();
  const real = connectionOf(sqlite3, new sqlite3.oo1.DB(":memory:"));
  const armed = new Map<string, string>();
  const connection: SqliteConnection = {
    ...real,
    exec: (sql) => {
      const error = armed.get(sql);
      if (error !== undefined) {
        armed.delete(sql);
        throw new Error(error);
      }
      real.exec(sql);
    },
  };
  const engine = new BatchEngine(connection);
  const access: SqlAccess = {
    open: async () =>
      batchingDatabase(async (statements, transaction) => engine.run(statements, transaction)),
  };
  return {
    engine,
    connection,
    access,
    failNext: (sql: string, error = "database or disk is full") => armed.set(sql, error),
  };
}

/** How a file's write fails: as a platform call can. */
export type WriteFault = "throws" | "writes short" | "answers an error code as its count";

/** A file's bytes in memory, with the calls of the origin-private file system's synchronous handle. */
export class MemoryFileHandle {
  bytes = new Uint8Array(0);
  constructor(private readonly fault: () => WriteFault | undefined) {}
  write(buffer: ArrayBufferView | ArrayBuffer, options: { at?: number } = {}): number {
    const data = ArrayBuffer.isView(buffer)
      ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
      : new Uint8Array(buffer);
    const fault = this.fault();
    if (fault === "throws") throw new DOMException("The write failed.", "InvalidStateError");
    // A removed file answers -4 as an unsigned count, the way a browser's handle was seen to.
    if (fault === "answers an error code as its count") return 4294967292;
    const length = fault === "writes short" ? data.length >> 1 : data.length;
    const at = options.at ?? 0;
    if (at + length > this.bytes.length) {
      const grown = new Uint8Array(at + length);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes.set(data.subarray(0, length), at);
    return length;
  }
  read(buffer: ArrayBufferView | ArrayBuffer, options: { at?: number } = {}): number {
    const target = ArrayBuffer.isView(buffer)
      ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
      : new Uint8Array(buffer);
    const part = this.bytes.subarray(options.at ?? 0, (options.at ?? 0) + target.length);
    target.set(part);
    return part.length;
  }
  getSize(): number {
    return this.bytes.length;
  }
  truncate(size: number): void {
    const cut = new Uint8Array(size);
    cut.set(this.bytes.subarray(0, size));
    this.bytes = cut;
  }
  flush(): void {}
  close(): void {}
}

let fileLayers = 0;

interface PackageStruct {
  pointer: number;
  [member: `$${string}`]: unknown;
  dispose(): void;
}

interface PackageInternals {
  capi: Record<`SQLITE_${string}`, number> & {
    sqlite3_io_methods: new () => PackageStruct;
    sqlite3_vfs: new () => PackageStruct;
    sqlite3_file: (new (pointer: number) => PackageStruct) & { structInfo: { sizeof: number } };
  };
  wasm: {
    heap8u(): Uint8Array;
    poke32(pointer: number, value: number): void;
    poke64(pointer: number, value: bigint): void;
    poke(pointer: number, value: number, type: string): void;
    cstrToJs(pointer: number): string;
    cstrncpy(target: number, source: number, n: number): number;
    allocCString(text: string): number;
  };
}

/**
 * Files in memory under a file layer of their own, registered with SQLite
 * through the package's VFS API the way the origin-private pool is: every
 * write answers what its handle did, and a write the handle did not make whole
 * is an I/O error. The files outlive a connection, so a new one opened on them
 * reads what a reloaded page would. Writes fail on cue.
 */
export async function faultyFiles() {
  const sqlite3 = await sqlite3InitModule();
  // The package's types miss some of its struct and memory helpers: the few used here.
  const { capi, wasm } = sqlite3 as unknown as PackageInternals;
  const name = `faulty-files-${++fileLayers}`;
  const files = new Map<string, MemoryFileHandle>();
  const opened = new Map<number, { path: string; handle: MemoryFileHandle; flags: number }>();
  let fault: WriteFault | undefined;
  let writes = 0;
  let failFrom = Number.POSITIVE_INFINITY;
  const currentFault = () => {
    writes += 1;
    return writes >= failFrom ? fault : undefined;
  };
  const handleOf = (pFile: number) => opened.get(pFile)!.handle;
  const heap = (pointer: number, length: number) => wasm.heap8u().subarray(pointer, pointer + length);

  const io = new capi.sqlite3_io_methods();
  io.$iVersion = 1;
  const vfs = new capi.sqlite3_vfs();
  vfs.$iVersion = 2;
  vfs.$szOsFile = capi.sqlite3_file.structInfo.sizeof;
  vfs.$mxPathname = 512;
  vfs.$zName = wasm.allocCString(name);
  const methods = {
    xCheckReservedLock: (_pFile: number, pOut: number) => {
      wasm.poke32(pOut, 0);
      return 0;
    },
    xClose: (pFile: number) => {
      const file = opened.get(pFile);
      opened.delete(pFile);
      if (file && file.flags & capi.SQLITE_OPEN_DELETEONCLOSE) files.delete(file.path);
      return 0;
    },
    xDeviceCharacteristics: () => capi.SQLITE_IOCAP_UNDELETABLE_WHEN_OPEN,
    xFileControl: () => capi.SQLITE_NOTFOUND,
    xFileSize: (pFile: number, pSize: number) => {
      wasm.poke64(pSize, BigInt(handleOf(pFile).getSize()));
      return 0;
    },
    xLock: () => 0,
    xUnlock: () => 0,
    xRead: (pFile: number, pDest: number, n: number, offset: number | bigint) => {
      const read = handleOf(pFile).read(heap(pDest, n), { at: Number(offset) });
      if (read >= n) return 0;
      heap(pDest + read, n - read).fill(0);
      return capi.SQLITE_IOERR_SHORT_READ;
    },
    xSectorSize: () => 4096,
    xSync: (pFile: number) => {
      handleOf(pFile).flush();
      return 0;
    },
    xTruncate: (pFile: number, size: number | bigint) => {
      handleOf(pFile).truncate(Number(size));
      return 0;
    },
    xWrite: (pFile: number, pSource: number, n: number, offset: number | bigint) => {
      try {
        return handleOf(pFile).write(heap(pSource, n), { at: Number(offset) }) === n
          ? 0
          : capi.SQLITE_IOERR_WRITE;
      } catch {
        return capi.SQLITE_IOERR_WRITE;
      }
    },
  };
  const vfsMethods = {
    xOpen: (_pVfs: number, zName: number, pFile: number, flags: number, pOutFlags: number) => {
      const path = zName ? wasm.cstrToJs(zName) : `temp-${Math.random()}`;
      let handle = files.get(path);
      if (!handle) {
        if (!(flags & capi.SQLITE_OPEN_CREATE)) return capi.SQLITE_CANTOPEN;
        handle = new MemoryFileHandle(currentFault);
        files.set(path, handle);
      }
      opened.set(pFile, { path, handle, flags });
      const file = new capi.sqlite3_file(pFile);
      file.$pMethods = io.pointer;
      file.dispose();
      wasm.poke32(pOutFlags, flags);
      return 0;
    },
    xDelete: (_pVfs: number, zName: number) => {
      files.delete(wasm.cstrToJs(zName));
      return 0;
    },
    xAccess: (_pVfs: number, zName: number, _flags: number, pOut: number) => {
      wasm.poke32(pOut, files.has(wasm.cstrToJs(zName)) ? 1 : 0);
      return 0;
    },
    xFullPathname: (_pVfs: number, zName: number, nOut: number, pOut: number) =>
      wasm.cstrncpy(pOut, zName, nOut) < nOut ? 0 : capi.SQLITE_CANTOPEN,
    xGetLastError: () => 0,
    xCurrentTime: (_pVfs: number, pOut: number) => {
      wasm.poke(pOut, 2440587.5 + Date.now() / 864e5, "double");
      return 0;
    },
    xCurrentTimeInt64: (_pVfs: number, pOut: number) => {
      wasm.poke(pOut, 21086676e7 + Date.now(), "i64");
      return 0;
    },
    xRandomness: (_pVfs: number, nOut: number, pOut: number) => {
      const target = heap(pOut, nOut);
      for (let i = 0; i < nOut; i += 1) target[i] = Math.floor(Math.random() * 256);
      return nOut;
    },
    xSleep: () => 0,
  };
  // The package's types describe its own VFS methods' pointers loosely.
  (sqlite3.vfs.installVfs as (options: unknown) => unknown)({
    io: { struct: io, methods },
    vfs: { struct: vfs, methods: vfsMethods },
  });

  /** A connection on the files, set up as the worker sets up the store's file: a page that opened the store. */
  const connect = () => {
    const db = new sqlite3.oo1.DB({ filename: "/store.sqlite3", vfs: name });
    configureStoreFile(db);
    return connectionOf(sqlite3, db);
  };
  /** Each open is a page of its own on the same files. */
  const access: SqlAccess = {
    open: async () => {
      const engine = new BatchEngine(connect());
      return batchingDatabase(async (statements, transaction) => engine.run(statements, transaction));
    },
  };
  return {
    access,
    connect,
    /** Opens the files as the worker opens the store: for a worker run in this thread. */
    openInWorker: async (): Promise<Opened> => ({ runner: new BatchEngine(connect()) }),
    files,
    /** From the `from`-th write on (1: the next one), every write fails so; `undefined` ends the failing. */
    failWrites: (next: WriteFault | undefined, from = 1) => {
      fault = next;
      writes = 0;
      failFrom = from;
    },
  };
}

/** The SQL worker's request handling in this thread, its answers posted back a turn later as a worker's are. */
export function inThreadWorker(open: (name: string) => Promise<Opened>): SqlWorker {
  const worker: SqlWorker = {
    onmessage: null,
    onerror: null,
    terminate: () => {},
    postMessage: (message: WorkerRequest) => void serve(message),
  };
  const deliver = (answer: WorkerAnswer) =>
    setTimeout(() => worker.onmessage?.call(worker as Worker, { data: answer } as MessageEvent));
  const serve = requestServer(open, deliver, () => new Promise((resolve) => setTimeout(resolve)));
  return worker;
}
