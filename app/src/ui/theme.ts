import "@fontsource/playfair-display/400.css";
import "@fontsource/playfair-display/700.css";
import "@fontsource/playfair-display/800.css";
import { createTheme } from "@mui/material/styles";

export const appTheme = createTheme({
  palette: { primary: { main: "#2196F3" } },
  typography: { fontFamily: '"Playfair Display", serif' },
  // Around the phone-sized column of a wide window.
  components: { MuiCssBaseline: { styleOverrides: { body: { backgroundColor: "#000" } } } },
});
