import type { OneTapRow } from "./oneTap.ts";

/** The account screens' controls that send a request. */
export const accountRows: OneTapRow[] = [];
