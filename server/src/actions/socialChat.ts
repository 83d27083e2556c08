import {
  countMessagesSentSince,
  insertChatMessages,
  listConversation,
  listConversations,
  lockSender,
} from "../db/chatRepository";
import { freeTextField, idField, userIdField } from "../forms/formFields";
import { displayTime } from "../social/displayTime";
import { otherUserOrRefusal, pictureOf, refusal } from "../social/replyParts";
import { refusalOfText } from "../social/textRules";
import { type Action, defineAction } from "./Action";

// A conversation shows its newest messages only, and the list its latest conversations.
const conversationLimit = 200;
const messageLimit = 200;
const sendWindowMs = 60_000;

const chat_list = defineAction("chat_list", {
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
    const messages = await listConversation(
      request.server.db,
      form.user_id,
      friend.id,
      messageLimit,
    );
    const friendImage = pictureOf(request, friend.image);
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

const send = defineAction("send", {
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
      await lockSender(trx, form.user_id);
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
