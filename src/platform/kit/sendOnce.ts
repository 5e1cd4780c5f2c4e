// Its own module, so the start code carries none of it: only screens that send requests load it.
import { setButtonDisabled } from "./controls.ts";

/** Anything a control's request answers through: a deferred, a native promise or another thenable. */
export type RequestUnderWay = PromiseLike<unknown> | { always(handler: () => void): unknown };

const underWay = new WeakSet<Element>();

/**
 * Sends a control's request once at a time: a tap while the control's last request is under way
 * is ignored (answers false, sends nothing), and the control looks disabled and busy until that
 * request has settled. `send` may answer nothing when it decided not to send (bad input, say);
 * the control is then usable again at once.
 */
export function sendOnce(
  control: Element | null | undefined,
  send: () => RequestUnderWay | undefined,
): boolean {
  // The disabled test written out: the kit's own would keep one more function in the start code.
  if (
    control &&
    (underWay.has(control) ||
      (control as HTMLButtonElement).disabled === true ||
      control.getAttribute("aria-disabled") === "true")
  )
    return false;
  const request = send();
  if (!control || !request) return true;
  underWay.add(control);
  setButtonDisabled(control, true);
  control.setAttribute("aria-busy", "true");
  const release = () => {
    underWay.delete(control);
    setButtonDisabled(control, false);
    control.removeAttribute("aria-busy");
  };
  if ("always" in request && typeof request.always === "function") request.always(release);
  else (request as PromiseLike<unknown>).then(release, release);
  return true;
}
