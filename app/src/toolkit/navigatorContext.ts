import { createContext, useContext } from "react";
import type { NavigatorStack } from "./NavigatorStack";

export const NavigatorContext = createContext<NavigatorStack | undefined>(undefined);

/** The key of the route that a component is drawn in. */
export const RouteKeyContext = createContext<number | undefined>(undefined);

/** The id that a dialog's title carries, naming the dialog route it is drawn in. */
export const DialogTitleIdContext = createContext<string | undefined>(undefined);

/** The key of the route that the calling component is drawn in. */
export function useRouteKey(): number {
  const key = useContext(RouteKeyContext);
  if (key === undefined)
    throw new Error("This component must be drawn in a route of a NavigatorHost");
  return key;
}

export function useNavigatorStack(): NavigatorStack {
  const stack = useContext(NavigatorContext);
  if (stack === undefined) throw new Error("This component must be drawn inside a NavigatorHost");
  return stack;
}
