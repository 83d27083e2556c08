import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { callAction } from "../backend/BackendServices";
import type {
  CustomGamePlayResponse,
  Dataa,
} from "@zentrivo/contract/model/CustomGamePlayResponse";
import type { Data as Notification } from "@zentrivo/contract/model/NotiResponse";
import { readUserId } from "../platform/savedUser";
import { showDialog } from "../toolkit/dialogs";
import { pageRoute, useNavigator, useOwnRouteReplacement } from "../toolkit/Navigator";
import { useBuildFuture } from "../toolkit/useBuildFuture";
import { useLatest } from "../toolkit/useLatest";
import { useRebuild } from "../toolkit/useRebuild";
import { useScreenBuild, useScreenSize } from "../toolkit/useScreenSize";
import { AppColors } from "../ui/AppColors";
import { NetworkImage } from "../ui/NetworkImage";
import { PageTitle } from "../ui/PageTitle";
import { CustomGameParticipantScreen } from "../pageParts/lazyPages";
import { RefusalDialog } from "../pageParts/notifications/RefusalDialog";

/** The game id of a notification that carries no game. */
const NO_GAME = " ";

const toMap = (userId: string | undefined) => ({ user_id: userId });
const toMap1 = (userId: string | undefined, gameId: string) => ({
  user_id: userId,
  game_id: gameId,
});

/**
 * The player's notifications. One that carries a custom game is an invitation: a tap asks to join
 * it, and once the backend agrees the game's wait room takes the place of the shell that hosts
 * this tab.
 */
export function NotificationFragment(props: { hostBuild?: number }) {
  const navigator = useNavigator();
  const replaceHostRoute = useOwnRouteReplacement();
  const [build] = useRebuild();
  const screenBuild = useScreenBuild();
  const screen = useScreenSize();
  const notifications = useBuildFuture(getNoti, build + screenBuild, props.hostBuild);
  const kept = useRef<{ dataa: readonly Dataa[]; message?: string }>({ dataa: [] });
  const isJoining = useRef(false);

  const onPlayReply = (reply: CustomGamePlayResponse, gameId: string) => {
    kept.current.message = reply.message;
    if (reply.dataa === undefined) return;
    kept.current.dataa = reply.dataa;
    if (reply.success === "false") {
      if (reply.dataa.length === 0) {
        const message = kept.current.message;
        showDialog(navigator, (close) => <RefusalDialog message={message} onOk={() => close()} />);
      }
    } else if (reply.success === "true") {
      replaceHostRoute(pageRoute(<CustomGameParticipantScreen gameId={gameId} />));
    }
  };

  // The reply goes through the page's state: one that comes after the tab has gone is dropped with
  // the tab, and opens nothing.
  const [played, setPlayed] = useState<{ reply: CustomGamePlayResponse; gameId: string }>();
  const latestOnPlayReply = useLatest(onPlayReply);
  useEffect(() => {
    if (played !== undefined) latestOnPlayReply.current(played.reply, played.gameId);
  }, [played, latestOnPlayReply]);

  const onNotificationClick = (gameId: string) => {
    // One join at a time: a second tap would open a second wait room.
    if (isJoining.current) return;
    isJoining.current = true;
    playCustom(gameId)
      .then((reply) => {
        setPlayed({ reply, gameId });
      })
      .catch((error: unknown) => console.debug("play_custom failed", error))
      .finally(() => {
        isJoining.current = false;
      });
  };

  const onRowTap = (notification: Notification) => {
    const gameId = notification.game_id;
    if (gameId === NO_GAME || gameId === undefined) return;
    onNotificationClick(gameId);
  };

  return (
    <Box sx={{ minHeight: "100%", bgcolor: AppColors.navy, p: 2, boxSizing: "border-box" }}>
      <PageTitle>Notification</PageTitle>
      <Box sx={{ height: screen.height / 1.4, overflowY: "auto", mt: 2 }}>
        {notifications.data === undefined ? (
          <Box
            sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            <CircularProgress aria-label="Loading notifications" />
          </Box>
        ) : (
          <Box component="ul" aria-label="Notifications" sx={{ listStyle: "none", m: 0, p: 0 }}>
            {notifications.data.map((notification, index) => (
              <li key={index}>
                <NotificationRow notification={notification} onTap={() => onRowTap(notification)} />
              </li>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

function NotificationRow(props: { notification: Notification; onTap: () => void }) {
  const { notification } = props;
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        py: 1,
        textAlign: "left",
        fontFamily: "inherit",
      }}
    >
      <NetworkImage src={notification.image} alt="" width={50} height={50} radius={12} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: AppColors.white, fontWeight: 700 }}>
          {notification.name}
        </Typography>
        <Typography sx={{ color: AppColors.grey, fontSize: 13 }}>
          {notification.notification}
        </Typography>
      </Box>
      <Typography sx={{ color: AppColors.grey, fontSize: 12 }}>{notification.time}</Typography>
    </ButtonBase>
  );
}

/** The notifications of an accepted reply; none for another status or a reply without a list. */
async function getNoti(): Promise<readonly Notification[] | undefined> {
  const reply = await callAction("notification", toMap(await readUserId()));
  // Undefined draws the progress and an empty array a blank list, so a default of [] here would
  // hide a failed load.
  return reply?.data;
}

/** Asks to join the game; its rule takes the reply whatever its status. */
async function playCustom(gameId: string): Promise<CustomGamePlayResponse> {
  const reply = await callAction("play_custom", toMap1(await readUserId(), gameId));
  // Turns a missing reply into a rejection, so it ends in the caller's catch and onPlayReply can
  // rely on a record.
  if (reply === undefined) throw new Error("play_custom gave no reply");
  return reply;
}
