import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { callAction } from "../backend/BackendServices";
import type {
  Message as TrendingGame,
  TrendingGameResponse,
} from "@zentrivo/contract/model/TrendingGameResponse";
import { pageRoute, useNavigator } from "../toolkit/Navigator";
import { useBuildFuture } from "../toolkit/useBuildFuture";
import { useScreenSize, type ScreenSize } from "../toolkit/useScreenSize";
import { AppColors } from "../ui/AppColors";
import { NetworkImage } from "../ui/NetworkImage";
import { PageTitle } from "../ui/PageTitle";
import { HomeShell } from "../pageParts/homeShell/HomeShell";
import { PaymentScreen } from "../pageParts/lazyPages";

/**
 * These go to the shell unchanged; the list itself does not use them.
 */
export interface TrendingScreenProps {
  name?: string;
  email?: string;
  image?: string;
}

/**
 * The trending games inside a copy of the home shell. The shell's body shows the list until the
 * first tab or drawer choice; the copy reports no presence and polls no count.
 */
export function TrendingScreen(props: TrendingScreenProps) {
  return (
    <HomeShell
      uname={props.name}
      uemail={props.email}
      uimage={props.image}
      hasPresence={false}
      hasExitConfirmation={false}
      openingPage={TrendingBody}
    />
  );
}

/** Kept free of the screen's lowest part, under the shell's bottom bar. */
const FREE_BOTTOM = 190;

function TrendingBody({ hostBuild }: { hostBuild?: number }) {
  const navigator = useNavigator();
  // The inner box is as high as the screen and has FREE_BOTTOM as padding within that height: on
  // an 800 px screen the list gets 610 px and scrolls inside them.
  const screen = useScreenSize();
  const latest = useBuildFuture(getApiData, useSizeChanges(screen), hostBuild);
  // Data that is present has a list, since getApiData throws otherwise. The fallback covers
  // missing data, when the spinner is drawn and this array goes unused.
  const trendingGames = latest.data?.message ?? [];

  // Pushing keeps this page in the stack beneath the stake step, so going back returns to the
  // list.
  const openStake = (game: TrendingGame) =>
    void navigator.push(
      pageRoute(
        <PaymentScreen subcat_id={game.id} subcat_name={game.name} sub_image={game.image} />,
      ),
    );

  return (
    <Box
      sx={{
        height: "100%",
        overflowY: "auto",
        bgcolor: AppColors.panel,
        p: 2,
        boxSizing: "border-box",
      }}
    >
      <PageTitle sx={{ mb: 2 }}>Trending</PageTitle>
      <Box sx={{ height: screen.height, boxSizing: "border-box", pb: `${FREE_BOTTOM}px` }}>
        {latest.data === undefined ? (
          <Box
            sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            <CircularProgress aria-label="Loading trending games" />
          </Box>
        ) : (
          <Box
            component="ul"
            aria-label="Trending games"
            sx={{ height: "100%", overflowY: "auto", listStyle: "none", m: 0, p: 0 }}
          >
            {trendingGames.map((game, index) => (
              <Box component="li" key={index} sx={{ mb: 2 }}>
                <TrendingCard game={game} onOpen={() => openStake(game)} />
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The image layer is absolute and fills the card; the label is positioned as well and comes later,
 * so it is painted over the image. The empty alt leaves the button named by the game's name and
 * count.
 */
function TrendingCard({ game, onOpen }: { game: TrendingGame; onOpen: () => void }) {
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        position: "relative",
        width: "100%",
        height: 200,
        borderRadius: "10px",
        overflow: "hidden",
        alignItems: "flex-end",
        justifyContent: "flex-start",
        p: 1.5,
        boxSizing: "border-box",
        textAlign: "left",
        bgcolor: AppColors.card,
      }}
    >
      <Box sx={{ position: "absolute", inset: 0 }}>
        <NetworkImage src={game.image} alt="" width="100%" height="100%" />
      </Box>
      <Box
        sx={{
          position: "relative",
          bgcolor: AppColors.white,
          borderRadius: "10px",
          px: 1.5,
          py: 1,
        }}
      >
        <Typography sx={{ color: AppColors.black, fontSize: 23, fontWeight: 800 }}>
          {game.name}
        </Typography>
        <Typography sx={{ color: AppColors.black, fontSize: 13 }}>{game.total_question}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Counts the changes of the screen's size: the trending body depends on the screen's height, so a
 * new size builds it again.
 */
function useSizeChanges(screen: ScreenSize): number {
  // Holds the screen object last seen together with the number of changes so far.
  const [seen, setSeen] = useState({ screen, changes: 0 });
  // Setting state while rendering makes React run the component again before its children. That
  // run finds the same object and stops, so useScreenSize must return one object until the size
  // changes; a fresh one per call would loop.
  if (seen.screen !== screen) setSeen({ screen, changes: seen.changes + 1 });
  // In the run that notices a change, seen is still the old value, so one is added here. With 2
  // changes so far, this run and the repeated one both return 3, and the count moves once per
  // resize.
  return seen.screen === screen ? seen.changes : seen.changes + 1;
}

/** One build's request; a good reply without a list ends it without new games. */
async function getApiData(): Promise<TrendingGameResponse | undefined> {
  const reply = await callAction("trending_games", {});
  // An undefined reply passes through and leaves the spinner. An empty list passes too and draws a
  // list without cards.
  if (reply !== undefined && reply.message === undefined) {
    throw new Error("The trending reply holds no list");
  }
  return reply;
}
