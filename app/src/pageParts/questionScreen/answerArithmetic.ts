/** The question page's countdown runs this long; the answer goes out a second before its end. */
export const COUNTDOWN_MS = 6000;
export const SUBMIT_AFTER_MS = 5000;

/** The letters of the four options, in display order. */
export const OPTION_LETTERS = ["a", "b", "c", "d"] as const;
export type OptionLetter = (typeof OPTION_LETTERS)[number];

/** Microseconds left on the countdown `elapsedMs` after the page opened; 0 from its end on. */
export function timeLeftMicros(elapsedMs: number): number {
  return Math.max(0, Math.round((COUNTDOWN_MS - elapsedMs) * 1000));
}

/**
 * The answer time of a tap: 15 less the whole seconds left. The 15 is the backend's scale (10 for
 * a tap in the first second, 14 in the fifth), not the countdown's 6.
 */
export function answerTimeOf(microsLeft: number): number {
  return 15 - Math.floor(microsLeft / 1_000_000);
}

export interface AnswerFields {
  answer: "1" | "0";
  time: string;
  option: OptionLetter | "";
}

/**
 * What `submit` carries for the page's choice. The right letter may be absent (the backend sends it
 * only once the answer is in), and then the answer is "0"; the backend scores from `option`.
 */
export function answerFieldsOf(
  chosen: OptionLetter | undefined,
  answerTime: number | undefined,
  correctAnswer: string | undefined,
): AnswerFields {
  if (chosen === undefined) return { answer: "0", time: "null", option: "" };
  return {
    answer: chosen === correctAnswer ? "1" : "0",
    time: String(answerTime),
    option: chosen,
  };
}

/** An opponent's name on the score row: its first four characters and "..". */
export function shortNameOf(name: string | undefined): string {
  return (
    Array.from(name ?? "")
      .slice(0, 4)
      .join("") + ".."
  );
}

/**
 * An opponent's score as the row shows it. The backend's text holds the right answers so far at
 * character 0 and the count answered at characters 14 and 15 ("3 right, done 03" gives "3/03");
 * shorter texts give what they have.
 */
export function opponentScoreOf(score: string | undefined): string {
  const characters = Array.from(score ?? "");
  return `${characters[0] ?? ""}/${characters[14] ?? ""}${characters[15] ?? ""}`;
}
