import type { OneTapRow } from "./oneTap.ts";

/** The finders screens' controls that send a request. */
export const findersRows: OneTapRow[] = [];
