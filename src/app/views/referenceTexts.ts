/** Texts and options the product and pest screens share. */
export { DOCUMENT_BROWSER_OPTIONS as SYSTEM_BROWSER_OPTIONS } from "../../platform/bridge/index.ts";

export const OFFLINE_TITLE = "Offline";
export const OFFLINE_MESSAGE = "This action is not available in offline mode.";
export const RESOURCE_UNAVAILABLE = "The resource is not available at this time.";

export const NO_PRINT_SERVICE =
  "Error, no compatible print service found.  Google Cloud print is not currently supported, but will be added soon.";

export const LOGIN_QUESTION = "You Need to Login to Perform this Action.";

/** A read that reached neither the service nor a stored copy: told as a failure, never as "nothing there". */
export const SERVICE_UNREACHABLE_TITLE = "Service unavailable";
export const SERVICE_UNREACHABLE = "The service could not be reached. Please try again later.";
