import { useLayoutEffect, useRef } from "react";
import { useLatest } from "./useLatest";

/** "m:ss" of the whole seconds left. */
export function formatCountdown(msLeft: number): string {
  const wholeSeconds = Math.floor(msLeft / 1000);
  const minutes = Math.floor(wholeSeconds / 60);
  return `${minutes}:${String(wholeSeconds % 60).padStart(2, "0")}`;
}

/**
 * A countdown from `seconds` to 0:00. It writes its own text on each animation frame, so the page
 * around it is not re-rendered; `onDone` runs once when it reaches 0:00. It counts from
 * `startedAt` (a `performance.now()` instant) when given, so a page can start its clock before
 * the countdown is first drawn.
 */
export function Countdown({
  seconds,
  startedAt,
  onDone,
  className,
}: {
  seconds: number;
  startedAt?: number;
  onDone?: () => void;
  className?: string;
}) {
  const text = useRef<HTMLSpanElement>(null);
  const latestOnDone = useLatest(onDone);

  useLayoutEffect(() => {
    const node = text.current;
    if (node === null) return;
    const total = seconds * 1000;
    const start = startedAt ?? performance.now();
    let frame = 0;
    const draw = () => {
      const left = Math.max(0, total - (performance.now() - start));
      const shown = formatCountdown(left);
      if (node.textContent !== shown) node.textContent = shown;
      if (left > 0) frame = requestAnimationFrame(draw);
      else latestOnDone.current?.();
    };
    draw();
    return () => cancelAnimationFrame(frame);
  }, [seconds, startedAt, latestOnDone]);

  return <span ref={text} className={className} />;
}
