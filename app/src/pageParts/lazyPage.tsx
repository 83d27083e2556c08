import { useEffect, useState, type ComponentType } from "react";
import { PagePlaceholder } from "../ui/PagePlaceholder";

// A page loaded on first use. A page already loaded renders at once; `preload` fetches one ahead
// of time and gives the page itself.
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    pending ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        pending = undefined; // a later visit tries again
        throw error;
      },
    );
    return pending;
  };
  function LazyPage(props: P) {
    const [Page, setPage] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Page) return;
      let isLive = true;
      preload().then(
        (page) => isLive && setPage(() => page),
        (error: unknown) => console.debug("Page failed to load", error),
      );
      return () => {
        isLive = false;
      };
    }, [Page]);
    return Page ? <Page {...props} /> : <PagePlaceholder />;
  }
  return Object.assign(LazyPage, { preload });
}
