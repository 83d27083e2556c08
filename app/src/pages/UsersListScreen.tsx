/*
 * Draws a black bar with a back button above a scrolling column of users. `useUserList` supplies
 * the list's state, `UserListArea` draws it, and `rowOf` turns a user into the props of that
 * user's row.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { ChatDetails } from "../pageParts/lazyPages";
import { pageRoute, useNavigator } from "../toolkit/Navigator";
import { AppColors } from "../ui/AppColors";
import { ScrollColumn } from "../pageParts/social/ScrollColumn";
import { UserListArea, useUserList } from "../pageParts/social/UserList";

/** The new-chat picker: every other user; a tap opens the conversation with that user. */
export function UsersListScreen() {
  const navigator = useNavigator();
  // The argument selects the backend action: this page sends `user_list`, while the friend search
  // sends `users_list`, so the two are easily mixed up.
  const list = useUserList("user_list");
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
        <UserListArea
          list={list}
          rowOf={(user) => ({
            // The row's `user_id` becomes the conversation's `frnd_id`; `void` drops what `push`
            // returns, as the click does not wait for it.
            onClick: () =>
              void navigator.push(
                pageRoute(<ChatDetails name={user.name} frnd_id={user.user_id} />),
              ),
          })}
        />
      </ScrollColumn>
    </Box>
  );
}
