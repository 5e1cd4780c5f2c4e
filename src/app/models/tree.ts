import { type Deferred, deferred } from "../../platform/deferred.ts";
import { tovrexApp } from "../../tovrexApp.ts";
import { type ApiError, type ApiSuccess, Base, isRecord } from "./Base.ts";
import type { Guid, ItemVersion, ItemVersionLibrary, TreeNode } from "./types.ts";

function versionOf(value: unknown): string | undefined {
  return isRecord(value) ? (value as Partial<ItemVersion>).itemVersionId : undefined;
}

/**
 * A catalogue tree read whole: categories are inner nodes, products or pests
 * leaves. The copy is the root node; a lookup answers one node and its subtree.
 */
export abstract class TreeModel extends Base<TreeNode> {
  protected override revalidates = true;

  protected constructor(modelName: string, useStore: boolean, logFile: string) {
    super();
    this.model(modelName);
    this.useMemoryCache(true);
    this.useLocalStorageCache(useStore);
    this.usePreloadData(true);
    this.setStorageKey();
    this.log(2, modelName + " Functional Definition");
    this.system().log(6, logFile, "UseLocalStorage:" + String(this.useLocalStorageCache()));
  }

  override transform(data: unknown): unknown {
    return this.transformTree(data as { attributes: Record<string, unknown> } | null);
  }

  override find(guid: Guid, attr: string | null | undefined, node: unknown): unknown {
    return this.findTree(guid, attr, node);
  }

  /**
   * GET of the whole tree; its root is also kept under a key named by the root's own id,
   * unless that is the key the read itself stores the tree under.
   */
  override getAPI(_guid: Guid, success: ApiSuccess, error: ApiError): void {
    const readKey = this.storageKey();
    this.askService(success, error, {
      logged: false,
      answered: (endpoint) => {
        const answer = endpoint.attributes;
        const root = answer.rootNode;
        if (isRecord(root)) {
          const key = `${this.system().app()}.${String(root.nodeId)}.${this.model()}`;
          // Insert-or-replace: the stored value is the root whether or not one was stored before.
          if (key !== readKey || !this.useLocalStorageCache()) this.store().setItem(key, root);
        }
        success({ attributes: answer });
      },
    });
  }

  /** The stored tree under the model's key, read for a version check. */
  protected storedTree(): Deferred<TreeNode | null> {
    const result = deferred<TreeNode | null>();
    this.store()
      .getItem(this.storageKey() ?? "")
      .done((value) => result.resolve(isRecord(value) ? (value as TreeNode) : null))
      .fail(() => result.resolve(null));
    return result;
  }

  abstract checkCache(
    library: Partial<ItemVersionLibrary> | null | undefined,
    promise?: Deferred<any>,
  ): Deferred<any>;
}

/** The product tree of the current industry. */
export class ProductListModel extends TreeModel {
  constructor() {
    super("Data.Product.Tree", tovrexApp().productTreeUseCache === true, "ProductList");
  }

  override checkCache(
    library: Partial<ItemVersionLibrary> | null | undefined,
    promise?: Deferred<any>,
  ): Deferred<any> {
    const lock = promise ?? deferred();
    this.storedTree().done((stored) => {
      lock.notify(20);
      if (stored && stored.itemVersionKey !== undefined) {
        const local = versionOf(stored.itemVersionKey ?? {});
        const current = versionOf(library?.productTree?.[stored.nodeId] ?? {});
        if (local !== current) {
          this.clearCache();
          lock.notify(50);
          this.getSync();
          lock.notify(80);
        }
      } else if (stored) {
        this.clearCache();
        lock.notify(50);
        this.getSync();
        lock.notify(80);
      } else {
        this.getSync();
        lock.notify(80);
      }
      lock.notify(100);
      lock.resolve();
    });
    return lock;
  }
}

/** The pest tree of the current industry. */
export class PestListModel extends TreeModel {
  constructor() {
    super("Data.Pests.Tree", tovrexApp().pestTreeUseCache === true, "PestList");
  }

  override checkCache(
    library: Partial<ItemVersionLibrary> | null | undefined,
    promise?: Deferred<any>,
  ): Deferred<any> {
    const lock = promise ?? deferred();
    const system = this.system();
    this.storedTree().done((stored) => {
      lock.notify(20);
      if (stored && stored.itemVersionKey !== undefined) {
        const local = versionOf(stored.itemVersionKey ?? {});
        const current = versionOf(library?.pestTree?.[system.industryGuid() ?? ""] ?? {});
        if (local !== current) {
          system.log(6, "Cache", "Versions for PestTree DO NOT MATCH, get new version");
          this.clearCache();
          this.getSync();
          lock.notify(50);
        } else {
          system.log(6, "Cache", "Versions for PestTree MATCH, do nothing");
        }
      } else if (stored) {
        system.log(6, "Cache", "No cache key for PestTree, download new copy.");
        this.clearCache();
        this.getSync();
        lock.notify(50);
      } else {
        this.getSync();
        system.log(6, "Cache", "No cache for PestTree, download new copy.");
      }
      lock.notify(80);
      lock.resolve();
    });
    return lock;
  }
}
