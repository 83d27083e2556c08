import Box from "@mui/material/Box";
import { createElement, useCallback, useEffect, useState } from "react";
import { config, serviceUrl } from "../../config";
import { getPlatform } from "../../platform/Platform";
import { forgetSignedInUser, readUserId } from "../../platform/savedUser";
import { useBackGuard, useBackInterceptor } from "../../toolkit/backGuard";
import { showConfirmDialog } from "../../toolkit/dialogs";
import { pageRoute, useNavigator, type AppNavigator } from "../../toolkit/Navigator";
import { useRebuild } from "../../toolkit/useRebuild";
import { AppColors } from "../../ui/AppColors";
import { ShellBottomBar } from "./ShellBottomBar";
import { ShellDrawer } from "./ShellDrawer";
import { ShellHeader } from "./ShellHeader";
import { loginStatus, logoutStatus, sendOnlineStatus, startDetached, toMap1 } from "./presence";
import { _getDrawerFragment, TABS, type DrawerAction, type ShellPage } from "./shellPages";
import { LoginScreen } from "../lazyPages";

export interface HomeShellProps {
  uname?: string;
  uemail?: string;
  uimage?: string;
  /** Reports the user online on opening and polls the badge's count every second. */
  hasPresence: boolean;
  /** Back asks whether to leave the app; otherwise back pops the shell. */
  hasExitConfirmation: boolean;
  /** Shown in the body until the first tab or drawer choice, and never again. */
  openingPage?: ShellPage;
}

interface BodyChoice {
  currentTab: number;
  drawerPage: number;
  showTabPage: boolean;
  isOpeningPageShown: boolean;
}

/** The home shell: header, body page, end drawer and bottom bar, shared by the shell pages. */
export function HomeShell(props: HomeShellProps) {
  const { hasPresence, hasExitConfirmation, openingPage } = props;
  const navigator = useNavigator();
  const [build, rebuild] = useRebuild();
  const [choice, setChoice] = useState<BodyChoice>(() => ({
    currentTab: 0,
    drawerPage: 0,
    showTabPage: false,
    isOpeningPageShown: openingPage !== undefined,
  }));
  const [isDrawerOpen, setDrawerOpen] = useState(false);

  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  useBackInterceptor(isDrawerOpen, closeDrawer);

  useEffect(() => {
    if (hasPresence) void loginStatus();
  }, [hasPresence]);

  const _onBackPressed = () =>
    showConfirmDialog(navigator, {
      question: "Do you want to exit an App",
      look: "boxed",
      onYes: () => {
        void logoutStatus();
        getPlatform().app.exitApp();
      },
    });

  useBackGuard(async () => !hasExitConfirmation || (await _onBackPressed()) === true);

  const show = (change: Partial<BodyChoice>) => {
    setChoice((current) => ({ ...current, ...change, isOpeningPageShown: false }));
    rebuild();
  };

  const _onSelectItem = (index: number) => {
    show({ showTabPage: false, drawerPage: index });
    closeDrawer();
  };

  const onDrawerAction = (action: DrawerAction) => {
    if (action.kind === "page") _onSelectItem(action.index);
    else if (action.kind === "webPage") void openWebPage();
    else void showLogoutConfirmation(navigator, rebuild);
  };

  const page =
    choice.isOpeningPageShown && openingPage
      ? openingPage
      : choice.showTabPage
        ? TABS[choice.currentTab].page
        : _getDrawerFragment(choice.drawerPage);

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        // The header is transparent with white controls; beneath it stands the app's own dark
        // ground rather than the browser's white page.
        bgcolor: AppColors.navy,
      }}
    >
      <ShellHeader
        onBack={() => (hasExitConfirmation ? void _onBackPressed() : void navigator.maybePop())}
        onMenu={() => setDrawerOpen(true)}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        {/* The tab pages are made once, with the shell, and its rebuilds pass them by; a drawer
            page is made anew at each build of the shell. */}
        {createElement(page, { hostBuild: choice.showTabPage ? undefined : build })}
      </Box>
      <ShellBottomBar
        currentTab={choice.currentTab}
        isCountPolled={hasPresence}
        onTap={(tab) => show({ showTabPage: true, currentTab: tab })}
      />
      <ShellDrawer
        isOpen={isDrawerOpen}
        uname={props.uname}
        uemail={props.uemail}
        uimage={props.uimage}
        onClose={closeDrawer}
        onAction={onDrawerAction}
      />
    </Box>
  );
}

async function openWebPage(): Promise<void> {
  const url = serviceUrl(`${config.webSiteUrl}/signup/`);
  const opener = getPlatform().urlOpener;
  try {
    if (await opener.canLaunch(url)) await opener.launch(url);
    else console.debug("Could not launch " + url);
  } catch (error) {
    console.debug("Could not launch " + url, error);
  }
}

function showLogoutConfirmation(navigator: AppNavigator, rebuild: () => void) {
  return showConfirmDialog(navigator, {
    question: "Do you want to logout.",
    look: "plain",
    onYes: (close) =>
      void logOut(navigator, rebuild, close).catch((error: unknown) => console.debug(error)),
  });
}

async function logOut(
  navigator: AppNavigator,
  rebuild: () => void,
  closeConfirmation: () => void,
): Promise<void> {
  // The offline report needs the id that the removal below takes away.
  void sendOnlineStatus(toMap1(await readUserId()));
  const platform = getPlatform();
  startDetached(() => platform.facebook.logOut());
  rebuild();
  startDetached(
    () => platform.google.signOut(),
    () => console.debug("Signed out of Google"),
  );
  await forgetSignedInUser();
  closeConfirmation();
  navigator.pushAndRemoveUntil(pageRoute(<LoginScreen />), () => false);
}
