import { useEffect, useState, type ComponentType } from "react";
import { createRoot } from "react-dom/client";
import { SplashScreen } from "./pages/SplashScreen";
import { loadDeviceServices } from "./platform/Platform";
import {
  createNavigator,
  framelessPageRoute,
  NavigatorHost,
  type LayerFrame,
} from "./toolkit/Navigator";
import { afterNextPaint } from "./toolkit/timers";
import { loadAppFont } from "./ui/fonts";
import { PagePlaceholder } from "./ui/PagePlaceholder";

const TITLE = "Zentrivo Quiz";

interface PageRuntime {
  ThemedLayerFrame: LayerFrame;
  ThemedBaseline: ComponentType;
  ToastHost: ComponentType;
}

/**
 * What every page after the splash is drawn with: the component library with the theme, the
 * toasts, and the device services beyond the store.
 */
function loadPageRuntime(): Promise<PageRuntime> {
  return Promise.all([
    import("./toolkit/ThemedLayerFrame"),
    import("./toolkit/toast"),
    loadDeviceServices(),
  ]).then(([frame, toast]) => ({ ...frame, ToastHost: toast.ToastHost }));
}

/** Stands for the themed frame of the pages drawn before the component library has loaded. */
const WaitingFrame: LayerFrame = () => <PagePlaceholder />;

/**
 * The app root: the navigator that starts on the splash, and the toasts. The splash draws at
 * once; the component library, the theme and the toasts load meanwhile, and every later page is
 * drawn with them.
 */
export function MyApp() {
  const [navigator] = useState(createNavigator);
  const [runtime, setRuntime] = useState<PageRuntime>();
  useEffect(() => {
    let isLive = true;
    const cancel = afterNextPaint(() => {
      loadPageRuntime().then(
        (loaded) => isLive && setRuntime(loaded),
        (error: unknown) => console.debug("The app's theme failed to load", error),
      );
      loadAppFont().catch((error: unknown) =>
        console.debug("The app's font failed to load", error),
      );
    });
    return () => {
      isLive = false;
      cancel();
    };
  }, []);
  return (
    <>
      <NavigatorHost
        navigator={navigator}
        initialRoute={framelessPageRoute(<SplashScreen />, "SplashScreen")}
        layerFrame={runtime?.ThemedLayerFrame ?? WaitingFrame}
      />
      {runtime && <runtime.ToastHost />}
      {runtime && <runtime.ThemedBaseline />}
    </>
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
