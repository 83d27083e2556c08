/** A custom game starts once this many players have joined, its creator among them if it joins. */
export const CUSTOM_PLAYERS = 3;

/** The newest notifications and games that the lists show. */
export const LIST_LIMIT = 100;

/** The name that notifications without a sender or game go under: the app's own. */
export const APP_NAME = "Zentrivo Quiz";
