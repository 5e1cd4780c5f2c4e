/**
 * Links the edition's complete style sheet. The phone or tablet layout inside it is picked by
 * media queries, not by the app's device class, so the sheet can be linked as soon as the edition is known.
 */
export type StyleEdition = "White" | "Green";

/** "Green" (in any case) is the Green edition; every other name styles as White. */
export function styleEdition(edition: string | null | undefined): StyleEdition {
  return String(edition ?? "").toUpperCase() === "GREEN" ? "Green" : "White";
}

const sheets: Record<StyleEdition, () => Promise<unknown>> = {
  White: () => import("./white.css"),
  Green: () => import("./green.css"),
};

let linking: { edition: StyleEdition; done: Promise<void> } | undefined;

/**
 * Links the edition's sheet once; the promise settles when it is in force, so the first page can
 * wait for it and never shows unstyled. A later call for the same edition gets the same promise.
 */
export function loadStyles(edition: string | null | undefined): Promise<void> {
  const wanted = styleEdition(edition);
  if (linking && linking.edition === wanted) return linking.done;
  const done = sheets[wanted]().then(() => {
    document.documentElement.dataset.edition = wanted;
  });
  linking = { edition: wanted, done };
  return done;
}
