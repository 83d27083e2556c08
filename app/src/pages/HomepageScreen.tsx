import { HomeShell } from "../pageParts/homeShell/HomeShell";

/** The home shell on which a signed-in player lands. */
export function HomepageScreen(props: { uname?: string; uemail?: string; uimage?: string }) {
  return (
    <HomeShell
      uname={props.uname}
      uemail={props.uemail}
      uimage={props.uimage}
      hasPresence
      hasExitConfirmation
    />
  );
}
