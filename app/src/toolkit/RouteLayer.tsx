import {
  useEffect,
  useId,
  useRef,
  type ComponentType,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from "react";
import {
  TRANSITION_MS,
  type NavigatorStack,
  type RouteEntry,
  type Transition,
} from "./NavigatorStack";
import styles from "./RouteLayer.module.css";
import { DialogTitleIdContext, RouteKeyContext } from "./navigatorContext";

// Plain styles rather than styled components: these layers are drawn before the first paint, so
// they do without the style engine's work.
const layerBase: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  overflow: "hidden",
  // Keeps the drawers and menus of a page beneath the routes above it.
  isolation: "isolate",
};

const barrierStyle: CSSProperties = {
  ...layerBase,
  alignItems: "center",
  justifyContent: "center",
  padding: "24px 40px",
  backgroundColor: "rgba(0, 0, 0, 0.54)",
};

/**
 * The box takes focus by script when its dialog becomes active, so the browser's focus ring is
 * turned off.
 */
const dialogBoxStyle: CSSProperties = { maxWidth: "100%", maxHeight: "100%", outline: "none" };

/**
 * A covered page is hidden but stays mounted and laid out, so its component state and scroll
 * offsets are still there when it is uncovered.
 */
const hiddenStyle: CSSProperties = { visibility: "hidden" };

/** The class and styles of a page layer in its phase of the route's transition. */
function pageLayerLook(
  phase: RouteEntry["phase"],
  motion: Transition,
): { className?: string; style: CSSProperties } {
  const isLeaving = phase === "leaving";
  const style: CSSProperties = { ...layerBase, ...(isLeaving && { pointerEvents: "none" }) };
  if (motion === "none" || phase === "shown") return { style };
  const motionClass = motion === "slideUp" ? styles.slideUp : styles.standard;
  // The animation length comes from the same constant as the stack's timers, so a leaving layer
  // finishes moving about when its slot is dropped. A leaving slideUp page, for example, gets both
  // classes and 300ms.
  return {
    className: isLeaving ? `${motionClass} ${styles.leaving}` : motionClass,
    style: { ...style, animationDuration: `${TRANSITION_MS}ms` },
  };
}

/**
 * What the host draws around each route's element, given the route's layer: the theme, and the
 * portals of overlays kept in the layer. Until the component library has loaded, a frame may draw
 * a placeholder instead of its children.
 */
export type LayerFrame = ComponentType<{
  layer: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}>;

interface RouteLayerProps {
  stack: NavigatorStack;
  entry: RouteEntry;
  isActive: boolean;
  isVisible: boolean;
  Frame: LayerFrame;
}

/** One route of the stack: a page, or a dialog over its barrier. */
export function RouteLayer({ stack, entry, isActive, isVisible, Frame }: RouteLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const { route } = entry;
  const common = { ref: layer, inert: !isActive, "aria-hidden": isActive ? undefined : true };
  const visibility = isVisible ? undefined : hiddenStyle;
  const element = route.isDialog ? (
    <DialogContent isActive={isActive}>{route.element}</DialogContent>
  ) : (
    route.element
  );
  const content = (
    <RouteKeyContext value={entry.key}>
      {route.isFrameless ? element : <Frame layer={layer}>{element}</Frame>}
    </RouteKeyContext>
  );

  if (route.isDialog) {
    const onBarrierClick = (event: MouseEvent) => {
      if (event.target === event.currentTarget && route.isDismissible !== false) stack.pop();
    };
    return (
      <div
        {...common}
        className={styles.barrier}
        style={{ ...barrierStyle, ...visibility }}
        onClick={onBarrierClick}
      >
        {content}
      </div>
    );
  }
  const look = pageLayerLook(entry.phase, route.transition ?? "standard");
  return (
    <div {...common} className={look.className} style={{ ...look.style, ...visibility }}>
      {content}
    </div>
  );
}

function DialogContent({ isActive, children }: { isActive: boolean; children: ReactNode }) {
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Focus already inside, such as on an autofocused field, is left alone. The effect runs again
    // when a route above closes and this dialog becomes active once more.
    if (isActive && !box.current?.contains(document.activeElement)) box.current?.focus();
  }, [isActive]);
  return (
    <div
      ref={box}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      style={dialogBoxStyle}
    >
      <DialogTitleIdContext value={titleId}>{children}</DialogTitleIdContext>
    </div>
  );
}
