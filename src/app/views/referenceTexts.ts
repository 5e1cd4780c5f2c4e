/** Texts and options the product and pest screens share. */
export { DOCUMENT_BROWSER_OPTIONS as SYSTEM_BROWSER_OPTIONS } from "../../platform/bridge/index.ts";

export const OFFLINE_TITLE = "Offline";
export const OFFLINE_MESSAGE = "This action is not available in offline mode.";
export const RESOURCE_UNAVAILABLE = "The resource is not available at this time.";

export const NO_PRINT_SERVICE =
  "Error, no compatible print service found.  Google Cloud print is not currently supported, but will be added soon.";

export const LOGIN_QUESTION = "You Need to Login to Perform this Action.";
