import DefaultPropsProvider from "@mui/material/DefaultPropsProvider";
import { keyframes, styled, useTheme } from "@mui/material/styles";
import {
  useEffect,
  useId,
  useMemo,
  useRef,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from "react";
import { TRANSITION_MS, type NavigatorStack, type RouteEntry } from "./NavigatorStack";
import { DialogTitleIdContext, RouteKeyContext } from "./navigatorContext";

const STANDARD_EASE = "cubic-bezier(0.4, 0, 0.2, 1)";
const SLIDE_EASE = "cubic-bezier(0.25, 0.1, 0.25, 1)";

const fadeRise = keyframes`
  from { opacity: 0; transform: translateY(8%); }
  to { opacity: 1; transform: none; }
`;
const slideUp = keyframes`
  from { transform: translateY(100%); }
  to { transform: none; }
`;
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

const reducedMotion = { "@media (prefers-reduced-motion: reduce)": { animation: "none" } };

const layerBase = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  overflow: "hidden",
  // Keeps the drawers and menus of a page beneath the routes above it.
  isolation: "isolate",
} as const;

type PageMotion = { phase: RouteEntry["phase"]; motion: "standard" | "slideUp" | "none" };

const PageLayer = styled("div", {
  shouldForwardProp: (prop) => prop !== "phase" && prop !== "motion",
})<PageMotion>(({ phase, motion }) => ({
  ...layerBase,
  ...(motion !== "none" &&
    phase !== "shown" && {
      animation: `${motion === "slideUp" ? slideUp : fadeRise} ${TRANSITION_MS}ms ${
        motion === "slideUp" ? SLIDE_EASE : STANDARD_EASE
      } both`,
      animationDirection: phase === "leaving" ? "reverse" : "normal",
      ...reducedMotion,
    }),
  ...(phase === "leaving" && { pointerEvents: "none" }),
}));

const DialogBarrier = styled("div")({
  ...layerBase,
  alignItems: "center",
  justifyContent: "center",
  padding: "24px 40px",
  backgroundColor: "rgba(0, 0, 0, 0.54)",
  animation: `${fadeIn} 150ms linear both`,
  ...reducedMotion,
});

const DialogBox = styled("div")({ maxWidth: "100%", maxHeight: "100%", outline: "none" });

/** Default props that keep the portals of MUI overlays (drawers, menus, pickers) in the layer. */
function useLayerPortals(layer: RefObject<HTMLDivElement | null>) {
  const { components } = useTheme();
  return useMemo(() => {
    const container = () => layer.current;
    const withContainer = (name: "MuiModal" | "MuiPopper") => ({
      ...components?.[name],
      defaultProps: { ...components?.[name]?.defaultProps, container },
    });
    return {
      ...components,
      MuiModal: withContainer("MuiModal"),
      MuiPopper: withContainer("MuiPopper"),
    } as Parameters<typeof DefaultPropsProvider>[0]["value"];
  }, [components, layer]);
}

interface RouteLayerProps {
  stack: NavigatorStack;
  entry: RouteEntry;
  isActive: boolean;
  isVisible: boolean;
}

/** One route of the stack: a page, or a dialog over its barrier. */
export function RouteLayer({ stack, entry, isActive, isVisible }: RouteLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const portals = useLayerPortals(layer);
  const { route } = entry;
  const common = {
    ref: layer,
    inert: !isActive,
    "aria-hidden": isActive ? undefined : true,
    style: isVisible ? undefined : { visibility: "hidden" as const },
  };
  const content = (
    <RouteKeyContext value={entry.key}>
      <DefaultPropsProvider value={portals}>
        {route.isDialog ? (
          <DialogContent isActive={isActive}>{route.element}</DialogContent>
        ) : (
          route.element
        )}
      </DefaultPropsProvider>
    </RouteKeyContext>
  );

  if (route.isDialog) {
    const onBarrierClick = (event: MouseEvent) => {
      if (event.target === event.currentTarget && route.isDismissible !== false) stack.pop();
    };
    return (
      <DialogBarrier {...common} onClick={onBarrierClick}>
        {content}
      </DialogBarrier>
    );
  }
  return (
    <PageLayer {...common} phase={entry.phase} motion={route.transition ?? "standard"}>
      {content}
    </PageLayer>
  );
}

function DialogContent({ isActive, children }: { isActive: boolean; children: ReactNode }) {
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (isActive && !box.current?.contains(document.activeElement)) box.current?.focus();
  }, [isActive]);
  return (
    <DialogBox ref={box} role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
      <DialogTitleIdContext value={titleId}>{children}</DialogTitleIdContext>
    </DialogBox>
  );
}
