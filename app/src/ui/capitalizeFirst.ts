/** The text with its first character upper-cased and the rest unchanged. */
export function capitalizeFirst(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}
