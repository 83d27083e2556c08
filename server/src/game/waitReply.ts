import type { Seat } from "./playing";

/** Whether the game's results are final, as the results pages' wait tells the player. */
export const waitReply = (seat: Seat) =>
  seat.game.status === "settled"
    ? { success: "true", message: "The results are in" }
    : { success: "false", message: "Waiting for the other players to finish" };
