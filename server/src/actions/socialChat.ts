import {
  countMessagesSentSince,
  insertChatMessages,
  listConversation,
  listConversations,
  lockConversation,
  newestMessageId,
} from "../db/chatRepository";
import type { Db } from "../db/Database";
import { freeTextField, idField, userIdField } from "../forms/formFields";
import { displayTime } from "../social/displayTime";
import { otherUserOrRefusal, pictureOf, refusal } from "../social/replyParts";
import { refusalOfText } from "../social/textRules";
import { type Action, defineAction } from "./Action";
import { KeptReplies } from "./KeptReplies";
import { ReplyText } from "./ReplyText";

// A conversation shows its newest messages only, and the list its latest conversations.
const conversationLimit = 200;
const messageLimit = 200;
const sendWindowMs = 60_000;
// About 400 conversations of 200 messages.
const keptConversationChars = 16 * 1024 * 1024;

// An open conversation asks for its messages every three seconds and mostly finds them as they
// were: its last reply is kept for each reader and sent again while the newest message, the
// friend's name and the friend's picture are the same. The newest message is asked of the
// database each time, so a message that another server stored shows at once.
const keptConversations = new WeakMap<Db, KeptReplies<"chatting">>();

const keptConversationsOf = (db: Db): KeptReplies<"chatting"> => {
  let kept = keptConversations.get(db);
  if (!kept) {
    kept = new KeptReplies(keptConversationChars);
    keptConversations.set(db, kept);
  }
  return kept;
};

const chat_list = defineAction("chat_list", {
  session: "formUser",
  form: { user_id: userIdField() },
  async handle(form, { request }) {
    const chats = await listConversations(request.server.db, form.user_id, conversationLimit);
    return {
      success: chats.length > 0 ? "true" : "false",
      msg: chats.length > 0 ? "Conversations found" : "No conversations yet",
      chat: chats.map((chat) => ({
        friend_id: String(chat.friend_id),
        sender: chat.last_sender_id === form.user_id ? "me" : "friend",
        friend_name: chat.friend_name,
        friend_image: pictureOf(request, chat.friend_image),
        last_msg: chat.last_text,
        online_status: chat.friend_is_online === 1 ? "online" : "offline",
      })),
    };
  },
});

const chatting = defineAction("chatting", {
  session: "formUser",
  form: { user_id: userIdField(), friend_id: idField("friend_id") },
  async handle(form, { request }) {
    const other = await otherUserOrRefusal(
      request,
      form.user_id,
      form.friend_id,
      "You cannot chat with yourself",
    );
    if ("refusal" in other) return refusal(other.refusal);
    const { user: friend } = other;
    const { db } = request.server;
    const friendImage = pictureOf(request, friend.image);
    const kept = keptConversationsOf(db);
    const key = `${form.user_id}:${friend.id}`;
    const versionOf = (newestId: number | null) =>
      JSON.stringify([newestId, friend.name, friendImage]);
    const newestId = await newestMessageId(db, form.user_id, friend.id);
    const keptReply = kept.get(key, versionOf(newestId));
    if (keptReply) return keptReply;
    const messages = await listConversation(db, form.user_id, friend.id, messageLimit);
    const reply = ReplyText.of("chatting", {
      success: messages.length > 0 ? "true" : "false",
      message: messages.length > 0 ? "Messages found" : "No messages yet",
      dataa: messages.map((message) => ({
        friend_name: friend.name,
        friend_image: friendImage,
        message: message.text,
        sender: message.sender_id === friend.id ? "friend" : "me",
        time: displayTime(message.created_at),
      })),
    });
    // Its version is that of the messages it shows, which may be newer than the one asked above.
    kept.keep(key, versionOf(messages[0]?.id ?? null), reply);
    return reply;
  },
});

const send = defineAction("send", {
  session: "formUser",
  form: {
    user_id: userIdField(),
    receiver_id: idField("receiver_id"),
    message: freeTextField("message"),
  },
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
      await lockConversation(trx, form.user_id, other.user.id);
      const at = new Date();
      const since = new Date(at.getTime() - sendWindowMs).toISOString();
      if ((await countMessagesSentSince(trx, form.user_id, since)) >= chatSendLimit) return false;
      await insertChatMessages(trx, [
        {
          sender_id: form.user_id,
          receiver_id: other.user.id,
          text: form.message,
          created_at: at.toISOString(),
        },
      ]);
      return true;
    });
    if (!isSent) return refusal("Too many messages: wait a moment before sending more");
    return { success: "true", message: "Message sent" };
  },
});

/** One-to-one chat: the conversations, one conversation, and sending. */
export const chatActions: readonly Action[] = [chat_list, chatting, send];
