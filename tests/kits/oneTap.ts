/**
 * Rows of the one-tap-one-request table: each opens a screen with one control that sends a
 * request, the service's answer held back, so a second tap lands while the request is under way.
 */
export interface OneTapScreen {
  /** The control as it is on the page now. */
  control(): Element;
  /** Requests of this control's kind sent so far. */
  sent(): number;
  /** Lets the held answer come. */
  answer(): void | Promise<void>;
  /** Whether the control is still on the page after its answer (Sign Up, say, leaves the screen). */
  staysAfterAnswer: boolean;
  close?(): void;
}

export interface OneTapRow {
  /** The control as the user knows it: "Sign Up", "Add to Favorites" on a distributor ... */
  control: string;
  open(): Promise<OneTapScreen>;
}
