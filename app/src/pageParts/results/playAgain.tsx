import { type AppNavigator, pageRoute } from "../../toolkit/Navigator";
import { HomepageScreen } from "../lazyPages";

/** "Play Again": every page of the finished game goes, so that none of their polls or toasts goes on. */
export function playAgain(
  navigator: AppNavigator,
  player: { name?: string; email?: string; image?: string },
): void {
  navigator.pushAndRemoveUntil(
    pageRoute(<HomepageScreen uname={player.name} uemail={player.email} uimage={player.image} />),
    () => false,
  );
}
