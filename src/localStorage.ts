/*
 * Stores values as JSON text through the phone bridge, adding the same prefix to the key on every
 * read, write, removal and test. Size figures come from an object shared with `webSqlStorage.ts`.
 * A module importing this class hides the browser's global `localStorage` under the same name.
 */
import { bridge } from "./platform/bridge/index.ts";
import { localStorageFigures, type StoreOwner } from "./webSqlStorage.ts";

/** Synchronous key-value back-end over the web view's local storage, keys prefixed "Tovrex-Mobile.". */
export class localStorage {
  readonly method = "localStorage";
  system: StoreOwner | Record<string, never> = {};
  readonly dbName = "Tovrex-Mobile";

  init(system: StoreOwner): void {
    this.system = system;
    console.log("LOCAL-STORAGE AMOUNT REMAINING: " + this.amountStorageRemaining() + " BYTES");
  }

  buildKey(key: string): string {
    return this.dbName + "." + key;
  }

  /**
   * Gives `null` for an absent key and `undefined` for text that does not parse.
   */
  getItem(key: string): unknown {
    const stored = this.buildKey(key);
    console.log("localStorage getItem", stored);
    const text = bridge().localGet(stored);
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch (error) {
      console.log(error);
      return undefined;
    }
  }

  /**
   * A failed write is only printed, so callers get no sign that the item was not stored.
   */
  setItem(key: string, item: unknown): void {
    const stored = this.buildKey(key);
    console.log("localStorage setItem", stored);
    console.log("LOCAL-STORAGE ITEM FOOTPRINT:" + this.calculateFootprint(item) + " BYTES");
    try {
      bridge().localSet(stored, JSON.stringify(item));
    } catch (error) {
      console.log(error);
      console.log(
        "Silent Fail. Current Storage Size: " + (bridge().localSnapshot().length * 2) / 1000000 + " MB",
      );
    }
  }

  removeItem(key: string): void {
    const stored = this.buildKey(key);
    console.log("localStorage removeItem", stored);
    bridge().localRemove(stored);
  }

  /**
   * Tests presence only: a key holding broken JSON counts as present although `getItem` gives
   * `undefined`.
   */
  isKey(key: string): boolean {
    const stored = this.buildKey(key);
    console.log("localStorage isKey", stored);
    return bridge().localGet(stored) !== null;
  }

  /**
   * The size methods from here on pass no key prefix along.
   */
  numberOfItems(): number {
    return localStorageFigures.numberOfItems();
  }
  calculateFootprint(item: unknown): number {
    return localStorageFigures.calculateFootprint(item);
  }
  storageMaxSize(): number {
    return localStorageFigures.storageMaxSize();
  }
  amountStorageUsed(): number {
    return localStorageFigures.amountStorageUsed();
  }
  amountStorageRemaining(): number {
    return localStorageFigures.amountStorageRemaining();
  }
}
