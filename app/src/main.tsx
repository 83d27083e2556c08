/*
 * Mounts the React app in the page and starts it on the splash screen. Importing the module runs
 * `main` at once, so the #root element must already exist by then.
 */
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { SplashScreen } from "./pages/SplashScreen";
import { createNavigator, NavigatorHost, pageRoute } from "./toolkit/Navigator";
import { ToastHost } from "./toolkit/toast";
import { appTheme, loadAppFont } from "./ui/theme";

const TITLE = "Zentrivo Quiz";

/** The app root: theme, the navigator that starts on the splash, and the toasts. */
export function MyApp() {
  // Passing the function itself makes React call it for the initial state only, so later renders
  // keep the same navigator.
  const [navigator] = useState(createNavigator);
  useEffect(() => {
    // A failed font load is only logged; the app is rendered without waiting for it.
    loadAppFont().catch((error: unknown) => console.debug("The app's font failed to load", error));
  }, []);
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <NavigatorHost
        navigator={navigator}
        initialRoute={pageRoute(<SplashScreen />, "SplashScreen")}
      />
      <ToastHost />
    </ThemeProvider>
  );
}

/** Starts the app in the page's #root element. */
export function main(): void {
  const container = document.getElementById("root");
  if (container === null) throw new Error("The page has no #root element for the app");
  document.documentElement.lang = "en-US";
  document.title = TITLE;
  createRoot(container).render(<MyApp />);
}

main();
