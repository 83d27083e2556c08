/*
 * Fetches a post's likes and draws each one as a person card. `getApiData` sends the post's id,
 * `useBuildFuture` holds the reply, and its list decides between spinner and cards.
 */
import Box from "@mui/material/Box";
import { callAction } from "../backend/BackendServices";
import type { LikeResponse } from "@zentrivo/contract/model/LikeResponse";
import { ListArea } from "../pageParts/social/ListArea";
import { PersonCard } from "../pageParts/social/PersonCard";
import { useBuildFuture } from "../toolkit/useBuildFuture";
import { ScrollColumn } from "../pageParts/social/ScrollColumn";

const toMap = (statusId: string | undefined) => ({ post_id: statusId });

/** Who liked one post, the "Likes" tab of the post view; read once, when it opens. */
export function LikeScreen(props: { statusId?: string }) {
  const likes = useBuildFuture(() => getApiData(props.statusId));
  // Undefined while there is no reply, and also when a reply carries no list; both show the
  // spinner. An empty list is not undefined, so it ends the spinner and shows no cards.
  const list = likes.data?.data;
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", p: 1, pb: "30px" }}>
      <ScrollColumn>
        <ListArea mode={list === undefined ? "spinner" : "items"} label="Loading likes">
          {list?.map((like, index) => (
            <PersonCard
              key={index}
              image={like.friend_image}
              name={like.friend_name}
              time={like.time}
            />
          ))}
        </ListArea>
      </ScrollColumn>
    </Box>
  );
}

async function getApiData(statusId: string | undefined): Promise<LikeResponse | undefined> {
  return callAction("show_like", toMap(statusId));
}
