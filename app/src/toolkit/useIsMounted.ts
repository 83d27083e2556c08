import { useCallback, useEffect, useRef } from "react";

/**
 * Whether the calling component is still drawn: a reply that comes after its page or tab went
 * away must not act for it.
 */
export function useIsMounted(): () => boolean {
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return useCallback(() => isMounted.current, []);
}
