/** The platform's plain face, for the few texts that are not in the app's own font. */
export const DEFAULT_FONT = "Roboto, Helvetica, Arial, sans-serif";
