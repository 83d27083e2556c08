/*
 * Answers the lists of other users and changes who follows whom. Both list actions share one reply
 * builder, and follow and unfollow share one form and the same check, which turns the given id
 * into another existing user or a refusal before anything is written. A new follow is stored
 * together with its notice, while an unfollow just deletes.
 */
import type { FastifyRequest } from "fastify";
import { deleteFollow, insertFollow, listOtherUsers } from "../db/followRepository";
import { idField, userIdField } from "../forms/formFields";
import { notifyOther } from "../social/notifyOther";
import { now, otherUserOrRefusal, pictureOf, refusal } from "../social/replyParts";
import { type Action, defineAction } from "./Action";

/**
 * Users beyond the first 500 that the query returns do not appear in the reply.
 */
const userLimit = 500;

const usersReply = async (request: FastifyRequest, userId: number) => {
  const users = await listOtherUsers(request.server.db, userId, userLimit);
  return {
    success: users.length > 0 ? "true" : "false",
    message: users.map((user) => ({
      user_id: String(user.id),
      name: user.name,
      image: pictureOf(request, user.image),
      friends: user.is_followed ? "yes" : "no",
    })),
  };
};

const users_list = defineAction("users_list", {
  session: "formUser",
  form: { user_id: userIdField() },
  handle: (form, { request }) => usersReply(request, form.user_id),
});

const user_list = defineAction("user_list", {
  session: "formUser",
  form: { user_id: userIdField() },
  handle: (form, { request }) => usersReply(request, form.user_id),
});

const followForm = { user_id: userIdField(), friend_id: idField("friend_id") };

const follow = defineAction("follow", {
  session: "formUser",
  form: followForm,
  async handle(form, { request }) {
    const other = await otherUserOrRefusal(
      request,
      form.user_id,
      form.friend_id,
      "You cannot follow yourself",
    );
    if ("refusal" in other) return refusal(other.refusal);
    // One transaction holds the follow and its notice, so a failure while telling the user also
    // undoes the follow, and a later try can still tell.
    await request.server.db.transaction().execute(async (trx) => {
      const at = now();
      // Nothing is inserted when the follow already exists. Returning here ends the transaction
      // without a notice, and the caller still gets "followed".
      if (!(await insertFollow(trx, form.user_id, other.user.id, at))) return;
      // The followed user is both the recipient and the object of the act, so following two people
      // counts as two separate acts.
      await notifyOther(trx, {
        recipientId: other.user.id,
        senderId: form.user_id,
        act: { kind: "follow", objectId: other.user.id },
        now: at,
      });
    });
    return { success: "true", message: "followed" };
  },
});

const unfollow = defineAction("unfollow", {
  session: "formUser",
  form: followForm,
  async handle(form, { request }) {
    const other = await otherUserOrRefusal(
      request,
      form.user_id,
      form.friend_id,
      "You cannot unfollow yourself",
    );
    if ("refusal" in other) return refusal(other.refusal);
    // The result is not looked at: removing a follow that is not there gives the same reply as
    // removing one that is.
    await deleteFollow(request.server.db, form.user_id, other.user.id);
    return { success: "true", message: "unfollowed" };
  },
});

/** The people to follow or chat with, and following. */
export const peopleActions: readonly Action[] = [users_list, follow, unfollow, user_list];
