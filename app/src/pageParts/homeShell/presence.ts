import type { ActionForm } from "../../backend/actions";
import { callAction } from "../../backend/BackendServices";
import { OnlineStatusResponse } from "../../model/OnlineStatusResponse";
import { readUserId } from "../../platform/savedUser";

type OnlineStatusForm = ActionForm<"online_status">;

export const toMap = (userId: string | undefined): OnlineStatusForm => ({
  user_id: userId,
  status: "1",
});
export const toMap1 = (userId: string | undefined): OnlineStatusForm => ({
  user_id: userId,
  status: "0",
});
export const toMap2 = (userId: string | undefined): ActionForm<"notification_count"> => ({
  user_id: userId,
});

/** Sends one online report; its outcome matters to no one, so failures go to the debug output. */
export async function sendOnlineStatus(
  form: OnlineStatusForm,
): Promise<OnlineStatusResponse | undefined> {
  try {
    return await callAction("online_status", form);
  } catch (error) {
    console.debug("online_status failed", error);
    return undefined;
  }
}

export async function loginStatus(): Promise<OnlineStatusResponse | undefined> {
  return sendOnlineStatus(toMap(await readUserId()));
}

export async function logoutStatus(): Promise<OnlineStatusResponse | undefined> {
  return sendOnlineStatus(toMap1(await readUserId()));
}

/** Starts platform work whose outcome does not matter: a failure, even a thrown one, is noted only. */
export function startDetached(work: () => Promise<unknown>, onDone?: () => void): void {
  try {
    work().then(onDone, (error: unknown) => console.debug(error));
  } catch (error) {
    console.debug(error);
  }
}
