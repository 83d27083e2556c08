/*
 * Wraps each page's dynamic import in lazyPage and exports the wrapper, so callers handle a
 * component whose code arrives at its first render or preload. Each loader picks the named export
 * out of the module, because lazyPage expects the component itself. A wrapper keeps its own loaded
 * page and pending promise for all its users, which is why the wrappers are built once at module
 * level. The two shell pages at the end also preload the pages they host, so opening either one
 * waits for them all.
 */
import { lazyPage } from "./lazyPage";

// Every page that another page opens is loaded on first use: the first script stays small, and
// pages that open each other (sign-in and logout, say) do not import each other.

export const LoginScreen = lazyPage(() =>
  import("../pages/LoginScreen").then((m) => m.LoginScreen),
);
export const SignUpScreen = lazyPage(() =>
  import("../pages/SignUpScreen").then((m) => m.SignUpScreen),
);
export const WelcomeScreen = lazyPage(() =>
  import("../pages/WelcomeScreen").then((m) => m.WelcomeScreen),
);
export const UserLoginScreen = lazyPage(() =>
  import("../DrawerScreens/UserLoginScreen").then((m) => m.UserLoginScreen),
);
export const SeeStatusScreen = lazyPage(() =>
  import("../pages/SeeStatusScreen").then((m) => m.SeeStatusScreen),
);
export const UpdateStatus = lazyPage(() =>
  import("../pages/UpdateStatus").then((m) => m.UpdateStatus),
);
export const UsersListScreen = lazyPage(() =>
  import("../pages/UsersListScreen").then((m) => m.UsersListScreen),
);
export const ChatDetails = lazyPage(() =>
  import("../DrawerScreens/ChatDetails").then((m) => m.ChatDetails),
);
export const CategoryScreen = lazyPage(() =>
  import("../DrawerScreens/CategoryScreen").then((m) => m.CategoryScreen),
);
export const CustomFragment = lazyPage(() =>
  import("../DrawerScreens/CustomFragment").then((m) => m.CustomFragment),
);
export const CreateGameScreen = lazyPage(() =>
  import("../DrawerScreens/CreateGameScreen").then((m) => m.CreateGameScreen),
);
export const CustomGameParticipantScreen = lazyPage(() =>
  import("../pages/CustomGameParticipantScreen").then((m) => m.CustomGameParticipantScreen),
);
export const NewPaymentScreen = lazyPage(() =>
  import("../pages/NewPaymentScreen").then((m) => m.NewPaymentScreen),
);
/**
 * The five CustomQuest pages form a chain: each takes a gameId and, once its answer is accepted,
 * pushes the next with the same id. The route element's type is the wrapper exported here, so a
 * page is recognised by its wrapper and not by the component inside.
 */
export const CustomQuestOneScreen = lazyPage(() =>
  import("../CustomQuestions/CustomQuestOneScreen").then((m) => m.CustomQuestOneScreen),
);
export const CustomQuestTwoScreen = lazyPage(() =>
  import("../CustomQuestions/CustomQuestTwoScreen").then((m) => m.CustomQuestTwoScreen),
);
export const CustomQuestThreeScreen = lazyPage(() =>
  import("../CustomQuestions/CustomQuestThreeScreen").then((m) => m.CustomQuestThreeScreen),
);
export const CustomQuestFourScreen = lazyPage(() =>
  import("../CustomQuestions/CustomQuestFourScreen").then((m) => m.CustomQuestFourScreen),
);
export const CustomQuestFiveScreen = lazyPage(() =>
  import("../CustomQuestions/CustomQuestFiveScreen").then((m) => m.CustomQuestFiveScreen),
);
/**
 * Follows the fifth custom question page, as GameOverScreen follows the fifth standard one.
 */
