/*
 * Loads the signed-in user's chats and draws them as tappable rows under a heading with a button
 * for starting a new chat. A reply goes two ways: its chats and success text are copied into
 * state, while the build future holds the reply itself. The rows come from the state copy; the
 * list area's mode is worked out from the newest reply together with the kept success text. Taps
 * leave through the navigator, either to the user list or to the tapped friend's conversation.
 */
import AddIcon from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { callAction } from "../backend/BackendServices";
import type { Chat, ChatListResponse } from "@zentrivo/contract/model/ChatListResponse";
import { ChatDetails, UsersListScreen } from "../pageParts/lazyPages";
import { ListArea, listAreaMode } from "../pageParts/social/ListArea";
import { readUserId } from "../platform/savedUser";
import { pageRoute, useNavigator } from "../toolkit/Navigator";
import { useBuildFuture } from "../toolkit/useBuildFuture";
import { useScreenBuild } from "../toolkit/useScreenSize";
import { AppColors } from "../ui/AppColors";
import { assetUrl } from "../ui/assetUrl";
import { capitalizeFirst } from "../ui/capitalizeFirst";
import { NetworkImage } from "../ui/NetworkImage";
import { ScrollColumn } from "../pageParts/social/ScrollColumn";

const toMap = (userId: string | undefined) => ({ user_id: userId });

/** The chats tab: one row per conversation, and the plus that starts a new one. */
export function MessageFragment(props: { hostBuild?: number }) {
  const navigator = useNavigator();
  const [chats, setChats] = useState<readonly Chat[]>([]);
  const [keptSuccess, setKeptSuccess] = useState<string>();

  const getApiData = async (): Promise<ChatListResponse | undefined> => {
    const reply = await callAction("chat_list", toMap(await readUserId()));
    // No reply leaves the earlier chats and success text in place, so a failed reload does not
    // wipe what was loaded before. A reply without a chat list does empty the rows.
    if (reply !== undefined) {
      setKeptSuccess(reply.success);
      setChats(reply.chat ?? []);
    }
    return reply;
  };
  // The toolkit builds the page again on a new screen size, and each build asks for the list.
  const newest = useBuildFuture(getApiData, useScreenBuild(), props.hostBuild);

  // The count comes from the newest reply, not from the rows in state. A reply with two chats
  // gives hasRecord true and itemCount 2; no reply gives false and 0, even while state still holds
  // older chats.
  const mode = listAreaMode(
    { hasRecord: newest.data !== undefined, itemCount: newest.data?.chat?.length ?? 0 },
    keptSuccess,
  );
  return (
    <Box
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.white }}
    >
      <Box sx={{ display: "flex", alignItems: "center", px: 2, pt: 1 }}>
        <Typography component="h1" sx={{ flex: 1, color: AppColors.black, fontSize: 30 }}>
          Messages
        </Typography>
        <IconButton
          aria-label="New chat"
          onClick={() => void navigator.push(pageRoute(<UsersListScreen />))}
          sx={{ color: AppColors.black }}
        >
          <AddIcon />
        </IconButton>
      </Box>
      <ScrollColumn sx={{ p: 2 }}>
        <ListArea mode={mode} label="Loading chats">
          {chats.map((chat, index) => (
            <ChatRow
              key={index}
              chat={chat}
              onOpen={() =>
                void navigator.push(
                  pageRoute(
                    <ChatDetails
                      name={chat.friend_name}
                      frnd_id={chat.friend_id}
                      online_status={chat.online_status}
                    />,
                  ),
                )
              }
            />
          ))}
        </ListArea>
      </ScrollColumn>
    </Box>
  );
}

/**
 * The columns share the width 1:3:1, so a 400px row gives the picture 80px, the texts 240px and
 * the dot 80px. The text column needs minWidth 0: without it a long last message, which may not
 * wrap, would push the column wider instead of being cut with an ellipsis.
 */
function ChatRow({ chat, onOpen }: { chat: Chat; onOpen: () => void }) {
  // The match is exact: another spelling, or no status at all, reads as offline in both the colour
  // and the label.
  const isOnline = chat.online_status === "online";
  // The picture serves as a mask, so it gives the shape and the background colour shows through
  // it. One asset thus does for both the green and the grey dot.
  const dot = assetUrl("assets/images/dot.png");
  return (
    <div>
      <ButtonBase
        onClick={onOpen}
        sx={{ display: "flex", width: "100%", textAlign: "left", fontFamily: "inherit" }}
      >
        <Box sx={{ flex: 1, display: "flex" }}>
          <NetworkImage src={chat.friend_image} alt="" width={50} height={50} radius={12} />
        </Box>
        <Box sx={{ flex: 3, minWidth: 0 }}>
          <Typography sx={{ color: AppColors.black, fontSize: 20 }}>
            {capitalizeFirst(chat.friend_name ?? "")}
          </Typography>
          <Typography noWrap sx={{ color: AppColors.grey, fontSize: 15 }}>
            {chat.last_msg}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, display: "flex", justifyContent: "flex-end" }}>
          <Box
            role="img"
            aria-label={isOnline ? "Online" : "Offline"}
            sx={{
              width: 16,
              height: 16,
              bgcolor: isOnline ? AppColors.lightGreen : AppColors.grey300,
              mask: `url("${dot}") center / contain no-repeat`,
              WebkitMask: `url("${dot}") center / contain no-repeat`,
            }}
          />
        </Box>
      </ButtonBase>
      <Box sx={{ height: 30, display: "flex", alignItems: "center", px: "30px" }}>
        <Box
          component="hr"
          sx={{ flex: 1, m: 0, border: 0, borderTop: `0.2px solid ${AppColors.grey}` }}
        />
      </Box>
    </div>
  );
}
