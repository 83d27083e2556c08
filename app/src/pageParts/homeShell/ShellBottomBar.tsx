/*
 * Draws the shell's bottom bar from the shared tab list and reports taps by position. The bar does
 * not remember the selected tab: a tap goes to the parent, and the highlight moves once a new
 * current tab comes back. A tab's place in the list is its number for the highlight and the
 * callback alike, so reordering the list changes what a number means.
 */
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { AppColors } from "../../ui/AppColors";
import { assetUrl } from "../../ui/assetUrl";
import { NotificationBadge } from "./NotificationBadge";
import { TABS } from "./shellPages";

export function ShellBottomBar(props: {
  /**
   * The home shell leaves this unchanged while a drawer page is in the body, so a highlighted tab
   * does not prove that its page is showing.
   */
  currentTab: number;
  isCountPolled: boolean;
  /**
   * Also called for a tap on the tab already highlighted, which is how the user gets back to it
   * from a drawer page.
   */
  onTap: (tab: number) => void;
}) {
  return (
    <BottomNavigation
      component="nav"
      showLabels
      value={props.currentTab}
      onChange={(_event, tab: number) => props.onTap(tab)}
      sx={{
        bgcolor: AppColors.tabBar,
        flexShrink: 0,
        // The bar reaches under a phone's home indicator, its tabs above it; 0 in a browser.
        boxSizing: "border-box",
        height: "calc(56px + env(safe-area-inset-bottom, 0px))",
        pb: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      {TABS.map((tab, index) => {
        const isSelected = index === props.currentTab;
        // No visible label is given, so the tab's name reaches assistive technology through the
        // aria-label alone.
        return (
          <BottomNavigationAction
            key={tab.name}
            value={index}
            label=""
            aria-label={tab.name}
            aria-current={isSelected ? "true" : undefined}
            icon={
              <TabIcon
                src={assetUrl(tab.icon)}
                isSelected={isSelected}
                badge={tab.hasBadge ? <NotificationBadge isPolling={props.isCountPolled} /> : null}
              />
            }
          />
        );
      })}
    </BottomNavigation>
  );
}

const ICON_SIZE = 24;

/** The tab's picture; the highlighted one is painted in the accent colour through its shape. */
function TabIcon(props: { src: string; isSelected: boolean; badge: ReactNode }) {
  return (
    <Box sx={{ position: "relative", width: ICON_SIZE, height: ICON_SIZE }}>
      {props.isSelected ? (
        <Box
          sx={{
            width: ICON_SIZE,
            height: ICON_SIZE,
            bgcolor: AppColors.accent,
            mask: `url("${props.src}") center / contain no-repeat`,
            WebkitMask: `url("${props.src}") center / contain no-repeat`,
          }}
        />
      ) : (
        <Box component="img" src={props.src} alt="" sx={{ width: ICON_SIZE, height: ICON_SIZE }} />
      )}
      {props.badge}
    </Box>
  );
}
