import type { ActionForm } from "@zentrivo/contract/actions";
import { BackendServices, callAction } from "../../backend/BackendServices";
import { OnlineStatusResponse } from "@zentrivo/contract/model/OnlineStatusResponse";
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

// A report that the network holds up holds the logout up no longer than this.
const REPORT_WAIT_MS = 2000;

/**
 * Revokes the session once the offline report is answered: the report carries the same token,
 * and a revocation that reached the backend first would have it refused.
 */
export async function endSessionAfter(report: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, REPORT_WAIT_MS);
  });
  await Promise.race([report.catch(() => undefined), bound]);
  clearTimeout(timer);
  await BackendServices.endSession();
}

/** Starts platform work whose outcome does not matter: a failure, even a thrown one, is noted only. */
export function startDetached(work: () => Promise<unknown>, onDone?: () => void): void {
  try {
    work().then(onDone, (error: unknown) => console.debug(error));
  } catch (error) {
    console.debug(error);
  }
}
