import { useEffect, useRef, useState } from "react";
import { callAction } from "../backend/BackendServices";
import type { Result_response } from "@zentrivo/contract/model/Result_response";
import type { Waiting_response } from "@zentrivo/contract/model/Waiting_response";
import { readSavedUser, readUserId, type SavedUser } from "../platform/savedUser";
import { useBackGuard } from "../toolkit/backGuard";
import { useNavigator } from "../toolkit/Navigator";
import { usePeriodicTimer } from "../toolkit/timers";
import { showAppToast } from "../toolkit/toast";
import { useIsMounted } from "../toolkit/useIsMounted";
import { playAgain } from "../pageParts/results/playAgain";
import {
  applyResult,
  NO_RESULT,
  ResultsView,
  type ShownResult,
} from "../pageParts/results/ResultsView";

const POLL_MS = 5000;
const OPPONENTS_SHOWN = 2;

/**
 * The results of a custom game: the player's own and two opponents', asked for once on opening
 * and again each time the 5-second wait check says the game is over. System back is refused;
 * "Play Again" leaves the game for a fresh home shell.
 */
export function CustomResultScreen({ gameId }: { gameId: string }) {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [shown, setShown] = useState<ShownResult>(NO_RESULT);
  const stored = useRef<SavedUser>({});

  useBackGuard(() => false);

  const getApiDataResult = () => {
    requestResult(gameId)
      .then((reply) => {
        if (reply !== undefined && isMounted()) setShown((current) => applyResult(current, reply));
      })
      .catch((error: unknown) => console.debug("result failed", error));
  };

  const getApiData = () => {
    requestWait(gameId)
      .then((reply) => {
        if (reply === undefined || !isMounted()) return;
        if (reply.success === "true") getApiDataResult();
        else if (reply.message !== undefined) {
          showAppToast(reply.message, { colour: "notice", isCentred: true, isLong: true });
        }
      })
      .catch((error: unknown) => console.debug("custom_wait failed", error));
  };

  useEffect(() => {
    void readSavedUser().then((user) => {
      stored.current = user;
      // A result that came before the store read already named the player.
      setShown((current) => (current.hasResult ? current : { ...current, name: user.userName }));
    });
    // The first build's own result request.
    getApiDataResult();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page opens
  }, []);

  usePeriodicTimer(POLL_MS, getApiData);

  return (
    <ResultsView
      shown={shown}
      opponentsShown={OPPONENTS_SHOWN}
      onPlayAgain={() => playAgain(navigator, { ...stored.current, name: shown.name })}
    />
  );
}

function requestWait(gameId: string): Promise<Waiting_response | undefined> {
  return callAction("custom_wait", { game_id: gameId });
}

async function requestResult(gameId: string): Promise<Result_response | undefined> {
  return callAction("result", { game_id: gameId, user_id: await readUserId() });
}
