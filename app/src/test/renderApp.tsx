import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { createMemoryStore } from "../platform/memoryStore";
import { setPlatform, type Platform } from "../platform/Platform";
import { createNavigator, NavigatorHost, pageRoute, type AppNavigator } from "../toolkit/Navigator";
import { ToastHost } from "../toolkit/toast";
import type { StoreKey } from "../platform/Platform";
import { appTheme } from "../ui/theme";

/**
 * Renders a page as the only route of a fresh navigator, in the app's theme, over an in-memory
 * device store.
 * Platform services not given fail loudly so a test notices what a page reaches for.
 */
export function renderApp(
  page: ReactNode,
  options: { store?: Partial<Record<StoreKey, string>>; platform?: Partial<Platform> } = {},
) {
  const store = createMemoryStore(options.store);
  setPlatform({ store, ...options.platform });
  const navigator: AppNavigator = createNavigator();
  const view = render(
    <ThemeProvider theme={appTheme}>
      <NavigatorHost navigator={navigator} initialRoute={pageRoute(page)} />
      <ToastHost />
    </ThemeProvider>,
  );
  return { ...view, navigator, store };
}
