/*
 * Serves the social feed: reading it, posting, liking, unliking, commenting, and listing the
 * comments or likes of one post. Each action declares its session rule and form fields; its
 * handler then gets the form and the request, whose server carries the database and settings.
 * Liking and commenting write their row and the author's notice in one transaction, so that both
 * stand or fall together. The reading handlers turn rows into reply records, with pictures going
 * through pictureOf and times through displayTime. The actions leave here together in the list at
 * the end.
 */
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
import { freeTextField, idField, pictureField, userIdField } from "../forms/formFields";
import { decodePicture } from "../pictures/decodePicture";
import { removePicture, storePicture } from "../pictures/storePicture";
import { displayTime } from "../social/displayTime";
import { notifyOther } from "../social/notifyOther";
import { now, pictureOf, postNotFound, refusal } from "../social/replyParts";
import { refusalOfText } from "../social/textRules";
import { type Action, defineAction } from "./Action";

// Lists are cut to their newest entries, so that no reply grows without bound.
const feedLimit = 200;
const commentLimit = 200;
const likeLimit = 500;

const status = defineAction("status", {
  session: "formUser",
  form: { user_id: userIdField() },
  async handle(form, { request }) {
    const posts = await listFeed(request.server.db, form.user_id, feedLimit);
    // An empty feed answers with success "false" and no dataa key at all, so a client cannot count
    // on the list being there.
    if (posts.length === 0) return { success: "false", msg: "No posts yet" };
    return {
      success: "true",
      msg: "Posts found",
      dataa: posts.map((post) => ({
        image: post.image ? pictureOf(request, post.image) : "",
        status_id: String(post.id),
        name: post.author_name,
        profile_img: pictureOf(request, post.author_image),
        time: displayTime(post.created_at),
        post: post.text,
        comments: post.comment_count,
        likes: post.like_count,
        "self-liked": post.is_self_liked ? "yes" : "no",
      })),
    };
  },
});

const upload_post = defineAction("upload_post", {
  session: "formUser",
  takesPicture: true,
  form: { user_id: userIdField(), post: freeTextField("post"), image: pictureField() },
  async handle(form, { request }) {
    // The text is checked before the picture is touched, so a refused post leaves no file behind.
    const refused = refusalOfText("Post", form.post);
    if (refused) return refusal(refused);
    const { db, settings } = request.server;
    // An empty image field means a post of text alone: fileName stays null, the row stores null,
    // and the status action later shows it as an empty string.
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
      // The file lies outside the database, so a failed insert does not undo it; without this
      // removal it would stay with no post naming it. The insert's error is thrown on afterwards.
      if (fileName) await removePicture(settings.uploadsDir, fileName);
      throw error;
    }
    return { success: "true", message: "Post updated" };
  },
});

const like = defineAction("like", {
  session: "formUser",
  form: { user_id: userIdField(), status_id: idField("status_id") },
  async handle(form, { request }) {
    // The callback returns whether the post exists. Returning false still ends the transaction
    // normally, with nothing written, while a thrown error rolls back both the like and its
    // notice.
    const found = await request.server.db.transaction().execute(async (trx) => {
      const post = await findPostById(trx, form.status_id);
      if (!post) return false;
      // One instant serves the like and its notice, so their times agree.
      const at = now();
      // When insertLike returns false the notice is skipped, yet the reply is still "status
      // liked".
      if (await insertLike(trx, post.id, form.user_id, at)) {
        await notifyOther(trx, {
          recipientId: post.user_id,
          senderId: form.user_id,
          act: { kind: "like", objectId: post.id },
          now: at,
        });
      }
      return true;
    });
    return found ? { success: "true", message: "status liked" } : refusal(postNotFound);
  },
});

const unlike = defineAction("unlike", {
  session: "formUser",
  form: { user_id: userIdField(), post_id: idField("post_id") },
  async handle(form, { request }) {
    const { db } = request.server;
    // The lookup is what tells an unknown post apart. The result of deleteLike is not read, so the
    // reply is the same whether or not there was a like to delete.
    if (!(await findPostById(db, form.post_id))) {
      return { succes: "false", message: postNotFound };
    }
    await deleteLike(db, form.post_id, form.user_id);
    return { succes: "true", message: "post unliked" };
  },
});

const comment = defineAction("comment", {
  session: "formUser",
  form: {
    user_id: userIdField(),
    status_id: idField("status_id"),
    comment: freeTextField("comment"),
  },
  async handle(form, { request }) {
    const refused = refusalOfText("Comment", form.comment);
    if (refused) return refusal(refused);
    const { commentNoticeLimit } = request.server.settings;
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
      // A stored comment goes to notifyOther without a condition, unlike a like; the limit from
      // the settings travels with it in the act. An error here takes the comment back too.
      await notifyOther(trx, {
        recipientId: post.user_id,
        senderId: form.user_id,
        act: { kind: "comment", noticeLimit: commentNoticeLimit },
        now: at,
      });
      return true;
    });
    return found ? { success: "true", message: "comment posted" } : refusal(postNotFound);
  },
});

// The post view's lists name no user, so no session is asked for: anyone may follow an author
// and read the posts, and these lists show nothing private.
const show_comments = defineAction("show_comments", {
  session: "none",
  form: { post_id: idField("post_id") },
  async handle(form, { request }) {
    const { db } = request.server;
    const post = await findPostById(db, form.post_id);
    if (!post) return { success: "false", data: [] };
    const comments = await listComments(db, post.id, commentLimit);
    // Success says whether there are comments, not whether the post exists. A post without
    // comments answers "false" but still carries its author and text in message, which the reply
    // for an unknown post lacks.
    return {
      success: comments.length > 0 ? "true" : "false",
      message: {
        uploader_name: post.author_name,
        uploader_image: pictureOf(request, post.author_image),
        uploader_status: post.text,
        uploader_date: displayTime(post.created_at),
      },
      data: comments.map((entry) => ({
        user_name: entry.name,
        image: pictureOf(request, entry.image),
        time: displayTime(entry.created_at),
        comment: entry.text,
      })),
    };
  },
});

const show_like = defineAction("show_like", {
  session: "none",
  form: { post_id: idField("post_id") },
  async handle(form, { request }) {
    const { db } = request.server;
    // Without this check an unknown post would be answered like one without likes, as "No likes
    // yet".
    if (!(await findPostById(db, form.post_id))) {
      return { success: "false", message: postNotFound, data: [] };
    }
    const likes = await listLikes(db, form.post_id, likeLimit);
    return {
      success: likes.length > 0 ? "true" : "false",
      message: likes.length > 0 ? "Likes found" : "No likes yet",
      data: likes.map((entry) => ({
        friend_name: entry.name,
        friend_image: pictureOf(request, entry.image),
        time: displayTime(entry.created_at),
      })),
    };
  },
});

/** The feed with its posts, their likes and comments. */
export const postActions: readonly Action[] = [
  status,
  upload_post,
  like,
  unlike,
  comment,
  show_comments,
  show_like,
];
