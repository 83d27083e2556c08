/*
 * Loads the category tree once on opening and draws it as a vertical list of rows, each with a
 * strip of cards that scrolls sideways. The loaded reply flows down from CategoryScreen through
 * CategoryRow to SubcategoryCard, and a tap travels back up through onOpen to the navigator, which
 * pushes the stake page with that card's data. Until a reply with a list is there, a spinner takes
 * the list's place.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { callAction } from "../backend/BackendServices";
import type {
  Category_response,
  Response as CategoryEntry,
  Subcategory,
} from "@zentrivo/contract/model/Category_response";
import { pageRoute, useNavigator } from "../toolkit/Navigator";
import { useBuildFuture } from "../toolkit/useBuildFuture";
import { AppColors } from "../ui/AppColors";
import { NetworkImage } from "../ui/NetworkImage";
import { PageTitle } from "../ui/PageTitle";
import { PaymentScreen } from "../pageParts/lazyPages";

const CARD_WIDTH = 150;
/**
 * Used for the strip itself and for the placeholder sizes of rows and cards, so these stay in step
 * when it changes.
 */
const STRIP_HEIGHT = 190;
// Rows and cards out of view are not drawn until they scroll in.
const DRAWN_WHEN_SEEN = { contentVisibility: "auto" } as const;

/** Every quiz category with a sideways strip of its subcategories; a subcategory opens the stake. */
export function CategoryScreen() {
  const navigator = useNavigator();
  // The one request of the page, sent when it opens.
  const tree = useBuildFuture(getApiData);

  // Lives here and is handed down as onOpen, so rows and cards need no navigator. The
  // subcategory's own id, name and picture go along, and the stake page does not have to look them
  // up.
  const openStake = (subcategory: Subcategory) =>
    void navigator.push(
      pageRoute(
        <PaymentScreen
          subcat_id={subcategory.id}
          subcat_name={subcategory.subcategory_name}
          sub_image={subcategory.image}
        />,
      ),
    );

  // The test is for an undefined list, not an empty one: [] draws an empty list without a spinner.
  // A request that is still running and one that ended without a list look the same here.
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: AppColors.panel,
        color: AppColors.white,
      }}
    >
      <Box component="header" sx={{ display: "flex", alignItems: "center", gap: 1, p: 1 }}>
        <IconButton
          aria-label="Back"
          sx={{ color: AppColors.white }}
          onClick={() => void navigator.maybePop()}
        >
          <ArrowBackIcon />
        </IconButton>
        <PageTitle>Category</PageTitle>
      </Box>
      {tree.data?.response === undefined ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label="Loading categories" />
        </Box>
      ) : (
        <Box component="ul" sx={{ flex: 1, overflowY: "auto", listStyle: "none", m: 0, p: 2 }}>
          {tree.data.response.map((entry, index) => (
            <CategoryRow key={index} entry={entry} onOpen={openStake} />
          ))}
        </Box>
      )}
    </Box>
  );
}

function CategoryRow({
  entry,
  onOpen,
}: {
  entry: CategoryEntry;
  onOpen: (subcategory: Subcategory) => void;
}) {
  // Without a name the row has no accessible label and an empty heading, whose minimum height of
  // 1.5em at 20px still keeps 30px free.
  const title = entry.category?.category_name;
  return (
    <Box
      component="li"
      aria-label={title}
      sx={{ mb: 2, ...DRAWN_WHEN_SEEN, containIntrinsicSize: `auto ${STRIP_HEIGHT + 40}px` }}
    >
      <Typography component="h2" sx={{ fontSize: 20, mb: 1, minHeight: "1.5em" }}>
        {title}
      </Typography>
      <Box sx={{ display: "flex", gap: 1.5, height: STRIP_HEIGHT, overflowX: "auto" }}>
        {(entry.subcategory ?? []).map((subcategory, index) => (
          <SubcategoryCard key={index} subcategory={subcategory} onOpen={onOpen} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The whole card is one button, so its accessible name is made of the name and the count; the
 * picture has an empty alt and adds nothing to it.
 */
function SubcategoryCard({
  subcategory,
  onOpen,
}: {
  subcategory: Subcategory;
  onOpen: (subcategory: Subcategory) => void;
}) {
  // flex "none" keeps the card at 150px; otherwise the cards would shrink to fit instead of making
  // the strip scroll. The picture takes 110 of the 190px, which leaves 80px for text, and the rest
  // is clipped. Comparing the count with undefined keeps "0 questions" visible.
  return (
    <ButtonBase
      onClick={() => onOpen(subcategory)}
      sx={{
        flex: "none",
        width: CARD_WIDTH,
        height: "100%",
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "flex-start",
        textAlign: "left",
        bgcolor: AppColors.card,
        borderRadius: "10px",
        overflow: "hidden",
        ...DRAWN_WHEN_SEEN,
        containIntrinsicSize: `${CARD_WIDTH}px ${STRIP_HEIGHT}px`,
      }}
    >
      <NetworkImage src={subcategory.image} alt="" width="100%" height={110} />
      <Box sx={{ p: 1 }}>
        <Typography sx={{ color: AppColors.white, fontSize: 18 }}>
          {subcategory.subcategory_name}
        </Typography>
        {subcategory.total_question !== undefined && (
          <Typography sx={{ color: AppColors.grey400, fontSize: 12 }}>
            {`${subcategory.total_question} questions`}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/** The category request; a reply without its list keeps the spinner. */
function getApiData(): Promise<Category_response | undefined> {
  return callAction("category", {});
}
