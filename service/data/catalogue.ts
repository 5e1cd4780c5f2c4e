import type { ServiceContext } from "../context.ts";
import { emptyItemVersionLibrary, type ItemVersionLibrary } from "./settings.ts";

/** The current version of every cached catalogue item, as the settings answer hands it out. */
export function itemVersionLibrary(_ctx: ServiceContext): ItemVersionLibrary {
  return emptyItemVersionLibrary();
}
