/*
 * Runs poolNeverMade against small hand-made storage objects and checks that, of these cases, just
 * the folder lookup failing with NotFoundError counts as never made. A folder that is there, a
 * storage without getDirectory and the other rejections give false.
 */
import { describe, expect, it } from "vitest";
import { poolDirectory, poolNeverMade, type StorageManagerLike } from "./pool.ts";

/**
 * The check under test wants an Error instance and tells failures apart by `name`, so a plain
 * Error has its name overwritten here.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

/** A root that holds the named folders. */
function fileSystem(folders: string[]): StorageManagerLike {
  return {
    getDirectory: async () => ({
      getDirectoryHandle: async (name: string) => {
        if (!folders.includes(name)) throw failure("NotFoundError");
        return {};
      },
    }),
  };
}

describe("whether the store's pool was ever made", () => {
  it.each<[string, boolean, StorageManagerLike]>([
    ["a root without the pool's folder", true, fileSystem([".another-pool"])],
    ["a root with it", false, fileSystem([poolDirectory])],
    ["no origin-private file system", false, {}],
    ["a root that cannot be had", false, { getDirectory: () => Promise.reject(failure("SecurityError")) }],
    [
      "a folder that cannot be looked at",
      false,
      {
        getDirectory: async () => ({
          getDirectoryHandle: () => Promise.reject(failure("TypeMismatchError")),
        }),
      },
    ],
  ])("%s: never made is %s", async (_label, expected, storage) => {
    expect(await poolNeverMade(storage)).toBe(expected);
  });
});
