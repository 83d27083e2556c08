import type { Waiting_response } from "@zentrivo/contract/model/Waiting_response";
import { callAction } from "../backend/BackendServices";
import { useBackGuard } from "../toolkit/backGuard";
import { useNavigator } from "../toolkit/Navigator";
import { showAppToast } from "../toolkit/toast";
import { playAgain } from "../pageParts/results/playAgain";
import { ResultsView } from "../pageParts/results/ResultsView";
import { useResultPolling } from "../pageParts/results/useResultPolling";

const OPPONENTS_SHOWN = 2;

/**
 * The results of a custom game: the player's own and two opponents', asked for once on opening
 * and again each time the 5-second wait check says the game is over. System back is refused;
 * "Play Again" leaves the game for a fresh home shell.
 */
export function CustomResultScreen({ gameId }: { gameId: string }) {
  const navigator = useNavigator();
  const { shown, savedUser } = useResultPolling(gameId, getApiData);

  useBackGuard(() => false);

  return (
    <ResultsView
      shown={shown}
      opponentsShown={OPPONENTS_SHOWN}
      onPlayAgain={() => playAgain(navigator, { ...savedUser.current, name: shown.name })}
    />
  );
}

/** The wait check of a tick: true once the game is over; otherwise its message as a notice. */
async function getApiData(gameId: string): Promise<boolean> {
  const reply = await requestWait(gameId);
  if (reply === undefined) return false;
  if (reply.success === "true") return true;
  if (reply.message !== undefined) {
    showAppToast(reply.message, { colour: "notice", isCentred: true, isLong: true });
  }
  return false;
}

function requestWait(gameId: string): Promise<Waiting_response | undefined> {
  return callAction("custom_wait", { game_id: gameId });
}
