/*
 * Shows one feed post as a card, with a tab strip beneath it that switches between the post's
 * comments and its likes. The post arrives ready in the props, so nothing here loads it; suser_id
 * goes on to the tab pages as statusId. The two ways back differ: the arrow pops this page, while
 * system back waits for the saved user and builds a new home shell from it. The chosen tab is
 * state of TabSection and changes by a tap on a label or by a sideways swipe over the panel.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { useRef, useState, type PointerEvent } from "react";
import { HomepageScreen } from "../pageParts/lazyPages";
import { readSavedUser, type SavedUser } from "../platform/savedUser";
import { useBackGuard } from "../toolkit/backGuard";
import { pageRoute, useNavigator } from "../toolkit/Navigator";
import { useScreenSize } from "../toolkit/useScreenSize";
import { AppColors } from "../ui/AppColors";
import { NetworkImage } from "../ui/NetworkImage";
import { CommentScreen } from "./CommentScreen";
import { LikeScreen } from "./LikeScreen";

export interface SeeStatusScreenProps {
  suser_name?: string;
  suser_image?: string;
  suser_post?: string;
  /** The post's time; handed over, not shown. */
  suer_time?: string;
  suser_id?: string;
}

/**
 * The position of a label is the tab's number: 0 shows the comments and any other value the likes.
 * The length also limits the swipe, so a further label needs its own branch in the tab panel.
 */
const TABS = ["Comment", "Likes"] as const;

/** One post of the feed, with its comments and its likes below it. */
export function SeeStatusScreen(props: SeeStatusScreenProps) {
  const navigator = useNavigator();
  // Read once, when the page opens; system back waits for it.
  const [savedUser] = useState<Promise<SavedUser>>(() => getValues());

  // System back opens a fresh home shell in place of every route, so that shells do not pile up
  // beneath it, each with its own count poll.
  useBackGuard(async () => {
    // A failed read does not reject here, because getValues turns it into an empty user; the shell
    // then opens with its three props undefined.
    const user = await savedUser;
    navigator.pushAndRemoveUntil(
      pageRoute(<HomepageScreen uname={user.userName} uemail={user.email} uimage={user.image} />),
      () => false,
    );
    return false;
  });

  return (
    <Box sx={{ height: "100%", overflowY: "auto", bgcolor: AppColors.white }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, p: 1 }}>
        <IconButton
          aria-label="Back"
          onClick={() => navigator.pop()}
          sx={{ color: AppColors.black }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ color: AppColors.black, fontSize: 20 }}>
          See Post
        </Typography>
      </Box>
      <Box
        component="article"
        sx={{
          height: 240,
          m: 1,
          p: 1.5,
          bgcolor: AppColors.white,
          borderRadius: "12px",
          boxShadow: 1,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <NetworkImage src={props.suser_image} alt="" width={50} height={50} radius={12} />
          <Typography sx={{ color: AppColors.black, fontSize: 18 }}>{props.suser_name}</Typography>
        </Box>
        {/* A text taller than the card scrolls inside it. */}
        <Typography
          sx={{
            color: AppColors.black,
            mt: 1,
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            whiteSpace: "pre-wrap",
          }}
        >
          {props.suser_post}
        </Typography>
      </Box>
      <TabSection statusId={props.suser_id} />
    </Box>
  );
}

function getValues(): Promise<SavedUser> {
  // An empty object satisfies SavedUser, so system back still has something to open the shell with
  // when storage fails.
  return readSavedUser().catch(() => ({}));
}

/**
 * Shortest sideways travel, in CSS pixels, that counts as a swipe; exactly 60 is enough.
 */
const SWIPE_DISTANCE = 60;

/** The "Comment" and "Likes" tabs; a tab's page is made anew each time it is shown. */
function TabSection({ statusId }: { statusId?: string }) {
  const screen = useScreenSize();
  const [tab, setTab] = useState(0);
  // A ref and not state, since noting where a press began must not draw the page again.
  const swipeStart = useRef<{ x: number; y: number } | undefined>(undefined);

  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    // Cleared before any early return, so one press can move the tabs once at most; a release
    // whose press began outside the panel finds no start and is ignored.
    swipeStart.current = undefined;
    if (start === undefined) return;
    const dx = event.clientX - start.x;
    // The movement must be long enough and at least as wide as it is high. With dx -80 and dy 20
    // it is a swipe; with dx -80 and dy 90 it is a scroll and changes nothing.
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(event.clientY - start.y)) return;
    // A swipe to the left goes forward, one to the right goes back, and the ends hold: from tab 1
    // a left swipe gives min(1, max(0, 2)), which is 1 again.
    setTab((current) => Math.min(TABS.length - 1, Math.max(0, current + (dx < 0 ? 1 : -1))));
  };

  return (
    <Box sx={{ m: 1 }}>
      <Tabs
        value={tab}
        onChange={(_event, next: number) => setTab(next)}
        variant="fullWidth"
        textColor="inherit"
        slotProps={{ indicator: { sx: { bgcolor: AppColors.white } } }}
        sx={{
          color: AppColors.white,
          background: AppColors.orangeTopToBottom,
          borderRadius: "12px 12px 0 0",
        }}
      >
        {TABS.map((label) => (
          <Tab key={label} label={label} sx={{ fontFamily: "inherit", textTransform: "none" }} />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        aria-label={TABS[tab]}
        onPointerDown={(event) => (swipeStart.current = { x: event.clientX, y: event.clientY })}
        onPointerUp={onPointerUp}
        sx={{ height: screen.height / 2.2, touchAction: "pan-y" }}
      >
        {tab === 0 ? (
          <CommentScreen key="comments" statusId={statusId} />
        ) : (
          <LikeScreen key="likes" statusId={statusId} />
        )}
      </Box>
    </Box>
  );
}
