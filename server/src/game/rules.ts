import type { Settings } from "../settings";

export const QUESTIONS_PER_GAME = 5;
export const MAX_PLAYERS = 5;
/** The question pages send their answer five seconds after they open. */
export const QUESTION_MS = 5000;
export const STAKES = [1, 5, 10] as const;

/** The timing of games, from the settings. */
export interface GameRules {
  matchWaitMs: number;
  answerGraceMs: number;
  playMs: number;
  unpaidExpiryMs: number;
}

export const gameRulesOf = (settings: Settings): GameRules => ({
  matchWaitMs: settings.matchWaitSeconds * 1000,
  answerGraceMs: settings.answerGraceSeconds * 1000,
  playMs: settings.gamePlaySeconds * 1000,
  unpaidExpiryMs: settings.unpaidExpirySeconds * 1000,
});

export const isoAfter = (now: Date, ms: number) => new Date(now.getTime() + ms).toISOString();
