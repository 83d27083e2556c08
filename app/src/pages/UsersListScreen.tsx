import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { callAction } from "../backend/BackendServices";
import type { UsersListResponse, UsersListResponseMessage } from "@zentrivo/contract/model/UsersListResponse";
import { ChatDetails } from "../pageParts/lazyPages";
import { ListArea, listAreaMode } from "../pageParts/social/ListArea";
import { readUserId } from "../platform/savedUser";
import { pageRoute, useNavigator } from "../toolkit/Navigator";
import { useBuildFuture } from "../toolkit/useBuildFuture";
import { useScreenBuild } from "../toolkit/useScreenSize";
import { AppColors } from "../ui/AppColors";
import { UserRow } from "../ui/UserRow";
import { ScrollColumn } from "../pageParts/social/ScrollColumn";

/** The new-chat picker: every other user; a tap opens the conversation with that user. */
export function UsersListScreen() {
  const navigator = useNavigator();
  const [users, setUsers] = useState<readonly UsersListResponseMessage[]>([]);

  const getApiData = async (): Promise<UsersListResponse | undefined> => {
    const reply = await callAction("user_list", { user_id: await readUserId() });
    if (reply !== undefined) setUsers(reply.message ?? []);
    return reply;
  };
  // The toolkit builds the page again on a new screen size, and each build asks for the list.
  const newest = useBuildFuture(getApiData, useScreenBuild());

  const mode = listAreaMode({
    hasRecord: newest.data !== undefined,
    itemCount: newest.data?.message?.length ?? 0,
  });
  return (
    <Box
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.white }}
    >
      <Box sx={{ bgcolor: AppColors.black, px: 1 }}>
        <IconButton
          aria-label="Back"
          onClick={() => void navigator.maybePop()}
          sx={{ color: AppColors.white }}
        >
          <ArrowBackIcon />
        </IconButton>
      </Box>
      <ScrollColumn sx={{ p: 2 }}>
        <Typography component="h1" sx={{ color: AppColors.black, fontSize: 25, mb: 2 }}>
          User List
        </Typography>
        <ListArea mode={mode} label="Loading users">
          {users.map((user, index) => (
            <UserRow
              key={index}
              image={user.image}
              name={user.name}
              onClick={() =>
                void navigator.push(
                  pageRoute(<ChatDetails name={user.name} frnd_id={user.user_id} />),
                )
              }
            />
          ))}
        </ListArea>
      </ScrollColumn>
    </Box>
  );
}