export const CustomResultScreen = lazyPage(() =>
  import("../CustomQuestions/CustomResultScreen").then((m) => m.CustomResultScreen),
);
export const FriendListScreen = lazyPage(() =>
  import("../pages/FriendListScreen").then((m) => m.FriendListScreen),
);
export const PaymentScreen = lazyPage(() =>
  import("../DrawerScreens/PaymentScreen").then((m) => m.PaymentScreen),
);
export const PaypalPayment = lazyPage(() =>
  import("../Database/PaypalPayment").then((m) => m.PaypalPayment),
);
export const GameWelcomeScreen = lazyPage(() =>
  import("../pages/GameWelcomeScreen").then((m) => m.GameWelcomeScreen),
);
/**
 * The standard questions run as the same kind of chain, with their own backend actions.
 */
export const QuestionOneScreen = lazyPage(() =>
  import("../questionScreen/QuestionOneScreen").then((m) => m.QuestionOneScreen),
);
export const QuestionTwoScreen = lazyPage(() =>
  import("../questionScreen/QuestionTwoScreen").then((m) => m.QuestionTwoScreen),
);
export const QuestionThreeScreen = lazyPage(() =>
  import("../questionScreen/QuestionThreeScreen").then((m) => m.QuestionThreeScreen),
);
export const QuestionFourScreen = lazyPage(() =>
  import("../questionScreen/QuestionFourScreen").then((m) => m.QuestionFourScreen),
);
export const QuestionFiveScreen = lazyPage(() =>
  import("../questionScreen/QuestionFiveScreen").then((m) => m.QuestionFiveScreen),
);
export const GameOverScreen = lazyPage(() =>
  import("../pages/GameOverScreen").then((m) => m.GameOverScreen),
);
/**
 * Serves both as the first bottom tab and as drawer page 0; with one wrapper, one load covers both
 * places.
 */
export const GamesScreen = lazyPage(() =>
  import("../DrawerScreens/GamesScreen").then((m) => m.GamesScreen),
);
export const RedeemPayment = lazyPage(() =>
  import("../DrawerScreens/RedeemPayment").then((m) => m.RedeemPayment),
);
export const TermsAndConditionScreen = lazyPage(() =>
  import("../DrawerScreens/TermsAndConditionScreen").then((m) => m.TermsAndConditionScreen),
);
/**
 * Drawer page 1, under the label Profile. No bottom tab shows it, yet the shell hosts it and so
 * preloads it.
 */
export const HomeFragment = lazyPage(() =>
  import("../Fragments/HomeFragment").then((m) => m.HomeFragment),
);
export const MessageFragment = lazyPage(() =>
  import("../Fragments/MessageFragment").then((m) => m.MessageFragment),
);
export const NotificationFragment = lazyPage(() =>
  import("../Fragments/NotificationFragment").then((m) => m.NotificationFragment),
);
export const StatusFragment = lazyPage(() =>
  import("../Fragments/StatusFragment").then((m) => m.StatusFragment),
);
/**
 * Reached by the last bottom tab and absent from the drawer table. A hosted page must also stand
 * in shellPages below, or it would show its placeholder at its first opening. If one of those
 * pages fails to load, the shell's own load fails with it; the next opening reuses the pages
 * already fetched and calls the failed loader again.
 */
export const FriendSearchFragment = lazyPage(() =>
  import("../Fragments/FriendSearchFragment").then((m) => m.FriendSearchFragment),
);

/** The pages that the home shell hosts in its body, by its tabs and its drawer. */
const shellPages = [
  GamesScreen,
  HomeFragment,
  RedeemPayment,
  TermsAndConditionScreen,
  MessageFragment,
  NotificationFragment,
  StatusFragment,
  FriendSearchFragment,
];

// The shell comes with the pages it hosts, so that its body never opens on a blank page.
export const HomepageScreen = lazyPage(() =>
  Promise.all([
    import("../pages/HomepageScreen"),
    ...shellPages.map((page) => page.preload()),
  ]).then(([m]) => m.HomepageScreen),
);

// The trending page is a copy of the shell, with the same pages in its body.
export const TrendingScreen = lazyPage(() =>
  Promise.all([
    import("../DrawerScreens/TrendingScreen"),
    ...shellPages.map((page) => page.preload()),
  ]).then(([m]) => m.TrendingScreen),
);
