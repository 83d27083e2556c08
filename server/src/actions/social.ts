import type { FastifyRequest } from "fastify";
import {
  countMessagesSentSince,
  insertChatMessage,
  listConversation,
  listConversations,
  lockSender,
} from "../db/chatRepository";
import type { User } from "../db/Database";
import { deleteFollow, insertFollow, listOtherUsers } from "../db/followRepository";
import {
  deleteLike,
  findPostById,
  insertComment,
  insertLike,
  insertPost,
  listComments,
  listFeed,
  listLikes,
} from "../db/postRepository";
import { findUserById } from "../db/userRepository";
import { formOf, freeTextField, idField, pictureField, userIdField } from "../forms/formFields";
import { decodePicture } from "../pictures/decodePicture";
import { pictureUrl } from "../pictures/pictureUrl";
import { removePicture, storePicture } from "../pictures/storePicture";
import { displayTime } from "../social/displayTime";
import { notifyOther } from "../social/notifyOther";
import { refusalOfText } from "../social/textRules";
import { type Action, defineAction } from "./Action";

// Lists are cut to their newest entries, so that no reply grows without bound.
const feedLimit = 200;
const commentLimit = 200;
const likeLimit = 500;
const userLimit = 500;
const conversationLimit = 200;
const messageLimit = 200;
const sendWindowMs = 60_000;

const now = () => new Date().toISOString();

const picture = (request: FastifyRequest, image: string | null) =>
  pictureUrl(request.server.settings.publicUrl, image);

const refusal = (message: string) => ({ success: "false", message });

const postNotFound = "Post not found";
const userNotFound = "User not found";

/** The other user an action names, or why that user cannot be the one. */
const otherUserOrRefusal = async (
  request: FastifyRequest,
  userId: number,
  otherId: number,
  selfRefusal: string,
): Promise<{ user: User } | { refusal: string }> => {
  if (otherId === userId) return { refusal: selfRefusal };
  const user = await findUserById(request.server.db, otherId);
  return user ? { user } : { refusal: userNotFound };
};

const status = defineAction({
  form: formOf({ user_id: userIdField() }),
  async handle(form, { request }) {
    const posts = await listFeed(request.server.db, form.user_id, feedLimit);
    if (posts.length === 0) return { success: "false", msg: "No posts yet" };
    return {
      success: "true",
      msg: "Posts found",
      dataa: posts.map((post) => ({
        image: post.image ? picture(request, post.image) : "",
        status_id: String(post.id),
        name: post.author_name,
        profile_img: picture(request, post.author_image),
        time: displayTime(post.created_at),
        post: post.text,
        comments: post.comment_count,
        likes: post.like_count,
        "self-liked": post.is_self_liked ? "yes" : "no",
      })),
    };
  },
});

const upload_post = defineAction({
  form: formOf({ user_id: userIdField(), post: freeTextField("post"), image: pictureField() }),
  async handle(form, { request }) {
    const refused = refusalOfText("Post", form.post);
    if (refused) return refusal(refused);
    const { db, settings } = request.server;
    const image = form.image === "" ? null : decodePicture(form.image);
    const fileName = image ? await storePicture(settings.uploadsDir, image) : null;
    try {
      await insertPost(db, {
        user_id: form.user_id,
        text: form.post,
        image: fileName,
        created_at: now(),
      });
    } catch (error) {
      if (fileName) await removePicture(settings.uploadsDir, fileName);
      throw error;
    }
    return { success: "true", message: "Post updated" };
  },
});

const like = defineAction({
  form: formOf({ user_id: userIdField(), status_id: idField("status_id") }),
  async handle(form, { request }) {
    const found = await request.server.db.transaction().execute(async (trx) => {
      const post = await findPostById(trx, form.status_id);
      if (!post) return false;
      const at = now();
      if (await insertLike(trx, post.id, form.user_id, at)) {
        const liker = await findUserById(trx, form.user_id);
        await notifyOther(trx, {
          recipientId: post.user_id,
          senderId: form.user_id,
          text: `${liker?.name ?? "Someone"} liked your post`,
          now: at,
        });
      }
      return true;
    });
    return found ? { success: "true", message: "status liked" } : refusal(postNotFound);
  },
});

