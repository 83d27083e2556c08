/*
 * Answers two requests around a custom game: the list of people the player follows, and the
 * invitation of one of them. An invitation passes a chain of checks, first the game's ownership,
 * then the friend, then the game's state, and the first to fail decides the reply. Only after all
 * of them is anything written, in one transaction.
 */
import { inviteToCustomGame } from "../custom/customNotices";
import { LIST_LIMIT } from "../custom/customRules";
import { ownCustomGame } from "../custom/ownCustomGame";
import { isFollowing, listFollowedUsers } from "../db/followRepository";
import { idField, idOrEmptyField, userIdField } from "../forms/formFields";
import { otherUserOrRefusal, pictureOf, refusal } from "../social/replyParts";
import { type Action, defineAction } from "./Action";

const now = () => new Date().toISOString();

// Friends are the users one follows.
const user_friend_list = defineAction("user_friend_list", {
  session: "formUser",
  form: { user_id: userIdField() },
  async handle(form, { request }) {
    // At most `LIST_LIMIT` friends are returned; a player who follows nobody gets "false" with an
    // empty list.
    const friends = await listFollowedUsers(request.server.db, form.user_id, LIST_LIMIT);
    return {
      success: friends.length > 0 ? "true" : "false",
      friends: friends.map((friend) => ({
        id: String(friend.id),
        name: friend.name,
        image: pictureOf(request, friend.image),
      })),
    };
  },
});

const invite_friend = defineAction("invite_friend", {
  session: "formUser",
  form: {
    user_id: userIdField(),
    friend_id: idField("friend_id"),
    // "" before the game's first question was taken.
    game_id: idOrEmptyField("game_id"),
  },
  async handle(form, { request }) {
    if (form.game_id === null) {
      return refusal("Add a question to the game before inviting friends");
    }
    const game = await ownCustomGame(request, form.game_id, form.user_id);
    const friend = await otherUserOrRefusal(
      request,
      form.user_id,
      form.friend_id,
      "You cannot invite yourself",
    );
    if ("refusal" in friend) return refusal(friend.refusal);
    // Only this direction counts: the inviter must follow the friend, who need not follow back.
    if (!(await isFollowing(request.server.db, form.user_id, friend.user.id))) {
      return refusal("You can only invite people you follow");
    }
    // A game can exist without questions, so this repeats the message given for an empty id.
    if (game.question_count === 0)
      return refusal("Add a question to the game before inviting friends");
    // Every status other than "open" ends here, a finished game included.
    if (game.status !== "open") return refusal("This game has started already");
    const invitation = { gameId: game.game_id, userId: friend.user.id, inviterId: form.user_id };
    // A repeated invitation comes back as false rather than as an error.
    const isInvited = await request.server.db
      .transaction()
      .execute((trx) => inviteToCustomGame(trx, invitation, now()));
    if (!isInvited) return refusal("Already invited");
    return { success: "true", message: "Invitation sent" };
  },
});

/** Inviting the people one follows to one's custom games. */
export const invitationActions: readonly Action[] = [user_friend_list, invite_friend];
