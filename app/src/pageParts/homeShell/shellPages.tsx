import Typography from "@mui/material/Typography";
import type { ComponentType } from "react";
import {
  FriendSearchFragment,
  GamesScreen,
  HomeFragment,
  MessageFragment,
  NotificationFragment,
  RedeemPayment,
  StatusFragment,
  TermsAndConditionScreen,
} from "../lazyPages";

/** A page the shell hosts in its body; `hostBuild` is the shell's build number. */
export type ShellPage = ComponentType<{ hostBuild?: number }>;

/** The bottom tabs in their order: the bar draws them, the shell shows their pages. */
export const TABS: readonly { name: string; icon: string; page: ShellPage; hasBadge?: true }[] = [
  { name: "Games", icon: "assets/images/bottom_home.png", page: GamesScreen },
  { name: "Chats", icon: "assets/images/bottom_chat.png", page: MessageFragment },
  {
    name: "Notifications",
    icon: "assets/images/bottom_noti.png",
    page: NotificationFragment,
    hasBadge: true,
  },
  { name: "Status", icon: "assets/images/bottom_status.png", page: StatusFragment },
  { name: "Search", icon: "assets/images/search.png", page: FriendSearchFragment },
];

// The drawer page table by index. Only 0, 1, 2 and 5 have entries in the drawer; the others are
// kept so that every index names the same page in both shells.
const DRAWER_PAGES: readonly ShellPage[] = [
  GamesScreen,
  HomeFragment,
  RedeemPayment,
  MessageFragment,
  NotificationFragment,
  TermsAndConditionScreen,
  StatusFragment,
];

export type DrawerAction =
  { kind: "page"; index: number } | { kind: "webPage" } | { kind: "logout" };

/** The drawer's entries in their order, each with what it does. */
export const DRAWER_ENTRIES: readonly { label: string; icon?: string; action: DrawerAction }[] = [
  { label: "Home", icon: "assets/images/home.png", action: { kind: "page", index: 0 } },
  { label: "Profile", icon: "assets/images/games.png", action: { kind: "page", index: 1 } },
  { label: "Payments", icon: "assets/images/payments.png", action: { kind: "page", index: 2 } },
  { label: "Contact Us", icon: "assets/images/contact.png", action: { kind: "webPage" } },
  { label: "About Us", action: { kind: "webPage" } },
  { label: "Privacy Policy", action: { kind: "page", index: 5 } },
  { label: "Logout", action: { kind: "logout" } },
];

export function _getDrawerFragment(index: number): ShellPage {
  return DRAWER_PAGES[index] ?? UnknownPage;
}

function UnknownPage() {
  return <Typography>Error</Typography>;
}
