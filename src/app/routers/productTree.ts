import { Data } from "../../data.ts";
import { type Deferred, deferred } from "../../platform/deferred.ts";
import { isRecord, readFailed } from "../models/Base.ts";
import type { TreeNode } from "../models/types.ts";

export interface ProductTreeTop {
  /** The root's children, the categories; empty when no tree could be had. */
  categories: TreeNode[];
  /** The tree was read and neither the service nor a stored copy answered. */
  unreachable: boolean;
}

function categoriesOf(root: unknown): TreeNode[] | undefined {
  return isRecord(root) && Array.isArray(root.childNodes) ? (root.childNodes as TreeNode[]) : undefined;
}

/**
 * The top level of the product tree, for a screen that searches the tree on the device: the copy
 * in memory, or, when none is there (after a reload, a deep link or an industry change), the
 * tree read through the store and the service.
 */
export function productTreeTop(): Deferred<ProductTreeTop> {
  const result = deferred<ProductTreeTop>();
  const held = categoriesOf(Data.Products.List.data());
  if (held) {
    result.resolve({ categories: held, unreachable: false });
    return result;
  }
  Data.Products.List.read(null, null).done((outcome) => {
    result.resolve({ categories: categoriesOf(outcome.record) ?? [], unreachable: readFailed(outcome) });
  });
  return result;
}
