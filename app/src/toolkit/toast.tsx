import { useEffect, useSyncExternalStore, type CSSProperties } from "react";
import { createPortal } from "react-dom";
import { usePhoneColumn } from "./phoneColumn";
import { AppColors } from "../ui/AppColors";

export type ToastColour = "success" | "lightSuccess" | "refusal" | "notice" | "none";

export const TOAST_BACKGROUNDS: Record<ToastColour, string> = {
  success: AppColors.green,
  /** The new post's confirmation. */
  lightSuccess: AppColors.lightGreen,
  refusal: AppColors.red,
  notice: AppColors.grey,
  none: "rgba(50, 50, 50, 0.92)",
};

const SHORT_MS = 2000;
const LONG_MS = 3500;

interface Toast {
  id: number;
  message: string;
  colour: ToastColour;
  isLong: boolean;
  isCentred: boolean;
}

let queue: readonly Toast[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
/** True while the code that raised the latest toast still runs, until its task's microtasks. */
let isRaising = false;

function setQueue(next: readonly Toast[]) {
  queue = next;
  for (const listener of listeners) listener();
}

/**
 * Shows a short toast at the bottom of the screen. A toast raised later, by another tap or reply,
 * replaces the one on screen and any still waiting, so that feedback shows at once and stays with
 * its page; toasts raised together, in one run of code, follow each other.
 */
export function showAppToast(
  message: string,
  options: { colour?: ToastColour; isLong?: boolean; isCentred?: boolean } = {},
): void {
  const toast: Toast = {
    id: nextId++,
    message,
    colour: options.colour ?? "none",
    isLong: options.isLong ?? false,
    isCentred: options.isCentred ?? false,
  };
  if (isRaising) {
    setQueue([...queue, toast]);
    return;
  }
  isRaising = true;
  queueMicrotask(() => (isRaising = false));
  setQueue([toast]);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

const toastStyle: CSSProperties = {
  left: "50%",
  zIndex: 2000,
  maxWidth: "85%",
  padding: "10px 20px",
  borderRadius: 24,
  color: AppColors.white,
  fontSize: 16,
  lineHeight: 1.35,
  textAlign: "center",
  overflowWrap: "anywhere",
  pointerEvents: "none",
};

/** Draws the toasts, one at a time, inside the app's column. */
export function ToastHost() {
  const toasts = useSyncExternalStore(subscribe, () => queue);
  const column = usePhoneColumn();
  const current = toasts[0];

  // Keyed on the toast and not on the queue, so a toast added meanwhile does not restart the time:
  // 1500 ms into a short toast, the remaining 500 ms stand.
  useEffect(() => {
    if (current === undefined) return;
    // Reads the queue when the timer fires, which keeps toasts added during the wait.
    const timer = setTimeout(
      () => setQueue(queue.filter((t) => t !== current)),
      current.isLong ? LONG_MS : SHORT_MS,
    );
    return () => clearTimeout(timer);
  }, [current]);

  // Toasts left over when the host goes away must not show up in the next one.
  useEffect(() => () => setQueue([]), []);

  // Returns only after the hooks, which must run in the same order on every render.
  if (current === undefined) return null;
  const toast = (
    <div
      key={current.id}
      role="status"
      style={{
        ...toastStyle,
        position: column === null ? "fixed" : "absolute",
        backgroundColor: TOAST_BACKGROUNDS[current.colour],
        ...(current.isCentred
          ? { top: "50%", transform: "translate(-50%, -50%)" }
          : { bottom: 64, transform: "translateX(-50%)" }),
      }}
    >
      {current.message}
    </div>
  );
  // Until a column element is registered, the toast is drawn where ToastHost stands, fixed to the
  // window.
  return column === null ? toast : createPortal(toast, column);
}
