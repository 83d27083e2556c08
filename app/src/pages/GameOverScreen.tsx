import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { callAction } from "../backend/BackendServices";
import { Result_response, type Message as OpponentResult } from "../model/Result_response";
import { readSavedUser, readUserId } from "../platform/savedUser";
import { useBackGuard } from "../toolkit/backGuard";
import { pageRoute, useNavigator } from "../toolkit/Navigator";
import { usePeriodicTimer } from "../toolkit/timers";
import { showAppToast } from "../toolkit/toast";
import { AppColors } from "../ui/AppColors";
import { NetworkImage } from "../ui/NetworkImage";
import { PlayButton } from "../ui/PlayButton";
import { HomepageScreen } from "../pageParts/lazyPages";

const POLL_MS = 5000;

interface Shown {
  hasResult: boolean;
  name?: string;
  image?: string;
  status?: string;
  score?: number;
  opponents: readonly OpponentResult[];
}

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
  const [shown, setShown] = useState<Shown>({ hasResult: false, opponents: [] });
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

  const playAgain = () =>
    navigator.pushAndRemoveUntil(
      pageRoute(
        <HomepageScreen
          uname={shown.name}
          uemail={stored.current.email}
          uimage={stored.current.image}
        />,
      ),
      () => false,
    );

  if (!shown.hasResult) {
    return (
      <Box
        sx={{
          height: "100%",
          bgcolor: AppColors.pale,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CircularProgress aria-label="Loading results" />
      </Box>
    );
  }

  const [first, second, third, fourth] = shown.opponents;
  return (
    <Box
      sx={{
        height: "100%",
        overflowY: "auto",
        bgcolor: AppColors.pale,
        p: 2,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: 2,
      }}
    >
      <ResultCard aria-label="Your result">
        <Typography component="h1" sx={{ color: AppColors.black, fontSize: 28 }}>
          {`${shown.status ?? ""} !`}
        </Typography>
        <NetworkImage src={shown.image} alt="Your picture" width={50} height={50} radius={25} />
        <ScoreLine label="Your Score : " score={shown.score} />
      </ResultCard>
      <OpponentRow opponents={[first, second]} />
      <OpponentRow opponents={[third, fourth]} />
      <PlayButton onClick={playAgain}>Play Again</PlayButton>
    </Box>
  );
}

function applyResult(current: Shown, reply: Result_response): Shown {
  return {
    hasResult: true,
    name: reply.name,
    image: reply.image,
    status: reply.status,
    score: reply.total_score,
    opponents: reply.message ?? current.opponents,
  };
}

function OpponentRow({ opponents }: { opponents: (OpponentResult | undefined)[] }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-evenly", gap: 2, minHeight: 40 }}>
      {opponents.map(
        (opponent, index) =>
          opponent !== undefined && (
            <ResultCard key={index} aria-label="Opponent's result">
              <Typography sx={{ color: AppColors.black }}>{opponent.name}</Typography>
              <NetworkImage src={opponent.image} alt="" width={30} height={30} radius={15} />
              <Typography sx={{ color: AppColors.black, fontWeight: 700 }}>
                {`${opponent.status ?? ""}!`}
              </Typography>
              <ScoreLine label="Score : " score={opponent.total_score} />
            </ResultCard>
          ),
      )}
    </Box>
  );
}

function ResultCard(props: { "aria-label": string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={props["aria-label"]}
      sx={{
        bgcolor: AppColors.white,
        borderRadius: "12px",
        p: 2,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 1,
      }}
    >
      {props.children}
    </Box>
  );
}

function ScoreLine({ label, score }: { label: string; score?: number }) {
  return (
    <Typography sx={{ fontWeight: 700, color: AppColors.black, whiteSpace: "pre" }}>
      {label}
      <Box component="span" sx={{ color: AppColors.score }}>
        {`${score ?? ""}/5`}
      </Box>
    </Typography>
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
