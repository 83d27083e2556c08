import { createTheme } from "@mui/material/styles";

export const appTheme = createTheme({
  palette: { primary: { main: "#2196F3" } },
  typography: { fontFamily: '"Playfair Display", serif' },
  // Around the phone-sized column of a wide window.
  components: { MuiCssBaseline: { styleOverrides: { body: { backgroundColor: "#000" } } } },
});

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
