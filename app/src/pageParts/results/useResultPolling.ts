import { useEffect, useRef, useState, type RefObject } from "react";
import { callAction } from "../../backend/BackendServices";
import type { Result_response } from "@zentrivo/contract/model/Result_response";
import { readSavedUser, readUserId, type SavedUser } from "../../platform/savedUser";
import { usePolling } from "../../toolkit/usePolling";
import { applyResult, NO_RESULT, type ShownResult } from "./ResultsView";

const POLL_MS = 5000;

/**
 * The polling of a results page: `result` when the page opens, then on every 5-second tick and on
 * each call of `askAgain`. Where the game's end is checked first (`isOver`), a tick asks for the
 * result only once that check says so. The saved user is read once, for "Play Again", and names
 * the player until a result does.
 */
export function useResultPolling(
  gameId: string,
  isOver?: (gameId: string) => Promise<boolean>,
): { shown: ShownResult; savedUser: RefObject<SavedUser>; askAgain: () => void } {
  const [shown, setShown] = useState<ShownResult>(NO_RESULT);
  const savedUser = useRef<SavedUser>({});

  useEffect(() => {
    readSavedUser()
      .then((user) => {
        savedUser.current = user;
        // A result that came before the store read already named the player.
        setShown((current) => (current.hasResult ? current : { ...current, name: user.userName }));
      })
      .catch((error: unknown) => console.debug(error));
  }, []);

  const getApiDataResult = async (poll: number): Promise<Result_response | undefined> => {
    if (poll > 0 && isOver !== undefined && !(await isOver(gameId))) return undefined;
    const reply = await callAction("result", { game_id: gameId, user_id: await readUserId() });
    if (reply !== undefined) setShown((current) => applyResult(current, reply));
    return reply;
  };
  const [, askAgain] = usePolling(getApiDataResult, POLL_MS);

  return { shown, savedUser, askAgain };
}
