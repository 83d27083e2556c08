import { useCallback, useState } from "react";

/** An explicit build counter: effects keyed on `build` run once per requested rebuild. */
export function useRebuild(): [build: number, rebuild: () => void] {
  const [build, setBuild] = useState(0);
  const rebuild = useCallback(() => setBuild((n) => n + 1), []);
  return [build, rebuild];
}
