/*
 * Turns the replies of a repeated `custom_participant` request into one `WaitState`, from which
 * the whole page is drawn. `getApiData` sends the request and hands an accepted reply to `apply`,
 * which chooses by the message text what to change; the render then picks spinner or grid and
 * enables the button. Starting pushes the card form over this page, which stays mounted. Going
 * back replaces the page's own route with a home shell built from the saved user.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { callAction } from "../backend/BackendServices";
import type {
  CustomParticipantResponse,
  Player,
} from "@zentrivo/contract/model/CustomParticipantResponse";
import { readSavedUser, readUserId, type SavedUser } from "../platform/savedUser";
import { useBackGuard } from "../toolkit/backGuard";
import { pageRoute, useOwnRouteReplacement, useSinglePush } from "../toolkit/Navigator";
import { showAppToast } from "../toolkit/toast";
import { usePolling } from "../toolkit/usePolling";
import { AppColors } from "../ui/AppColors";
import { assetUrl } from "../ui/assetUrl";
import { NetworkImage } from "../ui/NetworkImage";
import { PlayButton } from "../ui/PlayButton";
import { HomepageScreen, NewPaymentScreen } from "../pageParts/lazyPages";

const POLL_MS = 5000;
/**
 * The number of cells drawn, the limit below which the toast appears and the count that makes the
 * game ready all use this value, so they change together.
 */
const PLAYERS_PER_GAME = 3;
/**
 * Both texts are compared exactly with the reply's message, so another spelling or case falls
 * through to the last branch of `apply`. `WAITING` is also the text of the toast.
 */
const READY = "ready to play";
const WAITING = "Waiting for player";

const toMap = (gameId: string, userId: string | undefined) => ({
  game_id: gameId,
  user_id: userId,
});

interface WaitState {
  /**
   * Goes from false to true once and never back. A waiting reply without players does not set it,
   * so the spinner stays.
   */
  hasReply: boolean;
  players: readonly Player[];
  /**
   * Once true it stays true, even if a later reply lists fewer players.
   */
  isReady: boolean;
}

/**
 * The wait room of a custom game: polls its players every 5 seconds, shows three places, and
 * lets the player start once the game is ready. It stands in the place of the home shell, so
 * back opens a new shell.
 */
export function CustomGameParticipantScreen({ gameId }: { gameId: string }) {
  const [wait, setWait] = useState<WaitState>({ hasReply: false, players: [], isReady: false });
  const pushOnce = useSinglePush();
  const replaceOwnRoute = useOwnRouteReplacement();
  // A ref and not state, since only the back handler reads it and filling it need not draw the
  // page again.
  const savedUser = useRef<SavedUser>(undefined);

  const apply = (reply: CustomParticipantResponse) => {
    if (reply.message === READY) {
      // The players already shown are kept. If this is the first accepted reply, the list is still
      // empty and the grid shows three "Pending" cells.
      setWait((current) => ({ ...current, hasReply: true, isReady: true }));
    } else if (reply.message === WAITING) {
      const players = reply.player;
      // Without the players there is nothing to show or to decide.
      if (players === undefined) return;
      // This runs for each such reply, so with two players waiting the toast comes again at every
      // poll.
      if (players.length < PLAYERS_PER_GAME) {
        showAppToast(WAITING, { colour: "notice", isCentred: true, isLong: true });
      }
      // The list is replaced, not extended, so repeated polls cannot double a name. Two or four
      // players leave `isReady` as it was; exactly three set it.
      setWait((current) => ({
        hasReply: true,
        players,
        isReady: current.isReady || players.length === PLAYERS_PER_GAME,
      }));
    } else {
      // Any other message only ends the spinner and leaves players and readiness alone.
      setWait((current) => ({ ...current, hasReply: true }));
    }
  };

  const getApiData = async (): Promise<CustomParticipantResponse | undefined> => {
    const reply = await callAction("custom_participant", toMap(gameId, await readUserId()));
    if (reply !== undefined) apply(reply);
    return reply;
  };
  // Sent once when the page is first shown; the timer asks from then on.
  usePolling(getApiData, POLL_MS);

  // Reading the user ahead of time lets the back handler usually build the shell without waiting.
  useEffect(() => {
    void readSavedUser().then((user) => (savedUser.current = user));
  }, []);

  useBackGuard(async () => {
    // Back may come before that read has finished; the handler then reads the user itself.
    const user = savedUser.current ?? (await readSavedUser());
    replaceOwnRoute(
      pageRoute(<HomepageScreen uname={user.userName} uemail={user.email} uimage={user.image} />),
    );
    return false;
  });

  return (
    <Box sx={{ minHeight: "100%", bgcolor: AppColors.white, p: 2, boxSizing: "border-box" }}>
      <Box
        component="img"
        src={assetUrl("assets/images/gamewelcome.png")}
        alt=""
        sx={{ width: "100%", display: "block" }}
      />
      <Typography
        component="h1"
        sx={{ color: AppColors.black, fontSize: 30, fontWeight: 800, my: 2 }}
      >
        abc
      </Typography>
      {wait.hasReply ? (
        <PlayersGrid players={wait.players} />
      ) : (
        <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
          <CircularProgress aria-label="Loading players" />
        </Box>
      )}
      <Typography sx={{ color: AppColors.black, textAlign: "center", my: 2 }}>
        How to Play ?
      </Typography>
      <PlayButton
        isEnabled={wait.isReady}
        onClick={() => pushOnce(pageRoute(<NewPaymentScreen gameId={gameId} />))}
      >
        Start Playing
      </PlayButton>
    </Box>
  );
}

/**
 * Draws by place and not by player: with two players the third cell is "Pending", and with four
 * the last one is not drawn.
 */
function PlayersGrid({ players }: { players: readonly Player[] }) {
  return (
    <Box
      component="ul"
      aria-label="Players"
      sx={{
        display: "grid",
        gridTemplateColumns: "1fr 1fr",
        gap: 2,
        listStyle: "none",
        m: 0,
        p: 0,
      }}
    >
      {Array.from({ length: PLAYERS_PER_GAME }, (_, index) => {
        // The index can lie past the end of the list, hence the checks against undefined below,
        // although the type does not show it.
        const player = players[index];
        return (
          <Box
            component="li"
            key={index}
            sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}
          >
            <NetworkImage
              src={player === undefined ? "" : player.image}
              alt=""
              width={70}
              height={70}
              radius={35}
              usePlaceholder
            />
            <Typography sx={{ color: AppColors.black, fontWeight: 700 }}>
              {player === undefined ? "Pending" : player.name}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}
