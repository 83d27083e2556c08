import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { callAction } from "../backend/BackendServices";
import type { FollowRequestResponse } from "@zentrivo/contract/model/FollowRequestResponse";
import type { UsersListResponseMessage } from "@zentrivo/contract/model/UsersListResponse";
import { UserListArea, useUserList } from "../pageParts/social/UserList";
import { readUserId } from "../platform/savedUser";
import { showConfirmDialog } from "../toolkit/dialogs";
import { useNavigator } from "../toolkit/Navigator";
import { showAppToast } from "../toolkit/toast";
import { useRebuild } from "../toolkit/useRebuild";
import { AppColors } from "../ui/AppColors";

const toMap1 = (userId: string | undefined, friendId: string | undefined) => ({
  user_id: userId,
  friend_id: friendId,
});

/** The users tab: every other user, each with a button to follow or stop following. */
export function FriendSearchFragment(props: { hostBuild?: number }) {
  const navigator = useNavigator();
  const [build, rebuild] = useRebuild();
  const list = useUserList("users_list", build, props.hostBuild);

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
      <UserListArea
        list={list}
        rowOf={(user) => ({
          action: {
            label: user.friends === "no" ? "+ Follow" : "Following",
            onClick: () => void (user.friends === "no" ? follow(user) : unfollow(user)),
          },
        })}
      />
    </Box>
  );
}

/** A follow or unfollow that the backend turned down: its reason shows in red. */
function isRefused(reply: FollowRequestResponse): boolean {
  // Only the text "false" is a refusal, so a reply without the field counts as accepted.
  if (reply.success !== "false") return false;
  showAppToast(reply.message ?? "That did not work, please try again", { colour: "refusal" });
  return true;
}

async function followRequest(friendId: string | undefined) {
  try {
    // The await must stay: with a bare return, a rejected call would leave the function without
    // passing through this catch. Callers rely on getting undefined for a failure.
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
