import { useEffect } from "react";
import type { BackGuard } from "./NavigatorStack";
import { useNavigatorStack, useRouteKey } from "./navigatorContext";
import { useLatest } from "./useLatest";

/** The calling page's back guard: system back pops its route only when the guard says true. */
export function useBackGuard(guard: BackGuard): void {
  const stack = useNavigatorStack();
  const routeKey = useRouteKey();
  const latest = useLatest(guard);
  useEffect(() => stack.addGuard(routeKey, () => latest.current()), [stack, routeKey, latest]);
}

/** While active, system back on the calling page runs `close` (an open drawer closes first). */
export function useBackInterceptor(isActive: boolean, close: () => void): void {
  const stack = useNavigatorStack();
  const routeKey = useRouteKey();
  const latest = useLatest(close);
  useEffect(() => {
    if (!isActive) return;
    return stack.addInterceptor(routeKey, () => latest.current());
  }, [stack, routeKey, latest, isActive]);
}
