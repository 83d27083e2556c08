/*
 * Loads the player's friends and sends invitations, two flows that share only the saved user's id.
 * The list comes from `getApiData` through `useBuildFuture`, keyed by a build number, and is drawn
 * as rows once a reply is held. A tap on a row goes through `invite` to `inviteRequest`, which
 * reports by toast and leaves the list untouched.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { callAction } from "../backend/BackendServices";
import type {
  Friends,
  UserFriendListResponse,
} from "@zentrivo/contract/model/UserFriendListResponse";
import { readUserId } from "../platform/savedUser";
import { showAppToast } from "../toolkit/toast";
import { useBuildFuture } from "../toolkit/useBuildFuture";
import { useRebuild } from "../toolkit/useRebuild";
import { useScreenBuild } from "../toolkit/useScreenSize";
import { AppColors } from "../ui/AppColors";
import { PageTitle } from "../ui/PageTitle";
import { UserRow } from "../ui/UserRow";

const toMap = (userId: string | undefined) => ({ user_id: userId });
const toMap1 = (userId: string | undefined, friendId: string | undefined, gameId: string) => ({
  user_id: userId,
  friend_id: friendId,
  game_id: gameId,
});

/** The people the player follows, each with "Invite" to the custom game of `gameId`. */
export function FriendListScreen({ gameId }: { gameId: string }) {
  const [build] = useRebuild();
  const screenBuild = useScreenBuild();
  // The sum gives one build number that moves when either counter goes up, so a new screen size
  // asks for the list again.
  const friends = useBuildFuture(getApiData, build + screenBuild);

  // Nothing waits for the request, so a failure is caught here and logged; otherwise it would
  // surface as an unhandled rejection. The row is not locked meanwhile, so two taps send two
  // invitations.
  const invite = (friend: Friends) =>
    void inviteRequest(friend.id, gameId).catch((error: unknown) =>
      console.debug("invite_friend failed", error),
    );

  return (
    <Box sx={{ minHeight: "100%", bgcolor: AppColors.white, p: 2, boxSizing: "border-box" }}>
      <PageTitle color={AppColors.black} sx={{ fontSize: 25 }}>
        User List
      </PageTitle>
      {friends.data === undefined ? (
        <Box sx={{ display: "flex", justifyContent: "center", mt: 8 }}>
          <CircularProgress aria-label="Loading friends" />
        </Box>
      ) : (
        <Box component="ul" aria-label="Friends" sx={{ listStyle: "none", m: 0, mt: 2, p: 0 }}>
          {(friends.data.friends ?? []).map((friend, index) => (
            <li key={index}>
              <UserRow
                image={friend.image}
                name={friend.name}
                action={{ label: "Invite", onClick: () => invite(friend) }}
              />
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The id is read anew for each request. A reply that lacks `friends` still counts as data and
 * gives an empty list, whereas an undefined reply keeps the spinner.
 */
async function getApiData(): Promise<UserFriendListResponse | undefined> {
  return callAction("user_friend_list", toMap(await readUserId()));
}

/** Invites one friend; the backend's answer shows green when taken and red when refused. */
async function inviteRequest(friendId: string | undefined, gameId: string): Promise<void> {
  const reply = await callAction("invite_friend", toMap1(await readUserId(), friendId, gameId));
  // Covers both a reply that was not accepted and one without a message; neither shows a toast.
  if (reply?.message === undefined) return;
  // Only the exact text "true" gives the success colour; "false" or a missing value gives the
  // refusal colour.
  showAppToast(reply.message, { colour: reply.success === "true" ? "success" : "refusal" });
}
