import type { OneTapRow } from "./oneTap.ts";

/** The calculator screens' controls that send a request. */
export const calculatorRows: OneTapRow[] = [];
