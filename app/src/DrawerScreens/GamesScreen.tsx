/*
 * Shows the hub's cards from a constant table and opens the page that a tapped card names. Each
 * card carries a target, which is turned into a slide-up route at the moment of the tap. The saved
 * user is read in the background after the first render and kept in a ref, from where it is handed
 * to the trending page alone.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useEffect, useRef } from "react";
import { readSavedUser, type SavedUser } from "../platform/savedUser";
import { slideUpRoute, useNavigator, type Route } from "../toolkit/Navigator";
import { AppColors } from "../ui/AppColors";
import { assetUrl } from "../ui/assetUrl";
import { CategoryScreen, CustomFragment, TrendingScreen } from "../pageParts/lazyPages";
import { PageTitle } from "../ui/PageTitle";

/**
 * A function and not a shared constant, so each tap gets a route of its own.
 */
const _createRoutecat = (): Route => slideUpRoute(<CategoryScreen />);
const _createRoute = (): Route => slideUpRoute(<CustomFragment />);

/** The games hub: three cards leading to the trending games, the categories and custom games. */
export function GamesScreen() {
  const navigator = useNavigator();
  // Read once per page and never shown, so the read does not redraw the page.
  const user = useRef<SavedUser>({});

  // The empty dependency list runs the read after mounting and not on later renders. A failed read
  // is logged and leaves the empty object in place, so the hub keeps working.
  useEffect(() => {
    readSavedUser().then(
      (saved) => (user.current = saved),
      (error: unknown) => console.debug(error),
    );
  }, []);

  // Defined inside the component because it needs the ref, and it reads the ref at the tap. A tap
  // before the read has finished passes undefined for name, email and image, and the page already
  // opened is not updated afterwards.
  const _createRoutetrend = (): Route =>
    slideUpRoute(
      <TrendingScreen
        name={user.current.userName}
        email={user.current.email}
        image={user.current.image}
      />,
    );

  const open = (target: CardTarget) => {
    // Custom is the fallthrough branch: a target added to the union without a branch here would
    // open the custom games page and raise no type error.
    const route =
      target === "trending"
        ? _createRoutetrend()
        : target === "category"
          ? _createRoutecat()
          : _createRoute();
    // The push returns a promise, which is deliberately left alone because the hub needs no result
    // from the opened page.
    void navigator.push(route);
  };

  return (
    <Box sx={{ height: "100%", overflowY: "auto", bgcolor: AppColors.panel, p: 2 }}>
      <PageTitle sx={{ mb: 2 }}>Play</PageTitle>
      {CARDS.map((card) => (
        <GameCard key={card.title} look={card} onTap={() => open(card.target)} />
      ))}
    </Box>
  );
}

type CardTarget = "trending" | "category" | "custom";

interface GameCardLook {
  colour: string;
  icon: string;
  /**
   * Also serves as the React key of the card, so titles must differ from one another.
   */
  title: string;
  /**
   * Two separate strings fix where the text breaks. Each string is the key of its line, so the two
   * must differ within a card.
   */
  lines: [string, string];
  target: CardTarget;
}

/**
 * The order here is the order on the screen.
 */
const CARDS: readonly GameCardLook[] = [
  {
    colour: AppColors.hubTrending,
    icon: "assets/images/trending.png",
    title: "Trending",
    lines: ["Find the trending game to", "play with new friends."],
    target: "trending",
  },
  {
    colour: AppColors.hubCategory,
    icon: "assets/images/category.png",
    title: "Category",
    lines: ["Find your interested topic", "to play with new friends."],
    target: "category",
  },
  {
    colour: AppColors.hubCustom,
    icon: "assets/images/custom.png",
    title: "Custom",
    lines: ["Create you own game to", "have fun with friends."],
    target: "custom",
  },
];

/**
 * The whole card is one button. The icon has an empty alt text because the title beside it already
 * names the card for a screen reader.
 */
function GameCard(props: { look: GameCardLook; onTap: () => void }) {
  const { look } = props;
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        width: "100%",
        mb: 2,
        p: 2,
        gap: 2,
        borderRadius: "10px",
        bgcolor: look.colour,
        justifyContent: "flex-start",
        textAlign: "left",
        color: AppColors.white,
      }}
    >
      <Box component="img" src={assetUrl(look.icon)} alt="" sx={{ width: 64, height: 64 }} />
      <Box>
        <Typography sx={{ fontSize: 23, fontWeight: 800 }}>{look.title}</Typography>
        {look.lines.map((line) => (
          <Typography key={line} sx={{ fontSize: 13 }}>
            {line}
          </Typography>
        ))}
      </Box>
    </ButtonBase>
  );
}
