import type { Action } from "./Action";
import { chatActions } from "./socialChat";
import { peopleActions } from "./socialPeople";
import { postActions } from "./socialPosts";

/** The actions of the social network: the feed, following and chat. */
export const socialActions: readonly Action[] = [...postActions, ...peopleActions, ...chatActions];
