/*
 * Requests a post's comments with `show_comments` and lays them out as person cards inside a
 * scrolling box. `toMap` builds the form, `getApiData` sends it, and the render picks the area's
 * mode from whether the held reply carries a list.
 */
import Box from "@mui/material/Box";
import { callAction } from "../backend/BackendServices";
import type { CommentResponse } from "@zentrivo/contract/model/CommentResponse";
import { ListArea } from "../pageParts/social/ListArea";
import { PersonCard } from "../pageParts/social/PersonCard";
import { useBuildFuture } from "../toolkit/useBuildFuture";
import { useScreenSize } from "../toolkit/useScreenSize";
import { AppColors } from "../ui/AppColors";

const toMap = (statusId: string | undefined) => ({ post_id: statusId });

/** The comments of one post, the "Comment" tab of the post view; read once, when it opens. */
export function CommentScreen(props: { statusId?: string }) {
  // The scroll box below takes this height divided by 2.3, so a screen 920 pixels high gives a box
  // of 400.
  const screen = useScreenSize();
  const comments = useBuildFuture(() => getApiData(props.statusId));
  // An empty list is not undefined, so it selects "items" and leaves the area blank; a reply
  // lacking `data` keeps the spinner.
  const list = comments.data?.data;
  return (
    <Box sx={{ height: "100%", bgcolor: AppColors.grey200, p: 1 }}>
      <Box
        sx={{
          height: screen.height / 2.3,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <ListArea mode={list === undefined ? "spinner" : "items"} label="Loading comments">
          {list?.map((comment, index) => (
            <PersonCard
              key={index}
              image={comment.image}
              name={comment.user_name}
              time={comment.time}
              text={comment.comment ?? ""}
            />
          ))}
        </ListArea>
      </Box>
    </Box>
  );
}

/** The post's comments, or undefined for a status other than 200. */
async function getApiData(statusId: string | undefined): Promise<CommentResponse | undefined> {
  return callAction("show_comments", toMap(statusId));
}
