/*
 * Shows the feed screen: a field that leads to the new-post page and, below it, a card for each
 * loaded post. Posts arrive in two ways through the same loader. A load tied to a counter also
 * decides whether cards, a notice or a spinner appear, while the loads started by heart presses
 * just replace the posts. Posting a comment or returning from the new-post page advances the
 * counter. Hearts combine the post's own self-liked value with flags kept by list position, which
 * change before the reply comes and are settled by it.
 */
import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { AbsentValueError, callAction, SocketError } from "../backend/BackendServices";
import type {
  Status_response,
  Status_responseDataa,
} from "@zentrivo/contract/model/Status_response";
import { CommentDialog, TextDraft } from "../pageParts/feed/CommentDialog";
import { FeedCard } from "../pageParts/feed/FeedCard";
import { heartOf, isLikedAt, noLikedFlags, withLikedAt } from "../pageParts/feed/likedFlags";
import { SeeStatusScreen, UpdateStatus } from "../pageParts/lazyPages";
import { ListArea } from "../pageParts/social/ListArea";
import { getPlatform } from "../platform/Platform";
import { readUserId } from "../platform/savedUser";
import { showDialog, showLoaderDialog } from "../toolkit/dialogs";
import { pageRoute, useNavigator } from "../toolkit/Navigator";
import { showAppToast } from "../toolkit/toast";
import { useBuildFuture } from "../toolkit/useBuildFuture";
import { AppColors } from "../ui/AppColors";
import { DEFAULT_FONT } from "../ui/fonts";
import { ScrollColumn } from "../pageParts/social/ScrollColumn";

const toMap1 = (userId: string | undefined, statusId: string | undefined) => ({
  user_id: userId,
  status_id: statusId,
});
/**
 * Used for the unlike form, which carries the status id under post_id, where the like form has
 * status_id.
 */
const toMap3 = (userId: string | undefined, postId: string | undefined) => ({
  user_id: userId,
  post_id: postId,
});
const toMap = (userId: string | undefined, statusId: string | undefined, comment: string) => ({
  user_id: userId,
  status_id: statusId,
  comment,
});

/**
 * Counted in UTF-16 units by string length: "a" has 1 and is refused, "ok" has 2 and is sent.
 */
const SHORTEST_COMMENT = 2;
const COMMENT_NOT_POSTED = "The comment could not be posted";

// Only a reply that never came, or a form that could not be sent, fails before its status is
// known; any other failure is a status-200 reply that could not be read.
const isUnreadableReply = (error: unknown) =>
  !(error instanceof SocketError || error instanceof AbsentValueError);

type Press = "like" | "unlike";

