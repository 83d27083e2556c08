/*
 * Shows who has joined a game and opens the first question on request. `usePolling` runs
 * `getApiData`, which fetches a reply through `requestPlayers` and folds it into the `Room` state
 * with `applyReply`. That state decides between spinner and grid, whether the waiting line shows,
 * whether start is enabled, and, through the number of players, whether polling goes on. The
 * player's own picture is loaded separately and does not hold up the room.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { callAction } from "../backend/BackendServices";
import { placeholderImageUrl } from "../backend/placeholder";
import {
  Participants_Response,
  type Response as Player,
} from "@zentrivo/contract/model/Participants_Response";
import { readSavedUser, readUserId } from "../platform/savedUser";
import { useBackGuard } from "../toolkit/backGuard";
import { pageRoute, useNavigator } from "../toolkit/Navigator";
import { usePolling } from "../toolkit/usePolling";
import { AppColors } from "../ui/AppColors";
import { NetworkImage } from "../ui/NetworkImage";
import { PlayButton } from "../ui/PlayButton";
import { QuestionOneScreen } from "../pageParts/lazyPages";

const POLL_MS = 5000;
/**
 * The grid has two columns, so four cells make two rows.
 */
const CELLS = 4;

/**
 * The flags are kept apart because replies change them independently: `isWaiting` can turn true
 * again after players were listed, while `hasReply` and `canStart` never go back to false.
 * `hasReply` swaps the spinner for the grid.
 */
interface Room {
  hasReply: boolean;
  isWaiting: boolean;
  canStart: boolean;
  players: readonly Player[];
}

/**
 * The wait room of a standard game: asks every 5 seconds, while no player is listed, who has
 * joined, and lets the player start once the backend lists players. System back is refused.
 */
export function GameWelcomeScreen(props: {
  gameId: string;
  subcategoryName?: string;
  subcategoryImage?: string;
}) {
  const { gameId } = props;
  const navigator = useNavigator();
  const [room, setRoom] = useState<Room>({
    hasReply: false,
    isWaiting: true,
    canStart: false,
    players: [],
  });
  // Stays undefined until the saved user is read, and also when that user has no picture or the
  // read fails; the placeholder is shown meanwhile.
  const [userImage, setUserImage] = useState<string>();
  const message = useRef<string>(undefined);

  useBackGuard(() => false);

  useEffect(() => {
    readSavedUser()
      .then((user) => setUserImage(user.image))
      .catch((error: unknown) => console.debug(error));
  }, []);

  // An undefined reply or a rejected request ends before `setRoom`, so the room keeps its last
  // state, including the spinner if nothing has been answered yet.
  const getApiData = async (): Promise<Participants_Response | undefined> => {
    const reply = await requestPlayers(gameId);
    if (reply === undefined) return undefined;
    message.current = reply.message;
    // The updater form matters because requests can overlap: each reply is applied to the newest
    // room, not to the one captured when its request began.
    setRoom((current) => applyReply(current, reply));
    return reply;
  };
  // Asked once when the page opens, then every 5 seconds while no player is listed.
  usePolling(getApiData, POLL_MS, { isPaused: room.players.length > 0 });

  // Replacing the route keeps the wait room from lying underneath the question page.
  const start = () => navigator.pushReplacement(pageRoute(<QuestionOneScreen gameId={gameId} />));

  return (
    <Box
      sx={{
        height: "100%",
        overflowY: "auto",
        bgcolor: AppColors.white,
        p: 2,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 2,
      }}
    >
      <Box sx={{ alignSelf: "flex-end" }}>
        {/* The placeholder stands in only while no address is known; one that fails stays empty. */}
        <NetworkImage
          src={userImage ?? placeholderImageUrl()}
          alt="Your picture"
          width={50}
          height={50}
          radius={10}
        />
      </Box>
      <NetworkImage
        src={props.subcategoryImage}
        alt="Game picture"
        width={100}
        height={100}
        radius={10}
        usePlaceholder
      />
      <Typography component="h1" sx={{ color: AppColors.black, fontSize: 28, fontWeight: 800 }}>
        {props.subcategoryName}
      </Typography>
      {room.isWaiting && (
        <Typography sx={{ color: AppColors.grey }}>Waiting for players</Typography>
      )}
      <Box sx={{ height: 250, width: "100%", display: "flex", justifyContent: "center" }}>
        {room.hasReply ? (
          <PlayerGrid players={room.players} />
        ) : (
          <CircularProgress aria-label="Loading players" sx={{ alignSelf: "center" }} />
        )}
      </Box>
      <Typography sx={{ color: AppColors.black, fontWeight: 700 }}>How to Play ?</Typography>
      <PlayButton isEnabled={room.canStart} onClick={start}>
        Start Playing
      </PlayButton>
    </Box>
  );
}

/**
 * Works out the next room from the current one and a reply, without changing either. Messages are
 * compared exactly, so "Player available" counts as an unknown message.
 */
function applyReply(room: Room, reply: Participants_Response): Room {
  const answered = { ...room, hasReply: true };
  // Players and `canStart` are carried over: if Bo is already listed, a late reply of this kind
  // brings back the waiting line while Bo and the enabled button stay.
  if (reply.message === "no player available") return { ...answered, isWaiting: true };
  // An unknown message still ends the spinner, but leaves everything else as it was.
  if (reply.message !== "player available") return answered;
  if (reply.response === undefined) return { ...answered, isWaiting: false };
  // An empty list also enables start, yet polling continues because it pauses on the number of
  // players, not on `canStart`.
  return { ...answered, isWaiting: false, players: reply.response, canStart: true };
}

/**
 * Draws `CELLS` cells whatever the list's length: two players leave two "Pending" cells, and a
 * fifth player is not shown.
 */
function PlayerGrid({ players }: { players: readonly Player[] }) {
  return (
    <Box
      component="ul"
      aria-label="Players"
      sx={{
        display: "grid",
        gridTemplateColumns: "1fr 1fr",
        alignContent: "space-evenly",
        width: "100%",
        listStyle: "none",
        m: 0,
        p: 0,
      }}
    >
      {Array.from({ length: CELLS }, (_, index) => {
        // Past the end of the list `at` gives undefined, which marks the cell as pending. The
        // placeholder is requested just for such cells, so a listed player's broken picture is not
        // mistaken for a free place.
        const player = players.at(index);
        return (
          <Box
            component="li"
            key={index}
            sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5 }}
          >
            <NetworkImage
              src={player?.image}
              alt=""
              width={50}
              height={50}
              radius={25}
              usePlaceholder={player === undefined}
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

const toMap = (gameId: string, userId: string | undefined) => ({
  game_id: gameId,
  user_id: userId,
});

/**
 * The user id is read anew for each request, so every poll uses the id stored at that moment.
 */
async function requestPlayers(gameId: string): Promise<Participants_Response | undefined> {
  return callAction("participant", toMap(gameId, await readUserId()));
}
