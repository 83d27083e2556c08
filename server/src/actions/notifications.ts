import { APP_NAME, LIST_LIMIT } from "../custom/customRules";
import { listNotifications, markNotificationsRead } from "../db/notificationListRepository";
import { userIdField } from "../forms/formFields";
import { displayTime } from "../social/displayTime";
import { pictureOf } from "../social/replyParts";
import { type Action, defineAction } from "./Action";

// A notification goes under the name and picture of the user who sent it; the creator's own
// notice of a game under the game's; a notice of the app's own under the app's name.
const notification = defineAction("notification", {
  session: "formUser",
  form: { user_id: userIdField() },
  async handle(form, { request }) {
    const { db } = request.server;
    const rows = await listNotifications(db, form.user_id, LIST_LIMIT);
    // What the player has now seen no longer counts on the badge.
    if (rows.length > 0) {
      await markNotificationsRead(db, form.user_id, Math.max(...rows.map((row) => row.id)));
    }
    return {
      success: rows.length > 0 ? "true" : "false",
      message: rows.length > 0 ? "notifications" : "No notifications yet",
      data: rows.map((row) => {
        const hasSender = row.sender_name !== null;
        return {
          game_id: row.game_id === null ? " " : String(row.game_id),
          name: row.sender_name ?? row.game_name ?? APP_NAME,
          image: pictureOf(request, hasSender ? row.sender_image : row.game_image),
          notification: row.message,
          time: displayTime(row.created_at),
          sort: String(row.id),
        };
      }),
    };
  },
});

/** The player's notifications. */
export const notificationActions: readonly Action[] = [notification];
