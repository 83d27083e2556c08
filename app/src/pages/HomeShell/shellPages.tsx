/*
 * Maps positions to the page components that the shell hosts, with one list for the tabs and
 * another for the drawer. The position is the only key, so reordering a list changes which page an
 * index opens.
 */
import Typography from "@mui/material/Typography";
import type { ComponentType } from "react";
import { GamesScreen } from "../../DrawerScreens/GamesScreen";
import { RedeemPayment } from "../../DrawerScreens/RedeemPayment";
import { TermsAndConditionScreen } from "../../DrawerScreens/TermsAndConditionScreen";
import { FriendSearchFragment } from "../../Fragments/FriendSearchFragment";
import { HomeFragment } from "../../Fragments/HomeFragment";
import { MessageFragment } from "../../Fragments/MessageFragment";
import { NotificationFragment } from "../../Fragments/NotificationFragment";
import { StatusFragment } from "../../Fragments/StatusFragment";

/** A page the shell hosts in its body; `hostBuild` is the shell's build number. */
export type ShellPage = ComponentType<{ hostBuild?: number }>;

export const tabPages: readonly ShellPage[] = [
  GamesScreen,
  MessageFragment,
  NotificationFragment,
  StatusFragment,
  FriendSearchFragment,
];

/**
 * The order differs from tabPages: index 1 is HomeFragment here and MessageFragment there, so an
 * index for one list must not be used with the other.
 */
const drawerPages: readonly ShellPage[] = [
  GamesScreen,
  HomeFragment,
  RedeemPayment,
  MessageFragment,
  NotificationFragment,
  TermsAndConditionScreen,
  StatusFragment,
];

/**
 * Returns the component itself, not an element. Indexes outside 0 to 6 find no entry and give the
 * error page.
 */
export function _getDrawerFragment(index: number): ShellPage {
  return drawerPages[index] ?? UnknownPage;
}

function UnknownPage() {
  return <Typography>Error</Typography>;
}
