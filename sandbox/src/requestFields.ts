/** One text value of a parsed query or form; a repeated or missing field gives none. */
export function textOf(fields: unknown, name: string): string | undefined {
  if (typeof fields !== "object" || fields === null) return undefined;
  const value = (fields as Record<string, unknown>)[name];
  return typeof value === "string" ? value : undefined;
}
