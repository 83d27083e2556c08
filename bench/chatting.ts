/*
 * Measures the `chatting` action on a conversation of known length. The prepare callback tops the
 * conversation up in the database and returns the friend's id as the extra form field, and
 * `measureAction` runs it before taking any answer or load. The length of the answer is checked
 * afterwards.
 */
import { insertChatMessages, listConversation } from "../server/src/db/chatRepository";
import { findUserByEmail } from "../server/src/db/userRepository";
import { measureAction, type PrepareAction } from "./actionLoad";

export const CONVERSATION_MESSAGES = 200;

/** Fills the demo player's conversation with Ada up to the given number of messages. */
const conversationWithAda: PrepareAction = async (app, player) => {
  const ada = await findUserByEmail(app.db, "ada.quiz@example.com");
  if (!ada) throw new Error("The demo account of Ada is missing");
  const me = Number(player.userId);
  const shown = await listConversation(app.db, me, ada.id, CONVERSATION_MESSAGES);
  // Starting a day back and stepping one minute, even 200 new messages span 199 minutes and stay
  // in the past.
  const start = Date.now() - 24 * 60 * 60 * 1000;
  // Only the shortfall is added: with 12 messages present, 188 are inserted, and with 200, none.
  const missing = CONVERSATION_MESSAGES - shown.length;
  const messages = Array.from({ length: missing }, (_, i) => ({
    sender_id: i % 2 === 0 ? me : ada.id,
    receiver_id: i % 2 === 0 ? ada.id : me,
    text: `Message ${i + 1} of a long talk about the next quiz night`,
    created_at: new Date(start + i * 60_000).toISOString(),
  }));
  if (messages.length > 0) await insertChatMessages(app.db, messages);
  return { friend_id: String(ada.id) };
};

/** `chatting` on a conversation of 200 messages, beside a bare route answering the same. */
export async function measureChatting(dataDir: string) {
  const result = await measureAction(dataDir, "chatting", conversationWithAda);
  // An answer without `dataa` gives undefined here, which also fails the check below.
  const shown = (result.answer as { dataa?: unknown[] }).dataa?.length;
  if (shown !== CONVERSATION_MESSAGES) {
    throw new Error(`chatting answered ${shown} messages, not ${CONVERSATION_MESSAGES}`);
  }
  return result;
}
