/*
 * Draws the first usable address out of the given one and, if asked for, the placeholder. Each
 * failed load adds its address to a set, and the redraw then picks the next candidate or a blank
 * box of the same size.
 */
import { useState } from "react";
import { placeholderImageUrl } from "../backend/placeholder";

/**
 * A picture from the network. A missing address or a failed load shows nothing in its place, or
 * the backend's placeholder picture with `usePlaceholder`.
 */
export function NetworkImage({
  src,
  alt,
  width,
  height,
  radius,
  fit = "cover",
  usePlaceholder = false,
}: {
  src?: string;
  alt: string;
  width?: number | string;
  height?: number | string;
  radius?: number;
  fit?: "cover" | "contain";
  usePlaceholder?: boolean;
}) {
  // Remembers addresses and not a single flag, so a new src still gets its own try.
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  const candidates = [src, usePlaceholder ? placeholderImageUrl() : undefined];
  // An empty address counts as missing. With src failed and the placeholder on, the second
  // candidate is found; once both have failed, the result is undefined.
  const shown = candidates.find((url): url is string => !!url && !failed.has(url));

  if (shown === undefined) {
    return (
      <span aria-hidden="true" style={{ display: "inline-block", width, height, flexShrink: 0 }} />
    );
  }
  return (
    <img
      key={shown}
      src={shown}
      alt={alt}
      style={{
        width,
        height,
        borderRadius: radius,
        objectFit: fit,
        display: "block",
        flexShrink: 0,
      }}
      onError={() => {
        console.debug("Picture could not be loaded:", shown);
        // Copies the set, since React skips the redraw when the state keeps its identity.
        setFailed((urls) => new Set(urls).add(shown));
      }}
    />
  );
}
