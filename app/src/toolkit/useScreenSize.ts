import { useState, useSyncExternalStore } from "react";
import { COLUMN_MAX_WIDTH } from "./phoneColumn";

export interface ScreenSize {
  width: number;
  height: number;
}

let last: ScreenSize | undefined;

function measure(): ScreenSize {
  const width = Math.min(window.innerWidth, COLUMN_MAX_WIDTH);
  const height = window.innerHeight;
  if (last?.width !== width || last.height !== height) last = { width, height };
  return last;
}

function subscribe(listener: () => void) {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

/** The size of "the screen": the app's column, at most 480 wide and the window's full height. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, measure);
}

/**
 * A build number that moves each time the screen's size changes, for pages whose layout follows
 * the screen: such a page is built again, and sends its build's request again, after a resize.
 */
export function useScreenBuild(): number {
  const size = useScreenSize();
  const [seen, setSeen] = useState({ size, build: 0 });
  if (seen.size !== size) {
    const next = { size, build: seen.build + 1 };
    setSeen(next);
    return next.build;
  }
  return seen.build;
}
