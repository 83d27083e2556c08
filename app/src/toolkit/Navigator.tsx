import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import { getPlatform } from "../platform/Platform";
import { AppColors } from "../ui/AppColors";
import { NavigatorStack, type AppNavigator, type Route, type RouteEntry } from "./NavigatorStack";
import { NavigatorContext, useNavigatorStack, useRouteKey } from "./navigatorContext";
import { COLUMN_MAX_WIDTH, setPhoneColumn } from "./phoneColumn";
import { RouteLayer, type LayerFrame } from "./RouteLayer";

export type { AppNavigator, Route, Transition } from "./NavigatorStack";
export type { LayerFrame } from "./RouteLayer";

export function createNavigator(): AppNavigator {
  return new NavigatorStack();
}

function asStack(navigator: AppNavigator): NavigatorStack {
  if (!(navigator instanceof NavigatorStack)) {
    throw new Error("A NavigatorHost needs a navigator made by createNavigator");
  }
  return navigator;
}

/** The navigator of the app, for the component's page. */
export function useNavigator(): AppNavigator {
  return useNavigatorStack();
}

/**
 * Whether the calling page's route is still on the stack. Work that ends after the page was left
 * (a reply, a sign-in) checks it before it navigates on the page's behalf.
 */
export function useIsRouteLive(): () => boolean {
  const stack = useNavigatorStack();
  const routeKey = useRouteKey();
  return useCallback(() => stack.isLive(routeKey), [stack, routeKey]);
}

/**
 * Replaces the calling page's own route, wherever it stands: for a page hosted in a shell, the
 * shell's route. Does nothing once that route is gone, so a late reply cannot replace another.
 */
export function useOwnRouteReplacement(): (route: Route) => void {
  const stack = useNavigatorStack();
  const routeKey = useRouteKey();
  return useCallback((route: Route) => void stack.replaceAt(routeKey, route), [stack, routeKey]);
}

/**
 * Pushes a route unless the one it pushed before is still on the stack: taps while that page is
 * above, a quick double tap included, push nothing more.
 */
export function useSinglePush(): (route: Route) => void {
  const stack = useNavigatorStack();
  const isPushed = useRef(false);
  return useCallback(
    (route: Route) => {
      if (isPushed.current) return;
      isPushed.current = true;
      void stack.push(route).then(() => {
        isPushed.current = false;
      });
    },
    [stack],
  );
}

/** A page with the standard page transition. */
export function pageRoute(element: ReactNode, name?: string): Route {
  return { element, name, transition: "standard" };
}

/**
 * A page with the standard page transition, drawn outside the host's layer frame: it uses no
 * component of the library, so that it draws at once, before the library has loaded.
 */
export function framelessPageRoute(element: ReactNode, name?: string): Route {
  return { ...pageRoute(element, name), isFrameless: true };
}

/** A page that rises from the bottom edge and sinks back when popped; the page beneath stays. */
export function slideUpRoute(element: ReactNode, name?: string): Route {
  return { element, name, transition: "slideUp" };
}

/** A dialog above the pages; a barrier tap or system back closes it unless not dismissible. */
export function dialogRoute(element: ReactNode, options: { isDismissible?: boolean } = {}): Route {
  return {
    element,
    isDialog: true,
    isDismissible: options.isDismissible ?? true,
    transition: "none",
  };
}

const columnStyle: CSSProperties = {
  position: "relative",
  width: "100%",
  maxWidth: COLUMN_MAX_WIDTH,
  height: "100dvh",
  margin: "0 auto",
  overflow: "hidden",
  // Under a phone's status bar and notch: a navy strip as high as the inset, 0 in a browser.
  boxSizing: "border-box",
  borderTop: `env(safe-area-inset-top, 0px) solid ${AppColors.navy}`,
  // Makes the column the frame of fixed-position overlays (snack bars, drawer barriers).
  transform: "translateZ(0)",
};

const SENTINEL = "appBackSentinel";

/**
 * Keeps the browser's back button inside the app: one extra history entry that is put back
 * after each back, which then goes through maybePop.
 */
function useSystemBack(stack: NavigatorStack) {
  useEffect(() => {
    const isSentinel = () => (history.state as Record<string, unknown> | null)?.[SENTINEL] === true;
    if (!isSentinel()) history.pushState({ [SENTINEL]: true }, "");
    const onPopState = () => {
      if (!isSentinel()) history.pushState({ [SENTINEL]: true }, "");
      void stack.maybePop();
    };
    window.addEventListener("popstate", onPopState);
    const removeBackButton = getPlatform().app.onBackButton(() => void stack.maybePop());
    return () => {
      window.removeEventListener("popstate", onPopState);
      removeBackButton();
    };
  }, [stack]);
}

/** Which routes are drawn: from the top down to the first page that covers the rest. */
function visibleFrom(entries: readonly RouteEntry[]): number {
  for (let i = entries.length - 1; i > 0; i--) {
    const { route, phase } = entries[i];
    if (!route.isDialog && phase === "shown") return i;
  }
  return 0;
}

const Unframed: LayerFrame = ({ children }) => children;

/**
 * Draws the navigator's stack inside the app's phone-sized column, each route's element inside
 * `layerFrame` unless the route is frameless. The frame may change once, from a placeholder to the
 * real one: the elements drawn inside it are then mounted afresh.
 */
export function NavigatorHost({
  navigator,
  initialRoute,
  layerFrame = Unframed,
}: {
  navigator: AppNavigator;
  initialRoute: Route;
  layerFrame?: LayerFrame;
}) {
  const stack = asStack(navigator);
  useState(() => stack.start(initialRoute));
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  useSystemBack(stack);

  const firstVisible = visibleFrom(entries);
  let activeKey: number | undefined;
  for (const entry of entries) if (entry.phase !== "leaving") activeKey = entry.key;

  return (
    <NavigatorContext value={stack}>
      <div ref={setPhoneColumn} style={columnStyle}>
        {entries.map((entry, index) => (
          <RouteLayer
            key={entry.key}
            stack={stack}
            entry={entry}
            isActive={entry.key === activeKey}
            isVisible={index >= firstVisible}
            Frame={layerFrame}
          />
        ))}
      </div>
    </NavigatorContext>
  );
}
