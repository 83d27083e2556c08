import { useEffect } from "react";
import { callAction } from "../backend/BackendServices";
import { useBackGuard } from "../toolkit/backGuard";
import { useNavigator } from "../toolkit/Navigator";
import { showAppToast } from "../toolkit/toast";
import { playAgain } from "../pageParts/results/playAgain";
import { ResultsView } from "../pageParts/results/ResultsView";
import { useResultPolling } from "../pageParts/results/useResultPolling";

/**
 * The results of a standard game: the player's own result and up to four opponents', asked for
 * again every 5 seconds. "Play Again" leaves the game for a fresh home shell; system back is
 * refused.
 */
export function GameOverScreen({ gameId }: { gameId: string }) {
  const navigator = useNavigator();
  const { shown, savedUser, askAgain } = useResultPolling(gameId);

  useBackGuard(() => false);

  useEffect(() => {
    getApiData(gameId, askAgain).catch((error: unknown) => console.debug(error));
  }, [gameId, askAgain]);

  return (
    <ResultsView
      shown={shown}
      opponentsShown={4}
      onPlayAgain={() => playAgain(navigator, { ...savedUser.current, name: shown.name })}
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
