import { useSyncExternalStore } from "react";

/** The widest the app's column gets; wider windows show it centred. */
export const COLUMN_MAX_WIDTH = 480;

let column: HTMLElement | null = null;
const listeners = new Set<() => void>();

/** Called by the navigator host with its column element, or null when it goes away. */
export function setPhoneColumn(element: HTMLElement | null): void {
  if (column === element) return;
  column = element;
  for (const listener of listeners) listener();
}

/** The column element that overlays such as toasts are drawn into, once the host is mounted. */
export function usePhoneColumn(): HTMLElement | null {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => column,
  );
}
