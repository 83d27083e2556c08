import { useEffect, useRef, useState } from "react";
import { callAction } from "../backend/BackendServices";
import type { Result_response } from "@zentrivo/contract/model/Result_response";
import { readSavedUser, readUserId } from "../platform/savedUser";
import { useBackGuard } from "../toolkit/backGuard";
import { useNavigator } from "../toolkit/Navigator";
import { usePeriodicTimer } from "../toolkit/timers";
import { showAppToast } from "../toolkit/toast";
import { playAgain } from "../pageParts/results/playAgain";
import {
  applyResult,
  NO_RESULT,
  ResultsView,
  type ShownResult,
} from "../pageParts/results/ResultsView";

const POLL_MS = 5000;

interface Stored {
  image?: string;
  email?: string;
}

/**
 * The results of a standard game: the player's own result and up to four opponents', asked for
 * again every 5 seconds. "Play Again" leaves the game for a fresh home shell; system back is
 * refused.
 */
export function GameOverScreen({ gameId }: { gameId: string }) {
  const navigator = useNavigator();
  const [shown, setShown] = useState<ShownResult>(NO_RESULT);
  const stored = useRef<Stored>({});

  useBackGuard(() => false);

  const getApiDataResult = () => {
    requestResult(gameId)
      .then((reply) => {
        if (reply !== undefined) setShown((current) => applyResult(current, reply));
      })
      .catch((error: unknown) => console.debug("result failed", error));
  };

  useEffect(() => {
    getApiData(gameId, getApiDataResult).catch((error: unknown) => console.debug(error));
    // A result that came before the store read already named the player.
    const showStoredName = (name: string | undefined) =>
      setShown((current) => (current.hasResult ? current : { ...current, name }));
    getValues(stored.current, showStoredName).catch((error: unknown) => console.debug(error));
    // The first build's own result request.
    getApiDataResult();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page opens
  }, []);

  usePeriodicTimer(POLL_MS, getApiDataResult);

  return (
    <ResultsView
      shown={shown}
      opponentsShown={4}
      onPlayAgain={() => playAgain(navigator, { ...stored.current, name: shown.name })}
    />
  );
}

/** The `wait` request: its message as a long centred toast, then one more result request. */
async function getApiData(gameId: string, onAnswered: () => void): Promise<void> {
  const reply = await callAction("wait", { game_id: gameId });
  if (reply === undefined) return;
  if (reply.message !== undefined) showAppToast(reply.message, { isLong: true, isCentred: true });
  onAnswered();
}

async function getValues(stored: Stored, showName: (name: string | undefined) => void) {
  const user = await readSavedUser();
  stored.image = user.image;
  stored.email = user.email;
  showName(user.userName);
}

async function requestResult(gameId: string): Promise<Result_response | undefined> {
  return callAction("result", { game_id: gameId, user_id: await readUserId() });
}
