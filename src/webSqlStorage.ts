import { bridge } from "./platform/bridge/index.ts";
import { Deferred } from "./platform/deferred.ts";
import { sqlAccess } from "./platform/sql/index.ts";
import type { SqlAccess, SqlDatabase } from "./platform/sql/types.ts";
import { tovrexApp } from "./tovrexApp.ts";

/** What the store needs of `System`: only kept, and used for the log. */
export interface StoreOwner {
  log(level: number, file: string, item: unknown): void;
}

/** The operations every storage back-end offers to the models. */
export interface DeviceStore {
  getItem(key: string): Deferred<unknown>;
  /** `json`, when given, is the item's JSON text already made; a back-end may write it as it is. */
  setItem(key: string, item: unknown, json?: string): void;
  updateItem(key: string, item: unknown, json?: string): void;
  removeItem(key: string): void;
  isKey(key: string): Deferred<boolean>;
  numberOfItems(): number;
  calculateFootprint(item: unknown): number;
  storageMaxSize(): number;
  amountStorageUsed(): number;
  amountStorageRemaining(): number;
  /** True when nothing written will outlive this run (the store fell back to memory, or its files were lost). */
  heldInMemoryOnly(): boolean;
}

function jsonText(item: unknown): string | null {
  try {
    const text = JSON.stringify(item);
    return text === undefined ? null : text;
  } catch {
    return null;
  }
}

/** Size figures of the web view's local storage, shared by the back-ends. */
export const localStorageFigures = {
  numberOfItems: (): number => bridge().localKeys().length,
  calculateFootprint: (item: unknown): number => {
    if (item === null || item === undefined) return 0;
    return (jsonText(item) ?? "").length;
  },
  storageMaxSize: (): number => 5 * 1048576,
  amountStorageUsed: (): number => bridge().localSnapshot().length,
  amountStorageRemaining(): number {
    return this.storageMaxSize() - this.amountStorageUsed();
  },
};

/** What the user is told, once, when the store could only be had in memory. */
export const MEMORY_ONLY_MESSAGE =
  "The app's storage is not available (is the app open in another tab?). Nothing will be kept after the app closes.";

/** What the user is told, once, when the store's files can no longer be written (removed under the running app). */
export const STORE_LOST_MESSAGE =
  "The app's storage is not available any more. Nothing more will be kept after the app closes.";

/**
 * The device store: a key-value `Registry` table of an embedded SQL database.
 * Values are JSON text; "{}" reads back as null. Reads and writes issued
 * before the database has opened wait for the open, so an early read of a
 * stored key finds it; after a failed open every read answers null at once.
 */
export class webSqlStorage implements DeviceStore {
  readonly method = "webSqlStorage";
  system: StoreOwner | undefined;
  dbName = "";
  dbDisplayName = "";
  readonly dbVersion = "1.0";
  readonly dbSize = 20 * 1024 * 1024;
  readonly tableName = "Registry";

  /** Whether the database is open (false before the open completes and after a failed one). */
  dbOpened = false;
  private dbLastError: unknown;
  private memoryOnly = false;
  private opening: Promise<SqlDatabase | undefined> = Promise.resolve(undefined);
  /** Whether no database was ever made on this device: unknown until the access layer says. */
  private neverMade: boolean | undefined;
  private neverMadeAnswer: Promise<boolean> = Promise.resolve(false);
  /** Keys written in this run before the open; undefined once the store has opened. */
  private writtenBeforeOpen: Set<string> | undefined = new Set();

  constructor(private readonly access?: SqlAccess) {}

  init(system: StoreOwner): void {
    this.system = system;
    const edition = tovrexApp().app;
    this.dbName = "Tovrex-Mobile" + "-" + edition;
    this.dbDisplayName = "Tovrex Mobile" + "-" + edition;
    console.log(this.dbName, this.dbDisplayName, this.dbVersion, this.dbSize);
    const access = this.access ?? sqlAccess((note) => system.log(5, "Storage", note));
    // Asked before the open, which makes the database: on a new device the first start's reads
    // need not wait for SQLite to load.
    this.neverMadeAnswer = (access.neverMade?.() ?? Promise.resolve(false)).then(
      (never) => {
        this.neverMade = never;
        return never;
      },
      () => {
        this.neverMade = false;
        return false;
      },
    );
    this.opening = access.open(this.dbName, this.dbVersion, this.dbDisplayName, this.dbSize).then(
      (db) => {
        this.dbLastError = undefined;
        this.createRegistry(db);
        this.dbOpened = true;
        this.writtenBeforeOpen = undefined;
        this.noteHeldInMemory(db, MEMORY_ONLY_MESSAGE);
        return db;
      },
      (error: unknown) => {
        this.dbLastError = error;
        this.writtenBeforeOpen = undefined;
        bridge().plainAlert(String(error));
        console.log(error);
        return undefined;
      },
    );
  }

