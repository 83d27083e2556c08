import { useState, type ComponentProps } from "react";
import { callAction } from "../../backend/BackendServices";
import type {
  UsersListResponse,
  UsersListResponseMessage,
} from "@zentrivo/contract/model/UsersListResponse";
import { readUserId } from "../../platform/savedUser";
import { useBuildFuture } from "../../toolkit/useBuildFuture";
import { useScreenBuild } from "../../toolkit/useScreenSize";
import { UserRow } from "../../ui/UserRow";
import { ListArea, listAreaMode, type ListAreaMode } from "./ListArea";

export interface UserList {
  users: readonly UsersListResponseMessage[];
  mode: ListAreaMode;
}

/**
 * Every other user, as the user tab (`users_list`) and the new-chat picker (`user_list`) list
 * them: asked for at each build of the page, a new screen size included (the toolkit builds the
 * page again then). Each accepted reply replaces the list; another status leaves it as it was.
 */
export function useUserList(
  action: "users_list" | "user_list",
  build = 0,
  hostBuild?: number,
): UserList {
  const [users, setUsers] = useState<readonly UsersListResponseMessage[]>([]);
  const getApiData = async (): Promise<UsersListResponse | undefined> => {
    const reply = await callAction(action, { user_id: await readUserId() });
    if (reply !== undefined) setUsers(reply.message ?? []);
    return reply;
  };
  const screenBuild = useScreenBuild();
  const newest = useBuildFuture(getApiData, build + screenBuild, hostBuild);
  const mode = listAreaMode({
    hasRecord: newest.data !== undefined,
    itemCount: newest.data?.message?.length ?? 0,
  });
  return { users, mode };
}

type RowProps = Pick<ComponentProps<typeof UserRow>, "action" | "onClick">;

/** The list's area: a spinner until a reply lists users, then one row per user. */
export function UserListArea(props: {
  list: UserList;
  rowOf: (user: UsersListResponseMessage) => RowProps;
}) {
  return (
    <ListArea mode={props.list.mode} label="Loading users">
      {props.list.users.map((user, index) => (
        <UserRow key={index} image={user.image} name={user.name} {...props.rowOf(user)} />
      ))}
    </ListArea>
  );
}
