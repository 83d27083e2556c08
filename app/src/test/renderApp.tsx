import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { createMemoryStore } from "../platform/memoryStore";
import { setPlatform, type Platform } from "../platform/Platform";
import { createNavigator, NavigatorHost, pageRoute, type AppNavigator } from "../toolkit/Navigator";
import { ThemedLayerFrame } from "../toolkit/ThemedLayerFrame";
import { ToastHost } from "../toolkit/toast";
import type { StoreKey } from "../platform/Platform";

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
    <>
      <NavigatorHost
        navigator={navigator}
        initialRoute={pageRoute(page)}
        layerFrame={ThemedLayerFrame}
      />
      <ToastHost />
    </>,
  );
  return { ...view, navigator, store };
}
