import { findCustomGame, insertInvitation } from "../db/customGameRepository";
import type { Db } from "../db/Database";
import { insertNotification } from "../db/notificationRepository";
import { findUserById } from "../db/userRepository";

/** Tells the creator that the game has its five questions, so that the creator can join it. */
export async function noticeReadyGame(
  db: Db,
  game: { gameId: number; creatorId: number; name: string },
  now: string,
): Promise<void> {
  await insertNotification(db, {
    user_id: game.creatorId,
    game_id: game.gameId,
    message: `Your game "${game.name}" is ready: tap here to join it`,
    created_at: now,
  });
}

export interface Invitation {
  gameId: number;
  userId: number;
  inviterId: number;
}

/**
 * Invites the user to the game and tells the user, with the game's id, in the caller's
 * transaction; false, and nothing done, when the user was invited already.
 */
export async function inviteToCustomGame(
  db: Db,
  invitation: Invitation,
  now: string,
): Promise<boolean> {
  if (!(await insertInvitation(db, invitation, now))) return false;
  const inviter = await findUserById(db, invitation.inviterId);
  const game = await findCustomGame(db, invitation.gameId);
  await insertNotification(db, {
    user_id: invitation.userId,
    sender_id: invitation.inviterId,
    game_id: invitation.gameId,
    message: `${inviter?.name ?? "Someone"} invited you to the game "${game?.name ?? ""}"`,
    created_at: now,
  });
  return true;
}
