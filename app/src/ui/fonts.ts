/** The platform's plain face, for the few texts that are not in the app's own font. */
export const DEFAULT_FONT = "Roboto, Helvetica, Arial, sans-serif";

/**
 * Loads the faces of the app's font. The splash shows no text, so their style sheets are left out
 * of the first paint; until they arrive, text shows in the fallback serif face.
 */
export function loadAppFont(): Promise<void> {
  return Promise.all([
    import("@fontsource/playfair-display/400.css"),
    import("@fontsource/playfair-display/700.css"),
    import("@fontsource/playfair-display/800.css"),
  ]).then(() => undefined);
}