  /** Resolves once the open has settled: the database, or undefined after a failure. */
  ready(): Promise<SqlDatabase | undefined> {
    return this.opening;
  }

  createRegistry(db: SqlDatabase): void {
    db.transaction([
      {
        sql: `CREATE TABLE IF NOT EXISTS ${this.tableName} (key VARCHAR(255) NOT NULL UNIQUE, value TEXT, PRIMARY KEY (key))`,
      },
    ]).catch((error: unknown) =>
      this.system?.log(5, "Storage", "Registry table not created: " + String(error)),
    );
  }

  findRegistryTable(db: SqlDatabase): Promise<{ found: boolean; db: SqlDatabase; table: string }> {
    return db.tableExists(this.tableName).then((found) => ({ found, db, table: this.tableName }));
  }

  getItem(key: string): Deferred<unknown> {
    console.log("getItem", key);
    const answer = new Deferred<unknown>();
    if (this.dbLastError !== undefined) return answer.resolve(null);
    // A store never made holds only what this run wrote: another key needs no open to answer. The
    // empty key names no value; a read of it is how a caller waits for the writes issued before it.
    if (!this.dbOpened && key !== "" && !this.writtenBeforeOpen?.has(key)) {
      if (this.neverMade === true) return answer.resolve(null);
      if (this.neverMade === undefined)
        void this.neverMadeAnswer.then((never) => {
          if (never) answer.resolve(null);
        });
    }
    // Waits on the open at once, so the read keeps its place among the statements issued before it.
    const read = async (): Promise<unknown> => {
      const db = await this.opening;
      if (!db || answer.state() !== "pending") return null;
      const text = (await db.selectOne(`SELECT value FROM ${this.tableName} WHERE key=? LIMIT 1`, [key]))
        ?.value;
      return text && text !== "{}" ? JSON.parse(String(text)) : null;
    };
    // A failed select or a text that does not parse answers null, which every caller treats as nothing stored.
    read().then(
      (value) => answer.resolve(value),
      () => answer.resolve(null),
    );
    return answer;
  }

  /** Tells the user once, when nothing written any more will outlive the run. */
  private noteHeldInMemory(db: SqlDatabase, message: string): void {
    if (!db.heldInMemory || this.memoryOnly) return;
    this.memoryOnly = true;
    this.system?.log(6, "Storage", "Held in memory only: " + db.heldInMemory);
    bridge().plainAlert(message);
  }

  // Callers never wait on a write, so a failed one is told in the log; writes that keep failing, to the user.
  // Every statement goes through the open's promise, so statements keep their order of issue
  // whether they were issued before or after the open completed.
  private write(operation: string, key: string, sql: string, params: (string | null)[]): void {
    this.writtenBeforeOpen?.add(key);
    this.opening.then((db) =>
      db?.execute(sql, params).catch((error: unknown) => {
        this.system?.log(6, "Storage", `${operation} failed for ${key}: ${String(error)}`);
        this.noteHeldInMemory(db, STORE_LOST_MESSAGE);
      }),
    );
  }

  setItem(key: string, item: unknown, json?: string): void {
    console.log("setItem", key);
    this.write("setItem", key, `INSERT OR REPLACE INTO ${this.tableName}  VALUES (?, ?)`, [
      key,
      json ?? jsonText(item),
    ]);
  }

  updateItem(key: string, item: unknown, json?: string): void {
    this.write("updateItem", key, `UPDATE ${this.tableName} SET value = ? WHERE key = ?`, [
      json ?? jsonText(item),
      key,
    ]);
  }

  removeItem(key: string): void {
    console.log("removeItem", key);
    this.write("removeItem", key, `DELETE FROM ${this.tableName}  WHERE KEY = ?`, [key]);
  }

  isKey(key: string): Deferred<boolean> {
    console.log("isKey", key);
    const answer = new Deferred<boolean>();
    this.getItem(key).done((value) => answer.resolve(value !== null));
    return answer;
  }

  /** True after a fall-back to memory, and after a failed open (nothing is kept at all then). */
  heldInMemoryOnly(): boolean {
    return this.memoryOnly || this.dbLastError !== undefined;
  }

  // The size figures are the local storage's, as the other back-ends give them.
  numberOfItems = localStorageFigures.numberOfItems;
  calculateFootprint = localStorageFigures.calculateFootprint;
  storageMaxSize = localStorageFigures.storageMaxSize;
  amountStorageUsed = localStorageFigures.amountStorageUsed;
  amountStorageRemaining = localStorageFigures.amountStorageRemaining;
}
