import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { callAction } from "../backend/BackendServices";
import type { FollowRequestResponse } from "@zentrivo/contract/model/FollowRequestResponse";
import type { UsersListResponse, UsersListResponseMessage } from "@zentrivo/contract/model/UsersListResponse";
import { ListArea, listAreaMode } from "../pageParts/social/ListArea";
import { readUserId } from "../platform/savedUser";
import { showConfirmDialog } from "../toolkit/dialogs";
import { useNavigator } from "../toolkit/Navigator";
import { showAppToast } from "../toolkit/toast";
import { useBuildFuture } from "../toolkit/useBuildFuture";
import { useRebuild } from "../toolkit/useRebuild";
import { useScreenBuild } from "../toolkit/useScreenSize";
import { AppColors } from "../ui/AppColors";
import { UserRow } from "../ui/UserRow";

const toMap1 = (userId: string | undefined, friendId: string | undefined) => ({
  user_id: userId,
  friend_id: friendId,
});

/** The users tab: every other user, each with a button to follow or stop following. */
export function FriendSearchFragment(props: { hostBuild?: number }) {
  const navigator = useNavigator();
  const [build, rebuild] = useRebuild();
  const [users, setUsers] = useState<readonly UsersListResponseMessage[]>([]);

  const getApiData = async (): Promise<UsersListResponse | undefined> => {
    const reply = await callAction("users_list", { user_id: await readUserId() });
    if (reply !== undefined) setUsers(reply.message ?? []);
    return reply;
  };
  // The toolkit builds the page again on a new screen size, and each build asks for the list.
  const screenBuild = useScreenBuild();
  const newest = useBuildFuture(getApiData, build + screenBuild, props.hostBuild);

  const follow = async (user: UsersListResponseMessage) => {
    const reply = await followRequest(user.user_id);
    if (reply === undefined) return;
    if (isRefused(reply)) return;
    showAppToast("You have started following " + (user.name ?? ""), { colour: "success" });
    rebuild();
  };

  const unfollow = (user: UsersListResponseMessage) =>
    showConfirmDialog(navigator, {
      question: "Do you want to unfollow.",
      look: "boxed",
      onYes: (close) => {
        const request = unfollowRequest(user.user_id);
        close();
        void request.then((reply) => {
          if (reply === undefined || isRefused(reply)) return;
          rebuild();
          showAppToast("Unfollow Succesfully", { colour: "success" });
        });
      },
    });

  const mode = listAreaMode({
    hasRecord: newest.data !== undefined,
    itemCount: newest.data?.message?.length ?? 0,
  });
  return (
    <Box
      sx={{
        height: "100%",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        bgcolor: AppColors.white,
        p: 2,
      }}
    >
      <Typography component="h1" sx={{ color: AppColors.black, fontSize: 25, mb: 2 }}>
        User List
      </Typography>
      <ListArea mode={mode} label="Loading users">
        {users.map((user, index) => (
          <UserRow
            key={index}
            image={user.image}
            name={user.name}
            action={{
              label: user.friends === "no" ? "+ Follow" : "Following",
              onClick: () => void (user.friends === "no" ? follow(user) : unfollow(user)),
            }}
          />
        ))}
      </ListArea>
    </Box>
  );
}

/** A follow or unfollow that the backend turned down: its reason shows in red. */
function isRefused(reply: FollowRequestResponse): boolean {
  if (reply.success !== "false") return false;
  showAppToast(reply.message ?? "That did not work, please try again", { colour: "refusal" });
  return true;
}

async function followRequest(friendId: string | undefined) {
  try {
    return await callAction("follow", toMap1(await readUserId(), friendId));
  } catch {
    return undefined;
  }
}

async function unfollowRequest(friendId: string | undefined) {
  try {
    return await callAction("unfollow", toMap1(await readUserId(), friendId));
  } catch {
    return undefined;
  }
}