const unlike = defineAction({
  form: formOf({ user_id: userIdField(), post_id: idField("post_id") }),
  async handle(form, { request }) {
    const { db } = request.server;
    if (!(await findPostById(db, form.post_id))) {
      return { succes: "false", message: postNotFound };
    }
    await deleteLike(db, form.post_id, form.user_id);
    return { succes: "true", message: "post unliked" };
  },
});

const comment = defineAction({
  form: formOf({
    user_id: userIdField(),
    status_id: idField("status_id"),
    comment: freeTextField("comment"),
  }),
  async handle(form, { request }) {
    const refused = refusalOfText("Comment", form.comment);
    if (refused) return refusal(refused);
    const found = await request.server.db.transaction().execute(async (trx) => {
      const post = await findPostById(trx, form.status_id);
      if (!post) return false;
      const at = now();
      await insertComment(trx, {
        post_id: post.id,
        user_id: form.user_id,
        text: form.comment,
        created_at: at,
      });
      const commenter = await findUserById(trx, form.user_id);
      await notifyOther(trx, {
        recipientId: post.user_id,
        senderId: form.user_id,
        text: `${commenter?.name ?? "Someone"} commented on your post`,
        now: at,
      });
      return true;
    });
    return found ? { success: "true", message: "comment posted" } : refusal(postNotFound);
  },
});

// The post view's lists carry no user: they show what every follower of the author sees.
const show_comments = defineAction({
  form: formOf({ post_id: idField("post_id") }),
  async handle(form, { request }) {
    const { db } = request.server;
    const post = await findPostById(db, form.post_id);
    if (!post) return { success: "false", data: [] };
    const comments = await listComments(db, post.id, commentLimit);
    return {
      success: comments.length > 0 ? "true" : "false",
      message: {
        uploader_name: post.author_name,
        uploader_image: picture(request, post.author_image),
        uploader_status: post.text,
        uploader_date: displayTime(post.created_at),
      },
      data: comments.map((entry) => ({
        user_name: entry.name,
        image: picture(request, entry.image),
        time: displayTime(entry.created_at),
        comment: entry.text,
      })),
    };
  },
});

const show_like = defineAction({
  form: formOf({ post_id: idField("post_id") }),
  async handle(form, { request }) {
    const { db } = request.server;
    if (!(await findPostById(db, form.post_id))) {
      return { success: "false", message: postNotFound, data: [] };
    }
    const likes = await listLikes(db, form.post_id, likeLimit);
    return {
      success: likes.length > 0 ? "true" : "false",
      message: likes.length > 0 ? "Likes found" : "No likes yet",
      data: likes.map((entry) => ({
        friend_name: entry.name,
        friend_image: picture(request, entry.image),
        time: displayTime(entry.created_at),
      })),
    };
  },
});

const usersReply = async (request: FastifyRequest, userId: number) => {
  const users = await listOtherUsers(request.server.db, userId, userLimit);
  return {
    success: users.length > 0 ? "true" : "false",
    message: users.map((user) => ({
      user_id: String(user.id),
      name: user.name,
      image: picture(request, user.image),
      friends: user.is_followed ? "yes" : "no",
    })),
  };
};

const users_list = defineAction({
  form: formOf({ user_id: userIdField() }),
  handle: (form, { request }) => usersReply(request, form.user_id),
});

const user_list = defineAction({
  form: formOf({ user_id: userIdField() }),
  handle: (form, { request }) => usersReply(request, form.user_id),
});

const followForm = formOf({ user_id: userIdField(), friend_id: idField("friend_id") });

