/** Where the store's files live in the origin-private file system, and whether they were ever made. */

/** The access-handle pool of the store's worker. */
export const poolName = "tovrex-pool";
/** The pool's folder at the root of the origin-private file system. */
export const poolDirectory = `.${poolName}`;

/** The part of the origin-private file system's root that the check uses. */
interface FileSystemRoot {
  getDirectoryHandle(name: string): Promise<unknown>;
}

export interface StorageManagerLike {
  getDirectory?: () => Promise<FileSystemRoot>;
}

/**
 * True when the pool's folder is not there: the store was never made on this device (or was
 * cleared), so it holds nothing yet. False when the folder is there, and whenever the file system
 * cannot tell (no such file system, or any other failure).
 */
export async function poolNeverMade(
  storage: StorageManagerLike | undefined = globalThis.navigator?.storage,
): Promise<boolean> {
  if (typeof storage?.getDirectory !== "function") return false;
  try {
    const root = await storage.getDirectory();
    await root.getDirectoryHandle(poolDirectory);
    return false;
  } catch (error) {
    return error instanceof Error && error.name === "NotFoundError";
  }
}
