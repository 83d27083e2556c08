/*
 * Draws one feed post as a card, in one of two layouts that share the author line and the action
 * row. The card keeps no state: the heart's state arrives already worked out, and taps leave
 * through four callbacks, so counts and heart change only when the parent passes new props. A tap
 * on the card opens the post, while the buttons in the row stop their click before it gets that
 * far.
 */
import ShareIcon from "@mui/icons-material/Share";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { MouseEvent, ReactNode } from "react";
import type { Status_responseDataa } from "@zentrivo/contract/model/Status_response";
import { useScreenSize } from "../../toolkit/useScreenSize";
import { AppColors } from "../../ui/AppColors";
import { assetUrl } from "../../ui/assetUrl";
import { capitalizeFirst } from "../../ui/capitalizeFirst";
import { NetworkImage } from "../../ui/NetworkImage";
import { clampLines } from "../social/PersonCard";
import type { Heart } from "./likedFlags";

export interface FeedCardActions {
  onOpen(): void;
  onShare(): void;
  onComment(): void;
  /**
   * Carries no argument, so the receiver must work out from the post's heart whether the press
   * likes or unlikes.
   */
  onHeart(): void;
}

/** A post of the feed: a picture card when it has a picture, a text card otherwise. */
export function FeedCard(props: { post: Status_responseDataa; heart: Heart } & FeedCardActions) {
  // An empty image string counts as no picture, just like a missing one.
  return props.post.image ? <PictureCard {...props} /> : <TextCard {...props} />;
}

type CardProps = { post: Status_responseDataa; heart: Heart } & FeedCardActions;

/**
 * The height is fixed because the text panel is positioned absolutely and adds none of its own.
 * With 30 off the top and the bottom, the panel is 240 high, which is why its text is cut to four
 * lines.
 */
const PICTURE_CARD_HEIGHT = 300;

function PictureCard(props: CardProps) {
  // Picture and panel are each this wide, one from the left edge and one from the right, so the
  // panel covers part of the picture. On a screen 360 wide each takes 240, and in a card of that
  // full width they overlap by 120.
  const twoThirds = (useScreenSize().width * 2) / 3;
  return (
    <Box
      component="article"
      onClick={props.onOpen}
      sx={{ position: "relative", height: PICTURE_CARD_HEIGHT, mb: 2, cursor: "pointer" }}
    >
      <NetworkImage
        src={props.post.image}
        alt="Post picture"
        width={twoThirds}
        height={PICTURE_CARD_HEIGHT}
        radius={12}
      />
      <Box
        sx={{
          position: "absolute",
          right: 0,
          top: 30,
          bottom: 30,
          width: twoThirds,
          display: "flex",
          flexDirection: "column",
          bgcolor: AppColors.white,
          color: AppColors.black,
          borderRadius: "12px",
          p: 1.5,
        }}
      >
        <Author post={props.post} />
        <Typography sx={{ mt: 1, ...clampLines(4), whiteSpace: "pre-wrap" }}>
          {props.post.post}
        </Typography>
        {/* Keeps the action row at the panel's foot below a short text. */}
        <Box sx={{ flex: 1 }} />
        <ActionRow {...props} />
      </Box>
    </Box>
  );
}

/**
 * This card grows with its text, so the post is shown whole. Long unbroken words wrap instead of
 * running past the edge, and the post's own line breaks are kept.
 */
function TextCard(props: CardProps) {
  return (
    <Box
      component="article"
      onClick={props.onOpen}
      sx={{
        bgcolor: AppColors.muted,
        color: AppColors.white,
        borderRadius: "12px",
        p: 1.5,
        mb: 2,
        cursor: "pointer",
      }}
    >
      <Author post={props.post} />
      <Typography sx={{ mt: 1, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
        {props.post.post}
      </Typography>
      <ActionRow {...props} />
    </Box>
  );
}

function Author({ post }: { post: Status_responseDataa }) {
  // The zero minimum width lets the text column shrink inside the row, so that a long name wraps
  // rather than pushing the row wider than the card.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <NetworkImage src={post.profile_img} alt="" width={40} height={40} radius={8} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, lineHeight: 1.2 }}>
          {capitalizeFirst(post.name ?? "")}
        </Typography>
        <Typography sx={{ fontSize: 12, opacity: 0.8 }}>{post.time}</Typography>
      </Box>
    </Box>
  );
}

/** Keeps a button's tap from reaching the card, which would open the post. */
const only = (action: () => void) => (event: MouseEvent) => {
  // Stopped before the action runs, so the post stays closed even if the action throws.
  event.stopPropagation();
  action();
};

function ActionRow(props: CardProps) {
  // "selfLiked" and "flagged" look the same and both read as pressed. The button's label still
  // tells them apart: only "selfLiked" says "Unlike", because pressing a flagged heart likes.
  const isFilled = props.heart !== "notLiked";
  return (
    <>
      <Divider sx={{ my: 1, borderColor: "currentColor", opacity: 0.3 }} />
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <IconButton aria-label="Share" onClick={only(props.onShare)} sx={{ color: "inherit" }}>
          <ShareIcon />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <Count>{props.post.comments}</Count>
        <IconButton aria-label="Comment" onClick={only(props.onComment)}>
          <Picture src="assets/images/comment.png" />
        </IconButton>
        <Count>{props.post.likes}</Count>
        <IconButton
          aria-label={props.heart === "selfLiked" ? "Unlike" : "Like"}
          aria-pressed={isFilled}
          onClick={only(props.onHeart)}
        >
          <Picture src={isFilled ? "assets/images/heart.png" : "assets/images/heart_outline.png"} />
        </IconButton>
      </Box>
    </>
  );
}

function Count({ children }: { children: ReactNode }) {
  // The minimum width keeps room for one digit when the post brings no count.
  return <Typography sx={{ fontSize: 14, minWidth: "1ch" }}>{children}</Typography>;
}

function Picture({ src }: { src: string }) {
  // The empty alt text is deliberate: the button around the picture already carries the name.
  return <Box component="img" src={assetUrl(src)} alt="" sx={{ width: 24, height: 24 }} />;
}
