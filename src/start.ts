/**
 * The start page's launch actions, beside the module boot: the analytics tracker and the
 * privacy-statement check at the phone's ready event, and the map-service key fetched 2000 ms
 * after load. No screen needs their code, so it comes when they are due.
 */
import { bridge } from "./platform/bridge/index.ts";

type LaunchActions = typeof import("./launchActions.ts");

function whenLoaded(run: (actions: LaunchActions) => void): void {
  import("./launchActions.ts").then(run, (error: unknown) => console.log(error));
}

export function onLoad(): void {
  bridge().on("deviceready", () => whenLoaded((actions) => actions.onDeviceReady()));
}

/** Fetches the map key 2000 ms after the script runs, then loads the map service with it. */
export function scheduleMapKeyRequest(): void {
  setTimeout(() => whenLoaded((actions) => actions.requestMapKey()), 2000);
}
