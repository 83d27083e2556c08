/*
 * Fetches the player's custom games and shows them as cards in a scrolling area, below a button
 * that swaps the page for the create-game one. The fetch is tied to a build number, so a new
 * screen size both resizes the area and sends the request again. An undefined result shows the
 * spinner, while an empty array shows an empty list, and the render relies on that difference.
 */
import CheckIcon from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { callAction } from "../backend/BackendServices";
import type { Message as CustomGame } from "@zentrivo/contract/model/CustomGameListResponse";
import { readUserId } from "../platform/savedUser";
import { pageRoute, useNavigator } from "../toolkit/Navigator";
import { useBuildFuture } from "../toolkit/useBuildFuture";
import { useRebuild } from "../toolkit/useRebuild";
import { useScreenBuild, useScreenSize } from "../toolkit/useScreenSize";
import { AppColors } from "../ui/AppColors";
import { OrangeOutlineButton } from "../ui/OrangeOutlineButton";
import { PageTitle } from "../ui/PageTitle";
import { CreateGameScreen } from "../pageParts/lazyPages";

const CARD_GRADIENT = AppColors.orangeTopToBottom;

/**
 * The form holds the user id alone; the id may be undefined when none is saved.
 */
const toMap = (userId: string | undefined) => ({ user_id: userId });

/** The player's custom games, and the way into creating one. */
export function CustomFragment() {
  const navigator = useNavigator();
  const [build] = useRebuild();
  // The list area's height follows the screen, so a new size builds the page again.
  const screenBuild = useScreenBuild();
  // The list area takes the height divided by 1.3, so a screen 800 pixels high gives about 615 and
  // longer lists scroll inside it.
  const screen = useScreenSize();
  // A changed sum runs the fetch again and an unchanged one does not. The fetcher is a
  // module-level function, so its identity stays the same between renders.
  const games = useBuildFuture(getdata, build + screenBuild);

  // The list items are keyed by index, which tolerates repeated game ids and suits cards that hold
  // no state of their own.
  return (
    <Box sx={{ minHeight: "100%", bgcolor: AppColors.navy, color: AppColors.white, p: 2 }}>
      <PageTitle>Custom</PageTitle>
      <Box sx={{ my: 2 }}>
        <OrangeOutlineButton
          onClick={() => navigator.pushReplacement(pageRoute(<CreateGameScreen />))}
        >
          Create Game
        </OrangeOutlineButton>
      </Box>
      <Box sx={{ height: screen.height / 1.3, overflowY: "auto" }}>
        {games.data === undefined ? (
          <Box
            sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            <CircularProgress aria-label="Loading custom games" />
          </Box>
        ) : (
          <Box component="ul" aria-label="Custom games" sx={{ listStyle: "none", m: 0, p: 0 }}>
            {games.data.map((game, index) => (
              <Box component="li" key={index} sx={{ mb: 2 }}>
                <GameCard game={game} />
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The games of an accepted reply; none for another status or a reply without a list. */
async function getdata(): Promise<readonly CustomGame[] | undefined> {
  const reply = await callAction("custom_game_list", toMap(await readUserId()));
  // Returning undefined instead of an empty array matters: a rejected reply brings the spinner
  // back, whereas an empty list clears the cards.
  return reply?.message;
}

/**
 * The Joined badge is fixed and does not depend on the game's data. It is positioned absolutely in
 * the top right corner, so the name keeps padding on its right to avoid running under it.
 */
function GameCard({ game }: { game: CustomGame }) {
  return (
    <Box sx={{ position: "relative", borderRadius: "10px", background: CARD_GRADIENT, p: 2 }}>
      <Box
        sx={{
          position: "absolute",
          top: 8,
          right: 8,
          display: "flex",
          alignItems: "center",
          gap: 0.5,
          px: 1,
          border: `1px solid ${AppColors.white}`,
          borderRadius: "12px",
        }}
      >
        <CheckIcon sx={{ fontSize: 16 }} />
        <Typography sx={{ fontSize: 14 }}>Joined</Typography>
      </Box>
      <Typography sx={{ fontSize: 24, fontWeight: 800, pr: 10 }}>{game.name}</Typography>
      <Typography sx={{ fontSize: 13 }}>{game.time}</Typography>
    </Box>
  );
}
