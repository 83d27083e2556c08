/**
 * The answer time of a tap on a custom question: 5 less the whole seconds left on the 6-second
 * countdown, so 0 for a tap in the first second and 4 for one in the fifth.
 */
export function customAnswerTimeOf(microsLeft: number): number {
  return 5 - Math.floor(microsLeft / 1_000_000);
}
