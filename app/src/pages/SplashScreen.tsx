import { useEffect, useRef } from "react";
import { readSavedUser, type SavedUser } from "../platform/savedUser";
import { pageRoute, useNavigator } from "../toolkit/Navigator";
import { afterNextPaint, useOneShotTimer } from "../toolkit/timers";
import { assetUrl } from "../ui/assetUrl";
import { NavyCentredPage } from "../pageParts/NavyCentredPage";
import { lazyPage } from "../pageParts/lazyPage";

const SPLASH_MS = 3000;

// The table of every lazy page is fetched only once the logo has painted, so the first script
// holds just these two; each gives the table's page itself.
const loadPages = () => import("../pageParts/lazyPages");
const LoginScreen = lazyPage(() => loadPages().then((pages) => pages.LoginScreen.preload()));
const HomepageScreen = lazyPage(() => loadPages().then((pages) => pages.HomepageScreen.preload()));

/**
 * The logo for three seconds, then the sign-in choice or, for a saved user, the home shell. It
 * uses no component of the library, so that it paints before the library has loaded.
 */
export function SplashScreen() {
  const navigator = useNavigator();
  const saved = useRef<SavedUser>({});

  // The read and the timer start together; the timer uses whatever the read has delivered.
  useEffect(() => {
    readSavedUser().then(
      (user) => (saved.current = user),
      () => undefined,
    );
    // Both next pages load while the logo shows, so neither opens on a blank screen; only once
    // the logo has painted, so that loading them does not hold up that paint.
    return afterNextPaint(() => {
      void LoginScreen.preload().catch(() => undefined);
      void HomepageScreen.preload().catch(() => undefined);
    });
  }, []);

  useOneShotTimer(SPLASH_MS, () => {
    const { userId, userName, email, image } = saved.current;
    navigator.pushReplacement(
      pageRoute(
        userId === undefined ? (
          <LoginScreen />
        ) : (
          <HomepageScreen uname={userName} uemail={email} uimage={image} />
        ),
      ),
    );
  });

  return (
    <NavyCentredPage>
      <img
        src={assetUrl("assets/images/logo.png")}
        alt="Zentrivo Quiz"
        style={{ maxWidth: "70%" }}
      />
    </NavyCentredPage>
  );
}
