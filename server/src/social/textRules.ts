/** The longest text of each kind, in characters. */
export const textLimits = { Post: 2000, Comment: 500, Message: 1000 } as const;

export type TextKind = keyof typeof textLimits;

// A character is at most two UTF-16 units, so only texts near the limit are counted out.
const isLongerThan = (text: string, limit: number) =>
  text.length > limit && (text.length > 2 * limit || [...text].length > limit);

/**
 * Why a post, comment or chat message cannot be taken, or nothing when it can. Texts are kept as
 * they were typed; only their length and whether anything but blanks is in them are checked.
 */
export function refusalOfText(kind: TextKind, text: string): string | undefined {
  if (text.trim() === "") return `${kind} can't be empty`;
  const limit = textLimits[kind];
  if (isLongerThan(text, limit)) return `${kind} is too long: at most ${limit} characters`;
  return undefined;
}
