/** The offline download's flag in the web view's local storage, which the bulk models read. */
import { looseEquals } from "../../loose.ts";

/** The offline download's flag; the key begins with "White.Data." in both editions. */
export function offlineFlagKey(industryId: string | undefined): string {
  return "White.Data." + (industryId ?? "") + ".Offline";
}

/** A missing flag, or one that is loosely 0 ("0", ""), means nothing has been downloaded yet. */
export function isFirstDownload(flag: string | null): boolean {
  return flag === null || looseEquals(flag, 0);
}