const follow = defineAction({
  form: followForm,
  async handle(form, { request }) {
    const other = await otherUserOrRefusal(
      request,
      form.user_id,
      form.friend_id,
      "You cannot follow yourself",
    );
    if ("refusal" in other) return refusal(other.refusal);
    await request.server.db.transaction().execute(async (trx) => {
      const at = now();
      if (!(await insertFollow(trx, form.user_id, other.user.id, at))) return;
      const follower = await findUserById(trx, form.user_id);
      await notifyOther(trx, {
        recipientId: other.user.id,
        senderId: form.user_id,
        text: `${follower?.name ?? "Someone"} started following you`,
        now: at,
      });
    });
    return { success: "true", message: "followed" };
  },
});

const unfollow = defineAction({
  form: followForm,
  async handle(form, { request }) {
    const other = await otherUserOrRefusal(
      request,
      form.user_id,
      form.friend_id,
      "You cannot unfollow yourself",
    );
    if ("refusal" in other) return refusal(other.refusal);
    await deleteFollow(request.server.db, form.user_id, other.user.id);
    return { success: "true", message: "unfollowed" };
  },
});

const chat_list = defineAction({
  form: formOf({ user_id: userIdField() }),
  async handle(form, { request }) {
    const chats = await listConversations(request.server.db, form.user_id, conversationLimit);
    return {
      success: chats.length > 0 ? "true" : "false",
      msg: chats.length > 0 ? "Conversations found" : "No conversations yet",
      chat: chats.map((chat) => ({
        friend_id: String(chat.friend_id),
        sender: chat.last_sender_id === form.user_id ? "me" : "friend",
        friend_name: chat.friend_name,
        friend_image: picture(request, chat.friend_image),
        last_msg: chat.last_text,
        online_status: chat.friend_is_online === 1 ? "online" : "offline",
      })),
    };
  },
});

const chatting = defineAction({
  form: formOf({ user_id: userIdField(), friend_id: idField("friend_id") }),
  async handle(form, { request }) {
    const other = await otherUserOrRefusal(
      request,
      form.user_id,
      form.friend_id,
      "You cannot chat with yourself",
    );
    if ("refusal" in other) return refusal(other.refusal);
    const { user: friend } = other;
    const messages = await listConversation(
      request.server.db,
      form.user_id,
      friend.id,
      messageLimit,
    );
    const friendImage = picture(request, friend.image);
    return {
      success: messages.length > 0 ? "true" : "false",
      message: messages.length > 0 ? "Messages found" : "No messages yet",
      dataa: messages.map((message) => ({
        friend_name: friend.name,
        friend_image: friendImage,
        message: message.text,
        sender: message.sender_id === friend.id ? "friend" : "me",
        time: displayTime(message.created_at),
      })),
    };
  },
});

const send = defineAction({
  form: formOf({
    user_id: userIdField(),
    receiver_id: idField("receiver_id"),
    message: freeTextField("message"),
  }),
  async handle(form, { request }) {
    const refused = refusalOfText("Message", form.message);
    if (refused) return refusal(refused);
    const other = await otherUserOrRefusal(
      request,
      form.user_id,
      form.receiver_id,
      "You cannot chat with yourself",
    );
    if ("refusal" in other) return refusal(other.refusal);
    const { chatSendLimit } = request.server.settings;
    const isSent = await request.server.db.transaction().execute(async (trx) => {
      await lockSender(trx, form.user_id);
      const at = new Date();
      const since = new Date(at.getTime() - sendWindowMs).toISOString();
      if ((await countMessagesSentSince(trx, form.user_id, since)) >= chatSendLimit) return false;
      await insertChatMessage(trx, {
        sender_id: form.user_id,
        receiver_id: other.user.id,
        text: form.message,
        created_at: at.toISOString(),
      });
      return true;
    });
    if (!isSent) return refusal("Too many messages: wait a moment before sending more");
    return { success: "true", message: "Message sent" };
  },
});

/** The actions of the social network: the feed, following and chat. */
export const socialActions: Record<string, Action> = {
  status,
  upload_post,
  like,
  unlike,
  comment,
  show_comments,
  show_like,
  users_list,
  follow,
  unfollow,
  user_list,
  chat_list,
  chatting,
  send,
};
