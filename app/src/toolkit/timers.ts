import { useEffect } from "react";
import { useLatest } from "./useLatest";

/** Fires once, `ms` after mount; cleared when the component unmounts first. */
export function useOneShotTimer(ms: number, onFire: () => void): void {
  const latest = useLatest(onFire);
  useEffect(() => {
    const timer = setTimeout(() => latest.current(), ms);
    return () => clearTimeout(timer);
  }, [ms, latest]);
}

/** Ticks every `ms` from mount until unmount. */
export function usePeriodicTimer(ms: number, onTick: () => void): void {
  const latest = useLatest(onTick);
  useEffect(() => {
    const timer = setInterval(() => latest.current(), ms);
    return () => clearInterval(timer);
  }, [ms, latest]);
}

/**
 * Runs `work` once the browser has painted its next frame, so that the work (loading code, say)
 * does not hold that paint up. Returns a function that cancels it.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