/** The feed tab: the posts of the user and of the people the user follows, newest first. */
export function StatusFragment() {
  const navigator = useNavigator();
  const [posts, setPosts] = useState<readonly Status_responseDataa[]>([]);
  // The success text of the last reply that was read. A load that fails or gets no accepted reply
  // leaves it unchanged, so the notice choice below can rest on an earlier reply.
  const [feedSuccess, setFeedSuccess] = useState<string>();
  const [likedFlags, setLikedFlags] = useState(noLikedFlags);
  // Built once by the initializer function and kept across renders. One draft serves the dialogs
  // of all posts, so it belongs to the fragment and not to a card.
  const [commentDraft] = useState(() => new TextDraft());
  // The feed load that the list area shows; other loads only refill the posts list.
  const [currentLoad, setCurrentLoad] = useState(0);

  /** One feed load: every status-200 reply refills the posts list, current load or not. */
  const getApiData = async (): Promise<Status_response | undefined> => {
    try {
      const reply = await callAction("status", { user_id: await readUserId() });
      if (reply === undefined) return undefined;
      setPosts(reply.dataa ?? []);
      setFeedSuccess(reply.success);
      // A reply without a list still empties the posts and records its success text, but it counts
      // as no data, so the list area shows the notice or the spinner instead of an empty set of
      // cards.
      return reply.dataa === undefined ? undefined : reply;
    } catch (error) {
      // After a lost connection or an unsendable form the old posts stay. Any other error clears
      // them. Either way the promise resolves to undefined, so callers that drop it leave no
      // unhandled rejection.
      if (isUnreadableReply(error)) setPosts([]);
      return undefined;
    }
  };
  const feed = useBuildFuture(getApiData, currentLoad);
  // The updater form counts from the latest value, so two calls made before a render advance the
  // counter by two and neither is lost.
  const _getRequests = () => setCurrentLoad((load) => load + 1);

  // The second call for a press comes after a reply, when the flags captured at the press may be
  // old. Working from the current flags keeps changes made meanwhile at other positions.
  const setLikedAt = (position: number, isLiked: boolean) =>
    setLikedFlags((flags) => withLikedAt(flags, position, isLiked));

  const pressHeart = (post: Status_responseDataa, position: number, press: Press) => {
    // Read before the flip, since this is the value to go back to. With a flag of false, a like
    // sets it to true at once; an accepted reply keeps true and a refused one restores false.
    const wasLiked = isLikedAt(likedFlags, position);
    setLikedAt(position, !wasLiked);
    if (post.image) void getApiData();
    void sendLike(post.status_id, press).then((isAccepted) => {
      // A like that did not go through leaves the heart as it was before the press.
      setLikedAt(position, isAccepted ? press === "like" : wasLiked);
    });
  };

  /** Sends the like or unlike; true once the reply says it was done. */
  const sendLike = async (statusId: string | undefined, press: Press): Promise<boolean> => {
    // Every failure ends as false, the user id lookup included, so the caller's then step runs
    // each time and can settle the heart.
    try {
      const userId = await readUserId();
      const reply =
        press === "like"
          ? await callAction("like", toMap1(userId, statusId))
          : await callAction("unlike", toMap3(userId, statusId));
      if (reply === undefined) return false;
      // Starts before the message is checked, so a status-200 reply that refuses the like
      // refreshes the posts too. It is not awaited, so the heart settles without waiting for the
      // feed.
      void getApiData();
      // The two actions confirm with different wording, "status" for a like and "post" for an
      // unlike. The match is exact, and the same text becomes the toast.
      const done = press === "like" ? "status liked" : "post unliked";
      if (reply.message !== done) return false;
      showAppToast(done, { colour: "success" });
      return true;
    } catch {
      return false;
    }
  };

  const postComment = async (statusId: string | undefined, comment: string) => {
    const loader = showLoaderDialog(navigator);
    let reply;
    try {
      reply = await callAction("comment", toMap(await readUserId(), statusId, comment));
    } catch {
      reply = undefined;
    } finally {
      // Closes the loader on success and failure alike, before any toast is shown.
      loader.close();
    }
    // A failed call and a status other than 200 both leave reply undefined and give the fixed
    // text. A reply with another message shows that message instead.
    if (reply?.message !== "comment posted") {
      // The text stays in the field, to be sent again.
      showAppToast(reply?.message ?? COMMENT_NOT_POSTED, { colour: "refusal" });
      return;
    }
    _getRequests();
    showAppToast(reply.message, { colour: "success" });
    // Cleared only after a confirmed post, so a refused comment can be retried without typing it
    // again.
    commentDraft.set("");
  };

  const openCommentDialog = (post: Status_responseDataa) => {
    showDialog(navigator, () => (
      <CommentDialog
        draft={commentDraft}
        onPost={() => {
          // Read at the press, not when the dialog opens, so it holds the text as it stands then.
          const comment = commentDraft.get();
          if (comment.length < SHORTEST_COMMENT) {
            showAppToast("Field Can't be Empty !", { colour: "refusal" });
            return;
          }
          void postComment(post.status_id, comment);
        }}
      />
    ));
  };

  const share = async (post: Status_responseDataa) => {
    // The fallback keeps the word "undefined" out of the shared text when a post has no text.
    const outcome = await getPlatform().share.shareText("Zentrivo Post : " + (post.post ?? ""));
    // Outcomes other than "copied" and "failed" pass without a toast.
    if (outcome === "copied") showAppToast("Copied to the clipboard", { colour: "notice" });
    if (outcome === "failed") showAppToast("This post could not be shared", { colour: "notice" });
  };

  const openNewPost = async () => {
    await navigator.push(pageRoute(<UpdateStatus />));
    // Runs once the awaited push has settled, so this load does not start while the push is still
    // pending.
    _getRequests();
  };

  // The page gets the values the post had at the tap. Its suser_id receives the status id, not the
  // id of a user.
  const openPost = (post: Status_responseDataa) =>
    void navigator.push(
      pageRoute(
        <SeeStatusScreen
          suser_name={post.name}
          suser_image={post.profile_img}
          suser_post={post.post}
          suer_time={post.time}
          suser_id={post.status_id}
        />,
      ),
    );

  // Without data, only a success text of "false" gives the notice; any other value, or none yet,
  // gives the spinner.
  const hasCards = feed.data !== undefined;
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: AppColors.navy,
        px: 2,
      }}
    >
      <Typography component="h1" sx={{ color: AppColors.white, fontSize: 25, pt: 1 }}>
        Latest Feed
      </Typography>
      <NewPostInput onOpen={() => void openNewPost()} />
      <ScrollColumn>
        <ListArea
          mode={hasCards ? "items" : feedSuccess === "false" ? "notice" : "spinner"}
          label="Loading feed"
        >
          {posts.map((post, position) => (
            <FeedCard
              key={position}
              post={post}
              heart={heartOf(post["self-liked"], likedFlags, position)}
              onOpen={() => openPost(post)}
              onShare={() => void share(post)}
              onComment={() => openCommentDialog(post)}
              onHeart={() =>
                pressHeart(post, position, post["self-liked"] === "yes" ? "unlike" : "like")
              }
            />
          ))}
        </ListArea>
      </ScrollColumn>
    </Box>
  );
}

/** The field at the top: typing is possible, but a tap opens the new-post page. */
function NewPostInput(props: { onOpen: () => void }) {
  // The field has no value or change handler, so typed text stays in the input and never reaches
  // onOpen. The click handler sits on the outer element, so clicks on the input bubble up to it.
  return (
    <TextField
      variant="outlined"
      placeholder="Write somethimg here..."
      onClick={props.onOpen}
      slotProps={{ htmlInput: { "aria-label": "Write a post" } }}
      sx={{
        my: 2,
        bgcolor: AppColors.white,
        borderRadius: "24px",
        "& .MuiOutlinedInput-root": { borderRadius: "24px", fontFamily: DEFAULT_FONT },
        "& .MuiOutlinedInput-notchedOutline": { borderColor: AppColors.grey300 },
        "& .Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: AppColors.white },
      }}
    />
  );
}
